// A store's goods as the store page and the category goods screen list them: one sort, a keyword,
// a level-three category, 20 a page, the loading indicator on every load.
import { ref } from 'vue';
import { readGoodsSummary } from '@/common/records';
import { useCounterPager } from '@/pages/goodsList/counterPager';
import { onReachBottom } from '@/platform/page';
import { useStore } from '@/store';
import { chooseSort, FIRST_SORT, sortParams, type SortIndex, type SortState } from './storeSorts';

const STORE_GOODS = { url: '/blade-tb/productcompany/selectStoreProductList', method: 'get' };

export function useStoreGoods() {
  const store = useStore();
  const companyId = ref('');
  const keyWords = ref('');
  const productCategoryIdThree = ref('');
  const sort = ref<SortState>(FIRST_SORT);

  const goods = useCounterPager({
    call: STORE_GOODS,
    size: 20,
    readRow: readGoodsSummary,
    params: () => ({
      companyId: companyId.value,
      keyWords: keyWords.value,
      productCategoryIdThree: productCategoryIdThree.value,
      cityName: store.state.city,
      ...sortParams(sort.value),
    }),
  });

  function fnGetList(mode?: 'up'): Promise<void> {
    return mode === 'up' ? goods.more(true) : goods.reload(true);
  }

  function fnChangeSort(index: SortIndex): void {
    sort.value = chooseSort(sort.value, index);
    void fnGetList();
  }

  onReachBottom(() => void fnGetList('up'));

  return { companyId, keyWords, productCategoryIdThree, sort, list: goods.rows, fnGetList, fnChangeSort };
}
