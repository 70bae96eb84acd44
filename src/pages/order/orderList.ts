// The four order lists differ only in their tabs, their call and how the tab travels; the rest of
// a list screen is one piece (orderListScreen.vue), driven by these tables.
import { text } from '@/common/read';
import type { OrderInfo } from '@/common/records';
import type { RequestDescriptor } from '@/common/request';

export type OrderListKind = 'online' | 'offline' | 'brand' | 'afterSale';

export interface OrderTab {
  name: string;
  /** sent as `status` or `mark`; "" sends the empty text */
  value: number | '';
  [key: string]: unknown;
}

export interface OrderListDef {
  tabs: OrderTab[];
  call: RequestDescriptor;
  /** the parameter that carries the tab's value */
  tabKey: 'status' | 'mark';
  onLine: 1 | 2;
  /** the screen opens on the tab named by query `active` */
  takesActive: boolean;
}

export const PAGE_SIZE = 10;
export const END_HINT_MIN = 3;
export const EMPTY_TEXT = '暂无相关订单';

const ORDER_PAGE = { url: '/blade-order/orderinfo/page', method: 'get' };

export const ORDER_LISTS: Record<OrderListKind, OrderListDef> = {
  online: {
    tabs: [
      { name: '全部', value: '' },
      { name: '待付款', value: 1 },
      { name: '待发货', value: 2 },
      { name: '待签收', value: 4 },
      { name: '已完成', value: 16 },
    ],
    call: ORDER_PAGE,
    tabKey: 'status',
    onLine: 1,
    takesActive: true,
  },
  offline: {
    tabs: [
      { name: '全部', value: '' },
      { name: '待付款', value: 1 },
      { name: '待取货', value: 4 },
      { name: '已完成', value: 16 },
    ],
    call: ORDER_PAGE,
    tabKey: 'status',
    onLine: 2,
    takesActive: true,
  },
  brand: {
    tabs: [
      { name: '全部', value: '' },
      { name: '待发货', value: 2 },
      { name: '待签收', value: 4 },
      { name: '已完成', value: 16 },
    ],
    // its records carry channel 3, yet the list is asked for with onLine 1
    call: { url: '/blade-order/brand-money/order/list', method: 'get' },
    tabKey: 'status',
    onLine: 1,
    takesActive: true,
  },
  afterSale: {
    tabs: [
      { name: '申请售后', value: 1 },
      { name: '处理中', value: 2 },
      { name: '售后记录', value: 3 },
    ],
    call: { url: '/blade-order/orderrefund/afterSaleProcessing/list', method: 'get' },
    tabKey: 'mark',
    onLine: 1,
    takesActive: false,
  },
};

/** The tab to open on: `active` when it is a plain index of the screen's tabs, else the first. */
export function initialTab(def: OrderListDef, active: string | undefined): number {
  if (!def.takesActive || typeof active !== 'string' || !/^\d+$/.test(active)) return 0;
  const i = Number(active);
  return i < def.tabs.length ? i : 0;
}

export type ListParams = { current: number; size: number; onLine: number } & Partial<Record<'status' | 'mark', number | ''>>;

/** The list request for page `current` of tab `tab`. */
export function listParams(def: OrderListDef, tab: number, current: number): ListParams {
  const value = (def.tabs[tab] ?? def.tabs[0]).value;
  return { current, size: PAGE_SIZE, [def.tabKey]: value, onLine: def.onLine };
}

/** Keys by order id, unique even when a reload shifts an order onto a second page. */
export function cardKeys(list: readonly OrderInfo[]): string[] {
  const seen = new Set<string>();
  return list.map((o, i) => {
    const id = text(o.id);
    const key = id === '' || seen.has(id) ? `${id}#${i}` : id;
    seen.add(key);
    return key;
  });
}
