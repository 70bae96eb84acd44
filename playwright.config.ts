import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './tests/e2e/chromium';

/**
 * The browser tests drive the app through its dev hooks, which only the test build has
 * (`npm run build:test`); `npm run build` and `npm start` leave them out. A dist/ without them is
 * rebuilt here once, in the runner's own process, before any worker starts.
 */
function ensureTestBuild(): void {
  const assets = join('dist', 'assets');
  const hooked =
    existsSync(assets) &&
    readdirSync(assets).some((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('__lumaroDev'));
  if (hooked) return;
  console.log('dist/ is missing or has no dev hooks: building the test build (vite build --mode test)');
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], { stdio: ['ignore', 'inherit', 'inherit'] });
}

if (process.env.TEST_WORKER_INDEX === undefined) ensureTestBuild();

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    // the offline worker would take requests past page.route; the offline tests allow it
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
