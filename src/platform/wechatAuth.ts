// WeChat sign-in as a Capacitor plugin ("WechatAuth"; WeChat's share and pay live elsewhere).
// The app asks which sign-in providers the phone has, then signs in with "weixin" and gets
// WeChat's authorisation record. In a browser the stand-in draws a consent sheet of its own:
// the developer names a WeChat account, and the record it answers is one the local API server
// accepts (access token "wxat-<openid>").
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { getStorageSync, setStorageSync } from './storage';
import { el, openSheet } from './signInSheet';

/** WeChat's authorisation result, in WeChat's own field names. */
export interface WechatAuthResult {
  access_token: string;
  expires_in: number;
  openid: string;
  scope: string;
  unionid: string;
  refresh_token: string;
}

export const WECHAT_PROVIDER = 'weixin';

export interface WechatAuthPlugin {
  /** the sign-in providers the phone offers */
  getProvider(options: { service: 'oauth' }): Promise<{ service: 'oauth'; provider: string[] }>;
  /** rejects when the user refuses or the sign-in fails */
  login(options: { provider: string }): Promise<{ authResult: WechatAuthResult; errMsg: string }>;
}

const LAST_ACCOUNT_KEY = '__devWechatAccount';
const ACCOUNT_RULE = /^[A-Za-z0-9_-]{1,32}$/;

/** The record the stand-in answers for a development WeChat account name. */
export function standInRecord(account: string): WechatAuthResult {
  const openid = `wxopen-${account}`;
  return {
    access_token: `wxat-${openid}`,
    expires_in: 7200,
    openid,
    scope: 'snsapi_userinfo',
    unionid: `wxunion-${account}`,
    refresh_token: `wxrt-${openid}`,
  };
}

function newAccount(): string {
  return `dev${Math.random().toString(36).slice(2, 8)}`;
}

/** The browser stand-in. */
export class WechatAuthWeb extends WebPlugin implements WechatAuthPlugin {
  private pending: ((account: string | null) => void) | null = null;

  async getProvider(_options: { service: 'oauth' }): Promise<{ service: 'oauth'; provider: string[] }> {
    return { service: 'oauth', provider: [WECHAT_PROVIDER] };
  }

  async login(options: { provider: string }): Promise<{ authResult: WechatAuthResult; errMsg: string }> {
    if (options?.provider !== WECHAT_PROVIDER) throw new Error('login:fail provider not found');
    // a second request takes over: the earlier one ends as refused
    this.pending?.(null);
    const account = await new Promise<string | null>((resolve) => {
      let settled = false;
      const settle = (value: string | null): void => {
        if (settled) return;
        settled = true;
        if (this.pending === settle) this.pending = null;
        sheet.close();
        resolve(value);
      };
      const sheet = this.drawSheet(settle);
      this.pending = settle;
    });
    if (account === null) throw new Error('login:fail cancel');
    return { authResult: standInRecord(account), errMsg: 'login:ok' };
  }

  private drawSheet(answer: (account: string | null) => void): { close(): void } {
    const sheet = openSheet('wechat-auth-sheet');
    const last = getStorageSync<string>(LAST_ACCOUNT_KEY);
    const field = el('input', {
      type: 'text',
      maxlength: '32',
      placeholder: '开发替身：微信账号',
      autocomplete: 'off',
      'data-testid': 'wechat-auth-account',
    }) as HTMLInputElement;
    field.value = typeof last === 'string' && ACCOUNT_RULE.test(last) ? last : newAccount();
    const deny = el(
      'button',
      { type: 'button', class: 'lm-standin-button', style: 'background:#f2f2f2;color:#1f222e', 'data-testid': 'wechat-auth-deny' },
      ['拒绝'],
    );
    const allow = el(
      'button',
      { type: 'button', class: 'lm-standin-button', style: 'background:#07c160;color:#fff', 'data-testid': 'wechat-auth-allow' },
      ['允许'],
    );
    const close = el('button', { type: 'button', class: 'lm-standin-close', 'aria-label': '关闭', 'data-testid': 'wechat-auth-close' }, [
      '×',
    ]);
    deny.addEventListener('click', () => answer(null));
    close.addEventListener('click', () => answer(null));
    allow.addEventListener('click', () => {
      const account = field.value.trim();
      if (!ACCOUNT_RULE.test(account)) {
        field.focus();
        return;
      }
      setStorageSync(LAST_ACCOUNT_KEY, account);
      answer(account);
    });
    sheet.panel.append(
      el('div', { class: 'lm-standin-bar' }, [close, '微信']),
      el('div', { class: 'lm-standin-body' }, [
        el('img', { class: 'lm-standin-logo', src: '/static/logo_login.png', alt: '', style: 'width:56px;height:56px;border-radius:12px' }),
        el('div', { class: 'lm-standin-big', style: 'font-size:17px' }, ['Lumaro 申请使用']),
        el('div', { class: 'lm-standin-small' }, ['你的公开信息（昵称、头像等）']),
        el('label', { class: 'lm-standin-field' }, ['微信账号', field]),
        el('div', { class: 'lm-standin-row' }, [deny, allow]),
      ]),
    );
    return sheet;
  }
}

export const WechatAuth = registerPlugin<WechatAuthPlugin>('WechatAuth', {
  web: () => new WechatAuthWeb(),
});
