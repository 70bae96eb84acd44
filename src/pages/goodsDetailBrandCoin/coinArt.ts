// The customer-service mark of the footer, drawn here so the screen needs no image file.
import { svgPicture } from '@/common/svgPicture';
import { themeColour } from '@/common/theme';

const INK = themeColour('--lm-text');

export const SERVICE_ICON = svgPicture(
  `<path d="M4.5 13.5v-2a7.5 7.5 0 0 1 15 0v2M4.5 13h2.2v5H5.6a1.1 1.1 0 0 1-1.1-1.1V13ZM19.5 13h-2.2v5h1.1a1.1 1.1 0 0 0 1.1-1.1V13ZM17.3 18c0 1.6-1.8 2.5-4.3 2.5" fill="none" stroke="${INK}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`,
);
