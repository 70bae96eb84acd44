// Toast, loading indicator, modal dialog and action sheet. The state and its rules (one toast at a
// time, queued dialogs, the sheet's promise) live here; FeedbackLayer.vue draws it with Vant's
// controls. Toast and loading are separate layers: hiding one never touches the other. A dialog or
// sheet belongs to the screen that asked for it: the back key closes it first, and it leaves with
// that screen (settled as a cancel, so the screen's code does nothing more).
import { reactive } from 'vue';
import { onScreenClosed, openLayer, screenKeyOf } from './layers';
import { currentPage, type PageContext } from './shell/context';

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

/**
 * Whose a dialog or sheet is: the screen passed (its usePage() context or stack key; null for the
 * whole app), else the screen of the component being set up, else the screen on top.
 */
export type FeedbackOwner = PageContext | number | null;

function ownerKey(screen: FeedbackOwner | undefined): number | null {
  return screenKeyOf(screen !== undefined ? screen : (currentPage() ?? undefined));
}

interface PendingModal {
  view: ModalView;
  screen: number | null;
  resolve: (r: ModalResult) => void;
  /** stops hearing its screen's unload */
  unheard: () => void;
  /** takes it off the back key's list, once shown */
  unlayer: () => void;
}
// dialogs asked for while one is open wait their turn, as on a phone
const modalQueue: PendingModal[] = [];
let openModal: PendingModal | null = null;

function nextModal(): void {
  const next = modalQueue.shift() ?? null;
  openModal = next;
  feedbackState.modal = next ? { ...next.view } : null;
  if (!next) return;
  // the back key answers it as a cancel
  next.unlayer = openLayer({
    screen: next.screen,
    close: () => {
      if (openModal === next) answerModal(false);
    },
  });
}

function settleModal(m: PendingModal, confirm: boolean): void {
  m.unheard();
  m.unlayer();
  m.resolve({ confirm, cancel: !confirm });
}

/** its screen has gone: its dialog shown and any of its dialogs waiting end as cancelled */
function dropModalsOf(screen: number): void {
  for (const m of modalQueue.filter((q) => q.screen === screen)) {
    modalQueue.splice(modalQueue.indexOf(m), 1);
    settleModal(m, false);
  }
  if (openModal?.screen === screen) answerModal(false);
}

export function showModal(o: ModalOptions, screen?: FeedbackOwner): Promise<ModalResult> {
  const key = ownerKey(screen);
  return new Promise((resolve) => {
    const pending: PendingModal = {
      view: {
        title: o.title ?? '',
        content: o.content ?? '',
        showCancel: o.showCancel ?? true,
        cancelText: o.cancelText || '取消',
        confirmText: o.confirmText || '确定',
      },
      screen: key,
      resolve,
      unheard: () => undefined,
      unlayer: () => undefined,
    };
    if (key !== null) pending.unheard = onScreenClosed(key, () => dropModalsOf(key));
    modalQueue.push(pending);
    if (!openModal) nextModal();
  });
}

/** Closes the open dialog with the user's choice (the layer's buttons call it). */
export function answerModal(confirm: boolean): void {
  const current = openModal;
  if (!current) return;
  nextModal();
  settleModal(current, confirm);
}

interface SheetAnswer {
  resolve: (r: { tapIndex: number }) => void;
  reject: (e: Error) => void;
  /** stops hearing its screen's unload and takes it off the back key's list */
  release: () => void;
}
let sheetAnswer: SheetAnswer | null = null;

/** Resolves with the tapped index; rejects when cancelled, replaced by another sheet, or its screen closes. */
export function showActionSheet(o: ActionSheetOptions, screen?: FeedbackOwner): Promise<{ tapIndex: number }> {
  const key = ownerKey(screen);
  cancelActionSheet();
  return new Promise((resolve, reject) => {
    const answer: SheetAnswer = { resolve, reject, release: () => undefined };
    const cancelThis = () => {
      if (sheetAnswer === answer) cancelActionSheet();
    };
    // the back key and the close of its screen cancel it
    const unheard = onScreenClosed(key, cancelThis);
    const unlayer = openLayer({ screen: key, close: cancelThis });
    answer.release = () => {
      unheard();
      unlayer();
    };
    sheetAnswer = answer;
    feedbackState.actionSheet = { title: o.title ?? '', itemList: [...o.itemList] };
  });
}

export function tapActionSheet(index: number): void {
  const answer = sheetAnswer;
  if (!answer) return;
  sheetAnswer = null;
  feedbackState.actionSheet = null;
  answer.release();
  answer.resolve({ tapIndex: index });
}

export function cancelActionSheet(): void {
  const answer = sheetAnswer;
  if (!answer) return;
  sheetAnswer = null;
  feedbackState.actionSheet = null;
  answer.release();
  answer.reject(new Error('showActionSheet:fail cancel'));
}

/** Back to nothing shown; open dialogs and sheets end as cancelled (used between tests). */
export function resetFeedback(): void {
  hideToast();
  hideLoading();
  while (openModal) answerModal(false);
  cancelActionSheet();
}
