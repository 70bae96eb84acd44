import { fail, idListOf, intOf, ok, pageOf, service, textOf, type Call, type Envelope, type MemberCall } from '../kit';
import type { CartEntry, Goods, Id, MemberBook, Order, Sku } from '../model';
import { isFavourite } from '../member';
import { placeBrandCoinOrder, submitOrder } from '../checkout';
import {
  addressAnswer,
  cancelOrder,
  confirmReceipt,
  existRefund,
  findOrder,
  inAfterSale,
  logisticsText,
  newestShipped,
  orderDetailAnswer,
  orderInfoAnswer,
  orderItemAnswer,
  statusCounts,
  type AfterSaleMark,
} from '../orders';
import { newId, type State } from '../state';

/** The steppers' bound: no line holds more. */
export const CART_LINE_MAX = 100;

const stockOf = (sku: Sku): number => sku.quantity + sku.storeQuantity;

/** A count as the app sends it: a whole number from 1 to 100, or the refusal's msg. */
function countOf(value: unknown): number | string {
  const t = textOf(value).trim();
  if (t === '') return '请选择商品数量';
  const n = intOf(t);
  if (n === null) return '商品数量必须是整数';
  if (n < 1) return '商品数量不能少于1件';
  if (n > CART_LINE_MAX) return `商品数量不能超过${CART_LINE_MAX}件`;
  return n;
}

function cartLine(state: State, book: MemberBook, entry: CartEntry, g: Goods, sku: Sku) {
  return {
    id: entry.id,
    productId: g.id,
    skuId: sku.id,
    productName: g.productName,
    skuCover: sku.skuCover,
    sellPrice: sku.sellPrice,
    attrLists: sku.skuAttrLists,
    quantity: entry.quantity,
    isCollect: isFavourite(book, g.id),
    brandId: g.brandId,
    brandName: state.index.brand.get(g.brandId)?.brandName ?? '',
    productType: g.productType,
  };
}

type CartLineAnswer = ReturnType<typeof cartLine>;

interface StoreGroupAnswer {
  companyId: Id;
  companyName: string;
  shopId: Id;
  logo: string;
  skuQuantityList: CartLineAnswer[];
}

/** The stores in the order of their first line, the lines in the order they were added. */
function storeGroups(state: State, book: MemberBook): StoreGroupAnswer[] {
  const groups = new Map<Id, StoreGroupAnswer>();
  for (const entry of book.cart) {
    const found = state.index.sku.get(entry.skuId);
    if (!found) continue;
    const { goods: g, sku } = found;
    let group = groups.get(g.companyId);
    if (!group) {
      const store = state.index.store.get(g.companyId);
      group = {
        companyId: g.companyId,
        companyName: store?.companyName ?? '',
        shopId: g.companyId,
        logo: store?.logo ?? '',
        skuQuantityList: [],
      };
      groups.set(g.companyId, group);
    }
    group.skuQuantityList.push(cartLine(state, book, entry, g, sku));
  }
  return [...groups.values()];
}

const noEntry = (): Envelope => fail(400, '购物车中没有这件商品');

const NO_ORDER = '订单不存在';

/** "" or absent = every value; a value that is not a whole number matches nothing. */
function numberFilter(c: Call, name: string, pick: (o: Order) => number): (o: Order) => boolean {
  const t = c.text(name).trim();
  if (t === '') return () => true;
  const n = intOf(t);
  return (o) => n !== null && pick(o) === n;
}

/** One page of the caller's orders that pass every test, newest first, 10 a page. */
const orderPage = (c: MemberCall, tests: Array<(o: Order) => boolean>) =>
  ok(
    pageOf(
      c,
      c.book.orders.filter((o) => tests.every((t) => t(o))),
      10,
      (o) => orderInfoAnswer(c.state, o),
    ),
  );

/** The order named by `orderId`, or the refusal; `brandCoin` says which calls may see it. */
function orderFor(c: MemberCall, brandCoin: boolean | null): Order | Envelope {
  const o = findOrder(c.book, c.params.orderId);
  if (!o || (brandCoin === true && o.channel !== 3)) return fail(400, NO_ORDER);
  if (brandCoin === false && o.channel === 3) return fail(400, '品牌币订单请在品牌币订单中操作');
  return o;
}

const isEnvelope = (v: Order | Envelope): v is Envelope => 'code' in v;

const changed = (msg: string | null, done: string): Envelope => (msg === null ? ok(null, done) : fail(400, msg));

export default service('/blade-order', (r) => {
  // the badge counts pieces, not lines
  r.get('/productcart/getProductCarQuantity', (c) => ok(c.book.cart.reduce((sum, line) => sum + line.quantity, 0)));

  // a plain array of store groups; `cityName` is accepted and changes nothing: the cart is the member's
  r.get('/productcart/getUserCart', (c) => ok(storeGroups(c.state, c.book)));

  // the same SKU again adds to its line; neither the line nor the stock may be exceeded
  r.post('/productcart/save', (c) => {
    const productId = c.int('productId');
    const g = productId === null ? undefined : c.state.index.goods.get(productId);
    if (!g) return fail(400, '商品不存在');
    const skuId = c.int('skuId');
    const sku = g.skus.find((s) => s.id === skuId);
    if (!sku) return fail(400, '请选择商品规格');
    const companyId = c.text('companyId').trim();
    if (companyId !== '' && intOf(companyId) !== g.companyId) return fail(400, '店铺与商品不符');
    // seckill goods are bought at once, brand-coin goods with coins: neither goes into the cart
    if (g.productType === 3 || g.productType === 5) return fail(400, '该商品不能加入购物车');
    const count = countOf(c.params.quantity);
    if (typeof count === 'string') return fail(400, count);
    const line = c.book.cart.find((l) => l.skuId === sku.id);
    const total = (line?.quantity ?? 0) + count;
    if (total > CART_LINE_MAX) return fail(400, `购物车中该商品最多${CART_LINE_MAX}件`);
    if (total > stockOf(sku)) return fail(400, '库存不足');
    if (line) line.quantity = total;
    else c.book.cart.push({ id: newId(c.state, 'cart'), skuId: sku.id, productId: g.id, quantity: count });
    return ok(null, '加入成功');
  });

  // the absolute count of one line
  r.get('/productcart/updateQuantity', (c) => {
    const id = c.int('id');
    const line = c.book.cart.find((l) => l.id === id);
    if (!line) return noEntry();
    const count = countOf(c.params.quantity);
    if (typeof count === 'string') return fail(400, count);
    const found = c.state.index.sku.get(line.skuId);
    if (!found || count > stockOf(found.sku)) return fail(400, '库存不足');
    line.quantity = count;
    return ok(null);
  });

  // `ids`: one entry id, or several joined by ","; all of them or none
  r.get('/productcart/remove', (c) => {
    const ids = idListOf(c.params.ids);
    if (!ids || !ids.every((id) => c.book.cart.some((l) => l.id === id))) return noEntry();
    c.book.cart = c.book.cart.filter((l) => !ids.includes(l.id));
    return ok(null);
  });

  // --- orders ------------------------------------------------------------------------------

  r.post('/orderpackage/submit', (c) => {
    const made = submitOrder(c);
    return typeof made === 'string' ? fail(400, made) : ok(made, '下单成功');
  });

  r.post('/brand-money/order/placeAnOrder', (c) => {
    const made = placeBrandCoinOrder(c);
    return typeof made === 'string' ? fail(400, made) : ok(made, '下单成功');
  });

  // delivery (`onLine` 1) or pick-up (2) orders by `status`; "" for either is every value
  r.get('/orderinfo/page', (c) => orderPage(c, [numberFilter(c, 'onLine', (o) => o.channel), numberFilter(c, 'status', (o) => o.status)]));

  // the app sends `onLine` 1 here; the list is the brand-coin orders whatever it says
  r.get('/brand-money/order/list', (c) => orderPage(c, [(o) => o.channel === 3, numberFilter(c, 'status', (o) => o.status)]));

  // `mark` 1 a return may be asked for, 2 under way, 3 done; "" all three. Both money channels,
  // though the app always sends `onLine` 1.
  r.get('/orderrefund/afterSaleProcessing/list', (c) => {
    const t = c.text('mark').trim();
    const mark = intOf(t);
    if (t !== '' && mark !== 1 && mark !== 2 && mark !== 3) return fail(400, '售后类型有误');
    const marks: AfterSaleMark[] = mark === 1 || mark === 2 || mark === 3 ? [mark] : [1, 2, 3];
    return orderPage(c, [(o) => marks.some((m) => inAfterSale(o, m))]);
  });

  r.post('/orderinfo/cancel', (c) => {
    const o = orderFor(c, null);
    return isEnvelope(o) ? o : changed(cancelOrder(c.state, c.book, o), '已取消');
  });

  r.post('/orderinfo/confirmReceipt', (c) => {
    const o = orderFor(c, false);
    return isEnvelope(o) ? o : changed(confirmReceipt(o), '已确认收货');
  });

  r.post('/brand-money/order/confirmReceipt', (c) => {
    const o = orderFor(c, true);
    return isEnvelope(o) ? o : changed(confirmReceipt(o), '已确认收货');
  });

  // any channel: the mine tab's newest logistics may open a brand-coin order here
  r.get('/orderinfo/detail', (c) => {
    const o = orderFor(c, null);
    if (isEnvelope(o)) return o;
    return ok({
      orderInfoVO: orderDetailAnswer(c.state, o),
      address: addressAnswer(c.state, o),
      orderPackageId: o.packageId ?? '',
      logisticsNo: o.logisticsNo,
    });
  });

  r.get('/brand-money/order/details', (c) => {
    const o = orderFor(c, true);
    if (isEnvelope(o)) return o;
    return ok({ orderInfo: orderDetailAnswer(c.state, o), address: addressAnswer(c.state, o), logisticsNo: o.logisticsNo });
  });

  // the caller's own shipments only; `data` is the courier's answer as JSON text
  r.post('/orderinfo/getlogistics', (c) => {
    const no = c.text('logisticsNo').trim();
    if (no === '') return fail(400, '请输入快递单号');
    const o = c.book.orders.find((x) => x.shipment?.logisticsNo === no);
    if (o?.shipment) return ok(logisticsText(c.state, o.shipment));
    if (c.book.orders.some((x) => x.channel === 2 && x.logisticsNo === no)) return fail(400, '门店自提订单没有物流信息');
    return fail(400, '暂无物流信息');
  });

  r.post('/orderinfo/all/statusCounts', (c) => ok(statusCounts(c.book)));

  // null until something has shipped
  r.get('/orderinfo/newst/order/logistics', (c) => {
    const o = newestShipped(c.book);
    if (!o?.shipment) return ok(null);
    return ok({
      logistics: { logisticsNo: o.shipment.logisticsNo, data: logisticsText(c.state, o.shipment) },
      orderItem: o.lines[0] ? orderItemAnswer(o.lines[0]) : null,
      orderInfo: { orderId: o.id, onLine: o.channel, status: o.status },
    });
  });

  // a return of some lines: they go to -2 (under way) until the shop takes them back
  r.post('/orderrefund/save', (c) => {
    const o = orderFor(c, null);
    if (isEnvelope(o)) return o;
    const raw: unknown[] = Array.isArray(c.params.itemIds) ? c.params.itemIds : textOf(c.params.itemIds) === '' ? [] : [c.params.itemIds];
    const ids = raw.map((v) => intOf(v));
    if (ids.length === 0 || ids.some((id) => id === null)) return fail(400, '请选择商品');
    const lines = ids.map((id) => o.lines.find((l) => l.id === id));
    if (lines.some((l) => !l)) return fail(400, '商品不属于该订单');
    if (!existRefund(o) || lines.some((l) => l && l.status < 0)) return fail(400, '该订单不能申请售后');
    const returnReason = c.text('returnReason').trim();
    if (returnReason === '') return fail(400, '请选择退货原因');
    const logisticsNo = c.text('logisticsNo').trim();
    if ((o.status === 8 || o.status === 9) && logisticsNo === '') return fail(400, '请输入退货快递单号');
    for (const l of lines) if (l) l.status = -2;
    o.refunds.push({
      itemIds: ids as Id[],
      returnReason,
      returnImage: c.text('returnImage'),
      logisticsNo,
      offsetMs: c.now() - c.state.anchor,
    });
    return ok(null, '申请成功');
  });
});
