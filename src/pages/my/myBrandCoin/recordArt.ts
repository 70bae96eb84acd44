// The record screens' small pictures, drawn here so they need no image files of their own.
import { themeColour } from '@/common/theme';
import { svgPicture } from '@/common/svgPicture';

const svg = (body: string, box = '0 0 48 48'): string => svgPicture(body, box);

/** the coin before each brand-coin record */
export function coinIcon(): string {
  const gold = themeColour('--lm-gold');
  const ink = themeColour('--lm-gold-ink');
  return svg(
    `<circle cx="24" cy="24" r="22" fill="${gold}"/><circle cx="24" cy="24" r="16" fill="none" stroke="${ink}" stroke-width="2.4"/>` +
      `<path d="M17 18l7 8 7-8M24 26v9M18.5 28h11" fill="none" stroke="${ink}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** the store placeholder for a followed store without a logo */
export function storeMark(): string {
  const ground = themeColour('--lm-fill');
  const ink = themeColour('--lm-text-3');
  return svg(
    `<circle cx="24" cy="24" r="24" fill="${ground}"/>` +
      `<path d="M12 20l2.5-7h19l2.5 7M12 20c0 2.2 1.8 3.8 4 3.8s4-1.6 4-3.8c0 2.2 1.8 3.8 4 3.8s4-1.6 4-3.8c0 2.2 1.8 3.8 4 3.8s4-1.6 4-3.8M14.5 24v11h19V24M21 35v-6h6v6" fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}
