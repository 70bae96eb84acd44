/*
 * Checks what the app does when it starts: which stored sessions count, which member calls go out,
 * and how it reacts to a poor network, failed answers and a refused location. A test sets the
 * launch conditions through open and scripts answers on api, waits for the home tab, and then
 * compares the recorded requests with what the page shows. Answers meant for the launch calls must
 * be scripted before open. appCall sends a call of the test's own choice through the app's client,
 * which lets headers and failures be checked without a screen that makes the call.
 */
import { test, expect, toastText, type Api } from './fixtures';
import type { Page } from '@playwright/test';
import { CREDENTIAL, memberGate, screen, serverCall } from './helpers';
import { MEMBER } from '../../dev-server/seedIds';

/**
 * The order matters, since tests pick entries by index: the first is the cart count behind the tab
 * badge.
 */
const MEMBER_CALLS = ['/blade-order/productcart/getProductCarQuantity', '/blade-member/my/info', '/blade-user/my/detail'];
// The client sets exactly "Bearer " (unit-tested); HTTP trims a field value's trailing blank on the wire.
const NO_TOKEN = /^Bearer ?$/;

async function memberCalls(api: Api): Promise<string[]> {
  // Duplicates are kept, so a call sent twice makes the list longer and fails the comparisons.
  return (await api.requests()).map((r) => r.path).filter((p) => MEMBER_CALLS.includes(p));
}

async function cartCountOf(api: Api, token: string): Promise<number> {
  return (await serverCall<number>(api, MEMBER_CALLS[0], { token })).data;
}

/** sends one call through the app's own API client, as a screen would */
async function appCall(page: Page, url: string, params: Record<string, unknown> = {}, json?: string): Promise<unknown> {
  // The callback runs in the browser and cannot see this function's variables, so they travel as
  // one serialised argument.
  return page.evaluate(
    async ({ url, params, json }) => {
      const services = window.__lumaroDev?.services as { request: (d: unknown, p: unknown, j?: string) => Promise<unknown> };
      try {
        return await services.request({ url, method: 'get' }, params, json);
      } catch {
        // A rejection is turned into a plain value, as otherwise it would throw out of evaluate
        // and end the test before the toast can be checked.
        return 'failed';
      }
    },
    { url, params, json },
  );
}

async function homeShown(page: Page): Promise<void> {
  await expect(screen(page, 'pages/tabbar/tabbar-1/tabbar-1')).toBeVisible();
}

test.describe('launch', () => {
  test('first launch with empty storage stays signed out and sends no member call', async ({ open, api, page, problems }) => {
    await open();
    await homeShown(page);
    await expect(page.getByTestId('tab-0')).toContainText('首页');
    await expect(page.getByTestId('index-nav-city')).toContainText('上海市');
    expect(await memberCalls(api)).toEqual([]);
    // Awaited, so at least one banner request is in the log when its headers are read.
    await appCall(page, '/blade-app/appbanner/list', { type: '' });
    const [banner] = await api.requests('/blade-app/appbanner/list');
    expect(banner.headers['blade-auth']).toMatch(NO_TOKEN);
    expect(banner.headers['authorization']).toBe(CREDENTIAL);
    expect(banner.headers['version']).toBe('2.0.2');
    // Signed out, the key is still written, as an empty object; getItem would give null if it were
    // absent.
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBe('{}');
    expect(problems.errors).toEqual([]);
  });

  test('a stored session fetches the three member records once each and badges the cart', async ({ open, api, page }) => {
    const session = await api.session(MEMBER.FULL);
    const count = await cartCountOf(api, session.accessToken);
    expect(count).toBeGreaterThan(0);
    // Drops whatever the session and cart lookups above left in the log, so that only the launch's
    // own calls are counted.
    await api.clearRequests();
    await open({ storedSession: session });
    await homeShown(page);
    await expect(page.getByTestId('tab-badge-3')).toHaveText(String(count));
    // The three calls may arrive in any order, so sorted lists are compared; a missing or repeated
    // call still fails. MEMBER_CALLS is copied first because sort works in place and would change
    // what MEMBER_CALLS[0] means for later tests.
    await expect.poll(async () => (await memberCalls(api)).sort()).toEqual([...MEMBER_CALLS].sort());
    const detail = (await api.requests('/blade-user/my/detail'))[0];
    expect(detail.headers['blade-auth']).toBe(`Bearer ${session.accessToken}`);
    // the detail answer is committed as the session again
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null') as { accessToken?: string } | null);
    expect(stored?.accessToken).toBe(session.accessToken);
  });

  // Both strings are truthy in JavaScript, so a bare truth test on the token would wrongly treat
  // the member as signed in.
  for (const junk of [' ', 'undefined']) {
    test(`a stored token ${JSON.stringify(junk)} counts as none`, async ({ open, api, page }) => {
      await open({ storedSession: { accessToken: junk, user: { name: 'x' } } });
      await homeShown(page);
      await appCall(page, '/blade-app/appbanner/list', { type: '' });
      const [banner] = await api.requests('/blade-app/appbanner/list');
      expect(banner.headers['blade-auth']).toMatch(NO_TOKEN);
      expect(await memberCalls(api)).toEqual([]);
      expect(await memberGate(page)).toBe(false);
      await expect(screen(page, 'pages/loginNoSecret/loginNoSecret')).toBeVisible();
    });
  }

  test('an unreadable stored session counts as nothing stored', async ({ open, api, page, problems }) => {
    // storedRaw puts in text that JSON.parse throws on; that error must not surface among the
    // page's problems either.
    await open({ storedRaw: '{not json' });
    await homeShown(page);
    expect(await memberCalls(api)).toEqual([]);
    expect(problems.errors).toEqual([]);
  });

  test('a cart count of 0 shows no badge; carChange refetches it', async ({ open, api, page }) => {
    await api.script({ path: MEMBER_CALLS[0], code: 200, data: 0 });
    await open({ member: MEMBER.FULL });
    await homeShown(page);
    // Waits for the cart call first, because the badge is also absent before anything has been
    // asked.
    await expect.poll(async () => (await api.requests(MEMBER_CALLS[0])).length).toBe(1);
    await expect(page.getByTestId('tab-badge-3')).toHaveCount(0);
    await api.script({ path: MEMBER_CALLS[0], code: 200, data: 12 });
    await page.evaluate(() => (window.__lumaroDev?.services?.bus as { emit: (n: string) => void }).emit('carChange'));
    await expect(page.getByTestId('tab-badge-3')).toHaveText('12');
    // One call from the launch and one from the event; a third would mean that carChange is
    // handled twice.
    expect((await api.requests(MEMBER_CALLS[0])).length).toBe(2);
  });
});

test.describe('network gate and failures', () => {
  // Each entry pairs a network type with its toast, or null where the launch goes ahead. 3g
  // separates two rules: it gets the toast and no member calls, yet the bar treats it as usable.
  const gate: [string, string | null][] = [
    ['none', '无网络'],
    ['2g', '网络环境较差'],
    ['3g', '网络环境较差'],
    ['unknown', null],
  ];
  for (const [type, toast] of gate) {
    test(`network "${type}"`, async ({ open, api, page }) => {
      await open({ member: MEMBER.FULL, network: type });
      await homeShown(page);
      if (toast) {
        await expect(page.getByTestId('toast')).toHaveText(toast);
        // The toast has appeared by now, which shows that the gate has decided, so an empty list
        // is not merely an early reading.
        expect(await memberCalls(api)).toEqual([]);
      } else {
        await expect.poll(async () => (await memberCalls(api)).length).toBe(3);
      }
      // the bar counts 3G (and unknown) as usable
      const bar = page.getByTestId('network-error-bar');
      if (type === 'none' || type === '2g') await expect(bar).toBeVisible();
      else await expect(bar).toBeHidden();
    });
  }

  test('an HTTP 500 envelope completes quietly; a dropped answer shows the busy toast', async ({ open, api, page }) => {
    // Two calls get a 500 with their own message and the middle one is dropped. The toast must
    // carry the busy text, not 服务异常, which tells the two kinds of failure apart.
    await api.script({ path: MEMBER_CALLS[0], status: 500, code: 500, msg: '服务异常' });
    await api.script({ path: MEMBER_CALLS[1], drop: true });
    await api.script({ path: MEMBER_CALLS[2], status: 500, code: 500, msg: '服务异常' });
    await open({ member: MEMBER.FULL });
    await homeShown(page);
    await expect(page.getByTestId('toast')).toHaveText('系统繁忙，请重试！');
    await expect(page.getByTestId('tab-badge-3')).toHaveCount(0);
    await expect(page.getByTestId('loading')).toBeHidden();
  });

  test('a body that is not JSON counts as no answer', async ({ open, api, page }) => {
    await open();
    await homeShown(page);
    await api.script({ path: '/blade-app/appbanner/list', nonJson: true, status: 502 });
    // The client rejects here just as for a dropped answer: the unreadable body decides, and the
    // busy toast is the same.
    expect(await appCall(page, '/blade-app/appbanner/list', { type: '' })).toBe('failed');
    expect(await toastText(page)).toBe('系统繁忙，请重试！');
  });

  test('a get with the JSON flag still sends its parameters in the query', async ({ open, api, page }) => {
    await open();
    await homeShown(page);
    // The type '1' marks this call among the banner requests, and the Chinese cityName checks that
    // the query survives its encoding.
    await appCall(page, '/blade-app/appbanner/list', { type: '1', cityName: '点击获取' }, 'json');
    // the home tab sends its own banner call: pick ours
    const r = (await api.requests('/blade-app/appbanner/list')).find((q) => q.query.type === '1');
    expect(r?.query).toEqual({ type: '1', cityName: '点击获取' });
    expect(r?.headers['content-type']).toBe('application/json;charset=utf-8');
  });
});

test.describe('location', () => {
  test('refused: the dialog leads to the settings, the city reads 点击获取, a tap asks again', async ({ open, page }) => {
    await open({ permission: 'refused' });
    await homeShown(page);
    await expect(page.getByTestId('modal')).toContainText('APP定位权限未开启，立即前往设置');
    await expect(page.getByTestId('modal')).toContainText('尊敬的用户');
    await expect(page.getByTestId('toast')).toHaveText('访问位置被拒绝');
    await expect(page.getByTestId('index-nav-city')).toHaveText('点击获取');
    await page.getByTestId('modal-confirm').click();
    expect(await page.evaluate(() => window.__lumaroDev?.state.records.settingsOpened)).toContain('app-settings');
    // the shopper allows it in the settings and taps the city again
    await page.evaluate(() => window.__lumaroDev?.setPermission(1));
    await page.getByTestId('index-nav-city').click();
    await expect(page.getByTestId('index-nav-city')).toHaveText('上海市');
  });

  test('service off: its toast gives way to 访问位置被拒绝', async ({ open, page }) => {
    await open({ permission: 2 });
    await homeShown(page);
    await expect(page.getByTestId('toast')).toHaveText('访问位置被拒绝');
    await expect(page.getByTestId('index-nav-city')).toHaveText('点击获取');
    // This is where a switched-off service differs from a refused permission, which brings up the
    // dialog.
    await expect(page.getByTestId('modal')).toHaveCount(0);
  });

  test('an error record shows its message; a failed locate reads 点击获取', async ({ open, page }) => {
    // The permission is an error record here instead of a state, and its message is what the
    // dialog must show.
    await open({ permission: { code: 'E1', message: '定位模块异常' } });
    await homeShown(page);
    await expect(page.getByTestId('modal')).toContainText('定位模块异常');
    await expect(page.getByTestId('index-nav-city')).toHaveText('点击获取');
    await page.getByTestId('modal-confirm').click();
    await page.evaluate(() => {
      // With the permission now given and the position failing, the tap gets past the first check
      // and fails in the second; the city text must come out the same.
      window.__lumaroDev?.setPermission(1);
      window.__lumaroDev?.setPosition('fail');
    });
    await page.getByTestId('index-nav-city').click();
    await expect(page.getByTestId('index-nav-city')).toHaveText('点击获取');
  });
});
