// The member's own account: profile saves, the guide-rebinding request, the wallet's transaction
// lists, the payout WeChat account and withdrawals. WeChat's tokens arrive in the query: they
// are checked and dropped, never kept nor printed.
import { fail, ok, pageOf, service, type Call, type MemberCall, type Service } from '../kit';
import { memberByInvitationCode } from '../signin-memory';
import { anchorText } from '../state';
import { localText } from '../time';
import { bindPayout, newRowId, walletOf, type Wallet } from '../wallet';

const REFUSED = 400;
const NAME_MAX = 11;
const REASON_MAX = 50;
const CODE_MAX = 10;
/** the amount as the app sends it: a whole number without a leading zero (or 0), at most two decimals */
const MONEY_TEXT = /^(0|[1-9]\d*)(\.\d{0,2})?$/;
/** the browser stand-in's WeChat accounts: openid "wxopen-<account>", access token "wxat-<openid>" */
const STAND_IN_OPENID = /^wxopen-([A-Za-z0-9_-]{1,32})$/;

const length = (s: string): number => [...s].length;

const PROFILE_FIELDS = ['avatar', 'sex', 'name'] as const;

function saveProfile(c: MemberCall): ReturnType<typeof ok> | ReturnType<typeof fail> {
  const given = PROFILE_FIELDS.filter((f) => c.params[f] !== undefined);
  if (given.length === 0) return fail(REFUSED, '没有要修改的内容');
  if (given.length > 1) return fail(REFUSED, '一次只能修改一项');
  const field = given[0];
  if (field === 'name') {
    const name = c.text('name').trim();
    if (name === '') return fail(REFUSED, '请输入昵称');
    if (length(name) > NAME_MAX) return fail(REFUSED, `昵称不能超过${NAME_MAX}个字`);
    c.member.name = name;
  } else if (field === 'sex') {
    const sex = c.int('sex');
    if (sex !== 0 && sex !== 1 && sex !== 2) return fail(REFUSED, '性别有误');
    c.member.sex = sex;
  } else {
    // only pictures of this origin: the uploads and the generated pictures
    const avatar = c.text('avatar').trim();
    if (!/^\/(files|img)\/[\w./-]+$/.test(avatar) || avatar.includes('..')) return fail(REFUSED, '头像地址有误');
    c.member.avatar = avatar;
  }
  return ok(null, '保存成功');
}

const user = service('/blade-user', (r) => {
  // exactly one field a call, as the profile and nickname screens save them
  r.post('/my/update', saveProfile);
});

const os = service('/blade-os', (r) => {
  r.post('/osbindrecord/addBindRecord', (c) => {
    const wallet = walletOf(c.state, c.member);
    const reason = c.text('applicationReason').trim();
    const code = c.text('newSuperiorInvitationCode').trim();
    if (c.int('applicationType') !== 2) return fail(REFUSED, '申请类型有误');
    if (reason === '') return fail(REFUSED, '请输入换绑理由');
    if (length(reason) > REASON_MAX) return fail(REFUSED, `换绑理由不能超过${REASON_MAX}个字`);
    if (code === '') return fail(REFUSED, '请输入邀请码');
    if (length(code) > CODE_MAX) return fail(REFUSED, '邀请码有误');
    const guide = memberByInvitationCode(c.state, code);
    if (!guide) return fail(REFUSED, '邀请码不存在，请向您的导购确认');
    if (guide.id === c.member.id) return fail(REFUSED, '不能填写自己的邀请码');
    if (wallet.bindRequests.length > 0) return fail(REFUSED, '换绑申请审核中，请勿重复提交');
    wallet.bindRequests.push({
      applicationType: 2,
      applicationReason: reason,
      newSuperiorInvitationCode: guide.invitationCode,
      at: c.now(),
    });
    return ok(null, '提交成功');
  });
});

/** "" or absent: no filter; anything but a whole number matches nothing */
function filterOf(c: Call, name: string): (value: number) => boolean {
  if (c.text(name).trim() === '') return () => true;
  const n = c.int(name);
  return (value) => n !== null && value === n;
}

function rowAnswer(c: Call, row: Wallet['rows'][number]): Record<string, unknown> {
  return {
    id: row.id,
    createTime: row.createdAt !== undefined ? localText(row.createdAt) : anchorText(c.state, -row.minutesAgo),
    amount: row.cents / 100,
    description: row.description,
    ObjectType: row.ObjectType,
    objectTypeName: row.objectTypeName,
    whetherToDeduct: row.whetherToDeduct,
    transactionType: row.transactionType,
    sourceId: row.sourceId,
  };
}

const member = service('/blade-member', (r) => {
  // the wallet asks transactionType 4 (withdrawals), the income records sourceId 3
  r.get('/my/transactiondetails', (c) => {
    const byType = filterOf(c, 'transactionType');
    const bySource = filterOf(c, 'sourceId');
    const rows = walletOf(c.state, c.member).rows.filter((row) => byType(row.transactionType) && bySource(row.sourceId));
    return ok(pageOf(c, rows, 20, (row) => rowAnswer(c, row)));
  });

  // no `useropen` until a payout account is bound
  r.get('/my/wechat/account', (c) => {
    const payout = walletOf(c.state, c.member).payout;
    return ok(payout ? { useropen: { displayName: payout.displayName } } : {});
  });

  r.post('/my/appWithdraw', (c) => {
    const wallet = walletOf(c.state, c.member);
    const money = c.text('money');
    if (money.trim() === '') return fail(REFUSED, '请输入提现金额');
    if (!MONEY_TEXT.test(money)) return fail(REFUSED, '金额输入有误');
    const amount = Math.round(Number(money) * 100);
    if (amount <= 0) return fail(REFUSED, '提现金额须大于0');
    if (!wallet.payout) return fail(REFUSED, '请先绑定提现微信');
    if (amount > wallet.balances.totalBalance) return fail(REFUSED, '余额不足');
    wallet.balances.totalBalance -= amount;
    wallet.balances.availableCashAmount = Math.max(0, wallet.balances.availableCashAmount - amount);
    wallet.rows.unshift({
      id: newRowId(c.state),
      minutesAgo: 0,
      createdAt: c.now(),
      cents: amount,
      transactionType: 4,
      sourceId: 4,
      description: '提现到微信',
      ObjectType: 3,
      objectTypeName: '余额提现',
      whetherToDeduct: true,
    });
    return ok(null, '提现申请已提交');
  });
});

const auth = service('/blade-auth', (r) => {
  // binds the WeChat account withdrawals are paid to; the tokens are checked and dropped
  r.get('/social/account/weixinOpen', (c) => {
    const openId = c.text('openId');
    const accessToken = c.text('accessToken');
    if (openId === '' || accessToken === '') return fail(REFUSED, '微信授权失败，请重试');
    if (accessToken !== `wxat-${openId}`) return fail(REFUSED, '微信授权已失效，请重新授权');
    const displayName = STAND_IN_OPENID.exec(openId)?.[1] ?? '微信用户';
    if (!bindPayout(c.state, c.member, openId, displayName)) return fail(REFUSED, '该微信已绑定其他账户');
    return ok(null, '绑定成功');
  });
});

export const memberAccount: readonly Service[] = [user, os, member, auth];
