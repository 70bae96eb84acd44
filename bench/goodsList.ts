// The goods list paged to 1,000 cards on a phone. Rows: the JS heap above the first page, and the
// goods pictures fetched before the shopper scrolled for cards below the fold and past the lazy
// pictures' look-ahead (they wait for their turn).
// The local server's goods pages are handed out again and again, with ids of their own, under a
// `pages` count that reaches past 1,000 cards.
import type { Browser, Page } from 'playwright';

const LIST = '[data-testid="screen"][data-route="pages/goodsList/goodsList"]';
const CARD = `${LIST} [data-testid="goods-item"]`;
const ORDINARY = '/blade-tb/productcompany/selectOrdinaryList';
const PAGE_SIZE = 20;
const MANY = 1000;
const HEAP_BUDGET_MB = 20;
const MB = 1024 * 1024;
/** how far below the view a lazy picture starts loading (platform/lazyImage.ts) */
const LOOK_AHEAD_PX = 200;

const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  permissions: ['geolocation'],
  geolocation: { latitude: 31.2304, longitude: 121.4737 },
};

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** The goods list's own calls (the home underneath asks the same path without the filters) as a long catalogue. */
async function longCatalogue(page: Page): Promise<void> {
  let realPages = 1;
  await page.route(
    (url) => url.pathname === ORDINARY && url.searchParams.has('productCategoryIdOne'),
    async (route) => {
      const url = new URL(route.request().url());
      const n = Number(url.searchParams.get('current')) || 1;
      url.searchParams.set('current', String(((n - 1) % realPages) + 1));
      const response = await route.fetch({ url: url.toString() });
      const body = (await response.json()) as { data?: { records?: Record<string, unknown>[]; pages?: number } };
      if (n === 1) realPages = Math.max(1, Number(body.data?.pages) || 1);
      const records = (body.data?.records ?? []).map((r, i) => ({ ...r, id: 200_000 + (n - 1) * PAGE_SIZE + i }));
      // a short real page and the odd card that draws nothing (an ended seckill item): room for them
      const pages = (2 * MANY) / PAGE_SIZE;
      await route.fulfill({ response, json: { ...body, data: { ...body.data, records, pages, total: pages * PAGE_SIZE } } });
    },
  );
}

async function pageTo(page: Page, count: number): Promise<number> {
  let have = await page.locator(CARD).count();
  let grew = Date.now();
  while (have < count && Date.now() - grew < 15_000) {
    // a little up, then the end: the screen tells its list once per arrival at the bottom
    await page.evaluate((list) => {
      const scroller = document.querySelector(list)?.querySelector<HTMLElement>('.scroll');
      if (scroller) scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400);
    }, LIST);
    await page.waitForTimeout(30);
    await page.evaluate((list) => {
      const scroller = document.querySelector(list)?.querySelector<HTMLElement>('.scroll');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    }, LIST);
    await page.waitForTimeout(60);
    const now = await page.locator(CARD).count();
    if (now > have) grew = Date.now();
    have = now;
  }
  return have;
}

export default async function goodsListBench(
  browser: Browser,
  base: string,
): Promise<{ measure: string; value: number; unit: string; budget?: number }[]> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    await longCatalogue(page);
    const fetched = new Set<string>();
    let scrolled = false;
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (!scrolled && r.resourceType() === 'image' && path.startsWith('/img/goods/')) fetched.add(path);
    });
    await page.goto(`${base}/#/pages/goodsList/goodsList`);
    await page.locator(CARD).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    // the cards' pictures past the view and the look-ahead of lazy pictures (200px): any of them
    // given its address, and fetched, before the shopper scrolled came early
    const below = await page.evaluate(
      ({ card, ahead }) =>
        [...document.querySelectorAll(`${card} img`)]
          .filter((el) => el.getBoundingClientRect().top > innerHeight + ahead)
          .map((el) => el.getAttribute('src') ?? '')
          .filter((src) => src !== '')
          .map((src) => new URL(src, location.href).pathname),
      { card: CARD, ahead: LOOK_AHEAD_PX },
    );
    const early = below.filter((p) => fetched.has(p)).length;
    const first = await heap(page);
    scrolled = true;
    const cards = await pageTo(page, MANY);
    await page.waitForTimeout(1000);
    const last = await heap(page);
    return [
      { measure: `goods list, ${MANY} cards: cards listed`, value: cards, unit: 'cards' },
      {
        measure: `goods list, ${MANY} cards: JS heap above page 1`,
        value: Math.round(((last - first) / MB) * 10) / 10,
        unit: 'MB',
        budget: HEAP_BUDGET_MB,
      },
      {
        measure: 'goods list, page 1: pictures fetched below the fold (past the 200px look-ahead)',
        value: early,
        unit: 'pictures',
        budget: 0,
      },
    ];
  } finally {
    await context.close();
  }
}
