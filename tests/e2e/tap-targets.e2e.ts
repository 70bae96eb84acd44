import { test, expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { queriesOf, screen, settled } from './helpers';
import { CART_LINE, GOODS, MEMBER, STORE } from '../../dev-server/seedIds';

// A finger needs a 44 × 44 px box: the cart's check boxes (20 px) and the stepper's buttons
// (30 × 28 px) take taps over that box around what they draw, and their neighbours keep theirs.
const CART = 'pages/tabbar/tabbar-4/tabbar-4';
const DETAIL = 'pages/goodsDetail/goodsDetail';
const STORE_PAGE = 'pages/store/store/store';
const QUANTITY = '/blade-order/productcart/updateQuantity';

/** half the side of the 44 px box, less the pixel its far edges hand to the next element */
const REACH = 21;
const DIAGONAL = Math.round((REACH / Math.SQRT2) * 10) / 10;

/** the centre, the box's four sides and the four diagonals at REACH, and the sides halfway */
const AROUND: Array<[number, number]> = [
  [0, 0],
  [-REACH, 0],
  [REACH, 0],
  [0, -REACH],
  [0, REACH],
  [-DIAGONAL, -DIAGONAL],
  [DIAGONAL, -DIAGONAL],
  [-DIAGONAL, DIAGONAL],
  [DIAGONAL, DIAGONAL],
  [-REACH / 2, 0],
  [REACH / 2, 0],
  [0, -REACH / 2],
  [0, REACH / 2],
];

const cart = (page: Page): Locator => screen(page, CART);
const storeOf = (page: Page, companyId: number): Locator =>
  cart(page).locator(`[data-testid="cart-store"][data-company-id="${companyId}"]`);
const lineOf = (page: Page, id: number): Locator => cart(page).locator(`[data-testid="cart-line"][data-line-id="${id}"]`);

async function openCart(open: (o?: { member?: number }) => Promise<Page>): Promise<Page> {
  const page = await open({ member: MEMBER.FULL });
  await page.getByTestId('tab-3').click();
  await expect(cart(page).getByTestId('cart-line')).toHaveCount(4);
  await expect(page.getByTestId('loading')).toBeHidden();
  return page;
}

/**
 * The middle of what `target` draws: its padding box, since a clear border around a button widens its
 * tap box and not its drawing.
 */
async function centreOf(target: Locator): Promise<[number, number]> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [box.left + el.clientLeft + el.clientWidth / 2, box.top + el.clientTop + el.clientHeight / 2];
  });
}

/** The points at `offsets` from the centre of `target` that the page hands to another element, with that element. */
async function misses(target: Locator, offsets: Array<[number, number]>): Promise<string[]> {
  const centre = await centreOf(target);
  return target.evaluate(
    (el, { offsets, centre: [cx, cy] }) => {
      const name = (e: Element | null): string =>
        e ? (e.getAttribute('data-testid') ?? `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`) : 'nothing';
      return offsets.flatMap(([dx, dy]) => {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        return hit && el.contains(hit) ? [] : [`(${dx}, ${dy}) → ${name(hit)}`];
      });
    },
    { offsets, centre },
  );
}

/** the boxes around `target` that can be scrolled sideways, the page included */
async function sidewaysScrollers(target: Locator): Promise<string[]> {
  return target.evaluate((el) => {
    const found: string[] = [];
    for (let box = el.parentElement; box; box = box.parentElement) {
      const scrolls = box === document.documentElement || /auto|scroll/.test(getComputedStyle(box).overflowX);
      if (scrolls && box.scrollWidth > box.clientWidth) found.push(`${box.tagName.toLowerCase()}.${[...box.classList].join('.')}`);
    }
    return found;
  });
}

/**
 * A press at (dx, dy) from the centre of what `target` draws, landing on exactly that point: a
 * touch would be moved onto a target nearby by Chromium's touch adjustment, which Safari lacks.
 */
async function pressOff(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const [cx, cy] = await centreOf(target);
  await page.mouse.click(cx + dx, cy + dy);
}

test.describe('cart: tap boxes of the check boxes and the stepper', () => {
  test('every box and stepper button takes the points of a 44 px box around it', async ({ open, problems }) => {
    const page = await openCart(open);
    // the look the boxes must keep; compared by hand with one from before they grew
    await page.screenshot({ path: 'test-results/tap-targets-cart.png', animations: 'disabled' });
    const controls: Array<[string, Locator]> = [];
    for (const companyId of [STORE.JINGAN, STORE.XUHUI])
      controls.push([`store ${companyId} box`, storeOf(page, companyId).getByTestId('cart-store-check')]);
    for (const id of [CART_LINE.PLAIN, CART_LINE.STORES_ONLY, CART_LINE.SALE_JINGAN, CART_LINE.SALE_XUHUI]) {
      for (const part of ['cart-line-check', 'stepper-minus', 'stepper-plus'])
        controls.push([`line ${id} ${part}`, lineOf(page, id).getByTestId(part)]);
    }
    const found: Record<string, string[]> = {};
    for (const [name, control] of controls) found[name] = await misses(control, AROUND);
    expect(found).toEqual(Object.fromEntries(controls.map(([name]) => [name, []])));
    // the boxes past the drawn edges give nothing a way to scroll sideways
    for (const [, control] of controls) expect(await sidewaysScrollers(control)).toEqual([]);
    expect(problems.errors).toEqual([]);
  });

  test('the neighbours keep their taps: the number field between the buttons, the picture beside the box', async ({ open }) => {
    const page = await openCart(open);
    const line = lineOf(page, CART_LINE.STORES_ONLY);
    // the field keeps its middle and the whole height of the buttons' boxes
    const field: Array<[number, number]> = [
      [0, 0],
      [-10, 0],
      [10, 0],
      [0, -REACH],
      [0, REACH],
    ];
    expect(await misses(line.getByTestId('stepper-input'), field)).toEqual([]);
    // the 44 px box is 2 px wider than the room beside the picture: the picture loses no more
    const cover = line.getByTestId('cart-line-cover');
    const half = ((await cover.boundingBox())?.width ?? 0) / 2;
    expect(
      await misses(cover, [
        [0, 0],
        [-half + 3, 0],
        [-half + 3, -half + 3],
        [-half + 3, half - 3],
      ]),
    ).toEqual([]);
    // the store row around the box still opens the store
    expect(await misses(storeOf(page, STORE.JINGAN).getByTestId('cart-store-name'), [[0, 0]])).toEqual([]);
  });

  const storeTaps = [
    ['below', 0, REACH],
    ['left of', -REACH, 0],
  ] as const;
  for (const [where, dx, dy] of storeTaps) {
    test(`a press ${where} the store box checks the store`, async ({ open }) => {
      const page = await openCart(open);
      const box = storeOf(page, STORE.XUHUI).getByTestId('cart-store-check');
      await pressOff(page, box, dx, dy);
      await expect(box).toHaveAttribute('aria-checked', 'true');
      await expect(lineOf(page, CART_LINE.SALE_XUHUI).getByTestId('cart-line-check')).toHaveAttribute('aria-checked', 'true');
      await expect(storeOf(page, STORE.XUHUI).getByTestId('cart-footer-count')).toHaveText('选中总数量 x 3');
      // the row around the box was not taken for a way to the store
      await expect(screen(page, STORE_PAGE)).toHaveCount(0);
    });
  }

  const lineTaps = [
    ['above', 0, -REACH],
    ['below', 0, REACH],
    ['left of', -REACH, 0],
    ['right of', REACH, 0],
  ] as const;
  for (const [where, dx, dy] of lineTaps) {
    test(`a press ${where} a line box checks the line`, async ({ open }) => {
      const page = await openCart(open);
      const box = lineOf(page, CART_LINE.STORES_ONLY).getByTestId('cart-line-check');
      await pressOff(page, box, dx, dy);
      await expect(box).toHaveAttribute('aria-checked', 'true');
      await expect(storeOf(page, STORE.JINGAN).getByTestId('cart-footer-count')).toHaveText('选中总数量 x 2');
      // the picture beside it was not opened
      await expect(screen(page, DETAIL)).toHaveCount(0);
    });
  }

  const stepperTaps = [
    ['left of the minus', 'stepper-minus', -REACH, 0, '1'],
    ['below the minus', 'stepper-minus', 0, REACH, '1'],
    ['right of the minus, towards the field', 'stepper-minus', REACH, 0, '1'],
    ['right of the plus', 'stepper-plus', REACH, 0, '3'],
    ['above the plus', 'stepper-plus', 0, -REACH, '3'],
    ['left of the plus, towards the field', 'stepper-plus', -REACH, 0, '3'],
  ] as const;
  for (const [where, part, dx, dy, count] of stepperTaps) {
    test(`a press ${where} steps the count once`, async ({ open, api }) => {
      const page = await openCart(open);
      const line = lineOf(page, CART_LINE.STORES_ONLY);
      await pressOff(page, line.getByTestId(part), dx, dy);
      await expect(line.getByTestId('stepper-input')).toHaveValue(count);
      await expect.poll(() => queriesOf(api, QUANTITY)).toEqual([{ quantity: count, id: String(CART_LINE.STORES_ONLY) }]);
      await settled(page);
      // one step: the field was not entered and nothing else was sent
      await expect(line.getByTestId('stepper-input')).not.toBeFocused();
      expect(await queriesOf(api, QUANTITY)).toHaveLength(1);
    });
  }
});

test.describe('goods detail: the stepper of the choice sheet', () => {
  // The sheet's body scrolls and the stepper stands at its edge: there the buttons' boxes keep their
  // outer edge (a box past it would let the sheet scroll sideways) and grow up, down and inwards.
  test('its buttons take 44 px of height and the side towards the field, and the sheet does not scroll sideways', async ({ open }) => {
    const page = await open({ hash: `${DETAIL}?productId=${GOODS.PLAIN}` });
    const detail = screen(page, DETAIL).last();
    await expect(detail.getByTestId('detail-name')).toBeVisible();
    await expect(page.getByTestId('loading')).toBeHidden();
    await detail.getByTestId('detail-sku-row').click();
    await expect(detail.getByTestId('slide-popup-mask')).toHaveAttribute('data-state', 'open');
    const sheet = detail.getByTestId('slide-popup-panel');
    const value = sheet.getByTestId('stepper-input');
    await expect(value).toHaveValue('1');
    await page.screenshot({ path: 'test-results/tap-targets-sku.png', animations: 'disabled' });
    const towardsField = (inwards: number): Array<[number, number]> => [
      [0, 0],
      [0, -REACH],
      [0, REACH],
      [inwards * REACH, 0],
      [inwards * DIAGONAL, -DIAGONAL],
      [inwards * DIAGONAL, DIAGONAL],
    ];
    expect(await misses(sheet.getByTestId('stepper-minus'), towardsField(1))).toEqual([]);
    expect(await misses(sheet.getByTestId('stepper-plus'), towardsField(-1))).toEqual([]);
    expect(await sidewaysScrollers(sheet.getByTestId('quantity-stepper'))).toEqual([]);
    await pressOff(page, sheet.getByTestId('stepper-plus'), 0, REACH);
    await expect(value).toHaveValue('2');
    await pressOff(page, sheet.getByTestId('stepper-plus'), -REACH, 0);
    await expect(value).toHaveValue('3');
    await pressOff(page, sheet.getByTestId('stepper-minus'), 0, -REACH);
    await expect(value).toHaveValue('2');
  });
});
