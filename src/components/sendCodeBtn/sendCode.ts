// The SMS code rules shared by the code button and the binding screen: the mobile-number rule
// and the countdown arithmetic over the stored time of the last successful send.
import { number } from '@/common/read';

/** Storage key of the last successful send, ms since the epoch at whole seconds. */
export const COUNT_DOWN_KEY = 'countDown';
/** Seconds a sent code blocks the next send. */
export const COUNT_DOWN_SECONDS = 60;

const PHONE_RULE = /^1(3|4|5|6|7|8|9)\d{9}$/;

/** 11 digits, the first "1", the second 3 to 9. */
export function isMobile(phone: unknown): boolean {
  return (typeof phone === 'string' || typeof phone === 'number') && PHONE_RULE.test(String(phone));
}

/** The phone checks of the button and the binding, in their order: the toast of the first failure. */
export function phoneProblem(phone: unknown): string | null {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any value but a missing one is checked as its text
  const text = phone === null || phone === undefined ? '' : String(phone);
  if (text === '') return '请输入手机号码';
  if (!isMobile(text)) return '手机号码格式有误';
  return null;
}

/** A time cut to its whole second, the precision "countDown" is kept in. */
export function wholeSecond(ms: number): number {
  return Math.floor(ms / 1000) * 1000;
}

/** The stored send time, or null when nothing readable is stored. */
export function storedSendTime(value: unknown): number | null {
  const n = number(value);
  return n !== null && n > 0 ? n : null;
}

/**
 * Seconds left before the next send may go, or null when the button is ready. A time stored in
 * the future (a clock set back, a hand-edited value) is no recent send: it would otherwise lock
 * the button for longer than a minute.
 */
export function secondsLeft(sentAt: number | null, now: number): number | null {
  if (sentAt === null) return null;
  const elapsed = Math.floor((wholeSecond(now) - sentAt) / 1000);
  if (elapsed < 0 || elapsed >= COUNT_DOWN_SECONDS) return null;
  return COUNT_DOWN_SECONDS - elapsed;
}
