// The page context each screen host provides to its screen and everything inside it, and the
// listeners its hooks register. Kept apart from navigation and page hooks so neither imports the other's setup.
import { getCurrentInstance, inject, type InjectionKey, type Ref } from 'vue';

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

export interface PageEvents {
  unload: void;
  pullDownRefresh: void;
  reachBottom: void;
  pageScroll: { scrollTop: number };
  navigationBarButtonTap: { index: number; text?: string };
  searchInputConfirmed: { text: string };
  searchInputChanged: { text: string };
  searchInputClicked: void;
}

export type PageEventName = keyof PageEvents;
type Listener<K extends PageEventName> = (payload: PageEvents[K]) => void;
// one set per event; the listener type is re-attached where the name is known
type Registry = Partial<Record<PageEventName, Set<(payload: never) => void>>>;

export const pageContextKey: InjectionKey<PageContext> = Symbol('lumaro-page');

const registries = new WeakMap<PageContext, Registry>();

export function currentPage(): PageContext | null {
  if (!getCurrentInstance()) return null;
  return inject(pageContextKey, null);
}

export function addPageListener<K extends PageEventName>(ctx: PageContext, name: K, cb: Listener<K>): () => void {
  let reg = registries.get(ctx);
  if (!reg) registries.set(ctx, (reg = {}));
  const set = (reg[name] ??= new Set()) as Set<Listener<K>>;
  set.add(cb);
  return () => {
    set.delete(cb);
  };
}

export function hasPageListeners(ctx: PageContext, name: PageEventName): boolean {
  return (registries.get(ctx)?.[name]?.size ?? 0) > 0;
}

/** Hand an event to every listener of the screen; one listener's failure does not silence the rest. */
export function emitPageEvent<K extends PageEventName>(ctx: PageContext, name: K, payload: PageEvents[K]): void {
  const set = registries.get(ctx)?.[name] as Set<Listener<K>> | undefined;
  if (!set) return;
  let failure: { error: unknown } | null = null;
  for (const cb of [...set]) {
    try {
      cb(payload);
    } catch (error) {
      failure ??= { error };
    }
  }
  // still reported as the screen's own fault, to the app's error handler or the window
  if (failure) throw failure.error;
}

/** contexts of the screens now mounted, by stack key */
export const liveContexts = new Map<number, PageContext>();

let panelKeys = 0;
/** panels get keys of their own, below zero, so they never stand for a stack entry */
export function newPanelKey(): number {
  panelKeys -= 1;
  return panelKeys;
}
