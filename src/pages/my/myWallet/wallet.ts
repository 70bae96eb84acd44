// The wallet screens' rules: figures of the member summary, the withdrawal channel marks, the
// income sign, the income tabs' totals and the withdrawal amount's checks.
import { isFiniteNumber, isRecord } from '@/common/read';
import type { UserData } from '@/store';

export const PAGE_SIZE = 20;

export const TRANSACTIONS = { url: '/blade-member/my/transactiondetails', method: 'get' } as const;

/** the member summary's fields, or nothing when none is held yet */
export function summaryOf(userData: unknown): Partial<UserData> {
  return isRecord(userData) ? userData : {};
}

/** A figure as the server sends it; a missing one shows 0. */
export function figureText(value: unknown): string {
  if (isFiniteNumber(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return '0';
}

export type Channel = 'wechat' | 'alipay';

/** the mark after a withdrawal's time: 3 WeChat, 4 Alipay, none for anything else */
export function channelOf(objectType: unknown): Channel | null {
  const n = typeof objectType === 'string' && objectType.trim() !== '' ? Number(objectType) : objectType;
  if (n === 4) return 'alipay';
  if (n === 3) return 'wechat';
  return null;
}

export function incomeAmountText(whetherToDeduct: boolean, amount: string): string {
  return `${whetherToDeduct ? '-' : '+'}${amount}`;
}

export const INCOME_TABS = [
  { active: 1, name: '可提现', field: 'availableCashAmount' },
  { active: 2, name: '今日收入', field: 'todayIncome' },
  { active: 3, name: '预计收入', field: 'estimatedIncome' },
  { active: 4, name: '累计收入', field: 'cumulativeIncome' },
] as const;

export type IncomeTab = (typeof INCOME_TABS)[number]['active'];

/** the total under the income tabs for the tab in front */
export function tabTotal(active: number, userData: unknown): string {
  const tab = INCOME_TABS.find((t) => t.active === active) ?? INCOME_TABS[0];
  return figureText(summaryOf(userData)[tab.field]);
}

/** a whole number without a leading zero (or a single 0), then at most two decimals after a point */
const MONEY_RULE = /((^[1-9]\d*)|^0)(\.\d{0,2}){0,1}$/;

/**
 * The first failing check of the amount, as the field holds it: the number 0 it opens with, a
 * balance put in by "全部提现", or the text the member typed (a typed "0" is text and passes the
 * first check). Null when it may be sent.
 */
export function withdrawProblem(money: unknown): '请输入提现金额' | '金额输入有误' | null {
  if (money === undefined || money === null || money === '' || money === 0) return '请输入提现金额';
  const typed = typeof money === 'string' ? money : isFiniteNumber(money) ? String(money) : '';
  if (typed === '' || !MONEY_RULE.test(typed)) return '金额输入有误';
  return null;
}

/** the amount as the form field `money` carries it */
export function moneyText(money: unknown): string {
  if (typeof money === 'string') return money;
  return isFiniteNumber(money) ? String(money) : '';
}
