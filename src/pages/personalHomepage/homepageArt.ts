// The profile mock-up's own pictures, drawn in code. Artwork colours are the drawing's own.
import { sizedSvgPicture } from '@/common/svgPicture';
const svg = sizedSvgPicture;

/**
 * The wave must end on the canvas corner: 520 + 230 reaches x 750, and 410 + 110 reaches y 520, so
 * a new size needs new path numbers.
 */
export const BACKGROUND = svg(
  750,
  520,
  `<defs><radialGradient id="g" cx="0.8" cy="0.1" r="0.9"><stop offset="0" stop-color="#3A3F52"/><stop offset="1" stop-color="#14161E"/></radialGradient></defs>
   <rect width="750" height="520" fill="url(#g)"/>
   <path d="M0 420c180-50 360-50 520-10s180 20 230 0v110H0z" fill="#FFFFFF" fill-opacity="0.04"/>`,
);

/**
 * The shoulders' closing arc bottoms out near y 134, inside the disc's edge at 140, so a rim stays
 * visible.
 */
export const HEAD = svg(
  140,
  140,
  `<circle cx="70" cy="70" r="70" fill="#E9E3D6"/><circle cx="70" cy="55" r="24" fill="#FFFFFF"/><path d="M26 118c7-24 25-36 44-36s37 12 44 36a68 68 0 0 1-88 0z" fill="#FFFFFF"/>`,
);

/**
 * Round caps add 1.5 to each arm, so 3 to 22 paints 1.5 to 23.5, unclipped within 25.
 */
export const FOLLOW_ICON = svg(25, 25, `<path d="M12.5 3v19M3 12.5h19" stroke="#F9CF76" stroke-width="3" stroke-linecap="round"/>`);
