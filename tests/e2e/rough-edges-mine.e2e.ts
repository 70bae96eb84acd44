import { test, expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { screen } from './helpers';
import { MEMBER } from '../../dev-server/seedIds';

const MINE = 'pages/tabbar/tabbar-5/tabbar-5';
// whichever format the header picture is served in
const HEADER_PICTURE = '**/static/img/my/bg.*';

// a worker would answer the picture past the held route
test.use({ serviceWorkers: 'block' });

const mine = (page: Page): Locator => screen(page, MINE);

/** WCAG's relative luminance of an sRGB colour */
function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** the pixels of a screenshot, as [r, g, b] */
async function pixelsOf(page: Page, png: Buffer): Promise<number[][]> {
  const data = await page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return [];
    ctx.drawImage(bitmap, 0, 0);
    return Array.from(ctx.getImageData(0, 0, bitmap.width, bitmap.height).data);
  }, png.toString('base64'));
  const out: number[][] = [];
  for (let i = 0; i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2]]);
  return out;
}

/**
 * The contrast of white with the ground a text stands on, as the screen shows it: the ground is
 * the median luminance of the text's box (the strokes are the few, the ground the many).
 */
async function contrastWithWhite(page: Page, target: Locator): Promise<number> {
  const lums = (await pixelsOf(page, await target.screenshot({ animations: 'disabled' }))).map(luminance).sort((a, b) => a - b);
  return 1.05 / (lums[Math.floor(lums.length / 2)] + 0.05);
}

/** the header's ground: the median of each channel over its upper part, text and icons left aside by the median */
async function headerTone(page: Page): Promise<number[]> {
  const pixels = await pixelsOf(page, await page.screenshot({ clip: { x: 0, y: 0, width: 375, height: 200 }, animations: 'disabled' }));
  return [0, 1, 2].map((c) => pixels.map((p) => p[c]).sort((a, b) => a - b)[Math.floor(pixels.length / 2)]);
}

test.describe('mine tab on a slow network', () => {
  for (const [who, member] of [
    ['signed out', undefined],
    ['a member', MEMBER.FULL],
  ] as const) {
    test(`${who}: the header's white text is readable before its picture arrives, on a ground of the picture's tone`, async ({
      open,
      page,
      problems,
    }) => {
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(HEADER_PICTURE, async (route) => {
        await held;
        await route.continue();
      });

      await open(member === undefined ? {} : { member });
      await page.getByTestId('tab-4').click();
      await expect(mine(page).getByTestId('mine')).toBeVisible();
      await expect(page.getByTestId('loading')).toBeHidden();
      expect(
        await mine(page)
          .locator('img.mine-bg')
          .evaluate((img: HTMLImageElement) => img.complete),
      ).toBe(false);

      // the name and the figures' labels are white: the ground under them must be dark at once
      for (const id of ['mine-name', 'mine-collect', 'mine-service']) {
        expect(await contrastWithWhite(page, mine(page).getByTestId(id)), id).toBeGreaterThanOrEqual(4.5);
      }
      await page.screenshot({ path: `test-results/rough-edges-mine-slow-${member === undefined ? 'signed-out' : 'member'}.png` });

      const waiting = await headerTone(page);

      release();
      await expect
        .poll(() =>
          mine(page)
            .locator('img.mine-bg')
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
      // the ground stood in for the picture: no jump from light to dark when it arrives
      const arrived = await headerTone(page);
      for (let c = 0; c < 3; c++)
        expect(Math.abs(waiting[c] - arrived[c]), `${waiting.join()} before, ${arrived.join()} after`).toBeLessThanOrEqual(12);
      expect(await contrastWithWhite(page, mine(page).getByTestId('mine-name'))).toBeGreaterThanOrEqual(4.5);
      expect(problems.errors).toEqual([]);
    });
  }
});
