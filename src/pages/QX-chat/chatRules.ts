// The chat's rules with no view: the emoji table and the token replacement, picture fitting, the
// time and voice-length texts, message ids, and the red-envelope form checks.

// ---- emoji ----

// prettier-ignore
const TOKENS = [
  '[微笑]', '[伤心]', '[美女]', '[发呆]', '[墨镜]', '[哭]', '[羞]', '[哑]', '[睡]', '[哭]', '[囧]', '[怒]',
  '[调皮]', '[笑]', '[惊讶]', '[难过]', '[酷]', '[汗]', '[抓狂]', '[吐]', '[笑]', '[快乐]', '[奇]', '[傲]',
  '[饿]', '[累]', '[吓]', '[汗]', '[高兴]', '[闲]', '[努力]', '[骂]', '[疑问]', '[秘密]', '[乱]', '[疯]',
  '[哀]', '[鬼]', '[打击]', '[bye]', '[汗]', '[抠]', '[鼓掌]', '[糟糕]', '[恶搞]', '[什么]', '[什么]', '[累]',
  '[看]', '[难过]', '[难过]', '[坏]', '[亲]', '[吓]', '[可怜]', '[刀]', '[水果]', '[酒]', '[篮球]', '[乒乓]',
  '[咖啡]', '[美食]', '[动物]', '[鲜花]', '[枯]', '[唇]', '[爱]', '[分手]', '[生日]', '[电]', '[炸弹]', '[刀子]',
  '[足球]', '[瓢虫]', '[翔]', '[月亮]', '[太阳]', '[礼物]', '[抱抱]', '[拇指]', '[贬低]', '[握手]', '[剪刀手]', '[抱拳]',
  '[勾引]', '[拳头]', '[小拇指]', '[拇指八]', '[食指]', '[ok]', '[情侣]', '[爱心]', '[蹦哒]', '[颤抖]', '[怄气]', '[跳舞]',
  '[发呆]', '[背着]', '[伸手]', '[耍帅]', '[微笑]', '[生病]', '[哭泣]', '[吐舌]', '[迷糊]', '[瞪眼]', '[恐怖]', '[忧愁]',
  '[眨眉]', '[闭眼]', '[鄙视]', '[阴暗]', '[小鬼]', '[礼物]', '[拜佛]', '[力量]', '[金钱]', '[蛋糕]', '[彩带]', '[礼物]',
] as const;

export interface EmojiEntry {
  /** the local file name: "100.gif" … "199.gif", then "200.png" … "219.png" */
  url: string;
  alt: string;
}

export const EMOJI_PAGE_SIZE = 24;

export const emojiList: readonly EmojiEntry[] = TOKENS.map((alt, i) => ({ url: `${100 + i}${i < 100 ? '.gif' : '.png'}`, alt }));

/** the panel's pages of 24 */
export const emojiPages: readonly (readonly EmojiEntry[])[] = Array.from(
  { length: Math.ceil(emojiList.length / EMOJI_PAGE_SIZE) },
  (_, p) => emojiList.slice(p * EMOJI_PAGE_SIZE, (p + 1) * EMOJI_PAGE_SIZE),
);

/** the file name of each local picture on the online host (our own host keeps the same names) */
export const onlineEmoji: Readonly<Record<string, string>> = Object.fromEntries(emojiList.map((e) => [e.url, e.url]));

// a token that stands twice keeps its first entry
const byToken = new Map<string, EmojiEntry>();
for (const e of emojiList) if (!byToken.has(e.alt)) byToken.set(e.alt, e);

export function emojiOf(token: string): EmojiEntry | undefined {
  return byToken.get(token);
}

/** a piece of a text bubble: typed text, or one of our emoji pictures */
export type TextPart = { kind: 'text'; text: string } | { kind: 'emoji'; alt: string; file: string };

// an opening bracket, a run of anything but brackets, parentheses and the bar, a closing bracket
const TOKEN = /\[[^[\]()|]+\]/g;

/**
 * The typed text cut into text and emoji pieces: every token of the table becomes its first
 * entry's picture; anything else (unknown tokens, markup) stays text, to be drawn as text.
 */
export function replaceEmoji(typed: string): TextPart[] {
  const parts: TextPart[] = [];
  let from = 0;
  const pushText = (text: string) => {
    if (!text) return;
    const last = parts[parts.length - 1];
    if (last?.kind === 'text') last.text += text;
    else parts.push({ kind: 'text', text });
  };
  for (const m of typed.matchAll(TOKEN)) {
    const entry = emojiOf(m[0]);
    if (!entry) continue;
    pushText(typed.slice(from, m.index));
    parts.push({ kind: 'emoji', alt: entry.alt, file: entry.url });
    from = m.index + m[0].length;
  }
  pushText(typed.slice(from));
  return parts;
}

/** Where a bubble's emoji picture comes from: the online host when one is set, else our own pictures. */
export function emojiSource(file: string, onlineBase: string, local: (file: string) => string): string {
  return onlineBase ? onlineBase + (onlineEmoji[file] ?? file) : local(file);
}

// ---- sizes and texts ----

/** upx (750 to the window's width) in px */
export function upxToPx(upx: number, windowWidth: number): number {
  return (upx * windowWidth) / 750;
}

/** A picture fitted into a square of `box` px: a larger one shrinks to it keeping its shape; a smaller one keeps its size. */
export function fitPicture(width: number, height: number, box: number): { w: number; h: number } {
  if (!(width > box || height > box)) return { w: width, h: height };
  const r = width / height;
  return r > 1 ? { w: box, h: box / r } : { w: box * r, h: box };
}

const two = (n: number) => String(n).padStart(2, '0');

/** the message time: hours without a leading zero, a colon, the minutes as two digits */
export function timeText(d: Date): string {
  return `${d.getHours()}:${two(d.getMinutes())}`;
}

/** a voice message's length from its counted seconds: minutes and seconds, at least two digits each */
export function voiceLength(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** True when the finger has slid up at least `threshold` px from where the touch began. */
export function slidUpToCancel(startY: number, y: number, threshold: number): boolean {
  return startY - y >= threshold;
}

// ---- ids ----

/** a whole number from 1 to 1000 */
export const randomRid = (random: () => number = Math.random): number => 1 + Math.floor(random() * 1000);

/**
 * The id of a new message: the last one's id + 1, moved on past ids an older message already
 * holds, so the row ids ("msg" + id) and list keys stay unique.
 */
export function nextId(lastId: number | undefined, used: ReadonlySet<number>): number {
  let id = lastId === undefined ? 0 : lastId + 1;
  while (used.has(id)) id += 1;
  return id;
}

/** An id for an older message: drawn from 1 to 1000 among those free; past that, above every id in use. */
export function historyId(used: ReadonlySet<number>, random: () => number = Math.random): number {
  const free: number[] = [];
  for (let i = 1; i <= 1000; i++) if (!used.has(i)) free.push(i);
  if (free.length > 0) return free[Math.floor(random() * free.length)];
  return Math.max(0, ...used) + 1;
}

// ---- red envelopes ----

export type EnvelopeKind = 'luck' | 'normal';

/** what the send form hands the chat under "redEnvelopeData" */
export interface EnvelopeRecord {
  type: EnvelopeKind;
  number: string;
  blessing: string;
  money: string;
}

export const RED_ENVELOPE_KEY = 'redEnvelopeData';
export const DEFAULT_BLESSING = '恭喜发财';
export const BLESSING_MAX = 12;

export interface EnvelopeForm {
  number: string;
  luckMoney: string;
  money: string;
  blessing: string;
}

/** The record of a send, or the toast that stops it: the amount is checked first, then the count. */
export function envelopeOf(kind: EnvelopeKind, form: EnvelopeForm): { record: EnvelopeRecord } | { toast: string } {
  const money = String(kind === 'luck' ? form.luckMoney : form.money).trim();
  const amount = Number(money);
  if (money === '' || !Number.isFinite(amount) || !(amount > 0)) return { toast: '金额不能为空' };
  const number = String(form.number).trim();
  const count = Number(number);
  if (number === '' || !Number.isInteger(count) || count !== Math.abs(count) || !(count > 0)) return { toast: '数量填写大于0的整数' };
  const blessing = form.blessing === '' ? DEFAULT_BLESSING : form.blessing;
  return { record: { type: kind, number: form.number, blessing, money: kind === 'luck' ? form.luckMoney : form.money } };
}

/** The blessing the chat reads from a stored record, or null when none waits there. */
export function storedBlessing(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const b = (value as { blessing?: unknown }).blessing;
  return typeof b === 'string' && b !== '' ? b : DEFAULT_BLESSING;
}

/** the face's top corners while the page scrolls: (100 − offset)% up to 100; past that the last value stays (null) */
export function faceRadius(offset: number): string | null {
  if (offset > 100) return null;
  const r = 100 - Math.max(0, offset);
  return `${r}% ${r}% 0 0`;
}
