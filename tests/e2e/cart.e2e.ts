/*
 * Drives the cart tab through a browser and checks the screen, the requests it sends and the cart
 * the server holds. A test opens the tab through openCart, acts by tap, swipe or emitted event,
 * then compares the page with seeded lines or with answers scripted through api. Scripts meant for
 * the first cart load are set before openCart, while those meant for a later call come after it.
 * Where a test counts requests, it clears the log first or includes the load made on opening.
 * Negative checks mostly wait for settled, because an absence would otherwise pass before the app
 * had reacted.
 */
import { test, expect, pullDown, toastText, type OpenOptions } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { appData, emit, queriesOf, screen, settled, signIn, signOut, topQuery, waitForRequests } from './helpers';
import { BRAND, CART_LINE, GOODS, MEMBER, STORE } from '../../dev-server/seedIds';

const CART = 'pages/tabbar/tabbar-4/tabbar-4';
const CONFIRM = 'pages/order/orderConfirm/orderConfirm';
const LOGIN = 'pages/loginNoSecret/loginNoSecret';
const LIST = '/blade-order/productcart/getUserCart';
const QUANTITY = '/blade-order/productcart/updateQuantity';
const REMOVE = '/blade-order/productcart/remove';
const COLLECT = '/blade-tb/productcollect/collect';
const RECOMMEND = '/blade-tb/productcompany/forYouRecommend';

/**
 * The locators below start from the cart screen, so the same test ids on another screen cannot
 * match.
 */
const cart = (page: Page) => screen(page, CART);
const stores = (page: Page) => cart(page).getByTestId('cart-store');
const storeOf = (page: Page, companyId: number) => cart(page).locator(`[data-testid="cart-store"][data-company-id="${companyId}"]`);
/**
 * Looks in the whole cart rather than in one store, so a line id has to be unique across stores.
 */
const lineOf = (page: Page, id: number) => cart(page).locator(`[data-testid="cart-line"][data-line-id="${id}"]`);

/**
 * With no options the app opens signed out; passing a member opens it signed in. The page comes
 * back once the cart screen is visible and the loading indicator is hidden, so callers can read
 * the list straight away.
 */
async function openCart(open: (o?: OpenOptions) => Promise<Page>, o: OpenOptions = {}): Promise<Page> {
  const page = await open(o);
  await page.getByTestId('tab-3').click();
  await expect(cart(page)).toBeVisible();
  await expect(page.getByTestId('loading')).toBeHidden();
  return page;
}

async function lineIds(store: Locator): Promise<string[]> {
  // Reads the DOM once, in document order and without retrying, so wait for the lines before
  // calling it. Ids come back as strings, which is why the expected numbers go through String.
  return store.getByTestId('cart-line').evaluateAll((els) => els.map((e) => e.getAttribute('data-line-id') ?? ''));
}

/** per store box and line boxes, as the shopper sees them */
async function checks(page: Page): Promise<string[]> {
  // Gives one string per store and one character per box in document order, the store's own box
  // first. With three lines, ".x.." means the store box is off and the first line is on. It is a
  // single snapshot with no retry.
  return stores(page).evaluateAll((els) =>
    els.map((s) =>
      [...s.querySelectorAll('[role="checkbox"]')].map((c) => (c.getAttribute('aria-checked') === 'true' ? 'x' : '.')).join(''),
    ),
  );
}

/** a finger swiping the line to the left, uncovering its two actions */
async function swipeOpen(page: Page, line: Locator): Promise<void> {
  // The touch points below are viewport coordinates, so the line must be in view before its box is
  // measured.
  await line.scrollIntoViewIfNeeded();
  const box = await line.boundingBox();
  if (!box) throw new Error('no line to swipe');
  const y = box.y + box.height / 2;
  // Playwright's touchscreen offers a tap but no drag, so the raw touch events go through a
  // DevTools session, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
  // Ten steps of 20 px take the finger from x = 300 to x = 100, so the line sees a gradual drag
  // instead of one jump.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(300 - i * 20) });
  // The end event carries no touch points, since the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  const action = line.getByTestId('cart-action-1');
  // Waits for the slide to bring the action's left edge below 335. A missing box counts as 999,
  // which keeps the poll going instead of throwing. Tapping before this point could hit the action
  // while it is still moving.
  await expect.poll(async () => (await action.boundingBox())?.x ?? 999).toBeLessThan(375 - 40);
}

/** the server's cart of the signed-in member, asked through the app's own client */
async function serverCart(page: Page): Promise<{ companyId: number; skuQuantityList: { id: number; quantity: number }[] }[]> {
  return appData(page, LIST, { cityName: '' });
}

test.describe('cart tab: signed out and empty', () => {
  test('signed out: "立即登录", nothing is asked, and a tap opens the sign-in screen', async ({ open, api, problems }) => {
    const page = await openCart(open);
    await expect(cart(page).getByTestId('cart-empty')).toContainText('立即登录');
    await expect(stores(page)).toHaveCount(0);
    await expect(cart(page).getByTestId('for-you-recommend')).toContainText('为你推荐');
    // Read after the empty card and the recommendations have appeared, so a cart request sent
    // while the tab was opening would be in the log by now.
    expect(await queriesOf(api, LIST)).toEqual([]);
    await cart(page).getByTestId('cart-empty').click();
    await expect(screen(page, LOGIN)).toBeVisible();
    expect(problems.errors).toEqual([]);
  });

  test('signed in with an empty cart: "您的购物车是空的喔", and a tap stays', async ({ open, api }) => {
    // Scripted before the tab opens, because opening it signed in is what loads the cart.
    await api.script({ path: LIST, code: 200, data: [] });
    const page = await openCart(open, { member: MEMBER.FULL });
    await expect(cart(page).getByTestId('cart-empty')).toContainText('您的购物车是空的喔');
    await cart(page).getByTestId('cart-empty').click();
    // A count of 0 is already true right after the tap, so the app gets time to finish whatever
    // the tap may have started.
    await settled(page);
    await expect(screen(page, LOGIN)).toHaveCount(0);
  });

  test('a refused cart shows its msg and keeps the empty card', async ({ open, api }) => {
    await api.script({ path: LIST, code: 500, msg: '购物车暂不可用' });
    const page = await openCart(open, { member: MEMBER.FULL });
    await expect.poll(() => toastText(page)).toBe('购物车暂不可用');
    await expect(cart(page).getByTestId('cart-empty')).toBeVisible();
  });
});

test.describe('cart tab: member 0', () => {
  test('lines stand by store in the server order, with their prices, specs and counts', async ({ open, api, problems }) => {
    const page = await openCart(open, { member: MEMBER.FULL });
    // The wait for two stores has to come first, because the name and id reads below take one
    // snapshot and do not retry.
    await expect(stores(page)).toHaveCount(2);
    expect(await stores(page).getByTestId('cart-store-name').allTextContents()).toEqual(['Lumaro 静安店', 'Lumaro 徐汇店']);
    expect(await lineIds(storeOf(page, STORE.JINGAN))).toEqual([CART_LINE.PLAIN, CART_LINE.STORES_ONLY, CART_LINE.SALE_JINGAN].map(String));
    expect(await lineIds(storeOf(page, STORE.XUHUI))).toEqual([String(CART_LINE.SALE_XUHUI)]);
    const first = lineOf(page, CART_LINE.STORES_ONLY);
    await expect(first.getByTestId('cart-line-name')).toHaveText('澜岸 智能手机 A9 Pro');
    await expect(first.getByTestId('cart-line-price')).toHaveText('￥6999');
    await expect(first.getByTestId('cart-line-attr')).toHaveText('晴空蓝 8GB+256GB');
    await expect(first.getByTestId('stepper-input')).toHaveValue('2');
    await expect(lineOf(page, CART_LINE.SALE_XUHUI).getByTestId('stepper-input')).toHaveValue('3');
    // favourites read "取消", the rest "收藏"
    await expect(lineOf(page, CART_LINE.PLAIN).getByTestId('cart-action-0')).toHaveText('取消');
    await expect(lineOf(page, CART_LINE.SALE_JINGAN).getByTestId('cart-action-0')).toHaveText('收藏');
    await expect(lineOf(page, CART_LINE.SALE_JINGAN).getByTestId('cart-action-1')).toHaveText('删除');
    await expect(cart(page).getByTestId('cart-footer')).toHaveCount(0);
    // Three lines plus the store box give four characters, and one line plus its box gives two.
    // Nothing is checked on opening, which is also why no footer is shown.
    expect(await checks(page)).toEqual(['....', '..']);
    // Comparing the whole array proves that opening the tab asked for the cart once and sent no
    // parameter but the city.
    expect(await queriesOf(api, LIST)).toEqual([{ cityName: '上海市' }]);
    const shown = (await cart(page).getByTestId('cart-store').allInnerTexts()).join(' ');
    expect(shown).not.toMatch(/undefined|NaN|null/);
    await lineOf(page, CART_LINE.SALE_JINGAN).getByTestId('cart-line-cover').click();
    await expect(screen(page, 'pages/goodsDetail/goodsDetail')).toBeVisible();
    // The route carries the product id, which is a different value from the cart line id used to
    // find the line.
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/goodsDetail/goodsDetail?productId=${GOODS.SALE_JINGAN}`);
    expect(problems.errors).toEqual([]);
  });

  test('one store at a time: checking in one store clears the other', async ({ open }) => {
    const page = await openCart(open, { member: MEMBER.FULL });
    const a = storeOf(page, STORE.JINGAN);
    const b = storeOf(page, STORE.XUHUI);
    const lineBox = (id: number) => lineOf(page, id).getByTestId('cart-line-check');

    await lineBox(CART_LINE.PLAIN).click();
    expect(await checks(page)).toEqual(['.x..', '..']);
    await expect(a.getByTestId('cart-footer-count')).toHaveText('选中总数量 x 1');
    // One piece at 6699 gives this line's unit price, which the later totals build on.
    await expect(a.getByTestId('cart-footer-price')).toHaveText('￥6699.00');

    await b.getByTestId('cart-store-check').click();
    // Checking the second store has cleared the line in the first, so a footer stands under one
    // store at a time.
    expect(await checks(page)).toEqual(['....', 'xx']);
    await expect(a.getByTestId('cart-footer')).toHaveCount(0);
    await expect(b.getByTestId('cart-footer-count')).toHaveText('选中总数量 x 3');
    // Three pieces at 2599 make 7797.
    await expect(b.getByTestId('cart-footer-price')).toHaveText('￥7797.00');

    // every line one by one checks the store box; one line off unchecks it
    for (const id of [CART_LINE.PLAIN, CART_LINE.STORES_ONLY, CART_LINE.SALE_JINGAN]) await lineBox(id).click();
    expect(await checks(page)).toEqual(['xxxx', '..']);
    await expect(a.getByTestId('cart-footer-count')).toHaveText('选中总数量 x 4');
    // 6699 × 1 + 6999 × 2 + 579 × 1 = 21276, for 1 + 2 + 1 = 4 pieces.
    await expect(a.getByTestId('cart-footer-price')).toHaveText('￥21276.00');
    await lineBox(CART_LINE.STORES_ONLY).click();
    expect(await checks(page)).toEqual(['.x.x', '..']);
    // Puts the missing line back so that the store box is checked again; the next tap on it then
    // has to clear the lines rather than check them.
    await lineBox(CART_LINE.STORES_ONLY).click();
    // a checked store box unchecks every line and hides the footer
    await a.getByTestId('cart-store-check').click();
    expect(await checks(page)).toEqual(['....', '..']);
    await expect(cart(page).getByTestId('cart-footer')).toHaveCount(0);
    // the box alone: the row around it opens the store page
    await expect(screen(page, 'pages/store/store/store')).toHaveCount(0);
    await a.getByTestId('cart-store-name').click();
    await expect(screen(page, 'pages/store/store/store')).toBeVisible();
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/store/store/store?companyId=${STORE.JINGAN}`);
  });

  test('counts reach the server one at a time per line, the latest last', async ({ open, api }) => {
    const page = await openCart(open, { member: MEMBER.FULL });
    // The badge adds up pieces, not lines: 1 + 2 + 1 in the first store and 3 in the second make
    // 7.
    await expect(page.getByTestId('tab-badge-3')).toHaveText('7');
    const line = lineOf(page, CART_LINE.PLAIN);
    await line.getByTestId('cart-line-check').click();
    // the first update is slow: the taps behind it wait and only the last of them follows
    await api.script({ path: QUANTITY, delayMs: 800, times: 1 });
    // The count goes 1, 2, 3, 4. The request for 2 leaves at once and is held for 800 ms; 3 and 4
    // arrive meanwhile, and 4 replaces 3 as the one waiting, so the server sees 2 and then 4.
    for (let i = 0; i < 3; i++) await line.getByTestId('stepper-plus').click();
    await expect(line.getByTestId('stepper-input')).toHaveValue('4');
    await expect(storeOf(page, STORE.JINGAN).getByTestId('cart-footer-count')).toHaveText('选中总数量 x 4');
    // 6699 × 4 = 26796, so the footer follows the count in the field.
    await expect(storeOf(page, STORE.JINGAN).getByTestId('cart-footer-price')).toHaveText('￥26796.00');
    await expect
      .poll(() => queriesOf(api, QUANTITY))
      .toEqual([
        { quantity: '2', id: String(CART_LINE.PLAIN) },
        { quantity: '4', id: String(CART_LINE.PLAIN) },
      ]);
    // Three more pieces take the badge from 7 to 10.
    await expect(page.getByTestId('tab-badge-3')).toHaveText('10');
    // The zero indexes rely on the server's order: this store comes first, and this line is first
    // within it.
    expect((await serverCart(page))[0].skuQuantityList[0]).toMatchObject({ id: CART_LINE.PLAIN, quantity: 4 });

    // a minus at 1 stays at 1 and says so again; other lines have their own calls
    await api.clearRequests();
    await lineOf(page, CART_LINE.SALE_JINGAN).getByTestId('stepper-minus').click();
    await expect.poll(() => queriesOf(api, QUANTITY)).toEqual([{ quantity: '1', id: String(CART_LINE.SALE_JINGAN) }]);
  });

  test('a count the server refuses shows its msg and goes back to the count it holds', async ({ open, api }) => {
    const page = await openCart(open, { member: MEMBER.FULL });
    const line = lineOf(page, CART_LINE.SALE_XUHUI);
    // The line has to be checked, or there would be no footer to show that the restored count
    // reaches it as well.
    await line.getByTestId('cart-line-check').click();
    await api.script({ path: QUANTITY, code: 400, msg: '库存不足', times: 1 });
    await line.getByTestId('stepper-plus').click();
    await expect.poll(() => toastText(page)).toBe('库存不足');
    // The tap asked for 4; after the refusal both the field and the footer stand at 3 again.
    await expect(line.getByTestId('stepper-input')).toHaveValue('3');
    await expect(storeOf(page, STORE.XUHUI).getByTestId('cart-footer-count')).toHaveText('选中总数量 x 3');
  });

  test('a number field left with no number sends nothing new', async ({ open, api }) => {
    const page = await openCart(open, { member: MEMBER.FULL });
    const input = lineOf(page, CART_LINE.STORES_ONLY).getByTestId('stepper-input');
    await input.fill('abc');
    // Leaving the field ends the edit, after which it shows the previous count, 2.
    await input.blur();
    await expect(input).toHaveValue('2');
    await settled(page);
    // whatever the field reported, no count below 1 and nothing but whole numbers went out
    for (const q of await queriesOf(api, QUANTITY)) expect(Number.isInteger(Number(q.quantity)) && Number(q.quantity) >= 1).toBe(true);
  });

  test('delete: one call however often it is tapped, the list and the badge follow', async ({ open, api }) => {
    const page = await openCart(open, { member: MEMBER.FULL });
    await expect(page.getByTestId('tab-badge-3')).toHaveText('7');

    // the last line of a store takes its card along
    await api.script({ path: REMOVE, delayMs: 600, times: 1 });
    const last = lineOf(page, CART_LINE.SALE_XUHUI);
    await swipeOpen(page, last);
    await last.getByTestId('cart-action-1').click();
    // Dispatching the event skips Playwright's checks for visibility and cover, so the second tap
    // reaches the handler even if something lies over the button by then.
    await last.getByTestId('cart-action-1').dispatchEvent('click');
    await expect(storeOf(page, STORE.XUHUI)).toHaveCount(0);
    expect(await queriesOf(api, REMOVE)).toEqual([{ ids: String(CART_LINE.SALE_XUHUI) }]);
    // The removed line held 3 pieces, so 7 falls to 4.
    await expect(page.getByTestId('tab-badge-3')).toHaveText('4');

    // a checked line leaves the footer at once
    await storeOf(page, STORE.JINGAN).getByTestId('cart-store-check').click();
    await expect(storeOf(page, STORE.JINGAN).getByTestId('cart-footer-price')).toHaveText('￥21276.00');
    const first = lineOf(page, CART_LINE.PLAIN);
    await swipeOpen(page, first);
    await first.getByTestId('cart-action-1').click();
    await expect(first).toHaveCount(0);
    await expect(storeOf(page, STORE.JINGAN).getByTestId('cart-footer-count')).toHaveText('选中总数量 x 3');
    // 21276 less the removed 6699 leaves 14577, and the count drops from 4 to 3. The two remaining
    // lines stay checked.
    await expect(storeOf(page, STORE.JINGAN).getByTestId('cart-footer-price')).toHaveText('￥14577.00');
    await expect(page.getByTestId('tab-badge-3')).toHaveText('3');
    // Confirms that the server agrees with the screen: one store is left, with its two remaining
    // lines in their old order.
    expect((await serverCart(page)).map((s) => s.skuQuantityList.map((l) => l.id))).toEqual([
      [CART_LINE.STORES_ONLY, CART_LINE.SALE_JINGAN],
    ]);
  });

  test('a removal the server refuses keeps the line and shows the msg', async ({ open, api }) => {
    const page = await openCart(open, { member: MEMBER.FULL });
    await api.script({ path: REMOVE, code: 400, msg: '购物车中没有这件商品' });
    const line = lineOf(page, CART_LINE.SALE_JINGAN);
    await swipeOpen(page, line);
    await line.getByTestId('cart-action-1').click();
    // The msg has to be awaited before the line is counted, because the line is also present
    // before the refusal arrives.
    await expect.poll(() => toastText(page)).toBe('购物车中没有这件商品');
    await expect(line).toHaveCount(1);
    await expect(page.getByTestId('tab-badge-3')).toHaveText('7');
  });

  test('favourite toggles: "已收藏", a reload, then the action reads "取消"', async ({ open, api }) => {
    const page = await openCart(open, { member: MEMBER.FULL });
    // Checks a line in the other store purely so that the reload after the favourite has something
    // to clear.
    await lineOf(page, CART_LINE.SALE_XUHUI).getByTestId('cart-line-check').click();
    const line = lineOf(page, CART_LINE.SALE_JINGAN);
    await swipeOpen(page, line);
    await expect(line.getByTestId('cart-action-0')).toHaveText('收藏');
    await line.getByTestId('cart-action-0').click();
    await expect.poll(() => toastText(page)).toBe('已收藏');
    await expect(line.getByTestId('cart-action-0')).toHaveText('取消');
    expect(await queriesOf(api, COLLECT)).toEqual([{ productId: String(GOODS.SALE_JINGAN) }]);
    // One request came from opening the tab and the second from the reload that follows the
    // favourite call.
    expect(await queriesOf(api, LIST)).toHaveLength(2);
    // the reload has cleared the checks
    expect(await checks(page)).toEqual(['....', '..']);

    await swipeOpen(page, line);
    await line.getByTestId('cart-action-0').click();
    await expect.poll(() => toastText(page)).toBe('已取消');
    await expect(line.getByTestId('cart-action-0')).toHaveText('收藏');
  });

  test('checkout opens order confirmation with the checked lines of the one store, by brand', async ({ open }) => {
    const page = await openCart(open, { member: MEMBER.FULL });
    await storeOf(page, STORE.JINGAN).getByTestId('cart-store-check').click();
    await storeOf(page, STORE.JINGAN).getByTestId('cart-checkout').click();
    await expect(screen(page, CONFIRM)).toBeVisible();
    const { query: q } = await topQuery(page);
    // The key comparison is exact, so an extra parameter or a changed order fails here.
    expect(Object.keys(q)).toEqual(['goodsInfo', 'orderTotal']);
    // The total travels as the plain number, without the two decimals and the currency sign that
    // the footer shows.
    expect(q.orderTotal).toBe('21276');
    // The chosen goods travel as JSON text inside the route's query, so they have to be parsed
    // before the comparison.
    const goods = JSON.parse(q.goodsInfo) as {
      companyId: number;
      companyName: string;
      skuQuantityList: { id: number }[];
      brandGoodInfos: { brandId: number; brandName: string; skuQuantityDTOS: { id: number; quantity: number }[] }[];
    }[];
    expect(goods).toHaveLength(1);
    expect(goods[0]).toMatchObject({ companyId: STORE.JINGAN, companyName: 'Lumaro 静安店' });
    expect(goods[0].skuQuantityList.map((l) => l.id)).toEqual([CART_LINE.PLAIN, CART_LINE.STORES_ONLY, CART_LINE.SALE_JINGAN]);
    // Lines are grouped by brand in cart order: the first two share a brand and form one group,
    // and the third forms its own.
    expect(goods[0].brandGoodInfos.map((g) => [g.brandId, g.brandName, g.skuQuantityDTOS.map((l) => [l.id, l.quantity])])).toEqual([
      [
        BRAND.LANAN,
        '澜岸',
        [
          [CART_LINE.PLAIN, 1],
          [CART_LINE.STORES_ONLY, 2],
        ],
      ],
      [BRAND.KESTREL, 'Kestrel', [[CART_LINE.SALE_JINGAN, 1]]],
    ]);
  });

  test('only the checked lines go, and their latest counts', async ({ open }) => {
    const page = await openCart(open, { member: MEMBER.FULL });
    await lineOf(page, CART_LINE.STORES_ONLY).getByTestId('cart-line-check').click();
    await lineOf(page, CART_LINE.SALE_JINGAN).getByTestId('cart-line-check').click();
    // Checkout follows this tap without waiting for the update, so the confirmation has to receive
    // the count on screen, 2, and not the 1 that was loaded.
    await lineOf(page, CART_LINE.SALE_JINGAN).getByTestId('stepper-plus').click();
    await storeOf(page, STORE.JINGAN).getByTestId('cart-checkout').click();
    await expect(screen(page, CONFIRM)).toBeVisible();
    const { query: q } = await topQuery(page);
    const [store] = JSON.parse(q.goodsInfo) as {
      brandGoodInfos: { brandId: number; skuQuantityDTOS: { id: number; quantity: number }[] }[];
    }[];
    expect(store.brandGoodInfos.map((g) => [g.brandId, g.skuQuantityDTOS.map((l) => [l.id, l.quantity])])).toEqual([
      [BRAND.LANAN, [[CART_LINE.STORES_ONLY, 2]]],
      [BRAND.KESTREL, [[CART_LINE.SALE_JINGAN, 2]]],
    ]);
    // 13998 + 1158 = 15156; the unchecked first line adds nothing.
    expect(q.orderTotal).toBe(String(6999 * 2 + 579 * 2));
  });
});

test.describe('cart tab: the store footer', () => {
  // One id serves as line, product and sku id, so ids must differ between the lines of a test or
  // lineOf and the checks could mix them up.
  const line = (id: number, sellPrice: number, quantity: number) => ({
    id,
    productId: id,
    skuId: id,
    productName: `商品${id}`,
    skuCover: '',
    sellPrice,
    attrLists: '',
    quantity,
    isCollect: 0,
    brandId: 1,
    brandName: 'B',
    productType: 1,
  });
  const storeOfLines = (companyId: number, lines: ReturnType<typeof line>[]) => ({
    companyId,
    companyName: `店${companyId}`,
    shopId: companyId,
    logo: '',
    skuQuantityList: lines,
  });

  test('two decimals from the exact sum; the plain sum goes to confirmation', async ({ open, api }) => {
    // Each case holds a store id, its lines, the price shown and the total handed on. The shown
    // price rounds the binary value: 0.125 is an exact half and gives 0.13, while 1.005 is stored
    // slightly below its decimal form and gives 1.00. The total keeps the raw sum, such as
    // 0.30000000000000004 for 0.1 + 0.2.
    const cases: [number, ReturnType<typeof line>[], string, string][] = [
      [1, [line(1, 0.1, 1), line(2, 0.2, 1)], '￥0.30', '0.30000000000000004'],
      [2, [line(3, 0.125, 1)], '￥0.13', '0.125'],
      [3, [line(4, 1.005, 1)], '￥1.00', '1.005'],
      [4, [line(5, 19.9, 3)], '￥59.70', '59.699999999999996'],
      [5, [line(6, 99999.99, 100)], '￥9999999.00', String(99999.99 * 100)],
    ];
    await api.script({ path: LIST, code: 200, data: cases.map(([id, lines]) => storeOfLines(id, lines)) });
    const page = await openCart(open, { member: MEMBER.FULL });
    for (const [id, , shown, total] of cases) {
      await storeOf(page, id).getByTestId('cart-store-check').click();
      await expect(storeOf(page, id).getByTestId('cart-footer-price')).toHaveText(shown);
      await storeOf(page, id).getByTestId('cart-checkout').click();
      await expect(screen(page, CONFIRM)).toBeVisible();
      expect((await topQuery(page)).query.orderTotal).toBe(total);
      // Returns to the cart for the next store. Checking that store clears this one, so totals do
      // not add up across cases.
      await page.goBack();
      await expect(cart(page)).toBeVisible();
    }
  });

  test('"结算" with lines that cost nothing asks to choose goods', async ({ open, api }) => {
    await api.script({ path: LIST, code: 200, data: [storeOfLines(9, [line(1, 0, 2)])] });
    const page = await openCart(open, { member: MEMBER.FULL });
    await storeOf(page, 9).getByTestId('cart-store-check').click();
    // The footer counts 2 pieces although the sum is 0, so it is the zero total that stops the
    // checkout below, not a lack of checked lines.
    await expect(storeOf(page, 9).getByTestId('cart-footer-count')).toHaveText('选中总数量 x 2');
    await storeOf(page, 9).getByTestId('cart-checkout').click();
    await expect.poll(() => toastText(page)).toBe('请选择商品');
    // Gives a late navigation time to happen before its absence is asserted.
    await settled(page);
    await expect(screen(page, CONFIRM)).toHaveCount(0);
  });

  test('junk fields show as nothing, never "undefined" or "NaN"', async ({ open, api }) => {
    // The first line has no price, name or specs, and a null stands both among the lines and among
    // the stores. The cart has to render around them and count the missing price as 0.
    await api.script({
      path: LIST,
      code: 200,
      data: [{ companyId: 8, skuQuantityList: [{ id: 1, quantity: 1 }, null] }, null],
    });
    const page = await openCart(open, { member: MEMBER.FULL });
    await storeOf(page, 8).getByTestId('cart-store-check').click();
    await expect(storeOf(page, 8).getByTestId('cart-footer-price')).toHaveText('￥0.00');
    expect(await storeOf(page, 8).innerText()).not.toMatch(/undefined|NaN|null/);
  });
});

test.describe('cart tab: reloads', () => {
  test('carChange and login reload the cart and clear the checks', async ({ open, api }) => {
    const page = await openCart(open, { member: MEMBER.FULL });
    await storeOf(page, STORE.JINGAN).getByTestId('cart-store-check').click();
    await api.clearRequests();

    // another screen changed the cart
    await appData(page, REMOVE, { ids: CART_LINE.SALE_XUHUI });
    await emit(page, 'carChange');
    await expect(storeOf(page, STORE.XUHUI)).toHaveCount(0);
    // A single string is expected because the other store has lost its last line and its card with
    // it.
    expect(await checks(page)).toEqual(['....']);
    await expect(cart(page).getByTestId('cart-footer')).toHaveCount(0);
    // a reload by an event shows no loading indicator
    await expect(page.getByTestId('loading')).toBeHidden();

    // another member signs in on this phone
    const other = await api.session(MEMBER.SMALL);
    await signIn(page, other);
    // Takes the latest cart request and polls until it carries the new member's token. While no
    // request is logged the value is undefined, so the poll simply goes on.
    await expect.poll(async () => (await api.requests(LIST)).pop()?.headers['blade-auth']).toBe(`Bearer ${other.accessToken}`);
    // The old member's store must go first; otherwise the visibility check after it could pass on
    // a card left from the previous cart.
    await expect(storeOf(page, STORE.JINGAN)).toHaveCount(0);
    await expect(stores(page).first()).toBeVisible();
  });

  test('signing out empties the cart at once; later events ask for nothing', async ({ open, api }) => {
    const page = await openCart(open, { member: MEMBER.FULL });
    await storeOf(page, STORE.JINGAN).getByTestId('cart-store-check').click();
    await signOut(page);
    await expect(stores(page)).toHaveCount(0);
    await expect(cart(page).getByTestId('cart-empty')).toContainText('立即登录');
    // Forgets the load made while signed in, so any cart request found below must come from the
    // event.
    await api.clearRequests();
    await emit(page, 'carChange');
    await settled(page);
    expect(await queriesOf(api, LIST)).toEqual([]);
  });

  test('a cart answer that arrives after sign-out is dropped', async ({ open, api }) => {
    const page = await openCart(open, { member: MEMBER.FULL });
    // Set after the tab has opened, so the delay falls on the reload and not on the first load.
    // Signing out then happens within the 600 ms the answer is held back.
    await api.script({ path: LIST, delayMs: 600, times: 1 });
    await emit(page, 'carChange');
    await signOut(page);
    // the slow answer has come and been handled
    await settled(page);
    // One load on opening and one for the event. This proves the delayed request was really sent,
    // so the empty cart below is not empty merely because nothing was asked.
    expect(await queriesOf(api, LIST)).toHaveLength(2);
    await expect(stores(page)).toHaveCount(0);
    await expect(cart(page).getByTestId('cart-empty')).toContainText('立即登录');
  });

  test('a pull-down reloads the cart and restarts the recommendations', async ({ open, api }) => {
    const page = await openCart(open, { member: MEMBER.FULL });
    // A visible item means the first page of recommendations has already been fetched, so it
    // cannot land in the log after the clearing below.
    await expect(cart(page).getByTestId('for-you-recommend').getByTestId('goods-item').first()).toBeVisible();
    await storeOf(page, STORE.JINGAN).getByTestId('cart-store-check').click();
    await api.clearRequests();
    await pullDown(page, { x: 180, y: 200 }, 200);
    await expect.poll(async () => (await queriesOf(api, LIST)).length).toBe(1);
    // Exactly one request for page 1 shows that the list starts over instead of going on to the
    // next page.
    await expect.poll(async () => (await queriesOf(api, RECOMMEND)).map((q) => q.current)).toEqual(['1']);
    // The indicator has to return to idle, or the pull would look unfinished after the answers are
    // in.
    await expect(cart(page).getByTestId('pull-refresh')).toHaveAttribute('data-state', 'idle');
    expect(await checks(page)).toEqual(['....', '..']);
  });

  test('signed out, a pull-down restarts the recommendations and stops at once', async ({ open, api }) => {
    const page = await openCart(open);
    // the first page of recommendations must have been asked before the log is cleared
    await waitForRequests(api, RECOMMEND);
    await api.clearRequests();
    await pullDown(page, { x: 180, y: 200 }, 200);
    await expect.poll(async () => (await queriesOf(api, RECOMMEND)).map((q) => q.current)).toEqual(['1']);
    await expect(cart(page).getByTestId('pull-refresh')).toHaveAttribute('data-state', 'idle');
    // Checked after the recommendations were asked again and the indicator went idle, so the pull
    // has run its course without a cart request.
    expect(await queriesOf(api, LIST)).toEqual([]);
  });
});
