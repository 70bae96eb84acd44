// The brand-coin detail's state and call: the detail with its chosen SKU and count, and buy-now.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { apiCall, latestOnly } from '@/common/apiCall';
import type { Amount } from '@/common/read';
import type { SkuInfo } from '@/common/records';
import { showToast } from '@/common/util';
import { navigateTo } from '@/platform/navigation';
import { onLoad } from '@/platform/page';
import { defaultSkuIndex, readDetail, textOf, type GoodsDetail } from '../goodsDetail/detailLogic';
import { useCartEntry, useSkuChoice } from '../goodsDetail/useDetailChoice';
import { coinBuyNowUrl, coinOldPrice, coinPrice, NO_SKU } from './coinDetail';

const DETAIL = { url: '/blade-tb/productcompany/integralProductDetail', method: 'get' };

export interface CoinDetailState {
  /** null until a readable answer has come; the frame shows meanwhile */
  detail: Ref<GoodsDetail | null>;
  skuActiveIndex: Ref<number>;
  skuActiveNum: Ref<number>;
  sku: ComputedRef<SkuInfo | null>;
  price: ComputedRef<Amount>;
  oldPrice: ComputedRef<string>;
  cartBadge: ComputedRef<string>;
  onChooseSku: (index: number) => void;
  handleCount: (count: number) => void;
  /** the popup's "立即购买": false when nothing could be bought (no SKU chosen) */
  fnBuyNow: () => boolean;
  openCart: () => void;
}

export function useCoinDetail(): CoinDetailState {
  const lane = latestOnly();
  const productId = ref('');
  const detail = ref<GoodsDetail | null>(null);
  const { skuActiveIndex, skuActiveNum, sku, onChooseSku, handleCount } = useSkuChoice(detail);
  const { cartBadge, openCart } = useCartEntry();

  async function fnGetDetail(): Promise<void> {
    const answer = await apiCall(DETAIL, { productId: productId.value }, { loading: 'show', lane, read: readDetail });
    // a refusal was toasted; an answer that is no detail leaves the frame empty too
    if (!answer.ok || !answer.data) return;
    detail.value = answer.data;
    skuActiveIndex.value = defaultSkuIndex(answer.data.selectAttrs);
    skuActiveNum.value = 1;
  }

  onLoad((query) => {
    productId.value = textOf(query.productId);
    void fnGetDetail();
  });

  function fnBuyNow(): boolean {
    const url = detail.value ? coinBuyNowUrl(detail.value, sku.value, skuActiveNum.value) : null;
    if (!url) {
      showToast(NO_SKU);
      return false;
    }
    void navigateTo({ url }).catch(() => undefined);
    return true;
  }

  return {
    detail,
    skuActiveIndex,
    skuActiveNum,
    sku,
    price: computed(() => coinPrice(detail.value, sku.value)),
    oldPrice: computed(() => coinOldPrice(detail.value, sku.value)),
    cartBadge,
    onChooseSku,
    handleCount,
    fnBuyNow,
    openCart,
  };
}
