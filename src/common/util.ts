// Small helpers every screen shares; each is also a template filter under its own name.
import { showActionSheet, showToast as platformToast } from '../platform/feedback';
import { getLocation } from '../platform/location';
import type { ImagePreviewOptions } from 'vant';

const TOAST_MS = 2000;

/** Text-only for 2000 ms unless told otherwise. A missing title shows nothing, never "undefined". */
function showToast(title?: unknown, duration?: number, icon?: string): void {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a title is text or a number
  const text = title === null || title === undefined ? '' : String(title);
  const mark = icon || 'none';
  if (text === '' && mark === 'none') return;
  platformToast({ title: text, duration: duration || TOAST_MS, icon: mark });
}

/** The shopper's position from the map service's locate-and-decode. */
async function fnGetPoint(): Promise<{ latitude: number; longitude: number }> {
  const { latitude, longitude } = await getLocation({ type: 'gcj02', geocode: true });
  return { latitude, longitude };
}

const SERVER_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** A server time ("2021-05-01 10:20:30", local time) in ms, to the whole second; NaN when unreadable. */
function timeToTimestamp(time: string | null | undefined): number {
  if (typeof time !== 'string') return NaN;
  const slashed = time.trim().replace(/-/g, '/');
  const m = SERVER_TIME.exec(slashed);
  let ms: number;
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0));
    const date = new Date(y, mo - 1, d, h, mi, s);
    // reject what Date would silently roll over (month 13, 25 o'clock...)
    const same = date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi;
    ms = same && s < 60 ? date.getTime() : NaN;
  } else {
    ms = new Date(slashed).getTime();
  }
  return Math.floor(ms / 1000) * 1000;
}

/** True when the time lies in the past (strictly before the current whole second). */
function comTime(time: string | null | undefined): boolean {
  const now = Math.floor(Date.now() / 1000) * 1000;
  return now > timeToTimestamp(time);
}

/** "2021-05-01 10:20:30" → "2021-05-01 10:20"; a text without a time part comes back as it is. */
function fnClipSecond(time: string | null | undefined): string {
  if (!time) return '';
  const gap = time.indexOf(' ');
  if (gap < 0) return time;
  return `${time.slice(0, gap)} ${time
    .slice(gap + 1)
    .split(':')
    .slice(0, 2)
    .join(':')}`;
}

/** Hides the start of a name: 张三 → *三, 欧阳小明 → **小明, abcdefgh → ab****gh. */
function utilSafeName(name: string | null | undefined): string {
  if (name === null || name === undefined) return '';
  const s = String(name);
  if (s.length <= 3) return `*${s.slice(1)}`;
  if (s.length <= 6) return `**${s.slice(2)}`;
  return `${s.slice(0, 2)}****${s.slice(6)}`;
}

/** Masks the middle of the first run of 7+ digits: 13812345678 → 138****5678. */
function utilSafePhone(phone: string | number | null | undefined): string {
  if (phone === null || phone === undefined) return '';
  const s = String(phone);
  const run = /\d{7,}/.exec(s);
  if (!run) return s;
  const digits = run[0];
  return s.slice(0, run.index) + digits.slice(0, 3) + '****' + digits.slice(-4) + s.slice(run.index + digits.length);
}

const PREVIEW_MENU = ['发送给朋友', '保存图片'];

/** Full-screen preview of `urls` from position `current`; a long press offers a menu that only closes. */
function utilPreviewImage(current: number, urls: string[]): void {
  const images = (Array.isArray(urls) ? urls : []).filter((u): u is string => typeof u === 'string' && u !== '');
  if (images.length === 0) return;
  const start = Number.isInteger(current) && current >= 0 && current < images.length ? current : 0;
  // loaded on first use, so the preview stays out of the start-up bundle
  void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) => {
    const options: ImagePreviewOptions & { onLongPress: () => void } = {
      images,
      startPosition: start,
      onLongPress: () => {
        showActionSheet({ itemList: PREVIEW_MENU }).catch(() => undefined);
      },
    };
    showImagePreview(options);
  });
}

export const util = {
  showToast,
  fnGetPoint,
  timeToTimestamp,
  comTime,
  fnClipSecond,
  utilSafeName,
  utilSafePhone,
  utilPreviewImage,
};
export type Util = typeof util;
export { showToast };

/** Every utility by name, for registration as template globals. */
export const filters: Readonly<Util> = util;
