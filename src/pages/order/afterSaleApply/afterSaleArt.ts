// The reason list's check marks, drawn here so the screen needs no image files.
import { themeColour } from '@/common/theme';
import { svgPicture } from '@/common/svgPicture';

const INK = themeColour('--lm-text');
const GOLD = themeColour('--lm-gold');
const RING = themeColour('--lm-outline');

const svg = (body: string): string => svgPicture(body);

export const CHECK_ON = svg(
  `<circle cx="12" cy="12" r="11" fill="${INK}"/><path d="M6.8 12.4l3.4 3.3 7-7.2" fill="none" stroke="${GOLD}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
);
export const CHECK_OFF = svg(`<circle cx="12" cy="12" r="10.2" fill="none" stroke="${RING}" stroke-width="1.6"/>`);
