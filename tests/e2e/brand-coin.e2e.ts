/*
 * Follows a brand-coin purchase from the goods detail through the SKU popup and the confirmation
 * to the placed order, and checks the refusals along the way. Choices made in the popup reach the
 * confirmation as JSON goods and a total in the hash query, and the order body is checked against
 * them. The tests rest on seeded figures, a price of 690 and a balance of 1400: two pieces can be
 * paid for and three cannot. Where the seed has no fitting goods, a scripted detail answer takes
 * its place.
 */
import { test, expect, toastText, type Api } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { ADDRESS, GOODS, MEMBER } from '../../dev-server/seedIds';
import { bodiesOf, countOf, expectTop, lastScreen, serverCall, settled, topQuery, topScreen } from './helpers';

/**
 * DETAIL is a screen route here, and DETAIL_CALL is the server path that fills that screen. Routes
 * go into hashes and top-screen checks, paths into scripts and request counts.
 */
const DETAIL = 'pages/goodsDetailBrandCoin/goodsDetailBrandCoin';
const CONFIRM = 'pages/order/orderConfirmBrand/orderConfirmBrand';
const ORDER_DETAIL = 'pages/order/orderDetailBrand/orderDetailBrand';
const ADDRESSES = 'pages/my/addressList/addressList';
const LOGIN = 'pages/loginNoSecret/loginNoSecret';
const HOME = 'pages/tabbar/tabbar-1/tabbar-1';
const DETAIL_CALL = '/blade-tb/productcompany/integralProductDetail';
const PLACE = '/blade-order/brand-money/order/placeAnOrder';
const INFO = '/blade-member/my/info';

// Nordik 手机壳 K7 Pro: 月影白 (50057) and 星河银 (50058), 690 coins each; member FULL holds 1400
const COIN_GOODS = GOODS.BRAND_COIN;
const SECOND_SKU = 50058;

/**
 * Looking inside the last screen of one route matters because screens stay in the page beneath one
 * another, and a test id alone could match in several.
 */
const at = (page: Page, route: string, id: string): Locator => lastScreen(page, route).getByTestId(id);
const popup = (page: Page): Locator => at(page, DETAIL, 'coin-popup-sku');

async function openDetail(open: (o: { member?: number; hash: string }) => Promise<Page>, signedIn = true) {
  // Returns when the screen is on top, which can be before the goods have arrived. Tests that need
  // the data wait for it through their own checks.
  const page = await open({ member: signedIn ? MEMBER.FULL : undefined, hash: `${DETAIL}?productId=${COIN_GOODS}` });
  await expectTop(page, DETAIL);
  return page;
}

async function pickSecondTwice(page: Page): Promise<void> {
  // Leaves the popup open with the second SKU and a count of 2, so the caller still has to press
  // its button. Two pieces cost 1380, within the balance of 1400.
  await at(page, DETAIL, 'coin-foot-buy').click();
  await popup(page).getByTestId('sku-option').nth(1).click();
  await popup(page).getByTestId('stepper-plus').click();
  await expect(popup(page).getByTestId('stepper-input')).toHaveValue('2');
}

async function coins(api: Api, page: Page): Promise<number> {
  // The token is read from the page's own storage, so the balance is that of the member signed in
  // there. Without a stored user it falls back to an empty token instead of throwing.
  const token = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { accessToken?: string }).accessToken ?? '',
  );
  // Asks the server directly, so the figure doesn't depend on what a screen has cached or drawn.
  return (await serverCall<{ pointSum: number }>(api, INFO, { token })).data.pointSum;
}

/** a detail answer of our own: `skus` as the server would send them */
function scriptedDetail(skus: Array<Record<string, unknown>>) {
  // The caller's fields are spread last and so win over the defaults. Stock has no default, which
  // means each SKU must bring its own quantities. Ids count up from 90000 and labels from 1, so
  // the first entry is 90000 with "规格1".
  return {
    productName: '测试 品牌币商品',
    imgBanner: '/img/goods/a.png',
    imgCover: '/img/goods/a.png',
    showNewPrice: 100,
    showOldPrice: 120,
    companyId: 3008,
    companyName: 'Lumaro 河西店',
    logo: '',
    brandId: 2002,
    brandName: 'Nordik',
    selectAttrs: skus.map((s, i) => ({
      id: 90000 + i,
      skuId: 90000 + i,
      productId: 99,
      productName: '测试 品牌币商品',
      productType: 5,
      sellPrice: 100,
      originalPrice: 100,
      skuAttrLists: `规格${i + 1}`,
      skuCover: '',
      ...s,
    })),
  };
}

test.describe('brand-coin goods detail', () => {
  test('the frame stands at once, then fills in; the fixed texts and boxes are there', async ({ open, api, page, problems }) => {
    // Scripted before opening, because the screen asks for its goods as it opens. The delay leaves
    // time to look at the empty frame.
    await api.script({ path: DETAIL_CALL, delayMs: 800, times: 1 });
    await openDetail(open);
    // before the answer: the frame with its fixed parts
    await expect(at(page, DETAIL, 'coin-sales')).toHaveText('销量：123');
    await expect(at(page, DETAIL, 'coin-service-badge')).toHaveText('1');
    await expect(at(page, DETAIL, 'coin-recommend-box')).toHaveCount(10);
    // The empty name has to be checked first. The next line then retries until the answer has
    // filled it in, which proves the change from frame to goods.
    await expect(at(page, DETAIL, 'coin-name')).toHaveText('');
    await expect(at(page, DETAIL, 'coin-name')).toHaveText('Nordik 手机壳 K7 Pro');
    await expect(at(page, DETAIL, 'coin-price')).toHaveText('690');
    await expect(at(page, DETAIL, 'coin-sku-text')).toHaveText('月影白');
    // An exact comparison of the whole list: one call, with the product id as its sole parameter.
    expect((await api.requests(DETAIL_CALL)).map((r) => r.query)).toEqual([{ productId: String(COIN_GOODS) }]);

    await at(page, DETAIL, 'coin-serve-row').click();
    await expect(at(page, DETAIL, 'coin-popup-serve')).toContainText('品牌服务');
    await at(page, DETAIL, 'coin-popup-serve').getByText('完成').click();
    await expect(lastScreen(page, DETAIL).getByTestId('slide-popup-mask')).toHaveAttribute('data-state', 'closed');

    await at(page, DETAIL, 'coin-foot-buy').click();
    await expect(popup(page).getByTestId('sku-old-price')).toHaveText('原价:690');
    // The popup shows the old price but no stock figure for these goods.
    await expect(popup(page).getByTestId('sku-stock')).toHaveCount(0);
    expect(problems.errors).toEqual([]);
  });

  test('a refused detail toasts its msg and leaves the frame empty', async ({ open, api, page, problems }) => {
    // No `times` is given, so the refusal is not limited to the first call.
    await api.script({ path: DETAIL_CALL, code: 500, msg: '商品已下架' });
    await openDetail(open);
    await expect.poll(() => toastText(page)).toBe('商品已下架');
    await expect(at(page, DETAIL, 'coin-name')).toHaveText('');
    await expect(at(page, DETAIL, 'coin-sales')).toHaveText('销量：123');
    // nothing to buy: the popup says so instead of breaking
    await at(page, DETAIL, 'coin-foot-buy').click();
    // With no goods loaded there is no SKU to choose, so the button must end in a toast and leave
    // the detail on top.
    await popup(page).getByTestId('two-btn-0').click();
    await expect.poll(() => toastText(page)).toBe('请选择规格');
    await expectTop(page, DETAIL);
    expect(problems.errors).toEqual([]);
  });

  test('grey by online and offline stock, chosen by the ordinary stock; with none chosen buy now opens nothing', async ({
    open,
    api,
    page,
    problems,
  }) => {
    // the first has ordinary stock but no online or offline stock: chosen, grey, and still bought
    await api.script({
      path: DETAIL_CALL,
      code: 200,
      times: 1,
      data: scriptedDetail([
        { quantity: 3, storeQuantity: 0, onLineQuantity: 0, offLineQuantity: 0 },
        { quantity: 0, storeQuantity: 0, onLineQuantity: 5, offLineQuantity: 5 },
      ]),
    });
    await openDetail(open);
    await at(page, DETAIL, 'coin-foot-buy').click();
    const options = popup(page).getByTestId('sku-option');
    await expect(options.nth(0)).toHaveAttribute('data-active', 'true');
    await expect(options.nth(0)).toHaveClass(/empty/);
    await expect(options.nth(1)).not.toHaveClass(/empty/);
    await popup(page).getByTestId('two-btn-0').click();
    await expectTop(page, CONFIRM);
    // One piece at the scripted price of 100, so the greyed SKU really was carried over.
    expect((await topQuery(page)).query.orderTotal).toBe('100');
    await page.goBack();
    await expectTop(page, DETAIL);

    // a detail where no SKU has ordinary stock: nothing is chosen
    await api.script({
      path: DETAIL_CALL,
      code: 200,
      times: 1,
      data: scriptedDetail([{ quantity: 0, storeQuantity: 0, onLineQuantity: 4, offLineQuantity: 0 }]),
    });
    await page.reload();
    // Waiting for the name makes sure the answer has arrived. Otherwise "选择规格" might be read from
    // a frame that is not filled in yet.
    await expect(at(page, DETAIL, 'coin-name')).toHaveText('测试 品牌币商品');
    await expect(at(page, DETAIL, 'coin-sku-text')).toHaveText('选择规格');
    await at(page, DETAIL, 'coin-foot-buy').click();
    await popup(page).getByTestId('two-btn-0').click();
    await expect.poll(() => toastText(page)).toBe('请选择规格');
    await expectTop(page, DETAIL);
    expect(problems.errors).toEqual([]);
  });

  test('a typed count that is not whole gives the last count back; 100 opens the confirmation whatever the stock', async ({
    open,
    page,
    problems,
  }) => {
    await openDetail(open);
    await at(page, DETAIL, 'coin-foot-buy').click();
    const input = popup(page).getByTestId('stepper-input');
    await input.fill('2.5');
    // Leaving the field is what makes the stepper judge the typed text: 2.5 is rejected and the
    // former 1 returns, while 500 is cut down to 100.
    await input.blur();
    await expect(input).toHaveValue('1');
    await input.fill('500');
    await input.blur();
    await expect(input).toHaveValue('100');
    await popup(page).getByTestId('two-btn-0').click();
    await expectTop(page, CONFIRM);
    // 100 pieces at 690 coins. This is far above the member's balance, so neither coins nor stock
    // is checked before the confirmation opens.
    expect((await topQuery(page)).query.orderTotal).toBe('69000');
    expect(problems.errors).toEqual([]);
  });
});

test.describe('brand-coin order confirmation', () => {
  test('from the detail to a placed order: coins and stock go down, the detail replaces the confirmation', async ({
    open,
    api,
    page,
    problems,
  }) => {
    await openDetail(open);
    const before = await coins(api, page);
    expect(before).toBe(1400);
    await pickSecondTwice(page);
    await popup(page).getByTestId('two-btn-0').click();
    await expectTop(page, CONFIRM);

    const { query } = await topQuery(page);
    expect(query.orderTotal).toBe('1380');
    const goods = JSON.parse(query.goodsInfo) as Array<Record<string, unknown>>;
    // toMatchObject ignores surplus keys, so the absence of `companyId` needs a check of its own.
    // The id 3008 is expected under `shopId`.
    expect(goods[0]).not.toHaveProperty('companyId');
    expect(goods[0]).toMatchObject({ shopId: 3008, storeId: '', couponId: '', activityId: '' });
    expect(goods[0].brandGoodInfos).toMatchObject([{ skuQuantity: [{ id: SECOND_SKU, quantity: 2 }] }]);

    await expect(at(page, CONFIRM, 'coin-line-name')).toHaveText('Nordik 手机壳 K7 Pro');
    await expect(at(page, CONFIRM, 'coin-line-attr')).toHaveText('星河银');
    await expect(at(page, CONFIRM, 'coin-line-price')).toHaveText('￥690');
    await expect(at(page, CONFIRM, 'coin-line-count')).toHaveText('x 2');
    await expect(lastScreen(page, CONFIRM).getByText('消耗品牌币：')).toBeVisible();
    await expect(at(page, CONFIRM, 'coin-total')).toHaveText('1380');

    // without an address nothing is sent
    await at(page, CONFIRM, 'coin-submit').click();
    await expect.poll(() => toastText(page)).toBe('请选择收货地址');
    expect(await countOf(api, PLACE)).toBe(0);

    await at(page, CONFIRM, 'coin-destination').click();
    await expectTop(page, ADDRESSES);
    expect((await topQuery(page)).query).toEqual({ from: 'order' });
    await lastScreen(page, ADDRESSES)
      .locator(`[data-testid="address-row"][data-id="${ADDRESS.FULL_SHANGHAI}"]`)
      .getByTestId('address-choose')
      .click();
    // Choosing a row closes the address list by itself. The address line is awaited before
    // submitting, since the order needs the chosen id.
    await expectTop(page, CONFIRM);
    await expect(at(page, CONFIRM, 'coin-address-line')).toContainText('上海市');

    await at(page, CONFIRM, 'coin-submit').click();
    await expectTop(page, ORDER_DETAIL);
    const [body] = await bodiesOf(api, PLACE);
    expect(body).toMatchObject({ payTotal: 1380, addressId: ADDRESS.FULL_SHANGHAI, offlineCompanyId: '', shopId: 3008 });
    expect(body).not.toHaveProperty('companyId');
    // Both prices are those of the whole line, 2 x 690 = 1380, not of one piece.
    expect(body.brandGoodInfos).toMatchObject([{ brandOriginalPrice: 1380, brandRulingPrice: 1380, skuQuantity: [{ skuId: SECOND_SKU }] }]);
    const orderId = (await topQuery(page)).query.orderId;
    expect(orderId).toMatch(/^\d+$/);
    await expect(at(page, ORDER_DETAIL, 'detail-title')).toBeVisible();

    // Read again from the server: 1400 - 1380 leaves 20 coins.
    expect(await coins(api, page)).toBe(before - 1380);
    const fresh = await serverCall<{ selectAttrs: Array<{ id: number; onLineQuantity: number }> }>(api, DETAIL_CALL, {
      query: { productId: COIN_GOODS },
    });
    // The seeded online stock of this SKU is 189, so the order of two must leave 187.
    expect(fresh.data.selectAttrs.find((s) => s.id === SECOND_SKU)?.onLineQuantity).toBe(189 - 2);

    // back from the order's detail skips the confirmation
    await page.goBack();
    await expectTop(page, DETAIL);
    expect(problems.errors).toEqual([]);
  });

  test('too few coins: the refusal is shown and the screen stays; "立即兑换" ignores taps while pending', async ({
    open,
    api,
    page,
    problems,
  }) => {
    await openDetail(open);
    await at(page, DETAIL, 'coin-foot-buy').click();
    const input = popup(page).getByTestId('stepper-input');
    // Three pieces cost 3 x 690 = 2070 coins, more than the 1400 held.
    await input.fill('3');
    await input.blur();
    await popup(page).getByTestId('two-btn-0').click();
    await expectTop(page, CONFIRM);
    await at(page, CONFIRM, 'coin-destination').click();
    await lastScreen(page, ADDRESSES).getByTestId('address-choose').first().click();
    await expectTop(page, CONFIRM);

    // Only the timing is scripted, so the refusal is the server's own. The 800 ms keep the first
    // request pending while the other two taps arrive.
    await api.script({ path: PLACE, delayMs: 800, times: 1 });
    await at(page, CONFIRM, 'coin-submit').click();
    await at(page, CONFIRM, 'coin-submit').click();
    await at(page, CONFIRM, 'coin-submit').click();
    await expect.poll(() => toastText(page)).toBe('品牌币不足');
    await settled(page);
    expect(await countOf(api, PLACE)).toBe(1);
    expect((await bodiesOf(api, PLACE))[0].payTotal).toBe(2070);
    await expectTop(page, CONFIRM);
    // A refused order must not take any coins.
    expect(await coins(api, page)).toBe(1400);

    // a dropped connection: the client says so, and the shopper may send again
    // (the browser itself sends a POST again when a kept-alive connection drops: every try drops)
    await api.script({ path: PLACE, drop: true });
    await at(page, CONFIRM, 'coin-submit').click();
    await expect.poll(() => toastText(page)).toBe('系统繁忙，请重试！');
    await settled(page);
    // Cleared before the next try, or that one would be dropped as well.
    await api.clearScripts();
    await expectTop(page, CONFIRM);
    // The browser's own repeats make the number of dropped requests unpredictable, so the next tap
    // is measured against this count and not a fixed figure.
    const sent = await countOf(api, PLACE);
    await at(page, CONFIRM, 'coin-submit').click();
    // The server's own refusal is back, which shows that the button was released after the failure
    // and that the request got through.
    await expect.poll(() => toastText(page)).toBe('品牌币不足');
    expect(await countOf(api, PLACE)).toBe(sent + 1);
    expect(problems.errors).toEqual([]);
  });

  test('signed out: buy now asks nothing, the address box opens the sign-in screen', async ({ open, api, page, problems }) => {
    await openDetail(open, false);
    await at(page, DETAIL, 'coin-foot-buy').click();
    await popup(page).getByTestId('two-btn-0').click();
    await expectTop(page, CONFIRM);
    await at(page, CONFIRM, 'coin-destination').click();
    await expectTop(page, LOGIN);
    // The gate has to act before the address list opens, so no such screen may exist, not even
    // beneath the sign-in.
    expect(await lastScreen(page, ADDRESSES).count()).toBe(0);
    expect(await countOf(api, PLACE)).toBe(0);
    expect(problems.errors).toEqual([]);
  });

  test('unreadable goods in the query: a toast, and back', async ({ open, page, problems }) => {
    // The goods are cut-off JSON that can't be parsed. This is the first screen opened, so going
    // back ends on the home tab.
    await open({ member: MEMBER.FULL, hash: `${CONFIRM}?goodsInfo=${encodeURIComponent('{"oops"')}&orderTotal=1` });
    await expect.poll(() => toastText(page)).toBe('商品信息有误');
    // The toast may show before the screen leaves, so this check retries for up to five seconds.
    await expect(topScreen(page)).toHaveAttribute('data-route', HOME, { timeout: 5000 });
    expect(problems.errors).toEqual([]);
  });
});
