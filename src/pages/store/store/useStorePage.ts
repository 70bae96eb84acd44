// The store page's state and calls: the store's detail (name, fans, rating, followed) and its goods.
// After a follow or unfollow the detail is fetched again: the server's `isCollect` and `fans` are what show.
import { ref } from 'vue';
import { apiCall } from '@/common/apiCall';
import { toggleFollow } from '@/common/follow';
import { flag, number, record, text } from '@/common/read';
import { onLoad } from '@/platform/page';
import { useStoreGoods } from './useStoreGoods';

export interface StoreDetail {
  companyName: string;
  fans: number;
  /** 0 to 5 */
  score: number;
  isCollect: boolean;
}

const DETAIL = { url: '/blade-os/company/detail', method: 'get' };
const NO_DETAIL: StoreDetail = { companyName: '', fans: 0, score: 0, isCollect: false };

export function readStoreDetail(value: unknown): StoreDetail {
  const r = record(value);
  if (!r) return NO_DETAIL;
  const score = number(r.score, 0);
  return {
    companyName: text(r.companyName),
    fans: number(r.fans, 0),
    score: Math.min(5, Math.max(0, score)),
    isCollect: flag(r.isCollect),
  };
}

export function useStorePage() {
  const goods = useStoreGoods();
  const detail = ref<StoreDetail>(NO_DETAIL);

  async function fnGetDetail(): Promise<void> {
    const answer = await apiCall(DETAIL, { id: goods.companyId.value }, { read: readStoreDetail });
    if (answer.ok) detail.value = answer.data;
  }

  async function fnFollow(): Promise<void> {
    if ((await toggleFollow(goods.companyId.value, detail.value.isCollect)) === 'done') await fnGetDetail();
  }

  function fnSearch(value: string): void {
    goods.keyWords.value = value;
    void goods.fnGetList();
  }

  onLoad((query) => {
    goods.companyId.value = text(query.companyId);
    void goods.fnGetList();
    void fnGetDetail();
  });

  return { ...goods, detail, fnFollow, fnSearch };
}
