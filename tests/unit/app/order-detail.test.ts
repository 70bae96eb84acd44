import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Envelope, Params, RequestDescriptor } from '@/common/request';

const api = vi.hoisted(() => ({ httpRequest: vi.fn() }));
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}));
const media = vi.hoisted(() => ({ setClipboardData: vi.fn(() => Promise.resolve()), makePhoneCall: vi.fn(() => Promise.resolve()) }));

vi.mock('@/common/request', () => ({ httpRequest: api.httpRequest }));
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<typeof import('@/platform/navigation')>()), ...nav }));
vi.mock('@/platform/media', () => media);
vi.mock('vant/es/popup/style', () => ({}));
vi.mock('@/platform/network', () => ({ getNetworkType: () => Promise.resolve('wifi'), onNetworkStatusChange: () => () => undefined }));
vi.mock('@/platform/runtime', () => ({
  getSystemInfoSync: () => ({ windowWidth: 375, windowHeight: 812, statusBarHeight: 0, platform: 'android', pixelRatio: 2 }),
  openWirelessSettings: vi.fn(),
}));

import orderDetail from '@/pages/order/orderDetail/orderDetail.vue';
import orderDetailBrand from '@/pages/order/orderDetailBrand/orderDetailBrand.vue';
import menu from '@/subNVues/menu/menu.vue';
import {
  addressView,
  detailReceiptCall,
  discountText,
  footerActions,
  infoRows,
  linePriceText,
  logisticsNoOf,
  logisticsUrl,
  paidText,
  payProps,
  pickupPicture,
  servicePhones,
  showsPickupCode,
  statusTitle,
  type DetailAction,
  type DetailAnswer,
  type DetailKind,
} from '@/pages/order/orderDetail/orderDetailData';
import type { OrderInfo } from '@/components/orderListItem/orderStatus';
import { bus } from '@/platform/events';
import { feedbackState, resetFeedback, tapActionSheet } from '@/platform/feedback';
import { parseQuery } from '@/platform/query';

const DETAIL = '/blade-order/orderinfo/detail';
const BRAND_DETAIL = '/blade-order/brand-money/order/details';
const CONFIRM = '/blade-order/orderinfo/confirmReceipt';
const BRAND_CONFIRM = '/blade-order/brand-money/order/confirmReceipt';
const LONG_ID = '9007199254740993';

type Call = [RequestDescriptor, Params | undefined];
const calls = (url?: string): Params[] =>
  (api.httpRequest.mock.calls as Call[]).filter(([d]) => url === undefined || d.url === url).map(([, p]) => p ?? {});

function order(extra: Partial<OrderInfo> = {}): OrderInfo {
  return {
    id: LONG_ID,
    companyName: '澜岸旗舰店',
    status: 4,
    onLine: 1,
    orderTotal: 19.9,
    payTotal: 9.899999999999991,
    orderNo: 'LM0000009007199254740993',
    createTime: '2024-05-01 10:00:00',
    payTime: '2024-05-01 10:05:00',
    logisticsNo: 'SF1234567890123',
    qrCodeUrl: '',
    item: [{ id: 1, skuCover: '/p/1.png', goodsName: '降噪耳机', skuAttr: '黑色', sellPrice: 3.3, quantity: 3, status: 0, payTotal: 9.9 }],
    ...extra,
  };
}

/** Answers by path: the detail from `detail`, everything else (recommendations) an empty page. */
function serve(detail: () => Envelope | Promise<Envelope>, others: Record<string, () => Envelope | Promise<Envelope>> = {}): void {
  api.httpRequest.mockImplementation((d: RequestDescriptor) => {
    if (d.url === DETAIL || d.url === BRAND_DETAIL) return Promise.resolve(detail());
    const other = others[d.url];
    if (other) return Promise.resolve(other());
    return Promise.resolve({ code: 200, data: { records: [], pages: 0, total: 0 } });
  });
}

function deferred(): { promise: Promise<Envelope>; resolve: (e: Envelope) => void } {
  let resolve!: (e: Envelope) => void;
  const promise = new Promise<Envelope>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

beforeEach(() => {
  api.httpRequest.mockReset();
  nav.navigateTo.mockClear();
  nav.switchTab.mockClear();
  media.setClipboardData.mockClear();
  media.makePhoneCall.mockClear();
  resetFeedback();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  bus.all.clear();
});

describe('detail figures', () => {
  it.each<[string, Partial<OrderInfo>, string]>([
    ['a plain discount', { orderTotal: 120, payTotal: 100 }, '-￥20.00'],
    ['a difference with a long binary fraction', { orderTotal: 19.9, payTotal: 9.899999999999991 }, '-￥10.00'],
    ['a difference that is not round', { orderTotal: 10.3, payTotal: 10.1 }, '-￥0.20'],
    ['no difference', { orderTotal: 59, payTotal: 59 }, ''],
    ['a difference below a cent', { orderTotal: 0.3, payTotal: 0.1 + 0.2 }, ''],
    ['amounts as digit texts', { orderTotal: '88.5', payTotal: '80' }, '-￥8.50'],
    ['freight above the goods', { orderTotal: 50, payTotal: 58 }, '+￥8.00'],
    ['no orderTotal', { orderTotal: undefined, payTotal: 10 }, ''],
    ['an unreadable payTotal', { orderTotal: 10, payTotal: 'abc' }, ''],
    ['null amounts', { orderTotal: null, payTotal: null }, ''],
  ])('"优惠" for %s reads "%s"', (_name, amounts, shown) => {
    expect(discountText(order(amounts))).toBe(shown);
  });

  it.each<[DetailKind, unknown, string, string]>([
    ['order', 9.899999999999991, '￥9.90', '￥9.90'],
    ['order', 3.3 * 3, '￥9.90', '￥9.90'],
    ['order', '12', '￥12.00', '￥12.00'],
    ['order', null, '', ''],
    ['brand', 120, '品牌币 120', '120'],
    ['brand', 0.1 + 0.2, '品牌币 0.3', '0.3'],
    ['brand', undefined, '', ''],
  ])('%s detail, amount %s: line price "%s", paid "%s"', (kind, amount, line, paid) => {
    expect(linePriceText(kind, { sellPrice: amount as number })).toBe(line);
    expect(paidText(kind, order({ payTotal: amount as number }))).toBe(paid);
  });

  it.each<[string, Partial<OrderInfo>, string[]]>([
    ['a paid order', {}, ['订单编号', '创建时间', '支付时间']],
    ['an unpaid order (empty payTime)', { payTime: '' }, ['订单编号', '创建时间']],
    ['payTime null', { payTime: null }, ['订单编号', '创建时间']],
    ['payTime missing', { payTime: undefined }, ['订单编号', '创建时间']],
  ])('order information rows for %s', (_name, extra, labels) => {
    expect(infoRows(order(extra)).map((r) => r.label)).toEqual(labels);
  });

  it.each<[DetailKind, number, number, string]>([
    ['order', 1, 1, '待支付'],
    ['order', 2, 1, '发货准备中'],
    ['order', 4, 1, '订单已发货'],
    ['order', 4, 2, '取货码：（P-778）'],
    ['order', 8, 2, '订单已签收（待评价）'],
    ['order', 64, 1, '订单已取消'],
    ['order', 5, 1, ''],
    ['brand', 4, 3, '订单已发货'],
    // a brand-coin answer that names another channel still has no pick-up code
    ['brand', 4, 2, '订单已发货'],
    ['brand', 16, 3, '订单已完成'],
  ])('%s detail title for status %i, channel %i: "%s"', (kind, status, onLine, title) => {
    expect(statusTitle(kind, { status, onLine, logisticsNo: 'P-778' })).toBe(title);
  });

  it.each<[DetailKind, number, number, boolean]>([
    ['order', 2, 4, true],
    ['order', 2, 2, false],
    ['order', 1, 4, false],
    ['brand', 2, 4, false],
  ])('%s detail, channel %i, status %i: pick-up code shown %s', (kind, onLine, status, shown) => {
    expect(showsPickupCode(kind, { onLine, status })).toBe(shown);
  });

  it.each<[unknown, string]>([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBORw0K\r\nGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['', ''],
    [null, ''],
  ])('code picture from %j', (qrCodeUrl, src) => {
    expect(pickupPicture({ qrCodeUrl: qrCodeUrl as string })).toBe(src);
  });

  it.each<[number | string | null, DetailAction[]]>([
    [1, ['pay']],
    [2, []],
    [4, ['logistics', 'confirm']],
    ['4', ['logistics', 'confirm']],
    [8, []],
    [64, []],
    [null, []],
  ])('footer for status %s', (status, actions) => {
    expect(footerActions({ status })).toEqual(actions);
  });

  it.each<[DetailKind, number, string]>([
    ['order', 1, CONFIRM],
    ['order', 2, CONFIRM],
    ['order', 3, BRAND_CONFIRM],
    ['brand', 3, BRAND_CONFIRM],
    ['brand', 1, BRAND_CONFIRM],
  ])('%s detail confirms a channel %i order at %s', (kind, onLine, url) => {
    expect(detailReceiptCall(kind, { onLine }).url).toBe(url);
  });
});

describe('reading the answer', () => {
  it.each<[string, unknown, { linkman: string; phone: string; line: string } | null]>([
    [
      'a full address',
      { linkman: '林一', phone: '13800000001', provinceName: '浙江省', cityName: '杭州市', regionName: '西湖区', address: '文三路 1 号' },
      { linkman: '林一', phone: '13800000001', line: '浙江省杭州市西湖区文三路 1 号' },
    ],
    [
      'a store address with empty regions',
      { linkman: '澜岸', phone: 1234, provinceName: '', cityName: '', regionName: '', address: '南京西路 8 号' },
      { linkman: '澜岸', phone: '1234', line: '南京西路 8 号' },
    ],
    [
      'null parts',
      { linkman: '林一', phone: null, provinceName: null, cityName: '杭州市', regionName: undefined, address: null },
      { linkman: '林一', phone: '', line: '杭州市' },
    ],
    ['no address', undefined, null],
    ['a null address', null, null],
    ['an empty address', {}, null],
    ['an address that is a text', '杭州市', null],
  ])('%s', (_name, address, view) => {
    expect(addressView({ address } as DetailAnswer)).toEqual(view);
  });

  it.each<[string, unknown, unknown, string]>([
    ['the answer’s own number', 'SF0001', 'SF0002', 'SF0001'],
    ['the order’s when the answer’s is empty', '', 'SF0002', 'SF0002'],
    ['the order’s when the answer has none', undefined, 'SF0002', 'SF0002'],
    ['nothing', null, null, ''],
  ])('logistics number: %s', (_name, top, own, expected) => {
    expect(logisticsNoOf({ logisticsNo: top as string }, { logisticsNo: own as string })).toBe(expected);
  });

  it('the logistics address carries the number encoded once', () => {
    const url = logisticsUrl('SF 0001&x');
    expect(url.startsWith('/pages/order/orderLogistics/orderLogistics?')).toBe(true);
    expect(parseQuery(url.split('?')[1])).toEqual({ logisticsNo: 'SF 0001&x' });
  });

  it('the pay popup gets long ids as texts and the amount with two decimals', () => {
    expect(payProps({ orderPackageId: '9007199254740995' }, order())).toEqual({
      orderPackageId: '9007199254740995',
      orderInfoId: LONG_ID,
      orderTotal: '19.90',
      orderPayTotal: '9.90',
    });
    expect(payProps({ orderPackageId: 230001 }, { id: 190002, payTotal: 5 })).toMatchObject({
      orderPackageId: 230001,
      orderInfoId: 190002,
    });
    expect(payProps(null, null)).toEqual({ orderPackageId: '', orderInfoId: '', orderTotal: '', orderPayTotal: '' });
  });
});

describe('the order detail screen', () => {
  it('shows nothing until the first good answer, and keeps it on a refusal', async () => {
    let answer: Envelope = { code: 500, msg: '订单不存在' };
    serve(() => answer);
    const w = mount(orderDetail);
    await flushPromises();
    expect(w.find('[data-testid="order-detail"]').exists()).toBe(false);
    expect(feedbackState.toast.title).toBe('订单不存在');
    expect(feedbackState.loading.visible).toBe(false);
    w.unmount();

    answer = { code: 200, data: { orderInfoVO: order(), address: null } };
    const v = mount(orderDetail);
    await flushPromises();
    expect(v.find('[data-testid="detail-title"]').text()).toBe('订单已发货');
    v.unmount();
  });

  it.each<[string, DetailAnswer]>([
    ['no address and no lines', { orderInfoVO: { id: 7, status: 4, onLine: 2 } }],
    [
      'null fields everywhere',
      {
        orderInfoVO: { id: 7, status: null, onLine: null, item: null, payTotal: null, orderTotal: null, orderNo: null },
        address: null,
        logisticsNo: null,
        orderPackageId: null,
      },
    ],
    [
      'lines that are not records',
      { orderInfoVO: { id: 7, status: 1, item: [null, 3, 'x'] as unknown as OrderInfo['item'] }, address: 'x' as unknown as null },
    ],
  ])('an answer with %s draws without "undefined" or "NaN"', async (_name, data) => {
    serve(() => ({ code: 200, data }));
    const w = mount(orderDetail);
    await flushPromises();
    const shown = w.find('[data-testid="order-detail"]');
    expect(shown.exists()).toBe(true);
    expect(shown.text()).not.toMatch(/undefined|NaN|null/);
    expect(w.find('[data-testid="detail-address"]').exists()).toBe(false);
    w.unmount();
  });

  it('"优惠" stands with an empty value when nothing was taken off', async () => {
    serve(() => ({ code: 200, data: { orderInfoVO: order({ orderTotal: 59, payTotal: 59 }) } }));
    const w = mount(orderDetail);
    await flushPromises();
    expect(w.find('[data-testid="detail-discount"]').text()).toBe('优惠');
    expect(w.find('[data-testid="detail-discount-value"]').text()).toBe('');
    expect(w.find('[data-testid="detail-paid-value"]').text()).toBe('￥59.00');
    w.unmount();
  });

  it.each<[DetailKind, number, string]>([
    ['order', 1, CONFIRM],
    ['order', 3, BRAND_CONFIRM],
    ['brand', 3, BRAND_CONFIRM],
  ])('%s detail of a channel %i order: one confirmation for many taps, then the lists and the detail reload', async (kind, onLine, url) => {
    const pending = deferred();
    let status = 4;
    const data = (): DetailAnswer =>
      kind === 'brand' ? { orderInfo: order({ onLine, status }) } : { orderInfoVO: order({ onLine, status }) };
    serve(() => ({ code: 200, data: data() }), { [url]: () => pending.promise });
    const changed = vi.fn();
    bus.on('orderStatusChanged', changed);
    const w = mount(kind === 'brand' ? orderDetailBrand : orderDetail);
    await flushPromises();
    const confirm = w.find('[data-testid="detail-footer"] [data-testid="two-btn-1"]');
    expect(confirm.text()).toBe('确认收货');
    await confirm.trigger('click');
    await confirm.trigger('click');
    await confirm.trigger('click');
    expect(calls(url)).toEqual([{ orderId: LONG_ID }]);
    expect(w.find('[data-testid="detail-footer"]').attributes('data-busy')).toBe('true');
    const detailsBefore = calls(kind === 'brand' ? BRAND_DETAIL : DETAIL).length;

    status = 8;
    pending.resolve({ code: 200, msg: '已确认收货' });
    await flushPromises();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(calls(kind === 'brand' ? BRAND_DETAIL : DETAIL)).toHaveLength(detailsBefore + 1);
    expect(w.find('[data-testid="detail-title"]').text()).toBe('订单已签收（待评价）');
    expect(w.find('[data-testid="detail-footer"]').exists()).toBe(false);
    expect(feedbackState.loading.visible).toBe(false);
    w.unmount();
  });

  it('a refused confirmation is toasted; nothing reloads and the button works again', async () => {
    serve(() => ({ code: 200, data: { orderInfoVO: order() } }), { [CONFIRM]: () => ({ code: 400, msg: '订单状态已变化' }) });
    const changed = vi.fn();
    bus.on('orderStatusChanged', changed);
    const w = mount(orderDetail);
    await flushPromises();
    const confirm = w.find('[data-testid="detail-footer"] [data-testid="two-btn-1"]');
    await confirm.trigger('click');
    await flushPromises();
    expect(feedbackState.toast.title).toBe('订单状态已变化');
    expect(changed).not.toHaveBeenCalled();
    expect(calls(DETAIL)).toHaveLength(1);
    await confirm.trigger('click');
    await flushPromises();
    expect(calls(CONFIRM)).toHaveLength(2);
    w.unmount();
  });

  it('the logistics button sends the answer’s number, else the order’s', async () => {
    serve(() => ({ code: 200, data: { orderInfoVO: order({ logisticsNo: 'SF-OWN' }), logisticsNo: '' } }));
    const w = mount(orderDetail);
    await flushPromises();
    await w.find('[data-testid="detail-footer"] [data-testid="two-btn-0"]').trigger('click');
    const [[{ url }]] = nav.navigateTo.mock.calls as unknown as [[{ url: string }]];
    expect(url).toBe('/pages/order/orderLogistics/orderLogistics?logisticsNo=SF-OWN');
    w.unmount();
  });

  it('copying puts the order number on the clipboard and then says so; a failed copy says nothing', async () => {
    serve(() => ({ code: 200, data: { orderInfoVO: order() } }));
    const w = mount(orderDetail);
    await flushPromises();
    await w.find('[data-testid="detail-copy"] [data-testid="two-btn-0"]').trigger('click');
    await flushPromises();
    expect(media.setClipboardData).toHaveBeenCalledWith({ data: 'LM0000009007199254740993' });
    expect(feedbackState.toast).toMatchObject({ visible: true, title: '已复制', icon: 'success', duration: 1500 });

    resetFeedback();
    media.setClipboardData.mockImplementationOnce(() => Promise.reject(new Error('setClipboardData:fail')));
    await w.find('[data-testid="detail-copy"] [data-testid="two-btn-0"]').trigger('click');
    await flushPromises();
    expect(feedbackState.toast.visible).toBe(false);
    w.unmount();
  });

  it('the contact row offers the service numbers in order and dials the chosen one', async () => {
    serve(() => ({ code: 200, data: { orderInfoVO: order() } }));
    const w = mount(orderDetail);
    await flushPromises();
    await w.find('[data-testid="detail-contact"]').trigger('click');
    expect(feedbackState.actionSheet?.itemList).toEqual([...servicePhones]);
    tapActionSheet(1);
    await flushPromises();
    expect(media.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: servicePhones[1] });
    w.unmount();
  });

  it('the brand-coin detail counts coins and has no store, discount, contact or pick-up code', async () => {
    serve(() => ({
      code: 200,
      data: { orderInfo: order({ onLine: 3, status: 2, payTotal: 240, item: [{ id: 1, sellPrice: 120, quantity: 2 }] }) },
    }));
    const w = mount(orderDetailBrand);
    await flushPromises();
    expect(w.find('[data-testid="detail-preparing"]').text()).toBe('请耐心等待，卖家正在处理');
    expect(w.find('[data-testid="detail-line-price"]').text()).toBe('品牌币 120');
    expect(w.find('[data-testid="detail-line-quantity"]').text()).toBe('x 2');
    expect(w.find('[data-testid="detail-paid"]').text()).toBe('支付品牌币240');
    for (const id of ['detail-store', 'detail-discount', 'detail-contact', 'detail-pickup-icon']) {
      expect(w.find(`[data-testid="${id}"]`).exists()).toBe(false);
    }
    w.unmount();
  });
  it('"立即支付" on the brand-coin detail looks the order up again and says there is nothing to pay', async () => {
    serve(() => ({ code: 200, data: { orderInfo: order({ onLine: 3, status: 1 }) } }));
    const w = mount(orderDetailBrand);
    await flushPromises();
    const pay = w.find('[data-testid="detail-footer"] [data-testid="two-btn-0"]');
    expect(pay.text()).toBe('立即支付');
    await pay.trigger('click');
    await flushPromises();
    expect(calls(BRAND_DETAIL)).toHaveLength(2);
    expect(calls().filter((p) => 'payType' in p)).toHaveLength(0);
    expect(feedbackState.toast.title).toBe('品牌币订单无需在线支付');
    w.unmount();
  });
});

describe('the quick menu', () => {
  it.each<[string, (() => void) | null]>([
    ['close', null],
    ['home', () => expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/tabbar-1/tabbar-1' })],
    ['mine', () => expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/tabbar-5/tabbar-5' })],
    ['message', () => expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/message/message' })],
  ])('%s closes the menu with closeMenu', async (item, then) => {
    const heard = vi.fn();
    bus.on('closeMenu', heard);
    const w = mount(menu);
    await w.find(`[data-testid="quick-menu-${item}"]`).trigger('click');
    expect(heard).toHaveBeenCalledWith({ msg: 'closeMenu' });
    then?.();
    w.unmount();
  });
});
