/*
 * Follows chosen goods from a cart or a buy-now choice to the order confirmation. Lines are
 * grouped by brand, wrapped in store records, written as text into a URL query together with an
 * unrounded total, then resolved and read back through guards that answer null for anything
 * unusable. The last group runs the whole path with prices given as text and requires the
 * confirmation to show the same amount as the cart footer. Builders return fresh data, since
 * several cases change lines or tick marks.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import {
  buyNowBrandGoods,
  buyNowGoods,
  buyNowTotal,
  cartCheckoutGoods,
  fnMapData,
  isCartLineList,
  isCheckoutGoods,
  linesTotal,
  orderConfirmUrl,
  ORDER_CONFIRM_BRAND_ROUTE,
  ORDER_CONFIRM_ROUTE,
  readQueryRecord,
  sameId,
  writeQueryRecord,
  type CartLine,
  type Id,
  type StoreGroup,
} from '@/common/checkout';
import { readCheckoutGoods } from '@/common/records';
import { buildQuery, resolveRoute } from '@/platform/query';
import { createPricing } from '@/pages/order/orderConfirm/pricing';
import { fnParentChecked, footerPrice, prepareCart } from '@/pages/tabbar/tabbar-4/cartLogic';

/**
 * The screen a navigation starts from, which resolveRoute takes beside the URL.
 */
const CART_ROUTE = 'pages/tabbar/tabbar-4/tabbar-4';

/**
 * Ids come from the name, so lines stay distinct even within one brand. The brand name is built
 * from the id's text, so 7 and '7' both give b7.
 */
function line(name: string, brandId?: Id | null, extra: Partial<CartLine> = {}): CartLine {
  const l: CartLine = {
    id: `c-${name}`,
    skuId: `s-${name}`,
    productName: name,
    sellPrice: 10,
    quantity: 1,
    brandName: `b${String(brandId)}`,
    ...extra,
  };
  // Set after the spread, so a brandId argument wins over one in extra. Leaving it out keeps the
  // key absent, while null is stored as null; the grouping has to treat both as no brand.
  if (brandId !== undefined) l.brandId = brandId;
  return l;
}

/** [brandId, names] per group, as the grouping answers. */
function shape(lines: CartLine[]): [Id | null | undefined, string[]][] {
  // Reduces each group to its id and product names, so a failed comparison shows order and
  // membership without the price fields.
  return fnMapData(lines).map((g) => [g.brandId, (g.skuQuantityDTOS ?? []).map((l) => l.productName ?? '')]);
}

describe('grouping lines by brand', () => {
  // A group keeps the id of its first line in that line's own type: when the number 12 joins a
  // group opened by '12', the group still reports the text. A group also stays where its first
  // line stood, even if later lines join it after other brands have appeared.
  it.each<[string, CartLine[], [Id | null | undefined, string[]][]]>([
    [
      'groups in first-seen order, lines in cart order',
      [line('A', 7), line('B', 9), line('C', 7)],
      [
        [7, ['A', 'C']],
        [9, ['B']],
      ],
    ],
    ['a digit text joins the number group', [line('A', 7), line('B', '7')], [[7, ['A', 'B']]]],
    [
      'a number joins the digit-text group',
      [line('A', '12'), line('B', 3), line('C', 12)],
      [
        ['12', ['A', 'C']],
        [3, ['B']],
      ],
    ],
    [
      'several brands interleaved',
      [line('A', 1), line('B', 2), line('C', 3), line('D', 2), line('E', 1), line('F', 3)],
      [
        [1, ['A', 'E']],
        [2, ['B', 'D']],
        [3, ['C', 'F']],
      ],
    ],
    [
      'lines without a brand form one group where the first stands',
      [line('A', 7), line('B'), line('C', 9), line('D', null)],
      [
        [7, ['A']],
        [undefined, ['B', 'D']],
        [9, ['C']],
      ],
    ],
    [
      '0 and the empty text are different brands',
      [line('A', 0), line('B', ''), line('C', '0')],
      [
        [0, ['A', 'C']],
        ['', ['B']],
      ],
    ],
    ['no lines', [], []],
  ])('%s', (_name, lines, expected) => {
    expect(shape(lines)).toEqual(expected);
  });

  it('starts each group with the first line’s brand and every price and choice empty', () => {
    // The two lines share a brand but carry different brand names; the first line's name must win.
    const [group] = fnMapData([line('A', 7, { brandName: '七' }), line('B', '7', { brandName: '别名' })]);
    expect(group).toEqual({
      brandId: 7,
      brandName: '七',
      brandCouponId: '',
      brandActivityId: '',
      brandDiscountPrice: '',
      brandOriginalPrice: '',
      brandRulingPrice: '',
      skuQuantityDTOS: [expect.objectContaining({ productName: 'A' }), expect.objectContaining({ productName: 'B' })],
    });
  });

  // Number and text ids match by their digits, and the two missing values match each other. Plain
  // == would not do, because 0 == '' is true in JavaScript and would merge two brands that have to
  // stay apart.
  it.each<[Id | null | undefined, Id | null | undefined, boolean]>([
    [5, '5', true],
    ['5', '5', true],
    [5, 6, false],
    [undefined, null, true],
    [0, '', false],
    [0, null, false],
  ])('sameId(%s, %s) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('the cart road', () => {
  // Builds a new cart for each call, because cases below change ticks. The second store is itself
  // marked unchecked but holds checked lines, so the selection has to go by the lines and not by
  // the store's own mark.
  function cart(): StoreGroup[] {
    return [
      {
        companyId: 1,
        companyName: '一店',
        skuQuantityList: [line('A', 7, { checked: false }), line('B', 7, { checked: false })],
        checked: false,
      },
      {
        companyId: 2,
        companyName: '二店',
        checked: false,
        skuQuantityList: [
          line('C', 7, { checked: true, sellPrice: 19.9, quantity: 3, options: [{ text: '删除' }] }),
          line('D', 9, { checked: false }),
          line('E', '7', { checked: true, sellPrice: 19.9, quantity: 3 }),
        ],
      },
    ];
  }

  it('keeps only the checked store’s checked lines and groups them', () => {
    const list = cart();
    const goods = cartCheckoutGoods(list);
    expect(goods).toHaveLength(1);
    expect(goods[0].companyId).toBe(2);
    expect(goods[0].skuQuantityList?.map((l) => l.productName)).toEqual(['C', 'E']);
    // D was the only line of brand 9, so its group goes with it. C and E carry 7 and '7' and end
    // up in one group.
    expect(goods[0].brandGoodInfos?.map((g) => [g.brandId, g.skuQuantityDTOS?.map((l) => l.productName)])).toEqual([[7, ['C', 'E']]]);
    // the cart keeps its own lines
    expect(list[1].skuQuantityList).toHaveLength(3);
    // Changes the result and then looks at the cart: were the lines shared and not copied, an edit
    // at checkout would alter the cart's quantity.
    goods[0].skuQuantityList![0].quantity = 99;
    expect(list[1].skuQuantityList![0].quantity).toBe(3);
  });

  it('copies a reactive cart without touching it', () => {
    // The lines are Vue proxies here, which structuredClone refuses with an error, so the copy has
    // to be made in another way. The check below also shows that the groups are not written back
    // to the source.
    const list = reactive(cart());
    const goods = cartCheckoutGoods(list);
    expect(goods[0].brandGoodInfos?.[0].skuQuantityDTOS).toHaveLength(2);
    expect(list[1].brandGoodInfos).toBeUndefined();
  });

  it('answers an empty list when nothing is checked', () => {
    const list = cart();
    // With its last ticks gone the store is left out altogether, instead of staying as a store
    // with no lines, which isCheckoutGoods would refuse.
    list[1].skuQuantityList?.forEach((l) => (l.checked = false));
    expect(cartCheckoutGoods(list)).toEqual([]);
  });

  it('writes the unrounded total as the number’s plain text', () => {
    const goods = cartCheckoutGoods(cart());
    const total = linesTotal(goods[0].skuQuantityList ?? []);
    // Compared exactly, so the sum must be formed without rounding. 19.9 × 3 is 59.699999999999996
    // in floating point, and twice that prints as the long text expected at the end of the URL.
    expect(total).toBe(19.9 * 3 + 19.9 * 3);
    const url = orderConfirmUrl(goods, total);
    expect(url.startsWith(`${ORDER_CONFIRM_ROUTE}?goodsInfo=`)).toBe(true);
    expect(url.endsWith('&orderTotal=119.39999999999999')).toBe(true);
  });
});

describe('the buy-now roads', () => {
  // The product name here must not reach the result; the name in the line comes from the sku.
  const detail = { companyId: 31, companyName: '旗舰店', logo: '/l.png', brandId: 8, brandName: '八号', productName: 'ignored' };
  // Its quantity of 250 is not the amount bought: the count passed by the caller replaces it,
  // while storeQuantity and _quantity travel along unchanged.
  const sku: CartLine = {
    id: 501,
    skuId: 501,
    productId: 40,
    productName: '耳机',
    productType: 1,
    sellPrice: 19.9,
    quantity: 250,
    originalPrice: 29,
    storeQuantity: 3,
    _quantity: 250,
    skuAttrLists: '黑色',
  };

  // The brand fields both roads share. The key that holds the lines is added in each case, because
  // it differs between them.
  const group = {
    brandActivityId: '',
    brandCouponId: '',
    brandDiscountPrice: '',
    brandId: 8,
    brandName: '八号',
    brandOriginalPrice: '',
    brandRulingPrice: '',
  };

  it('ordinary goods: one store with companyId, the line under skuQuantityDTOS with the chosen count', () => {
    const goods = buyNowGoods(detail, sku, 3);
    expect(goods).toEqual([
      {
        companyName: '旗舰店',
        shopId: 31,
        companyId: 31,
        logo: '/l.png',
        activityId: '',
        couponId: '',
        storeId: '',
        brandGoodInfos: [{ ...group, skuQuantityDTOS: [{ ...sku, quantity: 3 }] }],
      },
    ]);
    // toEqual ignores key order and keys set to undefined, so the names are compared separately.
    expect(Object.keys(goods[0])).toEqual([
      'companyName',
      'shopId',
      'companyId',
      'logo',
      'activityId',
      'couponId',
      'storeId',
      'brandGoodInfos',
    ]);
    // The count is written to a copy; the sku that was passed in keeps its own figure.
    expect(sku.quantity).toBe(250);
    expect(isCheckoutGoods(goods)).toBe(true);
  });

  it('brand-coin goods: no companyId, the line under skuQuantity', () => {
    const goods = buyNowBrandGoods(detail, { ...sku, onLineQuantity: 2, offLineQuantity: 0 }, 2);
    expect(Object.keys(goods[0])).toEqual(['companyName', 'shopId', 'logo', 'activityId', 'couponId', 'storeId', 'brandGoodInfos']);
    const [brand] = goods[0].brandGoodInfos ?? [];
    expect(brand.skuQuantityDTOS).toBeUndefined();
    // The same kind of line sits under another key here, and isCheckoutGoods has to accept both
    // forms.
    expect(brand.skuQuantity).toEqual([{ ...sku, onLineQuantity: 2, offLineQuantity: 0, quantity: 2 }]);
    expect(isCheckoutGoods(goods)).toBe(true);
  });

  it.each<[number, number, string]>([
    [19.9, 3, '59.699999999999996'],
    [0.1, 3, '0.30000000000000004'],
    [25, 2, '50'],
  ])('orderTotal for %s × %s is %s', (price, count, text) => {
    const url = orderConfirmUrl(
      buyNowGoods(detail, { ...sku, sellPrice: price }, count),
      buyNowTotal({ ...sku, sellPrice: price }, count),
      ORDER_CONFIRM_BRAND_ROUTE,
    );
    const { route, query } = resolveRoute(url, 'pages/goodsDetail/goodsDetail');
    expect(route).toBe('pages/order/orderConfirmBrand/orderConfirmBrand');
    // Exactly two keys may come out. A separator left unescaped in the record would cut it short
    // or add further keys.
    expect(Object.keys(query)).toEqual(['goodsInfo', 'orderTotal']);
    expect(query.orderTotal).toBe(text);
  });
});

describe('a record through the query', () => {
  // The third column is what arrives. It differs from the second in the last two rows, where the
  // no-break and the ideographic space come back as ordinary spaces. A lone surrogate would make
  // encodeURIComponent throw if it got there raw, so it has to be escaped before that.
  const names: [string, string, string][] = [
    ['a per-cent sign before hex digits', '满100%41立减', '满100%41立减'],
    ['an encoded-looking run', '50%25off %E4%B8%AD', '50%25off %E4%B8%AD'],
    ['a lone per-cent sign', '100%', '100%'],
    ['a plus sign', 'C++ 手册 a+b', 'C++ 手册 a+b'],
    ['ampersand and equals', 'x&y=z&goodsInfo=1', 'x&y=z&goodsInfo=1'],
    ['a hash sign', '#1 爆款 #', '#1 爆款 #'],
    ['a question mark and slash', '问?/答', '问?/答'],
    ['emoji', '🎧耳机👍🏽 🇨🇳', '🎧耳机👍🏽 🇨🇳'],
    ['quotes and backslash', 'say "hi" \\ ok', 'say "hi" \\ ok'],
    ['a broken surrogate', 'half \uD83D here', 'half \uD83D here'],
    ['a line break (escaped by JSON)', 'two\nlines', 'two\nlines'],
    ['a no-break space', 'a\u00A0b', 'a b'],
    ['an ideographic space', '耳机\u3000黑', '耳机 黑'],
  ];

  it.each(names)('%s arrives unchanged on the confirmation screen', (_what, name, arrives) => {
    // Puts the name at three depths, store, brand and line, so the checks below cover nested
    // values as well as the top level.
    const goods = buyNowGoods(
      { companyId: '31', companyName: name, brandId: 8, brandName: name },
      { id: 1, productName: name, sellPrice: 1, quantity: 9 },
      1,
    );
    const url = orderConfirmUrl(goods, 1);
    const { query } = resolveRoute(url, CART_ROUTE);
    const read = readQueryRecord(query.goodsInfo, isCheckoutGoods);
    expect(read?.[0].companyName).toBe(arrives);
    expect(read?.[0].brandGoodInfos?.[0].brandName).toBe(arrives);
    expect(read?.[0].brandGoodInfos?.[0].skuQuantityDTOS?.[0].productName).toBe(arrives);
    expect(query.orderTotal).toBe('1');
  });

  it('hands a list of lines to a picker next to other keys', () => {
    const lines = [line('50%+&=#😀', 7), line('b', '9')];
    const url = `/pages/couponStore/couponStore?${buildQuery({ brandId: 7, companyId: 31, skuItem: writeQueryRecord(lines), total: 20 })}`;
    const { query } = resolveRoute(url, 'pages/order/orderConfirm/orderConfirm');
    expect(query).toMatchObject({ brandId: '7', companyId: '31', total: '20' });
    // Inside the record, ids keep their types, so 7 returns as a number and '9' as text. The plain
    // keys beside it all become text, as the line above shows.
    expect(readQueryRecord(query.skuItem, isCartLineList)).toEqual(lines);
  });

  it('keeps typed white space exactly when asked (an address)', () => {
    const address = { id: 5, others: '1号楼\u30002单元\u00A0东', linkman: 'A B' };
    const { query } = resolveRoute(
      `/pages/my/addressEdit/addressEdit?${buildQuery({ info: writeQueryRecord(address) })}`,
      'pages/my/addressList/addressList',
    );
    // Accepts any object, so the two reads below differ only through the keepSpaces option.
    const isRecord = (v: unknown): v is typeof address => typeof v === 'object' && v !== null;
    expect(readQueryRecord(query.info, isRecord, { keepSpaces: true })).toEqual(address);
    expect(readQueryRecord(query.info, isRecord)?.others).toBe('1号楼 2单元 东');
  });

  it('reads the value as the navigator hands it, without decoding it again', () => {
    // The navigator has already decoded the query once. Decoding again would change a name that
    // really contains such a run, and decodeURIComponent throws on a bare sign as in '100%'.
    expect(readQueryRecord('[{"productName":"%E4%B8%AD"}]')).toEqual([{ productName: '%E4%B8%AD' }]);
  });

  // Each unusable text gives null instead of an exception, so a screen needs a single check. The
  // JSON text null ends the same way and cannot be told apart from a missing value.
  it.each<[string, string | null | undefined]>([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '  '],
    ['not JSON', '{goods'],
    ['cut short', '[{"companyName":"a"'],
    ['still encoded', '%5B%7B%7D%5D'],
    ['the text null', 'null'],
  ])('%s reads as null', (_what, text) => {
    expect(readQueryRecord(text)).toBeNull();
    expect(readQueryRecord(text, isCheckoutGoods)).toBeNull();
  });

  // The smallest line the guard accepts: a numeric price and a numeric count. Rows that embed it
  // are refused for the fault around the line, not for the line itself.
  const okLine = '{"sellPrice":1,"quantity":1}';
  // One bad part refuses the whole list: the valid first store does not rescue the number after
  // it, and sound brand groups do not make up for a skuQuantityList of the wrong type.
  it.each<[string, string]>([
    ['an object, not a list', `{"brandGoodInfos":[{"skuQuantityDTOS":[${okLine}]}]}`],
    ['an empty list', '[]'],
    ['a list of numbers', '[1,2]'],
    ['a list of texts', '["a"]'],
    ['a list of lists', `[[{"brandGoodInfos":[]}]]`],
    ['a store without brand groups', '[{"companyName":"a"}]'],
    ['a store with no groups in its list', '[{"brandGoodInfos":[]}]'],
    ['brand groups that are not a list', `[{"brandGoodInfos":{"skuQuantityDTOS":[${okLine}]}}]`],
    ['a group without lines', '[{"brandGoodInfos":[{"brandId":7}]}]'],
    ['a group with an empty line list', '[{"brandGoodInfos":[{"skuQuantityDTOS":[]}]}]'],
    ['lines that are not records', '[{"brandGoodInfos":[{"skuQuantityDTOS":[5]}]}]'],
    ['a line without a price', '[{"brandGoodInfos":[{"skuQuantityDTOS":[{"quantity":1}]}]}]'],
    ['a line with a text count', '[{"brandGoodInfos":[{"skuQuantityDTOS":[{"sellPrice":1,"quantity":"x"}]}]}]'],
    ['a brand id that is a record', `[{"brandGoodInfos":[{"brandId":{},"skuQuantityDTOS":[${okLine}]}]}]`],
    ['a second store that is not a store', `[{"brandGoodInfos":[{"skuQuantityDTOS":[${okLine}]}]},7]`],
    ['cart lines that are not a list', `[{"skuQuantityList":3,"brandGoodInfos":[{"skuQuantityDTOS":[${okLine}]}]}]`],
  ])('%s is not checkout goods', (_what, text) => {
    expect(readQueryRecord(text, isCheckoutGoods)).toBeNull();
    // the confirmation's reader, which takes digit texts, is no looser about anything else
    expect(readCheckoutGoods(readQueryRecord(text))).toBeNull();
  });

  it.each<[string, string]>([
    ['not a list', '{"a":1}'],
    ['a list with a number', `[${okLine},3]`],
    ['a line without a count', '[{"sellPrice":1}]'],
  ])('%s is not a list of lines', (_what, text) => {
    expect(readQueryRecord(text, isCartLineList)).toBeNull();
  });

  it('accepts the smallest priceable list and leaves unchecked reads as parsed', () => {
    // Neither ids nor names are required, and the lines may sit under skuQuantity alone. Without a
    // guard, as in the second read, any parsed JSON comes back as it is.
    const text = `[{"brandGoodInfos":[{"skuQuantity":[${okLine}]}]}]`;
    expect(readQueryRecord(text, isCheckoutGoods)).toEqual([{ brandGoodInfos: [{ skuQuantity: [{ sellPrice: 1, quantity: 1 }] }] }]);
    expect(readQueryRecord('{"a":[1]}')).toEqual({ a: [1] });
  });
});

describe('a cart priced in digit texts, through to the confirmation', () => {
  // Texts must become numbers before adding, or '0.1' and '0.2' would be joined. The mixed row is
  // 19.9 × 3 + 0.05 × 2 = 59.80, and the last is 12.5 × 2 + 10 = 35.00. The price 1.005 is stored
  // slightly below its decimal value, so two places give 1.00.
  it.each<[string, [unknown, unknown][], string]>([
    [
      '"0.1" + "0.2"',
      [
        ['0.1', 1],
        ['0.2', 1],
      ],
      '0.30',
    ],
    [
      'texts and numbers mixed',
      [
        ['19.9', 3],
        [0.05, '2'],
      ],
      '59.80',
    ],
    ['a count in text', [['1.005', '1']], '1.00'],
    [
      'spaces and an exponent',
      [
        [' 12.5 ', 2],
        ['1e1', 1],
      ],
      '35.00',
    ],
  ])('%s: the confirmation takes the lines and prices them as the cart shows them', (_what, figures, shown) => {
    // All lines share brand 7, so the confirmation receives one group whose price is the whole
    // total.
    const list = prepareCart([
      {
        companyId: 3001,
        companyName: '静安店',
        skuQuantityList: figures.map(([sellPrice, quantity], i) => ({
          id: i + 1,
          skuId: 100 + i,
          brandId: 7,
          productType: 1,
          sellPrice,
          quantity,
        })),
      },
    ]);
    // Has to run before cartCheckoutGoods, which keeps checked lines only, and the figures above
    // set no tick themselves. The returned total is unrounded, while the footer shows two
    // decimals.
    const total = fnParentChecked(list, 0);
    expect(footerPrice(list[0])).toBe(shown);

    const { route, query } = resolveRoute(orderConfirmUrl(cartCheckoutGoods(list), total), CART_ROUTE);
    // The constant starts with a slash, the resolved route does not.
    expect(route).toBe(ORDER_CONFIRM_ROUTE.slice(1));
    const goods = readCheckoutGoods(readQueryRecord(query.goodsInfo));
    expect(goods).not.toBeNull();
    // Narrows the type for TypeScript, which expect does not do; a null has already failed the
    // check above.
    if (!goods) return;
    const pricing = createPricing(goods[0]);
    expect(pricing.preFreight).toBe(shown);
    expect(pricing.orderPayTotal).toBe(shown);
    // The group keeps the unrounded number while the shown prices are rounded text: for 0.1 + 0.2
    // it holds 0.30000000000000004 beside '0.30'.
    expect(pricing.group.brandGoodInfos?.[0].brandOriginalPrice).toBe(total);
  });
});
