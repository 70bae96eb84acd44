// A followed-store row: the follow list's form of the store record.
import { record, type Id } from '@/common/read';

export interface FollowRow {
  /** the row's own id; never sent to unfollow */
  id?: Id | null;
  /** opens the store and is sent to unfollow */
  companyId?: Id | null;
  companyName?: string | null;
  logo?: string | null;
  [k: string]: unknown;
}

export const readFollowRow = (value: unknown): FollowRow | null => record(value);
