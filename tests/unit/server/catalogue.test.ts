// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../../../dev-server/state';
import { distanceText } from '../../../dev-server/catalogue';
import { parseTime } from '../../../dev-server/time';
import { BRAND, CATEGORY, STORE } from '../../../dev-server/seedIds';
import { get as serverGet, NOW, setClock, useServer, type Envelope, type Page, type Params } from './serverKit';

const SECKILL = '/blade-tb/productcompany/selectHomeSeckillList';
const ORDINARY = '/blade-tb/productcompany/selectOrdinaryList';
const BRAND_COIN = '/blade-tb/productcompany/selectBrandIntegralProductList';
const RECOMMEND = '/blade-tb/productcompany/forYouRecommend';
const BRANDS = '/blade-tb/brand/selectBrandList';
const STORES = '/blade-os/company/listStore';
const BANNERS = '/blade-app/appbanner/list';

/**
 * Goods record as the lists send it. It carries no brandId, kind or city, so tests that need those
 * look the id up in `seed`. The key list in "goods records" must stay in step with these fields.
 */
interface Summary {
  id: number;
  imgCover: string;
  productName: string;
  brandName: string;
  showNowPrice: number;
  showOldPrice: number;
  productType: number;
  beginTime: string;
  endTime: string;
  companyId: number;
  companyName: string;
  salesVolume: number;
}
/**
 * The row has no city name, which is why the city of a listed store is read from `cityOfStore` by
 * id.
 */
interface StoreRow {
  id: number;
  logo: string;
  companyName: string;
  address: string;
  distanceStr: string;
  lat: number;
  lng: number;
}

/**
 * Expected values come from this state, built in the test process apart from the server's, so both
 * must yield the same ids, cities, types and sales in the same order. Its clock is 0, so nothing
 * that depends on the time of day is read from it; seckill phases come from PHASE instead.
 */
const seed = createState(0);
const cityOfStore = new Map(seed.stores.map((s) => [s.id, s.cityName]));
/**
 * An unknown goods id falls back to store 0. Store ids start at 3001, so the lookup then gives
 * undefined and matches no city.
 */
const cityOfGoods = (id: number): string | undefined => cityOfStore.get(seed.index.goods.get(id)?.companyId ?? 0);
/**
 * Goods have no city of their own; it is that of the store selling them. The filter keeps
 * catalogue order, and many tests compare the server's answer with that order exactly.
 */
const goodsIn = (city: string) => seed.goods.filter((g) => cityOfStore.get(g.companyId) === city);
const ids = (list: Array<{ id: number }>): number[] => list.map((r) => r.id);

// which seckill goods are in which phase while the clock stands at NOW
const PHASE = {
  running: [10004, 10020, 10034, 10044, 10054, 10070, 10080, 10090, 10124, 10134, 10144],
  upcoming: [10010, 10024, 10040, 10050, 10060, 10094, 10104, 10114, 10130, 10140, 10150],
  ended: [10014, 10030, 10064, 10074, 10084, 10100, 10110, 10120],
};
/**
 * Ordinary lists and recommendations must leave these out, while the seckill strip must still show
 * them.
 */
const ENDED = new Set(PHASE.ended);

useServer();
// One test below moves the clock, so it is put back before each test; the phases in PHASE and the
// ENDED set are only asserted against a known clock.
beforeEach(async () => {
  await setClock(NOW);
});

/** as the app sends a GET, signed out; `headers` override the app's */
const get = <T>(path: string, params: Params = {}, headers: Record<string, string> = {}): Promise<Envelope<T>> =>
  serverGet<T>(path, params, '', headers);

/**
 * Checks the envelope's code before unwrapping it, so a refused call fails here with its code and
 * not later on an absent `records`.
 */
async function page<T = Summary>(path: string, params: Params = {}): Promise<Page<T>> {
  const res = await get<Page<T>>(path, params);
  expect(res.code).toBe(200);
  return res.data;
}

/** every record of a list, page by page, as an endless list asks for them */
async function all<T = Summary>(path: string, params: Params, size: number): Promise<T[]> {
  // Page 1 tells how many pages to ask for. With 11 goods and size 4 it reports 3 pages, so the
  // loop asks for pages 2 and 3 and collects 4 + 4 + 3 records. An empty result has 0 pages and
  // the loop never runs.
  const first = await page<T>(path, { ...params, current: 1, size });
  const out = [...first.records];
  for (let n = 2; n <= first.pages; n++) out.push(...(await page<T>(path, { ...params, current: n, size })).records);
  // The collected count must equal the reported total, so a page cut short or a wrong page count
  // shows up in every test that uses this helper.
  expect(out.length).toBe(first.total);
  return out;
}

/**
 * `extra` is spread last, so a caller can replace the city, page or size as well as add filters.
 */
const home = (extra: Params = {}): Params => ({ cityName: '上海市', current: 1, size: 10, ...extra });

describe('paging', () => {
  // 11 sale goods in 上海市
  const sale = { cityName: '上海市', productType: 2 };

  // Columns after the case name are the parameters, the records on that page, the pages and the
  // total. For 11 goods at size 4, pages are 11 / 4 rounded up to 3, and page 3 holds 11 - 8 = 3.
  // Without a usable size the default of 10 applies, giving 2 pages.
  it.each([
    ['page 1', { current: 1, size: 4 }, 4, 3, 11],
    ['the last page, part full', { current: 3, size: 4 }, 3, 3, 11],
    ['beyond the last page', { current: 4, size: 4 }, 0, 3, 11],
    ['one page holding all', { current: 1, size: 20 }, 11, 1, 11],
    ['size equal to the total', { current: 1, size: 11 }, 11, 1, 11],
    ['absent current and size: page 1 of 10', {}, 10, 2, 11],
    ['empty current and size, as absent', { current: '', size: '' }, 10, 2, 11],
    ['current 0 or text: page 1', { current: 0, size: 'x' }, 10, 2, 11],
    ['an empty result', { current: 1, size: 10, keyWords: '没有这种商品' }, 0, 0, 0],
  ])('%s', async (_case, params, count, pages, total) => {
    const data = await page(ORDINARY, { ...sale, ...params });
    expect(data.records.length).toBe(count);
    expect(data.pages).toBe(pages);
    expect(data.total).toBe(total);
  });

  it('pages follow one another without gaps or repeats', async () => {
    // The three requests run at once, but Promise.all returns results in the order asked, so
    // joining them gives pages 1, 2, 3 whichever answers first.
    const pages = await Promise.all([1, 2, 3].map((current) => page(ORDINARY, { ...sale, current, size: 4 })));
    const seen = pages.flatMap((p) => ids(p.records));
    expect(new Set(seen).size).toBe(11);
    // A single page of 50 holds the whole result and serves as the reference order; the set above
    // rules out repeats.
    expect(seen).toEqual(ids((await page(ORDINARY, { ...sale, current: 1, size: 50 })).records));
  });

  it.each([
    [SECKILL, home()],
    [ORDINARY, home({ productType: 0 })],
    [BRAND_COIN, home({ productType: 5 })],
    [RECOMMEND, home({ size: 20 })],
    [BRANDS, home({ size: 6, keywords: '' })],
    [STORES, { cityName: '上海市', lat: 31.2304, lng: 121.4737, current: 1, size: 50 }],
  ])('%s: a page beyond the last is empty but keeps pages and total', async (path, params) => {
    // The row's own parameters fetch page 1, and its page count decides which page lies just
    // beyond. For the ordinary list that is 45 goods at size 10, so 5 pages, and page 6 is the
    // empty one.
    const first = await page<{ id: number }>(path, params);
    expect(first.total).toBeGreaterThan(0);
    expect(first.pages).toBe(Math.ceil(first.total / Number(params.size)));
    const beyond = await page<{ id: number }>(path, { ...params, current: first.pages + 1 });
    expect(beyond).toMatchObject({ records: [], pages: first.pages, total: first.total });
  });

  it.each([
    [ORDINARY, { keyWords: 'zzz' }],
    [BRANDS, { keywords: 'zzz' }],
  ])('%s: nothing found is records [], pages 0, total 0', async (path, params) => {
    // Zero records mean zero pages, not one empty page, so an endless list has nothing more to ask
    // for.
    expect(await page(path, { ...home(), ...params })).toMatchObject({ records: [], pages: 0, total: 0 });
  });

  it.each([
    [
      ORDINARY,
      [
        'keyWords',
        'maxShowNowPrice',
        'minShowNowPrice',
        'productType',
        'productCategoryIdOne',
        'productCategoryIdThree',
        'brandId',
        'isChoice',
        'salesVolume',
      ],
    ],
    [BRANDS, ['keywords']],
  ])('%s: an empty filter is the same as an absent one', async (path, filters) => {
    const absent = await page(path, home());
    // Every named filter is sent as '' in one request. If the server took any of them for a real
    // value, such as a price bound of 0 or a brand with no name, the answer would differ from the
    // unfiltered one.
    const empty = await page(path, home(Object.fromEntries(filters.map((f) => [f, '']))));
    expect(empty).toEqual(absent);
  });
});

describe('goods records', () => {
  it('carry the summary fields, prices as numbers, times only on seckill goods', async () => {
    // An empty city spans the whole catalogue: 150 goods less 15 brand-coin and 8 ended seckill
    // goods leave 127, read as 3 pages of 50.
    const records = await all(ORDINARY, { cityName: '' }, 50);
    const keys = [
      'id',
      'imgCover',
      'productName',
      'brandName',
      'showNowPrice',
      'showOldPrice',
      'productType',
      'beginTime',
      'endTime',
      'companyId',
      'companyName',
      'salesVolume',
    ];
    for (const g of records) {
      // Both key lists are sorted because only the set of keys matters. An extra key fails as
      // surely as an absent one, so internal fields such as `kind` cannot slip into the answer.
      expect(Object.keys(g).sort()).toEqual([...keys].sort());
      const own = seed.index.goods.get(g.id);
      expect(g.companyName).toBe(seed.index.store.get(g.companyId)?.companyName);
      expect(g.brandName).toBe(seed.index.brand.get(own?.brandId ?? 0)?.brandName);
      for (const n of [g.showNowPrice, g.showOldPrice, g.productType, g.salesVolume]) expect(typeof n).toBe('number');
      expect(g.imgCover).toMatch(/^\/img\/goods\/\d+\.png$/);
      if (g.productType === 3) {
        expect(g.beginTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        // Comparing the texts is enough, because the format checked above is zero-padded and runs
        // from year to second, so text order is time order.
        expect(g.endTime > g.beginTime).toBe(true);
      } else {
        expect([g.beginTime, g.endTime]).toEqual(['', '']);
      }
    }
  });

  it('carry SKUs with numeric prices and stock', () => {
    for (const g of seed.goods) {
      for (const s of g.skus) {
        expect(s.skuAttrLists).not.toBe('');
        expect(s.skuCover).toMatch(/^\/img\/sku\//);
        // For brand-coin goods the online and offline figures repeat the ordinary ones: online
        // equals `quantity`, offline equals `storeQuantity`.
        if (g.productType === 5) expect([s.onLineQuantity, s.offLineQuantity]).toEqual([s.quantity, s.storeQuantity]);
      }
      // Types 2, 3 and 4 are sold below their old price, so the two must differ in that direction;
      // types 1 and 5 are exempt.
      if (g.productType !== 1 && g.productType !== 5) expect(g.showNowPrice).toBeLessThan(g.showOldPrice);
    }
  });
});

describe('selectOrdinaryList', () => {
  const shanghai = goodsIn('上海市');

  it.each([
    ['0 ("全部")', 0, [1, 2, 3, 4]],
    ['absent', '', [1, 2, 3, 4]],
    ['2 ("特卖")', 2, [2]],
    ['3 ("秒杀")', 3, [3]],
    ['4 ("折扣")', 4, [4]],
    ['5, which has its own list', 5, []],
  ])("productType %s lists the city's goods of types %j, leaving out seckill goods that are over", async (_case, productType, types) => {
    const got = await all(ORDINARY, { cityName: '上海市', productType }, 10);
    // Type 0 and an empty type both mean types 1 to 4. Brand-coin goods stay out even when type 5
    // is asked for by number, since they are served by their own call.
    const expected = shanghai.filter((g) => types.includes(g.productType) && !ENDED.has(g.id));
    expect(ids(got)).toEqual(ids(expected));
  });

  it('the seckill tab lists running and upcoming seckill goods only', async () => {
    const got = ids(await all(ORDINARY, { cityName: '', productType: 3 }, 10));
    // The default sort compares numbers as text. That is harmless here because goods ids all have
    // five digits, and both sides are sorted the same way.
    expect(got.sort()).toEqual([...PHASE.running, ...PHASE.upcoming].sort());
  });

  it('isChoice 1 lists the boutique goods', async () => {
    const got = await all(ORDINARY, { cityName: '上海市', isChoice: 1 }, 10);
    expect(got.length).toBeGreaterThanOrEqual(10);
    expect(ids(got)).toEqual(ids(shanghai.filter((g) => g.isChoice === 1 && g.productType !== 5 && !ENDED.has(g.id))));
  });

  it('salesVolume 1 lists by sales, best first, over all pages', async () => {
    const got = await all(ORDINARY, { cityName: '上海市', salesVolume: 1 }, 10);
    const sales = got.map((g) => g.salesVolume);
    // The sort runs on a copy; sorting `sales` itself would make the comparison hold for any
    // order. Collecting over several pages shows that the server sorts before it cuts pages, not
    // within each one.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    const best = Math.max(...shanghai.filter((g) => g.productType !== 5).map((g) => g.salesVolume));
    expect(got[0].salesVolume).toBe(best);
  });

  // The last column says whether the list should span the whole catalogue. A city that no store
  // belongs to does not give an empty list: it is treated like no city, as are '' and the
  // placeholder text.
  it.each([
    ['a known city', '上海市', (id: number) => cityOfGoods(id) === '上海市', false],
    ['another known city', '南京市', (id: number) => cityOfGoods(id) === '南京市', false],
    ['an empty city', '', () => true, true],
    ['"点击获取"', '点击获取', () => true, true],
    ['a city without stores', '北京市', () => true, true],
  ])('cityName: %s', async (_case, cityName, inList, everywhere) => {
    const got = await all(ORDINARY, { cityName, productType: 0 }, 50);
    expect(got.every((g) => inList(g.id))).toBe(true);
    const cities = new Set(got.map((g) => cityOfGoods(g.id)));
    // `every` also holds for an empty list, so counting the cities proves that goods came back:
    // exactly 1 city when filtered, all 3 otherwise.
    expect(cities.size).toBe(everywhere ? 3 : 1);
  });

  const brandOf = (id: number) => seed.index.goods.get(id)?.brandId;
  // Each row pairs the parameters with a predicate saying which goods should remain. The keyword
  // is trimmed and matched without regard to case, a price bound that is empty or not a number is
  // ignored, and the other bound still applies: 'abc' with '99.9' keeps goods up to 99.9.
  it.each<[string, Params, (g: Summary) => boolean]>([
    ['keyWords in the goods name', { keyWords: '手机壳' }, (g) => g.productName.includes('手机壳')],
    ['keyWords in the brand name, any case, spaces around', { keyWords: ' nordik ' }, (g) => g.brandName === 'Nordik'],
    ['a price range', { minShowNowPrice: '100', maxShowNowPrice: '500' }, (g) => g.showNowPrice >= 100 && g.showNowPrice <= 500],
    ['a lower bound alone', { minShowNowPrice: '3000', maxShowNowPrice: '' }, (g) => g.showNowPrice >= 3000],
    ['a bound that is not a number', { minShowNowPrice: 'abc', maxShowNowPrice: '99.9' }, (g) => g.showNowPrice <= 99.9],
    [
      'productCategoryIdOne (手机配件)',
      { productCategoryIdOne: CATEGORY.ACCESSORIES },
      (g) => ['charger', 'powerbank', 'cable', 'case'].includes(seed.index.goods.get(g.id)?.kind ?? ''),
    ],
    [
      'productCategoryIdThree (手机壳)',
      { productCategoryIdThree: CATEGORY.PHONE_CASES },
      (g) => seed.index.goods.get(g.id)?.kind === 'case',
    ],
    ['brandId', { brandId: BRAND.NORDIK }, (g) => brandOf(g.id) === BRAND.NORDIK],
    [
      'brandId as a digit text with the type',
      { brandId: String(BRAND.ORBIT), productType: 2 },
      (g) => brandOf(g.id) === BRAND.ORBIT && g.productType === 2,
    ],
  ])('goods list filter: %s', async (_case, filters, expected) => {
    const base = {
      cityName: '',
      keyWords: '',
      maxShowNowPrice: '',
      minShowNowPrice: '',
      productType: 0,
      productCategoryIdOne: '',
      productCategoryIdThree: '',
      brandId: '',
    };
    // The unfiltered list is the reference, and the predicate is applied to it here. Filtering
    // keeps its order, so the test also proves that a filter does not reorder the goods.
    const everything = await all(ORDINARY, base, 50);
    const got = await all(ORDINARY, { ...base, ...filters }, 20);
    // Without this, a filter and a predicate that both match nothing would agree and the row would
    // prove nothing.
    expect(got.length).toBeGreaterThan(0);
    expect(ids(got)).toEqual(ids(everything.filter(expected)));
  });

  it.each([
    ['brandId', 'abc'],
    ['brandId', '9999'],
    ['productCategoryIdOne', 'x'],
  ])('%s %j that names nothing finds nothing', async (name, value) => {
    // Ids are stricter than price bounds: a brand or category that cannot be matched yields an
    // empty list, where an unreadable price is simply dropped.
    expect((await page(ORDINARY, { cityName: '', [name]: value })).total).toBe(0);
  });

  it('the sale list searches boutique or hot-sale goods by keyword', async () => {
    const nordik = goodsIn('上海市').filter((g) => g.brandId === BRAND.NORDIK && g.productType !== 5 && !ENDED.has(g.id));
    const boutique = await all(ORDINARY, { cityName: '上海市', keyWords: 'Nordik', isChoice: 1 }, 20);
    expect(ids(boutique)).toEqual(ids(nordik.filter((g) => g.isChoice === 1)));
    expect(boutique.length).toBeGreaterThan(0);
    const hot = await all(ORDINARY, { cityName: '上海市', keyWords: 'Nordik', salesVolume: 1 }, 20);
    // Array sort is stable, so goods with equal sales stay in catalogue order, and the server has
    // to settle ties the same way. The spread keeps `nordik` itself unsorted.
    expect(ids(hot)).toEqual(ids([...nordik].sort((x, y) => y.salesVolume - x.salesVolume)));
  });
});

describe('seckill strip', () => {
  // The end is tested first, since an ended sale has also begun. Both comparisons are strict: at
  // the exact begin time a sale is still upcoming, and at the exact end time it is still running.
  const phaseAt = (g: Summary, now: string): keyof typeof PHASE => {
    const at = parseTime(now) ?? 0;
    return at > (parseTime(g.endTime) ?? 0) ? 'ended' : at > (parseTime(g.beginTime) ?? 0) ? 'running' : 'upcoming';
  };

  it("lists the city's seckill goods in all three phases, ended ones included", async () => {
    const data = await page(SECKILL, home());
    expect(data.records.every((g) => g.productType === 3 && cityOfGoods(g.id) === '上海市')).toBe(true);
    // Nine goods fit in the one page of 10 that `home` asks for. 10064 and 10100 are over at NOW,
    // which is why the ordinary list shows 7 seckill goods for this city and the strip shows 9.
    expect(ids(data.records)).toEqual([10010, 10034, 10040, 10064, 10070, 10094, 10100, 10124, 10130]);
    for (const g of data.records) expect(PHASE[phaseAt(g, NOW)]).toContain(g.id);
    expect(new Set(data.records.map((g) => phaseAt(g, NOW))).size).toBe(3);
  });

  it.each(['杭州市', '南京市', ''])('has every phase in %j too', async (cityName) => {
    const records = await all(SECKILL, { cityName }, 10);
    expect(new Set(records.map((g) => phaseAt(g, NOW)))).toEqual(new Set(['running', 'upcoming', 'ended']));
  });

  it('measures the phases from the server clock', async () => {
    const later = '2024-06-15 08:30:00';
    // The clock has to move before the list is fetched, because sale windows are set relative to
    // it. Each good therefore stays in its PHASE group at the new time, with begin and end times
    // that moved along.
    await setClock(later);
    const records = await all(SECKILL, { cityName: '' }, 10);
    for (const [phase, list] of Object.entries(PHASE)) {
      // The cast hides a failed lookup from the compiler, but `phaseAt` would throw on undefined,
      // so a good absent from the list still fails the test.
      for (const id of list) expect(phaseAt(records.find((g) => g.id === id) as Summary, later)).toBe(phase);
    }
    expect(records.every((g) => g.beginTime.startsWith('2024-06'))).toBe(true);
  });
});

describe('brand-coin goods and recommendations', () => {
  it("selectBrandIntegralProductList lists the city's brand-coin goods only", async () => {
    const got = await all(BRAND_COIN, { cityName: '上海市', productType: 5 }, 10);
    expect(ids(got)).toEqual(ids(goodsIn('上海市').filter((g) => g.productType === 5)));
    // The placeholder city lifts the city filter, so the answer counts brand-coin goods of every
    // store, 15 in the seed.
    expect((await all(BRAND_COIN, { cityName: '点击获取' }, 10)).length).toBe(seed.goods.filter((g) => g.productType === 5).length);
  });

  it("forYouRecommend pages by 20 through the city's goods, without brand-coin goods or ended seckills", async () => {
    const first = await page(RECOMMEND, home({ size: 20 }));
    expect(first.records.length).toBe(20);
    const got = await all(RECOMMEND, { cityName: '上海市' }, 20);
    const expected = goodsIn('上海市').filter((g) => g.productType !== 5 && !ENDED.has(g.id));
    // Membership and order are checked apart: sorted, the ids equal the expected goods; unsorted,
    // they must differ. The 45 goods arrive as pages of 20, 20 and 5.
    expect(ids(got).sort()).toEqual(ids(expected).sort());
    // its own order, not the plain catalogue order
    expect(ids(got)).not.toEqual(ids(expected));
  });
});

describe('selectBrandList', () => {
  it('gives the home tab 6 logos and the brand hall pages of 30', async () => {
    const six = await page<{ id: number; brandLogo: string }>(BRANDS, home({ size: 6, keywords: '' }));
    expect(six.records.length).toBe(6);
    expect(six.total).toBeGreaterThanOrEqual(8);
    // Page count follows the size asked for: a total of 9 gives 9 / 6 rounded up to 2 pages here,
    // and a single page at size 30.
    expect(six.pages).toBe(Math.ceil(six.total / 6));
    for (const b of six.records) expect(b.brandLogo).toMatch(/^\/img\/brand\//);
    const hall = await page(BRANDS, home({ size: 30, keywords: '' }));
    expect(hall).toMatchObject({ pages: 1, total: six.total });
  });

  // A keyword matches any part of the brand name, after trimming and without regard to case, so
  // '号' finds '9号工坊'.
  it.each([
    ['orbit', ['Orbit']],
    ['  澜 ', ['澜岸']],
    ['号', ['9号工坊']],
  ])('keywords %j finds %j, in any case', async (keywords, names) => {
    const got = await page<{ brandName: string; descs: string }>(BRANDS, home({ size: 30, keywords }));
    expect(got.records.map((b) => b.brandName)).toEqual(names);
    expect(got.records[0].descs).not.toBe('');
  });
});

describe('listStore', () => {
  const params = (extra: Params = {}): Params => ({ cityName: '上海市', lat: 31.2304, lng: 121.4737, current: 1, size: 50, ...extra });
  const shanghaiStores = seed.stores.filter((s) => s.cityName === '上海市');

  it('answers without a token, as the panel sends it (JSON flag, "Bearer ")', async () => {
    const res = await get<Page<StoreRow>>(STORES, params(), { 'content-type': 'application/json;charset=utf-8' });
    expect(res.code).toBe(200);
    expect(res.data.records.length).toBe(shanghaiStores.length);
    for (const row of res.data.records) {
      expect(Object.keys(row).sort()).toEqual(['address', 'companyName', 'distanceStr', 'id', 'lat', 'lng', 'logo']);
      expect(typeof row.lat).toBe('number');
      // Either whole metres or kilometres with exactly one decimal, such as 494m or 2.6km.
      expect(row.distanceStr).toMatch(/^(\d+m|\d+\.\dkm)$/);
    }
  });

  it.each([
    ['at 静安店', '上海市', 31.2243, 121.447, [STORE.JINGAN, STORE.XUHUI, STORE.LUJIAZUI], '0m'],
    [
      'at the Shanghai centre the browser tests stand at',
      '上海市',
      31.2304,
      121.4737,
      [STORE.LUJIAZUI, STORE.JINGAN, STORE.XUHUI],
      '2.6km',
    ],
    [
      'at the Hangzhou centre',
      '杭州市',
      30.2741,
      120.1551,
      [STORE.LANAN_QINGHE, STORE.XIHU, STORE.GONGSHU, STORE.BINJIANG, STORE.XIAOSHAN],
      '494m',
    ],
  ])("lists the city's stores nearest first, standing %s", async (_case, cityName, lat, lng, order, nearest) => {
    const got = (await page<StoreRow>(STORES, params({ cityName, lat, lng }))).records;
    expect(ids(got)).toEqual(order);
    expect(got[0].distanceStr).toBe(nearest);
    // Turns the text back into metres: parseFloat stops at the unit, so '2.6km' becomes 2600 and
    // '494m' becomes 494. Rounding can make two stores equal but cannot swap them, so the order
    // still has to be ascending.
    const metres = got.map((s) => (s.distanceStr.endsWith('km') ? parseFloat(s.distanceStr) * 1000 : parseFloat(s.distanceStr)));
    expect(metres).toEqual([...metres].sort((x, y) => x - y));
  });

  it.each(['', '点击获取'])('cityName %j lists every store', async (cityName) => {
    const got = (await page<StoreRow>(STORES, params({ cityName }))).records;
    expect(got.length).toBe(seed.stores.length);
    // from central Shanghai, the other cities come after all of Shanghai's stores
    expect(got.slice(0, shanghaiStores.length).every((s) => cityOfStore.get(s.id) === '上海市')).toBe(true);
  });

  it('without a position keeps the stores in order and gives no distance', async () => {
    const got = (await page<StoreRow>(STORES, params({ lat: '', lng: '' }))).records;
    expect(ids(got)).toEqual(ids(shanghaiStores));
    // An unknown position is sent as empty texts. It must not be read as latitude 0 and longitude
    // 0, which would produce huge distances and another order.
    expect(got.every((s) => s.distanceStr === '')).toBe(true);
  });

  it('has stores without a logo and a name with "&" and "#"', async () => {
    const got = await all<StoreRow>(STORES, params({ cityName: '' }), 50);
    expect(ids(got.filter((s) => s.logo === '')).sort()).toEqual([STORE.XIAOSHAN, STORE.GULOU, STORE.XIANLIN]);
    // '&' and '#' have a meaning of their own in a URL, so this name breaks any screen that puts
    // it into a query unencoded.
    expect(got.find((s) => s.id === STORE.LANAN_QINGHE)?.companyName).toBe('澜岸 & 青禾 #1店');
  });

  // The unit is chosen after rounding: 999.4 stays 999m, while 999.6 rounds to 1000 and must read
  // 1.0km, not 1000m.
  it.each([
    [0, '0m'],
    [849.6, '850m'],
    [999.4, '999m'],
    [999.6, '1.0km'],
    [1234, '1.2km'],
    [172_345, '172.3km'],
  ])('writes %d metres as %j', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('banners', () => {
  it('hold every type 1-6, and carousel jumps 1, 4, 5, 6 and one the app ignores', async () => {
    const res = await get<Array<{ id: number; type: number; bannerUrl: string; jumpType: number; jumpKey: number | string }>>(BANNERS, {
      type: '',
    });
    expect(res.code).toBe(200);
    expect(new Set(res.data.map((b) => b.type))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    const carousel = res.data.filter((b) => b.type === 1);
    expect(new Set(carousel.map((b) => b.jumpType))).toEqual(new Set([0, 1, 2, 4, 5, 6]));
    // `jumpKey` may arrive as text or number, while the goods index is keyed by number, hence the
    // conversion before the lookup.
    for (const b of carousel.filter((x) => x.jumpType === 1)) expect(seed.index.goods.has(Number(b.jumpKey))).toBe(true);
    // server order is id order
    expect(ids(res.data)).toEqual([...ids(res.data)].sort((a, b) => a - b));
  });
});

describe('seed facts browser tests rely on', () => {
  const state = createState(parseTime(NOW) ?? 0);

  it('keeps its ids', () => {
    expect(ids(state.members)).toEqual([1001, 1002, 1003]);
    // Ids run without gaps in list order, here 2001 to 2009. Inserting a record in the middle
    // would shift later ids and break tests that name them.
    expect(ids(state.brands)).toEqual(Array.from({ length: 9 }, (_, i) => 2001 + i));
    expect(ids(state.stores)).toEqual(Array.from({ length: 12 }, (_, i) => 3001 + i));
    expect(ids(state.goods)).toEqual(Array.from({ length: 150 }, (_, i) => 10001 + i));
    expect(ids(state.banners)).toEqual(Array.from({ length: 13 }, (_, i) => 90001 + i));
  });

  it.each([
    ['上海市', [STORE.JINGAN, STORE.XUHUI, STORE.LUJIAZUI], { 1: 22, 2: 11, 3: 9, 4: 5, 5: 5 }],
    ['杭州市', [STORE.XIHU, STORE.BINJIANG, STORE.GONGSHU, STORE.LANAN_QINGHE, STORE.XIAOSHAN], { 1: 19, 2: 11, 3: 12, 4: 5, 5: 5 }],
    ['南京市', [STORE.XINJIEKOU, STORE.HEXI, STORE.GULOU, STORE.XIANLIN], { 1: 19, 2: 8, 3: 9, 4: 5, 5: 5 }],
  ])('%s has stores %j and goods per type %j', (city, storeIds, perType) => {
    // The comparison includes the order of the stores, which is also what listStore returns when
    // no position is given.
    expect(ids(state.stores.filter((s) => s.cityName === city))).toEqual(storeIds);
    const counts: Record<number, number> = {};
    for (const g of goodsIn(city)) counts[g.productType] = (counts[g.productType] ?? 0) + 1;
    expect(counts).toEqual(perType);
  });

  it('holds 150 goods: 60 ordinary, 30 sale, 30 seckill, 15 discount, 15 brand-coin', () => {
    const counts: Record<number, number> = {};
    for (const g of state.goods) counts[g.productType] = (counts[g.productType] ?? 0) + 1;
    // The totals are the sums of the per-city rows above, for instance 22 + 19 + 19 = 60 of type 1
    // and 9 + 12 + 9 = 30 of type 3.
    expect(counts).toEqual({ 1: 60, 2: 30, 3: 30, 4: 15, 5: 15 });
  });

  // Totals follow from the per-type counts: 22 + 11 + 9 + 5 = 47 goods without brand coin, less
  // the 2 ended seckills, give 45; the seckill tab has 9 - 2 = 7.
  it.each<[string, string, Params, number]>([
    ['"全部" tab', ORDINARY, { productType: 0 }, 45],
    ['seckill tab', ORDINARY, { productType: 3 }, 7],
    ['boutique', ORDINARY, { isChoice: 1 }, 17],
    ['brand coin', BRAND_COIN, { productType: 5 }, 5],
    ['recommendations', RECOMMEND, { size: 20 }, 45],
  ])('上海市 lists: %s', async (_case, path, params, total) => {
    expect((await page(path, home(params))).total).toBe(total);
  });

  it('every store sells goods', () => {
    for (const s of state.stores) expect(state.goods.some((g) => g.companyId === s.id)).toBe(true);
  });

  it('has the seckill phases the header lists', () => {
    const seckill = state.goods.filter((g) => g.productType === 3);
    expect(ids(seckill).sort()).toEqual([...PHASE.running, ...PHASE.upcoming, ...PHASE.ended].sort());
    for (const g of seckill) {
      // Offsets are minutes from the clock the state was built with, so their sign alone gives the
      // phase: -60 and 30 would be running, 30 and 90 upcoming, -90 and -30 ended.
      const { beginOffsetMin: b, endOffsetMin: e } = g.seckill ?? { beginOffsetMin: 0, endOffsetMin: 0 };
      const phase = e < 0 ? 'ended' : b < 0 ? 'running' : 'upcoming';
      expect(PHASE[phase]).toContain(g.id);
    }
  });
});
