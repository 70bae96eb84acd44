// The goods list paged to 1,000 cards on a phone. Rows: the JS heap above the first page, and the
// goods pictures fetched before the shopper scrolled for cards below the fold and past the lazy
// pictures' look-ahead (they wait for their turn).
// The local server's goods pages are handed out again and again, with ids of their own, under a
// `pages` count that reaches past 1,000 cards.
import type { Browser } from 'playwright';
import { longCatalogue, mbAbove, pageTo, PHONE, weigh, type BenchRow } from './phone';

const LIST = '[data-testid="screen"][data-route="pages/goodsList/goodsList"]';
const CARD = `${LIST} [data-testid="goods-item"]`;
const ORDINARY = '/blade-tb/productcompany/selectOrdinaryList';
const PAGE_SIZE = 20;
const MANY = 1000;
const HEAP_BUDGET_MB = 20;
/** how far below the view a lazy picture starts loading (platform/lazyImage.ts) */
const LOOK_AHEAD_PX = 200;

export default async function goodsListBench(browser: Browser, base: string): Promise<BenchRow[]> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    // the goods list's own calls (the home underneath asks the same path without the filters)
    await longCatalogue(page, (url) => url.pathname === ORDINARY && url.searchParams.has('productCategoryIdOne'), {
      pageSize: PAGE_SIZE,
      many: MANY,
      idBase: 200_000,
    });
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
    const first = (await weigh(page)).heap;
    scrolled = true;
    const cards = await pageTo(page, LIST, CARD, MANY, { restMs: 60, backOff: 400 });
    await page.waitForTimeout(1000);
    const last = (await weigh(page)).heap;
    return [
      { measure: `goods list, ${MANY} cards: cards listed`, value: cards, unit: 'cards' },
      {
        measure: `goods list, ${MANY} cards: JS heap above page 1`,
        value: mbAbove(last, first),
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
