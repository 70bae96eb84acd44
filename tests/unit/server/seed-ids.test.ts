// @vitest-environment node
// The names of dev-server/seedIds.ts against the records they name: a seed change that moves an id
// fails here, not as a puzzling failure in a browser test.
import { describe, expect, it } from 'vitest';
import { createState } from '../../../dev-server/state';
import type { Goods, Order } from '../../../dev-server/model';
import {
  ACTIVITY,
  ADDRESS,
  BRAND,
  CART_LINE,
  CATEGORY,
  COUPON,
  COUPON_RECORD,
  FOOTPRINTS_OF_SMALL,
  GOODS,
  MEMBER,
  ORDER,
  ORDER_LINE,
  ORDER_PACKAGE,
  SKU,
  STORE,
} from '../../../dev-server/seedIds';

const state = createState(Date.UTC(2024, 4, 1, 4));
const member = (index: number) => state.members[index];
const book = (index: number) => {
  const found = state.books.get(member(index).id);
  if (!found) throw new Error(`no book for member ${index}`);
  return found;
};
const goods = (id: number): Goods => {
  const found = state.index.goods.get(id);
  if (!found) throw new Error(`no goods ${id}`);
  return found;
};
const sku = (id: number) => {
  const found = state.index.sku.get(id);
  if (!found) throw new Error(`no SKU ${id}`);
  return found;
};
const stock = (id: number): number => sku(id).sku.quantity + sku(id).sku.storeQuantity;
const shelvesOf = (id: number): number[] => [...(state.shelves.get(id) ?? new Map<number, number>()).keys()].sort();
const orderOf = (index: number, id: number | string): Order => {
  const found = book(index).orders.find((o) => String(o.id) === String(id));
  if (!found) throw new Error(`no order ${id} of member ${index}`);
  return found;
};

describe('seed names', () => {
  it.each([
    [MEMBER.FULL, '林小满'],
    [MEMBER.SMALL, '周予安'],
    [MEMBER.NEW, '陈默'],
  ])('member %i is %s', (index, name) => {
    expect(member(index).name).toBe(name);
  });

  it.each([
    [STORE.JINGAN, 'Lumaro 静安店', '上海市'],
    [STORE.XUHUI, 'Lumaro 徐汇店', '上海市'],
    [STORE.LUJIAZUI, 'Lumaro 陆家嘴店', '上海市'],
    [STORE.XIHU, 'Lumaro 西湖店', '杭州市'],
    [STORE.BINJIANG, 'Lumaro 滨江店', '杭州市'],
    [STORE.GONGSHU, 'Lumaro 拱墅店', '杭州市'],
    [STORE.XINJIEKOU, 'Lumaro 新街口店', '南京市'],
    [STORE.HEXI, 'Lumaro 河西店', '南京市'],
    [STORE.LANAN_QINGHE, '澜岸 & 青禾 #1店', '杭州市'],
    [STORE.XIAOSHAN, 'Lumaro 萧山店', '杭州市'],
    [STORE.GULOU, 'Lumaro 鼓楼店', '南京市'],
    [STORE.XIANLIN, 'Lumaro 仙林店', '南京市'],
  ])('store %i is %s in %s', (id, name, city) => {
    expect(state.index.store.get(id)).toMatchObject({ companyName: name, cityName: city });
  });

  it.each([
    [BRAND.LANAN, '澜岸'],
    [BRAND.NORDIK, 'Nordik'],
    [BRAND.QINGHE, '青禾'],
    [BRAND.ORBIT, 'Orbit'],
    [BRAND.MUGUANG, '暮光'],
    [BRAND.KESTREL, 'Kestrel'],
    [BRAND.YUNQI, '云栖'],
    [BRAND.ZEPHYR, 'Zephyr'],
    [BRAND.WORKSHOP_9, '9号工坊'],
  ])('brand %i is %s', (id, name) => {
    expect(state.index.brand.get(id)?.brandName).toBe(name);
  });

  it('names the categories', () => {
    expect(state.index.category.get(CATEGORY.ACCESSORIES)).toMatchObject({ name: '手机配件', level: 1 });
    expect(state.index.category.get(CATEGORY.PHONE_CASES)).toMatchObject({ name: '手机壳', level: 3 });
  });

  it('names the goods', () => {
    const phaseOf = (id: number): string => {
      const w = goods(id).seckill;
      return !w ? 'none' : w.endOffsetMin < 0 ? 'ended' : w.beginOffsetMin < 0 ? 'running' : 'upcoming';
    };
    expect(goods(GOODS.PLAIN)).toMatchObject({ productType: 1, companyId: STORE.JINGAN, brandId: BRAND.LANAN });
    expect(goods(GOODS.PLAIN).skus).toHaveLength(6);
    expect(state.banners[0]).toMatchObject({ jumpType: 1, jumpKey: GOODS.PLAIN });
    expect(goods(GOODS.SALE_XUHUI)).toMatchObject({ productType: 2, companyId: STORE.XUHUI });
    expect(goods(GOODS.SALE_JINGAN)).toMatchObject({ productType: 2, companyId: STORE.JINGAN, brandId: BRAND.KESTREL });
    expect(book(MEMBER.SMALL).favourites.map((f) => f.productId)).toEqual([GOODS.FAVOURITE_OF_SMALL]);
    expect([GOODS.SECKILL_RUNNING, GOODS.SECKILL_UPCOMING, GOODS.SECKILL_ENDED].map(phaseOf)).toEqual(['running', 'upcoming', 'ended']);
    expect(goods(GOODS.ONE_SKU).skus).toHaveLength(1);
    expect(state.goods.find((g) => g.productType === 5)?.id).toBe(GOODS.BRAND_COIN);
    expect(goods(GOODS.PART_SOLD_OUT).skus.map((s) => s.quantity + s.storeQuantity > 0)).toEqual([true, false]);
    expect(goods(GOODS.SOLD_OUT).skus.every((s) => s.quantity + s.storeQuantity === 0)).toBe(true);
    expect(goods(GOODS.ONE_SKU_JINGAN)).toMatchObject({ companyId: STORE.JINGAN, showNowPrice: 909 });
    expect(goods(GOODS.ONE_SKU_JINGAN).skus).toHaveLength(1);
    expect(book(MEMBER.SMALL).browse.map((b) => b.productId)).toEqual(FOOTPRINTS_OF_SMALL);
  });

  it('names the SKUs', () => {
    const of = (id: number) => ({ goods: sku(id).goods.id, price: sku(id).sku.sellPrice });
    expect(of(SKU.PLAIN_NOT_ON_SHELVES)).toEqual({ goods: GOODS.PLAIN, price: 6699 });
    expect(shelvesOf(SKU.PLAIN_NOT_ON_SHELVES)).toEqual([]);
    expect(sku(SKU.PLAIN_STORES_ONLY).sku).toMatchObject({ quantity: 0, storeQuantity: 30 });
    expect(shelvesOf(SKU.PLAIN_STORES_ONLY)).toEqual([STORE.JINGAN, STORE.LUJIAZUI]);
    expect(of(SKU.PLAIN_ON_SHELVES)).toEqual({ goods: GOODS.PLAIN, price: 6699 });
    expect(shelvesOf(SKU.PLAIN_ON_SHELVES)).toEqual([STORE.JINGAN, STORE.XUHUI, STORE.LUJIAZUI]);
    expect(state.shelves.get(SKU.PLAIN_ON_SHELVES)?.get(STORE.XUHUI)).toBe(6);
    expect(goods(GOODS.SALE_XUHUI).skus[0].id).toBe(SKU.SALE_XUHUI);
    expect(shelvesOf(SKU.SALE_XUHUI)).toEqual([STORE.XUHUI, STORE.LUJIAZUI]);
    expect(goods(GOODS.SECKILL_RUNNING).skus[0].id).toBe(SKU.SECKILL_RUNNING);
    expect(goods(GOODS.BRAND_COIN).skus[0].id).toBe(SKU.BRAND_COIN);
    expect(goods(GOODS.SALE_JINGAN).skus[0].id).toBe(SKU.SALE_JINGAN);
    expect(shelvesOf(SKU.SALE_JINGAN)).toEqual([STORE.JINGAN, STORE.XUHUI]);
    expect(sku(SKU.ORDINARY_LUJIAZUI)).toMatchObject({ goods: { companyId: STORE.LUJIAZUI, productType: 1 }, sku: { sellPrice: 39.9 } });
    expect(state.freightRules.has(STORE.LUJIAZUI)).toBe(false);
    expect(goods(GOODS.PART_SOLD_OUT).skus.map((s) => s.id)).toEqual([SKU.IN_STOCK_BESIDE_SOLD_OUT, SKU.SOLD_OUT]);
    expect([stock(SKU.IN_STOCK_BESIDE_SOLD_OUT) > 0, stock(SKU.SOLD_OUT)]).toEqual([true, 0]);
    expect(sku(SKU.ORDINARY_XUHUI)).toMatchObject({ goods: { companyId: STORE.XUHUI, productType: 1 }, sku: { sellPrice: 109 } });
    expect(Object.fromEntries(state.shelves.get(SKU.ORDINARY_XUHUI) ?? [])).toEqual({ [STORE.XUHUI]: 3, [STORE.JINGAN]: 2 });
    expect(goods(GOODS.ONE_SKU_JINGAN).skus[0].id).toBe(SKU.ONE_SKU_JINGAN);
    expect(sku(SKU.BRAND_COIN_280)).toMatchObject({ goods: { companyId: STORE.XIANLIN, productType: 5 }, sku: { sellPrice: 280 } });
    expect(member(MEMBER.FULL).userData.pointSum).toBe(1400);
    expect(sku(SKU.ORDINARY_JINGAN)).toMatchObject({ goods: { companyId: STORE.JINGAN, productType: 1 }, sku: { sellPrice: 409 } });
  });

  it('names the cart lines', () => {
    const lines = (index: number) => book(index).cart.map((l) => [l.id, l.skuId, l.quantity]);
    expect(lines(MEMBER.FULL)).toEqual([
      [CART_LINE.PLAIN, SKU.PLAIN_NOT_ON_SHELVES, 1],
      [CART_LINE.STORES_ONLY, SKU.PLAIN_STORES_ONLY, 2],
      [CART_LINE.SALE_JINGAN, SKU.SALE_JINGAN, 1],
      [CART_LINE.SALE_XUHUI, SKU.SALE_XUHUI, 3],
    ]);
    expect(lines(MEMBER.NEW)).toEqual([[CART_LINE.OF_NEW, expect.any(Number), 2]]);
    expect(sku(book(MEMBER.NEW).cart[0].skuId).goods.companyId).toBe(STORE.BINJIANG);
  });

  it('names the addresses, coupons and activities', () => {
    expect(book(MEMBER.FULL).addresses.map((a) => [a.id, a.cityName, a.isDefault])).toEqual([
      [ADDRESS.FULL_DEFAULT, '杭州市', 1],
      [ADDRESS.FULL_SHANGHAI, '上海市', 0],
    ]);
    expect(book(MEMBER.SMALL).addresses.map((a) => [a.id, a.isDefault])).toEqual([[ADDRESS.SMALL_DEFAULT, 1]]);
    const coupon = (id: number) => state.index.coupon.get(id)?.name;
    expect(
      [
        COUPON.NEW_MEMBER_RED_PACKET,
        COUPON.NEW_MEMBER_OFF,
        COUPON.PLATFORM_OFF,
        COUPON.JINGAN_RED_PACKET,
        COUPON.JINGAN_OFF,
        COUPON.JINGAN_RATE,
        COUPON.JINGAN_NEW_MEMBER,
        COUPON.XUHUI_RATE,
      ].map(coupon),
    ).toEqual([
      '新人专享红包',
      '新人立减券',
      '平台通用券',
      '静安店红包',
      '静安店立减券',
      '静安店9折券',
      '静安店新人满100减20',
      '徐汇店8.5折券',
    ]);
    expect(book(MEMBER.FULL).coupons.map((c) => [c.id, c.publishId])).toEqual([
      [COUPON_RECORD.FULL_PLATFORM, COUPON.PLATFORM_OFF],
      [COUPON_RECORD.FULL_JINGAN, COUPON.JINGAN_OFF],
    ]);
    expect(book(MEMBER.SMALL).coupons.map((c) => c.publishId)).toEqual([COUPON.NEW_MEMBER_OFF]);
    const activity = (id: number) => state.index.activity.get(id)?.name;
    expect(
      [
        ACTIVITY.JINGAN_PER_100,
        ACTIVITY.JINGAN_LANAN,
        ACTIVITY.JINGAN_PROSE,
        ACTIVITY.JINGAN_ZERO,
        ACTIVITY.XUHUI_PER_500,
        ACTIVITY.XUHUI_OVER,
        ACTIVITY.PLATFORM_PER_300,
        ACTIVITY.PLATFORM_PER_1000,
        ACTIVITY.PLATFORM_NORDIK,
        ACTIVITY.PLATFORM_EMPTY,
      ].map(activity),
    ).toEqual([
      '静安店每满100减15',
      '澜岸品牌周每满300减40',
      '静安店新品特惠',
      '静安店到店有礼',
      '徐汇店每满500减60',
      '徐汇店周末特惠',
      '平台每满300减30',
      '平台每满1000减100',
      'Nordik品牌日满200减30',
      '平台神秘礼遇',
    ]);
  });

  // channel 1 delivery, 2 pick-up, 3 brand coin
  it.each<[string, number | string, number, number]>([
    ['ONLINE_UNPAID_LONG', ORDER.ONLINE_UNPAID_LONG, 1, 1],
    ['PICKUP_UNPAID', ORDER.PICKUP_UNPAID, 2, 1],
    ['ONLINE_UNPAID', ORDER.ONLINE_UNPAID, 1, 1],
    ['ONLINE_SHIPPED', ORDER.ONLINE_SHIPPED, 1, 4],
    ['PICKUP_READY', ORDER.PICKUP_READY, 2, 4],
    ['COIN_PAID', ORDER.COIN_PAID, 3, 2],
    ['ONLINE_SHIPPED_FREIGHT', ORDER.ONLINE_SHIPPED_FREIGHT, 1, 4],
    ['PICKUP_PAID', ORDER.PICKUP_PAID, 2, 2],
    ['ONLINE_PAID', ORDER.ONLINE_PAID, 1, 2],
    ['PICKUP_READY_OLDER', ORDER.PICKUP_READY_OLDER, 2, 4],
    ['ONLINE_RETURNING', ORDER.ONLINE_RETURNING, 1, 2],
    ['COIN_SHIPPED', ORDER.COIN_SHIPPED, 3, 4],
    ['COIN_PICKED_UP', ORDER.COIN_PICKED_UP, 3, 4],
    ['ONLINE_RECEIVED', ORDER.ONLINE_RECEIVED, 1, 8],
    ['PICKUP_RECEIVED', ORDER.PICKUP_RECEIVED, 2, 8],
    ['PICKUP_DONE', ORDER.PICKUP_DONE, 2, 16],
    ['COIN_DONE', ORDER.COIN_DONE, 3, 16],
    ['ONLINE_DISCOUNTED', ORDER.ONLINE_DISCOUNTED, 1, 16],
    ['ONLINE_LINE_RETURNED', ORDER.ONLINE_LINE_RETURNED, 1, 16],
    ['PICKUP_REFUNDED', ORDER.PICKUP_REFUNDED, 2, 32],
    ['ONLINE_REFUNDED', ORDER.ONLINE_REFUNDED, 1, 32],
    ['ONLINE_CANCELLED', ORDER.ONLINE_CANCELLED, 1, 64],
  ])("member FULL's order %s: channel %i, status %i", (_name, id, channel, status) => {
    expect(orderOf(MEMBER.FULL, id)).toMatchObject({ channel, status });
  });

  it('names the details of the orders', () => {
    expect(orderOf(MEMBER.SMALL, ORDER.OF_SMALL)).toMatchObject({ channel: 1, status: 2 });
    expect(orderOf(MEMBER.FULL, ORDER.ONLINE_SHIPPED).shipment?.deliverystatus).toBe(2);
    expect(orderOf(MEMBER.FULL, ORDER.ONLINE_SHIPPED_FREIGHT).freight).toBe(12);
    expect(orderOf(MEMBER.FULL, ORDER.COIN_PICKED_UP).shipment?.deliverystatus).toBe(0);
    expect(orderOf(MEMBER.FULL, ORDER.ONLINE_DISCOUNTED).payTotal).toBe(1494);
    expect(orderOf(MEMBER.FULL, ORDER.ONLINE_UNPAID).lines).toHaveLength(2);
    expect(orderOf(MEMBER.FULL, ORDER.ONLINE_LINE_RETURNED).lines.map((l) => l.status)).toEqual([0, -1]);
    const packages: Array<[keyof typeof ORDER_PACKAGE, number]> = Object.entries(ORDER_PACKAGE) as Array<
      [keyof typeof ORDER_PACKAGE, number]
    >;
    for (const [name, id] of packages) expect(orderOf(MEMBER.FULL, ORDER[name]).packageId, name).toBe(id);
    const lineIds = (id: number) => orderOf(MEMBER.FULL, id).lines.map((l) => l.id);
    expect(lineIds(ORDER.ONLINE_UNPAID)[0]).toBe(ORDER_LINE.ONLINE_UNPAID);
    expect(lineIds(ORDER.ONLINE_PAID)).toEqual(ORDER_LINE.ONLINE_PAID);
    expect(orderOf(MEMBER.FULL, ORDER.ONLINE_RETURNING).lines.map((l) => [l.id, l.status])).toEqual([[ORDER_LINE.ONLINE_RETURNING, -2]]);
    expect(lineIds(ORDER.ONLINE_RECEIVED)).toEqual([ORDER_LINE.ONLINE_RECEIVED]);
  });
});
