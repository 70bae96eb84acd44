/*
 * Playwright drives the order detail screen, its brand-coin variant and the logistics screen, and
 * checks both what is drawn and what reached the server. A test gets to a detail by its hash or
 * through the order list; the second way also leaves the list underneath, where its reload can be
 * observed. From there it taps, waits for the screen to change, then compares the logged requests
 * with the exact bodies expected. Scripted answers have to be set before the action that sends the
 * request, and the log has to be emptied before a step whose requests are counted.
 */
import { test, expect, toastText, type Api, type LoggedRequest } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { expectTop, setCashier, topScreen as top, waitForRequests } from './helpers';
import { MEMBER, ORDER, ORDER_PACKAGE } from '../../dev-server/seedIds';

const DETAIL_ROUTE = 'pages/order/orderDetail/orderDetail';
const BRAND_DETAIL_ROUTE = 'pages/order/orderDetailBrand/orderDetailBrand';
const LIST_ROUTE = 'pages/order/orderListOnline/orderListOnline';
const LOGISTICS_ROUTE = 'pages/order/orderLogistics/orderLogistics';
/**
 * Request paths as the test API knows them: one string selects the call to script, the log entries
 * to read or the call to wait for.
 */
const DETAIL = '/blade-order/orderinfo/detail';
const BRAND_DETAIL = '/blade-order/brand-money/order/details';
const CONFIRM = '/blade-order/orderinfo/confirmReceipt';
const BRAND_CONFIRM = '/blade-order/brand-money/order/confirmReceipt';
const LIST = '/blade-order/orderinfo/page';
const PAY = '/pay/pay/payOrderPackage';
const LOGISTICS = '/blade-order/orderinfo/getlogistics';

// member FULL's orders, their ids as the screens read them from the query
const UNPAID_LONG = ORDER.ONLINE_UNPAID_LONG;
/**
 * Ids are turned into text because they are compared strictly with query values and request
 * bodies, where the number 5 would not equal '5'. UNPAID_LONG needs no conversion, as it is
 * compared with the query value as it is.
 */
const SHIPPED = String(ORDER.ONLINE_SHIPPED);
const SHIPPED_NO = 'SF1111111190003';
const PICKUP_READY = String(ORDER.PICKUP_READY);
const DISCOUNTED = String(ORDER.ONLINE_DISCOUNTED);
const BRAND_SHIPPED = String(ORDER.COIN_SHIPPED);

/**
 * detailHash('7') gives 'pages/order/orderDetail/orderDetail?orderId=7'; the second argument swaps
 * in the brand route.
 */
const detailHash = (orderId: string, route = DETAIL_ROUTE): string => `${route}?orderId=${orderId}`;
/**
 * The footer scope matters: the pay popup and the copy button use the same two-btn ids. Indexes
 * start at 0.
 */
const footerButton = (page: Page, index: number): Locator => top(page).getByTestId('detail-footer').getByTestId(`two-btn-${index}`);

/**
 * Opens a detail directly by its hash and returns once it is drawn and the loading sign is gone.
 * The request log is left as it is, so a test can still read the first detail call from it; a test
 * that counts later calls must clear the log itself.
 */
async function openDetail(
  open: (o: { member: number; hash: string }) => Promise<Page>,
  orderId: string,
  route = DETAIL_ROUTE,
): Promise<Page> {
  const page = await open({ member: MEMBER.FULL, hash: detailHash(orderId, route) });
  await expectTop(page, route);
  await expect(top(page).getByTestId('order-detail')).toBeVisible();
  await expect(page.getByTestId('loading')).toBeHidden();
  return page;
}

/** the order list first, then the card's detail, so the list below hears orderStatusChanged */
async function openFromList(
  open: (o: { member: number; hash: string }) => Promise<Page>,
  api: Api,
  hash: string,
  orderId: string,
): Promise<Page> {
  // The hash chooses the list tab, which has to be one that shows the order, because the card is
  // then looked up by its id.
  const page = await open({ member: MEMBER.FULL, hash });
  await expectTop(page, LIST_ROUTE);
  const card = top(page).locator(`[data-testid="order-card"][data-id="${orderId}"]`);
  await card.getByTestId('order-store').click();
  await expectTop(page, DETAIL_ROUTE);
  await expect(top(page).getByTestId('order-detail')).toBeVisible();
  // Drops the calls made by opening the list and the detail, so that a list or detail request
  // found later counts as a reload.
  await api.clearRequests();
  return page;
}

/**
 * A request without a body reads as an empty object, so looking up a field gives undefined instead
 * of throwing.
 */
const bodyOf = (r: LoggedRequest): Record<string, unknown> => (r.body ?? {}) as Record<string, unknown>;

test.describe('order detail', () => {
  test('an unpaid order is paid from its detail: one payment for many taps, the lists reload and a fresh detail stands in its place', async ({
    open,
    api,
    page,
    problems,
  }) => {
    await openFromList(open, api, `${LIST_ROUTE}?active=1`, UNPAID_LONG);
    await expect(top(page).getByTestId('detail-title')).toHaveText('待支付');
    await expect(top(page).getByTestId('detail-payTime')).toHaveCount(0);
    await expect(top(page).getByTestId('detail-orderNo')).toContainText(`LM${UNPAID_LONG}`);

    // The cashier's outcome is set before the payment starts, since the tap below runs straight
    // through to it.
    await setCashier(page, 'paid');
    // The 600 ms delay holds the first payment open while the second and third taps arrive; with
    // an instant answer the taps might not overlap it at all.
    await api.script({ path: PAY, delayMs: 600 });
    await footerButton(page, 0).click();
    const popup = top(page).getByTestId('pay-type');
    await expect(popup).toBeVisible();
    await expect(popup.getByTestId('two-btn-0')).toHaveText(/立即支付 ￥\d+\.\d{2}$/);
    const pay = popup.getByTestId('two-btn-0');
    await pay.click();
    await pay.click();
    await pay.click();

    // The paid detail and the fresh one share this route, so it can't tell them apart; the changed
    // title and the pay time row do.
    await expectTop(page, DETAIL_ROUTE);
    await expect(top(page).getByTestId('detail-title')).toHaveText('发货准备中');
    await expect(top(page).getByTestId('detail-payTime')).toBeVisible();
    const pays = await api.requests(PAY);
    // Comparing the whole list checks count and content together: a second payment would make it
    // two entries long. The id sent is the order package's, not the order's.
    expect(pays.map(bodyOf)).toEqual([{ id: ORDER_PACKAGE.ONLINE_UNPAID_LONG, payType: 1 }]);
    // the long id travelled as text to the fresh detail, not rounded through a number
    const details = await api.requests(DETAIL);
    // every() is true for an empty list, so the length is checked first.
    expect(details.length).toBeGreaterThan(0);
    expect(details.every((r) => r.query.orderId === UNPAID_LONG)).toBe(true);
    await waitForRequests(api, LIST);

    // the fresh detail replaced the paid one: back goes straight to the list
    await page.goBack();
    await expectTop(page, LIST_ROUTE);
    expect(problems.errors).toEqual([]);
  });

  test('receipt confirmation sends once however often it is tapped, then the lists and the detail reload', async ({
    open,
    api,
    page,
    problems,
  }) => {
    await openFromList(open, api, `${LIST_ROUTE}?active=3`, SHIPPED);
    await expect(top(page).getByTestId('detail-title')).toHaveText('订单已发货');
    await expect(footerButton(page, 0)).toHaveText('查看物流');
    await expect(footerButton(page, 1)).toHaveText('确认收货');

    // As with the payment, the delay keeps the first confirmation pending during the repeated
    // taps.
    await api.script({ path: CONFIRM, delayMs: 600 });
    await footerButton(page, 1).click();
    await footerButton(page, 1).click();
    await footerButton(page, 1).click();
    // no dialog is asked on the detail
    await expect(page.getByTestId('modal')).toHaveCount(0);

    // The new title is awaited before the log is read, so the confirmation has been answered by
    // then.
    await expect(top(page).getByTestId('detail-title')).toHaveText('订单已签收（待评价）');
    await expect(top(page).getByTestId('detail-footer')).toHaveCount(0);
    const confirms = await api.requests(CONFIRM);
    expect(confirms.map(bodyOf)).toEqual([{ orderId: SHIPPED }]);
    expect((await api.requests(DETAIL)).length).toBeGreaterThanOrEqual(1);
    await waitForRequests(api, LIST);
    await expect(page.getByTestId('loading')).toBeHidden();
    expect(problems.errors).toEqual([]);
  });

  test('a refused confirmation is toasted and the detail stays as it was', async ({ open, api, page }) => {
    await openDetail(open, SHIPPED);
    // Cleared after the first load, so the closing check for zero detail calls covers only what
    // follows the refusal.
    await api.clearRequests();
    await api.script({ path: CONFIRM, code: 400, msg: '订单状态已变化' });
    await footerButton(page, 1).click();
    await expect.poll(() => toastText(page)).toBe('订单状态已变化');
    await expect(top(page).getByTestId('detail-title')).toHaveText('订单已发货');
    // Read after the toast has appeared, when the refusal has already been handled.
    expect(await api.requests(DETAIL)).toHaveLength(0);
  });

  test('a pick-up order waiting at its store shows its code in the title and its QR picture in a popup', async ({
    open,
    api,
    page,
    problems,
  }) => {
    await openDetail(open, PICKUP_READY);
    // Takes the latest detail call from the log, which openDetail leaves uncleared.
    const [answer] = (await api.requests(DETAIL)).slice(-1);
    expect(answer.query.orderId).toBe(PICKUP_READY);
    await expect(top(page).getByTestId('detail-title')).toHaveText(/^取货码：（\d{8}）$/);
    // the footer follows the status alone
    await expect(footerButton(page, 0)).toHaveText('查看物流');
    await expect(footerButton(page, 1)).toHaveText('确认收货');

    const popup = top(page).getByTestId('detail-pickup-popup');
    await expect(popup).toBeHidden();
    await top(page).getByTestId('detail-pickup-icon').click();
    await expect(popup).toBeVisible();
    const picture = popup.getByTestId('detail-pickup-picture');
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    // complete is also true for an image that failed to decode, so a natural width above 0 is
    // needed to prove that the picture was drawn.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const box = await picture.boundingBox();
    // Rounding absorbs fractional layout pixels, so 174.6 passes as 175. A missing box counts as 0
    // and fails.
    expect(Math.round(box?.width ?? 0)).toBe(175);

    await popup.locator('.van-popup__close-icon').click();
    await expect(popup).toBeHidden();
    expect(problems.errors).toEqual([]);
  });

  // Each row becomes a test of its own, and its values go into the title, which keeps the names
  // distinct.
  for (const [name, orderId, discount] of [
    ['15 taken off', DISCOUNTED, '-￥15.00'],
    ['nothing taken off', SHIPPED, ''],
  ] as const) {
    test(`amounts show two decimals; "优惠" with ${name} reads "${discount}"`, async ({ open, page }) => {
      await openDetail(open, orderId);
      await expect(top(page).getByTestId('detail-discount')).toContainText('优惠');
      await expect(top(page).getByTestId('detail-discount-value')).toHaveText(discount);
      await expect(top(page).getByTestId('detail-paid-value')).toHaveText(/^￥\d+\.\d{2}$/);
      // allTextContents reads at once without waiting; openDetail has already waited for the load
      // to end.
      for (const price of await top(page).getByTestId('detail-line-price').allTextContents()) expect(price).toMatch(/^￥\d+\.\d{2}$/);
    });
  }

  test('copying the order number puts it on the clipboard and says so', async ({ open, page }) => {
    await openDetail(open, SHIPPED);
    // The number is read from the screen and not fixed here; the pattern below stops a missing
    // text from being compared with the clipboard.
    const orderNo = ((await top(page).getByTestId('detail-orderNo').locator('.od-info-value').textContent()) ?? '').trim();
    expect(orderNo).toMatch(/^LM\d+$/);
    await top(page).getByTestId('detail-copy').getByTestId('two-btn-0').click();
    await expect.poll(() => toastText(page)).toBe('已复制');
    // The app's dev hooks record each copied text, and the exact list also rules out a second
    // copy.
    expect(await page.evaluate(() => window.__lumaroDev?.native.records.clipboard)).toEqual([orderNo]);
  });

  test('the contact row offers the service numbers and dials the chosen one', async ({ open, page }) => {
    await openDetail(open, SHIPPED);
    await top(page).getByTestId('detail-contact').click();
    const items = page.getByTestId('action-sheet-item');
    await expect(items).toHaveCount(2);
    // Read before the tap, so the check afterwards doesn't depend on the sheet still being there.
    const first = ((await items.first().textContent()) ?? '').trim();
    await items.first().click();
    expect(await page.evaluate(() => window.__lumaroDev?.native.records.phoneCalls)).toEqual([first]);
  });

  test('the title-bar menu shows the quick menu, whose close icon hides it again', async ({ open, page, problems }) => {
    await openDetail(open, SHIPPED);
    const panel = top(page).getByTestId('panel-menu_orderDetail');
    await top(page).getByTestId('titlebar-button-0').click();
    await expect(panel).toHaveAttribute('data-shown', 'true');
    const menu = panel.getByTestId('quick-menu');
    await expect(menu).toBeVisible();
    await expect(menu).toContainText('功能直达');
    for (const label of ['消息', '首页', '客服', '我的']) await expect(menu).toContainText(label);

    await menu.getByTestId('quick-menu-close').click();
    await expect(panel).toHaveAttribute('data-shown', 'false');
    await expect(menu).toBeHidden();

    // Opened a second time to show that closing leaves the menu usable, then left through its home
    // entry.
    await top(page).getByTestId('titlebar-button-0').click();
    await expect(menu).toBeVisible();
    await menu.getByTestId('quick-menu-home').click();
    await expectTop(page, 'pages/tabbar/tabbar-1/tabbar-1');
    expect(problems.errors).toEqual([]);
  });

  test('the logistics button opens the timeline of the order’s shipment, newest first', async ({ open, api, page, problems }) => {
    await openDetail(open, SHIPPED);
    await footerButton(page, 0).click();
    await expectTop(page, LOGISTICS_ROUTE);
    const entries = top(page).getByTestId('logistics-entry');
    await expect(entries.first()).toBeVisible();
    const [call] = await api.requests(LOGISTICS);
    // The shipment is asked for by its tracking number alone; the order id is not part of the
    // body.
    expect(bodyOf(call)).toEqual({ logisticsNo: SHIPPED_NO });
    await expect(top(page).getByTestId('logistics-state')).toHaveText('正在派件');
    await expect(entries.first().getByTestId('logistics-newest-icon')).toBeVisible();
    // At least two entries are required, or the next check would pass merely because there is no
    // second entry.
    expect(await entries.count()).toBeGreaterThan(1);
    await expect(entries.nth(1).getByTestId('logistics-newest-icon')).toHaveCount(0);
    await expect(entries.first().getByTestId('logistics-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await expect(entries.first().getByTestId('logistics-clock')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
    expect(problems.errors).toEqual([]);
  });

  test('a logistics text that is not JSON leaves the screen empty, without an error', async ({ open, api, page, problems }) => {
    // Scripted before the screen opens, because it asks on load. The code is 200, so the call
    // itself succeeds and only its text is unusable.
    await api.script({ path: LOGISTICS, code: 200, data: '<html>not json</html>' });
    await open({ member: MEMBER.FULL, hash: `${LOGISTICS_ROUTE}?logisticsNo=${SHIPPED_NO}` });
    await expectTop(page, LOGISTICS_ROUTE);
    // Without waiting for the call, the loading check below could pass before anything had been
    // sent.
    await expect.poll(async () => (await api.requests(LOGISTICS)).length).toBe(1);
    await expect(page.getByTestId('loading')).toBeHidden();
    await expect(top(page).getByTestId('order-logistics')).toBeVisible();
    await expect(top(page).getByTestId('logistics-timeline')).toHaveCount(0);
    expect(problems.errors).toEqual([]);
  });

  test('an answer without an address or logistics fields still draws the order', async ({ open, api, page, problems }) => {
    // The answer carries no discount field and a paid total with a floating-point tail, so the
    // amounts below have to be worked out and rounded by the screen.
    await api.script({
      path: DETAIL,
      code: 200,
      data: {
        orderInfoVO: {
          id: UNPAID_LONG,
          status: 4,
          onLine: 1,
          payTotal: 9.899999999999991,
          orderTotal: 19.9,
          item: [{ id: 1, goodsName: '降噪耳机', sellPrice: 3.3, quantity: 3 }],
        },
      },
    });
    await openDetail(open, UNPAID_LONG);
    await expect(top(page).getByTestId('detail-address')).toHaveCount(0);
    await expect(top(page).getByTestId('detail-title')).toHaveText('订单已发货');
    // 9.899999999999991 must be rounded: cutting after two decimals would show 9.89.
    await expect(top(page).getByTestId('detail-paid-value')).toHaveText('￥9.90');
    // The order total less the amount paid: 19.9 - 9.899999999999991, shown as 10.00.
    await expect(top(page).getByTestId('detail-discount-value')).toHaveText('-￥10.00');
    await expect(top(page).getByTestId('detail-line-price')).toHaveText('￥3.30');
    // Catches a missing field that was drawn as a word instead of being left out.
    await expect(top(page).getByTestId('order-detail')).not.toContainText(/undefined|NaN|null/);
    // no tracking number anywhere: the logistics screen opens with an empty one and says what the server says
    await footerButton(page, 0).click();
    await expectTop(page, LOGISTICS_ROUTE);
    // Polled, because the route can be on top before its call is logged; the full list also fails
    // on a second call.
    await expect.poll(async () => (await api.requests(LOGISTICS)).map((r) => bodyOf(r).logisticsNo)).toEqual(['']);
    expect(problems.errors).toEqual([]);
  });

  test('the brand-coin detail counts coins and confirms receipt at its own path', async ({ open, api, page, problems }) => {
    await openDetail(open, BRAND_SHIPPED, BRAND_DETAIL_ROUTE);
    expect((await api.requests(BRAND_DETAIL)).map((r) => r.query.orderId)).toContain(BRAND_SHIPPED);
    await expect(top(page).getByTestId('detail-title')).toHaveText('订单已发货');
    // Coins may have up to two decimals but need none: 12, 12.5 and 12.50 match, 12.345 does not.
    await expect(top(page).getByTestId('detail-line-price').first()).toHaveText(/^品牌币 \d+(\.\d{1,2})?$/);
    await expect(top(page).getByTestId('detail-paid')).toContainText('支付品牌币');
    await expect(top(page).getByTestId('detail-contact')).toHaveCount(0);
    await expect(top(page).getByTestId('detail-discount')).toHaveCount(0);

    await footerButton(page, 1).click();
    // the reloaded detail shows whatever state the server moved it to
    await expect(top(page).getByTestId('detail-footer')).toHaveCount(0);
    await expect(top(page).getByTestId('detail-title')).not.toHaveText('订单已发货');
    expect((await api.requests(BRAND_CONFIRM)).map(bodyOf)).toEqual([{ orderId: BRAND_SHIPPED }]);
    // The ordinary confirmation path must stay unused, or a brand order would be confirmed as a
    // normal one.
    expect(await api.requests(CONFIRM)).toHaveLength(0);
    expect(problems.errors).toEqual([]);
  });
});
