/*
 * Exercises the store panel on the home tab: the list request, the rows, the map links a tapped
 * row leads to, and the swipe that lowers the panel. Expected rows come either from the server's
 * own answer (cityStores) or from two fixed stores (scriptStores), and one of these runs before
 * openStores because each showing of the panel requests the list again. Map links are read back
 * from the records the app keeps behind its dev hook, then taken apart by queryOf.
 */
import { test, expect, pullDown, type Api } from './fixtures';
import type { Page } from '@playwright/test';
import { CREDENTIAL, serverCall } from './helpers';
import { MEMBER } from '../../dev-server/seedIds';

const LIST = '/blade-os/company/listStore';
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };
/**
 * The characters `&`, `#`, `+`, `%` and the space all carry meaning in a link. Left unencoded, the
 * `&` alone would cut the name down to "A".
 */
const TRICKY_NAME = 'A&B #1 +50% 店🎉';
// one store with a name that breaks naive links, one without a picture, one with a broken one
const SCRIPTED = [
  { id: 1, logo: '', companyName: TRICKY_NAME, address: '上海市静安区南京西路1515号', distanceStr: '1.2km', lat: 31.2243, lng: 121.447 },
  { id: 2, logo: null, companyName: 'Lumaro 徐汇店', address: '上海市徐汇区虹桥路1号', distanceStr: '4.5km', lat: 31.1946, lng: 121.4361 },
];

const panel = (page: Page) => page.getByTestId('panel-store');
const rows = (page: Page) => page.getByTestId('store-row');

/** the server's own answer for the shopper's city, to compare the panel with */
async function cityStores(api: Api): Promise<string[]> {
  // City, position and page size equal what the panel itself sends, so names and order can be
  // compared one to one.
  const body = await serverCall<{ records: { companyName: string }[] }>(api, LIST, {
    query: { cityName: '上海市', lat: SHANGHAI.latitude, lng: SHANGHAI.longitude, current: 1, size: 50 },
  });
  // The call above hits the same endpoint as the panel; left in the log, it would be counted among
  // the app's own requests.
  await api.clearRequests();
  return body.data.records.map((r) => r.companyName);
}

async function scriptStores(api: Api): Promise<void> {
  await api.script({ path: LIST, code: 200, msg: 'ok', data: { records: SCRIPTED, pages: 1, total: SCRIPTED.length } });
}

/** the home tab, located, then "门店" with the panel up and its list in */
async function openStores(page: Page, count: number): Promise<void> {
  // The list is asked for by city and position, so the location has to be in before the panel is
  // opened.
  await expect(page.getByTestId('index-nav-city')).toContainText('上海市');
  await page.getByTestId('index-nav-center-1').click();
  await expect(panel(page)).toHaveAttribute('data-shown', 'true');
  await expect(rows(page)).toHaveCount(count);
  // Wait for the loading layer to go, so that it cannot take the taps that follow.
  await expect(page.getByTestId('loading')).toBeHidden();
}

async function backHome(page: Page): Promise<void> {
  await page.getByTestId('index-nav-center-0').click();
  // The attribute tells the panel's state, while the hidden check also waits until the panel is
  // really out of view.
  await expect(panel(page)).toHaveAttribute('data-shown', 'false');
  await expect(panel(page)).toBeHidden();
}

async function mapLinks(page: Page): Promise<string[]> {
  // A missing hook reads as an empty list here, so a caller expecting a link fails on the count
  // and not on an exception.
  return page.evaluate(() => [...(window.__lumaroDev?.state.records.mapLinks ?? [])]);
}

async function installApps(page: Page, apps: string[]): Promise<void> {
  // The list lives in the running page, so call this after open() and before tapping a row, when
  // the choice of apps is made.
  await page.evaluate((a) => window.__lumaroDev?.setInstalledApps(a), apps);
}

/**
 * Splits before decoding, so an encoded `&` stays inside its value: `q=A%26B` gives q = "A&B".
 * Unlike URLSearchParams, decodeURIComponent leaves `+` alone, so a space sent as `+` would show
 * up as a wrong name. If a key repeats, the last value wins.
 */
function queryOf(link: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of link.slice(link.indexOf('?') + 1).split('&')) {
    const eq = part.indexOf('=');
    out[decodeURIComponent(part.slice(0, eq))] = decodeURIComponent(part.slice(eq + 1));
  }
  return out;
}

/** where the sheet stands once the panel's slide and the sheet's own slide have ended */
async function sheetTop(page: Page): Promise<number> {
  // A box measured in mid-slide would give a passing position. `subtree` includes the animations
  // of elements inside the panel, such as the sheet.
  await expect
    .poll(() => panel(page).evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length))
    .toBe(0);
  // A sheet without a box yields NaN, which fails every closeness check instead of passing for
  // position 0.
  return (await page.getByTestId('store-sheet').boundingBox())?.y ?? NaN;
}

test.describe('nearby stores', () => {
  test('"门店" locates, centres the map and lists the city\'s stores without a token', async ({ open, api, page, problems }) => {
    const expected = await cityStores(api);
    // With at least two stores, the text comparison below also tests their order.
    expect(expected.length).toBeGreaterThan(1);
    await open({ member: MEMBER.FULL, position: SHANGHAI });
    await openStores(page, expected.length);
    await expect(page.getByTestId('store-name')).toHaveText(expected);
    await expect(page.getByTestId('store-distance').first()).not.toBeEmpty();
    const view = page.getByTestId('map-view');
    await expect(view).toHaveAttribute('data-latitude', String(SHANGHAI.latitude));
    await expect(view).toHaveAttribute('data-longitude', String(SHANGHAI.longitude));
    // The map holds a single marker although the list has several stores.
    await expect(page.getByTestId('map-marker')).toHaveCount(1);

    const calls = await api.requests(LIST);
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call.method).toBe('GET');
    expect(call.query).toEqual({ cityName: '上海市', lat: '31.2304', lng: '121.4737', current: '1', size: '50' });
    // a signed-in shopper, yet the panel's own header set holds no token ("Bearer " trimmed on the wire)
    expect(call.headers['blade-auth']).toBe('Bearer');
    expect(call.headers['authorization']).toBe(CREDENTIAL);
    expect(call.headers['version']).toBe('2.0.2');
    expect(call.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(problems.errors).toEqual([]);
  });

  test('each switch to "门店" lists page 1 again; "首页" hides the panel', async ({ open, api, page }) => {
    const count = (await cityStores(api)).length;
    await open();
    await openStores(page, count);
    await backHome(page);
    await expect(page.getByTestId('map-store')).toHaveCount(0);
    // The same count on the second showing proves that the rows were replaced and not appended.
    await openStores(page, count);
    const calls = await api.requests(LIST);
    expect(calls.map((c) => [c.query.current, c.query.size])).toEqual([
      ['1', '50'],
      ['1', '50'],
    ]);
  });

  test('a code other than 200 toasts its msg and keeps the rows', async ({ open, api, page }) => {
    await scriptStores(api);
    await open();
    await openStores(page, SCRIPTED.length);
    await backHome(page);
    // The failing answer is set only after a first showing has filled the rows, so there is
    // something to keep.
    await api.script({ path: LIST, code: 500, msg: '门店服务维护中' });
    await page.getByTestId('index-nav-center-1').click();
    await expect(page.getByTestId('toast')).toHaveText('门店服务维护中');
    await expect(rows(page)).toHaveCount(SCRIPTED.length);
  });

  test('a store without a picture shows the default store picture', async ({ open, api, page }) => {
    await scriptStores(api);
    await open();
    await openStores(page, 2);
    // The two scripted stores cover both kinds of missing picture, an empty string and null.
    // `all()` does not wait, so it relies on openStores having seen both rows.
    for (const logo of await page.getByTestId('store-logo').all()) {
      await expect(logo).toHaveAttribute('src', '/static/store-default.webp');
      // The right address alone does not prove that the picture exists; an image that failed to
      // load has a natural width of 0.
      expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    await expect(page.getByTestId('store-name').first()).toHaveText(TRICKY_NAME);
  });

  test('Android with Baidu Maps and AMap: the sheet offers both and the chosen link opens', async ({ open, api, page }) => {
    await scriptStores(api);
    await open();
    await openStores(page, 2);
    await installApps(page, ['com.baidu.BaiduMap', 'com.autonavi.minimap']);
    await rows(page).first().click();
    const sheet = page.getByTestId('action-sheet');
    await expect(sheet).toContainText('选择地图应用');
    await expect(sheet.getByTestId('action-sheet-item')).toHaveText(['百度地图', '高德地图']);
    await expect(sheet.getByTestId('action-sheet-cancel')).toHaveText('取消');
    await sheet.getByTestId('action-sheet-item').nth(1).click();
    await expect(sheet).toBeHidden();
    // The rest of the list must be empty: one choice opens one link.
    const [link, ...more] = await mapLinks(page);
    expect(more).toEqual([]);
    expect(link.startsWith('androidamap://viewMap?')).toBe(true);
    expect(queryOf(link)).toEqual({ sourceApplication: 'Lumaro', poiname: TRICKY_NAME, lat: '31.2243', lon: '121.447', dev: '0' });
  });

  test('Android with no map app: the geo link carries the store and its whole name', async ({ open, api, page }) => {
    await scriptStores(api);
    await open();
    await openStores(page, 2);
    await rows(page).first().click();
    // Waiting for the link first gives the following check its weight: by then a sheet would have
    // had its chance to appear.
    await expect.poll(() => mapLinks(page)).toHaveLength(1);
    await expect(page.getByTestId('action-sheet')).toHaveCount(0);
    const [link] = await mapLinks(page);
    expect(link.startsWith('geo:31.2243,121.447?')).toBe(true);
    expect(queryOf(link)).toEqual({ q: TRICKY_NAME });
  });

  test('iOS: the sheet offers three apps; one not installed says so', async ({ open, api, page }) => {
    await scriptStores(api);
    await open({ isIOS: true });
    await openStores(page, 2);
    await rows(page).nth(1).click();
    const sheet = page.getByTestId('action-sheet');
    // No installed apps are set in this test, yet all three are offered; a missing one comes to
    // light only once it is chosen.
    await expect(sheet.getByTestId('action-sheet-item')).toHaveText(['Apple地图', '百度地图', '高德地图']);
    await sheet.getByTestId('action-sheet-item').nth(1).click();
    const modal = page.getByTestId('modal');
    await expect(modal).toContainText('本机未安装指定的地图应用');
    // The notice leaves nothing to decide, so it has a confirm button only.
    await expect(modal.getByTestId('modal-cancel')).toHaveCount(0);
    await modal.getByTestId('modal-confirm').click();
    await expect(modal).toHaveCount(0);
    // The attempted link is recorded even though the app could not be opened, so its content can
    // still be checked.
    const [link] = await mapLinks(page);
    expect(link.startsWith('baidumap://map/marker?')).toBe(true);
    expect(queryOf(link)).toMatchObject({ location: '31.1946,121.4361', title: 'Lumaro 徐汇店' });
  });

  test('a swipe down on the title row lowers the panel 250 px, and the next showing brings it back whole', async ({ open, api, page }) => {
    await scriptStores(api);
    await open();
    await openStores(page, SCRIPTED.length);
    // The resting position is measured, not assumed, and serves as the base for the comparisons
    // below.
    const home = await sheetTop(page);
    const title = await page.getByTestId('store-title').boundingBox();
    if (!title) throw new Error('no title row');
    const grip = { x: title.x + title.width / 2, y: title.y + title.height / 2 };
    // The finger moves 80 px but the panel drops 250, so the swipe triggers a fixed step and does
    // not drag the panel along. For the second swipe the grip point moves down by the same 250 to
    // stay on the title row.
    await pullDown(page, grip, 80);
    expect(await sheetTop(page)).toBeCloseTo(home + 250, 0);
    // a second swipe goes to the same place, not further
    await pullDown(page, { x: grip.x, y: grip.y + 250 }, 80);
    expect(await sheetTop(page)).toBeCloseTo(home + 250, 0);

    await backHome(page);
    await page.getByTestId('index-nav-center-1').click();
    await expect(panel(page)).toHaveAttribute('data-shown', 'true');
    // Hiding and showing again must clear the lowered position; precision 0 accepts a difference
    // below half a pixel.
    expect(await sheetTop(page)).toBeCloseTo(home, 0);
  });
});
