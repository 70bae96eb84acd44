/*
 * Checks the helpers behind the settings and wallet screens, plus one mounted component, the
 * clearable input. Most cases are tables: a row feeds one value to a helper and compares the text
 * a member would read, or the refusal text, where null means no problem. The row readers get raw
 * records and must return them in the shape their list needs. The payout part passes a hand-built
 * plugin object into the authorisation call and then maps its answer to request parameters. The
 * input test is one long sequence on a fake clock, so its steps depend on each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { bus } from '@/platform/events';
import clearInput from '@/components/clearInput/clearInput.vue';
import { inputLeftMarginOf, maxLengthOf } from '@/components/clearInput/clearInput';
import { baseLabel, bindProblem, DEFAULT_HEAD, headOf, sexText, uploadedAddress, versionText } from '@/pages/set/setting/profile';
import { channelOf, figureText, incomeAmountText, tabTotal, withdrawProblem } from '@/pages/my/myWallet/wallet';
import { accountName, authorise, bindParams } from '@/pages/my/myWalletCash/walletCash';
import { readIncome, readWithdrawal } from '@/common/records/transaction';
import { standInRecord, type WechatAuthPlugin } from '@/platform/wechatAuth';

describe('profile texts', () => {
  // 1 also counts when it arrives as the text '1'. An unknown code such as 3 and a missing value
  // both fall back to 保密.
  it.each([
    [0, '保密'],
    [1, '男'],
    [2, '女'],
    ['1', '男'],
    [3, '保密'],
    [undefined, '保密'],
    [null, '保密'],
  ])('sex %j reads %s', (sex, shown) => {
    expect(sexText(sex)).toBe(shown);
  });

  const PROD = 'https://api.lumaro.example';
  const FAT = 'https://fat-api.lumaro.example';
  // The label comes from an exact text match with the two bases handed in: a trailing slash on
  // PROD already makes it dev, and so does an empty base.
  it.each([
    [PROD, 'prod'],
    [FAT, 'fat'],
    ['http://127.0.0.1:8787', 'dev'],
    [`${PROD}/`, 'dev'],
    ['', 'dev'],
  ])('the base %s is labelled %s', (base, label) => {
    expect(baseLabel(base, PROD, FAT)).toBe(label);
    expect(versionText('2.0.2', label)).toBe(`v2.0.2 - ${label}`);
  });

  // The reason is checked before the code, so with both empty the member is asked for the reason
  // first. null means neither is missing.
  it.each([
    ['', '', '请输入换绑理由'],
    ['', 'ABC123', '请输入换绑理由'],
    ['搬家', '', '请输入邀请码'],
    ['搬家', 'ABC123', null],
  ])('rebinding with reason %j and code %j: %s', (reason, code, problem) => {
    expect(bindProblem(reason, code)).toBe(problem);
  });

  // An avatar counts only while signed in and only as non-empty text. The number 7, an empty text
  // and undefined all give DEFAULT_HEAD.
  it.each([
    ['signed in with an avatar', true, '/files/a.png', '/files/a.png'],
    ['signed out, an avatar still held', false, '/files/a.png', DEFAULT_HEAD],
    ['signed in, an empty avatar', true, '', DEFAULT_HEAD],
    ['signed in, no avatar', true, undefined, DEFAULT_HEAD],
    ['signed in, an avatar that is not text', true, 7, DEFAULT_HEAD],
  ])('the head shown %s', (_what, signedIn, avatar, shown) => {
    expect(headOf(signedIn, avatar)).toBe(shown);
  });

  // The answer may be an address text or a whole envelope. A blank text is refused rather than
  // handed on as an address. A refusal carries the envelope's msg, or an empty text when the
  // answer brings no reason.
  it.each([
    ['an address', '/files/a.png', { address: '/files/a.png' }],
    ['an empty text', '', { refused: '' }],
    ['a blank text', '  ', { refused: '' }],
    ['a 401 envelope', { code: 401, msg: '请先登录', data: null }, { refused: '请先登录' }],
    ['nothing', undefined, { refused: '' }],
  ])('an upload answering %s hands on %j', (_what, answer, out) => {
    expect(uploadedAddress(answer)).toEqual(out);
  });
});

describe('clearInput', () => {
  afterEach(() => vi.useRealTimers());

  // The text '0' and the number 0 differ here: '0' puts the text at 0 px, while the number counts
  // as not given, like '' and undefined, and yields 20. Converting the width to a number first
  // would merge the two cases.
  it.each([
    ['0', 0],
    ['100', 0],
    [100, 0],
    [0, 20],
    ['', 20],
    [undefined, 20],
  ])('label width %j puts the text %i px in', (width, margin) => {
    expect(inputLeftMarginOf(width)).toBe(margin);
  });

  // A limit that cannot be used (-1, an empty text, letters) comes out as undefined, while digits
  // given as text are converted: '50' becomes 50.
  it.each([
    [11, 11],
    ['50', 50],
    [-1, undefined],
    ['', undefined],
    ['x', undefined],
  ])('maxlength %j limits to %j', (given, limit) => {
    expect(maxLengthOf(given)).toBe(limit);
  });

  it('reports on creation, input, focus, blur and clear, keeps the icon 200 ms after blur, and takes the `value` event', async () => {
    // The delay after blur runs on this clock, so the test can stop inside it at 150 ms and at its
    // end at 200 ms without waiting.
    vi.useFakeTimers();
    const w = mount(clearInput, { props: { value: '林小满', tag: 'text', maxlength: 11 }, attachTo: document.body });
    // Each event carries an object whose value is the field's text. This keeps the texts in the
    // order they were emitted, so at(-1) is the latest report.
    const reports = () => (w.emitted('getInputValue') ?? []).map((e) => (e[0] as { value: string }).value);
    // Looked up afresh on each call, because the icon enters and leaves the DOM during the test.
    const icon = () => w.find('[data-testid="clear-input-clear"]');
    // This report comes without any user action, so a parent learns the starting text through the
    // same event as later edits.
    expect(reports()).toEqual(['林小满']);
    const input = w.find('input');
    // a twelfth character cannot be typed
    await input.setValue('一二三四五六七八九十一二');
    expect(reports().at(-1)).toBe('一二三四五六七八九十一');
    await input.setValue('林小满');

    await input.trigger('focus');
    expect(icon().exists()).toBe(true);
    await input.trigger('blur');
    // 150 ms is still inside the 200 ms delay. Hiding the icon at once on blur would remove it
    // before the tap arrives.
    await vi.advanceTimersByTimeAsync(150);
    // a tap on the icon right after leaving the field still clears
    expect(icon().exists()).toBe(true);
    await icon().trigger('click');
    expect(reports().at(-1)).toBe('');
    // The icon goes with the text here, although the delay from the blur still has 50 ms to run.
    expect(icon().exists()).toBe(false);

    // Typing alone brings the icon back: the test sends no new focus event after the blur.
    await input.setValue('小满');
    expect(reports().at(-1)).toBe('小满');
    expect(icon().exists()).toBe(true);
    await input.trigger('blur');
    // The second blur gets its full 200 ms, and the icon goes even though the field still holds
    // 小满.
    await vi.advanceTimersByTimeAsync(200);
    expect(icon().exists()).toBe(false);

    // The bus sets the text from outside the component. The DOM follows on the next tick, hence
    // the await before reading the element.
    bus.emit('value', '新名字');
    await w.vm.$nextTick();
    expect((input.element as HTMLInputElement).value).toBe('新名字');
    w.unmount();
    // gone: the event no longer reaches it
    bus.emit('value', '之后');
  });
});

describe('wallet figures and rows', () => {
  // Missing values and NaN read as '0'. A text passes through untouched, so '8.00' keeps its
  // decimals.
  it.each([
    [12.5, '12.5'],
    [0, '0'],
    ['8.00', '8.00'],
    [undefined, '0'],
    [null, '0'],
    [Number.NaN, '0'],
  ])('figure %j shows %s', (value, shown) => {
    expect(figureText(value)).toBe(shown);
  });

  it.each([
    [3, 'wechat'],
    [4, 'alipay'],
    ['4', 'alipay'],
    [1, null],
    [undefined, null],
  ])('channel %j draws %j', (objectType, mark) => {
    expect(channelOf(objectType)).toBe(mark);
  });

  it.each([
    [false, '5', '+5'],
    [true, '5', '-5'],
  ])('an income with whetherToDeduct %j and amount %s shows %s', (deduct, amount, shown) => {
    // The sign comes from the flag alone and the amount stays the text it was: true with '5' gives
    // '-5'.
    expect(incomeAmountText(deduct, amount)).toBe(shown);
  });

  // The five figures all differ, so a tab reading the wrong field fails. No tab may show
  // totalBalance, the 9.
  const SUMMARY = { availableCashAmount: 1, todayIncome: 2, estimatedIncome: 3, cumulativeIncome: 4, totalBalance: 9 };
  it.each([
    [1, SUMMARY, '1'],
    [2, SUMMARY, '2'],
    [3, SUMMARY, '3'],
    [4, SUMMARY, '4'],
    [1, '', '0'],
  ])('tab %i totals %s', (active, summary, shown) => {
    expect(tabTotal(active, summary)).toBe(shown);
  });

  it('reads each list’s fields of a row, and only true as money out', () => {
    // One row holds the fields of both lists, so each reader has to pick its own: the withdrawal
    // leaves out objectTypeName. The amount 12.5 becomes the text '12.5'.
    const row = {
      id: 7,
      createTime: '2024-05-01 10:00:00',
      amount: 12.5,
      description: '提现到微信',
      ObjectType: 3,
      objectTypeName: '订单佣金',
    };
    expect(readWithdrawal(row)).toEqual({
      id: 7,
      createTime: '2024-05-01 10:00:00',
      amount: '12.5',
      description: '提现到微信',
      ObjectType: 3,
    });
    // The text 'true' does not count as a deduction; such a row would be shown with a plus sign.
    expect(readIncome({ ...row, whetherToDeduct: 'true' })).toMatchObject({ objectTypeName: '订单佣金', whetherToDeduct: false });
    expect(readIncome({ ...row, whetherToDeduct: true })?.whetherToDeduct).toBe(true);
    // A missing row gives null, while an empty record still gives a complete row with empty texts
    // and a null id.
    expect(readWithdrawal(null)).toBeNull();
    expect(readIncome({})).toEqual({ id: null, createTime: '', amount: '', objectTypeName: '', whetherToDeduct: false });
  });
});

describe('withdrawal amount, as the field holds it', () => {
  // The value arrives as the field holds it: the starting number 0, typed text, or a balance taken
  // over as a number. The number 0 counts as not entered, but the text '0' passes. At most two
  // decimals are accepted, so 10.005 is refused and 4933.61 passes. A bare trailing point is
  // accepted; a leading zero as in '012', a sign, a blank or an exponent is not.
  it.each([
    ['the number 0 it opens with', 0, '请输入提现金额'],
    ['an emptied field', '', '请输入提现金额'],
    ['no summary after "全部提现"', undefined, '请输入提现金额'],
    ['a typed "0"', '0', null],
    ['a typed "0.00"', '0.00', null],
    ['"12."', '12.', null],
    ['"0.5"', '0.5', null],
    ['"12.34"', '12.34', null],
    ['a balance of 10.005', 10.005, '金额输入有误'],
    ['"012"', '012', '金额输入有误'],
    ['"1.234"', '1.234', '金额输入有误'],
    ['"-1"', '-1', '金额输入有误'],
    ['" 12"', ' 12', '金额输入有误'],
    ['"1e3"', '1e3', '金额输入有误'],
    ['a balance of 4933.61', 4933.61, null],
  ])('%s: %j', (_what, money, problem) => {
    expect(withdrawProblem(money)).toBe(problem);
  });
});

describe('payout WeChat account', () => {
  // Each level on the way to displayName may be missing or null, and the result is then an empty
  // text instead of an exception.
  it.each([
    ['a bound account', { useropen: { displayName: '小满' } }, '小满'],
    ['no useropen', {}, ''],
    ['a null data', null, ''],
    ['a null useropen', { useropen: null }, ''],
  ])('%s reads %j', (_what, data, name) => {
    expect(accountName(data)).toBe(name);
  });

  // Builds the two plugin calls. An Error given as an option becomes the rejection of that call,
  // so a case can fail at the provider question or at the login. Left out, providers is an empty
  // list and login succeeds with the record for amy.
  function plugin(o: { providers?: string[] | Error; login?: 'ok' | Error }): Pick<WechatAuthPlugin, 'getProvider' | 'login'> {
    return {
      getProvider: () =>
        o.providers instanceof Error ? Promise.reject(o.providers) : Promise.resolve({ service: 'oauth', provider: o.providers ?? [] }),
      login: () =>
        o.login instanceof Error ? Promise.reject(o.login) : Promise.resolve({ authResult: standInRecord('amy'), errMsg: 'login:ok' }),
    };
  }

  // The providers are asked before the login. A list without weixin and a rejected question both
  // end as unsupported; a rejected login ends as failed. In all three the outcome is a resolved
  // value, so a caller has no rejection to catch.
  it.each([
    ['WeChat is not among the providers', { providers: ['qq'] }, { ok: false, reason: 'unsupported' }],
    ['the providers cannot be asked', { providers: new Error('no plugin') }, { ok: false, reason: 'unsupported' }],
    ['the member refuses', { providers: ['weixin'], login: new Error('login:fail cancel') }, { ok: false, reason: 'failed' }],
  ])('%s', async (_what, o, outcome) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await authorise(plugin(o))).toEqual(outcome);
    // The warning must carry the plugin's own message as a separate second argument.
    if (outcome.reason === 'failed')
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('App微信获取用户信息失败'), 'login:fail cancel');
  });

  it('hands WeChat’s answer on under the server’s names, and logs nothing of it', async () => {
    const log = vi.spyOn(console, 'log');
    const warn = vi.spyOn(console, 'warn');
    const answer = await authorise(plugin({ providers: ['weixin'], login: 'ok' }));
    expect(answer.ok).toBe(true);
    // Narrows the type, since auth exists only on the ok variant. The expectation above has
    // already failed the test if ok is false.
    if (!answer.ok) return;
    expect(bindParams(answer.auth)).toEqual({
      accessToken: 'wxat-wxopen-amy',
      expiresIn: '7200',
      refreshToken: 'wxrt-wxopen-amy',
      openId: 'wxopen-amy',
      scope: 'snsapi_userinfo',
      unionId: 'wxunion-amy',
    });
    // The answer holds an access token and a refresh token, so none of it may reach the console.
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
