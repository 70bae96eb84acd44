import { test as base, expect, type Page, type ConsoleMessage } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../dev-server/server';
import type { Script as StoredScript } from '../../dev-server/scripts';
import { MEMBER } from '../../dev-server/seedIds';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

/** a scripted answer as the control route takes it: `nonJson` may be true for the default body */
export type Script = Omit<StoredScript, 'nonJson'> & { nonJson?: boolean | string };

export interface OpenOptions {
  /** a route with its query, opened through the hash as a deep link */
  hash?: string;
  /** sign in as a seeded member before launch (an index: MEMBER of dev-server/seedIds.ts) */
  member?: number;
  /** raw value put under storage key "userInfo" before launch */
  storedSession?: unknown;
  /** raw text put under "userInfo", for unreadable records */
  storedRaw?: string;
  network?: string | null;
  permission?: null | 1 | 2 | { code: string | number; message: string } | 'refused';
  position?: { latitude: number; longitude: number; city?: string } | 'fail';
  requestTimeout?: number;
  isIOS?: boolean;
}

export interface Api {
  base: string;
  reset(): Promise<void>;
  requests(path?: string): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  script(s: Script): Promise<void>;
  clearScripts(): Promise<void>;
  session(member?: number): Promise<{ accessToken: string; user: Record<string, unknown> }>;
}

export interface Problems {
  errors: string[];
}

async function call(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(base + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

declare global {
  interface Window {
    /** the page's fetches still waiting for their whole answer (see countFetches) */
    __e2eFetches?: { pending: number };
  }
}

/**
 * Runs in the page before the app: counts its fetches until each whole answer is in (or the call
 * failed), so a test can wait for the page to be at rest (settled() in helpers.ts) instead of sleeping.
 */
function countFetches(): void {
  if (window.__e2eFetches) return;
  const counter = { pending: 0 };
  window.__e2eFetches = counter;
  const fetchOf = window.fetch.bind(window);
  window.fetch = (input, init) => {
    counter.pending += 1;
    const answer = fetchOf(input, init);
    answer
      .then((res) => res.clone().text())
      .catch(() => undefined)
      .finally(() => (counter.pending -= 1));
    return answer;
  };
}

/** Collects what would break a shopper's screen: uncaught errors and Vue errors. */
export function watchProblems(page: Page): Problems {
  const problems: Problems = { errors: [] };
  page.on('pageerror', (e) => problems.errors.push(`pageerror: ${e.message}`));
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error' && m.text().includes('[vue error]')) problems.errors.push(m.text());
  });
  return problems;
}

export const test = base.extend<
  { api: Api; open: (o?: OpenOptions) => Promise<Page>; problems: Problems },
  { server: { base: string; app: FastifyInstance } }
>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const app = await buildServer({ appDir: 'dist', quiet: true });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const addr = app.server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      await use({ base: `http://127.0.0.1:${port}`, app });
      await app.close();
    },
    { scope: 'worker' },
  ],
  api: async ({ server }, use) => {
    const base = server.base;
    const api: Api = {
      base,
      reset: async () => void (await call(base, 'POST', '/__dev/reset', {})),
      requests: async (path) =>
        (await call(base, 'GET', '/__dev/requests' + (path ? `?path=${encodeURIComponent(path)}` : ''))) as LoggedRequest[],
      clearRequests: async () => void (await call(base, 'DELETE', '/__dev/requests')),
      script: async (s) => void (await call(base, 'POST', '/__dev/script', s)),
      clearScripts: async () => void (await call(base, 'DELETE', '/__dev/script')),
      session: async (member = MEMBER.FULL) =>
        (await call(base, 'POST', '/__dev/session', { member })) as { accessToken: string; user: Record<string, unknown> },
    };
    await api.reset();
    await use(api);
  },
  problems: async ({ page }, use) => {
    const problems = watchProblems(page);
    await use(problems);
  },
  open: async ({ page, api, context }, use) => {
    await use(async (o: OpenOptions = {}) => {
      let stored: string | undefined = o.storedRaw;
      if (o.member !== undefined) stored = JSON.stringify(await api.session(o.member));
      else if (o.storedSession !== undefined) stored = JSON.stringify(o.storedSession);
      const init: Record<string, unknown> = {};
      if (o.network !== undefined) init.network = o.network;
      init.permission = o.permission === undefined ? 1 : o.permission;
      init.position = o.position ?? { latitude: 31.2304, longitude: 121.4737 };
      if (o.requestTimeout !== undefined) init.requestTimeout = o.requestTimeout;
      if (o.isIOS !== undefined) init.isIOS = o.isIOS;
      await context.addInitScript(countFetches);
      await context.addInitScript(
        ({ stored, init }) => {
          if (!location.protocol.startsWith('http')) return;
          // only on the first load of this test: a reload keeps what the app stored itself
          if (!sessionStorage.getItem('__e2e_init')) {
            sessionStorage.setItem('__e2e_init', '1');
            localStorage.clear();
            if (stored !== undefined) localStorage.setItem('userInfo', stored);
          }
          (window as unknown as { __lumaroDevInit: unknown }).__lumaroDevInit = init;
        },
        { stored, init },
      );
      await page.goto(api.base + '/' + (o.hash ? `#/${o.hash.replace(/^\/+/, '')}` : ''));
      return page;
    });
  },
});

export { expect };

/** the visible text of the current toast, or '' */
export async function toastText(page: Page): Promise<string> {
  const t = page.getByTestId('toast');
  return (await t.count()) ? ((await t.first().textContent()) ?? '').trim() : '';
}

/** A finger pulling down from (x, y) by `distance` px in real touch events; `release` lifts it. */
export async function pullDown(page: Page, from: { x: number; y: number }, distance: number, release = true): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.y + (distance * i) / steps) });
  }
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
