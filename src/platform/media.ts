// Pictures, canvas export, album, clipboard and phone calls, as the browser can offer them.
// What a browser cannot do (album, dialler) is done the nearest way and recorded for the tests;
// tests script the answers through window.__lumaroDev.native.
import { native } from './devhooks';
import { showToast } from './feedback';
import { getSystemInfoSync } from './runtime';

export type MediaFailure = 'cancel' | 'denied' | 'fail';

/** A failed media call. `reason` 'denied' means the member refused the app the permission. */
export class MediaError extends Error {
  readonly errMsg: string;
  readonly reason: MediaFailure;
  constructor(call: string, reason: MediaFailure, detail = '') {
    const errMsg = `${call}:fail ${reason === 'denied' ? 'auth deny' : reason === 'cancel' ? 'cancel' : detail || 'fail'}`;
    super(errMsg);
    this.name = 'MediaError';
    this.errMsg = errMsg;
    this.reason = reason;
  }
}

/** True for a failure caused by a refused permission (the album, the camera). */
export function isPermissionDenied(e: unknown): boolean {
  return e instanceof MediaError && e.reason === 'denied';
}

// ---- pictures ----

export interface ImageInfo {
  width: number;
  height: number;
  /** an address the page can load again (the resolved address in a browser) */
  path: string;
  /** the decoded picture, ready to draw into a canvas */
  image: HTMLImageElement;
}

/** Loads and decodes a picture; fails for an empty address, a load error or a picture without size. */
export async function getImageInfo(src: string): Promise<ImageInfo> {
  if (!src) throw new MediaError('getImageInfo', 'fail', 'empty address');
  const image = new Image();
  // a foreign picture without CORS then fails to load instead of tainting the canvas it is drawn on
  image.crossOrigin = 'anonymous';
  image.src = src;
  try {
    await image.decode();
  } catch {
    throw new MediaError('getImageInfo', 'fail', 'load error');
  }
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  if (!(width > 0 && height > 0)) throw new MediaError('getImageInfo', 'fail', 'no size');
  return { width, height, path: image.src, image };
}

// ---- canvas ----

// backing pixels per CSS pixel of each prepared canvas
const canvasRatio = new WeakMap<HTMLCanvasElement, number>();

/**
 * Sizes a canvas to width × height CSS pixels with a backing store at the screen's pixel ratio and
 * answers its 2D context, scaled so that drawing is in CSS pixels. Null when there is no 2D canvas.
 */
export function prepareCanvas(canvas: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null {
  const ratio = Math.max(1, getSystemInfoSync().pixelRatio || 1);
  canvas.width = Math.max(0, Math.ceil(width * ratio));
  canvas.height = Math.max(0, Math.ceil(height * ratio));
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  canvasRatio.set(canvas, ratio);
  const ctx = canvas.getContext('2d');
  if (ctx) ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

export interface CanvasExportOptions {
  /** area to export, in CSS pixels of a prepared canvas; the whole canvas by default */
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  /** size of the picture file in pixels; the area at full backing resolution by default */
  destWidth?: number;
  destHeight?: number;
  fileType?: 'png' | 'jpg';
  /** 0 to 1, for jpg */
  quality?: number;
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(resolve, type, quality);
    } catch (e) {
      // a tainted canvas throws here
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

/** Exports a canvas (or an area of it) to a picture file and answers its address (blob:). */
export async function canvasToTempFilePath(canvas: HTMLCanvasElement, o: CanvasExportOptions = {}): Promise<{ tempFilePath: string }> {
  const ratio = canvasRatio.get(canvas) ?? 1;
  const sx = Math.round((o.x ?? 0) * ratio);
  const sy = Math.round((o.y ?? 0) * ratio);
  const sw = o.width !== undefined ? Math.round(o.width * ratio) : canvas.width - sx;
  const sh = o.height !== undefined ? Math.round(o.height * ratio) : canvas.height - sy;
  if (!(sw > 0 && sh > 0)) throw new MediaError('canvasToTempFilePath', 'fail', 'empty canvas');
  const dw = Math.round(o.destWidth ?? sw);
  const dh = Math.round(o.destHeight ?? sh);
  let source = canvas;
  if (sx !== 0 || sy !== 0 || sw !== canvas.width || sh !== canvas.height || dw !== sw || dh !== sh) {
    source = document.createElement('canvas');
    source.width = dw;
    source.height = dh;
    const ctx = source.getContext('2d');
    if (!ctx) throw new MediaError('canvasToTempFilePath', 'fail', 'no canvas');
    ctx.drawImage(canvas, sx, sy, sw, sh, 0, 0, dw, dh);
  }
  const type = o.fileType === 'jpg' ? 'image/jpeg' : 'image/png';
  let blob: Blob | null;
  try {
    blob = await canvasBlob(source, type, o.quality ?? 1);
  } catch {
    throw new MediaError('canvasToTempFilePath', 'fail', 'canvas not exportable');
  }
  if (!blob) throw new MediaError('canvasToTempFilePath', 'fail', 'canvas not exportable');
  return { tempFilePath: URL.createObjectURL(blob) };
}

// ---- album ----

function downloadName(filePath: string, stamp: number): string {
  const last = filePath.startsWith('blob:') || filePath.startsWith('data:') ? '' : (filePath.split(/[?#]/)[0].split('/').pop() ?? '');
  return /\.\w{1,5}$/.test(last) ? last : `lumaro-${stamp}.png`;
}

/** Saves a picture file to the album; a browser downloads it. */
export async function saveImageToPhotosAlbum(o: { filePath: string }): Promise<void> {
  const filePath = typeof o?.filePath === 'string' ? o.filePath : '';
  if (native.album === 'denied') throw new MediaError('saveImageToPhotosAlbum', 'denied');
  if (native.album !== 'ok') throw new MediaError('saveImageToPhotosAlbum', native.album);
  if (!filePath) throw new MediaError('saveImageToPhotosAlbum', 'fail', 'file not found');
  const link = document.createElement('a');
  link.href = filePath;
  link.download = downloadName(filePath, Date.now());
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  native.records.albumSaves.push(filePath);
}

// ---- image picker ----

export type ImageSource = 'album' | 'camera';

export interface ChooseImageOptions {
  count?: number;
  /** 'compressed' is accepted; a browser hands the file as it is */
  sizeType?: Array<'original' | 'compressed'>;
  sourceType?: ImageSource[];
}

export interface ChosenImage {
  path: string;
  size: number;
  file: File;
}

/** Lets the member pick pictures (album, or the camera where the browser has one); fails 'cancel' when none is picked. */
export function chooseImage(o: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[]; tempFiles: ChosenImage[] }> {
  if (native.chooseImage !== 'ok') return Promise.reject(new MediaError('chooseImage', native.chooseImage));
  const count = Math.max(1, Math.floor(o.count ?? 9));
  const sources = o.sourceType ?? ['album', 'camera'];
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (): void => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
        .filter((f) => f.type === '' || f.type.startsWith('image/'))
        .slice(0, count);
      done();
      if (files.length === 0) {
        reject(new MediaError('chooseImage', 'cancel'));
        return;
      }
      const tempFiles = files.map((file) => ({ path: URL.createObjectURL(file), size: file.size, file }));
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles });
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new MediaError('chooseImage', 'cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

// ---- video picker ----

export interface ChosenVideo {
  tempFilePath: string;
  size: number;
  file: File;
}

/**
 * Lets the member pick one video; fails 'cancel' when none is picked. The browser's file chooser
 * serves as the album, so the scripted picker outcome (native.chooseImage) steers both pickers.
 */
export function chooseVideo(o: { sourceType?: ImageSource[] } = {}): Promise<ChosenVideo> {
  if (native.chooseImage !== 'ok') return Promise.reject(new MediaError('chooseVideo', native.chooseImage));
  const sources = o.sourceType ?? ['album', 'camera'];
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (): void => input.remove();
    input.addEventListener('change', () => {
      const file = Array.from(input.files ?? []).find((f) => f.type === '' || f.type.startsWith('video/'));
      done();
      if (!file) {
        reject(new MediaError('chooseVideo', 'cancel'));
        return;
      }
      resolve({ tempFilePath: URL.createObjectURL(file), size: file.size, file });
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new MediaError('chooseVideo', 'cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

// ---- clipboard ----

function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  return copied;
}

/** Puts text on the clipboard; the platform confirms with a short toast "内容已复制". */
export async function setClipboardData(o: { data: string }): Promise<void> {
  const text = o?.data === null || o?.data === undefined ? '' : String(o.data);
  native.records.clipboard.push(text);
  let copied = false;
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      copied = true;
    }
  } catch {
    copied = false;
  }
  if (!copied) copied = copyByCommand(text);
  if (!copied) throw new MediaError('setClipboardData', 'fail');
  showToast({ title: '内容已复制' });
}

// ---- phone ----

/** Dials a number. A browser has no dialler: the number is recorded. */
export async function makePhoneCall(o: { phoneNumber: string | number }): Promise<void> {
  const number = o?.phoneNumber === null || o?.phoneNumber === undefined ? '' : String(o.phoneNumber).trim();
  if (!number) throw new MediaError('makePhoneCall', 'fail', 'no number');
  native.records.phoneCalls.push(number);
}
