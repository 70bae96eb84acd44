// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../../../dev-server/state';
import { parseTime } from '../../../dev-server/time';
import { pickupCode } from '../../../dev-server/seed';
import {
  ACTIVITY,
  ADDRESS,
  BRAND,
  CART_LINE,
  COUPON,
  COUPON_RECORD,
  GOODS,
  ORDER,
  ORDER_LINE,
  ORDER_PACKAGE,
  SKU,
  STORE,
} from '../../../dev-server/seedIds';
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
const LONG_ID = ORDER.ONLINE_UNPAID_LONG;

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
  /**
   * The line has a state of its own beside the order's: 0 on a fresh order, -2 once an after-sale
   * request covers it.
   */
  status: number;
  /**
   * What the line costs after discounts but without freight: a 409 line with 70 taken off shows
   * 339, and a 109 line in an order with 12 freight still shows 109.
   */
  payTotal: number;
}
interface OrderInfo {
  /**
   * Ids are numbers except where the value is too big for one: beyond 2^53 a JS number can no
   * longer hold each integer, so such an id travels as text and has to be compared as text.
   */
  id: number | string;
  companyName: string;
  /**
   * The calls below move an order through these values: 1 waits for payment, 2 is paid, 4 is
   * shipped or ready to collect, 8 is received, 16 is done and 64 is cancelled.
   */
  status: number;
  /**
   * 1 is delivery, 2 is pick-up in a store and 3 is a brand-coin order.
   */
  onLine: number;
  payTotal: number;
  orderTotal: number;
  /**
   * Holds different things by channel: the courier's number on a shipped order, the eight-digit
   * code on a pick-up order, and an empty text on a delivery order that was just submitted.
   */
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

// The tests count on starting from the seeded records each time: `ORDER.ONLINE_UNPAID` is paid in
// one test and cancelled in several others. They also count on the clock standing at `NOW`, since
// new orders are compared with that exact text.
useServer(NOW);

/**
 * Used for lookups only. Names, prices and SKU ids for bodies and expectations come from here, and
 * nothing below writes to it, so stock taken by an order has to be read back through the server's
 * calls instead. The 0 covers a time text that cannot be parsed.
 */
const seed = createState(parseTime(NOW) ?? 0);
/**
 * Throws instead of answering undefined, so a wrong id stops the test with its number and does not
 * turn up later as a puzzling refusal from the server.
 */
const skuOf = (skuId: number) => {
  const found = seed.index.sku.get(skuId);
  if (!found) throw new Error(`no SKU ${skuId}`);
  return found;
};

/** A checkout line as buy-now hands it over: the SKU record, `id` the SKU's own. */
const lineOf = (skuId: number, quantity: number, extra: Record<string, unknown> = {}) => {
  const { goods, sku } = skuOf(skuId);
  // The order of the spreads matters. `sku` comes first, which lets the named fields win over its
  // own, and `extra` comes last, so a test can replace anything, such as `sellPrice` with 0.01.
  return { ...sku, skuId, productId: goods.id, productName: goods.productName, productType: goods.productType, quantity, ...extra };
};

interface GroupPlan {
  lines: Array<Record<string, unknown>>;
  brandCouponId?: number | string;
  brandActivityId?: number | string;
}

/** The store group as order confirmation sends it, one brand group per plan. */
function storeGroup(companyId: number, groups: GroupPlan[], rest: Record<string, unknown>) {
  // `rest` is spread last, so it can replace `couponId`, `activityId` or `packageTotal` and add
  // the address pair. Without it the body has no `addressId` or `offlineCompanyId` key at all,
  // which the case with the keys left out depends on.
  return {
    companyId,
    companyName: seed.index.store.get(companyId)?.companyName ?? '',
    shopId: companyId,
    logo: '',
    storeId: '',
    brandGoodInfos: groups.map((g) => {
      // The whole group takes the brand of its first line, so the lines of one plan should share a
      // brand. A SKU the seed does not know leaves the brand fields empty instead of throwing, and
      // a call with no plans never gets here. A plan needs at least one line.
      const first = seed.index.sku.get(Number(g.lines[0].skuId))?.goods;
      // Computed from the prices in the lines, altered ones included, just as a client would send
      // it. The order's amounts are expected to come from the server's own data, not from this
      // sum.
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

/**
 * Takes the store from the SKU itself, so goods and store agree. A test that wants them to
 * disagree has to call `storeGroup` directly. `rest` lands at the top of the body and `group`
 * inside the one brand group.
 */
const buyNow = (skuId: number, quantity: number, rest: Record<string, unknown>, group: Omit<GroupPlan, 'lines'> = {}) =>
  storeGroup(skuOf(skuId).goods.companyId, [{ lines: [lineOf(skuId, quantity)], ...group }], rest);

/**
 * Exactly one of the two fields is filled, here and in `pickUpAt`; both or neither is refused. The
 * address belongs to M1, so another member cannot order with it.
 */
const DELIVERY = { addressId: ADDRESS.FULL_DEFAULT, offlineCompanyId: '' };
const pickUpAt = (storeId: number) => ({ addressId: '', offlineCompanyId: storeId });

/**
 * Gives back two ids that are not interchangeable: detail, cancel and receipt take `orderInfoId`,
 * while the payment calls take `orderPackageId`.
 */
const submit = (body: Record<string, unknown>, token = M1) =>
  data(post<{ orderInfoId: number; orderPackageId: number }>(SUBMIT, body, token));
const detail = (orderId: number | string, token = M1) => data(get<Detail>(DETAIL, { orderId }, token));
const orderList = (params: Params, token = M1) => data(get<Page<OrderInfo>>(PAGE, { current: 1, size: 10, ...params }, token));
/**
 * The snapshot that the refusal tests compare before and after. Empty filters let in each channel
 * and state, and size 100 keeps it on one page; a member with more than 100 orders would be
 * compared only in part.
 */
const allOrders = async (token = M1) => (await orderList({ status: '', onLine: '', size: 100 }, token)).records;
/**
 * Answers the ids in the order the server lists the stores, since several tests check the sorting.
 * Without `extra` there is no position in the request; passing `lat` and `lng` replaces the empty
 * texts.
 */
const storeIds = async (skuIds: unknown[], extra: Record<string, unknown> = {}) =>
  (
    await data(
      post<Page<StoreRow>>(STORES_BY_SKU, { query: { current: 1, size: 20 }, skuIds, cityName: '上海市', lat: '', lng: '', ...extra }, M1),
    )
  ).records.map((s) => s.id);

describe('checkout and order calls need a member', () => {
  // Each entry takes the token as an argument, so one body can be sent under different tokens. The
  // bodies are well formed and name seeded records; a refusal then comes from the token and not
  // from the content.
  const calls: Array<[string, (token: string) => Promise<Envelope>]> = [
    [
      'pick-up stores',
      (t) => post(STORES_BY_SKU, { query: { current: 1, size: 20 }, skuIds: [SKU.PLAIN_ON_SHELVES], cityName: '', lat: '', lng: '' }, t),
    ],
    ['freight rule', (t) => form(FREIGHT, { shopId: STORE.JINGAN }, t)],
    [
      'store activities',
      (t) => post(SHOP_ACTIVITY, { brandId: BRAND.LANAN, companyId: STORE.JINGAN, skuItem: [], belong: 2, total: '100' }, t),
    ],
    ['platform activities', (t) => form(PLATFORM_ACTIVITY, { total: '100', companyId: STORE.JINGAN, brandIds: String(BRAND.LANAN) }, t)],
    [
      'store coupons',
      (t) => post(SHOP_COUPONS, { brandId: BRAND.LANAN, companyId: STORE.JINGAN, skuItem: [], belong: 2, total: '100' }, t),
    ],
    ['platform coupons', (t) => form(PLATFORM_COUPONS, { total: '100' }, t)],
    ['submission', (t) => post(SUBMIT, buyNow(SKU.PLAIN_ON_SHELVES, 1, DELIVERY), t)],
    [
      'brand-coin order',
      (t) => post(PLACE, { addressId: ADDRESS.FULL_DEFAULT, brandGoodInfos: [{ skuQuantity: [lineOf(SKU.BRAND_COIN_280, 1)] }] }, t),
    ],
    ['pay parameters', (t) => post(PAY, { id: ORDER_PACKAGE.ONLINE_UNPAID_LONG, payType: 1 }, t)],
    ['order list', (t) => get(PAGE, { current: 1, size: 10, status: '', onLine: 1 }, t)],
    ['brand-coin list', (t) => get(BRAND_LIST, { current: 1, size: 10, status: '', onLine: 1 }, t)],
    ['after-sale list', (t) => get(AFTER_SALE, { current: 1, size: 10, mark: 1, onLine: 1 }, t)],
    ['cancel', (t) => form(CANCEL, { orderId: ORDER.ONLINE_UNPAID }, t)],
    ['receipt', (t) => form(CONFIRM, { orderId: ORDER.ONLINE_SHIPPED }, t)],
    ['brand-coin receipt', (t) => form(BRAND_CONFIRM, { orderId: ORDER.COIN_SHIPPED }, t)],
    ['detail', (t) => get(DETAIL, { orderId: ORDER.ONLINE_SHIPPED }, t)],
    ['brand-coin detail', (t) => get(BRAND_DETAIL, { orderId: ORDER.COIN_SHIPPED }, t)],
    ['logistics', (t) => form(LOGISTICS, { logisticsNo: 'SF1111111190003' }, t)],
    ['counts', (t) => post(COUNTS, {}, t)],
    ['newest logistics', (t) => get(NEWEST, {}, t)],
    [
      'after-sale request',
      (t) =>
        post(
          REFUND,
          {
            itemIds: [ORDER_LINE.ONLINE_PAID[0]],
            orderId: ORDER.ONLINE_PAID,
            returnReason: '质量问题',
            logisticsNo: '',
            logisticsName: '',
            returnImage: '',
          },
          t,
        ),
    ],
  ];
  // Each call is sent without a token and with an unknown one: 21 calls make 42 cases. `as const`
  // keeps every entry a tuple, which gives the test its argument types; a plain array would turn
  // them into a union.
  const cases = ['', 'not-a-token'].flatMap((token) =>
    calls.map(([name, send]) => [`${name} (${token || 'signed out'})`, token, send] as const),
  );

  it.each(cases)('%s is refused and changes nothing', async (_name, token, send) => {
    // The snapshot is taken as M1, whose orders the bodies name, and not with the token under
    // test, which could not read anything.
    const before = await allOrders();
    const res = await send(token);
    expect(res).toMatchObject({ code: 401, msg: '请先登录' });
    expect(await allOrders()).toEqual(before);
  });
});

describe('pick-up stores', () => {
  // The expected ids are compared in order as well. A SKU that no store holds, or that does not
  // exist, gives an empty list and no refusal.
  it.each<[string, unknown[], number[]]>([
    ['one SKU in two stores', [SKU.PLAIN_STORES_ONLY], [STORE.JINGAN, STORE.LUJIAZUI]],
    ['every SKU must be on the shelf: the sale SKU of 静安店 is not in 陆家嘴店', [SKU.PLAIN_STORES_ONLY, SKU.SALE_JINGAN], [STORE.JINGAN]],
    ['ids as digit texts', [String(SKU.PLAIN_ON_SHELVES)], [STORE.JINGAN, STORE.XUHUI, STORE.LUJIAZUI]],
    ['a SKU with no store stock', [SKU.PLAIN_NOT_ON_SHELVES], []],
    ['an unknown SKU', [99999], []],
  ])('%s', async (_case, skuIds, expected) => {
    expect(await storeIds(skuIds)).toEqual(expected);
  });

  it('without a position there is no distance; with one the nearest comes first', async () => {
    // The city here is the text 点击获取, which names no city. The call must still answer all three
    // stores, so the city may not be used as a strict filter.
    const unknown = await data(
      post<Page<StoreRow>>(
        STORES_BY_SKU,
        { query: { current: 1, size: 20 }, skuIds: [SKU.PLAIN_ON_SHELVES], cityName: '点击获取', lat: '', lng: '' },
        M1,
      ),
    );
    // An unknown distance is an empty text, not 0 or null: "0m" would claim that the member stands
    // in the store.
    expect(unknown.records.map((s) => s.distanceStr)).toEqual(['', '', '']);
    for (const s of unknown.records) expect(s.companyPhone).toMatch(/^021-\d{8}$/);
    // next to the 陆家嘴 store
    expect(await storeIds([SKU.PLAIN_ON_SHELVES], { lat: 31.2376, lng: 121.4997 })).toEqual([STORE.LUJIAZUI, STORE.JINGAN, STORE.XUHUI]);
    const near = await data(
      post<Page<StoreRow>>(
        STORES_BY_SKU,
        { query: { current: 1, size: 20 }, skuIds: [SKU.PLAIN_ON_SHELVES], cityName: '上海市', lat: 31.2376, lng: 121.4997 },
        M1,
      ),
    );
    // The position is the store's own, which gives a distance of 0 in metres. The next store is
    // far enough away to be shown in kilometres with one decimal.
    expect(near.records[0].distanceStr).toBe('0m');
    expect(near.records[1].distanceStr).toMatch(/^\d+\.\dkm$/);
  });

  it('pages by the nested query and answers an empty page in the usual shape', async () => {
    // Unlike the order lists, this call takes `current` and `size` inside a nested `query`. At 2 a
    // page the three stores split into 2 and 1.
    const body = (current: number) => ({
      query: { current, size: 2 },
      skuIds: [SKU.PLAIN_ON_SHELVES],
      cityName: '上海市',
      lat: '',
      lng: '',
    });
    const pages = await Promise.all([1, 2].map((n) => data(post<Page<StoreRow>>(STORES_BY_SKU, body(n), M1))));
    expect(pages.map((p) => p.records.length)).toEqual([2, 1]);
    expect(pages[0]).toMatchObject({ pages: 2, total: 3 });
    expect(await data(post(STORES_BY_SKU, { ...body(1), skuIds: [SKU.PLAIN_NOT_ON_SHELVES] }, M1))).toMatchObject({
      records: [],
      pages: 0,
      total: 0,
    });
  });

  it('refuses a request without SKUs', async () => {
    // An empty list and a missing key are both refused, whereas a SKU without stock is a valid
    // question with an empty answer.
    await refused(post(STORES_BY_SKU, { query: { current: 1, size: 20 }, skuIds: [], cityName: '', lat: '', lng: '' }, M1));
    await refused(post(STORES_BY_SKU, { query: { current: 1, size: 20 }, cityName: '', lat: '', lng: '' }, M1));
  });
});

describe('freight rules', () => {
  // `amount` is the total from which delivery is free and `amountA` the freight below it: at 徐汇店
  // 109 pays 12, while 218 pays nothing. A store without a rule answers an empty object, and its
  // orders carry no freight.
  it.each<[number, Record<string, number>]>([
    [STORE.JINGAN, { companyId: STORE.JINGAN, amount: 99, amountA: 10 }],
    [STORE.XUHUI, { companyId: STORE.XUHUI, amount: 199, amountA: 12 }],
    [STORE.LUJIAZUI, {}],
  ])('store %i', async (shopId, rule) => {
    expect(await data(form(FREIGHT, { shopId }, M1))).toEqual(rule);
  });

  it('refuses an unknown store', async () => {
    // Being unknown is not the same as having no rule: this store is refused, while 陆家嘴店 above
    // answers an empty object.
    await refused(form(FREIGHT, { shopId: 9999 }, M1));
  });
});

describe('activities', () => {
  // The default line is ordinary goods because the lines decide the answer: with a sale SKU in
  // `skuItem` the same store and brand give an empty list.
  const shop = (brandId: number, companyId: number, skuItem: unknown[] = [lineOf(SKU.PLAIN_ON_SHELVES, 1)]) =>
    data(post<Activity[]>(SHOP_ACTIVITY, { brandId, companyId, skuItem, belong: 2, total: '100' }, M1));
  const platform = (brandIds: string) => data(form<Activity[]>(PLATFORM_ACTIVITY, { total: '100', companyId: STORE.JINGAN, brandIds }, M1));

  it("a store's running activities for a brand, the unreadable and the 0 threshold ones as published", async () => {
    const list = await shop(BRAND.LANAN, STORE.JINGAN);
    // The list shows activities that cannot be used. `JINGAN_PROSE` and `JINGAN_ZERO` are offered
    // here as published, yet order submission refuses both with 活动不可用, so a client has to cope
    // with rules it cannot apply.
    expect(list.map((a) => a.id)).toEqual([ACTIVITY.JINGAN_PER_100, ACTIVITY.JINGAN_LANAN, ACTIVITY.JINGAN_PROSE, ACTIVITY.JINGAN_ZERO]);
    const byId = new Map(list.map((a) => [a.id, a]));
    // `rule` is JSON inside a text, a list of steps with a threshold and a reduction. The fallback
    // to an empty text makes `JSON.parse` throw when the activity is missing, so the test still
    // fails. The prose rule is compared as raw text because it is not JSON.
    expect(JSON.parse(byId.get(ACTIVITY.JINGAN_PER_100)?.rule ?? '')).toEqual([{ with_amount: 100, reduce_amount: 15 }]);
    expect(byId.get(ACTIVITY.JINGAN_PROSE)?.rule).toBe('满200减20');
    expect(JSON.parse(byId.get(ACTIVITY.JINGAN_ZERO)?.rule ?? '')).toEqual([{ with_amount: 0, reduce_amount: 10 }]);
    for (const a of list) {
      expect(a.belong).toBe(2);
      expect(a.endTime).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/);
      // The line above pins the format, year first and zero-padded, so comparing texts compares
      // times.
      expect(a.endTime > NOW).toBe(true);
    }
  });

  // The calls are wrapped in functions so that they run inside each test. Called directly in the
  // table they would go out while the tests are still being collected.
  it.each<[string, () => Promise<Activity[]>, number[]]>([
    [
      "another brand misses the brand's own",
      () => shop(BRAND.KESTREL, STORE.JINGAN),
      [ACTIVITY.JINGAN_PER_100, ACTIVITY.JINGAN_PROSE, ACTIVITY.JINGAN_ZERO],
    ],
    ['an activity that is over is not offered', () => shop(BRAND.MUGUANG, STORE.XUHUI), [ACTIVITY.XUHUI_PER_500]],
    ['a store without activities', () => shop(BRAND.WORKSHOP_9, STORE.LUJIAZUI), []],
    ['lines of sale goods get none', () => shop(BRAND.KESTREL, STORE.JINGAN, [lineOf(SKU.SALE_JINGAN, 1)]), []],
    [
      'platform, brands without a brand day',
      () => platform(`${BRAND.LANAN},${BRAND.KESTREL}`),
      [ACTIVITY.PLATFORM_PER_300, ACTIVITY.PLATFORM_PER_1000, ACTIVITY.PLATFORM_EMPTY],
    ],
    [
      'platform, with the brand of the brand day',
      () => platform(`${BRAND.KESTREL},${BRAND.NORDIK}`),
      [ACTIVITY.PLATFORM_PER_300, ACTIVITY.PLATFORM_PER_1000, ACTIVITY.PLATFORM_NORDIK, ACTIVITY.PLATFORM_EMPTY],
    ],
  ])('%s', async (_case, load, ids) => {
    expect((await load()).map((a) => a.id)).toEqual(ids);
  });

  it('refuses an unknown store', async () => {
    await refused(post(SHOP_ACTIVITY, { brandId: BRAND.LANAN, companyId: 9999, skuItem: [], belong: 2, total: '100' }, M1));
    await refused(form(PLATFORM_ACTIVITY, { total: '100', companyId: 9999, brandIds: '' }, M1));
  });
});

describe('coupons usable at checkout', () => {
  // `total` is a text, as the checkout sends it. The default line is ordinary goods, since sale
  // goods empty the list whatever the total.
  const shopCoupons = (total: string, token = M1, skuItem: unknown[] = [lineOf(SKU.PLAIN_ON_SHELVES, 1)]) =>
    data(post<CouponRecord[]>(SHOP_COUPONS, { brandId: BRAND.LANAN, companyId: STORE.JINGAN, skuItem, belong: 2, total }, token));
  const platformCoupons = (total: string, token = M1) => data(form<CouponRecord[]>(PLATFORM_COUPONS, { total }, token));

  it("the caller's own records of the store, and of the platform", async () => {
    // Two ids per coupon: `id` is the member's own record and `publishId` the coupon it was taken
    // from. Order submission names the coupon by the second one, as `couponId` or `brandCouponId`.
    expect((await shopCoupons('100')).map((r) => [r.id, r.publishId])).toEqual([[COUPON_RECORD.FULL_JINGAN, COUPON.JINGAN_OFF]]);
    expect((await platformCoupons('100')).map((r) => [r.id, r.publishId])).toEqual([[COUPON_RECORD.FULL_PLATFORM, COUPON.PLATFORM_OFF]]);
    expect(await shopCoupons('100', M3)).toEqual([]);
    expect(
      await data(post(SHOP_COUPONS, { brandId: BRAND.WORKSHOP_9, companyId: STORE.LUJIAZUI, skuItem: [], belong: 2, total: '100' }, M1)),
    ).toEqual([]);
  });

  it('a coupon with a threshold only from the threshold on; red packets never; sale goods none', async () => {
    // 满100减20 of 静安店, and its red packet
    for (const publishId of [COUPON.JINGAN_NEW_MEMBER, COUPON.JINGAN_RED_PACKET])
      expect((await post(RECEIVE, { publishId }, M1)).code).toBe(200);
    // One cent under the threshold the new-member coupon stays out, and at exactly 100 it comes
    // in, so the limit itself counts as reached. `JINGAN_OFF` shows at both totals.
    expect((await shopCoupons('99.99')).map((r) => r.publishId)).toEqual([COUPON.JINGAN_OFF]);
    expect((await shopCoupons('100')).map((r) => r.publishId)).toEqual([COUPON.JINGAN_NEW_MEMBER, COUPON.JINGAN_OFF]);
    expect(await shopCoupons('100', M1, [lineOf(SKU.SALE_JINGAN, 1)])).toEqual([]);
    // "" and texts that are no amount count as 0
    expect((await platformCoupons('')).map((r) => r.publishId)).toEqual([COUPON.PLATFORM_OFF]);
  });
});

describe('order submission', () => {
  it('delivery: one unpaid order in a new package, priced by the server, the address kept as it was', async () => {
    // 6699 is above the 99 from which 静安店 ships free, which is why `payTotal` and `orderTotal` are
    // equal below.
    const made = await submit(buyNow(SKU.PLAIN_ON_SHELVES, 1, DELIVERY));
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
    // The outer list is compared strictly, so there must be exactly one line, while
    // `objectContaining` lets that line carry further fields.
    expect(d.orderInfoVO.item).toEqual([
      expect.objectContaining({
        skuAttr: skuOf(SKU.PLAIN_ON_SHELVES).sku.skuAttrLists,
        sellPrice: 6699,
        quantity: 1,
        status: 0,
        payTotal: 6699,
      }),
    ]);
    expect(d.address).toEqual({
      linkman: '林小满',
      phone: '13800138001',
      provinceName: '浙江省',
      cityName: '杭州市',
      regionName: '西湖区',
      address: '文三路478号华星时代广场A座1201室',
    });
    // Lists run newest first, so the new order has to be at index 0.
    expect((await allOrders())[0].id).toBe(made.orderInfoId);
  });

  it("pick-up: the code in `logisticsNo`, its picture, the store as the address, stock off that store's shelf", async () => {
    expect(await storeIds([SKU.PLAIN_ON_SHELVES])).toEqual([STORE.JINGAN, STORE.XUHUI, STORE.LUJIAZUI]);
    // Six pieces cost 40194, far over the 199 of 徐汇店, so no freight is added to the product of
    // price and count.
    const made = await submit(buyNow(SKU.PLAIN_ON_SHELVES, 6, pickUpAt(STORE.XUHUI)));
    const d = await detail(made.orderInfoId);
    expect(d.orderInfoVO).toMatchObject({ status: 1, onLine: 2, payTotal: 6699 * 6 });
    expect(d.orderInfoVO.logisticsNo).toMatch(/^\d{8}$/);
    expect(d.logisticsNo).toBe(d.orderInfoVO.logisticsNo);
    // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 of the
    // decoded picture show that it is a real image and not just some base64 text.
    expect(Buffer.from(d.orderInfoVO.qrCodeUrl, 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect(d.address).toMatchObject({ linkman: 'Lumaro 徐汇店', address: '上海市徐汇区虹桥路1号' });
    // the six pieces were all that 徐汇店 held
    expect(await storeIds([SKU.PLAIN_ON_SHELVES])).toEqual([STORE.JINGAN, STORE.LUJIAZUI]);
    // With its shelf empty the store has left the list above, and a client that still names it
    // must be refused even though other stores hold the SKU.
    await refused(post(SUBMIT, buyNow(SKU.PLAIN_ON_SHELVES, 1, pickUpAt(STORE.XUHUI)), M1));
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['neither an address nor a store', { addressId: '', offlineCompanyId: '' }, '请选择收货地址或取货门店'],
    ['neither, the keys left out', {}, '请选择收货地址或取货门店'],
    ['both', { addressId: ADDRESS.FULL_DEFAULT, offlineCompanyId: STORE.JINGAN }, '收货地址和取货门店只能选择一个'],
    ["another member's address", { addressId: ADDRESS.SMALL_DEFAULT, offlineCompanyId: '' }, '收货地址不存在'],
    ['an unknown store', { addressId: '', offlineCompanyId: 9999 }, '取货门店不存在'],
    ['a store without the SKU on its shelf', { addressId: '', offlineCompanyId: STORE.LUJIAZUI }, '在该门店库存不足'],
  ])('refuses %s and creates nothing', async (_case, where, msg) => {
    const before = await allOrders();
    // Built with an empty `rest`, so `where` alone decides about the two keys. The SKU is one that
    // 陆家嘴店 does not have on its shelf, which the last case needs.
    const body = { ...buyNow(SKU.SALE_JINGAN, 1, {}), ...where };
    expect(await refused(post(SUBMIT, body, M1))).toContain(msg);
    expect(await allOrders()).toEqual(before);
  });

  // The unknown SKU is written over a valid line because `lineOf(99999)` would throw in `skuOf`
  // before anything was sent.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['goods of another store', () => storeGroup(STORE.XUHUI, [{ lines: [lineOf(SKU.PLAIN_ON_SHELVES, 1)] }], DELIVERY), '商品不属于该店铺'],
    ['brand-coin goods', () => buyNow(SKU.BRAND_COIN_280, 1, DELIVERY), '品牌币'],
    ['more than the stock', () => buyNow(SKU.ORDINARY_XUHUI, 93, DELIVERY), '库存不足'],
    ['a count of 0', () => buyNow(SKU.PLAIN_ON_SHELVES, 0, DELIVERY), '商品数量'],
    ['no lines', () => storeGroup(STORE.JINGAN, [], DELIVERY), '请选择商品'],
    [
      'an unknown SKU',
      () => storeGroup(STORE.JINGAN, [{ lines: [{ ...lineOf(SKU.PLAIN_ON_SHELVES, 1), skuId: 99999 }] }], DELIVERY),
      '商品不存在',
    ],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await refused(post(SUBMIT, body(), M1))).toContain(msg);
  });

  it('refuses a seckill that is not running', async () => {
    for (const productId of [GOODS.SECKILL_UPCOMING, GOODS.SECKILL_ENDED]) {
      // If the seed had no such goods, the 0 would make `lineOf` throw, so a missing product
      // cannot pass for a refused seckill.
      const skuId = seed.index.goods.get(productId)?.skus[0].id ?? 0;
      expect(await refused(post(SUBMIT, buyNow(skuId, 1, DELIVERY), M1))).toMatch(/^秒杀活动/);
    }
  });

  it('prices from our own data, whatever prices and totals the body carries', async () => {
    // The low price is put in each place a body can carry one: the line, the totals of the brand
    // group and `packageTotal`. None of them may reach the order.
    const cheap = { sellPrice: 0.01, originalPrice: 0.01 };
    const body = storeGroup(STORE.XUHUI, [{ lines: [lineOf(SKU.ORDINARY_XUHUI, 1, cheap)] }], { ...DELIVERY, packageTotal: '0.01' });
    body.brandGoodInfos[0].brandOriginalPrice = 0.01;
    body.brandGoodInfos[0].brandRulingPrice = 0.01;
    const d = await detail((await submit(body)).orderInfoId);
    // 109 is under 徐汇店's 199: freight 12
    expect(d.orderInfoVO).toMatchObject({ payTotal: 121, orderTotal: 121 });
    // Freight shows on the order only: both its totals are 109 + 12 = 121, while the line stays at
    // 109.
    expect(d.orderInfoVO.item[0]).toMatchObject({ sellPrice: 109, payTotal: 109 });
  });

  // With one piece at 109 the order pays 109 + 12 = 121; with two, 218 is past 199 and nothing is
  // added. The 39.9 order is far below either threshold and still pays no freight, because its
  // store has no rule.
  it.each<[string, number, number, Record<string, unknown>, number]>([
    ['delivery under the threshold pays the freight', SKU.ORDINARY_XUHUI, 1, DELIVERY, 121],
    ['delivery from the threshold on ships free', SKU.ORDINARY_XUHUI, 2, DELIVERY, 218],
    ['a pick-up order pays the store freight too, as the confirmation charges it', SKU.ORDINARY_XUHUI, 1, pickUpAt(STORE.XUHUI), 121],
    ['a store without a rule ships free', SKU.ORDINARY_LUJIAZUI, 1, DELIVERY, 39.9],
  ])('%s', async (_case, skuId, quantity, where, payTotal) => {
    const d = await detail((await submit(buyNow(skuId, quantity, where))).orderInfoId);
    expect(d.orderInfoVO.payTotal).toBe(payTotal);
  });

  it('applies the brand activity and the platform coupon in turn, and spends the coupon', async () => {
    // 409: 每满100减15 takes 60, then the platform's 10 off: 339, over 静安店's 99 so no freight
    const made = await submit(
      buyNow(SKU.ORDINARY_JINGAN, 1, { ...DELIVERY, couponId: COUPON.PLATFORM_OFF }, { brandActivityId: ACTIVITY.JINGAN_PER_100 }),
    );
    const d = await detail(made.orderInfoId);
    // `orderTotal` stays at the amount before discounts. The activity counts each full hundred:
    // 409 holds four, so 4 × 15 = 60 comes off, and the coupon then takes 10 from the remaining
    // 349.
    expect(d.orderInfoVO).toMatchObject({ orderTotal: 409, payTotal: 339 });
    // With a single line in the order the whole reduction of 70 lands on it.
    expect(d.orderInfoVO.item[0].payTotal).toBe(339);
    // The coupon is spent on submission, before any payment, so a second unpaid order cannot use
    // it as well.
    expect((await data(get<CouponRecord[]>(MY_COUPONS, { isNewPeople: 1, size: 1000 }, M1))).map((r) => r.publishId)).toEqual([
      COUPON.JINGAN_OFF,
    ]);
    expect(await data(form<CouponRecord[]>(PLATFORM_COUPONS, { total: '1000' }, M1))).toEqual([]);
    expect(await refused(post(SUBMIT, buyNow(SKU.ORDINARY_JINGAN, 1, { ...DELIVERY, couponId: COUPON.PLATFORM_OFF }), M1))).toBe(
      '优惠券不可用',
    );
    // cancelling the unpaid order gives the coupon back
    expect((await form(CANCEL, { orderId: made.orderInfoId }, M1)).code).toBe(200);
    expect((await data(form<CouponRecord[]>(PLATFORM_COUPONS, { total: '1000' }, M1))).map((r) => r.publishId)).toEqual([
      COUPON.PLATFORM_OFF,
    ]);
  });

  it('a fixed-amount brand coupon of the store', async () => {
    // 15 off at 静安店
    const d = await detail((await submit(buyNow(SKU.ORDINARY_JINGAN, 1, DELIVERY, { brandCouponId: COUPON.JINGAN_OFF }))).orderInfoId);
    // 409 - 15 = 394, still over 99, so no freight comes back in through the discount.
    expect(d.orderInfoVO).toMatchObject({ orderTotal: 409, payTotal: 394 });
  });

  // Brand-level choices go into the fourth argument of `buyNow` and end up in the brand group; the
  // platform activity goes into the third, at the top of the body. Activities and coupons are
  // checked against the store, the brand and the goods of the lines, so an id that exists is not
  // enough.
  it.each<[string, () => Record<string, unknown>, string]>([
    [
      'an activity whose rule cannot be read',
      () => buyNow(SKU.ORDINARY_JINGAN, 1, DELIVERY, { brandActivityId: ACTIVITY.JINGAN_PROSE }),
      '活动不可用',
    ],
    [
      'an activity with a threshold of 0',
      () => buyNow(SKU.ORDINARY_JINGAN, 1, DELIVERY, { brandActivityId: ACTIVITY.JINGAN_ZERO }),
      '活动不可用',
    ],
    ["another brand's activity", () => buyNow(SKU.ORDINARY_JINGAN, 1, DELIVERY, { brandActivityId: ACTIVITY.JINGAN_LANAN }), '活动不可用'],
    ["another store's activity", () => buyNow(SKU.ORDINARY_JINGAN, 1, DELIVERY, { brandActivityId: ACTIVITY.XUHUI_PER_500 }), '活动不可用'],
    ['an activity that is over', () => buyNow(SKU.ORDINARY_XUHUI, 1, DELIVERY, { brandActivityId: ACTIVITY.XUHUI_OVER }), '活动不可用'],
    [
      'a threshold not reached',
      () => buyNow(SKU.ONE_SKU_JINGAN, 1, { ...DELIVERY, activityId: ACTIVITY.PLATFORM_PER_1000 }),
      '未达到活动门槛',
    ],
    [
      'a coupon and an activity for one brand',
      () => buyNow(SKU.ORDINARY_JINGAN, 1, DELIVERY, { brandCouponId: COUPON.JINGAN_OFF, brandActivityId: ACTIVITY.JINGAN_PER_100 }),
      '只能选择',
    ],
    [
      'a coupon the member does not hold',
      () => buyNow(SKU.ORDINARY_JINGAN, 1, DELIVERY, { brandCouponId: COUPON.JINGAN_RATE }),
      '优惠券不可用',
    ],
    [
      'a store coupon of another store',
      () => buyNow(SKU.ORDINARY_XUHUI, 1, DELIVERY, { brandCouponId: COUPON.JINGAN_OFF }),
      '优惠券不可用',
    ],
    ['a store coupon on sale goods', () => buyNow(SKU.SALE_JINGAN, 1, DELIVERY, { brandCouponId: COUPON.JINGAN_OFF }), '不能使用'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await refused(post(SUBMIT, body(), M1))).toContain(msg);
  });

  it('takes the submitted cart lines out of the cart, and a buy-now line leaves the cart alone', async () => {
    // The cart comes grouped, so the groups are flattened to compare plain entry ids.
    const cartLines = async () =>
      (await data(get<Array<{ skuQuantityList: CartLine[] }>>(CART, { cityName: '' }, M1))).flatMap((g) => g.skuQuantityList);
    const lines = await cartLines();
    // Follows the cart's own order, whichever of the two entries comes first.
    const [a, b] = lines.filter((l) => l.id === CART_LINE.PLAIN || l.id === CART_LINE.STORES_ONLY);
    // the cart road: the lines keep their cart entry ids, with the cart's own fields beside them
    const body = storeGroup(STORE.JINGAN, [{ lines: [a, b].map((l) => ({ ...l, checked: true, options: [] })) }], {
      ...DELIVERY,
      skuQuantityList: [a, b],
      checked: true,
    });
    await submit(body);
    expect((await cartLines()).map((l) => l.id)).toEqual([CART_LINE.SALE_JINGAN, CART_LINE.SALE_XUHUI]);
    // buy-now of the SKU of cart line SALE_JINGAN
    await submit(buyNow(SKU.SALE_JINGAN, 1, DELIVERY));
    // The bought SKU is also in the cart, but a buy-now line carries the SKU's id in `id`, not
    // that of a cart entry. Clearing the cart by `skuId` would remove an entry the member did not
    // check out.
    expect((await cartLines()).map((l) => l.id)).toEqual([CART_LINE.SALE_JINGAN, CART_LINE.SALE_XUHUI]);
  });

  it('draws delivery stock from the online stock first, then the store shelves', async () => {
    // nothing online and 30 in stores
    const made = await submit(buyNow(SKU.PLAIN_STORES_ONLY, 16, DELIVERY));
    expect((await detail(made.orderInfoId)).orderInfoVO.status).toBe(1);
    // Reads the stock through the goods detail, where `quantity` is the online stock and
    // `storeQuantity` the sum over the stores.
    const sku = async () =>
      (
        await data(
          get<{ selectAttrs: Array<{ id: number; quantity: number; storeQuantity: number }> }>(
            GOODS_DETAIL,
            { productId: GOODS.PLAIN, cityName: '' },
            M1,
          ),
        )
      ).selectAttrs.find((s) => s.id === SKU.PLAIN_STORES_ONLY);
    // 16 of the 30 pieces are gone: 15 from 静安店 and 1 from 陆家嘴店, which leaves 14.
    expect(await sku()).toMatchObject({ quantity: 0, storeQuantity: 14 });
    // 静安店 held 15 and gave them all; the last piece came from 陆家嘴店
    expect(await storeIds([SKU.PLAIN_STORES_ONLY])).toEqual([STORE.LUJIAZUI]);
    expect((await form(CANCEL, { orderId: made.orderInfoId }, M1)).code).toBe(200);
    expect(await sku()).toMatchObject({ quantity: 0, storeQuantity: 30 });
    // The pieces go back to the shelves they came from: 静安店, emptied by the order, is listed
    // again, and the online stock stays at 0. Returning them all to one place would get the sum
    // right and the stores wrong.
    expect(await storeIds([SKU.PLAIN_STORES_ONLY])).toEqual([STORE.JINGAN, STORE.LUJIAZUI]);
  });
});

describe('payment', () => {
  // Pay type 1 answers separate fields, each a text, the timestamp included. Pay type 2 packs
  // everything into one `orderInfo` text.
  it.each<[number, string[]]>([
    [1, ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']],
    [2, ['orderInfo']],
  ])("pay type %i: the provider's parameters, naming the package and its amount", async (payType, fields) => {
    const params = await data(post<Record<string, unknown>>(PAY, { id: ORDER_PACKAGE.ONLINE_UNPAID, payType }, M1));
    for (const f of fields) expect(typeof params[f]).toBe('string');
    expect(params).toMatchObject({ orderPackageId: ORDER_PACKAGE.ONLINE_UNPAID, total: 378.8 });
    if (payType === 2) {
      // `orderInfo` is encoded like a URL query, with a JSON text inside `biz_content`. The amount
      // in there is a text with two decimals, 378.80, while `total` beside it is the number 378.8.
      const info = new URLSearchParams(String(params.orderInfo));
      expect(info.get('method')).toBe('alipay.trade.app.pay');
      expect(JSON.parse(info.get('biz_content') ?? '')).toMatchObject({
        out_trade_no: String(ORDER_PACKAGE.ONLINE_UNPAID),
        total_amount: '378.80',
      });
    }
    // nothing is paid by asking
    expect((await detail(ORDER.ONLINE_UNPAID)).orderInfoVO.status).toBe(1);
  });

  // The ids here are those of packages, not orders. A package is refused when its order is past
  // the unpaid state, whether paid or cancelled.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown package', { id: 239999, payType: 1 }, M1],
    ["another member's package", { id: ORDER_PACKAGE.ONLINE_UNPAID, payType: 1 }, M2],
    ['a paid package', { id: ORDER_PACKAGE.ONLINE_SHIPPED, payType: 1 }, M1],
    ["a cancelled order's package", { id: ORDER_PACKAGE.ONLINE_CANCELLED, payType: 1 }, M1],
    ['an unknown pay type', { id: ORDER_PACKAGE.ONLINE_UNPAID, payType: 3 }, M1],
    ['no pay type', { id: ORDER_PACKAGE.ONLINE_UNPAID }, M1],
  ])('refuses %s', async (_case, body, token) => {
    await refused(post(PAY, body, token));
  });

  it("the cashier's notice pays a started package: orders 1 → 2 with a pay time", async () => {
    // Sends the notice with an empty member token; `credential` switches the one thing this call
    // does check. It answers the bare envelope, so a test can look at the code or pass the promise
    // to `refused`.
    const notify = (id: number, credential = true) =>
      app
        .inject({
          method: 'POST',
          url: NOTIFY,
          headers: headers('', true, credential),
          payload: JSON.stringify({ id }),
        })
        .then((r) => r.json<Envelope>());
    // The steps have a fixed order: a notice for a package whose payment was not started through
    // `PAY` is refused, and the same notice goes through after it.
    expect(await refused(notify(ORDER_PACKAGE.ONLINE_UNPAID))).toBe('支付尚未发起');
    await data(post(PAY, { id: ORDER_PACKAGE.ONLINE_UNPAID, payType: 2 }, M1));
    // Sent after the payment was started, so the missing credential is the only reason left for
    // the 401.
    expect((await notify(ORDER_PACKAGE.ONLINE_UNPAID, false)).code).toBe(401);
    // no member token needed
    expect(await notify(ORDER_PACKAGE.ONLINE_UNPAID)).toMatchObject({ code: 200 });
    const d = await detail(ORDER.ONLINE_UNPAID);
    // Paying also makes the order returnable: `existRefund` goes from 0 to 1.
    expect(d.orderInfoVO).toMatchObject({ status: 2, payTime: NOW, existRefund: 1 });
    // A repeated notice is refused, so it cannot pay the order a second time.
    expect(await refused(notify(ORDER_PACKAGE.ONLINE_UNPAID))).toBe('订单已支付');
    expect(await refused(post(PAY, { id: ORDER_PACKAGE.ONLINE_UNPAID, payType: 1 }, M1))).toBe('订单已支付');
    await refused(notify(239999));
  });

  it('the long-id order is paid through its package and read back by its id text', async () => {
    // This road needs neither a started payment nor a member token, and it answers plain JSON
    // without the usual envelope. That is why the second attempt below is checked by its HTTP
    // status.
    const res = await app.inject({ method: 'POST', url: '/__dev/pay', payload: { orderPackageId: ORDER_PACKAGE.ONLINE_UNPAID_LONG } });
    expect(res.json()).toEqual({ orderPackageId: ORDER_PACKAGE.ONLINE_UNPAID_LONG, orders: [{ id: LONG_ID, status: 2 }] });
    expect((await detail(LONG_ID)).orderInfoVO).toMatchObject({ id: LONG_ID, status: 2, payTime: NOW });
    // the id rounded as a JS number names no order
    await refused(get(DETAIL, { orderId: '9007199254740992' }, M1));
    expect(
      (await app.inject({ method: 'POST', url: '/__dev/pay', payload: { orderPackageId: ORDER_PACKAGE.ONLINE_UNPAID_LONG } })).statusCode,
    ).toBe(400);
  });

  it('a submitted order goes from submission to paid', async () => {
    const made = await submit(buyNow(SKU.PLAIN_ON_SHELVES, 1, pickUpAt(STORE.JINGAN)));
    await data(post(PAY, { id: made.orderPackageId, payType: 1 }, M1));
    await app.inject({ method: 'POST', url: NOTIFY, headers: headers(M1, true), payload: JSON.stringify({ id: made.orderPackageId }) });
    // The new order joins the seeded one under pick-up and paid, ahead of it because it is newer.
    expect((await orderList({ onLine: 2, status: 2 })).records.map((o) => o.id)).toEqual([made.orderInfoId, ORDER.PICKUP_PAID]);
  });
});

describe('order lists', () => {
  const ids = (page: Page<OrderInfo>) => page.records.map((o) => o.id);

  // Filters work by channel and state together. An empty `status` means no filter, but a text that
  // is no number matches nothing; treating it like the empty one would show the member all orders.
  it.each<[string, Params, Array<number | string>]>([
    ['online, to pay', { onLine: 1, status: 1 }, [LONG_ID, ORDER.ONLINE_UNPAID]],
    ['online, to ship', { onLine: 1, status: 2 }, [ORDER.ONLINE_PAID, ORDER.ONLINE_RETURNING]],
    ['online, to receive', { onLine: 1, status: 4 }, [ORDER.ONLINE_SHIPPED, ORDER.ONLINE_SHIPPED_FREIGHT]],
    ['online, done', { onLine: 1, status: 16 }, [ORDER.ONLINE_DISCOUNTED, ORDER.ONLINE_LINE_RETURNED]],
    ['pick-up, to pay', { onLine: 2, status: 1 }, [ORDER.PICKUP_UNPAID]],
    ['pick-up, to collect', { onLine: 2, status: 4 }, [ORDER.PICKUP_READY, ORDER.PICKUP_READY_OLDER]],
    ['pick-up, done', { onLine: 2, status: 16 }, [ORDER.PICKUP_DONE]],
    ['a status that is no number', { onLine: 1, status: 'x' }, []],
  ])('%s', async (_case, params, expected) => {
    expect(ids(await orderList(params))).toEqual(expected);
  });

  it('pages the online orders by 10, newest first, in the record shape', async () => {
    const [first, second, third] = await Promise.all([1, 2, 3].map((current) => orderList({ onLine: 1, status: '', current })));
    // 12 online orders give 10 and 2, and a page past the end is empty, not refused.
    expect([first.records.length, second.records.length, third.records.length]).toEqual([10, 2, 0]);
    expect(first).toMatchObject({ pages: 2, total: 12 });
    const all = [...first.records, ...second.records];
    expect(all.every((o) => o.onLine === 1)).toBe(true);
    const times = all.map((o) => o.createTime);
    expect([...times].sort().reverse()).toEqual(times);
    // Amounts, counts and states have to arrive as JSON numbers. A price sent as text would look
    // the same on screen but would be joined instead of added in a sum.
    for (const o of all) {
      for (const n of [o.status, o.onLine, o.payTotal, ...o.item.flatMap((l) => [l.sellPrice, l.quantity, l.status, l.payTotal])])
        expect(typeof n).toBe('number');
      expect(o.companyName).not.toBe('');
    }
    // Comparing sets checks both directions: each state occurs at least once and no other value
    // turns up.
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([1, 2, 4, 8, 9, 16, 32, 64]));
  });

  it('pick-up orders come in every state with a pick-up code', async () => {
    const list = await orderList({ onLine: 2, status: '' });
    // `orderList` asks for 10 rows by default, so all eight states have to fit on the first page.
    expect(new Set(list.records.map((o) => o.status))).toEqual(new Set([1, 2, 4, 8, 9, 16, 32, 64]));
    for (const o of list.records) expect(o.logisticsNo).toMatch(/^\d{8}$/);
  });

  it('brand-coin orders, whatever `onLine` says', async () => {
    const list = (status: string | number) => data(get<Page<OrderInfo>>(BRAND_LIST, { current: 1, size: 10, status, onLine: 1 }, M1));
    const all = await list('');
    expect(ids(all)).toEqual([ORDER.COIN_PAID, ORDER.COIN_SHIPPED, ORDER.COIN_PICKED_UP, ORDER.COIN_DONE]);
    // Brand-coin orders report 3 although the request says 1, and none of them can be returned.
    expect(all.records.every((o) => o.onLine === 3 && o.existRefund === 0)).toBe(true);
    expect(ids(await list(4))).toEqual([ORDER.COIN_SHIPPED, ORDER.COIN_PICKED_UP]);
    expect(ids(await list(16))).toEqual([ORDER.COIN_DONE]);
  });

  it('`existRefund` is set on paid orders with a line still to return, of the money channels only', async () => {
    // The keys are made texts because ids can be numbers or texts, and a `Map` does not treat 1
    // and "1" as the same key.
    const flags = new Map((await allOrders()).map((o) => [String(o.id), o.existRefund]));
    const expected: Array<[number, number]> = [
      [ORDER.ONLINE_UNPAID, 0],
      [ORDER.ONLINE_PAID, 1],
      [ORDER.ONLINE_RETURNING, 0],
      [ORDER.ONLINE_RECEIVED, 1],
      [ORDER.ONLINE_LINE_RETURNED, 1],
      [ORDER.ONLINE_REFUNDED, 0],
      [ORDER.ONLINE_CANCELLED, 0],
      [ORDER.COIN_SHIPPED, 0],
      [ORDER.PICKUP_RECEIVED, 1],
    ];
    expect(expected.map(([id]) => [id, flags.get(String(id))])).toEqual(expected);
  });

  // Mark 2 holds requests under way and mark 3 finished ones. A pick-up order appears under mark 3
  // although the request carries `onLine: 1`, so this list does not filter by channel.
  it.each<[number, Array<number | string>]>([
    [2, [ORDER.ONLINE_RETURNING]],
    [3, [ORDER.ONLINE_LINE_RETURNED, ORDER.PICKUP_REFUNDED, ORDER.ONLINE_REFUNDED]],
  ])('after-sale mark %i', async (mark, expected) => {
    expect(ids(await data(get<Page<OrderInfo>>(AFTER_SALE, { current: 1, size: 10, mark, onLine: 1 }, M1)))).toEqual(expected);
  });

  it('after-sale mark 1 lists what may be returned, both money channels, by pages', async () => {
    const page = await data(get<Page<OrderInfo>>(AFTER_SALE, { current: 2, size: 10, mark: 1, onLine: 1 }, M1));
    // 13 orders leave 3 for the second page. The total also keeps the check below from passing on
    // an empty page, where `every` would be true for no rows.
    expect(page).toMatchObject({ pages: 2, total: 13 });
    expect(page.records.every((o) => o.existRefund === 1)).toBe(true);
    // Only marks 1 to 3 exist here. Another one is refused, unlike an odd `status` in the order
    // list, which answers an empty page.
    await refused(get(AFTER_SALE, { current: 1, size: 10, mark: 4, onLine: 1 }, M1));
  });

  it('other members have their own', async () => {
    expect((await allOrders(M2)).map((o) => o.id)).toEqual([ORDER.OF_SMALL]);
    expect(await orderList({ onLine: 1, status: '' }, M3)).toMatchObject({ records: [], pages: 0, total: 0 });
  });
});

describe('order details', () => {
  it('a paid online order: times, numbers, the package and the address', async () => {
    const d = await detail(ORDER.ONLINE_PAID);
    expect(d.orderInfoVO).toMatchObject({ id: ORDER.ONLINE_PAID, status: 2, onLine: 1, orderNo: 'LM0000000000190008', qrCodeUrl: '' });
    expect(d.orderInfoVO.item.map((l) => l.id)).toEqual(ORDER_LINE.ONLINE_PAID);
    expect(d.orderInfoVO.payTime > d.orderInfoVO.createTime).toBe(true);
    expect(d.orderPackageId).toBe(ORDER_PACKAGE.ONLINE_PAID);
    expect(d.address?.linkman).toBe('林小满');
  });

  it('an order with a discount and one with freight', async () => {
    // The difference of 15 in the first order is its discount. The second shows no difference
    // because freight is part of both totals.
    expect((await detail(ORDER.ONLINE_DISCOUNTED)).orderInfoVO).toMatchObject({ orderTotal: 1509, payTotal: 1494 });
    expect((await detail(ORDER.ONLINE_SHIPPED_FREIGHT)).orderInfoVO).toMatchObject({ orderTotal: 121, payTotal: 121 });
  });

  it('a brand-coin order opens in both details; the brand-coin one refuses other orders', async () => {
    // The two details name the order differently: `orderInfo` here, `orderInfoVO` in the general
    // call. The general one also opens brand-coin orders, but not the other way round.
    const d = await data(
      get<{ orderInfo: OrderInfo; address: Detail['address']; logisticsNo: string }>(BRAND_DETAIL, { orderId: ORDER.COIN_SHIPPED }, M1),
    );
    expect(d.orderInfo).toMatchObject({ id: ORDER.COIN_SHIPPED, onLine: 3, status: 4, payTotal: 450 });
    expect(d.logisticsNo).toBe('YT1111111190011');
    expect((await detail(ORDER.COIN_SHIPPED)).orderInfoVO.onLine).toBe(3);
    await refused(get(BRAND_DETAIL, { orderId: ORDER.ONLINE_SHIPPED }, M1));
  });

  it.each<[string, Params, string]>([
    ['an unknown order', { orderId: 199999 }, M1],
    ["another member's order", { orderId: ORDER.ONLINE_SHIPPED }, M2],
    ['no order id', {}, M1],
    ['an id that is no number', { orderId: 'abc' }, M1],
  ])('refuses %s', async (_case, params, token) => {
    // All four cases get the same message, so an order of another member looks just like one that
    // does not exist.
    expect(await refused(get(DETAIL, params, token))).toBe('订单不存在');
  });
});

describe('cancel and receipt', () => {
  // Each row gives the state after the step: cancelling leads from 1 to 64 and receipt from 4 to
  // 8, but a brand-coin order goes from 4 straight to 16. Since the step leaves its starting
  // state, sending it again has to be refused.
  it.each<[string, string, number | string, number]>([
    ['cancel an unpaid online order', CANCEL, ORDER.ONLINE_UNPAID, 64],
    ['cancel the long-id order', CANCEL, LONG_ID, 64],
    ['cancel an unpaid pick-up order', CANCEL, ORDER.PICKUP_UNPAID, 64],
    ['confirm a shipped order', CONFIRM, ORDER.ONLINE_SHIPPED, 8],
    ['confirm a pick-up order ready to collect', CONFIRM, ORDER.PICKUP_READY, 8],
    ['confirm a shipped brand-coin order: done at once', BRAND_CONFIRM, ORDER.COIN_SHIPPED, 16],
  ])('%s', async (_case, path, orderId, status) => {
    expect((await form(path, { orderId }, M1)).code).toBe(200);
    expect((await detail(orderId)).orderInfoVO.status).toBe(status);
    // the same step again is refused
    await refused(form(path, { orderId }, M1));
  });

  // Besides wrong states this covers wrong paths: `COIN_SHIPPED` and `ONLINE_SHIPPED` are both in
  // state 4, yet each can be confirmed only through its own call.
  it.each<[string, string, number, string]>([
    ['cancel a paid order', CANCEL, ORDER.ONLINE_PAID, M1],
    ['cancel a shipped order', CANCEL, ORDER.ONLINE_SHIPPED, M1],
    ['confirm an unpaid order', CONFIRM, ORDER.ONLINE_UNPAID, M1],
    ['confirm an order not yet shipped', CONFIRM, ORDER.ONLINE_PAID, M1],
    ['confirm a received order', CONFIRM, ORDER.ONLINE_RECEIVED, M1],
    ['confirm a brand-coin order on the order path', CONFIRM, ORDER.COIN_SHIPPED, M1],
    ['confirm an order on the brand-coin path', BRAND_CONFIRM, ORDER.ONLINE_SHIPPED, M1],
    ['brand-coin receipt not yet shipped', BRAND_CONFIRM, ORDER.COIN_PAID, M1],
    ["cancel another member's order", CANCEL, ORDER.ONLINE_UNPAID, M2],
    ['cancel an unknown order', CANCEL, 199999, M1],
  ])('refuses to %s, and nothing changes', async (_case, path, orderId, token) => {
    // Taken as M1 even when M2 sends the request, because it is M1's order that must not move.
    const before = await allOrders();
    await refused(form(path, { orderId }, token));
    expect(await allOrders()).toEqual(before);
  });

  it('a cancelled order cannot be paid', async () => {
    await data(form(CANCEL, { orderId: ORDER.ONLINE_UNPAID }, M1));
    expect(await refused(post(PAY, { id: ORDER_PACKAGE.ONLINE_UNPAID, payType: 1 }, M1))).toBe('订单已取消，无法支付');
  });
});

describe('logistics', () => {
  interface WlInfo {
    number: string;
    deliverystatus: number;
    list: Array<{ time: string; status: string }>;
  }
  // The answer is JSON twice over: `data` is itself a text that has to be parsed again, and the
  // useful part sits under `result`. An object in its place would fail the type check before the
  // parse.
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
    // The list runs newest first, so the first event being before `NOW` means that all of them
    // are.
    expect(times[0] < NOW).toBe(true);
  });

  it('receipt marks the shipment signed for', async () => {
    await data(form(CONFIRM, { orderId: ORDER.ONLINE_SHIPPED }, M1));
    // The same number stands at state 2 before receipt. The member's confirmation alone moves it
    // to 3, with no further courier event needed.
    expect((await logistics('SF1111111190003')).deliverystatus).toBe(3);
  });

  // A pick-up code sits in the same `logisticsNo` field of an order as a courier's number, so a
  // client could send it here by mistake; it has no route to show and is refused.
  it.each<[string, string, string]>([
    ['a pick-up code', pickupCode(ORDER.PICKUP_UNPAID), M1],
    ['an unknown number', 'SF0000000000000', M1],
    ["another member's shipment", 'SF1111111190003', M2],
    ['no number', '', M1],
  ])('refuses %s', async (_case, logisticsNo, token) => {
    await refused(form(LOGISTICS, { logisticsNo }, token));
  });
});

describe('the mine tab', () => {
  // The online counts follow the lists above: two orders to pay, the long-id one among them, two
  // paid, two shipped, one received and one return under way. Finished refunds are not counted, so
  // pick-up shows 0 after-sale. A brand-coin order is paid when placed, so its `submitCounts` of 1
  // is the order in state 2.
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
    // Compared in full: a member without orders must get each key with a 0, not a shorter object.
    expect(await data(post(COUNTS, {}, token))).toEqual(counts);
  });

  it('the counts follow the orders', async () => {
    await data(form(CANCEL, { orderId: ORDER.ONLINE_UNPAID }, M1));
    await data(form(CONFIRM, { orderId: ORDER.ONLINE_SHIPPED }, M1));
    const counts = await data(post<{ onLineStatusCounts: Record<string, number> }>(COUNTS, {}, M1));
    // One unpaid order of two was cancelled, and one shipped order of two moved on to received,
    // which had one already.
    expect(counts.onLineStatusCounts).toMatchObject({ submitCounts: 1, sendCounts: 1, singedCounts: 2 });
  });

  it('the newest logistics: its JSON text, the goods picture and the order id', async () => {
    const newest = await data(
      get<{ logistics: { data: string }; orderItem: { skuCover: string }; orderInfo: { orderId: number } }>(NEWEST, {}, M1),
    );
    expect(newest.orderInfo.orderId).toBe(ORDER.ONLINE_SHIPPED);
    // The picture belongs to a line of the same shipped order, looked up in the seed by its SKU.
    expect(newest.orderItem.skuCover).toBe(skuOf(SKU.IN_STOCK_BESIDE_SOLD_OUT).sku.skuCover);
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
    // Uses the bare envelope because having nothing to show is a success with code 200 and null,
    // not a refusal.
    expect(await get(NEWEST, {}, token)).toMatchObject({ code: 200, data: null });
  });
});

describe('brand-coin orders', () => {
  // Differs from `storeGroup` in one key that is easy to miss: the lines go under `skuQuantity`,
  // not `skuQuantityDTOS`. The prices in it, 1 and 0.1, do not fit the goods, and the order is
  // still charged at the SKU's own price.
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
    addressId: ADDRESS.FULL_DEFAULT,
    offlineCompanyId: '',
    payTotal: 0.1,
    ...rest,
  });
  const coins = async (token = M1) => (await data(get<{ pointSum: number }>(INFO, {}, token))).pointSum;

  it('pays with the coins held, to the last coin, and ships at once', async () => {
    // member FULL holds 1400; the SKU costs 280
    expect(await coins()).toBe(1400);
    // Answers the order id alone, since there is no package to pay afterwards. 5 × 280 uses up
    // exactly the 1400 held, so a balance equal to the price must be enough.
    const id = await data(post<number>(PLACE, order(SKU.BRAND_COIN_280, 5), M1));
    expect(await coins()).toBe(0);
    const d = await data(get<{ orderInfo: OrderInfo; address: Detail['address'] }>(BRAND_DETAIL, { orderId: id }, M1));
    // Paid in the moment it is placed: `payTime` is set and the state is 2 without any payment
    // call.
    expect(d.orderInfo).toMatchObject({ id, onLine: 3, status: 2, payTotal: 1400, payTime: NOW });
    expect(d.address?.cityName).toBe('杭州市');
    expect(
      (await data(get<Page<OrderInfo>>(BRAND_LIST, { current: 1, size: 10, status: 2, onLine: 1 }, M1))).records.map((o) => o.id),
    ).toEqual([id, ORDER.COIN_PAID]);
    expect(await refused(post(PLACE, order(SKU.BRAND_COIN_280, 1), M1))).toBe('品牌币不足');
  });

  // Six pieces would cost 1680 against 1400 held. The address case runs as M3 because the address
  // in the body belongs to M1. The balance is read with the same token before and after, so a
  // refusal that had already taken coins would show.
  it.each<[string, () => Record<string, unknown>, string, string]>([
    ['more than the coins held', () => order(SKU.BRAND_COIN_280, 6), M1, '品牌币不足'],
    ["another member's address", () => order(SKU.BRAND_COIN_280, 1), M3, '收货地址不存在'],
    ['no address', () => order(SKU.BRAND_COIN_280, 1, { addressId: '' }), M1, '请选择收货地址'],
    ['a pick-up store', () => order(SKU.BRAND_COIN_280, 1, { offlineCompanyId: STORE.XIANLIN }), M1, '快递配送'],
    ['ordinary goods', () => order(SKU.PLAIN_ON_SHELVES, 1), M1, '品牌币兑换'],
    ['goods of another store than `shopId`', () => order(SKU.BRAND_COIN_280, 1, { shopId: STORE.JINGAN }), M1, '商品不属于该店铺'],
  ])('refuses %s', async (_case, body, token, msg) => {
    const before = await coins(token);
    expect(await refused(post(PLACE, body(), token))).toContain(msg);
    expect(await coins(token)).toBe(before);
  });
});

describe('after-sale requests', () => {
  // Sends no tracking number unless `rest` gives one, which is fine for an order that is paid but
  // not shipped: the member has nothing to send back yet.
  const request = (orderId: number, itemIds: unknown[], rest: Record<string, unknown> = {}) =>
    post(REFUND, { itemIds, logisticsName: '', logisticsNo: '', orderId, returnImage: '', returnReason: '质量问题', ...rest }, M1);

  it('puts the lines under way and moves the order between the after-sale tabs', async () => {
    expect((await request(ORDER.ONLINE_PAID, [...ORDER_LINE.ONLINE_PAID])).code).toBe(200);
    const d = await detail(ORDER.ONLINE_PAID);
    expect(d.orderInfoVO.item.map((l) => l.status)).toEqual([-2, -2, -2]);
    // With all three lines under way nothing is left to return, so the flag drops to 0 and the
    // order leaves the list of mark 1.
    expect(d.orderInfoVO.existRefund).toBe(0);
    // Size 20 matters: mark 1 starts with 13 orders, and at 10 a page an order could seem to be
    // gone while it sat on page 2.
    const mark = async (m: number) =>
      (await data(get<Page<OrderInfo>>(AFTER_SALE, { current: 1, size: 20, mark: m, onLine: 1 }, M1))).records.map((o) => o.id);
    expect(await mark(2)).toEqual([ORDER.ONLINE_PAID, ORDER.ONLINE_RETURNING]);
    expect(await mark(1)).not.toContain(ORDER.ONLINE_PAID);
  });

  // The state of the order decides what is required. A received order needs the number of the
  // parcel going back, a paid one does not, and an unpaid one cannot be returned. Each line must
  // belong to the order and not be under way already.
  it.each<[string, number, unknown[], Record<string, unknown>]>([
    ['a received order without a return tracking number', ORDER.ONLINE_RECEIVED, [ORDER_LINE.ONLINE_RECEIVED], {}],
    ['no reason', ORDER.ONLINE_PAID, [ORDER_LINE.ONLINE_PAID[0]], { returnReason: '' }],
    ['a line under way already', ORDER.ONLINE_RETURNING, [ORDER_LINE.ONLINE_RETURNING], {}],
    ['a line of another order', ORDER.ONLINE_PAID, [ORDER_LINE.ONLINE_RECEIVED], {}],
    ['no lines', ORDER.ONLINE_PAID, [], {}],
    ['an unpaid order', ORDER.ONLINE_UNPAID, [ORDER_LINE.ONLINE_UNPAID], {}],
  ])('refuses %s', async (_case, orderId, itemIds, rest) => {
    await refused(request(orderId, itemIds, rest));
  });

  it('a received order with its tracking number', async () => {
    // The same order and line as in the first refused case; the tracking number is the only
    // difference.
    expect((await request(ORDER.ONLINE_RECEIVED, [ORDER_LINE.ONLINE_RECEIVED], { logisticsNo: 'SF1234567890' })).code).toBe(200);
  });
});
