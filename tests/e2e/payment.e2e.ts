/*
 * Tests choosing a pick-up store and paying for an order, from the screens down to the requests
 * and the order status on the dev server. The helpers call the server directly to prepare cart
 * goods or an unpaid package and to read back a status, while the tests drive the page.
 * checkoutGoods supplies both ways into payment: the confirmation screen through its hash, and
 * submitPackage, which skips that screen. submitPackage clears the recorded requests when it is
 * done, so that its own calls do not mix with the page's.
 */
import { test, expect, pullDown, toastText, type Api } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { cartCheckoutGoods, orderConfirmUrl, type StoreGroup } from '../../src/common/checkout';
import { CREDENTIAL, screen, scrollToEnd, serverCall, setCashier, settled, type Envelope } from './helpers';
import { MEMBER, SKU, STORE } from '../../dev-server/seedIds';

const CHOOSER = 'pages/store/storeListChoose/storeListChoose';
const CONFIRM = 'pages/order/orderConfirm/orderConfirm';
const DETAIL = 'pages/order/orderDetail/orderDetail';
const STORES = '/blade-os/company/getStoreListBySkuIds';
const PAY = '/pay/pay/payOrderPackage';
const NOTIFY = '/pay/dev/notify';
/**
 * Used both as the page's position and in the direct store query, so that the distances the two
 * get can be compared.
 */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };
// on the shelves of 徐汇店 and 陆家嘴店; member FULL has it in the cart of 徐汇店, which sells it
const HELD = SKU.SALE_XUHUI;
const SELLER = STORE.XUHUI;

const rows = (page: Page) => screen(page, CHOOSER).getByTestId('choose-store-row');
const popup = (host: Locator) => host.getByTestId('pay-type');
/**
 * The order detail's footer has a `two-btn-0` of its own, so the button is looked up inside the
 * popup's pay area.
 */
const payButton = (host: Locator) => host.getByTestId('pay-type-pay').getByTestId('two-btn-0');
const cashier = (page: Page) => page.getByTestId('cashier-sheet');

/**
 * The list travels as JSON inside a hash query, so it is percent-encoded: [101] becomes %5B101%5D.
 */
function chooserHash(skuIds: unknown[]): string {
  return `${CHOOSER}?skuIds=${encodeURIComponent(JSON.stringify(skuIds))}`;
}

interface Member {
  token: string;
}

async function member(api: Api): Promise<Member> {
  return { token: (await api.session(MEMBER.FULL)).accessToken };
}

async function memberCall<T>(
  api: Api,
  m: Member,
  method: 'GET' | 'POST',
  path: string,
  body?: Record<string, unknown>,
): Promise<Envelope<T>> {
  // The same `body` goes out as JSON for POST and as query parameters for GET. The cast converts
  // nothing, so GET callers have to pass strings, as orderStatus does with String(orderId).
  return serverCall<T>(
    api,
    path,
    method === 'POST' ? { token: m.token, json: body ?? {} } : { token: m.token, query: body as Record<string, string> | undefined },
  );
}

/** member FULL's cart store 徐汇店 as the cart hands it to order confirmation */
async function checkoutGoods(api: Api, m: Member): Promise<StoreGroup[]> {
  const cart = await memberCall<StoreGroup[]>(api, m, 'GET', '/blade-order/productcart/getUserCart', { cityName: '' });
  const store = cart.data.find((s) => s.companyId === SELLER);
  if (!store) throw new Error('the seed has no cart store 徐汇店');
  // Keeps the one line of HELD and marks it as checked, so the confirmation gets the same goods
  // whatever else lies in the cart. A store without that line gives an empty list here.
  const lines = (store.skuQuantityList ?? []).filter((l) => l.skuId === HELD).map((l) => ({ ...l, checked: true }));
  return cartCheckoutGoods([{ ...store, skuQuantityList: lines }]);
}

/** an unpaid pick-up package made straight through the API, as a confirmation would submit it */
async function submitPackage(api: Api): Promise<{ orderInfoId: number; orderPackageId: number; payTotal: number }> {
  const m = await member(api);
  const [group] = await checkoutGoods(api, m);
  const lines = group.brandGoodInfos?.[0].skuQuantityDTOS ?? [];
  // Price times quantity summed over the lines: two at 10.50 and one at 5 give 26. It is sent as
  // the text 26.00 and returned as a number, which tests format again to compare with the amount
  // on the pay button.
  const total = lines.reduce((sum, l) => sum + l.sellPrice * l.quantity, 0);
  const res = await memberCall<{ orderInfoId: number; orderPackageId: number }>(api, m, 'POST', '/blade-order/orderpackage/submit', {
    ...group,
    couponId: '',
    activityId: '',
    addressId: '',
    offlineCompanyId: SELLER,
    packageTotal: total.toFixed(2),
  });
  expect(res.code, res.msg).toBe(200);
  await api.clearRequests();
  return { ...res.data, payTotal: total };
}

/**
 * Asks the server instead of reading the screen. The payment tests rely on two values: 1 while the
 * order is unpaid and 2 once it is paid.
 */
async function orderStatus(api: Api, orderId: number | string): Promise<number> {
  const res = await memberCall<{ orderInfoVO: { status: number } }>(api, await member(api), 'GET', '/blade-order/orderinfo/detail', {
    orderId: String(orderId),
  });
  return res.data.orderInfoVO.status;
}

async function payments(page: Page): Promise<Array<{ provider: string; orderInfo: unknown }>> {
  return page.evaluate(() => structuredClone(window.__lumaroDev?.native.records.payments ?? []));
}

/** the session's city, once the launch has settled it */
async function cityOnceKnown(page: Page): Promise<string> {
  const read = () => page.evaluate(() => (window.__lumaroDev?.services?.store as { state: { city: string } }).state.city);
  // An empty city means the launch has not settled it yet. The value returned need not be a city:
  // after a refused position it is the prompt 点击获取.
  await expect.poll(read).not.toBe('');
  return read();
}

/** collect what the chooser hands back */
async function listenForStores(page: Page): Promise<void> {
  // Call this after the app is open, because it needs the running bus, and before the tap under
  // test, because earlier events are not collected. The array lives on `window` and is lost when
  // the page reloads.
  await page.evaluate(() => {
    const w = window as unknown as { chosenStores: unknown[] };
    w.chosenStores = [];
    (window.__lumaroDev?.services?.bus as { on: (n: string, h: (p: unknown) => void) => void }).on('chooseStore', (p) =>
      w.chosenStores.push(p),
    );
  });
}

const chosenStores = (page: Page) => page.evaluate(() => (window as unknown as { chosenStores: unknown[] }).chosenStores);

/**
 * `from` is a zero-based offset. page20(40, 5, 3, 45) gives ids 9040 to 9044, names ending in 41
 * to 45, and current 40 / 20 + 1 = 3. The empty logo lets a test see the default picture.
 */
function page20(from: number, count: number, pages: number, total: number) {
  const records = Array.from({ length: count }, (_, i) => ({
    id: 9000 + from + i,
    logo: '',
    companyName: `测试门店 ${from + i + 1}`,
    address: `上海市测试路${from + i + 1}号`,
    distanceStr: `${from + i + 1}.0km`,
    lat: 31.2,
    lng: 121.4,
    companyPhone: '021-00000000',
  }));
  return { records, pages, total, current: Math.floor(from / 20) + 1, size: 20 };
}

test.describe('pick-up store chooser', () => {
  test('locates, then lists the stores holding the goods with their distance', async ({ open, api, page, problems }) => {
    const m = await member(api);
    const expected = await memberCall<{ records: { companyName: string; distanceStr: string }[] }>(api, m, 'POST', STORES, {
      query: { current: 1, size: 20 },
      skuIds: [HELD],
      cityName: '上海市',
      lat: SHANGHAI.latitude,
      lng: SHANGHAI.longitude,
    });
    // The query above went to the same path; without this the page's single call would be counted
    // as two.
    await api.clearRequests();
    await open({ member: MEMBER.FULL, position: SHANGHAI, hash: chooserHash([HELD]) });
    await expect(screen(page, CHOOSER).getByText('选择取货门店')).toBeVisible();
    await expect(rows(page)).toHaveCount(expected.data.records.length);
    await expect(rows(page).getByTestId('choose-store-name')).toHaveText(expected.data.records.map((r) => r.companyName));
    await expect(rows(page).getByTestId('choose-store-distance')).toHaveText(expected.data.records.map((r) => r.distanceStr));
    await expect(rows(page).first()).toContainText('去这里');

    const calls = await api.requests(STORES);
    // One call means the chooser waited for the position instead of first listing stores without
    // it.
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('POST');
    expect(calls[0].headers['content-type']).toContain('application/json');
    expect(calls[0].body).toMatchObject({
      query: { current: 1, size: 20 },
      skuIds: [HELD],
      lat: SHANGHAI.latitude,
      lng: SHANGHAI.longitude,
    });
    expect(problems.errors).toEqual([]);
  });

  test('with the position refused nothing loads; a pull-down lists the stores without one', async ({ open, api, page }) => {
    await open({ member: MEMBER.FULL, position: 'fail', hash: chooserHash([HELD]) });
    // A known city shows that the launch has finished with the refusal; checking for missing
    // requests earlier would prove nothing.
    const city = await cityOnceKnown(page);
    expect(city).toBe('点击获取');
    await expect(screen(page, CHOOSER)).toBeVisible();
    await settled(page);
    expect(await api.requests(STORES)).toEqual([]);
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveCount(0);

    await pullDown(page, { x: 187, y: 200 }, 160);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).getByTestId('choose-store-distance')).toHaveText(['', '']);
    const [call] = await api.requests(STORES);
    expect(call.body).toMatchObject({ query: { current: 1, size: 20 }, skuIds: [HELD], cityName: '点击获取', lat: '', lng: '' });
  });

  test('45 stores come in pages of 20, 20 and 5, then it stops asking', async ({ open, api, page }) => {
    // the newest script answers first: page 3 goes in first
    await api.script({ path: STORES, code: 200, msg: 'ok', data: page20(40, 5, 3, 45), times: 1 });
    await api.script({ path: STORES, code: 200, msg: 'ok', data: page20(20, 20, 3, 45), times: 1 });
    await api.script({ path: STORES, code: 200, msg: 'ok', data: page20(0, 20, 3, 45), times: 1 });
    await open({ member: MEMBER.FULL, position: SHANGHAI, hash: chooserHash([HELD]) });
    await expect(rows(page)).toHaveCount(20);
    // a finger scrolling on, not a jump to the end
    for (const count of [40, 45]) {
      // Repeats the wheel movement until the next page is in. The short inner timeout makes a
      // scroll that loaded nothing give way to the next one quickly. Waiting for 40 before 45
      // shows that the pages arrive one at a time.
      await expect(async () => {
        await page.mouse.move(187, 500);
        await page.mouse.wheel(0, 600);
        await expect(rows(page)).toHaveCount(count, { timeout: 300 });
      }).toPass();
    }
    // reaching the end again asks for nothing more
    await scrollToEnd(screen(page, CHOOSER).getByTestId('paged-list-end'));
    await expect(screen(page, CHOOSER).getByTestId('paged-list-end')).toBeVisible();
    await settled(page);
    const calls = await api.requests(STORES);
    // Three calls with current 1, 2 and 3: no page was skipped, repeated or asked for beyond the
    // last.
    expect(calls.map((c) => (c.body as { query: { current: number } }).query.current)).toEqual([1, 2, 3]);
    // no logo: the default store picture
    await expect(rows(page).first().getByTestId('choose-store-logo')).toHaveAttribute('src', '/static/store-default.webp');
  });

  test('no store holds the goods: "暂无相关订单"', async ({ open, page }) => {
    await open({ member: MEMBER.FULL, position: SHANGHAI, hash: chooserHash([SKU.PLAIN_NOT_ON_SHELVES, SKU.PLAIN_STORES_ONLY]) });
    await expect(screen(page, CHOOSER).getByTestId('paged-list-empty')).toContainText('暂无相关订单');
    await expect(rows(page)).toHaveCount(0);
  });

  test('a code other than 200 toasts msg and keeps the stores shown', async ({ open, api, page }) => {
    await open({ member: MEMBER.FULL, position: SHANGHAI, hash: chooserHash([HELD]) });
    await expect(rows(page)).toHaveCount(2);
    // Registered after the first load, so the two rows come from a normal answer and the refresh
    // gets the error.
    await api.script({ path: STORES, code: 500, msg: '门店服务维护中' });
    await pullDown(page, { x: 187, y: 200 }, 160);
    await expect(page.getByTestId('toast')).toHaveText('门店服务维护中');
    await expect(rows(page)).toHaveCount(2);
    await expect(screen(page, CHOOSER).getByTestId('paged-list-error')).toBeVisible();
  });

  test('"去这里" opens the map app at the store without choosing it', async ({ open, page }) => {
    await open({ member: MEMBER.FULL, position: SHANGHAI, hash: chooserHash([HELD]) });
    await expect(rows(page)).toHaveCount(2);
    await listenForStores(page);
    const name = (await rows(page).first().getByTestId('choose-store-name').textContent()) ?? '';
    await rows(page).first().getByTestId('choose-store-go').click();
    const links = await page.evaluate(() => [...(window.__lumaroDev?.state.records.mapLinks ?? [])]);
    expect(links).toHaveLength(1);
    // an Android phone without map apps: the geo link with the store's own name
    expect(links[0]).toMatch(/^geo:31\.\d+,121\.\d+\?q=/);
    expect(decodeURIComponent(links[0].slice(links[0].indexOf('q=') + 2))).toBe(name);
    // The button sits inside the row, whose own tap chooses the store, so its tap must not count
    // as one on the row.
    expect(await chosenStores(page)).toEqual([]);
    await expect(screen(page, CHOOSER)).toHaveAttribute('data-active', 'true');
  });

  test('order confirmation: choosing a store hands it back through chooseStore and returns', async ({ open, api, page }) => {
    const goods = await checkoutGoods(api, await member(api));
    await open({ member: MEMBER.FULL, position: SHANGHAI, hash: orderConfirmUrl(goods, 2599) });
    const confirm = screen(page, CONFIRM);
    await expect(confirm.getByTestId('order-confirm')).toBeVisible();
    // The chooser's request is expected to carry 上海市, so the city has to be settled before it is
    // opened.
    await cityOnceKnown(page);
    await confirm.getByTestId('confirm-mode-2').click();
    await confirm.getByTestId('confirm-destination').click();
    await expect(rows(page)).toHaveCount(2);
    await listenForStores(page);
    const second = rows(page).nth(1);
    const name = (await second.getByTestId('choose-store-name').textContent()) ?? '';
    await second.click();
    // The first tap may already have closed the chooser, so this one may find nothing to hit: the
    // wait is cut to 500 ms and the failure ignored. If it does land, the single collected event
    // below shows that it chose nothing more.
    await second.click({ timeout: 500 }).catch(() => undefined);

    const handed = (await chosenStores(page)) as Array<{ store: Record<string, unknown> }>;
    expect(handed).toHaveLength(1);
    expect(Object.keys(handed[0])).toEqual(['store']);
    expect(handed[0].store).toMatchObject({
      companyName: name,
      companyPhone: expect.any(String),
      lat: expect.any(Number),
      lng: expect.any(Number),
    });
    await expect(screen(page, CHOOSER)).toHaveCount(0);
    await expect(confirm).toHaveAttribute('data-active', 'true');
    await expect(confirm.getByTestId('confirm-store-name')).toHaveText(name);
    const [call] = await api.requests(STORES);
    expect(call.body).toMatchObject({ cityName: '上海市', skuIds: [HELD] });
  });
});

test.describe('pay-type popup', () => {
  /** order confirmation for member FULL's 徐汇店, picked up at the first store, submitted */
  async function submitFromConfirm(open: (o: object) => Promise<Page>, api: Api, page: Page): Promise<Locator> {
    const goods = await checkoutGoods(api, await member(api));
    await open({ member: MEMBER.FULL, position: SHANGHAI, hash: orderConfirmUrl(goods, 2599) });
    const confirm = screen(page, CONFIRM);
    await confirm.getByTestId('confirm-mode-2').click();
    await confirm.getByTestId('confirm-destination').click();
    await rows(page).first().click();
    // The chosen store and a hidden loading mask come first: submitting before them could send an
    // order without its pick-up store or tap into the mask.
    await expect(confirm.getByTestId('confirm-store-name')).not.toBeEmpty();
    await expect(page.getByTestId('loading')).toBeHidden();
    await confirm.getByTestId('confirm-submit').click();
    await expect(popup(confirm)).toBeInViewport();
    return confirm;
  }

  // Finds the order the page has just submitted by taking the top record of the unpaid list, so it
  // relies on the newest order coming first. Call it before the payment goes through: a paid order
  // leaves this list and the top record would be another one.
  async function orderIdOf(api: Api): Promise<number> {
    const [submit] = await api.requests('/blade-order/orderpackage/submit');
    expect(submit).toBeTruthy();
    const m = await member(api);
    const list = await memberCall<{ records: { id: number; status: number }[] }>(api, m, 'GET', '/blade-order/orderinfo/page', {
      current: '1',
      size: '10',
      onLine: '',
      status: '1',
    });
    return list.data.records[0].id;
  }

  // A null row leaves the preselected WeChat Pay as it is; the last value is the `payType` the
  // server must receive, 1 for WeChat Pay and 2 for Alipay.
  for (const [provider, row, payType] of [
    ['wxpay', null, 1],
    ['alipay', 'pay-type-ali', 2],
  ] as const) {
    test(`from order confirmation: ${provider} pays and the order detail takes the confirmation's place`, async ({
      open,
      api,
      page,
      problems,
    }) => {
      const confirm = await submitFromConfirm(open, api, page);
      await expect(confirm.getByTestId('pay-type-wx')).toHaveAttribute('aria-checked', 'true');
      if (row) await confirm.getByTestId(row).click();
      await expect(payButton(confirm)).toHaveText(/^立即支付 ￥\d/);
      // Starts waiting before the tap, because an answer that came earlier than the wait would be
      // missed.
      const answer = page.waitForResponse((r) => r.url().endsWith(PAY));
      await payButton(confirm).click();

      await expect(cashier(page)).toBeVisible();
      await expect(cashier(page).getByTestId('cashier-provider')).toContainText(provider === 'wxpay' ? '微信支付' : '支付宝');
      const [payCall] = await api.requests(PAY);
      expect(payCall.body).toMatchObject({ payType });
      const packageId = (payCall.body as { id: unknown }).id;
      // the provider got what the server answered, whole
      const { data } = (await (await answer).json()) as { data: unknown };
      const [handed, ...more] = await payments(page);
      expect(more).toEqual([]);
      expect(handed).toEqual({ provider, orderInfo: data });
      const orderId = await orderIdOf(api);
      expect(await orderStatus(api, orderId)).toBe(1);

      await cashier(page).getByTestId('cashier-pay').click();
      const detail = screen(page, DETAIL);
      await expect(detail).toHaveAttribute('data-active', 'true');
      await expect(screen(page, CONFIRM)).toHaveCount(0);
      expect(await page.evaluate(() => location.hash)).toBe(`#/${DETAIL}?orderId=${orderId}`);
      const [notice] = await api.requests(NOTIFY);
      // The notice names the package that was paid, not the order; the id is the one from the pay
      // request.
      expect(notice.body).toEqual({ id: packageId });
      expect(notice.headers['authorization']).toBe(CREDENTIAL);
      expect(await orderStatus(api, orderId)).toBe(2);
      expect(problems.errors).toEqual([]);
    });
  }

  test('leaving asks "退出支付？"; the package stays unpaid and is paid later with the provider kept', async ({ open, api, page }) => {
    const confirm = await submitFromConfirm(open, api, page);
    await confirm.getByTestId('pay-type-ali').click();
    // the dimmed mask asks instead of closing
    await page.mouse.click(187, 60);
    const modal = page.getByTestId('modal');
    await expect(modal).toContainText('提示');
    await expect(modal).toContainText('退出支付？');
    // The roles are reversed from the usual reading: the cancel button continues the payment and
    // the confirm button leaves it.
    await expect(modal.getByTestId('modal-cancel')).toHaveText('继续支付');
    await modal.getByTestId('modal-cancel').click();
    await expect(modal).toBeHidden();
    await expect(popup(confirm)).toBeInViewport();

    await confirm.getByTestId('pay-type-close').click();
    await expect(modal.getByTestId('modal-confirm')).toHaveText('确认退出');
    await modal.getByTestId('modal-confirm').click();
    await expect(popup(confirm)).not.toBeInViewport();
    expect(await api.requests(PAY)).toEqual([]);
    // Closing the popup does not drop the package: the order is still there with status 1 and can
    // be paid later.
    const orderId = await orderIdOf(api);
    expect(await orderStatus(api, orderId)).toBe(1);

    // later, on the same screen: the same package, Alipay still marked
    await setCashier(page, 'paid');
    // Tapping submit again reopens the popup for the existing package; the submit count of one
    // below proves that no second package is made.
    await confirm.getByTestId('confirm-submit').click();
    await expect(popup(confirm)).toBeInViewport();
    await expect(confirm.getByTestId('pay-type-ali')).toHaveAttribute('aria-checked', 'true');
    await payButton(confirm).click();
    // With the cashier set to `paid` the payment completes without a tap in the sheet.
    await expect(screen(page, DETAIL)).toHaveAttribute('data-active', 'true');
    expect(await api.requests('/blade-order/orderpackage/submit')).toHaveLength(1);
    expect((await api.requests(PAY)).map((c) => (c.body as { payType: number }).payType)).toEqual([2]);
    expect(await orderStatus(api, orderId)).toBe(2);
  });

  test('from the order detail: cancelled in the cashier, then failed, then paid; the detail is replaced by a fresh one', async ({
    open,
    api,
    page,
  }) => {
    const made = await submitPackage(api);
    const logs: string[] = [];
    // Attached before the app opens, so no line is missed. The test counts these `fail:` lines to
    // know that the app has handled a cancelled or failed payment, which shows nothing on screen.
    page.on('console', (m) => {
      if (m.text().startsWith('fail:')) logs.push(m.text());
    });
    await open({ member: MEMBER.FULL, position: SHANGHAI, hash: `${DETAIL}?orderId=${made.orderInfoId}` });
    const detail = screen(page, DETAIL);
    const footer = detail.getByTestId('detail-footer').getByTestId('two-btn-0');
    await expect(footer).toHaveText('立即支付');
    await footer.click();
    await expect(popup(detail)).toBeInViewport();
    await expect(payButton(detail)).toHaveText(`立即支付 ￥${made.payTotal.toFixed(2)}`);

    // backed out inside the cashier: nothing shown, the popup stays
    await payButton(detail).click();
    await expect(cashier(page)).toBeVisible();
    await expect(cashier(page).getByTestId('cashier-amount')).toHaveText(`￥${made.payTotal.toFixed(2)}`);
    await cashier(page).getByTestId('cashier-close').click();
    await expect(cashier(page)).toHaveCount(0);
    await expect(popup(detail)).toBeInViewport();
    await expect.poll(() => logs.length).toBe(1);
    // slice(5) cuts off `fail:`, five characters, and leaves the JSON of the error.
    expect(JSON.parse(logs[0].slice(5))).toMatchObject({ errMsg: expect.stringContaining('cancel') });
    expect(await toastText(page)).toBe('');

    // a failed payment: the same
    await payButton(detail).click();
    await cashier(page).getByTestId('cashier-fail').click();
    await expect(cashier(page)).toHaveCount(0);
    await expect.poll(() => logs.length).toBe(2);
    await expect(popup(detail)).toBeInViewport();
    expect(await api.requests(NOTIFY)).toEqual([]);
    expect(await orderStatus(api, made.orderInfoId)).toBe(1);

    // the third time it goes through; taps while it is under way start nothing more
    await api.script({ path: PAY, delayMs: 600, times: 1 });
    await setCashier(page, 'paid');
    // The fresh detail has the same route and hash as the old one, so its key is what tells the
    // two apart. It has to be read before paying, while the old screen is still there.
    const key = await detail.getAttribute('data-key');
    await payButton(detail).click();
    // `force` skips Playwright's check that nothing covers the button; without it the click could
    // wait for a mask to go away and land after the payment.
    await payButton(detail).click({ force: true });
    await payButton(detail).click({ force: true });
    const fresh = page.locator(`[data-testid="screen"][data-route="${DETAIL}"][data-active="true"]`);
    await expect(fresh).not.toHaveAttribute('data-key', key ?? '');
    await expect(fresh.getByTestId('detail-footer')).toHaveCount(0);
    // Three calls in total: one cancelled, one failed and one paid, with none from the two extra
    // taps.
    expect(await api.requests(PAY)).toHaveLength(3);
    expect(await api.requests(NOTIFY)).toHaveLength(1);
    expect(await orderStatus(api, made.orderInfoId)).toBe(2);
    expect(await page.evaluate(() => location.hash)).toBe(`#/${DETAIL}?orderId=${made.orderInfoId}`);
  });

  test('a refusal from the server toasts its msg and the popup stays', async ({ open, api, page }) => {
    const made = await submitPackage(api);
    await open({ member: MEMBER.FULL, position: SHANGHAI, hash: `${DETAIL}?orderId=${made.orderInfoId}` });
    const detail = screen(page, DETAIL);
    await detail.getByTestId('detail-footer').getByTestId('two-btn-0').click();
    await api.script({ path: PAY, code: 400, msg: '订单状态已变化，无法支付' });
    await payButton(detail).click();
    await expect(page.getByTestId('toast')).toHaveText('订单状态已变化，无法支付');
    await expect(page.getByTestId('loading')).toBeHidden();
    await expect(popup(detail)).toBeInViewport();
    // The refusal has to stop the flow before anything is handed to the provider.
    expect(await payments(page)).toEqual([]);
  });
});
