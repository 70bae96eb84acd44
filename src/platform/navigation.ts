// CONTRACT STUB — replaced by its owner. The stack navigator.
export type AnimationType = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none' | 'pop-in' | 'auto';
export interface NavigateOptions { url: string; animationType?: AnimationType; animationDuration?: number; }
export function navigateTo(_o: NavigateOptions): Promise<void> { return Promise.resolve(); }
export function redirectTo(_o: { url: string }): Promise<void> { return Promise.resolve(); }
export function switchTab(_o: { url: string }): Promise<void> { return Promise.resolve(); }
export function reLaunch(_o: { url: string }): Promise<void> { return Promise.resolve(); }
export function navigateBack(_o?: { delta?: number }): void { /* stub */ }
export function setNavigationBarTitle(_o: { title: string }): void { /* stub */ }
export function stopPullDownRefresh(): void { /* stub */ }
export function startPullDownRefresh(): void { /* stub */ }
export function pageScrollTo(_o: { scrollTop: number; duration?: number }): void { /* stub */ }
export function getCurrentPages(): { route: string; query: Record<string, string> }[] { return []; }
