// Money as the screens show it. Amounts are yuan as the server sends them (numbers, sometimes
// digit texts); arithmetic stays on the plain numbers and only the shown text is rounded.
import { number } from './read';

/** A server amount as a number; missing, blank or unreadable amounts count as 0. */
export function amountOf(value: unknown): number {
  return number(value, 0);
}

/**
 * Two decimals from the exact binary value: the nearer hundredth, an exact tie away from zero
 * (0.125 → "0.13", while 1.005, stored just below the tie, → "1.00"). toFixed works on the exact
 * value and rounds the magnitude, which is that rule. Anything unreadable shows as "0.00".
 */
export function twoDecimals(value: unknown): string {
  const text = amountOf(value).toFixed(2);
  // -0.001 rounds to nothing: no "-0.00" on a price line
  return text === '-0.00' ? '0.00' : text;
}

/** The plain number text of an amount as computed, unrounded ("119.39999999999999"). */
export function plainAmount(value: unknown): string {
  return String(amountOf(value));
}
