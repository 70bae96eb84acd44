// Seeded wallet rows per member: withdrawals and income rows, newest first, and which seeded
// members have a payout WeChat account bound. Deterministic: every row draws from its own stream.
import type { Member } from './model';
import { createRng, hashSeed } from './random';

/** one row of /blade-member/my/transactiondetails as kept; both list forms read it */
export interface TransactionRow {
  id: number;
  /** minutes before the server's anchor */
  minutesAgo: number;
  /** yuan in cents */
  cents: number;
  /** 4: a withdrawal; 1-3: money in or out through orders and invitations */
  transactionType: number;
  /** 3: an income row; 4: a withdrawal */
  sourceId: number;
  description: string;
  /** payout channel of a withdrawal: 3 WeChat, 4 Alipay, 1 a bank card (no icon in the app) */
  ObjectType: number;
  objectTypeName: string;
  whetherToDeduct: boolean;
}

export interface SeededWallet {
  rows: TransactionRow[];
  payout: { openId: string; displayName: string } | null;
}

export const WITHDRAWALS_PER_MEMBER = 45;
export const INCOMES_PER_MEMBER = 60;

/** first ids of the seeded rows; rows made later count on from the highest */
const ROW_BASE = 900_000;

const INCOME_NAMES = ['订单佣金', '邀请奖励', '品牌返利', '门店分成', '活动奖金'];
const DEDUCT_NAMES = ['佣金退还', '售后扣回'];
const CHANNELS: ReadonlyArray<{ ObjectType: number; description: string }> = [
  { ObjectType: 3, description: '提现到微信' },
  { ObjectType: 3, description: '提现到微信' },
  { ObjectType: 4, description: '提现到支付宝' },
  { ObjectType: 1, description: '提现到银行卡' },
];

/** Seeded members with an empty wallet (every figure 0) get no rows. */
export function seedWallet(member: Member, index: number): SeededWallet {
  const rich = member.userData.totalBalance > 0 || member.userData.cumulativeIncome > 0;
  const rows: TransactionRow[] = [];
  if (rich) {
    for (let i = 0; i < WITHDRAWALS_PER_MEMBER; i++) {
      const rng = createRng(hashSeed('wallet-withdrawal', member.id, i));
      const channel = rng.pick(CHANNELS);
      rows.push({
        id: ROW_BASE + index * 1000 + i + 1,
        minutesAgo: 90 + i * 1440 + rng.int(0, 600),
        cents: rng.int(10, 800) * 100 + rng.pick([0, 0, 50, 99]),
        transactionType: 4,
        sourceId: 4,
        description: channel.description,
        ObjectType: channel.ObjectType,
        objectTypeName: '余额提现',
        whetherToDeduct: true,
      });
    }
    for (let i = 0; i < INCOMES_PER_MEMBER; i++) {
      const rng = createRng(hashSeed('wallet-income', member.id, i));
      const deduct = rng.chance(0.15);
      rows.push({
        id: ROW_BASE + index * 1000 + 500 + i + 1,
        minutesAgo: 30 + i * 720 + rng.int(0, 300),
        cents: rng.int(100, 30_000),
        transactionType: deduct ? 2 : 1,
        sourceId: 3,
        description: '',
        ObjectType: 0,
        objectTypeName: rng.pick(deduct ? DEDUCT_NAMES : INCOME_NAMES),
        whetherToDeduct: deduct,
      });
    }
  }
  rows.sort((a, b) => a.minutesAgo - b.minutesAgo);
  // the first seeded member has a payout account bound; the others bind their own
  const payout = index === 0 ? { openId: `wxopen-seed${member.id}`, displayName: `${member.name}的微信` } : null;
  return { rows, payout };
}
