// Native panels: each stands over the screen that carries it, hidden until shown by id.
import { DEFAULT_DURATION, findEntry, nav, tabEntry, type StackEntry } from './stack';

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
