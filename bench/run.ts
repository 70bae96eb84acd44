// Performance run: the built app in Chromium with a throttled phone profile.
// Prints one table: compressed JS/CSS loaded before the home tab is drawn, and the time to it.
import { chromium, type Page } from '@playwright/test';
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { buildServer } from '../dev-server/server';
import { findChromium } from '../tests/e2e/chromium';

const DIST = 'dist';
const HOME = '[data-testid="screen"][data-route="pages/tabbar/tabbar-1/tabbar-1"]';
const FIRST_CARD = `${HOME} [data-testid="goods-item"]`;

interface Row {
  measure: string;
  value: string;
}

function gzippedSize(urlPath: string): number {
  const file = join(DIST, urlPath.replace(/^\//, ''));
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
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

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function loadedSoFar(page: Page): Promise<{ js: number; css: number; files: number; images: number }> {
  const resources = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
  const entry = await page.evaluate(() =>
    [...document.querySelectorAll('script[src], link[rel="stylesheet"], link[rel="modulepreload"]')].map(
      (n) => new URL((n as HTMLScriptElement).src || (n as HTMLLinkElement).href).pathname,
    ),
  );
  const all = [...new Set([...resources, ...entry])];
  const assets = all.filter((p) => /\.(js|css)$/.test(p));
  return {
    js: assets.filter((p) => p.endsWith('.js')).reduce((sum, p) => sum + gzippedSize(p), 0),
    css: assets.filter((p) => p.endsWith('.css')).reduce((sum, p) => sum + gzippedSize(p), 0),
    files: assets.length,
    images: all.filter((p) => /\.(png|jpe?g|webp|svg)$/.test(p)).length,
  };
}

/** scrolls the home tab until its list shows the end hint; answers the number of cards */
async function pageToEnd(page: Page): Promise<number> {
  for (let i = 0; i < 80; i++) {
    const done = await page.evaluate((home) => {
      const host = document.querySelector<HTMLElement>(home);
      const scroller = host?.querySelector<HTMLElement>('.scroll');
      const el = scroller ?? host;
      if (el) el.scrollTop = el.scrollHeight;
      return !!host?.querySelector('[data-testid="paged-list-end"]');
    }, HOME);
    if (done) break;
    await page.waitForTimeout(400);
  }
  return page.locator(FIRST_CARD).count();
}

async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run the build first');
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
  const rows: Row[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      // the production build has no test seams: the browser itself grants the position
      permissions: ['geolocation'],
      geolocation: { latitude: 31.2304, longitude: 121.4737 },
    });
    const page = await context.newPage();
    await throttle(page);
    const started = Date.now();
    await page.goto(base + '/');
    await page.waitForSelector(FIRST_CARD, { state: 'visible', timeout: 60_000 });
    const elapsed = Date.now() - started;
    const { js, css, files, images } = await loadedSoFar(page);
    rows.push({ measure: 'home tab: JS loaded before the first goods card (gzip)', value: kb(js) });
    rows.push({ measure: 'home tab: CSS loaded before the first goods card (gzip)', value: kb(css) });
    rows.push({ measure: 'home tab: JS/CSS files before the first goods card', value: String(files) });
    rows.push({ measure: 'home tab: pictures fetched before scrolling', value: String(images) });
    rows.push({ measure: 'home tab: time to the first goods card (4x CPU, 1.6 Mbit/s, 150 ms)', value: `${elapsed} ms` });

    // page the home list to its end, then weigh the page
    const scrolled = await pageToEnd(page);
    const heap = await usedHeap(page);
    rows.push({ measure: `home tab: JS heap after paging to the end (${scrolled} cards)`, value: `${(heap / 1024 / 1024).toFixed(1)} MB` });
  } finally {
    await browser.close();
    await server.close();
  }
  const width = Math.max(...rows.map((r) => r.measure.length));
  console.log(`${'measure'.padEnd(width)}  value`);
  for (const r of rows) console.log(`${r.measure.padEnd(width)}  ${r.value}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
