// The footprint card's money sign, drawn here so the card needs no image file of its own.
import { svgPicture } from '@/common/svgPicture';
import { themeColour } from '@/common/theme';

export function yenIcon(): string {
  const ink = themeColour('--lm-red');
  const body = `<path d="M5 3l7 9 7-9M12 12v10M6.5 13.5h11M6.5 18h11" fill="none" stroke="${ink}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`;
  return svgPicture(body);
}
