// The stack. The five tab screens are the roots: created on first visit and kept for the run.
// Pushed screens stand over the current tab; covered ones stay mounted.
import { nextTick, reactive } from 'vue';
import { buildQuery, resolveRoute, type Query, type ResolvedRoute } from '../query';
import { copyStyle, findRoute, screenTable, tabRoute, type PanelEntry, type RouteEntry, type WindowStyle } from '../screenTable';
import { currentPage } from '../shell/context';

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

export const DEFAULT_DURATION = 300;
export const NO_ANIMATION: AnimationSpec = { type: 'none', duration: 0 };
let nextKey = 1;

/** told after every change of the stack made in code, so the browser's history follows */
let onChanged: () => void = () => undefined;
export function setStackListener(listener: () => void): void {
  onChanged = listener;
}

export function now(): number {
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

export function tabEntry(index: number): StackEntry | undefined {
  return nav.tabs.find((t) => t.tabIndex === index);
}

export function ensureTab(index: number, query: Query = {}): StackEntry | undefined {
  const existing = tabEntry(index);
  if (existing) return existing;
  const target = tabRoute(index);
  if (!target) return undefined;
  const entry = makeEntry(target, query, NO_ANIMATION);
  nav.tabs.push(entry);
  return nav.tabs[nav.tabs.length - 1];
}

/** the tab index of the entry screen */
export function homeTab(): number {
  return findRoute(screenTable().app.entryRoute)?.tabIndex ?? 0;
}

/** there is always a tab under everything, the home tab to begin with */
export function ensureBase(): StackEntry {
  const current = tabEntry(nav.currentTab);
  if (current) return current;
  const home = homeTab();
  nav.currentTab = home;
  return ensureTab(home) as StackEntry;
}

export function topEntry(): StackEntry {
  return nav.stack[nav.stack.length - 1] ?? ensureBase();
}

export function updateVisibility(): void {
  const top = topEntry();
  for (const t of nav.tabs) t.visible = t === top;
  for (const e of nav.stack) e.visible = e === top;
}

export function animationOf(o: Partial<NavigateOptions>): AnimationSpec {
  const type = !o.animationType || o.animationType === 'auto' ? 'slide-in-right' : o.animationType;
  const d = Number(o.animationDuration);
  return { type, duration: Number.isFinite(d) && d >= 0 ? d : DEFAULT_DURATION };
}

export interface Target extends ResolvedRoute {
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
export function callerEntry(): StackEntry {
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

export function closePushed(count: number, leave: 'animate' | 'none'): void {
  const n = Math.min(count, nav.stack.length);
  if (n <= 0) return;
  const closed = nav.stack.splice(nav.stack.length - n, n);
  closed.forEach((e, i) => {
    const isTop = i === closed.length - 1;
    closeAnimations.set(e.key, leave === 'animate' && isTop ? e.animation : NO_ANIMATION);
  });
  nav.revealKey = null;
}

export function pushEntry(target: Target, animation: AnimationSpec): StackEntry {
  const below = topEntry();
  nav.stack.push(makeEntry(target.entry, target.query, animation));
  nav.revealKey = animation.type === 'none' ? null : below.key;
  updateVisibility();
  return nav.stack[nav.stack.length - 1];
}

export function showTab(index: number, query: Query): void {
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
  onChanged();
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
  onChanged();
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
  onChanged();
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
    showTab(homeTab(), {});
    pushEntry(target, NO_ANIMATION);
  }
  onChanged();
  return nextTick();
}

export function navigateBack(o?: { delta?: number }): void {
  ensureBase();
  if (nav.stack.length === 0) return;
  const d = Math.floor(Number(o?.delta ?? 1));
  closePushed(Number.isFinite(d) && d > 1 ? d : 1, 'animate');
  updateVisibility();
  onChanged();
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

export function getCurrentPages(): { key: number; route: string; query: Record<string, string> }[] {
  ensureBase();
  return [tabEntry(nav.currentTab), ...nav.stack]
    .filter((e): e is StackEntry => !!e)
    .map((e) => ({ key: e.key, route: e.route, query: { ...e.query } }));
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

export function whenDrawn(key: number, timeoutMs: number): Promise<void> {
  if (drawnKeys.has(key)) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    drawWaiters.set(key, () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** the stack back to nothing (unit tests start afresh) */
export function resetStack(): void {
  nav.tabs.splice(0);
  nav.stack.splice(0);
  nav.currentTab = 0;
  nav.revealKey = null;
  closeAnimations.clear();
  drawnKeys.clear();
  drawWaiters.clear();
}
