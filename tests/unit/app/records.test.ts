/*
 * Checks the readers that decide whether received data has the shape the screens and the checkout
 * need. Some accept any object as it is, while the SKU, cart, group and editable address readers
 * refuse a record that lacks what they depend on. A refusal is null, and one bad line makes its
 * whole group, store or checkout list unreadable. Records that need no conversion come back as the
 * same object; cart figures sent as text are converted in a copy, up through the records that
 * contain them.
 */
import { describe, expect, it } from 'vitest';
import { rows } from '@/common/read';
import {
  readAddress,
  readBrandGroup,
  readCartLine,
  readCheckoutGoods,
  readCoupon,
  readEditableAddress,
  readGoodsSummary,
  readOrder,
  readOrderItem,
  readSku,
  readStore,
  readStoreGroup,
} from '@/common/records';

/**
 * JSON text is not parsed, and a list is refused although it is an object in JavaScript.
 */
const NOT_RECORDS: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['a text', '{"id":1}'],
  ['a number', 5],
  ['a list', [{ id: 1 }]],
];

// these records are read field by field where they are shown: any object is one, of whatever shape
describe.each([
  ['goods summary', readGoodsSummary, { id: '1400000000000000123', productName: '外套', showNowPrice: '99.00' }],
  ['order', readOrder, { id: 7, status: '4', item: [{ goodsName: '外套' }] }],
  ['order line', readOrderItem, { goodsName: '外套', quantity: '2' }],
  ['coupon', readCoupon, { id: 3, type: 2, amount: 10, rule: null }],
  ['address', readAddress, { id: 9, linkman: '张三', phone: 13800000000 }],
  ['store', readStore, { id: 5, companyName: '澜岸门店', lat: '31.2', lng: 121.4 }],
] as const)('the %s reader', (_, read, good) => {
  it('gives back the record itself, so a screen that marks it marks the one it shows', () => {
    // toBe tests for the same object; a copy with equal fields would fail here.
    expect(read(good)).toBe(good);
  });

  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['fields of other types', { id: {}, status: [], companyName: 5, phone: true }],
  ])('takes %s', (__, value) => {
    // Field types are not checked by these readers, so code that uses a field has to read it with
    // care itself.
    expect(read(value)).toBe(value);
  });

  it.each(NOT_RECORDS)('reads %s as none', (__, value) => {
    expect(read(value)).toBeNull();
  });
});

describe('the SKU reader', () => {
  // A price of 0 can be sold; what is refused is a price that reads as no number. The boolean is
  // refused too, although Number(true) would give 1.
  it.each<[string, unknown, boolean]>([
    ['a number price', { id: 1, sellPrice: 9.9 }, true],
    ['a numeric text price', { id: 1, sellPrice: ' 9.90 ' }, true],
    ['a price of 0', { sellPrice: 0 }, true],
    ['no price', { id: 1, quantity: 3 }, false],
    ['a blank price', { sellPrice: ' ' }, false],
    ['a price that is no number', { sellPrice: '九块九' }, false],
    ['a NaN price', { sellPrice: NaN }, false],
    ['a null price', { sellPrice: null }, false],
    ['a boolean price', { sellPrice: true }, false],
    ['null', null, false],
    ['a list', [{ sellPrice: 1 }], false],
  ])('%s', (_, value, sold) => {
    // A text price such as ' 9.90 ' is accepted but stays text, because the same object is handed
    // back. readCartLine below does convert.
    expect(readSku(value)).toBe(sold ? value : null);
  });

  it('a SKU list keeps only the SKUs that can be sold, in their order', () => {
    const a = { id: 1, sellPrice: 1 };
    const b = { id: 2, sellPrice: '2' };
    // Entries without a price are left out one by one here, unlike in the checkout readers, where
    // one bad line spoils the group.
    expect(rows([a, { id: 3 }, null, b, 'x'], readSku)).toEqual([a, b]);
  });
});

describe('the checkout readers', () => {
  // The figures are already numbers, so readers must hand this very object back; the identity
  // checks below depend on that.
  const line = { skuId: 11, sellPrice: 19.9, quantity: 2, brandId: 'b1' };

  // The brand may be missing or null, but if given it has to be text or a finite number. A long id
  // stays text, since as a number it would lose its last digits.
  it.each<[string, unknown, boolean]>([
    ['a line', line, true],
    ['a line without a brand', { sellPrice: 1, quantity: 1 }, true],
    ['a null brand', { ...line, brandId: null }, true],
    ['a long brand id text', { ...line, brandId: '1400000000000000123' }, true],
    // checkout sums these: a price or count that reads as no number makes no line
    ['a price in words', { ...line, sellPrice: '十九' }, false],
    ['a blank price', { ...line, sellPrice: ' ' }, false],
    ['a count in words', { ...line, quantity: 'x' }, false],
    ['a NaN count', { ...line, quantity: NaN }, false],
    ['no count', { sellPrice: 1 }, false],
    ['a brand id that is a record', { ...line, brandId: { id: 1 } }, false],
    ['a NaN brand id', { ...line, brandId: NaN }, false],
    ['null', null, false],
    ['a list', [line], false],
  ])('cart line: %s', (_, value, readable) => {
    expect(readCartLine(value)).toBe(readable ? value : null);
  });

  // as the cart sums them (amountOf): a price or count in digit text is that number
  it.each<[string, Record<string, unknown>, { sellPrice: number; quantity: number }]>([
    ['a text price', { ...line, sellPrice: '19.9' }, { sellPrice: 19.9, quantity: 2 }],
    ['a text count', { ...line, quantity: '2' }, { sellPrice: 19.9, quantity: 2 }],
    ['both in text, with spaces', { ...line, sellPrice: ' 0.1 ', quantity: ' 3 ' }, { sellPrice: 0.1, quantity: 3 }],
    ['an exponent', { ...line, sellPrice: '1e2' }, { sellPrice: 100, quantity: 2 }],
  ])('cart line: %s reads as numbers, in a copy', (_, value, figures) => {
    // A snapshot taken before reading, to show afterwards that the received record kept its text
    // figures.
    const sent = structuredClone(value);
    const read = readCartLine(value);
    expect(read).toEqual({ ...value, ...figures });
    // Converting the figures needs a new object; writing them into the received one would change
    // data that its owner still holds.
    expect(read).not.toBe(value);
    expect(value).toEqual(sent);
  });

  it('reads text figures inside groups and stores into copies, and hands back untouched what was already numbers', () => {
    // The same text line is put into both the store's own list and the brand group, so conversion
    // has to reach both places.
    const texty = { ...line, skuId: 12, sellPrice: '0.2', quantity: '1' };
    const group = { brandId: 1, skuQuantityDTOS: [line, texty] };
    const store = { companyId: 3, skuQuantityList: [texty], brandGoodInfos: [group] };
    const goods = [store, { companyId: 4, brandGoodInfos: [{ brandId: 2, skuQuantityDTOS: [line] }] }];
    const read = readCheckoutGoods(goods);
    const numbers = { ...texty, sellPrice: 0.2, quantity: 1 };
    // The first store holds converted lines, whereas the second needed none and is expected
    // unchanged.
    expect(read).toEqual([
      { companyId: 3, skuQuantityList: [numbers], brandGoodInfos: [{ brandId: 1, skuQuantityDTOS: [line, numbers] }] },
      goods[1],
    ]);
    // the handed-over record stays as sent; what needed no reading is the same record
    expect(store.skuQuantityList[0].sellPrice).toBe('0.2');
    // Inside a group that had to be copied, the line that was already numeric is still the
    // original object.
    expect(read?.[0].brandGoodInfos?.[0].skuQuantityDTOS?.[0]).toBe(line);
    expect(read?.[1]).toBe(goods[1]);
    // The other line list of a group, skuQuantity, is converted as well.
    expect(readBrandGroup({ brandId: 1, skuQuantity: [texty] })?.skuQuantity).toEqual([numbers]);
    // One unreadable price makes the whole store null. Dropping just that line would leave a total
    // that is too low without anyone noticing.
    expect(readStoreGroup({ skuQuantityList: [texty, { ...texty, sellPrice: 'abc' }] })).toBeNull();
  });

  // A group needs at least one line, from either list. A list that is absent is fine, but one that
  // is present and empty makes the group unreadable, even beside good lines in the other list.
  it.each<[string, unknown, boolean]>([
    ['ordinary lines', { brandId: 1, skuQuantityDTOS: [line] }, true],
    ['brand-coin lines', { brandId: 1, skuQuantity: [line] }, true],
    ['no lines at all', { brandId: 1 }, false],
    ['an empty line list', { brandId: 1, skuQuantityDTOS: [] }, false],
    ['one unreadable line among good ones', { brandId: 1, skuQuantityDTOS: [line, { sellPrice: 1 }] }, false],
    ['good ordinary lines but empty coin lines', { brandId: 1, skuQuantityDTOS: [line], skuQuantity: [] }, false],
    ['a brand id that is a list', { brandId: [1], skuQuantityDTOS: [line] }, false],
    ['null', null, false],
  ])('brand group: %s', (_, value, readable) => {
    expect(readBrandGroup(value)).toBe(readable ? value : null);
  });

  // A store may have neither list, so {} passes. What is present has to be readable: an object
  // with numeric keys does not count as a list of groups.
  it.each<[string, unknown, boolean]>([
    ['a store with brand groups', { companyId: 3, brandGoodInfos: [{ skuQuantityDTOS: [line] }] }, true],
    ['a cart store with lines', { companyId: 3, skuQuantityList: [line] }, true],
    ['a store of no fields', {}, true],
    ['an unreadable cart line', { skuQuantityList: [line, { quantity: 1 }] }, false],
    ['brand groups that are no list', { brandGoodInfos: { 0: { skuQuantityDTOS: [line] } } }, false],
    ['an unreadable brand group', { brandGoodInfos: [{ skuQuantityDTOS: [] }] }, false],
    ['a list', [{}], false],
  ])('store group: %s', (_, value, readable) => {
    expect(readStoreGroup(value)).toBe(readable ? value : null);
  });

  const priced = { companyId: 3, brandGoodInfos: [{ brandId: 1, skuQuantityDTOS: [line] }] };

  // The first store must have at least one brand group, so the order of stores matters: the same
  // two stores pass one way round and fail the other. Later stores may lack groups but must still
  // be readable.
  it.each<[string, unknown, boolean]>([
    ['one priced store', [priced], true],
    ['a second store without brand groups', [priced, { companyId: 4 }], true],
    ['a first store without brand groups', [{ companyId: 4 }, priced], false],
    ['a first store with an empty brand group list', [{ ...priced, brandGoodInfos: [] }], false],
    ['an unreadable second store', [priced, { skuQuantityList: 'x' }], false],
    ['an empty list', [], false],
    ['one store outside a list', priced, false],
    ['null', null, false],
  ])('checkout goods: %s', (_, value, readable) => {
    expect(readCheckoutGoods(value)).toBe(readable ? value : null);
  });
});

describe('the editable address reader', () => {
  // An id is required here, while readAddress above accepts even {}. An id of 0 counts as one;
  // blank text and NaN do not.
  it.each<[string, unknown, boolean]>([
    ['a number id', { id: 9, linkman: '张三' }, true],
    ['an id of 0', { id: 0 }, true],
    ['a long id text', { id: '1400000000000000123' }, true],
    ['a blank id', { id: ' ', linkman: '张三' }, false],
    ['no id', { linkman: '张三' }, false],
    ['a NaN id', { id: NaN }, false],
    ['null', null, false],
  ])('%s', (_, value, editable) => {
    expect(readEditableAddress(value)).toBe(editable ? value : null);
  });
});
