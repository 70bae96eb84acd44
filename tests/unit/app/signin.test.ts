// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestError, type Envelope } from '@/common/request';

/**
 * vi.mock calls are moved above the imports, so anything their factories use must come from
 * vi.hoisted; an ordinary const would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({ httpRequest: vi.fn() }));
/**
 * Both methods resolve at once, so a sign-in that calls them needs neither the real app nor a
 * server.
 */
const app = vi.hoisted(() => ({ getProductCarQuantity: vi.fn(() => Promise.resolve()), fnGetUserInfo: vi.fn(() => Promise.resolve()) }));
// Only httpRequest is replaced. The rest of the module stays real, so the RequestError rejected
// with below is the same class the code under test imports.
vi.mock('@/common/request', async (actual) => ({ ...(await actual<object>()), httpRequest: api.httpRequest }));
vi.mock('@/app', () => ({ getApp: () => app }));

import { isMobile, phoneProblem, secondsLeft, storedSendTime, wholeSecond } from '@/components/sendCodeBtn/sendCode';
import { bindProblem, digitsOf } from '@/pages/loginBind/bindChecks';
import { useSignInEnd } from '@/pages/loginNoSecret/signInEnd';
import { privacyPolicy, serviceAgreement, type LegalElement, type OperatorSettings } from '@/pages/set/legalTexts';
import { feedbackState, resetFeedback, showLoading } from '@/platform/feedback';
import { store } from '@/store';

describe('mobile-number rule', () => {
  // Accepted is a text of exactly eleven digits that starts with 1 and has 3 or more as its second
  // digit.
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
    // A number is judged by its decimal digits, and undefined gives false instead of throwing.
    expect(isMobile(13800138001)).toBe(true);
    expect(isMobile(undefined)).toBe(false);
  });
});

describe('form checks, in their fixed order', () => {
  // The rows spread this form and spoil single fields, so an expected text can be traced to the
  // fields a row overrides.
  const valid = { phone: '13800138001', code: '123456', checked: true };

  // Only the first problem is told. The rows leave later fields wrong as well, so moving a check
  // forward changes the expected text: with phone '1380013800', an empty code and no agreement,
  // the phone's format is what gets reported.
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

  // Infinity means no limit: '138-0013-8001' loses its two dashes and keeps all eleven digits,
  // while '12345678' is cut to its first six.
  it.each([
    ['12345678', 6, '123456'],
    ['12a3 4', 6, '1234'],
    ['138-0013-8001', Infinity, '13800138001'],
  ])('a number field keeps the digits of %j (at most %s)', (typed, max, kept) => {
    expect(digitsOf(typed, max)).toBe(kept);
  });
});

describe('countdown arithmetic', () => {
  // Built in UTC, so the machine's time zone plays no part, and the offsets below read directly as
  // milliseconds since the send.
  const sent = Date.UTC(2025, 0, 1, 12, 0, 0); // whole second, as stored

  // The count is 60 less the whole seconds passed: 999 ms still gives 60, 1000 ms gives 59 and
  // 59,000 ms gives 1. At 60,000 ms the result is null, not 0, the same as when nothing was sent.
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
    // Rounds down, not to the nearest second: 999 ms past the second still gives the second
    // itself.
    expect(wholeSecond(sent + 999)).toBe(sent);
    expect(wholeSecond(sent + 1000)).toBe(sent + 1000);
  });

  // A stored time may come back as a number or as its text. Words, an empty text, an object and a
  // negative number are all read as null, which secondsLeft takes as nothing sent.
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
  // The two addresses differ, so swapping them in the closing block would show.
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
    // Pairs each heading with its index in the whole text before filtering; the section sizes are
    // worked out from these positions.
    const headings = text.map((e, i) => [e, i] as const).filter(([e]) => e.kind === 'heading');
    const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四'];
    // The part of a heading before its first 、 is its numeral, so the list must run from 一 to 十四
    // without a gap or repeat.
    expect(headings.map(([e]) => e.text.split('、')[0])).toEqual(numerals);
    // Index 5 leaves 0 to 4 for the title and the four preamble paragraphs.
    expect(headings[0][1]).toBe(5);
    // A section's size is the distance to the next heading less one, and the last section runs to
    // the end of the text. With the first heading at 5 and seven elements after it, the second
    // heading sits at 13.
    const sizes = headings.map(([, at], k) => (k + 1 < headings.length ? headings[k + 1][1] : text.length) - at - 1);
    expect(sizes).toEqual([7, 7, 12, 32, 12, 11, 25, 6, 5, 1, 7, 6, 1, 5]);
    // The fourteen sizes add up to 137. With the four preamble paragraphs that makes 141, so the
    // sections hold nothing but paragraphs between their headings.
    expect(kinds(text, 'paragraph')).toBe(141);
    expect(text.every((e) => e.text.trim() !== '')).toBe(true);
  });

  it('service agreement ends with the operator block from the build settings', () => {
    // The last section has five elements, so one precedes these four lines.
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
    // Holds two facts at once: there is exactly one right-aligned heading, and its text is that of
    // the last element.
    expect(text.filter((e) => e.kind === 'headingRight').map((e) => e.text)).toEqual([text[text.length - 1].text]);
    expect(text[text.length - 1].text).toMatch(/\d{4}年\d{1,2}月\d{1,2}日/);
    expect(text.some((e) => e.text.includes(op.name))).toBe(true);
  });
});

describe('how a sign-in road ends', () => {
  const CALL = { url: '/blade-auth/app/mobile', method: 'get' };
  const SESSION = { accessToken: 'tok-1', user: { name: '用户0001' } };

  beforeEach(() => {
    // the screens close a second after a success: not within these cases
    vi.useFakeTimers();
    // The feedback state, the request mock and the store are shared by the cases; without these
    // resets one would start with the toast, calls or token of the one before.
    resetFeedback();
    api.httpRequest.mockReset();
    store.commit('logout');
  });
  afterEach(() => vi.useRealTimers());

  // A row gives the reply, whether the road offers a next step, and what must remain afterwards.
  // Code 200 signs in only if its data brings a token. Code 1 goes to the next step if there is
  // one, and is otherwise an ordinary refusal. 'drop' stands for a request that rejects.
  it.each<[string, Envelope | 'drop', boolean, { step: unknown[]; toast: string; token: string }]>([
    ['code 200 with a session signs in', { code: 200, data: SESSION }, true, { step: [], toast: '登录成功', token: 'tok-1' }],
    [
      'code 200 without a token is a failed sign-in',
      { code: 200, data: { user: {} } },
      true,
      { step: [], toast: '登录失败，请重试', token: '' },
    ],
    // the step needs the refusal's data: the new account's id
    [
      "code 1 hands its data to the road's next step",
      { code: 1, data: { userId: 42 }, msg: '新用户' },
      true,
      { step: [{ userId: 42 }], toast: '', token: '' },
    ],
    [
      'code 1 on a road without a next step shows its msg',
      { code: 1, data: { userId: 42 }, msg: '新用户' },
      false,
      { step: [], toast: '新用户', token: '' },
    ],
    ['another code shows its msg', { code: 500, msg: '验证码错误' }, true, { step: [], toast: '验证码错误', token: '' }],
    ['a failed call says nothing more', 'drop', true, { step: [], toast: '', token: '' }],
  ])('%s; the loading indicator is down after it', async (_name, reply, withStep, expected) => {
    api.httpRequest.mockImplementation(() => {
      // the indicator is up while the call is under way
      expect(feedbackState.loading.visible).toBe(true);
      // The rejection has to be absorbed inside call; if it came through, the awaited call below
      // would throw and fail the case.
      return reply === 'drop' ? Promise.reject(new RequestError('busy')) : Promise.resolve(reply);
    });
    const step: unknown[] = [];
    // The caller raises the indicator and call has to lower it, whichever way the reply turns out.
    showLoading();
    await useSignInEnd().call(CALL, { loginToken: 'onetap-1' }, withStep ? { onStep: (data) => step.push(data) } : {});
    // The third argument is the JSON flag, left undefined unless the road asks for it.
    expect(api.httpRequest).toHaveBeenCalledWith(CALL, { loginToken: 'onetap-1' }, undefined);
    expect(step).toEqual(expected.step);
    // A hidden toast counts as no text, so a title still held in the state is not taken for a
    // shown one.
    expect(feedbackState.toast.visible ? feedbackState.toast.title : '').toBe(expected.toast);
    expect(store.state.token).toBe(expected.token);
    expect(feedbackState.loading.visible).toBe(false);
  });

  it('a JSON road sends its body as JSON', async () => {
    // The refusal keeps this case clear of the session; only the arguments of the request matter.
    api.httpRequest.mockResolvedValue({ code: 500, msg: 'x' });
    await useSignInEnd().call(CALL, { openId: 'o1' }, { json: true });
    expect(api.httpRequest).toHaveBeenCalledWith(CALL, { openId: 'o1' }, true);
  });
});
