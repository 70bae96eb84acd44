// Reading what the server and the query hand over: an answer is `unknown` until one of these has
// looked at it. Each rule is the one the screens already applied; none is stricter than that.
// Relative imports only: the browser tests load the checkout records, and with them this file.

/** Ids as the server sends them: numbers, or digit texts (ids beyond 2^53 come as texts and stay texts). */
export type Id = number | string;

/** Amounts as the server sends them: numbers, digit texts, or nothing. */
export type Amount = number | string | null | undefined;

/** A plain object: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record, or null when it is none. */
export function record(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A text as sent (blanks kept), a finite number as its text; "" for anything else: missing, null, booleans, objects, NaN. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return isFiniteNumber(value) ? String(value) : '';
}

/** A text as sent; "" for anything else, numbers too: for fields a number must never fill. */
export function textOnly(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** As `text`, but every number reads as the language spells it ("NaN", "Infinity"), as a few widgets always have. */
export function looseText(value: unknown): string {
  return typeof value === 'number' ? String(value) : text(value);
}

/** Something there: a text other than "" (a blank one counts) or a finite number. */
export function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || isFiniteNumber(value);
}

/** An id worth sending: a text that is not blank, or a finite number. The value is used as sent. */
export function isId(value: unknown): value is Id {
  return (typeof value === 'string' && value.trim() !== '') || isFiniteNumber(value);
}

/** The id, a text trimmed; null when there is none. A digit text never becomes a number: it would lose digits. */
export function id(value: unknown): Id | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value.trim();
  return isFiniteNumber(value) ? value : null;
}

/**
 * A finite number from a number or a numeric text (" 12 ", "1e3"); `fallback` for anything else,
 * null when none is given. Booleans, blank texts and arrays are not numbers here.
 */
export function number(value: unknown): number | null;
export function number<F>(value: unknown, fallback: F): number | F;
export function number(value: unknown, fallback: unknown = null): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A whole number: an integer, or a text of digits with an optional minus ("-2", " 4 "); null otherwise ("4.0", "1e3"). */
export function whole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** A yes the server may send as true, a finite non-zero number or a text other than "", "0" and "false". */
export function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim());
  return false;
}

/** The value when it is an array, else an empty one; with `check`, only the elements that pass. */
export function list(value: unknown): unknown[];
export function list<T>(value: unknown, check: (item: unknown) => item is T): T[];
export function list(value: unknown, check?: (item: unknown) => boolean): unknown[] {
  if (!Array.isArray(value)) return [];
  return check ? value.filter((item) => check(item)) : value;
}

/** The records of a list; anything else in it is left out. */
export function records(value: unknown): Record<string, unknown>[] {
  return list(value, isRecord);
}

/** A list read row by row with a record reader: the rows it cannot read are left out. */
export function rows<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  const out: T[] = [];
  for (const item of list(value)) {
    const row = read(item);
    if (row !== null) out.push(row);
  }
  return out;
}
