// The goods a confirmation is handed in its query: read once as the cart reads its lines; goods
// that cannot be read are toasted, and the screen goes back once it stands.
import { onMounted, ref, type Ref } from 'vue';
import { readQueryRecord, type StoreGroup } from '@/common/checkout';
import { readCheckoutGoods } from '@/common/records';
import { util } from '@/common/util';
import { backAfter, onLoad } from '@/platform/page';

export const BAD_GOODS = '商品信息有误';
const BACK_MS = 1500;

/** Hands the first store group to `take`; the flag is true when the goods were unreadable. */
export function useHandedGoods(take: (group: StoreGroup, query: Record<string, string>) => void): Ref<boolean> {
  const invalid = ref(false);

  onLoad((query) => {
    // a price or count in digit text is that number
    const goods = readCheckoutGoods(readQueryRecord(query.goodsInfo));
    if (!goods) {
      invalid.value = true;
      util.showToast(BAD_GOODS);
      return;
    }
    take(goods[0], query);
  });

  onMounted(() => {
    if (invalid.value) backAfter(BACK_MS);
  });

  return invalid;
}
