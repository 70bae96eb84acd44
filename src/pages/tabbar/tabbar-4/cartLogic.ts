// The cart tab's rules without the screen: the cart as loaded, the one-store checks, the store
// footers and the count updates that go to the server one per line at a time.
import { linesTotal, sameId } from '@/common/checkout';
import { amountOf, twoDecimals } from '@/common/money';
import { present, records, text, type Id } from '@/common/read';
import type { CartLine, StoreGroup } from '@/common/records';

/** The steppers' bound, the one the goods details use too; the server takes no more per line. */
export const MAX_COUNT = 100;

export interface SwipeOption {
  text: string;
  style: { backgroundColor: string };
}

export type CartItem = Omit<CartLine, 'checked' | 'options'> & { checked: boolean; options: SwipeOption[] };

export type CartStore = Omit<StoreGroup, 'checked' | 'skuQuantityList' | 'thisTotalQuantity' | 'thisTotalPrice'> & {
  checked: boolean;
  skuQuantityList: CartItem[];
  thisTotalQuantity: number;
  thisTotalPrice: number;
};

const DARK = 'var(--lm-dark)';
const RED = 'var(--lm-delete)';

/** A line's two swipe actions: favourite (or un-favourite) and delete. */
export function swipeOptions(isCollect: unknown): SwipeOption[] {
  return [
    { text: isCollect ? '取消' : '收藏', style: { backgroundColor: DARK } },
    { text: '删除', style: { backgroundColor: RED } },
  ];
}

/**
 * The server's cart as the screen holds it: every store and line unchecked, every line with its
 * swipe actions. Anything that is not a store or a line is left out, and so is a store without lines.
 */
export function prepareCart(data: unknown): CartStore[] {
  const stores: CartStore[] = [];
  for (const raw of records(data)) {
    const lines = records(raw.skuQuantityList).map((line): CartItem => ({
      ...(line as unknown as CartLine),
      checked: false,
      options: swipeOptions(line.isCollect),
    }));
    if (lines.length === 0) continue;
    stores.push({
      ...(raw as StoreGroup),
      checked: false,
      skuQuantityList: lines,
      thisTotalQuantity: 0,
      thisTotalPrice: 0,
    });
  }
  return stores;
}

/** The key of a line in the list: its id, or its place when it has none. */
export function lineKey(line: CartItem, i: number): string {
  return present(line.id) ? `l${String(line.id)}` : `i${i}`;
}

/** The key of a store in the list: its id may be missing or come twice, so its place is part of it. */
export function storeKey(store: CartStore, i: number): string {
  return `${text(store.companyId)}-${i}`;
}

// ---- checks: one store at a time ----

/** Clears every check outside the store at `keep`. */
export function clearOtherStores(list: CartStore[], keep: number): void {
  list.forEach((store, i) => {
    if (i === keep) return;
    store.checked = false;
    for (const line of store.skuQuantityList) line.checked = false;
  });
}

/** The store's box: toggles it and gives every line of the store the same value. */
export function fnParentChecked(list: CartStore[], pindex: number): number {
  const store = list[pindex];
  if (!store) return fnComputedTotals(list);
  clearOtherStores(list, pindex);
  store.checked = !store.checked;
  for (const line of store.skuQuantityList) line.checked = store.checked;
  return fnComputedTotals(list);
}

/** A line's box: toggles it; the store's box follows whether every line of the store is checked. */
export function fnChildChecked(list: CartStore[], pindex: number, cindex: number): number {
  const store = list[pindex];
  const line = store?.skuQuantityList[cindex];
  if (!store || !line) return fnComputedTotals(list);
  clearOtherStores(list, pindex);
  line.checked = !line.checked;
  store.checked = store.skuQuantityList.every((l) => l.checked);
  return fnComputedTotals(list);
}

// ---- totals ----

/** Sum of quantity × sellPrice over every checked line of the cart, unrounded. */
export function fnComputedTotal(list: readonly CartStore[]): number {
  return linesTotal(list.flatMap((store) => store.skuQuantityList.filter((line) => line.checked)));
}

/** Each store's footer figures from its checked lines. */
export function fnComputedStoreTotal(list: CartStore[]): void {
  for (const store of list) {
    const checked = store.skuQuantityList.filter((line) => line.checked);
    store.thisTotalQuantity = checked.reduce((sum, line) => sum + Math.trunc(amountOf(line.quantity)), 0);
    store.thisTotalPrice = linesTotal(checked);
  }
}

/** Both figures at once; answers the cart's `totalPrice`. */
export function fnComputedTotals(list: CartStore[]): number {
  fnComputedStoreTotal(list);
  return fnComputedTotal(list);
}

/** The footer shows only while the store has a checked count. */
export function showsFooter(store: CartStore): boolean {
  return store.thisTotalQuantity !== 0;
}

/** The footer's amount: two decimals from the exact sum. */
export function footerPrice(store: CartStore): string {
  return twoDecimals(store.thisTotalPrice);
}

/** Takes the line out of the cart; a store left without lines goes too. */
export function removeLine(list: CartStore[], id: Id): boolean {
  for (let p = 0; p < list.length; p++) {
    const lines = list[p].skuQuantityList;
    const c = lines.findIndex((line) => sameId(line.id, id));
    if (c < 0) continue;
    lines.splice(c, 1);
    if (lines.length === 0) list.splice(p, 1);
    return true;
  }
  return false;
}

export function findLine(list: readonly CartStore[], id: Id): CartItem | undefined {
  for (const store of list) {
    const line = store.skuQuantityList.find((l) => sameId(l.id, id));
    if (line) return line;
  }
  return undefined;
}

// ---- counts ----

/**
 * The count to store for a stepper's report: a whole number of at least 1, above the bound sent as
 * the bound; anything else (0 after a non-number, a fraction, NaN) is null and never sent.
 */
export function countToSend(count: unknown): number | null {
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return null;
  return Math.min(count, MAX_COUNT);
}

export interface CountOutcome {
  /** the last count sent for the line */
  count: number;
  /** whether the server took that last count */
  ok: boolean;
  /** the last count the server is known to hold, null when none is known */
  confirmed: number | null;
}

export interface CountQueueOptions {
  /** sends one count; resolves true when the server took it (a rejection counts as refused) */
  send(id: string, count: number): Promise<boolean>;
  /** the line has nothing in flight and nothing waiting any more */
  settled?(id: string, outcome: CountOutcome): void;
}

export interface CountQueue {
  /**
   * Asks for `count` on the line. With a call in flight the count waits, replacing any count
   * already waiting, and goes once the call is answered. False when the count is not one to send.
   * `held` is what the line showed before, taken as the server's count when nothing is known yet.
   */
  push(id: Id, count: unknown, held?: unknown): boolean;
  /** the count the line is heading for while its calls run; undefined when it is idle */
  pending(id: Id): number | undefined;
  /** forgets the line (it has been removed); a call in flight runs out unheard */
  drop(id: Id): void;
  /** forgets every line (the session ended) */
  clear(): void;
  /** lines with a call in flight */
  busy(): number;
}

interface Chain {
  target: number;
  waiting: number | null;
  confirmed: number | null;
}

/** At most one count update per line in flight; the latest count asked for is the one that goes next. */
export function createCountQueue(options: CountQueueOptions): CountQueue {
  const chains = new Map<string, Chain>();

  async function run(key: string, chain: Chain, count: number): Promise<void> {
    let ok: boolean;
    try {
      ok = (await options.send(key, count)) === true;
    } catch {
      ok = false;
    }
    // a dropped or cleared line hears nothing more
    if (chains.get(key) !== chain) return;
    if (ok) chain.confirmed = count;
    if (chain.waiting !== null) {
      const next = chain.waiting;
      chain.waiting = null;
      void run(key, chain, next);
      return;
    }
    chains.delete(key);
    options.settled?.(key, { count, ok, confirmed: chain.confirmed });
  }

  return {
    push(id, count, held) {
      const n = countToSend(count);
      if (n === null) return false;
      const key = String(id);
      const chain = chains.get(key);
      if (chain) {
        chain.target = n;
        chain.waiting = n;
        return true;
      }
      const known = countToSend(held);
      const fresh: Chain = { target: n, waiting: null, confirmed: known };
      chains.set(key, fresh);
      void run(key, fresh, n);
      return true;
    },
    pending(id) {
      return chains.get(String(id))?.target;
    },
    drop(id) {
      chains.delete(String(id));
    },
    clear() {
      chains.clear();
    },
    busy() {
      return chains.size;
    },
  };
}
