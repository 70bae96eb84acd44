// Performance run: the built app in Chromium on a throttled phone profile, a few runs each, and
// one table of medians with the budget beside each row. It measures and prints; a row over its
// budget is marked, never failed (runs are noisy). It exits non-zero only when the app does not run.
// BENCH_RUNS (5), BENCH_DIST (dist) and BENCH_ONLY=load|memory|screens narrow a run while working on one row.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { buildServer } from '../dev-server/server';
import { findChromium } from '../tests/e2e/chromium';
import { longCatalogue, MB, pageTo, PHONE, weigh, type BenchRow } from './phone';

const DIST = process.env.BENCH_DIST ?? 'dist';
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const HOME = '[data-testid="screen"][data-route="pages/tabbar/tabbar-1/tabbar-1"]';
const FIRST_CARD = `${HOME} [data-testid="goods-item"]`;
const LIST_CARD = `${HOME} [data-testid="home-list"] [data-testid="goods-item"]`;
const DETAIL = '[data-testid="screen"][data-route="pages/goodsDetail/goodsDetail"]';
const ORDINARY = '/blade-tb/productcompany/selectOrdinaryList';
const PAGE_SIZE = 10;
const FEW = 100;
const MANY = 1000;

const budget = {
  cardMs: 1500,
  files: 8,
  kb: 90,
  tapMs: 400,
  heapGrowthMb: 20,
};

// ---- what one run measures ----

interface LoadRun {
  cardMs: number;
  files: number;
  jsBytes: number;
  cssBytes: number;
  pictures: number;
  picturesInView: number;
  tapMs: number;
}

interface MemoryRun {
  heapFew: number;
  nodesFew: number;
  heapMany: number;
  nodesMany: number;
}

const gzipped = new Map<string, number>();
function gzippedSize(urlPath: string): number {
  let size = gzipped.get(urlPath);
  if (size === undefined) {
    const file = join(DIST, urlPath.replace(/^\//, ''));
    size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    gzipped.set(urlPath, size);
  }
  return size;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * In-page helpers, as plain text: functions handed over from here would carry the name helpers
 * that tsx adds to them, which the page does not have. `watch` marks, frame by frame, the first
 * moment every selector has an element drawn with a size (and, with `text`, some text).
 */
const IN_PAGE = `
window.__bench = {
  marks: {},
  drawn(selector, text) {
    const el = document.querySelector(selector);
    const r = el && el.getBoundingClientRect();
    return !!el && r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true }) && (!text || el.textContent.trim() !== '');
  },
  // the pictures drawn in view at some moment (a carousel shows several in turn), frame by frame
  shown: new Set(),
  startShown() {
    const look = () => {
      if (!this.shown) return;
      for (const img of document.querySelectorAll('img')) {
        const r = img.getBoundingClientRect();
        const inView = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        if (inView && img.complete && img.currentSrc && img.checkVisibility({ visibilityProperty: true })) this.shown.add(new URL(img.currentSrc).pathname);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  },
  stopShown() {
    const n = this.shown.size;
    this.shown = null;
    return n;
  },
  watch(key, selectors, text) {
    delete this.marks[key];
    const check = () => {
      if (selectors.every((s) => this.drawn(s, text))) this.marks[key] = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  },
};
window.__bench.watch('card', [${JSON.stringify(FIRST_CARD)}]);
`;

interface BenchWindow {
  __bench: {
    marks: Record<string, number | undefined>;
    watch(key: string, selectors: string[], text?: boolean): void;
    startShown(): void;
    stopShown(): number;
  };
  __benchTap?: number;
}

const isPicture = (path: string) => /\.(png|jpe?g|webp|gif|svg|avif)$/i.test(path) || path.startsWith('/img/');

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  return { context, page };
}

/** Cold start on the throttled phone: the home's first card, what it cost, then a tap into the detail. */
async function loadRun(browser: Browser, base: string): Promise<LoadRun> {
  const { context, page } = await newPhone(browser);
  try {
    await throttle(page);
    const pictures = new Set<string>();
    let scrolled = false;
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (!scrolled && r.resourceType() === 'image' && isPicture(path)) pictures.add(path);
    });
    await page.addInitScript({ content: IN_PAGE });
    await page.goto(base + '/');
    await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.marks.card !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
    const first = await page.evaluate(() => {
      const at = (window as unknown as BenchWindow).__bench.marks.card ?? 0;
      const done = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at)
        .map((e) => new URL(e.name).pathname);
      return { at, done };
    });
    const assets = [...new Set(first.done)].filter((p) => /\.(js|css)$/.test(p));
    const sum = (ext: string) => assets.filter((p) => p.endsWith(ext)).reduce((n, p) => n + gzippedSize(p), 0);

    // what the first screen asks for before the shopper scrolls, against what it shows meanwhile
    await page.evaluate(() => (window as unknown as BenchWindow).__bench.startShown());
    await settle(page);
    const picturesInView = await page.evaluate(() => (window as unknown as BenchWindow).__bench.stopShown());
    scrolled = true;

    const tapMs = await tapIntoDetail(page);
    return {
      cardMs: first.at,
      files: assets.length,
      jsBytes: sum('.js'),
      cssBytes: sum('.css'),
      pictures: pictures.size,
      picturesInView,
      tapMs,
    };
  } finally {
    await context.close();
  }
}

/** Waits until no request has started for a second (at most 8 s): the home's idle-time work is done. */
async function settle(page: Page): Promise<void> {
  let last = Date.now();
  const touch = () => (last = Date.now());
  page.on('request', touch);
  const until = Date.now() + 8000;
  while (Date.now() - last < 1000 && Date.now() < until) await page.waitForTimeout(200);
  page.off('request', touch);
}

/**
 * From the touch on the first goods card of the window to the detail's name and price drawn. The
 * card is scrolled into view first and the pictures that brings in are let arrive, as they have
 * for a shopper who looks at a card before tapping it.
 */
async function tapIntoDetail(page: Page): Promise<number> {
  const card = page.locator(FIRST_CARD).first();
  await card.scrollIntoViewIfNeeded();
  await settle(page);
  await page.evaluate((detail) => {
    const w = window as unknown as BenchWindow;
    w.__benchTap = undefined;
    document.addEventListener('touchstart', (e) => (w.__benchTap = e.timeStamp), { capture: true, once: true });
    w.__bench.watch('detail', [`${detail} [data-testid="detail-name"]`, `${detail} [data-testid="detail-price"]`], true);
  }, DETAIL);
  await card.tap();
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.marks.detail !== undefined, null, {
    timeout: 30_000,
    polling: 100,
  });
  return page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    return (w.__bench.marks.detail ?? 0) - (w.__benchTap ?? 0);
  });
}

// the window tells its screen once per arrival at the bottom: each scroll first leaves the end
const ARRIVE = { backOff: 400 };

/** Memory with 100 and with 1,000 cards paged into the home list (full speed: memory does not depend on it). */
async function memoryRun(browser: Browser, base: string): Promise<MemoryRun> {
  const { context, page } = await newPhone(browser);
  try {
    await longCatalogue(page, (url) => url.pathname === ORDINARY && url.searchParams.has('productType'), {
      pageSize: PAGE_SIZE,
      many: MANY,
      idBase: 100_000,
    });
    await page.goto(base + '/');
    await page.locator(LIST_CARD).first().waitFor({ timeout: 30_000 });
    if ((await pageTo(page, HOME, LIST_CARD, FEW, ARRIVE)) < FEW) throw new Error(`the home list stopped before ${FEW} cards`);
    const few = await weigh(page);
    const cardsMany = await pageTo(page, HOME, LIST_CARD, MANY, ARRIVE);
    if (cardsMany < MANY) throw new Error(`the home list stopped at ${cardsMany} cards`);
    const many = await weigh(page);
    return { heapFew: few.heap, nodesFew: few.nodes, heapMany: many.heap, nodesMany: many.nodes };
  } finally {
    await context.close();
  }
}

// ---- the table ----

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

interface Row {
  measure: string;
  value: string;
  budget: string;
  /** undefined: a row with no budget of its own */
  within?: boolean;
  spread: string;
}

const ms = (n: number) => `${Math.round(n)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / MB).toFixed(1)} MB`;
const count = (n: number) => String(Math.round(n));

interface Limit {
  text: string;
  ok: (median: number) => boolean;
}

function row(measure: string, values: number[], show: (n: number) => string, limit?: Limit): Row {
  const m = median(values);
  return {
    measure,
    value: show(m),
    budget: limit?.text ?? '',
    within: limit?.ok(m),
    spread: values.length > 1 ? `${show(Math.min(...values))} – ${show(Math.max(...values))}` : '',
  };
}

function print(rows: Row[]): void {
  const head = { measure: 'measure', value: `median of ${RUNS}`, budget: 'budget', mark: '', spread: 'runs (min – max)' };
  const cells = rows.map((r) => ({ ...r, mark: r.within === undefined ? '' : r.within ? 'ok' : 'OVER' }));
  const all = [head, ...cells];
  const w = (k: keyof typeof head) => Math.max(...all.map((r) => r[k].length));
  const line = (r: typeof head) =>
    [r.measure.padEnd(w('measure')), r.value.padStart(w('value')), r.budget.padEnd(w('budget')), r.mark.padEnd(w('mark')), r.spread]
      .join('  ')
      .trimEnd();
  console.log(line(head));
  for (const r of cells) console.log(line(r));
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`${DIST}/ is missing: run the build first`);
  const server = await buildServer({ appDir: DIST, quiet: true });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.server.address();
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const loads: LoadRun[] = [];
  const memory: MemoryRun[] = [];
  const screenRows: Row[] = [];
  try {
    const only = process.env.BENCH_ONLY;
    for (let i = 0; i < RUNS && (only === undefined || only === 'load'); i++) loads.push(await loadRun(browser, base));
    for (let i = 0; i < RUNS && (only === undefined || only === 'memory'); i++) memory.push(await memoryRun(browser, base));
    if (only === undefined || only === 'screens') screenRows.push(...(await screenBenches(browser, base)));
  } finally {
    await browser.close();
    await server.close();
  }

  const load = (pick: (r: LoadRun) => number) => loads.map(pick);
  const mem = (pick: (r: MemoryRun) => number) => memory.map(pick);
  const heapFew = median(mem((r) => r.heapFew));
  const under = (limit: number, text: string) => ({ text, ok: (m: number) => m <= limit });
  const rows: [string, number[], (n: number) => string, Limit?][] = [
    [
      'home: time to the first goods card (4x CPU, 1.6 Mbit/s, 150 ms)',
      load((r) => r.cardMs),
      ms,
      under(budget.cardMs, `≤ ${budget.cardMs} ms`),
    ],
    ['home: JS/CSS files loaded before the first goods card', load((r) => r.files), count, under(budget.files, `≤ ${budget.files}`)],
    [
      'home: JS + CSS before the first goods card (gzip)',
      load((r) => r.jsBytes + r.cssBytes),
      kb,
      under(budget.kb * 1024, `≤ ${budget.kb} KB`),
    ],
    ['  of which JS', load((r) => r.jsBytes), kb],
    ['  of which CSS', load((r) => r.cssBytes), kb],
    // the rest are the lazy pictures' look-ahead, just past the window's edges
    ['home: pictures fetched before scrolling', load((r) => r.pictures), count],
    ['  of which drawn in view meanwhile', load((r) => r.picturesInView), count],
    ['tap on a home goods card → detail name and price shown', load((r) => r.tapMs), ms, under(budget.tapMs, `≤ ${budget.tapMs} ms`)],
    [`home list, ${FEW} cards: JS heap`, mem((r) => r.heapFew), mb],
    [`home list, ${FEW} cards: DOM nodes`, mem((r) => r.nodesFew), count],
    [
      `home list, ${MANY} cards: JS heap`,
      mem((r) => r.heapMany),
      mb,
      under(heapFew + budget.heapGrowthMb * MB, `≤ ${mb(heapFew + budget.heapGrowthMb * MB)} (${FEW} + ${budget.heapGrowthMb} MB)`),
    ],
    [`home list, ${MANY} cards: DOM nodes`, mem((r) => r.nodesMany), count],
  ];
  print([
    ...rows.filter(([, values]) => values.length > 0).map(([measure, values, show, limit]) => row(measure, values, show, limit)),
    ...screenRows,
  ]);
}

/** A screen's own rows, measured by a module of its own; it takes its medians itself. */
type ScreenBench = (browser: Browser, base: string) => Promise<BenchRow[]>;
const SCREEN_BENCHES = ['./goodsList', './forum', './chat'];

async function screenBenches(browser: Browser, base: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (const name of SCREEN_BENCHES) {
    const bench = ((await import(name)) as { default: ScreenBench }).default;
    for (const r of await bench(browser, base)) {
      const show = (n: number) => `${Number.isInteger(n) ? n : n.toFixed(1)} ${r.unit}`.trim();
      rows.push({
        measure: r.measure,
        value: show(r.value),
        budget: r.budget === undefined ? '' : `≤ ${show(r.budget)}`,
        within: r.budget === undefined ? undefined : r.value <= r.budget,
        spread: '',
      });
    }
  }
  return rows;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
