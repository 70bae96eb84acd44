// What the two order details read from their answers, kept apart from the views. Pure: the order
// detail, the brand-coin detail and the quick menu use the same readers.
import { amountOf, twoDecimals } from '@/common/money';
import { isFiniteNumber, isRecord, number, record, text, type Id } from '@/common/read';
import { readOrder, type OrderInfo, type OrderItem } from '@/common/records';
import type { RequestDescriptor } from '@/common/request';
import {
  amountText,
  BRAND_CONFIRM_RECEIPT_CALL,
  channelOf,
  detailStatusTitle,
  moneyText,
  receiptCall,
  statusOf,
} from '@/components/orderListItem/orderStatus';
import { config } from '@/config';
import { urlOf } from '@/screens';

/** `order`: online and pick-up orders; `brand`: brand-coin orders. */
export type DetailKind = 'order' | 'brand';

export interface DetailAddress {
  linkman?: string | null;
  phone?: string | number | null;
  provinceName?: string | null;
  cityName?: string | null;
  regionName?: string | null;
  /** street and house */
  address?: string | null;
  [k: string]: unknown;
}

/** The `data` of either detail call; any field may be missing or null. */
export interface DetailAnswer {
  /** the order detail's order */
  orderInfoVO?: OrderInfo | null;
  /** the brand-coin detail's order */
  orderInfo?: OrderInfo | null;
  address?: DetailAddress | null;
  /** the package the order was submitted in (order detail only) */
  orderPackageId?: Id | null;
  logisticsNo?: string | number | null;
  [k: string]: unknown;
}

export const DETAIL_CALLS: Readonly<Record<DetailKind, RequestDescriptor>> = {
  order: { url: '/blade-order/orderinfo/detail', method: 'get' },
  brand: { url: '/blade-order/brand-money/order/details', method: 'get' },
};

export const MENU_PANEL_ID = 'menu_orderDetail';
export const MENU_SHOW = { animation: 'slide-in-top', duration: 300 } as const;
export const MENU_HIDE = { animation: 'slide-out-top', duration: 300 } as const;
export const COPIED_TOAST_MS = 1500;

/** The answer as a record, or null when `data` is not one. */
export function answerOf(data: unknown): DetailAnswer | null {
  return record(data);
}

/** The order the answer carries: `orderInfoVO` on the order detail, `orderInfo` on the brand-coin one. */
export function orderOf(kind: DetailKind, answer: DetailAnswer | null | undefined): OrderInfo | null {
  return readOrder(kind === 'order' ? answer?.orderInfoVO : answer?.orderInfo);
}

/** The title of the status block. The brand-coin detail has no pick-up code: status 4 is shipped. */
export function statusTitle(kind: DetailKind, info: OrderInfo | null | undefined): string {
  if (kind === 'brand' && statusOf(info) === 4) return '订单已发货';
  return detailStatusTitle(info);
}

/** A pick-up order waiting at its store: the title shows the code and the QR icon. */
export function showsPickupCode(kind: DetailKind, info: OrderInfo | null | undefined): boolean {
  return kind === 'order' && channelOf(info) === 2 && statusOf(info) === 4;
}

/** The pick-up code as a picture address; "" when the order carries no code picture. */
export function pickupPicture(info: OrderInfo | null | undefined): string {
  const code = text(info?.qrCodeUrl).replace(/\s+/g, '');
  return code === '' ? '' : `data:image/png;base64,${code}`;
}

export interface AddressView {
  linkman: string;
  phone: string;
  /** province, city, district and street joined without separators */
  line: string;
}

/** The address block, or null when the answer has no address worth a block. */
export function addressView(answer: DetailAnswer | null | undefined): AddressView | null {
  const a = answer?.address;
  if (!isRecord(a)) return null;
  const view: AddressView = {
    linkman: text(a.linkman),
    phone: text(a.phone),
    line: [a.provinceName, a.cityName, a.regionName, a.address].map(text).join(''),
  };
  return view.linkman || view.phone || view.line ? view : null;
}

/** One line's unit price: "￥" and two decimals, or "品牌币 " and the coins; "" when missing. */
export function linePriceText(kind: DetailKind, line: OrderItem | null | undefined): string {
  if (kind === 'brand') {
    const coins = amountText(line?.sellPrice, 3);
    return coins === '' ? '' : `品牌币 ${coins}`;
  }
  const money = moneyText(line?.sellPrice);
  return money === '' ? '' : `￥${money}`;
}

/** "x " and the count; "" when the count is missing. */
export function lineQuantityText(line: OrderItem | null | undefined): string {
  const q = text(line?.quantity).trim();
  return q === '' ? '' : `x ${q}`;
}

/** What was paid: money with two decimals ("实付款"), or the coins ("支付品牌币"). */
export function paidText(kind: DetailKind, info: OrderInfo | null | undefined): string {
  if (kind === 'brand') return amountText(info?.payTotal, 3);
  const money = moneyText(info?.payTotal);
  return money === '' ? '' : `￥${money}`;
}

function readable(v: unknown): boolean {
  return number(v) !== null;
}

/**
 * The value of "优惠": `orderTotal` minus `payTotal`, to the cent (the plain difference of two
 * amounts can carry a long binary fraction). "" when it rounds to nothing or an amount is missing;
 * an order that cost more than its goods (freight) shows the extra with "+".
 */
export function discountText(info: OrderInfo | null | undefined): string {
  if (!readable(info?.orderTotal) || !readable(info?.payTotal)) return '';
  const diff = amountOf(info?.orderTotal) - amountOf(info?.payTotal);
  const shown = twoDecimals(Math.abs(diff));
  if (shown === '0.00') return '';
  return `${diff > 0 ? '-' : '+'}￥${shown}`;
}

export interface InfoRow {
  key: 'orderNo' | 'createTime' | 'payTime';
  label: string;
  value: string;
}

/** The rows of "订单信息"; "支付时间" only once the order is paid. */
export function infoRows(info: OrderInfo | null | undefined): InfoRow[] {
  const rows: InfoRow[] = [
    { key: 'orderNo', label: '订单编号', value: text(info?.orderNo) },
    { key: 'createTime', label: '创建时间', value: text(info?.createTime) },
  ];
  const payTime = text(info?.payTime);
  if (payTime.trim() !== '') rows.push({ key: 'payTime', label: '支付时间', value: payTime });
  return rows;
}

export type DetailAction = 'pay' | 'logistics' | 'confirm';

/** The footer follows the status alone: "立即支付" while unpaid, logistics and receipt once shipped. */
export function footerActions(info: OrderInfo | null | undefined): DetailAction[] {
  const status = statusOf(info);
  if (status === 1) return ['pay'];
  if (status === 4) return ['logistics', 'confirm'];
  return [];
}

/** The receipt call: always the brand-coin path on its detail, by the order's channel on the other. */
export function detailReceiptCall(kind: DetailKind, info: OrderInfo | null | undefined): RequestDescriptor {
  return kind === 'brand' ? BRAND_CONFIRM_RECEIPT_CALL : receiptCall(info);
}

/**
 * The tracking number the logistics button sends: the answer's own `logisticsNo`, else the
 * order's (the server may leave the top-level field empty; the two name the same shipment).
 */
export function logisticsNoOf(answer: DetailAnswer | null | undefined, info: OrderInfo | null | undefined): string {
  const top = text(answer?.logisticsNo).trim();
  return top !== '' ? top : text(info?.logisticsNo).trim();
}

export function logisticsUrl(logisticsNo: string): string {
  return urlOf('pages/order/orderLogistics/orderLogistics', { logisticsNo });
}

/** What the pay-type popup is given; ids pass as sent, the amount as the two-decimal text shown. */
export interface PayProps {
  orderPackageId: Id;
  orderInfoId: Id;
  orderTotal: string;
  orderPayTotal: string;
}

/** An id as sent, a text untouched (even a blank one); "" for anything else. */
function idOf(v: unknown): Id {
  return typeof v === 'string' || isFiniteNumber(v) ? v : '';
}

export function payProps(answer: DetailAnswer | null | undefined, info: OrderInfo | null | undefined): PayProps {
  return {
    orderPackageId: idOf(answer?.orderPackageId),
    orderInfoId: idOf(info?.id),
    orderTotal: moneyText(info?.orderTotal),
    orderPayTotal: moneyText(info?.payTotal),
  };
}

/** The shop's customer-service numbers, offered in this order (build setting VITE_SERVICE_PHONES). */
export const servicePhones: readonly string[] = config.servicePhones;
