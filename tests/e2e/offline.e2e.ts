import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { buildServer } from '../../dev-server/server';
import { MEMBER } from '../../dev-server/seedIds';
import { screen, toast } from './helpers';

test.use({ serviceWorkers: 'allow' });

// The service worker keeps the app's own files: after one launch online, a screen never opened
// before opens without a network and its calls end in the "无网络" toast.

/** Waits until a worker has installed the app's files and answers the page's requests. */
async function workerInControl(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length), {
      message: 'the entry script registers the worker (registerServiceWorker of src/platform/serviceWorker.ts)',
      timeout: 10_000,
    })
    .toBe(1);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 20_000 });
}

/** the paths of everything the worker keeps */
async function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) paths.push(new URL(req.url).pathname);
    }
    return paths.sort();
  });
}

/** the paths of a build's files, as the server serves them */
/** the built files the worker keeps: all but a PNG whose WebP twin is kept instead */
async function builtFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries.filter((e) => e.isFile()).map((e) => '/' + relative(dir, join(e.parentPath, e.name)).split(sep).join('/'));
  const all = new Set(files);
  return files.filter((p) => !(p.endsWith('.png') && all.has(p.replace(/\.png$/, '.webp')))).sort();
}

test.describe('offline start', () => {
  test.describe.configure({ mode: 'serial' });

  test('after one launch online, screens never opened open offline and their calls toast 无网络', async ({ open, page, context, api }) => {
    test.setTimeout(60_000);
    await open({ member: MEMBER.FULL });
    await expect(screen(page, 'pages/tabbar/tabbar-1/tabbar-1')).toBeVisible();
    await workerInControl(page);

    // every file of the build but the worker itself, and nothing else: no API answer
    const built = await builtFiles('dist');
    expect(built).toContain('/index.html');
    expect(await keptPaths(page)).toEqual(built.filter((p) => p !== '/sw.js'));

    await context.setOffline(true);
    const routes = [
      'pages/tabbar/tabbar-4/tabbar-4',
      'pages/order/orderListOnline/orderListOnline',
      'pages/my/addressList/addressList',
      'pages/goodsDetail/goodsDetail?productId=1',
    ];
    for (const hash of routes) {
      await test.step(hash, async () => {
        // a cold start without a network: the page itself comes from the worker too
        const tab = await context.newPage();
        await tab.goto(`${api.base}/#/${hash}`);
        await expect(screen(tab, hash.split('?')[0])).toBeVisible();
        await expect(toast(tab)).toHaveText('无网络');
        await expect(tab.getByText('页面加载失败')).toHaveCount(0);
        await tab.close();
      });
    }
  });

  test('an API address opened offline is left to the network, never answered with the app', async ({ open, page, context, api }) => {
    await open();
    await workerInControl(page);
    await context.setOffline(true);
    for (const path of ['/img/goods/1.jpg', '/files/a.png', '/blade-app/appbanner/list', '/sug?q=a', '/pay/notify', '/v3/config']) {
      await expect(page.goto(api.base + path), path).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    }
  });

  test("a fresh browser context on the same server starts without the last one's worker", async ({ open, page }) => {
    // the tests before this one registered a worker on this very origin, in their own contexts
    await open();
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  });
});

// A new build served at the same address replaces the one the worker kept, on the next launch. The
// production build (no dev hooks) stands for the old build, the test build (dev hooks) for the new.
test.describe('a new build', () => {
  test.describe.configure({ mode: 'serial' });

  const dirs: Record<'old' | 'new', string> = { old: '', new: '' };
  let server: FastifyInstance | null = null;

  async function serve(appDir: string, port: number): Promise<number> {
    await server?.close();
    server = await buildServer({ appDir, quiet: true });
    await server.listen({ port, host: '127.0.0.1' });
    const addr = server.server.address();
    return typeof addr === 'object' && addr ? addr.port : 0;
  }

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    // each in a folder of its own; Vite's one-build-per-mode lock would refuse the production build
    // while production.e2e.ts makes its own, so it is left out
    const build = async (mode: string) => {
      const dir = await mkdtemp(join(tmpdir(), `lumaro-${mode}-`));
      const args = ['vite', 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'];
      await promisify(execFile)('npx', args, { timeout: 100_000 });
      return dir;
    };
    dirs.old = await build('production');
    dirs.new = await build('test');
  });

  test.afterAll(async () => {
    await server?.close();
    for (const dir of Object.values(dirs)) if (dir) await rm(dir, { recursive: true, force: true });
  });

  const hooked = (page: Page) => page.evaluate(() => typeof window.__lumaroDev !== 'undefined');

  test('takes over on the next launch and the old files are dropped', async ({ page, context }) => {
    test.setTimeout(60_000);
    const port = await serve(dirs.old, 0);
    const base = `http://127.0.0.1:${port}`;
    await page.goto(base + '/');
    await workerInControl(page);
    expect(await hooked(page)).toBe(false);
    const oldFiles = await keptPaths(page);

    await serve(dirs.new, port);
    // the launch still starts on the kept build; its worker finds the new one, which takes over
    // and loads the page again
    await page.reload();
    await expect.poll(() => hooked(page).catch(() => false), { timeout: 20_000 }).toBe(true);
    await workerInControl(page);
    await page.reload();
    expect(await hooked(page)).toBe(true);

    // the worker keeps the new build's files and nothing of the old one
    const newFiles = (await builtFiles(dirs.new)).filter((p) => p !== '/sw.js');
    expect(oldFiles.filter((p) => !newFiles.includes(p)).length, 'files of the old build only').toBeGreaterThan(0);
    expect(await keptPaths(page)).toEqual(newFiles);
    // and another launch, offline this time, runs the new build
    await context.setOffline(true);
    const tab = await context.newPage();
    await tab.goto(base + '/');
    expect(await hooked(tab)).toBe(true);
  });
});
