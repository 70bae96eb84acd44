// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WITHDRAWALS_PER_MEMBER, INCOMES_PER_MEMBER } from '../../../dev-server/seed-wallet';
import { app, data, form, get, M1, M2, M3, post, refused, useServer, type Page } from './serverKit';

// M1 has a payout WeChat account bound and a full wallet, M2 a full wallet and none bound, M3 nothing

const UPDATE = '/blade-user/my/update';
const DETAIL = '/blade-user/my/detail';
const BIND = '/blade-os/osbindrecord/addBindRecord';
const INFO = '/blade-member/my/info';
const ROWS = '/blade-member/my/transactiondetails';
const ACCOUNT = '/blade-member/my/wechat/account';
const BIND_WECHAT = '/blade-auth/social/account/weixinOpen';
const WITHDRAW = '/blade-member/my/appWithdraw';

/**
 * One shape serves both lists: the tests read ObjectType and description on withdrawals,
 * objectTypeName and whetherToDeduct on incomes.
 */
interface Row {
  id: number;
  createTime: string;
  amount: number;
  description: string;
  ObjectType: number;
  objectTypeName: string;
  whetherToDeduct: boolean;
}
interface Summary {
  totalBalance: number;
  availableCashAmount: number;
  todayIncome: number;
}
interface User {
  name: string;
  avatar: string;
  sex: number;
  invitationCode: string;
}

/**
 * The query of the binding call. The access token, openId and unionId all carry the same account
 * name, because a token of one account sent with the openId of another is refused. The account
 * name is also what comes back as the displayName.
 */
const WX = (account: string): Record<string, string> => ({
  accessToken: `wxat-wxopen-${account}`,
  expiresIn: '7200',
  refreshToken: `wxrt-wxopen-${account}`,
  openId: `wxopen-${account}`,
  scope: 'snsapi_userinfo',
  unionId: `wxunion-${account}`,
});

/**
 * Reads the record back through the detail call. A failing answer stops the test inside data, so
 * callers can use the fields straight away.
 */
const user = async (token: string): Promise<User> => (await data(get<{ user: User }>(DETAIL, {}, token))).user;

// No clock is passed, so the tests run without setting one. The reset before each test lets them
// bind accounts and spend balances without depending on their order.
useServer();

describe('profile saves', () => {
  // Each body holds a single field, since two at once are refused. A sex of 0 is a real value here
  // and must not be taken for a missing one.
  it.each([
    ['a nickname', { name: '小满同学' }, { name: '小满同学' }],
    ['a gender', { sex: 0 }, { sex: 0 }],
    ['an uploaded avatar', { avatar: '/files/abc123.png' }, { avatar: '/files/abc123.png' }],
  ])('saves %s, and the user record answers it', async (_what, body, expected) => {
    // The body goes out as form fields, so sex travels as the text "0" and must come back from the
    // detail call as the number 0.
    expect(await form(UPDATE, body, M1)).toMatchObject({ code: 200 });
    expect(await user(M1)).toMatchObject(expected);
    // the other members keep theirs
    expect((await user(M2)).name).toBe('周予安');
  });

  // The values sit just past the limits: the nickname has 12 characters where 11 are allowed, and
  // sex 3 follows the last accepted value, 2. The blank nickname is two spaces, so a check for the
  // empty string alone would let it through.
  it.each([
    ['nothing', {}, '没有要修改的内容'],
    ['two fields at once', { name: '甲', sex: 1 }, '一次只能修改一项'],
    ['a blank nickname', { name: '  ' }, '请输入昵称'],
    ['a nickname of 12 characters', { name: '一二三四五六七八九十一二' }, '昵称不能超过11个字'],
    ['a gender outside 0-2', { sex: 3 }, '性别有误'],
    ['an avatar of another site', { avatar: 'http://evil.example/a.png' }, '头像地址有误'],
    ['an avatar that climbs out', { avatar: '/files/../secret' }, '头像地址有误'],
  ])('refuses %s and changes nothing', async (_what, body, msg) => {
    const before = await user(M1);
    expect(await refused(form(UPDATE, body, M1))).toBe(msg);
    // The whole record is compared, so a refused save that still touched some other field would
    // fail here.
    expect(await user(M1)).toEqual(before);
  });

  it('needs a member token', async () => {
    // With no token given, the blade-auth header goes out as "Bearer ", and the refusal is read
    // from the envelope's code.
    expect((await form(UPDATE, { name: '甲' })).code).toBe(401);
  });
});

describe('guide rebinding request', () => {
  // The body is spread after applicationType, so a row can replace the accepted type 2 with its
  // own.
  const request = (body: Record<string, unknown>, token = M1) => post(BIND, { applicationType: 2, ...body }, token);

  it('files a request with another member’s code once; a second one waits for the first', async () => {
    const guide = (await user(M2)).invitationCode;
    // The code is sent in lower case, so the lookup has to ignore the case of any letters in it.
    expect(await request({ applicationReason: '搬家了', newSuperiorInvitationCode: guide.toLowerCase() })).toMatchObject({ code: 200 });
    expect(await refused(request({ applicationReason: '再试一次', newSuperiorInvitationCode: guide }))).toBe(
      '换绑申请审核中，请勿重复提交',
    );
  });

  // The order of the checks shows in the first three rows: their code 'X' would fail too, yet the
  // message names the type or the reason. An empty code gets its own message, apart from the one
  // for an unknown code.
  it.each([
    ['another application type', { applicationType: 1, applicationReason: '理由', newSuperiorInvitationCode: 'X' }, '申请类型有误'],
    ['no reason', { applicationReason: '', newSuperiorInvitationCode: 'X' }, '请输入换绑理由'],
    ['a reason of 51 characters', { applicationReason: '理'.repeat(51), newSuperiorInvitationCode: 'X' }, '换绑理由不能超过50个字'],
    ['no code', { applicationReason: '理由', newSuperiorInvitationCode: '' }, '请输入邀请码'],
    ['an unknown code', { applicationReason: '理由', newSuperiorInvitationCode: 'ZZZZZZ' }, '邀请码不存在，请向您的导购确认'],
  ])('refuses %s', async (_what, body, msg) => {
    expect(await refused(request(body))).toBe(msg);
  });

  it('refuses the member’s own code', async () => {
    // This code exists, so the check for unknown codes can't catch it; the server has to compare
    // it with the caller's own.
    const own = (await user(M1)).invitationCode;
    expect(await refused(request({ applicationReason: '理由', newSuperiorInvitationCode: own }))).toBe('不能填写自己的邀请码');
  });
});

describe('transaction lists', () => {
  // The last row gives a total of 0, so pages is 0 as well, the loop below never runs and the
  // empty list passes the remaining checks.
  it.each([
    ['withdrawals', { transactionType: 4 }, WITHDRAWALS_PER_MEMBER],
    ['incomes', { sourceId: 3 }, INCOMES_PER_MEMBER],
    ['a filter that is not a number', { sourceId: 'x' }, 0],
  ])('pages the %s 20 at a time, newest first', async (_what, filter, total) => {
    const first = await data(get<Page<Row>>(ROWS, { current: 1, size: 20, ...filter }, M1));
    expect(first).toMatchObject({ total, pages: Math.ceil(total / 20) });
    const all: Row[] = [];
    // The page count of the first answer bounds the walk. Page 1 is fetched again, so the joined
    // list comes from one uniform series of calls.
    for (let current = 1; current <= first.pages; current++)
      all.push(...(await data(get<Page<Row>>(ROWS, { current, size: 20, ...filter }, M1))).records);
    expect(all).toHaveLength(total);
    // A row repeated on two pages while another is lost would keep the length right; counting
    // distinct ids catches that.
    expect(new Set(all.map((r) => r.id)).size).toBe(total);
    const times = all.map((r) => r.createTime);
    // Sorting as text gives time order as long as createTime has a fixed width with the largest
    // unit first, as in '2024-05-01 12:00:00'. Rows with equal times pass in either order.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('answers the fields each list reads: channels 3, 4 and others on withdrawals, a sign flag on incomes', async () => {
    const withdrawals = (await data(get<Page<Row>>(ROWS, { current: 1, size: 100, transactionType: 4 }, M1))).records;
    // Comparing sets fails on a missing channel as well as on an unexpected one; how often each
    // occurs doesn't matter.
    expect(new Set(withdrawals.map((r) => r.ObjectType))).toEqual(new Set([1, 3, 4]));
    for (const r of withdrawals) expect(r.description).toMatch(/^提现到/);
    const incomes = (await data(get<Page<Row>>(ROWS, { current: 1, size: 100, sourceId: 3 }, M1))).records;
    // Both signs must occur among the rows fetched, so the seeded incomes need at least one
    // deduction and one gain.
    expect(new Set(incomes.map((r) => r.whetherToDeduct))).toEqual(new Set([true, false]));
    for (const r of incomes) expect(r.objectTypeName).not.toBe('');
  });

  it('gives a new member an empty page', async () => {
    expect(await data(get<Page<Row>>(ROWS, { current: 1, size: 20, transactionType: 4 }, M3))).toMatchObject({
      records: [],
      total: 0,
      pages: 0,
    });
  });
});

describe('payout account', () => {
  it('answers the bound account, and none for a member who has not bound one', async () => {
    expect(await data(get<{ useropen?: { displayName: string } }>(ACCOUNT, {}, M1))).toEqual({ useropen: { displayName: '林小满的微信' } });
    // An unbound account answers an object without useropen; a useropen of null would fail this
    // comparison.
    expect(await data(get(ACCOUNT, {}, M2))).toEqual({});
  });

  it('binds a WeChat account for the caller only', async () => {
    expect(await get(BIND_WECHAT, WX('yuan'), M2)).toMatchObject({ code: 200, msg: '绑定成功' });
    expect(await data(get(ACCOUNT, {}, M2))).toEqual({ useropen: { displayName: 'yuan' } });
    expect(await data(get(ACCOUNT, {}, M3))).toEqual({});
    // the same WeChat account cannot pay out to a second member
    expect(await refused(get(BIND_WECHAT, WX('yuan'), M3))).toBe('该微信已绑定其他账户');
  });

  it.each([
    ['no openId', { openId: '' }, '微信授权失败，请重试'],
    ['no access token', { accessToken: '' }, '微信授权失败，请重试'],
    ['a token of another account', { accessToken: 'wxat-wxopen-bob' }, '微信授权已失效，请重新授权'],
  ])('refuses %s', async (_what, change, msg) => {
    // The change is spread last and replaces one field of a valid query. In the third row bob's
    // token meets the openId wxopen-yuan, and that mismatch is what gets refused.
    expect(await refused(get(BIND_WECHAT, { ...WX('yuan'), ...change }, M2))).toBe(msg);
    expect(await data(get(ACCOUNT, {}, M2))).toEqual({});
  });
});

describe('withdrawal', () => {
  it('lowers the balances and adds a WeChat withdrawal row on top', async () => {
    const before = await data(get<Summary>(INFO, {}, M1));
    expect(await form(WITHDRAW, { money: '12.3' }, M1)).toMatchObject({ code: 200 });
    const after = await data(get<Summary>(INFO, {}, M1));
    // Balances are decimal numbers, so both sides are compared in rounded hundredths: 0.29 * 100
    // gives 28.999999999999996, which rounds to 29. The withdrawal of 12.3 counts as 1230.
    expect(Math.round(after.totalBalance * 100)).toBe(Math.round(before.totalBalance * 100) - 1230);
    expect(after.availableCashAmount).toBeLessThan(before.availableCashAmount);
    expect(after.todayIncome).toBe(before.todayIncome);
    // The list is newest first, so the new withdrawal must be record 0 of page 1.
    const top = (await data(get<Page<Row>>(ROWS, { current: 1, size: 20, transactionType: 4 }, M1))).records[0];
    expect(top).toMatchObject({ amount: 12.3, description: '提现到微信', ObjectType: 3 });
    expect((await data(get<Page<Row>>(ROWS, { current: 1, size: 20, transactionType: 4 }, M1))).total).toBe(WITHDRAWALS_PER_MEMBER + 1);
  });

  it('takes the whole balance, and nothing more after it', async () => {
    const { totalBalance } = await data(get<Summary>(INFO, {}, M1));
    // The balance is sent exactly as the summary gave it, so its text form must also pass the
    // amount format check.
    expect(await form(WITHDRAW, { money: String(totalBalance) }, M1)).toMatchObject({ code: 200 });
    // Exactly 0 is expected, so the subtraction may leave no floating-point remainder; the next
    // line then tries the smallest amount, 0.01.
    expect((await data(get<Summary>(INFO, {}, M1))).totalBalance).toBe(0);
    expect(await refused(form(WITHDRAW, { money: '0.01' }, M1))).toBe('余额不足');
  });

  // '0.00' is well formed and fails only for being zero, while '012' and '1.234' already fail on
  // format. M2 has a full wallet, so the missing payout account is the only thing that can stop
  // its withdrawal of 1.
  it.each([
    ['no amount', '', M1, '请输入提现金额'],
    ['a leading zero', '012', M1, '金额输入有误'],
    ['three decimals', '1.234', M1, '金额输入有误'],
    ['a minus', '-1', M1, '金额输入有误'],
    ['zero', '0.00', M1, '提现金额须大于0'],
    ['more than the balance', '99999999', M1, '余额不足'],
    ['no payout account bound', '1', M2, '请先绑定提现微信'],
  ])('refuses %s and keeps the balance', async (_what, money, token, msg) => {
    const before = await data(get<Summary>(INFO, {}, token));
    expect(await refused(form(WITHDRAW, { money }, token))).toBe(msg);
    expect(await data(get<Summary>(INFO, {}, token))).toEqual(before);
  });

  // The first summary is read after the reset that runs before each test. The second reset, made
  // by hand after spending 1, must lead back to the same figures.
  it('starts afresh on reset', async () => {
    const before = await data(get<Summary>(INFO, {}, M1));
    await form(WITHDRAW, { money: '1' }, M1);
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(await data(get<Summary>(INFO, {}, M1))).toEqual(before);
  });
});
