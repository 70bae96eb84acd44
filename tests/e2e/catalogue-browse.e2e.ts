/*
 * Drives a mobile shop's catalogue screens in a browser: the category tab, the sale lists, the
 * brand hall and the keyword search. A typical test scripts server answers through `api`, opens a
 * screen by its route, acts on it, then checks both what is drawn and which requests were
 * recorded. Order matters: a script has to be set before the call it should answer, and
 * `clearRequests` comes once earlier calls are done, so that the log holds only what the tested
 * action caused. Small builders supply answer records, and several describe blocks generate tests
 * from tables of cases.
 */
import { test, expect, pullDown, type Api } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { BRAND, CATEGORY } from '../../dev-server/seedIds';
import { HOT_KEYWORDS } from '../../dev-server/seed-catalogue-browse';
import { countOf, queriesOf, screen, scrollToEnd, settled, toast, topQuery, topScreen, waitForRequests } from './helpers';

/**
 * These routes serve two purposes: they are the hash a screen is opened with, and the exact
 * `data-route` value expected on the top screen afterwards.
 */
const CATEGORY_TAB = 'pages/tabbar/tabbar-2/tabbar-2';
const SALE = 'pages/goodsListSale/goodsListSale';
const HALL = 'pages/brandHall/brandHall';
const SEARCH = 'pages/search/search';
const GOODS_LIST = 'pages/goodsList/goodsList';

/**
 * Request paths double as keys: the same string picks the answer to script and filters the
 * recorded requests, so a path has to match what the app calls in both uses.
 */
const BANNERS = '/blade-app/appbanner/list';
const CHOICE = '/blade-tb/brand/selectAllChoiceList';
const ALL = '/blade-tb/brand/selectAllBrandList';
const TREE = '/blade-tb/product/category/listTree';
const ORDINARY = '/blade-tb/productcompany/selectOrdinaryList';
const BRANDS = '/blade-tb/brand/selectBrandList';
const HOT = '/blade-tb/hotsearchkeywords/selectHotSearchKeywordslist';

type Open = (o?: { hash?: string }) => Promise<Page>;

/**
 * Direct entry by hash. `query` is appended as it stands, so it needs its own leading "?", as in
 * "?type=1"; the route check leaves it out because `data-route` holds the route alone. The
 * returned view is scoped to that route, which keeps lookups off another screen in the same page.
 */
async function openAt(open: Open, route: string, query = ''): Promise<{ page: Page; view: Locator }> {
  const page = await open({ hash: `${route}${query}` });
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  await settled(page);
  return { page, view: screen(page, route) };
}

/**
 * Opens `route` the way a shopper does, from the home tab's "more" link, once the home's own calls
 * are done: a script set in `before` then meets this screen's calls only.
 */
async function viaHome(open: Open, moreTestid: string, route: string, before: () => Promise<void> = async () => undefined) {
  const page = await open();
  await expect(page.getByTestId(moreTestid)).toBeVisible();
  // located: the home asks nothing more for a city change
  await expect(page.getByTestId('index-nav-city')).toHaveText('上海市');
  await settled(page);
  // The script has to be set between the home settling and the tap. Set earlier, a script with
  // `times: 1` could be used up by a home call to the same path, and the screen under test would
  // get the ordinary answer.
  await before();
  await page.getByTestId(moreTestid).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  await settled(page);
  return { page, view: screen(page, route) };
}

/** the scroll box of a screen */
const scroller = (view: Locator): Locator => view.locator('.scroll').first();
/**
 * Reads the position once, without retrying. Where a scroll may still be running the callers wrap
 * it in `expect.poll`; a bare read is for a position that should already be at rest.
 */
const scrollTop = (view: Locator): Promise<number> => scroller(view).evaluate((el) => el.scrollTop);

/**
 * Builds a brand record with no initial letter in it, so the index heading a scripted brand lands
 * under has to come from `brandName`.
 */
const brand = (id: number, brandName: string) => ({ id, brandName, brandLogo: `/img/brand/${id}.png`, descs: `${brandName} 的介绍` });

/**
 * The route is awaited first because `topQuery` is read only once, and before the navigation it
 * would describe the old screen. The query is compared whole, so an extra or missing parameter
 * fails as well as a wrong value.
 */
async function expectOpened(page: Page, route: string, query: Record<string, string>): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  expect(await topQuery(page)).toEqual({ route, query });
}

// ---- the category tab ---------------------------------------------------------------------------

test.describe('category tab', () => {
  test('asks its four calls at once with the city, and shows the brand tab', async ({ open, api }) => {
    const { view } = await openAt(open, CATEGORY_TAB);
    // `Promise.all` keeps the order of the paths, so `sent[3]` below is the tree call. Comparing
    // complete lists of queries also proves that each path was asked exactly once.
    const sent = await Promise.all([BANNERS, CHOICE, ALL, TREE].map((p) => api.requests(p)));
    expect(sent.map((r) => r.map((x) => x.query))).toEqual([
      [{ type: '' }],
      [{ cityName: '上海市' }],
      [{ cityName: '上海市' }],
      [{ parentId: '0' }],
    ]);
    // the tree goes with the JSON flag, still as a GET
    expect(sent[3][0].method).toBe('GET');
    expect(sent[3][0].headers['content-type']).toMatch(/application\/json/);

    await expect(view.getByText('精选品牌')).toBeVisible();
    await expect(view.getByText('SELECTED BRANDS')).toBeVisible();
    await expect(view.getByTestId('brand-banners').locator('img')).toHaveCount(2);
    await expect(view.getByTestId('choice-brand')).toHaveCount(7);
    await expect(view.getByTestId('choice-brand').first()).toContainText('澜岸');
    await expect(view.getByTestId('choice-brand').first()).toContainText('查看');
    await expect(view.getByText('ALL BRANDS')).toBeVisible();
    // A holds the Chinese and the Latin names; the digit name stands under "#"
    await expect(view.getByTestId('letter-group-A').getByTestId('letter-brand')).toHaveText([/安然/, /Aster/, /aurel/]);
    await expect(view.getByTestId('letter-group-#').getByTestId('letter-brand')).toHaveText([/9号工坊/]);
    // A letter without brands gets no group at all, not an empty heading. The letter bar test
    // relies on this same gap at "I".
    await expect(view.getByTestId('letter-group-I')).toHaveCount(0);
  });

  test('the category tab shows its own banners and the tree; switching reloads nothing', async ({ open, api, page }) => {
    const { view } = await openAt(open, CATEGORY_TAB);
    // Emptying the log after the first load makes the later check for an empty list cover just the
    // tab switches and the taps on titles, on whatever path a call might go.
    await api.clearRequests();
    await view.getByTestId('nav-tab-1').click();
    await expect(view.getByTestId('category-class-tab')).toBeVisible();
    await expect(view.getByTestId('class-banners').locator('img')).toHaveCount(2);
    await expect(view.getByTestId('brand-banners')).toHaveCount(0);
    // 户外出行 has no children and is not shown; 礼品文创's children have none: its panel is empty
    await expect(view.getByTestId('category-one')).toHaveCount(7);
    await expect(view.getByText('户外出行')).toHaveCount(0);
    await expect(view.getByTestId('category-cover')).toHaveCount(2);
    const gifts = view.getByTestId('category-one').filter({ hasText: '礼品文创' });
    await gifts.getByTestId('category-title-4008').click();
    await expect(gifts.getByTestId('category-two')).toHaveCount(0);

    // closed at first; a tap on the title opens it
    const accessories = view.getByTestId('category-one').filter({ hasText: '手机配件' });
    await expect(accessories.getByTestId('category-three').first()).toBeHidden();
    await accessories.getByTestId(`category-title-${CATEGORY.ACCESSORIES}`).click();
    const cases = accessories.getByTestId('category-three').filter({ hasText: '手机壳' });
    await expect(cases).toBeVisible();
    await view.getByTestId('nav-tab-0').click();
    await view.getByTestId('nav-tab-1').click();
    await settled(page);
    expect(await api.requests()).toEqual([]);

    await cases.click();
    await expectOpened(page, GOODS_LIST, { active: '1', category3Id: String(CATEGORY.PHONE_CASES) });
  });

  // Neither scripted banner has type 6, so the class strip has to be missing from the page
  // entirely. Of the two, the brand tab shows one, which proves that it filters by type too and
  // doesn't simply draw the whole answer.
  test('without banners of type 6 the category tab shows no strip, while the brand tab shows its own', async ({ open, api }) => {
    await api.script({
      path: BANNERS,
      code: 200,
      data: [
        { id: 1, type: 5, bannerUrl: '/img/banner/1.png' },
        { id: 2, type: 1, bannerUrl: '/img/banner/2.png' },
      ],
    });
    const { view } = await openAt(open, CATEGORY_TAB);
    await expect(view.getByTestId('brand-banners').locator('img')).toHaveCount(1);
    await view.getByTestId('nav-tab-1').click();
    await expect(view.getByTestId('category-one').first()).toBeVisible();
    await expect(view.getByTestId('class-banners')).toHaveCount(0);
  });

  test.describe('where a tap leads', () => {
    // Each row holds the test's name, the element to tap, the route it opens and the exact query.
    // The target is a function because the view exists only once the generated test has opened the
    // screen. The empty object for search means that no parameters are passed.
    const cases: Array<[string, (view: Locator) => Locator, string, Record<string, string>]> = [
      ['a recommended brand', (v) => v.getByTestId('choice-brand').nth(1), GOODS_LIST, { brandId: String(BRAND.NORDIK) }],
      [
        'a brand row of the index',
        (v) => v.getByTestId('letter-group-O').getByTestId('letter-brand').first(),
        GOODS_LIST,
        { brandId: String(BRAND.ORBIT) },
      ],
      ['the search icon', (v) => v.getByTestId('index-nav-right-0'), SEARCH, {}],
    ];
    for (const [name, target, route, query] of cases) {
      test(name, async ({ open, page }) => {
        const { view } = await openAt(open, CATEGORY_TAB);
        await target(view).click();
        await expectOpened(page, route, query);
      });
    }
  });

  test('the letter bar: a letter with a group scrolls by the row arithmetic, one without shows only the overlay', async ({
    open,
    page,
  }) => {
    const { view } = await openAt(open, CATEGORY_TAB);
    // the index draws once the pinyin dictionary is in
    await expect(view.getByTestId('letter-group-A')).toBeVisible();
    await view.getByTestId('letter-bar-A').click();
    await expect(view.getByTestId('letter-overlay')).toHaveText('A');
    // the first group is 400 px down whatever the window
    await expect.poll(() => scrollTop(view)).toBe(400);
    // The overlay has to be gone before the next tap, otherwise the timer of the A tap could still
    // be running while C is being checked.
    await expect(view.getByTestId('letter-overlay')).toHaveCount(0);

    // Counts the rows of the groups as drawn, so the expected offset follows the seed data and
    // needs no edit when brands are added.
    const groups = await view.locator('[data-testid^="letter-group-"]').evaluateAll((els) =>
      els.map((e) => ({
        letter: e.getAttribute('data-testid')?.slice('letter-group-'.length),
        rows: e.querySelectorAll('[data-testid="letter-brand"]').length,
      })),
    );
    const at = groups.findIndex((g) => g.letter === 'C');
    const rows = groups.slice(0, at).reduce((n, g) => n + g.rows, 0);
    await view.getByTestId('letter-bar-C').click();
    // The target is 400 px plus half of 80 per brand row and 50 per group standing above the
    // letter. With A (3 rows) and B (2 rows) above C, `at` is 2 and `rows` is 5, giving (400 +
    // 100) * 0.5 + 400 = 650. A change to row or heading height in the app has to be matched here.
    await expect.poll(() => scrollTop(view)).toBe((80 * rows + 50 * at) * 0.5 + 400);

    // the C tap's timer clears whatever shows when it ends: let it end first
    await expect(view.getByTestId('letter-overlay')).toHaveCount(0);
    const before = await scrollTop(view);
    await view.getByTestId('letter-bar-I').click();
    await expect(view.getByTestId('letter-overlay')).toHaveText('I');
    // Proving that nothing moves needs a span of time: a check made right after the tap would pass
    // even if a scroll were about to start.
    await page.waitForTimeout(300);
    expect(await scrollTop(view)).toBe(before);
    await expect(view.getByTestId('letter-overlay')).toHaveCount(0);
  });

  test('only Chinese and Latin names: no "#" heading, and "#" scrolls nowhere', async ({ open, api, page }) => {
    // The three names cover the grouping rules: 白鹭 joins Bolt under B by its pinyin, and the
    // lower-case aurel goes under A. With no name starting with a digit, the "#" group has nothing
    // to hold.
    await api.script({ path: ALL, code: 200, data: [brand(1, 'Bolt'), brand(2, '白鹭'), brand(3, 'aurel')] });
    const { view } = await openAt(open, CATEGORY_TAB);
    await expect(view.locator('[data-testid^="letter-group-"] .heading')).toHaveText(['A', 'B']);
    await view.getByTestId('letter-bar-#').click();
    await expect(view.getByTestId('letter-overlay')).toHaveText('#');
    await page.waitForTimeout(250);
    expect(await scrollTop(view)).toBe(0);
  });

  test('a pull-down asks all four again with the city of then, and the index groups the new list', async ({ open, api, page }) => {
    // The one-shot script answers the first load only, so the pull-down gets the server's own
    // list. The change from a lone B heading to a "#" group and two brands under B shows that the
    // index was rebuilt from the new answer.
    await api.script({ path: ALL, code: 200, data: [brand(1, 'Bolt')], times: 1 });
    const { view } = await openAt(open, CATEGORY_TAB);
    await expect(view.locator('[data-testid^="letter-group-"] .heading')).toHaveText(['B']);
    await api.clearRequests();
    await pullDown(page, { x: 180, y: 300 }, 200);
    // Waiting for a request first ensures that `settled` is judged after the refresh has begun,
    // not in the quiet moment before it.
    await waitForRequests(api, TREE);
    await settled(page);
    // The path is passed as the assertion's message, so a failure inside the loop says which of
    // the four calls was missing or repeated.
    for (const p of [BANNERS, CHOICE, ALL, TREE]) expect(await countOf(api, p), p).toBe(1);
    expect((await queriesOf(api, ALL))[0]).toEqual({ cityName: '上海市' });
    await expect(view.getByTestId('letter-group-#')).toBeVisible();
    await expect(view.getByTestId('letter-group-B').getByTestId('letter-brand')).toHaveText([/白鹭/, /Bolt/]);
    await expect(view.getByTestId('pull-refresh')).toHaveAttribute('data-state', 'idle');
  });

  test('a city change reloads nothing; the next pull-down sends the new city', async ({ open, api, page }) => {
    const { view } = await openAt(open, CATEGORY_TAB);
    await api.clearRequests();
    // Changes the city straight in the app's store, without going through a city picker. The
    // optional chaining doesn't hide a missing store: calling `commit` on undefined throws and
    // fails the test at this step.
    await page.evaluate(() =>
      (window.__lumaroDev?.services?.store as { commit: (n: string, v: unknown) => void }).commit('city', '杭州市'),
    );
    await expect(view.getByTestId('index-nav-city')).toHaveText('杭州市');
    await settled(page);
    expect(await api.requests()).toEqual([]);
    await pullDown(page, { x: 180, y: 300 }, 200);
    await waitForRequests(api, TREE);
    await settled(page);
    // Joining both logs into one list checks two things together: each brand call went out once,
    // and both carried the new city.
    expect([...(await queriesOf(api, CHOICE)), ...(await queriesOf(api, ALL))]).toEqual([{ cityName: '杭州市' }, { cityName: '杭州市' }]);
  });

  test('an answer overtaken by a pull-down is dropped', async ({ open, api, page }) => {
    await api.script({ path: ALL, code: 200, data: [brand(1, '旧品牌')], delayMs: 1500, times: 1 });
    // Opened without `openAt`, which waits for the screen to settle: this test needs the first
    // brand list, held back for 1500 ms, to be still on its way when the pull-down starts.
    await open({ hash: CATEGORY_TAB });
    const view = screen(page, CATEGORY_TAB);
    await expect(view.getByTestId('choice-brand')).toHaveCount(7);
    await pullDown(page, { x: 180, y: 300 }, 200);
    await waitForRequests(api, ALL, 2);
    await settled(page);
    // The new list has to be up before the absence of 旧品牌 means anything; on an index not yet
    // drawn that check would pass for the wrong reason.
    await expect(view.getByTestId('letter-group-A')).toBeVisible();
    await expect(view.getByText('旧品牌')).toHaveCount(0);
  });

  test.describe('a refused call toasts its msg and leaves its part empty; the others show', () => {
    // Each row gives the path to refuse, the message expected in the toast, the part that has to
    // stay empty and a part fed by another call that still has to show. The last one catches a
    // failure that takes the whole screen down with it.
    const cases: Array<[string, string, (v: Locator) => Locator, (v: Locator) => Locator]> = [
      [ALL, '品牌加载失败', (v) => v.getByTestId('brand-letter-list'), (v) => v.getByTestId('choice-brand').first()],
      [CHOICE, '推荐品牌失败', (v) => v.getByTestId('choice-brand'), (v) => v.getByTestId('brand-letter-list')],
      [BANNERS, '横幅失败', (v) => v.getByTestId('brand-banners'), (v) => v.getByTestId('choice-brand').first()],
    ];
    for (const [path, msg, empty, shown] of cases) {
      test(path, async ({ open, api, page }) => {
        await api.script({ path, code: 500, msg });
        const { view } = await openAt(open, CATEGORY_TAB);
        await expect(toast(page)).toHaveText(msg);
        await expect(empty(view)).toHaveCount(0);
        await expect(shown(view)).toBeVisible();
      });
    }

    test(`${TREE} (dropped)`, async ({ open, api }) => {
      // Here the connection is dropped, so there is no answer and no `msg` to compare with a
      // toast. The test checks only that the tree is empty while the banners of the same tab still
      // appear.
      await api.script({ path: TREE, drop: true });
      const { view } = await openAt(open, CATEGORY_TAB);
      await view.getByTestId('nav-tab-1').click();
      await expect(view.getByTestId('category-one')).toHaveCount(0);
      await expect(view.getByTestId('class-banners')).toBeVisible();
    });
  });
});

// ---- the sale lists -----------------------------------------------------------------------------

const goods = (id: number, productName: string) => ({
  id,
  productName,
  brandName: '测试',
  imgCover: `/img/goods/${id}.png`,
  showNowPrice: 99,
  showOldPrice: 120,
  productType: 1,
  companyId: 3001,
  companyName: 'Lumaro 静安店',
});
/**
 * Wraps records as a page answer. `total` follows the record count unless given, while `pages` has
 * to be stated, since it decides whether the list has more to ask for.
 */
const pageOf = <T>(records: T[], pages: number, total = records.length) => ({ records, pages, total, size: 20, current: 1 });

/** the sale list's own goods calls (the home under it asks 10 a page) */
const saleQueries = async (api: Api) => (await queriesOf(api, ORDINARY)).filter((q) => q.size === '20');

test.describe('sale lists', () => {
  // The third row fixes the default: with no `type` in the query the screen behaves as for type 2.
  const kinds: Array<[string, string, string, Record<string, string>]> = [
    ['?type=1', '品牌精选', '90005', { isChoice: '1' }],
    ['?type=2', '热销榜', '90006', { salesVolume: '1' }],
    ['', '热销榜', '90006', { salesVolume: '1' }],
  ];
  for (const [query, title, bannerId, filter] of kinds) {
    test(`"${query || 'no type'}" is ${title}: its title, its banners and its filter`, async ({ open, api }) => {
      const { view } = await openAt(open, SALE, query);
      await expect(view.getByTestId('titlebar')).toContainText(title);
      await expect(view.getByTestId('sale-banner')).toHaveCount(1);
      await expect(view.getByTestId('sale-banner').locator('img')).toHaveAttribute('src', `/img/banner/${bannerId}.png`);
      expect(await queriesOf(api, BANNERS)).toContainEqual({ type: '' });
      // The comparison is exact, so the filter of the other kind must not be sent at all. Query
      // values arrive as strings, hence '1' and '20'. The search field is spelled `keyWords` here,
      // unlike the brand hall's `keywords`.
      expect((await saleQueries(api))[0]).toEqual({ current: '1', size: '20', cityName: '上海市', keyWords: '', ...filter });
      await expect(view.getByTestId('goods-item').first()).toBeVisible();
    });
  }

  test('a search sends keyWords and starts again at page 1; the answer of the search it replaced is dropped', async ({
    open,
    api,
    page,
  }) => {
    const { view } = await openAt(open, SALE, '?type=1');
    await expect(view.getByTestId('goods-item').first()).toBeVisible();
    // Set only after the first page is shown, so the single slow answer goes to the search for 青禾.
    // Its 1200 ms delay leaves time to send the second search while the first is still open.
    await api.script({ path: ORDINARY, code: 200, data: pageOf([goods(99001, '旧商品')], 1), delayMs: 1200, times: 1 });
    const input = view.getByTestId('sale-search').locator('input');
    await input.fill('青禾');
    await input.press('Enter');
    // This counts calls on the path whatever their page size: the home's, the list's first page
    // and the search for 青禾. Waiting for the third makes sure the first search really went out
    // before it is replaced.
    await waitForRequests(api, ORDINARY, 3);
    await input.fill('耳机');
    await input.press('Enter');
    await settled(page);
    expect((await saleQueries(api)).map((q) => [q.current, q.keyWords, q.isChoice])).toEqual([
      ['1', '', '1'],
      ['1', '青禾', '1'],
      ['1', '耳机', '1'],
    ]);
    await expect(view.getByTestId('goods-item').first()).toBeVisible();
    // `allTextContents` takes one snapshot without retrying and gives an empty array for an empty
    // list, which would skip the loop. The visibility check above rules that out.
    for (const name of await view.getByTestId('goods-item').allTextContents()) expect(name).toContain('耳机');
    await expect(view.getByText('旧商品')).toHaveCount(0);
  });

  test.describe('what the list shows at its end', () => {
    // The rows pin the threshold of the end hint: none at two goods, shown at three. All of them
    // describe a finished list, with 0 or 1 pages, so a further page to load can't be the reason
    // for a missing hint.
    const ends: Array<[string, unknown, (v: Locator) => Promise<void>]> = [
      ['an empty first page shows the empty notice', pageOf([], 0), async (v) => await expect(v.getByText('暂无相关订单')).toBeVisible()],
      [
        'two goods show no end hint',
        pageOf([goods(1, '甲'), goods(2, '乙')], 1),
        async (v) => {
          await expect(v.getByTestId('goods-item')).toHaveCount(2);
          await expect(v.getByTestId('paged-list-end')).toBeHidden();
        },
      ],
      [
        'three goods on the last page show it',
        pageOf([goods(1, '甲'), goods(2, '乙'), goods(3, '丙')], 1),
        async (v) => await expect(v.getByTestId('paged-list-end')).toBeVisible(),
      ],
    ];
    for (const [name, data, check] of ends) {
      test(name, async ({ open, api }) => {
        // No `times` limit here: the home under the list asks the same path, and a one-shot answer
        // might go to it instead of the list.
        await api.script({ path: ORDINARY, code: 200, data });
        const { view } = await openAt(open, SALE, '?type=1');
        await check(view);
      });
    }
  });

  test('a refused page toasts its msg and is asked for again', async ({ open, api }) => {
    // Entering from the home keeps the single refusal for the list's own first page. The home's
    // hot link leads to the list filtered by `salesVolume`, as the queries below confirm.
    const { page, view } = await viaHome(open, 'home-hot-more', SALE, async () => {
      await api.clearRequests();
      await api.script({ path: ORDINARY, code: 500, msg: '商品加载失败', times: 1 });
    });
    await expect(toast(page)).toHaveText('商品加载失败');
    await view.getByTestId('paged-list-error').click();
    await expect(view.getByTestId('goods-item').first()).toBeVisible();
    // Two calls, both for page 1: after a refusal the page number must not move on, or the retry
    // would skip the first goods.
    expect((await saleQueries(api)).map((q) => [q.current, q.salesVolume])).toEqual([
      ['1', '1'],
      ['1', '1'],
    ]);
  });

  test('a refused banner call toasts its msg and shows no banners; the goods still come', async ({ open, api, page }) => {
    await api.script({ path: BANNERS, code: 500, msg: '横幅加载失败' });
    const { view } = await openAt(open, SALE, '?type=1');
    await expect(toast(page)).toHaveText('横幅加载失败');
    await expect(view.getByTestId('sale-banner')).toHaveCount(0);
    await expect(view.getByTestId('goods-item').first()).toBeVisible();
  });
});

// ---- the brand hall -----------------------------------------------------------------------------

const brandPage = (n: number, pages: number, total = n) => ({
  records: Array.from({ length: n }, (_, i) => ({ id: 5000 + i, brandLogo: `/img/brand/${5000 + i}.png` })),
  pages,
  total,
});

test.describe('brand hall', () => {
  // the home under the hall asks 6 brands
  const currents = async (api: Api) => (await queriesOf(api, BRANDS)).filter((q) => q.size === '30').map((q) => q.current);
  // away from the bottom, and seen to be so, before the next arrival there counts
  const toTop = (view: Locator) =>
    scroller(view).evaluate(async (el) => {
      // The listener is added before the position changes, so the event can't be missed. The box
      // has to be scrolled down when this is called: setting 0 on a box already at 0 fires no
      // scroll event, and the wait would never end.
      const scrolled = new Promise((resolve) => el.addEventListener('scroll', resolve, { once: true }));
      el.scrollTop = 0;
      await scrolled;
      // Gives the app one more frame after the event, so that it has seen the position away from
      // the bottom before the test scrolls down again.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });

  test('loads 30 a page with keywords empty, with the loading indicator; a tile opens its brand', async ({ open, api, page }) => {
    let shown: Promise<unknown> | undefined;
    const { view } = await viaHome(open, 'home-brand-more', HALL, async () => {
      await api.clearRequests();
      // Only a delay is scripted, without code or data; the answer is still the server's, as the
      // nine tiles below show. The 800 ms keep the loading indicator up long enough to be seen.
      await api.script({ path: BRANDS, delayMs: 800, times: 1 });
      // the home's own indicator is gone by now: this one is the hall's
      await expect(page.getByTestId('loading')).toBeHidden();
      // The wait starts before the tap and is awaited later. `viaHome` returns only after the hall
      // has settled, when the indicator is already gone, so looking for it then would be too late.
      shown = page.waitForSelector('[data-testid="loading"]', { state: 'visible' });
    });
    expect(shown).toBeDefined();
    await shown;
    // One entry exactly: the home's smaller brand call was cleared from the log before the tap.
    expect(await queriesOf(api, BRANDS)).toEqual([{ cityName: '上海市', current: '1', size: '30', keywords: '' }]);
    await expect(view.getByTestId('hall-brand')).toHaveCount(9);
    await expect(page.getByTestId('loading')).toBeHidden();
    await view.getByTestId('hall-brand').nth(3).click();
    await expectOpened(page, GOODS_LIST, { brandId: String(BRAND.ORBIT) });
  });

  test('a search sends keywords (lower-case w) and starts again at page 1', async ({ open, api, page }) => {
    const { view } = await openAt(open, HALL);
    await view.getByTestId('hall-search').locator('input').fill('Orbit');
    await view.getByTestId('hall-search').getByTestId('search-go').click();
    await settled(page);
    expect((await queriesOf(api, BRANDS)).at(-1)).toEqual({ cityName: '上海市', current: '1', size: '30', keywords: 'Orbit' });
    await expect(view.getByTestId('hall-brand')).toHaveCount(1);
  });

  test('the bottom asks the next page until the last; a refused page is asked for again', async ({ open, api }) => {
    const { page, view } = await viaHome(open, 'home-brand-more', HALL, () =>
      api.script({ path: BRANDS, code: 200, data: brandPage(30, 3, 70), times: 1 }),
    );
    await expect(view.getByTestId('hall-brand')).toHaveCount(30);
    // Scripted once the first page is in, so the refusal meets page 2. The tile count staying at
    // 30 afterwards shows that a failed page neither adds to nor wipes what was loaded.
    await api.script({ path: BRANDS, code: 500, msg: '品牌馆失败', times: 1 });
    await scrollToEnd(scroller(view));
    await expect(toast(page)).toHaveText('品牌馆失败');
    await settled(page);
    await expect(view.getByTestId('hall-brand')).toHaveCount(30);
    // This answer reuses the ids of the first page, 5000 to 5029. Reaching 60 tiles therefore
    // depends on the hall appending pages as they come, without dropping repeated ids.
    await api.script({ path: BRANDS, code: 200, data: brandPage(30, 3, 70), times: 1 });
    await toTop(view);
    await scrollToEnd(scroller(view));
    await expect(view.getByTestId('hall-brand')).toHaveCount(60);
    // the third page (the server's own answer for it) is the last
    await toTop(view);
    await scrollToEnd(scroller(view));
    await settled(page);
    // Page 2 appears twice, once refused and once answered, and page 3 follows only after the
    // success. The same list is expected again after one more trip to the bottom, because page 3
    // of 3 ends the paging.
    expect(await currents(api)).toEqual(['1', '2', '2', '3']);
    await toTop(view);
    await scrollToEnd(scroller(view));
    await settled(page);
    expect(await currents(api)).toEqual(['1', '2', '2', '3']);
  });

  test('a page count of 0 stops the paging too', async ({ open, api }) => {
    // Thirty records with `pages` 0 is a contradictory answer: a full page that claims there are
    // none. Current page 1 is already past 0, so reaching the bottom must not ask for page 2.
    const { page, view } = await viaHome(open, 'home-brand-more', HALL, () =>
      api.script({ path: BRANDS, code: 200, data: brandPage(30, 0, 0), times: 1 }),
    );
    await scrollToEnd(scroller(view));
    await settled(page);
    expect(await currents(api)).toEqual(['1']);
  });

  test('a pull-down starts at page 1 again without the loading indicator', async ({ open, api, page }) => {
    const { view } = await openAt(open, HALL);
    await expect(view.getByTestId('hall-brand')).toHaveCount(9);
    await api.script({ path: BRANDS, delayMs: 800, times: 1 });
    await pullDown(page, { x: 180, y: 300 }, 200);
    await waitForRequests(api, BRANDS, 2);
    await expect(page.getByTestId('loading')).toBeHidden();
    await settled(page);
    // Both calls carry page 1, so the refresh restarts the paging. The nine tiles checked next
    // show that the new answer replaces the old one; appending would give 18.
    expect(await currents(api)).toEqual(['1', '1']);
    await expect(view.getByTestId('hall-brand')).toHaveCount(9);
    await expect(view.getByTestId('pull-refresh')).toHaveAttribute('data-state', 'idle');
  });
});

// ---- search -------------------------------------------------------------------------------------

const stored = (page: Page): Promise<string | null> => page.evaluate(() => localStorage.getItem('OldKeys'));
/** the search screen opened with `value` under "OldKeys" as the phone kept it (a reload keeps storage) */
async function openWithHistory(open: Open, value: string): Promise<{ page: Page; view: Locator }> {
  // The screen is opened once just to have the app's origin, because `localStorage` belongs to an
  // origin. The value is then written and the page reloaded, so that the screen starts with it
  // already in storage.
  const { page } = await openAt(open, SEARCH);
  await page.evaluate((v) => localStorage.setItem('OldKeys', v), value);
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-route', SEARCH);
  await settled(page);
  return { page, view: screen(page, SEARCH) };
}

/** suggestion answers as the test wants them: each text answered after its delay */
async function routeSuggestions(
  page: Page,
  answers: Record<string, { result: unknown; delayMs?: number } | { raw: string }>,
): Promise<string[]> {
  // The array is returned at once and goes on filling as requests come in, so a test can read it
  // at the end. Texts are noted before any delay, which keeps them in the order asked, not the
  // order answered.
  const asked: string[] = [];
  await page.route('**/sug?*', async (route) => {
    const q = new URL(route.request().url()).searchParams.get('q') ?? '';
    asked.push(q);
    const a = answers[q];
    // A text the test didn't plan for gets a valid but empty result, so stray requests neither
    // fail nor leave the test.
    if (!a) return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ result: [] }) });
    if ('raw' in a) return route.fulfill({ status: 200, contentType: 'text/html', body: a.raw });
    if (a.delayMs) await new Promise((r) => setTimeout(r, a.delayMs));
    return route
      .fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ result: a.result }) })
      .catch(() => undefined);
  });
  return asked;
}

test.describe('search', () => {
  const box = (view: Locator) => view.getByTestId('search-box').locator('input');

  test('shows the hot keywords, searches a suggestion, and keeps the keyword first in the history', async ({ open, api, page }) => {
    const { view } = await openAt(open, SEARCH);
    expect(await countOf(api, HOT)).toBe(1);
    await expect(view.getByTestId('hot-chip')).toHaveText([...HOT_KEYWORDS]);
    await expect(view.getByTestId('history')).toHaveCount(0);
    await expect(box(view)).toHaveAttribute('placeholder', '默认关键字');

    await box(view).fill('耳机');
    await expect(view.getByTestId('suggestion').first()).toBeVisible();
    await expect(view.getByTestId('hot')).toHaveCount(0);
    const first = view.getByTestId('suggestion').first();
    await expect(first.getByTestId('suggestion-typed')).toHaveText('耳机');
    const grey = await first.getByTestId('suggestion-typed').evaluate((el) => getComputedStyle(el).color);
    const plain = await first.locator('.suggestion-text').evaluate((el) => getComputedStyle(el).color);
    expect(grey).not.toBe(plain);
    // The text is read before the click, since the suggestion leaves the screen with it. The same
    // string is then expected in the opened route and as the sole history entry.
    const keyword = (await first.locator('.suggestion-text').textContent()) ?? '';
    await first.locator('.suggestion-text').click();
    await expectOpened(page, GOODS_LIST, { keyword, active: '1' });
    expect(JSON.parse((await stored(page)) ?? '[]')).toEqual([keyword]);
  });

  test.describe('searching', () => {
    // Each row gives the action, the expected query and the history left behind. `active` follows
    // the chosen tab: '1' by default, '2' from the store tab. The text with "&", "#" and "%" would
    // be cut or misread if it were put into the hash route without encoding. The empty search
    // stores nothing, so the missing key is read as an empty list.
    const cases: Array<[string, (v: Locator) => Promise<void>, Record<string, string>, string[]]> = [
      ['a hot keyword', (v) => v.getByTestId('hot-chip').nth(1).click(), { keyword: '蓝牙耳机', active: '1' }, ['蓝牙耳机']],
      [
        'on the store tab',
        async (v) => {
          await v.getByTestId('nav-tab-1').click();
          await v.getByTestId('hot-chip').first().click();
        },
        { keyword: '澜岸', active: '2' },
        ['澜岸'],
      ],
      [
        'the box text with the search button, "&", "#" and "%" arriving whole',
        async (v) => {
          await box(v).fill('a&b #1 50%');
          await v.getByTestId('search-go').click();
        },
        { keyword: 'a&b #1 50%', active: '1' },
        ['a&b #1 50%'],
      ],
      ['an empty box: the whole list, nothing kept', (v) => v.getByTestId('search-go').click(), { keyword: '', active: '1' }, []],
    ];
    for (const [name, act, query, history] of cases) {
      test(name, async ({ open, page }) => {
        const { view } = await openAt(open, SEARCH);
        await act(view);
        await expectOpened(page, GOODS_LIST, query);
        expect(JSON.parse((await stored(page)) ?? '[]')).toEqual(history);
      });
    }
  });

  test('history: a chip moves to the front; storage with repeats and junk shows ten distinct', async ({ open }) => {
    // Eighteen entries: dropping the empty string, the number 3 and the second "a" leaves 15
    // distinct words, a, b, c and k0 to k11. The limit of ten then cuts the list after k6.
    const junk = ['a', '', 'a', 'b', 3, 'c', ...Array.from({ length: 12 }, (_, i) => `k${i}`)];
    const { page, view } = await openWithHistory(open, JSON.stringify(junk));
    await expect(view.getByTestId('history-chip')).toHaveText(['a', 'b', 'c', 'k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6']);
    await view.getByTestId('history-chip').nth(1).click();
    await expectOpened(page, GOODS_LIST, { keyword: 'b', active: '1' });
    // Tapping "b" moves it without adding a copy, so the list stays at ten. The stored value is
    // now the cleaned list; the junk is gone from storage as well as from the screen.
    expect(JSON.parse((await stored(page)) ?? '[]')).toEqual(['b', 'a', 'c', 'k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6']);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', SEARCH);
    await expect(view.getByTestId('history-chip').first()).toHaveText('b');
  });

  test('clearing the history asks first: cancel keeps it, confirm removes the key', async ({ open }) => {
    const { page, view } = await openWithHistory(open, JSON.stringify(['耳机', '澜岸']));
    await view.getByTestId('history-clear').click();
    await expect(page.getByText('确定清除历史搜索记录？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(view.getByTestId('history-chip')).toHaveCount(2);
    expect(await stored(page)).not.toBeNull();
    await view.getByTestId('history-clear').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(view.getByTestId('history')).toHaveCount(0);
    // The key itself has to be removed; an empty array left in storage would read as "[]" and fail
    // here.
    expect(await stored(page)).toBeNull();
  });

  test('suggestions: only the latest text counts, none after the box is emptied; they show as plain text', async ({ open, page }) => {
    // The delays force the answers out of order: 耳 is answered 1200 ms after it is asked, well
    // behind the immediate answer for 耳机, and 蓝 comes 800 ms late, when the box is already empty.
    const asked = await routeSuggestions(page, {
      耳: { result: [['耳朵慢答']], delayMs: 1200 },
      耳机: { result: [['<img src=x onerror="window.__hit=1">耳机'], ['蓝牙耳机']] },
      蓝: { result: [['蓝色晚到']], delayMs: 800 },
    });
    const { view } = await openAt(open, SEARCH);
    await box(view).fill('耳');
    await box(view).fill('耳机');
    await expect(view.getByTestId('suggestion')).toHaveCount(2);
    await expect(view.getByTestId('suggestion').first()).toHaveText('<img src=x onerror="window.__hit=1">耳机');
    await expect(view.getByTestId('suggestion').first().locator('img')).toHaveCount(0);
    // Longer than the 1200 ms delay, so the overtaken answer has really arrived by the time its
    // absence is checked. The 1000 ms wait further down does the same for the 800 ms one.
    await page.waitForTimeout(1300);
    await expect(view.getByText('耳朵慢答')).toHaveCount(0);
    // The markup in the suggestion would set `__hit` if it were inserted as HTML and its image
    // failed to load. Undefined, together with the literal text and the missing `img`, shows that
    // it was drawn as text.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();

    // a late answer after the box is emptied shows nothing; the history and hot blocks are back
    await box(view).fill('蓝');
    await box(view).fill('');
    await expect(view.getByTestId('hot')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(view.getByTestId('suggestions')).toHaveCount(0);
    // Three requests for four fills: emptying the box asks for nothing.
    expect(asked).toEqual(['耳', '耳机', '蓝']);
  });

  test('a suggestion’s arrow puts its text in the box without searching; an unreadable answer keeps the list', async ({ open, page }) => {
    // The second answer has status 200 but a body that isn't JSON, so it fails at parsing and not
    // at the status. The two suggestions for 机 have to survive it.
    await routeSuggestions(page, { 机: { result: [['手机壳'], ['耳机']] }, 机壳: { raw: '<html>502</html>' } });
    const { view } = await openAt(open, SEARCH);
    await box(view).fill('机');
    await expect(view.getByTestId('suggestion')).toHaveCount(2);
    await box(view).fill('机壳');
    await page.waitForTimeout(300);
    await expect(view.getByTestId('suggestion')).toHaveText(['手机壳', '耳机']);
    await view.getByTestId('suggestion-fill').first().click();
    await expect(box(view)).toHaveValue('手机壳');
    await expect(topScreen(page)).toHaveAttribute('data-route', SEARCH);
  });

  test('typed "&" and "#" reach the suggestion service whole as q', async ({ open, page }) => {
    const { view } = await openAt(open, SEARCH);
    // The wait is set up before typing, since the request could otherwise go out unseen. Comparing
    // the decoded `q` proves the encoding: a bare "&" would end the parameter after "A", and a
    // bare "#" would start the fragment.
    const sent = page.waitForRequest((r) => r.url().includes('/sug?') && new URL(r.url()).searchParams.get('q') === 'A&B #2');
    await box(view).fill('A&B #2');
    const req = await sent;
    expect(new URL(req.url()).searchParams.get('code')).toBe('utf-8');
    // outside the API client: no API headers
    expect(req.headers()['blade-auth']).toBeUndefined();
  });

  test('hot keywords hidden show the hidden text until the screen is left', async ({ open, page }) => {
    const { view } = await openAt(open, SEARCH);
    await view.getByTestId('hot-toggle').click();
    await expect(view.getByText('当前搜热门搜索已隐藏')).toBeVisible();
    await expect(view.getByTestId('hot-chip')).toHaveCount(0);
    await page.goBack();
    await page.goForward();
    await expect(topScreen(page)).toHaveAttribute('data-route', SEARCH);
    // Takes the last match for the route, in case more than one copy of the search screen is in
    // the page after going back and forward. The chips being visible again shows that the hidden
    // state isn't remembered.
    const again = screen(page, SEARCH).last();
    await expect(again.getByTestId('hot-chip').first()).toBeVisible();
  });

  test('a refused hot-keyword call toasts its msg and shows none', async ({ open, api, page }) => {
    await api.script({ path: HOT, code: 500, msg: '热词加载失败' });
    const { view } = await openAt(open, SEARCH);
    await expect(toast(page)).toHaveText('热词加载失败');
    await expect(view.getByTestId('hot-chip')).toHaveCount(0);
    // Only the chips are missing after a refusal; the heading of the hot block stays.
    await expect(view.getByText('热门搜索')).toBeVisible();
  });
});
