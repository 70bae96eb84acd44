// @vitest-environment node
// The local server's sign-in calls: one-tap, SMS codes, phone binding and WeChat, as the sign-in screens send them.
import { describe, expect, it, vi } from 'vitest';
import { MEMBER } from '../../../dev-server/seedIds';
import { app, get, useServer, type Envelope } from './serverKit';

/**
 * The part of a session that the tests read. The seeded session, a successful sign-in and the
 * member detail call all answer it.
 */
interface LoginInfo {
  accessToken: string;
  user: { name: string; invitationCode: string };
}

useServer();

/**
 * Gets a member's session from the control route without signing in, mainly to learn an invitation
 * code. The route answers the session bare, so the body is read directly and not through an
 * envelope.
 */
async function seeded(member: number): Promise<LoginInfo> {
  return (await app.inject({ method: 'POST', url: '/__dev/session', payload: { member } })).json<LoginInfo>();
}

/**
 * Reads the code the server holds for a phone. The HTTP status decides here: anything but 200
 * counts as no code kept and gives null.
 */
async function keptCode(phone: string): Promise<string | null> {
  const res = await app.inject({ method: 'GET', url: `/__dev/sms?phone=${phone}` });
  return res.statusCode === 200 ? res.json<{ code: string }>().code : null;
}

/** the session works for a member call and names the member */
async function signedInAs(envelope: Envelope): Promise<string> {
  // Code 1, the answer for a number or WeChat account that still has to be bound, fails here too,
  // so only a finished sign-in gets through.
  expect(envelope.code).toBe(200);
  const info = envelope.data as LoginInfo;
  const detail = await get('/blade-user/my/detail', {}, info.accessToken);
  expect(detail.code).toBe(200);
  expect((detail.data as LoginInfo).accessToken).toBe(info.accessToken);
  return info.user.name;
}

/**
 * Belongs to no seeded member, so a sign-in with it has to create one. The new member's name comes
 * from the last four digits: 5678 gives 用户5678.
 */
const NEW_PHONE = '18612345678';
/**
 * The access token is the openId with "wxat-" in front, so the two agree. Tests break that
 * agreement by replacing one field.
 */
const WX = {
  accessToken: 'wxat-wxopen-alice',
  expiresIn: '7200',
  refreshToken: 'wxrt-wxopen-alice',
  openId: 'wxopen-alice',
  scope: 'snsapi_userinfo',
  unionId: 'wxunion-alice',
};

describe('one-tap sign-in', () => {
  // All the rows share one message, and the whole envelope is compared, so data must be null and
  // no waiting id may come back.
  it.each([
    ['no token', ''],
    ['an SDK error text', '6001 fetch token error'],
    ['a number that breaks the rule', 'onetap-12800138001'],
    ['the stand-in with no number', 'onetap-'],
  ])('refuses %s with a message', async (_case, loginToken) => {
    expect(await get('/blade-auth/app/mobile', { loginToken })).toEqual({
      code: 400,
      data: null,
      msg: '本机号码认证失败，请使用其他方式登录',
    });
  });

  it("signs a member's number in", async () => {
    // The login token is the prefix "onetap-" followed by the phone number, here that of a seeded
    // member.
    expect(await signedInAs(await get('/blade-auth/app/mobile', { loginToken: 'onetap-13800138001' }))).toBe('林小满');
  });

  it('asks a new number for a guide, then creates the member with a matching invitation code', async () => {
    const first = await get('/blade-auth/app/mobile', { loginToken: `onetap-${NEW_PHONE}` });
    // Code 1 means that there is no session yet: the data holds a userId under which the number
    // waits for its invitation code.
    expect(first.code).toBe(1);
    const userId = String((first.data as { userId: number }).userId);
    // the same number waits under the same id until it is bound
    expect(((await get('/blade-auth/app/mobile', { loginToken: `onetap-${NEW_PHONE}` })).data as { userId: number }).userId).toBe(
      Number(userId),
    );

    const guide = (await seeded(MEMBER.SMALL)).user.invitationCode;
    // The three refusals in a row also show that a failed attempt doesn't use up the waiting id,
    // since the same userId succeeds afterwards.
    expect(await get('/blade-auth/app/guide-bind', { invitationCode: '', userId })).toMatchObject({ code: 400, msg: '请输入邀请码' });
    expect(await get('/blade-auth/app/guide-bind', { invitationCode: 'NOPE99', userId })).toMatchObject({
      code: 400,
      msg: '邀请码不存在，请向您的导购确认',
    });
    // The invitation code is valid here, so the refusal can only come from the unknown id.
    expect(await get('/blade-auth/app/guide-bind', { invitationCode: guide, userId: '999999' })).toMatchObject({
      code: 400,
      msg: '登录已失效，请重新登录',
    });

    expect(await signedInAs(await get('/blade-auth/app/guide-bind', { invitationCode: guide.toLowerCase(), userId }))).toBe('用户5678');
    // a member now: the next one-tap goes straight in
    expect((await get('/blade-auth/app/mobile', { loginToken: `onetap-${NEW_PHONE}` })).code).toBe(200);
  });
});

describe('SMS codes and phone binding', () => {
  // 1380013800 has ten digits, one short of a mobile number. A missing type gets the same answer
  // as the wrong type 1.
  it.each([
    [{ phone: '', type: '2' }, '请输入手机号码'],
    [{ phone: '1380013800', type: '2' }, '手机号码格式有误'],
    [{ phone: NEW_PHONE, type: '1' }, '短信类型有误'],
    [{ phone: NEW_PHONE }, '短信类型有误'],
  ])('sms/send refuses %j', async (params, msg) => {
    expect(await get('/blade-public/sms/send', params)).toMatchObject({ code: 400, msg });
    // A refused send must not leave a code behind; for the two type rows this is the very number
    // that was asked for.
    expect(await keptCode(NEW_PHONE)).toBeNull();
  });

  it('keeps the code it "sends", never answers it, and allows one send a minute', async () => {
    const sent = await get('/blade-public/sms/send', { phone: NEW_PHONE, type: '2' });
    expect(sent).toEqual({ code: 200, data: null, msg: '发送成功' });
    const code = await keptCode(NEW_PHONE);
    // The code is handled as text, so one with leading zeros still has six digits.
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(sent)).not.toContain(code as string);
    // This follows the first send directly, within the same minute. Other tests can send to this
    // number again because the reset before each test clears the sign-in memory.
    expect(await get('/blade-public/sms/send', { phone: NEW_PHONE, type: '2' })).toMatchObject({
      code: 400,
      msg: '验证码发送过于频繁，请稍后再试',
    });
  });

  it('binds with the kept code once, and with the development code at any time', async () => {
    await get('/blade-public/sms/send', { phone: NEW_PHONE, type: '2' });
    const code = (await keptCode(NEW_PHONE)) as string;
    // Binds the phone with a given code. The empty openId means that no WeChat account takes part,
    // and the empty invitationCode is accepted on this route, unlike in the one-tap binding.
    // Fields in extra override both.
    const bind = (smsCode: string, extra: Record<string, string> = {}) =>
      get('/blade-auth/social/guide-bind', { invitationCode: '', openId: '', phone: NEW_PHONE, smsCode, ...extra });

    // The wrong guess must differ from the kept code, whatever that is: if the code happens to be
    // 000000, 000001 is tried instead.
    expect(await bind(code === '000000' ? '000001' : '000000')).toMatchObject({ code: 400, msg: '验证码错误或已过期' });
    expect(await bind(code, { invitationCode: 'NOPE99' })).toMatchObject({ code: 400, msg: '邀请码不存在，请向您的导购确认' });
    // a refusal for another reason leaves the code usable
    expect(await signedInAs(await bind(code))).toBe('用户5678');
    // The successful bind used the code up, so the same call now fails.
    expect(await bind(code)).toMatchObject({ code: 400, msg: '验证码错误或已过期' });
    // The development code needs no send before it. The phone already has its member by now, so
    // this signs in under the same name.
    expect(await signedInAs(await bind('123456'))).toBe('用户5678');
  });

  it.each([
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '1380013800' }, '手机号码格式有误'],
    [{ smsCode: '' }, '请输入验证码'],
  ])('guide-bind refuses %j', async (change, msg) => {
    // Everything else is valid, including the development code, so the replaced field alone causes
    // the refusal.
    const params = { invitationCode: '', openId: '', phone: NEW_PHONE, smsCode: '123456', ...change };
    expect(await get('/blade-auth/social/guide-bind', params)).toMatchObject({ code: 400, msg });
  });
});

describe('WeChat sign-in', () => {
  it.each([
    ['no openId', { openId: '' }, '微信授权失败，请重试'],
    ['no access token', { accessToken: '' }, '微信授权失败，请重试'],
    ['a token of another account', { accessToken: 'wxat-wxopen-bob' }, '微信授权已失效，请重新授权'],
  ])('refuses %s', async (_case, change, msg) => {
    expect(await get('/blade-auth/social/weixinOpen', { ...WX, ...change })).toMatchObject({ code: 400, msg });
  });

  it('an unknown account is asked for a phone; once bound it signs in directly', async () => {
    // This call must come first: it makes the server remember the openId, and binding refuses one
    // that never came through an authorisation.
    expect((await get('/blade-auth/social/weixinOpen', WX)).code).toBe(1);
    // The phone belongs to a seeded member, so binding links the WeChat account to that member and
    // signs them in, with no new member created.
    const bound = await get('/blade-auth/social/guide-bind', {
      invitationCode: '',
      openId: WX.openId,
      phone: '13900139002',
      smsCode: '123456',
    });
    expect(await signedInAs(bound)).toBe('周予安');
    expect(await signedInAs(await get('/blade-auth/social/weixinOpen', WX))).toBe('周予安');
    // the account belongs to that member now
    const other = await get('/blade-auth/social/guide-bind', {
      invitationCode: '',
      openId: WX.openId,
      phone: '13800138001',
      smsCode: '123456',
    });
    expect(other).toMatchObject({ code: 400, msg: '该微信已绑定其他手机号' });
  });

  it('binding refuses an openId that never came through an authorisation', async () => {
    // Phone and code are both acceptable, which leaves the openId as the only reason to refuse.
    const res = await get('/blade-auth/social/guide-bind', {
      invitationCode: '',
      openId: 'wxopen-forged',
      phone: NEW_PHONE,
      smsCode: '123456',
    });
    expect(res).toMatchObject({ code: 400, msg: '微信授权已失效，请重新授权' });
  });

  it('the control route links an account to a seeded member', async () => {
    // Links the account without an authorisation or a phone step, so the WeChat sign-in below must
    // answer with a session at once and not with code 1.
    const res = await app.inject({ method: 'POST', url: '/__dev/wechat', payload: { openId: WX.openId, member: MEMBER.NEW } });
    expect(res.statusCode).toBe(200);
    expect(await signedInAs(await get('/blade-auth/social/weixinOpen', WX))).toBe('陈默');
  });
});

describe('sign-in memory', () => {
  it('a reset forgets codes, waiting users and WeChat accounts', async () => {
    // The next three calls set up one of each thing the reset has to drop: a kept code, a waiting
    // user and a linked WeChat account.
    await get('/blade-public/sms/send', { phone: NEW_PHONE, type: '2' });
    const waiting = await get('/blade-auth/app/mobile', { loginToken: `onetap-${NEW_PHONE}` });
    await app.inject({ method: 'POST', url: '/__dev/wechat', payload: { openId: WX.openId, member: MEMBER.FULL } });
    await app.inject({ method: 'POST', url: '/__dev/reset' });

    expect(await keptCode(NEW_PHONE)).toBeNull();
    const userId = String((waiting.data as { userId: number }).userId);
    // The invitation code is fetched after the reset and is therefore valid, so the 400 comes from
    // the waiting id that was forgotten.
    expect(
      (await get('/blade-auth/app/guide-bind', { invitationCode: (await seeded(MEMBER.FULL)).user.invitationCode, userId })).code,
    ).toBe(400);
    // Before the reset the linked account would have signed in with 200; code 1 shows that the
    // link is gone.
    expect((await get('/blade-auth/social/weixinOpen', WX)).code).toBe(1);
  });

  it('prints no token, code or sign-in query', async () => {
    const printed: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error'] as const) {
      // Each console method is replaced by one that collects its arguments as a line of text. The
      // void makes the replacement return undefined, as the real methods do, and not the new
      // length that push gives.
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
    }
    await get('/blade-public/sms/send', { phone: NEW_PHONE, type: '2' });
    await get('/blade-auth/app/mobile', { loginToken: `onetap-${NEW_PHONE}` });
    await get('/blade-auth/social/weixinOpen', WX);
    // Comes after the WeChat call because the openId must be known by then; in this order the
    // calls pass a phone, tokens and a code through the server.
    await get('/blade-auth/social/guide-bind', { invitationCode: '', openId: WX.openId, phone: NEW_PHONE, smsCode: '123456' });
    // Comparing with an empty list, not just its length, makes a failure show the lines that were
    // printed.
    expect(printed).toEqual([]);
  });
});
