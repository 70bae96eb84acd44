// What the footprint panel lists: the footprints its detail screen fetched at load, handed over
// just before that screen shows the panel. Only the screen on top can show its panel, so one
// list serves every detail screen on the stack.
import { shallowRef } from 'vue';
import type { BrowseRecord } from './detailLogic';

export const footprintFeed = shallowRef<readonly BrowseRecord[]>([]);

export function handFootprints(list: readonly BrowseRecord[]): void {
  footprintFeed.value = list;
}
