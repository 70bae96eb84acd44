// Test hooks on the parts of a Vant tab strip that Vant draws itself.
import { nextTick, onMounted, onUpdated, type Ref } from 'vue';
import type { TabsInstance } from 'vant';

/**
 * Vant passes no attributes to a tab's title or to the underline, so the hooks are set on them once
 * Vant has drawn its titles, which is a tick after the tabs it holds change. Only this strip's own
 * titles are marked, not those of a strip inside one of its panels.
 */
export function useTabTestIds(tabs: Ref<TabsInstance | null>, titleId: (index: number) => string, lineId?: string): void {
  function mark(): void {
    const nav = (tabs.value?.$el as HTMLElement | undefined)?.querySelector('[role="tablist"]');
    if (!nav) return;
    nav.querySelectorAll(':scope > [role="tab"]').forEach((el, i) => el.setAttribute('data-testid', titleId(i)));
    if (lineId) nav.querySelector(':scope > .van-tabs__line')?.setAttribute('data-testid', lineId);
  }
  onMounted(() => nextTick(mark));
  onUpdated(() => nextTick(mark));
}
