/*
 * Tests the pure functions behind brand-coin buying, after-sale requests and the coupon tabs,
 * without mounting a page. Small builders make valid records, and each case passes just the fields
 * it changes. The buy-now and after-sale URLs are taken apart again with resolveRoute and the
 * matching reader, so writing and reading a URL are tested as a pair. For the confirmation, a
 * handed store group goes through coinGroup, then coinTotal, then placeBody, and withAddress has
 * to come before placeBody.
 */
import { describe, expect, it } from 'vitest';
import { readQueryRecord, type StoreGroup } from '@/common/checkout';
import { readCheckoutGoods, type OrderInfo, type SkuInfo } from '@/common/records';
import { resolveRoute } from '@/platform/query';
import type { GoodsDetail } from '@/pages/goodsDetail/detailLogic';
import { coinBuyNowUrl, coinOldPrice, coinPrice, coinStockOf } from '@/pages/goodsDetailBrandCoin/coinDetail';
import { coinGroup, coinShown, coinTotal, placeBody, withAddress } from '@/pages/order/orderConfirmBrand/coinOrder';
import {
  applyUrl,
  formProblem,
  keptLines,
  offersAll,
  readOrderInfo,
  refundBody,
  takesRequest,
  titleOf,
  type RequestForm,
} from '@/pages/order/afterSaleApply/afterSale';
import { MY_COUPON_PARAMS, receiveParams, tabOfActive } from '@/pages/couponReceive/couponTabs';

// ---- brand-coin goods detail ----

const sku = (extra: Partial<SkuInfo> = {}): SkuInfo => ({
  id: 501,
  skuId: 501,
  productId: 10,
  productName: '手机壳',
  sellPrice: 0.1,
  originalPrice: 0.1,
  skuAttrLists: '月影白',
  quantity: 5,
  storeQuantity: 2,
  onLineQuantity: 5,
  offLineQuantity: 2,
  ...extra,
});

/**
 * The goods prices of 690 and 700 are far from the SKU's own 0.1, so a price test can tell which
 * of the two sources was used.
 */
const detail = (skus: SkuInfo[] = [sku()]): GoodsDetail => ({
  productName: '手机壳',
  showNewPrice: 690,
  showOldPrice: 700,
  companyId: 3008,
  companyName: '河西店',
  logo: '/img/logo/3008.png',
  brandId: 2002,
  brandName: 'Nordik',
  selectAttrs: skus,
});

/** what the confirmation receives: the query as the navigator hands it over */
function opened(url: string): { route: string; goods: StoreGroup[] | null; orderTotal: string } {
  // The goods take two steps: readQueryRecord reads the query text, then readCheckoutGoods checks
  // its shape and may give null. The total stays the text it was in the URL, so tests compare it
  // with a string.
  const { route, query } = resolveRoute(url);
  return { route, goods: readCheckoutGoods(readQueryRecord(query.goodsInfo)), orderTotal: query.orderTotal };
}

describe('brand-coin goods detail', () => {
  it.each<[string, Partial<SkuInfo>, number]>([
    ['online and offline stock add up', { onLineQuantity: 3, offLineQuantity: 4 }, 7],
    ['the ordinary stock figures do not count', { quantity: 9, storeQuantity: 9, onLineQuantity: 0, offLineQuantity: 0 }, 0],
    ['digit texts count as their numbers', { onLineQuantity: '2', offLineQuantity: undefined }, 2],
  ])('a SKU is greyed by its online and offline stock: %s', (_case, extra, stock) => {
    // Only onLineQuantity and offLineQuantity count: 3 + 4 gives 7, while the two nines of the
    // second case leave 0. Digit texts must become numbers before the sum, and a missing figure
    // counts as 0, so '2' and undefined give 2.
    expect(coinStockOf(sku(extra))).toBe(stock);
  });

  it.each<[string, SkuInfo | null, unknown, string]>([
    ['nothing chosen: the goods price and former price', null, 690, '700'],
    ['a SKU chosen: its own, the former price even when it equals the price', sku({ sellPrice: 280, originalPrice: 280 }), 280, '280'],
  ])('prices: %s', (_case, chosen, price, old) => {
    // A chosen SKU wins over the goods record, so 280 replaces 690. toBe is strict about types:
    // the price comes back as a number, the former price as text.
    expect(coinPrice(detail(), chosen)).toBe(price);
    expect(coinOldPrice(detail(), chosen)).toBe(old);
  });

  it('buy now with nothing chosen opens nothing', () => {
    // The answer is null, not a URL with an empty goods list, so a caller must test for it before
    // navigating.
    expect(coinBuyNowUrl(detail([]), null, 1)).toBeNull();
  });

  it('buy now hands over a brand-coin store group and the unrounded total, whatever the stock', () => {
    // All four stock figures are zero and a URL is still built, so any check of the stock belongs
    // to the caller of coinBuyNowUrl.
    const soldOut = sku({ onLineQuantity: 0, offLineQuantity: 0, quantity: 0, storeQuantity: 0 });
    const url = coinBuyNowUrl(detail([soldOut]), soldOut, 3);
    const { route, goods, orderTotal } = opened(url ?? '');
    expect(route).toBe('pages/order/orderConfirmBrand/orderConfirmBrand');
    // In floating point 0.1 * 3 is 0.30000000000000004, and that full text is expected in the URL.
    // Rounding to 0.3 on the way would fail here.
    expect(orderTotal).toBe(String(0.1 * 3));
    // The count of 3 replaces the SKU's own quantity of 0, and the other SKU fields travel along
    // unchanged. The company id 3008 arrives under the name shopId.
    expect(goods).toEqual([
      {
        companyName: '河西店',
        shopId: 3008,
        logo: '/img/logo/3008.png',
        activityId: '',
        couponId: '',
        storeId: '',
        brandGoodInfos: [
          {
            brandId: 2002,
            brandName: 'Nordik',
            brandCouponId: '',
            brandActivityId: '',
            brandDiscountPrice: '',
            brandOriginalPrice: '',
            brandRulingPrice: '',
            skuQuantity: [{ ...soldOut, quantity: 3 }],
          },
        ],
      },
    ]);
    // toEqual passes over keys whose value is undefined, so the absence of these two names is
    // checked on its own.
    expect(goods?.[0]).not.toHaveProperty('companyId');
    expect(goods?.[0].brandGoodInfos?.[0]).not.toHaveProperty('skuQuantityDTOS');
  });

  it('a count of 100 opens the confirmation too', () => {
    // 280 * 100 gives 28000, so a three-digit count is neither refused nor cut down.
    expect(opened(coinBuyNowUrl(detail(), sku({ sellPrice: 280 }), 100) ?? '').orderTotal).toBe('28000');
  });
});

// ---- brand-coin order confirmation ----

function handed(lines: Array<{ sellPrice: number; quantity: number }>[]): StoreGroup {
  // The outer array holds brands and each inner array the lines of one brand. The coupon and
  // activity ids are filled in so that a test can see coinGroup empty them.
  return {
    companyName: '河西店',
    shopId: 3008,
    couponId: 'x',
    activityId: 'y',
    brandGoodInfos: lines.map((skuQuantity, i) => ({ brandId: i + 1, brandName: `b${i}`, skuQuantity })),
  };
}

describe('brand-coin order confirmation', () => {
  it.each<[string, Array<{ sellPrice: number; quantity: number }>[], number, string]>([
    ['three units at 0.1: the unrounded sum, shown to two decimals', [[{ sellPrice: 0.1, quantity: 3 }]], 0.1 * 3, '0.3'],
    ['two brands add up', [[{ sellPrice: 280, quantity: 2 }], [{ sellPrice: 690, quantity: 1 }]], 1250, '1250'],
    ['a tail beyond the hundredth is cut for display only', [[{ sellPrice: 1.005, quantity: 1 }]], 1.005, '1'],
  ])('%s', (_case, lines, total, shown) => {
    // Two brands with 280 * 2 and 690 * 1 give 1250. Only coinShown shortens the number:
    // 0.30000000000000004 is shown as 0.3, and 1.005 as 1 because trailing zeros are dropped too.
    // The body keeps the full figure in payTotal, so a displayed text must not be fed back into
    // it.
    const group = coinGroup(handed(lines));
    expect(coinTotal(group)).toBe(total);
    expect(coinShown(coinTotal(group))).toBe(shown);
    expect(placeBody(group, coinTotal(group)).payTotal).toBe(total);
  });

  it('each brand carries its coins as both prices; the store coupon and activity are emptied; the handed record stays as it was', () => {
    const given = handed([[{ sellPrice: 0.1, quantity: 3 }]]);
    const group = coinGroup(given);
    expect(group.brandGoodInfos?.[0]).toMatchObject({ brandOriginalPrice: 0.1 * 3, brandRulingPrice: 0.1 * 3 });
    expect(group).toMatchObject({ couponId: '', activityId: '' });
    // coinGroup has to work on its own copy, since the record handed in keeps its coupon and
    // activity ids.
    expect(given).toMatchObject({ couponId: 'x', activityId: 'y' });
  });

  it('the address goes into the body with an empty pick-up store, and nothing else is added', () => {
    const group = coinGroup(handed([[{ sellPrice: 280, quantity: 1 }]]));
    // The return value is not used: withAddress writes into the group it is given. Called after
    // placeBody, it would be too late for this body.
    withAddress(group, { id: 170001, linkman: '林小满' });
    const body = placeBody(group, 280);
    expect(body).toMatchObject({ addressId: 170001, offlineCompanyId: '', payTotal: 280, shopId: 3008 });
    // toMatchObject lets extra keys through, so the missing companyId needs this separate check.
    expect(Object.keys(body)).not.toContain('companyId');
  });
});

// ---- after-sale requests ----

const ORDER: OrderInfo = {
  id: 190008,
  status: 2,
  companyName: '静安店 100%满意',
  item: [
    { id: 11, goodsName: '50%off 手机壳', status: 0 },
    { id: 12, goodsName: 'B', status: 0 },
    { id: 13, goodsName: 'C', status: 0 },
  ],
};

/**
 * The defaults pass the form checks for a paid order. Reason index 2 becomes '质量问题' in the request
 * body, and -1 means that no reason is taken.
 */
const form = (extra: Partial<RequestForm> = {}): RequestForm => ({ reasonIndex: 2, tracking: '', pictures: [], ...extra });

describe('after-sale requests', () => {
  it('the order travels to the request screen and back unchanged, a "%" in its names included', () => {
    // The names hold a "%" that is not followed by two hex digits. Decoding such text once too
    // often throws a URIError, so the round trip shows that encoding and decoding are balanced.
    const { route, query } = resolveRoute(applyUrl(ORDER, -1));
    expect(route).toBe('pages/order/afterSaleApply/afterSaleApply');
    expect(query).toMatchObject({ applyType: '2', activeGoodsIndex: '-1' });
    expect(readOrderInfo(query.orderInfo)).toEqual(ORDER);
  });

  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['not JSON', '{id:1'],
    ['encoded twice', encodeURIComponent(JSON.stringify(ORDER))],
    ['no list of lines', JSON.stringify({ id: 1 })],
    ['a list', '[]'],
  ])('an unreadable order reads as none: %s', (_case, text) => {
    // The order encoded once more is still percent text and not JSON, so the reader does not
    // decode by itself. The last two cases parse well but lack the list of lines, and they give
    // null as well.
    expect(readOrderInfo(text)).toBeNull();
  });

  it.each<[string, string | undefined, number[] | null]>([
    ['-1: all lines', '-1', [11, 12, 13]],
    ['one line by its index', '1', [12]],
    ['an index past the lines', '3', null],
    ['not a whole number', '1.5', null],
    ['missing', undefined, null],
  ])('lines kept: %s', (_case, index, ids) => {
    // Valid indexes here are 0 to 2, so '3' gives null and not an empty list. Each kept entry
    // wraps its order line under the name line.
    expect(keptLines(ORDER, index)?.map((l) => l.line.id) ?? null).toEqual(ids);
  });

  it.each<[unknown, boolean]>([
    [0, true],
    [undefined, true],
    ['0', true],
    [-1, false],
    [-2, false],
    ['-2', false],
  ])('a line with status %s takes a request: %s', (status, takes) => {
    // The cast lets text and missing statuses past the type. A missing status counts like 0, and
    // the text '-2' is refused like the number.
    expect(takesRequest({ status: status as number })).toBe(takes);
  });

  it('"全部申请售后" only while no line is returned or being returned', () => {
    expect(offersAll(ORDER)).toBe(true);
    // One line with -1 is enough to withdraw the offer, even beside a line that could still be
    // returned.
    expect(offersAll({ ...ORDER, item: [{ status: 0 }, { status: -1 }] })).toBe(false);
    expect(offersAll({ ...ORDER, item: [{ status: -2 }] })).toBe(false);
  });

  it.each<[string, number, Partial<RequestForm>, string | null]>([
    ['no reason taken', 2, { reasonIndex: -1 }, '请选择退货原因'],
    ['no reason taken comes before the tracking number', 8, { reasonIndex: -1 }, '请选择退货原因'],
    ['a received order without tracking number', 8, {}, '请输入退货快递单号'],
    ['a reviewed order with blanks only', 9, { tracking: '  \n ' }, '请输入退货快递单号'],
    ['a received order with its number', 8, { tracking: 'SF1' }, null],
    ['a paid order needs no tracking number', 2, {}, null],
  ])('checks: %s', (_case, status, extra, problem) => {
    // The reason is checked first, so only one problem is reported at a time. Statuses 8 and 9
    // need a tracking number, and one made of blanks and line breaks counts as empty.
    expect(formProblem({ ...ORDER, status }, form(extra))).toBe(problem);
  });

  it.each<[string, number, Partial<RequestForm>, Record<string, unknown>]>([
    ['a paid order sends no tracking number and no pictures', 2, { tracking: 'typed' }, { logisticsNo: '', returnImage: '' }],
    ['a received order sends the number trimmed', 8, { tracking: '  SF1 \n' }, { logisticsNo: 'SF1' }],
    ['two pictures joined without blanks', 2, { pictures: ['/files/a.png', '/files/b.png'] }, { returnImage: '/files/a.png,/files/b.png' }],
  ])('body: %s', (_case, status, extra, fields) => {
    const order = { ...ORDER, status };
    // The index '-1' keeps all three lines, hence the three item ids. Text typed as a tracking
    // number is dropped for status 2 and trimmed for status 8.
    const body = refundBody(order, keptLines(order, '-1') ?? [], form(extra));
    expect(body).toMatchObject({ itemIds: [11, 12, 13], logisticsName: '', orderId: 190008, returnReason: '质量问题', ...fields });
    // JSON.stringify leaves out keys that are undefined, so this looks for the word itself having
    // slipped into a joined text.
    expect(JSON.stringify(body)).not.toContain('undefined');
  });

  it.each<[string | undefined, string | null]>([
    ['1', '退款'],
    ['2', '退款退货'],
    ['3', '换货'],
    ['4', null],
    [undefined, null],
  ])('applyType %s sets the title %s', (applyType, title) => {
    expect(titleOf(applyType)).toBe(title);
  });
});

// ---- coupons ----

describe('coupon screens', () => {
  it.each<[string | undefined, number]>([
    ['1', 1],
    ['0', 0],
    [undefined, 1],
    ['2', 1],
    ['', 1],
  ])('receiving opened with active %s shows the tab of isNewPeople %s', (active, tab) => {
    // Among these values only '0' leads to tab 0. A missing or unknown value such as '2' falls
    // back to 1.
    expect(receiveParams(tabOfActive(active))).toEqual({ isNewPeople: tab, belong: 1 });
  });

  it('my coupons always asks for isNewPeople 1', () => {
    // toEqual compares the whole record, so belong must not be sent here, unlike in receiveParams.
    expect(MY_COUPON_PARAMS).toEqual({ isNewPeople: 1, size: 1000 });
  });
});
