import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { dev } from '@/platform/devhooks';
import { bus, type AppEvents } from '@/platform/events';
import { answerModal, cancelActionSheet, feedbackState, resetFeedback, tapActionSheet } from '@/platform/feedback';
import { isAppInstalled, mapLink, openMap, openMapLink, type MapApp, type MapSystem } from '@/platform/maps';
import { parseQuery } from '@/platform/query';
import { store as mainStore } from '@/store';

const panel = vi.hoisted(() => ({ show: vi.fn(), hide: vi.fn(), ready: vi.fn(() => Promise.resolve()) }));
vi.mock('@/platform/page', async (importActual) => ({
  ...(await importActual<typeof import('@/platform/page')>()),
  getSubNVueById: () => panel,
}));

import mapStore from '@/components/mapStore/mapStore.vue';
import storePanel from '@/pages/tabbar/tabbar-1/store.vue';

enableAutoUnmount(afterEach);

const SETTINGS = { appShortName: 'Lumaro', baiduIosSrc: 'ios.lumaro.Lumaro', appleMapsUrl: 'https://maps.apple.com/' };
const PLAIN = { lat: 31.2243, lng: 121.447, companyName: 'Lumaro 静安店' };
const TRICKY = { lat: 31.2, lng: 121.4, companyName: 'A&B #1 +50% 店🎉' };

function linkQuery(link: string): Record<string, string> {
  return parseQuery(link.slice(link.indexOf('?') + 1));
}

beforeEach(() => {
  resetFeedback();
  dev.installedApps = [];
  dev.isIOS = false;
  dev.records.mapLinks = [];
  dev.records.urlsOpened = [];
  dev.position = undefined;
  dev.requestTimeout = undefined;
  panel.show.mockClear();
});

describe('map links', () => {
  it.each<[MapApp, MapSystem, string]>([
    ['baidu', 'android', 'baidumap://map/marker?location=31.2243%2C121.447&title=Lumaro%20%E9%9D%99%E5%AE%89%E5%BA%97&src=Lumaro'],
    ['baidu', 'ios', 'baidumap://map/marker?location=31.2243%2C121.447&title=Lumaro%20%E9%9D%99%E5%AE%89%E5%BA%97&src=ios.lumaro.Lumaro'],
    [
      'amap',
      'android',
      'androidamap://viewMap?sourceApplication=Lumaro&poiname=Lumaro%20%E9%9D%99%E5%AE%89%E5%BA%97&lat=31.2243&lon=121.447&dev=0',
    ],
    [
      'amap',
      'ios',
      'iosamap://viewMap?sourceApplication=Lumaro&poiname=Lumaro%20%E9%9D%99%E5%AE%89%E5%BA%97&lat=31.2243&lon=121.447&dev=0',
    ],
    ['apple', 'ios', 'https://maps.apple.com/?q=Lumaro&ll=31.2243%2C121.447&spn=0.008766%2C0.019441'],
    ['geo', 'android', 'geo:31.2243,121.447?q=Lumaro%20%E9%9D%99%E5%AE%89%E5%BA%97'],
  ])('%s on %s', (app, system, link) => {
    expect(mapLink(app, PLAIN, system, SETTINGS)).toBe(link);
  });

  it.each<[MapApp, MapSystem, string]>([
    ['baidu', 'android', 'title'],
    ['baidu', 'ios', 'title'],
    ['amap', 'android', 'poiname'],
    ['amap', 'ios', 'poiname'],
    ['geo', 'android', 'q'],
  ])('a name with "&", "#", "+", "%%" and emoji reaches the %s link on %s whole', (app, system, key) => {
    const link = mapLink(app, TRICKY, system, SETTINGS);
    expect(link).not.toContain('#');
    expect(linkQuery(link)[key]).toBe(TRICKY.companyName);
  });

  it('the app name setting is encoded too, and an Apple address with a query of its own is extended', () => {
    const link = mapLink('apple', PLAIN, 'ios', { ...SETTINGS, appShortName: 'L&M', appleMapsUrl: 'https://maps.example/?t=m' });
    expect(link).toBe('https://maps.example/?t=m&q=L%26M&ll=31.2243%2C121.447&spn=0.008766%2C0.019441');
  });

  it('a record with missing fields or a broken character still gives a link', () => {
    expect(mapLink('geo', {}, 'android', SETTINGS)).toBe('geo:,?q=');
    expect(linkQuery(mapLink('baidu', { ...PLAIN, companyName: 'x\uD800y' }, 'android', SETTINGS)).title).toBe('x\uFFFDy');
  });
});

describe('installed apps and opening links', () => {
  it.each<[string[], boolean, boolean]>([
    [[], false, false],
    [['com.baidu.BaiduMap'], true, false],
    [['baidumap'], true, false],
    [['androidamap://'], false, true],
    [['com.autonavi.minimap', 'com.baidu.baidumap'], true, true],
  ])('installed %j: baidu %s, amap %s', (apps, baidu, amap) => {
    dev.installedApps = apps;
    expect(isAppInstalled({ pkgName: 'com.baidu.BaiduMap', scheme: 'baidumap://' })).toBe(baidu);
    expect(isAppInstalled({ pkgName: 'com.autonavi.minimap', scheme: 'androidamap://' })).toBe(amap);
  });

  it('an app link is recorded, and opens only when its app is there', () => {
    expect(openMapLink('iosamap://viewMap?x=1')).toBe(false);
    expect(openMapLink('geo:1,2?q=a')).toBe(false);
    dev.installedApps = ['com.autonavi.minimap'];
    expect(openMapLink('iosamap://viewMap?x=1')).toBe(true);
    expect(openMapLink('baidumap://map/marker')).toBe(false);
    expect(openMapLink('geo:1,2?q=a')).toBe(true);
    expect(openMapLink('not a link')).toBe(false);
    expect(dev.records.mapLinks).toEqual([
      'iosamap://viewMap?x=1',
      'geo:1,2?q=a',
      'iosamap://viewMap?x=1',
      'baidumap://map/marker',
      'geo:1,2?q=a',
    ]);
  });

  it('a web link opens in a new window', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openMapLink('https://maps.apple.com/?q=a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://maps.apple.com/?q=a', '_blank', 'noopener');
  });
});

describe('openMap', () => {
  const sheet = () => feedbackState.actionSheet;
  const alertText = () => feedbackState.modal?.content ?? null;

  describe('Android', () => {
    it.each<[string, number | 'cancel', string | null]>([
      ['Baidu Maps', 0, mapLink('baidu', TRICKY, 'android')],
      ['AMap', 1, mapLink('amap', TRICKY, 'android')],
      ['cancel', 'cancel', null],
    ])('both installed: a sheet offers the two apps; %s', async (_name, choice, link) => {
      dev.installedApps = ['com.baidu.BaiduMap', 'com.autonavi.minimap'];
      const done = openMap(TRICKY);
      expect(sheet()).toEqual({ title: '选择地图应用', itemList: ['百度地图', '高德地图'] });
      if (choice === 'cancel') cancelActionSheet();
      else tapActionSheet(choice);
      await done;
      expect(dev.records.mapLinks).toEqual(link ? [link] : []);
    });

    it.each<[string, string[], MapApp]>([
      ['only AMap', ['com.autonavi.minimap'], 'amap'],
      ['only Baidu Maps', ['com.baidu.BaiduMap'], 'baidu'],
      ['neither', [], 'geo'],
    ])('%s: opens without a sheet or a word', async (_name, apps, app) => {
      dev.installedApps = apps;
      await openMap(TRICKY);
      expect(sheet()).toBeNull();
      expect(alertText()).toBeNull();
      expect(dev.records.mapLinks).toEqual([mapLink(app, TRICKY, 'android')]);
    });

    it('the geo link carries the store position and its whole name', async () => {
      await openMap(TRICKY);
      const [link] = dev.records.mapLinks;
      expect(link.startsWith('geo:31.2,121.4?')).toBe(true);
      expect(linkQuery(link).q).toBe(TRICKY.companyName);
    });
  });

  describe('iOS', () => {
    beforeEach(() => {
      dev.isIOS = true;
    });

    it.each<[string, number, string[], string | null]>([
      ['Baidu Maps installed', 1, ['baidumap'], null],
      ['Baidu Maps missing', 1, ['iosamap'], '本机未安装指定的地图应用'],
      ['AMap installed', 2, ['iosamap'], null],
      ['AMap missing', 2, [], '本机未安装指定的地图应用'],
    ])('%s', async (_name, index, apps, alert) => {
      dev.installedApps = apps;
      const done = openMap(PLAIN);
      expect(sheet()).toEqual({ title: '选择地图应用', itemList: ['Apple地图', '百度地图', '高德地图'] });
      tapActionSheet(index);
      await flushPromises();
      expect(alertText()).toBe(alert);
      expect(feedbackState.modal?.showCancel ?? false).toBe(false);
      if (alert) answerModal(true);
      await done;
      expect(dev.records.mapLinks).toEqual([mapLink(index === 1 ? 'baidu' : 'amap', PLAIN, 'ios')]);
    });

    it('Apple Maps opens its web link; cancel opens nothing', async () => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const first = openMap(PLAIN);
      tapActionSheet(0);
      await first;
      expect(open).toHaveBeenCalledWith(mapLink('apple', PLAIN, 'ios'), '_blank', 'noopener');
      expect(alertText()).toBeNull();
      const second = openMap(PLAIN);
      cancelActionSheet();
      await second;
      expect(dev.records.mapLinks).toHaveLength(1);
    });
  });
});

describe('map view', () => {
  it('locates, centres there, hands the position on and slides the panel in', async () => {
    dev.position = { latitude: 30.25, longitude: 120.16 };
    const heard = vi.fn();
    bus.on('location', heard);
    const w = mount(mapStore);
    const view = w.get('[data-testid="map-view"]');
    expect([view.attributes('data-latitude'), view.attributes('data-longitude')]).toEqual(['39.909', '116.39742']);
    await flushPromises();
    expect([view.attributes('data-latitude'), view.attributes('data-longitude')]).toEqual(['30.25', '120.16']);
    expect(w.findAll('[data-testid="map-marker"]')).toHaveLength(1);
    expect(heard.mock.calls).toEqual([[{ latitude: 30.25, longitude: 120.16 }]]);
    bus.off('location', heard);
    expect(panel.show.mock.calls).toEqual([['slide-in-bottom', 300]]);
  });

  it.each<[string, 'fail' | 'discard']>([
    ['the locate fails', 'fail'],
    ['the view is discarded before the fix arrives', 'discard'],
  ])('nothing more happens when %s', async (_name, how) => {
    dev.position = how === 'fail' ? 'fail' : { latitude: 30.25, longitude: 120.16 };
    const heard = vi.fn();
    bus.on('location', heard);
    const w = mount(mapStore);
    if (how === 'discard') w.unmount();
    await flushPromises();
    bus.off('location', heard);
    expect(heard).not.toHaveBeenCalled();
    expect(panel.show).not.toHaveBeenCalled();
    if (how === 'fail') {
      const view = w.get('[data-testid="map-view"]');
      expect([view.attributes('data-latitude'), view.attributes('data-longitude')]).toEqual(['39.909', '116.39742']);
      expect(w.findAll('[data-testid="map-marker"]')).toHaveLength(0);
    }
  });
});

describe('nearby-store panel', () => {
  interface Exchange {
    url: URL;
    headers: Record<string, string>;
    answer(body: string): void;
    drop(): void;
  }
  let exchanges: Exchange[];
  const toast = () => (feedbackState.toast.visible ? feedbackState.toast.title : null);
  const names = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="store-name"]').map((n) => n.text());
  const page = (names: string[], code = 200, msg = 'ok') =>
    JSON.stringify({
      code,
      msg,
      data: {
        records: names.map((n, i) => ({ id: i + 1, companyName: n, logo: '', address: 'a', distanceStr: '1km' })),
        pages: 1,
        total: names.length,
      },
    });

  beforeEach(() => {
    exchanges = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (input: RequestInfo | URL, init: RequestInit = {}) =>
          new Promise<Response>((resolve, reject) => {
            exchanges.push({
              url: new URL(input instanceof Request ? input.url : String(input)),
              headers: { ...(init.headers as Record<string, string>) },
              answer: (body) => resolve(new Response(body)),
              drop: () => reject(new TypeError('Failed to fetch')),
            });
          }),
      ),
    );
    mainStore.commit('city', '上海市');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    mainStore.commit('logout');
  });

  it('asks for page 1 of the city near the position, without a token even when one is held', async () => {
    mainStore.commit('login', { accessToken: 'member-token' });
    const w = mount(storePanel);
    bus.emit('location', { latitude: 31.23, longitude: 121.47 });
    expect(exchanges).toHaveLength(1);
    const [{ url, headers }] = exchanges;
    expect(url.pathname).toBe('/blade-os/company/listStore');
    expect(Object.fromEntries(url.searchParams)).toEqual({ cityName: '上海市', lat: '31.23', lng: '121.47', current: '1', size: '50' });
    expect(headers).toEqual({
      'blade-auth': 'Bearer ',
      Authorization: expect.stringMatching(/^Basic .+/),
      version: '2.0.2',
      'Content-Type': 'application/json;charset=utf-8',
    });
    expect(feedbackState.loading.visible).toBe(true);
    exchanges[0].answer(page(['静安店', '徐汇店']));
    await flushPromises();
    expect(feedbackState.loading.visible).toBe(false);
    expect(names(w)).toEqual(['静安店', '徐汇店']);
    expect(w.get('[data-testid="store-logo"]').attributes('src')).toBe('/static/store-default.webp');
    w.unmount();
  });

  it.each<[string, (e: Exchange) => void, string | null]>([
    ['a code other than 200 toasts msg', (e) => e.answer(page([], 500, '服务异常')), '服务异常'],
    ['a dropped request is silent', (e) => e.drop(), null],
    ['a body that is not JSON is silent', (e) => e.answer('<html>502</html>'), null],
    ['a null data keeps the rows', (e) => e.answer('{"code":500,"data":null}'), null],
  ])('%s and the list keeps its rows', async (_name, end, shownToast) => {
    const w = mount(storePanel);
    bus.emit('location', { latitude: 31.23, longitude: 121.47 });
    exchanges[0].answer(page(['静安店']));
    await flushPromises();
    bus.emit('location', { latitude: 31.23, longitude: 121.47 });
    end(exchanges[1]);
    await flushPromises();
    expect(feedbackState.loading.visible).toBe(false);
    expect(toast()).toBe(shownToast);
    expect(names(w)).toEqual(['静安店']);
    w.unmount();
  });

  it('an answer for an older position arriving last does not replace the newer list', async () => {
    const w = mount(storePanel);
    bus.emit('location', { latitude: 30.25, longitude: 120.16 });
    bus.emit('location', { latitude: 31.23, longitude: 121.47 });
    exchanges[1].answer(page(['静安店']));
    await flushPromises();
    exchanges[0].answer(page(['西湖店']));
    await flushPromises();
    expect(names(w)).toEqual(['静安店']);
    w.unmount();
  });

  it('stops listening when it closes, and ignores a payload without a position', () => {
    const w = mount(storePanel);
    // a native panel's payload is not type-checked on a phone
    const junk = (payload: unknown) => bus.emit('location', payload as AppEvents['location']);
    junk({ latitude: 'north' });
    junk({ latitude: null, longitude: '' });
    junk(null);
    expect(exchanges).toHaveLength(0);
    w.unmount();
    bus.emit('location', { latitude: 1, longitude: 2 });
    expect(exchanges).toHaveLength(0);
  });
});
