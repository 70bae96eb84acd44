import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createAppObject, LOGIN_ROUTE, type AppObject } from '@/app';
import type { Envelope, RequestDescriptor } from '@/common/request';
import { RequestError } from '@/common/request';
import { dev, type PermissionAnswer } from '@/platform/devhooks';
import { bus } from '@/platform/events';
import { feedbackState, resetFeedback, showLoading } from '@/platform/feedback';
import FeedbackLayer from '@/platform/feedback/FeedbackLayer.vue';
// the modal and the sheet come in a chunk of their own: loaded up front, as after a first tap
import '@/platform/feedback/FeedbackDialogs.vue';
import { requestPermission } from '@/platform/location';
import { navigateTo } from '@/platform/navigation';
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabbar';
import { createSessionStore, SESSION_KEY, type SessionStore } from '@/store';

vi.mock('@/platform/tabbar', () => ({ setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }));
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));
vi.mock('@/platform/location', async (original) => {
  const real = await original<typeof import('@/platform/location')>();
  return { ...real, requestPermission: vi.fn(real.requestPermission) };
});

const CART = '/blade-order/productcart/getProductCarQuantity';
const INFO = '/blade-member/my/info';
const DETAIL = '/blade-user/my/detail';

interface Pending {
  url: string;
  json: unknown;
  answer(envelope: Envelope): Promise<void>;
  drop(): Promise<void>;
}

/** A server whose answers the test hands out one by one, in any order. */
function fakeServer() {
  const calls: Pending[] = [];
  const request = vi.fn(
    (d: RequestDescriptor, _p?: unknown, json?: unknown) =>
      new Promise<Envelope>((resolve, reject) => {
        calls.push({
          url: d.url,
          json,
          answer: async (e) => {
            resolve(e);
            await flushPromises();
          },
          drop: async () => {
            reject(new RequestError('busy'));
            await flushPromises();
          },
        });
      }),
  );
  const urls = () => calls.map((c) => c.url);
  const last = (url: string) => [...calls].reverse().find((c) => c.url === url) as Pending;
  return { calls, request, urls, last };
}

let store: SessionStore;
let server: ReturnType<typeof fakeServer>;
let app: AppObject;

beforeEach(() => {
  localStorage.clear();
  bus.all.clear();
  resetFeedback();
  vi.clearAllMocks();
  Object.assign(dev, { permission: 1, position: { latitude: 22.5431, longitude: 114.0579 }, isIOS: false });
  dev.records.updateChecks = 0;
  dev.records.settingsOpened.length = 0;
  store = createSessionStore();
  server = fakeServer();
  app = createAppObject({ store, request: server.request });
});

const signIn = (token = 'tok') => store.commit('login', { accessToken: token, user: { name: '小明' } });

describe('launch', () => {
  it.each([
    { why: 'nothing stored', raw: null, token: '' },
    { why: 'an unreadable record', raw: '{"accessToken":', token: '' },
    { why: 'a record that is not an object', raw: '"tok"', token: '' },
    { why: 'a list', raw: '["tok"]', token: '' },
    { why: 'a record without accessToken', raw: '{"user":{"name":"A"}}', token: '' },
    { why: 'a junk token " "', raw: '{"accessToken":" "}', token: ' ' },
    { why: 'a junk token "undefined"', raw: '{"accessToken":"undefined"}', token: 'undefined' },
  ])('$why: signed out, no member calls, the location flow runs', async ({ raw, token }) => {
    if (raw !== null) localStorage.setItem(SESSION_KEY, raw);
    app.onLaunch();
    await flushPromises();
    expect(store.state.token).toBe(token);
    expect(server.urls()).toEqual([]);
    expect(store.state.city).toBe('深圳市');
    expect(dev.records.updateChecks).toBe(1);
    expect(localStorage.getItem(SESSION_KEY)).not.toBeNull();
  });

  it('a stored session: update check, then login, then each member call once', async () => {
    localStorage.setItem(SESSION_KEY, JSON.stringify({ accessToken: 'tok', user: { name: '小明' } }));
    const atLogin: { token: string; checks: number }[] = [];
    bus.on('login', () => atLogin.push({ token: store.state.token, checks: dev.records.updateChecks }));
    app.onLaunch();
    expect(atLogin).toEqual([{ token: 'tok', checks: 1 }]);
    expect(server.urls()).toEqual([CART, INFO, DETAIL]);
    expect(server.last(INFO).json).toBe('json');

    await server.last(CART).answer({ code: 200, data: 12 });
    await server.last(INFO).answer({ code: 200, data: { totalBalance: 8 } });
    await server.last(DETAIL).answer({ code: 200, data: { accessToken: 'tok', user: { name: '小明明' } } });
    expect(setTabBarBadge).toHaveBeenCalledWith({ index: 3, text: '12' });
    expect(store.state).toMatchObject({ carQuantity: 12, userData: { totalBalance: 8 }, userInfo: { name: '小明明' } });
    expect(atLogin).toHaveLength(2); // the detail refresh commits login again
    expect(JSON.parse(localStorage.getItem(SESSION_KEY) ?? '')).toEqual({ accessToken: 'tok', user: { name: '小明明' } });
  });

  it('runs once and registers carChange once; each emission refetches the count', async () => {
    signIn();
    app.onLaunch();
    app.onLaunch();
    expect(server.urls().filter((u) => u === CART)).toHaveLength(1);
    bus.emit('carChange');
    bus.emit('carChange');
    expect(server.urls().filter((u) => u === CART)).toHaveLength(3);
  });
});

describe('fnCheckLogin', () => {
  it.each([
    ['tok', true],
    ['', false],
    [' ', false],
    ['undefined', false],
  ])('token %j → %s', (token, held) => {
    store.commit('login', { accessToken: token });
    expect(app.fnCheckLogin()).toBe(held);
    if (held) expect(navigateTo).not.toHaveBeenCalled();
    else expect(navigateTo).toHaveBeenCalledWith({ url: LOGIN_ROUTE, animationType: 'slide-in-bottom', animationDuration: 300 });
  });
});

describe('cart count', () => {
  it.each([
    [0, 'remove'],
    [12, '12'],
    [null, 'remove'],
    ['3', '3'],
  ])('data %j → badge %s', async (data, badge) => {
    signIn();
    void app.getProductCarQuantity();
    await server.last(CART).answer({ code: 200, data });
    if (badge === 'remove') expect(removeTabBarBadge).toHaveBeenCalledWith({ index: 3 });
    else expect(setTabBarBadge).toHaveBeenCalledWith({ index: 3, text: badge });
  });

  it('the most recently started call wins, whatever the arrival order', async () => {
    signIn();
    void app.getProductCarQuantity();
    const older = server.last(CART);
    void app.getProductCarQuantity();
    const newer = server.last(CART);
    await newer.answer({ code: 200, data: 5 });
    await older.answer({ code: 200, data: 9 });
    expect(store.state.carQuantity).toBe(5);
    expect(vi.mocked(setTabBarBadge).mock.calls).toEqual([[{ index: 3, text: '5' }]]);
  });

  it.each([
    ['an answer', (p: Pending) => p.answer({ code: 500, msg: 'x' })],
    ['a failure', (p: Pending) => p.drop()],
  ])('%s hides the loading indicator; a failing code changes nothing', async (_why, end) => {
    signIn();
    showLoading();
    void app.getProductCarQuantity();
    await end(server.last(CART));
    expect(feedbackState.loading.visible).toBe(false);
    expect(store.state.carQuantity).toBe('');
    expect(setTabBarBadge).not.toHaveBeenCalled();
  });
});

describe('answers for a session that has ended', () => {
  it.each([
    ['a sign-out', () => store.commit('logout'), '', ''],
    ['another sign-in', () => signIn('other'), 'other', { name: '小明' }],
    ['a sign-out and back in with the same token', () => (store.commit('logout'), signIn('first')), 'first', { name: '小明' }],
  ])('a user detail that arrives after %s is dropped', async (_why, change, token, userInfo) => {
    signIn('first');
    void app.fnGetUserInfo();
    change();
    await server.last(DETAIL).answer({ code: 200, data: { accessToken: 'first', user: { name: 'old' } } });
    expect(store.state.token).toBe(token);
    expect(store.state.userInfo).toEqual(userInfo);
  });

  it('a count or summary that arrives after sign-out is dropped', async () => {
    signIn();
    void app.getProductCarQuantity();
    void app.fnGetInfo();
    store.commit('logout');
    await server.last(CART).answer({ code: 200, data: 7 });
    await server.last(INFO).answer({ code: 200, data: { totalBalance: 1 } });
    expect(store.state).toMatchObject({ carQuantity: '', userData: '' });
    expect(setTabBarBadge).not.toHaveBeenCalled();
  });

  it('sign-out removes the cart badge', () => {
    signIn();
    store.commit('logout');
    expect(removeTabBarBadge).toHaveBeenCalledWith({ index: 3 });
  });

  it('a refresh is committed as the session: one without a token signs out', async () => {
    signIn('tok');
    void app.fnGetUserInfo();
    await server.last(DETAIL).answer({ code: 200, data: { user: { name: '新' } } });
    expect(store.state).toMatchObject({ token: '', userInfo: { name: '新' } });
  });

  it('a detail answer leaves the loading indicator alone; its failure hides it', async () => {
    signIn();
    showLoading();
    void app.fnGetUserInfo();
    await server.last(DETAIL).answer({ code: 200, data: { accessToken: 'tok' } });
    expect(feedbackState.loading.visible).toBe(true);
    void app.fnGetUserInfo();
    await server.last(DETAIL).drop();
    expect(feedbackState.loading.visible).toBe(false);
  });
});

describe('permission and location', () => {
  const toast = () => (feedbackState.toast.visible ? { title: feedbackState.toast.title, duration: feedbackState.toast.duration } : null);

  it.each([
    { why: 'null', answer: null, result: 1, modal: null },
    { why: '1', answer: 1, result: 1, modal: null },
    { why: '2', answer: 2, result: 2, modal: null, toast: { title: '系统定位功能已关闭', duration: 2000 } },
    {
      why: 'an error record',
      answer: { code: 'E01', message: '定位模块出错' },
      result: { code: 'E01', message: '定位模块出错' },
      modal: { title: '', content: '定位模块出错', confirmText: '确定', cancelText: '取消' },
    },
    {
      why: 'a refusal',
      answer: 'refused',
      result: 'refused',
      modal: { title: '尊敬的用户', content: 'APP定位权限未开启，立即前往设置', confirmText: '去设置', cancelText: '取消' },
    },
    {
      why: 'a record with an empty code',
      answer: { code: '', message: 'x' },
      result: { code: '', message: 'x' },
      modal: { title: '尊敬的用户', content: 'APP定位权限未开启，立即前往设置', confirmText: '去设置', cancelText: '取消' },
    },
  ])('checkPermission maps $why', async ({ answer, result, modal, toast: shown }) => {
    dev.permission = answer as PermissionAnswer;
    await expect(app.checkPermission()).resolves.toEqual(result);
    expect(feedbackState.modal === null ? null : feedbackState.modal).toEqual(modal === null ? null : { ...modal, showCancel: true });
    expect(toast()).toEqual(shown ?? null);
  });

  it.each([
    [false, 'android.permission.ACCESS_FINE_LOCATION'],
    [true, 'location'],
  ])('iOS %s asks for %s', async (ios, name) => {
    dev.isIOS = ios;
    await app.checkPermission();
    expect(requestPermission).toHaveBeenCalledWith(name);
  });

  it.each([
    ['confirm', 'modal-confirm', ['app-settings']],
    ['cancel', 'modal-cancel', []],
  ])('refused: %s on the dialog', async (_why, button, opened) => {
    const layer = mount(FeedbackLayer);
    dev.permission = 'refused';
    await app.fnGetLocation();
    await flushPromises();
    expect(store.state.city).toBe('点击获取');
    expect(layer.get('[data-testid="toast"]').text()).toBe('访问位置被拒绝');
    expect(layer.get('[data-testid="modal"]').text()).toContain('APP定位权限未开启，立即前往设置');
    await layer.get(`[data-testid="${button}"]`).trigger('click');
    await flushPromises();
    expect(layer.find('[data-testid="modal"]').exists()).toBe(false);
    expect(dev.records.settingsOpened).toEqual(opened);
    layer.unmount();
  });

  it('location service off: the refusal toast replaces the service toast', async () => {
    dev.permission = 2;
    await app.fnGetLocation();
    expect(toast()).toEqual({ title: '访问位置被拒绝', duration: 1500 });
    expect(store.state.city).toBe('点击获取');
  });

  it.each([
    ['a position near a city', { latitude: 39.95, longitude: 116.3 }, '北京市'],
    ['a decoded city', { latitude: 1, longitude: 1, city: '珠海市' }, '珠海市'],
    ['a position far from every city', { latitude: 0, longitude: 0 }, '点击获取'],
    ['a failed locate', 'fail' as const, '点击获取'],
  ])('granted, %s → city %s, no message', async (_why, position, city) => {
    dev.position = position;
    await app.fnGetLocation();
    expect(store.state.city).toBe(city);
    expect(toast()).toBeNull();
  });
});
