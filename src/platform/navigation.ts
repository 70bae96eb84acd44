// The stack navigator. The five tab screens are the roots: created on first visit and kept for the
// run. Pushed screens stand over the current tab; covered ones stay mounted. The top entry is
// mirrored in location.hash, one browser history entry per pushed screen.
import { nextTick, reactive } from 'vue';
import { appConfig, copyStyle, findRoute, tabRoute, type PanelEntry, type RouteEntry, type WindowStyle } from '../pages';
import { buildQuery, resolveRoute, type Query, type ResolvedRoute } from './query';
import { currentPage, emitPageEvent, liveContexts } from './shell/context';

export type AnimationType = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none' | 'pop-in' | 'auto';
export interface NavigateOptions {
  url: string;
  animationType?: AnimationType;
  animationDuration?: number;
}

export interface AnimationSpec {
  type: AnimationType;
  duration: number;
}

export interface PanelState {
  entry: PanelEntry;
  shown: boolean;
  animation: string;
  duration: number;
  /** the panel's component has been asked for */
  wanted: boolean;
  /** the panel's component is mounted and listening */
  mounted: boolean;
}

export interface StackEntry {
  key: number;
  route: string;
  query: Query;
  style: WindowStyle;
  animation: AnimationSpec;
  tabIndex?: number;
  /** the entry is the one shown */
  visible: boolean;
  refreshing: boolean;
  /** text of the title bar's search input */
  searchText: string;
  panels: Record<string, PanelState>;
  openedAt: number;
}

interface NavState {
  /** tab screens in the order they were first visited */
  tabs: StackEntry[];
  currentTab: number;
  /** screens pushed over the current tab, bottom first */
  stack: StackEntry[];
  /** the screen kept in sight under one that is still sliding in */
  revealKey: number | null;
}

export const nav = reactive<NavState>({ tabs: [], currentTab: 0, stack: [], revealKey: null });

/** how each closed screen leaves, read by the shell's transition */
export const closeAnimations = new Map<number, AnimationSpec>();

const DEFAULT_DURATION = 300;
const NO_ANIMATION: AnimationSpec = { type: 'none', duration: 0 };
let nextKey = 1;

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function makeEntry(target: RouteEntry, query: Query, animation: AnimationSpec): StackEntry {
  const panels: Record<string, PanelState> = {};
  for (const p of target.panels) panels[p.id] = { entry: p, shown: false, animation: 'none', duration: 0, wanted: false, mounted: false };
  return reactive({
    key: nextKey++,
    route: target.route,
    query,
    style: copyStyle(target.style),
    animation,
    tabIndex: target.tabIndex,
    visible: false,
    refreshing: false,
    searchText: '',
    panels,
    openedAt: now(),
  });
}

function tabEntry(index: number): StackEntry | undefined {
  return nav.tabs.find((t) => t.tabIndex === index);
}

function ensureTab(index: number, query: Query = {}): StackEntry | undefined {
  const existing = tabEntry(index);
  if (existing) return existing;
  const target = tabRoute(index);
  if (!target) return undefined;
  const entry = makeEntry(target, query, NO_ANIMATION);
  nav.tabs.push(entry);
  return nav.tabs[nav.tabs.length - 1];
}

/** there is always a tab under everything, the home tab to begin with */
function ensureBase(): StackEntry {
  const current = tabEntry(nav.currentTab);
  if (current) return current;
  const home = findRoute(appConfig.entryRoute)?.tabIndex ?? 0;
  nav.currentTab = home;
  return ensureTab(home) as StackEntry;
}

function topEntry(): StackEntry {
  return nav.stack[nav.stack.length - 1] ?? ensureBase();
}

function updateVisibility(): void {
  const top = topEntry();
  for (const t of nav.tabs) t.visible = t === top;
  for (const e of nav.stack) e.visible = e === top;
}

function animationOf(o: NavigateOptions): AnimationSpec {
  const type = !o.animationType || o.animationType === 'auto' ? 'slide-in-right' : o.animationType;
  const d = Number(o.animationDuration);
  return { type, duration: Number.isFinite(d) && d >= 0 ? d : DEFAULT_DURATION };
}

interface Target extends ResolvedRoute {
  entry: RouteEntry;
}

function resolveTarget(url: unknown, action: string): Target | null {
  if (typeof url !== 'string' || url.trim() === '') {
    console.error(`[navigation] ${action}: no url`);
    return null;
  }
  // relative to the screen that asks: its own set-up, else the one on top
  const resolved = resolveRoute(url, callerEntry().route);
  const entry = findRoute(resolved.route);
  if (!entry) {
    console.error(`[navigation] ${action}: no screen "${resolved.route}" (from "${url}")`);
    return null;
  }
  return { ...resolved, entry };
}

/** the entry of the screen whose component is calling, else the top */
function callerEntry(): StackEntry {
  const ctx = currentPage();
  if (ctx) {
    const own = findEntry(ctx.key);
    if (own) return own;
  }
  return topEntry();
}

export function findEntry(key: number): StackEntry | undefined {
  return nav.stack.find((e) => e.key === key) ?? nav.tabs.find((e) => e.key === key);
}

function closePushed(count: number, leave: 'animate' | 'none'): void {
  const n = Math.min(count, nav.stack.length);
  if (n <= 0) return;
  const closed = nav.stack.splice(nav.stack.length - n, n);
  closed.forEach((e, i) => {
    const isTop = i === closed.length - 1;
    closeAnimations.set(e.key, leave === 'animate' && isTop ? e.animation : NO_ANIMATION);
  });
  nav.revealKey = null;
}

function pushEntry(target: Target, animation: AnimationSpec): StackEntry {
  const below = topEntry();
  nav.stack.push(makeEntry(target.entry, target.query, animation));
  nav.revealKey = animation.type === 'none' ? null : below.key;
  updateVisibility();
  return nav.stack[nav.stack.length - 1];
}

function showTab(index: number, query: Query): void {
  closePushed(nav.stack.length, 'none');
  ensureTab(index, query);
  nav.currentTab = index;
  updateVisibility();
}

export function navigateTo(o: NavigateOptions): Promise<void> {
  ensureBase();
  const target = resolveTarget(o?.url, 'navigateTo');
  if (!target) return Promise.resolve();
  if (target.entry.tabIndex !== undefined) {
    console.warn(`[navigation] navigateTo: "${target.route}" is a tab; tabs are reached by switchTab`);
    return Promise.resolve();
  }
  const animation = animationOf(o);
  // a second tap on the same link while its screen is still sliding in opens nothing more
  const top = nav.stack[nav.stack.length - 1];
  if (
    top &&
    top.route === target.route &&
    buildQuery(top.query) === buildQuery(target.query) &&
    now() - top.openedAt < Math.max(animation.duration, 100)
  ) {
    return Promise.resolve();
  }
  pushEntry(target, animation);
  syncHistory();
  return nextTick();
}

export function redirectTo(o: { url: string }): Promise<void> {
  ensureBase();
  const target = resolveTarget(o?.url, 'redirectTo');
  if (!target) return Promise.resolve();
  if (target.entry.tabIndex !== undefined) {
    console.warn(`[navigation] redirectTo: "${target.route}" is a tab; tabs are reached by switchTab`);
    return Promise.resolve();
  }
  // a tab root cannot be closed, so a redirect from one opens the screen over it
  if (nav.stack.length > 0) closePushed(1, 'none');
  pushEntry(target, NO_ANIMATION);
  syncHistory();
  return nextTick();
}

export function switchTab(o: { url: string }): Promise<void> {
  ensureBase();
  const target = resolveTarget(o?.url, 'switchTab');
  if (!target) return Promise.resolve();
  if (target.entry.tabIndex === undefined) {
    console.warn(`[navigation] switchTab: "${target.route}" is not a tab`);
    return Promise.resolve();
  }
  showTab(target.entry.tabIndex, target.query);
  syncHistory();
  return nextTick();
}

export function reLaunch(o: { url: string }): Promise<void> {
  ensureBase();
  const target = resolveTarget(o?.url, 'reLaunch');
  if (!target) return Promise.resolve();
  if (target.entry.tabIndex !== undefined) {
    showTab(target.entry.tabIndex, target.query);
  } else {
    // the only screen besides the home tab, which stays below it as on a deep link
    showTab(findRoute(appConfig.entryRoute)?.tabIndex ?? 0, {});
    pushEntry(target, NO_ANIMATION);
  }
  syncHistory();
  return nextTick();
}

export function navigateBack(o?: { delta?: number }): void {
  ensureBase();
  if (nav.stack.length === 0) return;
  const d = Math.floor(Number(o?.delta ?? 1));
  closePushed(Number.isFinite(d) && d > 1 ? d : 1, 'animate');
  updateVisibility();
  syncHistory();
}

export function setNavigationBarTitle(o: { title: string }): void {
  const e = callerEntry();
  e.style.title = o?.title === undefined || o.title === null ? '' : String(o.title);
}

/** fills the title bar's search input */
export function setNavigationBarSearchInputText(o: { text: string }): void {
  const e = callerEntry();
  e.searchText = o?.text === undefined || o.text === null ? '' : String(o.text);
}

/** Begin a refresh on a screen: its indicator stays until stopPullDownRefresh(). */
export function beginPullDownRefresh(entry: StackEntry): void {
  if (!entry.style.pullDown.enabled || entry.refreshing) return;
  entry.refreshing = true;
  const ctx = liveContexts.get(entry.key);
  if (ctx) emitPageEvent(ctx, 'pullDownRefresh', undefined);
}

export function stopPullDownRefresh(): void {
  const ctx = currentPage();
  const own = ctx ? findEntry(ctx.key) : undefined;
  if (own) {
    own.refreshing = false;
    return;
  }
  // called after an answer came back: the screen that pulled may no longer be on top
  for (const e of [...nav.tabs, ...nav.stack]) e.refreshing = false;
}

export function startPullDownRefresh(): void {
  const e = callerEntry();
  const el = liveContexts.get(e.key)?.scrollEl.value;
  if (el) el.scrollTop = 0;
  beginPullDownRefresh(e);
}

const scrollAnimations = new WeakMap<HTMLElement, number>();

export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const el = liveContexts.get(callerEntry().key)?.scrollEl.value;
  if (!el) return;
  const to = Math.max(0, Number(o?.scrollTop) || 0);
  const duration = Math.max(0, Number(o?.duration ?? DEFAULT_DURATION) || 0);
  const running = scrollAnimations.get(el);
  if (running !== undefined) cancelAnimationFrame(running);
  const from = el.scrollTop;
  if (duration === 0 || typeof requestAnimationFrame === 'undefined' || from === to) {
    el.scrollTop = to;
    return;
  }
  const start = now();
  const step = () => {
    const t = Math.min(1, (now() - start) / duration);
    el.scrollTop = from + (to - from) * (1 - Math.pow(1 - t, 3));
    if (t < 1) scrollAnimations.set(el, requestAnimationFrame(step));
    else scrollAnimations.delete(el);
  };
  scrollAnimations.set(el, requestAnimationFrame(step));
}

export function getCurrentPages(): { key: number; route: string; query: Record<string, string> }[] {
  ensureBase();
  return [tabEntry(nav.currentTab), ...nav.stack]
    .filter((e): e is StackEntry => !!e)
    .map((e) => ({ key: e.key, route: e.route, query: { ...e.query } }));
}

// ---- native panels --------------------------------------------------------------------------

/** the screen that carries panel `id`: the calling screen, else the nearest to the top */
export function panelOwner(id: string, preferKey?: number): StackEntry | undefined {
  const preferred = preferKey !== undefined ? findEntry(preferKey) : undefined;
  if (preferred?.panels[id]) return preferred;
  const order = [...nav.stack].reverse();
  const current = tabEntry(nav.currentTab);
  if (current) order.push(current);
  order.push(...nav.tabs.filter((t) => t !== current));
  return order.find((e) => e.panels[id]);
}

export function setPanel(entry: StackEntry, id: string, shown: boolean, animation: string | undefined, duration: number | undefined): void {
  const p = entry.panels[id];
  if (!p) return;
  p.animation = animation || 'auto';
  const d = Number(duration);
  p.duration = Number.isFinite(d) && d >= 0 ? d : DEFAULT_DURATION;
  if (shown) p.wanted = true;
  p.shown = shown;
}

// ---- the first screen ---------------------------------------------------------------------

const drawnKeys = new Set<number>();
const drawWaiters = new Map<number, () => void>();

/** the screen host reports that its screen has drawn (or shown its placeholder) */
export function markDrawn(key: number): void {
  drawnKeys.add(key);
  drawWaiters.get(key)?.();
  drawWaiters.delete(key);
}

function whenDrawn(key: number, timeoutMs: number): Promise<void> {
  if (drawnKeys.has(key)) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    drawWaiters.set(key, () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

// ---- the hash and the browser's history ---------------------------------------------------

interface HistoryMark {
  lumaro: string;
  depth: number;
}

// marks of an earlier load of the page are not ours: their depths mean nothing now
const runId = Math.random().toString(36).slice(2);
let mirroring = false;
let started: Promise<void> | null = null;
/** which stack depth the browser's current entry stands for: 0 is the tab */
let historyDepth = 0;
let traversal: { target: number; from: number; timer: ReturnType<typeof setTimeout> } | null = null;

function hashOf(e: StackEntry): string {
  const qs = buildQuery(e.query);
  return `#/${e.route}${qs ? `?${qs}` : ''}`;
}

function markOf(state: unknown): HistoryMark | null {
  const m = state as Partial<HistoryMark> | null;
  return m && m.lumaro === runId && typeof m.depth === 'number' ? (m as HistoryMark) : null;
}

function entryAtDepth(depth: number): StackEntry {
  return depth === 0 ? ensureBase() : (nav.stack[depth - 1] ?? topEntry());
}

function writeHistory(kind: 'push' | 'replace', depth: number): void {
  const mark: HistoryMark = { lumaro: runId, depth };
  try {
    if (kind === 'push') history.pushState(mark, '', hashOf(entryAtDepth(depth)));
    else history.replaceState(mark, '', hashOf(entryAtDepth(depth)));
  } catch (err) {
    console.warn('[navigation] history', err);
  }
}

/** make the browser's history stand for the stack: one entry per depth, the current one on top */
function syncHistory(): void {
  if (!mirroring || traversal) return;
  const len = nav.stack.length;
  if (historyDepth > len) {
    traverse(len - historyDepth);
    return;
  }
  writeHistory('replace', historyDepth);
  while (historyDepth < len) {
    historyDepth += 1;
    writeHistory('push', historyDepth);
  }
}

/** step back through our own entries; the popstate it causes is not a back of the shopper's */
function traverse(delta: number): void {
  const from = historyDepth;
  const timer = setTimeout(() => {
    // the browser did not move (nothing to go back to): take the entry we are on as the top
    if (!traversal) return;
    const mark = markOf(history.state);
    traversal = null;
    historyDepth = mark && mark.depth !== from ? mark.depth : nav.stack.length;
    syncHistory();
  }, 1000);
  traversal = { target: from + delta, from, timer };
  history.go(delta);
}

function landed(depth: number): void {
  if (traversal) clearTimeout(traversal.timer);
  traversal = null;
  historyDepth = depth;
  syncHistory();
}

function parseHash(): ResolvedRoute | null {
  const raw = location.hash.replace(/^#\/?/, '');
  if (!raw) return null;
  return resolveRoute(raw, '');
}

/** an entry we did not write (a typed address, a link, a page load of earlier): show what it names */
function openFromHash(): void {
  const target = parseHash();
  const entry = target ? findRoute(target.route) : undefined;
  if (!target || !entry) {
    if (target) console.error(`[navigation] no screen "${target.route}"`);
    historyDepth = nav.stack.length;
    syncHistory();
    return;
  }
  if (entry.tabIndex !== undefined) {
    showTab(entry.tabIndex, target.query);
    historyDepth = 0;
  } else {
    pushEntry({ ...target, entry }, NO_ANIMATION);
    historyDepth = nav.stack.length;
  }
  syncHistory();
}

function onPopState(ev: PopStateEvent): void {
  const mark = markOf(ev.state ?? history.state);
  if (traversal) {
    landed(mark ? mark.depth : traversal.target);
    return;
  }
  if (!mark) {
    openFromHash();
    return;
  }
  const len = nav.stack.length;
  historyDepth = mark.depth;
  if (mark.depth < len) {
    // the browser's back: as navigateBack
    closePushed(len - mark.depth, 'animate');
    updateVisibility();
  } else if (mark.depth === len + 1) {
    // forward onto the entry of a screen that was closed: open it again
    const target = parseHash();
    const entry = target ? findRoute(target.route) : undefined;
    if (target && entry && entry.tabIndex === undefined) pushEntry({ ...target, entry }, animationOf({ url: '' }));
    else historyDepth = len;
  } else if (mark.depth > len) {
    historyDepth = mark.depth;
  }
  syncHistory();
}

/** a hash change the popstate did not already account for (some browsers send only this) */
function onHashChange(): void {
  if (traversal) return;
  const target = parseHash();
  const top = topEntry();
  const same = target && target.route === top.route && buildQuery(target.query) === buildQuery(top.query);
  if (!same) openFromHash();
}

/**
 * Open the entry screen, or the screen the address's hash names (over the home tab), and start
 * mirroring the stack in the browser's history. Resolves once that screen has drawn. Call once.
 */
export function startNavigation(): Promise<void> {
  if (started) return started;
  const target = typeof window !== 'undefined' ? parseHash() : null;
  const entry = target ? findRoute(target.route) : undefined;
  if (target && !entry) console.error(`[navigation] no screen "${target.route}"`);
  if (target && entry?.tabIndex !== undefined && nav.tabs.length === 0) {
    // a tab named by the address is the first tab created; the home tab waits for its first visit
    nav.currentTab = entry.tabIndex;
    ensureTab(entry.tabIndex, target.query);
  }
  ensureBase();
  if (target && entry) {
    if (entry.tabIndex !== undefined) showTab(entry.tabIndex, target.query);
    else pushEntry({ ...target, entry }, NO_ANIMATION);
  }
  updateVisibility();
  const first = topEntry();
  if (typeof window !== 'undefined') {
    mirroring = true;
    historyDepth = 0;
    syncHistory();
    window.addEventListener('popstate', onPopState);
    window.addEventListener('hashchange', onHashChange);
  }
  started = whenDrawn(first.key, 10000);
  return started;
}

/** back to nothing: for unit tests, which start the navigator afresh */
export function resetNavigation(): void {
  if (typeof window !== 'undefined') {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('hashchange', onHashChange);
  }
  if (traversal) clearTimeout(traversal.timer);
  traversal = null;
  mirroring = false;
  started = null;
  historyDepth = 0;
  nav.tabs.splice(0);
  nav.stack.splice(0);
  nav.currentTab = 0;
  nav.revealKey = null;
  closeAnimations.clear();
  drawnKeys.clear();
  drawWaiters.clear();
}
