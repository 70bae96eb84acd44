// The brand-coin confirmation's state and calls: the goods handed over, the address from the
// address book and the one placement, after which the order's detail takes this screen's place.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { getApp } from '@/app';
import { apiCall } from '@/common/apiCall';
import { brandLines, type CartLine, type StoreGroup } from '@/common/checkout';
import { isId } from '@/common/read';
import { readAddress, type AddressRecord } from '@/common/records';
import { util } from '@/common/util';
import { useAppEvent } from '@/platform/events';
import { navigateTo, redirectTo } from '@/platform/navigation';
import { urlOf } from '@/screens';
import { BAD_GOODS, useHandedGoods } from '../orderConfirm/handedGoods';
import { coinGroup, coinShown, coinTotal, NO_ADDRESS, placeBody, withAddress } from './coinOrder';

const PLACE = { url: '/blade-order/brand-money/order/placeAnOrder', method: 'post' };
export { BAD_GOODS };

export interface ConfirmBrandState {
  group: Ref<StoreGroup | null>;
  lines: ComputedRef<CartLine[]>;
  orderPayTotal: ComputedRef<number>;
  shownTotal: ComputedRef<string>;
  reciveAddress: ShallowRef<AddressRecord | null>;
  placing: Ref<boolean>;
  placed: Ref<boolean>;
  invalid: Ref<boolean>;
  openAddressBook: () => void;
  fnSubimitOrder: () => Promise<void>;
}

export function useConfirmBrand(): ConfirmBrandState {
  const group = ref<StoreGroup | null>(null);
  const reciveAddress = shallowRef<AddressRecord | null>(null);
  const placing = ref(false);
  const placed = ref(false);

  const lines = computed(() => (group.value?.brandGoodInfos ?? []).flatMap((g) => brandLines(g)));
  // Recomputed from the brands' ruling prices and kept unrounded for the placement: brands of 0.1
  // and 0.2 coins send 0.30000000000000004, while `shownTotal` gives "0.3". It is 0 until the
  // goods are read.
  const orderPayTotal = computed(() => (group.value ? coinTotal(group.value) : 0));

  const invalid = useHandedGoods((goods) => {
    // `coinGroup` returns a deep copy, so the address written into the group later does not reach
    // the goods that were handed over.
    group.value = coinGroup(goods);
  });

  useAppEvent('chooseAddress', (payload) => {
    const address = readAddress(payload.address);
    // A pick that arrives during or after the placement is dropped, so the address on screen stays
    // the one the order was placed with.
    if (!group.value || !address || placing.value || placed.value) return;
    reciveAddress.value = address;
    withAddress(group.value, address);
  });

  function openAddressBook(): void {
    if (!group.value || placed.value) return;
    // The address book opens only when the login check passes; otherwise the tap ends here.
    if (!getApp().fnCheckLogin()) return;
    void navigateTo({ url: urlOf('pages/my/addressList/addressList', { from: 'order' }) }).catch(() => undefined);
  }

  async function fnSubimitOrder(): Promise<void> {
    const g = group.value;
    if (!g || placing.value || placed.value) return;
    // The check looks at the picked address record, so an `addressId` that came with the handed
    // goods does not count as a choice.
    if (!reciveAddress.value) {
      util.showToast(NO_ADDRESS);
      return;
    }
    placing.value = true;
    const answer = await apiCall(PLACE, placeBody(g, orderPayTotal.value), { json: true, loading: 'show' });
    // No await stands between this and `placed` turning true, so no tap can slip in and send a
    // second order.
    placing.value = false;
    if (!answer.ok) return;
    const orderId = answer.data;
    // Never reset, so even when the answer holds no usable id and the screen stays open, the order
    // cannot be placed again.
    placed.value = true;
    util.showToast('下单成功', 1500, 'success');
    if (isId(orderId)) void redirectTo({ url: urlOf('pages/order/orderDetailBrand/orderDetailBrand', { orderId: String(orderId) }) });
  }

  return {
    group,
    lines,
    orderPayTotal,
    shownTotal: computed(() => coinShown(orderPayTotal.value)),
    reciveAddress,
    placing,
    placed,
    invalid,
    openAddressBook,
    fnSubimitOrder,
  };
}
