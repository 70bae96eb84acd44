// What every goods detail holds the same way: the chosen SKU with its count, and the cart entry
// of the footer with its count badge.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { SkuInfo } from '@/common/records';
import { switchTab } from '@/platform/navigation';
import { useStore } from '@/store';
import { CART_TAB, chooseSku, chosenSku, type GoodsDetail } from './detailLogic';

export interface SkuChoiceState {
  /** -1 while none is chosen */
  skuActiveIndex: Ref<number>;
  skuActiveNum: Ref<number>;
  sku: ComputedRef<SkuInfo | null>;
  onChooseSku: (index: number) => void;
  handleCount: (count: number) => void;
}

export function useSkuChoice(detail: Ref<GoodsDetail | null>): SkuChoiceState {
  const skuActiveIndex = ref(-1);
  const skuActiveNum = ref(1);

  function onChooseSku(index: number): void {
    const next = chooseSku({ index: skuActiveIndex.value, count: skuActiveNum.value }, index);
    skuActiveIndex.value = next.index;
    skuActiveNum.value = next.count;
  }

  return {
    skuActiveIndex,
    skuActiveNum,
    sku: computed(() => chosenSku(detail.value, skuActiveIndex.value)),
    onChooseSku,
    handleCount: (count) => {
      skuActiveNum.value = count;
    },
  };
}

export interface CartEntryState {
  /** the cart's count as the badge shows it; empty hides the badge */
  cartBadge: ComputedRef<string>;
  openCart: () => void;
}

export function useCartEntry(): CartEntryState {
  const store = useStore();
  return {
    cartBadge: computed(() => {
      const q = store.state.carQuantity;
      const n = Number(q);
      return q !== '' && Number.isFinite(n) && n !== 0 ? String(q) : '';
    }),
    openCart: () => void switchTab({ url: CART_TAB }),
  };
}
