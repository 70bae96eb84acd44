/*
 * Drives the wallet, income record and withdrawal screens in a real browser and checks them
 * against the dev server. Expected figures are read straight from the server, and behaviour is
 * judged from both the screen and the log of requests that the server received. Tests enter
 * through openWallet or openCash, then clear the log, act, and compare what was sent. Scripted
 * replies stand in for refusals, delays and dropped calls. Wherever a test claims that nothing was
 * sent, it first waits for the page to settle, because a late request would otherwise go
 * unnoticed.
 */
import { test, expect, pullDown, type Api, type OpenOptions } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import {
  bodiesOf,
  emit,
  expectTop,
  queriesOf,
  screen,
  scrollToEnd,
  serverCall,
  settled,
  toast,
  topScreen as top,
  waitForRequests,
} from './helpers';
import { MEMBER } from '../../dev-server/seedIds';
import { WITHDRAWALS_PER_MEMBER } from '../../dev-server/seed-wallet';

const MINE = 'pages/tabbar/tabbar-5/tabbar-5';
const WALLET = 'pages/my/myWallet/myWallet';
const RECORD = 'pages/my/myWalletRecord/myWalletRecord';
const CASH = 'pages/my/myWalletCash/myWalletCash';
const INFO = '/blade-member/my/info';
/**
 * Both lists read this one path: the wallet with transactionType 4, the income records with
 * sourceId 3. A script or a request count on it therefore concerns whichever screen asks next, so
 * tests set scripts and clear the log only after the wallet has finished its own first load.
 */
const ROWS = '/blade-member/my/transactiondetails';
const ACCOUNT = '/blade-member/my/wechat/account';
const BIND_WECHAT = '/blade-auth/social/account/weixinOpen';
const WITHDRAW = '/blade-member/my/appWithdraw';

interface Summary {
  totalBalance: number;
  todayIncome: number;
  cumulativeIncome: number;
  /**
   * Shown by the "可提现" tab of the income records. The wallet's own "可提现" figure shows totalBalance
   * instead, so the two must not be swapped in the expectations.
   */
  availableCashAmount: number;
  estimatedIncome: number;
}

/**
 * Logs in as the member and calls the server directly, bypassing the page, so a figure the page
 * misreads cannot leak into the expected value. The result is a snapshot: a test that withdraws
 * has to take it beforehand.
 */
async function summaryOf(api: Api, member: number): Promise<Summary> {
  const { accessToken } = await api.session(member);
  return (await serverCall<Summary>(api, INFO, { token: accessToken })).data;
}

/** the wallet as a member reaches it: the mine tab's "我的钱包" */
async function openWallet(open: (o?: OpenOptions) => Promise<Page>, member: number = MEMBER.FULL): Promise<Page> {
  // Starts on the mine tab rather than on the wallet's own address, so there is a screen
  // underneath and the wallet is reached by a real tap.
  const page = await open({ member, hash: MINE });
  await screen(page, MINE).getByTestId('mine-wallet').click();
  await expectTop(page, WALLET);
  await settled(page);
  // slid fully in: while it slides, a touch on its left side lands on the screen it covers
  await expect.poll(() => top(page).evaluate((el) => el.getAnimations().length)).toBe(0);
  return page;
}

/**
 * Goes through the wallet so that a wallet screen with its listener lies beneath the withdrawal
 * screen, which the tests of going back depend on. Settling comes before clearing: a request still
 * under way would otherwise be logged after the clear and spoil the counts, which start from zero
 * here.
 */
async function openCash(open: (o?: OpenOptions) => Promise<Page>, api: Api, member: number = MEMBER.FULL): Promise<Page> {
  const page = await openWallet(open, member);
  await top(page).getByText('提现', { exact: true }).click();
  await expectTop(page, CASH);
  await settled(page);
  await api.clearRequests();
  return page;
}

/** scrolls the box that scrolls around `inside` back a little, so that reaching the end counts again */
async function scrollBack(inside: Locator): Promise<void> {
  // The box must be away from its top when this is called. From scrollTop 1000 it moves to 600,
  // from 250 to 0; at 0 nothing moves, no scroll event fires and the wait below does not end.
  await inside.evaluate(async (el) => {
    let box: HTMLElement | null = el as HTMLElement;
    // Climbs from the element itself to the first ancestor that both overflows and is allowed to
    // scroll. Overflow alone is not enough, since a clipped box is also taller inside than
    // outside.
    while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
    const scroller = box;
    if (!scroller) return;
    // Waiting for the scroll event makes sure the page has been told of the move back before the
    // caller scrolls to the end again; otherwise the two moves could merge into one and the end
    // would not be reached anew.
    const scrolled = new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }));
    scroller.scrollTo({ top: Math.max(0, scroller.scrollTop - 400), behavior: 'instant' });
    await scrolled;
  });
}

/** a tap on the strip of a card behind that shows beside the front one */
async function tapBehind(card: Locator): Promise<void> {
  // A plain click aims at the middle of the card, which the front card covers. The tap goes 8 px
  // in from the right edge at half height instead: on a card of 300 by 160 that is the point 292,
  // 80.
  const box = await card.boundingBox();
  if (!box) throw new Error('the card is not shown');
  await card.click({ position: { x: box.width - 8, y: box.height / 2 } });
}

const wallet = (page: Page): Locator => screen(page, WALLET);
const amount = (page: Page): Locator => top(page).getByTestId('cash-amount').locator('input');

test.describe('wallet', () => {
  test('the balances with "可提现" over the total balance, and the withdrawals 20 a page with their channel marks', async ({
    open,
    api,
  }) => {
    const s = await summaryOf(api, MEMBER.FULL);
    const page = await openWallet(open);
    await expect(wallet(page).getByTestId('wallet-total')).toHaveText(String(s.totalBalance));
    await expect(wallet(page).getByTestId('wallet-today')).toHaveText(`+${s.todayIncome}`);
    // Compared with totalBalance on purpose, although the summary also carries
    // availableCashAmount.
    await expect(wallet(page).getByTestId('wallet-cash')).toHaveText(`+${s.totalBalance}`);
    await expect(wallet(page).getByTestId('wallet-cumulative')).toHaveText(`+${s.cumulativeIncome}`);

    const rows = wallet(page).getByTestId('wallet-row');
    await expect(rows).toHaveCount(20);
    // Checked before the test makes its own direct call to the same path below, so the log can
    // hold only what the page sent. Query values come back as text, hence '1' and not 1.
    expect(await queriesOf(api, ROWS)).toEqual([{ current: '1', size: '20', transactionType: '4' }]);
    // every row's mark follows its channel: 3 WeChat, 4 Alipay, none for the others
    const { accessToken } = await api.session(MEMBER.FULL);
    const sent = (
      await serverCall<{ records: Array<{ ObjectType: number; amount: number; description: string }> }>(api, ROWS, {
        token: accessToken,
        query: { current: 1, size: 20, transactionType: 4 },
      })
    ).data.records;
    // Rows are matched by position, so this checks the order as well as the contents. Both marks
    // are counted for each row: a row with ObjectType 3 must show one WeChat mark and no Alipay
    // mark.
    for (const [i, r] of sent.entries()) {
      const row = rows.nth(i);
      await expect(row.getByTestId('wallet-row-amount')).toHaveText(`￥${r.amount}`);
      await expect(row.getByTestId('wallet-row-text')).toHaveText(r.description);
      await expect(row.getByTestId('pay-mark-wechat')).toHaveCount(r.ObjectType === 3 ? 1 : 0);
      await expect(row.getByTestId('pay-mark-alipay')).toHaveCount(r.ObjectType === 4 ? 1 : 0);
    }

    // Drops the first page's request and the direct call above from the log, leaving only what
    // scrolling causes.
    await api.clearRequests();
    await scrollToEnd(wallet(page).getByTestId('wallet'));
    await expect(rows).toHaveCount(40);
    await scrollBack(wallet(page).getByTestId('wallet'));
    await scrollToEnd(wallet(page).getByTestId('wallet'));
    // The seeded number has to be above 40 and at most 60, so that page 3 completes the list. The
    // last scroll to the end then has nothing left to fetch, which is why only pages 2 and 3 are
    // expected in the log.
    await expect(rows).toHaveCount(WITHDRAWALS_PER_MEMBER);
    await scrollBack(wallet(page).getByTestId('wallet'));
    await scrollToEnd(wallet(page).getByTestId('wallet'));
    await settled(page);
    expect((await queriesOf(api, ROWS)).map((q) => q.current)).toEqual(['2', '3']);
  });

  test('a new member: every figure 0 and only the heading', async ({ open }) => {
    const page = await openWallet(open, MEMBER.NEW);
    await expect(wallet(page).getByTestId('wallet-total')).toHaveText('0');
    // The total carries no sign, but these three keep their plus even at zero.
    for (const id of ['wallet-today', 'wallet-cash', 'wallet-cumulative']) await expect(wallet(page).getByTestId(id)).toHaveText('+0');
    await expect(wallet(page).getByText('全部提现')).toBeVisible();
    await expect(wallet(page).getByTestId('wallet-row')).toHaveCount(0);
  });

  test('a refused page is toasted and asked again, never skipped', async ({ open, api }) => {
    const page = await openWallet(open);
    await api.clearRequests();
    // Set after the wallet has loaded, so the refusal hits page 2 and not page 1. With times 1 the
    // next attempt gets the server's real answer.
    await api.script({ path: ROWS, code: 500, msg: '明细服务维护中', times: 1 });
    await scrollToEnd(wallet(page).getByTestId('wallet'));
    await expect(toast(page)).toHaveText('明细服务维护中');
    await settled(page);
    await scrollBack(wallet(page).getByTestId('wallet'));
    await scrollToEnd(wallet(page).getByTestId('wallet'));
    await expect(wallet(page).getByTestId('wallet-row')).toHaveCount(40);
    // The same page number twice shows that a refusal does not move the page counter on. Had it
    // advanced, the second request would be for page 3 and rows 21 to 40 would be missing from the
    // list.
    expect((await queriesOf(api, ROWS)).map((q) => q.current)).toEqual(['2', '2']);
  });

  test('pull-down and walletChange fetch the summary and load the first page afresh', async ({ open, api }) => {
    const page = await openWallet(open);
    await api.clearRequests();
    await pullDown(page, { x: 180, y: 200 }, 200);
    await waitForRequests(api, INFO);
    // Polled, because the summary request awaited above says nothing about whether the row request
    // has been sent yet.
    await expect.poll(async () => (await queriesOf(api, ROWS)).map((q) => q.current)).toEqual(['1']);
    await expect(wallet(page).getByTestId('pull-refresh')).toHaveAttribute('data-state', 'idle');
    // Still 20 and not 40: the reloaded page takes the place of the old rows and is not added to
    // them.
    await expect(wallet(page).getByTestId('wallet-row')).toHaveCount(20);

    // a second page in, the reload replaces the list
    await scrollToEnd(wallet(page).getByTestId('wallet'));
    await expect(wallet(page).getByTestId('wallet-row')).toHaveCount(40);
    // back at the top: a list that shrinks under a window scrolled to its end would ask for page 2 at once
    await scrollBack(wallet(page).getByTestId('wallet'));
    await api.clearRequests();
    // Raises the event by hand, without a withdrawal, so the wallet's listener is tested on its
    // own.
    await emit(page, 'walletChange');
    await waitForRequests(api, INFO);
    await expect.poll(async () => (await queriesOf(api, ROWS)).map((q) => q.current)).toEqual(['1']);
    await expect(wallet(page).getByTestId('wallet-row')).toHaveCount(20);
  });

  test('the balance block opens the income records; the menu button does nothing', async ({ open }) => {
    const page = await openWallet(open);
    await wallet(page).getByTestId('titlebar-button-0').click();
    // The tap must leave the wallet on top before the balance block is tried, otherwise the second
    // half would start from another screen.
    await expectTop(page, WALLET);
    await wallet(page).getByTestId('wallet-balance').click();
    await expectTop(page, RECORD);
  });
});

test.describe('income records', () => {
  test('four tabs change only the total; rows signed by whetherToDeduct', async ({ open, api }) => {
    const s = await summaryOf(api, MEMBER.FULL);
    const page = await openWallet(open);
    // Removes the wallet's own row request, so the record screen's first request stands alone in
    // the log.
    await api.clearRequests();
    await wallet(page).getByTestId('wallet-balance').click();
    const record = screen(page, RECORD);
    await expect(record.getByTestId('income-row')).toHaveCount(20);
    expect(await queriesOf(api, ROWS)).toEqual([{ current: '1', size: '20', sourceId: '3' }]);
    const tabs = record.locator('[role="tab"]');
    await expect(tabs).toHaveText(['可提现', '今日收入', '预计收入', '累计收入']);
    // The values are in the order of the tab labels checked above, so index 0 pairs "可提现" with
    // availableCashAmount and index 3 pairs "累计收入" with cumulativeIncome.
    for (const [i, value] of [s.availableCashAmount, s.todayIncome, s.estimatedIncome, s.cumulativeIncome].entries()) {
      await tabs.nth(i).click();
      await expect(record.getByTestId('wallet-record-total')).toHaveText(`￥${value}`);
    }
    await settled(page);
    // Still the single request from opening the screen. Four tab taps have sent nothing more, and
    // the rows below stay as they were.
    expect(await queriesOf(api, ROWS)).toHaveLength(1);
    await expect(record.getByTestId('income-row')).toHaveCount(20);

    const { accessToken } = await api.session(MEMBER.FULL);
    const sent = (
      await serverCall<{ records: Array<{ amount: number; whetherToDeduct: boolean; objectTypeName: string }> }>(api, ROWS, {
        token: accessToken,
        query: { current: 1, size: 20, sourceId: 3 },
      })
    ).data.records;
    // Guards the loop below: without at least one deducted row the minus sign would never be
    // checked and the test would still pass. An amount of 12 reads "-12" when deducted and "+12"
    // otherwise, with no currency sign.
    expect(sent.some((r) => r.whetherToDeduct)).toBe(true);
    for (const [i, r] of sent.entries()) {
      await expect(record.getByTestId('income-row').nth(i).getByTestId('income-row-amount')).toHaveText(
        `${r.whetherToDeduct ? '-' : '+'}${r.amount}`,
      );
      await expect(record.getByTestId('income-row').nth(i).getByTestId('income-row-text')).toHaveText(r.objectTypeName);
    }

    // the next page keeps the tab's filter
    await api.clearRequests();
    await scrollToEnd(record.getByTestId('wallet-record'));
    await expect(record.getByTestId('income-row')).toHaveCount(40);
    expect(await queriesOf(api, ROWS)).toEqual([{ current: '2', size: '20', sourceId: '3' }]);
  });

  test('no rows: "暂无明细"; a 200 with null data reads as an empty page', async ({ open, api }) => {
    const page = await openWallet(open, MEMBER.NEW);
    await wallet(page).getByTestId('wallet-balance').click();
    await expect(screen(page, RECORD).getByTestId('empty-box')).toContainText('暂无明细');
    await page.goBack();
    // Set after going back, so the answer with null data goes to the record screen opened next and
    // not to the one already shown.
    await api.script({ path: ROWS, code: 200, data: null, times: 1 });
    await wallet(page).getByTestId('wallet-balance').click();
    // The record screen just left may still be in the page while it goes away, so the newest one
    // is picked. Its empty box could otherwise satisfy the check in place of the new one.
    await expect(screen(page, RECORD).last().getByTestId('empty-box')).toContainText('暂无明细');
  });

  test('a refused first page is toasted and then reads as no rows, not a blank screen', async ({ open, api }) => {
    const page = await openWallet(open);
    // Comes after openWallet, because the wallet loads its own rows from the same path and would
    // use up the one refusal.
    await api.script({ path: ROWS, code: 500, msg: '明细服务维护中', times: 1 });
    await wallet(page).getByTestId('wallet-balance').click();
    await expect(toast(page)).toHaveText('明细服务维护中');
    await expect(screen(page, RECORD).getByTestId('empty-box')).toContainText('暂无明细');
    await expect(screen(page, RECORD).getByTestId('income-row')).toHaveCount(0);
  });
});

test.describe('withdrawal: the cards', () => {
  test('a bound WeChat card shows its account and ignores taps; the card behind comes forward and "提现到" follows it', async ({
    open,
    api,
  }) => {
    const page = await openCash(open, api);
    const cash = top(page);
    await expect(cash.getByTestId('cash-card-0').getByTestId('cash-card-account')).toHaveText('林小满的微信');
    await expect(cash.getByTestId('cash-to')).toHaveText('提现到微信：');
    await cash.getByTestId('cash-card-0').click();
    // No authorisation sheet means the tap on a bound card was ignored. The request log is checked
    // at the end too, once everything has settled.
    await expect(page.getByTestId('wechat-auth-sheet')).toHaveCount(0);

    await tapBehind(cash.getByTestId('cash-card-1'));
    await expect(cash.getByTestId('cash-card-1')).toHaveAttribute('data-front', 'true');
    await expect(cash.getByTestId('cash-to')).toHaveText('提现到支付宝：');
    // the Alipay card in front does nothing
    await cash.getByTestId('cash-card-1').click();
    await expect(cash.getByTestId('cash-to')).toHaveText('提现到支付宝：');
    await tapBehind(cash.getByTestId('cash-card-0'));
    await expect(cash.getByTestId('cash-card-0')).toHaveAttribute('data-front', 'true');
    await expect(cash.getByTestId('cash-to')).toHaveText('提现到微信：');
    await settled(page);
    expect(await api.requests(BIND_WECHAT)).toEqual([]);
  });

  test('an unbound WeChat card binds through the authorisation, sends WeChat’s fields and shows the account a second later', async ({
    open,
    api,
    page: tab,
  }) => {
    // The clock is installed before the app opens, so that the timers the app sets belong to it
    // and runFor can move them on.
    await tab.clock.install();
    const page = await openCash(open, api, MEMBER.SMALL);
    const card = top(page).getByTestId('cash-card-0');
    await expect(card.getByTestId('cash-card-account')).toHaveText('');
    await card.click();
    await page.getByTestId('wechat-auth-account').fill('yuan');
    await page.getByTestId('wechat-auth-allow').click();
    await expect(toast(page)).toHaveText('绑定成功');
    // The account typed into the sheet runs through each identifier, so a mixed-up field would
    // show. expiresIn is text because these values travel in the query.
    expect(await queriesOf(api, BIND_WECHAT)).toEqual([
      {
        accessToken: 'wxat-wxopen-yuan',
        expiresIn: '7200',
        refreshToken: 'wxrt-wxopen-yuan',
        openId: 'wxopen-yuan',
        scope: 'snsapi_userinfo',
        unionId: 'wxunion-yuan',
      },
    ]);
    await settled(page);
    // The account must not be fetched right after the binding. Once the clock has moved on by 1000
    // ms, exactly one fetch follows and the name appears.
    expect(await api.requests(ACCOUNT)).toEqual([]);
    await page.clock.runFor(1000);
    await expect(card.getByTestId('cash-card-account')).toHaveText('yuan');
    expect(await api.requests(ACCOUNT)).toHaveLength(1);
    // bound now: a tap starts nothing
    await card.click();
    await expect(page.getByTestId('wechat-auth-sheet')).toHaveCount(0);
  });

  test('a refused authorisation shows nothing and sends nothing; a refused binding shows its msg and stays unbound', async ({
    open,
    api,
  }) => {
    const page = await openCash(open, api, MEMBER.SMALL);
    const card = top(page).getByTestId('cash-card-0');
    await card.click();
    await page.getByTestId('wechat-auth-deny').click();
    // Settling first gives a wrongly sent binding, or a late toast, time to show up before their
    // absence is checked.
    await settled(page);
    await expect(toast(page)).toHaveCount(0);
    expect(await api.requests(BIND_WECHAT)).toEqual([]);

    await api.script({ path: BIND_WECHAT, code: 400, msg: '该微信已绑定其他账户' });
    await card.click();
    await page.getByTestId('wechat-auth-allow').click();
    await expect(toast(page)).toHaveText('该微信已绑定其他账户');
    await expect(card.getByTestId('cash-card-account')).toHaveText('');
    // unbound: each tap starts the binding again
    await card.click();
    await expect(page.getByTestId('wechat-auth-sheet')).toBeVisible();
  });

  test('a 200 with null data reads as unbound; a refusal is toasted', async ({ open, api }) => {
    const page = await openWallet(open);
    // Each round opens a fresh withdrawal screen, which asks for the account once and uses up its
    // script, then goes back so the next round can tap "提现" again. An empty message marks the case
    // in which no toast is looked for.
    for (const [script, message] of [
      [{ path: ACCOUNT, code: 200, data: null, times: 1 }, ''],
      [{ path: ACCOUNT, code: 500, msg: '账户服务维护中', times: 1 }, '账户服务维护中'],
    ] as const) {
      await api.script(script);
      await wallet(page).getByText('提现', { exact: true }).click();
      await expectTop(page, CASH);
      await settled(page);
      await expect(top(page).getByTestId('cash-card-0').getByTestId('cash-card-account')).toHaveText('');
      if (message) await expect(toast(page)).toHaveText(message);
      await expect(page.getByTestId('loading')).toBeHidden();
      await page.goBack();
      await expectTop(page, WALLET);
    }
  });
});

test.describe('withdrawal: the amount', () => {
  test('a text field with a decimal keypad that keeps what is typed; checks in order, then the server decides', async ({ open, api }) => {
    const page = await openCash(open, api);
    const input = amount(page);
    await expect(input).toHaveAttribute('type', 'text');
    await expect(input).toHaveAttribute('inputmode', 'decimal');
    await expect(input).toHaveValue('0');
    // The amount is still the untouched start value, which counts as nothing entered even though
    // the field shows 0.
    await top(page).getByText('提现', { exact: true }).click();
    await expect(toast(page)).toHaveText('请输入提现金额');
    await input.fill('');
    await expect(input).toHaveAttribute('placeholder', '输入金额');
    // A leading zero, a third decimal, a sign and a second point. Each stays in the field exactly
    // as typed and is stopped only when "提现" is tapped, with the format message rather than the
    // empty one.
    for (const typed of ['012', '1.234', '-1', '1.2.3']) {
      await input.fill(typed);
      await expect(input).toHaveValue(typed);
      await top(page).getByText('提现', { exact: true }).click();
      await expect(toast(page)).toHaveText('金额输入有误');
    }
    await settled(page);
    expect(await api.requests(WITHDRAW)).toEqual([]);

    // no client limit: the server refuses more than the balance, and the amount stays
    await input.fill('99999999');
    await top(page).getByText('提现', { exact: true }).click();
    await expect(toast(page)).toHaveText('余额不足');
    await expect(input).toHaveValue('99999999');
    // A typed 0 looks like the start value but is treated differently: it passes the checks on the
    // page and is sent, and the refusal comes from the server. The log therefore holds two bodies,
    // both with money as text.
    await input.fill('0');
    await top(page).getByText('提现', { exact: true }).click();
    await expect(toast(page)).toHaveText('提现金额须大于0');
    expect(await bodiesOf(api, WITHDRAW)).toEqual([{ money: '99999999' }, { money: '0' }]);
  });

  // Each row gives a name, the summary reply, what the field shows after "全部提现", and the toast
  // after "提现". A null summary means the request is refused with code 500. The balance 10.005 is
  // filled in unrounded, so the check for two decimals stops it before anything is sent.
  const ALL = [
    ['a balance of 0 puts 0', { totalBalance: 0 }, '0', '请输入提现金额'],
    ['no summary leaves it unset', null, '', '请输入提现金额'],
    ['three decimals fill in and are refused', { totalBalance: 10.005 }, '10.005', '金额输入有误'],
  ] as const;
  for (const [name, summary, shown, message] of ALL) {
    test(`"全部提现": ${name}`, async ({ open, api }) => {
      // The script has to be in place before openCash, since the summary is already requested
      // while the wallet opens on the way.
      await api.script(summary === null ? { path: INFO, code: 500, msg: '稍后再试' } : { path: INFO, code: 200, data: summary });
      const page = await openCash(open, api);
      await top(page).getByTestId('cash-all').click();
      await expect(amount(page)).toHaveValue(shown);
      await top(page).getByText('提现', { exact: true }).click();
      await expect(toast(page)).toHaveText(message);
      await settled(page);
      expect(await api.requests(WITHDRAW)).toEqual([]);
    });
  }

  test('"全部提现" then "提现": sent once as text; 1500 ms later the wallet reloads, the summary follows and the screen goes back', async ({
    open,
    api,
    page: tab,
  }) => {
    await tab.clock.install();
    // Taken before the withdrawal, because afterwards the balance is 0 and the amount could no
    // longer be looked up.
    const before = await summaryOf(api, MEMBER.FULL);
    const page = await openCash(open, api);
    await expect(top(page).getByTestId('goods-price-now')).toHaveText(`¥${before.totalBalance}`);
    // Holds the first reply back for 400 ms so that the second tap falls while the request is
    // still under way. Only one body may reach the server.
    await api.script({ path: WITHDRAW, delayMs: 400, times: 1 });
    await top(page).getByTestId('cash-all').click();
    await top(page).getByText('提现', { exact: true }).click();
    await top(page).getByText('提现', { exact: true }).click();
    await expect(toast(page)).toHaveText('提现成功');
    expect(await bodiesOf(api, WITHDRAW)).toEqual([{ money: String(before.totalBalance) }]);
    // locked after it went through
    await top(page).getByText('提现', { exact: true }).click();
    await settled(page);
    expect(await api.requests(WITHDRAW)).toHaveLength(1);
    // The wallet must not reload yet; its rows are asked for only after the 1500 ms have run.
    expect(await api.requests(ROWS)).toEqual([]);

    await page.clock.runFor(1500);
    await expectTop(page, WALLET);
    await expect(wallet(page).getByTestId('wallet-total')).toHaveText('0');
    // The withdrawal just made is the first row, so the reloaded list is known to be the new one,
    // newest first.
    await expect(wallet(page).getByTestId('wallet-row').first().getByTestId('wallet-row-amount')).toHaveText(`￥${before.totalBalance}`);
    // once by the withdrawal screen, once by the wallet's listener
    expect(await api.requests(INFO)).toHaveLength(2);
    expect((await queriesOf(api, ROWS)).map((q) => q.current)).toEqual(['1']);
  });

  test('leaving before the 1500 ms: the back is cancelled, the wallet is still told', async ({ open, api, page: tab }) => {
    await tab.clock.install();
    const page = await openCash(open, api);
    await amount(page).fill('12.5');
    await top(page).getByText('提现', { exact: true }).click();
    await expect(toast(page)).toHaveText('提现成功');
    await top(page).getByTestId('titlebar-back').click();
    await expectTop(page, WALLET);
    // Waits until the address has changed as well, so the navigation is over before the clock
    // moves past the moment of the cancelled step back.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${WALLET}`);
    await page.clock.runFor(1600);
    // Had the timed step back still run, it would have left the wallet for the mine tab
    // underneath. The row request below shows that the reload was not cancelled with it.
    await expectTop(page, WALLET);
    await waitForRequests(api, ROWS);
    await expect(wallet(page).getByTestId('wallet-row').first().getByTestId('wallet-row-amount')).toHaveText('￥12.5');
  });

  test('a dropped withdrawal keeps the screen and the amount, and can be sent again', async ({ open, api }) => {
    const page = await openCash(open, api);
    await api.script({ path: WITHDRAW, drop: true });
    await amount(page).fill('1');
    await top(page).getByText('提现', { exact: true }).click();
    await expect(toast(page)).toHaveText('系统繁忙，请重试！');
    await expect(page.getByTestId('loading')).toBeHidden();
    await expectTop(page, CASH);
    await expect(amount(page)).toHaveValue('1');
    // The drop was scripted without a number of times, so it is removed before the second attempt,
    // which then reaches the server with the amount that was kept.
    await api.clearScripts();
    await top(page).getByText('提现', { exact: true }).click();
    await expect(toast(page)).toHaveText('提现成功');
  });
});
