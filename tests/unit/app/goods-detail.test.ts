/*
 * Pins the rules of the goods detail page from opening to buy-now: which id is opened, how the
 * answer is read, which SKU and count are chosen, what price and stock that gives, and what a
 * button then does. Two builders make the SKUs and goods for most tests. The order that matters is
 * stock: keepStock notes the fetched quantity before buy-now writes the chosen count over it, and
 * later stock checks rely on that note. The buy-now tests send their address through the route
 * resolver, so they see what order confirmation would receive.
 */
import { describe, expect, it } from 'vitest';
import { isCheckoutGoods, readQueryRecord, type StoreGroup } from '@/common/checkout';
import { resolveRoute } from '@/platform/query';
import {
  CART_TAB,
  buttonAction,
  buyButtons,
  buyNowUrl,
  chooseSku,
  chosenSku,
  collectText,
  defaultSkuIndex,
  flipCollect,
  footprintsOf,
  goodsIdOf,
  goodsUrl,
  keepStock,
  readDetail,
  seckillOf,
  shownOldPrice,
  shownPrice,
  skuText,
  splitPictures,
  stockCovers,
  stockOf,
  storeUrl,
  type GoodsDetail,
  type SkuInfo,
} from '@/pages/goodsDetail/detailLogic';

/**
 * The figures are unknown and the result is cast, so that tests can pass digit texts, null or
 * undefined as an answer might hold them. Fields in extra win over the defaults.
 */
function sku(id: number, quantity: unknown, storeQuantity: unknown, extra: Partial<SkuInfo> = {}): SkuInfo {
  return { id, sellPrice: 100, originalPrice: 120, skuAttrLists: `规格${id}`, quantity, storeQuantity, ...extra } as SkuInfo;
}

function detail(skus: SkuInfo[], extra: Partial<GoodsDetail> = {}): GoodsDetail {
  const d: GoodsDetail = {
    productName: '澜岸 A9',
    productType: 1,
    showNewPrice: 99,
    showOldPrice: 129,
    companyId: 3001,
    companyName: 'Lumaro 静安店',
    logo: '/img/logo/3001.png',
    brandId: 2001,
    brandName: '澜岸',
    selectAttrs: skus,
    ...extra,
  };
  // Marks the SKU objects themselves, so a test holding the same object sees the kept stock on it
  // too.
  keepStock(d);
  return d;
}

describe('the goods id a detail opens', () => {
  // productId wins unless it is blank; then scene is taken. With neither the id is '', not null.
  it.each<[string, Record<string, string>, string]>([
    ['productId', { productId: '10001' }, '10001'],
    ['the product code alone', { scene: '10017' }, '10017'],
    ['productId before scene', { productId: '10001', scene: '10017' }, '10001'],
    ['an empty productId gives way to scene', { productId: ' ', scene: '10017' }, '10017'],
    ['neither', {}, ''],
  ])('%s', (_name, query, id) => {
    expect(goodsIdOf(query)).toBe(id);
  });
});

describe('reading the detail answer', () => {
  // A list is refused although it is an object in JavaScript. selectAttrs of a wrong shape makes
  // the whole answer unreadable, whereas an absent one is read as an empty list.
  it.each<[string, unknown]>([
    ['no data', null],
    ['a text', 'ok'],
    ['a list', [{ productName: 'x' }]],
    ['SKUs that are no list', { productName: 'x', selectAttrs: { id: 1 } }],
  ])('%s is unreadable', (_name, data) => {
    expect(readDetail(data)).toBeNull();
  });

  it('keeps every field and drops SKUs that cannot be priced', () => {
    // The null and the record without a sellPrice go, while a price sent as the text '19.9' is
    // good enough to stay. Unknown fields such as extra pass through.
    const record = readDetail({
      productName: 'x',
      extra: 7,
      selectAttrs: [sku(1, 1, 0), null, { id: 2 }, sku(3, 1, 0, { sellPrice: '19.9' })],
    });
    expect(record?.extra).toBe(7);
    expect(record?.selectAttrs.map((s) => s.id)).toEqual([1, 3]);
  });

  it('a record without SKUs has an empty list', () => {
    expect(readDetail({ productName: 'x' })?.selectAttrs).toEqual([]);
  });
});

describe('choosing a SKU', () => {
  // Stock is quantity plus storeQuantity, and the first SKU above zero is taken, not the fullest:
  // with 0, 5 and 9 the answer is index 1. -1 stands for no choice.
  it.each<[string, SkuInfo[], number]>([
    ['the first in stock', [sku(1, 0, 0), sku(2, 5, 0), sku(3, 9, 0)], 1],
    ['store stock counts', [sku(1, 0, 3), sku(2, 5, 0)], 0],
    ['none in stock', [sku(1, 0, 0), sku(2, 0, 0)], -1],
    ['none at all', [], -1],
    ['missing figures count as none', [sku(1, undefined, null), sku(2, 1, undefined)], 1],
  ])('the default is %s', (_name, skus, index) => {
    expect(defaultSkuIndex(skus)).toBe(index);
  });

  // The count belongs to the SKU it was set for, so it survives only a tap on the same index; a
  // change from -1 also starts at 1.
  it.each<[string, { index: number; count: number }, number, { index: number; count: number }]>([
    ['the chosen one again keeps the count', { index: 1, count: 4 }, 1, { index: 1, count: 4 }],
    ['another one starts at 1', { index: 1, count: 4 }, 2, { index: 2, count: 1 }],
    ['the first choice starts at 1', { index: -1, count: 3 }, 0, { index: 0, count: 1 }],
  ])('%s', (_name, current, tapped, next) => {
    expect(chooseSku(current, tapped)).toEqual(next);
  });

  it("with none chosen the price, former price and label are the goods' own", () => {
    const d = detail([sku(1, 0, 0)]);
    // Index -1, as defaultSkuIndex gives it when nothing is in stock, leads to null here, and the
    // price functions then fall back to the goods.
    expect(chosenSku(d, -1)).toBeNull();
    expect(shownPrice(d, null)).toBe(99);
    expect(shownOldPrice(d, null)).toBe('129');
    expect(skuText(null)).toBe('选择规格');
  });

  // Once chosen, the SKU's price replaces the 99 of the goods. An empty former price means there
  // is none to show, which holds when it is missing or equals the selling price.
  it.each<[string, SkuInfo, unknown, string]>([
    ['a different former price shows', sku(1, 1, 0, { sellPrice: 100, originalPrice: 120 }), 100, '120'],
    ['an equal one does not', sku(1, 1, 0, { sellPrice: 100, originalPrice: 100 }), 100, ''],
    ['a missing one does not', sku(1, 1, 0, { sellPrice: 100, originalPrice: undefined }), 100, ''],
  ])('a chosen SKU: %s', (_name, s, price, old) => {
    const d = detail([s]);
    expect(shownPrice(d, s)).toBe(price);
    expect(shownOldPrice(d, s)).toBe(old);
    expect(skuText(s)).toBe('规格1');
  });
});

describe('stock against the count', () => {
  // Stock 1 + 1 covers a count of 2 but not 3. The texts '3' and '0' would join to '30' and cover
  // 4; added as numbers they make 3 and do not. A count of 0 is refused even with stock left.
  it.each<[string, SkuInfo | null, number, boolean]>([
    ['nothing chosen', null, 1, false],
    ['count above stock', sku(1, 1, 1), 3, false],
    ['count equal to stock', sku(1, 1, 1), 2, true],
    ['store stock alone', sku(1, 0, 5), 5, true],
    ['sold out', sku(1, 0, 0), 1, false],
    ['no count', sku(1, 5, 0), 0, false],
    ['digit texts are numbers, not joined texts', sku(1, '3', '0'), 4, false],
  ])('%s', (_name, s, count, ok) => {
    // detail() has kept the stock already; repeating it does no harm while quantity still holds
    // the fetched figure.
    if (s) keepStock(detail([s]));
    expect(stockCovers(s, count)).toBe(ok);
  });

  it('buy-now writes the count over quantity, and the stock stays as fetched', () => {
    const s = sku(1, 2, 1);
    keepStock(detail([s]));
    // Read from quantity, the stock would now be 1 + 1 = 2; the expected 3 is the fetched 2 + 1.
    s.quantity = 1;
    expect(stockOf(s)).toBe(3);
    expect(stockCovers(s, 3)).toBe(true);
  });
});

describe('seckill states', () => {
  // With a T and no offset the text is parsed as local time, so these moments follow the time zone
  // of the machine running the tests.
  const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();
  const seckill = detail([sku(1, 5, 0)], { productType: 3, beginTime: '2027-01-01 10:00:00', endTime: '2027-01-01 12:00:00' });
  const ordinary = detail([sku(1, 5, 0)]);

  // At exactly 10:00:00 the sale has not started; one second later it has. isStart stays true
  // after the end, so a running sale is isStart without isEnd.
  it.each<[string, string, { isStart: boolean; isEnd: boolean }]>([
    ['before the start', '2027-01-01 09:59:59', { isStart: false, isEnd: false }],
    ['at the start itself (strictly later is needed)', '2027-01-01 10:00:00', { isStart: false, isEnd: false }],
    ['running', '2027-01-01 10:00:01', { isStart: true, isEnd: false }],
    ['after the end', '2027-01-01 12:00:01', { isStart: true, isEnd: true }],
  ])('%s', (_name, now, state) => {
    expect(seckillOf(seckill, at(now))).toMatchObject(state);
  });

  it('other goods have no seckill state', () => {
    expect(seckillOf(ordinary, at('2027-01-01 11:00:00'))).toBeNull();
  });

  // The index means different things: ordinary goods have the cart at 0 and buying at 1, while
  // seckill goods have a single button, so their index 0 buys. Only the time before the start
  // changes that answer.
  it.each<[string, GoodsDetail, string, number, string]>([
    ['ordinary, first button', ordinary, '2027-01-01 09:00:00', 0, 'cart'],
    ['ordinary, second button', ordinary, '2027-01-01 09:00:00', 1, 'buy'],
    ['seckill before the start', seckill, '2027-01-01 09:00:00', 0, 'notStarted'],
    ['seckill running', seckill, '2027-01-01 11:00:00', 0, 'buy'],
    ['seckill after the end is not blocked', seckill, '2027-01-01 13:00:00', 0, 'buy'],
  ])('%s', (_name, d, now, button, action) => {
    expect(buttonAction(d, seckillOf(d, at(now)), button)).toBe(action);
  });

  it('seckill goods are only bought at once', () => {
    expect(buyButtons(seckill)).toEqual(['立即购买']);
    expect(buyButtons(ordinary)).toEqual(['加入购物车', '立即购买']);
  });
});

describe('buy-now hands order confirmation one store group', () => {
  // Resolves the address as a page opening would and reads goodsInfo back with its type check, so
  // encoding and decoding are tested together.
  function opened(url: string): { route: string; goods: StoreGroup[] | null; total: string } {
    const r = resolveRoute(url);
    return { route: r.route, goods: readQueryRecord(r.query.goodsInfo, isCheckoutGoods), total: r.query.orderTotal };
  }

  it('with the chosen record whole, the count and the unrounded total', () => {
    // The names hold %, &, +, # and =, which would cut short or alter the query if they were not
    // encoded.
    const chosen = sku(50001, 5, 0, { sellPrice: 19.9, skuId: 50001, productName: '50% & A+B #1 = 好', productType: 1 });
    const d = detail([chosen], { brandName: '澜岸&Co' });
    // Written after detail() has kept the stock, so the record travels with quantity 3 and
    // _quantity 5.
    chosen.quantity = 3;
    const { route, goods, total } = opened(buyNowUrl(d, chosen, 3));
    expect(route).toBe('pages/order/orderConfirm/orderConfirm');
    // 19.9 * 3 is 59.699999999999996 in floating point, and that goes out as it is, with no
    // rounding to 59.7.
    expect(total).toBe(String(19.9 * 3));
    expect(goods).toEqual([
      {
        companyName: 'Lumaro 静安店',
        shopId: 3001,
        companyId: 3001,
        logo: '/img/logo/3001.png',
        activityId: '',
        couponId: '',
        storeId: '',
        brandGoodInfos: [
          {
            brandId: 2001,
            brandName: '澜岸&Co',
            brandCouponId: '',
            brandActivityId: '',
            brandDiscountPrice: '',
            brandOriginalPrice: '',
            brandRulingPrice: '',
            skuQuantityDTOS: [{ ...chosen, quantity: 3, _quantity: 5 }],
          },
        ],
      },
    ]);
  });

  it('a price sent as a digit text travels as a number', () => {
    const chosen = sku(1, 5, 0, { sellPrice: '25.5' });
    const { goods, total } = opened(buyNowUrl(detail([chosen]), chosen, 2));
    // The text '25.5' arrives as a number, and the total is 25.5 * 2 = 51.
    expect(goods?.[0].brandGoodInfos?.[0].skuQuantityDTOS?.[0].sellPrice).toBe(25.5);
    expect(total).toBe('51');
  });
});

describe('where the detail leads', () => {
  // The addresses are wrapped in functions so that each is built inside its own test. Ids are
  // trimmed first, and a blank or null one gives null instead of an address without an id.
  it.each<[string, () => string | null, string | null]>([
    ['the store', () => storeUrl(3001), '/pages/store/store/store?companyId=3001'],
    ['the store of a padded id text', () => storeUrl(' 3001 '), '/pages/store/store/store?companyId=3001'],
    ['no store', () => storeUrl(' '), null],
    ['another goods item', () => goodsUrl('10001'), '/pages/goodsDetail/goodsDetail?productId=10001'],
    ['no goods item', () => goodsUrl(null), null],
    ['the cart tab', () => CART_TAB, '/pages/tabbar/tabbar-4/tabbar-4'],
  ])('%s', (_name, url, expected) => {
    expect(url()).toBe(expected);
  });
});

describe('small readings', () => {
  // The flip gives the next state, but the text describes the present one: 1 flips to 0 and reads
  // 取消. The text '0' is truthy in JavaScript and still has to count as not collected.
  it.each<[unknown, 0 | 1, string]>([
    [1, 0, '取消'],
    [0, 1, '收藏'],
    [null, 1, '收藏'],
    [undefined, 1, '收藏'],
    ['0', 1, '收藏'],
    [true, 0, '取消'],
  ])('isCollect %j flips to %j and reads %s', (value, flipped, text) => {
    expect(flipCollect(value)).toBe(flipped);
    expect(collectText(value)).toBe(text);
  });

  it.each<[unknown, string[]]>([
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    ['/a.png,, /b.png ,', ['/a.png', '/b.png']],
    ['', []],
    [null, []],
  ])('banner pictures of %j', (text, list) => {
    expect(splitPictures(text)).toEqual(list);
  });

  it('footprints without a goods record are left out', () => {
    // Only the first record has goods; a null product, a null record and an absent product are all
    // dropped. The ids compared are those of the footprints, not of the goods.
    const page = { records: [{ id: 1, product: { id: 10001 } }, { id: 2, product: null }, null, { id: 3 }], pages: 1 };
    expect(footprintsOf(page).map((r) => r.id)).toEqual([1]);
    expect(footprintsOf(null)).toEqual([]);
  });
});
