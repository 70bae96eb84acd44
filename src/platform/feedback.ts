// CONTRACT STUB — replaced by its owner. Toast, loading indicator, modal, action sheet.
export type ToastIcon = 'none' | 'success' | 'error' | 'loading' | string;
export interface ToastOptions { title: string; duration?: number; icon?: ToastIcon; }
export interface ModalOptions { title?: string; content?: string; showCancel?: boolean; cancelText?: string; confirmText?: string; }
export interface ModalResult { confirm: boolean; cancel: boolean; }

export function showToast(_o: ToastOptions): void { /* stub */ }
export function hideToast(): void { /* stub */ }
export function showLoading(_o?: { title?: string; mask?: boolean }): void { /* stub */ }
export function hideLoading(): void { /* stub */ }
export function showModal(_o: ModalOptions): Promise<ModalResult> { return Promise.resolve({ confirm: false, cancel: true }); }
/** resolves with the tapped index; rejects when cancelled */
export function showActionSheet(_o: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> { return Promise.reject(new Error('cancel')); }
