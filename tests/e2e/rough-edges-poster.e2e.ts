/*
 * Opens a product's share popup at two phone widths and checks that the former price on the poster
 * canvas does not run into the code or off the edge. The layout is taken from the canvas's data
 * attribute, the price text is measured again in the browser, and the canvas pixels are read to
 * confirm that something was drawn there. The resulting boxes come back to the test, which
 * compares them in CSS pixels.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { lastScreen, toast } from './helpers';
import { GOODS } from '../../dev-server/seedIds';

const DETAIL = 'pages/goodsDetail/goodsDetail';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Drawn {
  /** the former price's ink as the browser measures it, in CSS pixels of the poster */
  original: Box & { text: string };
  code: Box;
  /** whether the poster's pixels inside the former price's box hold any ink */
  inked: boolean;
}

const detail = (page: Page) => lastScreen(page, DETAIL);
const popup = (page: Page) => detail(page).getByTestId('slide-popup-panel');

/** The layout the poster was drawn with, its former price measured again here with the canvas's own font. */
async function drawnPoster(page: Page): Promise<Drawn | null> {
  // The callback runs in the browser, so it can use nothing from this module and must hand back
  // plain data. A missing layout attribute parses as null and ends in a null result.
  return page.getByTestId('share-poster-canvas').evaluate((el: HTMLCanvasElement) => {
    const layout = JSON.parse(el.dataset.layout ?? 'null') as {
      original: { text: string; x: number; y: number; fontSize: number } | null;
      code: Box;
    } | null;
    const ctx = el.getContext('2d');
    if (!layout?.original || !ctx) return null;
    const o = layout.original;
    // Save and restore bracket the measuring, so the font and transform set here do not stay on
    // the poster's context.
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.font = `${o.fontSize}px sans-serif`;
    const m = ctx.measureText(o.text);
    ctx.restore();
    // The left and ascent extents count away from the text's anchor, hence the subtraction: with x
    // 20, left -1 and right 99 the box starts at 21 and is 98 wide.
    const original = {
      text: o.text,
      x: o.x - m.actualBoundingBoxLeft,
      y: o.y - m.actualBoundingBoxAscent,
      width: m.actualBoundingBoxLeft + m.actualBoundingBoxRight,
      height: m.actualBoundingBoxAscent + m.actualBoundingBoxDescent,
    };
    // the drawing itself: is there ink where the layout says the former price went?
    const scale = el.width / el.getBoundingClientRect().width;
    // Image data is addressed in the canvas's own pixels: a canvas 600 wide shown at 300 has scale
    // 2, so x 21 becomes 42. The minimum of 1 matters because a zero-sized read throws.
    const px = ctx.getImageData(
      Math.floor(original.x * scale),
      Math.floor(original.y * scale),
      Math.max(1, Math.ceil(original.width * scale)),
      Math.max(1, Math.ceil(original.height * scale)),
    ).data;
    let inked = false;
    for (let i = 0; i < px.length; i += 4) if (px[i] < 235 || px[i + 1] < 235 || px[i + 2] < 235) inked = true;
    return { original, code: layout.code, inked };
  });
}

/**
 * The comparisons are strict, so boxes that only touch do not meet: one from 10 to 30 and one
 * starting at 30 give false.
 */
const meet = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const width of [320, 480]) {
  test.describe(`the share poster on a phone ${width} px wide`, () => {
    test.use({ viewport: { width, height: 812 } });

    test('the former price stays clear of the code', async ({ open, page, problems }) => {
      await open({ hash: `${DETAIL}?productId=${GOODS.PLAIN}` });
      await expect(detail(page).getByTestId('detail-name')).toBeVisible();
      await expect(page.getByTestId('loading')).toBeHidden();
      await detail(page).getByTestId('titlebar-button-0').click();
      await expect(popup(page).getByTestId('share-choices')).toBeVisible({ timeout: 8000 });
      await expect(toast(page)).toHaveCount(0);

      const drawn = await drawnPoster(page);
      expect(drawn, 'the poster shows a former price').not.toBeNull();
      // The expectation above already fails on null; this return only narrows the type for the
      // lines below.
      if (!drawn) return;
      expect(drawn.original.text).toMatch(/^原价:￥\d/);
      expect(drawn.inked, 'the former price is drawn where the layout put it').toBe(true);
      expect(meet(drawn.original, drawn.code), `${JSON.stringify(drawn.original)} against the code ${JSON.stringify(drawn.code)}`).toBe(
        false,
      );
      // the poster holds the whole line
      const cssWidth = await page.getByTestId('share-poster-canvas').evaluate((c) => c.getBoundingClientRect().width);
      expect(drawn.original.x + drawn.original.width).toBeLessThanOrEqual(cssWidth);

      await popup(page)
        .getByTestId('share-poster-canvas')
        .screenshot({ path: `test-results/rough-edges-poster-${width}.png` });
      await page.screenshot({ path: `test-results/rough-edges-poster-${width}-popup.png` });
      expect(problems.errors).toEqual([]);
    });
  });
}
