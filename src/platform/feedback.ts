// Toast, loading indicator, modal dialog and action sheet. The state and its rules (one toast at a
// time, queued dialogs, the sheet's promise) live here; FeedbackLayer.vue draws it with Vant's
// controls. Toast and loading are separate layers: hiding one never touches the other.
import { reactive } from 'vue';

/** 'none', 'success', 'error', 'loading' or a picture's address */
export type ToastIcon = string;
export interface ToastOptions {
  title: string;
  duration?: number;
  icon?: ToastIcon;
}
export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}
export interface ActionSheetOptions {
  itemList: string[];
  title?: string;
}

interface ModalView {
  title: string;
  content: string;
  showCancel: boolean;
  cancelText: string;
  confirmText: string;
}

export interface FeedbackState {
  toast: { visible: boolean; title: string; icon: ToastIcon; duration: number };
  loading: { visible: boolean; title: string; mask: boolean };
  modal: ModalView | null;
  actionSheet: { title: string; itemList: string[] } | null;
}

const TOAST_DEFAULT_MS = 1500;

export const feedbackState = reactive<FeedbackState>({
  toast: { visible: false, title: '', icon: 'none', duration: TOAST_DEFAULT_MS },
  loading: { visible: false, title: '', mask: false },
  modal: null,
  actionSheet: null,
});

let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** One toast at a time: a new one replaces the one on screen and restarts the clock. */
export function showToast(o: ToastOptions): void {
  clearTimeout(toastTimer);
  const duration = o.duration && o.duration > 0 ? o.duration : TOAST_DEFAULT_MS;
  Object.assign(feedbackState.toast, { visible: true, title: o.title ?? '', icon: o.icon || 'none', duration });
  toastTimer = setTimeout(hideToast, duration);
}

export function hideToast(): void {
  clearTimeout(toastTimer);
  toastTimer = undefined;
  feedbackState.toast.visible = false;
}

/** A flag, not a counter: the first hide after any number of shows hides it. */
export function showLoading(o?: { title?: string; mask?: boolean }): void {
  Object.assign(feedbackState.loading, { visible: true, title: o?.title ?? '', mask: o?.mask ?? false });
}

export function hideLoading(): void {
  feedbackState.loading.visible = false;
}

interface PendingModal {
  view: ModalView;
  resolve: (r: ModalResult) => void;
}
// dialogs asked for while one is open wait their turn, as on a phone
const modalQueue: PendingModal[] = [];
let openModal: PendingModal | null = null;

function nextModal(): void {
  openModal = modalQueue.shift() ?? null;
  feedbackState.modal = openModal ? { ...openModal.view } : null;
}

export function showModal(o: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    modalQueue.push({
      view: {
        title: o.title ?? '',
        content: o.content ?? '',
        showCancel: o.showCancel ?? true,
        cancelText: o.cancelText || '取消',
        confirmText: o.confirmText || '确定',
      },
      resolve,
    });
    if (!openModal) nextModal();
  });
}

/** Closes the open dialog with the user's choice (the layer's buttons call it). */
export function answerModal(confirm: boolean): void {
  const current = openModal;
  if (!current) return;
  nextModal();
  current.resolve({ confirm, cancel: !confirm });
}

let sheetAnswer: { resolve: (r: { tapIndex: number }) => void; reject: (e: Error) => void } | null = null;

/** Resolves with the tapped index; rejects when cancelled or replaced by another sheet. */
export function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  cancelActionSheet();
  return new Promise((resolve, reject) => {
    sheetAnswer = { resolve, reject };
    feedbackState.actionSheet = { title: o.title ?? '', itemList: [...o.itemList] };
  });
}

export function tapActionSheet(index: number): void {
  const answer = sheetAnswer;
  if (!answer) return;
  sheetAnswer = null;
  feedbackState.actionSheet = null;
  answer.resolve({ tapIndex: index });
}

export function cancelActionSheet(): void {
  const answer = sheetAnswer;
  if (!answer) return;
  sheetAnswer = null;
  feedbackState.actionSheet = null;
  answer.reject(new Error('showActionSheet:fail cancel'));
}

/** Back to nothing shown; open dialogs and sheets end as cancelled (used between tests). */
export function resetFeedback(): void {
  hideToast();
  hideLoading();
  while (openModal) answerModal(false);
  cancelActionSheet();
}
