// The text field's own rules, kept apart from its view.

/** A label width given as a non-empty text or a non-zero number starts the text at the left edge; otherwise 20 px in. */
export function inputLeftMarginOf(labelWidth: unknown): 0 | 20 {
  if (typeof labelWidth === 'string' && labelWidth !== '') return 0;
  if (typeof labelWidth === 'number' && labelWidth !== 0 && !Number.isNaN(labelWidth)) return 0;
  return 20;
}

/** A maxlength of -1, a blank or anything unreadable means no limit. */
export function maxLengthOf(maxlength: unknown): number | undefined {
  const n = typeof maxlength === 'string' && maxlength.trim() !== '' ? Number(maxlength) : maxlength;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** how long the clear icon stays after the field loses focus, so a tap on it still clears */
export const CLEAR_HIDE_MS = 200;
