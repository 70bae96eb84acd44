// A row of the member's transactions: the wallet lists withdrawals, the income records list
// incomes, each reading its own fields of the same answer.
import { isId, record, text, type Id } from '../read';

export interface WithdrawalRow {
  id: Id | null;
  createTime: string;
  amount: string;
  description: string;
  /** payout channel: 3 WeChat, 4 Alipay (spelt with a capital O, as the server sends it) */
  ObjectType: unknown;
}

export interface IncomeRow {
  id: Id | null;
  createTime: string;
  amount: string;
  objectTypeName: string;
  /** money that went out */
  whetherToDeduct: boolean;
}

type TransactionBase = Pick<WithdrawalRow, 'id' | 'createTime' | 'amount'>;

/** the fields both lists show, read alike */
function readBase(r: Record<string, unknown>): TransactionBase {
  return { id: isId(r.id) ? r.id : null, createTime: text(r.createTime), amount: text(r.amount) };
}

/** Any record is a row; each field is read as the lists show it ("" when missing). */
export function readWithdrawal(value: unknown): WithdrawalRow | null {
  const r = record(value);
  if (!r) return null;
  return { ...readBase(r), description: text(r.description), ObjectType: r.ObjectType };
}

export function readIncome(value: unknown): IncomeRow | null {
  const r = record(value);
  if (!r) return null;
  return {
    ...readBase(r),
    objectTypeName: text(r.objectTypeName),
    // the server sends a boolean; only true means money out
    whetherToDeduct: r.whetherToDeduct === true,
  };
}
