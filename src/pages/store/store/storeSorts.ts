// The four sorts of a store's goods and the price flip, shared by the store page and the store's
// category goods.

export type SortIndex = 1 | 2 | 3 | 4;

export const SORTS: ReadonlyArray<{ index: SortIndex; name: string }> = [
  { index: 1, name: '综合' },
  { index: 2, name: '销量' },
  { index: 3, name: '上新' },
  { index: 4, name: '价格' },
];

export interface SortState {
  active: SortIndex;
  /** −1 before the first tap on "价格"; only that tap flips it */
  priceSort: number;
}

export const FIRST_SORT: SortState = { active: 1, priceSort: -1 };

/** A tap on sort `index`; a tap on the chosen one counts as a new choice. */
export function chooseSort(state: SortState, index: SortIndex): SortState {
  return { active: index, priceSort: index === 4 ? (state.priceSort === 1 ? -1 : 1) : state.priceSort };
}

/** What the goods call sends for the sort: "综合" sends none. */
export function sortParams(state: SortState): Record<string, number> {
  switch (state.active) {
    case 2:
      return { salesVolume: 1 };
    case 3:
      return { isStoreNew: 1 };
    case 4:
      return { priceSort: state.priceSort };
    default:
      return {};
  }
}

/** The icon after "价格": neutral until it is chosen, then the direction sent. */
export function priceIcon(state: SortState): 'none' | 'up' | 'down' {
  if (state.active !== 4) return 'none';
  return state.priceSort === 1 ? 'up' : 'down';
}
