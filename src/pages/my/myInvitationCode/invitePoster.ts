// The invitation poster: 280 × 400 canvas px, the background over all of it, a white card at the
// bottom with the member's circular head, name, two lines of text and the invitation QR code.
// Exported at twice the size.
import { fontOf, toHttps, type PosterContext } from '@/components/sharePoster/posterLayout';

export const POSTER = { width: 280, height: 400 } as const;
export const EXPORT = { width: 560, height: 800 } as const;
/** from the user check's answer to the first stroke, and from the last stroke to the export */
export const DRAW_DELAY_MS = 2000;
export const EXPORT_DELAY_MS = 500;
export const DEFAULT_HEAD = '/static/head2.png';

/** A name over 3 characters keeps its first 5 and gets "...": 4 and 5 characters stay whole but still get it. */
export function posterName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : '');
  return chars.length > 3 ? `${chars.slice(0, 5).join('')}...` : chars.join('');
}

/** What the poster is drawn from: the stored user record's pictures as addresses to load. */
export interface PosterInputs {
  background: string;
  qr: string;
  avatar: string;
  name: string;
}

export function posterInputs(userInfo: unknown, background: string): PosterInputs {
  const u = typeof userInfo === 'object' && userInfo !== null ? (userInfo as Record<string, unknown>) : {};
  const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
  return {
    background,
    qr: toHttps(str(u.qrAddress)),
    // a member without a head picture gets the default one
    avatar: toHttps(str(u.avatar)) || DEFAULT_HEAD,
    name: posterName(u.name),
  };
}

/** The part of a 2D context the invitation poster uses besides the goods poster's. */
export interface InviteContext extends PosterContext {
  lineJoin: CanvasLineJoin;
  lineWidth: number;
  save(): void;
  restore(): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  clip(): void;
}

export interface PosterColours {
  card: string;
  name: string;
  lines: string;
}

export interface PosterImages {
  background: CanvasImageSource | null;
  qr: CanvasImageSource;
  avatar: CanvasImageSource | null;
}

function roundRectColor(ctx: InviteContext, x: number, y: number, w: number, h: number, line: number, colour: string): void {
  // the stroke's round joins make the card's corners; its outer edge meets the rectangle's
  ctx.save();
  ctx.fillStyle = colour;
  ctx.strokeStyle = colour;
  ctx.lineJoin = 'round';
  ctx.lineWidth = line;
  ctx.strokeRect(x + line / 2, y + line / 2, w - line, h - line);
  ctx.fillRect(x + line, y + line, w - 2 * line, h - 2 * line);
}

/** Paints the whole poster at once, in canvas px from the top left; the pictures are loaded before. */
export function paintInvitePoster(ctx: InviteContext, images: PosterImages, name: string, colours: PosterColours): void {
  if (images.background) ctx.drawImage(images.background, 0, 0, POSTER.width, POSTER.height);
  // the canvas's initial black, left showing at the card's four outer corners
  ctx.fillRect(20, 270, 240, 110);
  roundRectColor(ctx, 20, 270, 240, 110, 10, colours.card);
  ctx.drawImage(images.qr, 182, 290, 75, 75);
  ctx.fillStyle = colours.name;
  ctx.font = fontOf(14);
  if (name) ctx.fillText(name, 80, 315);
  ctx.fillStyle = colours.lines;
  ctx.font = fontOf(12);
  ctx.fillText('邀你加入Lumaro', 80, 335);
  ctx.fillText('长按识别', 80, 355);
  if (images.avatar) {
    ctx.save();
    ctx.beginPath();
    ctx.arc(52, 330, 25, 0, 2 * Math.PI);
    ctx.clip();
    ctx.drawImage(images.avatar, 25, 302, 55, 55);
    ctx.restore();
  }
}
