import { test, expect, watchProblems } from './fixtures';
import type { Page } from '@playwright/test';
import { lastScreen, settled } from './helpers';
import { MEMBER } from '../../dev-server/seedIds';

// Every route of the screen table, opened while the server answers badly: no screen may throw,
// raise a Vue error or go blank.
type Mode = { name: string; script?: Record<string, unknown>; network?: string };
const MODES: Mode[] = [
  { name: 'code 500', script: { path: '*', code: 500, msg: '服务异常' } },
  { name: 'non-JSON', script: { path: '*', nonJson: true, status: 502 } },
  { name: 'dropped', script: { path: '*', drop: true } },
  { name: 'slow', script: { path: '*', delayMs: 2500, code: 200 } },
  { name: 'offline', network: 'none' },
];

async function routesOf(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__lumaroDev?.services?.routes as string[]) ?? []);
}

async function assertDrawn(page: Page, route: string): Promise<void> {
  const host = lastScreen(page, route);
  await expect(host, route).toBeVisible();
  await expect
    .poll(
      async () => host.evaluate((n) => (n as HTMLElement).innerText.trim().length + n.querySelectorAll('img,canvas,svg,video').length),
      {
        message: `${route} is blank`,
      },
    )
    .toBeGreaterThan(0);
}

for (const mode of MODES) {
  test(`crawl every route: ${mode.name}`, async ({ open, api, page }) => {
    test.setTimeout(240_000);
    // the screens' own timers run on a clock the test moves
    await page.clock.install();
    await open({ member: MEMBER.FULL, network: mode.network });
    const routes = await routesOf(page);
    expect(routes.length).toBe(59);
    if (mode.script) await api.script(mode.script as never);
    const problems = watchProblems(page);
    for (const route of routes) {
      await page.goto('about:blank');
      await page.goto(`${api.base}/#/${route}`);
      await assertDrawn(page, route);
      // the answers have come and been handled (slow ones come after the screen is left: it is judged
      // while it waits), then the screen's timers of the next moments have run
      if (mode.name !== 'slow') await settled(page);
      await page.clock.runFor(mode.name === 'slow' ? 300 : 150);
      expect(problems.errors, `${route} (${mode.name})`).toEqual([]);
    }
  });
}
