// Store follows per member. The member's book keeps the followed store ids (the statistics' and the
// followed-stores list read the same list), so following moves `isFollow`, `isCollect`, `fans` and
// `followShopTotal` together.
import type { Id, Store } from './model';
import { bookOf, type State } from './state';

/** The store ids a member follows, in the order followed. */
export function followsOf(state: State, memberId: Id): readonly Id[] {
  return bookOf(state, memberId).follows;
}

export function isFollowing(state: State, memberId: Id | null | undefined, companyId: Id): boolean {
  return memberId !== null && memberId !== undefined && followsOf(state, memberId).includes(companyId);
}

/** Following twice keeps one entry. */
export function follow(state: State, memberId: Id, companyId: Id): void {
  const list = bookOf(state, memberId).follows;
  if (!list.includes(companyId)) list.push(companyId);
}

/** Unfollowing a store not followed changes nothing. */
export function unfollow(state: State, memberId: Id, companyIds: readonly Id[]): void {
  const book = bookOf(state, memberId);
  book.follows = book.follows.filter((id) => !companyIds.includes(id));
}

/** The store's seeded fans plus the members who follow it here. */
export function fansOf(state: State, store: Store): number {
  let n = store.fans;
  for (const book of state.books.values()) if (book.follows.includes(store.id)) n += 1;
  return n;
}
