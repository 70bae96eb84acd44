// The forum's long stream: the user stream of the first type paged to 30 pages on a phone. Rows:
// the JS heap above the first page, and the card videos that loaded media without playing (card
// videos wait for their turn: only the one the scroll rest plays may fetch its clip).
import type { Browser } from 'playwright';
import { mbAbove, pageTo, PHONE, weigh, type BenchRow } from './phone';

const FORUM = '[data-testid="screen"][data-route="pages/tabbar/tabbar-3/tabbar-3"]';
const CARD = `${FORUM} [data-testid="topic-card"]`;
const PAGES = 30;
const PAGE_SIZE = 10;
const HEAP_BUDGET_MB = 30;

export default async function forumBench(browser: Browser, base: string): Promise<BenchRow[]> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    // every video that ever starts playing, by element
    await page.addInitScript(() => {
      const w = window as unknown as { __benchPlayed: Set<EventTarget> };
      w.__benchPlayed = new Set();
      document.addEventListener('play', (e) => e.target && w.__benchPlayed.add(e.target), true);
    });
    await page.goto(`${base}/#/pages/tabbar/tabbar-3/tabbar-3`);
    await page.locator(CARD).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const first = (await weigh(page)).heap;
    // resting now and then so the card videos take their turn
    const cards = await pageTo(page, FORUM, CARD, PAGES * PAGE_SIZE, { restMs: 250 });
    await page.waitForTimeout(1000);
    const last = (await weigh(page)).heap;
    const idleLoaders = await page.evaluate((forum) => {
      const played = (window as unknown as { __benchPlayed: Set<EventTarget> }).__benchPlayed;
      const videos = [...(document.querySelector(forum)?.querySelectorAll('video') ?? [])];
      // NETWORK_EMPTY / readyState 0: nothing fetched
      return videos.filter((v) => !played.has(v) && (v.readyState > 0 || v.networkState === HTMLMediaElement.NETWORK_LOADING)).length;
    }, FORUM);
    return [
      { measure: `forum stream, ${PAGES} pages: cards listed`, value: cards, unit: 'cards' },
      {
        measure: `forum stream, ${PAGES} pages: JS heap above page 1`,
        value: mbAbove(last, first),
        unit: 'MB',
        budget: HEAP_BUDGET_MB,
      },
      { measure: `forum stream, ${PAGES} pages: videos loading without playing`, value: idleLoaders, unit: 'videos', budget: 0 },
    ];
  } finally {
    await context.close();
  }
}
