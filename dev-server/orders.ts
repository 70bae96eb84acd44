// Orders as the member's book keeps them, and as the lists, the details and the mine tab answer
// them. State changes live here too, so every call moves an order the same way.
import type { Id, MemberBook, Order, OrderChannel, OrderLine, OrderPackage, Shipment, Sku } from './model';
import { picture } from './pictures';
import { anchorText, type State } from './state';

/** The states from which a return may still be asked for (not unpaid, refunded or cancelled). */
const REFUNDABLE = new Set([2, 4, 8, 9, 16]);

/** An order of channel 1 or 2 with a line not yet returned, in a state that allows a return. */
export const existRefund = (o: Order): boolean => o.channel !== 3 && REFUNDABLE.has(o.status) && o.lines.some((l) => l.status >= 0);

export type AfterSaleMark = 1 | 2 | 3;

/** 1 a return may be asked for, 2 one is under way, 3 one is done (a line returned or the order refunded). */
export function inAfterSale(o: Order, mark: AfterSaleMark): boolean {
  if (o.channel === 3) return false;
  if (mark === 1) return existRefund(o);
  if (mark === 2) return o.lines.some((l) => l.status === -2);
  return o.status === 32 || o.lines.some((l) => l.status === -1);
}

/** Ids arrive as numbers or digit texts; an order is found by its id's text, so a long id is never rounded. */
export function findOrder(book: MemberBook, id: unknown): Order | undefined {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  if (!/^\d{1,30}$/.test(text)) return undefined;
  return book.orders.find((o) => String(o.id) === text);
}

export const findPackage = (book: MemberBook, id: number | null): OrderPackage | undefined =>
  id === null ? undefined : book.packages.find((p) => p.id === id);

const timeText = (state: State, offsetMs: number | null): string => (offsetMs === null ? '' : anchorText(state, offsetMs / 60_000));

export const orderItemAnswer = (l: OrderLine) => ({
  id: l.id,
  skuId: l.skuId,
  productId: l.productId,
  skuCover: l.skuCover,
  goodsName: l.goodsName,
  skuAttr: l.skuAttr,
  sellPrice: l.sellPrice,
  quantity: l.quantity,
  status: l.status,
  payTotal: l.payTotal,
});

/** The record of the order lists. */
export const orderInfoAnswer = (state: State, o: Order) => ({
  id: o.id,
  orderNo: o.orderNo,
  companyId: o.companyId,
  companyName: o.companyName,
  status: o.status,
  onLine: o.channel,
  orderTotal: o.orderTotal,
  payTotal: o.payTotal,
  freight: o.freight,
  logisticsNo: o.logisticsNo,
  existRefund: existRefund(o) ? 1 : 0,
  createTime: timeText(state, o.createdOffsetMs),
  payTime: timeText(state, o.paidOffsetMs),
  item: o.lines.map(orderItemAnswer),
});

/** The pick-up code as a Base64 PNG without the "data:" prefix; "" for other orders. */
export function qrCodeOf(o: Order): string {
  if (o.channel !== 2 || o.logisticsNo === '') return '';
  return picture('code', o.logisticsNo)?.toString('base64') ?? '';
}

/** A delivery order's address; a pick-up order names the store that hands the goods out. */
export function addressAnswer(state: State, o: Order) {
  if (o.address) return { ...o.address };
  const store = o.pickupCompanyId === null ? undefined : state.index.store.get(o.pickupCompanyId);
  if (!store) return null;
  return { linkman: store.companyName, phone: store.companyPhone, provinceName: '', cityName: '', regionName: '', address: store.address };
}

export const orderDetailAnswer = (state: State, o: Order) => ({
  ...orderInfoAnswer(state, o),
  qrCodeUrl: qrCodeOf(o),
});

// --- logistics -----------------------------------------------------------------------------

/** The courier's answer as the app gets it: a JSON text whose `result` is the shipment. */
export function logisticsText(state: State, s: Shipment): string {
  return JSON.stringify({
    status: '0',
    msg: 'ok',
    result: {
      number: s.logisticsNo,
      expName: s.expName,
      deliverystatus: s.deliverystatus,
      list: s.events.map((e) => ({ time: timeText(state, e.offsetMs), status: e.status })),
    },
  });
}

/** The shipped order whose latest courier event is the newest, or null when nothing has shipped. */
export function newestShipped(book: MemberBook): Order | null {
  let best: Order | null = null;
  let at = -Infinity;
  for (const o of book.orders) {
    const latest = o.shipment?.events[0]?.offsetMs;
    if (latest !== undefined && latest > at) {
      best = o;
      at = latest;
    }
  }
  return best;
}

// --- counts --------------------------------------------------------------------------------

/** The mine tab's figures: each count is the size of the list tab its entry opens. */
export function statusCounts(book: MemberBook) {
  const count = (channel: OrderChannel, test: (o: Order) => boolean): number =>
    book.orders.filter((o) => o.channel === channel && test(o)).length;
  const status =
    (n: number) =>
    (o: Order): boolean =>
      o.status === n;
  const processing = (o: Order): boolean => inAfterSale(o, 2);
  return {
    onLineStatusCounts: {
      submitCounts: count(1, status(1)),
      payedCounts: count(1, status(2)),
      sendCounts: count(1, status(4)),
      singedCounts: count(1, status(8)),
      afterSaleCounts: count(1, processing),
    },
    offlineStatusCounts: {
      submitCounts: count(2, status(1)),
      sendCounts: count(2, status(4)),
      completeCounts: count(2, status(16)),
      afterSaleCounts: count(2, processing),
    },
    brandMoneyStatusCounts: {
      submitCounts: count(3, status(2)),
      sendCounts: count(3, status(4)),
      completeCounts: count(3, status(16)),
    },
  };
}

// --- stock ---------------------------------------------------------------------------------

/** A store's shelf of a SKU (0 when it holds none). */
export const shelfOf = (state: State, skuId: Id, storeId: Id): number => state.shelves.get(skuId)?.get(storeId) ?? 0;

function moveShelf(state: State, sku: Sku, storeId: Id, delta: number): void {
  let shelf = state.shelves.get(sku.id);
  if (!shelf) {
    shelf = new Map();
    state.shelves.set(sku.id, shelf);
  }
  const left = (shelf.get(storeId) ?? 0) + delta;
  if (left > 0) shelf.set(storeId, left);
  else shelf.delete(storeId);
  sku.storeQuantity += delta;
}

function moveOnline(sku: Sku, delta: number): void {
  sku.quantity += delta;
  if (sku.onLineQuantity !== undefined) sku.onLineQuantity = sku.quantity;
}

/** Takes pieces off a store's shelf (pick-up). The caller has checked the shelf holds them. */
export function takeFromShelf(state: State, sku: Sku, storeId: Id, quantity: number): OrderLine['taken'] {
  moveShelf(state, sku, storeId, -quantity);
  return [{ from: storeId, quantity }];
}

/**
 * Takes pieces for delivery: the online stock first, then the shelves of the selling store and the
 * others. The caller has checked that online and store stock together hold them.
 */
export function takeForDelivery(state: State, sku: Sku, ownStore: Id, quantity: number): OrderLine['taken'] {
  const taken: OrderLine['taken'] = [];
  const online = Math.min(sku.quantity, quantity);
  if (online > 0) {
    moveOnline(sku, -online);
    taken.push({ from: 0, quantity: online });
  }
  let rest = quantity - online;
  const shelf = state.shelves.get(sku.id) ?? new Map<Id, number>();
  const stores = [...shelf.keys()].sort((a, b) => (a === ownStore ? -1 : b === ownStore ? 1 : a - b));
  for (const storeId of stores) {
    if (rest === 0) break;
    const n = Math.min(shelfOf(state, sku.id, storeId), rest);
    moveShelf(state, sku, storeId, -n);
    taken.push({ from: storeId, quantity: n });
    rest -= n;
  }
  return taken;
}

function giveBack(state: State, o: Order): void {
  for (const line of o.lines) {
    const found = state.index.sku.get(line.skuId);
    if (!found) continue;
    for (const t of line.taken) {
      if (t.from === 0) moveOnline(found.sku, t.quantity);
      else moveShelf(state, found.sku, t.from, t.quantity);
    }
    line.taken = [];
  }
}

// --- state changes -------------------------------------------------------------------------

/** Unpaid only: the stock goes back on sale and the coupons it used can be used again. */
export function cancelOrder(state: State, book: MemberBook, o: Order): string | null {
  if (o.status !== 1) return o.status === 64 ? '订单已取消' : '当前订单状态不能取消';
  o.status = 64;
  giveBack(state, o);
  for (const r of book.coupons) if (r.usedBy !== undefined && String(r.usedBy) === String(o.id)) delete r.usedBy;
  return null;
}

/** Shipped (or ready for pick-up) only. Brand-coin orders have no review step and are done at once. */
export function confirmReceipt(o: Order): string | null {
  if (o.status !== 4) return '当前订单状态不能确认收货';
  o.status = o.channel === 3 ? 16 : 8;
  if (o.shipment && o.shipment.deliverystatus < 3) o.shipment.deliverystatus = 3;
  return null;
}

/** Why the package cannot be paid, or null. */
export function payRefusal(book: MemberBook, pkg: OrderPackage): string | null {
  if (pkg.paidOffsetMs !== null) return '订单已支付';
  const orders = pkg.orderIds.map((id) => findOrder(book, id));
  if (orders.some((o) => !o || o.status === 64)) return '订单已取消，无法支付';
  if (orders.some((o) => o && o.status !== 1)) return '订单状态已变化，无法支付';
  return null;
}

/** Marks the package paid: each of its orders moves from 1 to 2 with its pay time. */
export function markPaid(state: State, book: MemberBook, pkg: OrderPackage, now: number): void {
  const offsetMs = now - state.anchor;
  pkg.paidOffsetMs = offsetMs;
  for (const id of pkg.orderIds) {
    const o = findOrder(book, id);
    if (!o) continue;
    o.status = 2;
    o.paidOffsetMs = offsetMs;
  }
}

/** The member and package for a package id, whoever holds it (the payment notices carry no token). */
export function packageAnywhere(state: State, id: number | null): { book: MemberBook; pkg: OrderPackage } | null {
  if (id === null) return null;
  for (const book of state.books.values()) {
    const pkg = findPackage(book, id);
    if (pkg) return { book, pkg };
  }
  return null;
}

/** Orders of the book with this package, in the package's order. */
export const ordersOf = (book: MemberBook, pkg: OrderPackage): Order[] => pkg.orderIds.flatMap((id) => findOrder(book, id) ?? []);
