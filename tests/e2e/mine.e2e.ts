/*
 * Drives the member tab in a browser, signed out and signed in, and checks its head, figures,
 * order badges, newest shipment, taps and title. Expected values come from the dev server itself:
 * `serverOf` asks it directly, while `figures`, `shownBadges` and `title` read what the page
 * shows. Some tests script an answer first, then open the tab, pull it down or sign in so that the
 * app meets it. The request log is shared between direct questions and the app, so it is cleared
 * before a test counts or reads calls.
 */
import { test, expect, pullDown, toastText, type Api, type OpenOptions } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { countOf as sent, screen, serverCall, settled, signIn, signOut, waitForRequests } from './helpers';
import { MEMBER } from '../../dev-server/seedIds';

const MINE = 'pages/tabbar/tabbar-5/tabbar-5';
const LOGIN = 'pages/loginNoSecret/loginNoSecret';
const INFO = '/blade-member/my/info';
const STATISTICS = '/blade-member/my/statistics';
const COUNTS = '/blade-order/orderinfo/all/statusCounts';
const LOGISTICS = '/blade-order/orderinfo/newst/order/logistics';
const RECOMMEND = '/blade-tb/productcompany/forYouRecommend';
/**
 * The four calls that need a member. The recommendations stay out of this list because a
 * signed-out tab asks for them too.
 */
const FETCHES = [INFO, STATISTICS, COUNTS, LOGISTICS];
/**
 * The position is the shipment's `deliverystatus`: 0 reads 快递收件, 3 reads 已签收, and 6 is the last
 * that has a label.
 */
const DELIVERY = ['快递收件', '在途中', '正在派件', '已签收', '派送失败', '疑难件', '退件签收'];

/**
 * Lookups go through the tab's own screen because ids such as `titlebar-title` also occur on
 * screens opened above it.
 */
const mine = (page: Page): Locator => screen(page, MINE);
/**
 * The prefix catches a badge at any index, so a count of 0 means the chosen channel shows none.
 */
const badges = (page: Page): Locator => mine(page).locator('[data-testid^="mine-badge-"]');

async function openMine(open: (o?: OpenOptions) => Promise<Page>, o: OpenOptions = {}): Promise<Page> {
  const page = await open(o);
  // Tab ids count from 0, so `tab-4` is the fifth tab.
  await page.getByTestId('tab-4').click();
  await expect(mine(page).getByTestId('mine')).toBeVisible();
  // With the loading sign gone, callers may go on to read text once without retrying.
  await expect(page.getByTestId('loading')).toBeHidden();
  return page;
}

type Counts = Record<string, Record<string, number> | undefined>;
interface Server {
  userData: Record<string, number>;
  statistics: Record<string, number>;
  counts: Counts;
  /**
   * The inner `data` is itself a JSON text and needs a second parse. The whole record is null for
   * a member with no shipment.
   */
  logistics: { logistics?: { data: string }; orderItem?: { skuCover?: string }; orderInfo?: { orderId?: number | string } } | null;
}

/** what the server holds for a member, asked straight with the member's token */
async function serverOf(api: Api, member: number): Promise<Server> {
  const { accessToken } = await api.session(member);
  const ask = async (path: string, method = 'GET'): Promise<unknown> => {
    // A POST carries an empty JSON object and a GET carries no body, the same shapes the app is
    // expected to send.
    const body = await serverCall(api, path, { token: accessToken, json: method === 'POST' ? {} : undefined });
    expect(body.code).toBe(200);
    return body.data;
  };
  const server = {
    userData: (await ask(INFO)) as Server['userData'],
    statistics: (await ask(STATISTICS)) as Server['statistics'],
    counts: (await ask(COUNTS, 'POST')) as Counts,
    logistics: (await ask(LOGISTICS)) ?? null,
  };
  // asking leaves traces in the log; the tests read only what the app sent
  await api.clearRequests();
  return server;
}

/**
 * For each channel, the record that holds its counts, then its keys in screen order. A key's
 * position is also the index of its entry and badge: in channel 1, `sendCounts` at position 2
 * belongs to `mine-badge-2`.
 */
const CHANNEL_KEYS: Record<number, [string, string[]]> = {
  1: ['onLineStatusCounts', ['submitCounts', 'payedCounts', 'sendCounts', 'singedCounts', 'afterSaleCounts']],
  2: ['offlineStatusCounts', ['submitCounts', 'sendCounts', 'completeCounts', 'afterSaleCounts']],
  3: ['brandMoneyStatusCounts', ['submitCounts', 'sendCounts', 'completeCounts']],
};

/** per entry of the channel: its badge text, '' where none is shown */
async function shownBadges(page: Page): Promise<string[]> {
  const entries = mine(page).locator('[data-testid^="mine-order-entry-"]');
  // Counting doesn't wait for entries to appear, so callers poll this helper when a change is
  // still on its way.
  const n = await entries.count();
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const b = mine(page).getByTestId(`mine-badge-${i}`);
    // The count comes first because reading the text of an absent badge would wait for it until
    // the timeout.
    out.push((await b.count()) ? ((await b.textContent()) ?? '').trim() : '');
  }
  return out;
}

function expectedBadges(counts: Counts, channel: number): string[] {
  const [record, keys] = CHANNEL_KEYS[channel];
  return keys.map((k) => {
    // A null or absent record and an absent key both count as 0.
    const n = counts[record]?.[k] ?? 0;
    // So 0 gives an empty text, 3 gives '3', 99 gives '99' and 120 gives '99+'.
    return n > 0 ? (n > 99 ? '99+' : String(n)) : '';
  });
}

async function title(page: Page): Promise<string> {
  // One read without retrying; where the title is about to change, callers wrap this in a poll.
  return ((await mine(page).getByTestId('titlebar-title').textContent()) ?? '').trim();
}

async function hash(page: Page): Promise<string> {
  return decodeURIComponent(await page.evaluate(() => location.hash));
}

/** the first display asks each record twice (load, then show): wait until all of them have gone */
async function firstCallsSent(api: Api): Promise<void> {
  for (const path of FETCHES) await waitForRequests(api, path, 2);
}

async function figures(page: Page): Promise<string[]> {
  // Three whole counts come first, then two amounts of money; the expected arrays in the tests
  // follow this order.
  const ids = ['collect', 'follow', 'footprint', 'cumulative', 'today'];
  // The reads run together, but the results keep the order of `ids`.
  return Promise.all(ids.map(async (id) => ((await mine(page).getByTestId(`mine-${id}-figure`).textContent()) ?? '').trim()));
}

/** tap, see the screen open on top, come back */
async function opens(page: Page, target: Locator, expectedHash: string): Promise<void> {
  await target.click();
  await expect.poll(() => hash(page)).toBe(expectedHash);
  await page.goBack();
  // The tab must be active again before the next tap, or that tap could meet the screen still
  // closing.
  await expect(mine(page)).toHaveAttribute('data-active', 'true');
}

test.describe('mine tab signed out', () => {
  test('shows the default head and "立即登录", figures at 0, nothing asked, and the gate on every member entry', async ({
    open,
    api,
    page,
    problems,
  }) => {
    await openMine(open);
    await expect(mine(page).getByTestId('mine-name')).toHaveText('立即登录');
    await expect(mine(page).getByTestId('mine-avatar')).toHaveAttribute('src', '/static/head2.png');
    await expect(mine(page).getByTestId('mine-invitation')).toHaveCount(0);
    // Amounts keep two decimals even at zero, while counts are bare numbers.
    expect(await figures(page)).toEqual(['0', '0', '0', '0.00', '0.00']);
    await expect(badges(page)).toHaveCount(0);
    await expect(mine(page).getByTestId('mine-logistics')).toHaveCount(0);
    expect(await title(page)).toBe('我的');

    // the gear, the channel labels and "客服咨询" need no sign-in
    await mine(page).getByTestId('mine-channel-3').click();
    await expect(mine(page).getByTestId('mine-channel-3')).toHaveClass(/on/);
    await mine(page).getByTestId('mine-service').click();
    await expect(page.getByTestId('action-sheet')).toBeVisible();
    await page.getByTestId('action-sheet-cancel').click();
    await opens(page, mine(page).getByTestId('mine-setting'), '#/pages/set/setting/setting');
    await expect(screen(page, LOGIN)).toHaveCount(0);

    // Checked after all the taps, so neither the display nor an entry that works signed out may
    // have called any of the four.
    for (const path of FETCHES) expect(await sent(api, path), path).toBe(0);
    expect(problems.errors).toEqual([]);
  });

  // Each group becomes one test, and `as const` keeps the pairs typed as a name and its ids. Icons
  // and whole entries are mixed, so the gate is tried on both kinds of tap target.
  const GATED = [
    [
      'the name and the counts',
      ['mine-name', 'mine-collect', 'mine-follow', 'mine-footprint', 'mine-cumulative', 'mine-today', 'mine-coupon', 'mine-wallet'],
    ],
    [
      'the orders and the applications',
      [
        'mine-all-orders',
        'mine-order-icon-0',
        'mine-order-entry-1',
        'mine-order-icon-2',
        'mine-order-entry-4',
        'mine-app-coin',
        'mine-app-invitation',
        'mine-app-code',
        'mine-app-release',
      ],
    ],
  ] as const;
  for (const [name, ids] of GATED) {
    test(`the gate: ${name} open sign-in instead of their screens`, async ({ open, api, page }) => {
      await openMine(open);
      for (const id of ids) {
        await mine(page).getByTestId(id).click();
        await expect(screen(page, LOGIN), id).toBeVisible();
        expect(await hash(page), id).toBe(`#/${LOGIN}`);
        await page.goBack();
        // Sign-in has to be gone from the page, not just covered, so the next id starts from a
        // clean stack.
        await expect(screen(page, LOGIN)).toHaveCount(0);
      }
      for (const path of FETCHES) expect(await sent(api, path), path).toBe(0);
    });
  }

  test('a pull-down restarts the recommendations only and stops at once', async ({ open, api, page }) => {
    await openMine(open);
    // Whatever opening the tab requested is dropped, so the log below holds only the pull's calls.
    await api.clearRequests();
    await pullDown(page, { x: 180, y: 300 }, 200);
    // Comparing the whole list demands a single request, and for page 1.
    await expect.poll(async () => (await api.requests(RECOMMEND)).map((r) => r.query.current)).toEqual(['1']);
    await expect(mine(page).getByTestId('pull-refresh')).toHaveAttribute('data-state', 'idle');
    for (const path of FETCHES) expect(await sent(api, path), path).toBe(0);
  });

  test('a sign-in while the tab is shown fills it and sets the title', async ({ open, api, page }) => {
    const server = await serverOf(api, MEMBER.FULL);
    await openMine(open);
    const session = await api.session(MEMBER.FULL);
    // Clearing after the session is fetched means that the four calls awaited at the end can only
    // follow the sign-in.
    await api.clearRequests();
    await signIn(page, session);
    await expect(mine(page).getByTestId('mine-name')).toHaveText(String(session.user.name));
    await expect.poll(() => title(page)).toBe(String(session.user.name));
    // A figure the server leaves out is expected to show as 0.
    await expect(mine(page).getByTestId('mine-collect-figure')).toHaveText(String(server.statistics.commodityCollectionTotal ?? 0));
    await expect(mine(page).getByTestId('mine-today-figure')).toHaveText((server.userData.todayIncome ?? 0).toFixed(2));
    await expect.poll(() => shownBadges(page)).toEqual(expectedBadges(server.counts, 1));
    for (const path of FETCHES) await waitForRequests(api, path);
  });
});

test.describe('mine tab: member 0', () => {
  test('who, figures, badges by channel and the newest logistics as the server holds them', async ({ open, api, page, problems }) => {
    // This has to come before the tab opens: it clears the log, and the app's own first calls are
    // read from that log further down.
    const server = await serverOf(api, MEMBER.FULL);
    const { user } = await api.session(MEMBER.FULL);
    await openMine(open, { member: MEMBER.FULL });

    await expect(mine(page).getByTestId('mine-name')).toHaveText(String(user.name));
    await expect(mine(page).getByTestId('mine-avatar')).toHaveAttribute('src', String(user.avatar));
    await expect(mine(page).getByTestId('mine-invitation')).toHaveText(`邀请ID:${String(user.invitationCode)}`);
    expect(await title(page)).toBe(String(user.name));
    await expect
      .poll(() => figures(page))
      .toEqual([
        String(server.statistics.commodityCollectionTotal ?? 0),
        String(server.statistics.followShopTotal ?? 0),
        String(server.statistics.browseRecordsTotal ?? 0),
        (server.userData.cumulativeIncome ?? 0).toFixed(2),
        (server.userData.todayIncome ?? 0).toFixed(2),
      ]);

    // member 0 has orders in every state: each channel shows badges, and only where the count is above 0
    for (const channel of [1, 2, 3]) {
      await mine(page).getByTestId(`mine-channel-${channel}`).click();
      const expected = expectedBadges(server.counts, channel);
      // At least one badge must be due, otherwise two rows of empty texts would match and prove
      // nothing.
      expect(
        expected.some((b) => b !== ''),
        `channel ${channel}`,
      ).toBe(true);
      // The badges change with the tapped channel, so the comparison repeats until the new ones
      // are drawn.
      await expect.poll(() => shownBadges(page), `channel ${channel}`).toEqual(expected);
    }

    // the newest shipment
    expect(server.logistics).not.toBeNull();
    const wl = (
      JSON.parse(server.logistics?.logistics?.data ?? '{}') as {
        result: { deliverystatus: number; list: { time: string; status: string }[] };
      }
    ).result;
    const box = mine(page).getByTestId('mine-logistics');
    await expect(box).toBeVisible();
    await expect(box).toContainText('最新物流');
    // Only the part before the space is shown: '2024-05-02 10:30:00' would give '2024-05-02'. The
    // first list entry is the one displayed.
    await expect(box.getByTestId('mine-logistics-date')).toHaveText(wl.list[0].time.split(' ')[0]);
    await expect(box.getByTestId('mine-logistics-state')).toHaveText(DELIVERY[wl.deliverystatus]);
    await expect(box.getByTestId('mine-logistics-status')).toHaveText(wl.list[0].status);
    await expect(box.getByTestId('mine-logistics-cover')).toHaveAttribute('src', String(server.logistics?.orderItem?.skuCover));
    // A missing field printed straight into the page would appear as one of these words.
    expect(await mine(page).getByTestId('mine').innerText()).not.toMatch(/undefined|NaN|null/);

    // the calls as the tab sends them: JSON flag on all four, an empty JSON body for the counts
    const [counts] = await api.requests(COUNTS);
    expect(counts.method).toBe('POST');
    expect(counts.body).toEqual({});
    expect(counts.headers['content-type']).toContain('application/json');
    for (const path of [INFO, STATISTICS, LOGISTICS]) {
      const [r] = await api.requests(path);
      expect(r.method, path).toBe('GET');
      expect(r.headers['content-type'], path).toContain('application/json');
    }

    await opens(page, box, `#/pages/order/orderDetail/orderDetail?orderId=${String(server.logistics?.orderInfo?.orderId)}`);
    expect(problems.errors).toEqual([]);
  });

  test('the member entries open their screens', async ({ open, page }) => {
    await openMine(open, { member: MEMBER.FULL });
    const m = mine(page);
    // Both income figures and the wallet entry lead to the same wallet screen.
    const cases: [string, string][] = [
      ['mine-setting', 'pages/set/setting/setting'],
      ['mine-collect', 'pages/my/myCollect/myCollect'],
      ['mine-follow', 'pages/my/myFollow/myFollow'],
      ['mine-footprint', 'pages/my/myFootprint/myFootprint'],
      ['mine-cumulative', 'pages/my/myWallet/myWallet'],
      ['mine-today', 'pages/my/myWallet/myWallet'],
      ['mine-wallet', 'pages/my/myWallet/myWallet'],
      ['mine-coupon', 'pages/my/myCoupon/myCoupon'],
      ['mine-app-coin', 'pages/my/myBrandCoin/myBrandCoin'],
      ['mine-app-invitation', 'pages/my/myInvitation/myInvitation'],
      ['mine-app-code', 'pages/my/myInvitationCode/myInvitationCode'],
      ['mine-app-release', 'pages/my/myRelease/myRelease'],
    ];
    // One at a time, since each tap needs the tab back on top.
    for (const [id, route] of cases) await opens(page, m.getByTestId(id), `#/${route}`);
  });

  test("the order entries open the chosen channel's list with their active tab", async ({ open, page }) => {
    await openMine(open, { member: MEMBER.FULL });
    const m = mine(page);

    const online = 'pages/order/orderListOnline/orderListOnline';
    const offline = 'pages/order/orderListOffline/orderListOffline';
    const brand = 'pages/order/orderListBrand/orderListBrand';
    // This one already has its '#/' because it is passed on as it stands, while the three lists
    // each get a prefix and an `active` value.
    const afterSale = '#/pages/order/orderListAfterSale/orderListAfterSale';
    // `active` is 0 for all orders and otherwise the entry's index plus one, so entry 0 opens 1
    // and entry 3 opens 4. The after-sale entry has its own screen and no `active`.
    await opens(page, m.getByTestId('mine-all-orders'), `#/${online}?active=0`);
    await opens(page, m.getByTestId('mine-order-text-0'), `#/${online}?active=1`);
    await opens(page, m.getByTestId('mine-order-text-1'), `#/${online}?active=2`);
    await opens(page, m.getByTestId('mine-order-icon-2'), `#/${online}?active=3`);
    await opens(page, m.getByTestId('mine-order-text-3'), `#/${online}?active=4`);
    await opens(page, m.getByTestId('mine-order-text-4'), afterSale);
    // the online "待收货" takes the tap on its icon only
    await m.getByTestId('mine-order-text-2').click();
    // Any navigation the tap might have started gets time to happen before the hash is read.
    await settled(page);
    expect(await hash(page)).toBe(`#/${MINE}`);

    // Channel 2 has four entries, so after-sale sits at index 3 here instead of 4.
    await m.getByTestId('mine-channel-2').click();
    await opens(page, m.getByTestId('mine-all-orders'), `#/${offline}?active=0`);
    await opens(page, m.getByTestId('mine-order-text-1'), `#/${offline}?active=2`);
    await opens(page, m.getByTestId('mine-order-text-2'), `#/${offline}?active=3`);
    await opens(page, m.getByTestId('mine-order-icon-3'), afterSale);

    await m.getByTestId('mine-channel-3').click();
    // Waiting for three entries makes sure the switch is drawn; `mine-order-text-0` exists in the
    // other channels too, and an early tap would open their list.
    await expect(m.locator('[data-testid^="mine-order-entry-"]')).toHaveCount(3);
    await opens(page, m.getByTestId('mine-all-orders'), `#/${brand}?active=0`);
    await opens(page, m.getByTestId('mine-order-text-0'), `#/${brand}?active=1`);
    await opens(page, m.getByTestId('mine-order-text-1'), `#/${brand}?active=2`);
    await opens(page, m.getByTestId('mine-order-text-2'), `#/${brand}?active=3`);
  });

  test('the title follows the session on each show, and a change while covered leaves the covering title alone', async ({
    open,
    api,
    page,
  }) => {
    // Kept for later, because the same session is signed in again after the sign-out.
    const session = await api.session(MEMBER.FULL);
    await openMine(open, { member: MEMBER.FULL });
    expect(await title(page)).toBe(String(session.user.name));
    const SETTING = 'pages/set/setting/setting';
    await mine(page).getByTestId('mine-setting').click();
    await expect(screen(page, SETTING)).toBeVisible();
    // Both screens have a title with this id, so the lookup is bound to the one on top.
    const settingTitle = screen(page, SETTING).getByTestId('titlebar-title');
    await signOut(page);
    await expect(settingTitle).toHaveText('设置');
    await page.goBack();
    await expect(mine(page)).toHaveAttribute('data-active', 'true');
    // The change made while covered takes effect once the tab is shown again.
    await expect.poll(() => title(page)).toBe('我的');

    await mine(page).getByTestId('mine-setting').click();
    await expect(screen(page, SETTING)).toBeVisible();
    // The same check in the other direction: signing in under cover must not put the member's name
    // on the settings title.
    await signIn(page, session);
    await expect(settingTitle).toHaveText('设置');
    await page.goBack();
    await expect.poll(() => title(page)).toBe(String(session.user.name));
  });

  test('copies the invitation code and dials a customer-service number', async ({ open, api, page }) => {
    const { user } = await api.session(MEMBER.FULL);
    await openMine(open, { member: MEMBER.FULL });
    await mine(page).getByTestId('mine-copy').click();
    await expect.poll(() => toastText(page)).toBe('内容已复制');
    // The record is a list, so equality also shows that the code was copied only once.
    expect(await page.evaluate(() => window.__lumaroDev?.native.records.clipboard)).toEqual([String(user.invitationCode)]);

    await mine(page).getByTestId('mine-service').click();
    const items = page.getByTestId('action-sheet-item');
    // Waits for the sheet to be filled before an item is read by position.
    await expect(items).toHaveCount(2);
    const second = ((await items.nth(1).textContent()) ?? '').trim();
    // Taking the second item shows that the number dialled is that of the tapped row, not simply
    // the first.
    await items.nth(1).click();
    expect(await page.evaluate(() => window.__lumaroDev?.native.records.phoneCalls)).toEqual([second]);
  });

  test('a sign-out empties the figures, badges and logistics at once, also against an answer still on its way', async ({
    open,
    api,
    page,
  }) => {
    await openMine(open, { member: MEMBER.FULL });
    // The box and a badge must be there first, or finding them gone later would mean nothing.
    await expect(mine(page).getByTestId('mine-logistics')).toBeVisible();
    await expect(badges(page).first()).toBeVisible();

    // the counts and the statistics of a refresh are slow to come back
    await api.script({ path: COUNTS, delayMs: 800, times: 1 });
    await api.script({ path: STATISTICS, delayMs: 800, times: 1 });
    // Signing in again starts the refresh that meets the delays, and the sign-out follows straight
    // after it.
    await signIn(page, await api.session(MEMBER.FULL));
    await signOut(page);

    await expect(mine(page).getByTestId('mine-name')).toHaveText('立即登录');
    expect(await title(page)).toBe('我的');
    // Read once, without polling, because the figures must already be empty while the slow answers
    // are pending.
    expect(await figures(page)).toEqual(['0', '0', '0', '0.00', '0.00']);
    await expect(badges(page)).toHaveCount(0);
    await expect(mine(page).getByTestId('mine-logistics')).toHaveCount(0);
    await expect(mine(page).getByTestId('mine-invitation')).toHaveCount(0);
    // the slow answers have come and been handled
    await settled(page);
    // An answer applied after the sign-out would have filled these again.
    expect(await figures(page)).toEqual(['0', '0', '0', '0.00', '0.00']);
    await expect(badges(page)).toHaveCount(0);
    // The counts answer covers every channel, so a late one could also surface in the two not on
    // display.
    for (const c of [2, 3]) {
      await mine(page).getByTestId(`mine-channel-${c}`).click();
      await expect(badges(page)).toHaveCount(0);
    }
  });

  test('a pull-down asks all four again and shows what changed', async ({ open, api, page }) => {
    await openMine(open, { member: MEMBER.FULL });
    await expect(mine(page).getByTestId('mine-logistics')).toBeVisible();
    // The first display asks twice; a second call arriving after the clearing would be counted as
    // the pull's.
    await firstCallsSent(api);
    await api.clearRequests();
    await api.script({ path: STATISTICS, code: 200, data: { commodityCollectionTotal: 41, followShopTotal: 7, browseRecordsTotal: 0 } });
    // The record leaves out `afterSaleCounts` and the whole of channel 3, and channel 2 is null,
    // so gaps at both levels are tried.
    await api.script({
      path: COUNTS,
      code: 200,
      data: { onLineStatusCounts: { submitCounts: 0, payedCounts: 3, sendCounts: 0, singedCounts: 120 }, offlineStatusCounts: null },
    });
    // These amounts test rounding: 0.125 is an exact tie and goes up to 0.13, while 1.005 is
    // stored slightly below its written value and gives 1.00.
    await api.script({ path: INFO, code: 200, data: { cumulativeIncome: 0.125, todayIncome: 1.005 } });
    await pullDown(page, { x: 180, y: 300 }, 200);
    for (const path of [...FETCHES, RECOMMEND]) await expect.poll(() => sent(api, path), path).toBe(1);
    await expect(mine(page).getByTestId('pull-refresh')).toHaveAttribute('data-state', 'idle');
    await expect.poll(() => figures(page)).toEqual(['41', '7', '0', '0.13', '1.00']);
    // In key order: 0 shows nothing, 3 shows '3', 0 shows nothing, 120 is capped to '99+', and the
    // absent count shows nothing.
    expect(await shownBadges(page)).toEqual(['', '3', '', '99+', '']);
    await mine(page).getByTestId('mine-channel-2').click();
    // A null record leaves the channel without badges.
    await expect(badges(page)).toHaveCount(0);
  });

  test('the default pull-down shows its captions', async ({ open, page }) => {
    await openMine(open, { member: MEMBER.FULL });
    const head = mine(page).getByTestId('pull-refresh-text');
    // A pull of 40, against the 200 used where a refresh is wanted, leaves the first caption on
    // show.
    await pullDown(page, { x: 180, y: 300 }, 40, false);
    await expect(head).toHaveText('下拉可刷新');
  });
});

test.describe('mine tab: member 2 and bad answers', () => {
  test('a member without orders sees no badges and no logistics box', async ({ open, api, page, problems }) => {
    const server = await serverOf(api, MEMBER.NEW);
    // Confirms that this member really has no shipment, which the rest of the test depends on.
    expect(server.logistics).toBeNull();
    await openMine(open, { member: MEMBER.NEW });
    // The counts must have been asked for, or the lack of badges would only show that nothing had
    // happened yet.
    await waitForRequests(api, COUNTS);
    await expect(page.getByTestId('loading')).toBeHidden();
    for (const c of [1, 2, 3]) {
      await mine(page).getByTestId(`mine-channel-${c}`).click();
      await expect(badges(page)).toHaveCount(0);
    }
    await expect(mine(page).getByTestId('mine-logistics')).toHaveCount(0);
    expect(await figures(page)).toEqual(['0', '0', '0', '0.00', '0.00']);
    expect(problems.errors).toEqual([]);
  });

  test('a logistics text that is not JSON, or missing fields, never breaks the tab', async ({ open, api, page, problems }) => {
    // Scripted before the tab opens, so the first answer it gets already holds text that
    // `JSON.parse` would throw on.
    await api.script({ path: LOGISTICS, code: 200, data: { logistics: { data: '<html>oops' }, orderItem: null, orderInfo: null } });
    await openMine(open, { member: MEMBER.FULL });
    // More than one, because the first display asks twice and both calls should have gone out.
    await expect.poll(() => sent(api, LOGISTICS)).toBeGreaterThan(1);
    await expect(mine(page).getByTestId('mine-logistics')).toHaveCount(0);

    // a state outside 0-6, no cover and no order id: the text alone, and the box opens nothing
    await api.script({
      path: LOGISTICS,
      code: 200,
      data: {
        logistics: {
          data: JSON.stringify({ result: { deliverystatus: 7, list: [{ time: '2024-05-02', status: '包裹已交由驿站代收' }] } }),
        },
      },
    });
    await pullDown(page, { x: 180, y: 300 }, 200);
    const box = mine(page).getByTestId('mine-logistics');
    await expect(box.getByTestId('mine-logistics-status')).toHaveText('包裹已交由驿站代收');
    // A time with no space in it is shown whole.
    await expect(box.getByTestId('mine-logistics-date')).toHaveText('2024-05-02');
    // State 7 is past the last label in `DELIVERY`, so the label is left out altogether.
    await expect(box.getByTestId('mine-logistics-state')).toHaveCount(0);
    await box.click();
    await settled(page);
    // Without an order id there is no detail screen to open, so the tab keeps its place.
    expect(await hash(page)).toBe(`#/${MINE}`);
    expect(await mine(page).getByTestId('mine').innerText()).not.toMatch(/undefined|NaN|null/);
    expect(problems.errors).toEqual([]);
  });

  test('a refused fetch shows its msg and keeps the figures', async ({ open, api, page }) => {
    const server = await serverOf(api, MEMBER.FULL);
    await openMine(open, { member: MEMBER.FULL });
    const expected = [
      String(server.statistics.commodityCollectionTotal ?? 0),
      String(server.statistics.followShopTotal ?? 0),
      String(server.statistics.browseRecordsTotal ?? 0),
      (server.userData.cumulativeIncome ?? 0).toFixed(2),
      (server.userData.todayIncome ?? 0).toFixed(2),
    ];
    // The real figures must be on screen before the refusal; otherwise the later comparison could
    // not show that they were kept.
    await expect.poll(() => figures(page)).toEqual(expected);
    await api.script({ path: STATISTICS, code: 500, msg: '统计暂不可用' });
    await pullDown(page, { x: 180, y: 300 }, 200);
    await expect.poll(() => toastText(page)).toBe('统计暂不可用');
    // The refused answer must neither clear the figures nor reset them to 0.
    expect(await figures(page)).toEqual(expected);
    // The pull has to close after a failure as well, not just after a good answer.
    await expect(mine(page).getByTestId('pull-refresh')).toHaveAttribute('data-state', 'idle');
  });
});
