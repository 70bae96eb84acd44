/*
 * Checks the readers that turn values of unknown type into usable ones. Each sample value goes
 * through the scalar readers together, and a row names only the results that differ from those for
 * a value holding nothing, which makes differences between the readers visible. The list readers
 * are then compared on one mixed list.
 */
import { describe, expect, it } from 'vitest';
import { flag, id, isId, isRecord, list, looseText, number, present, record, records, rows, text, textOnly, whole } from '@/common/read';

const BIG_ID = '1400000000000000123'; // beyond 2^53: as a number its last digits would change

/** What every scalar reader makes of one value. */
function readAll(value: unknown) {
  return {
    text: text(value),
    looseText: looseText(value),
    textOnly: textOnly(value),
    present: present(value),
    isId: isId(value),
    id: id(value),
    number: number(value),
    whole: whole(value),
    flag: flag(value),
    isRecord: isRecord(value),
    record: record(value),
  };
}

/**
 * Derived from readAll, so a reader added there also needs an entry in NOTHING for the types to
 * match.
 */
type Readings = ReturnType<typeof readAll>;

/** The readings of a value that holds nothing. */
const NOTHING: Readings = {
  text: '',
  looseText: '',
  textOnly: '',
  present: false,
  isId: false,
  id: null,
  number: null,
  whole: null,
  flag: false,
  isRecord: false,
  record: null,
};

/**
 * The id is trimmed while the text readers keep the spaces. Number, whole and flag depend on the
 * content, so rows add them.
 */
const nonBlank = (t: string) => ({ text: t, looseText: t, textOnly: t, present: true, isId: true, id: t.trim() });
/**
 * textOnly is left out because a number does not count as text there, and `whole` because 1.5 has
 * none.
 */
const finite = (n: number) => ({ text: String(n), looseText: String(n), present: true, isId: true, id: n, number: n });
const obj = { id: 1 };

describe('the scalar readers', () => {
  // `whole` is stricter than `number` about text: '4.0' and '1e3' read as 4 and 1000 but give no
  // whole number. `flag` is false for '0', 'false' and blank text, yet true for other text such as
  // 'abc'.
  it.each<[string, unknown, Partial<Readings>]>([
    ['null', null, {}],
    ['undefined', undefined, {}],
    ['NaN', NaN, { looseText: 'NaN' }],
    ['Infinity', Infinity, { looseText: 'Infinity' }],
    ['-Infinity', -Infinity, { looseText: '-Infinity' }],
    ['0', 0, { ...finite(0), whole: 0 }],
    ['12', 12, { ...finite(12), whole: 12, flag: true }],
    ['1.5', 1.5, { ...finite(1.5), flag: true }],
    ['the empty text', '', {}],
    // a blank text is there (it shows as a blank), but is no id and no number
    ['a blank text', ' ', { text: ' ', looseText: ' ', textOnly: ' ', present: true }],
    ['"12"', '12', { ...nonBlank('12'), number: 12, whole: 12, flag: true }],
    ['" 12 "', ' 12 ', { ...nonBlank(' 12 '), number: 12, whole: 12, flag: true }],
    ['"-2"', '-2', { ...nonBlank('-2'), number: -2, whole: -2, flag: true }],
    ['"0"', '0', { ...nonBlank('0'), number: 0, whole: 0 }],
    ['"1e3"', '1e3', { ...nonBlank('1e3'), number: 1000, flag: true }],
    ['"4.0"', '4.0', { ...nonBlank('4.0'), number: 4, flag: true }],
    ['"Infinity"', 'Infinity', { ...nonBlank('Infinity'), flag: true }],
    ['"abc"', 'abc', { ...nonBlank('abc'), flag: true }],
    ['"false"', 'false', { ...nonBlank('false') }],
    // the id stays the text sent; only number() and whole() round it
    ['a long id text', BIG_ID, { ...nonBlank(BIG_ID), number: Number(BIG_ID), whole: Number(BIG_ID), flag: true }],
    ['true', true, { flag: true }],
    ['false', false, {}],
    ['an empty object', {}, { isRecord: true, record: {} }],
    ['an object', obj, { isRecord: true, record: obj }],
    ['an empty array', [], {}],
    ['an array of a number', [7], {}],
  ])('%s', (_, value, readings) => {
    expect(readAll(value)).toEqual({ ...NOTHING, ...readings });
  });

  it('a record is handed back itself, not a copy: screens change the records they read', () => {
    expect(record(obj)).toBe(obj);
  });

  it('number() answers the fallback given for what it cannot read', () => {
    // The fallback comes back as given, even NaN, and is ignored once the value can be read.
    // toEqual treats NaN as equal to itself.
    expect([number('abc', 0), number(null, 0), number(' ', NaN), number('7', 0)]).toEqual([0, 0, NaN, 7]);
  });
});

describe('the list readers', () => {
  const sku = { sellPrice: 1 };
  const mixed = [sku, null, 'x', [sku], { sellPrice: 'none' }, 3];
  // A row reader answers null to drop an entry; here that happens to a record whose price is no
  // number.
  const priced = (v: unknown) => (isRecord(v) && number(v.sellPrice) !== null ? v : null);

  // The columns narrow from left to right: list() keeps even null, records() drops what is no
  // record, the nested array included, and rows() also drops what its reader refuses.
  it.each<[string, unknown, unknown[], unknown[], unknown[]]>([
    ['null', null, [], [], []],
    ['an object', { records: [sku] }, [], [], []],
    ['a text', 'abc', [], [], []],
    ['a mixed list', mixed, mixed, [sku, { sellPrice: 'none' }], [sku]],
  ])('%s', (_, value, all, recs, readable) => {
    expect(list(value)).toEqual(all);
    expect(records(value)).toEqual(recs);
    expect(rows(value, priced)).toEqual(readable);
  });

  it('list() with a check keeps only what passes', () => {
    expect(list(['a', 1, 'b', null], (v): v is string => typeof v === 'string')).toEqual(['a', 'b']);
  });
});
