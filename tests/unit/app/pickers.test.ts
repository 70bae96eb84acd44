/*
 * Tests the two coupon pickers, one for a brand's shop and one for the platform, which share the
 * same tabs, cells and buttons. Requests stay pending until a test answers them by their position
 * in `calls`, which makes late and overtaking answers easy to stage. A choice leaves the picker as
 * an event on the bus followed by a step back, so the tests collect the events and watch
 * navigateBack. The list belongs to the tab shown, whereas the chosen position is kept across
 * tabs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { ref } from 'vue';
import type { Envelope } from '@/common/request';
import type { CouponInfo } from '@/components/couponItem/couponText';

/**
 * Created through vi.hoisted because the mock factories below run before ordinary constants of
 * this module exist.
 */
const api = vi.hoisted(() => ({ httpRequest: vi.fn() }));
/**
 * The page key 7 is the same as in the page context the tests provide, so the mounted picker
 * matches the current page.
 */
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), getCurrentPages: vi.fn(() => [{ key: 7, route: '', query: {} }]) }));

vi.mock('@/common/request', () => ({ httpRequest: api.httpRequest }));
vi.mock('@/app', () => ({ getApp: () => ({ fnCheckLogin: () => true, fnGetUserInfo: () => Promise.resolve() }) }));
vi.mock('@/platform/navigation', () => nav);

import couponStore from '@/pages/couponStore/couponStore.vue';
import couponCompany from '@/pages/couponCompany/couponCompany.vue';
import { bus } from '@/platform/events';
import { feedbackState, hideToast } from '@/platform/feedback';
import { pageContextKey, type PageContext } from '@/platform/page';

const SHOP_COUPONS = '/blade-member/coupon/record/getCurrentShopWithMe';
const SHOP_ACTIVITIES = '/blade-os/company/activity/getCurrentShopActivity';
const PLATFORM_COUPONS = '/blade-member/coupon/record/getCurrentPlatformWithMe';
const PLATFORM_ACTIVITIES = '/blade-os/company/activity/getCurrentPlatformActivity';

const SKU_ITEM = [{ id: 70001, skuId: 501, productType: 1, sellPrice: 99.5, quantity: 2, brandId: 7 }];
/**
 * The lines travel in the query as JSON text, and the total matches them: 2 × 99.5 = 199.
 */
const BRAND_QUERY = { brandId: '7', companyId: '3001', skuItem: JSON.stringify(SKU_ITEM), total: '199' };

/**
 * Coupons and activities are built with different fields, as the pickers get no separate kind
 * marker and must tell them apart by their content.
 */
const coupon = (id: number): CouponInfo => ({
  id,
  publishId: 6000 + id,
  name: `券${id}`,
  type: 4,
  reduceAmount: 10,
  deadLine: '2030-01-01 00:00:00',
});
const activity = (id: number): CouponInfo => ({
  id,
  name: `活动${id}`,
  rule: '[{"with_amount":100,"reduce_amount":15}]',
  endTime: '2030-01-01',
});

interface Call {
  url: string;
  params: Record<string, unknown>;
  json: unknown;
  /**
   * Settles the pending request; the picker reacts only after the promises have been flushed,
   * which the `answer` helper takes care of.
   */
  answer: (res: Envelope) => void;
  fail: () => void;
}

let calls: Call[] = [];
let events: Array<{ name: string; payload: unknown }> = [];
/**
 * Reads `events` when it is called, so it writes to the fresh array after each reset.
 */
const record = (name: string) => (payload: unknown) => events.push({ name, payload });
/**
 * Kept in a constant because bus.off must get the same function that bus.on received; a new one
 * from `record` would not be removed.
 */
const onStore = record('chooseStoreCoupon');
const onCompany = record('chooseCompanyCoupon');

function context(query: Record<string, string>): PageContext {
  return { key: 7, route: 'pages/couponStore/couponStore', query, visible: ref(true), scrollEl: ref(null) };
}

// eslint-disable-next-line @typescript-eslint/no-duplicate-type-constituents -- lint sees every .vue import as one shim type
function open(component: typeof couponStore | typeof couponCompany, query: Record<string, string>): VueWrapper {
  return mount(component, { global: { provide: { [pageContextKey as symbol]: context(query) } } });
}

async function answer(call: Call | undefined, data: unknown, code = 200): Promise<void> {
  // Stops with a clear message when the expected request was never sent, instead of failing later
  // on the list.
  if (!call) throw new Error('no call to answer');
  call.answer({ code, data, msg: code === 200 ? '' : '暂不可用' });
  await flushPromises();
}

const cells = (w: VueWrapper) => w.findAll('[data-testid="picker-cell"]');
/**
 * Reads each cell as the kind it renders. A cell that shows neither kind counts as 'empty' but
 * keeps its place, so positions in the list do not shift.
 */
const shown = (w: VueWrapper) =>
  cells(w).map((c) =>
    c.find('[data-testid="activity-item"]').exists() ? 'activity' : c.find('[data-testid="coupon-name"]').exists() ? 'coupon' : 'empty',
  );
/**
 * Gives -1 when no cell is marked as chosen.
 */
const chosenIndex = (w: VueWrapper) => cells(w).findIndex((c) => c.attributes('data-chosen') === 'true');
const tap = async (w: VueWrapper, id: string) => {
  await w.find(`[data-testid="${id}"]`).trigger('click');
  await flushPromises();
};
const tabTo = (w: VueWrapper, tab: 'coupons' | 'activities') => tap(w, tab === 'coupons' ? 'nav-tab-0' : 'nav-tab-1');

beforeEach(() => {
  calls = [];
  events = [];
  api.httpRequest.mockReset();
  // The promise stays open and its two ends are stored with the call, so a test can answer the
  // requests in whatever order it needs.
  api.httpRequest.mockImplementation(
    (d: { url: string }, params: Record<string, unknown>, json: unknown) =>
      new Promise<Envelope>((resolve, reject) =>
        calls.push({ url: d.url, params, json, answer: resolve, fail: () => reject(new Error('fail')) }),
      ),
  );
  nav.navigateBack.mockClear();
  bus.on('chooseStoreCoupon', onStore);
  bus.on('chooseCompanyCoupon', onCompany);
  hideToast();
  feedbackState.loading.visible = false;
});

afterEach(() => {
  bus.off('chooseStoreCoupon', onStore);
  bus.off('chooseCompanyCoupon', onCompany);
  hideToast();
});

describe('the calls of each picker and tab', () => {
  it('brand picker: JSON bodies with the lines as a list; the activity tab shows the loading indicator', async () => {
    const w = open(couponStore, BRAND_QUERY);
    await flushPromises();
    // The query holds skuItem as text, but the body must carry it as a list, while the ids and the
    // total stay text.
    const expected = { brandId: '7', companyId: '3001', skuItem: SKU_ITEM, belong: 2, total: '199' };
    expect(calls.map((c) => [c.url, c.params, c.json])).toEqual([[SHOP_COUPONS, expected, true]]);
    // The coupon request is still pending here, so this shows that the coupon tab loads without
    // the indicator, unlike the activity tab below.
    expect(feedbackState.loading.visible).toBe(false);
    await tabTo(w, 'activities');
    expect(calls.map((c) => [c.url, c.params, c.json])[1]).toEqual([SHOP_ACTIVITIES, expected, true]);
    expect(feedbackState.loading.visible).toBe(true);
    await answer(calls[1], []);
    expect(feedbackState.loading.visible).toBe(false);
  });

  // The third value is undefined, not true, which is what sets these form requests apart from the
  // brand picker's JSON ones. The ids go only with the activities request.
  it('platform picker: form bodies, the subtotal "0" when missing', async () => {
    const w = open(couponCompany, { brandIds: '7,9', companyId: '3001' });
    await flushPromises();
    await tabTo(w, 'activities');
    expect(calls.map((c) => [c.url, c.params, c.json])).toEqual([
      [PLATFORM_COUPONS, { total: '0' }, undefined],
      [PLATFORM_ACTIVITIES, { total: '0', companyId: '3001', brandIds: '7,9' }, undefined],
    ]);
  });

  it('an unreadable skuItem asks nothing and says so', async () => {
    // This text cannot be parsed as JSON, so the lines are unknown and neither tab may send a
    // request.
    const w = open(couponStore, { ...BRAND_QUERY, skuItem: '{oops' });
    await flushPromises();
    await tabTo(w, 'activities');
    expect(calls).toEqual([]);
    expect(feedbackState.toast.title).toBe('商品信息有误');
  });

  // Only '0' opens the activities; empty or unknown values fall back to the coupons. This is not
  // the order of the tabs, where the coupons come first, but it matches isCoupon in the event,
  // where 0 stands for an activity.
  it.each([
    ['0', SHOP_ACTIVITIES],
    ['1', SHOP_COUPONS],
    ['', SHOP_COUPONS],
    ['x', SHOP_COUPONS],
  ])('query active %j opens with %s', async (active, url) => {
    open(couponStore, { ...BRAND_QUERY, active });
    await flushPromises();
    expect(calls.map((c) => c.url)).toEqual([url]);
  });
});

describe('tab kinds', () => {
  it('each tab shows only records of its own kind; the others stay empty and cannot be chosen', async () => {
    const w = open(couponStore, BRAND_QUERY);
    await flushPromises();
    await answer(calls[0], [coupon(1), activity(2), coupon(3)]);
    expect(shown(w)).toEqual(['coupon', 'empty', 'coupon']);
    // The middle record is an activity on the coupon tab. Tapping its cell must choose nothing, so
    // confirming gives a toast and no event.
    await cells(w)[1].trigger('click');
    await tap(w, 'two-btn-1');
    expect(events).toEqual([]);
    expect(feedbackState.toast.title).toBe('请选择优惠券或活动');

    await tabTo(w, 'activities');
    await answer(calls[1], [coupon(4), activity(5)]);
    expect(shown(w)).toEqual(['empty', 'activity']);
  });

  it('the chosen position is kept across tabs: the second coupon, then the second activity is handed over as an activity', async () => {
    const w = open(couponStore, BRAND_QUERY);
    await flushPromises();
    await answer(calls[0], [coupon(1), coupon(2)]);
    await cells(w)[1].trigger('click');
    expect(chosenIndex(w)).toBe(1);
    await tabTo(w, 'activities');
    await answer(calls[1], [activity(5), activity(6)]);
    // Position 1 was chosen among the coupons and now marks the second activity, so activity 6 is
    // handed over without another tap.
    expect(chosenIndex(w)).toBe(1);
    await tap(w, 'two-btn-1');
    expect(events).toEqual([{ name: 'chooseStoreCoupon', payload: { couponInfo: activity(6), isCoupon: 0 } }]);
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 });
  });

  it('a position beyond the other tab\'s list hands over an empty choice, as "取消" does', async () => {
    const w = open(couponStore, BRAND_QUERY);
    await flushPromises();
    await answer(calls[0], [coupon(1), coupon(2), coupon(3)]);
    await cells(w)[2].trigger('click');
    await tabTo(w, 'activities');
    await answer(calls[1], [activity(5)]);
    // Position 2 lies beyond a list of one, so no cell is marked. Unlike the case where nothing
    // was ever chosen, confirming now hands over an empty choice instead of showing the toast.
    expect(chosenIndex(w)).toBe(-1);
    await tap(w, 'two-btn-1');
    expect(events).toEqual([{ name: 'chooseStoreCoupon', payload: { couponInfo: '', isCoupon: 0 } }]);
  });

  it('"取消" hands over an empty choice with the tab shown, once', async () => {
    const w = open(couponCompany, { companyBeforeOriginalPrice: '350', brandIds: '7', companyId: '3001' });
    await flushPromises();
    await answer(calls[0], [coupon(1)]);
    await cells(w)[0].trigger('click');
    await tap(w, 'two-btn-0');
    // The first button has already ended the picker, so this tap must neither send a second event
    // nor go back another page.
    await tap(w, 'two-btn-1');
    expect(events).toEqual([{ name: 'chooseCompanyCoupon', payload: { couponInfo: '', isCoupon: 1 } }]);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('"确定" hands over the chosen coupon as a coupon', async () => {
    const w = open(couponCompany, { companyBeforeOriginalPrice: '350', brandIds: '7', companyId: '3001' });
    await flushPromises();
    await answer(calls[0], [coupon(1), coupon(2)]);
    await cells(w)[0].trigger('click');
    await tap(w, 'two-btn-1');
    expect(events).toEqual([{ name: 'chooseCompanyCoupon', payload: { couponInfo: coupon(1), isCoupon: 1 } }]);
  });

  it('empty lists say so per tab, only once the tab has answered', async () => {
    const w = open(couponStore, BRAND_QUERY);
    await flushPromises();
    expect(w.find('[data-testid="empty-box"]').exists()).toBe(false);
    await answer(calls[0], []);
    expect(w.find('[data-testid="empty-box"]').text()).toBe('暂无可用优惠券喔！');
    await tabTo(w, 'activities');
    expect(w.find('[data-testid="empty-box"]').exists()).toBe(false);
    // A null answer is treated like an empty list.
    await answer(calls[1], null);
    expect(w.find('[data-testid="empty-box"]').text()).toBe('暂无优惠活动喔！');
  });

  it('a refused answer shows its msg and keeps the list', async () => {
    const w = open(couponStore, BRAND_QUERY);
    await flushPromises();
    await answer(calls[0], [coupon(1)]);
    // Tapping the tab already shown asks again but does not clear the list, which is why coupon 1
    // is still there after the refusal.
    await tabTo(w, 'coupons');
    await answer(calls[1], [], 500);
    expect(feedbackState.toast.title).toBe('暂不可用');
    expect(shown(w)).toEqual(['coupon']);
  });
});

describe('late answers', () => {
  it('a tab change clears the list at once', async () => {
    const w = open(couponStore, BRAND_QUERY);
    await flushPromises();
    await answer(calls[0], [coupon(1), coupon(2)]);
    await cells(w)[0].trigger('click');
    // The second request is left unanswered. Old coupons must not stay visible under the activity
    // tab meanwhile, as a tap could pick one as an activity.
    await tabTo(w, 'activities');
    expect(cells(w)).toHaveLength(0);
    // "确定" while the activities load hands over nothing of the other kind
    await tap(w, 'two-btn-1');
    expect(events).toEqual([{ name: 'chooseStoreCoupon', payload: { couponInfo: '', isCoupon: 0 } }]);
  });

  // The numbers are positions in `calls`: 1 is the activities request, 2 the coupons asked for
  // after it. Whether the activities come last and could overwrite the coupons, or first and could
  // appear too early, the list ends with coupons 3 and 4.
  it.each([
    ['after', [1, 2]],
    ['before', [2, 1]],
  ] as const)('the activities answering %s the coupons asked after them are dropped', async (_when, order) => {
    const w = open(couponStore, BRAND_QUERY);
    await flushPromises();
    await answer(calls[0], [coupon(1)]);
    await tabTo(w, 'activities');
    await tabTo(w, 'coupons');
    expect(calls.map((c) => c.url)).toEqual([SHOP_COUPONS, SHOP_ACTIVITIES, SHOP_COUPONS]);
    const data: Record<number, CouponInfo[]> = { 1: [activity(5), activity(6)], 2: [coupon(3), coupon(4)] };
    for (const i of order) await answer(calls[i], data[i]);
    expect(shown(w)).toEqual(['coupon', 'coupon']);
    expect(cells(w)[0].text()).toContain('券3');
    // the dropped answer does not leave the loading indicator up
    expect(feedbackState.loading.visible).toBe(false);
    // The choice must also come from the current list: the second cell is coupon 4, not activity 6
    // of the dropped answer.
    await cells(w)[1].trigger('click');
    await tap(w, 'two-btn-1');
    expect(events).toEqual([{ name: 'chooseStoreCoupon', payload: { couponInfo: coupon(4), isCoupon: 1 } }]);
  });

  it('a superseded call that fails does not end the current load', async () => {
    const w = open(couponStore, BRAND_QUERY);
    await flushPromises();
    await tabTo(w, 'activities');
    // The coupon request fails after the activities were asked for. Were it taken as the end of
    // loading, the empty message would appear while the activities are still on their way.
    calls[0].fail();
    await flushPromises();
    expect(w.find('[data-testid="empty-box"]').exists()).toBe(false);
    await answer(calls[1], [activity(5)]);
    expect(shown(w)).toEqual(['activity']);
  });
});
