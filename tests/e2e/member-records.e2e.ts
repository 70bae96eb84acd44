/*
 * Tests the member's lists: brand coins, invitations, favourites, followed stores and footprints.
 * openScreen brings a route to the top, reachEnd and toBottom scroll for further pages, and
 * pullDown starts a list afresh. What was asked for is read from the api log, mostly as the
 * sequence of page numbers, and several expected rows are fetched with serverCall under the same
 * member's token. Tests that change data on the server beforehand clear the log before they open
 * the screen, so the log starts with the screen's own calls.
 */
import { test, expect, pullDown, type Api } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { MEMBER, STORE } from '../../dev-server/seedIds';
import { expectTop, queriesOf, bodiesOf, scrollToEnd, serverCall, settled, toast, topQuery, topScreen as top } from './helpers';

const COIN = 'pages/my/myBrandCoin/myBrandCoin';
const INVITE = 'pages/my/myInvitation/myInvitation';
const COLLECT = 'pages/my/myCollect/myCollect';
const FOLLOWED_STORES = 'pages/my/myFollow/myFollow';
const FOOTPRINT = 'pages/my/myFootprint/myFootprint';
const STORE_PAGE = 'pages/store/store/store';
const GOODS_DETAIL = 'pages/goodsDetail/goodsDetail';

const POINTS = '/blade-member/my/point/list';
const INVITES = '/blade-member/my/invite/list';
const FAV_PAGE = '/blade-tb/productcollect/page';
const FAV_TOGGLE = '/blade-tb/productcollect/collect';
const FOLLOWS = '/blade-os/oscompanyfollow/list';
const FOLLOW = '/blade-os/oscompanyfollow/submit';
const UNFOLLOW = '/blade-os/oscompanyfollow/remove';
const BROWSE = '/blade-member/my/productbrowselist';

async function openScreen(
  open: (o: { member: number; hash: string }) => Promise<Page>,
  route: string,
  member: number = MEMBER.FULL,
): Promise<Page> {
  // Returns once the route is on top; its rows may still be loading, so the tests wait for them
  // separately.
  const page = await open({ member, hash: route });
  await expectTop(page, route);
  return page;
}

/** the `current` of every page asked for, in order */
const currents = async (api: Api, path: string): Promise<string[]> => (await queriesOf(api, path)).map((q) => q.current);

/** As a finger reaches the end: from a little above it, so the screen's bottom hook is armed again after the list grew. */
async function reachEnd(inside: Locator): Promise<void> {
  await inside.evaluate(async (el) => {
    let box: HTMLElement | null = el as HTMLElement;
    // Climbs from the given element to the nearest box that overflows and may scroll, the element
    // itself included. A content box or one with overflow hidden is passed over. If none is found,
    // box ends as null and nothing is moved here.
    while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
    if (!box) return;
    const scroller = box;
    // Stops 300 px short of the end. With content 2000 high in a box of 700 the end is at 1300 and
    // the target is 1000; a list that can scroll less than 300 goes to 0.
    const target = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300);
    // Setting scrollTop to the place it already has fires no scroll event, and the wait below
    // would never end. The margin of 1 allows for fractional positions.
    if (Math.abs(scroller.scrollTop - target) < 1) return;
    // The listener is added before the move, so the event cannot pass unheard.
    const moved = new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }));
    scroller.scrollTop = target;
    await moved;
  });
  await scrollToEnd(inside);
}

/** reachEnd once the page is at rest, and until it is again */
async function toBottom(page: Page, inside: Locator): Promise<void> {
  await settled(page);
  await reachEnd(inside);
  await settled(page);
}

test.describe('brand coins and invitations', () => {
  test('brand coins: the balance from the member summary over signed records, paged 20 at a time until the last', async ({ open, api }) => {
    const page = await openScreen(open, COIN);
    const screen = top(page);
    await expect(screen.getByTestId('brand-coin-sum')).toHaveText('1400');
    await expect(screen.getByTestId('brand-coin-row')).toHaveCount(20);
    const nums = await screen.getByTestId('brand-coin-num').allTextContents();
    // A gain carries a plus, a loss a minus and zero no sign: "+5", "-12" and "0" match, while
    // "+0", "5" and "-05" do not.
    expect(nums.map((n) => n.trim()).every((n) => /^(\+[1-9]\d*|-[1-9]\d*|0)$/.test(n))).toBe(true);
    // Makes sure the page really holds a zero record; without one the rule for it would pass
    // untested.
    expect(nums.some((n) => n.trim() === '0')).toBe(true);

    // Pages of 20 bring 40 rows and then 50, the third page being only half full. The extra scroll
    // after the loop tries for a fourth.
    for (const count of [40, 50]) {
      await toBottom(page, screen.getByTestId('brand-coin'));
      await expect(screen.getByTestId('brand-coin-row')).toHaveCount(count);
    }
    await toBottom(page, screen.getByTestId('brand-coin'));
    // the counter has reached `pages`: nothing more is asked
    expect(await currents(api, POINTS)).toEqual(['1', '2', '3']);
    expect((await queriesOf(api, POINTS)).every((q) => q.size === '20')).toBe(true);

    await api.clearRequests();
    // Brings the balance above the rows back into view, so that the list is at its top, where a
    // pull-down can start.
    await screen.getByTestId('brand-coin-sum').scrollIntoViewIfNeeded();
    await pullDown(page, { x: 180, y: 200 }, 200);
    await expect.poll(() => currents(api, POINTS)).toEqual(['1']);
    // The 50 rows have been replaced by a fresh first page, not added to.
    await expect(screen.getByTestId('brand-coin-row')).toHaveCount(20);
  });

  test('brand coins: a page still on its way when a pull-down starts again is dropped', async ({ open, api }) => {
    const page = await openScreen(open, COIN);
    const screen = top(page);
    await expect(screen.getByTestId('brand-coin-row')).toHaveCount(20);
    // Scripted after page 1 has arrived and for one answer only, so it delays page 2 and leaves
    // the refreshed page 1 fast.
    await api.script({ path: POINTS, delayMs: 1500, times: 1 });
    await settled(page);
    // Uses reachEnd and not toBottom, which would wait for the delayed answer and leave no overlap
    // to test.
    await reachEnd(screen.getByTestId('brand-coin'));
    await expect.poll(() => currents(api, POINTS)).toEqual(['1', '2']);
    await screen.getByTestId('brand-coin-sum').scrollIntoViewIfNeeded();
    await pullDown(page, { x: 180, y: 200 }, 200);
    await expect.poll(() => currents(api, POINTS)).toEqual(['1', '2', '1']);
    // Waits until the delayed page 2 has come in as well; counting earlier would say nothing about
    // whether it is dropped.
    await settled(page);
    // the late page 2 came after the fresh page 1 and was not appended to it
    await expect(screen.getByTestId('brand-coin-row')).toHaveCount(20);
  });

  test('brand coins: a refusal is toasted and the balance stays; an answer without data is an empty list', async ({ open, api }) => {
    await api.script({ path: POINTS, code: 500, msg: '明细暂不可用', times: 1 });
    const page = await openScreen(open, COIN);
    await expect(toast(page)).toHaveText('明细暂不可用');
    await expect(top(page).getByTestId('brand-coin-sum')).toHaveText('1400');
    await expect(top(page).getByTestId('brand-coin-row')).toHaveCount(0);
    // A refusal must not look like an empty list, so neither rows nor the placeholder appear. The
    // next answer, a 200 with null data, is the one that brings the placeholder.
    await expect(top(page).getByTestId('empty-box')).toHaveCount(0);

    await api.script({ path: POINTS, code: 200, data: null, times: 1 });
    await pullDown(page, { x: 180, y: 200 }, 200);
    await expect(top(page).getByTestId('empty-box')).toContainText('暂无明细');
  });

  test('invitations: the total after the first page, the inviter and every row masked', async ({ open, api }) => {
    const page = await openScreen(open, INVITE);
    const screen = top(page);
    await expect(screen.getByTestId('invitation-row')).toHaveCount(20);
    await expect(screen.getByTestId('invitation-total')).toHaveText('45人');
    // Each hidden character becomes one star and the last two stay, so a name of three characters
    // shows one star.
    await expect(screen.getByTestId('invitation-by')).toHaveText('我的邀请人：*予安');
    // Fetches the same page as the screen does, to get the unmasked number and time from which the
    // expected line is built.
    const answer = await serverCall<{ pagevo: { records: Array<Record<string, string>> } }>(api, INVITES, {
      token: (await api.session(MEMBER.FULL)).accessToken,
      query: { current: 1, size: 20 },
    });
    const first = answer.data.pagevo.records[0];
    // Keeps the first three and last four digits around a fixed four stars: 10123456789 would read
    // 101****6789.
    await expect(screen.getByTestId('invitation-sub').first()).toHaveText(
      `${first.followerUserPhone.slice(0, 3)}****${first.followerUserPhone.slice(-4)} | ${first.createTime}`,
    );
    const names = await screen.getByTestId('invitation-name').allTextContents();
    // 林间小鹿 and 夏天的风 (4 characters) keep their last two
    expect(names.slice(0, 6)).toEqual(['*然', '*北', '**小鹿', '*小沫', '*一', '**的风']);
    await toBottom(page, screen.getByTestId('invitation'));
    await expect(screen.getByTestId('invitation-row')).toHaveCount(40);
  });

  // data has three meanings here: undefined leaves the server's own answer for that member, null
  // is sent as an answer without data, and an object is sent as it stands.
  const INVITE_CASES = [
    { name: 'nobody invited the member', member: MEMBER.SMALL, data: undefined, total: '3人', by: '我的邀请人：', rows: 3 },
    { name: 'a 200 without data', member: MEMBER.FULL, data: null, total: '0人', by: '我的邀请人：', rows: 0 },
    {
      name: 'a 200 whose page is null',
      member: MEMBER.FULL,
      data: { pagevo: null, followerByUserNickName: '周予安' },
      total: '0人',
      by: '我的邀请人：*予安',
      rows: 0,
    },
  ];
  for (const c of INVITE_CASES) {
    test(`invitations: ${c.name}`, async ({ open, api }) => {
      // Compares with undefined and not by truth, because null is one of the answers to be
      // scripted.
      if (c.data !== undefined) await api.script({ path: INVITES, code: 200, data: c.data });
      const page = await openScreen(open, INVITE, c.member);
      const screen = top(page);
      // Two cases expect no rows, which also holds before the answer is in, so the page must be at
      // rest first.
      await settled(page);
      await expect(screen.getByTestId('invitation-total')).toHaveText(c.total);
      await expect(screen.getByTestId('invitation-by')).toHaveText(c.by);
      await expect(screen.getByTestId('invitation-row')).toHaveCount(c.rows);
      await expect(screen.getByTestId('empty-box')).toHaveCount(c.rows === 0 ? 1 : 0);
      if (c.rows === 0) await expect(screen.getByTestId('empty-box')).toContainText('暂无邀请');
    });
  }

  // both lists show the loading indicator on every page they ask for, not only on the first
  const NEXT_PAGE_CASES = [
    { name: 'brand coins', route: COIN, path: POINTS, root: 'brand-coin' },
    { name: 'invitations', route: INVITE, path: INVITES, root: 'invitation' },
  ];
  for (const c of NEXT_PAGE_CASES) {
    test(`${c.name}: a next page shows the loading indicator until it has come`, async ({ open, api }) => {
      const page = await openScreen(open, c.route);
      const screen = top(page);
      await expect(screen.getByTestId(`${c.root}-row`)).toHaveCount(20);
      await settled(page);
      await expect(page.getByTestId('loading')).toBeHidden();
      // The delay keeps the indicator up long enough to be seen, and it is set after the first
      // page so that only the next one is slow.
      await api.script({ path: c.path, delayMs: 1500, times: 1 });
      // toBottom would wait for the page to settle and so miss the indicator that the next line
      // looks for.
      await reachEnd(screen.getByTestId(c.root));
      await expect(page.getByTestId('loading')).toBeVisible();
      await expect(screen.getByTestId(`${c.root}-row`)).toHaveCount(40);
      await expect(page.getByTestId('loading')).toBeHidden();
    });
  }
});

test.describe('favourites', () => {
  const rows = (page: Page): Locator => top(page).getByTestId('collect-row');
  // Reads the names at once without retrying, so the tests either wait for the row count first or
  // poll.
  const names = (page: Page): Promise<string[]> => top(page).getByTestId('collect-name').allTextContents();

  async function swipe(page: Page, row: Locator): Promise<void> {
    // boundingBox gives null for a row that is not visible, and without it there is no point to
    // start the touch from.
    const box = await row.boundingBox();
    if (!box) throw new Error('no row');
    // Sends real touch events over the browser's DevTools protocol, which Playwright offers for
    // Chromium only.
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 30, y }] });
    // Ten moves of 30 px pull the row 300 px to the left. In a row 360 wide at x 0 the finger goes
    // from 330 to 30, in small steps as a real swipe does.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 30 - 30 * i, y }] });
    }
    // The list of touch points is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  async function tapButton(page: Page, index: number, button: 0 | 1 | 2): Promise<void> {
    const row = rows(page).nth(index);
    await swipe(page, row);
    // The tests use button 0 for the store, 1 for sharing and 2 for deleting.
    const target = row.getByTestId(`collect-btn-${button}`);
    // The buttons come into view only through the swipe, so this waits for the row to have slid
    // before the click.
    await expect(target).toBeInViewport();
    await target.click();
  }

  test('12 favourites come 5, 10, 12, and then nothing more is asked', async ({ open, api }) => {
    const page = await openScreen(open, COLLECT);
    await expect(rows(page)).toHaveCount(5);
    // Pages of 5 make 10 rows and then 12, as the third page holds the last two. The scroll after
    // the loop must not ask for a fourth.
    for (const count of [10, 12]) {
      await toBottom(page, top(page).getByTestId('collect'));
      await expect(rows(page)).toHaveCount(count);
    }
    await toBottom(page, top(page).getByTestId('collect'));
    expect(await currents(api, FAV_PAGE)).toEqual(['1', '2', '3']);
    expect((await queriesOf(api, FAV_PAGE)).every((q) => q.size === '5')).toBe(true);
  });

  test('deleting a row takes it out at once and sends its goods id; the next page then skips one', async ({ open, api }) => {
    const page = await openScreen(open, COLLECT);
    await expect(rows(page)).toHaveCount(5);
    const before = await names(page);
    // Holds the answer back for 800 ms, so that the row's going can be seen while the server is
    // still silent.
    await api.script({ path: FAV_TOGGLE, delayMs: 800, times: 1 });
    await tapButton(page, 1, 2);
    // gone before the server has answered
    await expect(rows(page)).toHaveCount(4);
    // The names must match in order, which shows that exactly the tapped row went and the others
    // kept their places.
    expect(await names(page)).toEqual([before[0], ...before.slice(2)]);
    await settled(page);
    const ids = (await queriesOf(api, FAV_TOGGLE)).map((q) => q.productId);
    expect(ids).toHaveLength(1);
    // Asks the server for what is left. The log shows a single toggle, and the deleted name
    // missing from this list shows that it carried the right goods id.
    const page1 = await serverCall<{ records: Array<{ productId: number; productName: string }> }>(api, FAV_PAGE, {
      token: (await api.session(MEMBER.FULL)).accessToken,
      query: { current: 1, size: 20 },
    });
    expect(page1.data.records.map((r) => r.productName)).not.toContain(before[1]);
    await toBottom(page, top(page).getByTestId('collect'));
    // The screen has remaining favourites 1 to 4, and page 2 brings 6 to 10 of the 11 left: 4 + 5
    // = 9.
    await expect(rows(page)).toHaveCount(9);
    // the server's page 2 starts after its fifth remaining favourite, so one is missing until a fresh load
    expect(await names(page)).not.toContain(page1.data.records[4].productName);
  });

  // a dropped GET may be sent again by the browser itself, so the drop holds for every try
  const FAILURES = [
    { name: 'a refusal', script: { code: 500, msg: '删除失败', times: 1 }, toast: '删除失败' },
    { name: 'a dropped connection', script: { drop: true }, toast: '系统繁忙，请重试！' },
  ];
  for (const f of FAILURES) {
    test(`a failed removal (${f.name}) puts the row back where it was, with the toast`, async ({ open, api }) => {
      const page = await openScreen(open, COLLECT);
      await expect(rows(page)).toHaveCount(5);
      const before = await names(page);
      // f.script is spread over the path, so the refusal applies once while the dropped connection
      // holds for every attempt.
      await api.script({ path: FAV_TOGGLE, ...f.script });
      await tapButton(page, 1, 2);
      await expect(toast(page)).toHaveText(f.toast);
      // Polled because the row may return a moment after the toast. Equality with the whole
      // earlier list checks its position as well as its presence.
      await expect.poll(() => names(page)).toEqual(before);
    });
  }

  test('"分享" sends a mini-program card of the goods; "去店铺" opens its store from the bottom', async ({ open, api }) => {
    const page = await openScreen(open, COLLECT);
    await expect(rows(page)).toHaveCount(5);
    const token = (await api.session(MEMBER.FULL)).accessToken;
    // The screen's first row, read with the same page size, supplies the title, picture and ids
    // expected on the card.
    const first = (
      await serverCall<{ records: Array<Record<string, string | number>> }>(api, FAV_PAGE, { token, query: { current: 1, size: 5 } })
    ).data.records[0];
    await tapButton(page, 0, 1);
    const shares = await page.evaluate(() => window.__lumaroDev?.native.records.shares ?? []);
    // Compares the whole list, so a second share or an extra field would fail too.
    expect(shares).toEqual([
      {
        type: 'miniProgram',
        scene: 'WXSceneSession',
        title: first.productName,
        imageUrl: first.imgCover,
        id: 'gh_lumaro_dev01',
        path: `pages/goodsDetail/goodsDetail?productId=${first.productId}`,
        miniProgramType: 0,
        webUrl: '',
      },
    ]);
    // The same row is swiped again, since tapButton makes its own swipe before each click.
    await tapButton(page, 0, 0);
    await expectTop(page, STORE_PAGE);
    expect(await topQuery(page)).toEqual({ route: STORE_PAGE, query: { companyId: String(first.companyId) } });
  });

  test('the list is loaded again each time it shows', async ({ open, api }) => {
    const page = await openScreen(open, COLLECT);
    await expect(rows(page)).toHaveCount(5);
    await tapButton(page, 0, 0);
    await expectTop(page, STORE_PAGE);
    await page.goBack();
    await expectTop(page, COLLECT);
    // Two requests for page 1: coming back from the store starts the list over and does not go on
    // with page 2.
    await expect.poll(() => currents(api, FAV_PAGE)).toEqual(['1', '1']);
  });

  test('no favourites: the empty placeholder', async ({ open, api }) => {
    await api.script({ path: FAV_PAGE, code: 200, data: { records: [], pages: 0, total: 0 } });
    const page = await openScreen(open, COLLECT);
    await expect(top(page).getByTestId('empty-box')).toContainText('暂无收藏');
  });
});

test.describe('followed stores', () => {
  const rows = (page: Page): Locator => top(page).getByTestId('follow-row');
  // Listed in the order in which they are followed; the screen is expected to show them the other
  // way round.
  const FOLLOWED = [STORE.JINGAN, STORE.XIAOSHAN, STORE.XIHU];

  async function followSome(api: Api, member: number = MEMBER.FULL): Promise<void> {
    const { accessToken: token } = await api.session(member);
    // Each follow is awaited before the next is sent, so the server gets them in a known order, on
    // which the newest-first test depends. A refused follow stops the test here.
    for (const companyId of FOLLOWED) expect((await serverCall(api, FOLLOW, { token, json: { companyId } })).code).toBe(200);
    await api.clearRequests();
  }

  test('the newest follow first; a store without a logo shows the placeholder; a row opens its store', async ({ open, api }) => {
    await followSome(api);
    const page = await openScreen(open, FOLLOWED_STORES);
    await expect(top(page).getByTestId('follow-name')).toHaveText(['Lumaro 西湖店', 'Lumaro 萧山店', 'Lumaro 静安店']);
    // The first check finds the placeholder in the second row; the next one counts over the whole
    // screen, so no other store may have it.
    await expect(rows(page).nth(1).locator('img[data-placeholder]')).toHaveCount(1);
    await expect(top(page).locator('img[data-placeholder]')).toHaveCount(1);
    expect((await queriesOf(api, FOLLOWS)).map((q) => [q.current, q.size])).toEqual([['1', '10']]);
    await rows(page).nth(0).getByTestId('follow-name').click();
    await expectTop(page, STORE_PAGE);
    expect((await topQuery(page)).query).toEqual({ companyId: String(STORE.XIHU) });
  });

  test('"取消关注" sends the store id, not the row id, once however often tapped, and the row goes on success', async ({ open, api }) => {
    await followSome(api);
    const page = await openScreen(open, FOLLOWED_STORES);
    await expect(rows(page)).toHaveCount(3);
    // Keeps the first request pending for 600 ms, so that the second tap falls while it is still
    // on its way.
    await api.script({ path: UNFOLLOW, delayMs: 600, times: 1 });
    const cancel = rows(page).nth(1).getByTestId('follow-cancel');
    await cancel.click();
    await cancel.click();
    // the row waits for the server
    await expect(rows(page)).toHaveCount(3);
    await expect(top(page).getByTestId('follow-name')).toHaveText(['Lumaro 西湖店', 'Lumaro 静安店']);
    // A single body proves that the second tap sent nothing, and its value is the store's id as a
    // string.
    expect(await bodiesOf(api, UNFOLLOW)).toEqual([{ ids: String(STORE.XIAOSHAN) }]);
    // the tap did not open the store
    await expectTop(page, FOLLOWED_STORES);
  });

  test('a refused unfollow keeps the row and shows the msg', async ({ open, api }) => {
    await followSome(api);
    const page = await openScreen(open, FOLLOWED_STORES);
    await expect(rows(page)).toHaveCount(3);
    await api.script({ path: UNFOLLOW, code: 500, msg: '操作太频繁', times: 1 });
    await rows(page).nth(0).getByTestId('follow-cancel').click();
    await expect(toast(page)).toHaveText('操作太频繁');
    // Waits for everything to finish, so that a row removed late, after the toast, would be
    // noticed.
    await settled(page);
    await expect(rows(page)).toHaveCount(3);
  });

  test('reaching the bottom asks for the next page of stores and of the recommendations', async ({ open, api }) => {
    const { accessToken: token } = await api.session(MEMBER.FULL);
    // Follows every seeded store. The test needs more than 10 and at most 20 of them, to fill one
    // page of 10 and finish on the second.
    for (const companyId of Object.values(STORE)) await serverCall(api, FOLLOW, { token, json: { companyId } });
    await api.clearRequests();
    const page = await openScreen(open, FOLLOWED_STORES);
    await expect(rows(page)).toHaveCount(10);
    // The recommendations must have their first page before the bottom is reached, so that the
    // same scroll asks for page 2 of both lists.
    await expect(top(page).getByTestId('for-you-recommend').getByTestId('goods-item').first()).toBeVisible();
    await toBottom(page, top(page).getByTestId('follow'));
    await expect(rows(page)).toHaveCount(Object.values(STORE).length);
    expect(await currents(api, FOLLOWS)).toEqual(['1', '2']);
    expect(await currents(api, '/blade-tb/productcompany/forYouRecommend')).toEqual(['1', '2']);
  });

  test('no followed stores: the empty placeholder over the recommendations', async ({ open }) => {
    // Uses a member who follows no store, so the placeholder comes from the server's real answer
    // and not from a scripted one.
    const page = await openScreen(open, FOLLOWED_STORES, MEMBER.NEW);
    await expect(top(page).getByTestId('empty-box')).toContainText('您没有关注喔');
    await expect(top(page).getByTestId('for-you-recommend')).toBeVisible();
  });
});

test.describe('footprints', () => {
  test('three cards a row; a card opens the goods detail by its goods id, not the record id', async ({ open, api }) => {
    const page = await openScreen(open, FOOTPRINT);
    const cards = top(page).getByTestId('browse-record');
    await expect(cards.first()).toBeVisible();
    // Only the tops of the first four cards matter: three equal ones make a row and the fourth
    // lies lower. A card without a box counts as -1, so if none had one the last comparison would
    // fail.
    const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await cards.nth(i).boundingBox())?.y ?? -1));
    expect(boxes[0]).toBe(boxes[1]);
    expect(boxes[1]).toBe(boxes[2]);
    expect(boxes[3]).toBeGreaterThan(boxes[0]);
    expect((await queriesOf(api, BROWSE)).map((q) => [q.current, q.size])).toEqual([['1', '30']]);
    const token = (await api.session(MEMBER.FULL)).accessToken;
    const first = (
      await serverCall<{ records: Array<{ id: number; productId: number }> }>(api, BROWSE, { token, query: { current: 1, size: 30 } })
    ).data.records[0];
    // Guards the test itself: if both ids were equal, the query checked below could not tell which
    // of them the card had used.
    expect(first.id).not.toBe(first.productId);
    await cards.first().click();
    await expectTop(page, GOODS_DETAIL);
    expect((await topQuery(page)).query).toEqual({ productId: String(first.productId) });
  });

  test('no footprints: only the empty picture', async ({ open, api }) => {
    await api.script({ path: BROWSE, code: 200, data: { records: [], pages: 0, total: 0 } });
    const page = await openScreen(open, FOOTPRINT);
    const empty = top(page).getByTestId('empty-box');
    await expect(empty).toBeVisible();
    // The placeholder must carry no words here, unlike those of the other lists, so its trimmed
    // text is empty and just the one picture remains.
    expect((await empty.textContent())?.trim()).toBe('');
    await expect(empty.locator('img')).toHaveCount(1);
  });
});
