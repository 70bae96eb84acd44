/*
 * Drives the online, offline, brand-coin and after-sale order lists in a browser and checks both
 * what the cards show and which requests reach the dev server. openList starts the app on a route
 * as member FULL and waits until that screen is on top; locators are then scoped to the top
 * screen, because a covered list stays in the document. SCREENS describes the tabs for the
 * generated tab tests, and the behaviour tests reuse the same paths to read recorded requests or
 * script answers. A scripted answer has to be registered before the action that sends its call.
 */
import { test, expect, toastText, type Api } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { pickupCode } from '../../dev-server/seed';
import { LONG_ORDER_ID, MEMBER, ORDER } from '../../dev-server/seedIds';
import { emit, queriesOf as queries, screen as screenOf, scrollToEnd, settled, topScreen as top } from './helpers';

/**
 * The online and the offline list both query this path; their requests differ in `onLine`, 1 for
 * online and 2 for offline, so filtering by path alone does not tell the two screens apart.
 */
const PAGE = '/blade-order/orderinfo/page';
const BRAND_LIST = '/blade-order/brand-money/order/list';
const AFTER_SALE_LIST = '/blade-order/orderrefund/afterSaleProcessing/list';
const CANCEL = '/blade-order/orderinfo/cancel';
const CONFIRM = '/blade-order/orderinfo/confirmReceipt';
const BRAND_CONFIRM = '/blade-order/brand-money/order/confirmReceipt';

const ONLINE = 'pages/order/orderListOnline/orderListOnline';
const OFFLINE = 'pages/order/orderListOffline/orderListOffline';
const BRAND = 'pages/order/orderListBrand/orderListBrand';
const AFTER_SALE = 'pages/order/orderListAfterSale/orderListAfterSale';
const DETAIL = 'pages/order/orderDetail/orderDetail';
const DETAIL_BRAND = 'pages/order/orderDetailBrand/orderDetailBrand';

const cards = (scope: Locator): Locator => scope.getByTestId('order-card');
/**
 * Matches `data-id` as text. An id above 2^53 has to come in as a string, because a number would
 * be rounded before it reaches the selector and no card would match.
 */
const card = (scope: Locator, id: string | number): Locator => scope.locator(`[data-testid="order-card"][data-id="${id}"]`);

/**
 * Counts loads from the top: opening, switching tabs and reloading ask for page 1, while scrolling
 * on asks for page 2, so the length of the result is the number of fresh loads. Query values are
 * recorded as strings, hence '1'.
 */
const firstPages = async (api: Api, path: string): Promise<Record<string, string>[]> =>
  (await queries(api, path)).filter((q) => q.current === '1');

/**
 * `query` is appended as it stands and has to bring its own question mark, as in '?active=2'.
 * Waiting for the route matters because `top` could otherwise resolve to a screen shown earlier in
 * the launch.
 */
async function openList(open: (o: { member: number; hash: string }) => Promise<Page>, route: string, query = ''): Promise<Page> {
  const page = await open({ member: MEMBER.FULL, hash: `${route}${query}` });
  await expect(top(page)).toHaveAttribute('data-route', route);
  return page;
}

/**
 * Reads the texts at once, without retrying, and gives [] when no card is there yet, so wait for
 * the tab's cards before calling it.
 */
async function statusTexts(scope: Locator): Promise<string[]> {
  return scope.getByTestId('order-status').allTextContents();
}

interface TabCase {
  name: string;
  /** the value the server receives as `status` or `mark` */
  sent: string;
  /** every card of the tab reads one of these (null: any) */
  statuses: string[] | null;
  /** every card of the tab holds this text */
  holds?: RegExp;
}

/**
 * The order of `tabs` matters twice: the position is the number in `nav-tab-N`, and it is the
 * order in which the first-page requests are expected. Position and sent value differ, for example
 * offline tab 2 sends status 4. The after-sale list filters by `mark` instead of `status`.
 */
const SCREENS: Array<{ route: string; path: string; key: 'status' | 'mark'; onLine: string; tabs: TabCase[] }> = [
  {
    route: ONLINE,
    path: PAGE,
    key: 'status',
    onLine: '1',
    tabs: [
      { name: '全部', sent: '', statuses: null },
      { name: '待付款', sent: '1', statuses: ['待支付'] },
      { name: '待发货', sent: '2', statuses: ['待发货'] },
      { name: '待签收', sent: '4', statuses: ['待签收'] },
      { name: '已完成', sent: '16', statuses: ['已完成'] },
    ],
  },
  {
    route: OFFLINE,
    path: PAGE,
    key: 'status',
    onLine: '2',
    tabs: [
      { name: '全部', sent: '', statuses: null },
      { name: '待付款', sent: '1', statuses: ['待支付'] },
      { name: '待取货', sent: '4', statuses: ['待取货'], holds: /取货码:\d{8}/ },
      { name: '已完成', sent: '16', statuses: ['已完成'] },
    ],
  },
  {
    route: BRAND,
    path: BRAND_LIST,
    key: 'status',
    onLine: '1',
    tabs: [
      { name: '全部', sent: '', statuses: null, holds: /品牌币/ },
      { name: '待发货', sent: '2', statuses: ['待发货'] },
      { name: '待签收', sent: '4', statuses: ['待签收'], holds: /查看物流确认收货/ },
      { name: '已完成', sent: '16', statuses: ['已完成'] },
    ],
  },
  {
    route: AFTER_SALE,
    path: AFTER_SALE_LIST,
    key: 'mark',
    onLine: '1',
    tabs: [
      { name: '申请售后', sent: '1', statuses: null },
      { name: '处理中', sent: '2', statuses: null, holds: /退货中/ },
      { name: '售后记录', sent: '3', statuses: null, holds: /已退货|已退款/ },
    ],
  },
];

test.describe('order lists', () => {
  for (const screen of SCREENS) {
    test(`${screen.route.split('/').pop()}: each tab asks for its own orders and shows them`, async ({ open, api, problems }) => {
      const page = await openList(open, screen.route);
      const list = top(page);
      await expect(list.getByTestId('nav-tab')).toHaveText(screen.tabs.map((t) => t.name).join(''));
      for (const [i, tab] of screen.tabs.entries()) {
        if (i > 0) await list.getByTestId(`nav-tab-${i}`).click();
        await expect(list.getByTestId(`nav-tab-${i}`)).toHaveClass(/active/);
        // One fresh load per tab visited: at index 2 the count has to be 3. It also holds the loop
        // until this tab's request has gone out.
        await expect.poll(async () => (await firstPages(api, screen.path)).length).toBe(i + 1);
        await expect(cards(list).first()).toBeVisible();
        if (tab.statuses) for (const text of await statusTexts(list)) expect(tab.statuses).toContain(text);
        if (tab.holds) for (const c of await cards(list).all()) await expect(c).toContainText(tab.holds);
      }
      // Compares the whole queries in order, so a repeated load or an additional parameter fails
      // too.
      expect(await firstPages(api, screen.path)).toEqual(
        screen.tabs.map((t) => ({ current: '1', size: '10', [screen.key]: t.sent, onLine: screen.onLine })),
      );
      expect(problems.errors).toEqual([]);
    });
  }

  // `active` is a tab position, not a status: 4 on the online list opens 已完成 and sends 16. A value
  // that names no tab, such as 9 or x, falls back to tab 0 with an empty status.
  for (const [route, active, tab, sent] of [
    [ONLINE, '4', 4, '16'],
    [ONLINE, '9', 0, ''],
    [OFFLINE, '2', 2, '4'],
    [BRAND, 'x', 0, ''],
  ] as const) {
    test(`${route.split('/').pop()} opened with active ${active} starts on tab ${tab}`, async ({ open, api }) => {
      const page = await openList(open, route, `?active=${active}`);
      await expect(top(page).getByTestId(`nav-tab-${tab}`)).toHaveClass(/active/);
      // Exactly one query is expected, so the list must not load tab 0 first and then move to the
      // wanted tab.
      await expect
        .poll(() => queries(api, route === BRAND ? BRAND_LIST : PAGE))
        .toEqual([{ current: '1', size: '10', status: sent, onLine: route === OFFLINE ? '2' : '1' }]);
    });
  }

  test('pages end at `pages`: the second page comes on reaching the bottom, then nothing more', async ({ open, api }) => {
    const page = await openList(open, ONLINE);
    const list = top(page);
    // The member has 12 online orders and a page holds 10, so the end mark must be absent until
    // the remaining 2 arrive.
    await expect(cards(list)).toHaveCount(10);
    await expect(list.getByTestId('paged-list-end')).toHaveCount(0);
    await list.getByTestId('paged-list').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await expect(cards(list)).toHaveCount(12);
    await expect(list.getByTestId('paged-list-end')).toHaveText('没有更多了');
    // reaching the end again asks for nothing more
    await scrollToEnd(list.getByTestId('paged-list-end'));
    await settled(page);
    expect((await queries(api, PAGE)).map((q) => q.current)).toEqual(['1', '2']);

    // one order on a tab: no end mark
    await list.getByTestId('nav-tab-2').click();
    await expect(cards(list)).toHaveCount(2);
    await expect(list.getByTestId('paged-list-end')).toHaveCount(0);
  });

  test('cards: status, lines, two-decimal money, the long id as sent and the detail it opens', async ({ open }) => {
    const page = await openList(open, ONLINE);
    const list = top(page);
    const unpaid = card(list, LONG_ORDER_ID);
    await expect(unpaid.getByTestId('order-status')).toHaveText('待支付');
    await expect(unpaid.getByTestId('order-footer')).toHaveText('取消订单去付款');
    await expect(unpaid.getByTestId('order-store')).not.toBeEmpty();
    const two = card(list, ORDER.ONLINE_UNPAID);
    await expect(two.getByTestId('order-line')).toHaveCount(2);
    await expect(two.getByTestId('order-total')).toHaveText('合计：¥378.80');
    await expect(two.getByTestId('order-line-quantity')).toHaveText(['x2', 'x1']);
    await expect(card(list, ORDER.ONLINE_RETURNING).getByTestId('order-line-return')).toHaveText('退货中');
    await expect(card(list, ORDER.ONLINE_RETURNING).getByTestId('order-footer')).toHaveCount(0);
    await expect(card(list, ORDER.ONLINE_RECEIVED).getByTestId('order-footer')).toHaveText('退/换');

    // "去付款" has no action of its own: the detail pays
    await unpaid.getByTestId('order-pay').click();
    await expect(top(page)).toHaveAttribute('data-route', DETAIL);
    // The id is compared as text in the address, so a lost digit in the long id would show up
    // here.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/${DETAIL}?orderId=${LONG_ORDER_ID}`);
  });

  test('a pick-up order shows its code; a brand-coin order opens the brand-coin detail', async ({ open }) => {
    const page = await openList(open, OFFLINE, '?active=2');
    const ready = card(top(page), ORDER.PICKUP_READY);
    await expect(ready.getByTestId('order-status')).toHaveText('待取货');
    // The expected code comes from the seed's own function, so the test holds no copy of it. The
    // 退/换 label follows directly in the same footer text.
    await expect(ready.getByTestId('order-footer')).toHaveText(`取货码:${pickupCode(ORDER.PICKUP_READY)}退/换`);
    // 待取货 is sent as the same status 4 as 待签收, but a pick-up order offers neither logistics nor
    // receipt confirmation.
    await expect(ready.getByTestId('order-logistics')).toHaveCount(0);
    await expect(ready.getByTestId('order-confirm')).toHaveCount(0);
    await ready.getByTestId('order-line-name').click();
    await expect(top(page)).toHaveAttribute('data-route', DETAIL);

    const brand = await openList(open, BRAND, '?active=2');
    const shipped = card(top(brand), ORDER.COIN_SHIPPED);
    await expect(shipped.getByTestId('order-status')).toHaveText('待签收');
    await expect(shipped.getByTestId('order-total')).toHaveText('合计：450品牌币');
    await shipped.getByTestId('order-store').click();
    await expect(top(brand)).toHaveAttribute('data-route', DETAIL_BRAND);
    expect(new URL(brand.url()).hash).toBe(`#/${DETAIL_BRAND}?orderId=${ORDER.COIN_SHIPPED}`);
  });

  test('cancel: one call however often tapped, "已取消", and a second later the list reloads', async ({ open, api }) => {
    const page = await openList(open, ONLINE, '?active=1');
    const list = top(page);
    await expect(cards(list)).toHaveCount(2);
    // The 600 ms delay keeps the first cancel unanswered while the second tap lands; without it
    // the second tap could come too late to test the guard.
    await api.script({ path: CANCEL, delayMs: 600, times: 1 });
    const button = card(list, LONG_ORDER_ID).getByTestId('order-cancel');
    await button.click();
    await button.click();
    await expect.poll(() => toastText(page)).toBe('已取消');
    // the reload waits a second after the answer
    expect(await firstPages(api, PAGE)).toHaveLength(1);
    await expect.poll(async () => (await firstPages(api, PAGE)).length).toBe(2);
    await expect(cards(list)).toHaveCount(1);
    await expect(card(list, LONG_ORDER_ID)).toHaveCount(0);
    const calls = await api.requests(CANCEL);
    expect(calls.map((c) => c.body)).toEqual([{ orderId: LONG_ORDER_ID }]);
    expect(await api.requests(CONFIRM)).toEqual([]);
  });

  test('a refused cancel toasts its msg and the list stays', async ({ open, api, page: tab }) => {
    // The fake clock has to be in place before the app loads, so that the app's timers run on it
    // and the second can be skipped below instead of waited for.
    await tab.clock.install();
    const page = await openList(open, OFFLINE, '?active=1');
    const list = top(page);
    await expect(cards(list)).toHaveCount(1);
    await api.script({ path: CANCEL, code: 400, msg: '当前订单状态不能取消' });
    await card(list, ORDER.PICKUP_UNPAID).getByTestId('order-cancel').click();
    await expect.poll(() => toastText(page)).toBe('当前订单状态不能取消');
    // past the second a cancelled order's list waits before it reloads
    await page.clock.runFor(1300);
    await settled(page);
    expect(await firstPages(api, PAGE)).toHaveLength(1);
    await expect(cards(list)).toHaveCount(1);
  });

  // `active` is the tab 待签收, which sits at 3 online and at 2 on the brand list, since that one has
  // no 待付款 tab. `other` is the confirmation path that must stay unused.
  for (const [route, active, path, id, other] of [
    [ONLINE, 3, CONFIRM, ORDER.ONLINE_SHIPPED, BRAND_CONFIRM],
    [BRAND, 2, BRAND_CONFIRM, ORDER.COIN_SHIPPED, CONFIRM],
  ] as const) {
    test(`${route.split('/').pop()}: receipt confirmation asks first, then calls ${path.split('/').slice(-2).join('/')} and reloads`, async ({
      open,
      api,
    }) => {
      const page = await openList(open, route, `?active=${active}`);
      const list = top(page);
      const listPath = route === BRAND ? BRAND_LIST : PAGE;
      await expect(cards(list)).toHaveCount(2);
      const button = card(list, id).getByTestId('order-confirm');

      await button.click();
      const modal = page.getByTestId('modal');
      await expect(modal).toContainText('提示');
      await expect(modal).toContainText('确认已收货？');
      await expect(page.getByTestId('modal-cancel')).toHaveText('取消');
      await page.getByTestId('modal-cancel').click();
      await expect(modal).toHaveCount(0);
      await settled(page);
      expect(await api.requests(path)).toEqual([]);

      await button.click();
      await expect(page.getByTestId('modal-confirm')).toHaveText('确认');
      await page.getByTestId('modal-confirm').click();
      await expect.poll(async () => (await api.requests(path)).map((c) => c.body)).toEqual([{ orderId: String(id) }]);
      await expect.poll(async () => (await firstPages(api, listPath)).length).toBe(2);
      await expect(cards(list)).toHaveCount(1);
      await expect(card(list, id)).toHaveCount(0);
      expect(await api.requests(other)).toEqual([]);
    });
  }

  test('a list covered by another screen still reloads on orderStatusChanged', async ({ open, api }) => {
    const page = await openList(open, OFFLINE);
    // Found by route, not with `top`, because the detail covers this list for the rest of the
    // test.
    const list = screenOf(page, OFFLINE);
    await card(list, ORDER.PICKUP_READY).getByTestId('order-line-name').click();
    await expect(top(page)).toHaveAttribute('data-route', DETAIL);
    await expect(list).toHaveAttribute('data-active', 'false');
    // Drops the load from opening, so that the poll below sees just the reload caused by the
    // event.
    await api.clearRequests();
    await emit(page, 'orderStatusChanged');
    await expect.poll(() => queries(api, PAGE)).toEqual([{ current: '1', size: '10', status: '', onLine: '2' }]);
    await expect(list).toHaveAttribute('data-active', 'false');
  });

  // The delays order two answers. With 1500 and 0, tab 1 answers at once and tab 0 comes
  // afterwards. With 700 and 1600, tab 0 answers while tab 1 is still pending. In both cases tab
  // 0's cards must not appear under tab 1.
  for (const [when, firstMs, secondMs] of [
    ['after the new tab has answered', 1500, 0],
    ['while the new tab is still on its way', 700, 1600],
  ] as const) {
    test(`the answer for a tab left behind is dropped when it comes ${when}`, async ({ open, api }) => {
      // the newest script takes the first call: "全部" (tab 0), then "待付款" (tab 1)
      if (secondMs) await api.script({ path: PAGE, delayMs: secondMs, times: 1 });
      await api.script({ path: PAGE, delayMs: firstMs, times: 1 });
      const page = await openList(open, ONLINE);
      const list = top(page);
      // Tab 0's request has to be out before the switch; otherwise there would be no older answer
      // to drop.
      await expect.poll(async () => (await firstPages(api, PAGE)).length).toBe(1);
      await list.getByTestId('nav-tab-1').click();
      await expect(cards(list)).toHaveCount(2, { timeout: 4000 });
      // both slow answers have come and been handled
      await settled(page);
      expect((await firstPages(api, PAGE)).map((q) => q.status)).toEqual(['', '1']);
      await expect(cards(list)).toHaveCount(2);
      expect(await statusTexts(list)).toEqual(['待支付', '待支付']);
      await expect(list.getByTestId('nav-tab-1')).toHaveClass(/active/);
    });
  }
});
