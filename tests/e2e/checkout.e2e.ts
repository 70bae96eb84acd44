/*
 * Drives the order confirmation screen from both of its entrances, the cart and buy-now, up to the
 * pay popup. The goods come from the dev server's answers and pass through the app's own checkout
 * helpers into a link, which is then loaded afresh. From there the tests choose discounts, an
 * address or a store, and compare what the screen shows with the bodies the server recorded.
 * Scripted answers stand in for refusals, slow replies and freight rules, and must be set before
 * the step that triggers the request. The amounts build on each other, so a change to the seeded
 * prices moves the expected totals too.
 */
import { test, expect, toastText, type Api, type OpenOptions } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { appData, bodiesOf, emit, lastScreen, settled, waitForRequests } from './helpers';
import { ACTIVITY, BRAND, CART_LINE, COUPON, GOODS, MEMBER, SKU, STORE } from '../../dev-server/seedIds';
import { buyNowGoods, cartCheckoutGoods, linesTotal, orderConfirmUrl, type CartLine, type StoreGroup } from '../../src/common/checkout';

const CONFIRM = 'pages/order/orderConfirm/orderConfirm';
const BRAND_PICKER = 'pages/couponStore/couponStore';
const PLATFORM_PICKER = 'pages/couponCompany/couponCompany';
const ADDRESSES = 'pages/my/addressList/addressList';
const CHOOSER = 'pages/store/storeListChoose/storeListChoose';
const FREIGHT = '/blade-os/company/postagemanage/getFreeTransportByShopId';
const SUBMIT = '/blade-order/orderpackage/submit';
const SHOP_COUPONS = '/blade-member/coupon/record/getCurrentShopWithMe';
const PLATFORM_ACTIVITIES = '/blade-os/company/activity/getCurrentPlatformActivity';

/**
 * Searches stay inside the confirmation screen, because the pickers, the address book and the
 * store chooser open over it with elements of their own.
 */
const confirm = (page: Page) => lastScreen(page, CONFIRM);
const at = (page: Page, id: string) => confirm(page).getByTestId(id);

/** a shipping address, handed over as the address book hands one over */
const CHOSEN_ADDRESS = {
  address: {
    id: 999,
    linkman: '王小二',
    phone: '13700001111',
    provinceName: '上海市',
    cityName: '上海市',
    regionName: '静安区',
    others: '铜仁路1号',
  },
};

/** opens the confirmation by its link, as a reload over the home tab */
async function openConfirm(page: Page, api: Api, url: string): Promise<void> {
  // Going to a link that differs only in its hash would not reload the document; passing through a
  // blank page forces a full start.
  await page.goto('about:blank');
  await page.goto(`${api.base}/#${url}`);
  await expect(confirm(page)).toHaveAttribute('data-active', 'true');
  // the screen's code is in and listening once its footer shows
  await expect(confirm(page).getByTestId('confirm-submit')).toBeVisible();
  // Totals and freight are checked right after this, so the opening requests have to be done.
  await expect(page.getByTestId('loading')).toBeHidden();
}

/** the member's cart road: the checked lines of 静安店, as the cart tab hands them over */
async function fromCart(open: (o?: OpenOptions) => Promise<Page>, api: Api): Promise<{ page: Page; goods: StoreGroup[] }> {
  const page = await open({ member: MEMBER.FULL });
  // Read through the running app's page, which is why it is opened as the member first and sent to
  // the confirmation only afterwards.
  const cart = await appData<StoreGroup[]>(page, '/blade-order/productcart/getUserCart', { cityName: '' });
  const store = cart
    .filter((s) => s.companyId === STORE.JINGAN)
    .map((s) => ({ ...s, skuQuantityList: (s.skuQuantityList ?? []).map((l) => ({ ...l, checked: true })) }));
  const goods = cartCheckoutGoods(store);
  // The filter leaves one store, so goods[0] is the whole order. The seeded cart must hold lines
  // of that store, or there is no group to total.
  await openConfirm(page, api, orderConfirmUrl(goods, linesTotal(goods[0].skuQuantityList ?? [])));
  return { page, goods };
}

/**
 * The part of the product detail answer that buyNowGoods is handed; the SKUs in selectAttrs have
 * the shape of cart lines.
 */
interface Detail {
  companyId: number;
  companyName: string;
  logo: string;
  brandId: number;
  brandName: string;
  selectAttrs: CartLine[];
}

/** the buy-now road of one goods item's first SKU */
async function buyNow(open: (o?: OpenOptions) => Promise<Page>, api: Api, productId: number, count: number): Promise<Page> {
  const page = await open({ member: MEMBER.FULL });
  const detail = await appData<Detail>(page, '/blade-tb/productcompany/detail', { productId, cityName: '' });
  const sku = detail.selectAttrs[0];
  // The link carries the undiscounted total, unit price times count: 909 × 2 = 1818 for two
  // pieces.
  await openConfirm(page, api, orderConfirmUrl(buyNowGoods(detail, sku, count), sku.sellPrice * count));
  return page;
}

/**
 * Chooses one coupon or activity by its name in an open picker and comes back. The name must fit a
 * single cell, since a click on several matches fails.
 */
async function pick(page: Page, route: string, tab: 0 | 1, name: string): Promise<void> {
  const picker = lastScreen(page, route);
  await expect(picker).toHaveAttribute('data-active', 'true');
  // Tab 0 is the one a picker opens on, so only tab 1 needs a tap.
  if (tab === 1) await picker.getByTestId('nav-tab-1').click();
  const cell = picker.getByTestId('picker-cell').filter({ hasText: name });
  await cell.click();
  await expect(cell).toHaveAttribute('data-chosen', 'true');
  // The second button confirms the choice; the first is 取消 and drops it.
  await picker.getByTestId('two-btn-1').click();
  await expect(confirm(page)).toHaveAttribute('data-active', 'true');
}

/**
 * Trimmed text from a single read without retry, so use it once a waiting check has shown that the
 * element is up to date.
 */
async function text(l: Locator): Promise<string> {
  return ((await l.textContent()) ?? '').trim();
}

test.describe('order confirmation', () => {
  test('delivery from the cart: brand and platform discounts together, the address from the book, one package, then the pay popup', async ({
    open,
    api,
    problems,
  }) => {
    const { page } = await fromCart(open, api);
    // 澜岸 lines may use coupons, the Kestrel sale goods may not
    await expect(at(page, 'confirm-brand')).toHaveCount(2);
    await expect(at(page, 'confirm-brand').nth(0).getByTestId('confirm-brand-coupon')).toBeVisible();
    await expect(at(page, 'confirm-brand').nth(1).getByTestId('confirm-brand-coupon')).toHaveCount(0);
    await expect(at(page, 'confirm-destination')).toHaveText('选择收货地址');
    await expect(at(page, 'confirm-freight-value')).toHaveText('包邮');
    // Read raw because toHaveText folds runs of spaces, and this line has two before 包邮.
    expect(await at(page, 'confirm-freight-rule').textContent()).toBe('本店满 ￥99  包邮哦！');
    // 20697 for the first brand and 579 for the second.
    await expect(at(page, 'confirm-total')).toHaveText('21276.00');
    await expect(at(page, 'confirm-brand-summary')).toHaveCount(0);

    // Needs no index: only the first brand offers coupons, so there is one such button.
    await at(page, 'confirm-brand-coupon').click();
    await pick(page, BRAND_PICKER, 0, '静安店立减券');
    const [shopAsk] = await bodiesOf(api, SHOP_COUPONS);
    // The shop's coupons are asked for with this brand's sum alone, 21276 - 579 = 20697, and with
    // its two lines only.
    expect(shopAsk).toMatchObject({ brandId: String(BRAND.LANAN), companyId: String(STORE.JINGAN), belong: 2, total: '20697' });
    expect((shopAsk.skuItem as CartLine[]).map((l) => l.id)).toEqual([CART_LINE.PLAIN, CART_LINE.STORES_ONLY]);
    const summary = at(page, 'confirm-brand-summary');
    await expect(at(page, 'confirm-brand-coupon-name')).toHaveText('静安店立减券');
    expect([
      await text(summary.getByTestId('confirm-brand-original')),
      await text(summary.getByTestId('confirm-brand-discount')),
      await text(summary.getByTestId('confirm-brand-ruling')),
    ]).toEqual(['￥20697.00', '-￥15.00', '￥20682.00']);

    await at(page, 'confirm-platform').click();
    await pick(page, PLATFORM_PICKER, 1, '平台每满1000减100');
    // The platform asks with what is left after the brand coupon: 20682 + 579 = 21261.
    expect((await api.requests(PLATFORM_ACTIVITIES))[0].body).toMatchObject({
      total: '21261',
      brandIds: `${BRAND.LANAN},${BRAND.KESTREL}`,
      companyId: String(STORE.JINGAN),
    });
    await expect(at(page, 'confirm-platform-name')).toHaveText('平台每满1000减100');
    expect(await text(at(page, 'confirm-platform-subtotal'))).toBe('21261.00');
    // 100 off for every full 1000: 21261 holds 21 of them, so 2100, and the remaining 261 earns
    // nothing.
    expect(await text(at(page, 'confirm-platform-discount'))).toBe('-￥ 2100.00');
    // 21261 - 2100 = 19161, with free delivery adding nothing.
    await expect(at(page, 'confirm-total')).toHaveText('19161.00');

    await at(page, 'confirm-destination').click();
    const book = lastScreen(page, ADDRESSES);
    await expect(book).toHaveAttribute('data-active', 'true');
    expect(await page.evaluate(() => location.hash)).toBe(`#/${ADDRESSES}?from=order`);
    const row = book.getByTestId('address-row').first();
    // Kept to compare with the submitted addressId, so the test does not depend on which address
    // heads the book.
    const addressId = await row.getAttribute('data-id');
    await row.getByTestId('address-choose').click();
    await expect(confirm(page)).toHaveAttribute('data-active', 'true');
    // Name and phone are shown masked.
    await expect(at(page, 'confirm-address-name')).toHaveText('*小满');
    await expect(at(page, 'confirm-address-phone')).toHaveText('138****8001');
    await expect(at(page, 'confirm-address-line')).toHaveText('浙江省杭州市西湖区文三路478号华星时代广场A座1201室');

    // Emptied so that the cart and member requests waited for below can only be those made after
    // the submission.
    await api.clearRequests();
    await at(page, 'confirm-submit').click();
    await expect(confirm(page).getByTestId('pay-type')).toBeVisible();
    await expect(confirm(page).getByTestId('two-btn-0')).toHaveText('立即支付 ￥19161.00');
    const sent = await bodiesOf(api, SUBMIT);
    expect(sent).toHaveLength(1);
    // The platform slot holds an activity here, so couponId is sent empty; delivery likewise
    // leaves offlineCompanyId empty.
    expect(sent[0]).toMatchObject({
      companyId: STORE.JINGAN,
      addressId: Number(addressId),
      offlineCompanyId: '',
      couponId: '',
      activityId: ACTIVITY.PLATFORM_PER_1000,
      packageTotal: '19161.00',
    });
    // Each brand reports its own discount. One with a coupon sends its reduced sum as text with
    // two decimals; one without sends empty fields and its plain sum as a number.
    expect(
      (sent[0].brandGoodInfos as Record<string, unknown>[]).map((g) => [
        g.brandId,
        g.brandCouponId,
        g.brandActivityId,
        g.brandDiscountPrice,
        g.brandRulingPrice,
      ]),
    ).toEqual([
      [BRAND.LANAN, COUPON.JINGAN_OFF, '', 15, '20682.00'],
      [BRAND.KESTREL, '', '', '', 579],
    ]);
    // the cart and the member's figures are asked again
    await waitForRequests(api, '/blade-order/productcart/getProductCarQuantity');
    await waitForRequests(api, '/blade-member/my/info');

    // leaving the popup and tapping again pays the same package: nothing is submitted twice
    await confirm(page).getByTestId('pay-type-close').click();
    await page.getByTestId('modal-confirm').click();
    await expect(confirm(page).getByTestId('pay-type')).toBeHidden();
    // Once the package exists its choices are fixed: a tap on the platform row opens no picker,
    // and the mode tab stays on delivery.
    await at(page, 'confirm-platform').click();
    await at(page, 'confirm-mode-2').click();
    await expect(at(page, 'confirm-mode-1')).toHaveAttribute('aria-selected', 'true');
    await at(page, 'confirm-submit').click();
    await expect(confirm(page).getByTestId('pay-type')).toBeVisible();
    await expect(confirm(page).getByTestId('two-btn-0')).toHaveText('立即支付 ￥19161.00');
    expect(await bodiesOf(api, SUBMIT)).toHaveLength(1);
    await expect(lastScreen(page, PLATFORM_PICKER)).toHaveCount(0);
    expect(problems.errors).toEqual([]);
  });

  test('pick-up from a buy-now: the store from the chooser, and the ids follow the mode shown', async ({ open, api, problems }) => {
    const page = await buyNow(open, api, GOODS.ONE_SKU_JINGAN, 1);
    await expect(at(page, 'confirm-line-name')).toHaveText('9号工坊 蓝牙耳机 A2 Pro');
    await expect(at(page, 'confirm-line-attr')).toHaveText('暖阳金');
    await expect(at(page, 'confirm-line-price')).toHaveText('￥909');
    await expect(at(page, 'confirm-line-count')).toHaveText('x 1');

    // a shipping address first, through the event the address book sends
    await emit(page, 'chooseAddress', CHOSEN_ADDRESS);
    // The line joins province, city, region and street, and names 上海市 once although province and
    // city are both that.
    await expect(at(page, 'confirm-address-line')).toHaveText('上海市静安区铜仁路1号');

    await at(page, 'confirm-mode-2').click();
    await expect(at(page, 'confirm-destination')).toHaveText('选择取货门店');
    // The address chosen for delivery does not count in pick-up mode, so the screen still asks for
    // a store.
    await at(page, 'confirm-submit').click();
    await expect.poll(() => toastText(page)).toBe('请选择取货店铺');

    await at(page, 'confirm-destination').click();
    const chooser = lastScreen(page, CHOOSER);
    await expect(chooser).toHaveAttribute('data-active', 'true');
    // Decoded first, since the brackets may stand percent-encoded in the hash.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe(`#/${CHOOSER}?skuIds=[${SKU.ONE_SKU_JINGAN}]`);
    const row = chooser.getByTestId('choose-store-row').first();
    // The row's id, name and address are read before the tap and compared afterwards, so any store
    // heading the list will do.
    const storeId = Number(await row.getAttribute('data-id'));
    const name = await text(row.getByTestId('choose-store-name'));
    const address = await text(row.getByTestId('choose-store-address'));
    await row.click();
    await expect(confirm(page)).toHaveAttribute('data-active', 'true');
    await expect(at(page, 'confirm-store-name')).toHaveText(name);
    await expect(at(page, 'confirm-store-address')).toHaveText(address);
    await expect(at(page, 'confirm-store-phone')).toHaveText(/\d{6,}/);

    // back in delivery mode the address counts, though the store was chosen last
    await at(page, 'confirm-mode-1').click();
    await expect(at(page, 'confirm-address-line')).toHaveText('上海市静安区铜仁路1号');
    // Refused once on purpose: no package is made, the choices stay open, and the same screen can
    // be submitted again in the other mode.
    await api.script({ path: SUBMIT, code: 500, msg: '收货地址不存在', times: 1 });
    await at(page, 'confirm-submit').click();
    await expect.poll(() => toastText(page)).toBe('收货地址不存在');
    await at(page, 'confirm-mode-2').click();
    await at(page, 'confirm-submit').click();
    await expect(confirm(page).getByTestId('pay-type')).toBeVisible();
    const sent = await bodiesOf(api, SUBMIT);
    // Each submission carries the id of the mode on show and leaves the other empty, although both
    // an address and a store had been chosen by then.
    expect(sent.map((b) => [b.addressId, b.offlineCompanyId])).toEqual([
      [999, ''],
      ['', storeId],
    ]);
    expect(sent[1]).toMatchObject({ shopId: STORE.JINGAN, storeId: '', logo: expect.any(String), packageTotal: '909.00' });
    expect(problems.errors).toEqual([]);
  });

  test('freight: charged under the threshold, and back when a platform coupon takes the total under it', async ({ open, api }) => {
    // Scripted before the screen opens, because the freight rule is asked for during opening.
    // Orders from 1815 go free, others pay 10.
    await api.script({ path: FREIGHT, code: 200, data: { companyId: STORE.JINGAN, amount: 1815, amountA: 10 } });
    const page = await buyNow(open, api, GOODS.ONE_SKU_JINGAN, 2);
    await expect(at(page, 'confirm-freight-value')).toHaveText('包邮');
    expect(await at(page, 'confirm-freight-rule').textContent()).toBe('本店满 ￥1815  包邮哦！');
    // 909 × 2 = 1818 is just over 1815, so delivery is free.
    await expect(at(page, 'confirm-total')).toHaveText('1818.00');

    await at(page, 'confirm-platform').click();
    await pick(page, PLATFORM_PICKER, 0, '平台通用券');
    await expect(at(page, 'confirm-platform-discount')).toHaveText('-￥ 10.00');
    await expect(at(page, 'confirm-freight-value')).toHaveText('￥10');
    // 1818 - 10 = 1808 falls under 1815, so 10 of freight comes on top and the total is 1818
    // again. The total alone can't show the change; the freight and discount checks above do.
    await expect(at(page, 'confirm-total')).toHaveText('1818.00');

    // "取消" in the picker: no discount, free again
    await at(page, 'confirm-platform').click();
    // Cancelling takes the earlier choice away and does not merely close the picker.
    await lastScreen(page, PLATFORM_PICKER).getByTestId('two-btn-0').click();
    await expect(at(page, 'confirm-platform-name')).toHaveText('选择优惠券/活动');
    await expect(at(page, 'confirm-platform-summary')).toHaveCount(0);
    await expect(at(page, 'confirm-freight-value')).toHaveText('包邮');
    await expect(at(page, 'confirm-total')).toHaveText('1818.00');
    // one freight ask per pricing
    await expect
      .poll(async () => (await api.requests(FREIGHT)).map((r) => r.body))
      .toEqual([{ shopId: String(STORE.JINGAN) }, { shopId: String(STORE.JINGAN) }, { shopId: String(STORE.JINGAN) }]);
  });

  test('the package always carries its freight: a failed freight ask is asked again on submit, a slow one is waited for', async ({
    open,
    api,
  }) => {
    await api.script({ path: FREIGHT, code: 200, data: { companyId: STORE.JINGAN, amount: 1000, amountA: 10 } });
    // Scripted after the lasting rule and for one request only, so the opening ask fails and later
    // ones get the rule above.
    await api.script({ path: FREIGHT, code: 500, msg: '运费查询失败', times: 1 });
    const page = await buyNow(open, api, GOODS.ONE_SKU_JINGAN, 1);
    await expect.poll(() => toastText(page)).toBe('运费查询失败');
    // Without a rule the total is the goods alone. The tap on submit below must not send this
    // figure.
    await expect(at(page, 'confirm-total')).toHaveText('909.00');
    await emit(page, 'chooseAddress', CHOSEN_ADDRESS);

    // the asked-again rule comes slowly; the submission waits for it
    await api.script({ path: FREIGHT, code: 200, data: { companyId: STORE.JINGAN, amount: 1000, amountA: 10 }, delayMs: 800, times: 1 });
    // The submission is refused so that the test ends with a toast and the screen stays readable.
    await api.script({ path: SUBMIT, code: 500, msg: '下单失败', times: 1 });
    await at(page, 'confirm-submit').click();
    await expect.poll(() => toastText(page)).toBe('下单失败');
    // One ask on opening, which failed, and one on submit.
    expect((await api.requests(FREIGHT)).length).toBe(2);
    await expect(at(page, 'confirm-freight-value')).toHaveText('￥10');
    await expect(at(page, 'confirm-total')).toHaveText('919.00');
    // 909 is under 1000, so 10 of freight is added. A body with 919.00 shows that it was put
    // together only after the slow answer came.
    expect((await bodiesOf(api, SUBMIT)).map((b) => b.packageTotal)).toEqual(['919.00']);
  });

  test('a refused submission shows its msg and nothing else happens', async ({ open, api, problems }) => {
    const { page } = await fromCart(open, api);
    await emit(page, 'chooseAddress', CHOSEN_ADDRESS);
    // Without a times limit the refusal holds for the second try as well.
    await api.script({ path: SUBMIT, code: 500, msg: '库存不足' });
    await api.clearRequests();
    await at(page, 'confirm-submit').click();
    await expect.poll(() => toastText(page)).toBe('库存不足');
    await settled(page);
    await expect(confirm(page).getByTestId('pay-type')).toBeHidden();
    await expect(confirm(page)).toHaveAttribute('data-active', 'true');
    await expect(page.getByTestId('loading')).toBeHidden();
    // The submission is the only request after the tap: a refusal must not refresh the cart or the
    // member's figures as a success does.
    expect((await api.requests()).map((r) => r.path)).toEqual([SUBMIT]);
    // still the same choices, and a second try sends again
    await expect(at(page, 'confirm-total')).toHaveText('21276.00');
    await at(page, 'confirm-submit').click();
    await expect.poll(async () => (await api.requests(SUBMIT)).length).toBe(2);
    expect(problems.errors).toEqual([]);
  });

  test('checks before sending, and two quick taps make one package', async ({ open, api }) => {
    const page = await buyNow(open, api, GOODS.ONE_SKU_JINGAN, 1);
    await at(page, 'confirm-submit').click();
    await expect.poll(() => toastText(page)).toBe('请选择收货地址');
    // The missing address is caught on the screen, before any request.
    expect(await api.requests(SUBMIT)).toEqual([]);

    await emit(page, 'chooseAddress', CHOSEN_ADDRESS);
    // The 600 ms delay keeps the first submission open while the second tap arrives.
    await api.script({ path: SUBMIT, code: 200, data: { orderInfoId: 1, orderPackageId: 2 }, delayMs: 600 });
    await at(page, 'confirm-submit').click();
    await at(page, 'confirm-submit').click();
    await expect(confirm(page).getByTestId('pay-type')).toBeVisible();
    // A second submission would need time to arrive, so the count is taken once requests have
    // settled.
    await settled(page);
    expect((await api.requests(SUBMIT)).length).toBe(1);
  });

  test('without a readable goodsInfo the screen says so and goes back', async ({ open, api }) => {
    // The goodsInfo value is JSON cut off after a key, so it can't be parsed.
    const page = await open({
      member: MEMBER.FULL,
      hash: `${CONFIRM}?goodsInfo=${encodeURIComponent('[{"brandGoodInfos":')}&orderTotal=1`,
    });
    await expect.poll(() => toastText(page)).toBe('商品信息有误');
    // The screen leaves by itself some time after the toast, so this check gets a longer wait.
    await expect(confirm(page)).toHaveCount(0, { timeout: 4000 });
    // With no goods there is no store to ask a freight rule for.
    expect(await api.requests(FREIGHT)).toEqual([]);
  });
});
