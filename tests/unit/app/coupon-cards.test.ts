/*
 * Tests the coupon and activity cards as mounted components, together with the text functions they
 * share, and then the receiving of a coupon. Requests and the app object are replaced by mocks,
 * while the toast and loading state is the real shared one and is reset before each test. A tap on
 * the receive button goes through the sign-in check, then one request, then either the received
 * look or a toast with the refusal. Tests must flush pending promises before they look at the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import type { Envelope } from '@/common/request';

/**
 * vi.mock calls are moved above the imports, so the objects their factories use have to be hoisted
 * as well. A plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ httpRequest: vi.fn() }));
const app = vi.hoisted(() => ({ fnCheckLogin: vi.fn(() => true), fnGetUserInfo: vi.fn(() => Promise.resolve()) }));
// the cards draw their marks in the theme's colours, read as the pictures are made: stand in for the sheet
vi.hoisted(() => {
  // This runs before the imports below, so the colours are set even if a component draws its
  // picture while its module loads. The active mark test looks for the same two values in the
  // picture's src.
  document.documentElement.style.setProperty('--lm-coupon', '#FF3B4E');
  document.documentElement.style.setProperty('--lm-coupon-new', '#FF8A00');
});

vi.mock('@/common/request', () => ({ httpRequest: api.httpRequest }));
// getApp hands out the one shared object, so a test that changes fnCheckLogin changes what the
// card sees.
vi.mock('@/app', () => ({ getApp: () => app }));

import couponItem from '@/components/couponItem/couponItem.vue';
import activityItem from '@/components/activityItem/activityItem.vue';
import { isActivity, readActivityRule, type CouponInfo } from '@/common/records';
import { couponValue, discountText, validityText } from '@/components/couponItem/couponText';
import { feedbackState, hideToast } from '@/platform/feedback';

/**
 * The request description expected as the first argument of httpRequest.
 */
const SAVE = { url: '/blade-member/coupon/record/save', method: 'post' };

/**
 * Amount, rate and reduction are all filled with different values (5, 0.85 and 10), so a card that
 * reads the wrong field for its type shows a wrong number. As extra is spread last, an explicit
 * undefined in it removes a default.
 */
function coupon(extra: Partial<CouponInfo> = {}): CouponInfo {
  return {
    id: 11,
    name: '满99减10',
    type: 4,
    amount: 5,
    discountRate: 0.85,
    reduceAmount: 10,
    deadLine: '2025-12-31 23:59:58',
    belong: 1,
    isNewPeople: 0,
    isReceive: 0,
    ...extra,
  };
}

/**
 * Reads a card into one flat record, for coupons and activities alike, since both use the same
 * test ids. Optional parts give null when their element is absent. The label, value, kind, name
 * and date must exist, because text() on a missing element throws.
 */
function texts(w: VueWrapper) {
  const find = (id: string) => w.find(`[data-testid="${id}"]`);
  return {
    label: find('coupon-label').text(),
    money: find('original-price-money').exists() ? find('original-price-money').text() : null,
    rate: find('coupon-rate').exists() ? find('coupon-rate').text() : null,
    value: find('coupon-value').text(),
    kind: find('coupon-kind').text(),
    name: find('coupon-name').text(),
    date: find('coupon-date').text(),
    button: find('coupon-receive').exists(),
    received: find('coupon-received').exists() ? find('coupon-received').text() : null,
    active: find('coupon-active').exists(),
    isNew: w.classes().includes('is-new'),
  };
}

/**
 * Gives a promise that the test settles by hand, to hold a request open. The executor runs at
 * once, so resolve and reject are set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // mockClear forgets calls but keeps the return value, so a test that signed the user out has to
  // be undone here. httpRequest is reset fully, and each test that needs an answer sets its own.
  app.fnCheckLogin.mockReturnValue(true);
  app.fnCheckLogin.mockClear();
  app.fnGetUserInfo.mockClear();
  api.httpRequest.mockReset();
  // The feedback state lives in a module and outlasts a mounted card, so a toast or loading flag
  // from one test would show up in the next.
  hideToast();
  feedbackState.loading.visible = false;
});
afterEach(() => hideToast());

describe('coupon card texts', () => {
  // Each row is type, money, rate and kind name. A null means that the element must not be
  // rendered.
  const byType: [number, string | null, string | null, string][] = [
    [1, null, null, '红包'],
    [2, '5', null, '优惠券'],
    [3, null, '8.5', '折扣券'],
    [4, '10', null, '满减券'],
  ];
  // Four types, two values of belong and two of isReceive give 16 cards.
  const cases = byType.flatMap(([type, money, rate, kind]) =>
    [1, 2].flatMap((belong) => [0, 1].map((isReceive) => ({ type, belong, isReceive, money, rate, kind }))),
  );

  it.each(cases)('type $type, belong $belong, received $isReceive', ({ type, belong, isReceive, money, rate, kind }) => {
    const w = mount(couponItem, { props: { couponInfo: coupon({ type, belong, isReceive }), haveReceive: 1 } });
    const t = texts(w);
    expect(t).toMatchObject({
      label: belong === 1 ? 'Lumaro' : '店铺特惠',
      money,
      rate,
      kind,
      name: '满99减10',
      date: '有效期至 2025-12-31 23:59',
      button: !isReceive,
      received: isReceive ? '已领取' : null,
      active: false,
    });
    if (type === 1) expect(t.value).toBe('');
    // The rate element holds just 8.5, while the whole value adds the 折 sign.
    if (type === 3) expect(t.value).toBe('8.5折');
    // Catches a missing field or a failed calculation that leaks into the text of the card.
    expect(w.text()).not.toMatch(/undefined|NaN|null/);
  });

  it.each<[string, Partial<CouponInfo>, Record<string, unknown>]>([
    ['an unknown type shows no value and no kind name', { type: 7 }, { value: '', kind: '' }],
    ['a type as digit text', { type: '2' }, { money: '5', kind: '优惠券' }],
    ['a missing belong labels a store coupon', { belong: undefined }, { label: '店铺特惠' }],
    ['belong as digit text', { belong: '1' }, { label: 'Lumaro' }],
    ['a missing amount shows the kind name alone', { type: 2, amount: null }, { value: '', kind: '优惠券' }],
    ['a missing rate shows the kind name alone', { type: 3, discountRate: undefined }, { value: '', kind: '折扣券' }],
    ['a missing deadline', { deadLine: undefined }, { date: '有效期至' }],
    ['a missing name', { name: null }, { name: '' }],
    ['the new-user look', { isNewPeople: 1 }, { isNew: true }],
  ])('%s', (_what, extra, expected) => {
    const w = mount(couponItem, { props: { couponInfo: coupon(extra) } });
    expect(texts(w)).toMatchObject(expected);
    expect(w.text()).not.toMatch(/undefined|NaN|null/);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['off by default', {}, false],
    ['on with 1', { haveReceive: 1 }, true],
    ['on with true', { haveReceive: true }, true],
    ['on with a bare attribute', { haveReceive: '' }, true],
    ['off with 0', { haveReceive: 0 }, false],
  ])('receive area %s', (_what, props, shown) => {
    // Both states are tried because the area shows either the button or the received mark. A bare
    // attribute arrives as an empty string and has to count as on, while 0 counts as off.
    for (const isReceive of [0, 1]) {
      const w = mount(couponItem, { props: { couponInfo: coupon({ isReceive }), ...props } });
      expect(w.find('[data-testid="coupon-receive"]').exists() || w.find('[data-testid="coupon-received"]').exists()).toBe(shown);
    }
  });

  it.each<[string, boolean, boolean]>([
    ['', false, false],
    ['true', false, true],
    ['true', true, true],
  ])('active "%s" on a new-user card %s shows the mark: %s', (active, isNew, mark) => {
    const w = mount(couponItem, { props: { couponInfo: coupon({ isNewPeople: isNew ? 1 : 0 }), active } });
    expect(texts(w).active).toBe(mark);
    // The colour is matched without its "#", which cannot stand unescaped in the data of a URL. A
    // new-user card must draw its mark in the new-user colour.
    if (mark) expect(w.find('[data-testid="coupon-active"]').attributes('src')).toContain(isNew ? 'FF8A00' : 'FF3B4E');
  });

  it.each<[unknown, string]>([
    [0.85, '8.5'],
    [0.57, '5.7'],
    [0.9, '9'],
    ['0.75', '7.5'],
    [0.855, '8.55'],
    [1, '10'],
    [0, '0'],
    [null, ''],
    ['', ''],
    ['abc', ''],
  ])('discount rate %s shows %s', (rate, text) => {
    // The rate is shown times ten, but 0.57 * 10 is 5.699999999999999 in floating point, so the
    // raw product cannot be printed. A rate of 0 is a real value and shows '0', while null and
    // unreadable text show nothing.
    expect(discountText(rate as CouponInfo['discountRate'])).toBe(text);
  });

  it('clips only the seconds of the deadline', () => {
    // A deadline with a time loses its last part, but a bare date must stay whole.
    expect(validityText({ deadLine: '2025-01-02 03:04:05' })).toBe('有效期至 2025-01-02 03:04');
    expect(validityText({ deadLine: '2025-01-02' })).toBe('有效期至 2025-01-02');
    // An amount given as text keeps its form, so the trailing zero of 12.50 survives.
    expect(couponValue({ type: 4, reduceAmount: '12.50' })).toEqual({ kind: 'money', text: '12.50' });
  });
});

describe('activity card texts', () => {
  // The rule is JSON text inside the record, not an object. There is no isNewPeople or isReceive
  // by default, so the card has to cope without them.
  function activity(extra: Partial<CouponInfo> = {}): CouponInfo {
    return {
      id: 3,
      name: '每满200减20',
      rule: '[{"with_amount":200,"reduce_amount":20}]',
      belong: 2,
      endTime: '2025-06-30 23:59:59',
      ...extra,
    };
  }

  it.each<[string, Partial<CouponInfo>, string | null]>([
    ['a readable rule', {}, '20'],
    ['two steps: the first counts', { rule: '[{"with_amount":100,"reduce_amount":8},{"with_amount":300,"reduce_amount":40}]' }, '8'],
    ['amounts as digit texts', { rule: '[{"with_amount":"100","reduce_amount":"8.5"}]' }, '8.5'],
    ['a zero reduction', { rule: '[{"with_amount":100,"reduce_amount":0}]' }, '0'],
    ['a missing rule', { rule: undefined }, null],
    ['an empty rule', { rule: '' }, null],
    ['not JSON', { rule: 'with 100 off 10' }, null],
    ['an object, not a list', { rule: '{"with_amount":100,"reduce_amount":10}' }, null],
    ['an empty list', { rule: '[]' }, null],
    ['a first step that is not a record', { rule: '[null,{"with_amount":1,"reduce_amount":1}]' }, null],
    ['no threshold', { rule: '[{"reduce_amount":10}]' }, null],
    ['a zero threshold', { rule: '[{"with_amount":0,"reduce_amount":10}]' }, null],
    ['a negative threshold', { rule: '[{"with_amount":-50,"reduce_amount":10}]' }, null],
    ['no reduction', { rule: '[{"with_amount":100}]' }, null],
    ['a negative reduction', { rule: '[{"with_amount":100,"reduce_amount":-10}]' }, null],
    ['a reduction that is not a number', { rule: '[{"with_amount":100,"reduce_amount":"ten"}]' }, null],
  ])('%s', (_what, extra, money) => {
    // Only the first step decides: with 100 less 8 and 300 less 40 the card shows 8. The threshold
    // must be above zero and the reduction zero or more, otherwise the amount is left out.
    const w = mount(activityItem, { props: { couponInfo: activity(extra) } });
    const t = texts(w);
    // The rest of the card stays the same when the rule cannot be read. Unlike a coupon's
    // deadline, the end time keeps its seconds.
    expect(t).toMatchObject({
      label: '店铺活动',
      money,
      kind: '每满优惠',
      name: '每满200减20',
      date: '活动结束 2025-06-30 23:59:59',
      button: false,
      received: null,
    });
    expect(w.text()).not.toMatch(/undefined|NaN|null/);
  });

  it.each<[string, Partial<CouponInfo>, Record<string, unknown>]>([
    ['platform label', { belong: 1 }, { label: '平台活动' }],
    ['a missing belong', { belong: null }, { label: '店铺活动' }],
    ['a missing end time', { endTime: undefined }, { date: '活动结束' }],
    ['the chosen mark', {}, { active: true }],
    ['an activity without the new-user flag has the ordinary look', { isNewPeople: undefined }, { isNew: false }],
  ])('%s', (_what, extra, expected) => {
    // The expected record also steers the input: a case that names active gets the chosen mark
    // switched on.
    const w = mount(activityItem, { props: { couponInfo: activity(extra), active: 'active' in expected ? 'true' : '' } });
    expect(texts(w)).toMatchObject(expected);
  });

  it('reads the first step of a rule', () => {
    // The second step has a lower threshold and is still ignored, so steps are taken in the order
    // given and not sorted.
    expect(readActivityRule('[{"with_amount":200,"reduce_amount":20},{"with_amount":1,"reduce_amount":1}]')).toEqual({
      withAmount: 200,
      reduceAmount: 20,
      reduceText: '20',
    });
    // Digit texts become numbers for calculating, while reduceText keeps a form for display.
    expect(readActivityRule('[{"with_amount":"0.5","reduce_amount":"0.1"}]')).toEqual({
      withAmount: 0.5,
      reduceAmount: 0.1,
      reduceText: '0.1',
    });
  });

  it.each<[CouponInfo, boolean]>([
    [{ rule: '[]' }, true],
    [{ rule: '' }, true],
    [{ rule: null }, false],
    [{ name: 'x', type: 2 }, false],
  ])('isActivity(%o) is %s', (record, yes) => {
    // What counts is that a rule is present, not that it can be read. An empty or stepless rule
    // still makes an activity, while null or no rule makes a coupon.
    expect(isActivity(record)).toBe(yes);
  });
});

describe('receiving a coupon', () => {
  const ok: Envelope = { code: 200, data: true, msg: '操作成功' };

  async function tap(w: VueWrapper) {
    // Awaiting the trigger covers only the DOM update. The answer of the request needs
    // flushPromises afterwards.
    await w.find('[data-testid="coupon-receive"]').trigger('click');
  }

  it('signed out: opens sign-in through the gate and sends nothing; a later tap receives', async () => {
    app.fnCheckLogin.mockReturnValue(false);
    const record = coupon({ id: 42 });
    const w = mount(couponItem, { props: { couponInfo: record, haveReceive: true } });
    await tap(w);
    await flushPromises();
    expect(app.fnCheckLogin).toHaveBeenCalledTimes(1);
    expect(api.httpRequest).not.toHaveBeenCalled();
    // The refused tap must not leave the loading indicator on, nor block the card: the next tap on
    // the same card gets through.
    expect(feedbackState.loading.visible).toBe(false);
    expect(texts(w).button).toBe(true);

    app.fnCheckLogin.mockReturnValue(true);
    api.httpRequest.mockResolvedValue(ok);
    await tap(w);
    await flushPromises();
    // The coupon's id is sent as publishId. The third argument is only required to be there, and
    // the next check also rules out false and 0.
    expect(api.httpRequest).toHaveBeenCalledWith(SAVE, { publishId: 42 }, expect.anything());
    expect(api.httpRequest.mock.calls[0][2]).toBeTruthy();
    expect(texts(w).received).toBe('已领取');
  });

  it('ignores a second tap while the first call is pending', async () => {
    // The answer is held back so that the second and third tap fall into the time when the first
    // call is still open.
    const answer = deferred<Envelope>();
    api.httpRequest.mockReturnValue(answer.promise);
    const w = mount(couponItem, { props: { couponInfo: coupon(), haveReceive: 1 } });
    await tap(w);
    expect(feedbackState.loading.visible).toBe(true);
    await tap(w);
    await tap(w);
    expect(api.httpRequest).toHaveBeenCalledTimes(1);
    // Even a refusal has to end the pending state, or the card would stay dead after one failed
    // try.
    answer.resolve({ code: 500, msg: '已领完' });
    await flushPromises();
    expect(feedbackState.loading.visible).toBe(false);
    // answered: the card takes taps again
    api.httpRequest.mockResolvedValue(ok);
    await tap(w);
    await flushPromises();
    expect(api.httpRequest).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a plain record', () => coupon({ id: 7 })],
    ['a reactive record', () => reactive(coupon({ id: 7 }))],
  ])('code 200 with %s: refreshes the user, toasts and turns the card to received', async (_what, make) => {
    api.httpRequest.mockResolvedValue(ok);
    // The host may pass a plain or a reactive record, and the card has to turn to received with
    // both.
    const record = make();
    const w = mount(couponItem, { props: { couponInfo: record, haveReceive: 1 } });
    await tap(w);
    await flushPromises();
    expect(app.fnGetUserInfo).toHaveBeenCalledTimes(1);
    expect(feedbackState.toast).toMatchObject({ visible: true, title: '已领取', duration: 2000 });
    expect(feedbackState.loading.visible).toBe(false);
    // The card writes into the host's own record, and it writes true where the loaded records here
    // hold 0 or 1. Code reading isReceive should therefore test for truth and not compare with 1.
    expect(record.isReceive).toBe(true);
    expect(texts(w)).toMatchObject({ button: false, received: '已领取' });
  });

  it('a fresh record from the host after a receive shows what that record says', async () => {
    api.httpRequest.mockResolvedValue(ok);
    const w = mount(couponItem, { props: { couponInfo: coupon({ id: 7 }), haveReceive: 1 } });
    await tap(w);
    await flushPromises();
    // The same card instance gets another coupon, as may happen when a list is reloaded. What it
    // remembers of the earlier receive must not stick to the new record.
    await w.setProps({ couponInfo: coupon({ id: 8, isReceive: 0 }) });
    expect(texts(w).button).toBe(true);
  });

  it.each<[string, Envelope, string]>([
    ['a refusal', { code: 500, msg: '优惠券已领完' }, '优惠券已领完'],
    ['a refusal as text code', { code: '200x', msg: '请先登录' }, '请先登录'],
    ['a refusal without msg', { code: 400 }, ''],
  ])('%s: toasts msg and leaves the card as it was', async (_what, answer, toast) => {
    // The code '200x' begins with 200, so a lenient parse such as parseInt would take it for
    // success. The whole code has to match.
    api.httpRequest.mockResolvedValue(answer);
    const record = coupon();
    const w = mount(couponItem, { props: { couponInfo: record, haveReceive: 1 } });
    await tap(w);
    await flushPromises();
    expect(app.fnGetUserInfo).not.toHaveBeenCalled();
    expect(feedbackState.loading.visible).toBe(false);
    // Without a msg there is nothing to say, so no empty toast may appear.
    expect(feedbackState.toast.visible).toBe(toast !== '');
    if (toast) expect(feedbackState.toast.title).toBe(toast);
    expect(record.isReceive).toBe(0);
    expect(texts(w).button).toBe(true);
  });

  it('a transport failure hides the loading indicator and changes nothing', async () => {
    // A rejected promise takes another path than a refusal with a code, but it must clean up in
    // the same way. The second tap below shows that the card is free again.
    api.httpRequest.mockRejectedValue(new Error('request:fail busy'));
    const record = coupon();
    const w = mount(couponItem, { props: { couponInfo: record, haveReceive: 1 } });
    await tap(w);
    await flushPromises();
    expect(feedbackState.loading.visible).toBe(false);
    expect(app.fnGetUserInfo).not.toHaveBeenCalled();
    expect(record.isReceive).toBe(0);
    expect(texts(w).button).toBe(true);
    api.httpRequest.mockResolvedValue(ok);
    await tap(w);
    await flushPromises();
    expect(api.httpRequest).toHaveBeenCalledTimes(2);
  });

  it('a tap on the button does not reach the host’s own tap on the card', async () => {
    api.httpRequest.mockResolvedValue(ok);
    const onCell = vi.fn();
    // The host listens on a div around the card, where clicks bubble to by default. The button has
    // to stop its own click, or receiving a coupon would also choose the card.
    const Host = defineComponent(() => () => h('div', { onClick: onCell }, [h(couponItem, { couponInfo: coupon(), haveReceive: 1 })]));
    const w = mount(Host);
    await w.find('[data-testid="coupon-receive"]').trigger('click');
    await flushPromises();
    expect(api.httpRequest).toHaveBeenCalledTimes(1);
    expect(onCell).not.toHaveBeenCalled();
  });
});
