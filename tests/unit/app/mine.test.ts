import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Envelope, RequestDescriptor } from '@/common/request';

const api = vi.hoisted(() => ({ httpRequest: vi.fn() }));
const app = vi.hoisted(() => ({ fnGetInfo: vi.fn(), fnCheckLogin: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), stopPullDownRefresh: vi.fn(), setNavigationBarTitle: vi.fn() }));

vi.mock('@/common/request', () => ({ httpRequest: api.httpRequest }));
vi.mock('@/app', () => ({ getApp: () => app }));
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<typeof import('@/platform/navigation')>()), ...nav }));

import { useMine, type MineState } from '@/pages/tabbar/tabbar-5/useMine';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { store } from '@/store';
import {
  CHANNELS,
  DEFAULT_HEAD,
  avatarFor,
  badgeText,
  channelOf,
  countText,
  couponFigure,
  deliveryStatusText,
  entryBadge,
  logisticsDate,
  logisticsOrderUrl,
  moneyText,
  nameFor,
  orderListUrl,
  readNewestLogistics,
  readOrderCounts,
  titleFor,
  type OrderCounts,
} from '@/pages/tabbar/tabbar-5/mine';
import { listSetting } from '@/config';

const wl = (result: unknown): string => JSON.stringify({ result });
const answer = (logisticsData: unknown, extra: Record<string, unknown> = {}) => ({
  logistics: { data: logisticsData },
  orderItem: { skuCover: '/img/sku/1.png' },
  orderInfo: { orderId: 880001 },
  ...extra,
});

describe('figures', () => {
  it.each([
    [12, '12'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['7', '7'],
    ['abc', '0'],
    [-3, '0'],
    [NaN, '0'],
    [Infinity, '0'],
    [2.9, '2'],
  ])('count %j shows %s', (value, shown) => {
    expect(countText(value)).toBe(shown);
  });

  it.each([
    [1234.5, '1234.50'],
    [0, '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['88.8', '88.80'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    ['x', '0.00'],
  ])('income %j shows %s', (value, shown) => {
    expect(moneyText(value)).toBe(shown);
  });

  it.each([
    [null, ''],
    [{}, ''],
    [{ commodityCollectionTotal: 3 }, ''],
    [{ couponTotal: null }, ''],
    [{ couponTotal: '' }, ''],
    [{ couponTotal: 'many' }, ''],
    [{ couponTotal: 0 }, '0'],
    [{ couponTotal: 4 }, '4'],
    [{ couponTotal: '5' }, '5'],
  ])('the coupon figure of %j is %j', (info, shown) => {
    expect(couponFigure(info)).toBe(shown);
  });
});

describe('order counts and badges', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['0', ''],
    [-1, ''],
    [1, '1'],
    ['3', '3'],
    [99, '99'],
    [100, '99+'],
  ])('count %j gives the badge %j', (value, shown) => {
    expect(badgeText(value)).toBe(shown);
  });

  it.each([
    ['no data', null],
    ['a list', [1, 2]],
    ['a text', 'x'],
    ['no records', {}],
  ])('an answer with %s holds no counts record', (_name, data) => {
    expect(readOrderCounts(data)).toEqual({ onLineStatusCounts: null, offlineStatusCounts: null, brandMoneyStatusCounts: null });
  });

  it('keeps each channel record apart and drops one that is not a record', () => {
    const counts = readOrderCounts({
      onLineStatusCounts: { submitCounts: 2, singedCounts: 1 },
      offlineStatusCounts: 'none',
      brandMoneyStatusCounts: { completeCounts: 4 },
    });
    expect(counts.onLineStatusCounts).toEqual({ submitCounts: 2, singedCounts: 1 });
    expect(counts.offlineStatusCounts).toBeNull();
    expect(counts.brandMoneyStatusCounts).toEqual({ completeCounts: 4 });
  });

  const held: OrderCounts = {
    onLineStatusCounts: { submitCounts: 1, payedCounts: 0, sendCounts: 5, singedCounts: 2, afterSaleCounts: 3 },
    offlineStatusCounts: null,
    brandMoneyStatusCounts: { submitCounts: 7, sendCounts: 0, completeCounts: 120 },
  };
  const badges = (token: string, active: number) => {
    const c = channelOf(active);
    return c.entries.map((e) => entryBadge(token, held, c, e));
  };

  it.each([
    ['online', 'tok', 1, ['1', '', '5', '2', '3']],
    ['pick-up without its record', 'tok', 2, ['', '', '', '']],
    ['brand coin', 'tok', 3, ['7', '', '99+']],
    ['online signed out', '', 1, ['', '', '', '', '']],
    ['online with a junk token', 'undefined', 1, ['', '', '', '', '']],
  ])('%s: badges %j', (_name, token, active, shown) => {
    expect(badges(token, active)).toEqual(shown);
  });
});

describe('the order entries', () => {
  const urls = (active: number) => {
    const c = channelOf(active);
    return [orderListUrl(c), ...c.entries.map((e) => orderListUrl(c, e))];
  };

  it.each([
    [
      1,
      [
        '/pages/order/orderListOnline/orderListOnline?active=0',
        '/pages/order/orderListOnline/orderListOnline?active=1',
        '/pages/order/orderListOnline/orderListOnline?active=2',
        '/pages/order/orderListOnline/orderListOnline?active=3',
        '/pages/order/orderListOnline/orderListOnline?active=4',
        '/pages/order/orderListAfterSale/orderListAfterSale',
      ],
    ],
    [
      2,
      [
        '/pages/order/orderListOffline/orderListOffline?active=0',
        '/pages/order/orderListOffline/orderListOffline?active=1',
        '/pages/order/orderListOffline/orderListOffline?active=2',
        '/pages/order/orderListOffline/orderListOffline?active=3',
        '/pages/order/orderListAfterSale/orderListAfterSale',
      ],
    ],
    [
      3,
      [
        '/pages/order/orderListBrand/orderListBrand?active=0',
        '/pages/order/orderListBrand/orderListBrand?active=1',
        '/pages/order/orderListBrand/orderListBrand?active=2',
        '/pages/order/orderListBrand/orderListBrand?active=3',
      ],
    ],
  ])('channel %i: "全部订单" then each entry', (active, expected) => {
    expect(urls(active)).toEqual(expected);
  });

  it('names the entries of each channel and lets only the online "待收货" icon take the tap', () => {
    expect(CHANNELS.map((c) => [c.label, c.entries.map((e) => e.text)])).toEqual([
      ['线上订单', ['待付款', '待发货', '待收货', '待评价', '售后']],
      ['线下订单', ['待付款', '待取货', '已完成', '售后']],
      ['品牌币订单', ['待发货', '待收货', '已完成']],
    ]);
    expect(CHANNELS.flatMap((c) => c.entries.filter((e) => e.iconOnly).map((e) => `${c.active}:${e.text}`))).toEqual(['1:待收货']);
  });

  it.each([
    [880001, '/pages/order/orderDetail/orderDetail?orderId=880001'],
    ['1790000000000000123', '/pages/order/orderDetail/orderDetail?orderId=1790000000000000123'],
    [null, null],
    ['', null],
  ])('the newest shipment of order %j opens %j', (orderId, url) => {
    expect(logisticsOrderUrl(orderId)).toBe(url);
  });
});

describe('the newest logistics', () => {
  it('takes the first entry, the state, the cover and the order', () => {
    const data = answer(
      wl({
        deliverystatus: 1,
        list: [
          { time: '2024-05-02 10:00:00', status: '快件已到达上海转运中心' },
          { time: '2024-05-01 09:00:00', status: '已揽收' },
        ],
      }),
    );
    expect(readNewestLogistics(data)).toEqual({
      deliverystatus: 1,
      logistics: { time: '2024-05-02 10:00:00', status: '快件已到达上海转运中心' },
      logisticsGoodsCover: '/img/sku/1.png',
      logisticsOrderId: 880001,
    });
  });

  it.each([
    ['no data', null],
    ['an empty text as data', ''],
    ['no logistics', { orderItem: { skuCover: 'a.png' }, orderInfo: { orderId: 1 } }],
    ['a logistics without its text', answer(undefined)],
    ['a text that is not JSON', answer('{"result":')],
    ['an HTML error page as the text', answer('<html>502</html>')],
    ['a number as the text', answer(42)],
  ])('%s changes nothing', (_name, data) => {
    expect(readNewestLogistics(data)).toBeNull();
  });

  it.each([
    ['an empty list', wl({ deliverystatus: 3, list: [] })],
    ['no list', wl({ deliverystatus: 3 })],
    ['a list that is not one', wl({ deliverystatus: 3, list: 'x' })],
    ['a first entry that is not a record', wl({ deliverystatus: 3, list: [null, { time: 't', status: 's' }] })],
    ['no result', JSON.stringify({ other: 1 })],
    ['JSON null', 'null'],
  ])('%s leaves no entry, which hides the box', (_name, text) => {
    expect(readNewestLogistics(answer(text))?.logistics).toBeNull();
  });

  it.each([
    ['missing cover and order', { orderItem: undefined, orderInfo: undefined }, '', null],
    ['null cover and order', { orderItem: { skuCover: null }, orderInfo: { orderId: null } }, '', null],
    ['a long id as text', { orderInfo: { orderId: '1790000000000000123' } }, '/img/sku/1.png', '1790000000000000123'],
    ['a blank id', { orderInfo: { orderId: '  ' } }, '/img/sku/1.png', null],
  ])('%s', (_name, extra, cover, orderId) => {
    const read = readNewestLogistics(answer(wl({ deliverystatus: 0, list: [{ time: 't', status: 's' }] }), extra));
    expect(read?.logisticsGoodsCover).toBe(cover);
    expect(read?.logisticsOrderId).toBe(orderId);
  });

  it.each([
    ['missing time and status', {}, { time: '', status: '' }],
    ['numbers', { time: 20240502, status: 7 }, { time: '20240502', status: '7' }],
    ['objects', { time: { d: 1 }, status: ['a'] }, { time: '', status: '' }],
  ])('an entry with %s reads as texts', (_name, entry, read) => {
    expect(readNewestLogistics(answer(wl({ deliverystatus: 1, list: [entry] })))?.logistics).toEqual(read);
  });

  it('reads a logistics object the server sent unencoded', () => {
    const read = readNewestLogistics(answer({ result: { deliverystatus: 2, list: [{ time: 'a b', status: 's' }] } }));
    expect(read?.deliverystatus).toBe(2);
    expect(read?.logistics).toEqual({ time: 'a b', status: 's' });
  });

  it.each([
    [0, '快递收件'],
    [1, '在途中'],
    [2, '正在派件'],
    [3, '已签收'],
    [4, '派送失败'],
    [5, '疑难件'],
    [6, '退件签收'],
    [7, ''],
    [-1, ''],
    ['2', '正在派件'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [1.5, ''],
  ])('deliverystatus %j reads %j', (value, shown) => {
    const read = readNewestLogistics(answer(wl({ deliverystatus: value, list: [{ time: 't', status: 's' }] })));
    expect(deliveryStatusText(read?.deliverystatus)).toBe(shown);
  });

  it.each([
    ['2024-05-02 10:00:00', '2024-05-02'],
    ['2024-05-02', '2024-05-02'],
    ['2024-05-02  10:00', '2024-05-02'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('the date of %j is %j', (time, date) => {
    expect(logisticsDate(time)).toBe(date);
  });
});

describe('who is signed in', () => {
  const user = { name: '林小满', avatar: '/img/avatar/1.png', invitationCode: 'AB12CD' };
  it.each([
    ['signed in', 'tok', user, '林小满', '林小满', '/img/avatar/1.png'],
    ['signed out', '', '', '我的', '立即登录', DEFAULT_HEAD],
    ['signed out with a user left', '', user, '我的', '立即登录', DEFAULT_HEAD],
    ['a blank token', ' ', user, '我的', '立即登录', DEFAULT_HEAD],
    ['the junk token "undefined"', 'undefined', user, '我的', '立即登录', DEFAULT_HEAD],
    ['signed in without name or avatar', 'tok', {}, '我的', '', DEFAULT_HEAD],
    ['signed in with an empty avatar', 'tok', { name: 'A', avatar: '' }, 'A', 'A', DEFAULT_HEAD],
  ] as const)('%s: title, name and avatar', (_name, token, info, title, name, avatar) => {
    expect(titleFor(token, info)).toBe(title);
    expect(nameFor(token, info)).toBe(name);
    expect(avatarFor(token, info)).toBe(avatar);
  });
});

describe('customer-service numbers', () => {
  it.each([
    [undefined, ['1', '2']],
    ['', ['1', '2']],
    [' , ', ['1', '2']],
    ['400-111-2222,021-3333', ['400-111-2222', '021-3333']],
    ['400-111-2222， 021-3333 ', ['400-111-2222', '021-3333']],
  ])('setting %j gives %j', (raw, list) => {
    expect(listSetting(raw, ['1', '2'])).toEqual(list);
  });
});

describe("the mine tab's fetches", () => {
  const STATISTICS = '/blade-member/my/statistics';
  const COUNTS = '/blade-order/orderinfo/all/statusCounts';
  const LOGISTICS = '/blade-order/orderinfo/newst/order/logistics';

  /** every call waits until the test answers it */
  let waiting: { url: string; json: unknown; answer: (e: Envelope) => Promise<void> }[] = [];
  let w: VueWrapper | null = null;

  beforeEach(() => {
    waiting = [];
    api.httpRequest.mockImplementation(
      (d: RequestDescriptor, _params: unknown, json: unknown) =>
        new Promise<Envelope>((resolve) => {
          waiting.push({
            url: d.url,
            json,
            answer: async (e) => {
              resolve(e);
              await flushPromises();
            },
          });
        }),
    );
    app.fnGetInfo.mockReset().mockResolvedValue(undefined);
    resetFeedback();
    store.commit('login', { accessToken: 'tok', user: { name: '林小满' } });
  });

  afterEach(() => {
    w?.unmount();
    w = null;
    store.commit('logout');
  });

  /** the calls still waiting on `url`, oldest first */
  const asked = (url: string) => waiting.filter((c) => c.url === url);
  const told = () => (feedbackState.toast.visible ? feedbackState.toast.title : '');

  function host(): MineState {
    let mine: MineState | undefined;
    w = mount(
      defineComponent({
        setup() {
          mine = useMine(ref(null));
          return () => h('div');
        },
      }),
    );
    if (!mine) throw new Error('not set up');
    return mine;
  }

  it('asks each record as JSON; only the latest answer of a kind counts, and a refusal keeps what is shown', async () => {
    const mine = host();
    // the first load, then the quiet refresh of the first show
    const [first, latest] = asked(STATISTICS);
    expect(asked(STATISTICS)).toHaveLength(2);
    expect(waiting.every((c) => c.json === true)).toBe(true);
    await latest.answer({ code: 200, data: { commodityCollectionTotal: 3 } });
    await first.answer({ code: 200, data: { commodityCollectionTotal: 9 } });
    expect(mine.collectInfo.value).toEqual({ commodityCollectionTotal: 3 });
    expect(feedbackState.loading.visible).toBe(false);

    await asked(COUNTS)[1].answer({ code: 500, msg: '统计暂不可用' });
    expect(told()).toBe('统计暂不可用');
    expect(mine.collectInfo.value).toEqual({ commodityCollectionTotal: 3 });
  });

  it('answers that come after a sign-out show and tell nothing', async () => {
    const mine = host();
    store.commit('logout');
    for (const c of asked(STATISTICS)) await c.answer({ code: 200, data: { commodityCollectionTotal: 3 } });
    for (const c of asked(COUNTS)) await c.answer({ code: 500, msg: '统计暂不可用' });
    for (const c of asked(LOGISTICS)) await c.answer({ code: 401, msg: '请先登录' });
    expect(mine.collectInfo.value).toBeNull();
    expect(mine.badge(mine.channel.value, mine.channel.value.entries[0])).toBe('');
    expect(told()).toBe('');
    expect(feedbackState.loading.visible).toBe(false);
  });
});
