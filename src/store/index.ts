// The session state store: one reactive state changed only through named mutations.
import { reactive, readonly } from 'vue';
import { isRecord } from '../common/read';
import { config } from '../config';
import { bus } from '../platform/events';
import { removeStorageSync, setStorageSync } from '../platform/storage';

export interface UserInfo {
  name?: string;
  avatar?: string;
  sex?: 0 | 1 | 2;
  invitationCode?: string;
  qrAddress?: string;
  [k: string]: unknown;
}
export interface LoginInfo {
  accessToken?: string;
  user?: UserInfo;
  [k: string]: unknown;
}
export interface UserData {
  totalBalance?: number;
  todayIncome?: number;
  cumulativeIncome?: number;
  availableCashAmount?: number;
  estimatedIncome?: number;
  pointSum?: number;
  [k: string]: unknown;
}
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
  navHeight: number;
  navContentHeight: number;
  city: string;
  login: LoginInfo | '' | null | undefined;
  logout: undefined;
  invitationCode: string;
  carQuantity: number | '';
  userData: UserData | '';
}
export interface SessionStore {
  readonly state: Readonly<SessionState>;
  commit<K extends keyof Mutations>(name: K, ...value: Mutations[K] extends undefined ? [] : [Mutations[K]]): void;
}

/** Storage key of the kept session record. */
export const SESSION_KEY = 'userInfo';

/** A token is held: a non-empty text other than " " and "undefined" (junk left by old builds). */
export function hasToken(token: unknown): boolean {
  return typeof token === 'string' && token !== '' && token !== ' ' && token !== 'undefined';
}

/** A stored or answered session record, or null when the value is not one. */
export function asLoginInfo(value: unknown): LoginInfo | null {
  return isRecord(value) ? value : null;
}

/**
 * `persist: false` makes an instance that never touches storage nor the event bus
 * (a panel's private, token-less copy).
 */
export function createSessionStore(options: { persist?: boolean } = {}): SessionStore {
  const persist = options.persist !== false;
  const state = reactive<SessionState>({
    version: config.version,
    navHeight: 0,
    navContentHeight: 0,
    city: '',
    token: '',
    userInfo: '',
    userData: '',
    carQuantity: '',
    invitationCode: '',
  });

  const mutations: { [K in keyof Mutations]: (value: Mutations[K]) => void } = {
    navHeight: (v) => (state.navHeight = v),
    navContentHeight: (v) => (state.navContentHeight = v),
    city: (v) => (state.city = v),
    invitationCode: (v) => (state.invitationCode = v),
    carQuantity: (v) => (state.carQuantity = v),
    userData: (v) => (state.userData = v),
    login(value) {
      const record = asLoginInfo(value) ?? {};
      state.token = typeof record.accessToken === 'string' ? record.accessToken : '';
      state.userInfo = isRecord(record.user) ? { ...record.user } : '';
      if (!persist) return;
      setStorageSync(SESSION_KEY, record);
      bus.emit('login');
    },
    logout() {
      state.token = '';
      state.userInfo = '';
      // the next shopper on this phone must not see the last member's cart or figures
      state.carQuantity = '';
      state.userData = '';
      if (!persist) return;
      removeStorageSync(SESSION_KEY);
      bus.emit('logout');
    },
  };

  return {
    state: readonly(state),
    commit(name, ...value) {
      (mutations[name] as (v: unknown) => void)(value[0]);
    },
  };
}

export const store = createSessionStore();

export function useStore(): SessionStore {
  return store;
}
