// What a member's book says about the catalogue: favourites, footprints and coupons held. The
// goods detail, the cart and the statistics all read favourites from here, so they agree.
import type { Coupon, CouponRecord, CouponType, Id, MemberBook } from './model';
import { couponDeadline, newId, type State } from './state';
import { parseTime } from './time';

export const isFavourite = (book: MemberBook | null, productId: Id): 0 | 1 =>
  book?.favourites.some((f) => f.productId === productId) ? 1 : 0;

/** Adds the favourite when absent (newest first), removes it when present; true when it is now one. */
export function toggleFavourite(state: State, book: MemberBook, productId: Id): boolean {
  const at = book.favourites.findIndex((f) => f.productId === productId);
  if (at >= 0) {
    book.favourites.splice(at, 1);
    return false;
  }
  book.favourites.unshift({ id: newId(state, 'favourite'), productId });
  return true;
}

/** A new look goes to the front, and a goods item keeps only its newest record. */
export function recordBrowse(state: State, book: MemberBook, productId: Id): void {
  book.browse = book.browse.filter((r) => r.productId !== productId);
  book.browse.unshift({ id: newId(state, 'browse'), productId });
}

// --- coupons -------------------------------------------------------------------------------

interface CouponFields {
  name: string;
  type: CouponType;
  amount: number;
  discountRate: number;
  reduceAmount: number;
  withAmount: number;
  deadLine: string;
  belong: 1 | 2;
  companyId: Id;
  isNewPeople: 0 | 1;
}

export interface CouponAnswer extends CouponFields {
  id: Id;
  isReceive: 0 | 1;
}

export interface CouponRecordAnswer extends CouponFields {
  /** the record's own id */
  id: Id;
  publishId: Id;
}

function fields(state: State, c: Coupon): CouponFields {
  return {
    name: c.name,
    type: c.type,
    amount: c.amount,
    discountRate: c.discountRate,
    reduceAmount: c.reduceAmount,
    withAmount: c.withAmount,
    deadLine: couponDeadline(state, c),
    belong: c.belong,
    companyId: c.companyId,
    isNewPeople: c.isNewPeople,
  };
}

export const holds = (book: MemberBook | null, couponId: Id): boolean => book?.coupons.some((r) => r.publishId === couponId) ?? false;

/** A coupon as the lists answer it; `isReceive` is the caller's (0 signed out). */
export const couponAnswer = (state: State, c: Coupon, book: MemberBook | null): CouponAnswer => ({
  id: c.id,
  ...fields(state, c),
  isReceive: holds(book, c.id) ? 1 : 0,
});

export function couponRecordAnswer(state: State, r: CouponRecord): CouponRecordAnswer | null {
  const c = state.index.coupon.get(r.publishId);
  return c ? { id: r.id, publishId: c.id, ...fields(state, c) } : null;
}

export const couponExpired = (state: State, c: Coupon, now: number): boolean => now > (parseTime(couponDeadline(state, c)) ?? 0);
