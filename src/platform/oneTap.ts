// The one-tap phone-number verification SDK (JiGuang JVerification, `JG-JVerification` on the
// phone) as a Capacitor plugin. A native shell implements "JVerification"; in a browser the
// stand-in below draws its own authorisation sheet, where the developer says which number this
// "phone" has, and answers the login token the local API server exchanges: "onetap-<number>".
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { getStorageSync, setStorageSync } from './storage';
import { appPicture, argbToCss, el, openSheet, type Sheet } from './signInSheet';

/** An SDK answer: `code` and `content` as the vendor gives them. */
export interface OneTapResult {
  code: number;
  content: string;
  /** the carrier that verified the number ("CM", "CU", "CT"), on token answers */
  operator?: string;
}

export interface OneTapInitOptions {
  timeout: number;
  isProduction: boolean;
}

/** iOS look of the authorisation screen; colours are ARGB numbers. */
export interface OneTapIOSUIConfig {
  logoImg?: string;
  logoWidth?: number;
  logoHeight?: number;
  /** text, colour, font size */
  navText?: [string, number, number];
  navColor?: number;
  logBtnText?: string;
  /** the privacy box starts checked */
  privacyState?: boolean;
  /** plain text colour, link colour */
  appPrivacyColor?: [number, number];
}

/** Android look of the authorisation screen; colours are ARGB numbers. */
export interface OneTapAndroidUIConfig {
  setNavColor?: number;
  setNavText?: string;
  setNavTextColor?: number;
  setLogoImgPath?: string;
  setLogoWidth?: number;
  setLogoHeight?: number;
}

export interface OneTapLoginOptions {
  /** the SDK closes its own authorisation screen when it answers */
  autoFinish: boolean;
  timeout: number;
}

export interface OneTapEvent {
  code: number;
  content: string;
}

/** The `content` of a loginAuth answer when the user backed out. */
export const LOGIN_CANCEL = 'login cancel';

export interface OneTapPlugin {
  init(options: OneTapInitOptions): Promise<OneTapResult>;
  setCustomUIWithConfigiOS(options: OneTapIOSUIConfig): Promise<void>;
  setCustomUIWithConfigAndroid(options: OneTapAndroidUIConfig): Promise<void>;
  checkVerifyEnable(): Promise<{ enable: boolean }>;
  /** a number-verification token (warms the SDK up) */
  getToken(options: { timeout: number }): Promise<OneTapResult>;
  /** pre-fetches the masked number so the authorisation screen opens fast */
  preLogin(options: { timeout: number }): Promise<OneTapResult>;
  /** shows the authorisation screen; `content` is the login token, or LOGIN_CANCEL */
  loginAuth(options: OneTapLoginOptions): Promise<OneTapResult>;
  /** events of the authorisation screen (opened, closed) */
  addListener(eventName: 'authPageEvent', listener: (event: OneTapEvent) => void): Promise<{ remove: () => Promise<void> }>;
}

/** The shape of a stand-in login token, as the local API server reads it. */
export const STAND_IN_TOKEN_PREFIX = 'onetap-';
const LAST_PHONE_KEY = '__devOneTapPhone';

interface Look {
  logo: string;
  logoWidth: number;
  logoHeight: number;
  navText: string;
  navTextColor: string;
  navTextSize: number;
  navColor: string;
  buttonText: string;
  textColor: string;
  linkColor: string;
}

const DEFAULT_LOOK: Look = {
  logo: '/static/logo_login.png',
  logoWidth: 80,
  logoHeight: 80,
  navText: '手机号码登录',
  navTextColor: '#fff',
  navTextSize: 16,
  navColor: '#000',
  buttonText: '立即登录',
  textColor: '#8f8f94',
  linkColor: '#2878ff',
};

function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

function masked(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***********';
}

/** The browser stand-in. */
export class OneTapWeb extends WebPlugin implements OneTapPlugin {
  private look: Look = { ...DEFAULT_LOOK };
  /** answers the authorisation screen on show, if one is */
  private pending: ((r: OneTapResult) => void) | null = null;

  async init(_options: OneTapInitOptions): Promise<OneTapResult> {
    return { code: 8000, content: 'init success' };
  }

  async setCustomUIWithConfigiOS(o: OneTapIOSUIConfig): Promise<void> {
    const nav = Array.isArray(o?.navText) ? o.navText : [];
    const privacy = Array.isArray(o?.appPrivacyColor) ? o.appPrivacyColor : [];
    this.look = {
      ...this.look,
      logo: appPicture(o?.logoImg, this.look.logo),
      logoWidth: num(o?.logoWidth, this.look.logoWidth),
      logoHeight: num(o?.logoHeight, this.look.logoHeight),
      navText: typeof nav[0] === 'string' ? nav[0] : this.look.navText,
      navTextColor: argbToCss(nav[1], this.look.navTextColor),
      navTextSize: num(nav[2], this.look.navTextSize),
      navColor: argbToCss(o?.navColor, this.look.navColor),
      buttonText: typeof o?.logBtnText === 'string' && o.logBtnText !== '' ? o.logBtnText : this.look.buttonText,
      textColor: argbToCss(privacy[0], this.look.textColor),
      linkColor: argbToCss(privacy[1], this.look.linkColor),
    };
  }

  async setCustomUIWithConfigAndroid(o: OneTapAndroidUIConfig): Promise<void> {
    this.look = {
      ...this.look,
      navColor: argbToCss(o?.setNavColor, this.look.navColor),
      navText: typeof o?.setNavText === 'string' ? o.setNavText : this.look.navText,
      navTextColor: argbToCss(o?.setNavTextColor, this.look.navTextColor),
      logo: appPicture(o?.setLogoImgPath, this.look.logo),
      logoWidth: num(o?.setLogoWidth, this.look.logoWidth),
      logoHeight: num(o?.setLogoHeight, this.look.logoHeight),
    };
  }

  async checkVerifyEnable(): Promise<{ enable: boolean }> {
    return { enable: true };
  }

  async getToken(_options: { timeout: number }): Promise<OneTapResult> {
    return { code: 2000, content: `${STAND_IN_TOKEN_PREFIX}verify`, operator: 'CM' };
  }

  async preLogin(_options: { timeout: number }): Promise<OneTapResult> {
    return { code: 7000, content: 'preLogin success' };
  }

  loginAuth(_options: OneTapLoginOptions): Promise<OneTapResult> {
    // a second call takes over: the earlier screen ends as backed out
    this.pending?.({ code: 6002, content: LOGIN_CANCEL });
    return new Promise((resolve) => {
      let settled = false;
      const settle = (result: OneTapResult): void => {
        if (settled) return;
        settled = true;
        if (this.pending === settle) this.pending = null;
        // the stand-in always finishes its own screen, as autoFinish asks
        sheet.close();
        this.notifyListeners('authPageEvent', { code: 2, content: 'auth page closed' });
        resolve(result);
      };
      const sheet = this.drawSheet(settle);
      this.pending = settle;
      this.notifyListeners('authPageEvent', { code: 1, content: 'auth page opened' });
    });
  }

  private drawSheet(answer: (r: OneTapResult) => void): Sheet {
    const look = this.look;
    const sheet = openSheet('one-tap-sheet');
    const last = getStorageSync<string>(LAST_PHONE_KEY);
    const phone = el('input', {
      type: 'tel',
      inputmode: 'numeric',
      maxlength: '11',
      placeholder: '开发替身：填写本机号码',
      'data-testid': 'one-tap-phone',
    }) as HTMLInputElement;
    phone.value = typeof last === 'string' ? last : '';
    const number = el('div', { class: 'lm-standin-big', 'data-testid': 'one-tap-masked' }, [masked(phone.value)]);
    phone.addEventListener('input', () => {
      phone.value = phone.value.replace(/\D+/g, '').slice(0, 11);
      number.textContent = masked(phone.value);
    });
    const cancel = el('button', { type: 'button', class: 'lm-standin-close', 'aria-label': '返回', 'data-testid': 'one-tap-cancel' }, [
      '×',
    ]);
    cancel.addEventListener('click', () => answer({ code: 6002, content: LOGIN_CANCEL }));
    const login = el(
      'button',
      {
        type: 'button',
        class: 'lm-standin-button',
        style: `background:${look.navColor};color:${look.navTextColor}`,
        'data-testid': 'one-tap-login',
      },
      [look.buttonText],
    );
    login.addEventListener('click', () => {
      setStorageSync(LAST_PHONE_KEY, phone.value);
      answer({ code: 6000, content: `${STAND_IN_TOKEN_PREFIX}${phone.value}`, operator: 'CM' });
    });
    sheet.panel.append(
      el(
        'div',
        { class: 'lm-standin-bar', style: `background:${look.navColor};color:${look.navTextColor};font-size:${look.navTextSize}px` },
        [cancel, look.navText],
      ),
      el('div', { class: 'lm-standin-body' }, [
        el('img', { class: 'lm-standin-logo', src: look.logo, alt: '', style: `width:${look.logoWidth}px;height:${look.logoHeight}px` }),
        number,
        el('div', { class: 'lm-standin-small' }, ['认证服务由中国移动提供']),
        el('label', { class: 'lm-standin-field' }, ['本机号码', phone]),
        login,
        el('div', { class: 'lm-standin-small', style: `color:${look.textColor}` }, [
          '登录即同意',
          el('span', { style: `color:${look.linkColor}` }, ['《中国移动认证服务条款》']),
        ]),
      ]),
    );
    return sheet;
  }
}

export const OneTap = registerPlugin<OneTapPlugin>('JVerification', {
  web: () => new OneTapWeb(),
});
