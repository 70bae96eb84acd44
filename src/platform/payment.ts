// The phone's app payments, WeChat Pay and Alipay, as Capacitor plugins ("WechatPay", "Alipay").
// The app hands each the order information our API server signed for it, untouched, and learns
// only whether the shopper paid. In a browser a development cashier of ours stands in for both:
// it shows the provider and the amount, answers paid, cancelled or failed (tests script it through
// window.__lumaroDev.native.cashier), and on paid tells the local API server the package is paid.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { isRecord } from '../common/read';
import { httpRequest } from '../common/request';
import { native, type CashierOutcome } from './devhooks';
import { el, openSheet } from './signInSheet';

export type PayProvider = 'wxpay' | 'alipay';

export interface PaymentOptions {
  /** the provider's order information exactly as the API server answered it */
  orderInfo: unknown;
}

/** What a provider reports, in the shape the app logs it. */
export interface PaymentAnswer {
  errMsg: string;
  [k: string]: unknown;
}

export type PaymentErrorCode = 'cancel' | 'fail';

/** Rejections of the plugins: 'cancel' when the shopper backed out inside the provider's app. */
export class PaymentError extends Error {
  readonly code: PaymentErrorCode;
  constructor(code: PaymentErrorCode, detail: string = code) {
    super(`requestPayment:fail ${detail}`);
    this.name = 'PaymentError';
    this.code = code;
  }
}

export interface PaymentPlugin {
  /** resolves when the provider reports the payment made; rejects with a `code` otherwise */
  requestPayment(options: PaymentOptions): Promise<PaymentAnswer>;
}

const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };
const PROVIDER_COLOURS: Record<PayProvider, string> = { wxpay: '#07c160', alipay: '#1677ff' };

/** Where the cashier stand-in tells the local server that a package was paid. */
export const DEV_NOTIFY = { url: '/pay/dev/notify', method: 'post' };

/** What the stand-in reads of the local server's order information: the package and its amount. */
export interface DevOrder {
  /** as the order information gives it, number or text */
  id: number | string;
  /** yuan as text, '' when the order information carries none */
  amount: string;
}

function idOf(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function amountText(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n.toFixed(2) : '';
}

/**
 * The local server's order information: for WeChat Pay an object, for Alipay an order text in
 * query form. Either names the package (`orderPackageId`) and may carry the amount (`total`).
 */
export function readDevOrder(orderInfo: unknown): DevOrder | null {
  let fields: Record<string, unknown> | null = null;
  if (isRecord(orderInfo)) fields = orderInfo;
  else if (typeof orderInfo === 'string' && orderInfo.includes('=')) {
    fields = Object.fromEntries(new URLSearchParams(orderInfo));
  }
  if (!fields) return null;
  const id = idOf(fields.orderPackageId);
  return id === null ? null : { id, amount: amountText(fields.total) };
}

type Settle = (outcome: Exclude<CashierOutcome, 'ask'>) => void;

/** The browser stand-in of one provider. */
export class CashierWeb extends WebPlugin implements PaymentPlugin {
  private pending: Settle | null = null;

  constructor(readonly provider: PayProvider) {
    super();
  }

  async requestPayment(options: PaymentOptions): Promise<PaymentAnswer> {
    const orderInfo = options?.orderInfo;
    native.records.payments.push({ provider: this.provider, orderInfo });
    if (this.provider === 'wxpay' && !native.wechatInstalled) throw new PaymentError('fail', 'not installed');
    const order = readDevOrder(orderInfo);
    // the provider cannot take an order it does not recognise
    if (!order) throw new PaymentError('fail', 'invalid orderInfo');
    // a second request takes over: the earlier one ends as cancelled
    this.pending?.('cancel');
    const scripted = native.cashier;
    const outcome = scripted === 'ask' ? await this.ask(order) : scripted;
    if (outcome === 'cancel') throw new PaymentError('cancel');
    if (outcome === 'fail') throw new PaymentError('fail');
    await this.notify(order);
    return { errMsg: 'requestPayment:ok' };
  }

  /** Paid means paid on the server too: a notice that does not land is a failed payment. */
  private async notify(order: DevOrder): Promise<void> {
    let code: unknown;
    try {
      code = (await httpRequest(DEV_NOTIFY, { id: order.id }, true)).code;
    } catch {
      throw new PaymentError('fail', 'notify');
    }
    if (code !== 200) throw new PaymentError('fail', 'notify');
  }

  private ask(order: DevOrder): Promise<Exclude<CashierOutcome, 'ask'>> {
    return new Promise((resolve) => {
      let settled = false;
      const settle: Settle = (outcome) => {
        if (settled) return;
        settled = true;
        if (this.pending === settle) this.pending = null;
        sheet.close();
        resolve(outcome);
      };
      const sheet = this.drawSheet(order, settle);
      this.pending = settle;
    });
  }

  private drawSheet(order: DevOrder, answer: Settle): { close(): void } {
    const sheet = openSheet('cashier-sheet');
    const name = PROVIDER_NAMES[this.provider];
    const colour = PROVIDER_COLOURS[this.provider];
    const close = el('button', { type: 'button', class: 'lm-standin-close', 'aria-label': '关闭', 'data-testid': 'cashier-close' }, ['×']);
    const fail = el(
      'button',
      { type: 'button', class: 'lm-standin-button', style: 'background:#f2f2f2;color:#1f222e', 'data-testid': 'cashier-fail' },
      ['支付失败'],
    );
    const pay = el(
      'button',
      { type: 'button', class: 'lm-standin-button', style: `background:${colour};color:#fff`, 'data-testid': 'cashier-pay' },
      ['确认支付'],
    );
    close.addEventListener('click', () => answer('cancel'));
    fail.addEventListener('click', () => answer('fail'));
    pay.addEventListener('click', () => answer('paid'));
    sheet.panel.setAttribute('data-provider', this.provider);
    sheet.panel.append(
      el('div', { class: 'lm-standin-bar', 'data-testid': 'cashier-provider' }, [close, name]),
      el('div', { class: 'lm-standin-body' }, [
        el('div', { class: 'lm-standin-small', style: 'margin-top:0;font-size:14px;color:#1f222e' }, ['Lumaro']),
        el('div', { class: 'lm-standin-big', style: 'font-size:30px', 'data-testid': 'cashier-amount' }, [
          order.amount ? `￥${order.amount}` : '',
        ]),
        el('div', { class: 'lm-standin-small' }, [`订单 ${order.id} · 开发替身：选择这次支付的结果`]),
        el('div', { class: 'lm-standin-row' }, [fail, pay]),
      ]),
    );
    return sheet;
  }
}

export const WechatPay = registerPlugin<PaymentPlugin>('WechatPay', { web: () => new CashierWeb('wxpay') });
export const Alipay = registerPlugin<PaymentPlugin>('Alipay', { web: () => new CashierWeb('alipay') });

const PLUGINS: Record<PayProvider, PaymentPlugin> = { wxpay: WechatPay, alipay: Alipay };

export type PaymentOutcome = { status: 'paid'; answer: PaymentAnswer } | { status: 'cancel' | 'fail'; answer: PaymentAnswer };

/** A rejection as the provider's answer: its code and message, whatever threw it. */
function failureOf(err: unknown): { status: 'cancel' | 'fail'; answer: PaymentAnswer } {
  const code = isRecord(err) || err instanceof Error ? (err as { code?: unknown }).code : undefined;
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : 'requestPayment:fail';
  const status = code === 'cancel' ? 'cancel' : 'fail';
  const answer: PaymentAnswer = { errMsg: message };
  if (typeof code === 'string' || typeof code === 'number') answer.code = code;
  return { status, answer };
}

/**
 * Hands the order information, unchanged, to the provider's app payment. Never rejects: the
 * outcome says whether the shopper paid, backed out or the payment failed.
 */
export async function requestPayment(provider: PayProvider, orderInfo: unknown): Promise<PaymentOutcome> {
  try {
    const answer = await PLUGINS[provider].requestPayment({ orderInfo });
    return { status: 'paid', answer: isRecord(answer) ? answer : { errMsg: 'requestPayment:ok' } };
  } catch (err) {
    return failureOf(err);
  }
}
