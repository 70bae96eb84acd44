// The coupon record: a coupon, a coupon the shopper holds, or a threshold activity (the records
// with a `rule`). The pickers, the cards and order confirmation read them the same way.
import { isRecord, number, text, type Amount, type Id } from '../read';

/** Every field may be missing or null. */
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

/** Any record is a coupon or an activity; its fields are read where they are shown or priced. */
export function readCoupon(value: unknown): CouponInfo | null {
  return isRecord(value) ? value : null;
}

/** A record with a rule is an activity; every other record is a coupon. */
export function isActivity(info: CouponInfo): boolean {
  return info.rule !== undefined && info.rule !== null;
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
  const withAmount = number(step.with_amount, NaN);
  const reduceAmount = number(step.reduce_amount, NaN);
  if (!Number.isFinite(withAmount) || withAmount <= 0) return null;
  if (!Number.isFinite(reduceAmount) || reduceAmount < 0) return null;
  return { withAmount, reduceAmount, reduceText: text(step.reduce_amount).trim() };
}
