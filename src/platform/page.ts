// Page hooks as composables. A screen and every component inside it share the screen's context,
// so a widget's hooks count for its screen. Outside a screen (a widget under unit test) the
// widget is taken as always shown: onLoad gets an empty query, onShow runs once when mounted.
import { getCurrentInstance, onBeforeMount, onBeforeUnmount, onMounted, watch } from 'vue';
import { panelOwner, setPanel } from './navigation';
import { addPageListener, currentPage, type PageContext, type PageEventName, type PageEvents } from './shell/context';

export type { PageContext, Query } from './shell/context';
export { pageContextKey } from './shell/context';

/** the context of the screen a component belongs to; null outside a screen (unit tests) */
export function usePage(): PageContext | null {
  return currentPage();
}

export function onLoad(cb: (query: Record<string, string>) => void): void {
  if (!getCurrentInstance()) return;
  const ctx = currentPage();
  onBeforeMount(() => cb({ ...(ctx?.query ?? {}) }));
}

function onVisibility(cb: () => void, when: boolean): void {
  if (!getCurrentInstance()) return;
  const ctx = currentPage();
  if (!ctx) {
    if (when) onMounted(cb);
    return;
  }
  let mounted = false;
  onMounted(() => {
    mounted = true;
    if (when && ctx.visible.value) cb();
  });
  // after the render, so a closed screen has unloaded before the one under it shows
  watch(
    ctx.visible,
    (v) => {
      if (mounted && v === when) cb();
    },
    { flush: 'post' },
  );
}

export function onShow(cb: () => void): void {
  onVisibility(cb, true);
}

export function onHide(cb: () => void): void {
  onVisibility(cb, false);
}

function listen<K extends PageEventName>(name: K, cb: (payload: PageEvents[K]) => void): void {
  if (!getCurrentInstance()) return;
  const ctx = currentPage();
  if (!ctx) return;
  const off = addPageListener(ctx, name, cb);
  onBeforeUnmount(off);
}

export function onUnload(cb: () => void): void {
  if (!getCurrentInstance()) return;
  if (!currentPage()) {
    onBeforeUnmount(cb);
    return;
  }
  // the host announces its own unmount before its children go, so a widget hears it too
  listen('unload', cb);
}

export function onPullDownRefresh(cb: () => void): void {
  listen('pullDownRefresh', cb);
}

/** 50 px from the bottom of the screen's scroll container, once per arrival */
export function onReachBottom(cb: () => void): void {
  listen('reachBottom', cb);
}

export function onPageScroll(cb: (e: { scrollTop: number }) => void): void {
  listen('pageScroll', cb);
}

export function onNavigationBarButtonTap(cb: (e: { index: number; text?: string }) => void): void {
  listen('navigationBarButtonTap', cb);
}

export function onNavigationBarSearchInputConfirmed(cb: (e: { text: string }) => void): void {
  listen('searchInputConfirmed', cb);
}

export function onNavigationBarSearchInputChanged(cb: (e: { text: string }) => void): void {
  listen('searchInputChanged', cb);
}

export function onNavigationBarSearchInputClicked(cb: () => void): void {
  listen('searchInputClicked', cb);
}

export interface SubNVue {
  show(animation?: string, duration?: number): void;
  hide(animation?: string, duration?: number): void;
  /** resolves once the panel is mounted and hears app-wide events (its code loads lazily) */
  ready(): Promise<void>;
}

/**
 * A native panel of the calling screen by id. Called outside a component's set-up, it finds the
 * panel on the screen nearest the top that carries it. The panel is looked up again at each call,
 * so a handle kept across a navigation still reaches a live panel.
 */
export function getSubNVueById(id: string): SubNVue {
  const prefer = currentPage()?.key;
  if (!panelOwner(id, prefer)) console.warn(`[page] no panel "${id}" on the open screens`);
  const apply = (shown: boolean, animation?: string, duration?: number) => {
    const owner = panelOwner(id, prefer);
    if (owner) setPanel(owner, id, shown, animation, duration);
  };
  return {
    show: (animation, duration) => apply(true, animation, duration),
    hide: (animation, duration) => apply(false, animation, duration),
    ready: () => {
      const state = panelOwner(id, prefer)?.panels[id];
      if (!state || state.mounted) return Promise.resolve();
      state.wanted = true;
      return new Promise<void>((resolve) => {
        const stop = watch(
          () => state.mounted,
          (m) => {
            if (!m) return;
            stop();
            resolve();
          },
        );
      });
    },
  };
}
