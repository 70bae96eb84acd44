// Sign-in: one-tap tokens, WeChat authorisations and phone binding with an SMS code. Tokens,
// codes and these query strings are never printed.
import type { FastifyPluginAsync } from 'fastify';
import { authControlRoutes } from '../auth-control';
import { fail, ok, service, type Call, type Envelope, type Service, type ServiceOptions } from '../kit';
import type { LoginInfo, Member } from '../model';
import {
  createMember,
  memberByInvitationCode,
  memberByPhone,
  PHONE_RULE,
  pendingUserFor,
  signInMemory,
  takeSmsCode,
} from '../signin-memory';
import { issueToken, loginInfo } from '../state';

/** How the browser stand-ins shape what they answer. */
const ONE_TAP_TOKEN = /^onetap-(\d{11})$/;
/**
 * The accessToken is the openId behind a fixed prefix, so openId "abc" must arrive with
 * "wxat-abc". Nothing is stored for it: weixinOpen rebuilds the text and compares.
 */
const wechatTokenFor = (openId: string): string => `wxat-${openId}`;

const REFUSED = 400;
const NO_GUIDE = '邀请码不存在，请向您的导购确认';
const WECHAT_EXPIRED = '微信授权已失效，请重新授权';

/**
 * Every sign-in that succeeds ends here, so the one-tap, WeChat and binding routes all answer with
 * the same shape and each call issues a token.
 */
function session(call: Call, member: Member): Envelope<LoginInfo> {
  return ok(loginInfo(member, issueToken(call.state, member.id)), '登录成功');
}

const routes = service('/blade-auth', (r) => {
  r.publicGet('/app/mobile', (c) => {
    const phone = ONE_TAP_TOKEN.exec(c.text('loginToken'))?.[1];
    if (!phone || !PHONE_RULE.test(phone)) return fail(REFUSED, '本机号码认证失败，请使用其他方式登录');
    const member = memberByPhone(c.state, phone);
    if (member) return session(c, member);
    // Code 1 marks a number without a member yet. The userId is the handle that /app/guide-bind
    // takes to find the phone again, so the phone itself is not sent back.
    return { code: 1, data: { userId: pendingUserFor(c.state, phone) }, msg: '首次登录请输入导购邀请码' };
  });

  r.publicGet('/app/guide-bind', (c) => {
    const userId = c.int('userId');
    // The phone is read from the pending map, never from the request. A userId that is no number
    // and one that is not pending both end as undefined and get the same refusal.
    const phone = userId === null ? undefined : signInMemory(c.state).pending.get(userId);
    if (phone === undefined) return fail(REFUSED, '登录已失效，请重新登录');
    const code = c.text('invitationCode');
    if (code.trim() === '') return fail(REFUSED, '请输入邀请码');
    if (!memberByInvitationCode(c.state, code)) return fail(REFUSED, NO_GUIDE);
    // the number may have been bound some other way meanwhile
    const existing = memberByPhone(c.state, phone);
    // The cast holds because a null userId leaves phone undefined, and that case has already
    // returned.
    if (existing) signInMemory(c.state).pending.delete(userId as number);
    return session(c, existing ?? createMember(c.state, phone));
  });

  r.publicGet('/social/weixinOpen', (c) => {
    const openId = c.text('openId');
    const accessToken = c.text('accessToken');
    if (openId === '' || accessToken === '') return fail(REFUSED, '微信授权失败，请重试');
    if (accessToken !== wechatTokenFor(openId)) return fail(REFUSED, WECHAT_EXPIRED);
    const memory = signInMemory(c.state);
    const memberId = memory.wechat.get(openId);
    // A link to a member that is not in the index counts as unbound, so the caller goes on to
    // phone binding.
    const member = memberId === undefined ? undefined : c.state.index.member.get(memberId);
    if (member) return session(c, member);
    // Marks the openId as having passed the token check; /social/guide-bind takes an openId only
    // when it is in this set or already linked.
    memory.authorised.add(openId);
    return { code: 1, data: null, msg: '请绑定手机号' };
  });

  r.publicGet('/social/guide-bind', (c) => {
    const phone = c.text('phone');
    const smsCode = c.text('smsCode');
    const invitationCode = c.text('invitationCode');
    const openId = c.text('openId');
    const memory = signInMemory(c.state);
    if (phone === '') return fail(REFUSED, '请输入手机号码');
    if (!PHONE_RULE.test(phone)) return fail(REFUSED, '手机号码格式有误');
    if (smsCode === '') return fail(REFUSED, '请输入验证码');
    // The invitation code is optional here, unlike in /app/guide-bind: blank passes, but anything
    // typed must belong to a member.
    if (invitationCode.trim() !== '' && !memberByInvitationCode(c.state, invitationCode)) return fail(REFUSED, NO_GUIDE);
    if (openId !== '' && !memory.authorised.has(openId) && !memory.wechat.has(openId)) return fail(REFUSED, WECHAT_EXPIRED);
    const existing = memberByPhone(c.state, phone);
    const boundTo = openId === '' ? undefined : memory.wechat.get(openId);
    // With no member for the phone, existing?.id is undefined, so a linked openId is refused for a
    // new number too. Binding again to the same phone passes.
    if (boundTo !== undefined && boundTo !== existing?.id) return fail(REFUSED, '该微信已绑定其他手机号');
    // the code is checked last, so a refusal above leaves it usable for the corrected form
    if (!takeSmsCode(c.state, phone, smsCode, c.now())) return fail(REFUSED, '验证码错误或已过期');
    const member = existing ?? createMember(c.state, phone);
    if (openId !== '') {
      // The openId moves from authorised to linked, so the next weixinOpen signs this member in
      // directly.
      memory.wechat.set(openId, member.id);
      memory.authorised.delete(openId);
    }
    return session(c, member);
  });
});

const plugin: FastifyPluginAsync<ServiceOptions> = async (app, { ctx }) => {
  await app.register(routes.plugin, { prefix: routes.prefix, ctx });
  await app.register(authControlRoutes, { prefix: '/__dev', ctx });
};
// runs in the server's own scope (as fastify-plugin would mark it), so the control routes can
// sit under /__dev beside the others rather than under /blade-auth
Object.assign(plugin, { [Symbol.for('skip-override')]: true });

/**
 * Since the plugin skips its own scope, the prefix passed at registration does not reach its
 * routes; the inner register has to set it.
 */
const bladeAuth: Service = { prefix: routes.prefix, plugin };
export default bladeAuth;
