// The search screen's rules: the history kept under "OldKeys", the suggestion answers and the
// typed text's first occurrence within a suggestion. Free of the view, tested as tables.

export const HISTORY_KEY = 'OldKeys';
export const HISTORY_MAX = 10;

/** A keyword worth keeping: not empty, not only blanks. */
export function keepable(k: unknown): k is string {
  return typeof k === 'string' && k.trim() !== '';
}

/** What storage held as a list of texts: the list itself, or its JSON text; anything else is none. */
function storedList(stored: unknown): unknown[] | null {
  if (Array.isArray(stored)) return stored as unknown[];
  if (typeof stored === 'string' && stored.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(stored);
      return Array.isArray(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** The history as shown: at most 10 distinct non-empty texts in their order, whatever storage held. */
export function readHistory(stored: unknown): string[] {
  const out: string[] = [];
  for (const k of storedList(stored) ?? []) {
    if (keepable(k) && !out.includes(k)) out.push(k);
    if (out.length === HISTORY_MAX) break;
  }
  return out;
}

/** The history after searching `k`: `k` first, no text twice, at most 10; an empty `k` changes nothing. */
export function saveKeyword(stored: unknown, k: string): string[] {
  const before = readHistory(stored);
  if (!keepable(k)) return before;
  return [k, ...before.filter((old) => old !== k)].slice(0, HISTORY_MAX);
}

/** A suggestion's text split around the first occurrence of the typed text (`hit` empty when it does not occur). */
export interface Marked {
  before: string;
  hit: string;
  after: string;
}

export function markFirst(text: string, typed: string): Marked {
  const at = typed === '' ? -1 : text.indexOf(typed);
  if (at < 0) return { before: text, hit: '', after: '' };
  return { before: text.slice(0, at), hit: typed, after: text.slice(at + typed.length) };
}

export interface Suggestion {
  keyword: string;
  marked: Marked;
}

/** The service's `result`: one entry per element whose first item is a text (or a number); null when the answer is unreadable. */
export function readSuggestions(body: unknown, typed: string): Suggestion[] | null {
  if (typeof body !== 'object' || body === null || !('result' in body)) return null;
  const result = body.result;
  if (!Array.isArray(result)) return null;
  const out: Suggestion[] = [];
  for (const entry of result) {
    const first: unknown = Array.isArray(entry) ? entry[0] : undefined;
    const keyword = typeof first === 'string' ? first : typeof first === 'number' && Number.isFinite(first) ? String(first) : null;
    if (keyword !== null) out.push({ keyword, marked: markFirst(keyword, typed) });
  }
  return out;
}

/** The service's address for `typed`: `code` utf-8 and `q`, each percent-encoded once. */
export function suggestUrl(base: string, typed: string): string {
  return `${base.replace(/\/+$/, '')}/sug?code=utf-8&q=${encodeURIComponent(typed)}`;
}
