// What the store tab adds to the seed: a store whose address has no detail line. Tests name its id.
import type { Id, Store } from './model';

/** A Nanjing store that lists no detailed address. */
export const STORE_WITHOUT_ADDRESS: Id = 3012;

export function addrDetailOf(store: Store): string {
  return store.id === STORE_WITHOUT_ADDRESS ? '' : store.address;
}
