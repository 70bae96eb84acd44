/*
 * Drives the location picker end to end, from the forum tab through the release screen and back to
 * the topic that is published. Each test starts with openPicker, whose optional hook changes the
 * permission or the geocoder once the app runs but before the picker opens. Searches are checked
 * through the request they send, and the place handed back is read from the release screen or from
 * the body the server received. The permission answer and the geocoder's delay, failure flag and
 * counters live on window.__lumaroDev in the browser, so they are reached through page.evaluate.
 */
import { test, expect, type OpenOptions } from './fixtures';
import type { Page, Request } from '@playwright/test';
import { MEMBER } from '../../dev-server/seedIds';
import { DEFAULT_TIPS_KEY, inputTips } from '../../dev-server/places';
import { PLACES, type Place } from '../../src/platform/places';
import { bodiesOf, expectTop, lastScreen, settled, toast, waitForRequests } from './helpers';

const FORUM = 'pages/tabbar/tabbar-3/tabbar-3';
const RELEASE = 'pages/articleRelease/articleRelease';
const PICKER = 'subNVues/chooseLocation/chooseLocation';
const ADD_FORUM = '/blade-forum/forumtopic/addForum';
/**
 * Text of the address line as long as no place has been named; the tests compare with it to prove
 * that a refusal or failure left the line alone.
 */
const WAITING = '暂未定位成功，请稍候···';

// a place of ours in Shanghai, where the phone stands
const HOME: Place = PLACES.find((p) => p.district === '上海市静安区') ?? PLACES[0];
/**
 * The phone stands exactly on HOME, so the first geocoder answer can be compared with
 * geocoded(HOME).
 */
const HOME_POSITION = { latitude: HOME.latitude, longitude: HOME.longitude };
/**
 * District, address and name joined without a separator. A chosen tip reads differently: district
 * and name only.
 */
const geocoded = (p: Place): string => `${p.district}${p.address}${p.name}`;

const picker = (page: Page) => lastScreen(page, PICKER);
const release = (page: Page) => lastScreen(page, RELEASE);
const isTips = (r: Request) => r.url().includes('/v3/assistant/inputtips');
/**
 * Route matcher for the search service, comparing the whole path; isTips does the same job for a
 * Request and tests the URL as a string.
 */
const tipsUrl = (url: URL) => url.pathname === '/v3/assistant/inputtips';

/** Forum tab, release, then "位置": the road a shopper takes to the picker (member NEW has no draft to offer). */
async function openPicker(
  open: (o?: OpenOptions) => Promise<Page>,
  o: OpenOptions = {},
  before?: (page: Page) => Promise<void>,
): Promise<Page> {
  // The caller's options are spread last and win over the defaults: { position: 'fail' } replaces
  // HOME_POSITION but keeps the member and the forum hash.
  const page = await open({ member: MEMBER.NEW, hash: FORUM, position: HOME_POSITION, ...o });
  await lastScreen(page, FORUM).getByTestId('index-nav-right-1').click();
  await expectTop(page, RELEASE);
  // Typed before the picker opens, so later checks can show that the draft survives the trip and
  // reaches the published content.
  await release(page).getByTestId('release-content').locator('textarea').fill('在路上');
  // Runs at the last moment before the tap that opens the picker, because opening it is what
  // triggers the permission check and the first geocoder call.
  if (before) await before(page);
  await release(page).getByTestId('release-location').click();
  await expectTop(page, PICKER);
  return page;
}

async function search(page: Page, text: string): Promise<URL> {
  // Left without await on purpose: the wait must be in place before the text is filled in, or a
  // fast request would be missed. It resolves when the request goes out, not when tips arrive, so
  // callers wait for the tips themselves.
  const sent = page.waitForRequest(isTips);
  await picker(page).getByTestId('location-search').locator('input').fill(text);
  return new URL((await sent).url());
}

/** Publishes and answers the body the server received. */
async function publish(page: Page, api: Parameters<typeof bodiesOf>[0]): Promise<Record<string, unknown>> {
  await release(page).getByTestId('two-btn-0').click();
  const [req] = await waitForRequests(api, ADD_FORUM);
  return req.body as Record<string, unknown>;
}

// the launch asks for the permission too, with dialogs of its own: the answer changes once the app is up
const forcePermission = (page: Page, answer: OpenOptions['permission']) =>
  page.evaluate((a) => window.__lumaroDev?.setPermission(a), answer);

/**
 * Merges into the geocoder object that already exists instead of replacing it, so the settled
 * count and the asked list survive a second call. Unlike forcePermission it throws when
 * window.__lumaroDev is absent.
 */
const setGeocoder = (page: Page, seam: { delayMs?: number; fail?: boolean }) =>
  page.evaluate((s) => {
    const hooks = window.__lumaroDev as unknown as { geocoder?: Record<string, unknown> };
    hooks.geocoder = Object.assign(hooks.geocoder ?? {}, s);
  }, seam);
/**
 * Gives 0 until the counter exists, which lets expect.poll start early. Failed answers count as
 * settled too.
 */
const geocoderSettled = (page: Page) =>
  page.evaluate(() => (window.__lumaroDev as unknown as { geocoder?: { settled: number } }).geocoder?.settled ?? 0);

test.describe('location picker', () => {
  test('locates, names the place, searches around it, and hands the chosen tip back to the release', async ({ open, api }) => {
    const page = await openPicker(open);
    const view = picker(page);
    await expect(view.getByTestId('location-address')).toHaveText(geocoded(HOME));
    await expect(view.getByTestId('map-marker')).toHaveAttribute('data-latitude', String(HOME.latitude));

    const url = await search(page, '公园');
    // Compares the whole query, so an extra parameter would fail as well. The point is written
    // longitude first, the reverse of the order in HOME_POSITION.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: DEFAULT_TIPS_KEY,
      keywords: '公园',
      location: `${HOME.longitude},${HOME.latitude}`,
    });
    // the bare keyword the service puts first names no point: it is not offered
    const answer = inputTips('公园', `${HOME.longitude},${HOME.latitude}`) as {
      tips: Array<{ name: string; district: unknown; location: unknown }>;
    };
    const located = answer.tips.filter((t) => typeof t.location === 'string');
    // Makes sure the answer really holds an entry without a point; otherwise the count below would
    // pass without any filtering.
    expect(located.length).toBeLessThan(answer.tips.length);
    await expect(view.getByTestId('location-tip')).toHaveCount(located.length);

    // Index 1 here and nth(1) below mean the same tip only because the screen lists the located
    // entries in the order of the answer.
    const chosen = located[1];
    await view.getByTestId('location-tip').nth(1).click();
    await expect(view.getByTestId('location-tips')).toHaveCount(0);
    await expect(view.getByTestId('location-address')).toHaveText(`${String(chosen.district)}${chosen.name}`);
    // the marker stays at the phone's position
    await expect(view.getByTestId('map-marker')).toHaveAttribute('data-latitude', String(HOME.latitude));

    // a later search is made around the chosen tip
    const [lng, lat] = String(chosen.location).split(',');
    expect((await search(page, '书店')).searchParams.get('location')).toBe(`${lng},${lat}`);
    await view.getByTestId('location-search').locator('input').fill('');

    await view.getByTestId('location-confirm').click();
    await expectTop(page, RELEASE);
    await expect(release(page).getByTestId('release-place')).toHaveText(`${String(chosen.district)}${chosen.name}`);
    const body = await publish(page, api);
    // The coordinates are the two halves of the tip's "lng,lat" text and are expected as strings;
    // after a map drag the body carries numbers instead.
    expect(body).toMatchObject({ address: `${String(chosen.district)}${chosen.name}`, longitude: lng, latitude: lat, content: '在路上' });
  });

  // One row per way of being refused; cancel tells whether the dialog has a cancel button. The
  // [\s\S]* in the last pattern also spans line breaks inside the dialog text.
  const REFUSALS: Array<{ name: string; permission: OpenOptions['permission']; modal: RegExp; cancel: boolean }> = [
    { name: 'the location service is off', permission: 2, modal: /系统定位已关闭/, cancel: false },
    { name: 'the permission module fails', permission: { code: 12, message: '定位模块异常' }, modal: /定位模块异常/, cancel: true },
    { name: 'the shopper refused', permission: 'refused', modal: /尊敬的用户[\s\S]*使用本APP需要定位权限，才能正常使用！/, cancel: true },
  ];
  for (const c of REFUSALS) {
    test(`${c.name}: its dialog and "访问位置被拒绝", no position, and a search without one`, async ({ open }) => {
      // The phone keeps its working HOME_POSITION, so the missing marker is due to the permission
      // answer and not to a failed fix.
      const page = await openPicker(open, {}, (p) => forcePermission(p, c.permission));
      await expect(page.getByTestId('modal')).toContainText(c.modal);
      await expect(page.getByTestId('modal-cancel')).toHaveCount(c.cancel ? 1 : 0);
      await expect(toast(page)).toHaveText('访问位置被拒绝');
      await expect(page.getByTestId('loading')).toHaveCount(0);
      await page.getByTestId('modal-confirm').click();
      const view = picker(page);
      await expect(view.getByTestId('map-marker')).toHaveCount(0);
      await expect(view.getByTestId('location-address')).toHaveText(WAITING);
      const url = await search(page, '广场');
      // The parameter must be left out altogether; an empty location would fail here.
      expect(url.searchParams.has('location')).toBe(false);
      await expect(view.getByTestId('location-tip').first()).toBeVisible();
    });
  }

  test('refused: "去设置" opens the settings; cancelling only closes the dialog and the topic being written stays', async ({ open }) => {
    const page = await openPicker(open, {}, (p) => forcePermission(p, 'refused'));
    await expect(page.getByTestId('modal')).toContainText('去设置');
    await page.getByTestId('modal-confirm').click();
    expect(await page.evaluate(() => window.__lumaroDev?.state.records.settingsOpened)).toEqual(['app-settings']);
    await expectTop(page, PICKER);

    // Leaving and reopening the picker brings the dialog up a second time, this time to be
    // cancelled.
    await page.goBack();
    await expectTop(page, RELEASE);
    await release(page).getByTestId('release-location').click();
    await expect(page.getByTestId('modal')).toContainText('尊敬的用户');
    await page.getByTestId('modal-cancel').click();
    await expect(page.getByTestId('modal')).toHaveCount(0);
    await expectTop(page, PICKER);
    // Still the single entry from the first dialog: cancelling added none.
    expect(await page.evaluate(() => window.__lumaroDev?.state.records.settingsOpened)).toEqual(['app-settings']);
    await page.goBack();
    await expectTop(page, RELEASE);
    await expect(release(page).getByTestId('release-content').locator('textarea')).toHaveValue('在路上');
  });

  test('iOS before the shopper was ever asked counts as granted and locates', async ({ open }) => {
    const page = await openPicker(open, { isIOS: true }, (p) => p.evaluate(() => window.__lumaroDev?.setPermission(undefined)));
    await expect(picker(page).getByTestId('location-address')).toHaveText(geocoded(HOME));
    await expect(picker(page).getByTestId('map-marker')).toHaveCount(1);
    await expect(page.getByTestId('modal')).toHaveCount(0);
    // the browser had not been asked either: this was the undecided road, not a granted one
    expect(await page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state)).toBe('prompt');
  });

  test('a late geocoder answer does not overwrite the tip chosen meanwhile; a drag then names the map centre', async ({ open, api }) => {
    // The delay leaves time to search and pick a tip while the first geocoder call is still
    // pending.
    const page = await openPicker(open, {}, (p) => setGeocoder(p, { delayMs: 1500 }));
    const view = picker(page);
    await search(page, '公园');
    await view.getByTestId('location-tip').first().click();
    const tipText = await view.getByTestId('location-address').textContent();
    expect(tipText).not.toBe(WAITING);
    // The unchanged text proves something only after the late answer has come in, hence the wait
    // for the counter first.
    await expect.poll(() => geocoderSettled(page)).toBe(1);
    await expect(view.getByTestId('location-address')).toHaveText(tipText ?? '');

    await setGeocoder(page, { delayMs: 0 });
    const map = view.getByTestId('map-view');
    const box = await map.boundingBox();
    if (!box) throw new Error('no map');
    // drag the map 120 px to the left: its centre moves east
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Six moves of 20 px: i = 1 puts the mouse 20 px left of the middle, i = 6 puts it 120 px
    // left. The height stays the same, so only the longitude should change.
    for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width / 2 - i * 20, box.y + box.height / 2);
    await page.mouse.up();
    // The first call came from opening the picker and the second from the drag, so asked[1] below
    // is the dragged centre.
    await expect.poll(() => geocoderSettled(page)).toBe(2);
    const centre = await page.evaluate(
      () => (window.__lumaroDev as unknown as { geocoder: { asked: Array<{ latitude: number; longitude: number }> } }).geocoder.asked[1],
    );
    expect(centre.longitude).toBeGreaterThan(HOME.longitude);
    // Five digits allow a difference under 0.000005 degrees, enough for rounding but not for a
    // vertical move.
    expect(centre.latitude).toBeCloseTo(HOME.latitude, 5);
    // Waits for the new name to replace the tip before the text is read, since textContent does
    // not retry.
    await expect(view.getByTestId('location-address')).not.toHaveText(tipText ?? '');
    const dragged = await view.getByTestId('location-address').textContent();
    await expect(view.getByTestId('map-marker')).toHaveAttribute('data-latitude', String(HOME.latitude));

    await view.getByTestId('location-confirm').click();
    await expect(release(page).getByTestId('release-place')).toHaveText(dragged ?? '');
    const body = await publish(page, api);
    expect(body).toMatchObject({ address: dragged, latitude: centre.latitude, longitude: centre.longitude });
  });

  test('without a fix the line keeps waiting; confirming hands back no place, and the release sends three empty texts', async ({
    open,
    api,
  }) => {
    const page = await openPicker(open, { position: 'fail' });
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await expect(picker(page).getByTestId('location-address')).toHaveText(WAITING);
    await expect(picker(page).getByTestId('map-marker')).toHaveCount(0);
    await picker(page).getByTestId('location-confirm').click();
    await expectTop(page, RELEASE);
    await expect(release(page).getByTestId('release-place')).toHaveCount(0);
    const body = await publish(page, api);
    // toMatchObject needs the three keys to be present, so leaving them out of the body would
    // fail.
    expect(body).toMatchObject({ address: '', longitude: '', latitude: '' });
  });

  // The fixture is renamed because page is the local name for what openPicker returns.
  test('a failed search or a failed geocoder changes nothing', async ({ open, page: tab }) => {
    const page = await openPicker(open, {}, (p) => setGeocoder(p, { fail: true }));
    const view = picker(page);
    await expect.poll(() => geocoderSettled(page)).toBe(1);
    await expect(view.getByTestId('location-address')).toHaveText(WAITING);
    await search(page, '公园');
    await expect(view.getByTestId('location-tip').first()).toBeVisible();
    const shown = await view.getByTestId('location-tip').count();

    await tab.route(tipsUrl, (route) => route.abort());
    await view.getByTestId('location-search').locator('input').fill('广场');
    // The count is already right before the search fails, so the check has to wait until the app
    // is quiet.
    await settled(page);
    await expect(view.getByTestId('location-tip')).toHaveCount(shown);
    // The newest route is tried first and serves one request: a 200 whose body is HTML instead of
    // JSON. The aborting route stays registered behind it.
    await tab.route(tipsUrl, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>' }), { times: 1 });
    await view.getByTestId('location-search').locator('input').fill('书店');
    await settled(page);
    await expect(view.getByTestId('location-tip')).toHaveCount(shown);
    // An equal count could also come from a new list of the same length; the old keyword in the
    // first tip rules that out.
    await expect(view.getByTestId('location-tip').first()).toContainText('公园');
  });
});
