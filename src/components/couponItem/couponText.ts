// What the coupon and activity cards show, from the record as the server sends it (the record and
// its rule reader are in common/records). Kept apart from the views.
import { number, type Amount } from '../../common/read';
import { readActivityRule, type CouponInfo } from '../../common/records';
import { util } from '../../common/util';
import { amountText } from '../goodsPrice/price';

export type { ActivityRule, CouponInfo } from '../../common/records';
export { isActivity, readActivityRule } from '../../common/records';

export type CardValue = { kind: 'none' } | { kind: 'money'; text: string } | { kind: 'rate'; text: string };

const KIND_NAMES: Record<number, string> = { 1: '红包', 2: '优惠券', 3: '折扣券', 4: '满减券' };

function isPlatform(belong: CouponInfo['belong']): boolean {
  return belong !== null && belong !== undefined && String(belong).trim() === '1';
}

function couponType(info: CouponInfo): number {
  const n = Number(info.type ?? NaN);
  return Number.isInteger(n) ? n : NaN;
}

export function isNewPeople(info: CouponInfo): boolean {
  return Boolean(info.isNewPeople);
}

export function isReceived(info: CouponInfo): boolean {
  return Boolean(info.isReceive);
}

export function couponLabel(info: CouponInfo): string {
  return isPlatform(info.belong) ? 'Lumaro' : '店铺特惠';
}

export function activityLabel(info: CouponInfo): string {
  return isPlatform(info.belong) ? '平台活动' : '店铺活动';
}

/**
 * Ten times the rate, as "8.5" for 0.85. Shown to two places at most: the plain product of a
 * two-place rate can carry a binary tail (0.57 × 10 is 5.699999999999999).
 */
export function discountText(rate: Amount): string {
  const n = number(rate);
  if (n === null) return '';
  return String(Math.round(n * 1000) / 100);
}

function money(v: Amount): CardValue {
  const text = amountText(v);
  return text === '' ? { kind: 'none' } : { kind: 'money', text };
}

/** The value column of a coupon card, by type; a missing amount shows no value at all. */
export function couponValue(info: CouponInfo): CardValue {
  switch (couponType(info)) {
    case 2:
      return money(info.amount);
    case 3: {
      const text = discountText(info.discountRate);
      return text === '' ? { kind: 'none' } : { kind: 'rate', text };
    }
    case 4:
      return money(info.reduceAmount);
    default:
      return { kind: 'none' };
  }
}

/** "红包", "优惠券", "折扣券", "满减券"; nothing for an unknown type. */
export function couponKindName(info: CouponInfo): string {
  return KIND_NAMES[couponType(info)] ?? '';
}

export function validityText(info: CouponInfo): string {
  return `有效期至 ${util.fnClipSecond(info.deadLine ?? '')}`;
}

export function activityEndText(info: CouponInfo): string {
  return `活动结束 ${info.endTime ?? ''}`;
}

/** The value column of an activity card: the reduction of the rule's first step. */
export function activityValue(info: CouponInfo): CardValue {
  const rule = readActivityRule(info.rule);
  return rule ? { kind: 'money', text: rule.reduceText } : { kind: 'none' };
}

/** After a successful receive the host's own record turns to received. */
export function markReceived(info: CouponInfo): void {
  info.isReceive = true;
}
