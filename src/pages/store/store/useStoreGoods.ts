// A store's goods as the store page and the category goods screen list them: one sort, a keyword,
// a level-three category, 20 a page, the loading indicator on every load.
import { ref } from 'vue';
import { readGoodsSummary } from '@/common/records';
import { usePager } from '@/common/usePager';
import { useStore } from '@/store';
import { chooseSort, FIRST_SORT, sortParams, type SortIndex, type SortState } from './storeSorts';

const STORE_GOODS = { url: '/blade-tb/productcompany/selectStoreProductList', method: 'get' };

export function useStoreGoods() {
  const store = useStore();
  const companyId = ref('');
  const keyWords = ref('');
  const productCategoryIdThree = ref('');
  const sort = ref<SortState>(FIRST_SORT);

  const goods = usePager({
    call: STORE_GOODS,
    size: 20,
    read: readGoodsSummary,
    params: () => ({
      companyId: companyId.value,
      keyWords: keyWords.value,
      productCategoryIdThree: productCategoryIdThree.value,
      cityName: store.state.city,
      ...sortParams(sort.value),
    }),
    loading: { fresh: 'show', more: 'show' },
    bottom: true,
  });

  /** page 1 again with the sort, keyword and category as they stand; the bottom asks for the next */
  function fnGetList(): Promise<void> {
    return goods.fresh();
  }

  function fnChangeSort(index: SortIndex): void {
    sort.value = chooseSort(sort.value, index);
    void fnGetList();
  }

  return { companyId, keyWords, productCategoryIdThree, sort, list: goods.list, fnGetList, fnChangeSort };
}
