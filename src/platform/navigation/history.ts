// The top of the stack mirrored in location.hash, one browser history entry per pushed screen,
// and the start: the entry screen, or the screen the address names. The browser's back (the phone's
// back key) closes what lies over the top screen before the screen itself.
import { closeTopLayer, hasLayer } from '../layers';
import { buildQuery, resolveRoute, type ResolvedRoute } from '../query';
import { findRoute } from '../screenTable';
import {
  animationOf,
  closePushed,
  ensureBase,
  ensureTab,
  nav,
  NO_ANIMATION,
  pushEntry,
  resetStack,
  setStackListener,
  showTab,
  topEntry,
  updateVisibility,
  whenDrawn,
  type StackEntry,
} from './stack';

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

setStackListener(syncHistory);

/** step back through our own entries; the popstate it causes is not a back of the shopper's */
function traverse(delta: number): void {
  const from = historyDepth;
  const timer = setTimeout(() => {
    // the browser did not move: back with nothing to go back to takes the entry we are on as the
    // top; forward with nothing ahead writes the entries again
    if (!traversal) return;
    const mark = markOf(history.state);
    traversal = null;
    if (mark && mark.depth !== from) historyDepth = mark.depth;
    else historyDepth = delta > 0 ? from : nav.stack.length;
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
  if (mark.depth === len - 1 && historyDepth === len && backOntoLayer()) return;
  historyDepth = mark.depth;
  if (mark.depth < len) {
    // the browser's back: as navigateBack
    closePushed(len - mark.depth, 'animate');
    updateVisibility();
  } else if (mark.depth === len + 1) {
    // forward onto the entry of a screen that was closed: open it again
    const target = parseHash();
    const entry = target ? findRoute(target.route) : undefined;
    if (target && entry && entry.tabIndex === undefined) pushEntry({ ...target, entry }, animationOf({}));
    else historyDepth = len;
  } else if (mark.depth > len) {
    historyDepth = mark.depth;
  }
  syncHistory();
}

/**
 * One step back while something lies over the top screen: that layer closes (or runs its own
 * closing rule) and the browser steps forward again onto the screen's entry, so the screen stays.
 * A jump of more steps (the browser's history list) closes the screens, and their layers with them.
 */
function backOntoLayer(): boolean {
  const top = nav.stack[nav.stack.length - 1];
  if (!top || !hasLayer(top.key)) return false;
  historyDepth = nav.stack.length - 1;
  // first, so a navigation the layer's closing makes waits for the browser to be back on the entry
  traverse(1);
  closeTopLayer(top.key);
  return true;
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
 * mirroring the stack in the browser's history. Resolves once that screen has drawn. Call once,
 * after registerScreens().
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
  resetStack();
}
