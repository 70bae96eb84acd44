// Seckill timing shared by the goods card, the home tab's seckill strip and the goods detail:
// the state derived from a goods item's two times, and the countdown text. Both read the phone's clock.
import { util } from './util';

export interface SeckillTimes {
  beginTime?: string | null;
  endTime?: string | null;
}

export interface SeckillState {
  /** `beginTime` in epoch ms (NaN when unreadable) */
  timeLimitStart: number;
  /** `endTime` in epoch ms (NaN when unreadable) */
  timeLimitEnd: number;
  /** now is strictly later than `beginTime` */
  isStart: boolean;
  /** now is strictly later than `endTime` */
  isEnd: boolean;
}

/** The same comparison as `comTime`, against a given moment (whole seconds). */
function passed(ms: number, now: number): boolean {
  return Math.floor(now / 1000) * 1000 > ms;
}

export function fnMapTimeLimit(goods: SeckillTimes | null | undefined, now: number = Date.now()): SeckillState {
  const timeLimitStart = util.timeToTimestamp(goods?.beginTime);
  const timeLimitEnd = util.timeToTimestamp(goods?.endTime);
  return { timeLimitStart, timeLimitEnd, isStart: passed(timeLimitStart, now), isEnd: passed(timeLimitEnd, now) };
}

/** Where a seckill countdown points: the end with "结束" once started, else the start with "开售". */
export function seckillTarget(state: Pick<SeckillState, 'isStart' | 'timeLimitStart' | 'timeLimitEnd'>): {
  targetTime: number;
  text: '结束' | '开售';
} {
  return state.isStart ? { targetTime: state.timeLimitEnd, text: '结束' } : { targetTime: state.timeLimitStart, text: '开售' };
}

export const COUNTDOWN_FORMAT = '{%d}天{%h}:{%m}:{%s}';
export const COUNTDOWN_START = '00:00:00';

/**
 * Whole seconds left, rounded up (1.2 s left counts as 2). Below zero once now is at least
 * 1000 ms past the target; NaN for a target that is no number.
 */
export function secondsLeft(targetTime: number, now: number): number {
  if (!Number.isFinite(targetTime)) return NaN;
  // ceil of a small negative gives -0: it reads as zero, not as past
  return Math.ceil((targetTime - now) / 1000) + 0;
}

function two(n: number): string {
  return n <= 9 ? `0${n}` : String(n);
}

/** The countdown text for `seconds` (zero or more) in `format`; see COUNTDOWN_FORMAT. */
export function formatCountdown(seconds: number, format: string = COUNTDOWN_FORMAT): string {
  const s = Math.max(0, Math.floor(seconds));
  const days = Math.floor(s / 86400);
  const units: [string, string][] = [
    ['d', two(days)],
    ['h', two(Math.floor((s % 86400) / 3600))],
    ['m', two(Math.floor((s % 3600) / 60))],
    ['s', two(s % 60)],
  ];
  let out = format;
  // only the first of each placeholder is replaced; a function keeps "$" in digits from meaning anything
  for (const [letter, text] of units) {
    out = out.replace(`{%${letter}}`, () => text);
    out = out.replace(`{%${letter}0}`, () => text.charAt(0));
    out = out.replace(`{%${letter}1}`, () => text.charAt(1));
    out = out.replace(`{%${letter}2}`, () => text.charAt(2) || '0');
  }
  if (days === 0) out = out.replace('00天', '');
  return out;
}

/**
 * One countdown tick: the text to show, or null when the time is up (the widget then reports
 * and stops). A target that is no number counts as up.
 */
export function countdownTick(targetTime: number, now: number, format: string = COUNTDOWN_FORMAT): string | null {
  const s = secondsLeft(targetTime, now);
  if (!(s >= 0)) return null;
  return formatCountdown(s, format);
}
