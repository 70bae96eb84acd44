/*
 * Browser tests of the home tab, which script the server's answers, act on the page as a user
 * would, and check both what is drawn and which requests the server logged. A test that needs
 * fixed data scripts it before opening the app, or before the step that asks for it, since the
 * home screen loads its sections as soon as it starts. The small builders near the top make goods
 * and paged answers, and the locators keep each check within the home screen. Checks that nothing
 * happened come after a wait for the page to be at rest or after page time has been run on,
 * because an absence would otherwise pass too early.
 */
import { test, expect, pullDown, type Api, type LoggedRequest } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { screen, scrollToEnd, settled } from './helpers';

const HOME = 'pages/tabbar/tabbar-1/tabbar-1';
const DETAIL = 'pages/goodsDetail/goodsDetail';
const COIN_DETAIL = 'pages/goodsDetailBrandCoin/goodsDetailBrandCoin';
const BANNERS = '/blade-app/appbanner/list';
const SECKILL = '/blade-tb/productcompany/selectHomeSeckillList';
const ORDINARY = '/blade-tb/productcompany/selectOrdinaryList';
const BRAND_COIN = '/blade-tb/productcompany/selectBrandIntegralProductList';
const BRANDS = '/blade-tb/brand/selectBrandList';

const home = (page: Page) => screen(page, HOME);
/**
 * Cards are looked up inside the list because the boutique and hot rows use the same `goods-item`
 * test id; without that scope the counts would include their cards.
 */
const listCards = (page: Page) => home(page).getByTestId('home-list').getByTestId('goods-item');
const typeTab = (page: Page, i: number) => home(page).getByTestId('home-type-tabs').getByTestId(`nav-tab-${i}`);

/**
 * The two times are optional: only the countdown test fills them, with wall-clock strings from
 * `at()`.
 */
interface Goods {
  id: number;
  productName: string;
  brandName: string;
  imgCover: string;
  showNowPrice: number;
  showOldPrice: number;
  productType: number;
  beginTime?: string;
  endTime?: string;
}
/**
 * Builds `n` goods with consecutive ids starting at `from`; the id is also the end of the name, so
 * a card's text tells which record it shows. `goods('币品', 4, 50)` gives ids 50 to 53 named 币品50 to
 * 币品53, with prices 100 to 103, as prices follow the index and not the id. `extra` is spread last,
 * so it overrides the defaults in each record.
 */
function goods(name: string, n: number, from = 1, extra: Partial<Goods> = {}): Goods[] {
  return Array.from({ length: n }, (_v, i) => ({
    id: from + i,
    productName: `${name}${from + i}`,
    brandName: 'Lumaro',
    imgCover: '',
    showNowPrice: 100 + i,
    showOldPrice: 120 + i,
    productType: 1,
    ...extra,
  }));
}
/**
 * The `data` of a paged answer. `total` assumes full pages: 10 records with `pages` 3 give 30.
 * With `pages` 0 the factor is still 1, so 10 records give a total of 10 beside a page count of 0,
 * which the paging test uses.
 */
const pageOf = (records: unknown[], pages: number) => ({ records, pages, total: records.length * Math.max(pages, 1) });

/** the list's own loads: the rows call the same path without `productType` */
async function listLoads(api: Api, path = ORDINARY): Promise<LoggedRequest[]> {
  return (await api.requests(path)).filter((r) => r.query.productType !== undefined);
}

/**
 * The order matters: a loading mark that is not there counts as hidden, so without first waiting
 * for the screen this could pass before anything was drawn. It does not wait for every call; tests
 * that need that use `settled`.
 */
async function shown(page: Page): Promise<void> {
  await expect(home(page)).toBeVisible();
  await expect(page.getByTestId('loading')).toBeHidden();
}

/**
 * The search for a scrolling box starts at `.scroll` and climbs outwards. When the box is already
 * at its end nothing moves, so a repeated call does not by itself make the list ask again.
 */
async function scrollToBottom(page: Page): Promise<void> {
  await scrollToEnd(home(page).locator('.scroll'));
}

/**
 * Reads the names at once, without the retrying that `expect` does on a locator, so the cards must
 * have been waited for beforehand.
 */
async function names(cards: Locator): Promise<string[]> {
  return cards.getByTestId('goods-item-name').allTextContents();
}

test.describe('home tab: the shop window', () => {
  test('every section appears and asks the server as agreed', async ({ open, api, page, problems }) => {
    await open();
    await shown(page);
    await expect(page.getByTestId('index-nav-city')).toContainText('上海市');
    const h = home(page);
    await expect(h.getByTestId('home-banners').locator('.van-swipe-item').first()).toBeVisible();
    await expect(h.getByTestId('home-index3')).toHaveAttribute('src', '/static/index3.png');
    await expect(h.getByTestId('home-coupon-new')).toHaveAttribute('src', '/static/coupon-new.png');
    await expect(h.getByTestId('home-coupon')).toHaveAttribute('src', '/static/coupon.png');
    await expect(h.getByTestId('home-seckill-item').first()).toBeVisible();
    for (const [section, title] of [
      ['home-seckill', '限时秒杀'],
      ['home-brand-hall', '品牌馆'],
      ['home-boutique', '品牌精选'],
      ['home-hot', '热销榜'],
    ]) {
      await expect(h.getByTestId(section)).toContainText(title);
    }
    // Six is also the `size` that the brands call is checked for further down.
    await expect(h.getByTestId('home-brand')).toHaveCount(6);
    await expect(h.getByTestId('home-boutique').getByTestId('goods-item').first()).toBeVisible();
    await expect(h.getByTestId('home-hot').getByTestId('goods-item').first()).toBeVisible();
    await expect(h.getByTestId('home-type-tabs')).toContainText('全部特卖秒杀折扣品牌币');
    await expect(listCards(page).first()).toBeVisible();
    await page.screenshot({ path: 'test-results/home-top.png' });

    // The query of the newest logged request that `pick` accepts. When none matches it is
    // undefined, which fails the comparison instead of throwing. `pop` works on the array that
    // `filter` made, so the log itself is not shortened.
    const last = async (path: string, pick: (r: LoggedRequest) => boolean = () => true) =>
      (await api.requests(path)).filter(pick).pop()?.query;
    expect(await last(BANNERS)).toEqual({ type: '' });
    expect(await last(SECKILL)).toEqual({ cityName: '上海市', current: '1', size: '10' });
    // Three parts of the screen share the ordinary path, so each is told apart by the parameter
    // that it alone sends: `isChoice` for this one, `salesVolume` for the next, `productType` for
    // the list. The comparison covers the whole query, so an added parameter fails as well as a
    // wrong value.
    expect(await last(ORDINARY, (r) => r.query.isChoice !== undefined)).toEqual({
      cityName: '上海市',
      current: '1',
      size: '10',
      isChoice: '1',
    });
    expect(await last(ORDINARY, (r) => r.query.salesVolume !== undefined)).toEqual({
      cityName: '上海市',
      current: '1',
      size: '10',
      salesVolume: '1',
    });
    expect(await last(BRANDS)).toEqual({ cityName: '上海市', current: '1', size: '6', keywords: '' });
    // the first page is asked once, with the city as it stood when the list started
    expect((await listLoads(api)).map((r) => [r.query.current, r.query.size, r.query.productType])).toEqual([['1', '10', '0']]);
    expect(problems.errors).toEqual([]);
  });

  test('banners are split by type; jumpType 1 opens the goods detail, jumpType 2 nothing', async ({ open, api, page }) => {
    const pic = (n: number) => `/img/banner/${n}.png`;
    await api.script({
      path: BANNERS,
      code: 200,
      data: [
        { id: 1, type: 1, bannerUrl: pic(1), jumpType: 1, jumpKey: 88 },
        { id: 2, type: 1, bannerUrl: pic(2), jumpType: 2, jumpKey: '' },
        { id: 3, type: 2, bannerUrl: pic(3), jumpType: 0, jumpKey: '' },
        { id: 4, type: 4, bannerUrl: pic(4), jumpType: 0, jumpKey: '' },
        { id: 5, type: 5, bannerUrl: pic(5), jumpType: 0, jumpKey: '' },
        { id: 6, type: 6, bannerUrl: pic(6), jumpType: 0, jumpKey: '' },
      ],
    });
    await open();
    await shown(page);
    const h = home(page);
    // the looping carousel draws its slides once each
    await expect(h.getByTestId('home-banners').locator('.van-swipe-item')).toHaveCount(2);
    // Types 2, 4, 5 and 6 have one banner each. A section that took banners without looking at
    // their type would show more than one, and the boutique section would not be left with none.
    await expect(h.getByTestId('home-brand-hall').locator('.section-banner')).toHaveCount(1);
    await expect(h.getByTestId('home-boutique').locator('.section-banner')).toHaveCount(0);
    await expect(h.getByTestId('home-hot').locator('.section-banner')).toHaveCount(1);

    // The event is sent to the element directly, so the slide need not be in view or standing
    // still in the carousel. The banner that opens nothing goes first: the detail screen seen
    // later can then only come from the other one.
    await h.getByTestId('home-banner-1').dispatchEvent('click');
    await settled(page);
    await expect(screen(page, DETAIL)).toHaveCount(0);
    await h.getByTestId('home-banner-0').dispatchEvent('click');
    await expect(screen(page, DETAIL)).toBeVisible();
    await expect(screen(page, DETAIL)).toHaveCount(1);
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/goodsDetail/goodsDetail?productId=88');
  });

  test("a launch link's scene is kept as the invitation code; without one it is empty", async ({ open, api, page }) => {
    const code = () =>
      page.evaluate(() => (window.__lumaroDev?.services?.store as { state: { invitationCode: string } }).state.invitationCode);
    await open({ hash: `${HOME}?scene=ABC123` });
    await shown(page);
    await expect.poll(code).toBe('ABC123');
    // The new address differs in its query string, so the browser loads the document again; a
    // change of the hash alone would keep the running app and the code in its store.
    await page.goto(`${api.base}/?fresh=1`);
    await shown(page);
    expect(await code()).toBe('');
  });

  test('one tap on a card opens one detail; brand-coin cards open their own detail', async ({ open, api, page }) => {
    await api.script({ path: ORDINARY, code: 200, data: pageOf(goods('好物', 4), 1) });
    await api.script({ path: BRAND_COIN, code: 200, data: pageOf(goods('币品', 4, 50, { productType: 5 }), 1) });
    // The clock is installed before the app opens, so that the timers the page sets while starting
    // are already under the test's control.
    await page.clock.install();
    await open();
    await shown(page);
    await listCards(page).first().dblclick();
    await expect(screen(page, DETAIL)).toBeVisible();
    // Gives the second tap of the double click 400 ms of page time and then its calls time to end.
    // Counted at once, a second detail that opens late would be missed.
    await page.clock.runFor(400);
    await settled(page);
    await expect(screen(page, DETAIL)).toHaveCount(1);
    await page.goBack();
    // `screen` also matches a screen that is still sliding out, so this waits until the detail has
    // really left before the next taps.
    await expect(screen(page, DETAIL)).toHaveCount(0);
    await expect(home(page)).toBeVisible();

    await typeTab(page, 4).click();
    await expect(listCards(page).first()).toContainText('币品50');
    await expect(listCards(page).first().getByTestId('goods-price-brand')).toContainText('品牌币');
    // past the moment in which a tap on the next card opens nothing, the first still opening
    await page.clock.runFor(600);
    await listCards(page).first().click();
    await expect(screen(page, COIN_DETAIL)).toBeVisible();
    expect(await page.evaluate(() => location.hash)).toBe(`#/${COIN_DETAIL}?productId=50`);
  });
});

test.describe('home tab: the goods list', () => {
  // The goods type is not the tab's index: the first tab asks for '0', and each other tab asks for
  // its index plus one, so tab 4 asks for '5'.
  test('each type tab asks its own goods type; "品牌币" has a call of its own', async ({ open, api, page }) => {
    await open();
    await shown(page);
    await expect(listCards(page).first()).toBeVisible();
    for (const [i, path, type] of [
      [4, BRAND_COIN, '5'],
      [1, ORDINARY, '2'],
      [2, ORDINARY, '3'],
      [3, ORDINARY, '4'],
      [0, ORDINARY, '0'],
      // the tab already chosen loads again
      [0, ORDINARY, '0'],
    ] as const) {
      // Clearing before each click means that the single load awaited below belongs to this tab
      // and not to the one before.
      await api.clearRequests();
      await typeTab(page, i).click();
      await expect.poll(async () => (await listLoads(api, path)).length).toBe(1);
      const [r] = await listLoads(api, path);
      expect(r.query).toEqual({ cityName: '上海市', current: '1', size: '10', productType: type });
      await expect(page.getByTestId('loading')).toBeHidden();
    }
    // brand-coin goods never come from the ordinary list
    await typeTab(page, 4).click();
    await expect(listCards(page).first().getByTestId('goods-price-brand')).toBeVisible();
  });

  // With `pages` 2 the list asks for pages 1 and 2 and ends with 20 cards. With `pages` 0 the
  // first page still counts, so one request gives 10 cards and no second one follows.
  for (const [pages, asked] of [
    [2, ['1', '2']],
    [0, ['1']],
  ] as const) {
    test(`paging stops at pages ${pages}`, async ({ open, api, page }) => {
      await api.script({ path: ORDINARY, code: 200, data: pageOf(goods('页货', 10), pages) });
      await open();
      await shown(page);
      await expect(listCards(page)).toHaveCount(10);
      // Three rounds are more than either case needs; the extra ones give the list a chance to ask
      // for a page too many. Settling in between lets a loaded page lengthen the list before the
      // next scroll looks for its end.
      for (let i = 0; i < 3; i++) {
        await scrollToBottom(page);
        await settled(page);
      }
      await expect(home(page).getByTestId('paged-list-end')).toBeVisible();
      // The script gives the same ten goods for each page, so the ids repeat; 20 cards show that
      // pages are appended, neither replaced nor merged by id.
      await expect(listCards(page)).toHaveCount(10 * asked.length);
      expect((await listLoads(api)).map((r) => r.query.current)).toEqual(asked);
    });
  }

  test('a failed page is asked again, not skipped; two goods show no end hint', async ({ open, api, page }) => {
    await api.script({ path: ORDINARY, code: 200, data: pageOf(goods('页货', 10), 3) });
    await open();
    await shown(page);
    await expect(listCards(page)).toHaveCount(10);
    // Only one answer is broken. The retry after it gets the ten goods scripted earlier, which is
    // how the list reaches 20.
    await api.script({ path: ORDINARY, nonJson: true, times: 1 });
    await scrollToBottom(page);
    await expect(page.getByTestId('toast')).toHaveText('系统繁忙，请重试！');
    await scrollToBottom(page);
    await expect(home(page).getByTestId('paged-list-error')).toBeVisible();
    await home(page).getByTestId('paged-list-error').click();
    await expect(listCards(page)).toHaveCount(20);
    // Page 1, the failed page 2, and page 2 again after the tap on the error row. The page number
    // did not move on after the failure, and the second scroll to the bottom sent no request of
    // its own.
    expect((await listLoads(api)).map((r) => r.query.current)).toEqual(['1', '2', '2']);

    await api.script({ path: ORDINARY, code: 200, data: pageOf(goods('少', 2), 1) });
    await typeTab(page, 1).click();
    await expect(listCards(page)).toHaveCount(2);
    // The only page is loaded, so the list has ended, yet with two goods the end hint stays away.
    await expect(home(page).getByTestId('paged-list-end')).toBeHidden();
    await api.script({ path: ORDINARY, code: 200, data: pageOf([], 0) });
    await typeTab(page, 2).click();
    await expect(home(page).getByTestId('paged-list-empty')).toContainText('暂无');
  });

  test('a tab answer that a newer tab has replaced is dropped', async ({ open, api, page }) => {
    await api.script({ path: ORDINARY, code: 200, delayMs: 2000, data: pageOf(goods('慢货', 4), 1) });
    await api.script({ path: BRAND_COIN, code: 200, data: pageOf(goods('币品', 3, 50, { productType: 5 }), 1) });
    await open();
    // Waits for the screen alone and not through `shown`: the tab has to change while the
    // two-second answer for the first tab is still on its way.
    await expect(home(page)).toBeVisible();
    await typeTab(page, 4).click();
    await expect(listCards(page)).toHaveCount(3);
    // the slow answer for "全部" has come and been handled
    await settled(page);
    // Compares the full list of names, so slow goods that were added to the cards, or put in their
    // place, would both fail.
    expect(await names(listCards(page))).toEqual(['币品50', '币品51', '币品52']);
    await expect(typeTab(page, 4)).toHaveClass(/active/);
  });

  test('a pull-down reloads every section and the list from page 1', async ({ open, api, page }) => {
    await api.script({ path: ORDINARY, code: 200, data: pageOf(goods('页货', 10), 3) });
    await open();
    await shown(page);
    await scrollToBottom(page);
    await expect(listCards(page)).toHaveCount(20);
    await home(page)
      .locator('.scroll')
      .evaluate((el) => el.scrollTo({ top: 0 }));
    // Cleared after the scrolling, so the log holds only what the pull-down asks for; page 2 was
    // already requested above.
    await api.clearRequests();
    await pullDown(page, { x: 180, y: 450 }, 200);
    await expect.poll(async () => (await api.requests(SECKILL)).length).toBe(1);
    await expect.poll(async () => (await api.requests(BANNERS)).length).toBe(1);
    await expect.poll(async () => (await api.requests(BRANDS)).length).toBe(1);
    expect((await listLoads(api)).map((r) => r.query.current)).toEqual(['1']);
    // The list held 20 cards before the pull, so 10 means that page 1 replaced them and was not
    // appended.
    await expect(listCards(page)).toHaveCount(10);
  });
});

test.describe('home tab: seckill strip, stores and the city', () => {
  // 2031-01-01 12:00:00 in Shanghai, where the phone is
  const T = Date.UTC(2031, 0, 1, 4, 0, 0);
  // Formats T plus `minutes` as Shanghai wall time. Eight hours are added and the UTC fields are
  // read, so the result does not depend on the time zone of the machine running the tests.
  // `at(60)` gives 2031-01-01 13:00:00 and `at(-120)` gives 2031-01-01 10:00:00.
  const at = (minutes: number) => {
    const d = new Date(T + 8 * 3600_000 + minutes * 60_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
  };

  test('an upcoming item counts to its start with "开售", a running one to its end with "结束"', async ({ open, api, page }) => {
    await api.script({
      path: SECKILL,
      code: 200,
      data: pageOf(
        [
          { ...goods('将开', 1, 1, { productType: 3 })[0], beginTime: at(60), endTime: at(120) },
          { ...goods('在抢', 1, 2, { productType: 3 })[0], beginTime: at(-60), endTime: at(30) },
          { ...goods('已完', 1, 3, { productType: 3 })[0], beginTime: at(-120), endTime: at(-60) },
        ],
        1,
      ),
    });
    await page.clock.install({ time: T });
    await open();
    await expect(home(page).getByTestId('home-seckill-item')).toHaveCount(3);
    // An installed clock keeps running, so the items load first; then page time is stopped at
    // 12:01:00, which makes the countdown texts exact.
    await page.clock.pauseAt(T + 60_000);
    const items = home(page).getByTestId('home-seckill-item');
    await expect(items.getByTestId('home-seckill-label')).toHaveText(['开售', '结束', '结束']);
    // At 12:01:00 the first item starts at 13:00, 59 minutes away, and the second ends at 12:30,
    // 29 minutes away. The third ended at 11:00, so it shows zero, and it stays at zero when five
    // more seconds pass.
    await expect(items.getByTestId('min-countdown')).toHaveText(['00:59:00', '00:29:00', '00:00:00']);
    await page.clock.runFor(5000);
    await expect(items.getByTestId('min-countdown')).toHaveText(['00:58:55', '00:28:55', '00:00:00']);

    // the countdown keeps its tap; the rest of the item opens the detail
    await items.nth(1).getByTestId('min-countdown').click();
    // The clock stands still, so a step that the page delays with a timer runs only when time is
    // moved on. Without this, the check that no detail opened would prove nothing.
    await page.clock.runFor(500);
    await expect(screen(page, DETAIL)).toHaveCount(0);
    await items.nth(1).locator('.sk-cover').click();
    await page.clock.runFor(500);
    await expect(screen(page, DETAIL)).toBeVisible();
    expect(await page.evaluate(() => location.hash)).toBe(`#/${DETAIL}?productId=2`);
  });

  test('without a location "门店" is refused and the calls still go with 点击获取', async ({ open, api, page }) => {
    await open({ permission: 'refused' });
    await expect(page.getByTestId('modal')).toBeVisible();
    await page.getByTestId('modal-cancel').click();
    await expect(page.getByTestId('index-nav-city')).toHaveText('点击获取');
    // The placeholder text itself goes out as the city name. The log is polled for it among all
    // the calls, so requests with another value would not disturb the check.
    await expect.poll(async () => (await api.requests(SECKILL)).map((r) => r.query.cityName)).toContain('点击获取');
    await page.getByTestId('index-nav-center-1').click();
    await expect(page.getByTestId('toast')).toHaveText('定位获取失败，请检查定位设置！');
    await expect(page.getByTestId('map-store')).toHaveCount(0);
    await expect(home(page).getByTestId('home-seckill')).toBeVisible();
  });

  test('"门店" shows the map in place of the window; "首页" brings the window back as it was', async ({ open, api, page }) => {
    await open();
    await shown(page);
    await expect(page.getByTestId('index-nav-city')).toContainText('上海市');
    await expect(listCards(page).first()).toBeVisible();
    await api.clearRequests();
    await page.getByTestId('index-nav-center-1').click();
    await expect(page.getByTestId('map-store')).toBeVisible();
    // This also passes for an element that was removed; the empty request log at the end is what
    // shows that the list was not started afresh.
    await expect(home(page).getByTestId('home-seckill')).toBeHidden();
    await page.getByTestId('index-nav-center-0').click();
    await expect(page.getByTestId('map-store')).toHaveCount(0);
    await expect(listCards(page).first()).toBeVisible();
    // the list kept its pages: nothing was asked again
    expect(await listLoads(api)).toEqual([]);
  });

  test('a city change reloads the sections; an answer for the old city is dropped', async ({ open, api, page }) => {
    await open();
    await shown(page);
    await expect(page.getByTestId('index-nav-city')).toContainText('上海市');
    await expect(home(page).getByTestId('home-seckill-item').first()).toBeVisible();
    // Sets the city directly in the app's store, so the test can change it twice in quick
    // succession without going through the location or a city screen.
    const commitCity = (city: string) =>
      page.evaluate((c) => (window.__lumaroDev?.services?.store as { commit: (n: string, v: string) => void }).commit('city', c), city);
    await api.clearRequests();
    // The delayed answers are limited by `times`: one for the seckill strip and two on the
    // ordinary path, which the boutique and hot rows both call.
    await api.script({ path: SECKILL, code: 200, delayMs: 1500, times: 1, data: pageOf(goods('旧城', 2, 1, { productType: 3 }), 1) });
    await api.script({ path: ORDINARY, code: 200, delayMs: 1500, times: 2, data: pageOf(goods('旧城', 2), 1) });
    await commitCity('北京市');
    // The call for 北京市 has to be in the log before the quick answers are scripted; otherwise it
    // could be given the new city's goods and there would be no late strip answer to drop.
    await expect.poll(async () => (await api.requests(SECKILL)).length).toBe(1);
    await api.script({ path: SECKILL, code: 200, data: pageOf(goods('新城', 1, 9, { productType: 3 }), 1) });
    await api.script({ path: ORDINARY, code: 200, data: pageOf(goods('新城', 1, 9), 1) });
    await commitCity('杭州市');
    await expect(home(page).getByTestId('home-seckill-item')).toHaveCount(1);
    // the late answers for 北京市 have come and been handled
    await settled(page);
    // The same count is checked twice for different reasons: before settling it shows that the new
    // city's single item has arrived, and now that the late answer with two items did not replace
    // it.
    await expect(home(page).getByTestId('home-seckill-item')).toHaveCount(1);
    expect(await names(home(page).getByTestId('home-boutique').getByTestId('goods-item'))).toEqual(['新城9']);
    expect((await api.requests(SECKILL)).map((r) => r.query.cityName)).toEqual(['北京市', '杭州市']);
  });
});
