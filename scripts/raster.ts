// Rasterises the app's own SVG drawings in Chromium, one file each under public/static/, so the
// pictures stay reproducible from the scripts that draw them. A .jpg file is written as JPEG.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';

export const STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static');

export interface Drawing {
  /** below public/static/ */
  file: string;
  /** size in drawing units; the file is `scale` times that */
  width: number;
  height: number;
  /** SVG body */
  svg: string;
  /** `0 0 width height` when not given */
  viewBox?: string;
  /** pixels per unit, where a drawing differs from the rest */
  scale?: number;
}

export interface RasterOptions {
  /** pixels per unit; 1 when not given */
  scale?: number;
  /** the progress line names the drawing's size instead of the file's */
  logDrawingSize?: boolean;
}

export async function rasterise(drawings: readonly Drawing[], options: RasterOptions = {}): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    // one page per scale: the device scale factor is fixed when a page opens
    const pages = new Map<number, Page>();
    for (const d of drawings) {
      const scale = d.scale ?? options.scale ?? 1;
      let page = pages.get(scale);
      if (!page) pages.set(scale, (page = await browser.newPage({ deviceScaleFactor: scale })));
      const target = join(STATIC_DIR, d.file);
      mkdirSync(dirname(target), { recursive: true });
      await page.setViewportSize({ width: d.width, height: d.height });
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" style="display:block" width="${d.width}" height="${d.height}" viewBox="${d.viewBox ?? `0 0 ${d.width} ${d.height}`}">${d.svg}</svg>`;
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
      // texts are drawn in a CJK font that may still be loading
      await page.evaluate(() => document.fonts.ready);
      const clip = { x: 0, y: 0, width: d.width, height: d.height };
      // a picture that is all gradient stays small as a photo
      if (d.file.endsWith('.jpg')) await page.screenshot({ path: target, type: 'jpeg', quality: 88, clip });
      else await page.screenshot({ path: target, omitBackground: true, clip });
      const shown = options.logDrawingSize ? 1 : scale;
      console.log(`${d.file} ${d.width * shown}x${d.height * shown}`);
    }
  } finally {
    await browser.close();
  }
}

/** Runs a script's drawing and ends the process with an error code when it fails. */
export function draw(drawings: readonly Drawing[], options: RasterOptions = {}): void {
  rasterise(drawings, options).catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
