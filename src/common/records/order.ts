// The order record the order lists, the order details and the after-sale screens read.
import { record, type Id } from '../read';

type Amount = number | string | null;

/** One line of an order; any field may be missing or null. */
export interface OrderItem {
  id?: Id | null;
  skuCover?: string | null;
  goodsName?: string | null;
  skuAttr?: string | null;
  sellPrice?: Amount;
  quantity?: number | string | null;
  /** -1 returned, -2 return under way; 0 and above no return */
  status?: number | string | null;
  payTotal?: Amount;
  [k: string]: unknown;
}

/** One order as the lists send it; the detail answers add the detail fields. */
export interface OrderInfo {
  id?: Id | null;
  companyName?: string | null;
  /** 1, 2, 4, 8, 9, 16, 32 or 64 */
  status?: number | string | null;
  /** 1 online delivery, 2 store pick-up, 3 brand coin */
  onLine?: number | string | null;
  item?: OrderItem[] | null;
  /** yuan; brand coins for channel 3 */
  payTotal?: Amount;
  /** tracking number (channels 1 and 3) or pick-up code (channel 2) */
  logisticsNo?: string | number | null;
  existRefund?: unknown;
  orderTotal?: Amount;
  orderNo?: string | number | null;
  createTime?: string | null;
  payTime?: string | null;
  qrCodeUrl?: string | null;
  [k: string]: unknown;
}

/** Any record is an order: a card shows what its fields allow, and one without an id opens nothing. */
export function readOrder(value: unknown): OrderInfo | null {
  return record(value);
}

export function readOrderItem(value: unknown): OrderItem | null {
  return record(value);
}
