// What every bench scenario shares: the phone the pages open on, the heap and DOM weighing, the
// long catalogue the server's goods pages are stretched into, and paging a screen's list down.
import type { Page } from 'playwright';

export const MB = 1024 * 1024;

/** A bench row of a screen: a median the scenario took itself, and its budget when it has one. */
export interface BenchRow {
  measure: string;
  value: number;
  unit: string;
  budget?: number;
}

export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  // the production build has no test seams: the browser itself grants the position
  permissions: ['geolocation'],
  geolocation: { latitude: 31.2304, longitude: 121.4737 },
};

/** The JS heap after a garbage collection, and the DOM nodes. */
export async function weigh(page: Page): Promise<{ heap: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  await cdp.detach();
  return { heap: usedSize, nodes };
}

export const mbAbove = (last: number, first: number): number => Math.round(((last - first) / MB) * 10) / 10;

/**
 * The goods pages of the calls `matches` picks, handed out again and again with ids of their own
 * from `idBase`, under a `pages` count that reaches past `many` cards (room left for the odd goods
 * that draws no card, such as an ended seckill item).
 */
export async function longCatalogue(
  page: Page,
  matches: (url: URL) => boolean,
  o: { pageSize: number; many: number; idBase: number },
): Promise<void> {
  let realPages = 1;
  await page.route(matches, async (route) => {
    const url = new URL(route.request().url());
    const n = Number(url.searchParams.get('current')) || 1;
    url.searchParams.set('current', String(((n - 1) % realPages) + 1));
    const response = await route.fetch({ url: url.toString() });
    const body = (await response.json()) as { data?: { records?: Record<string, unknown>[]; pages?: number } };
    if (n === 1) realPages = Math.max(1, Number(body.data?.pages) || 1);
    const records = (body.data?.records ?? []).map((r, i) => ({ ...r, id: o.idBase + (n - 1) * o.pageSize + i }));
    const pages = (2 * o.many) / o.pageSize;
    await route.fulfill({ response, json: { ...body, data: { ...body.data, records, pages, total: pages * o.pageSize } } });
  });
}

/**
 * Scrolls a screen until its list holds `count` cards; answers how many it holds. `backOff` px
 * short of the end first, for a screen that is told once per arrival at the bottom; `restMs`
 * between scrolls. A busy machine pages slowly: only a list that has not grown for 15 s has stopped.
 */
export async function pageTo(
  page: Page,
  screen: string,
  card: string,
  count: number,
  o: { restMs?: number; backOff?: number } = {},
): Promise<number> {
  const scrollTo = (fromEnd: number) =>
    page.evaluate(
      ({ s, fromEnd: gap }) => {
        const scroller = document.querySelector(s)?.querySelector<HTMLElement>('.scroll');
        if (scroller) scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - gap);
      },
      { s: screen, fromEnd },
    );
  let have = await page.locator(card).count();
  let grew = Date.now();
  while (have < count && Date.now() - grew < 15_000) {
    if (o.backOff) {
      await scrollTo(o.backOff);
      await page.waitForTimeout(30);
    }
    await scrollTo(-1e6);
    await page.waitForTimeout(o.restMs ?? 50);
    const now = await page.locator(card).count();
    if (now > have) grew = Date.now();
    have = now;
  }
  return have;
}
