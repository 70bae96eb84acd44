// What a screen asks of its own window: pull-down refresh and scrolling.
import { currentPage, emitPageEvent, liveContexts } from '../shell/context';
import { callerEntry, DEFAULT_DURATION, findEntry, nav, now, type StackEntry } from './stack';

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
