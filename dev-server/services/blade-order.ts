import { fail, idListOf, intOf, ok, service, textOf, type Envelope } from '../kit';
import type { CartEntry, Goods, Id, MemberBook, Sku } from '../model';
import { isFavourite } from '../member';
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
      group = { companyId: g.companyId, companyName: store?.companyName ?? '', shopId: g.companyId, logo: store?.logo ?? '', skuQuantityList: [] };
      groups.set(g.companyId, group);
    }
    group.skuQuantityList.push(cartLine(state, book, entry, g, sku));
  }
  return [...groups.values()];
}

const noEntry = (): Envelope => fail(400, '购物车中没有这件商品');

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
});
