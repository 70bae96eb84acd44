/*
 * Checks the order lists from the pure rules up to the mounted screen. The first suites feed
 * tables to the functions that build list requests, status texts, footer parts, addresses and
 * amounts; the later ones mount the card and the list screen and read the DOM. Requests,
 * navigation, network and runtime are replaced, while the event bus, feedback state and record
 * readers run for real. A card test taps a button, settles a stubbed answer, flushes promises,
 * then compares requests, feedback and bus events. These are shared between tests, so hooks around
 * each test clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Envelope, Params, RequestDescriptor } from '@/common/request';

/**
 * Vitest lifts the vi.mock calls above the imports, so a spy used by a mock factory has to be
 * created in vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ httpRequest: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

vi.mock('@/common/request', () => ({ httpRequest: api.httpRequest }));
vi.mock('@/platform/navigation', () => ({ navigateTo: nav.navigateTo }));
// onNetworkStatusChange hands back a function, so code that keeps it as an unsubscriber has
// something to call.
vi.mock('@/platform/network', () => ({ getNetworkType: () => Promise.resolve('wifi'), onNetworkStatusChange: () => () => undefined }));
vi.mock('@/platform/runtime', () => ({
  getSystemInfoSync: () => ({ windowWidth: 375, windowHeight: 812, statusBarHeight: 0, platform: 'android' }),
  openWirelessSettings: vi.fn(),
}));

import orderListItem from '@/components/orderListItem/orderListItem.vue';
import orderListScreen from '@/pages/order/orderListScreen.vue';
import {
  amountText,
  cardStatusText,
  detailStatusTitle,
  detailUrl,
  footerOf,
  lineReturnText,
  receiptCall,
  type Channel,
  type FooterPart,
  type OrderInfo,
} from '@/components/orderListItem/orderStatus';
import { initialTab, listParams, ORDER_LISTS, type OrderListKind } from '@/pages/order/orderList';
import { loadPage } from '@/common/apiCall';
import { readOrder } from '@/common/records';
import { readQueryRecord } from '@/common/checkout';
import { bus } from '@/platform/events';
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback';
import { parseQuery } from '@/platform/query';

const CANCEL = '/blade-order/orderinfo/cancel';
const CONFIRM = '/blade-order/orderinfo/confirmReceipt';
const BRAND_CONFIRM = '/blade-order/brand-money/order/confirmReceipt';

type Call = [RequestDescriptor, Params | undefined];
/**
 * Rebuilt from the spy on each call, so it shows the requests made so far. The method is left out;
 * the tests of the descriptors check that separately.
 */
const calls = (): { url: string; params: Params | undefined }[] =>
  (api.httpRequest.mock.calls as Call[]).map(([d, p]) => ({ url: d.url, params: p }));

/** An answer the test hands out when it chooses. */
function deferred(): { promise: Promise<Envelope>; resolve: (e: Envelope) => void; reject: (e: Error) => void } {
  // A Promise runs its executor synchronously, so both functions are assigned before the return.
  // The "!" tells TypeScript so, since it cannot see that by itself.
  let resolve!: (e: Envelope) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<Envelope>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a fresh unpaid channel 1 order, so tests share no objects. The merge is shallow: passing
 * item replaces the whole list of lines. The ids are strings because 1400000000000000123 is above
 * 2^53 and would lose digits as a number, and payTotal carries a floating-point tail so that
 * rounding shows up.
 */
function order(extra: Partial<OrderInfo> = {}): OrderInfo {
  return {
    id: '1400000000000000123',
    companyName: '澜岸旗舰店',
    status: 1,
    onLine: 1,
    payTotal: 9.899999999999991,
    logisticsNo: 'SF1234567890',
    existRefund: 0,
    item: [
      {
        id: '1400000000000000456',
        skuCover: '/p/1.png',
        goodsName: '耳机',
        skuAttr: '黑色',
        sellPrice: 3.3,
        quantity: 3,
        status: 0,
        payTotal: 9.9,
      },
    ],
    ...extra,
  };
}

beforeEach(() => {
  // Reset also drops queued answers and implementations, so each test that needs a response must
  // set its own. navigateTo is only cleared, which keeps its resolved promise.
  api.httpRequest.mockReset();
  nav.navigateTo.mockClear();
  resetFeedback();
});
afterEach(() => {
  // Done here rather than inside the tests, so that a failed expectation cannot leave fake timers
  // or a "heard" listener behind for the next one.
  vi.useRealTimers();
  bus.all.clear();
});

describe('list requests by channel and tab', () => {
  // The tab index is not the status. Online tab 3 sends status 4, and so does offline tab 2, since
  // the offline list has no tab for status 2. The first tab sends an empty status, except for
  // afterSale, which sends mark instead, one above the index: tab 0 gives mark 1.
  it.each<[OrderListKind, number, string, Params]>([
    ['online', 0, '/blade-order/orderinfo/page', { current: 1, size: 10, status: '', onLine: 1 }],
    ['online', 1, '/blade-order/orderinfo/page', { current: 1, size: 10, status: 1, onLine: 1 }],
    ['online', 2, '/blade-order/orderinfo/page', { current: 1, size: 10, status: 2, onLine: 1 }],
    ['online', 3, '/blade-order/orderinfo/page', { current: 1, size: 10, status: 4, onLine: 1 }],
    ['online', 4, '/blade-order/orderinfo/page', { current: 1, size: 10, status: 16, onLine: 1 }],
    ['offline', 0, '/blade-order/orderinfo/page', { current: 1, size: 10, status: '', onLine: 2 }],
    ['offline', 1, '/blade-order/orderinfo/page', { current: 1, size: 10, status: 1, onLine: 2 }],
    ['offline', 2, '/blade-order/orderinfo/page', { current: 1, size: 10, status: 4, onLine: 2 }],
    ['offline', 3, '/blade-order/orderinfo/page', { current: 1, size: 10, status: 16, onLine: 2 }],
    ['brand', 0, '/blade-order/brand-money/order/list', { current: 1, size: 10, status: '', onLine: 1 }],
    ['brand', 1, '/blade-order/brand-money/order/list', { current: 1, size: 10, status: 2, onLine: 1 }],
    ['brand', 2, '/blade-order/brand-money/order/list', { current: 1, size: 10, status: 4, onLine: 1 }],
    ['brand', 3, '/blade-order/brand-money/order/list', { current: 1, size: 10, status: 16, onLine: 1 }],
    ['afterSale', 0, '/blade-order/orderrefund/afterSaleProcessing/list', { current: 1, size: 10, mark: 1, onLine: 1 }],
    ['afterSale', 1, '/blade-order/orderrefund/afterSaleProcessing/list', { current: 1, size: 10, mark: 2, onLine: 1 }],
    ['afterSale', 2, '/blade-order/orderrefund/afterSaleProcessing/list', { current: 1, size: 10, mark: 3, onLine: 1 }],
  ])('%s tab %i asks %s with %o', (kind, tab, url, params) => {
    const def = ORDER_LISTS[kind];
    expect(def.call).toEqual({ url, method: 'get' });
    expect(listParams(def, tab, 1)).toEqual(params);
  });

  // The order of the names matters, because a tab's position is the index that listParams turns
  // into a status or mark.
  it.each<[OrderListKind, string[]]>([
    ['online', ['全部', '待付款', '待发货', '待签收', '已完成']],
    ['offline', ['全部', '待付款', '待取货', '已完成']],
    ['brand', ['全部', '待发货', '待签收', '已完成']],
    ['afterSale', ['申请售后', '处理中', '售后记录']],
  ])('%s tabs read %o', (kind, names) => {
    expect(ORDER_LISTS[kind].tabs.map((t) => t.name)).toEqual(names);
  });

  it('a later page keeps the tab and sends its number', () => {
    expect(listParams(ORDER_LISTS.offline, 2, 3)).toEqual({ current: 3, size: 10, status: 4, onLine: 2 });
  });

  // The active value arrives as text and counts only if it is a whole index into that list's tabs:
  // "3" is the last offline tab, while "4" falls back to 0 there but is valid online. The
  // afterSale list starts on 0 even for "2", although it has a tab with that index.
  it.each<[OrderListKind, string | undefined, number]>([
    ['online', undefined, 0],
    ['online', '4', 4],
    ['online', '0', 0],
    ['online', '5', 0],
    ['online', '-1', 0],
    ['online', '1.5', 0],
    ['online', 'abc', 0],
    ['online', '', 0],
    ['offline', '3', 3],
    ['offline', '4', 0],
    ['brand', '2', 2],
    ['afterSale', '2', 0],
  ])('%s opened with active %s starts on tab %i', (kind, active, tab) => {
    expect(initialTab(ORDER_LISTS[kind], active)).toBe(tab);
  });

  // Malformed answers become short or empty pages, not errors. Of the five entries in the mixed
  // list only { id: 1 } is an order, giving 1. Pages sent as "1" is read as the number 1, and a
  // missing count becomes null, which is distinct from zero pages.
  it.each<[string, unknown, number, number | null]>([
    ['a page', { records: [{ id: 1 }, { id: 2 }], pages: 3, total: 25 }, 2, 3],
    ['pages as text', { records: [{ id: 1 }], pages: '1' }, 1, 1],
    ['no pages', { records: [{ id: 1 }] }, 1, null],
    ['records that are not orders', { records: [null, 7, 'x', [], { id: 1 }], pages: 1 }, 1, 1],
    ['records not a list', { records: { id: 1 }, pages: 1 }, 0, 1],
    ['null data', null, 0, null],
    ['a list as data', [{ id: 1 }], 0, null],
  ])('a list answer with %s gives %i orders and pages %s', async (_name, data, count, pages) => {
    // the list screen's reading: the page through loadPage, each record through readOrder
    api.httpRequest.mockResolvedValue({ code: 200, data });
    // Stands in for the paging control that loadPage reports to, so the test can see which outcome
    // it was told.
    const sink = { endSuccess: vi.fn(() => true), endError: vi.fn(() => true) };
    const page = await loadPage(sink, { num: 1 }, ORDER_LISTS.online.call, {}, readOrder);
    // The rows must exist even when zero are expected: a null page would make this undefined and
    // fail the length check.
    expect(page?.rows).toHaveLength(count);
    // The first argument is the number of rows kept after reading, not the server's total: the
    // first case has total 25 and reports 2.
    expect(sink.endSuccess).toHaveBeenCalledWith(count, pages, undefined);
    expect(sink.endError).not.toHaveBeenCalled();
  });
});

describe('status texts by channel', () => {
  // Each position here lines up with the same position in the expected arrays below. The last two,
  // 3 and null, are statuses without a text and must give an empty string.
  const STATUSES = [1, 2, 4, 8, 9, 16, 32, 64, 3, null];
  // Channel 2 differs from the others in one place, status 4, where the goods wait to be collected
  // instead of signed for.
  it.each<[Channel, string[]]>([
    [1, ['待支付', '待发货', '待签收', '待评价', '已评价', '已完成', '已退款', '已取消', '', '']],
    [2, ['待支付', '待发货', '待取货', '待评价', '已评价', '已完成', '已退款', '已取消', '', '']],
    [3, ['待支付', '待发货', '待签收', '待评价', '已评价', '已完成', '已退款', '已取消', '', '']],
  ])('card, channel %i', (channel, texts) => {
    expect(STATUSES.map((s) => cardStatusText(s, channel))).toEqual(texts);
  });

  // For channel 2 at status 4 the title contains logisticsNo as the pick-up code. The other
  // channels receive the same number and must leave it out.
  it.each<[Channel, string[]]>([
    [1, ['待支付', '发货准备中', '订单已发货', '订单已签收（待评价）', '已评价订单', '订单已完成', '订单已退款', '订单已取消', '', '']],
    [
      2,
      ['待支付', '发货准备中', '取货码：（P-778）', '订单已签收（待评价）', '已评价订单', '订单已完成', '订单已退款', '订单已取消', '', ''],
    ],
    [3, ['待支付', '发货准备中', '订单已发货', '订单已签收（待评价）', '已评价订单', '订单已完成', '订单已退款', '订单已取消', '', '']],
  ])('detail title, channel %i', (channel, titles) => {
    expect(STATUSES.map((status) => detailStatusTitle({ status, onLine: channel, logisticsNo: 'P-778' }))).toEqual(titles);
  });

  // Returns are marked by negative line statuses, and "-2" sent as text has to match like the
  // number. Other values give an empty string, so the card has no return label to draw.
  it.each<[unknown, string]>([
    [-1, '已退货'],
    [-2, '退货中'],
    ['-2', '退货中'],
    [0, ''],
    [1, ''],
    [null, ''],
  ])('line status %s reads "%s"', (status, textShown) => {
    expect(lineReturnText({ status: status as number })).toBe(textShown);
  });
});

describe('card footer by channel and status', () => {
  // Covers how status, channel and existRefund combine, with the parts in display order. On
  // channel 1 at status 16, the values 1, true and "1" style flags matter: "0" must count as unset
  // although it is a truthy string in JavaScript. Status 4 on channel 1 keeps logistics and
  // confirm even with a refund flag, whereas channel 2 adds refund after the pick-up code. Channel
  // 3 shows parts only at status 4 among the cases here.
  it.each<[number, number, unknown, FooterPart[]]>([
    [1, 1, 0, ['cancel', 'pay']],
    [1, 1, 1, ['cancel', 'pay']],
    [1, 4, 1, ['logistics', 'confirm']],
    [1, 2, 1, ['refund']],
    [1, 8, true, ['refund']],
    [1, 9, '1', ['refund']],
    [1, 16, 1, ['refund']],
    [1, 16, 0, []],
    [1, 16, '0', []],
    [1, 16, null, []],
    [1, 32, 1, []],
    [1, 64, 1, []],
    [2, 1, 0, ['cancel', 'pay']],
    [2, 4, 0, ['pickupCode']],
    [2, 4, 1, ['pickupCode', 'refund']],
    [2, 2, 1, ['refund']],
    [2, 16, 0, []],
    [2, 64, 1, []],
    [3, 4, 0, ['logistics', 'confirm']],
    [3, 1, 1, []],
    [3, 2, 1, []],
    [3, 16, 1, []],
  ])('channel %i status %i existRefund %s', (onLine, status, existRefund, parts) => {
    expect(footerOf({ onLine, status, existRefund })).toEqual(parts);
  });

  // Channel 3, as number or text, has its own detail page and receipt endpoint. Anything else
  // listed, including a missing channel, takes the ordinary pair.
  it.each<[unknown, string, string]>([
    [1, '/pages/order/orderDetail/orderDetail', CONFIRM],
    [2, '/pages/order/orderDetail/orderDetail', CONFIRM],
    [3, '/pages/order/orderDetailBrand/orderDetailBrand', BRAND_CONFIRM],
    ['3', '/pages/order/orderDetailBrand/orderDetailBrand', BRAND_CONFIRM],
    [undefined, '/pages/order/orderDetail/orderDetail', CONFIRM],
  ])('channel %s opens %s and confirms receipt at %s; the long id stays exact', (onLine, route, confirm) => {
    const id = '1400000000000000123';
    expect(detailUrl({ id, onLine: onLine as number })).toBe(`${route}?orderId=${id}`);
    expect(receiptCall({ onLine: onLine as number })).toEqual({ url: confirm, method: 'post' });
  });

  it('a record without an id opens nothing', () => {
    expect(detailUrl({ onLine: 1 })).toBeNull();
  });

  // Channels 1 and 2 use two fixed decimals; channel 3 rounds but drops trailing zeros, so
  // 9.899999999999991 gives "9.9". 0.125 is exact in binary and rounds up to 0.13, while 1.005 is
  // stored slightly below its written value and gives 1.00. The empty string needs its own case,
  // because Number('') is 0 and would show as 0.00.
  it.each<[unknown, Channel, string]>([
    [9.899999999999991, 1, '9.90'],
    [0.125, 2, '0.13'],
    [1.005, 1, '1.00'],
    ['12.5', 1, '12.50'],
    [9.899999999999991, 3, '9.9'],
    [300, 3, '300'],
    [undefined, 1, ''],
    [null, 3, ''],
    ['', 1, ''],
    ['abc', 1, ''],
    [Number.NaN, 1, ''],
  ])('amount %s in channel %i shows "%s"', (value, channel, shown) => {
    expect(amountText(value, channel)).toBe(shown);
  });
});

describe('orderListItem', () => {
  const card = (info: OrderInfo | null | undefined): VueWrapper => mount(orderListItem, { props: { orderInfo: info } });
  // A missing element still gives a wrapper whose exists() is false, which is how the tests below
  // assert absence.
  const hook = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`);

  it('shows nothing while unset', () => {
    expect(card(undefined).find('[data-testid="order-card"]').exists()).toBe(false);
    expect(card(null).find('[data-testid="order-card"]').exists()).toBe(false);
  });

  it('draws the store, status, lines, two-decimal money and the footer', () => {
    // Adds a second line with status -2 and no id, so one card holds both a normal and a returning
    // line.
    const w = card(order({ item: [...(order().item ?? []), { goodsName: '壳', sellPrice: 1, quantity: 1, status: -2 }] }));
    expect(hook(w, 'order-store').text()).toBe('澜岸旗舰店');
    expect(hook(w, 'order-status').text()).toBe('待支付');
    expect(w.findAll('[data-testid="order-line"]')).toHaveLength(2);
    expect(w.findAll('[data-testid="order-line-quantity"]').map((q) => q.text())).toEqual(['x3', 'x1']);
    // The two line prices come first in the DOM and the order total last; the total is
    // 9.899999999999991 rounded.
    expect(w.findAll('[data-testid="goods-price-now"]').map((p) => p.text())).toEqual(['¥3.30', '¥1.00', '¥9.90']);
    expect(w.findAll('[data-testid="order-line-return"]').map((r) => r.text())).toEqual(['退货中']);
    expect(hook(w, 'order-footer').text()).toBe('取消订单去付款');
  });

  it('a brand-coin order shows coins with their label and no money sign', () => {
    const w = card(order({ onLine: 3, status: 4, payTotal: 300 }));
    expect(w.findAll('[data-testid="goods-price-brand-now"]').map((p) => p.text())).toEqual(['3.3', '300']);
    expect(w.find('[data-testid="goods-price"]').exists()).toBe(false);
    expect(hook(w, 'order-status').text()).toBe('待签收');
  });

  it('a record missing its fields still draws, with no "undefined" or "NaN"', () => {
    // The cast lets through data that the type forbids. The null line is dropped and the one with
    // an unreadable price is still drawn, hence one line below.
    const w = card({ item: [null, { sellPrice: 'x' }] as unknown as OrderInfo['item'] });
    expect(hook(w, 'order-card').exists()).toBe(true);
    expect(hook(w, 'order-store-icon').exists()).toBe(false);
    expect(hook(w, 'order-status').exists()).toBe(true);
    expect(w.findAll('[data-testid="order-line"]')).toHaveLength(1);
    expect(w.text()).not.toMatch(/undefined|NaN|null/);
    expect(hook(w, 'order-footer').exists()).toBe(false);
  });

  it('a pick-up order waiting for collection shows its code and no logistics or receipt buttons', () => {
    const w = card(order({ onLine: 2, status: 4, logisticsNo: 'A-0042', existRefund: 1 }));
    expect(hook(w, 'order-status').text()).toBe('待取货');
    // The card writes the code after a half-width colon, unlike the detail title, which uses a
    // full-width colon and brackets.
    expect(hook(w, 'order-pickup-code').text()).toBe('取货码:A-0042');
    expect(hook(w, 'order-logistics').exists()).toBe(false);
    expect(hook(w, 'order-confirm').exists()).toBe(false);
    expect(hook(w, 'order-refund').exists()).toBe(true);
  });

  it.each<[string, Partial<OrderInfo>, string]>([
    ['the card', {}, '/pages/order/orderDetail/orderDetail?orderId=1400000000000000123'],
    ['去付款', {}, '/pages/order/orderDetail/orderDetail?orderId=1400000000000000123'],
    ['查看物流', { status: 4 }, '/pages/order/orderLogistics/orderLogistics?logisticsNo=SF1234567890'],
  ])('a tap on %s opens one screen', async (target, extra, url) => {
    const w = card(order(extra));
    // The card is tapped through the goods name, so the click has to bubble up to reach the card's
    // handler.
    const el = target === 'the card' ? hook(w, 'order-line-name') : w.findAll('button').find((b) => b.text() === target);
    await el?.trigger('click');
    // Comparing the whole call list also proves there was just one navigation: a button's click
    // must not reach the card and open the detail page as well. If the button was not found, the
    // list is empty and this fails.
    expect(nav.navigateTo.mock.calls).toEqual([[{ url }]]);
  });

  it('退/换 hands over the whole record, long ids intact', async () => {
    const record = order({ status: 16, existRefund: 1 });
    await hook(card(record), 'order-refund').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
    // The spy is declared without parameters, so its recorded arguments are typed as an empty
    // tuple and need the cast.
    const [{ url }] = nav.navigateTo.mock.calls[0] as unknown as [{ url: string }];
    expect(url.startsWith('/pages/order/afterSaleChooseGoods/afterSaleChooseGoods?')).toBe(true);
    // Reads the record back the way a receiving page can, so encoding and decoding are checked
    // together and the ids must survive as strings.
    expect(readQueryRecord(parseQuery(url.split('?')[1]).orderInfo)).toEqual(record);
  });

  it('cancel: one call while pending, "已取消", and the reload event one second later', async () => {
    vi.useFakeTimers();
    const answer = deferred();
    api.httpRequest.mockReturnValueOnce(answer.promise);
    const heard = vi.fn();
    bus.on('orderStatusChanged', heard);
    const w = card(order());
    await hook(w, 'order-cancel').trigger('click');
    await hook(w, 'order-cancel').trigger('click');
    expect(feedbackState.loading.visible).toBe(true);
    answer.resolve({ code: 200, msg: '操作成功' });
    await flushPromises();
    // A third tap after the success but before the reload event. It must be ignored too, as the
    // order on this card is already cancelled.
    await hook(w, 'order-cancel').trigger('click');
    expect(calls()).toEqual([{ url: CANCEL, params: { orderId: '1400000000000000123' } }]);
    expect(feedbackState.loading.visible).toBe(false);
    expect(feedbackState.toast).toMatchObject({ visible: true, title: '已取消', duration: 1500, icon: 'success' });
    expect(nav.navigateTo).not.toHaveBeenCalled();
    // Stopping at 999 ms and then adding 1 pins the delay to exactly one second.
    vi.advanceTimersByTime(999);
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The answers are functions so that the rejected promise is created only when the request is
  // made, not while the table is built. A refusal shows the server's msg; a transport failure
  // shows no toast from the card.
  it.each<[string, () => Promise<Envelope>, string]>([
    ['a refusal', () => Promise.resolve({ code: 400, msg: '订单状态已变更' }), '订单状态已变更'],
    ['a transport failure', () => Promise.reject(new Error('request:fail none')), ''],
  ])('cancel after %s: no event, the card can try again', async (_name, answer, toast) => {
    vi.useFakeTimers();
    api.httpRequest.mockImplementation(answer);
    const heard = vi.fn();
    bus.on('orderStatusChanged', heard);
    const w = card(order());
    await hook(w, 'order-cancel').trigger('click');
    await flushPromises();
    expect(feedbackState.loading.visible).toBe(false);
    expect(feedbackState.toast.visible ? feedbackState.toast.title : '').toBe(toast);
    vi.advanceTimersByTime(2000);
    expect(heard).not.toHaveBeenCalled();
    await hook(w, 'order-cancel').trigger('click');
    // The second request shows that a failure releases the guard that blocks repeated taps.
    expect(api.httpRequest).toHaveBeenCalledTimes(2);
  });

  it('the reload after a cancel is dropped when the screen closes first', async () => {
    vi.useFakeTimers();
    api.httpRequest.mockResolvedValue({ code: 200 });
    const heard = vi.fn();
    bus.on('orderStatusChanged', heard);
    const w = card(order());
    await hook(w, 'order-cancel').trigger('click');
    await flushPromises();
    w.unmount();
    // The listener is still registered here, so silence past the one-second mark means that
    // unmounting cancelled the pending event.
    vi.advanceTimersByTime(2000);
    expect(heard).not.toHaveBeenCalled();
  });

  it.each<[number, string]>([
    [1, CONFIRM],
    [3, BRAND_CONFIRM],
  ])('receipt, channel %i: the dialog, one call at %s, the event at once', async (onLine, url) => {
    const answer = deferred();
    api.httpRequest.mockReturnValueOnce(answer.promise);
    const heard = vi.fn();
    bus.on('orderStatusChanged', heard);
    const w = card(order({ onLine, status: 4 }));
    await hook(w, 'order-confirm').trigger('click');
    expect(feedbackState.modal).toMatchObject({
      title: '提示',
      content: '确认已收货？',
      cancelText: '取消',
      confirmText: '确认',
      showCancel: true,
    });
    // Tapped again while the dialog is open. The modal being null right after one answer shows
    // that no second dialog was waiting.
    await hook(w, 'order-confirm').trigger('click');
    answerModal(true);
    expect(feedbackState.modal).toBeNull();
    await flushPromises();
    // This tap comes while the request is pending, and the single entry in calls() shows it sent
    // nothing.
    await hook(w, 'order-confirm').trigger('click');
    expect(calls()).toEqual([{ url, params: { orderId: '1400000000000000123' } }]);
    answer.resolve({ code: 200 });
    await flushPromises();
    // Real timers run here and none is awaited, so the event must follow the answer directly,
    // unlike the delayed one after a cancel.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(feedbackState.toast.visible).toBe(false);
    expect(feedbackState.loading.visible).toBe(false);
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('dismissing the receipt dialog sends nothing, and the button works again', async () => {
    const w = card(order({ status: 4 }));
    await hook(w, 'order-confirm').trigger('click');
    answerModal(false);
    await flushPromises();
    expect(api.httpRequest).not.toHaveBeenCalled();
    await hook(w, 'order-confirm').trigger('click');
    expect(feedbackState.modal).not.toBeNull();
  });
});

describe('an order list screen', () => {
  const page = (ids: string[], pages = 1): Envelope => ({ code: 200, data: { records: ids.map((id) => order({ id })), pages } });
  const shown = (w: VueWrapper) => w.findAll('[data-testid="order-card"]').map((c) => c.attributes('data-id'));

  // Two ways to make the screen start its load again. Both return a promise, so the test can await
  // either in the same way.
  const supersede = {
    'a tab switch': (w: VueWrapper) => w.find('[data-testid="nav-tab-1"]').trigger('click'),
    'an order status change': async () => void bus.emit('orderStatusChanged', undefined),
  };
  it.each<[keyof typeof supersede, boolean]>([
    ['a tab switch', true],
    ['a tab switch', false],
    ['an order status change', true],
    ['an order status change', false],
  ])('drops the first answer once %s has replaced its load (it comes first: %s)', async (how, olderFirst) => {
    const first = deferred();
    const second = deferred();
    // Answers are queued in request order: the initial load gets first, its replacement gets
    // second.
    api.httpRequest.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const w = mount(orderListScreen, { props: { kind: 'online' } });
    await flushPromises();
    await supersede[how](w);
    await flushPromises();
    // Both requests ask for page 1, so the replacement starts over instead of continuing to page
    // 2.
    expect(calls().map((c) => c.params?.current)).toEqual([1, 1]);
    const answers = [() => first.resolve(page(['1001', '1002'])), () => second.resolve(page(['2001']))];
    // Flushing after each answer gives the outdated one a full chance to render. Arriving first it
    // must not appear, and arriving last it must neither overwrite 2001 nor be appended to it.
    for (const answer of olderFirst ? answers : answers.reverse()) {
      answer();
      await flushPromises();
    }
    expect(shown(w)).toEqual(['2001']);
    w.unmount();
  });

  it('a tab switch empties the list at once and asks page 1 of the new tab', async () => {
    // The second request never settles, so the empty list seen below can come only from the switch
    // itself, not from a new answer.
    api.httpRequest.mockResolvedValueOnce(page(['1001'])).mockReturnValueOnce(new Promise(() => undefined));
    const w = mount(orderListScreen, { props: { kind: 'offline' } });
    await flushPromises();
    expect(shown(w)).toEqual(['1001']);
    await w.find('[data-testid="nav-tab-2"]').trigger('click');
    expect(shown(w)).toEqual([]);
    expect(calls()[1].params).toEqual({ current: 1, size: 10, status: 4, onLine: 2 });
    w.unmount();
  });

  it('a refused load toasts its msg and keeps the list', async () => {
    api.httpRequest.mockResolvedValueOnce(page(['1001'])).mockResolvedValueOnce({ code: 500, msg: '服务繁忙' });
    const w = mount(orderListScreen, { props: { kind: 'brand' } });
    await flushPromises();
    // This reload keeps the old rows until an answer succeeds, in contrast to a tab switch, so the
    // refusal leaves order 1001 on screen.
    bus.emit('orderStatusChanged', undefined);
    await flushPromises();
    expect(shown(w)).toEqual(['1001']);
    expect(feedbackState.toast.title).toBe('服务繁忙');
    w.unmount();
  });
});
