// The cards' small pictures, drawn here so the cards carry no image files of their own.
import { themeColour } from '@/common/theme';
import { svgPicture } from '@/common/svgPicture';

const ON_RED = themeColour('--lm-text-inverse');
const TAKEN = themeColour('--lm-red-bright');
const MARK = themeColour('--lm-coupon');
const MARK_NEW = themeColour('--lm-coupon-new');
const svg = svgPicture;

/** the money sign in front of an amount, white on the value column */
export const YEN_ICON = svg(
  `<path d="M5 3l7 9 7-9M12 12v10M6.5 13.5h11M6.5 18h11" fill="none" stroke="${ON_RED}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** the tick after "已领取" */
export const TICK_ICON = svg(
  `<circle cx="12" cy="12" r="11" fill="${TAKEN}"/><path d="M6.5 12.5l3.6 3.5 7.4-7.6" fill="none" stroke="${ON_RED}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

function activeMark(colour: string): string {
  return svg(
    `<path d="M0 0h48v48z" fill="${colour}"/><path d="M27 14l6 6 10-11" fill="none" stroke="${ON_RED}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    '0 0 48 48',
  );
}

/** the chosen mark in the top right corner, ordinary and new-user */
export const ACTIVE_MARK = activeMark(MARK);
export const ACTIVE_MARK_NEW = activeMark(MARK_NEW);

/** the amount in the value column; long amounts step down so they stay inside the column */
export function valueStyle(text: string): string {
  const size = text.length >= 7 ? 32 : text.length >= 5 ? 40 : 52;
  return `font-size:${size}rpx;line-height:64rpx;color:var(--lm-text-inverse);font-weight:600`;
}
