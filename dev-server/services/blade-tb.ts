import { fail, intOf, ok, pageOf, service, type Call } from '../kit';
import type { Goods, Id, MemberBook } from '../model';
import { goodsDetail, goodsOf, goodsSummary, knownCity, recommendRank, seckillPhase } from '../catalogue';
import { isFavourite, recordBrowse, toggleFavourite } from '../member';
import { bookOf } from '../state';

type Test = (g: Goods) => boolean;

const lower = (text: string): string => text.trim().toLowerCase();

/** `productType` "" or 0 lists every type but brand-coin goods, which have a list of their own. */
function typeTest(text: string): Test {
  const t = text.trim();
  const n = t === '' ? 0 : intOf(t);
  return (g) => g.productType !== 5 && (n === 0 || g.productType === n);
}

/** "" = no filter; an id that is not one matches nothing rather than everything. */
function idTest(c: Call, name: string, pick: (g: Goods) => Id): Test | null {
  const t = c.text(name).trim();
  if (t === '') return null;
  const id = intOf(t);
  return (g) => id !== null && pick(g) === id;
}

/** Prices as typed; a bound that is not a number is no bound. */
function priceTests(c: Call): Test[] {
  const min = c.num('minShowNowPrice');
  const max = c.num('maxShowNowPrice');
  const tests: Test[] = [];
  if (min !== null) tests.push((g) => g.showNowPrice >= min);
  if (max !== null) tests.push((g) => g.showNowPrice <= max);
  return tests;
}

function keywordTest(c: Call, brandName: (g: Goods) => string): Test | null {
  const words = lower(c.text('keyWords'));
  if (words === '') return null;
  return (g) => g.productName.toLowerCase().includes(words) || brandName(g).toLowerCase().includes(words);
}

/** The goods a call names by the first of `names` that is set; null when it names none we have. */
function goodsNamed(c: Call, ...names: string[]): Goods | null {
  for (const name of names) {
    const t = c.text(name).trim();
    if (t === '') continue;
    const id = intOf(t);
    return id === null ? null : (c.state.index.goods.get(id) ?? null);
  }
  return null;
}

const NO_GOODS = '商品不存在';

/** The caller's book on a public call, when a known token came along. */
const bookOfCaller = (c: Call): MemberBook | null => (c.member ? bookOf(c.state, c.member.id) : null);

const bySales = (list: Goods[]): Goods[] => [...list].sort((a, b) => b.salesVolume - a.salesVolume || a.id - b.id);

export default service('/blade-tb', (r) => {
  const summaries = (c: Call, list: Goods[], defaultSize: number) => ok(pageOf(c, list, defaultSize, (g) => goodsSummary(c.state, g)));

  /** The browsing lists leave out seckill goods that are over: the card would not show them. */
  const notEnded = (c: Call): Test => {
    const now = c.now();
    return (g) => seckillPhase(c.state, g, now) !== 'ended';
  };

  // The strip keeps ended seckill goods: the home tab shows them with their countdown at zero.
  r.publicGet('/productcompany/selectHomeSeckillList', (c) =>
    summaries(
      c,
      goodsOf(c.state, c.text('cityName')).filter((g) => g.productType === 3),
      10,
    ),
  );

  // boutique (isChoice 1) and hot-sale (salesVolume 1) rows, the home tabs, the goods list and the sale list
  r.publicGet('/productcompany/selectOrdinaryList', (c) => {
    const brandName = (g: Goods): string => c.state.index.brand.get(g.brandId)?.brandName ?? '';
    const tests = [
      typeTest(c.text('productType')),
      notEnded(c),
      c.int('isChoice') === 1 ? (g: Goods) => g.isChoice === 1 : null,
      keywordTest(c, brandName),
      ...priceTests(c),
      idTest(c, 'productCategoryIdOne', (g) => g.productCategoryIdOne),
      idTest(c, 'productCategoryIdThree', (g) => g.productCategoryIdThree),
      idTest(c, 'brandId', (g) => g.brandId),
    ].filter((t): t is Test => t !== null);
    const list = goodsOf(c.state, c.text('cityName')).filter((g) => tests.every((t) => t(g)));
    return summaries(c, c.int('salesVolume') === 1 ? bySales(list) : list, 10);
  });

  // always brand-coin goods, whatever `productType` says
  r.publicGet('/productcompany/selectBrandIntegralProductList', (c) =>
    summaries(
      c,
      goodsOf(c.state, c.text('cityName')).filter((g) => g.productType === 5),
      10,
    ),
  );

  r.publicGet('/productcompany/forYouRecommend', (c) => {
    const [ordinary, live] = [typeTest(''), notEnded(c)];
    const list = goodsOf(c.state, c.text('cityName')).filter((g) => ordinary(g) && live(g));
    return summaries(
      c,
      list.sort((a, b) => recommendRank(a) - recommendRank(b) || a.id - b.id),
      20,
    );
  });

  // `scene` is the goods id when the screen was opened from the product code. A signed-in caller
  // leaves a footprint; `cityName` is accepted and changes nothing.
  r.publicGet('/productcompany/detail', (c) => {
    const g = goodsNamed(c, 'productId', 'scene');
    if (!g) return fail(400, NO_GOODS);
    const book = bookOfCaller(c);
    if (book) recordBrowse(c.state, book, g.id);
    return ok(goodsDetail(c.state, g, isFavourite(book, g.id)));
  });

  // the brand-coin screen's detail: only brand-coin goods, whose SKUs carry the online and offline stock
  r.publicGet('/productcompany/integralProductDetail', (c) => {
    const g = goodsNamed(c, 'productId');
    if (!g || g.productType !== 5) return fail(400, NO_GOODS);
    return ok(goodsDetail(c.state, g, isFavourite(bookOfCaller(c), g.id)));
  });

  // the store's other goods a shopper can buy now: no brand-coin goods, no seckill that is over
  r.publicGet('/productcompany/storeProductListProduct', (c) => {
    const g = goodsNamed(c, 'productId');
    if (!g) return fail(400, NO_GOODS);
    const live = notEnded(c);
    const list = c.state.goods.filter((o) => o.companyId === g.companyId && o.id !== g.id && o.productType !== 5 && live(o));
    return ok(list.map((o) => goodsSummary(c.state, o)));
  });

  // a picture of our own origin, so the poster can draw it into its canvas
  r.publicGet('/productcompany/createProductCode', (c) => {
    const g = goodsNamed(c, 'scene');
    if (!g) return fail(400, NO_GOODS);
    return ok(`/img/code/${g.id}.png`);
  });

  // a toggle on a GET: add when absent, remove when present
  r.get('/productcollect/collect', (c) => {
    const g = goodsNamed(c, 'productId');
    if (!g) return fail(400, NO_GOODS);
    return toggleFavourite(c.state, c.book, g.id) ? ok(null, '收藏成功') : ok(null, '已取消收藏');
  });

  // newest first
  r.get('/productcollect/page', (c) => {
    const rows = c.book.favourites.flatMap((f) => {
      const g = c.state.index.goods.get(f.productId);
      return g ? [{ f, g }] : [];
    });
    return ok(
      pageOf(c, rows, 5, ({ f, g }) => ({
        id: f.id,
        productId: g.id,
        companyId: g.companyId,
        imgCover: g.imgCover,
        productName: g.productName,
        showNowPrice: g.showNowPrice,
      })),
    );
  });

  // the brands with goods in the shopper's city; `keywords` (lower-case w) searches the names
  r.publicGet('/brand/selectBrandList', (c) => {
    const { state } = c;
    const city = knownCity(state, c.text('cityName'));
    const words = lower(c.text('keywords'));
    const inCity = new Set(goodsOf(state, city ?? '').map((g) => g.brandId));
    const list = state.brands.filter(
      (b) => (city === null || inCity.has(b.id)) && (words === '' || b.brandName.toLowerCase().includes(words)),
    );
    return ok(pageOf(c, list, 10, ({ id, brandName, brandLogo, descs }) => ({ id, brandName, brandLogo, descs })));
  });
});
