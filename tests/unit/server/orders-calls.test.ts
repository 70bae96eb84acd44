// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../../../dev-server/state';
import { parseTime } from '../../../dev-server/time';
import {
  app,
  appHeaders as headers,
  data,
  form,
  get,
  M1,
  M2,
  M3,
  NOW,
  post,
  refused,
  useServer,
  type Envelope,
  type Page,
  type Params,
} from './serverKit';

// M1 (1001) holds orders in every state, M2 (1002) one paid order, M3 (1003) none
const LONG_ID = '9007199254740993';

const STORES_BY_SKU = '/blade-os/company/getStoreListBySkuIds';
const FREIGHT = '/blade-os/company/postagemanage/getFreeTransportByShopId';
const SHOP_ACTIVITY = '/blade-os/company/activity/getCurrentShopActivity';
const PLATFORM_ACTIVITY = '/blade-os/company/activity/getCurrentPlatformActivity';
const SHOP_COUPONS = '/blade-member/coupon/record/getCurrentShopWithMe';
const PLATFORM_COUPONS = '/blade-member/coupon/record/getCurrentPlatformWithMe';
const RECEIVE = '/blade-member/coupon/record/save';
const MY_COUPONS = '/blade-member/coupon/record/my';
const INFO = '/blade-member/my/info';
const SUBMIT = '/blade-order/orderpackage/submit';
const PLACE = '/blade-order/brand-money/order/placeAnOrder';
const PAY = '/pay/pay/payOrderPackage';
const NOTIFY = '/pay/dev/notify';
const PAGE = '/blade-order/orderinfo/page';
const BRAND_LIST = '/blade-order/brand-money/order/list';
const AFTER_SALE = '/blade-order/orderrefund/afterSaleProcessing/list';
const CANCEL = '/blade-order/orderinfo/cancel';
const CONFIRM = '/blade-order/orderinfo/confirmReceipt';
const BRAND_CONFIRM = '/blade-order/brand-money/order/confirmReceipt';
const DETAIL = '/blade-order/orderinfo/detail';
const BRAND_DETAIL = '/blade-order/brand-money/order/details';
const LOGISTICS = '/blade-order/orderinfo/getlogistics';
const COUNTS = '/blade-order/orderinfo/all/statusCounts';
const NEWEST = '/blade-order/orderinfo/newst/order/logistics';
const REFUND = '/blade-order/orderrefund/save';
const CART = '/blade-order/productcart/getUserCart';
const GOODS_DETAIL = '/blade-tb/productcompany/detail';

interface StoreRow {
  id: number;
  companyName: string;
  address: string;
  distanceStr: string;
  lat: number;
  lng: number;
  companyPhone: string;
}
interface Activity {
  id: number;
  name: string;
  rule: string;
  belong: number;
  endTime: string;
}
interface CouponRecord {
  id: number;
  publishId: number;
}
interface OrderItem {
  id: number;
  skuCover: string;
  goodsName: string;
  skuAttr: string;
  sellPrice: number;
  quantity: number;
  status: number;
  payTotal: number;
}
interface OrderInfo {
  id: number | string;
  companyName: string;
  status: number;
  onLine: number;
  payTotal: number;
  orderTotal: number;
  logisticsNo: string;
  existRefund: number;
  createTime: string;
  payTime: string;
  item: OrderItem[];
}
interface Detail {
  orderInfoVO: OrderInfo & { orderNo: string; qrCodeUrl: string };
  address: { linkman: string; phone: string; provinceName: string; cityName: string; regionName: string; address: string } | null;
  orderPackageId: number | string;
  logisticsNo: string;
}
interface CartLine {
  id: number;
  skuId: number;
}

useServer(NOW);

const seed = createState(parseTime(NOW) ?? 0);
const skuOf = (skuId: number) => {
  const found = seed.index.sku.get(skuId);
  if (!found) throw new Error(`no SKU ${skuId}`);
  return found;
};

/** A checkout line as buy-now hands it over: the SKU record, `id` the SKU's own. */
const lineOf = (skuId: number, quantity: number, extra: Record<string, unknown> = {}) => {
  const { goods, sku } = skuOf(skuId);
  return { ...sku, skuId, productId: goods.id, productName: goods.productName, productType: goods.productType, quantity, ...extra };
};

interface GroupPlan {
  lines: Array<Record<string, unknown>>;
  brandCouponId?: number | string;
  brandActivityId?: number | string;
}

/** The store group as order confirmation sends it, one brand group per plan. */
function storeGroup(companyId: number, groups: GroupPlan[], rest: Record<string, unknown>) {
  return {
    companyId,
    companyName: seed.index.store.get(companyId)?.companyName ?? '',
    shopId: companyId,
    logo: '',
    storeId: '',
    brandGoodInfos: groups.map((g) => {
      const first = seed.index.sku.get(Number(g.lines[0].skuId))?.goods;
      const total = g.lines.reduce((sum, l) => sum + Number(l.sellPrice) * Number(l.quantity), 0);
      return {
        brandId: first?.brandId ?? '',
        brandName: first ? (seed.index.brand.get(first.brandId)?.brandName ?? '') : '',
        skuQuantityDTOS: g.lines,
        brandCouponId: g.brandCouponId ?? '',
        brandActivityId: g.brandActivityId ?? '',
        brandDiscountPrice: '',
        brandOriginalPrice: total,
        brandRulingPrice: total,
        canUseCoupon: first?.productType === 1,
      };
    }),
    couponId: '',
    activityId: '',
    packageTotal: '0.00',
    ...rest,
  };
}

const buyNow = (skuId: number, quantity: number, rest: Record<string, unknown>, group: Omit<GroupPlan, 'lines'> = {}) =>
  storeGroup(skuOf(skuId).goods.companyId, [{ lines: [lineOf(skuId, quantity)], ...group }], rest);

const DELIVERY = { addressId: 170001, offlineCompanyId: '' };
const pickUpAt = (storeId: number) => ({ addressId: '', offlineCompanyId: storeId });

const submit = (body: Record<string, unknown>, token = M1) =>
  data(post<{ orderInfoId: number; orderPackageId: number }>(SUBMIT, body, token));
const detail = (orderId: number | string, token = M1) => data(get<Detail>(DETAIL, { orderId }, token));
const orderList = (params: Params, token = M1) => data(get<Page<OrderInfo>>(PAGE, { current: 1, size: 10, ...params }, token));
const allOrders = async (token = M1) => (await orderList({ status: '', onLine: '', size: 100 }, token)).records;
const storeIds = async (skuIds: unknown[], extra: Record<string, unknown> = {}) =>
  (
    await data(
      post<Page<StoreRow>>(STORES_BY_SKU, { query: { current: 1, size: 20 }, skuIds, cityName: '上海市', lat: '', lng: '', ...extra }, M1),
    )
  ).records.map((s) => s.id);

describe('checkout and order calls need a member', () => {
  const calls: Array<[string, (token: string) => Promise<Envelope>]> = [
    ['pick-up stores', (t) => post(STORES_BY_SKU, { query: { current: 1, size: 20 }, skuIds: [50003], cityName: '', lat: '', lng: '' }, t)],
    ['freight rule', (t) => form(FREIGHT, { shopId: 3001 }, t)],
    ['store activities', (t) => post(SHOP_ACTIVITY, { brandId: 2001, companyId: 3001, skuItem: [], belong: 2, total: '100' }, t)],
    ['platform activities', (t) => form(PLATFORM_ACTIVITY, { total: '100', companyId: 3001, brandIds: '2001' }, t)],
    ['store coupons', (t) => post(SHOP_COUPONS, { brandId: 2001, companyId: 3001, skuItem: [], belong: 2, total: '100' }, t)],
    ['platform coupons', (t) => form(PLATFORM_COUPONS, { total: '100' }, t)],
    ['submission', (t) => post(SUBMIT, buyNow(50003, 1, DELIVERY), t)],
    ['brand-coin order', (t) => post(PLACE, { addressId: 170001, brandGoodInfos: [{ skuQuantity: [lineOf(50857, 1)] }] }, t)],
    ['pay parameters', (t) => post(PAY, { id: 230001, payType: 1 }, t)],
    ['order list', (t) => get(PAGE, { current: 1, size: 10, status: '', onLine: 1 }, t)],
    ['brand-coin list', (t) => get(BRAND_LIST, { current: 1, size: 10, status: '', onLine: 1 }, t)],
    ['after-sale list', (t) => get(AFTER_SALE, { current: 1, size: 10, mark: 1, onLine: 1 }, t)],
    ['cancel', (t) => form(CANCEL, { orderId: 190002 }, t)],
    ['receipt', (t) => form(CONFIRM, { orderId: 190003 }, t)],
    ['brand-coin receipt', (t) => form(BRAND_CONFIRM, { orderId: 190011 }, t)],
    ['detail', (t) => get(DETAIL, { orderId: 190003 }, t)],
    ['brand-coin detail', (t) => get(BRAND_DETAIL, { orderId: 190011 }, t)],
    ['logistics', (t) => form(LOGISTICS, { logisticsNo: 'SF1111111190003' }, t)],
    ['counts', (t) => post(COUNTS, {}, t)],
    ['newest logistics', (t) => get(NEWEST, {}, t)],
    [
      'after-sale request',
      (t) =>
        post(
          REFUND,
          { itemIds: [210010], orderId: 190008, returnReason: '质量问题', logisticsNo: '', logisticsName: '', returnImage: '' },
          t,
        ),
    ],
  ];
  const cases = ['', 'not-a-token'].flatMap((token) =>
    calls.map(([name, send]) => [`${name} (${token || 'signed out'})`, token, send] as const),
  );

  it.each(cases)('%s is refused and changes nothing', async (_name, token, send) => {
    const before = await allOrders();
    const res = await send(token);
    expect(res).toMatchObject({ code: 401, msg: '请先登录' });
    expect(await allOrders()).toEqual(before);
  });
});

describe('pick-up stores', () => {
  it.each<[string, unknown[], number[]]>([
    ['one SKU in two stores', [50002], [3001, 3003]],
    ['every SKU must be on the shelf: 50065 is not in 3003', [50002, 50065], [3001]],
    ['ids as digit texts', ['50003'], [3001, 3002, 3003]],
    ['a SKU with no store stock', [50001], []],
    ['an unknown SKU', [99999], []],
  ])('%s', async (_case, skuIds, expected) => {
    expect(await storeIds(skuIds)).toEqual(expected);
  });

  it('without a position there is no distance; with one the nearest comes first', async () => {
    const unknown = await data(
      post<Page<StoreRow>>(STORES_BY_SKU, { query: { current: 1, size: 20 }, skuIds: [50003], cityName: '点击获取', lat: '', lng: '' }, M1),
    );
    expect(unknown.records.map((s) => s.distanceStr)).toEqual(['', '', '']);
    for (const s of unknown.records) expect(s.companyPhone).toMatch(/^021-\d{8}$/);
    // next to the 陆家嘴 store
    expect(await storeIds([50003], { lat: 31.2376, lng: 121.4997 })).toEqual([3003, 3001, 3002]);
    const near = await data(
      post<Page<StoreRow>>(
        STORES_BY_SKU,
        { query: { current: 1, size: 20 }, skuIds: [50003], cityName: '上海市', lat: 31.2376, lng: 121.4997 },
        M1,
      ),
    );
    expect(near.records[0].distanceStr).toBe('0m');
    expect(near.records[1].distanceStr).toMatch(/^\d+\.\dkm$/);
  });

  it('pages by the nested query and answers an empty page in the usual shape', async () => {
    const body = (current: number) => ({ query: { current, size: 2 }, skuIds: [50003], cityName: '上海市', lat: '', lng: '' });
    const pages = await Promise.all([1, 2].map((n) => data(post<Page<StoreRow>>(STORES_BY_SKU, body(n), M1))));
    expect(pages.map((p) => p.records.length)).toEqual([2, 1]);
    expect(pages[0]).toMatchObject({ pages: 2, total: 3 });
    expect(await data(post(STORES_BY_SKU, { ...body(1), skuIds: [50001] }, M1))).toMatchObject({ records: [], pages: 0, total: 0 });
  });

  it('refuses a request without SKUs', async () => {
    await refused(post(STORES_BY_SKU, { query: { current: 1, size: 20 }, skuIds: [], cityName: '', lat: '', lng: '' }, M1));
    await refused(post(STORES_BY_SKU, { query: { current: 1, size: 20 }, cityName: '', lat: '', lng: '' }, M1));
  });
});

describe('freight rules', () => {
  it.each<[number, Record<string, number>]>([
    [3001, { companyId: 3001, amount: 99, amountA: 10 }],
    [3002, { companyId: 3002, amount: 199, amountA: 12 }],
    [3003, {}],
  ])('store %i', async (shopId, rule) => {
    expect(await data(form(FREIGHT, { shopId }, M1))).toEqual(rule);
  });

  it('refuses an unknown store', async () => {
    await refused(form(FREIGHT, { shopId: 9999 }, M1));
  });
});

describe('activities', () => {
  const shop = (brandId: number, companyId: number, skuItem: unknown[] = [lineOf(50003, 1)]) =>
    data(post<Activity[]>(SHOP_ACTIVITY, { brandId, companyId, skuItem, belong: 2, total: '100' }, M1));
  const platform = (brandIds: string) => data(form<Activity[]>(PLATFORM_ACTIVITY, { total: '100', companyId: 3001, brandIds }, M1));

  it("a store's running activities for a brand, the unreadable and the 0 threshold ones as published", async () => {
    const list = await shop(2001, 3001);
    expect(list.map((a) => a.id)).toEqual([8001, 8002, 8003, 8004]);
    const byId = new Map(list.map((a) => [a.id, a]));
    expect(JSON.parse(byId.get(8001)?.rule ?? '')).toEqual([{ with_amount: 100, reduce_amount: 15 }]);
    expect(byId.get(8003)?.rule).toBe('满200减20');
    expect(JSON.parse(byId.get(8004)?.rule ?? '')).toEqual([{ with_amount: 0, reduce_amount: 10 }]);
    for (const a of list) {
      expect(a.belong).toBe(2);
      expect(a.endTime).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/);
      expect(a.endTime > NOW).toBe(true);
    }
  });

  it.each<[string, () => Promise<Activity[]>, number[]]>([
    ["another brand misses the brand's own", () => shop(2006, 3001), [8001, 8003, 8004]],
    ['an activity that is over is not offered', () => shop(2005, 3002), [8005]],
    ['a store without activities', () => shop(2009, 3003), []],
    ['lines of sale goods get none', () => shop(2006, 3001, [lineOf(50065, 1)]), []],
    ['platform, brands without a brand day', () => platform('2001,2006'), [8009, 8010, 8012]],
    ['platform, with the brand of the brand day', () => platform('2006,2002'), [8009, 8010, 8011, 8012]],
  ])('%s', async (_case, load, ids) => {
    expect((await load()).map((a) => a.id)).toEqual(ids);
  });

  it('refuses an unknown store', async () => {
    await refused(post(SHOP_ACTIVITY, { brandId: 2001, companyId: 9999, skuItem: [], belong: 2, total: '100' }, M1));
    await refused(form(PLATFORM_ACTIVITY, { total: '100', companyId: 9999, brandIds: '' }, M1));
  });
});

describe('coupons usable at checkout', () => {
  const shopCoupons = (total: string, token = M1, skuItem: unknown[] = [lineOf(50003, 1)]) =>
    data(post<CouponRecord[]>(SHOP_COUPONS, { brandId: 2001, companyId: 3001, skuItem, belong: 2, total }, token));
  const platformCoupons = (total: string, token = M1) => data(form<CouponRecord[]>(PLATFORM_COUPONS, { total }, token));

  it("the caller's own records of the store, and of the platform", async () => {
    expect((await shopCoupons('100')).map((r) => [r.id, r.publishId])).toEqual([[110002, 6011]]);
    expect((await platformCoupons('100')).map((r) => [r.id, r.publishId])).toEqual([[110001, 6006]]);
    expect(await shopCoupons('100', M3)).toEqual([]);
    expect(await data(post(SHOP_COUPONS, { brandId: 2009, companyId: 3003, skuItem: [], belong: 2, total: '100' }, M1))).toEqual([]);
  });

  it('a coupon with a threshold only from the threshold on; red packets never; sale goods none', async () => {
    // 6013: 满100减20 of store 3001; 6010: its red packet
    for (const publishId of [6013, 6010]) expect((await post(RECEIVE, { publishId }, M1)).code).toBe(200);
    expect((await shopCoupons('99.99')).map((r) => r.publishId)).toEqual([6011]);
    expect((await shopCoupons('100')).map((r) => r.publishId)).toEqual([6013, 6011]);
    expect(await shopCoupons('100', M1, [lineOf(50065, 1)])).toEqual([]);
    // "" and texts that are no amount count as 0
    expect((await platformCoupons('')).map((r) => r.publishId)).toEqual([6006]);
  });
});

describe('order submission', () => {
  it('delivery: one unpaid order in a new package, priced by the server, the address kept as it was', async () => {
    const made = await submit(buyNow(50003, 1, DELIVERY));
    const d = await detail(made.orderInfoId);
    expect(d.orderPackageId).toBe(made.orderPackageId);
    expect(d.orderInfoVO).toMatchObject({
      id: made.orderInfoId,
      status: 1,
      onLine: 1,
      payTotal: 6699,
      orderTotal: 6699,
      payTime: '',
      logisticsNo: '',
      existRefund: 0,
      qrCodeUrl: '',
    });
    expect(d.orderInfoVO.createTime).toBe(NOW);
    expect(d.orderInfoVO.item).toEqual([
      expect.objectContaining({ skuAttr: skuOf(50003).sku.skuAttrLists, sellPrice: 6699, quantity: 1, status: 0, payTotal: 6699 }),
    ]);
    expect(d.address).toEqual({
      linkman: '林小满',
      phone: '13800138001',
      provinceName: '浙江省',
      cityName: '杭州市',
      regionName: '西湖区',
      address: '文三路478号华星时代广场A座1201室',
    });
    expect((await allOrders())[0].id).toBe(made.orderInfoId);
  });

  it("pick-up: the code in `logisticsNo`, its picture, the store as the address, stock off that store's shelf", async () => {
    expect(await storeIds([50003])).toEqual([3001, 3002, 3003]);
    const made = await submit(buyNow(50003, 6, pickUpAt(3002)));
    const d = await detail(made.orderInfoId);
    expect(d.orderInfoVO).toMatchObject({ status: 1, onLine: 2, payTotal: 6699 * 6 });
    expect(d.orderInfoVO.logisticsNo).toMatch(/^\d{8}$/);
    expect(d.logisticsNo).toBe(d.orderInfoVO.logisticsNo);
    expect(Buffer.from(d.orderInfoVO.qrCodeUrl, 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect(d.address).toMatchObject({ linkman: 'Lumaro 徐汇店', address: '上海市徐汇区虹桥路1号' });
    // the six pieces were all that 3002 held
    expect(await storeIds([50003])).toEqual([3001, 3003]);
    await refused(post(SUBMIT, buyNow(50003, 1, pickUpAt(3002)), M1));
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['neither an address nor a store', { addressId: '', offlineCompanyId: '' }, '请选择收货地址或取货门店'],
    ['neither, the keys left out', {}, '请选择收货地址或取货门店'],
    ['both', { addressId: 170001, offlineCompanyId: 3001 }, '收货地址和取货门店只能选择一个'],
    ["another member's address", { addressId: 170003, offlineCompanyId: '' }, '收货地址不存在'],
    ['an unknown store', { addressId: '', offlineCompanyId: 9999 }, '取货门店不存在'],
    ['a store without the SKU on its shelf', { addressId: '', offlineCompanyId: 3003 }, '在该门店库存不足'],
  ])('refuses %s and creates nothing', async (_case, where, msg) => {
    const before = await allOrders();
    const body = { ...buyNow(50065, 1, {}), ...where };
    expect(await refused(post(SUBMIT, body, M1))).toContain(msg);
    expect(await allOrders()).toEqual(before);
  });

  it.each<[string, () => Record<string, unknown>, string]>([
    ['goods of another store', () => storeGroup(3002, [{ lines: [lineOf(50003, 1)] }], DELIVERY), '商品不属于该店铺'],
    ['brand-coin goods', () => buyNow(50857, 1, DELIVERY), '品牌币'],
    ['more than the stock', () => buyNow(50241, 93, DELIVERY), '库存不足'],
    ['a count of 0', () => buyNow(50003, 0, DELIVERY), '商品数量'],
    ['no lines', () => storeGroup(3001, [], DELIVERY), '请选择商品'],
    ['an unknown SKU', () => storeGroup(3001, [{ lines: [{ ...lineOf(50003, 1), skuId: 99999 }] }], DELIVERY), '商品不存在'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await refused(post(SUBMIT, body(), M1))).toContain(msg);
  });

  it('refuses a seckill that is not running', async () => {
    // 10010 is upcoming, 10014 over
    for (const productId of [10010, 10014]) {
      const skuId = seed.index.goods.get(productId)?.skus[0].id ?? 0;
      expect(await refused(post(SUBMIT, buyNow(skuId, 1, DELIVERY), M1))).toMatch(/^秒杀活动/);
    }
  });

  it('prices from our own data, whatever prices and totals the body carries', async () => {
    const cheap = { sellPrice: 0.01, originalPrice: 0.01 };
    const body = storeGroup(3002, [{ lines: [lineOf(50241, 1, cheap)] }], { ...DELIVERY, packageTotal: '0.01' });
    body.brandGoodInfos[0].brandOriginalPrice = 0.01;
    body.brandGoodInfos[0].brandRulingPrice = 0.01;
    const d = await detail((await submit(body)).orderInfoId);
    // 109 is under 3002's 199: freight 12
    expect(d.orderInfoVO).toMatchObject({ payTotal: 121, orderTotal: 121 });
    expect(d.orderInfoVO.item[0]).toMatchObject({ sellPrice: 109, payTotal: 109 });
  });

  it.each<[string, number, number, Record<string, unknown>, number]>([
    ['delivery under the threshold pays the freight', 50241, 1, DELIVERY, 121],
    ['delivery from the threshold on ships free', 50241, 2, DELIVERY, 218],
    ['a pick-up order pays the store freight too, as the confirmation charges it', 50241, 1, pickUpAt(3002), 121],
    ['a store without a rule ships free', 50081, 1, DELIVERY, 39.9],
  ])('%s', async (_case, skuId, quantity, where, payTotal) => {
    const d = await detail((await submit(buyNow(skuId, quantity, where))).orderInfoId);
    expect(d.orderInfoVO.payTotal).toBe(payTotal);
  });

  it('applies the brand activity and the platform coupon in turn, and spends the coupon', async () => {
    // 409: 每满100减15 takes 60, then the platform's 10 off: 339, over 3001's 99 so no freight
    const made = await submit(buyNow(51009, 1, { ...DELIVERY, couponId: 6006 }, { brandActivityId: 8001 }));
    const d = await detail(made.orderInfoId);
    expect(d.orderInfoVO).toMatchObject({ orderTotal: 409, payTotal: 339 });
    expect(d.orderInfoVO.item[0].payTotal).toBe(339);
    expect((await data(get<CouponRecord[]>(MY_COUPONS, { isNewPeople: 1, size: 1000 }, M1))).map((r) => r.publishId)).toEqual([6011]);
    expect(await data(form<CouponRecord[]>(PLATFORM_COUPONS, { total: '1000' }, M1))).toEqual([]);
    expect(await refused(post(SUBMIT, buyNow(51009, 1, { ...DELIVERY, couponId: 6006 }), M1))).toBe('优惠券不可用');
    // cancelling the unpaid order gives the coupon back
    expect((await form(CANCEL, { orderId: made.orderInfoId }, M1)).code).toBe(200);
    expect((await data(form<CouponRecord[]>(PLATFORM_COUPONS, { total: '1000' }, M1))).map((r) => r.publishId)).toEqual([6006]);
  });

  it('a fixed-amount brand coupon of the store', async () => {
    // 6011: 15 off at store 3001
    const d = await detail((await submit(buyNow(51009, 1, DELIVERY, { brandCouponId: 6011 }))).orderInfoId);
    expect(d.orderInfoVO).toMatchObject({ orderTotal: 409, payTotal: 394 });
  });

  it.each<[string, () => Record<string, unknown>, string]>([
    ['an activity whose rule cannot be read', () => buyNow(51009, 1, DELIVERY, { brandActivityId: 8003 }), '活动不可用'],
    ['an activity with a threshold of 0', () => buyNow(51009, 1, DELIVERY, { brandActivityId: 8004 }), '活动不可用'],
    ["another brand's activity", () => buyNow(51009, 1, DELIVERY, { brandActivityId: 8002 }), '活动不可用'],
    ["another store's activity", () => buyNow(51009, 1, DELIVERY, { brandActivityId: 8005 }), '活动不可用'],
    ['an activity that is over', () => buyNow(50241, 1, DELIVERY, { brandActivityId: 8006 }), '活动不可用'],
    ['a threshold not reached', () => buyNow(50577, 1, { ...DELIVERY, activityId: 8010 }), '未达到活动门槛'],
    [
      'a coupon and an activity for one brand',
      () => buyNow(51009, 1, DELIVERY, { brandCouponId: 6011, brandActivityId: 8001 }),
      '只能选择',
    ],
    ['a coupon the member does not hold', () => buyNow(51009, 1, DELIVERY, { brandCouponId: 6012 }), '优惠券不可用'],
    ['a store coupon of another store', () => buyNow(50241, 1, DELIVERY, { brandCouponId: 6011 }), '优惠券不可用'],
    ['a store coupon on sale goods', () => buyNow(50065, 1, DELIVERY, { brandCouponId: 6011 }), '不能使用'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await refused(post(SUBMIT, body(), M1))).toContain(msg);
  });

  it('takes the submitted cart lines out of the cart, and a buy-now line leaves the cart alone', async () => {
    const cartLines = async () =>
      (await data(get<Array<{ skuQuantityList: CartLine[] }>>(CART, { cityName: '' }, M1))).flatMap((g) => g.skuQuantityList);
    const lines = await cartLines();
    const [a, b] = lines.filter((l) => l.id === 70001 || l.id === 70002);
    // the cart road: the lines keep their cart entry ids, with the cart's own fields beside them
    const body = storeGroup(3001, [{ lines: [a, b].map((l) => ({ ...l, checked: true, options: [] })) }], {
      ...DELIVERY,
      skuQuantityList: [a, b],
      checked: true,
    });
    await submit(body);
    expect((await cartLines()).map((l) => l.id)).toEqual([70003, 70004]);
    // buy-now of the SKU of cart line 70003
    await submit(buyNow(50065, 1, DELIVERY));
    expect((await cartLines()).map((l) => l.id)).toEqual([70003, 70004]);
  });

  it('draws delivery stock from the online stock first, then the store shelves', async () => {
    // 50002 has nothing online and 30 in stores
    const made = await submit(buyNow(50002, 16, DELIVERY));
    expect((await detail(made.orderInfoId)).orderInfoVO.status).toBe(1);
    const sku = async () =>
      (
        await data(
          get<{ selectAttrs: Array<{ id: number; quantity: number; storeQuantity: number }> }>(
            GOODS_DETAIL,
            { productId: 10001, cityName: '' },
            M1,
          ),
        )
      ).selectAttrs.find((s) => s.id === 50002);
    expect(await sku()).toMatchObject({ quantity: 0, storeQuantity: 14 });
    // 3001 held 15 and gave them all; the last piece came from 3003
    expect(await storeIds([50002])).toEqual([3003]);
    expect((await form(CANCEL, { orderId: made.orderInfoId }, M1)).code).toBe(200);
    expect(await sku()).toMatchObject({ quantity: 0, storeQuantity: 30 });
    expect(await storeIds([50002])).toEqual([3001, 3003]);
  });
});

describe('payment', () => {
  it.each<[number, string[]]>([
    [1, ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']],
    [2, ['orderInfo']],
  ])("pay type %i: the provider's parameters, naming the package and its amount", async (payType, fields) => {
    const params = await data(post<Record<string, unknown>>(PAY, { id: 230003, payType }, M1));
    for (const f of fields) expect(typeof params[f]).toBe('string');
    expect(params).toMatchObject({ orderPackageId: 230003, total: 378.8 });
    if (payType === 2) {
      const info = new URLSearchParams(String(params.orderInfo));
      expect(info.get('method')).toBe('alipay.trade.app.pay');
      expect(JSON.parse(info.get('biz_content') ?? '')).toMatchObject({ out_trade_no: '230003', total_amount: '378.80' });
    }
    // nothing is paid by asking
    expect((await detail(190002)).orderInfoVO.status).toBe(1);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown package', { id: 239999, payType: 1 }, M1],
    ["another member's package", { id: 230003, payType: 1 }, M2],
    ['a paid package', { id: 230004, payType: 1 }, M1],
    ["a cancelled order's package", { id: 230021, payType: 1 }, M1],
    ['an unknown pay type', { id: 230003, payType: 3 }, M1],
    ['no pay type', { id: 230003 }, M1],
  ])('refuses %s', async (_case, body, token) => {
    await refused(post(PAY, body, token));
  });

  it("the cashier's notice pays a started package: orders 1 → 2 with a pay time", async () => {
    const notify = (id: number, credential = true) =>
      app
        .inject({
          method: 'POST',
          url: NOTIFY,
          headers: headers('', true, credential),
          payload: JSON.stringify({ id }),
        })
        .then((r) => r.json<Envelope>());
    expect(await refused(notify(230003))).toBe('支付尚未发起');
    await data(post(PAY, { id: 230003, payType: 2 }, M1));
    expect((await notify(230003, false)).code).toBe(401);
    // no member token needed
    expect(await notify(230003)).toMatchObject({ code: 200 });
    const d = await detail(190002);
    expect(d.orderInfoVO).toMatchObject({ status: 2, payTime: NOW, existRefund: 1 });
    expect(await refused(notify(230003))).toBe('订单已支付');
    expect(await refused(post(PAY, { id: 230003, payType: 1 }, M1))).toBe('订单已支付');
    await refused(notify(239999));
  });

  it('the long-id order is paid through its package and read back by its id text', async () => {
    const res = await app.inject({ method: 'POST', url: '/__dev/pay', payload: { orderPackageId: 230001 } });
    expect(res.json()).toEqual({ orderPackageId: 230001, orders: [{ id: LONG_ID, status: 2 }] });
    expect((await detail(LONG_ID)).orderInfoVO).toMatchObject({ id: LONG_ID, status: 2, payTime: NOW });
    // the id rounded as a JS number names no order
    await refused(get(DETAIL, { orderId: '9007199254740992' }, M1));
    expect((await app.inject({ method: 'POST', url: '/__dev/pay', payload: { orderPackageId: 230001 } })).statusCode).toBe(400);
  });

  it('a submitted order goes from submission to paid', async () => {
    const made = await submit(buyNow(50003, 1, pickUpAt(3001)));
    await data(post(PAY, { id: made.orderPackageId, payType: 1 }, M1));
    await app.inject({ method: 'POST', url: NOTIFY, headers: headers(M1, true), payload: JSON.stringify({ id: made.orderPackageId }) });
    expect((await orderList({ onLine: 2, status: 2 })).records.map((o) => o.id)).toEqual([made.orderInfoId, 190007]);
  });
});

describe('order lists', () => {
  const ids = (page: Page<OrderInfo>) => page.records.map((o) => o.id);

  it.each<[string, Params, Array<number | string>]>([
    ['online, to pay', { onLine: 1, status: 1 }, [LONG_ID, 190002]],
    ['online, to ship', { onLine: 1, status: 2 }, [190008, 190010]],
    ['online, to receive', { onLine: 1, status: 4 }, [190003, 190006]],
    ['online, done', { onLine: 1, status: 16 }, [190019, 190020]],
    ['pick-up, to pay', { onLine: 2, status: 1 }, [190001]],
    ['pick-up, to collect', { onLine: 2, status: 4 }, [190004, 190009]],
    ['pick-up, done', { onLine: 2, status: 16 }, [190017]],
    ['a status that is no number', { onLine: 1, status: 'x' }, []],
  ])('%s', async (_case, params, expected) => {
    expect(ids(await orderList(params))).toEqual(expected);
  });

  it('pages the online orders by 10, newest first, in the record shape', async () => {
    const [first, second, third] = await Promise.all([1, 2, 3].map((current) => orderList({ onLine: 1, status: '', current })));
    expect([first.records.length, second.records.length, third.records.length]).toEqual([10, 2, 0]);
    expect(first).toMatchObject({ pages: 2, total: 12 });
    const all = [...first.records, ...second.records];
    expect(all.every((o) => o.onLine === 1)).toBe(true);
    const times = all.map((o) => o.createTime);
    expect([...times].sort().reverse()).toEqual(times);
    for (const o of all) {
      for (const n of [o.status, o.onLine, o.payTotal, ...o.item.flatMap((l) => [l.sellPrice, l.quantity, l.status, l.payTotal])])
        expect(typeof n).toBe('number');
      expect(o.companyName).not.toBe('');
    }
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([1, 2, 4, 8, 9, 16, 32, 64]));
  });

  it('pick-up orders come in every state with a pick-up code', async () => {
    const list = await orderList({ onLine: 2, status: '' });
    expect(new Set(list.records.map((o) => o.status))).toEqual(new Set([1, 2, 4, 8, 9, 16, 32, 64]));
    for (const o of list.records) expect(o.logisticsNo).toMatch(/^\d{8}$/);
  });

  it('brand-coin orders, whatever `onLine` says', async () => {
    const list = (status: string | number) => data(get<Page<OrderInfo>>(BRAND_LIST, { current: 1, size: 10, status, onLine: 1 }, M1));
    const all = await list('');
    expect(ids(all)).toEqual([190005, 190011, 190012, 190018]);
    expect(all.records.every((o) => o.onLine === 3 && o.existRefund === 0)).toBe(true);
    expect(ids(await list(4))).toEqual([190011, 190012]);
    expect(ids(await list(16))).toEqual([190018]);
  });

  it('`existRefund` is set on paid orders with a line still to return, of the money channels only', async () => {
    const flags = new Map((await allOrders()).map((o) => [String(o.id), o.existRefund]));
    expect(
      Object.fromEntries(
        ['190002', '190008', '190010', '190013', '190020', '190022', '190024', '190011', '190014'].map((id) => [id, flags.get(id)]),
      ),
    ).toEqual({ 190002: 0, 190008: 1, 190010: 0, 190013: 1, 190020: 1, 190022: 0, 190024: 0, 190011: 0, 190014: 1 });
  });

  it.each<[number, Array<number | string>]>([
    [2, [190010]],
    [3, [190020, 190021, 190022]],
  ])('after-sale mark %i', async (mark, expected) => {
    expect(ids(await data(get<Page<OrderInfo>>(AFTER_SALE, { current: 1, size: 10, mark, onLine: 1 }, M1)))).toEqual(expected);
  });

  it('after-sale mark 1 lists what may be returned, both money channels, by pages', async () => {
    const page = await data(get<Page<OrderInfo>>(AFTER_SALE, { current: 2, size: 10, mark: 1, onLine: 1 }, M1));
    expect(page).toMatchObject({ pages: 2, total: 13 });
    expect(page.records.every((o) => o.existRefund === 1)).toBe(true);
    await refused(get(AFTER_SALE, { current: 1, size: 10, mark: 4, onLine: 1 }, M1));
  });

  it('other members have their own', async () => {
    expect((await allOrders(M2)).map((o) => o.id)).toEqual([190025]);
    expect(await orderList({ onLine: 1, status: '' }, M3)).toMatchObject({ records: [], pages: 0, total: 0 });
  });
});

describe('order details', () => {
  it('a paid online order: times, numbers, the package and the address', async () => {
    const d = await detail(190008);
    expect(d.orderInfoVO).toMatchObject({ id: 190008, status: 2, onLine: 1, orderNo: 'LM0000000000190008', qrCodeUrl: '' });
    expect(d.orderInfoVO.item.map((l) => l.id)).toEqual([210010, 210011, 210012]);
    expect(d.orderInfoVO.payTime > d.orderInfoVO.createTime).toBe(true);
    expect(d.orderPackageId).toBe(230008);
    expect(d.address?.linkman).toBe('林小满');
  });

  it('an order with a discount and one with freight', async () => {
    expect((await detail(190019)).orderInfoVO).toMatchObject({ orderTotal: 1509, payTotal: 1494 });
    expect((await detail(190006)).orderInfoVO).toMatchObject({ orderTotal: 121, payTotal: 121 });
  });

  it('a brand-coin order opens in both details; the brand-coin one refuses other orders', async () => {
    const d = await data(
      get<{ orderInfo: OrderInfo; address: Detail['address']; logisticsNo: string }>(BRAND_DETAIL, { orderId: 190011 }, M1),
    );
    expect(d.orderInfo).toMatchObject({ id: 190011, onLine: 3, status: 4, payTotal: 450 });
    expect(d.logisticsNo).toBe('YT1111111190011');
    expect((await detail(190011)).orderInfoVO.onLine).toBe(3);
    await refused(get(BRAND_DETAIL, { orderId: 190003 }, M1));
  });

  it.each<[string, Params, string]>([
    ['an unknown order', { orderId: 199999 }, M1],
    ["another member's order", { orderId: 190003 }, M2],
    ['no order id', {}, M1],
    ['an id that is no number', { orderId: 'abc' }, M1],
  ])('refuses %s', async (_case, params, token) => {
    expect(await refused(get(DETAIL, params, token))).toBe('订单不存在');
  });
});

describe('cancel and receipt', () => {
  it.each<[string, string, number | string, number]>([
    ['cancel an unpaid online order', CANCEL, 190002, 64],
    ['cancel the long-id order', CANCEL, LONG_ID, 64],
    ['cancel an unpaid pick-up order', CANCEL, 190001, 64],
    ['confirm a shipped order', CONFIRM, 190003, 8],
    ['confirm a pick-up order ready to collect', CONFIRM, 190004, 8],
    ['confirm a shipped brand-coin order: done at once', BRAND_CONFIRM, 190011, 16],
  ])('%s', async (_case, path, orderId, status) => {
    expect((await form(path, { orderId }, M1)).code).toBe(200);
    expect((await detail(orderId)).orderInfoVO.status).toBe(status);
    // the same step again is refused
    await refused(form(path, { orderId }, M1));
  });

  it.each<[string, string, number, string]>([
    ['cancel a paid order', CANCEL, 190008, M1],
    ['cancel a shipped order', CANCEL, 190003, M1],
    ['confirm an unpaid order', CONFIRM, 190002, M1],
    ['confirm an order not yet shipped', CONFIRM, 190008, M1],
    ['confirm a received order', CONFIRM, 190013, M1],
    ['confirm a brand-coin order on the order path', CONFIRM, 190011, M1],
    ['confirm an order on the brand-coin path', BRAND_CONFIRM, 190003, M1],
    ['brand-coin receipt not yet shipped', BRAND_CONFIRM, 190005, M1],
    ["cancel another member's order", CANCEL, 190002, M2],
    ['cancel an unknown order', CANCEL, 199999, M1],
  ])('refuses to %s, and nothing changes', async (_case, path, orderId, token) => {
    const before = await allOrders();
    await refused(form(path, { orderId }, token));
    expect(await allOrders()).toEqual(before);
  });

  it('a cancelled order cannot be paid', async () => {
    await data(form(CANCEL, { orderId: 190002 }, M1));
    expect(await refused(post(PAY, { id: 230003, payType: 1 }, M1))).toBe('订单已取消，无法支付');
  });
});

describe('logistics', () => {
  interface WlInfo {
    number: string;
    deliverystatus: number;
    list: Array<{ time: string; status: string }>;
  }
  const logistics = async (logisticsNo: string, token = M1): Promise<WlInfo> => {
    const text = await data(form<string>(LOGISTICS, { logisticsNo }, token));
    expect(typeof text).toBe('string');
    return (JSON.parse(text) as { result: WlInfo }).result;
  };

  it.each<[string, number, number]>([
    ['SF1111111190003', 2, 5],
    ['SF1111111190006', 1, 3],
    ['SF1111111190013', 3, 6],
    ['YT1111111190012', 0, 1],
  ])('%s: courier state %i, %i events newest first', async (no, state, count) => {
    const wl = await logistics(no);
    expect(wl).toMatchObject({ number: no, deliverystatus: state });
    expect(wl.list).toHaveLength(count);
    const times = wl.list.map((e) => e.time);
    for (const t of times) expect(t).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect([...times].sort().reverse()).toEqual(times);
    expect(times[0] < NOW).toBe(true);
  });

  it('receipt marks the shipment signed for', async () => {
    await data(form(CONFIRM, { orderId: 190003 }, M1));
    expect((await logistics('SF1111111190003')).deliverystatus).toBe(3);
  });

  it.each<[string, string, string]>([
    ['a pick-up code', '95103494', M1],
    ['an unknown number', 'SF0000000000000', M1],
    ["another member's shipment", 'SF1111111190003', M2],
    ['no number', '', M1],
  ])('refuses %s', async (_case, logisticsNo, token) => {
    await refused(form(LOGISTICS, { logisticsNo }, token));
  });
});

describe('the mine tab', () => {
  it.each<[string, string, Record<string, Record<string, number>>]>([
    [
      'member 1001',
      M1,
      {
        onLineStatusCounts: { submitCounts: 2, payedCounts: 2, sendCounts: 2, singedCounts: 1, afterSaleCounts: 1 },
        offlineStatusCounts: { submitCounts: 1, sendCounts: 2, completeCounts: 1, afterSaleCounts: 0 },
        brandMoneyStatusCounts: { submitCounts: 1, sendCounts: 2, completeCounts: 1 },
      },
    ],
    [
      'member 1003',
      M3,
      {
        onLineStatusCounts: { submitCounts: 0, payedCounts: 0, sendCounts: 0, singedCounts: 0, afterSaleCounts: 0 },
        offlineStatusCounts: { submitCounts: 0, sendCounts: 0, completeCounts: 0, afterSaleCounts: 0 },
        brandMoneyStatusCounts: { submitCounts: 0, sendCounts: 0, completeCounts: 0 },
      },
    ],
  ])('counts of %s', async (_case, token, counts) => {
    expect(await data(post(COUNTS, {}, token))).toEqual(counts);
  });

  it('the counts follow the orders', async () => {
    await data(form(CANCEL, { orderId: 190002 }, M1));
    await data(form(CONFIRM, { orderId: 190003 }, M1));
    const counts = await data(post<{ onLineStatusCounts: Record<string, number> }>(COUNTS, {}, M1));
    expect(counts.onLineStatusCounts).toMatchObject({ submitCounts: 1, sendCounts: 1, singedCounts: 2 });
  });

  it('the newest logistics: its JSON text, the goods picture and the order id', async () => {
    const newest = await data(
      get<{ logistics: { data: string }; orderItem: { skuCover: string }; orderInfo: { orderId: number } }>(NEWEST, {}, M1),
    );
    expect(newest.orderInfo.orderId).toBe(190003);
    expect(newest.orderItem.skuCover).toBe(skuOf(50129).sku.skuCover);
    expect(typeof newest.logistics.data).toBe('string');
    const wl = (JSON.parse(newest.logistics.data) as { result: { deliverystatus: number; list: Array<{ time: string; status: string }> } })
      .result;
    expect(wl.deliverystatus).toBe(2);
    expect(wl.list[0].status).toContain('派件');
  });

  it.each([
    ['member 1002 has orders but nothing shipped', M2],
    ['member 1003 has none', M3],
  ])('%s: data null', async (_case, token) => {
    expect(await get(NEWEST, {}, token)).toMatchObject({ code: 200, data: null });
  });
});

describe('brand-coin orders', () => {
  const order = (skuId: number, quantity: number, rest: Record<string, unknown> = {}) => ({
    companyName: '',
    shopId: skuOf(skuId).goods.companyId,
    logo: '',
    storeId: '',
    couponId: '',
    activityId: '',
    brandGoodInfos: [
      {
        brandId: skuOf(skuId).goods.brandId,
        brandName: '',
        skuQuantity: [lineOf(skuId, quantity)],
        brandCouponId: '',
        brandActivityId: '',
        brandDiscountPrice: '',
        brandOriginalPrice: 1,
        brandRulingPrice: 1,
      },
    ],
    addressId: 170001,
    offlineCompanyId: '',
    payTotal: 0.1,
    ...rest,
  });
  const coins = async (token = M1) => (await data(get<{ pointSum: number }>(INFO, {}, token))).pointSum;

  it('pays with the coins held, to the last coin, and ships at once', async () => {
    // 1001 holds 1400; 50857 costs 280
    expect(await coins()).toBe(1400);
    const id = await data(post<number>(PLACE, order(50857, 5), M1));
    expect(await coins()).toBe(0);
    const d = await data(get<{ orderInfo: OrderInfo; address: Detail['address'] }>(BRAND_DETAIL, { orderId: id }, M1));
    expect(d.orderInfo).toMatchObject({ id, onLine: 3, status: 2, payTotal: 1400, payTime: NOW });
    expect(d.address?.cityName).toBe('杭州市');
    expect(
      (await data(get<Page<OrderInfo>>(BRAND_LIST, { current: 1, size: 10, status: 2, onLine: 1 }, M1))).records.map((o) => o.id),
    ).toEqual([id, 190005]);
    expect(await refused(post(PLACE, order(50857, 1), M1))).toBe('品牌币不足');
  });

  it.each<[string, () => Record<string, unknown>, string, string]>([
    ['more than the coins held', () => order(50857, 6), M1, '品牌币不足'],
    ["another member's address", () => order(50857, 1), M3, '收货地址不存在'],
    ['no address', () => order(50857, 1, { addressId: '' }), M1, '请选择收货地址'],
    ['a pick-up store', () => order(50857, 1, { offlineCompanyId: 3012 }), M1, '快递配送'],
    ['ordinary goods', () => order(50003, 1), M1, '品牌币兑换'],
    ['goods of another store than `shopId`', () => order(50857, 1, { shopId: 3001 }), M1, '商品不属于该店铺'],
  ])('refuses %s', async (_case, body, token, msg) => {
    const before = await coins(token);
    expect(await refused(post(PLACE, body(), token))).toContain(msg);
    expect(await coins(token)).toBe(before);
  });
});

describe('after-sale requests', () => {
  const request = (orderId: number, itemIds: unknown[], rest: Record<string, unknown> = {}) =>
    post(REFUND, { itemIds, logisticsName: '', logisticsNo: '', orderId, returnImage: '', returnReason: '质量问题', ...rest }, M1);

  it('puts the lines under way and moves the order between the after-sale tabs', async () => {
    expect((await request(190008, [210010, 210011, 210012])).code).toBe(200);
    const d = await detail(190008);
    expect(d.orderInfoVO.item.map((l) => l.status)).toEqual([-2, -2, -2]);
    expect(d.orderInfoVO.existRefund).toBe(0);
    const mark = async (m: number) =>
      (await data(get<Page<OrderInfo>>(AFTER_SALE, { current: 1, size: 20, mark: m, onLine: 1 }, M1))).records.map((o) => o.id);
    expect(await mark(2)).toEqual([190008, 190010]);
    expect(await mark(1)).not.toContain(190008);
  });

  it.each<[string, number, unknown[], Record<string, unknown>]>([
    ['a received order without a return tracking number', 190013, [210017], {}],
    ['no reason', 190008, [210010], { returnReason: '' }],
    ['a line under way already', 190010, [210014], {}],
    ['a line of another order', 190008, [210017], {}],
    ['no lines', 190008, [], {}],
    ['an unpaid order', 190002, [210003], {}],
  ])('refuses %s', async (_case, orderId, itemIds, rest) => {
    await refused(request(orderId, itemIds, rest));
  });

  it('a received order with its tracking number', async () => {
    expect((await request(190013, [210017], { logisticsNo: 'SF1234567890' })).code).toBe(200);
  });
});
