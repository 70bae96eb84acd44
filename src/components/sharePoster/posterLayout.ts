// Where everything on the goods poster goes, worked out before anything is drawn, so the canvas
// can be sized to what it holds. Lengths are CSS pixels; u() turns 750-unit lengths into them.

export type Measure = (text: string, fontSize: number) => number;

/** 750 units span the frame width. */
export function unitScale(frameWidth: number): (units: number) => number {
  const width = frameWidth > 0 ? frameWidth : 375;
  return (units) => (units * width) / 750;
}

/** The first plain-HTTP prefix becomes HTTPS; the rest of the address is left alone. */
export function toHttps(address: string): string {
  return typeof address === 'string' ? address.replace('http://', 'https://') : '';
}

export interface Size {
  width: number;
  height: number;
}

/** A picture not `target` wide is scaled to that width, its height rounded down. */
export function fitWidth(natural: Size, target: number): Size {
  if (natural.width === target) return { width: natural.width, height: natural.height };
  return { width: target, height: Math.floor((target / natural.width) * natural.height) };
}

/** Empty price texts, and a price of 0, show nothing. */
export function isEmptyPrice(value: string | number | null | undefined): boolean {
  if (value === null || value === undefined) return true;
  const text = String(value).trim();
  if (text === '') return true;
  return Number(text) === 0;
}

function samePrice(a: string | number, b: string | number): boolean {
  const x = Number(String(a).trim());
  const y = Number(String(b).trim());
  if (Number.isFinite(x) && Number.isFinite(y)) return x === y;
  return String(a).trim() === String(b).trim();
}

export interface TitleBreak {
  lines: string[];
  /** the line the walk ended on (1 for an empty name) */
  lineCount: number;
}

/**
 * Breaks a name into lines no wider than maxWidth, walking character by character. With `cut`,
 * an overflow on line 2 ends the name: that line loses the two characters before the overflow to "...".
 */
export function breakTitle(title: string, maxWidth: number, measure: (ch: string) => number, cut: boolean): TitleBreak {
  const chars = Array.from(title ?? '');
  const lines: string[] = [];
  let line = 1;
  let start = 0;
  let run = 0;
  for (let i = 0; i < chars.length; i++) {
    run += measure(chars[i]);
    const last = i === chars.length - 1;
    if (run > maxWidth) {
      if (line === 2 && cut) {
        lines.push(chars.slice(start, Math.max(start, i - 2)).join('') + '...');
        return { lines, lineCount: line };
      }
      lines.push(chars.slice(start, i).join(''));
      line += 1;
      start = i;
      // the overflowing character opens the new line without being counted there
      run = 0;
      if (last) lines.push(chars[i]);
    } else if (last) {
      lines.push(chars.slice(start).join(''));
    }
  }
  return { lines, lineCount: line };
}

/** How far below its baseline a line's ink may reach, as a part of its font size. */
export const DESCENT = 0.3;

/** The font size at which `text` is at most `room` wide: `size`, or smaller for a text that would not fit. */
export function fitSize(text: string, size: number, room: number, measure: Measure): number {
  const width = measure(text, size);
  return width > room && width > 0 ? Math.max(1, Math.floor(((size * room) / width) * 100) / 100) : size;
}

export interface PosterOptions {
  /** poster width in 750-units */
  width: number;
  frameWidth: number;
  title: string;
  titleColor: string;
  lineType: boolean;
  priceTxt: string | number;
  priceColor: string;
  originalTxt: string | number;
  originalColor: string;
  canvasBg: string;
  referrer: string;
  viewDetails: string;
}

export interface TextItem {
  text: string;
  x: number;
  y: number;
  fontSize: number;
  color: string;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PosterLayout {
  width: number;
  height: number;
  background: string;
  /** null when the goods picture could not be loaded: it takes no room */
  picture: Box | null;
  title: TextItem[];
  price: TextItem | null;
  original: TextItem | null;
  strike: { x1: number; x2: number; y: number; color: string } | null;
  /** the code's place; `drawn` false when its picture could not be loaded */
  code: Box & { drawn: boolean };
  referrer: TextItem;
  hint: TextItem | null;
}

/** Lays the poster out for the loaded pictures' natural sizes (null for a picture that failed). */
export function layoutPoster(o: PosterOptions, measure: Measure, picture: Size | null, code: Size | null): PosterLayout {
  const u = unitScale(o.frameWidth);
  const W = u(o.width);
  const m = u(30);
  const q = u(150);
  const pw = W - 2 * m;

  const pic = picture ? fitWidth(picture, pw) : null;
  const ph = pic ? pic.height : 0;
  // a code that failed keeps a square place, so the lines beside it keep theirs
  const qSize = code ? fitWidth(code, q) : { width: q, height: q };
  const qh = qSize.height;

  const titleSize = u(28);
  const titleY = ph + 2 * m + 10;
  const broken = breakTitle(o.title, pw, (ch) => measure(ch, titleSize), o.lineType);
  const title = broken.lines.map((text, k) => ({ text, x: m, y: titleY + 20 * k, fontSize: titleSize, color: o.titleColor }));

  const y = titleY + 20 * (broken.lineCount - 1) + u(60) + (broken.lineCount === 1 ? 20 : 0);
  const codeBox = { x: pw - q + m, y, width: q, height: qh, drawn: code !== null };
  // the price line keeps to the column left of the code, with a gap before it
  const limit = codeBox.x - u(20);

  let price: TextItem | null = null;
  let original: TextItem | null = null;
  let strike: PosterLayout['strike'] = null;
  let lineBottom = 0;
  if (!isEmptyPrice(o.priceTxt)) {
    const text = `￥${String(o.priceTxt).trim()}`;
    const priceSize = fitSize(text, u(30), limit - m, measure);
    price = { text, x: m, y, fontSize: priceSize, color: o.priceColor };
    lineBottom = y + priceSize * DESCENT;
    const after = m + measure(text, priceSize) + u(10);
    if (!isEmptyPrice(o.originalTxt) && !samePrice(o.priceTxt, o.originalTxt)) {
      const amount = String(o.originalTxt).trim();
      const label = '原价:￥';
      const full = label + amount;
      const size = fitSize(full, u(20), limit - m, measure);
      const width = measure(full, size);
      // beside the price, u(100) after it where the column has room, else as far right as fits;
      // a column too narrow for both puts the former price on a line of its own under the price
      const beside = Math.min(after + u(100), limit - width);
      const own = beside < after;
      const at = own ? { x: m, y: y + u(20) + size } : { x: beside, y };
      original = { text: full, x: at.x, y: at.y, fontSize: size, color: o.originalColor };
      // the line strikes the amount itself, not the label before it
      const from = original.x + measure(label, size);
      strike = { x1: from, x2: from + measure(amount, size), y: at.y - size / 2, color: o.originalColor };
      lineBottom = Math.max(lineBottom, at.y + size * DESCENT);
    }
  }

  // the referrer and the hint stand under the price line, beside the code
  const referrerSize = u(24);
  const referrerY = Math.max(y + qh / 2, price ? lineBottom + u(10) + referrerSize : 0);
  const referrer = { text: o.referrer ?? '', x: m, y: referrerY, fontSize: referrerSize, color: o.titleColor };
  // no hint to scan a code that is not there
  const hint = code ? { text: o.viewDetails ?? '', x: m, y: referrerY + 20, fontSize: u(20), color: o.originalColor } : null;

  const bottom = Math.max(codeBox.y + qh, referrer.y, hint ? hint.y : 0);
  return {
    width: W,
    height: Math.ceil(bottom + m),
    background: o.canvasBg,
    picture: pic ? { x: m, y: m, width: pic.width, height: pic.height } : null,
    title,
    price,
    original,
    strike,
    code: codeBox,
    referrer,
    hint,
  };
}

/** The part of a 2D context the poster uses (a fake one records the calls in tests). */
export interface PosterContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  measureText(text: string): { width: number };
}

/** Only the size is set: the face stays the canvas's default. */
export function fontOf(size: number): string {
  return `${size}px sans-serif`;
}

export function measureWith(ctx: Pick<PosterContext, 'font' | 'measureText'>): Measure {
  return (text, size) => {
    ctx.font = fontOf(size);
    return ctx.measureText(text).width;
  };
}

function text(ctx: PosterContext, item: TextItem): void {
  if (!item.text) return;
  ctx.font = fontOf(item.fontSize);
  ctx.fillStyle = item.color;
  ctx.fillText(item.text, item.x, item.y);
}

/** Draws in order: background, picture, name, price, former price and its line, code, referrer, hint. */
export function paintPoster(
  ctx: PosterContext,
  l: PosterLayout,
  images: { picture: CanvasImageSource | null; code: CanvasImageSource | null },
): void {
  ctx.fillStyle = l.background;
  ctx.fillRect(0, 0, l.width, l.height);
  if (l.picture && images.picture) ctx.drawImage(images.picture, l.picture.x, l.picture.y, l.picture.width, l.picture.height);
  for (const line of l.title) text(ctx, line);
  if (l.price) text(ctx, l.price);
  if (l.original) text(ctx, l.original);
  if (l.strike) {
    ctx.strokeStyle = l.strike.color;
    ctx.beginPath();
    ctx.moveTo(l.strike.x1, l.strike.y);
    ctx.lineTo(l.strike.x2, l.strike.y);
    ctx.stroke();
  }
  if (l.code.drawn && images.code) ctx.drawImage(images.code, l.code.x, l.code.y, l.code.width, l.code.height);
  text(ctx, l.referrer);
  if (l.hint) text(ctx, l.hint);
}
