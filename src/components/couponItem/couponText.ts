// What the coupon and activity cards show, from the record as the server sends it. Kept apart
// from the views so the pickers and order confirmation read coupons and rules the same way.
import type { Id } from '../../common/checkout';
import { util } from '../../common/util';
import { amountText, type Amount } from '../goodsPrice/price';

/**
 * A coupon, a coupon the shopper holds, or a threshold activity (the records that have a `rule`).
 * Every field may be missing or null.
 */
export interface CouponInfo {
  /** coupon: its own id (received as publishId); record: the record's id; activity: its id */
  id?: Id | null;
  /** coupon record: the coupon it was issued from */
  publishId?: Id | null;
  name?: string | null;
  /** 1 red packet, 2 fixed amount, 3 discount, 4 full reduction */
  type?: number | string | null;
  amount?: Amount;
  /** the fraction still paid (0.85: 85 % is paid) */
  discountRate?: Amount;
  reduceAmount?: Amount;
  /** "2021-05-01 10:20:30" */
  deadLine?: string | null;
  /** 1 platform, 2 store */
  belong?: number | string | null;
  isNewPeople?: number | boolean | string | null;
  isReceive?: number | boolean | string | null;
  /** activity: JSON text of [{ with_amount, reduce_amount }]; only the first element counts */
  rule?: string | null;
  endTime?: string | null;
}

export interface ActivityRule {
  /** the threshold: every full withAmount of the amount takes reduceAmount off */
  withAmount: number;
  reduceAmount: number;
  /** reduce_amount as the server wrote it, for display */
  reduceText: string;
}

export type CardValue = { kind: 'none' } | { kind: 'money'; text: string } | { kind: 'rate'; text: string };

const KIND_NAMES: Record<number, string> = { 1: '红包', 2: '优惠券', 3: '折扣券', 4: '满减券' };

/** A record with a rule is an activity; every other record is a coupon. */
export function isActivity(info: CouponInfo): boolean {
  return info.rule !== undefined && info.rule !== null;
}

function numberOf(value: unknown): number {
  const text = amountText(value as Amount);
  return text === '' ? NaN : Number(text);
}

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
  const n = numberOf(rate);
  if (!Number.isFinite(n)) return '';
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

/**
 * The first step of an activity's rule, or null when it cannot be read: not JSON, not a list,
 * no first element, or a threshold that is not a positive amount or a reduction that is not an
 * amount of zero or more. An unreadable rule reaches nothing.
 */
export function readActivityRule(rule: CouponInfo['rule']): ActivityRule | null {
  if (typeof rule !== 'string' || rule.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(rule);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  const first: unknown = parsed[0];
  if (typeof first !== 'object' || first === null) return null;
  const step = first as Record<string, unknown>;
  const withAmount = numberOf(step.with_amount);
  const reduceAmount = numberOf(step.reduce_amount);
  if (!Number.isFinite(withAmount) || withAmount <= 0) return null;
  if (!Number.isFinite(reduceAmount) || reduceAmount < 0) return null;
  return { withAmount, reduceAmount, reduceText: amountText(step.reduce_amount as Amount) };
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
