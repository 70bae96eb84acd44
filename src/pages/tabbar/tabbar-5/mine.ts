// What the mine tab shows, read from the server's records: figures, order counts and their
// badges, the newest logistics entry and where each entry leads. Records may miss any field.
import { twoDecimals } from '@/common/money';
import { id, isRecord, text, whole, type Id } from '@/common/read';
import { parseLogisticsText, wlInfoOf } from '@/pages/order/orderLogistics/logistics';
import { urlOf, type Route } from '@/screens';
import { hasToken, type UserInfo } from '@/store';

// the status line of the newest shipment reads as the logistics screen's state
export { deliveryStatusText } from '@/pages/order/orderLogistics/logistics';

export type { Id } from '@/common/read';

export interface CollectInfo {
  commodityCollectionTotal?: unknown;
  followShopTotal?: unknown;
  browseRecordsTotal?: unknown;
  [k: string]: unknown;
}

export type CountKey = 'submitCounts' | 'payedCounts' | 'sendCounts' | 'singedCounts' | 'completeCounts' | 'afterSaleCounts';
export type StatusCounts = Partial<Record<CountKey, unknown>> & Record<string, unknown>;
export type CountsRecord = 'onLineStatusCounts' | 'offlineStatusCounts' | 'brandMoneyStatusCounts';
export type OrderCounts = Record<CountsRecord, StatusCounts | null>;

export interface LogisticsEntry {
  time: string;
  status: string;
}

/** The four records the newest-logistics answer fills. */
export interface NewestLogistics {
  deliverystatus: number | null;
  logistics: LogisticsEntry | null;
  logisticsGoodsCover: string;
  logisticsOrderId: Id | null;
}

export const DEFAULT_HEAD = '/static/head2.png';
export const TITLE = '我的';
export const SIGN_IN_TEXT = '立即登录';

/** A count as a whole number; missing, negative or unreadable counts are 0. */
export function countOf(value: unknown): number {
  let n = NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export function countText(value: unknown): string {
  return String(countOf(value));
}

/** Incomes as yuan with two decimals; a missing amount shows 0.00. */
export function moneyText(value: unknown): string {
  return twoDecimals(value);
}

/**
 * The figure over "我的卡券". Neither the member summary nor the statistics answer counts coupons;
 * a `couponTotal` in the statistics is shown once the server sends one, else nothing.
 */
export function couponFigure(info: CollectInfo | null | undefined): string {
  const v = info?.couponTotal;
  if (typeof v === 'number' && Number.isFinite(v)) return countText(v);
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return countText(v);
  return '';
}

const BADGE_MAX = 99;

/** The badge text of an order state: nothing for 0 or a missing count. */
export function badgeText(value: unknown): string {
  const n = countOf(value);
  if (n === 0) return '';
  return n > BADGE_MAX ? `${BADGE_MAX}+` : String(n);
}

export function readCollectInfo(data: unknown): CollectInfo | null {
  return isRecord(data) ? { ...data } : null;
}

/** The three counts records of the status-counts answer; a missing one is not held. */
export function readOrderCounts(data: unknown): OrderCounts {
  const pick = (name: CountsRecord): StatusCounts | null => {
    const v = isRecord(data) ? data[name] : undefined;
    return isRecord(v) ? { ...v } : null;
  };
  return {
    onLineStatusCounts: pick('onLineStatusCounts'),
    offlineStatusCounts: pick('offlineStatusCounts'),
    brandMoneyStatusCounts: pick('brandMoneyStatusCounts'),
  };
}

/**
 * The newest-logistics answer's `data` as the tab's four records, or null when the answer
 * changes nothing: no `data`, or a logistics text that is missing or not JSON.
 * An empty `list` leaves no entry, which hides the box.
 */
export function readNewestLogistics(data: unknown): NewestLogistics | null {
  if (!isRecord(data)) return null;
  const parsed = parseLogisticsText(isRecord(data.logistics) ? data.logistics.data : undefined);
  if (!parsed) return null;
  // a readable text without a result still empties the box
  const wl = wlInfoOf(parsed.value) ?? {};
  const first: unknown = Array.isArray(wl.list) ? wl.list[0] : undefined;
  const orderItem = isRecord(data.orderItem) ? data.orderItem : {};
  const orderInfo = isRecord(data.orderInfo) ? data.orderInfo : {};
  return {
    deliverystatus: whole(wl.deliverystatus),
    logistics: isRecord(first) ? { time: text(first.time), status: text(first.status) } : null,
    logisticsGoodsCover: text(orderItem.skuCover),
    // long ids come as digit texts and stay texts: a number would lose their last digits
    logisticsOrderId: id(orderInfo.orderId),
  };
}

export const EMPTY_LOGISTICS: NewestLogistics = Object.freeze({
  deliverystatus: null,
  logistics: null,
  logisticsGoodsCover: '',
  logisticsOrderId: null,
});

/** The date part of a logistics time: the text before its first blank, or the whole text. */
export function logisticsDate(time: string | null | undefined): string {
  if (typeof time !== 'string') return '';
  const gap = time.indexOf(' ');
  return gap < 0 ? time : time.slice(0, gap);
}

// ---- who is signed in ----

function nameOf(userInfo: UserInfo | '' | null | undefined): string {
  return userInfo ? text(userInfo.name) : '';
}

/** The title bar's text: the member's name while signed in, else "我的". */
export function titleFor(token: unknown, userInfo: UserInfo | '' | null | undefined): string {
  const name = hasToken(token) ? nameOf(userInfo) : '';
  return name !== '' ? name : TITLE;
}

export function nameFor(token: unknown, userInfo: UserInfo | '' | null | undefined): string {
  return hasToken(token) ? nameOf(userInfo) : SIGN_IN_TEXT;
}

export function avatarFor(token: unknown, userInfo: UserInfo | '' | null | undefined): string {
  const avatar = hasToken(token) && userInfo ? text(userInfo.avatar) : '';
  return avatar !== '' ? avatar : DEFAULT_HEAD;
}

// ---- where the entries lead ----

/** The urls of the entries that open a screen without a query. */
export const ROUTES = {
  setting: urlOf('pages/set/setting/setting'),
  collect: urlOf('pages/my/myCollect/myCollect'),
  follow: urlOf('pages/my/myFollow/myFollow'),
  footprint: urlOf('pages/my/myFootprint/myFootprint'),
  wallet: urlOf('pages/my/myWallet/myWallet'),
  coupon: urlOf('pages/my/myCoupon/myCoupon'),
  afterSale: urlOf('pages/order/orderListAfterSale/orderListAfterSale'),
  brandCoin: urlOf('pages/my/myBrandCoin/myBrandCoin'),
  invitation: urlOf('pages/my/myInvitation/myInvitation'),
  invitationCode: urlOf('pages/my/myInvitationCode/myInvitationCode'),
  release: urlOf('pages/my/myRelease/myRelease'),
} as const;

export type Active = 1 | 2 | 3;

export interface ChannelEntry {
  text: string;
  /** the list's tab; none for the after-sale list */
  active?: number;
  count: CountKey;
  icon: string;
  /** only the icon takes the tap */
  iconOnly?: boolean;
}

export interface Channel {
  active: Active;
  label: string;
  route: Route;
  record: CountsRecord;
  entries: ChannelEntry[];
}

const icon = (name: string): string => `/static/img/my/${name}.webp`;
const AFTER_SALE: ChannelEntry = { text: '售后', count: 'afterSaleCounts', icon: icon('order-aftersale') };

export const CHANNELS: readonly Channel[] = [
  {
    active: 1,
    label: '线上订单',
    route: 'pages/order/orderListOnline/orderListOnline',
    record: 'onLineStatusCounts',
    entries: [
      { text: '待付款', active: 1, count: 'submitCounts', icon: icon('order-pay') },
      { text: '待发货', active: 2, count: 'payedCounts', icon: icon('order-ship') },
      { text: '待收货', active: 3, count: 'sendCounts', icon: icon('order-receive'), iconOnly: true },
      { text: '待评价', active: 4, count: 'singedCounts', icon: icon('order-review') },
      AFTER_SALE,
    ],
  },
  {
    active: 2,
    label: '线下订单',
    route: 'pages/order/orderListOffline/orderListOffline',
    record: 'offlineStatusCounts',
    entries: [
      { text: '待付款', active: 1, count: 'submitCounts', icon: icon('order-pay') },
      { text: '待取货', active: 2, count: 'sendCounts', icon: icon('order-pickup') },
      { text: '已完成', active: 3, count: 'completeCounts', icon: icon('order-done') },
      AFTER_SALE,
    ],
  },
  {
    active: 3,
    label: '品牌币订单',
    route: 'pages/order/orderListBrand/orderListBrand',
    record: 'brandMoneyStatusCounts',
    entries: [
      { text: '待发货', active: 1, count: 'submitCounts', icon: icon('order-ship') },
      { text: '待收货', active: 2, count: 'sendCounts', icon: icon('order-receive') },
      { text: '已完成', active: 3, count: 'completeCounts', icon: icon('order-done') },
    ],
  },
];

export function channelOf(active: number): Channel {
  return CHANNELS.find((c) => c.active === active) ?? CHANNELS[0];
}

/** The list an order entry opens: the channel's list with the entry's tab, or the after-sale list. */
export function orderListUrl(channel: Channel, entry?: ChannelEntry): string {
  if (entry && entry.active === undefined) return ROUTES.afterSale;
  return urlOf(channel.route, { active: entry?.active ?? 0 });
}

/** The order detail of the newest shipment; null when the answer named no order. */
export function logisticsOrderUrl(orderId: Id | null | undefined): string | null {
  if (orderId === null || orderId === undefined || String(orderId) === '') return null;
  return urlOf('pages/order/orderDetail/orderDetail', { orderId });
}

/** The badge of an entry: shown only while a token and the channel's counts record are held. */
export function entryBadge(token: unknown, counts: OrderCounts, channel: Channel, entry: ChannelEntry): string {
  const record = counts[channel.record];
  if (!hasToken(token) || !record) return '';
  return badgeText(record[entry.count]);
}
