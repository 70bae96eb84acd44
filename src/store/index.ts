// CONTRACT STUB — replaced by its owner. The session state store.
import { reactive } from 'vue';

export interface UserInfo { name?: string; avatar?: string; sex?: 0 | 1 | 2; invitationCode?: string; qrAddress?: string; [k: string]: unknown }
export interface LoginInfo { accessToken?: string; user?: UserInfo; [k: string]: unknown }
export interface UserData { totalBalance?: number; todayIncome?: number; cumulativeIncome?: number; availableCashAmount?: number; estimatedIncome?: number; pointSum?: number; [k: string]: unknown }
export interface SessionState {
  readonly version: string;
  navHeight: number;
  navContentHeight: number;
  city: string;
  token: string;
  userInfo: UserInfo | '';
  userData: UserData | '';
  carQuantity: number | '';
  invitationCode: string;
}
export interface Mutations {
  navHeight: number; navContentHeight: number; city: string; login: LoginInfo | '' | null | undefined;
  logout: undefined; invitationCode: string; carQuantity: number | ''; userData: UserData | '';
}
export interface SessionStore {
  readonly state: Readonly<SessionState>;
  commit<K extends keyof Mutations>(name: K, ...value: Mutations[K] extends undefined ? [] : [Mutations[K]]): void;
}
/** a token is held: non-empty and neither " " nor "undefined" */
export function hasToken(token: unknown): boolean { return typeof token === 'string' && token !== '' && token !== ' ' && token !== 'undefined'; }
export function createSessionStore(_o?: { persist?: boolean }): SessionStore {
  const state = reactive<SessionState>({ version: '2.0.2', navHeight: 0, navContentHeight: 0, city: '', token: '', userInfo: '', userData: '', carQuantity: '', invitationCode: '' });
  return { state, commit() { /* stub */ } };
}
export const store = createSessionStore();
export function useStore(): SessionStore { return store; }
