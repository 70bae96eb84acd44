// The brand-coin and invitation rows as the two record screens read and show them.
import { number, record, text, type Id } from '@/common/read';

export interface PointRecord {
  id?: Id | null;
  sourceTypeName?: string | null;
  createTime?: string | null;
  pointNum?: number | string | null;
  [k: string]: unknown;
}

export interface InviteRecord {
  id?: Id | null;
  followerUserAvatar?: string | null;
  followerUserNickName?: string | null;
  followerUserPhone?: string | number | null;
  createTime?: string | null;
  followerUserFansNum?: number | string | null;
  [k: string]: unknown;
}

/** Any record is a row: each field is checked where it is shown. */
export const readPointRecord = (value: unknown): PointRecord | null => record(value);
export const readInviteRecord = (value: unknown): InviteRecord | null => record(value);

/** A gain carries its "+", a spending its own "-", and 0 no sign. */
export function signedPoints(value: unknown): string {
  const n = number(value);
  if (n === null) return text(value);
  return n > 0 ? `+${text(value).trim()}` : text(value).trim();
}

/** The balance over the records: the member summary's `pointSum`, or 0. */
export function pointSumOf(userData: unknown): number | string {
  const data = record(userData);
  const sum = data ? data.pointSum : undefined;
  return typeof sum === 'number' || (typeof sum === 'string' && sum !== '') ? sum : 0;
}

/** The invitation answer's inviter as it came: a text, or nothing when the answer has none. */
export function inviterOf(data: Record<string, unknown>): string | null | undefined {
  const v = data.followerByUserNickName;
  return typeof v === 'string' ? v : v === null ? null : undefined;
}

/** A row key that stays unique when the server repeats or leaves out an id. */
export const rowKey = (row: { id?: Id | null }, i: number): string => `${row.id ?? ''}-${i}`;
