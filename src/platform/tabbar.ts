// Tab bar badges: a red disc over the top right of a tab's icon.
import { reactive } from 'vue';
import { screenTable } from './screenTable';

/** badge text by tab index; a tab without an entry shows none */
export const tabBadges = reactive<Record<number, string>>({});

function validIndex(index: unknown, action: string): index is number {
  const ok = typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < screenTable().tabBar.items.length;
  if (!ok) console.warn(`[tabbar] ${action}: no tab ${String(index)}`);
  return ok;
}

export function setTabBarBadge(o: { index: number; text: string }): void {
  if (!validIndex(o?.index, 'setTabBarBadge')) return;
  const text = o.text === undefined || o.text === null ? '' : String(o.text);
  if (text === '') delete tabBadges[o.index];
  else tabBadges[o.index] = text;
}

export function removeTabBarBadge(o: { index: number }): void {
  if (!validIndex(o?.index, 'removeTabBarBadge')) return;
  delete tabBadges[o.index];
}
