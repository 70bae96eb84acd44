// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../../../dev-server/state';
import { parseTime } from '../../../dev-server/time';
import { ADDRESS, CART_LINE, COUPON, FOOTPRINTS_OF_SMALL, GOODS, SKU, STORE } from '../../../dev-server/seedIds';
import { app, data, get, M1, M2, M3, NOW, post, useServer, type Envelope, type Page } from './serverKit';

// M1 (1001) has a full book, M2 (1002) a small one, M3 (1003, new) nothing but one cart line

const DETAIL = '/blade-tb/productcompany/detail';
const BRAND_DETAIL = '/blade-tb/productcompany/integralProductDetail';
const STORE_GOODS = '/blade-tb/productcompany/storeProductListProduct';
const CODE = '/blade-tb/productcompany/createProductCode';
/**
 * A GET that changes state: it adds the goods item to the favourites or, if already there, takes
 * it out. The cart's quantity and remove calls and the address removal are GETs with effects too,
 * so repeating one is not harmless.
 */
const COLLECT = '/blade-tb/productcollect/collect';
const COLLECT_PAGE = '/blade-tb/productcollect/page';
const BROWSE = '/blade-member/my/productbrowselist';
const STATS = '/blade-member/my/statistics';
const BY_COMPANY = '/blade-member/coupon/getByCompany';
const COUPONS = '/blade-member/coupon/list';
const RECEIVE = '/blade-member/coupon/record/save';
const MY_COUPONS = '/blade-member/coupon/record/my';
const CART = '/blade-order/productcart/getUserCart';
const CART_SAVE = '/blade-order/productcart/save';
const CART_QUANTITY = '/blade-order/productcart/updateQuantity';
const CART_REMOVE = '/blade-order/productcart/remove';
const CART_COUNT = '/blade-order/productcart/getProductCarQuantity';
const ADDRESSES = '/blade-os/osshipaddress/list';
const ADDRESS_SAVE = '/blade-os/osshipaddress/save';
const ADDRESS_UPDATE = '/blade-os/osshipaddress/update';
const ADDRESS_REMOVE = '/blade-os/osshipaddress/remove';

/**
 * id and skuId carry the same value, and the product's id, name and type are repeated on each SKU.
 * quantity is the online stock and storeQuantity the stock in stores; a SKU is sold out when their
 * sum is 0.
 */
interface Sku {
  id: number;
  skuId: number;
  productId: number;
  productName: string;
  productType: number;
  sellPrice: number;
  originalPrice: number;
  skuAttrLists: string;
  skuCover: string;
  quantity: number;
  storeQuantity: number;
  /**
   * Expected from the brand-coin detail, where the two repeat quantity and storeQuantity under
   * other names.
   */
  onLineQuantity?: number;
  offLineQuantity?: number;
}
interface Detail {
  id: number;
  productName: string;
  productType: number;
  beginTime: string;
  endTime: string;
  imgBanner: string;
  imgCover: string;
  /**
   * Expected to equal showNowPrice for plain goods; both names are checked in the answer.
   */
  showNewPrice: number;
  showNowPrice: number;
  showOldPrice: number;
  salesVolume: number;
  selectAttrs: Sku[];
  companyId: number;
  companyName: string;
  logo: string;
  score: number;
  brandId: number;
  brandName: string;
  isCollect: number;
}
interface Summary {
  id: number;
  productName: string;
  showNowPrice: number;
  companyId: number;
  productType: number;
}
/**
 * id is the published coupon that a member can receive. A received coupon is a record with its own
 * id, which points back here through publishId.
 */
interface Coupon {
  id: number;
  name: string;
  type: number;
  amount: number;
  /**
   * A fraction, not a percentage: the seeded rate coupon of one store has 0.85.
   */
  discountRate: number;
  reduceAmount: number;
  deadLine: string;
  /**
   * 1 for a platform coupon, 2 for one of a store.
   */
  belong: number;
  isNewPeople: number;
  /**
   * Depends on who asks: 1 once the caller has received the coupon, 0 for other members and for
   * signed-out callers.
   */
  isReceive: number;
}
/**
 * id names the line and is what the quantity and remove calls take. skuId names what is in it, and
 * the two must not be mixed up.
 */
interface CartLine {
  id: number;
  productId: number;
  skuId: number;
  productName: string;
  sellPrice: number;
  attrLists: string;
  quantity: number;
  isCollect: number;
  brandId: number;
  brandName: string;
  productType: number;
}
/**
 * One entry per store that has lines in the cart. Removing a store's last line removes the entry,
 * so an empty cart is an empty array.
 */
interface StoreGroup {
  companyId: number;
  companyName: string;
  shopId: number;
  logo: string;
  skuQuantityList: CartLine[];
}
interface Address {
  id: number;
  linkman: string;
  phone: string;
  provinceName: string;
  cityName: string;
  regionName: string;
  others: string;
  isDefault: number;
}

// The server runs on a fixed clock, which the coupon deadlines are compared with. Cases also rely
// on fresh seed data each time: one empties M3's cart, and a later one again expects 2 pieces in
// it.
useServer(NOW);

/**
 * Gives the envelope, unlike the helpers below, so callers unwrap it with data. With a valid token
 * the call also records a footprint, which moves the goods item to the front of that member's
 * history.
 */
const detail = (productId: number | string, token = '') => get<Detail>(DETAIL, { productId, cityName: '上海市' }, token);
const stats = (token: string) =>
  data(get<{ commodityCollectionTotal: number; followShopTotal: number; browseRecordsTotal: number }>(STATS, {}, token));
const browse = (token: string, current = 1, size = 100) =>
  data(get<Page<{ id: number; productId: number; product: Summary }>>(BROWSE, { current, size }, token));
const cart = (token: string) => data(get<StoreGroup[]>(CART, { cityName: '上海市' }, token));
/**
 * Drops the store grouping for cases that look up a line by its id, SKU or goods item.
 */
const cartLines = async (token: string) => (await cart(token)).flatMap((g) => g.skuQuantityList);
const cartCount = (token: string) => data(get<number>(CART_COUNT, {}, token));
const addresses = (token: string) => data(get<Address[]>(ADDRESSES, { current: 1, size: 100 }, token));
const byCompany = (companyId: number, token = '') => data(get<Coupon[]>(BY_COMPANY, { companyId }, token));

/**
 * A state built from the same clock, used as the source of expected names, prices and pictures so
 * that they need not be copied into the tests.
 */
const seed = createState(parseTime(NOW) ?? 0);
const goods = (id: number) => {
  // Fails at once with the id when the seed lacks the goods item, instead of letting undefined
  // reach a later comparison.
  const g = seed.index.goods.get(id);
  if (!g) throw new Error(`no goods ${id}`);
  return g;
};

describe('member calls without a valid token', () => {
  // The table has to exist when the cases are collected, before a test runs. Each call is
  // therefore wrapped in a function and sent later, inside its own test.
  const calls: Array<[string, () => Promise<Envelope>]> = [];
  // Runs the 14 calls with no token and with one that belongs to nobody, 28 cases in all. The
  // empty token is shown as "signed out" in the titles.
  for (const token of ['', 'not-a-token']) {
    calls.push(
      [`collect (${token || 'signed out'})`, () => get(COLLECT, { productId: GOODS.SALE_XUHUI }, token)],
      [`favourite page (${token || 'signed out'})`, () => get(COLLECT_PAGE, { current: 1, size: 5 }, token)],
      [`footprints (${token || 'signed out'})`, () => get(BROWSE, { current: 1, size: 30 }, token)],
      [`statistics (${token || 'signed out'})`, () => get(STATS, {}, token)],
      [`receive (${token || 'signed out'})`, () => post(RECEIVE, { publishId: COUPON.NEW_MEMBER_RED_PACKET }, token)],
      [`my coupons (${token || 'signed out'})`, () => get(MY_COUPONS, { isNewPeople: 1, size: 1000 }, token)],
      [`cart (${token || 'signed out'})`, () => get(CART, { cityName: '' }, token)],
      [
        `cart save (${token || 'signed out'})`,
        () => post(CART_SAVE, { companyId: STORE.JINGAN, skuId: SKU.PLAIN_ON_SHELVES, productId: GOODS.PLAIN, quantity: 1 }, token),
      ],
      [`cart count change (${token || 'signed out'})`, () => get(CART_QUANTITY, { quantity: 5, id: CART_LINE.PLAIN }, token)],
      [`cart remove (${token || 'signed out'})`, () => get(CART_REMOVE, { ids: CART_LINE.PLAIN }, token)],
      [`address list (${token || 'signed out'})`, () => get(ADDRESSES, { current: 1, size: 100 }, token)],
      [
        `address save (${token || 'signed out'})`,
        () =>
          post(
            ADDRESS_SAVE,
            { id: 0, linkman: 'x', phone: '13800138000', provinceName: 'a', cityName: 'b', regionName: 'c', others: 'd', isDefault: 1 },
            token,
          ),
      ],
      [
        `address update (${token || 'signed out'})`,
        () =>
          post(
            ADDRESS_UPDATE,
            {
              id: ADDRESS.FULL_DEFAULT,
              linkman: 'x',
              phone: '13800138000',
              provinceName: 'a',
              cityName: 'b',
              regionName: 'c',
              others: 'd',
              isDefault: 1,
            },
            token,
          ),
      ],
      [`address remove (${token || 'signed out'})`, () => get(ADDRESS_REMOVE, { ids: ADDRESS.FULL_DEFAULT }, token)],
    );
  }

  it.each(calls)('%s is refused with a msg and changes nothing', async (_case, send) => {
    // M1 is the member to watch because the cart line and the address named in the calls are M1's.
    // A change let through without a token would show in one of these three answers.
    const before = await Promise.all([cart(M1), addresses(M1), stats(M1)]);
    const res = await send();
    expect(res.code).not.toBe(200);
    // A missing token and an unknown one bring the same message.
    expect(res.msg).toBe('请先登录');
    expect(await Promise.all([cart(M1), addresses(M1), stats(M1)])).toEqual(before);
  });
});

describe('goods detail', () => {
  it('answers signed out with the store, the brand and every SKU ready for checkout', async () => {
    const d = await data(detail(GOODS.PLAIN));
    const g = goods(GOODS.PLAIN);
    // Prices, names and pictures are taken from the seed rather than written out. Plain goods have
    // empty strings for both times, and the seed's list of pictures is sent as one string joined
    // by commas.
    expect(d).toMatchObject({
      id: GOODS.PLAIN,
      productName: g.productName,
      productType: 1,
      beginTime: '',
      endTime: '',
      imgBanner: g.imgBanner.join(','),
      showNewPrice: g.showNowPrice,
      showNowPrice: g.showNowPrice,
      showOldPrice: g.showOldPrice,
      companyId: STORE.JINGAN,
      companyName: 'Lumaro 静安店',
      brandId: g.brandId,
      isCollect: 0,
    });
    expect(d.imgBanner.split(',')).toHaveLength(3);
    expect(d.logo).toMatch(/^\/img\/logo\//);
    expect(d.score).toBeGreaterThanOrEqual(0);
    expect(d.score).toBeLessThanOrEqual(5);
    expect(d.brandName).not.toBe('');
    expect(d.selectAttrs).toHaveLength(6);
    for (const sku of d.selectAttrs) {
      expect(sku).toMatchObject({ skuId: sku.id, productId: GOODS.PLAIN, productName: g.productName, productType: 1 });
      // The type check matters because sums such as quantity + storeQuantity would join the digits
      // if the values came as strings.
      for (const n of [sku.sellPrice, sku.originalPrice, sku.quantity, sku.storeQuantity]) expect(typeof n).toBe('number');
    }
  });

  it('gives seckill goods their times', async () => {
    const d = await data(detail(GOODS.SECKILL_RUNNING));
    expect(d.productType).toBe(3);
    expect(d.beginTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Comparing text is enough here: with year first and fixed widths, a later time is also the
    // greater string.
    expect(d.endTime > d.beginTime).toBe(true);
  });

  it('holds a goods item sold out in every SKU and one with a sold-out SKU beside one in stock', async () => {
    const out = await data(detail(GOODS.SOLD_OUT));
    // Needs at least two SKUs, so that the check below covers more than a single one being sold
    // out.
    expect(out.selectAttrs.length).toBeGreaterThan(1);
    expect(out.selectAttrs.every((s) => s.quantity + s.storeQuantity === 0)).toBe(true);
    // Reduces each SKU to its id and whether any stock is left, online or in stores. The order of
    // the pairs is part of the expectation.
    const mixed = (await data(detail(GOODS.PART_SOLD_OUT))).selectAttrs.map((s) => [s.id, s.quantity + s.storeQuantity > 0]);
    expect(mixed).toEqual([
      [SKU.IN_STOCK_BESIDE_SOLD_OUT, true],
      [SKU.SOLD_OUT, false],
    ]);
  });

  it('opens by `scene` when `productId` is missing', async () => {
    // The answer must be the goods item named by scene, since no other id is sent.
    expect((await data(get<Detail>(DETAIL, { scene: GOODS.ONE_SKU, cityName: '' }))).id).toBe(GOODS.ONE_SKU);
  });

  // All three rows end in the same message, so a malformed or absent id is answered like one that
  // does not exist.
  it.each([
    ['an unknown id', { productId: 99999 }],
    ['a text', { productId: 'abc' }],
    ['no id at all', {}],
  ])('refuses %s with a msg', async (_case, params) => {
    const res = await get(DETAIL, { cityName: '', ...params });
    expect(res.code).not.toBe(200);
    expect(res.msg).toBe('商品不存在');
  });

  it("isCollect is the caller's own", async () => {
    expect((await data(detail(GOODS.PLAIN, M1))).isCollect).toBe(1);
    expect((await data(detail(GOODS.PLAIN, M3))).isCollect).toBe(0);
    // The detail is public, so an unknown token is treated as signed out. The member calls above
    // refuse the same token.
    expect((await data(detail(GOODS.PLAIN, 'not-a-token'))).isCollect).toBe(0);
  });

  it('writes a footprint only for a signed-in caller, newest first, one per goods item', async () => {
    await data(detail(GOODS.SALE_XUHUI));
    await data(detail(GOODS.SALE_XUHUI, 'not-a-token'));
    // Covers both visits before it, without a token and with an unknown one. Neither may end up in
    // a member's history.
    expect((await browse(M3)).total).toBe(0);

    // Awaited one after another because the order is what is tested. Visiting A, B and A again
    // must leave A, B: the second visit moves A to the front and does not add a third row.
    for (const id of [GOODS.SALE_XUHUI, GOODS.ONE_SKU, GOODS.SALE_XUHUI]) await data(detail(id, M3));
    const list = await browse(M3);
    expect(list.records.map((r) => r.productId)).toEqual([GOODS.SALE_XUHUI, GOODS.ONE_SKU]);
    expect(list.records[0].product).toMatchObject({ id: GOODS.SALE_XUHUI, productName: goods(GOODS.SALE_XUHUI).productName });
    const ids = list.records.map((r) => r.id);
    expect(new Set(ids).size).toBe(2);
    // A footprint has an id of its own, and productId leads to the goods.
    for (const r of list.records) expect(r.id).not.toBe(r.productId);
    expect((await stats(M3)).browseRecordsTotal).toBe(2);
    // another member's history is untouched
    expect((await browse(M2)).records.map((r) => r.productId)).toEqual(FOOTPRINTS_OF_SMALL);
  });

  it('pages the footprints by 30 for the footprint screen and lists them all for the panel', async () => {
    const first = await browse(M1, 1, 30);
    const second = await browse(M1, 2, 30);
    // 35 footprints at 30 a page make 2 pages, the second with 5 rows.
    expect([first.records.length, second.records.length, first.pages, first.total]).toEqual([30, 5, 2, 35]);
    const all = await browse(M1, 1, 100);
    // One page of 100 must equal the two smaller pages put together, so that paging neither
    // repeats nor skips a row.
    expect(all.records.map((r) => r.id)).toEqual([...first.records, ...second.records].map((r) => r.id));
    // Opens a goods item from the middle of the history. It has to come to the front while the
    // total stays 35.
    await data(detail(all.records[20].productId, M1));
    const after = await browse(M1, 1, 100);
    expect(after.records[0].productId).toBe(all.records[20].productId);
    expect(after.total).toBe(35);
  });

  it('brand-coin detail: only brand-coin goods, SKUs with online and offline stock', async () => {
    const d = await data(get<Detail>(BRAND_DETAIL, { productId: GOODS.BRAND_COIN }));
    expect(d.productType).toBe(5);
    for (const s of d.selectAttrs) {
      // Both pairs must agree, so the stock may be read under either name.
      expect([s.onLineQuantity, s.offLineQuantity]).toEqual([s.quantity, s.storeQuantity]);
      expect(s).toMatchObject({ skuId: s.id, productId: GOODS.BRAND_COIN, productType: 5 });
    }
    // The plain detail call serves this goods item, but the brand-coin call must turn it down
    // because of its type.
    expect((await get(BRAND_DETAIL, { productId: GOODS.PLAIN })).code).not.toBe(200);
  });

  it("store goods: a plain array of the store's other goods, no brand-coin goods", async () => {
    // The store is not sent. It follows from the goods item given, which is itself left out of the
    // answer.
    const list = await data(get<Summary[]>(STORE_GOODS, { productId: GOODS.PLAIN }));
    expect(Array.isArray(list)).toBe(true);
    expect(list.length).toBeGreaterThanOrEqual(8);
    expect(list.every((g) => g.companyId === STORE.JINGAN && g.id !== GOODS.PLAIN && g.productType !== 5)).toBe(true);
    expect((await get(STORE_GOODS, { productId: 1 })).code).not.toBe(200);
  });

  it('product code: a PNG on our own origin', async () => {
    const address = await data(get<string>(CODE, { scene: GOODS.PLAIN, path: 'pages/goodsDetail/goodsDetail' }));
    // One slash followed by something else means a path on the same host. Two slashes would be
    // read as the name of another host, and the request below could not stand for what a browser
    // does.
    expect(address).toMatch(/^\/[^/]/);
    const pic = await app.inject({ method: 'GET', url: address });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toBe('image/png');
    expect((await get(CODE, { scene: 'x', path: 'pages/goodsDetail/goodsDetail' })).code).not.toBe(200);
  });
});

describe('favourites', () => {
  it('a toggle keeps the detail, the cart line, the page and the statistics in step', async () => {
    // Fetches the cart again on each call, because the flag on a line has to follow the favourite
    // without the line being touched. The seed has this goods item in M1's cart but not among the
    // favourites.
    const line = async () => (await cartLines(M1)).find((l) => l.productId === GOODS.SALE_JINGAN);
    expect((await line())?.isCollect).toBe(0);
    const before = (await stats(M1)).commodityCollectionTotal;

    expect((await get(COLLECT, { productId: GOODS.SALE_JINGAN }, M1)).code).toBe(200);
    expect((await data(detail(GOODS.SALE_JINGAN, M1))).isCollect).toBe(1);
    expect((await line())?.isCollect).toBe(1);
    expect((await stats(M1)).commodityCollectionTotal).toBe(before + 1);
    // A new favourite must come first, so the first row of the first page is enough to find it.
    const top = (await data(get<Page<{ id: number; productId: number; companyId: number }>>(COLLECT_PAGE, { current: 1, size: 5 }, M1)))
      .records[0];
    expect(top).toMatchObject({ productId: GOODS.SALE_JINGAN, companyId: STORE.JINGAN });
    expect(top.id).not.toBe(top.productId);

    // The very same call again. It must undo the first one everywhere, bringing the statistics
    // back to the number read at the start.
    expect((await get(COLLECT, { productId: GOODS.SALE_JINGAN }, M1)).code).toBe(200);
    expect((await data(detail(GOODS.SALE_JINGAN, M1))).isCollect).toBe(0);
    expect((await line())?.isCollect).toBe(0);
    expect((await stats(M1)).commodityCollectionTotal).toBe(before);
    // the other members never saw it
    expect((await stats(M3)).commodityCollectionTotal).toBe(0);
  });

  it('pages 12 favourites by 5 as flat rows', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((current) =>
        data(
          get<Page<{ id: number; productId: number; imgCover: string; productName: string; showNowPrice: number }>>(
            COLLECT_PAGE,
            { current, size: 5 },
            M1,
          ),
        ),
      ),
    );
    // 12 rows at 5 a page give 5, 5 and 2. Asking for page 4, past the end, gives an empty page
    // rather than an error.
    expect(pages.map((p) => p.records.length)).toEqual([5, 5, 2, 0]);
    expect(pages[0]).toMatchObject({ pages: 3, total: 12 });
    const rows = pages.flatMap((p) => p.records);
    expect(new Set(rows.map((r) => r.productId)).size).toBe(12);
    // The goods fields sit directly on the row, whereas a footprint nests them under product.
    expect(rows[0]).toMatchObject({
      productId: GOODS.PLAIN,
      productName: goods(GOODS.PLAIN).productName,
      showNowPrice: goods(GOODS.PLAIN).showNowPrice,
    });
  });

  it('refuses an unknown goods item', async () => {
    expect((await get(COLLECT, { productId: 99999 }, M1)).code).not.toBe(200);
    // The refused call must not leave a favourite behind, so the seeded 12 remain.
    expect((await stats(M1)).commodityCollectionTotal).toBe(12);
  });
});

describe('coupons', () => {
  it("the store's coupons are public, of every type, valid past the server clock", async () => {
    const list = await byCompany(STORE.JINGAN);
    // Exactly one coupon of each type; a fifth coupon at this store would break the comparison.
    // The plain text sort is enough for single digits.
    expect(list.map((c) => c.type).sort()).toEqual([1, 2, 3, 4]);
    for (const c of list) {
      expect(c).toMatchObject({ belong: 2, isReceive: 0 });
      for (const n of [c.amount, c.discountRate, c.reduceAmount, c.type]) expect(typeof n).toBe('number');
      expect(c.deadLine).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // Works as a comparison of times because both texts put the year first and use fixed widths.
      expect(c.deadLine > NOW).toBe(true);
    }
    // A store without coupons answers an empty array, not a refusal.
    expect(await byCompany(STORE.GONGSHU)).toEqual([]);
  });

  it("lists platform coupons by the receiving screen's tab", async () => {
    for (const isNewPeople of [1, 0]) {
      const list = await data(get<Coupon[]>(COUPONS, { isNewPeople, belong: 1 }));
      expect(list.every((c) => c.belong === 1 && c.isNewPeople === isNewPeople)).toBe(true);
      // A set is used because types may repeat: the list for everyone has five coupons but four
      // types.
      expect(new Set(list.map((c) => c.type))).toEqual(new Set([1, 2, 3, 4]));
    }
  });

  it('a coupon is received once; a second try is refused with a msg', async () => {
    expect((await post(RECEIVE, { publishId: COUPON.JINGAN_NEW_MEMBER }, M3)).code).toBe(200);
    const again = await post(RECEIVE, { publishId: COUPON.JINGAN_NEW_MEMBER }, M3);
    expect(again.code).not.toBe(200);
    expect(again.msg).toBe('已领取过该优惠券');

    const mine = await data(get<Array<Coupon & { publishId: number }>>(MY_COUPONS, { isNewPeople: 1, size: 1000 }, M3));
    // M3 holds no coupon in the seed, so a length of 1 also shows that the refused second try
    // added nothing.
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ publishId: COUPON.JINGAN_NEW_MEMBER, type: 4, belong: 2, isNewPeople: 1 });
    expect(mine[0].id).not.toBe(mine[0].publishId);

    // Looks up the same public list as different callers. There the coupon's id is the published
    // one, not the id of M3's record.
    const receivedBy = async (token: string) =>
      (await byCompany(STORE.JINGAN, token)).find((c) => c.id === COUPON.JINGAN_NEW_MEMBER)?.isReceive;
    expect(await receivedBy(M3)).toBe(1);
    expect(await receivedBy(M2)).toBe(0);
    expect(await receivedBy('')).toBe(0);
  });

  it('my coupons are a plain array, whatever isNewPeople says', async () => {
    const mine = await data(get<Array<{ publishId: number }>>(MY_COUPONS, { isNewPeople: 1, size: 1000 }, M1));
    // Sorted before comparing, so the order of the answer is left open. The expected ids must be
    // listed in ascending order.
    expect(mine.map((c) => c.publishId).sort()).toEqual([COUPON.PLATFORM_OFF, COUPON.JINGAN_OFF]);
  });

  it.each([
    ['an unknown coupon', 999],
    ['no coupon', ''],
  ])('refuses %s', async (_case, publishId) => {
    const res = await post(RECEIVE, { publishId }, M3);
    expect(res.code).not.toBe(200);
    expect(res.msg).not.toBe('');
    // After a refusal M3 must still hold nothing, so no half-made record is kept.
    expect(await data(get<unknown[]>(MY_COUPONS, { isNewPeople: 1, size: 1000 }, M3))).toEqual([]);
  });
});

describe('cart', () => {
  it('answers store groups of lines with ids of their own', async () => {
    const groups = await cart(M1);
    // Fixes the order of the stores and of the lines within each, as well as the ids. Seed changes
    // to M1's cart have to be carried over here.
    expect(groups.map((g) => [g.companyId, g.shopId, g.skuQuantityList.map((l) => l.id)])).toEqual([
      [STORE.JINGAN, STORE.JINGAN, [CART_LINE.PLAIN, CART_LINE.STORES_ONLY, CART_LINE.SALE_JINGAN]],
      [STORE.XUHUI, STORE.XUHUI, [CART_LINE.SALE_XUHUI]],
    ]);
    expect(groups[0]).toMatchObject({ companyName: 'Lumaro 静安店' });
    const [first] = groups[0].skuQuantityList;
    expect(first).toMatchObject({
      productId: GOODS.PLAIN,
      skuId: SKU.PLAIN_NOT_ON_SHELVES,
      quantity: 1,
      isCollect: 1,
      productType: 1,
      productName: goods(GOODS.PLAIN).productName,
    });
    // The line shows the attributes of the SKU it holds, which for this line is the first SKU of
    // the goods item.
    expect(first.attrLists).toBe(goods(GOODS.PLAIN).skus[0].skuAttrLists);
    expect(typeof first.sellPrice).toBe('number');
  });

  it('save adds a line, adds to it again, and the count follows; update and remove too', async () => {
    // The count is of pieces, not lines: M3 has one line with 2 pieces.
    expect(await cartCount(M3)).toBe(2);
    // Saving the same SKU again adds to the line already there. Starting with 2 pieces elsewhere,
    // saving 2 and then 3 gives one line of 5 and a count of 7.
    const save = (quantity: number) =>
      post(CART_SAVE, { companyId: STORE.JINGAN, skuId: SKU.PLAIN_ON_SHELVES, productId: GOODS.PLAIN, quantity }, M3);
    expect((await save(2)).code).toBe(200);
    expect((await save(3)).code).toBe(200);
    const line = (await cartLines(M3)).find((l) => l.skuId === SKU.PLAIN_ON_SHELVES);
    expect(line?.quantity).toBe(5);
    expect(line?.id).not.toBe(SKU.PLAIN_ON_SHELVES);
    expect((await cartLines(M3)).filter((l) => l.skuId === SKU.PLAIN_ON_SHELVES)).toHaveLength(1);
    expect(await cartCount(M3)).toBe(7);

    // Updating sets the quantity rather than adding to it: the line goes from 5 to 9, and 2 + 9
    // makes the 11 below.
    expect((await get(CART_QUANTITY, { quantity: 9, id: line?.id ?? 0 }, M3)).code).toBe(200);
    expect(await cartCount(M3)).toBe(11);

    expect((await get(CART_REMOVE, { ids: line?.id ?? 0 }, M3)).code).toBe(200);
    // With its only line removed, the first store disappears from the answer, and M3's seeded
    // store is left.
    expect((await cart(M3)).map((g) => g.companyId)).toEqual([STORE.BINJIANG]);
    expect(await cartCount(M3)).toBe(2);
    // the last line of a store takes its group with it
    expect((await get(CART_REMOVE, { ids: CART_LINE.OF_NEW }, M3)).code).toBe(200);
    expect(await cart(M3)).toEqual([]);
    expect(await cartCount(M3)).toBe(0);
  });

  // Covers both sides of the range from 1 to 100 and values that are not whole numbers. Save gets
  // the value with its own type, while update gets it as text, as it would stand in a query.
  it.each<[string, unknown]>([
    ['0', 0],
    ['101', 101],
    ['1.5', 1.5],
    ['"abc"', 'abc'],
    ['-1', -1],
    ['empty', ''],
  ])('refuses a count of %s, to save and to update', async (_case, quantity) => {
    const saved = await post(CART_SAVE, { companyId: STORE.JINGAN, skuId: SKU.PLAIN_NOT_ON_SHELVES, productId: GOODS.PLAIN, quantity }, M1);
    expect(saved.code).not.toBe(200);
    expect(saved.msg).not.toBe('');
    const updated = await get(CART_QUANTITY, { quantity: String(quantity), id: CART_LINE.PLAIN }, M1);
    expect(updated.code).not.toBe(200);
    expect(updated.msg).not.toBe('');
    // Both calls aim at the same line, so one check at the end shows that neither changed its
    // seeded quantity of 1.
    expect((await cartLines(M1)).find((l) => l.id === CART_LINE.PLAIN)?.quantity).toBe(1);
  });

  // The two ends of the range are allowed. Together with the refused 0 and 101 they pin the limits
  // exactly.
  it.each([1, 100])('takes a count of %i', async (quantity) => {
    expect((await get(CART_QUANTITY, { quantity, id: CART_LINE.PLAIN }, M1)).code).toBe(200);
    expect((await cartLines(M1)).find((l) => l.id === CART_LINE.PLAIN)?.quantity).toBe(quantity);
  });

  it('refuses more than the stock, counting what the line already holds', async () => {
    // nothing online + 30 in stores; the line holds 2
    const save = (quantity: number) =>
      post(CART_SAVE, { companyId: STORE.JINGAN, skuId: SKU.PLAIN_STORES_ONLY, productId: GOODS.PLAIN, quantity }, M1);
    // 2 + 29 would be 31, one more than the 30 in stock. Adding 28 reaches exactly 30 and is
    // accepted, so the limit itself is allowed.
    expect(await save(29)).toMatchObject({ msg: '库存不足' });
    expect((await save(28)).code).toBe(200);
    // An update replaces the quantity, so 31 is compared with the stock as it is, without the 30
    // already in the line.
    expect((await get(CART_QUANTITY, { quantity: 31, id: CART_LINE.STORES_ONLY }, M1)).code).not.toBe(200);
    expect((await cartLines(M1)).find((l) => l.id === CART_LINE.STORES_ONLY)?.quantity).toBe(30);
    expect(
      (await post(CART_SAVE, { companyId: STORE.JINGAN, skuId: SKU.SOLD_OUT, productId: GOODS.PART_SOLD_OUT, quantity: 1 }, M1)).msg,
    ).toBe('库存不足');
  });

  it('refuses a line that would pass 100 pieces', async () => {
    // Fills the line to the limit first. The single piece saved next is a valid quantity by
    // itself, but 100 + 1 is over, so the sum has to be checked and not just the number sent.
    expect((await get(CART_QUANTITY, { quantity: 100, id: CART_LINE.PLAIN }, M1)).code).toBe(200);
    expect(
      (await post(CART_SAVE, { companyId: STORE.JINGAN, skuId: SKU.PLAIN_NOT_ON_SHELVES, productId: GOODS.PLAIN, quantity: 1 }, M1)).code,
    ).not.toBe(200);
    expect((await cartLines(M1)).find((l) => l.id === CART_LINE.PLAIN)?.quantity).toBe(100);
  });

  // The first three rows name a SKU, goods item and store that do not belong together. In the last
  // two the goods are of a type that cannot be put in the cart.
  it.each<[string, Record<string, unknown>]>([
    ['a SKU of another goods item', { companyId: STORE.JINGAN, skuId: SKU.SALE_XUHUI, productId: GOODS.PLAIN, quantity: 1 }],
    ['an unknown goods item', { companyId: STORE.JINGAN, skuId: SKU.PLAIN_NOT_ON_SHELVES, productId: 99999, quantity: 1 }],
    ['the wrong store', { companyId: STORE.XUHUI, skuId: SKU.PLAIN_NOT_ON_SHELVES, productId: GOODS.PLAIN, quantity: 1 }],
    ['seckill goods', { companyId: STORE.XIHU, skuId: SKU.SECKILL_RUNNING, productId: GOODS.SECKILL_RUNNING, quantity: 1 }],
    ['brand-coin goods', { companyId: STORE.HEXI, skuId: SKU.BRAND_COIN, productId: GOODS.BRAND_COIN, quantity: 1 }],
  ])('save refuses %s', async (_case, body) => {
    const before = await cart(M1);
    const res = await post(CART_SAVE, body, M1);
    expect(res.code).not.toBe(200);
    expect(res.msg).not.toBe('');
    // Compares the whole cart, so an extra line, an added piece or an empty store group left by a
    // refused save would be noticed.
    expect(await cart(M1)).toEqual(before);
  });

  it("a member cannot change or remove another member's line", async () => {
    const before = await cart(M1);
    expect((await get(CART_QUANTITY, { quantity: 5, id: CART_LINE.PLAIN }, M3)).code).not.toBe(200);
    expect((await get(CART_REMOVE, { ids: CART_LINE.PLAIN }, M3)).code).not.toBe(200);
    // A list with one id of the caller's and one of somebody else's is refused as a whole. The
    // count of 2 below shows that M3's own line was not removed on the way.
    expect((await get(CART_REMOVE, { ids: `${CART_LINE.OF_NEW},${CART_LINE.PLAIN}` }, M3)).code).not.toBe(200);
    expect(await cart(M1)).toEqual(before);
    expect(await cartCount(M3)).toBe(2);
  });
});

describe('address book', () => {
  // An address that is accepted as it stands; cases spread it and replace what they test. The id
  // of 0 is a placeholder for saving, where the server gives a new id, and updates must put a real
  // one in its place.
  const valid = {
    id: 0,
    provinceName: '浙江省',
    cityName: '杭州市',
    regionName: '西湖区',
    isDefault: 0,
    linkman: '王五',
    others: '文一路1号',
    phone: '13700137000',
  };

  it('lists the seeded addresses: two with one default, one, none', async () => {
    const mine = await addresses(M1);
    // The pairs fix the order as well, with the default address first.
    expect(mine.map((a) => [a.id, a.isDefault])).toEqual([
      [ADDRESS.FULL_DEFAULT, 1],
      [ADDRESS.FULL_SHANGHAI, 0],
    ]);
    expect(mine[1]).toMatchObject({ provinceName: '上海市', cityName: '上海市' });
    expect((await addresses(M2)).map((a) => a.id)).toEqual([ADDRESS.SMALL_DEFAULT]);
    expect(await addresses(M3)).toEqual([]);
  });

  // Texts that suffer when encoding, decoding or trimming is done once too often or left out. The
  // part that looks like percent encoding must come back as those same characters.
  const special: Array<[string, Partial<typeof valid>]> = [
    ['per cent, ampersand, plus, hash', { linkman: '100% A&B+C #1', others: 'a=1&b=2+3 %E4%B8%AD #楼?x' }],
    ['emoji and quotes', { linkman: '小满😀"阿\'满\'"', others: '“引号”大厦 "B" 座 \\ 😀🏠' }],
    ['blanks around the text', { linkman: '  林 小满  ', others: ' 文三路  478号 ' }],
  ];

  it.each(special)('keeps %s exactly, on save and on update', async (_case, texts) => {
    expect((await post(ADDRESS_SAVE, { ...valid, ...texts }, M3)).code).toBe(200);
    const [created] = await addresses(M3);
    // The id comes last so that it replaces the 0 of the template: the server has to answer a
    // number of its own choosing. The other fields must equal what was sent.
    expect(created).toMatchObject({ ...valid, ...texts, id: expect.any(Number) as unknown });
    expect(created.id).not.toBe(0);

    // Swaps the two texts, so each awkward one is stored once as the receiver and once as the
    // street.
    const changed = { ...valid, id: created.id, linkman: `${texts.others ?? ''}`, others: `${texts.linkman ?? ''}` };
    expect((await post(ADDRESS_UPDATE, changed, M3)).code).toBe(200);
    // An exact comparison of the whole list: the update changed the row in place, added no second
    // one, and the answer has no further fields.
    expect(await addresses(M3)).toEqual([{ ...changed, isDefault: 0 }]);
  });

  it('keeps one default at most, on save and on update', async () => {
    expect((await post(ADDRESS_SAVE, { ...valid, isDefault: 1 }, M1)).code).toBe(200);
    let list = await addresses(M1);
    expect(list.filter((a) => a.isDefault === 1)).toHaveLength(1);
    // The new address was saved as the default and is expected at the front of the list.
    const created = list[0];
    expect(created).toMatchObject({ linkman: '王五', isDefault: 1 });
    expect(list.find((a) => a.id === ADDRESS.FULL_DEFAULT)?.isDefault).toBe(0);

    // The cast is needed because find may give undefined as far as the types know. The row was
    // read while its isDefault was 0.
    const second = list.find((a) => a.id === ADDRESS.FULL_SHANGHAI) as Address;
    expect((await post(ADDRESS_UPDATE, { ...second, isDefault: 1 }, M1)).code).toBe(200);
    list = await addresses(M1);
    // Making another address the default has to switch off the one just created, so that a single
    // id is left.
    expect(list.filter((a) => a.isDefault === 1).map((a) => a.id)).toEqual([ADDRESS.FULL_SHANGHAI]);
    // turning the default off leaves none
    expect((await post(ADDRESS_UPDATE, { ...second, isDefault: 0 }, M1)).code).toBe(200);
    expect((await addresses(M1)).filter((a) => a.isDefault === 1)).toEqual([]);
  });

  // Each row changes an accepted address and names the message. In the last one two fields are
  // missing and the receiver's message wins, which fixes the order of the checks. A receiver of
  // blanks alone is refused, though blanks around a name are kept.
  it.each<[string, Partial<typeof valid> & Record<string, unknown>, string]>([
    ['no receiver', { linkman: '' }, '请输入收货人'],
    ['a blank receiver', { linkman: '   ' }, '请输入收货人'],
    ['no phone', { phone: '' }, '请输入手机号码'],
    ['a second digit of 2', { phone: '12800138000' }, '手机号码格式有误'],
    ['10 digits', { phone: '1380013800' }, '手机号码格式有误'],
    ['letters in the phone', { phone: '1380013800a' }, '手机号码格式有误'],
    ['no district', { regionName: '' }, '请选择地址'],
    ['no province', { provinceName: '' }, '请选择地址'],
    ['no street', { others: '' }, '请输入详细地址'],
    ['receiver and street both missing', { linkman: '', others: '' }, '请输入收货人'],
  ])('refuses %s with its msg and stores nothing', async (_case, change, msg) => {
    // M3 has no addresses in the seed, so an empty list afterwards shows that nothing was saved.
    const saved = await post(ADDRESS_SAVE, { ...valid, ...change }, M3);
    expect(saved).toMatchObject({ msg });
    expect(saved.code).not.toBe(200);
    expect(await addresses(M3)).toEqual([]);
    // The same fault is tried on an existing address. The real id replaces the 0 of the template,
    // and the change is spread last so that it wins.
    const updated = await post(ADDRESS_UPDATE, { ...valid, id: ADDRESS.FULL_DEFAULT, ...change }, M1);
    expect(updated).toMatchObject({ msg });
    // The template's receiver differs from the seeded one, so an update that slipped through would
    // show in the name for the rows that send a receiver.
    expect((await addresses(M1)).find((a) => a.id === ADDRESS.FULL_DEFAULT)?.linkman).toBe('林小满');
  });

  it("removes by ids; refuses ids that are not the caller's", async () => {
    expect((await get(ADDRESS_REMOVE, { ids: ADDRESS.FULL_DEFAULT }, M3)).code).not.toBe(200);
    expect((await post(ADDRESS_UPDATE, { ...valid, id: ADDRESS.FULL_DEFAULT }, M3)).code).not.toBe(200);
    // One id is M1's own and the other unknown. The call is refused as a whole, and the list below
    // still has both addresses.
    expect((await get(ADDRESS_REMOVE, { ids: `${ADDRESS.FULL_SHANGHAI},999` }, M1)).code).not.toBe(200);
    expect((await addresses(M1)).map((a) => a.id)).toEqual([ADDRESS.FULL_DEFAULT, ADDRESS.FULL_SHANGHAI]);

    expect((await get(ADDRESS_REMOVE, { ids: ADDRESS.FULL_SHANGHAI }, M1)).code).toBe(200);
    expect((await addresses(M1)).map((a) => a.id)).toEqual([ADDRESS.FULL_DEFAULT]);
    // The address is gone by now, so removing it again is refused instead of passing as done.
    expect((await get(ADDRESS_REMOVE, { ids: ADDRESS.FULL_SHANGHAI }, M1)).code).not.toBe(200);
  });
});

describe('seed facts browser tests rely on', () => {
  // The ids are written out because the browser tests count on these numbers. The annotated pair
  // in the last entry makes the mapped rows tuples; five stores are expected to have no coupons.
  it.each([
    [STORE.JINGAN, [6010, 6011, 6012, 6013]],
    [STORE.XUHUI, [6014, 6015, 6016]],
    [STORE.LUJIAZUI, [6017]],
    [STORE.XIHU, [6018, 6019]],
    [STORE.BINJIANG, [6020, 6021, 6022]],
    [STORE.XINJIEKOU, [6023]],
    [STORE.LANAN_QINGHE, [6024, 6025]],
    ...[STORE.GONGSHU, STORE.HEXI, STORE.XIAOSHAN, STORE.GULOU, STORE.XIANLIN].map((id): [number, number[]] => [id, []]),
  ])('store %i has coupons %j', async (companyId, ids) => {
    expect((await byCompany(companyId)).map((c) => c.id)).toEqual(ids);
  });

  it('has platform coupons 6001-6004 for new members and 6005-6009 for everyone', async () => {
    // Keeps the order of the answer, unlike the checks that sort, so the lists must come in
    // ascending id order.
    const ids = async (isNewPeople: number) => (await data(get<Coupon[]>(COUPONS, { isNewPeople, belong: 1 }))).map((c) => c.id);
    expect(await ids(1)).toEqual([6001, 6002, 6003, 6004]);
    expect(await ids(0)).toEqual([6005, 6006, 6007, 6008, 6009]);
    expect((await byCompany(STORE.XUHUI)).find((c) => c.id === COUPON.XUHUI_RATE)?.discountRate).toBe(0.85);
  });

  it.each([
    [M1, [COUPON.PLATFORM_OFF, COUPON.JINGAN_OFF]],
    [M2, [COUPON.NEW_MEMBER_OFF]],
    [M3, []],
  ])('%s holds coupons %j', async (token, ids) => {
    const mine = await data(get<Array<{ publishId: number }>>(MY_COUPONS, { isNewPeople: 1, size: 1000 }, token));
    // publishId is compared, not the id of the member's own record. The member without coupons
    // must get an empty list.
    expect(mine.map((c) => c.publishId).sort()).toEqual(ids);
  });

  // The numbers fill the title from left to right and reach the test in the same order:
  // favourites, footprints, followed stores.
  it.each([
    [M1, 12, 35, 0],
    [M2, 1, 3, 0],
    [M3, 0, 0, 0],
  ])('%s: %i favourites, %i footprints, %i followed stores', async (token, favourites, footprints, follows) => {
    // An exact match, so a further field in the statistics would fail here as well as a wrong
    // number.
    expect(await stats(token)).toEqual({ commodityCollectionTotal: favourites, browseRecordsTotal: footprints, followShopTotal: follows });
  });

  it('store goods of the plain goods: the 13 others of 静安店', async () => {
    // Pins the exact number, where the earlier case asks for at least 8. Adding goods other than
    // brand-coin ones to this store changes it.
    expect(await data(get<Summary[]>(STORE_GOODS, { productId: GOODS.PLAIN }))).toHaveLength(13);
  });
});
