/*
 * Drives the sign-in screens in a real browser against the dev server: the agreement box, the
 * one-tap phone road, the WeChat road with phone binding, and what repeated taps or an early close
 * do. Each test reaches sign-in through openSignIn and then takes one of the roads or the logo's
 * way to the binding screen. Results are read from the visible page, the app's own store and the
 * requests the dev server recorded. Delayed answers, account links and the fake clock have to be
 * in place before the app opens, and both roads need the agreement box ticked first.
 */
import { test, expect, type Api } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { memberGate as gate, screen, serverCall, toast } from './helpers';
import { MEMBER } from '../../dev-server/seedIds';

const LOGIN = 'pages/loginNoSecret/loginNoSecret';
const BIND = 'pages/loginBind/loginBind';
const PRIVACY = 'pages/set/wordPrivacyPolicy/wordPrivacyPolicy';
const AGREEMENT = 'pages/set/wordServiceAgreement/wordServiceAgreement';
const MEMBER_PHONE = '13800138001'; // the first seeded member
const NEW_PHONE = '18612345678';

/**
 * Reads the live store through the dev hook on window. The casts check nothing at run time: if the
 * hook is absent, `store` is undefined and reading `.state` throws, so the test fails instead of
 * seeing an empty session.
 */
async function session(page: Page): Promise<{ token: string; name: unknown }> {
  return page.evaluate(() => {
    const store = window.__lumaroDev?.services?.store as { state: { token: string; userInfo: { name?: unknown } | '' } };
    // userInfo is either an empty string or a record, so the empty string is ruled out first and
    // the name comes back as undefined.
    return { token: store.state.token, name: store.state.userInfo === '' ? undefined : store.state.userInfo.name };
  });
}

async function invitationCode(page: Page): Promise<string> {
  return page.evaluate(() => (window.__lumaroDev?.services?.store as { state: { invitationCode: string } }).state.invitationCode);
}

/**
 * Asks the dev server which code it holds for this phone, so the binding test can type the code
 * really issued.
 */
async function keptSmsCode(api: Api, phone: string): Promise<string> {
  const res = await fetch(`${api.base}/__dev/sms?phone=${phone}`);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Works only while signed out: the member check must answer false, and that refusal is what brings
 * up the sign-in screen. The returned locator is looked up again on each use, so callers can later
 * assert that the screen has gone.
 */
async function openSignIn(page: Page): Promise<Locator> {
  expect(await gate(page)).toBe(false);
  const login = screen(page, LOGIN);
  await expect(login).toBeVisible();
  return login;
}

/**
 * The agreement box must be ticked before this is called; otherwise the sheet never opens and the
 * fill waits until it times out. It returns right after the last tap, so the caller has to wait
 * for the toast, popup or screen that follows.
 */
async function oneTap(page: Page, login: Locator, phone: string): Promise<void> {
  await login.getByText('手机号码授权登录').click();
  await page.getByTestId('one-tap-phone').fill(phone);
  await page.getByTestId('one-tap-login').click();
}

/**
 * Needs the ticked agreement box, like oneTap. The account name typed here shows up in the ids the
 * app sends: 'alice' becomes openId 'wxopen-alice'.
 */
async function allowWechat(page: Page, login: Locator, account: string): Promise<void> {
  await login.getByTestId('login-wechat').click();
  await page.getByTestId('wechat-auth-account').fill(account);
  await page.getByTestId('wechat-auth-allow').click();
}

test.describe('sign-in gate and agreement', () => {
  test('a member action without a token opens sign-in; an unchecked box refuses both roads', async ({ open, page, api, problems }) => {
    await open();
    const login = await openSignIn(page);
    await login.getByText('手机号码授权登录').click();
    // Waiting for the toast first shows the tap was handled; a count of zero sheets taken straight
    // after the tap could pass before a sheet had time to appear.
    await expect(toast(page)).toHaveText('请阅读并同意用户协议和隐私政策');
    await expect(page.getByTestId('one-tap-sheet')).toHaveCount(0);
    await login.getByTestId('login-wechat').click();
    await expect(toast(page)).toHaveText('请阅读并同意用户协议和隐私政策');
    await expect(page.getByTestId('wechat-auth-sheet')).toHaveCount(0);
    // The pattern covers the endpoints of both roads, so an empty list means the refusal happened
    // in the page.
    expect(await api.requests('/blade-auth/*')).toEqual([]);

    // the logo still leads to the binding screen
    await login.getByTestId('login-logo').click();
    await expect(screen(page, BIND)).toBeVisible();
    expect(problems.errors).toEqual([]);
  });

  test('backing out of the one-tap screen changes nothing and sends nothing', async ({ open, page, api }) => {
    await open();
    const login = await openSignIn(page);
    await login.getByTestId('agreement-box').click();
    await login.getByText('手机号码授权登录').click();
    await page.getByTestId('one-tap-cancel').click();
    await expect(page.getByTestId('one-tap-sheet')).toHaveCount(0);
    // Cancelling is silent: neither an error nor a success message may follow the closed sheet.
    await expect(toast(page)).toHaveCount(0);
    expect(await api.requests('/blade-auth/*')).toEqual([]);
    await expect(login).toBeVisible();
  });

  test('the agreement links open the two texts from their top', async ({ open, page }) => {
    await open();
    const login = await openSignIn(page);
    await login.getByTestId('agreement-link-1').click();
    const agreement = screen(page, AGREEMENT);
    await expect(agreement.getByTestId('titlebar-title')).toHaveText('服务协议');
    await expect(agreement.locator('[data-kind="title"]')).toHaveText('《Lumaro用户服务协议》');
    // The exact count shows the whole text was rendered. Adding or removing a paragraph means
    // changing this number, and the same goes for the headings below.
    await expect(agreement.locator('[data-kind="paragraph"]')).toHaveCount(141);
    // Back has to land on the sign-in screen, because the second link is tapped on that same
    // screen.
    await agreement.getByTestId('titlebar-back').click();
    await login.getByTestId('agreement-link-2').click();
    const privacy = screen(page, PRIVACY);
    await expect(privacy.getByTestId('titlebar-title')).toHaveText('隐私政策');
    await expect(privacy.locator('[data-kind="heading"]')).toHaveCount(17);
    await expect(privacy.locator('[data-kind="headingRight"]')).toHaveCSS('text-align', 'right');
  });
});

test.describe('one-tap road', () => {
  test("a member's number signs in, refreshes the session and the badge, and returns to the screen that asked", async ({
    open,
    page,
    api,
  }) => {
    // This session is opened directly on the server, apart from the page, only to read the cart
    // quantity the badge should show at the end.
    const member = await api.session(MEMBER.FULL);
    const cart = await serverCall(api, '/blade-order/productcart/getProductCarQuantity', { token: member.accessToken });
    // Starting away from the home tab makes the return meaningful: landing on home after sign-in
    // would not pass for returning to the screen that asked.
    await open({ hash: PRIVACY });
    await expect(screen(page, PRIVACY)).toBeVisible();
    const login = await openSignIn(page);
    await login.getByTestId('agreement-box').click();
    await oneTap(page, login, MEMBER_PHONE);

    await expect(toast(page)).toHaveText('登录成功');
    const [sent] = await api.requests('/blade-auth/app/mobile');
    expect(sent.query).toEqual({ loginToken: `onetap-${MEMBER_PHONE}` });
    const now = await session(page);
    expect(now.name).toBe('林小满');
    // The persisted record and the store in memory must hold the same token. The '{}' fallback
    // turns a missing entry into a failed comparison instead of an error on null.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo'))) ?? '{}') as { accessToken?: string };
    expect(stored.accessToken).toBe(now.token);

    // a second later the screen goes and the user record is fetched with the new token
    await expect(login).toHaveCount(0);
    await expect(screen(page, PRIVACY)).toBeVisible();
    // Polled because nothing visible marks the moment this request leaves. Matching one header
    // among all the detail requests allows for others beside it.
    await expect
      .poll(async () => (await api.requests('/blade-user/my/detail')).map((r) => r.headers['blade-auth']))
      .toContain(`Bearer ${now.token}`);
    // The same check that answered false in openSignIn must now let the member through.
    expect(await gate(page)).toBe(true);

    await screen(page, PRIVACY).getByTestId('titlebar-back').click();
    await expect(page.getByTestId('tab-badge-3')).toHaveText(String(cart.data));
  });

  test('a new number asks for the invitation code, prefilled from the launch code', async ({ open, page, api }) => {
    const guide = String((await api.session(MEMBER.SMALL)).user.invitationCode);
    // a launch link's scene on the home tab is the invitation code
    await open({ hash: `pages/tabbar/tabbar-1/tabbar-1?scene=${encodeURIComponent(guide)}` });
    // The launch code must have reached the store before sign-in starts, since the popup's field
    // is expected to be prefilled with it.
    await expect.poll(() => invitationCode(page)).toBe(guide);
    const login = await openSignIn(page);
    await login.getByTestId('agreement-box').click();
    await oneTap(page, login, NEW_PHONE);
    const popup = page.getByTestId('invitation-popup');
    await expect(popup).toBeVisible();
    await expect(popup.getByText('首次登录请输入导购邀请码')).toBeVisible();
    await expect(page.getByTestId('invitation-field')).toHaveValue(guide);

    // closing empties the field; the next code 1 answer opens it empty, for the newer user
    await popup.locator('.van-popup__close-icon').click();
    await expect(popup).toBeHidden();
    // A second unknown number leaves two users without an invitation code on the server, so the
    // end of the test can tell which of them was bound.
    const second = '18700001111';
    await oneTap(page, login, second);
    await expect(popup).toBeVisible();
    await expect(page.getByTestId('invitation-field')).toHaveValue('');
    await page.getByTestId('invitation-confirm').getByText('确认').click();
    await expect(toast(page)).toHaveText('请输入邀请码');
    // An empty code is stopped in the page; no bind request may go out for it.
    expect(await api.requests('/blade-auth/app/guide-bind')).toEqual([]);

    await page.getByTestId('invitation-field').fill('WRONG9');
    await page.getByTestId('invitation-confirm').getByText('确认').click();
    await expect(toast(page)).toHaveText('邀请码不存在，请向您的导购确认');
    // A refused code leaves the popup open, so the next attempt can be typed into the same field.
    await expect(popup).toBeVisible();

    await page.getByTestId('invitation-field').fill(guide);
    await page.getByTestId('invitation-confirm').getByText('确认').click();
    await expect(toast(page)).toHaveText('登录成功');
    // Repeating the first number's login on the server yields the id of the user whose popup was
    // closed, the one who must not be bound.
    const waiting = (await serverCall<{ userId: number }>(api, '/blade-auth/app/mobile', { query: { loginToken: `onetap-${NEW_PHONE}` } }))
      .data;
    const binds = await api.requests('/blade-auth/app/guide-bind');
    // Earlier entries can stem from the refused code, so only the last one describes the
    // successful bind.
    const last = binds[binds.length - 1].query;
    expect(last.invitationCode).toBe(guide);
    // Query values are strings while userId is a number. Without String() the two could never be
    // equal and this negative check would pass whatever was sent.
    expect(last.userId).not.toBe(String(waiting.userId));
    await expect(login).toHaveCount(0);
    // The name ends in the last four digits of 18700001111, which ties the session to the second
    // number.
    expect((await session(page)).name).toBe('用户1111');
  });
});

test.describe('WeChat road and phone binding', () => {
  test('an account without a phone goes on to binding; the countdown survives a reopen; binding closes both screens', async ({
    open,
    page,
    api,
  }) => {
    // The fake clock goes in before the app loads, so the countdown and the delayed close both run
    // on it.
    await page.clock.install();
    await open();
    const login = await openSignIn(page);
    await login.getByTestId('agreement-box').click();
    await allowWechat(page, login, 'alice');

    const [wx] = await api.requests('/blade-auth/social/weixinOpen');
    expect(wx.query).toEqual({
      accessToken: 'wxat-wxopen-alice',
      expiresIn: '7200',
      refreshToken: 'wxrt-wxopen-alice',
      openId: 'wxopen-alice',
      scope: 'snsapi_userinfo',
      unionId: 'wxunion-alice',
    });
    expect(wx.headers['content-type']).toContain('application/json');
    const bind = screen(page, BIND);
    await expect(bind).toBeVisible();
    // The openId travels to the binding screen in the address; the bind request further down must
    // carry the same value.
    expect(await page.evaluate(() => location.hash)).toContain('openId=wxopen-alice');

    await bind.getByTestId('bind-phone').fill(NEW_PHONE);
    await bind.getByTestId('send-code-btn').click();
    await expect(toast(page)).toHaveText('发送成功');
    // Two values are accepted because a second may tick away between the tap and the read.
    await expect(bind.getByTestId('send-code-btn')).toHaveText(/^重新获取(60|59)s$/);
    expect((await api.requests('/blade-public/sms/send')).map((r) => r.query)).toEqual([{ phone: NEW_PHONE, type: '2' }]);

    await bind.getByTestId('bind-close').click();
    await expect(bind).toHaveCount(0);
    // The jump happens while no binding screen exists. A countdown kept inside the screen would
    // start afresh on reopening instead of showing about 40.
    await page.clock.fastForward(20_000);
    await allowWechat(page, login, 'alice');
    const again = screen(page, BIND);
    // 20 s of the 60 have gone (real time runs on beside the fake clock on a busy machine)
    await expect(again.getByTestId('send-code-btn')).toHaveText(/^重新获取(40|3\d)s$/);
    // A valid number is filled in again so that only the running countdown can be what stops the
    // second send.
    await again.getByTestId('bind-phone').fill(NEW_PHONE);
    // a counting button says it is disabled; a tap on it anyway is ignored
    await again.getByTestId('send-code-btn').click({ force: true });
    expect(await api.requests('/blade-public/sms/send')).toHaveLength(1);

    const code = await keptSmsCode(api, NEW_PHONE);
    await again.getByTestId('bind-code').fill(code);
    await again.getByText('绑定并登录').click();
    await expect(toast(page)).toHaveText('登录成功');
    const [bound] = await api.requests('/blade-auth/social/guide-bind');
    expect(bound.query).toEqual({ invitationCode: '', openId: 'wxopen-alice', phone: NEW_PHONE, smsCode: code });
    // The screens close a second after success; moving the fake clock past that delay spares a
    // real wait.
    await page.clock.fastForward(1000);
    await expect(again).toHaveCount(0);
    await expect(login).toHaveCount(0);
    expect((await session(page)).token).not.toBe('');
  });

  test('a known WeChat account signs in at once', async ({ open, page, api }) => {
    // Links the openId to a seeded member before the app starts. The id must match the account
    // typed later, 'bob', or the sign-in would go on to binding as it does for alice.
    await fetch(`${api.base}/__dev/wechat`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ openId: 'wxopen-bob', member: MEMBER.SMALL }),
    });
    await open();
    const login = await openSignIn(page);
    await login.getByTestId('agreement-box').click();
    await allowWechat(page, login, 'bob');
    await expect(toast(page)).toHaveText('登录成功');
    await expect(login).toHaveCount(0);
    expect((await session(page)).name).toBe('周予安');
  });

  test('from the logo: the checks run in order, the code field keeps six digits, and no openId goes as ""', async ({ open, page, api }) => {
    await open();
    const login = await openSignIn(page);
    await login.getByTestId('login-logo').click();
    const bind = screen(page, BIND);
    await expect(bind).toBeVisible();
    const submit = bind.getByText('绑定并登录');

    // The steps build on each other: each change keeps the earlier fields, so the next check in
    // line is the one that answers. 12800138001 has the full eleven digits, so its refusal comes
    // from its prefix and not its length.
    const steps: Array<[string, () => Promise<void>, string]> = [
      ['empty phone', async () => undefined, '请输入手机号码'],
      ['malformed phone', () => bind.getByTestId('bind-phone').fill('12800138001'), '手机号码格式有误'],
      ['no code', () => bind.getByTestId('bind-phone').fill(MEMBER_PHONE), '请输入验证码'],
      [
        'agreement unchecked',
        async () => {
          // Eight digits go in and the field must keep the first six, 123456, as checked after the
          // loop.
          await bind.getByTestId('bind-code').fill('12345678');
          // The box starts ticked on this screen, so this tap clears it; the same tap further down
          // ticks it again before the final submit.
          await bind.getByTestId('agreement-box').click();
        },
        '请阅读并同意服务政策与隐私协议',
      ],
    ];
    for (const [, change, message] of steps) {
      await change();
      await submit.click();
      await expect(toast(page)).toHaveText(message);
    }
    await expect(bind.getByTestId('bind-code')).toHaveValue('123456');
    expect(await api.requests('/blade-auth/social/guide-bind')).toEqual([]);

    // the code button checks the number the same way before sending
    await bind.getByTestId('bind-phone').fill('1380013800');
    await bind.getByTestId('send-code-btn').click();
    await expect(toast(page)).toHaveText('手机号码格式有误');
    expect(await api.requests('/blade-public/sms/send')).toEqual([]);

    await bind.getByTestId('bind-phone').fill(MEMBER_PHONE);
    await bind.getByTestId('agreement-box').click();
    await submit.click();
    await expect(toast(page)).toHaveText('登录成功');
    const [sent] = await api.requests('/blade-auth/social/guide-bind');
    // No WeChat account is involved on this way in, and the parameter is still sent as an empty
    // string, not left out.
    expect(sent.query.openId).toBe('');
    await expect(bind).toHaveCount(0);
    await expect(login).toHaveCount(0);
    expect((await session(page)).name).toBe('林小满');
  });
});

test.describe('taps while a call is pending, and closing early', () => {
  test('a second tap on a submitting button does nothing while its call is pending', async ({ open, page, api }) => {
    // Each first answer is held back for 1.2 s, which opens a window for the second tap to land
    // while the call is still pending.
    await api.script({ path: '/blade-auth/app/mobile', delayMs: 1200, times: 1 });
    await api.script({ path: '/blade-public/sms/send', delayMs: 1200, times: 1 });
    await api.script({ path: '/blade-auth/social/guide-bind', delayMs: 1200, times: 1 });
    await open();
    const login = await openSignIn(page);
    await login.getByTestId('agreement-box').click();
    await oneTap(page, login, NEW_PHONE);
    await expect(page.getByTestId('one-tap-sheet')).toHaveCount(0);
    // The sheet has closed but the login answer is still on its way, so both roads are tried
    // inside that window.
    await login.getByText('手机号码授权登录').click();
    await login.getByTestId('login-wechat').click();
    // The popup marks the arrival of the delayed answer. Only after it do the zero counts and the
    // single request say that the extra taps were ignored.
    await expect(page.getByTestId('invitation-popup')).toBeVisible();
    await expect(page.getByTestId('one-tap-sheet')).toHaveCount(0);
    await expect(page.getByTestId('wechat-auth-sheet')).toHaveCount(0);
    expect(await api.requests('/blade-auth/app/mobile')).toHaveLength(1);
    await page.getByTestId('invitation-popup').locator('.van-popup__close-icon').click();

    await login.getByTestId('login-logo').click();
    const bind = screen(page, BIND);
    await bind.getByTestId('bind-phone').fill(NEW_PHONE);
    await bind.getByTestId('send-code-btn').click();
    await bind.getByTestId('send-code-btn').click();
    await expect(toast(page)).toHaveText('发送成功');
    expect(await api.requests('/blade-public/sms/send')).toHaveLength(1);

    await bind.getByTestId('bind-code').fill('123456');
    await bind.getByText('绑定并登录').click();
    await bind.getByText('绑定并登录').click();
    await expect(toast(page)).toHaveText('登录成功');
    // This third tap comes after the answer, during the pause before the screen closes. The button
    // must still refuse it, or a second bind would be recorded.
    await bind.getByText('绑定并登录').click();
    await expect(bind).toHaveCount(0);
    expect(await api.requests('/blade-auth/social/guide-bind')).toHaveLength(1);
  });

  test('closing the screen before its delayed back leaves the screen under it in place', async ({ open, page }) => {
    // With the clock faked, the test can step past the delayed back at a moment of its choosing.
    await page.clock.install();
    await open({ hash: PRIVACY });
    const asker = screen(page, PRIVACY);
    await expect(asker).toBeVisible();
    const login = await openSignIn(page);
    await login.getByTestId('agreement-box').click();
    await oneTap(page, login, MEMBER_PHONE);
    await expect(toast(page)).toHaveText('登录成功');
    // Closes by hand while the automatic back is still waiting. If that back fired anyway, it
    // would take away the privacy screen underneath.
    await login.getByTestId('login-close').click();
    await expect(login).toHaveCount(0);
    // the browser's history has followed (it has a fallback timer of its own), then past the delayed back
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(PRIVACY);
    // 1500 ms exceeds the one-second delay, so a back still pending would have run by the time the
    // checks below are made.
    await page.clock.runFor(1500);
    await expect(asker).toBeVisible();
    expect(await page.evaluate(() => location.hash)).toContain(PRIVACY);
  });
});
