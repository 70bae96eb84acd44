// The cart tab's state and calls: the member's lines by store, the one-store checks, the counts
// that go to the server one per line at a time, the swipe actions and the way to confirmation.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue';
import { getApp } from '@/app';
import { apiCall, latestOnly, type NoAnswer } from '@/common/apiCall';
import { cartCheckoutGoods, writeQueryRecord } from '@/common/checkout';
import { plainAmount } from '@/common/money';
import { present } from '@/common/read';
import { util } from '@/common/util';
import { openOnce } from '@/components/goodsItem/goodsSummary';
import { useAppEvent } from '@/platform/events';
import { navigateTo, stopPullDownRefresh } from '@/platform/navigation';
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/page';
import { urlOf } from '@/screens';
import { hasToken, useStore } from '@/store';
import {
  countToSend,
  createCountQueue,
  findLine,
  fnChildChecked,
  fnComputedTotals,
  fnParentChecked,
  prepareCart,
  removeLine,
  type CartItem,
  type CartStore,
} from './cartLogic';

const get = (url: string) => ({ url, method: 'get' });
const API = {
  list: get('/blade-order/productcart/getUserCart'),
  quantity: get('/blade-order/productcart/updateQuantity'),
  remove: get('/blade-order/productcart/remove'),
  collect: get('/blade-tb/productcollect/collect'),
};

/** What the cart asks of the recommendations below it. */
export interface Recommendations {
  fnOnPullDownRefresh(): void;
  fnOnReachBottom(): void;
}

export interface CartState {
  list: Ref<CartStore[]>;
  totalPrice: Ref<number>;
  signedIn: ComputedRef<boolean>;
  /** bumped when a report is refused, so the steppers show the counts the lines keep */
  stepperRev: Ref<number>;
  /** the line's removal is on its way */
  isDeleting(line: CartItem): boolean;
  handleCountClick(count: number, pindex: number | undefined, cindex: number | undefined): void;
  onParentChecked(pindex: number): void;
  onChildChecked(pindex: number, cindex: number): void;
  /** a swipe action of a line: 0 the favourite toggle, 1 delete */
  bindClick(action: number, pindex: number, cindex: number): void;
  openStore(store: CartStore): void;
  openGoods(line: CartItem): void;
  fnOpenOrderComfirm(): void;
  tapEmpty(): void;
}

export function useCart(recommend: Readonly<Ref<Recommendations | null>>): CartState {
  const store = useStore();
  const list = ref<CartStore[]>([]);
  const totalPrice = ref(0);
  const stepperRev = ref(0);
  const signedIn = computed(() => hasToken(store.state.token));
  /** lines whose removal is on its way */
  const deleting = reactive(new Set<string>());
  /** goods whose favourite toggle is on its way */
  const collecting = new Set<string>();
  const loads = latestOnly();
  // a lane taken once and never again: true until the screen closes
  const open = latestOnly().take();

  function recompute(): void {
    totalPrice.value = fnComputedTotals(list.value);
  }

  /** A refusal is told while the screen is open; a failed call has been told by the client. */
  function tell(answer: NoAnswer): void {
    if (answer.reason === 'refused' && open()) util.showToast(answer.msg);
  }

  // ---- loading ----

  async function fnGetList(withLoading: boolean): Promise<void> {
    const token = store.state.token;
    if (!hasToken(token)) return;
    const answer = await apiCall(
      API.list,
      { cityName: store.state.city },
      { lane: loads, loading: withLoading ? 'show' : 'hide', toast: false, read: prepareCart },
    );
    // a newer load answers for this one, pull-down included
    if (!answer.ok && answer.reason === 'superseded') return;
    stopPullDownRefresh();
    // the member signed out (or another signed in) while the cart was on its way
    if (store.state.token !== token) return;
    if (!answer.ok) {
      tell(answer);
      return;
    }
    const next = answer.data;
    // a count still on its way to the server is the one the line will hold
    for (const s of next) {
      for (const line of s.skuQuantityList) {
        const heading = present(line.id) ? queue.pending(line.id) : undefined;
        if (heading !== undefined) line.quantity = heading;
      }
    }
    list.value = next;
    recompute();
  }

  function clearCart(): void {
    loads.drop();
    queue.clear();
    deleting.clear();
    collecting.clear();
    list.value = [];
    totalPrice.value = 0;
  }

  // ---- counts ----

  const queue = createCountQueue({
    async send(id, quantity) {
      const answer = await apiCall(API.quantity, { quantity, id }, { toast: false });
      if (!answer.ok) tell(answer);
      return answer.ok;
    },
    settled(id, outcome) {
      if (!open()) return;
      // a refused count gives way to the one the server still holds
      if (!outcome.ok && outcome.confirmed !== null) {
        const line = findLine(list.value, id);
        if (line && line.quantity === outcome.count) {
          line.quantity = outcome.confirmed;
          recompute();
        }
      }
      // the tab badge counts pieces
      void getApp().getProductCarQuantity();
    },
  });

  function handleCountClick(count: number, pindex: number | undefined, cindex: number | undefined): void {
    const line = list.value[pindex ?? -1]?.skuQuantityList[cindex ?? -1];
    if (!line) return;
    const n = countToSend(count);
    if (n === null) {
      stepperRev.value += 1;
      return;
    }
    const held = line.quantity;
    line.quantity = n;
    if (present(line.id)) queue.push(line.id, n, held);
    recompute();
  }

  // ---- checks ----

  function onParentChecked(pindex: number): void {
    totalPrice.value = fnParentChecked(list.value, pindex);
  }

  function onChildChecked(pindex: number, cindex: number): void {
    totalPrice.value = fnChildChecked(list.value, pindex, cindex);
  }

  // ---- swipe actions ----

  async function fnDelete(line: CartItem): Promise<void> {
    if (!present(line.id)) return;
    const key = String(line.id);
    if (deleting.has(key)) return;
    deleting.add(key);
    const answer = await apiCall(API.remove, { ids: line.id }, { toast: false });
    deleting.delete(key);
    if (!answer.ok) {
      tell(answer);
      return;
    }
    if (!open()) return;
    queue.drop(key);
    if (removeLine(list.value, key)) recompute();
    void getApp().getProductCarQuantity();
  }

  async function fnCollect(line: CartItem): Promise<void> {
    if (!present(line.productId)) return;
    const key = String(line.productId);
    if (collecting.has(key)) return;
    collecting.add(key);
    const was = !!line.isCollect;
    const answer = await apiCall(API.collect, { productId: line.productId }, { toast: false });
    collecting.delete(key);
    if (!answer.ok) {
      tell(answer);
      return;
    }
    if (!open()) return;
    util.showToast(was ? '已取消' : '已收藏', 2000, 'success');
    void fnGetList(false);
  }

  function bindClick(action: number, pindex: number, cindex: number): void {
    const line = list.value[pindex]?.skuQuantityList[cindex];
    if (!line) return;
    if (action === 1) void fnDelete(line);
    else if (action === 0) void fnCollect(line);
  }

  function isDeleting(line: CartItem): boolean {
    return present(line.id) && deleting.has(String(line.id));
  }

  // ---- leaving the tab ----

  function openStore(s: CartStore): void {
    if (!present(s.companyId)) return;
    void navigateTo({
      url: urlOf('pages/store/store/store', { companyId: s.companyId }),
      animationType: 'slide-in-bottom',
      animationDuration: 300,
    }).catch(() => undefined);
  }

  function openGoods(line: CartItem): void {
    if (present(line.productId)) openOnce(urlOf('pages/goodsDetail/goodsDetail', { productId: line.productId }));
  }

  function fnOpenOrderComfirm(): void {
    const goods = totalPrice.value === 0 ? [] : cartCheckoutGoods(list.value);
    if (goods.length === 0) {
      util.showToast('请选择商品');
      return;
    }
    // the goods as JSON text, then the plain total: the order confirmation reads them so
    const url = urlOf('pages/order/orderConfirm/orderConfirm', {
      goodsInfo: writeQueryRecord(goods),
      orderTotal: plainAmount(totalPrice.value),
    });
    void navigateTo({ url }).catch(() => undefined);
  }

  function tapEmpty(): void {
    getApp().fnCheckLogin();
  }

  // ---- lifecycle ----

  onLoad(() => void fnGetList(true));

  useAppEvent('carChange', () => void fnGetList(false));
  useAppEvent('login', () => void fnGetList(false));
  // the next shopper on this phone must not see the last member's lines
  useAppEvent('logout', clearCart);

  onPullDownRefresh(() => {
    recommend.value?.fnOnPullDownRefresh();
    if (!hasToken(store.state.token)) {
      stopPullDownRefresh();
      return;
    }
    void fnGetList(false);
  });

  onReachBottom(() => recommend.value?.fnOnReachBottom());

  return {
    list,
    totalPrice,
    signedIn,
    stepperRev,
    isDeleting,
    handleCountClick,
    onParentChecked,
    onChildChecked,
    bindClick,
    openStore,
    openGoods,
    fnOpenOrderComfirm,
    tapEmpty,
  };
}
