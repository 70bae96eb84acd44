// The goods detail's small pictures, drawn here so the screen needs no image files of its own.
import { themeColour } from '@/common/theme';
import { svgPicture } from '@/common/svgPicture';

/**
 * The colours are read once, when the module loads, and written into the picture strings. They
 * must stand above the pictures, since a `const` can't be read before its own line has run.
 */
const INK = themeColour('--lm-text');
const ON_DARK = themeColour('--lm-text-inverse');
const GOLD = themeColour('--lm-gold');
const LIKED = themeColour('--lm-red-bright');
const WECHAT = themeColour('--lm-wechat');
const MOMENTS = themeColour('--lm-moments');
const SAVE = themeColour('--lm-star');
/**
 * The second argument is the view box. Pictures that leave it out are drawn in coordinates from 0
 * to 24, the share choices from 0 to 48.
 */
const svg = svgPicture;

/**
 * Two arms meeting at (12,12), a stem down to 22 and two bars, mirrored about x = 12. The colour
 * is a parameter because the same sign is needed in two.
 */
function yen(colour: string): string {
  return svg(
    `<path d="M5 3l7 9 7-9M12 12v10M6.5 13.5h11M6.5 18h11" fill="none" stroke="${colour}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** the money sign before a price: on the dark price band, and on white */
export const YEN_LIGHT = yen(ON_DARK);
export const YEN_DARK = yen(INK);

/**
 * The three scallops of the awning are 5.8, 5.4 and 5.8 wide. Together they make 17 and end at
 * 20.5, just where the roof's right edge comes down; a change to one needs the others adjusted.
 */
export const STORE_ICON = svg(
  `<path d="M3.5 9.5 5 4h14l1.5 5.5M3.5 9.5c0 1.6 1.3 2.8 2.9 2.8s2.9-1.2 2.9-2.8c0 1.6 1.3 2.8 2.7 2.8s2.7-1.2 2.7-2.8c0 1.6 1.3 2.8 2.9 2.8s2.9-1.2 2.9-2.8M5 12v8h14v-8M10 20v-4.5h4V20" fill="none" stroke="${INK}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`,
);

export const CART_ICON = svg(
  `<path d="M2.5 4h2.6l2.3 11h10.4l2-8H6.2" fill="none" stroke="${INK}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/><circle cx="9" cy="19" r="1.5" fill="${INK}"/><circle cx="16.5" cy="19" r="1.5" fill="${INK}"/>`,
);

/** the tick before each service promise */
export const CHECK_ICON = svg(
  `<circle cx="12" cy="12" r="11" fill="${INK}"/><path d="M6.8 12.4l3.4 3.3 7-7.2" fill="none" stroke="${GOLD}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** the floating button, folded and unfolded */
export const FAB_ICON = svg(
  `<circle cx="5.5" cy="12" r="2" fill="${GOLD}"/><circle cx="12" cy="12" r="2" fill="${GOLD}"/><circle cx="18.5" cy="12" r="2" fill="${GOLD}"/>`,
);
/**
 * The cross has its centre at (12,12), like the middle dot of the folded icon, so the swap doesn't
 * shift the picture.
 */
export const FAB_CLOSE_ICON = svg(
  `<path d="M6 6l12 12M18 6 6 18" fill="none" stroke="${GOLD}" stroke-width="2.2" stroke-linecap="round"/>`,
);

export const FOOTPRINT_ICON = svg(
  `<circle cx="12" cy="12" r="8.5" fill="none" stroke="${GOLD}" stroke-width="1.8"/><path d="M12 7.5V12l3 2" fill="none" stroke="${GOLD}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * Path data only, shared by both favourite icons. With the same outline and stroke width, marking
 * a favourite changes the colour and filling but not the size.
 */
const HEART = 'M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z';
export const COLLECT_ICON = svg(`<path d="${HEART}" fill="none" stroke="${GOLD}" stroke-width="1.8" stroke-linejoin="round"/>`);
/** the favourite item while the goods is a favourite */
export const COLLECTED_ICON = svg(`<path d="${HEART}" fill="${LIKED}" stroke="${LIKED}" stroke-width="1.8" stroke-linejoin="round"/>`);

/** the three share choices under the poster */
export const WECHAT_ICON = svg(
  `<circle cx="24" cy="24" r="24" fill="${WECHAT}"/><ellipse cx="20" cy="21" rx="9.5" ry="8" fill="${ON_DARK}"/><ellipse cx="29" cy="28" rx="8" ry="6.6" fill="${ON_DARK}" stroke="${WECHAT}" stroke-width="1.4"/><circle cx="16.8" cy="19" r="1.3" fill="${WECHAT}"/><circle cx="23.2" cy="19" r="1.3" fill="${WECHAT}"/><circle cx="26.5" cy="27" r="1.1" fill="${WECHAT}"/><circle cx="31.5" cy="27" r="1.1" fill="${WECHAT}"/>`,
  '0 0 48 48',
);
/**
 * The spokes need no `fill="none"`: each is a single straight line and encloses no area to fill.
 */
export const MOMENTS_ICON = svg(
  `<circle cx="24" cy="24" r="24" fill="${MOMENTS}"/><circle cx="24" cy="24" r="10" fill="none" stroke="${ON_DARK}" stroke-width="2.6"/><path d="M24 14v9M33.5 21l-8.6 2.8M30 32l-5.3-7.3M18 32l5.3-7.3M14.5 21l8.6 2.8" stroke="${ON_DARK}" stroke-width="2.2" stroke-linecap="round"/>`,
  '0 0 48 48',
);
/**
 * The arrow's shaft ends at y = 28 and its head at 28.5; the 2.8 wide stroke covers that half
 * unit, so no gap shows.
 */
export const SAVE_ICON = svg(
  `<circle cx="24" cy="24" r="24" fill="${SAVE}"/><path d="M24 13v15M18 22.5l6 6 6-6M15 33.5h18" fill="none" stroke="${ON_DARK}" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  '0 0 48 48',
);
