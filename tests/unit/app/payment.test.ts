/*
 * Runs the pay-type popup together with the payment and feedback platform modules, replacing only
 * the HTTP request and the redirect. A tap on the pay button fetches the pay parameters, hands
 * them to a simulated cashier, reports a paid order to the server, then emits paySuccess and
 * redirects to the order page. The shared `native` state decides how the cashier ends, and
 * `server` decides the answers and logs the calls. Both are reset before each test, since they
 * outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Envelope, Params, RequestDescriptor } from '@/common/request';

/**
 * Tests may answer at once or with a promise they settle later; the request mock wraps both in
 * Promise.resolve, so the popup sees no difference.
 */
type Answer = Envelope | Promise<Envelope>;
/**
 * The mock looks up `pay` and `notify` on each call, so a test can swap the answer halfway, for
 * example to fail first and succeed on the second tap.
 */
const server = vi.hoisted(() => ({
  pay: (): Answer => ({ code: 200, data: {} }),
  notify: (): Answer => ({ code: 200, data: null }),
  calls: [] as Array<{ url: string; params: unknown; json: unknown }>,
}));

vi.mock('@/common/request', () => ({
  httpRequest: vi.fn((d: RequestDescriptor, params?: Params, json?: unknown) => {
    // Logged before the answer is produced, so a request that is rejected or still pending is
    // counted too.
    server.calls.push({ url: d.url, params, json });
    // Only the notify address gets the notify answer; every other request is answered as a pay
    // request.
    return Promise.resolve(d.url === '/pay/dev/notify' ? server.notify() : server.pay());
  }),
}));
vi.mock('@/platform/navigation', () => ({ redirectTo: vi.fn(() => Promise.resolve()) }));

import payType from '@/components/payType/payType.vue';
import { amountLabel } from '@/components/payType/payOrder';
import { native } from '@/platform/devhooks';
import { answerModal, feedbackState, resetFeedback } from '@/platform/feedback';
import { redirectTo } from '@/platform/navigation';
import { readDevOrder, requestPayment } from '@/platform/payment';

/**
 * Taken while the module loads, before a test has changed anything, so it can serve as the
 * starting state for all of them.
 */
const fresh = structuredClone(native);
/**
 * Signs with characters such as + and = and a nested object make a re-encoding or a flattening of
 * the pay parameters visible.
 */
const WX_INFO = { orderPackageId: 7, total: '12.5', appid: 'wxdev', sign: 'a+b/c==', extra: { nested: [1, 2] } };
const ALI_INFO = 'orderPackageId=7&total=12.5&sign=a%2Bb%2Fc%3D%3D&biz_content=%7B%22x%22%3A1%7D';

interface PayExposed {
  open(t?: Record<string, unknown>): void;
  openPayType(): void;
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Writes into the existing object, because the payment code holds the same one. The snapshot is
  // cloned again so that changes to nested records in one test cannot reach it.
  Object.assign(native, structuredClone(fresh));
  resetFeedback();
  server.calls.length = 0;
  vi.mocked(redirectTo).mockClear();
  server.pay = () => ({ code: 200, data: WX_INFO });
  server.notify = () => ({ code: 200, data: null });
  // Silences the console and keeps the calls, because the log line is the only trace a failed
  // payment leaves.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Popups are mounted into the document and the cashier sheet is looked up there too, so
  // leftovers would be found by the next test.
  document.body.innerHTML = '';
});

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  // The executor runs synchronously, so `resolve` is set before the function returns.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Opens the popup by the route that takes its order from the props; the test that calls `open`
 * passes the order as a target instead.
 */
async function opened(props: Record<string, unknown> = { orderPackageId: 7, orderInfoId: 9, orderPayTotal: '12.50' }): Promise<VueWrapper> {
  const w = mount(payType, { props, attachTo: document.body });
  (w.vm as unknown as PayExposed).openPayType();
  await flushPromises();
  return w;
}

const payCalls = () => server.calls.filter((c) => c.url === '/pay/pay/payOrderPackage');
const notifyCalls = () => server.calls.filter((c) => c.url === '/pay/dev/notify');
const popupState = (w: VueWrapper) => w.find('[data-testid="slide-popup-mask"]').attributes('data-state');
const tapPay = (w: VueWrapper) => w.find('[data-testid="two-btn-0"]').trigger('click');
/**
 * The cashier sheet is searched for in the whole document, not within the popup's wrapper.
 */
const cashierButton = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('pay-type popup: paying', () => {
  // The last column is the id reported to the server. It keeps the type it had in the pay
  // parameters: the number 7 from the object, the text '7' from the query-like string.
  it.each([
    ['WeChat Pay, marked from the start', null, 1, 'wxpay', WX_INFO, 7],
    ['Alipay once chosen', 'pay-type-ali', 2, 'alipay', ALI_INFO, '7'],
  ] as const)('%s: the pay parameters reach the provider unchanged', async (_case, tap, payTypeSent, provider, info, noticeId) => {
    server.pay = () => ({ code: 200, data: info });
    // With this setting the cashier ends the payment by itself; where it is left alone, the sheet
    // stays open until one of its buttons is clicked.
    native.cashier = 'paid';
    const w = await opened();
    expect(w.find('[data-testid="pay-type"]').attributes('data-paytype')).toBe('1');
    if (tap) await w.find(`[data-testid="${tap}"]`).trigger('click');
    await tapPay(w);
    await flushPromises();

    expect(payCalls()).toEqual([{ url: '/pay/pay/payOrderPackage', params: { id: 7, payType: payTypeSent }, json: true }]);
    expect(native.records.payments).toHaveLength(1);
    expect(native.records.payments[0].provider).toBe(provider);
    // the very value the server answered, not a copy or a re-encoding
    expect(native.records.payments[0].orderInfo).toBe(info);
    expect(notifyCalls()).toEqual([{ url: '/pay/dev/notify', params: { id: noticeId }, json: true }]);
    expect(w.emitted('paySuccess')).toHaveLength(1);
    expect(vi.mocked(redirectTo)).toHaveBeenCalledWith({ url: '/pages/order/orderDetail/orderDetail?orderId=9' });
    expect(log).not.toHaveBeenCalled();
  });

  // The redirect replaces the host, so a host that wants to react to the payment must hear of it
  // first.
  it('emits paySuccess before the host screen is replaced', async () => {
    native.cashier = 'paid';
    const order: string[] = [];
    vi.mocked(redirectTo).mockImplementationOnce(() => {
      order.push('redirect');
      return Promise.resolve();
    });
    const w = await opened({ orderPackageId: 7, orderInfoId: 9, onPaySuccess: () => order.push('paySuccess') });
    await tapPay(w);
    await flushPromises();
    expect(order).toEqual(['paySuccess', 'redirect']);
  });

  // The ids and the amount go through as text, so '0.10' keeps its last zero. The package id 31
  // goes into the payment, while the redirect uses the order id 44.
  it('open() with a target pays that package and shows its amount as given', async () => {
    native.cashier = 'paid';
    const w = mount(payType, { attachTo: document.body });
    expect(w.text()).toContain('立即支付 ￥0');
    (w.vm as unknown as PayExposed).open({ orderPackageId: '31', orderInfoId: '44', total: '0.10' });
    await flushPromises();
    expect(w.text()).toContain('立即支付 ￥0.10');
    await tapPay(w);
    await flushPromises();
    expect(payCalls()[0].params).toEqual({ id: '31', payType: 1 });
    expect(vi.mocked(redirectTo)).toHaveBeenLastCalledWith({ url: '/pages/order/orderDetail/orderDetail?orderId=44' });
  });

  it('keeps the chosen provider between openings', async () => {
    const w = await opened();
    await w.find('[data-testid="pay-type-ali"]').trigger('click');
    await w.find('[data-testid="slide-popup-mask"]').trigger('click');
    // Closing by the mask needs the question confirmed; without this answer the popup would still
    // be open and the second opening would prove nothing.
    answerModal(true);
    await flushPromises();
    (w.vm as unknown as PayExposed).openPayType();
    await flushPromises();
    expect(w.find('[data-testid="pay-type-ali"]').attributes('aria-checked')).toBe('true');
    expect(w.find('[data-testid="pay-type-wx"]').attributes('aria-checked')).toBe('false');
  });
});

describe('pay-type popup: one payment at a time', () => {
  it('ignores taps while the pay parameters are on their way', async () => {
    const answer = deferred<Envelope>();
    server.pay = () => answer.promise;
    native.cashier = 'fail';
    const w = await opened();
    // The parameters have not arrived yet, so the three taps fall into the waiting time and only
    // the first may send a request.
    for (let i = 0; i < 3; i++) await tapPay(w);
    expect(payCalls()).toHaveLength(1);
    answer.resolve({ code: 200, data: WX_INFO });
    await flushPromises();
    // the failed payment frees the button
    server.pay = () => ({ code: 200, data: WX_INFO });
    await tapPay(w);
    await flushPromises();
    // The cashier was set to fail, so one call from the first round plus one from the new tap
    // shows that the lock is released after a failure.
    expect(payCalls()).toHaveLength(2);
  });

  it('ignores taps while the cashier is open', async () => {
    const w = await opened();
    await tapPay(w);
    await flushPromises();
    expect(cashierButton('cashier-pay')).not.toBeNull();
    // By now the pay request has been answered, so the lock has to last beyond it, until the
    // cashier reports an outcome.
    await tapPay(w);
    await tapPay(w);
    await flushPromises();
    expect(payCalls()).toHaveLength(1);
    expect(native.records.payments).toHaveLength(1);
    cashierButton('cashier-pay')?.click();
    await flushPromises();
    expect(w.emitted('paySuccess')).toHaveLength(1);
    expect(notifyCalls()).toHaveLength(1);
  });

  it('a close while the pay parameters are on their way starts no payment', async () => {
    const answer = deferred<Envelope>();
    server.pay = () => answer.promise;
    native.cashier = 'paid';
    const w = await opened();
    await tapPay(w);
    await w.find('[data-testid="pay-type-close"]').trigger('click');
    answerModal(true);
    await flushPromises();
    // The parameters arrive after the popup was left. The cashier is set to succeed, so an answer
    // that was still acted on would show up as a recorded payment.
    answer.resolve({ code: 200, data: WX_INFO });
    await flushPromises();
    expect(native.records.payments).toEqual([]);
    expect(w.emitted('paySuccess')).toBeUndefined();
    expect(vi.mocked(redirectTo)).not.toHaveBeenCalled();
  });
});

describe('pay-type popup: not paid', () => {
  it.each([
    ['the shopper cancels in the cashier', 'cashier-close', 'requestPayment:fail cancel'],
    ['the cashier reports a failure', 'cashier-fail', 'requestPayment:fail fail'],
  ])('%s: only the log line, the popup stays and can pay again', async (_case, button, errMsg) => {
    const w = await opened();
    await tapPay(w);
    await flushPromises();
    cashierButton(button)?.click();
    await flushPromises();
    expect(log.mock.calls).toHaveLength(1);
    const line = String(log.mock.calls[0][0]);
    expect(line.startsWith('fail:')).toBe(true);
    // The log line is the five characters "fail:" followed by JSON, so slice(5) leaves text that
    // can be parsed.
    expect(JSON.parse(line.slice(5))).toMatchObject({ errMsg });
    expect(notifyCalls()).toEqual([]);
    expect(w.emitted('paySuccess')).toBeUndefined();
    expect(vi.mocked(redirectTo)).not.toHaveBeenCalled();
    expect(feedbackState.toast.visible).toBe(false);
    // A payment that did not go through shows no toast and keeps the popup open, so the shopper
    // can tap again straight away, as the next lines do.
    expect(popupState(w)).not.toBe('closed');

    native.cashier = 'paid';
    await tapPay(w);
    await flushPromises();
    expect(w.emitted('paySuccess')).toHaveLength(1);
  });

  // The cashier itself succeeds here and only the notice gets code 500. Success therefore depends
  // on both steps, and paySuccess must wait for the notice.
  it('a payment the server never hears of is a failed payment, not a success', async () => {
    server.notify = () => ({ code: 500, msg: 'down' });
    native.cashier = 'paid';
    const w = await opened();
    await tapPay(w);
    await flushPromises();
    expect(notifyCalls()).toHaveLength(1);
    expect(w.emitted('paySuccess')).toBeUndefined();
    expect(vi.mocked(redirectTo)).not.toHaveBeenCalled();
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^fail:/);
  });

  it('a code other than 200 toasts msg and starts no payment', async () => {
    server.pay = () => ({ code: 400, msg: '订单已支付' });
    const w = await opened();
    await tapPay(w);
    await flushPromises();
    expect(feedbackState.toast).toMatchObject({ visible: true, title: '订单已支付' });
    expect(feedbackState.loading.visible).toBe(false);
    expect(native.records.payments).toEqual([]);
    expect(popupState(w)).not.toBe('closed');
    await tapPay(w);
    // The second request shows that a refused answer released the lock as well, not only a failed
    // cashier.
    expect(payCalls()).toHaveLength(2);
  });

  it('a transport failure leaves the popup open for another try', async () => {
    // A rejected request takes another path than a refused code, but it has to free the button in
    // the same way.
    server.pay = () => Promise.reject(new Error('request:fail busy'));
    const w = await opened();
    await tapPay(w);
    await flushPromises();
    expect(native.records.payments).toEqual([]);
    await tapPay(w);
    expect(payCalls()).toHaveLength(2);
  });
});

describe('pay-type popup: leaving', () => {
  it('a mask tap asks "退出支付？"; "继续支付" stays, "确认退出" closes', async () => {
    const w = await opened();
    await w.find('[data-testid="slide-popup-mask"]').trigger('click');
    expect(feedbackState.modal).toEqual({
      title: '提示',
      content: '退出支付？',
      showCancel: true,
      cancelText: '继续支付',
      confirmText: '确认退出',
    });
    // In this dialog the cancel button means staying, so false keeps the popup and true closes it.
    answerModal(false);
    await flushPromises();
    expect(popupState(w)).not.toMatch(/closing|closed/);

    await w.find('[data-testid="pay-type-close"]').trigger('click');
    expect(feedbackState.modal?.content).toBe('退出支付？');
    answerModal(true);
    await flushPromises();
    // Both states are accepted because the popup may still be playing its closing transition.
    expect(popupState(w)).toMatch(/closing|closed/);
    expect(payCalls()).toEqual([]);
  });
});

describe('payment plugins', () => {
  // The amount is brought to two decimals, 12.5 becoming '12.50', and is empty when missing.
  // Without a package id the result is null, even if a total is there.
  it.each([
    ['an object with its package', WX_INFO, { id: 7, amount: '12.50' }],
    ['an order text with its package', ALI_INFO, { id: '7', amount: '12.50' }],
    ['no amount', { orderPackageId: 'P-1' }, { id: 'P-1', amount: '' }],
    ['no package', { total: 3 }, null],
    ['nothing', null, null],
    ['a plain text', 'abc', null],
  ])('the cashier reads %s', (_case, info, expected) => {
    expect(readDevOrder(info)).toEqual(expected);
  });

  it.each([
    ['order information it cannot read', 'wxpay', null, true],
    ['WeChat Pay without WeChat', 'wxpay', WX_INFO, false],
  ] as const)('fails on %s without asking the server', async (_case, provider, info, installed) => {
    // The cashier would report success if it were reached, so a `fail` outcome proves that the
    // payment stopped earlier.
    native.cashier = 'paid';
    native.wechatInstalled = installed;
    const outcome = await requestPayment(provider, info);
    expect(outcome.status).toBe('fail');
    expect(notifyCalls()).toEqual([]);
  });

  // The first promise must settle when the second payment begins, or its caller would wait
  // forever. Only one sheet remains, and its button pays the second order.
  it('a second payment ends the first as cancelled', async () => {
    const first = requestPayment('alipay', ALI_INFO);
    await flushPromises();
    const second = requestPayment('alipay', ALI_INFO);
    await flushPromises();
    expect((await first).status).toBe('cancel');
    expect(document.querySelectorAll('[data-testid="cashier-sheet"]')).toHaveLength(1);
    cashierButton('cashier-pay')?.click();
    expect((await second).status).toBe('paid');
  });
});

describe('pay button text', () => {
  // The amount is shown as given, so 12.5 is not padded to 12.50. Zero counts as an amount, while
  // NaN, undefined and null leave just the currency sign.
  it.each([
    [0, '立即支付 ￥0'],
    ['12.50', '立即支付 ￥12.50'],
    [12.5, '立即支付 ￥12.5'],
    [Number.NaN, '立即支付 ￥'],
    [undefined, '立即支付 ￥'],
    [null, '立即支付 ￥'],
  ])('%s', (amount, text) => {
    expect(amountLabel(amount)).toBe(text);
  });
});
