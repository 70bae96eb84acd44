// Checkout as the server sees it: which stores can hand out an order, which coupons and activities
// apply, and the submission itself. Every amount is worked out again from our own prices; the
// prices and totals in a submission are the client's view and are not trusted.
import { seckillPhase } from './catalogue';
import type { MemberCall } from './kit';
import { intOf, isRecord, textOf } from './kit';
import { couponExpired } from './member';
import type { Activity, Coupon, CouponRecord, Goods, Id, MemberBook, Order, OrderLine, ShipAddress, Sku, Store } from './model';
import { activityCents, cents, freightCents, readRule, spread, yuan } from './money';
import { orderNoFor, pickupCode } from './seed';
import { shelfOf, takeForDelivery, takeFromShelf } from './orders';
import { newId, type State } from './state';
import { endOfDayText, parseTime } from './time';

/** No line holds more, as in the cart. */
const LINE_MAX = 100;

// --- offers --------------------------------------------------------------------------------

export const activityEndTime = (state: State, a: Activity): string => endOfDayText(state.anchor, a.validDays);

export const activityRunning = (state: State, a: Activity, now: number): boolean => now <= (parseTime(activityEndTime(state, a)) ?? 0);

export const activityAnswer = (state: State, a: Activity) => ({
  id: a.id,
  name: a.name,
  rule: a.rule,
  belong: a.belong,
  endTime: activityEndTime(state, a),
});

const brandFits = (a: Activity, brandIds: readonly Id[]): boolean =>
  a.brandIds.length === 0 || a.brandIds.some((id) => brandIds.includes(id));

/**
 * The running activities of a store (belong 2) for one brand, or of the platform (belong 1) for
 * some brands. Offered whatever the amount: the app judges the threshold against what it shows,
 * and an activity it cannot read (or with a threshold of 0) is still listed, as published.
 */
export function activitiesFor(state: State, belong: 1 | 2, companyId: Id, brandIds: readonly Id[], now: number): Activity[] {
  return state.activities.filter(
    (a) => a.belong === belong && (belong === 1 || a.companyId === companyId) && brandFits(a, brandIds) && activityRunning(state, a, now),
  );
}

/** Coupons take money off only from their threshold on, and the app does not check it: we do. */
function couponUsable(state: State, c: Coupon, amountCents: number, now: number): boolean {
  // a red packet is not a discount of the order
  return c.type !== 1 && !couponExpired(state, c, now) && amountCents >= cents(c.withAmount);
}

/** The member's unused records of the store's (belong 2) or the platform's (belong 1) coupons that fit the amount. */
export function couponRecordsFor(
  state: State,
  book: MemberBook,
  belong: 1 | 2,
  companyId: Id,
  amountCents: number,
  now: number,
): CouponRecord[] {
  return [...book.coupons].reverse().filter((r) => {
    const c = state.index.coupon.get(r.publishId);
    return (
      !!c &&
      r.usedBy === undefined &&
      c.belong === belong &&
      (belong === 1 || c.companyId === companyId) &&
      couponUsable(state, c, amountCents, now)
    );
  });
}

/** Store coupons and activities are for ordinary goods only: false when a line is of another kind. */
export function ordinaryLines(state: State, lines: unknown): boolean {
  if (!Array.isArray(lines)) return true;
  return lines.every((line) => {
    if (!isRecord(line)) return false;
    const skuId = intOf(line.skuId);
    const g = skuId === null ? state.index.goods.get(intOf(line.productId) ?? -1) : state.index.sku.get(skuId)?.goods;
    return !!g && g.productType === 1;
  });
}

/** A money parameter as cents; anything unreadable counts as 0. */
export function amountCentsOf(value: unknown): number {
  const n = Number(textOf(value).trim());
  return Number.isFinite(n) && n > 0 ? cents(n) : 0;
}

// --- the submission ------------------------------------------------------------------------

interface Line {
  g: Goods;
  sku: Sku;
  quantity: number;
  /** the line's `id` as sent: a cart entry id from the cart, the SKU id from buy-now */
  sentId: number | null;
}

interface Group {
  brandId: Id;
  lines: Line[];
  couponId: string;
  activityId: string;
}

type Refusal = { refused: string };
const refuse = (msg: string): Refusal => ({ refused: msg });
const isRefusal = (v: unknown): v is Refusal => isRecord(v) && typeof v.refused === 'string';

function countOf(value: unknown): number | Refusal {
  const n = intOf(value);
  if (textOf(value).trim() === '') return refuse('请选择商品数量');
  if (n === null) return refuse('商品数量必须是整数');
  if (n < 1) return refuse('商品数量不能少于1件');
  if (n > LINE_MAX) return refuse(`商品数量不能超过${LINE_MAX}件`);
  return n;
}

/** The lines of each brand group, checked against our catalogue; `key` names the group's line list. */
function readGroups(state: State, raw: unknown, key: 'skuQuantityDTOS' | 'skuQuantity'): Group[] | Refusal {
  if (!Array.isArray(raw) || raw.length === 0) return refuse('请选择商品');
  const groups: Group[] = [];
  for (const g of raw) {
    if (!isRecord(g)) return refuse('请选择商品');
    const list = g[key] ?? g.skuQuantityDTOS ?? g.skuQuantity;
    if (!Array.isArray(list) || list.length === 0) return refuse('请选择商品');
    const brandText = textOf(g.brandId).trim();
    const lines: Line[] = [];
    for (const entry of list) {
      if (!isRecord(entry)) return refuse('请选择商品');
      const skuId = intOf(entry.skuId);
      const found = skuId === null ? undefined : state.index.sku.get(skuId);
      if (!found) return refuse('商品不存在');
      const productId = textOf(entry.productId).trim();
      if (productId !== '' && intOf(productId) !== found.goods.id) return refuse('商品不存在');
      if (brandText !== '' && intOf(brandText) !== found.goods.brandId) return refuse('商品品牌有误');
      const quantity = countOf(entry.quantity);
      if (isRefusal(quantity)) return quantity;
      lines.push({ g: found.goods, sku: found.sku, quantity, sentId: intOf(entry.id) });
    }
    groups.push({
      brandId: lines[0].g.brandId,
      lines,
      couponId: textOf(g.brandCouponId).trim(),
      activityId: textOf(g.brandActivityId).trim(),
    });
  }
  return groups;
}

/** Pieces per SKU over all lines, so one SKU in two lines is checked against its stock once. */
function piecesBySku(groups: Group[]): Map<Sku, { g: Goods; quantity: number }> {
  const pieces = new Map<Sku, { g: Goods; quantity: number }>();
  for (const line of groups.flatMap((g) => g.lines)) {
    const seen = pieces.get(line.sku);
    pieces.set(line.sku, { g: line.g, quantity: (seen?.quantity ?? 0) + line.quantity });
  }
  return pieces;
}

const subtotalCents = (lines: Line[]): number => lines.reduce((sum, l) => sum + cents(l.sku.sellPrice) * l.quantity, 0);

function couponCents(c: Coupon, amountCents: number): number {
  const off =
    c.type === 2
      ? cents(c.amount)
      : c.type === 4
        ? cents(c.reduceAmount)
        : c.type === 3
          ? amountCents - Math.round(amountCents * c.discountRate)
          : 0;
  // a coupon worth more than the amount takes it to 0, never below
  return Math.max(0, Math.min(off, amountCents));
}

interface Discount {
  cents: number;
  record?: CouponRecord;
}

/** A chosen coupon (`publishId`) or activity of the store (belong 2) or the platform (belong 1). */
function discountOf(
  c: MemberCall,
  taken: Set<CouponRecord>,
  belong: 1 | 2,
  store: Store,
  brandIds: Id[],
  couponText: string,
  activityText: string,
  amountCents: number,
): Discount | Refusal {
  const { state, book } = c;
  const now = c.now();
  const who = belong === 1 ? '平台' : '每个品牌';
  if (couponText !== '' && activityText !== '') return refuse(`${who}只能选择一张优惠券或一个活动`);
  if (couponText !== '') {
    const publishId = intOf(couponText);
    const record = book.coupons.find((r) => r.publishId === publishId && r.usedBy === undefined && !taken.has(r));
    const coupon = record ? state.index.coupon.get(record.publishId) : undefined;
    if (!record || !coupon || coupon.belong !== belong || (belong === 2 && coupon.companyId !== store.id)) return refuse('优惠券不可用');
    if (couponExpired(state, coupon, now)) return refuse('优惠券已过期');
    // a red packet takes nothing off an order; the app may still hand it in with no discount
    if (coupon.type === 1) return { cents: 0 };
    if (amountCents < cents(coupon.withAmount)) return refuse('未达到优惠券使用门槛');
    taken.add(record);
    return { cents: couponCents(coupon, amountCents), record };
  }
  if (activityText !== '') {
    const id = intOf(activityText);
    const a = id === null ? undefined : state.index.activity.get(id);
    const fits = a && a.belong === belong && (belong === 1 || a.companyId === store.id) && brandFits(a, brandIds);
    if (!a || !fits || !activityRunning(state, a, now)) return refuse('活动不可用');
    const step = readRule(a.rule);
    if (!step) return refuse('活动不可用');
    if (amountCents < cents(step.withAmount)) return refuse('未达到活动门槛');
    return { cents: Math.min(activityCents(step, amountCents), amountCents) };
  }
  return { cents: 0 };
}

/** Who the goods go to: a member's address (delivery) or a store (pick-up), never both. */
type Destination = { address: ShipAddress } | { pickup: Store };

function destinationOf(c: MemberCall): Destination | Refusal {
  const addressId = textOf(c.params.addressId).trim();
  const storeId = textOf(c.params.offlineCompanyId).trim();
  if (addressId !== '' && storeId !== '') return refuse('收货地址和取货门店只能选择一个');
  if (addressId === '' && storeId === '') return refuse('请选择收货地址或取货门店');
  if (addressId !== '') {
    const id = intOf(addressId);
    const address = c.book.addresses.find((a) => a.id === id);
    return address ? { address } : refuse('收货地址不存在');
  }
  const pickup = c.state.index.store.get(intOf(storeId) ?? -1);
  return pickup ? { pickup } : refuse('取货门店不存在');
}

function newOrder(c: MemberCall, fields: Omit<Order, 'id' | 'orderNo' | 'createdOffsetMs' | 'refunds'>): Order {
  const id = newId(c.state, 'order');
  const order: Order = { id, orderNo: orderNoFor(id), createdOffsetMs: c.now() - c.state.anchor, refunds: [], ...fields };
  c.book.orders.unshift(order);
  return order;
}

function orderLines(c: MemberCall, lines: Line[], paidCents: number, take: (l: Line) => OrderLine['taken']): OrderLine[] {
  const shares = spread(
    lines.map((l) => cents(l.sku.sellPrice) * l.quantity),
    paidCents,
  );
  return lines.map((l, i) => ({
    id: newId(c.state, 'orderLine'),
    skuId: l.sku.id,
    productId: l.g.id,
    goodsName: l.g.productName,
    skuAttr: l.sku.skuAttrLists,
    skuCover: l.sku.skuCover,
    sellPrice: l.sku.sellPrice,
    quantity: l.quantity,
    status: 0,
    payTotal: yuan(shares[i]),
    taken: take(l),
  }));
}

/** The submission of one store group as an order package of one order; the msg of a refusal otherwise. */
export function submitOrder(c: MemberCall): { orderInfoId: Id; orderPackageId: Id } | string {
  const { state, book } = c;
  const store = state.index.store.get(intOf(c.params.companyId) ?? -1);
  if (!store) return '店铺不存在';
  const groups = readGroups(state, c.params.brandGoodInfos, 'skuQuantityDTOS');
  if (isRefusal(groups)) return groups.refused;
  const where = destinationOf(c);
  if (isRefusal(where)) return where.refused;

  for (const { g } of groups.flatMap((x) => x.lines)) {
    if (g.companyId !== store.id) return '商品不属于该店铺';
    if (g.productType === 5) return '品牌币商品请使用品牌币兑换';
    const phase = seckillPhase(state, g, c.now());
    if (phase === 'upcoming') return '秒杀活动尚未开始';
    if (phase === 'ended') return '秒杀活动已结束';
  }
  for (const [sku, { g, quantity }] of piecesBySku(groups)) {
    const held = 'pickup' in where ? shelfOf(state, sku.id, where.pickup.id) : sku.quantity + sku.storeQuantity;
    if (held < quantity) return 'pickup' in where ? `${g.productName}在该门店库存不足` : `${g.productName}库存不足`;
  }

  // brand discounts, then the platform's on what is left, then postage on what is paid for goods
  const taken = new Set<CouponRecord>();
  let originalCents = 0;
  let storeCents = 0;
  for (const group of groups) {
    const o = subtotalCents(group.lines);
    originalCents += o;
    const ordinary = group.lines.every((l) => l.g.productType === 1);
    if (!ordinary && (group.couponId !== '' || group.activityId !== '')) return '该商品不能使用店铺优惠';
    const d = discountOf(c, taken, 2, store, [group.brandId], group.couponId, group.activityId, o);
    if (isRefusal(d)) return d.refused;
    storeCents += o - d.cents;
  }
  const platformCoupon = textOf(c.params.couponId).trim();
  const platformActivity = textOf(c.params.activityId).trim();
  const anyOrdinary = groups.some((group) => group.lines.every((l) => l.g.productType === 1));
  if (!anyOrdinary && (platformCoupon !== '' || platformActivity !== '')) return '该订单不能使用平台优惠';
  const brandIds = groups.map((group) => group.brandId);
  const p = discountOf(c, taken, 1, store, brandIds, platformCoupon, platformActivity, storeCents);
  if (isRefusal(p)) return p.refused;
  const goodsCents = storeCents - p.cents;
  // the store's postage rule applies in both modes, as the confirmation screen charges it
  const freight = freightCents(state.freightRules.get(store.id), goodsCents);

  const lines = groups.flatMap((group) => group.lines);
  const orderLinesMade = orderLines(c, lines, goodsCents, (l) =>
    'pickup' in where ? takeFromShelf(state, l.sku, where.pickup.id, l.quantity) : takeForDelivery(state, l.sku, store.id, l.quantity),
  );
  const packageId = newId(state, 'orderPackage');
  const a = 'address' in where ? where.address : null;
  const order = newOrder(c, {
    packageId,
    channel: 'pickup' in where ? 2 : 1,
    status: 1,
    companyId: store.id,
    companyName: store.companyName,
    pickupCompanyId: 'pickup' in where ? where.pickup.id : null,
    address: a && {
      linkman: a.linkman,
      phone: a.phone,
      provinceName: a.provinceName,
      cityName: a.cityName,
      regionName: a.regionName,
      address: a.others,
    },
    orderTotal: yuan(originalCents + freight),
    payTotal: yuan(goodsCents + freight),
    freight: yuan(freight),
    logisticsNo: '',
    shipment: null,
    paidOffsetMs: null,
    lines: orderLinesMade,
  });
  if (order.channel === 2) order.logisticsNo = pickupCode(order.id);
  for (const r of taken) r.usedBy = order.id;
  book.packages.unshift({ id: packageId, orderIds: [order.id], payTotal: order.payTotal, payType: null, paidOffsetMs: null });
  // the cart's lines go (matched by entry and SKU); a buy-now line names no cart entry
  const bought = new Set(lines.map((l) => `${l.sentId}:${l.sku.id}`));
  book.cart = book.cart.filter((e) => !bought.has(`${e.id}:${e.skuId}`));
  return { orderInfoId: order.id as Id, orderPackageId: packageId };
}

/** A brand-coin order: delivery only, paid with the member's coins at once; the new order's id. */
export function placeBrandCoinOrder(c: MemberCall): Id | string {
  const { state, member } = c;
  if (textOf(c.params.offlineCompanyId).trim() !== '') return '品牌币订单仅支持快递配送';
  const addressText = textOf(c.params.addressId).trim();
  if (addressText === '') return '请选择收货地址';
  const address = c.book.addresses.find((a) => a.id === intOf(addressText));
  if (!address) return '收货地址不存在';
  const groups = readGroups(state, c.params.brandGoodInfos, 'skuQuantity');
  if (isRefusal(groups)) return groups.refused;
  const lines = groups.flatMap((g) => g.lines);
  const storeId = lines[0].g.companyId;
  const shopText = textOf(c.params.shopId).trim();
  if (lines.some((l) => l.g.companyId !== storeId) || (shopText !== '' && intOf(shopText) !== storeId)) return '商品不属于该店铺';
  if (lines.some((l) => l.g.productType !== 5)) return '该商品不能用品牌币兑换';
  for (const [sku, { g, quantity }] of piecesBySku(groups)) if (sku.quantity < quantity) return `${g.productName}库存不足`;
  const coins = subtotalCents(lines);
  if (cents(member.userData.pointSum) < coins) return '品牌币不足';

  const store = state.index.store.get(storeId);
  member.userData.pointSum = yuan(cents(member.userData.pointSum) - coins);
  const order = newOrder(c, {
    packageId: null,
    channel: 3,
    status: 2,
    companyId: storeId,
    companyName: store?.companyName ?? '',
    pickupCompanyId: null,
    address: {
      linkman: address.linkman,
      phone: address.phone,
      provinceName: address.provinceName,
      cityName: address.cityName,
      regionName: address.regionName,
      address: address.others,
    },
    orderTotal: yuan(coins),
    payTotal: yuan(coins),
    freight: 0,
    logisticsNo: '',
    shipment: null,
    paidOffsetMs: c.now() - state.anchor,
    lines: orderLines(c, lines, coins, (l) => takeForDelivery(state, l.sku, storeId, l.quantity)),
  });
  return order.id;
}
