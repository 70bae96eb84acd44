// What the browser tests share besides the fixtures: finding screens, the app's own services,
// calls straight to the server, the server's request log, and waiting for the page to be at rest.
import { expect, type Locator, type Page } from '@playwright/test';
import { DEFAULT_CLIENT_CREDENTIAL } from '../../dev-server/context';
import type { CashierOutcome } from '../../src/platform/devhooks';
import { parseQuery } from '../../src/platform/query';
import type { Api, LoggedRequest } from './fixtures';

/** The `Authorization` the server accepts: the credential it is built with, which is also the app's default. */
export const CREDENTIAL = `Basic ${process.env.LUMARO_CLIENT_CREDENTIAL || DEFAULT_CLIENT_CREDENTIAL}`;

/** the app's version header, as src/config.ts sets it by default */
const APP_VERSION = '2.0.2';

// ---- screens ------------------------------------------------------------------------------

/** every screen of a route, covered ones and one still sliding out included */
export const screen = (page: Page, route: string): Locator => page.locator(`[data-testid="screen"][data-route="${route}"]`);

/** the newest screen of a route: a screen that is closing may still stand beside the next one of the same route */
export const lastScreen = (page: Page, route: string): Locator => screen(page, route).last();

/** the screen on top (a closing one stays last until it has slid out) */
export const topScreen = (page: Page): Locator => page.locator('[data-testid="screen"][data-active="true"]').last();

export async function expectTop(page: Page, route: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

export const toast = (page: Page): Locator => page.getByTestId('toast');

/** the route and query of the screen on top, read back from the hash the navigator keeps */
export async function topQuery(page: Page): Promise<{ route: string; query: Record<string, string> }> {
  const hash = await page.evaluate(() => location.hash);
  const q = hash.indexOf('?');
  return { route: hash.slice(2, q < 0 ? undefined : q), query: parseQuery(q < 0 ? '' : hash.slice(q + 1)) };
}

// ---- the app's own services -----------------------------------------------------------------

export interface Session {
  accessToken: string;
  user: Record<string, unknown>;
}

/** a sign-in as the sign-in screens commit it, e.g. with a session from api.session() */
export async function signIn(page: Page, session: Session): Promise<void> {
  await page.evaluate(
    (s) => (window.__lumaroDev?.services?.store as { commit: (n: string, v: unknown) => void }).commit('login', s),
    session,
  );
}

export async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => (window.__lumaroDev?.services?.store as { commit: (n: string) => void }).commit('logout'));
}

/** an app-wide event, as another screen would send it */
export async function emit(page: Page, name: string, payload?: unknown): Promise<void> {
  await page.evaluate(
    ({ name, payload }) => (window.__lumaroDev?.services?.bus as { emit: (n: string, p: unknown) => void }).emit(name, payload),
    { name, payload },
  );
}

/** a member action's sign-in gate, as any screen runs it: true lets the action through */
export async function memberGate(page: Page): Promise<boolean> {
  return page.evaluate(() => (window.__lumaroDev?.services?.app as { fnCheckLogin: () => boolean }).fnCheckLogin());
}

/** the data of a call sent through the app's own client, as the signed-in member */
export async function appData<T>(page: Page, url: string, params: Record<string, unknown> = {}, method = 'get'): Promise<T> {
  return page.evaluate(
    async ({ url, method, params }) => {
      type Request = (d: { url: string; method: string }, p: Record<string, unknown>) => Promise<{ data?: unknown }>;
      return (await (window.__lumaroDev?.services?.request as Request)({ url, method }, params)).data;
    },
    { url, method, params },
  ) as Promise<T>;
}

/** how the cashier stand-in ends the next payments */
export async function setCashier(page: Page, outcome: CashierOutcome): Promise<void> {
  await page.evaluate((o) => {
    if (window.__lumaroDev) window.__lumaroDev.native.cashier = o;
  }, outcome);
}

// ---- straight to the server -------------------------------------------------------------------

/** the headers the app sends; an empty token goes out as "Bearer " (signed out) */
const appHeaders = (token = ''): Record<string, string> => ({
  'blade-auth': `Bearer ${token}`,
  Authorization: CREDENTIAL,
  version: APP_VERSION,
});

export interface Envelope<T> {
  code: number;
  data: T;
  msg: string;
}

/** A call as the app sends it, past the app: a GET with `query`, or a POST of `json`. */
export async function serverCall<T = unknown>(
  api: Api,
  path: string,
  o: { token?: string; query?: Record<string, string | number>; json?: unknown } = {},
): Promise<Envelope<T>> {
  const query = o.query ? `?${new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)])).toString()}` : '';
  const post = o.json !== undefined;
  const res = await fetch(api.base + path + query, {
    method: post ? 'POST' : 'GET',
    headers: post ? { ...appHeaders(o.token), 'content-type': 'application/json;charset=utf-8' } : appHeaders(o.token),
    body: post ? JSON.stringify(o.json) : undefined,
  });
  return (await res.json()) as Envelope<T>;
}

// ---- the request log --------------------------------------------------------------------------

export const queriesOf = async (api: Api, path: string): Promise<Record<string, string>[]> =>
  (await api.requests(path)).map((r) => r.query);

export const bodiesOf = async (api: Api, path: string): Promise<Record<string, unknown>[]> =>
  (await api.requests(path)).map((r) => (r.body ?? {}) as Record<string, unknown>);

export const countOf = async (api: Api, path: string): Promise<number> => (await api.requests(path)).length;

/** Waits until the server has logged at least `count` requests of `path`, and gives them all. */
export async function waitForRequests(api: Api, path: string, count = 1): Promise<LoggedRequest[]> {
  await expect.poll(() => countOf(api, path), { message: `requests of ${path}` }).toBeGreaterThanOrEqual(count);
  return api.requests(path);
}

// ---- at rest ----------------------------------------------------------------------------------

/**
 * Waits until the page is at rest: the top screen's code is in, none of its calls is waiting for an answer, and a task later
 * (so the answers' handlers have run) still none is. A call the page made before this has then
 * been answered, so it is in the server's log: "nothing was asked" holds once this returns.
 * Timers are not waited for; a test about a delayed step runs page.clock past it.
 */
export async function settled(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.__e2eFetches !== undefined), 'the fetch counter of the open fixture').toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const pending = () => window.__e2eFetches?.pending ?? 0;
          // a screen whose code is still on its way has not asked for anything yet
          if (document.querySelector('[data-testid="screen"][data-active="true"] [data-testid="screen-loading"]')) return false;
          if (pending() > 0) return false;
          // a task, not a timer: page.clock may hold timers still
          await new Promise<void>((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(null);
          });
          return pending() === 0;
        }),
      { message: 'the page still waits for answers', timeout: 10_000 },
    )
    .toBe(true);
}

/**
 * Scrolls `inside`, or the nearest box around it that scrolls, to its end, as a finger would reach
 * it, and waits for the scroll event the lists page on; at the end already, nothing moves or fires.
 */
export async function scrollToEnd(inside: Locator): Promise<void> {
  await inside.evaluate(async (el) => {
    let box: HTMLElement | null = el as HTMLElement;
    while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
    const scroller = box;
    if (!scroller) return;
    const end = scroller.scrollHeight - scroller.clientHeight;
    if (scroller.scrollTop >= end - 1) return;
    const scrolled = new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }));
    scroller.scrollTo({ top: end, behavior: 'instant' });
    await scrolled;
  });
}
