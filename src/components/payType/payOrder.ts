// What the pay-type popup is given and sends, kept apart from its view.
import { text } from '@/common/read';
import type { PayProvider } from '@/platform/payment';
import type { Route } from '@/screens';

/** Ids and amounts arrive as numbers or digit texts. */
export type PayAmount = number | string;

/** 1 WeChat Pay, 2 Alipay: the `payType` the server is sent. */
export type PayTypeCode = 1 | 2;

export const PROVIDER_OF: Readonly<Record<PayTypeCode, PayProvider>> = { 1: 'wxpay', 2: 'alipay' };

export const PAY_CALL = { url: '/pay/pay/payOrderPackage', method: 'post' };

export const ORDER_DETAIL_ROUTE: Route = 'pages/order/orderDetail/orderDetail';

/** What a host may hand to `open`; anything left out is read from the popup's properties. */
export interface PayTarget {
  orderPackageId?: PayAmount;
  orderInfoId?: PayAmount;
  /** the amount on the pay button, shown as given */
  orderPayTotal?: PayAmount;
  /** the same as `orderPayTotal`, for hosts that call it so */
  total?: PayAmount;
  /** accepted, not shown */
  orderTotal?: PayAmount;
}

/** The pay button's text: the amount exactly as the host gave it, never "undefined" or "NaN". */
export function amountLabel(amount: unknown): string {
  return `立即支付 ￥${text(amount)}`;
}
