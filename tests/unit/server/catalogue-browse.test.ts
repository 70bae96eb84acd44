// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BRAND, CATEGORY, STORE } from '../../../dev-server/seedIds';
import { EXTRA_BRAND_LIST, HOT_KEYWORDS } from '../../../dev-server/seed-catalogue-browse';
import { suggestionsFor } from '../../../dev-server/suggest';
import { app, appHeaders, data, get, refused, useServer, type Params } from './serverKit';

useServer();

const ALL = '/blade-tb/brand/selectAllBrandList';
const CHOICE = '/blade-tb/brand/selectAllChoiceList';
const TREE = '/blade-tb/product/category/listTree';
const HOT = '/blade-tb/hotsearchkeywords/selectHotSearchKeywordslist';
const ORDINARY = '/blade-tb/productcompany/selectOrdinaryList';

interface BrandRow {
  id: number;
  brandName: string;
  brandLogo: string;
  descs: string;
}
/**
 * The same shape serves all three levels. `children` may be missing altogether, so readers below
 * treat absent and empty alike.
 */
interface Node {
  id: number;
  name: string;
  logo: string;
  imgCover?: string;
  children?: Node[];
}

/**
 * Sends no token, so each brand test also shows that signed-out callers are answered.
 */
const brands = (path: string, params: Params) => data(get<BrandRow[]>(path, params));

describe('the brand lists of the category tab', () => {
  it('every brand, the founding ones first, each with the four fields, without a token', async () => {
    const all = await brands(ALL, { cityName: '上海市' });
    expect(all.length).toBeGreaterThanOrEqual(50);
    // Compares with the order in which BRAND declares its entries, so adding or moving one there
    // changes what is expected here, as well as the 9.
    expect(all.slice(0, 9).map((b) => b.id)).toEqual(Object.values(BRAND));
    for (const b of all) {
      // Sorting makes the order of the fields irrelevant, but the set must match exactly: an
      // additional field fails just like a missing one.
      expect(Object.keys(b).sort()).toEqual(['brandLogo', 'brandName', 'descs', 'id']);
      expect(b.brandLogo).toMatch(/^\/img\/brand\//);
    }
    expect(new Set(all.map((b) => b.id)).size).toBe(all.length);
  });

  it('names run over Chinese and Latin letters, a lower-case one and one beginning with a digit among them', async () => {
    const names = (await brands(ALL, { cityName: '' })).map((b) => b.brandName);
    expect(names).toContain('aurel');
    expect(names.filter((n) => /^\d/.test(n))).toEqual(['9号工坊']);
    expect(names.filter((n) => /^\p{Script=Han}/u.test(n)).length).toBeGreaterThan(15);
    expect(names.filter((n) => /^[A-Za-z]/.test(n)).length).toBeGreaterThan(15);
  });

  // The Nanjing count is taken from the seed, so it follows changes there. An empty name, the
  // placeholder text '点击获取' and a city with no rule of its own leave the list whole.
  it.each([
    ['上海市', 0],
    ['杭州市', 0],
    ['南京市', EXTRA_BRAND_LIST.filter((b) => !b.nanjing).length],
    ['', 0],
    ['点击获取', 0],
    ['北京市', 0],
  ])('the city %j leaves out %i brands not on show there', async (cityName, missing) => {
    const all = await brands(ALL, { cityName: '' });
    expect((await brands(ALL, { cityName })).length).toBe(all.length - missing);
  });

  it('the recommended ones are those marked so, in the same order', async () => {
    const choice = await brands(CHOICE, { cityName: '上海市' });
    // These ids are written out, so marking another seeded brand as recommended means updating
    // this list and the one in the next test.
    expect(choice.map((b) => b.id)).toEqual([2001, 2002, 2004, 2007, 2103, 2108, 2117]);
    const all = (await brands(ALL, { cityName: '上海市' })).map((b) => b.id);
    expect(choice.every((b) => all.includes(b.id))).toBe(true);
  });

  it('the recommended ones follow the city too', async () => {
    const nanjing = (await brands(CHOICE, { cityName: '南京市' })).map((b) => b.id);
    // An id that is not in EXTRA_BRAND_LIST gives undefined, which differs from false, so it is
    // kept; only brands explicitly marked false for Nanjing drop out.
    expect(nanjing).toEqual(
      [2001, 2002, 2004, 2007, 2103, 2108, 2117].filter((id) => EXTRA_BRAND_LIST.find((b) => b.id === id)?.nanjing !== false),
    );
  });
});

describe('the platform category tree', () => {
  const tree = async () => {
    const res = await app.inject({ method: 'GET', url: `${TREE}?parentId=0`, headers: appHeaders('', true) });
    const body = res.json<{ code: number; data: Node[] }>();
    // This request bypasses the `get` and `data` helpers, so the code inside the body is checked
    // by hand before the nodes are used.
    expect(body.code).toBe(200);
    return body.data;
  };

  it('has eight level-one nodes of up to four children, up to six under each, with empty branches', async () => {
    const ones = await tree();
    expect(ones.map((n) => n.id)).toEqual([4001, 4002, 4003, 4004, 4005, 4006, 4007, 4008]);
    for (const one of ones) {
      expect(one.logo).toMatch(/^\/img\/category\//);
      expect(one.children?.length ?? 0).toBeLessThanOrEqual(4);
      for (const two of one.children ?? []) expect(two.children?.length ?? 0).toBeLessThanOrEqual(6);
    }
    const byId = new Map(ones.map((n) => [n.id, n]));
    // Two kinds of empty branch are wanted: 4007 has no children at all, while 4008 has children
    // that lead nowhere.
    expect(byId.get(4007)?.children ?? []).toEqual([]);
    // Checked first because `every` on an empty list is true, so the next line would otherwise
    // pass without any level-two node.
    expect(byId.get(4008)?.children?.length).toBeGreaterThan(0);
    expect(byId.get(4008)?.children?.every((two) => (two.children ?? []).length === 0)).toBe(true);
    expect(ones.filter((n) => n.imgCover).map((n) => n.id)).toEqual([4002, 4005]);
  });

  it('keeps the founding nodes, so a level-three id finds its goods', async () => {
    const ones = await tree();
    const accessories = ones.find((n) => n.id === CATEGORY.ACCESSORIES);
    // Flattens the grandchildren of the accessories node into one list, so the leaf is found
    // whichever level-two node holds it.
    const leaf = accessories?.children?.flatMap((two) => two.children ?? []).find((n) => n.id === CATEGORY.PHONE_CASES);
    expect(leaf).toMatchObject({ id: CATEGORY.PHONE_CASES, name: '手机壳' });
    expect(leaf?.logo).toMatch(/^\/img\/category\//);
    // Feeds the id from the tree into the goods query, which ties the two endpoints together: a
    // leaf whose id the goods do not use would return no records.
    const goods = await data(
      get<{ records: unknown[] }>(ORDINARY, { cityName: '', current: 1, size: 5, productCategoryIdThree: leaf?.id ?? 0 }),
    );
    expect(goods.records.length).toBeGreaterThan(0);
  });

  it('ids are unique over the three levels', async () => {
    const ids: number[] = [];
    // Collects ids depth first into one list for all levels, so a level-one id reused at level
    // three is caught too. A missing `children` ends the descent.
    const walk = (nodes: Node[] | undefined): void => {
      for (const n of nodes ?? []) {
        ids.push(n.id);
        walk(n.children);
      }
    };
    walk(await tree());
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('a store asks for its own tree: only the branches its goods hang on', async () => {
    const own = await data(get<Node[]>(TREE, { companyId: STORE.JINGAN }));
    expect(own.length).toBeGreaterThan(0);
    // The tree of a store is pruned: a level-two node without level-three nodes must not appear.
    for (const one of own) for (const two of one.children ?? []) expect(two.children?.length).toBeGreaterThan(0);
    expect(own.some((n) => n.id === 4007 || n.id === 4008)).toBe(false);
    // An unknown store is an error, not an empty tree.
    await refused(get(TREE, { companyId: 999999 }));
  });
});

describe('hot keywords', () => {
  it('answer the seeded texts in order, each under `keywords`', async () => {
    const rows = await data(get<Array<{ keywords: string }>>(HOT));
    expect(rows.map((r) => r.keywords)).toEqual([...HOT_KEYWORDS]);
    expect(rows.length).toBeGreaterThanOrEqual(10);
    expect(rows.length).toBeLessThanOrEqual(15);
  });
});

describe('the keyword-suggestion service', () => {
  const sug = async (q: string, headers: Record<string, string> = {}) => {
    // Without encoding, "a&b" would end the parameter after "a", and "#1" would be cut off as a
    // fragment. The texts with special characters below depend on this.
    const res = await app.inject({ method: 'GET', url: `/sug?code=utf-8&q=${encodeURIComponent(q)}`, headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    return res.json<{ q: string; result: Array<[string, string]> }>();
  };

  it('answers bare JSON without any API header, and is not in the request log', async () => {
    // Empties the log first, so an entry found afterwards could only come from the requests of
    // this test.
    await app.inject({ method: 'DELETE', url: '/__dev/requests' });
    const body = await sug('耳机');
    // The answer is not wrapped in the code and data envelope that the API endpoints use.
    expect(body).not.toHaveProperty('code');
    expect(body.q).toBe('耳机');
    expect(body.result.length).toBeGreaterThan(0);
    for (const [kw] of body.result) expect(kw).toContain('耳机');
    const log = (await app.inject({ method: 'GET', url: '/__dev/requests' })).json<unknown[]>();
    expect(log).toEqual([]);
  });

  it.each(['a&b', '#1', '50%', '澜岸 & 青禾'])('takes %j whole', async (q) => {
    expect((await sug(q)).q).toBe(q);
  });

  it('an empty text suggests nothing', async () => {
    expect((await sug('')).result).toEqual([]);
  });

  // In the first row '耳机' is given twice but listed once, followed by '耳机套', which also begins
  // with it; '蓝牙耳机' only contains it and so goes last despite being first in the input. The last
  // row cuts fourteen matches to k0 through k9.
  it.each<[string, string[], string, string[]]>([
    [
      'texts beginning with the typed one come first, each once',
      ['蓝牙耳机', '耳机', '耳机', '耳机套'],
      '耳机',
      ['耳机', '耳机套', '蓝牙耳机'],
    ],
    ['case does not matter', ['Orbit', 'orbit mini'], 'ORB', ['Orbit', 'orbit mini']],
    ['nothing matching', ['Orbit'], 'zz', []],
    ['at most ten', Array.from({ length: 14 }, (_, i) => `k${i}`), 'k', Array.from({ length: 10 }, (_, i) => `k${i}`)],
  ])('%s', (_name, words, q, out) => {
    // The first argument is left empty so that the words alone feed the result; each suggestion is
    // a pair whose first item is the text.
    expect(suggestionsFor([], words, q).map(([w]) => w)).toEqual(out);
  });
});
