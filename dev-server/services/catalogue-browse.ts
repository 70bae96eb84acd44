// The browsing calls of the category tab and the search screen: every brand and the recommended
// ones for a city, the platform category tree and the hot search keywords.
import { fail, ok, service, type Call } from '../kit';
import type { Brand, Id } from '../model';
import { goodsOf, knownCity } from '../catalogue';
import { browseBrands, HOT_KEYWORDS, platformTree, type TreeNode } from '../seed-catalogue-browse';

const brandRecord = ({ id, brandName, brandLogo, descs }: Brand) => ({ id, brandName, brandLogo, descs });

/** A brand is listed in a city where it has goods; a brand without goods anywhere is listed where it is on show. */
function brandsOfCity(c: Call): Brand[] {
  const { state } = c;
  const city = knownCity(state, c.text('cityName'));
  if (city === null) return browseBrands(state);
  const withGoods = new Set(state.goods.map((g) => g.brandId));
  const inCity = new Set(goodsOf(state, city).map((g) => g.brandId));
  return browseBrands(state).filter((b) => (withGoods.has(b.id) ? inCity.has(b.id) : city !== '南京市' || b.nanjing !== false));
}

/** A store's own tree: the platform nodes its goods hang on, in the platform's order. */
function storeTree(c: Call, companyId: Id): TreeNode[] {
  const leaves = new Set(c.state.goods.filter((g) => g.companyId === companyId).map((g) => g.productCategoryIdThree));
  return platformTree(c.state).flatMap((one) => {
    const twos = (one.children ?? []).flatMap((two) => {
      const threes = (two.children ?? []).filter((t) => leaves.has(t.id));
      return threes.length > 0 ? [{ ...two, children: threes }] : [];
    });
    return twos.length > 0 ? [{ id: one.id, name: one.name, logo: one.logo, children: twos }] : [];
  });
}

export default service('/blade-tb', (r) => {
  r.publicGet('/brand/selectAllBrandList', (c) => ok(brandsOfCity(c).map(brandRecord)));

  r.publicGet('/brand/selectAllChoiceList', (c) =>
    ok(
      brandsOfCity(c)
        .filter((b) => b.isChoice === 1)
        .map(brandRecord),
    ),
  );

  // `parentId` 0 (sent with the JSON flag) is the platform's tree; `companyId` one store's
  r.publicGet('/product/category/listTree', (c) => {
    const companyId = c.int('companyId');
    if (c.text('companyId').trim() !== '') {
      if (companyId === null || !c.state.index.store.has(companyId)) return fail(400, '店铺不存在');
      return ok(storeTree(c, companyId));
    }
    const parentId = c.int('parentId') ?? 0;
    if (parentId === 0) return ok(platformTree(c.state));
    const find = (nodes: TreeNode[]): TreeNode | null => {
      for (const n of nodes) {
        if (n.id === parentId) return n;
        const hit = find(n.children ?? []);
        if (hit) return hit;
      }
      return null;
    };
    return ok(find(platformTree(c.state))?.children ?? []);
  });

  r.publicGet('/hotsearchkeywords/selectHotSearchKeywordslist', () =>
    ok(HOT_KEYWORDS.map((keywords, i) => ({ id: 260001 + i, keywords, sort: i + 1 }))),
  );
});
