// Rasterises the app's own SVG drawings in Chromium, one picture each under public/static/, so the
// pictures stay reproducible from the scripts that draw them. Each is written as the PNG (a .jpg
// name: JPEG) the screens name, and beside it as WebP, the smaller file for the same picture.
// Sizes are the file's pixels, what a phone at two device pixels per CSS pixel shows: in the
// 750rpx-wide frame a picture of N rpx is N pixels wide.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import sharp, { type Sharp } from 'sharp';

export const STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static');

export interface Drawing {
  /** below public/static/ */
  file: string;
  /** pixels of the file */
  width: number;
  height: number;
  /** SVG body */
  svg: string;
  /** the drawing's own units; `0 0 width height` when not given */
  viewBox?: string;
}

/** A picture kept as it was drawn by hand, below public/static/, and the pixels its WebP needs. */
export interface Kept {
  file: string;
  width: number;
  height: number;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * The WebP of a picture: lossless keeps the edges of lines and texts, lossy is smaller for soft
 * gradients; whichever file is smaller wins.
 */
async function webpOf(picture: Sharp): Promise<Buffer> {
  const [lossless, lossy] = await Promise.all([
    picture.clone().webp({ lossless: true, effort: 6 }).toBuffer(),
    picture.clone().webp({ quality: 90, alphaQuality: 100, effort: 6 }).toBuffer(),
  ]);
  return lossless.length <= lossy.length ? lossless : lossy;
}

function write(file: string, data: Buffer): void {
  const target = join(STATIC_DIR, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
}

const webpName = (file: string) => file.replace(/\.(png|jpe?g)$/, '.webp');

/**
 * Writes a captured picture under its own name and format, and its WebP beside it. A PNG keeps 256
 * colours (flat drawings look the same and the file is a third); its WebP is made from those.
 */
async function writePicture(file: string, capture: Buffer): Promise<string> {
  const jpeg = file.endsWith('.jpg');
  const own = jpeg
    ? await sharp(capture).jpeg({ quality: 88, mozjpeg: true }).toBuffer()
    : await sharp(capture).png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 }).toBuffer();
  const webp = await webpOf(sharp(jpeg ? capture : own));
  write(file, own);
  write(webpName(file), webp);
  return `${kb(own.length)}, webp ${kb(webp.length)}`;
}

export async function rasterise(drawings: readonly Drawing[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const d of drawings) {
      await page.setViewportSize({ width: d.width, height: d.height });
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" style="display:block" width="${d.width}" height="${d.height}" viewBox="${d.viewBox ?? `0 0 ${d.width} ${d.height}`}">${d.svg}</svg>`;
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
      // texts are drawn in a CJK font that may still be loading
      await page.evaluate(() => document.fonts.ready);
      // a JPEG has no transparency: the capture keeps the page's white behind it
      const capture = await page.screenshot({
        omitBackground: !d.file.endsWith('.jpg'),
        clip: { x: 0, y: 0, width: d.width, height: d.height },
      });
      console.log(`${d.file} ${d.width}x${d.height}: ${await writePicture(d.file, capture)}`);
    }
  } finally {
    await browser.close();
  }
}

/** The WebP of each kept picture, scaled to the pixels given; the kept file stays as it is. */
export async function convertKept(pictures: readonly Kept[]): Promise<void> {
  for (const p of pictures) {
    const webp = await webpOf(sharp(join(STATIC_DIR, p.file)).resize(p.width, p.height, { fit: 'fill' }));
    write(webpName(p.file), webp);
    console.log(`${webpName(p.file)} ${p.width}x${p.height}: ${kb(webp.length)}`);
  }
}

/** Runs a script's drawing and ends the process with an error code when it fails. */
export function draw(drawings: readonly Drawing[], kept: readonly Kept[] = []): void {
  rasterise(drawings)
    .then(() => convertKept(kept))
    .catch((err: unknown) => {
      console.error(err);
      process.exit(1);
    });
}
