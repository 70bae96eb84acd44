// The goods list screen's state and calls: the query it was opened with, the goods-type strip,
// the filter panel's values and the goods pages. Every load sends the panel's values as they
// stand, so prices typed and left by the mask count from the next load on.
import { nextTick, ref } from 'vue';
import { apiCall } from '@/common/apiCall';
import { record, text } from '@/common/read';
import { readGoodsSummary } from '@/common/records';
import { usePager } from '@/common/usePager';
import { showToast } from '@/common/util';
import { setNavigationBarSearchInputText } from '@/platform/navigation';
import { onLoad, onNavigationBarSearchInputConfirmed, onReachBottom } from '@/platform/page';
import { useStore } from '@/store';
import { PRICE_RANGE_REFUSED, priceRangeRefused, productTypeOf, tabOf, typeIndexOf } from './goodsListLogic';

export interface CategoryChip {
  id: string | number;
  name: string;
}

const GOODS = { url: '/blade-tb/productcompany/selectOrdinaryList', method: 'get' };
const CATEGORIES = { url: '/blade-tb/product/category/list', method: 'get' };
export const GOODS_PAGE = 20;

function readChip(value: unknown): CategoryChip | null {
  const r = record(value);
  if (!r) return null;
  const id = r.id;
  return typeof id === 'string' || typeof id === 'number' ? { id, name: text(r.name) } : null;
}

export interface StoreTab {
  fnOnReachBottom(): void;
  fnReload(): void;
}

export function useGoodsList(storeTab: () => StoreTab | null) {
  const store = useStore();
  const active = ref<1 | 2>(1);
  const activeType = ref(0);
  const keyword = ref('');
  const brandId = ref('');
  const category3Id = ref('');
  const categories = ref<CategoryChip[]>([]);
  const chosenCategory = ref(-1);
  const minShowNowPrice = ref('');
  const maxShowNowPrice = ref('');

  const goods = usePager({
    call: GOODS,
    size: GOODS_PAGE,
    read: readGoodsSummary,
    params: () => ({
      cityName: store.state.city,
      keyWords: keyword.value,
      maxShowNowPrice: maxShowNowPrice.value,
      minShowNowPrice: minShowNowPrice.value,
      productType: productTypeOf(activeType.value),
      productCategoryIdOne: categories.value[chosenCategory.value]?.id ?? '',
      productCategoryIdThree: category3Id.value,
      brandId: brandId.value,
    }),
  });

  /** plain: with the loading indicator (load, a type tab, a keyword); the panel's restarts go without */
  function fnGetList(mode?: 'down' | 'up'): Promise<void> {
    return mode === 'up' ? goods.more() : goods.fresh(mode === 'down' ? 'leave' : 'show');
  }

  async function fnGetCategory(): Promise<void> {
    const answer = await apiCall(CATEGORIES, { size: 10000 });
    if (!answer.ok) return;
    const data = record(answer.data);
    categories.value = (Array.isArray(data?.records) ? data.records : []).map(readChip).filter((c): c is CategoryChip => c !== null);
  }

  function fnChangeType(index: number): void {
    activeType.value = index;
    void fnGetList();
  }

  function fnChangeTab(tab: 1 | 2): void {
    active.value = tab;
  }

  function fnChooseCategory(index: number): void {
    chosenCategory.value = index;
  }

  /** "重置" (0) or "确定" (1); answers whether the panel should close */
  function fnFilter(index: number): boolean {
    if (index === 0) {
      minShowNowPrice.value = '';
      maxShowNowPrice.value = '';
      chosenCategory.value = -1;
      brandId.value = '';
    } else if (priceRangeRefused(minShowNowPrice.value, maxShowNowPrice.value)) {
      showToast(PRICE_RANGE_REFUSED);
      return false;
    }
    void fnGetList('down');
    return true;
  }

  onLoad((query) => {
    keyword.value = text(query.keyword);
    active.value = tabOf(query.active);
    brandId.value = text(query.brandId);
    activeType.value = typeIndexOf(query.activeType);
    category3Id.value = text(query.category3Id);
    setNavigationBarSearchInputText({ text: keyword.value });
    void fnGetCategory();
    void fnGetList();
  });

  // a keyword restarts the goods; the store tab, when it shows, starts again from page 1 as well
  onNavigationBarSearchInputConfirmed((e) => {
    keyword.value = text(e.text);
    void fnGetList();
    if (active.value === 2) void nextTick(() => storeTab()?.fnReload());
  });

  // the goods page behind the store tab too: the goods tab comes back with its next page in
  onReachBottom(() => {
    void fnGetList('up');
    if (active.value === 2) storeTab()?.fnOnReachBottom();
  });

  return {
    active,
    activeType,
    keyword,
    brandId,
    categories,
    chosenCategory,
    minShowNowPrice,
    maxShowNowPrice,
    list: goods.list,
    fnChangeType,
    fnChangeTab,
    fnChooseCategory,
    fnFilter,
  };
}
