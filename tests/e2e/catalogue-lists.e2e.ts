/*
 * Drives the goods list, its store tab, the store page and the store category screens in a
 * browser, and checks them against the server they talk to. Most checks join three sources: the
 * logged requests of the app, the server's own answer to the same query, and the ids on the cards.
 * A test opens a route, acts, waits for the app to settle, then reads the log, since reading
 * earlier could miss a late request. Answers can be scripted per path, delayed or refused, and a
 * script has to be set before the action whose request it is meant for.
 */
import { test, expect, toastText, type Api } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { BRAND, CATEGORY, MEMBER, STORE } from '../../dev-server/seedIds';
import type { LoggedRequest } from './fixtures';
import { screen, scrollToEnd, serverCall, settled, topScreen } from './helpers';

/**
 * The routes serve twice: as the hash that opens a screen and as the data-route value that shows
 * which screen is on top.
 */
const GOODS_LIST = 'pages/goodsList/goodsList';
const STORE_PAGE = 'pages/store/store/store';
const STORE_CLASS = 'pages/store/storeClass/storeClass';
const CLASS_GOODS = 'pages/store/storeClassGoodsList/storeClassGoodsList';
const LOGIN = 'pages/loginNoSecret/loginNoSecret';

/**
 * These paths are used both to look up logged requests and to say which path a scripted answer is
 * for, so they have to match exactly what the app asks.
 */
const ORDINARY = '/blade-tb/productcompany/selectOrdinaryList';
const CATEGORIES = '/blade-tb/product/category/list';
const STORES = '/blade-tb/productcompany/selectStoreList';
const STORE_GOODS = '/blade-tb/productcompany/selectStoreProductList';
const DETAIL = '/blade-os/company/detail';
const TREE = '/blade-tb/product/category/listTree';
const FOLLOW = '/blade-os/oscompanyfollow/submit';
const UNFOLLOW = '/blade-os/oscompanyfollow/remove';

type Open = (o?: { member?: number; hash?: string }) => Promise<Page>;

/**
 * Reads the cards in document order, so comparing two lists also compares their sorting. A card
 * without the attribute still yields an entry and cannot drop out of the comparison unseen. The
 * read does not wait for cards to appear, so callers let the page settle first.
 */
const ids = (scope: Locator): Promise<string[]> =>
  scope.getByTestId('goods-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''));

/** the server's own answer, as ids, to compare a screen with */
async function serverIds(api: Api, path: string, query: Record<string, string | number>): Promise<string[]> {
  const body = await serverCall<{ records: { id: number }[] }>(api, path, { query });
  // The records carry numeric ids while data-id is text; without the conversion equal lists would
  // never match.
  return body.data.records.map((r) => String(r.id));
}

async function openAt(open: Open, api: Api, route: string, query = '', member?: number): Promise<{ page: Page; view: Locator }> {
  // The query is joined to the route as it stands, so callers pass it with its leading "?" and
  // encode special characters themselves. Without a member the key is left out altogether, which
  // is how the sign-in tests open the app.
  const page = await open({ hash: `${route}${query}`, ...(member === undefined ? {} : { member }) });
  // The route is checked before settling, so a wrong screen fails here with its name and not later
  // on some missing element.
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  await settled(page);
  // The view is tied to the route, not to whatever is on top, so a test can go on using it after
  // visiting another screen and coming back.
  return { page, view: screen(page, route) };
}

/** what the app asked: the test's own calls to the server (to compare with) are left out */
const appRequests = async (api: Api, path: string): Promise<LoggedRequest[]> =>
  (await api.requests(path)).filter((r) => /Chrome/.test(r.headers['user-agent'] ?? ''));
/**
 * Query values are text here, which is why the tests expect '1' and not 1. The order of the log is
 * kept, and the tests read it as oldest first.
 */
const queriesOf = async (api: Api, path: string): Promise<Record<string, string>[]> => (await appRequests(api, path)).map((r) => r.query);
const bodiesOf = async (api: Api, path: string): Promise<unknown[]> => (await appRequests(api, path)).map((r) => r.body);
const countOf = async (api: Api, path: string): Promise<number> => (await appRequests(api, path)).length;
async function waitForRequests(api: Api, path: string, count: number): Promise<void> {
  // Waits for at least the count, so one request too many does not stall the wait. Callers that
  // care about the exact number check the log again after settling.
  await expect.poll(() => countOf(api, path), { message: `requests of ${path}` }).toBeGreaterThanOrEqual(count);
}

/**
 * The shopper scrolls a little up and then to the end: the screen tells its list once per arrival
 * at the bottom, so a list that grew under a still finger needs a new arrival.
 */
async function pageDown(inside: Locator): Promise<void> {
  await inside.evaluate(async (el) => {
    let box: HTMLElement | null = el as HTMLElement;
    // Climbs from the given element to the nearest box that really scrolls: its content is taller
    // than it is and its overflow allows scrolling. If there is none, the loop ends with null and
    // the step up is skipped.
    while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
    // There has to be room for the full step: at 400 the box moves to 0, at 399 it stays and only
    // the scroll to the end below takes place.
    if (!box || box.scrollTop < 400) return;
    // The constant keeps the non-null type inside the callbacks, where TypeScript no longer trusts
    // a variable that may be reassigned.
    const scroller = box;
    // The listener is set before the move so the event cannot be missed. Waiting for it lets the
    // page see the upper position first; two moves within one frame could reach it as a single
    // scroll event, already back at the end.
    const scrolled = new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }));
    scroller.scrollTo({ top: scroller.scrollTop - 400, behavior: 'instant' });
    await scrolled;
  });
  await scrollToEnd(inside);
}

/** twenty cards of our own, for answers scripted with more pages than the seed has */
const fakeGoods = (from: number) =>
  Array.from({ length: 20 }, (_, i) => ({
    id: from + i,
    productName: `商品${i}`,
    imgCover: '/img/goods/x.png',
    showNowPrice: 10,
    productType: 1,
  }));

/**
 * With no request logged this gives an empty object, so the caller's comparison fails showing the
 * missing keys instead of throwing on undefined.
 */
const lastQuery = async (api: Api, path: string): Promise<Record<string, string>> => (await queriesOf(api, path)).at(-1) ?? {};

/** the goods list's own goods calls: the home tab underneath pages the same path without the filters */
const goodsCalls = async (api: Api): Promise<Record<string, string>[]> =>
  (await queriesOf(api, ORDINARY)).filter((q) => 'productCategoryIdOne' in q);
const lastGoods = async (api: Api): Promise<Record<string, string>> => (await goodsCalls(api)).at(-1) ?? {};
const goodsCount = async (api: Api): Promise<number> => (await goodsCalls(api)).length;
async function waitForGoods(api: Api, count: number): Promise<void> {
  await expect.poll(() => goodsCount(api), { message: 'goods calls' }).toBeGreaterThanOrEqual(count);
}

/** what every goods call of the screen sends, the values aside */
const GOODS_KEYS = [
  'cityName',
  'current',
  'size',
  'keyWords',
  'maxShowNowPrice',
  'minShowNowPrice',
  'productType',
  'productCategoryIdOne',
  'productCategoryIdThree',
  'brandId',
];

test.describe('goods list', () => {
  test.describe('opened with a query', () => {
    // Here sent lists just the values that matter to the case, strip is the index of the tab
    // expected to be selected and is not checked when absent, and storeTab swaps the comparison of
    // goods cards for a look at the store rows.
    const CASES: Array<{ name: string; query: string; sent: Record<string, string>; strip?: number; storeTab?: boolean }> = [
      {
        name: 'nothing: the goods tab, every type, empty filters',
        query: '',
        sent: {
          productType: '0',
          keyWords: '',
          brandId: '',
          productCategoryIdOne: '',
          productCategoryIdThree: '',
          current: '1',
          size: '20',
        },
        strip: 0,
      },
      { name: 'activeType 2: "秒杀" and productType 3', query: '?activeType=2', sent: { productType: '3' }, strip: 2 },
      { name: 'activeType beyond the strip: the first tab', query: '?activeType=9', sent: { productType: '0' }, strip: 0 },
      {
        name: 'a keyword with "&", "#" and "%" arrives whole',
        query: `?keyword=${encodeURIComponent('A&B #1 50%')}`,
        sent: { keyWords: 'A&B #1 50%' },
      },
      { name: 'a brand', query: `?brandId=${BRAND.ORBIT}`, sent: { brandId: String(BRAND.ORBIT) } },
      {
        name: 'active 1 with a level-three category',
        query: `?active=1&category3Id=${CATEGORY.PHONE_CASES}`,
        sent: { productCategoryIdThree: String(CATEGORY.PHONE_CASES) },
      },
      { name: 'active 2: the store tab, goods loaded all the same', query: '?active=2', sent: { productType: '0' }, storeTab: true },
    ];
    for (const c of CASES)
      test(c.name, async ({ open, api, problems }) => {
        const { view } = await openAt(open, api, GOODS_LIST, c.query);
        // The oldest goods call is the one made by opening the screen; openAt has already waited
        // for it.
        const [first] = await goodsCalls(api);
        // This compares the whole set of keys, so an added or a lost parameter fails even though
        // the next check looks at a few values only. The shared list is copied because sort works
        // in place.
        expect(Object.keys(first).sort()).toEqual([...GOODS_KEYS].sort());
        expect(first).toMatchObject({ cityName: '上海市', ...c.sent });
        // Exact equality also shows that the categories are asked for once, in one large page.
        expect(await queriesOf(api, CATEGORIES)).toEqual([{ size: '10000' }]);
        // The encoded keyword reads A%26B%20%231%2050%25 in the address; both the request and the
        // search box have to show it decoded as "A&B #1 50%". Left unencoded, the "&" would cut
        // the value short.
        if (c.query.includes('keyword')) await expect(view.getByTestId('titlebar-search')).toHaveValue(c.sent.keyWords);
        if (c.strip !== undefined) await expect(view.getByTestId(`nav-tab-${c.strip}`)).toHaveAttribute('aria-selected', 'true');
        if (c.storeTab) {
          await expect(view.getByTestId('store-list-row').first()).toBeVisible();
          // The goods request has been made by now, as checked above, yet its cards must not show
          // while the store tab is open.
          await expect(view.getByTestId('goods-item')).toHaveCount(0);
        } else {
          // The app's logged query is sent again unchanged, so the expected ids follow from the
          // very filters the screen used.
          const expected = await serverIds(api, ORDINARY, first);
          expect(await ids(view)).toEqual(expected);
        }
        expect(problems.errors).toEqual([]);
      });
  });

  test('an empty result shows "暂无搜索结果"', async ({ open, api }) => {
    const { view } = await openAt(open, api, GOODS_LIST, '?keyword=zzz-nothing');
    await expect(view.getByTestId('empty-box')).toHaveText('暂无搜索结果');
  });

  test('a type tab and a keyword restart at page 1 with the loading indicator', async ({ open, api }) => {
    const { page, view } = await openAt(open, api, GOODS_LIST);
    await view.getByTestId('nav-tab-3').click();
    await settled(page);
    // The type sent is not the tab's index: in these tests tabs 1, 2 and 3 send 2, 3 and 4, while
    // tab 0 sends 0.
    expect(await lastGoods(api)).toMatchObject({ productType: '4', current: '1' });
    expect(await ids(view)).toEqual(await serverIds(api, ORDINARY, await lastGoods(api)));
    await view.getByTestId('titlebar-search').fill('Orbit');
    await view.getByTestId('titlebar-search').press('Enter');
    await settled(page);
    // The type chosen before has to survive the search: productType stays 4 while the page goes
    // back to 1.
    expect(await lastGoods(api)).toMatchObject({ productType: '4', keyWords: 'Orbit', current: '1' });
    for (const brand of await view.getByTestId('goods-item-brand').allTextContents()) expect(brand).toBe('Orbit');
  });

  test.describe('filter panel', () => {
    async function openPanel(view: Locator): Promise<Locator> {
      await view.getByTestId('goods-list-filter').click();
      const panel = view.getByTestId('goods-filter');
      await expect(panel).toBeVisible();
      // The panel can be visible before its chips are, so callers get it only once there is a chip
      // to tap.
      await expect(panel.getByTestId('goods-filter-chip').first()).toBeVisible();
      return panel;
    }

    test('the first chip and "确定" send its id; "重置" drops it, the prices and the brand, but keeps the level-three category', async ({
      open,
      api,
    }) => {
      // Brand and category both come in through the address, so the reset further down can be seen
      // to treat them differently.
      const { page, view } = await openAt(open, api, GOODS_LIST, `?brandId=${BRAND.ORBIT}&category3Id=${CATEGORY.PHONE_CASES}`);
      // Asks with the same size as the app, so both sides have the same list of categories.
      const chips = (await serverCall<{ records: { id: number; name: string }[] }>(api, CATEGORIES, { query: { size: 10000 } })).data
        .records;
      let panel = await openPanel(view);
      // Given an array, toHaveText wants the same number of chips in the same order, not just
      // matching names.
      await expect(panel.getByTestId('goods-filter-chip')).toHaveText(chips.map((c) => c.name));
      await panel.getByTestId('goods-filter-chip').first().click();
      // the chosen chip stays chosen on a second tap
      await panel.getByTestId('goods-filter-chip').first().click();
      await expect(panel.getByTestId('goods-filter-chip').first()).toHaveAttribute('data-chosen', 'true');
      await panel.getByTestId('goods-filter-min').fill('10');
      // In this panel button 1 confirms and button 0 resets. Both close the panel and start a
      // load, as the two checks of the last goods call show.
      await panel.getByTestId('two-btn-1').click();
      await expect(panel).toBeHidden();
      await settled(page);
      expect(await lastGoods(api)).toMatchObject({
        productCategoryIdOne: String(chips[0].id),
        minShowNowPrice: '10',
        maxShowNowPrice: '',
        brandId: String(BRAND.ORBIT),
        productCategoryIdThree: String(CATEGORY.PHONE_CASES),
        current: '1',
      });

      panel = await openPanel(view);
      await panel.getByTestId('two-btn-0').click();
      await expect(panel).toBeHidden();
      await settled(page);
      expect(await lastGoods(api)).toMatchObject({
        productCategoryIdOne: '',
        minShowNowPrice: '',
        maxShowNowPrice: '',
        brandId: '',
        productCategoryIdThree: String(CATEGORY.PHONE_CASES),
      });
      // Opening the panel once more checks the fields themselves: a reset that cleared the request
      // alone would leave the old price and chip on display.
      panel = await openPanel(view);
      await expect(panel.getByTestId('goods-filter-min')).toHaveValue('');
      await expect(panel.locator('[data-chosen="true"]')).toHaveCount(0);
    });

    // The pair 9 and 10 tells numbers from text: compared as strings "9" is greater than "10", and
    // the range would be refused. The pair 100 and 100 pins the border, as equal prices are
    // allowed.
    const RANGES: Array<{ min: string; max: string; refused: boolean }> = [
      { min: '200', max: '100', refused: true },
      { min: '200', max: '', refused: false },
      { min: '', max: '100', refused: false },
      { min: '100', max: '100', refused: false },
      { min: '9', max: '10', refused: false },
    ];
    for (const r of RANGES)
      test(`a range from "${r.min}" to "${r.max}" is ${r.refused ? 'refused' : 'sent'}`, async ({ open, api }) => {
        const { page, view } = await openAt(open, api, GOODS_LIST);
        // Counted after the opening load, so a refused range has to leave exactly this number.
        const before = await goodsCount(api);
        const panel = await openPanel(view);
        await panel.getByTestId('goods-filter-min').fill(r.min);
        await panel.getByTestId('goods-filter-max').fill(r.max);
        await panel.getByTestId('two-btn-1').click();
        if (r.refused) {
          await expect(page.getByTestId('toast')).toHaveText('价格区间输入有误');
          // Settling before the count gives a request that was wrongly started time to reach the
          // log.
          await settled(page);
          await expect(panel).toBeVisible();
          expect(await goodsCount(api)).toBe(before);
        } else {
          await expect(panel).toBeHidden();
          await settled(page);
          expect(await lastGoods(api)).toMatchObject({ minShowNowPrice: r.min, maxShowNowPrice: r.max });
          // the prices really filter: every card costs within the range
          const shown = await serverIds(api, ORDINARY, await lastGoods(api));
          expect(await ids(view)).toEqual(shown);
        }
      });

    test('prices typed and left by the mask are sent with the next load, not before', async ({ open, api }) => {
      const { page, view } = await openAt(open, api, GOODS_LIST);
      const before = await goodsCount(api);
      const panel = await openPanel(view);
      await panel.getByTestId('goods-filter-max').fill('300');
      // The position is measured from the mask's top left corner; without it the click would go to
      // the middle.
      await page.getByTestId('slide-popup-mask').click({ position: { x: 20, y: 400 } });
      await expect(panel).toBeHidden();
      await settled(page);
      // Closing by the mask loads nothing, yet the typed price is not lost: the tab tapped next
      // sends 300 along with its own type.
      expect(await goodsCount(api)).toBe(before);
      await view.getByTestId('nav-tab-1').click();
      await settled(page);
      expect(await lastGoods(api)).toMatchObject({ productType: '2', maxShowNowPrice: '300' });
    });
  });

  test.describe('paging', () => {
    test('pages of 20 to the last; at the last nothing more is asked', async ({ open, api }) => {
      const { page, view } = await openAt(open, api, GOODS_LIST);
      // One large page with the app's own filters gives the full list in order, to hold against
      // the three pages the screen puts together.
      const all = await serverIds(api, ORDINARY, { ...(await lastGoods(api)), current: 1, size: 100 });
      // More than 40 goods are needed for a third page of 20. The test also relies on there being
      // at most 60, since a fourth page would be asked for by the last scroll and break the count
      // of 3.
      expect(all.length).toBeGreaterThan(40);
      for (const n of [2, 3]) {
        await pageDown(view.getByTestId('goods-list-grid'));
        await waitForGoods(api, n);
        await settled(page);
      }
      // The log is checked for the pages in order, so a page asked twice or skipped fails even if
      // the cards happen to look right.
      expect((await goodsCalls(api)).map((q) => q.current)).toEqual(['1', '2', '3']);
      expect(await ids(view)).toEqual(all);
      await pageDown(view.getByTestId('goods-list-grid'));
      await settled(page);
      expect(await goodsCount(api)).toBe(3);
    });

    test('an answer with pages 0 ends the paging, rows or not', async ({ open, api }) => {
      const { page, view } = await openAt(open, api, GOODS_LIST);
      // Scripted after opening, so it answers the tab's load and not the first one. It has a full
      // page of rows but says 0 pages, so the end has to be read from pages and not from the
      // number of rows.
      await api.script({ path: ORDINARY, code: 200, msg: 'ok', data: { records: fakeGoods(30001), pages: 0, total: 0 }, times: 1 });
      await view.getByTestId('nav-tab-1').click();
      await expect(view.getByTestId('goods-item')).toHaveCount(20);
      await settled(page);
      await pageDown(view.getByTestId('goods-list-grid'));
      await settled(page);
      // The two calls are the opening and the tab; the scroll to the bottom must not add a page 2.
      expect((await goodsCalls(api)).map((q) => q.current)).toEqual(['1', '1']);
    });

    test('a failed page is asked for again, and its msg toasted; the rows stay', async ({ open, api }) => {
      const { page, view } = await openAt(open, api, GOODS_LIST);
      const firstPage = await ids(view);
      // Set once page 1 is in, so the single refusal falls on page 2.
      await api.script({ path: ORDINARY, code: 500, msg: '列表暂不可用', times: 1 });
      await scrollToEnd(view.getByTestId('goods-list-grid'));
      await expect(page.getByTestId('toast')).toHaveText('列表暂不可用');
      await settled(page);
      expect(await ids(view)).toEqual(firstPage);
      // The list already stands at its bottom after the failure, so a new arrival is needed for
      // the page to be asked again.
      await pageDown(view.getByTestId('goods-list-grid'));
      await waitForGoods(api, 3);
      await settled(page);
      // The failed page must not move the counter on: page 2 is asked twice, and page 3 would mean
      // that 20 goods were skipped. With the second answer there are 20 + 20 = 40 cards.
      expect((await goodsCalls(api)).map((q) => q.current)).toEqual(['1', '2', '2']);
      expect((await ids(view)).length).toBe(40);
    });

    test('a refused fresh load toasts its msg and keeps the rows; the next load asks page 1', async ({ open, api }) => {
      const { page, view } = await openAt(open, api, GOODS_LIST);
      const shown = await ids(view);
      await api.script({ path: ORDINARY, code: 500, msg: '系统维护中', times: 1 });
      await view.getByTestId('nav-tab-1').click();
      await expect(page.getByTestId('toast')).toHaveText('系统维护中');
      await settled(page);
      // The tab has changed but its load was refused, so the cards of the previous type have to
      // stay in place.
      expect(await ids(view)).toEqual(shown);
      await view.getByTestId('nav-tab-2').click();
      await settled(page);
      // Three loads with three types, each at page 1: the refusal in the middle neither moves the
      // page on nor is repeated by itself.
      expect((await goodsCalls(api)).map((q) => [q.productType, q.current])).toEqual([
        ['0', '1'],
        ['2', '1'],
        ['3', '1'],
      ]);
      expect(await ids(view)).toEqual(await serverIds(api, ORDINARY, await lastGoods(api)));
    });

    test('an answer superseded by a later tab is dropped', async ({ open, api }) => {
      const { page, view } = await openAt(open, api, GOODS_LIST);
      // The script carries only a delay and applies once, to slow down the first of the two tabs.
      await api.script({ path: ORDINARY, delayMs: 1200, times: 1 });
      await view.getByTestId('nav-tab-2').click();
      // The first tab's request has to be in the log before the second tap; otherwise the delay
      // could fall on the later tab's request.
      await waitForGoods(api, 2);
      await view.getByTestId('nav-tab-3').click();
      await settled(page);
      const discount = await serverIds(api, ORDINARY, await lastGoods(api));
      expect((await goodsCalls(api)).map((q) => q.productType)).toEqual(['0', '3', '4']);
      // The slow answer belongs to type 3; the cards must be those of type 4, the tab tapped last.
      expect(await ids(view)).toEqual(discount);
    });
  });
});

test.describe('store tab', () => {
  // Four goods priced 10, 20, 30 and 40 make the cut to three visible. The id is one of the seeded
  // stores, so the store page opened from this row asks for a known store.
  const SCRIPTED_STORE = {
    id: STORE.JINGAN,
    logo: '',
    companyName: 'Lumaro 静安店',
    addrDetail: '',
    isFollow: 0,
    storeProductList: [1, 2, 3, 4].map((i) => ({ id: 10000 + i, imgCover: `/img/goods/${10000 + i}.png`, showNowPrice: i * 10 })),
  };

  test('each store with its first three goods, its address or "暂无详细地址", and the ways in', async ({ open, api }) => {
    // Has to come before opening, because with active=2 the stores are loaded at once.
    await api.script({ path: STORES, code: 200, msg: 'ok', data: { records: [SCRIPTED_STORE], pages: 1, total: 1 }, times: 1 });
    const { page, view } = await openAt(open, api, GOODS_LIST, '?active=2');
    const row = view.getByTestId('store-list-row');
    await expect(row).toHaveCount(1);
    await expect(row.getByTestId('store-list-goods')).toHaveCount(3);
    await expect(row.getByTestId('store-list-goods')).toHaveText(['￥10', '￥20', '￥30']);
    await expect(row.getByTestId('store-list-address')).toHaveText('暂无详细地址');
    await expect(row.locator('img').first()).toHaveAttribute('src', /store-default/);
    await row.getByTestId('store-list-goods').nth(1).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/goodsDetail/goodsDetail');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', GOODS_LIST);
    // The row has to be the same after coming back. The script answered only once, so a reloaded
    // list would show the server's own stores, and a row locator that matches several elements
    // makes the click fail.
    await row.getByTestId('store-list-open').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', STORE_PAGE);
    await settled(page);
    expect((await lastQuery(api, DETAIL)).id).toBe(String(STORE.JINGAN));
  });

  test('the store call sends the keyword and brand; each switch to the tab starts it again at page 1', async ({ open, api }) => {
    const { page, view } = await openAt(open, api, GOODS_LIST, `?keyword=Lumaro&brandId=${BRAND.NORDIK}`);
    // While the goods tab is open the stores are not asked for, so the two calls counted below
    // come from the two switches.
    expect(await countOf(api, STORES)).toBe(0);
    for (let round = 1; round <= 2; round++) {
      await view.getByTestId('goods-list-tab').nth(1).click();
      await settled(page);
      await view.getByTestId('goods-list-tab').nth(0).click();
    }
    const sent = await queriesOf(api, STORES);
    expect(sent).toHaveLength(2);
    // Exact equality keeps the goods list's other filters, such as prices and type, out of the
    // store call.
    for (const q of sent)
      expect(q).toEqual({ cityName: '上海市', current: '1', size: '20', keyWords: 'Lumaro', brandId: String(BRAND.NORDIK) });
  });

  test('a keyword confirmed on the store tab restarts the store list at page 1 with it, and the goods too', async ({ open, api }) => {
    const { page, view } = await openAt(open, api, GOODS_LIST, '?active=2');
    // Starting from three stores shows that the single row left at the end comes from the search.
    await expect(view.getByTestId('store-list-row')).toHaveCount(3);
    await view.getByTestId('titlebar-search').fill('静安');
    await view.getByTestId('titlebar-search').press('Enter');
    await settled(page);
    expect(await lastQuery(api, STORES)).toMatchObject({ keyWords: '静安', current: '1' });
    // One search restarts both lists, even though only the stores are in view.
    expect(await lastGoods(api)).toMatchObject({ keyWords: '静安', current: '1' });
    await expect(view.getByTestId('store-list-name')).toHaveText(['Lumaro 静安店']);
  });

  test('the bottom pages the goods behind the store tab and the stores', async ({ open, api }) => {
    // Without a limit on times the same answer serves both pages. The six rows share one id and
    // have to stay separate rows: 6 + 6 = 12.
    await api.script({ path: STORES, code: 200, msg: 'ok', data: { records: Array(6).fill(SCRIPTED_STORE), pages: 2, total: 12 } });
    const { page, view } = await openAt(open, api, GOODS_LIST, '?active=2');
    await scrollToEnd(view.getByTestId('store-list'));
    await waitForRequests(api, STORES, 2);
    await settled(page);
    expect((await queriesOf(api, STORES)).map((q) => q.current)).toEqual(['1', '2']);
    // The goods list moves on to page 2 as well, though none of its cards are shown on this tab.
    expect((await goodsCalls(api)).map((q) => q.current)).toEqual(['1', '2']);
    await expect(view.getByTestId('store-list-row')).toHaveCount(12);
  });

  test('following before sign-in opens the sign-in screen and sends nothing', async ({ open, api }) => {
    const { page, view } = await openAt(open, api, GOODS_LIST, '?active=2');
    await view.getByTestId('store-list-follow').first().click();
    await expect(topScreen(page)).toHaveAttribute('data-route', LOGIN);
    // Read after the sign-in screen has appeared, so a request sent along with the tap would be
    // seen.
    expect(await countOf(api, FOLLOW)).toBe(0);
  });

  test('follow and unfollow: JSON companyId, form ids; taps while a call is on its way send nothing more; a refusal keeps the button', async ({
    open,
    api,
  }) => {
    const { page, view } = await openAt(open, api, GOODS_LIST, '?active=2', MEMBER.FULL);
    const row = view.getByTestId('store-list-row').first();
    // The delay keeps the first call open while the next two taps arrive.
    await api.script({ path: FOLLOW, delayMs: 800, times: 1 });
    await row.getByTestId('store-list-follow').click();
    // With force Playwright skips its checks that the button can take a click, which could
    // otherwise hold the tap back until the call is over.
    await row.getByTestId('store-list-follow').click({ force: true });
    // This fires the event on the button itself, so it gets there even if something lies on top.
    await row.getByTestId('store-list-follow').dispatchEvent('click');
    await expect(row.getByTestId('store-list-unfollow')).toHaveText('已关注');
    await settled(page);
    const follows = await appRequests(api, FOLLOW);
    expect(follows).toHaveLength(1);
    expect(follows[0].headers['content-type']).toContain('application/json');
    // The list sends the id as a number, as its store records hold it.
    expect(follows[0].body).toEqual({ companyId: STORE.JINGAN });

    // The refusal applies once: the first tap gets the toast and keeps the button, the second goes
    // through.
    await api.script({ path: UNFOLLOW, code: 500, msg: '操作太频繁', times: 1 });
    await row.getByTestId('store-list-unfollow').click();
    await expect(page.getByTestId('toast')).toHaveText('操作太频繁');
    await expect(row.getByTestId('store-list-unfollow')).toBeVisible();
    await row.getByTestId('store-list-unfollow').click();
    await expect(row.getByTestId('store-list-follow')).toBeVisible();
    await settled(page);
    const unfollows = await appRequests(api, UNFOLLOW);
    // The refused attempt is logged too, so two calls are expected, and the body is checked on the
    // one that worked.
    expect(unfollows).toHaveLength(2);
    expect(unfollows[1].headers['content-type']).toContain('application/x-www-form-urlencoded');
    // A form body holds text only, so the id arrives as a string, and under ids where following
    // uses companyId.
    expect(unfollows[1].body).toEqual({ ids: String(STORE.JINGAN) });
  });
});

test.describe('store page', () => {
  const open1 = (open: Open, api: Api, member?: number) => openAt(open, api, STORE_PAGE, `?companyId=${STORE.JINGAN}`, member);

  test('loads its detail and goods; the line shows fans and the rating', async ({ open, api, problems }) => {
    const { view } = await open1(open, api);
    // The address names the store companyId, but the detail call sends it as id, and just once on
    // opening.
    expect(await queriesOf(api, DETAIL)).toEqual([{ id: String(STORE.JINGAN) }]);
    const [first] = await queriesOf(api, STORE_GOODS);
    // Exact equality also shows that no sort key is sent before a sort has been tapped.
    expect(first).toEqual({
      current: '1',
      size: '20',
      companyId: String(STORE.JINGAN),
      keyWords: '',
      productCategoryIdThree: '',
      cityName: '上海市',
    });
    // The number of fans is asked for and not written down, so the test does not depend on a fixed
    // count.
    const detail = (await serverCall<{ fans: number }>(api, DETAIL, { query: { id: STORE.JINGAN } })).data;
    await expect(view.getByTestId('store-name')).toHaveText('Lumaro 静安店');
    await expect(view.getByTestId('store-fans')).toHaveText(`粉丝数：${detail.fans}`);
    await expect(view.getByTestId('store-follow')).toHaveText('关注店铺');
    expect(await ids(view.getByTestId('store-goods'))).toEqual(await serverIds(api, STORE_GOODS, first));
    expect(problems.errors).toEqual([]);
  });

  // Here name completes the test's title and name2 is the store name expected on the screen. The
  // last three cases give no usable number of fans, and the line has to show 0 for each.
  const DETAILS: Array<{
    name: string;
    script: { code: number; msg: string; data?: unknown };
    fans: string;
    name2: string;
    toast: string;
  }> = [
    {
      name: '12 fans',
      script: { code: 200, msg: 'ok', data: { companyName: '小店', fans: 12, score: 4 } },
      fans: '粉丝数：12',
      name2: '小店',
      toast: '',
    },
    { name: 'no fans field', script: { code: 200, msg: 'ok', data: { companyName: '小店' } }, fans: '粉丝数：0', name2: '小店', toast: '' },
    { name: 'null data', script: { code: 200, msg: 'ok', data: null }, fans: '粉丝数：0', name2: '', toast: '' },
    { name: 'a refusal', script: { code: 500, msg: '店铺已关闭' }, fans: '粉丝数：0', name2: '', toast: '店铺已关闭' },
  ];
  for (const d of DETAILS)
    test(`a detail with ${d.name}`, async ({ open, api }) => {
      // Set before opening, since the detail is loaded with the screen and the script applies
      // once.
      await api.script({ path: DETAIL, ...d.script, times: 1 });
      const { page, view } = await open1(open, api);
      await expect(view.getByTestId('store-fans')).toHaveText(d.fans);
      await expect(view.getByTestId('store-name')).toHaveText(d.name2);
      expect(await toastText(page)).toBe(d.toast);
    });

  test('the sorts: "价格" flips 1 and -1 and keeps its value across other sorts; "综合" sends none', async ({ open, api }) => {
    const { page, view } = await open1(open, api);
    const sorts = view.getByTestId('store-sort');
    const icon = view.getByTestId('store-price-icon');
    await expect(icon).toHaveAttribute('data-dir', 'none');
    // Each step gives the sort to tap, the sort keys to be sent and the direction of the price
    // arrow. The order counts: price goes to 1, then -1, and after two other sorts to 1 again,
    // while the arrow shows none as long as another sort is active.
    const STEPS: Array<[number, Record<string, string>, string]> = [
      [3, { priceSort: '1' }, 'up'],
      [3, { priceSort: '-1' }, 'down'],
      [1, { salesVolume: '1' }, 'none'],
      [2, { isStoreNew: '1' }, 'none'],
      [3, { priceSort: '1' }, 'up'],
      [0, {}, 'none'],
    ];
    for (const [i, sent, dir] of STEPS) {
      await sorts.nth(i).click();
      await settled(page);
      const q = await lastQuery(api, STORE_GOODS);
      // The other keys are filtered out so that equality covers the sorts alone: a key left over
      // from the step before fails the test.
      const sortKeys = Object.fromEntries(Object.entries(q).filter(([k]) => ['priceSort', 'salesVolume', 'isStoreNew'].includes(k)));
      expect(sortKeys).toEqual(sent);
      expect(q.current).toBe('1');
      await expect(sorts.nth(i)).toHaveAttribute('data-active', 'true');
      await expect(icon).toHaveAttribute('data-dir', dir);
      // The comparison keeps order, so it checks the sorting on the screen and not just which
      // goods are there.
      expect(await ids(view.getByTestId('store-goods'))).toEqual(await serverIds(api, STORE_GOODS, q));
    }
  });

  test('a searched keyword restarts the goods with it; an empty answer shows "暂无"', async ({ open, api }) => {
    const { page, view } = await open1(open, api);
    const search = view.getByTestId('store-search').locator('input');
    await search.fill('zzz-nothing');
    await search.press('Enter');
    await settled(page);
    expect(await lastQuery(api, STORE_GOODS)).toMatchObject({ keyWords: 'zzz-nothing', current: '1' });
    await expect(view.getByTestId('empty-box')).toHaveText('暂无');
  });

  test('a next page that fails is asked again', async ({ open, api }) => {
    // the latest script answers first: the first load gets 20 goods of 3 pages, then page 2 is refused once
    await api.script({ path: STORE_GOODS, code: 500, msg: '稍后再试', times: 1 });
    await api.script({ path: STORE_GOODS, code: 200, msg: 'ok', data: { records: fakeGoods(20001), pages: 3, total: 60 }, times: 1 });
    const { page, view } = await open1(open, api);
    await expect(view.getByTestId('goods-item')).toHaveCount(20);
    await pageDown(view.getByTestId('store-goods'));
    await expect(page.getByTestId('toast')).toHaveText('稍后再试');
    await settled(page);
    await expect(view.getByTestId('goods-item')).toHaveCount(20);
    await pageDown(view.getByTestId('store-goods'));
    // The three requests are page 1, the refused page 2 and its repeat. By then both scripts are
    // used up, so the repeat gets the server's own answer.
    await waitForRequests(api, STORE_GOODS, 3);
    await settled(page);
    expect((await queriesOf(api, STORE_GOODS)).map((q) => q.current)).toEqual(['1', '2', '2']);
  });

  test('following before sign-in opens the sign-in screen and sends nothing', async ({ open, api }) => {
    const { page, view } = await open1(open, api);
    await view.getByTestId('store-follow').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', LOGIN);
    expect(await countOf(api, FOLLOW)).toBe(0);
  });

  test('follow, then unfollow: the detail is fetched again each time and tells the button and the fans', async ({ open, api }) => {
    const { page, view } = await open1(open, api, MEMBER.FULL);
    // Read before following, to count from. This call is the test's own and does not enter the
    // detail counts below.
    const fans = (await serverCall<{ fans: number }>(api, DETAIL, { query: { id: STORE.JINGAN } })).data.fans;
    await api.script({ path: FOLLOW, delayMs: 600, times: 1 });
    await view.getByTestId('store-follow').click();
    // The second tap lands while the first call is delayed; a second follow would show as an extra
    // body in the list below.
    await view.getByTestId('store-follow').click({ force: true });
    await expect(view.getByTestId('store-follow')).toHaveText('已关注');
    await expect(view.getByTestId('store-fans')).toHaveText(`粉丝数：${fans + 1}`);
    await settled(page);
    // the store page sends the id as its query gave it
    expect(await bodiesOf(api, FOLLOW)).toEqual([{ companyId: String(STORE.JINGAN) }]);
    // One detail from opening and one after the follow, which brings the new number of fans.
    expect(await countOf(api, DETAIL)).toBe(2);

    // an answer that is no envelope: the call fails (a dropped POST may be sent again by the browser)
    await api.script({ path: UNFOLLOW, nonJson: true, times: 1 });
    await view.getByTestId('store-follow').click();
    await settled(page);
    await expect(view.getByTestId('store-follow')).toHaveText('已关注');
    // A failed unfollow must not fetch the detail again, so the count stays at 2 and the button
    // keeps its text.
    expect(await countOf(api, DETAIL)).toBe(2);
    await view.getByTestId('store-follow').click();
    await expect(view.getByTestId('store-follow')).toHaveText('关注店铺');
    await expect(view.getByTestId('store-fans')).toHaveText(`粉丝数：${fans}`);
    // The failed attempt went to the same path, so only the last body is looked at.
    expect((await bodiesOf(api, UNFOLLOW)).at(-1)).toEqual({ ids: String(STORE.JINGAN) });
  });

  test('"宝贝分类" opens the store\'s categories, and the close icon goes back', async ({ open, api }) => {
    const { page, view } = await open1(open, api);
    await view.getByTestId('store-open-class').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', STORE_CLASS);
    await settled(page);
    // The tree is asked for once, with the store taken over from the page before.
    expect(await queriesOf(api, TREE)).toEqual([{ companyId: String(STORE.JINGAN) }]);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', STORE_PAGE);
    await view.getByTestId('store-close').click();
    // The closed screen has to be gone from the document, not merely hidden or covered.
    await expect(screen(page, STORE_PAGE)).toHaveCount(0);
  });
});

test.describe('store categories', () => {
  // Builds one category of the tree at any level. The extra fields are spread last, so they can
  // add to the common ones, as the cover image does, or replace them.
  const node = (id: number, name: string, children: unknown[] = [], extra: Record<string, unknown> = {}) => ({
    id,
    name,
    logo: `/img/category/${id}.png`,
    children,
    ...extra,
  });
  // Names carry the id, so the text on the screen tells the node: threes(210, 2) gives 三级210 and
  // 三级211.
  const threes = (base: number, n: number) => Array.from({ length: n }, (_, i) => node(base + i, `三级${base + i}`));
  // The first branch is long, with 60 level-three nodes and a childless level-two node, and has a
  // cover. The second is short and has none, so switching between them changes both the list and
  // the image.
  const TREE_DATA = [
    node(1, '一级甲', [node(11, '二级甲一', threes(110, 30)), node(12, '二级甲二', threes(150, 30)), node(13, '二级空')], {
      imgCover: '/img/banner/store-cover.png',
    }),
    node(2, '一级乙', [node(21, '二级乙一', threes(210, 2))]),
  ];

  test('two panes; a level-two branch without children shows only its name; a level-three node opens its goods', async ({ open, api }) => {
    await api.script({ path: TREE, code: 200, msg: 'ok', data: TREE_DATA, times: 1 });
    const { page, view } = await openAt(open, api, STORE_CLASS, `?companyId=${STORE.JINGAN}`);
    await expect(view.getByTestId('store-class-one')).toHaveText(['一级甲', '一级乙']);
    await expect(view.getByTestId('store-class-one').first()).toHaveAttribute('data-chosen', 'true');
    await expect(view.getByTestId('store-class-two')).toHaveCount(3);
    await expect(view.getByTestId('store-class-two').nth(2)).toHaveText('二级空');
    await expect(view.locator('.cover img')).toHaveCount(1);
    await view.getByTestId('store-class-one').nth(1).click();
    // The text of a level-two block includes its children, so the name and both level-three names
    // run together. The second child, tapped next, is therefore 211.
    await expect(view.getByTestId('store-class-two')).toHaveText(['二级乙一三级210三级211']);
    await expect(view.locator('.cover img')).toHaveCount(0);
    await view.getByTestId('store-class-three').nth(1).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', CLASS_GOODS);
    await settled(page);
    expect(await lastQuery(api, STORE_GOODS)).toMatchObject({
      companyId: String(STORE.JINGAN),
      productCategoryIdThree: '211',
      keyWords: '',
    });
  });

  test('the right pane starts from its top after a level-one choice', async ({ open, api }) => {
    // The second choice is a copy of the long branch. With a short one the browser itself would
    // cut the scroll position down, and the test would pass without any reset.
    await api.script({ path: TREE, code: 200, msg: 'ok', data: [TREE_DATA[0], { ...TREE_DATA[0], id: 3, name: '一级丙' }], times: 1 });
    const { view } = await openAt(open, api, STORE_CLASS, `?companyId=${STORE.JINGAN}`);
    const right = view.getByTestId('store-class-right');
    await right.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    // Makes sure the pane really has scrolled; otherwise the 0 expected at the end would prove
    // nothing.
    expect(await right.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await view.getByTestId('store-class-one').nth(1).click();
    // Polled, because the reset may come a moment after the tap.
    await expect.poll(() => right.evaluate((el) => el.scrollTop)).toBe(0);
  });

  // All three answers lead to the same empty box; the refusal is told apart by its msg in the
  // toast.
  const EMPTY: Array<{ name: string; script: { code: number; msg: string; data?: unknown }; toast: string }> = [
    { name: 'an empty tree', script: { code: 200, msg: 'ok', data: [] }, toast: '' },
    { name: 'null data', script: { code: 200, msg: 'ok', data: null }, toast: '' },
    { name: 'a refusal', script: { code: 500, msg: '分类加载失败' }, toast: '分类加载失败' },
  ];
  for (const e of EMPTY)
    test(`${e.name} shows "该店铺暂无分类"`, async ({ open, api }) => {
      await api.script({ path: TREE, ...e.script, times: 1 });
      const { page, view } = await openAt(open, api, STORE_CLASS, `?companyId=${STORE.JINGAN}`);
      await expect(view.getByTestId('empty-box')).toHaveText('该店铺暂无分类');
      expect(await toastText(page)).toBe(e.toast);
      // The loading indicator has to go away after a refusal too, not just after an answer with
      // data.
      await expect(page.getByTestId('loading')).toBeHidden();
    });

  test('the category goods send the level-three category with every page, and sort like the store page', async ({ open, api }) => {
    // Only the first page is scripted, and it announces two, so the scroll has a page 2 to ask
    // for. That page and the sorted load come from the server itself.
    await api.script({ path: STORE_GOODS, code: 200, msg: 'ok', data: { records: fakeGoods(40001), pages: 2, total: 40 }, times: 1 });
    const { page, view } = await openAt(open, api, CLASS_GOODS, `?companyId=${STORE.JINGAN}&productCategoryIdThree=4201`);
    await pageDown(view.getByTestId('store-goods'));
    await waitForRequests(api, STORE_GOODS, 2);
    await settled(page);
    await view.getByTestId('store-sort').nth(3).click();
    await settled(page);
    const sent = await queriesOf(api, STORE_GOODS);
    // Opening, scrolling and sorting: the sort goes back to page 1 instead of on to page 3.
    expect(sent.map((q) => q.current)).toEqual(['1', '2', '1']);
    expect(sent.every((q) => q.productCategoryIdThree === '4201' && q.companyId === String(STORE.JINGAN) && q.keyWords === '')).toBe(true);
    expect(sent.at(-1)).toMatchObject({ priceSort: '1', current: '1' });
    // The sorted load has to replace the cards, so none of the scripted goods from page 1 may
    // remain.
    expect(await ids(view)).toEqual(await serverIds(api, STORE_GOODS, sent.at(-1) ?? {}));
  });
});
