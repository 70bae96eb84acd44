// An order's status texts by channel and what an order card offers (the record itself is in
// common/records). Pure: the card, the order details and the after-sale screens read the same tables.
import { twoDecimals } from '@/common/money';
import { writeQueryRecord } from '@/common/checkout';
import { flag, number, records, text, whole } from '@/common/read';
import type { OrderInfo, OrderItem } from '@/common/records';
import { urlOf, type Route } from '@/screens';

export type { Id } from '@/common/read';
export type { OrderInfo, OrderItem } from '@/common/records';
// the text reader, for the views that import it from here
export { text } from '@/common/read';

export type Channel = 1 | 2 | 3;

export const ORDER_DETAIL_ROUTE = 'pages/order/orderDetail/orderDetail' satisfies Route;
export const ORDER_DETAIL_BRAND_ROUTE = 'pages/order/orderDetailBrand/orderDetailBrand' satisfies Route;
export const ORDER_LOGISTICS_ROUTE = 'pages/order/orderLogistics/orderLogistics' satisfies Route;
export const AFTER_SALE_CHOOSE_ROUTE = 'pages/order/afterSaleChooseGoods/afterSaleChooseGoods' satisfies Route;

export const CANCEL_CALL = { url: '/blade-order/orderinfo/cancel', method: 'post' } as const;
export const CONFIRM_RECEIPT_CALL = { url: '/blade-order/orderinfo/confirmReceipt', method: 'post' } as const;
export const BRAND_CONFIRM_RECEIPT_CALL = { url: '/blade-order/brand-money/order/confirmReceipt', method: 'post' } as const;

/** Shown under the detail title while the seller prepares the order (status 2). */
export const PREPARING_LINE = '请耐心等待，卖家正在处理';

/** Channel 3 and 2 as sent; anything else is served as an online order. */
export function channelOf(info: OrderInfo | null | undefined): Channel {
  const n = whole(info?.onLine);
  return n === 2 || n === 3 ? n : 1;
}

export function statusOf(info: OrderInfo | OrderItem | null | undefined): number | null {
  return whole(info?.status);
}

const CARD_TEXT: Record<number, string> = {
  1: '待支付',
  2: '待发货',
  8: '待评价',
  9: '已评价',
  16: '已完成',
  32: '已退款',
  64: '已取消',
};

/** The card's status text; "" for a status outside the table. */
export function cardStatusText(status: number | null, channel: Channel): string {
  // a shipped brand-coin order reads as its list's tab does
  if (status === 4) return channel === 2 ? '待取货' : '待签收';
  return status === null ? '' : (CARD_TEXT[status] ?? '');
}

const DETAIL_TITLE: Record<number, string> = {
  1: '待支付',
  2: '发货准备中',
  4: '订单已发货',
  8: '订单已签收（待评价）',
  9: '已评价订单',
  16: '订单已完成',
  32: '订单已退款',
  64: '订单已取消',
};

/** The title of an order detail (both detail screens); "" for a status outside the table. */
export function detailStatusTitle(info: OrderInfo | null | undefined): string {
  const status = statusOf(info);
  if (status === 4 && channelOf(info) === 2) return `取货码：（${text(info?.logisticsNo)}）`;
  return status === null ? '' : (DETAIL_TITLE[status] ?? '');
}

/** The return text of one line: "已退货", "退货中" or "". */
export function lineReturnText(line: OrderItem | null | undefined): string {
  const s = statusOf(line);
  if (s === -1) return '已退货';
  if (s === -2) return '退货中';
  return '';
}

/** The order id as text, exactly as sent. */
export function idText(info: OrderInfo | null | undefined): string {
  return text(info?.id);
}

/** `existRefund` is set: true, a non-zero number or a text other than "", "0" and "false". */
export function refundAllowed(info: OrderInfo | null | undefined): boolean {
  return flag(info?.existRefund);
}

function readable(v: unknown): boolean {
  return number(v) !== null;
}

/** Money with two decimals; "" when the amount is missing, so the card shows nothing rather than 0.00. */
export function moneyText(v: unknown): string {
  return readable(v) ? twoDecimals(v) : '';
}

/** Brand coins as counted, to the hundredth at most (no "9.899999999999991"); "" when missing. */
export function coinText(v: unknown): string {
  return readable(v) ? String(Number(twoDecimals(v))) : '';
}

/** An amount of the order in its own unit: coins for channel 3, money otherwise. */
export function amountText(v: unknown, channel: Channel): string {
  return channel === 3 ? coinText(v) : moneyText(v);
}

export function quantityText(line: OrderItem | null | undefined): string {
  const q = text(line?.quantity).trim();
  return q === '' ? '' : `x${q}`;
}

/** The order's lines that are records; anything else in the list is skipped. */
export function linesOf(info: OrderInfo | null | undefined): OrderItem[] {
  return records(info?.item);
}

export type FooterPart = 'cancel' | 'pay' | 'logistics' | 'confirm' | 'pickupCode' | 'refund';

/** The card's footer, left to right; empty means no footer. */
export function footerOf(info: OrderInfo | null | undefined): FooterPart[] {
  const status = statusOf(info);
  const channel = channelOf(info);
  if (channel === 3) return status === 4 ? ['logistics', 'confirm'] : [];
  if (status === 1) return ['cancel', 'pay'];
  const refund: FooterPart[] = refundAllowed(info) ? ['refund'] : [];
  if (status === 4) return channel === 2 ? ['pickupCode', ...refund] : ['logistics', 'confirm'];
  if (status === 32 || status === 64) return [];
  return refund;
}

export function receiptCall(info: OrderInfo | null | undefined): { url: string; method: string } {
  return channelOf(info) === 3 ? BRAND_CONFIRM_RECEIPT_CALL : CONFIRM_RECEIPT_CALL;
}

/** The detail the card opens, or null for a record without an id. */
export function detailUrl(info: OrderInfo | null | undefined): string | null {
  const id = idText(info);
  if (id === '') return null;
  const route = channelOf(info) === 3 ? ORDER_DETAIL_BRAND_ROUTE : ORDER_DETAIL_ROUTE;
  return urlOf(route, { orderId: id });
}

export function logisticsUrl(info: OrderInfo | null | undefined): string {
  return urlOf(ORDER_LOGISTICS_ROUTE, { logisticsNo: text(info?.logisticsNo) });
}

/** The after-sale request gets the whole record, as JSON text encoded once. */
export function afterSaleUrl(info: OrderInfo): string {
  return urlOf(AFTER_SALE_CHOOSE_ROUTE, { orderInfo: writeQueryRecord(info) });
}
