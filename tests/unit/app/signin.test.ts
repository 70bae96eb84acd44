// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { isMobile, phoneProblem, secondsLeft, storedSendTime, wholeSecond } from '@/components/sendCodeBtn/sendCode';
import { bindProblem, digitsOf } from '@/pages/loginBind/bindChecks';
import { privacyPolicy, serviceAgreement, type LegalElement, type OperatorSettings } from '@/pages/set/legalTexts';
import { app, get, useServer, type Envelope } from '../server/serverKit';

describe('mobile-number rule', () => {
  it.each([
    ['13800138001', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12800138001', false], // second digit below 3
    ['10800138001', false],
    ['23800138001', false], // first digit not 1
    ['1380013800', false], // 10 digits
    ['138001380012', false], // 12 digits
    [' 13800138001', false], // the whole text must match
    ['1380013800a', false],
    ['', false],
  ])('%j → %s', (phone, expected) => {
    expect(isMobile(phone)).toBe(expected);
  });

  it('takes a number as its digits', () => {
    expect(isMobile(13800138001)).toBe(true);
    expect(isMobile(undefined)).toBe(false);
  });
});

describe('form checks, in their fixed order', () => {
  const valid = { phone: '13800138001', code: '123456', checked: true };

  it.each([
    ['empty phone comes first, whatever else is wrong', { phone: '', code: '', checked: false }, '请输入手机号码'],
    ['a malformed phone before the code', { phone: '1380013800', code: '', checked: false }, '手机号码格式有误'],
    ['a missing code before the agreement', { ...valid, code: '', checked: false }, '请输入验证码'],
    ['the agreement last', { ...valid, checked: false }, '请阅读并同意服务政策与隐私协议'],
    ['all good', valid, null],
  ])('%s', (_case, form, toast) => {
    expect(bindProblem(form)).toBe(toast);
  });

  it.each([
    ['', '请输入手机号码'],
    [undefined, '请输入手机号码'],
    ['12345', '手机号码格式有误'],
    ['13800138001', null],
  ])('the code button checks %j the same way', (phone, toast) => {
    expect(phoneProblem(phone)).toBe(toast);
  });

  it.each([
    ['12345678', 6, '123456'],
    ['12a3 4', 6, '1234'],
    ['138-0013-8001', Infinity, '13800138001'],
  ])('a number field keeps the digits of %j (at most %s)', (typed, max, kept) => {
    expect(digitsOf(typed, max)).toBe(kept);
  });
});

describe('countdown arithmetic', () => {
  const sent = Date.UTC(2025, 0, 1, 12, 0, 0); // whole second, as stored

  it.each([
    ['nothing sent', null, 0, null],
    ['right after the send', sent, 0, 60],
    ['later in the same second', sent, 999, 60],
    ['the second turned', sent, 1000, 59],
    ['20 s later (reopened screen)', sent, 20_000, 40],
    ['the last counting second', sent, 59_000, 1],
    ['a minute on: ready again', sent, 60_000, null],
    ['long ago', sent, 3_600_000, null],
    // a clock set back or an edited value must not lock the button beyond a minute
    ['stored one second ahead', sent, -1000, null],
    ['stored a day ahead', sent, -86_400_000, null],
  ])('%s', (_case, stored, offset, left) => {
    expect(secondsLeft(stored, sent + offset)).toBe(left);
  });

  it('stores whole seconds', () => {
    expect(wholeSecond(sent + 999)).toBe(sent);
    expect(wholeSecond(sent + 1000)).toBe(sent + 1000);
  });

  it.each([
    [sent, sent],
    [String(sent), sent],
    ['', null],
    ['soon', null],
    [null, null],
    [{ at: sent }, null],
    [-5, null],
  ])('reads the stored value %j as %s', (value, expected) => {
    expect(storedSendTime(value)).toBe(expected);
  });
});

describe('legal texts keep their fixed form', () => {
  const op: OperatorSettings = {
    name: '某某科技有限公司',
    registeredAddress: '注册地甲',
    officeAddress: '办公地乙',
    phone: '021-12345678',
  };
  const kinds = (list: LegalElement[], kind: LegalElement['kind']) => list.filter((e) => e.kind === kind).length;

  it('service agreement: a title, four preamble paragraphs and fourteen sections of the set sizes', () => {
    const text = serviceAgreement(op);
    expect(text[0].kind).toBe('title');
    expect(text[0].text).toContain('《Lumaro');
    const headings = text.map((e, i) => [e, i] as const).filter(([e]) => e.kind === 'heading');
    const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四'];
    expect(headings.map(([e]) => e.text.split('、')[0])).toEqual(numerals);
    expect(headings[0][1]).toBe(5);
    const sizes = headings.map(([, at], k) => (k + 1 < headings.length ? headings[k + 1][1] : text.length) - at - 1);
    expect(sizes).toEqual([7, 7, 12, 32, 12, 11, 25, 6, 5, 1, 7, 6, 1, 5]);
    expect(kinds(text, 'paragraph')).toBe(141);
    expect(text.every((e) => e.text.trim() !== '')).toBe(true);
  });

  it('service agreement ends with the operator block from the build settings', () => {
    const block = serviceAgreement(op)
      .slice(-4)
      .map((e) => e.text);
    expect(block).toEqual([
      '公司名称：某某科技有限公司',
      '注册地址：注册地甲',
      '办公地址：办公地乙',
      '个人信息保护负责人联系电话：021-12345678',
    ]);
  });

  it('privacy policy: 17 headings, 32 paragraphs and a right-aligned closing line', () => {
    const text = privacyPolicy(op);
    expect(kinds(text, 'heading')).toBe(17);
    expect(kinds(text, 'paragraph')).toBe(32);
    expect(kinds(text, 'title')).toBe(0);
    expect(text.filter((e) => e.kind === 'headingRight').map((e) => e.text)).toEqual([text[text.length - 1].text]);
    expect(text[text.length - 1].text).toMatch(/\d{4}年\d{1,2}月\d{1,2}日/);
    expect(text.some((e) => e.text.includes(op.name))).toBe(true);
  });
});

// ---- the local server's sign-in calls ----------------------------------------------------------

interface LoginInfo {
  accessToken: string;
  user: { name: string; invitationCode: string };
}

useServer();

async function seeded(member: number): Promise<LoginInfo> {
  return (await app.inject({ method: 'POST', url: '/__dev/session', payload: { member } })).json<LoginInfo>();
}

async function keptCode(phone: string): Promise<string | null> {
  const res = await app.inject({ method: 'GET', url: `/__dev/sms?phone=${phone}` });
  return res.statusCode === 200 ? res.json<{ code: string }>().code : null;
}

/** the session works for a member call and names the member */
async function signedInAs(envelope: Envelope): Promise<string> {
  expect(envelope.code).toBe(200);
  const info = envelope.data as LoginInfo;
  const detail = await get('/blade-user/my/detail', {}, info.accessToken);
  expect(detail.code).toBe(200);
  expect((detail.data as LoginInfo).accessToken).toBe(info.accessToken);
  return info.user.name;
}

const NEW_PHONE = '18612345678';
const WX = {
  accessToken: 'wxat-wxopen-alice',
  expiresIn: '7200',
  refreshToken: 'wxrt-wxopen-alice',
  openId: 'wxopen-alice',
  scope: 'snsapi_userinfo',
  unionId: 'wxunion-alice',
};

describe('one-tap sign-in', () => {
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
    expect(await signedInAs(await get('/blade-auth/app/mobile', { loginToken: 'onetap-13800138001' }))).toBe('林小满');
  });

  it('asks a new number for a guide, then creates the member with a matching invitation code', async () => {
    const first = await get('/blade-auth/app/mobile', { loginToken: `onetap-${NEW_PHONE}` });
    expect(first.code).toBe(1);
    const userId = String((first.data as { userId: number }).userId);
    // the same number waits under the same id until it is bound
    expect(((await get('/blade-auth/app/mobile', { loginToken: `onetap-${NEW_PHONE}` })).data as { userId: number }).userId).toBe(
      Number(userId),
    );

    const guide = (await seeded(1)).user.invitationCode;
    expect(await get('/blade-auth/app/guide-bind', { invitationCode: '', userId })).toMatchObject({ code: 400, msg: '请输入邀请码' });
    expect(await get('/blade-auth/app/guide-bind', { invitationCode: 'NOPE99', userId })).toMatchObject({
      code: 400,
      msg: '邀请码不存在，请向您的导购确认',
    });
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
  it.each([
    [{ phone: '', type: '2' }, '请输入手机号码'],
    [{ phone: '1380013800', type: '2' }, '手机号码格式有误'],
    [{ phone: NEW_PHONE, type: '1' }, '短信类型有误'],
    [{ phone: NEW_PHONE }, '短信类型有误'],
  ])('sms/send refuses %j', async (params, msg) => {
    expect(await get('/blade-public/sms/send', params)).toMatchObject({ code: 400, msg });
    expect(await keptCode(NEW_PHONE)).toBeNull();
  });

  it('keeps the code it "sends", never answers it, and allows one send a minute', async () => {
    const sent = await get('/blade-public/sms/send', { phone: NEW_PHONE, type: '2' });
    expect(sent).toEqual({ code: 200, data: null, msg: '发送成功' });
    const code = await keptCode(NEW_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(sent)).not.toContain(code as string);
    expect(await get('/blade-public/sms/send', { phone: NEW_PHONE, type: '2' })).toMatchObject({
      code: 400,
      msg: '验证码发送过于频繁，请稍后再试',
    });
  });

  it('binds with the kept code once, and with the development code at any time', async () => {
    await get('/blade-public/sms/send', { phone: NEW_PHONE, type: '2' });
    const code = (await keptCode(NEW_PHONE)) as string;
    const bind = (smsCode: string, extra: Record<string, string> = {}) =>
      get('/blade-auth/social/guide-bind', { invitationCode: '', openId: '', phone: NEW_PHONE, smsCode, ...extra });

    expect(await bind(code === '000000' ? '000001' : '000000')).toMatchObject({ code: 400, msg: '验证码错误或已过期' });
    expect(await bind(code, { invitationCode: 'NOPE99' })).toMatchObject({ code: 400, msg: '邀请码不存在，请向您的导购确认' });
    // a refusal for another reason leaves the code usable
    expect(await signedInAs(await bind(code))).toBe('用户5678');
    expect(await bind(code)).toMatchObject({ code: 400, msg: '验证码错误或已过期' });
    expect(await signedInAs(await bind('123456'))).toBe('用户5678');
  });

  it.each([
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '1380013800' }, '手机号码格式有误'],
    [{ smsCode: '' }, '请输入验证码'],
  ])('guide-bind refuses %j', async (change, msg) => {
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
    expect((await get('/blade-auth/social/weixinOpen', WX)).code).toBe(1);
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
    const res = await get('/blade-auth/social/guide-bind', {
      invitationCode: '',
      openId: 'wxopen-forged',
      phone: NEW_PHONE,
      smsCode: '123456',
    });
    expect(res).toMatchObject({ code: 400, msg: '微信授权已失效，请重新授权' });
  });

  it('the control route links an account to a seeded member', async () => {
    const res = await app.inject({ method: 'POST', url: '/__dev/wechat', payload: { openId: WX.openId, member: 2 } });
    expect(res.statusCode).toBe(200);
    expect(await signedInAs(await get('/blade-auth/social/weixinOpen', WX))).toBe('陈默');
  });
});

describe('sign-in memory', () => {
  it('a reset forgets codes, waiting users and WeChat accounts', async () => {
    await get('/blade-public/sms/send', { phone: NEW_PHONE, type: '2' });
    const waiting = await get('/blade-auth/app/mobile', { loginToken: `onetap-${NEW_PHONE}` });
    await app.inject({ method: 'POST', url: '/__dev/wechat', payload: { openId: WX.openId, member: 0 } });
    await app.inject({ method: 'POST', url: '/__dev/reset' });

    expect(await keptCode(NEW_PHONE)).toBeNull();
    const userId = String((waiting.data as { userId: number }).userId);
    expect((await get('/blade-auth/app/guide-bind', { invitationCode: (await seeded(0)).user.invitationCode, userId })).code).toBe(400);
    expect((await get('/blade-auth/social/weixinOpen', WX)).code).toBe(1);
  });

  it('prints no token, code or sign-in query', async () => {
    const printed: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
    }
    await get('/blade-public/sms/send', { phone: NEW_PHONE, type: '2' });
    await get('/blade-auth/app/mobile', { loginToken: `onetap-${NEW_PHONE}` });
    await get('/blade-auth/social/weixinOpen', WX);
    await get('/blade-auth/social/guide-bind', { invitationCode: '', openId: WX.openId, phone: NEW_PHONE, smsCode: '123456' });
    expect(printed).toEqual([]);
  });
});
