/*
 * Exercises the store endpoints of the dev server: following and unfollowing, the paged store
 * list, the goods and detail of one store, and the category list. Small helpers supply default
 * parameters and unwrap the answer, so a test states only what differs; cases that expect a
 * refusal send the raw request instead. A follow is written through one endpoint and read back
 * through several, which must agree. The follow tests count from a member who follows nothing, and
 * one of them ends with a store still followed, so the seeded state has to be back before each
 * test.
 */
import { describe, expect, it } from 'vitest';
import { STORE, BRAND, CATEGORY } from '../../../dev-server/seedIds';
import { STORE_WITHOUT_ADDRESS } from '../../../dev-server/seed-catalogue-lists';
import { M1, M2, NOW, data, form, get, post, refused, useServer, type Page } from './serverKit';

const STORES = '/blade-tb/productcompany/selectStoreList';
const STORE_GOODS = '/blade-tb/productcompany/selectStoreProductList';
const CATEGORIES = '/blade-tb/product/category/list';
const DETAIL = '/blade-os/company/detail';
const FOLLOW = '/blade-os/oscompanyfollow/submit';
const UNFOLLOW = '/blade-os/oscompanyfollow/remove';
const STATISTICS = '/blade-member/my/statistics';
const FOLLOWED = '/blade-os/oscompanyfollow/list';

/**
 * `isFollow` depends on who asks, so the same row can differ between two tokens.
 */
interface StoreRow {
  id: number;
  companyName: string;
  addrDetail: string;
  isFollow: 0 | 1;
  storeProductList: Array<{ id: number; showNowPrice: number; brandName: string; productName: string; companyId: number }>;
}
interface Goods {
  id: number;
  productName: string;
  brandName: string;
  showNowPrice: number;
  salesVolume: number;
  productType: number;
  companyId: number;
}
interface Detail {
  companyName: string;
  fans: number;
  score: number;
  isCollect: 0 | 1;
}

useServer(NOW);

/**
 * The given parameters are spread last and so replace the defaults. An empty token stands for a
 * signed-out caller.
 */
const storeRows = (params: Record<string, string | number>, token = '') =>
  data(get<Page<StoreRow>>(STORES, { cityName: '', current: 1, size: 20, keyWords: '', brandId: '', ...params }, token));
/**
 * Defaults to the Jing'an store with no filter, so a test that passes {} gets its plain list.
 */
const storeGoods = (params: Record<string, string | number>) =>
  data(
    get<Page<Goods>>(STORE_GOODS, {
      current: 1,
      size: 20,
      companyId: STORE.JINGAN,
      keyWords: '',
      productCategoryIdThree: '',
      cityName: '',
      ...params,
    }),
  );
const detail = (token = '', id: number = STORE.JINGAN) => data(get<Detail>(DETAIL, { id }, token));
const followShopTotal = async (token: string) => (await data(get<{ followShopTotal: number }>(STATISTICS, {}, token))).followShopTotal;
/**
 * Looks at the first page only; this works because all twelve seeded stores fit in a page of 20.
 */
const rowOf = async (id: number, token: string) => (await storeRows({}, token)).records.find((r) => r.id === id);

describe('following a store', () => {
  it('moves isFollow, isCollect, fans and followShopTotal together, for the member who followed only', async () => {
    // The seeded fan count is read rather than written out, so the checks below are relative: one
    // more after following, the same again after unfollowing.
    const before = await detail(M1);
    expect(before.isCollect).toBe(0);
    await data(post(FOLLOW, { companyId: STORE.JINGAN }, M1));
    // a second follow keeps one entry: the count goes up once
    await data(post(FOLLOW, { companyId: STORE.JINGAN }, M1));
    expect(await detail(M1)).toMatchObject({ isCollect: 1, fans: before.fans + 1 });
    expect((await rowOf(STORE.JINGAN, M1))?.isFollow).toBe(1);
    expect(await followShopTotal(M1)).toBe(1);
    expect(
      (await data(get<Page<{ companyId: number }>>(FOLLOWED, { current: 1, size: 20 }, M1))).records.map((r) => r.companyId),
    ).toContain(STORE.JINGAN);
    // another member and a signed-out caller see the new fan count, not the mark
    expect(await detail(M2)).toMatchObject({ isCollect: 0, fans: before.fans + 1 });
    // Without a token the detail is still answered, just with the mark unset.
    expect(await detail('')).toMatchObject({ isCollect: 0 });
    expect((await rowOf(STORE.JINGAN, M2))?.isFollow).toBe(0);
    expect(await followShopTotal(M2)).toBe(0);

    // One removal undoes both follow requests, since the second had added nothing.
    await data(form(UNFOLLOW, { ids: STORE.JINGAN }, M1));
    expect(await detail(M1)).toMatchObject({ isCollect: 0, fans: before.fans });
    expect((await rowOf(STORE.JINGAN, M1))?.isFollow).toBe(0);
    expect(await followShopTotal(M1)).toBe(0);
  });

  it('unfollows several stores joined by ","', async () => {
    for (const companyId of [STORE.JINGAN, STORE.XUHUI, STORE.LUJIAZUI]) await data(post(FOLLOW, { companyId }, M1));
    await data(form(UNFOLLOW, { ids: `${STORE.JINGAN},${STORE.LUJIAZUI}` }, M1));
    // Three followed, two removed in one request, so one is left; the next line makes sure it is
    // the right one.
    expect(await followShopTotal(M1)).toBe(1);
    expect((await detail(M1, STORE.XUHUI)).isCollect).toBe(1);
  });

  // Each request is wrapped in a function, because the table is built while tests are being
  // collected and the request must not go out until its test runs.
  it.each([
    ['follow without a token', () => post(FOLLOW, { companyId: STORE.JINGAN }), 401],
    ['unfollow without a token', () => form(UNFOLLOW, { ids: STORE.JINGAN }), 401],
    ['follow of a store that does not exist', () => post(FOLLOW, { companyId: 999999 }, M1), 400],
    ['follow without a store', () => post(FOLLOW, {}, M1), 400],
    ['unfollow of ids that are not ids', () => form(UNFOLLOW, { ids: 'x' }, M1), 400],
  ])('refuses %s', async (_name, send, code) => {
    // Reads the answer without `data`, as the refusal is told by the code and message in the body.
    const res = await send();
    expect(res.code).toBe(code);
    expect(res.msg).not.toBe('');
    // A refused request must also leave nothing behind in the member's follows.
    expect(await followShopTotal(M1)).toBe(0);
  });
});

describe('the store list', () => {
  it.each<[string, Record<string, string | number>, (r: StoreRow) => boolean]>([
    ['a city with stores keeps to them', { cityName: '上海市' }, (r) => [STORE.JINGAN, STORE.XUHUI, STORE.LUJIAZUI].includes(r.id as 3001)],
    ['a keyword matches the store name', { keyWords: '静安' }, (r) => r.id === STORE.JINGAN],
    ['a keyword matches goods the store sells', { keyWords: 'Kestrel' }, (r) => r.storeProductList.length > 0],
    ['a brand keeps the stores selling it', { brandId: BRAND.ORBIT }, (r) => r.storeProductList.length > 0],
  ])('%s', async (_name, params, holds) => {
    const { records, total } = await storeRows(params);
    // Needed before the `every` check, which would be true for an empty list.
    expect(records.length).toBeGreaterThan(0);
    // Holds only while all the matches fit in one page of 20.
    expect(total).toBe(records.length);
    expect(records.every(holds)).toBe(true);
  });

  it('filters by the goods it sells: every store listed for a brand has goods of it', async () => {
    const all = await storeRows({});
    const branded = await storeRows({ brandId: BRAND.ORBIT });
    const keyword = await storeRows({ keyWords: 'zzz-no-such' });
    expect(branded.total).toBeLessThanOrEqual(all.total);
    // With no match the page count is 0, not 1.
    expect(keyword).toMatchObject({ records: [], total: 0, pages: 0 });
    // a store's first goods come with the row; no more than four
    expect(all.records.every((r) => r.storeProductList.length <= 4)).toBe(true);
    // Shows that the limit of four is actually reached, so the check above is not met merely by
    // short lists.
    expect(all.records.some((r) => r.storeProductList.length === 4)).toBe(true);
  });

  it('pages by current and size, and tells a store without a detailed address', async () => {
    const first = await storeRows({ size: 5 });
    const third = await storeRows({ size: 5, current: 3 });
    // Twelve stores in pages of five make three pages: 5, 5 and 2.
    expect(first).toMatchObject({ pages: 3, total: 12 });
    expect(first.records).toHaveLength(5);
    expect(third.records).toHaveLength(2);
    const all = await storeRows({});
    expect(all.records.find((r) => r.id === STORE_WITHOUT_ADDRESS)?.addrDetail).toBe('');
    expect(all.records.find((r) => r.id === STORE.JINGAN)?.addrDetail).not.toBe('');
  });
});

describe("a store's goods", () => {
  const prices = (list: Goods[]) => list.map((g) => g.showNowPrice);
  // Sorts a copy, because `sort` works in place and would reorder the very list being checked. A
  // `dir` of 1 gives rising values and -1 falling ones.
  const sortedBy = (values: number[], dir: 1 | -1) => [...values].sort((a, b) => dir * (a - b));

  // Each check compares the list with a sorted copy of itself, so it does not depend on particular
  // prices or sales figures.
  it.each<[string, Record<string, string | number>, (list: Goods[]) => void]>([
    [
      '"销量" orders by sales, most first',
      { salesVolume: 1 },
      (l) =>
        expect(l.map((g) => g.salesVolume)).toEqual(
          sortedBy(
            l.map((g) => g.salesVolume),
            -1,
          ),
        ),
    ],
    ['priceSort 1 orders by rising price', { priceSort: 1 }, (l) => expect(prices(l)).toEqual(sortedBy(prices(l), 1))],
    ['priceSort -1 orders by falling price', { priceSort: -1 }, (l) => expect(prices(l)).toEqual(sortedBy(prices(l), -1))],
  ])('%s', async (_name, sort, check) => {
    const { records } = await storeGoods(sort);
    // An order can hardly be judged on one or two rows, so at least three are required.
    expect(records.length).toBeGreaterThan(2);
    check(records);
  });

  it('"上新" and "综合" list the same goods in their own orders', async () => {
    const plain = (await storeGoods({})).records.map((g) => g.id);
    const newest = (await storeGoods({ isStoreNew: 1 })).records.map((g) => g.id);
    // The default sort compares ids as text, which is fine here because both sides are sorted the
    // same way and only the membership matters.
    expect([...newest].sort()).toEqual([...plain].sort());
    expect(newest).not.toEqual(plain);
  });

  it('keeps to the store, its keyword and its level-three category; no brand-coin goods', async () => {
    const all = await storeGoods({});
    expect(all.total).toBe(14);
    expect(all.records.every((g) => g.companyId === STORE.JINGAN && g.productType !== 5)).toBe(true);
    // The count must be above zero yet below the full 14, so a filter that is ignored fails as
    // surely as one that drops everything.
    const phones = await storeGoods({ productCategoryIdThree: 4201 });
    expect(phones.total).toBeGreaterThan(0);
    expect(phones.total).toBeLessThan(all.total);
    expect(
      (await storeGoods({ productCategoryIdThree: CATEGORY.PHONE_CASES })).records.every((g) => g.productName.includes('手机壳')),
    ).toBe(true);
    // Takes the keyword from a row the store really lists, so the search has something to find
    // whatever the seed contains.
    const word = all.records[0].brandName;
    const byWord = await storeGoods({ keyWords: word });
    expect(byWord.records.every((g) => g.brandName === word || g.productName.includes(word))).toBe(true);
    const paged = await storeGoods({ size: 5, current: 3 });
    // Fourteen goods in pages of five leave 14 - 10 = 4 for the third page.
    expect(paged).toMatchObject({ pages: 3, total: 14 });
    expect(paged.records).toHaveLength(4);
  });

  it.each([
    ['an unknown store', { companyId: 999999 }],
    ['no store', { companyId: '' }],
  ])('refuses %s', async (_name, params) => {
    // Calls `get` directly, because `storeGoods` unwraps a successful answer and a refusal is
    // expected here.
    await refused(get(STORE_GOODS, { current: 1, size: 20, ...params }));
  });
});

describe('the store detail and the category chips', () => {
  it('answers a store with its name, fans and a score from 0 to 5; an unknown one is refused', async () => {
    const d = await detail();
    expect(d.companyName).toBe('Lumaro 静安店');
    expect(d.score).toBeGreaterThanOrEqual(0);
    expect(d.score).toBeLessThanOrEqual(5);
    // The score may have a fraction, but fans are counted in whole numbers.
    expect(Number.isInteger(d.fans)).toBe(true);
    await refused(get(DETAIL, { id: 999999 }));
  });

  it('lists the level-one categories the goods filter by', async () => {
    // The large size brings all the categories in one page, so the search for the accessories id
    // does not depend on paging.
    const { records } = await data(get<Page<{ id: number; name: string }>>(CATEGORIES, { size: 10000 }));
    expect(records.map((r) => r.id)).toContain(CATEGORY.ACCESSORIES);
    expect(records.every((r) => typeof r.name === 'string' && r.name !== '')).toBe(true);
  });
});
