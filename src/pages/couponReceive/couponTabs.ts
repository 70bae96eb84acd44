// The coupon receiving screen's two tabs and the list calls of both coupon screens.
import type { Params } from '@/common/request';

export const COUPON_LIST = { url: '/blade-member/coupon/list', method: 'get' };
export const MY_COUPONS = { url: '/blade-member/coupon/record/my', method: 'get' };

/** The tabs in their order; `value` goes out as `isNewPeople`. */
export const COUPON_TABS = [
  { name: '新人券', value: 1 },
  { name: '优惠券', value: 0 },
] as const;

export type CouponTabValue = (typeof COUPON_TABS)[number]['value'];

/** `active` 0 opens "优惠券"; 1, a missing value and anything else open "新人券". */
export function tabOfActive(active: string | undefined): CouponTabValue {
  return typeof active === 'string' && active.trim() === '0' ? 0 : 1;
}

export function receiveParams(tab: CouponTabValue): Params {
  return { isNewPeople: tab, belong: 1 };
}

/** My coupons always asks this, whoever is signed in. */
export const MY_COUPON_PARAMS: Params = { isNewPeople: 1, size: 1000 };
