// Page hooks as composables. A screen and every component inside it share the screen's context,
// so a widget's hooks count for its screen. Outside a screen (a widget under unit test) the
// widget is taken as always shown: onLoad gets an empty query, onShow runs once when mounted.
import { getCurrentInstance, onBeforeMount, onBeforeUnmount, onMounted, watch } from 'vue';
import { getCurrentPages, navigateBack, panelOwner, setPanel } from './navigation';
import { addPageListener, currentPage, liveContexts, type PageContext, type PageEventName, type PageEvents } from './shell/context';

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

// ---- timed steps ------------------------------------------------------------------------------

/** one pending back per screen (by stack key); a newer call replaces it */
const pendingBacks = new Map<number, () => void>();

function topKey(): number | undefined {
  const pages = getCurrentPages();
  return pages[pages.length - 1]?.key;
}

/**
 * "Toast, then back": goes back one screen after `ms`, only if the asking screen is then still
 * open and on top; cancelled when that screen closes. In a screen's (or its widget's) set-up and
 * lifecycle hooks the screen is the component's own, and from a tap's handler it is the screen on
 * top. After an `await` nothing tells which screen asks: pass the screen's usePage() context, or
 * a screen closed meanwhile would take the one under it along. Outside any screen (a widget
 * under unit test) it goes back unless the component has been unmounted first.
 */
export function backAfter(ms: number, screen?: PageContext | null): void {
  const delay = Math.max(0, Number(ms) || 0);
  const inComponent = getCurrentInstance() !== null;
  const ctx = screen !== undefined ? screen : currentPage();
  if (!ctx && (inComponent || screen === null)) {
    const timer = setTimeout(() => navigateBack({ delta: 1 }), delay);
    if (inComponent) onBeforeUnmount(() => clearTimeout(timer));
    return;
  }
  const key = ctx ? ctx.key : topKey();
  // a screen closed before it asked has nothing left to go back from
  if (key === undefined || !getCurrentPages().some((p) => p.key === key)) return;
  pendingBacks.get(key)?.();
  let stopListening: () => void = () => undefined;
  const cancel = () => {
    clearTimeout(timer);
    stopListening();
    if (pendingBacks.get(key) === cancel) pendingBacks.delete(key);
  };
  const timer = setTimeout(() => {
    cancel();
    // only this screen goes: one opened over it in the meantime stays
    if (topKey() === key) navigateBack({ delta: 1 });
  }, delay);
  const live = liveContexts.get(key);
  if (live) stopListening = addPageListener(live, 'unload', cancel);
  pendingBacks.set(key, cancel);
}
