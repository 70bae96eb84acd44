// The goods list's category chips and store tab, a store's page (detail, goods with their sorts)
// and following a store. The store's category tree is answered with the platform's tree.
import { fail, idListOf, intOf, ok, pageOf, service, type Call, type Service } from '../kit';
import type { Goods, Id, Store } from '../model';
import { goodsSummary, seckillPhase, storesOf } from '../catalogue';
import { fansOf, follow, isFollowing, unfollow } from '../follows';
import { addrDetailOf } from '../seed-catalogue-lists';
import { platformTree } from '../seed-catalogue-browse';

type Test = (g: Goods) => boolean;

const NO_STORE = '店铺不存在';
/** the store tab shows three; one more shows that the list cuts */
const STORE_GOODS_SHOWN = 4;

/** What a shopper can buy in a store now: no brand-coin goods, no seckill that is over. */
function storeGoods(c: Call, companyId: Id): Goods[] {
  const now = c.now();
  return c.state.goods.filter((g) => g.companyId === companyId && g.productType !== 5 && seckillPhase(c.state, g, now) !== 'ended');
}

function keywordTest(c: Call): Test | null {
  const words = c.text('keyWords').trim().toLowerCase();
  if (words === '') return null;
  return (g) =>
    g.productName.toLowerCase().includes(words) || (c.state.index.brand.get(g.brandId)?.brandName ?? '').toLowerCase().includes(words);
}

/** "" = no filter; an id that is not one matches nothing. */
function idParam(c: Call, name: string): number | null | 'none' {
  const t = c.text(name).trim();
  if (t === '') return 'none';
  return intOf(t);
}

function storeNamed(c: Call, name: string): Store | null {
  const id = intOf(c.text(name).trim());
  return id === null ? null : (c.state.index.store.get(id) ?? null);
}

/** The sort a store list asks for: sales, newest, or price (1 rising, −1 falling); none keeps the catalogue order. */
function sorted(c: Call, list: Goods[]): Goods[] {
  const out = [...list];
  if (c.int('salesVolume') === 1) return out.sort((a, b) => b.salesVolume - a.salesVolume || a.id - b.id);
  if (c.int('isStoreNew') === 1) return out.sort((a, b) => a.listedOffsetMin - b.listedOffsetMin || a.id - b.id);
  const price = c.int('priceSort');
  if (price === 1) return out.sort((a, b) => a.showNowPrice - b.showNowPrice || a.id - b.id);
  if (price === -1) return out.sort((a, b) => b.showNowPrice - a.showNowPrice || a.id - b.id);
  return out;
}

const catalogue = service('/blade-tb', (r) => {
  // the goods list's category chips: the level-one nodes, which `productCategoryIdOne` filters by
  r.publicGet('/product/category/list', (c) => ok(pageOf(c, platformTree(c.state), 10, (n) => ({ id: n.id, name: n.name, parentId: 0 }))));

  // Stores that match the keyword (by name, or by goods they sell) and sell the brand; each with its first goods.
  r.publicGet('/productcompany/selectStoreList', (c) => {
    const words = c.text('keyWords').trim().toLowerCase();
    const goodsMatch = keywordTest(c);
    const brand = idParam(c, 'brandId');
    const rows = storesOf(c.state, c.text('cityName')).flatMap((store) => {
      const goods = storeGoods(c, store.id);
      if (brand !== 'none' && !goods.some((g) => g.brandId === brand)) return [];
      if (words !== '' && !store.companyName.toLowerCase().includes(words) && !(goodsMatch && goods.some(goodsMatch))) return [];
      return [{ store, goods }];
    });
    const memberId = c.member?.id ?? null;
    return ok(
      pageOf(c, rows, 20, ({ store, goods }) => ({
        id: store.id,
        logo: store.logo,
        companyName: store.companyName,
        addrDetail: addrDetailOf(store),
        isFollow: isFollowing(c.state, memberId, store.id) ? 1 : 0,
        storeProductList: goods.slice(0, STORE_GOODS_SHOWN).map((g) => goodsSummary(c.state, g)),
      })),
    );
  });

  // one store's goods, by keyword and level-three category, in the order the sort asks for
  r.publicGet('/productcompany/selectStoreProductList', (c) => {
    const store = storeNamed(c, 'companyId');
    if (!store) return fail(400, NO_STORE);
    const words = keywordTest(c);
    const three = idParam(c, 'productCategoryIdThree');
    const list = storeGoods(c, store.id).filter((g) => (!words || words(g)) && (three === 'none' || g.productCategoryIdThree === three));
    return ok(pageOf(c, sorted(c, list), 20, (g) => goodsSummary(c.state, g)));
  });
});

const stores = service('/blade-os', (r) => {
  // `isCollect` follows the caller's token; without one it is 0
  r.publicGet('/company/detail', (c) => {
    const store = storeNamed(c, 'id');
    if (!store) return fail(400, NO_STORE);
    return ok({
      id: store.id,
      companyName: store.companyName,
      logo: store.logo,
      address: store.address,
      fans: fansOf(c.state, store),
      score: store.score,
      isCollect: isFollowing(c.state, c.member?.id, store.id) ? 1 : 0,
    });
  });

  r.post('/oscompanyfollow/submit', (c) => {
    const store = storeNamed(c, 'companyId');
    if (!store) return fail(400, NO_STORE);
    follow(c.state, c.member.id, store.id);
    return ok(null);
  });

  // `ids`: one store id or several joined by ","
  r.post('/oscompanyfollow/remove', (c) => {
    const ids = idListOf(c.params.ids);
    if (!ids) return fail(400, NO_STORE);
    unfollow(c.state, c.member.id, ids);
    return ok(null);
  });
});

export const catalogueListServices: readonly Service[] = [catalogue, stores];
