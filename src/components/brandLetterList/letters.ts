// The rules of the brand letter index: which heading a brand stands under, and where a tap on the
// letter bar scrolls the screen. Kept apart from the view so they can be tested as tables.

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
/** the heading of every name that fits no letter */
export const OTHER = '#';
export const BAR_LETTERS = [...LETTERS, OTHER];

export type Language = '中文' | '英文' | '';

export interface Named {
  brandName?: string | null;
}

export interface Group<T> {
  letter: string;
  data: T[];
}

/** "中文" when the name begins with a Chinese character, "英文" with a Latin letter, "" otherwise. */
export function languageOf(name: string): Language {
  const first = [...name.trim()][0] ?? '';
  if (/^\p{Script=Han}$/u.test(first)) return '中文';
  if (/^[A-Za-z]$/.test(first)) return '英文';
  return '';
}

/** How a Chinese character reads: the first letter of its pinyin. */
export type FirstLetter = (character: string) => string;

/** The upper-case initial of the first character's pinyin, or that character itself for other text. */
export function initialOf(name: string, firstLetter: FirstLetter): string {
  const first = [...name.trim()][0] ?? '';
  if (first === '') return '';
  if (languageOf(first) !== '中文') return first.toUpperCase();
  return firstLetter(first).toUpperCase();
}

export interface TextRules {
  language: (name: string) => string;
  initial: (name: string) => string;
}

/**
 * The text functions, once the pinyin dictionary has come: it is most of the category tab's code,
 * so it is fetched on its own and the tab draws meanwhile.
 */
export async function loadTextRules(): Promise<TextRules> {
  const { pinyin } = await import('pinyin-pro');
  const firstLetter: FirstLetter = (ch) => pinyin(ch, { pattern: 'first', toneType: 'none' });
  return { language: languageOf, initial: (name) => initialOf(name, firstLetter) };
}

/** The letter a brand stands under: its initial when that is A to Z, else "#", whatever the language test said. */
export function letterOf(name: string, rules: TextRules): string {
  const lang = rules.language(name);
  if (lang !== '中文' && lang !== '英文') return OTHER;
  const letter = rules.initial(name).toUpperCase();
  return LETTERS.includes(letter) ? letter : OTHER;
}

/**
 * Brands grouped by letter, A to Z, then "#" for every name that fits no letter; groups keep the
 * order of the list and an empty group is left out. No list, no groups.
 */
export function AlphabeticClassification<T extends Named>(list: readonly T[] | null | undefined, rules: TextRules): Group<T>[] {
  if (!list) return [];
  const byLetter = new Map<string, T[]>();
  for (const brand of list) {
    const letter = letterOf(typeof brand.brandName === 'string' ? brand.brandName : '', rules);
    const data = byLetter.get(letter) ?? [];
    data.push(brand);
    byLetter.set(letter, data);
  }
  return BAR_LETTERS.flatMap((letter) => {
    const data = byLetter.get(letter);
    return data ? [{ letter, data }] : [];
  });
}

/** Heading height in rpx, and what the category tab shows above the index, in px. */
export const HEADING_RPX = 50;
export const ABOVE_INDEX_PX = 400;

/**
 * Where a tap on `letter` scrolls the screen, in px; null when no group has that letter. The rows
 * and headings before the group are counted at the given row height, in rpx of the window width.
 */
export function scrollTargetOf(groups: readonly Group<unknown>[], letter: string, rowRpx: number, windowWidth: number): number | null {
  const at = groups.findIndex((g) => g.letter === letter);
  if (at < 0) return null;
  const before = groups.slice(0, at);
  const rows = before.reduce((n, g) => n + g.data.length, 0);
  const pxPerRpx = Math.round((windowWidth / 750) * 100) / 100;
  return (rowRpx * rows + HEADING_RPX * before.length) * pxPerRpx + ABOVE_INDEX_PX;
}
