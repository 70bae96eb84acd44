import { test, expect } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { buildServer } from '../../dev-server/server';

// The build `npm start` serves carries no test seams: not on the window, not in its files. The
// other browser tests run on the test build in dist/, so this one makes a production build of its
// own in a folder of its own, which parallel workers and a rebuilt dist/ leave alone.
const HOME = '[data-testid="screen"][data-route="pages/tabbar/tabbar-1/tabbar-1"]';

test.describe.configure({ mode: 'serial' });

let appDir = '';
let server: FastifyInstance | null = null;
let base = '';

test.beforeAll(async () => {
  test.setTimeout(90_000);
  appDir = await mkdtemp(join(tmpdir(), 'lumaro-production-'));
  await promisify(execFile)('npx', ['vite', 'build', '--mode', 'production', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], {
    timeout: 80_000,
  });
  server = await buildServer({ appDir, quiet: true });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});

test.afterAll(async () => {
  await server?.close();
  if (appDir) await rm(appDir, { recursive: true, force: true });
});

test('the production build starts on the home tab and ignores the dev-hook presets', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // what a test would preset: the test build would show the offline bar for it
  await context.addInitScript(() => {
    (window as unknown as { __lumaroDevInit: unknown }).__lumaroDevInit = { network: 'none', permission: 1 };
  });
  await page.goto(base + '/');
  await expect(page.locator(HOME)).toBeVisible();
  await expect(page.getByTestId('tabbar')).toBeVisible();
  await expect(page.locator(`${HOME} [data-testid="goods-item"]`).first()).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => typeof window.__lumaroDev)).toBe('undefined');
  await expect(page.getByTestId('network-error-bar')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('no built script holds the dev-hook code', async () => {
  const assets = join(appDir, 'assets');
  const scripts = (await readdir(assets)).filter((f) => f.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  const holding: string[] = [];
  for (const f of scripts) if ((await readFile(join(assets, f), 'utf8')).includes('__lumaroDev')) holding.push(f);
  const html = await readFile(join(appDir, 'index.html'), 'utf8');
  if (html.includes('__lumaroDev')) holding.push('index.html');
  expect(holding).toEqual([]);
});
