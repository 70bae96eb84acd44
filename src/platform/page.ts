// CONTRACT STUB — replaced by its owner. Page hooks and the page context of the screen being set up.
import type { Ref } from 'vue';

export type Query = Record<string, string>;
export interface PageContext {
  key: number;
  route: string;
  query: Query;
  /** true while this screen is the one shown */
  visible: Ref<boolean>;
  /** the screen's own full-height scroll container */
  scrollEl: Ref<HTMLElement | null>;
}
/** the context of the screen a component belongs to; null outside a screen (unit tests) */
export function usePage(): PageContext | null { return null; }
export function onLoad(_cb: (query: Query) => void): void {}
export function onShow(_cb: () => void): void {}
export function onHide(_cb: () => void): void {}
export function onUnload(_cb: () => void): void {}
export function onPullDownRefresh(_cb: () => void): void {}
export function onReachBottom(_cb: () => void): void {}
export function onPageScroll(_cb: (e: { scrollTop: number }) => void): void {}
export function onNavigationBarButtonTap(_cb: (e: { index: number; text?: string }) => void): void {}
export function onNavigationBarSearchInputConfirmed(_cb: (e: { text: string }) => void): void {}
export function onNavigationBarSearchInputChanged(_cb: (e: { text: string }) => void): void {}
export function onNavigationBarSearchInputClicked(_cb: () => void): void {}
export interface SubNVue { show(animation?: string, duration?: number): void; hide(animation?: string, duration?: number): void; }
export function getSubNVueById(_id: string): SubNVue { return { show() {}, hide() {} }; }
