// The after-sale request's state and call: the kept lines, the reason popup's mark and the reason
// taken, the tracking number and pictures, and the one request, after which the shopper is taken
// back past the goods chooser.
import { computed, onMounted, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { apiCall } from '@/common/apiCall';
import type { OrderInfo } from '@/common/records';
import { util } from '@/common/util';
import { bus } from '@/platform/events';
import { getCurrentPages, navigateBack, setNavigationBarTitle } from '@/platform/navigation';
import { backAfter, onLoad, onUnload, usePage } from '@/platform/page';
import {
  BAD_ORDER,
  formProblem,
  keptLines,
  needsTracking,
  readOrderInfo,
  REASONS,
  REFUND_SAVE,
  refundBody,
  titleOf,
  type IndexedLine,
} from './afterSale';

const BACK_MS = 1500;
const SUCCESS_MS = 2000;
const GONE_BACK_MS = 1500;
export const PICTURES_PENDING = '图片上传中，请稍候';

export interface AfterSaleApplyState {
  order: ShallowRef<OrderInfo | null>;
  lines: ShallowRef<IndexedLine[]>;
  tracking: ComputedRef<boolean>;
  /** the row marked in the popup; -1 while none */
  markedIndex: Ref<number>;
  /** the reason taken with "完成"; -1 while none */
  reasonIndex: Ref<number>;
  reasonText: ComputedRef<string>;
  logisticsNo: Ref<string>;
  pictures: Ref<string[]>;
  uploading: Ref<number>;
  sending: Ref<boolean>;
  sent: Ref<boolean>;
  fnMark: (index: number) => void;
  /** "完成": the marked reason goes into the form */
  fnTakeReason: () => void;
  /** the popup closed: a mark that "完成" did not take is dropped */
  fnPopupClosed: () => void;
  fnSubmit: () => Promise<void>;
}

export function useAfterSaleApply(): AfterSaleApplyState {
  const page = usePage();
  const order = shallowRef<OrderInfo | null>(null);
  const lines = shallowRef<IndexedLine[]>([]);
  const markedIndex = ref(-1);
  const reasonIndex = ref(-1);
  const logisticsNo = ref('');
  const pictures = ref<string[]>([]);
  const uploading = ref(0);
  const sending = ref(false);
  const sent = ref(false);
  let unreadable = false;

  onLoad((query) => {
    const title = titleOf(query.applyType);
    if (title) setNavigationBarTitle({ title });
    const record = readOrderInfo(query.orderInfo);
    const kept = record ? keptLines(record, query.activeGoodsIndex) : null;
    if (!record || !kept) {
      unreadable = true;
      util.showToast(BAD_ORDER);
      return;
    }
    order.value = record;
    lines.value = kept;
  });

  onMounted(() => {
    if (unreadable) backAfter(BACK_MS);
  });

  // ---- going back past the chooser ----

  let backTimer: ReturnType<typeof setTimeout> | undefined;
  function backTwoLater(): void {
    backTimer = setTimeout(() => {
      backTimer = undefined;
      bus.emit('orderStatusChanged');
      const pages = getCurrentPages();
      // a screen opened over this one in the meantime stays where it is
      if (!page || pages[pages.length - 1]?.key === page.key) navigateBack({ delta: 2 });
    }, GONE_BACK_MS);
  }
  onUnload(() => {
    if (backTimer === undefined) return;
    clearTimeout(backTimer);
    backTimer = undefined;
    // left early: the lists still learn of the request
    bus.emit('orderStatusChanged');
  });

  // ---- the form ----

  function fnMark(index: number): void {
    if (REASONS[index]) markedIndex.value = index;
  }

  function fnTakeReason(): void {
    if (markedIndex.value >= 0) reasonIndex.value = markedIndex.value;
  }

  function fnPopupClosed(): void {
    markedIndex.value = reasonIndex.value;
  }

  async function fnSubmit(): Promise<void> {
    const record = order.value;
    if (!record || sending.value || sent.value) return;
    const form = { reasonIndex: reasonIndex.value, tracking: logisticsNo.value, pictures: pictures.value };
    const problem = formProblem(record, form);
    if (problem) {
      util.showToast(problem);
      return;
    }
    if (uploading.value > 0) {
      util.showToast(PICTURES_PENDING);
      return;
    }
    sending.value = true;
    const answer = await apiCall(REFUND_SAVE, refundBody(record, lines.value, form), { json: true, loading: 'show' });
    sending.value = false;
    if (!answer.ok) return;
    sent.value = true;
    util.showToast('申请成功', SUCCESS_MS, 'success');
    backTwoLater();
  }

  return {
    order,
    lines,
    tracking: computed(() => (order.value ? needsTracking(order.value) : false)),
    markedIndex,
    reasonIndex,
    reasonText: computed(() => REASONS[reasonIndex.value] ?? ''),
    logisticsNo,
    pictures,
    uploading,
    sending,
    sent,
    fnMark,
    fnTakeReason,
    fnPopupClosed,
    fnSubmit,
  };
}
