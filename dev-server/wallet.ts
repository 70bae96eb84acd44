// Each member's wallet as the server keeps it: the balances the member summary answers, the
// transaction rows, the payout WeChat account and the guide-rebinding requests. Built from the
// seed on first use and reset with the state. WeChat tokens are checked, never kept here.
import { stateSlice } from './extension';
import { cents, yuan } from './money';
import type { Id, Member, UserData } from './model';
import { seedWallet, type TransactionRow } from './seed-wallet';
import type { State } from './state';

export interface BindRequest {
  applicationType: number;
  applicationReason: string;
  newSuperiorInvitationCode: string;
  /** server clock, ms */
  at: number;
}

export interface Wallet {
  /** in cents, so withdrawals never pick up binary fractions */
  balances: Record<keyof Omit<UserData, 'pointSum'>, number>;
  /** newest first; `createdAt` set for rows made after the seed */
  rows: Array<TransactionRow & { createdAt?: number }>;
  payout: { openId: string; displayName: string } | null;
  bindRequests: BindRequest[];
}

interface Wallets {
  byMember: Map<Id, Wallet>;
  /** openId -> member it pays out to */
  payoutOwners: Map<string, Id>;
  lastRowId: number;
}

const wallets = stateSlice<Wallets>((state) => {
  const byMember = new Map<Id, Wallet>();
  const payoutOwners = new Map<string, Id>();
  let lastRowId = 0;
  state.members.forEach((m, i) => {
    const seeded = seedWallet(m, i);
    byMember.set(m.id, { balances: balancesOf(m.userData), rows: seeded.rows, payout: seeded.payout, bindRequests: [] });
    if (seeded.payout) payoutOwners.set(seeded.payout.openId, m.id);
    for (const r of seeded.rows) lastRowId = Math.max(lastRowId, r.id);
  });
  return { byMember, payoutOwners, lastRowId };
});

function balancesOf(d: UserData): Wallet['balances'] {
  return {
    totalBalance: cents(d.totalBalance),
    todayIncome: cents(d.todayIncome),
    cumulativeIncome: cents(d.cumulativeIncome),
    availableCashAmount: cents(d.availableCashAmount),
    estimatedIncome: cents(d.estimatedIncome),
  };
}

export function walletOf(state: State, member: Member): Wallet {
  const all = wallets(state);
  let wallet = all.byMember.get(member.id);
  if (!wallet) {
    // a member who signed up after the seed starts with what the member record holds and no rows
    wallet = { balances: balancesOf(member.userData), rows: [], payout: null, bindRequests: [] };
    all.byMember.set(member.id, wallet);
  }
  return wallet;
}

/** The member summary: the member record's figures with the wallet's balances over them. */
export function memberSummary(state: State, member: Member): UserData {
  const b = walletOf(state, member).balances;
  return {
    ...member.userData,
    totalBalance: yuan(b.totalBalance),
    todayIncome: yuan(b.todayIncome),
    cumulativeIncome: yuan(b.cumulativeIncome),
    availableCashAmount: yuan(b.availableCashAmount),
    estimatedIncome: yuan(b.estimatedIncome),
  };
}

export function newRowId(state: State): number {
  const all = wallets(state);
  all.lastRowId += 1;
  return all.lastRowId;
}

/** Binds a payout account; false when that WeChat account pays out to another member already. */
export function bindPayout(state: State, member: Member, openId: string, displayName: string): boolean {
  const all = wallets(state);
  const owner = all.payoutOwners.get(openId);
  if (owner !== undefined && owner !== member.id) return false;
  const wallet = walletOf(state, member);
  if (wallet.payout) all.payoutOwners.delete(wallet.payout.openId);
  wallet.payout = { openId, displayName };
  all.payoutOwners.set(openId, member.id);
  return true;
}
