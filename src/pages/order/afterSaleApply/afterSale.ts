// The after-sale request's rules: reading the order handed over, which lines may be asked for,
// the request's checks in their order and its body. Both after-sale screens read them.
import { readQueryRecord, writeQueryRecord } from '@/common/checkout';
import { isRecord, text, whole, type Id } from '@/common/read';
import type { OrderInfo, OrderItem } from '@/common/records';
import { statusOf } from '@/components/orderListItem/orderStatus';
import { urlOf } from '@/screens';

export const REFUND_SAVE = { url: '/blade-order/orderrefund/save', method: 'post' };
export const BAD_ORDER = '订单信息有误';

/** Offered in this order. */
export const REASONS = ['七天无理由退换货', '生产日期/保质期与商品描述不符', '质量问题'] as const;

export const TITLES: Readonly<Record<string, string>> = { '1': '退款', '2': '退款退货', '3': '换货' };

/** The goods chooser always asks for a return with refund. */
export const CHOOSER_APPLY_TYPE = 2;

/** One line as the screens show it, with its place in the order's `item`. */
export interface IndexedLine {
  index: number;
  line: OrderItem;
}

function isOrderRecord(value: unknown): value is OrderInfo {
  return isRecord(value) && Array.isArray(value.item);
}

/**
 * The order of the query: the sender's JSON text, which the navigator has decoded once already
 * (a name holding "%" stays as it is). null when it is no order with a list of lines.
 */
export function readOrderInfo(query: string | undefined): OrderInfo | null {
  return readQueryRecord(query, isOrderRecord, { keepSpaces: true });
}

/** The order's lines that are records, each with its index in `item`. */
export function indexedLines(order: OrderInfo): IndexedLine[] {
  const out: IndexedLine[] = [];
  (order.item ?? []).forEach((line, index) => {
    if (isRecord(line)) out.push({ index, line });
  });
  return out;
}

/** A line takes a request unless it is returned (-1) or being returned (-2). */
export function takesRequest(line: OrderItem): boolean {
  const s = statusOf(line);
  return s === null || s > -1;
}

/** "全部申请售后" is offered only while no line is returned or being returned. */
export function offersAll(order: OrderInfo): boolean {
  return indexedLines(order).every(({ line }) => takesRequest(line));
}

/** The lines a request covers: all for -1, else the one at that index; null when the index names none. */
export function keptLines(order: OrderInfo, activeGoodsIndex: string | undefined): IndexedLine[] | null {
  const lines = indexedLines(order);
  const n = whole(activeGoodsIndex);
  if (n === -1) return lines.length > 0 ? lines : null;
  const one = n === null ? undefined : lines.find((l) => l.index === n);
  return one ? [one] : null;
}

/** Received goods (8, 9) go back by courier: the tracking number is asked for. */
export function needsTracking(order: OrderInfo): boolean {
  const s = statusOf(order);
  return s === 8 || s === 9;
}

export interface RequestForm {
  /** the reason taken with "完成"; -1 while none */
  reasonIndex: number;
  tracking: string;
  pictures: readonly string[];
}

/** The first check that fails, as its toast; null when the request may go. */
export function formProblem(order: OrderInfo, form: RequestForm): string | null {
  if (!REASONS[form.reasonIndex]) return '请选择退货原因';
  if (needsTracking(order) && form.tracking.trim() === '') return '请输入退货快递单号';
  return null;
}

/** The request body; a field not offered goes out as "" (never "undefined"). */
export function refundBody(order: OrderInfo, lines: readonly IndexedLine[], form: RequestForm): Record<string, unknown> {
  return {
    itemIds: lines.map((l) => l.line.id).filter((id): id is Id => id !== null && id !== undefined),
    logisticsName: '',
    logisticsNo: needsTracking(order) ? form.tracking.trim() : '',
    orderId: order.id ?? '',
    returnImage: form.pictures.filter((p) => p !== '').join(','),
    returnReason: REASONS[form.reasonIndex] ?? '',
  };
}

/** The request screen for the chooser's choice: one line by its index, or -1 for all. */
export function applyUrl(order: OrderInfo, activeGoodsIndex: number): string {
  return urlOf('pages/order/afterSaleApply/afterSaleApply', {
    applyType: CHOOSER_APPLY_TYPE,
    orderInfo: writeQueryRecord(order),
    activeGoodsIndex,
  });
}

export function titleOf(applyType: string | undefined): string | null {
  return TITLES[text(applyType).trim()] ?? null;
}
