// Each member's brand-coin records and invitations, as this server keeps them: built from the seed
// the first time a call needs them, and afresh after a reset.
import { stateSlice } from './extension';
import type { Id } from './model';
import { seedMemberRecords, type MemberRecords } from './seed-member-records';

const slice = stateSlice((state) => seedMemberRecords(state.members));

const NONE: MemberRecords = { points: [], invitees: [], invitedBy: null };

/** A member's records; a member the seed did not make has none. */
export function recordsOf(state: Parameters<typeof slice>[0], memberId: Id): MemberRecords {
  return slice(state).get(memberId) ?? NONE;
}

/** The followed-store list's own row ids: not the store's id, so the two cannot be mixed up unseen. */
export const FOLLOW_ROW_BASE = 610_000;
export const followRowId = (storeId: Id): Id => FOLLOW_ROW_BASE + storeId;
