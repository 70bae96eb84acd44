/*
 * Checks the goods detail screen from opening to checkout: what it loads, which SKU it chooses,
 * how it refuses, and what it hands to the cart, order confirmation, poster and footprints panel.
 * Expected values mostly come from `serverDetail`, which reads the same record straight from the
 * dev server, or from a scripted record where exact stock matters. `openDetail` then brings the
 * screen up, the popup and fab helpers act on it, and the outcome is read from the page and from
 * the request log in `api`. Because that log is counted, reads made by the test itself have to be
 * cleared from it.
 */
import { test, expect, type Api } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { isCheckoutGoods, readQueryRecord, type StoreGroup } from '../../src/common/checkout';
import { lastScreen, serverCall, settled, signIn, toast, topQuery } from './helpers';
import { BRAND, GOODS, MEMBER, STORE } from '../../dev-server/seedIds';

const DETAIL = 'pages/goodsDetail/goodsDetail';
const HOME = 'pages/tabbar/tabbar-1/tabbar-1';
const LOGIN = 'pages/loginNoSecret/loginNoSecret';
const CONFIRM = 'pages/order/orderConfirm/orderConfirm';
/**
 * The same path serves both to script an answer and to filter the request log, so an endpoint that
 * changes has to change only here.
 */
const API = {
  detail: '/blade-tb/productcompany/detail',
  storeGoods: '/blade-tb/productcompany/storeProductListProduct',
  code: '/blade-tb/productcompany/createProductCode',
  footprints: '/blade-member/my/productbrowselist',
  coupons: '/blade-member/coupon/getByCompany',
  collect: '/blade-tb/productcollect/collect',
  cart: '/blade-order/productcart/save',
};

/**
 * The stock shown to the shopper is `quantity` plus `storeQuantity`, so 2 and 1 show as 3. The
 * index signature lets the other fields of a record through, which the checkout comparisons need
 * because they spread the whole SKU.
 */
interface Sku {
  id: number;
  sellPrice: number;
  originalPrice: number;
  skuAttrLists: string;
  skuCover: string;
  /**
   * Online stock in a detail answer. On a checkout line the same name holds the count being
   * bought, and the stock moves to `_quantity`.
   */
  quantity: number;
  storeQuantity: number;
  [k: string]: unknown;
}
/**
 * Names only the fields read with a type. Others, such as `showNewPrice`, come through the index
 * signature as `unknown` and are converted where they are used.
 */
interface Detail {
  productName: string;
  companyId: number;
  companyName: string;
  logo: string;
  brandId: number;
  brandName: string;
  /**
   * A comma-separated list of pictures, so its split length gives the number of banner slides and
   * of pictures further down.
   */
  imgBanner: string;
  imgCover: string;
  /**
   * The order matters: option n in the popup is entry n here, which is how the tests match a
   * tapped option to its record.
   */
  selectAttrs: Sku[];
  [k: string]: unknown;
}

const detail = (page: Page): Locator => lastScreen(page, DETAIL);
/**
 * Scoped to the detail screen, so a popup belonging to another mounted screen cannot match.
 */
const popup = (page: Page): Locator => detail(page).getByTestId('slide-popup-panel');

/**
 * Returns once the name is visible and the loading indicator is gone, so one-time reads that
 * follow see a filled screen. It can only be used where the detail yields a usable record; the
 * tests for a missing id or a refused answer call `open` directly. Leaving out `member` opens the
 * screen signed out.
 */
async function openDetail(open: (o?: { hash?: string; member?: number }) => Promise<Page>, query: string, member?: number): Promise<Page> {
  const page = await open({ hash: `${DETAIL}?${query}`, member });
  await expect(detail(page).getByTestId('detail-name')).toBeVisible();
  await expect(page.getByTestId('loading')).toBeHidden();
  return page;
}

/** the detail as the server answers it, read straight from the server */
async function serverDetail(api: Api, id: number): Promise<Detail> {
  const { data } = await serverCall<Detail>(api, API.detail, { query: { productId: id, cityName: '' } });
  // Empties the log so this read does not count among the screen's own requests. It drops
  // everything logged so far, so a caller must take the entries it still needs before calling
  // this.
  await api.clearRequests();
  return data;
}

/**
 * Waits for the mask's state and not just the tap, so callers can use the popup's controls
 * straight away.
 */
async function openSkuPopup(page: Page): Promise<void> {
  await detail(page).getByTestId('detail-sku-row').click();
  await expect(detail(page).getByTestId('slide-popup-mask')).toHaveAttribute('data-state', 'open');
}

async function closePopup(page: Page): Promise<void> {
  // A click lands on an element's centre by default, where the panel may cover the mask. The
  // position picks a point near the upper left edge instead.
  await detail(page)
    .getByTestId('slide-popup-mask')
    .click({ position: { x: 20, y: 200 } });
  await expect(detail(page).getByTestId('slide-popup-mask')).toHaveAttribute('data-state', 'closed');
}

/**
 * Button 0 is add to cart and button 1 is buy now. Before a seckill starts there is a single
 * button, and buy now then sits at index 0.
 */
const popupButton = (page: Page, i: number): Locator => popup(page).getByTestId(`two-btn-${i}`);
const stepperPlus = (page: Page): Locator => popup(page).getByTestId('stepper-plus');
const stepperMinus = (page: Page): Locator => popup(page).getByTestId('stepper-minus');
const stepperValue = (page: Page): Locator => popup(page).getByTestId('stepper-input');

/**
 * The favourite and footprint actions are reached through this button, so tests call this before
 * tapping either of them.
 */
async function openFab(page: Page): Promise<void> {
  await detail(page).getByTestId('detail-fab-main').click();
  await expect(detail(page).getByTestId('detail-fab')).toHaveClass(/open/);
}

test.describe('goods detail: opening', () => {
  test('by productId it shows the goods, its coupons and store goods, and asks for nothing member-bound', async ({
    open,
    api,
    problems,
  }) => {
    // Read before the screen opens, because the helper clears the log that the request checks at
    // the end depend on.
    const server = await serverDetail(api, GOODS.PLAIN);
    const page = await openDetail(open, `productId=${GOODS.PLAIN}`);
    const d = detail(page);
    await expect(d.getByTestId('detail-name')).toHaveText(server.productName);
    // With no choice made yet, the price and the SKU text both come from the first SKU, which is
    // the one chosen by default for these goods.
    await expect(d.getByTestId('detail-price')).toHaveText(`${server.selectAttrs[0].sellPrice}`);
    await expect(d.getByTestId('detail-sku-text')).toHaveText(server.selectAttrs[0].skuAttrLists);
    await expect(d.getByTestId('detail-store-name')).toHaveText(server.companyName);
    await expect(d.getByTestId('detail-banner-img')).toHaveCount(server.imgBanner.split(',').length);
    await expect(d.getByTestId('detail-picture')).toHaveCount(server.imgBanner.split(',').length);
    // 静安店 has four coupons: two on the card, all four behind "查看更多"
    await expect(d.getByTestId('detail-coupons').getByTestId('coupon-item')).toHaveCount(2);
    await d.getByTestId('detail-coupon-more').click();
    await expect(popup(page).getByTestId('coupon-item')).toHaveCount(4);
    await expect(popup(page)).toContainText('更多优惠券');
    // thirteen store goods: the first six
    await expect(d.getByTestId('detail-store-goods')).toHaveCount(6);

    const [detailCall] = await api.requests(API.detail);
    expect(detailCall.query.productId).toBe(String(GOODS.PLAIN));
    expect(Object.keys(detailCall.query)).toContain('cityName');
    // Comparing the whole mapped list also proves there was exactly one request. Query values
    // arrive as text, hence `String` around the numeric ids.
    expect((await api.requests(API.storeGoods)).map((r) => r.query)).toEqual([{ productId: String(GOODS.PLAIN) }]);
    expect((await api.requests(API.code)).map((r) => r.query)).toEqual([{ scene: String(GOODS.PLAIN), path: DETAIL }]);
    expect((await api.requests(API.coupons)).map((r) => r.query)).toEqual([{ companyId: String(server.companyId) }]);
    // Signed out, the footprints must not be requested at all, since they belong to a member.
    expect(await api.requests(API.footprints)).toEqual([]);
    // Catches a field that is missing from the record but still gets printed or used in a sum.
    await expect(d).not.toContainText('undefined');
    await expect(d).not.toContainText('NaN');
    expect(problems.errors).toEqual([]);
  });

  test("by the product code's scene alone it loads that goods item", async ({ open, api }) => {
    const server = await serverDetail(api, GOODS.PART_SOLD_OUT);
    const page = await openDetail(open, `scene=${GOODS.PART_SOLD_OUT}`);
    await expect(detail(page).getByTestId('detail-name')).toHaveText(server.productName);
    // The scene value has to reach the server as `productId`; the product code request goes on
    // using it as `scene`.
    expect((await api.requests(API.detail)).map((r) => r.query.productId)).toEqual([String(GOODS.PART_SOLD_OUT)]);
    expect((await api.requests(API.code)).map((r) => r.query.scene)).toEqual([String(GOODS.PART_SOLD_OUT)]);
  });

  test('without a goods id it toasts "no Id", asks for nothing and goes back', async ({ open, api }) => {
    const page = await open({ hash: DETAIL });
    await expect(toast(page)).toHaveText('no Id');
    // The longer timeout leaves room for the pause between the toast and going back.
    await expect(lastScreen(page, HOME)).toHaveAttribute('data-active', 'true', { timeout: 4000 });
    expect(await api.requests(API.detail)).toEqual([]);
  });

  test.describe('a detail answer it cannot use', () => {
    // Each row holds the test's name, the scripted answer, the expected toast and whether the
    // screen goes back. `as const` keeps the rows as tuples, so the four parts keep their own
    // types when destructured.
    for (const [name, script, text, back] of [
      ['an unreadable record toasts and goes back', { code: 200, msg: 'ok', data: null }, '商品信息读取失败，请稍后再试', true],
      ['a refusal toasts its msg and stays', { code: 400, msg: '商品已下架' }, '商品已下架', false],
    ] as const) {
      test(name, async ({ open, api, page: tab, problems }) => {
        // Installed before the page loads, so the timers the app sets belong to the clock that
        // `runFor` moves on later.
        await tab.clock.install();
        await api.script({ path: API.detail, ...script });
        const page = await open({ hash: `${DETAIL}?productId=${GOODS.PLAIN}` });
        await expect(toast(page)).toHaveText(text);
        await expect(detail(page).getByTestId('detail-name')).toHaveCount(0);
        if (back) await expect(lastScreen(page, HOME)).toHaveAttribute('data-active', 'true', { timeout: 4000 });
        else {
          // past the time the unreadable record waits before going back
          await page.clock.runFor(1800);
          // A refusal leaves the screen on top, even after the 1800 ms in which the other case
          // would have gone back.
          await expect(detail(page)).toHaveAttribute('data-active', 'true');
        }
        // nothing is asked on behalf of a record the screen does not have
        expect(await api.requests(API.coupons)).toEqual([]);
        expect(problems.errors).toEqual([]);
      });
    }
  });
});

test.describe('goods detail: SKUs and stock', () => {
  // one sold-out SKU, one with a stock of 3 (2 online, 1 in stores), one well stocked
  const NAME = '50% & A+B #1 = 好物';
  // The order is part of the setup: the sold-out SKU comes first, so choosing by position alone
  // would pick the wrong one. The third has equal prices, which is the case where no old price is
  // shown.
  const skus: Sku[] = [
    {
      id: 1,
      sellPrice: 29,
      originalPrice: 39,
      skuAttrLists: '月影白',
      skuCover: '',
      quantity: 0,
      storeQuantity: 0,
      skuId: 1,
      productId: 777,
      productName: NAME,
      productType: 1,
    },
    {
      id: 2,
      sellPrice: 19.9,
      originalPrice: 29.9,
      skuAttrLists: '青山绿',
      skuCover: '',
      quantity: 2,
      storeQuantity: 1,
      skuId: 2,
      productId: 777,
      productName: NAME,
      productType: 1,
    },
    {
      id: 3,
      sellPrice: 25,
      originalPrice: 25,
      skuAttrLists: '晴空蓝',
      skuCover: '',
      quantity: 50,
      storeQuantity: 0,
      skuId: 3,
      productId: 777,
      productName: NAME,
      productType: 1,
    },
  ];
  // Answers the detail request in place of a seeded record, so the stock figures are fixed by the
  // test. The picture paths borrow those of the plain goods.
  const record = {
    id: 777,
    productName: NAME,
    productType: 1,
    beginTime: '',
    endTime: '',
    imgBanner: `/img/goods/${GOODS.PLAIN}-1.png`,
    imgCover: `/img/goods/${GOODS.PLAIN}.png`,
    showNewPrice: 19.9,
    showOldPrice: 29.9,
    showNowPrice: 19.9,
    salesVolume: 12,
    selectAttrs: skus,
    companyId: STORE.JINGAN,
    companyName: 'Lumaro 静安店',
    logo: '',
    score: 4,
    brandId: BRAND.LANAN,
    brandName: '澜岸',
    isCollect: 0,
  };

  test('the first in stock is chosen; choices, counts and the stock refusal', async ({ open, api, problems }) => {
    await api.script({ path: API.detail, code: 200, msg: 'ok', data: record });
    const page = await openDetail(open, 'productId=777', MEMBER.FULL);
    // The first SKU has 0 + 0 in stock and is passed over, so the second becomes the default
    // choice.
    await expect(detail(page).getByTestId('detail-sku-text')).toHaveText('青山绿');
    await openSkuPopup(page);
    // 2 online and 1 in stores add up to 3.
    await expect(popup(page).getByTestId('sku-stock')).toHaveText('库存：3');
    await expect(popup(page).getByTestId('sku-option').nth(1)).toHaveAttribute('data-active', 'true');

    // choosing the chosen one again keeps the count, another one starts at 1
    await stepperPlus(page).click();
    await expect(stepperValue(page)).toHaveValue('2');
    await popup(page).getByTestId('sku-option').nth(1).click();
    await expect(stepperValue(page)).toHaveValue('2');
    await popup(page).getByTestId('sku-option').nth(2).click();
    await expect(stepperValue(page)).toHaveValue('1');
    // The selling and original price are both 25, so there is no old price to strike out.
    await expect(popup(page).getByTestId('sku-old-price')).toHaveCount(0);

    // the sold-out one can be chosen, but not bought
    await popup(page).getByTestId('sku-option').nth(0).click();
    await expect(popup(page).getByTestId('sku-stock')).toHaveText('库存：0');
    await expect(popup(page).getByTestId('sku-chosen')).toHaveText('月影白');
    // Even the starting count of 1 exceeds a stock of 0, so the refusal comes at the button and
    // not when the option is chosen.
    await popupButton(page, 0).click();
    await expect(toast(page)).toHaveText('库存不足');

    // four of a stock of three: refused; three: bought
    await popup(page).getByTestId('sku-option').nth(1).click();
    // Coming back from another option starts the count at 1, and three taps make it 4. The stepper
    // itself does not stop at the stock of 3; only the button checks it.
    for (let i = 0; i < 3; i++) await stepperPlus(page).click();
    await expect(stepperValue(page)).toHaveValue('4');
    await popupButton(page, 1).click();
    await expect(toast(page)).toHaveText('库存不足');
    await expect(detail(page)).toHaveAttribute('data-active', 'true');
    // The refusal must happen before anything is sent, so the cart log stays empty.
    expect(await api.requests(API.cart)).toEqual([]);

    // One tap down gives 3, exactly the stock, which is the largest count that is accepted.
    await stepperMinus(page).click();
    await popupButton(page, 1).click();
    await expect(lastScreen(page, CONFIRM)).toHaveAttribute('data-active', 'true');
    const { route, query } = await topQuery(page);
    expect(route).toBe(CONFIRM);
    // In floating point 19.9 * 3 is 59.699999999999996, not 59.7. The expected text is made by the
    // same multiplication, so the total is compared without rounding.
    expect(query.orderTotal).toBe(String(19.9 * 3));
    // The goods travel inside the URL query as text; `readQueryRecord` turns them back into
    // objects and `isCheckoutGoods` checks their shape.
    const goods = readQueryRecord(query.goodsInfo, isCheckoutGoods) as StoreGroup[];
    const line = goods[0].brandGoodInfos?.[0].skuQuantityDTOS?.[0];
    // the line is the record whole, carrying the count, its stock kept beside it
    expect(line).toEqual({ ...skus[1], quantity: 3, _quantity: 2 });
    // The name contains %, &, +, # and =, all with a meaning of their own in a URL, so it comes
    // back whole only if it is encoded and decoded the same number of times.
    expect(line?.productName).toBe(NAME);
    expect(problems.errors).toEqual([]);
  });

  test('a goods item sold out everywhere opens with nothing chosen, and both buttons refuse', async ({ open, api }) => {
    // With every SKU out of stock there is no default choice, so the screen falls back on the
    // record's own price and cover picture.
    const server = await serverDetail(api, GOODS.SOLD_OUT);
    const page = await openDetail(open, `productId=${GOODS.SOLD_OUT}`, MEMBER.FULL);
    const d = detail(page);
    await expect(d.getByTestId('detail-sku-text')).toHaveText('选择规格');
    await expect(d.getByTestId('detail-price')).toHaveText(String(server.showNewPrice));
    await openSkuPopup(page);
    await expect(popup(page).getByTestId('sku-chosen')).toHaveText('选择规格');
    // Stock belongs to a chosen SKU, so with none chosen the line is absent rather than showing 0.
    await expect(popup(page).getByTestId('sku-stock')).toHaveCount(0);
    await expect(popup(page).getByTestId('sku-picture')).toHaveAttribute('src', server.imgCover);
    for (const i of [0, 1]) {
      await popupButton(page, i).click();
      await expect(toast(page)).toHaveText('库存不足');
      await expect(d).toHaveAttribute('data-active', 'true');
    }
    expect(await api.requests(API.cart)).toEqual([]);
  });
});

test.describe('goods detail: signed out and signing in', () => {
  // Each entry pairs a label with the steps that reach one member-bound action from a freshly
  // opened detail. A new action that needs sign-in can be added as another entry and gets the same
  // checks.
  const actions: [string, (page: Page) => Promise<void>][] = [
    [
      'add to cart',
      async (page) => {
        // The footer button only opens the popup. The sign-in check is met at the popup's own
        // button, so both taps are needed.
        await detail(page).getByTestId('detail-footer').getByTestId('two-btn-0').click();
        await expect(detail(page).getByTestId('slide-popup-mask')).toHaveAttribute('data-state', 'open');
        await popupButton(page, 0).click();
      },
    ],
    [
      'buy now',
      async (page) => {
        await openSkuPopup(page);
        await popupButton(page, 1).click();
      },
    ],
    [
      'the favourite',
      async (page) => {
        await openFab(page);
        await detail(page).getByTestId('detail-collect').click();
      },
    ],
    [
      'the footprints',
      async (page) => {
        await openFab(page);
        await detail(page).getByTestId('detail-footprint').click();
      },
    ],
  ];
  for (const [name, act] of actions) {
    test(`${name} opens the sign-in screen and sends nothing`, async ({ open, api }) => {
      const page = await openDetail(open, `productId=${GOODS.PLAIN}`);
      await act(page);
      await expect(lastScreen(page, LOGIN)).toHaveAttribute('data-active', 'true');
      expect(await api.requests(API.cart)).toEqual([]);
      expect(await api.requests(API.collect)).toEqual([]);
      // The shown state is part of the selector, so this holds whether the panel is absent or
      // mounted but closed.
      await expect(page.locator('[data-testid="panel-history"][data-shown="true"]')).toHaveCount(0);
      expect((await topQuery(page)).route).toBe(LOGIN);
    });
  }

  test('signing in from an open detail reads its favourite again, so the toggle removes what the label shows', async ({ open, api }) => {
    // the plain goods are among member FULL's favourites
    const page = await openDetail(open, `productId=${GOODS.PLAIN}`);
    await openSkuPopup(page);
    // A choice other than the default, so the check after sign-in can tell a kept choice from a
    // reset one.
    await popup(page).getByTestId('sku-option').nth(2).click();
    await closePopup(page);
    await openFab(page);
    // The label names what a tap would do: "收藏" adds the goods to the favourites and "取消" takes
    // them out. Signed out, it offers to add.
    await expect(detail(page).getByTestId('detail-collect-text')).toHaveText('收藏');

    await signIn(page, await api.session(MEMBER.FULL));
    // The label changes without a tap, which shows that the detail was read again for the member
    // who signed in.
    await expect(detail(page).getByTestId('detail-collect-text')).toHaveText('取消');
    // Taken before the next `serverDetail` call, which empties the log. The newest entry is the
    // read made after sign-in, and its header must hold more than the bare word "Bearer".
    const reads = await api.requests(API.detail);
    expect(reads.at(-1)?.headers['blade-auth']).not.toBe('Bearer');
    // the shopper's choice outlives the reload
    const third = (await serverDetail(api, GOODS.PLAIN)).selectAttrs[2].skuAttrLists;
    await expect(detail(page).getByTestId('detail-sku-text')).toHaveText(third);

    await detail(page).getByTestId('detail-collect').click();
    await expect(detail(page).getByTestId('detail-collect-text')).toHaveText('收藏');
    // The log was emptied by the `serverDetail` call above, so the one entry is from this tap.
    expect(await api.requests(API.collect)).toHaveLength(1);
  });
});

test.describe('goods detail: cart and buy now', () => {
  test('add to cart sends the choice, refreshes the badge and ignores a second tap while the first is pending', async ({ open, api }) => {
    const server = await serverDetail(api, GOODS.PLAIN);
    const page = await openDetail(open, `productId=${GOODS.PLAIN}`, MEMBER.FULL);
    const badge = detail(page).getByTestId('detail-cart-badge');
    // `textContent` on the next line reads once and does not wait for the figure, so the badge
    // must be visible first.
    await expect(badge).toBeVisible();
    const before = Number(await badge.textContent());

    // Holds back only the first answer, for 600 ms, so the second tap below arrives while the
    // request is still pending.
    await api.script({ path: API.cart, delayMs: 600, times: 1 });
    await openSkuPopup(page);
    await stepperPlus(page).click();
    await popupButton(page, 0).click();
    await popupButton(page, 0).click();
    await expect(toast(page)).toHaveText('加入成功');
    // The badge counts pieces and not cart lines: one request for a quantity of 2 raises it by 2.
    // A second request getting through would raise it further.
    await expect(badge).toHaveText(String(before + 2));
    const calls = await api.requests(API.cart);
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('POST');
    // `productId` is text because it comes from the screen's query, while the company and SKU ids
    // keep the numeric type they have in the record.
    expect(calls[0].body).toEqual({
      companyId: server.companyId,
      skuId: server.selectAttrs[0].id,
      productId: String(GOODS.PLAIN),
      quantity: 2,
    });
    // the popup stays open for another choice
    await expect(detail(page).getByTestId('slide-popup-mask')).toHaveAttribute('data-state', 'open');
  });

  test('buy now opens order confirmation with the store group the detail makes', async ({ open, api }) => {
    const server = await serverDetail(api, GOODS.PLAIN);
    const page = await openDetail(open, `productId=${GOODS.PLAIN}`, MEMBER.FULL);
    // Like add to cart, buy now in the footer opens the popup first, and the order is made from
    // the button inside it.
    await detail(page).getByTestId('detail-footer').getByTestId('two-btn-1').click();
    await expect(detail(page).getByTestId('slide-popup-mask')).toHaveAttribute('data-state', 'open');
    await stepperPlus(page).click();
    await popupButton(page, 1).click();
    await expect(lastScreen(page, CONFIRM)).toHaveAttribute('data-active', 'true');

    const { query } = await topQuery(page);
    const sku = server.selectAttrs[0];
    // Comparing the keys as a list allows no extra parameter and fixes their order as well.
    expect(Object.keys(query)).toEqual(['goodsInfo', 'orderTotal']);
    expect(query.orderTotal).toBe(String(sku.sellPrice * 2));
    // The structure nests from store to brand to SKU line. The store's id appears as both `shopId`
    // and `companyId`. In the line, `quantity` becomes the 2 being bought and the SKU's own online
    // stock is kept as `_quantity`.
    expect(readQueryRecord(query.goodsInfo, isCheckoutGoods)).toEqual([
      {
        companyName: server.companyName,
        shopId: server.companyId,
        companyId: server.companyId,
        logo: server.logo,
        activityId: '',
        couponId: '',
        storeId: '',
        brandGoodInfos: [
          {
            brandId: server.brandId,
            brandName: server.brandName,
            brandCouponId: '',
            brandActivityId: '',
            brandDiscountPrice: '',
            brandOriginalPrice: '',
            brandRulingPrice: '',
            skuQuantityDTOS: [{ ...sku, quantity: 2, _quantity: sku.quantity }],
          },
        ],
      },
    ]);
  });
});

test.describe('goods detail: seckill', () => {
  test('before the start only "立即购买" shows, and after the sign-in check it toasts "秒杀未开始"', async ({ open, api }) => {
    // Opened with a member, so the sign-in check passes and the tap gets as far as the seckill
    // check.
    const page = await openDetail(open, `productId=${GOODS.SECKILL_UPCOMING}`, MEMBER.FULL);
    const d = detail(page);
    await expect(d.getByTestId('detail-price-band').getByTestId('goods-timelimit-text')).toHaveText('开售');
    await expect(d.getByTestId('detail-footer').getByTestId('two-btn-0')).toHaveText('立即购买');
    await expect(d.getByTestId('detail-footer').getByTestId('two-btn-1')).toHaveCount(0);
    await openSkuPopup(page);
    // The popup follows the footer and offers one button, so the purchase is made through index 0.
    await expect(popupButton(page, 1)).toHaveCount(0);
    await popupButton(page, 0).click();
    await expect(toast(page)).toHaveText('秒杀未开始');
    await expect(d).toHaveAttribute('data-active', 'true');
    expect(await api.requests(API.cart)).toEqual([]);
  });

  test('a seckill that is over asks for the detail once more and rests at "00:00:00"', async ({ open, api, page: tab }) => {
    // Has to come before the screen opens, so the countdown runs on the clock that is moved
    // forward below.
    await tab.clock.install();
    const page = await openDetail(open, `productId=${GOODS.SECKILL_ENDED}`);
    const d = detail(page);
    const band = d.getByTestId('detail-price-band');
    await expect(band.getByTestId('goods-timelimit-text')).toHaveText('结束');
    await expect(band.getByTestId('min-countdown')).toHaveText('00:00:00');
    // The second request changes nothing visible that could be waited for, so the log is polled
    // until it holds two.
    await expect.poll(async () => (await api.requests(API.detail)).length).toBe(2);
    // the countdown runs on at rest: nothing more is asked
    await page.clock.runFor(2500);
    await settled(page);
    // A countdown that asked again each time it found itself at zero would keep adding requests
    // here.
    expect(await api.requests(API.detail)).toHaveLength(2);
  });
});

test.describe('goods detail: share poster', () => {
  test('the poster is exported at its drawn size; saving and sharing hand over that picture', async ({ open }) => {
    const page = await openDetail(open, `productId=${GOODS.PLAIN}`);
    await detail(page).getByTestId('titlebar-button-0').click();
    await expect(toast(page)).toHaveText('海报生成中...');
    // Drawing and exporting the poster takes a while, so this waits longer than usual. The choices
    // appear only once the picture is ready.
    await expect(popup(page).getByTestId('share-choices')).toBeVisible({ timeout: 8000 });
    await expect(toast(page)).toHaveCount(0);
    // measured while the popup shows it: a closed popup is not laid out
    const cssWidth = await page.getByTestId('share-poster-canvas').evaluate((c) => c.getBoundingClientRect().width);

    await popup(page).getByTestId('share-save').click();
    await expect(toast(page)).toHaveText('保存成功');
    await expect(detail(page).getByTestId('slide-popup-mask')).toHaveAttribute('data-state', 'closed');

    // This function runs inside the page, where the native records and the canvas live, so it can
    // return only plain values.
    const size = await page.evaluate(async () => {
      const saved = window.__lumaroDev?.native.records.albumSaves[0] ?? '';
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="share-poster-canvas"]');
      const img = new Image();
      img.src = saved;
      // The natural size is known only after the picture has loaded, so decoding has to finish
      // before it is read.
      await img.decode();
      return {
        saved,
        width: img.naturalWidth,
        height: img.naturalHeight,
        canvas: { width: canvas?.width ?? 0, height: canvas?.height ?? 0 },
        ratio: window.devicePixelRatio,
      };
    });
    // 400 of 750 units on a 375 px frame is 200 px, at the screen's pixel ratio
    expect(cssWidth).toBe(200);
    // At a pixel ratio of 2, for example, the saved picture is 400 pixels wide.
    expect(size.width).toBe(200 * size.ratio);
    expect({ width: size.width, height: size.height }).toEqual({ width: size.canvas.width, height: size.canvas.height });
    // a picture above a code and the lines beside it: taller than wide
    expect(size.height).toBeGreaterThan(size.width);

    // opened again, the poster is not drawn again and the choices are there at once
    await detail(page).getByTestId('titlebar-button-0').click();
    await expect(popup(page).getByTestId('share-choices')).toBeVisible();
    await popup(page).getByTestId('share-session').click();
    await expect(toast(page)).toHaveText('分享成功');
    const shares = await page.evaluate(() => window.__lumaroDev?.native.records.shares ?? []);
    // The shared picture is the very one that was saved before, which shows that the first export
    // is used again.
    expect(shares).toEqual([{ type: 'image', scene: 'WXSceneSession', imageUrl: size.saved }]);
  });

  test('a failed share shows nothing and leaves the popup open', async ({ open }) => {
    const page = await openDetail(open, `productId=${GOODS.PLAIN}`);
    // Set before the share button is tapped, so the simulated native side refuses this share.
    await page.evaluate(() => {
      if (window.__lumaroDev) window.__lumaroDev.native.wechatShare = 'fail';
    });
    await detail(page).getByTestId('titlebar-button-0').click();
    await expect(popup(page).getByTestId('share-choices')).toBeVisible({ timeout: 8000 });
    await popup(page).getByTestId('share-timeline').click();
    // the share was asked for and refused
    await expect.poll(() => page.evaluate(() => window.__lumaroDev?.native.records.shares.length)).toBe(1);
    // A check for no toast would pass at once, before a late one could appear, so the page is
    // first given time to settle.
    await settled(page);
    await expect(toast(page)).toHaveCount(0);
    await expect(detail(page).getByTestId('slide-popup-mask')).toHaveAttribute('data-state', 'open');
  });
});

test.describe('goods detail: footprints', () => {
  // Only the fields needed to work out which cards are shown and to compare their ids.
  interface Footprint {
    product: { id: number; productType: number; endTime: string };
  }
  /** an ended seckill card leaves itself out of any list, this one too */
  const over = (f: Footprint): boolean =>
    f.product.productType === 3 && Date.parse(`${f.product.endTime.replace(' ', 'T')}+08:00`) < Date.now();

  test("the panel lists member 0's footprints as fetched at load and closes from its own icon", async ({ open, api, page: tab }) => {
    // Starts listening before the screen opens and is deliberately not awaited here; the request
    // goes out during loading and its answer could otherwise be missed.
    const listed = tab.waitForResponse((r) => r.url().includes(API.footprints));
    const page = await openDetail(open, `productId=${GOODS.PLAIN}`, MEMBER.FULL);
    const records = ((await (await listed).json()) as { data: { records: Footprint[] } }).data.records;
    expect(records.length).toBeGreaterThan(30);
    // One request for up to 100 records is made while the screen loads, before the panel has been
    // opened.
    expect((await api.requests(API.footprints)).map((c) => c.query)).toEqual([{ current: '1', size: '100' }]);

    await openFab(page);
    await detail(page).getByTestId('detail-footprint').click();
    const panel = page.getByTestId('panel-history');
    await expect(panel).toHaveAttribute('data-shown', 'true');
    await expect(panel).toContainText('我的足迹');
    const cards = panel.getByTestId('history-list').getByTestId('goods-item');
    // An end time is read as UTC+8 wherever the test runs: the space becomes "T" and the offset is
    // added, giving an instant to compare with now. Only goods of type 3 whose end has passed are
    // left out.
    const expected = records.filter((f) => !over(f)).map((f) => String(f.product.id));
    await expect(cards).toHaveCount(expected.length);
    // `evaluateAll` does not wait for elements, so the count above has to be right first.
    // Comparing the ids as a list also checks that the server's order is kept.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(expected);
    await expect(panel.getByTestId('goods-timelimit')).toHaveCount(0);

    await panel.locator('.van-popup__close-icon').click();
    // The state changes first; the next check waits until the panel has really left the view.
    await expect(panel).toHaveAttribute('data-shown', 'false');
    await expect(panel).toBeHidden();
  });
});
