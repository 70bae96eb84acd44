// The withdrawal screen's parts that need no screen: reading the payout account, asking WeChat
// for an authorisation, and the binding call's parameters.
import { isRecord, record, text } from '@/common/read';
import type { WechatAuthPlugin, WechatAuthResult } from '@/platform/wechatAuth';
import { WECHAT_PROVIDER } from '@/platform/wechatAuth';

export const ACCOUNT = { url: '/blade-member/my/wechat/account', method: 'get' } as const;
export const BIND_WECHAT = { url: '/blade-auth/social/account/weixinOpen', method: 'get' } as const;
export const WITHDRAW = { url: '/blade-member/my/appWithdraw', method: 'post' } as const;

/** after "绑定成功", the account is asked again this much later */
export const REFETCH_AFTER_BIND_MS = 1000;
/** after "提现成功": walletChange, the member summary and back */
export const BACK_AFTER_WITHDRAW_MS = 1500;

/** The bound WeChat account's display name; "" when none is bound (a null `data` or no `useropen` included). */
export function accountName(data: unknown): string {
  const useropen = record(record(data)?.useropen);
  return useropen ? text(useropen.displayName) : '';
}

export type Authorisation =
  { ok: true; auth: Partial<Record<keyof WechatAuthResult, unknown>> } | { ok: false; reason: 'unsupported' | 'failed' };

/**
 * WeChat's authorisation: first the phone's sign-in providers, then WeChat itself. A failed or
 * refused authorisation goes to the diagnostic log by its message only: its record holds tokens.
 */
export async function authorise(auth: Pick<WechatAuthPlugin, 'getProvider' | 'login'>): Promise<Authorisation> {
  let providers: unknown;
  try {
    providers = (await auth.getProvider({ service: 'oauth' })).provider;
  } catch {
    providers = [];
  }
  if (!Array.isArray(providers) || !providers.includes(WECHAT_PROVIDER)) return { ok: false, reason: 'unsupported' };
  try {
    const answer = await auth.login({ provider: WECHAT_PROVIDER });
    return { ok: true, auth: isRecord(answer?.authResult) ? answer.authResult : {} };
  } catch (e) {
    console.warn('[myWalletCash] App微信获取用户信息失败', e instanceof Error ? e.message : '');
    return { ok: false, reason: 'failed' };
  }
}

/** The binding call's query: WeChat's fields under the server's names. */
export function bindParams(auth: Partial<Record<keyof WechatAuthResult, unknown>>): Record<string, string> {
  return {
    accessToken: text(auth.access_token),
    expiresIn: text(auth.expires_in),
    refreshToken: text(auth.refresh_token),
    openId: text(auth.openid),
    scope: text(auth.scope),
    unionId: text(auth.unionid),
  };
}
