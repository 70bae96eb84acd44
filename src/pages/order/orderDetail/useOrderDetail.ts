// What both order details do the same way: load by `orderId`, the quick menu from the title bar,
// the address, the footer's actions (paying is each detail's own), receipt confirmation, copying
// the order number and opening the logistics.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { apiCall, latestOnly } from '@/common/apiCall';
import { text } from '@/common/read';
import type { OrderInfo } from '@/common/records';
import { util } from '@/common/util';
import { idText } from '@/components/orderListItem/orderStatus';
import { bus, useAppEvent } from '@/platform/events';
import { showActionSheet } from '@/platform/feedback';
import { makePhoneCall, setClipboardData } from '@/platform/media';
import { navigateTo } from '@/platform/navigation';
import { getSubNVueById, onLoad, onNavigationBarButtonTap } from '@/platform/page';
import {
  addressView,
  answerOf,
  COPIED_TOAST_MS,
  DETAIL_CALLS,
  detailReceiptCall,
  logisticsNoOf,
  logisticsUrl,
  MENU_HIDE,
  MENU_PANEL_ID,
  MENU_SHOW,
  orderOf,
  servicePhones,
  type AddressView,
  type DetailAction,
  type DetailAnswer,
  type DetailKind,
} from './orderDetailData';

export interface OrderDetailState {
  orderId: Ref<string>;
  /** the last answer with code 200; null until the first */
  answer: ShallowRef<DetailAnswer | null>;
  order: ComputedRef<OrderInfo | null>;
  address: ComputedRef<AddressView | null>;
  /** a receipt confirmation is on its way */
  confirming: Ref<boolean>;
  /** true when a fresh answer is shown */
  fnGetDetail: () => Promise<boolean>;
  fnCopyOrderNo: () => Promise<void>;
  /** a footer button: "立即支付" goes to the detail's own `pay`, the others are done here */
  onAction: (action: DetailAction) => void;
}

/** The customer-service numbers in a sheet; the chosen one is dialled, a dismissed sheet does nothing. */
export async function fnCallService(): Promise<void> {
  let index: number;
  try {
    index = (await showActionSheet({ itemList: [...servicePhones] })).tapIndex;
  } catch {
    return;
  }
  const phoneNumber = servicePhones[index];
  if (phoneNumber === undefined) return;
  try {
    await makePhoneCall({ phoneNumber });
  } catch {
    // the dialler refused; nothing to tell
  }
}

export function useOrderDetail(kind: DetailKind, pay: () => void): OrderDetailState {
  const orderId = ref('');
  const answer = shallowRef<DetailAnswer | null>(null);
  const order = computed(() => orderOf(kind, answer.value));
  const address = computed(() => addressView(answer.value));
  const confirming = ref(false);
  // a reload after an action can overtake an earlier load: the latest answer wins
  const detailLane = latestOnly();

  const menu = getSubNVueById(MENU_PANEL_ID);

  onLoad((query) => {
    orderId.value = query.orderId ?? '';
    void fnGetDetail();
  });

  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) menu.show(MENU_SHOW.animation, MENU_SHOW.duration);
  });
  useAppEvent('closeMenu', () => menu.hide(MENU_HIDE.animation, MENU_HIDE.duration));

  async function fnGetDetail(): Promise<boolean> {
    const got = await apiCall(DETAIL_CALLS[kind], { orderId: orderId.value }, { loading: 'show', lane: detailLane, read: answerOf });
    if (!got.ok || !got.data) return false;
    answer.value = got.data;
    return true;
  }

  async function fnConfirmReceipt(): Promise<void> {
    const info = order.value;
    if (!info || confirming.value) return;
    confirming.value = true;
    try {
      const done = await apiCall(detailReceiptCall(kind, info), { orderId: idText(info) }, { loading: 'show' });
      if (!done.ok) return;
      bus.emit('orderStatusChanged', undefined);
      // held until the fresh detail is in, so the old footer cannot send a second confirmation
      await fnGetDetail();
    } finally {
      confirming.value = false;
    }
  }

  function fnLogistics(): void {
    void navigateTo({ url: logisticsUrl(logisticsNoOf(answer.value, order.value)) });
  }

  async function fnCopyOrderNo(): Promise<void> {
    try {
      await setClipboardData({ data: text(order.value?.orderNo) });
    } catch {
      return;
    }
    util.showToast('已复制', COPIED_TOAST_MS, 'success');
  }

  function onAction(action: DetailAction): void {
    if (action === 'pay') pay();
    else if (action === 'logistics') fnLogistics();
    else void fnConfirmReceipt();
  }

  return { orderId, answer, order, address, confirming, fnGetDetail, fnCopyOrderNo, onAction };
}
