// What the price widgets show: amounts are shown as the server sends them; these rules only
// decide whether there is anything to show.
import { text, type Amount } from '../../common/read';

export type { Amount } from '../../common/read';

/** The amount as text, or "" when there is none (missing, null, blank, NaN). */
export function amountText(v: Amount): string {
  return text(v).trim();
}

function numeric(text: string): number {
  return text === '' ? NaN : Number(text);
}

/**
 * A former price is shown when it is a non-zero number that differs from the price now; never
 * on its own, struck through beside no price.
 */
export function showsOldPrice(ruling: Amount, original: Amount): boolean {
  if (amountText(ruling) === '') return false;
  const old = numeric(amountText(original));
  if (!Number.isFinite(old) || old === 0) return false;
  return old !== numeric(amountText(ruling));
}

/** "12.5" → ["12", ".5"]; "12" → ["12", ""]; the digits are kept as given. */
export function splitAmount(v: Amount): [string, string] {
  const text = amountText(v);
  const dot = text.indexOf('.');
  if (dot < 0) return [text, ''];
  const rest = text.slice(dot);
  return [text.slice(0, dot), rest === '.' ? '' : rest];
}
