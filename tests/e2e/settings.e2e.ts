/*
 * Drives the settings screens against the local server: the settings list signed out and in, the
 * profile, the nickname, the guide rebinding and the about screen. The tests walk in from the mine
 * tab through shared opening helpers, so that going back has a real screen to land on. What the
 * shopper sees is checked beside the requests the server recorded, and scripted answers add
 * refusals, delays and dropped connections. A delayed answer holds a save open long enough for a
 * second tap or a departure to fall inside it.
 */
import { test, expect, toastText, type OpenOptions } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { bodiesOf, expectTop, screen, serverCall, settled, toast, topScreen as top, waitForRequests } from './helpers';
import { MEMBER } from '../../dev-server/seedIds';

const MINE = 'pages/tabbar/tabbar-5/tabbar-5';
const SETTING = 'pages/set/setting/setting';
const USER_INFO = 'pages/set/settingUserInfo/settingUserInfo';
const NAME = 'pages/set/settingName/settingName';
const BIND = 'pages/set/settingBind/settingBind';
const ABOUT = 'pages/set/settingAbout/settingAbout';
const LOGIN = 'pages/loginNoSecret/loginNoSecret';
const UPDATE = '/blade-user/my/update';
const DETAIL = '/blade-user/my/detail';
const UPLOAD = '/blade-public/upload';
const ADD_BIND = '/blade-os/osbindrecord/addBindRecord';

// a 2 × 2 PNG of our own
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** the settings screen opened from the mine tab's gear, so that it has a screen to go back to */
async function openSettings(open: (o?: OpenOptions) => Promise<Page>, o: OpenOptions = {}): Promise<Page> {
  const page = await open(o);
  await page.getByTestId('tab-4').click();
  await screen(page, MINE).getByTestId('mine-setting').click();
  await expectTop(page, SETTING);
  await settled(page);
  return page;
}

/**
 * Returns a locator for the screen now on top, after the route check has passed. Locators are
 * looked up again at each use, so this one is not tied to the element found here.
 */
async function openFromSettings(page: Page, testId: string, route: string): Promise<Locator> {
  await top(page).getByTestId(testId).click();
  await expectTop(page, route);
  return top(page);
}

/**
 * Expects a single clear-input inside the given part of the page; a screen with two of them has to
 * pass the surrounding row, as the rebinding helpers do.
 */
const field = (where: Locator): Locator => where.getByTestId('clear-input').locator('input');

test.describe('settings signed out', () => {
  test('the default head, "立即登录", no invitation line and no sign-out; the gate on the member rows only', async ({
    open,
    page: tab,
  }) => {
    const page = await openSettings(open);
    void tab;
    const setting = top(page);
    await expect(setting.getByTestId('setting-name')).toHaveText('立即登录');
    await expect(setting.getByTestId('setting-avatar')).toHaveAttribute('src', '/static/head2.png');
    await expect(setting.getByTestId('setting-invitation')).toHaveCount(0);
    await expect(setting.getByText('退出当前账户')).toHaveCount(0);
    // Each row leads to the login screen and back again, so the next round starts from the
    // settings once more.
    for (const id of ['setting-card', 'setting-address', 'setting-bind']) {
      await setting.getByTestId(id).click();
      await expectTop(page, LOGIN);
      await page.goBack();
      await expectTop(page, SETTING);
    }
    // The about row opens directly while signed out, the counterpart to the three gated rows
    // above.
    await openFromSettings(page, 'setting-about', ABOUT);
  });
});

test.describe('settings signed in', () => {
  test('the member card opens the profile; "退出当前账户" asks first and signs out on confirm', async ({ open, api }) => {
    const page = await openSettings(open, { member: MEMBER.FULL });
    const setting = top(page);
    // The invitation code and the avatar are compared with the session's own user record, so these
    // two expectations follow the seed data.
    const { user } = await api.session(MEMBER.FULL);
    await expect(setting.getByTestId('setting-name')).toHaveText('林小满');
    await expect(setting.getByTestId('setting-invitation')).toHaveText(`邀请ID:${String(user.invitationCode)}`);
    await expect(setting.getByTestId('setting-avatar')).toHaveAttribute('src', String(user.avatar));

    await setting.getByText('退出当前账户').click();
    await expect(page.getByTestId('modal')).toContainText('提示');
    await expect(page.getByTestId('modal')).toContainText('退出登录');
    await page.getByTestId('modal-cancel').click();
    await expectTop(page, SETTING);
    // Cancelling must leave the stored user in place; the same key is read again after the confirm
    // and has to be gone by then.
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).not.toBeNull();

    await setting.getByText('退出当前账户').click();
    await page.getByTestId('modal-confirm').click();
    await expectTop(page, MINE);
    await expect(screen(page, MINE).getByTestId('mine-name')).toHaveText('立即登录');
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
  });

  test('the rows open the address book, the rebinding and the about screen', async ({ open }) => {
    const page = await openSettings(open, { member: MEMBER.FULL });
    // Every round ends back on the settings screen, which the next row's tap depends on.
    for (const [id, route] of [
      ['setting-address', 'pages/my/addressList/addressList'],
      ['setting-bind', BIND],
      ['setting-about', ABOUT],
      ['setting-card', USER_INFO],
    ] as const) {
      await openFromSettings(page, id, route);
      await page.goBack();
      await expectTop(page, SETTING);
    }
  });
});

test.describe('profile', () => {
  // Goes through the settings screen and its member card, then waits for things to settle, so
  // requests made by opening the screens do not mix with those a test counts.
  async function openProfile(open: (o?: OpenOptions) => Promise<Page>, member: number = MEMBER.FULL): Promise<Page> {
    const page = await openSettings(open, { member });
    await openFromSettings(page, 'setting-card', USER_INFO);
    await settled(page);
    return page;
  }

  test('a gender from the sheet is shown at once, sent as its index and kept by the server', async ({ open, api }) => {
    const page = await openProfile(open);
    const sex = top(page).getByTestId('user-info-sex');
    await expect(sex).toContainText('女');
    // The value is the choice's place in the sheet 保密, 男, 女, sent as text: 保密 is '0' and 男 is '1'.
    // The member starts as 女, so both rounds are real changes.
    for (const [choice, value] of [
      ['保密', '0'],
      ['男', '1'],
    ] as const) {
      // Clearing at the start of each round lets the body check below expect exactly one save, not
      // the sum of both rounds.
      await api.clearRequests();
      await sex.click();
      await expect(page.getByTestId('action-sheet-item')).toHaveText(['保密', '男', '女']);
      await page.getByTestId('action-sheet-item').filter({ hasText: choice }).click();
      await expect(sex).toContainText(choice);
      await expect(toast(page)).toHaveText('保存成功');
      expect(await bodiesOf(api, UPDATE)).toEqual([{ sex: value }]);
      // the user record is fetched again and follows the server
      await waitForRequests(api, DETAIL);
    }
    // Asks the server directly, past anything the page may hold; the last round chose 男, so the
    // stored number is 1 although the text '1' was sent.
    const { accessToken } = await api.session(MEMBER.FULL);
    expect((await serverCall<{ user: { sex: number } }>(api, DETAIL, { token: accessToken })).data.user.sex).toBe(1);
  });

  test('a refused gender save is taken back; a cancelled sheet sends nothing', async ({ open, api }) => {
    const page = await openProfile(open);
    const sex = top(page).getByTestId('user-info-sex');
    await sex.click();
    await page.getByTestId('action-sheet-cancel').click();
    await settled(page);
    // Checked before the refusal is scripted, so an empty list here can only speak for the
    // cancelled sheet.
    expect(await api.requests(UPDATE)).toEqual([]);

    await api.script({ path: UPDATE, code: 500, msg: '资料服务维护中' });
    await sex.click();
    await page.getByTestId('action-sheet-item').filter({ hasText: '男' }).click();
    await expect(toast(page)).toHaveText('资料服务维护中');
    // The starting 女 must return: the sheet offered 男, and the server refused it.
    await expect(sex).toContainText('女');
    await expect(page.getByTestId('loading')).toBeHidden();
  });

  test('a tap while a save is on its way opens no second sheet', async ({ open, api }) => {
    const page = await openProfile(open);
    const sex = top(page).getByTestId('user-info-sex');
    // The 800 ms delay keeps the first save open while the row is tapped again, and times: 1
    // limits it to a single answer.
    await api.script({ path: UPDATE, delayMs: 800, times: 1 });
    await sex.click();
    await page.getByTestId('action-sheet-item').filter({ hasText: '男' }).click();
    await sex.click();
    await expect(page.getByTestId('action-sheet')).toHaveCount(0);
    await expect(toast(page)).toHaveText('保存成功');
    // Counted after the success toast, when the delayed save has been answered; a second save
    // would make the list longer.
    expect(await api.requests(UPDATE)).toHaveLength(1);
  });

  test('an avatar from the album is uploaded, then its address saved and shown', async ({ open, api }) => {
    const page = await openProfile(open);
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByTestId('user-info-avatar').click();
    await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: PNG });
    await expect(toast(page)).toHaveText('保存成功');
    const [saved] = await bodiesOf(api, UPDATE);
    // Only the changed field is sent, so saving a picture cannot overwrite the name or the gender.
    expect(Object.keys(saved)).toEqual(['avatar']);
    expect(saved.avatar).toMatch(/^\/files\//);
    await expect(top(page).getByTestId('user-info-avatar-img')).toHaveAttribute('src', String(saved.avatar));
    expect(await api.requests(UPLOAD)).toHaveLength(1);
  });

  // Each entry holds the test's name, the scripted upload answer and the toast expected. A dropped
  // connection brings no message from the server, so there the general text is expected.
  const BAD_UPLOADS = [
    ['refused by the server', { path: UPLOAD, code: 500, msg: '图片过大' }, '图片过大'],
    ['answered 401', { path: UPLOAD, code: 401, msg: '请先登录' }, '请先登录'],
    ['dropped', { path: UPLOAD, drop: true }, '系统繁忙，请重试！'],
  ] as const;
  for (const [name, script, message] of BAD_UPLOADS) {
    test(`an upload ${name} changes nothing and saves nothing`, async ({ open, api }) => {
      const page = await openProfile(open);
      const img = top(page).getByTestId('user-info-avatar-img');
      // Read before the failing upload, because the picture shown afterwards has to be this same
      // address.
      const before = await img.getAttribute('src');
      await api.script(script);
      const chooser = page.waitForEvent('filechooser');
      await top(page).getByTestId('user-info-avatar').click();
      await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: PNG });
      await expect(toast(page)).toHaveText(message);
      await settled(page);
      await expect(img).toHaveAttribute('src', String(before));
      await expect(page.getByTestId('loading')).toBeHidden();
      // The save needs the address the upload returns, so a failed upload must not lead to an
      // update request.
      expect(await api.requests(UPDATE)).toEqual([]);
    });
  }

  // Here the upload itself goes through and the profile save after it fails, the second step of
  // the same path.
  const FAILED_SAVES = [
    ['refused', { path: UPDATE, code: 400, msg: '资料审核未通过' }, '资料审核未通过'],
    ['dropped', { path: UPDATE, drop: true }, '系统繁忙，请重试！'],
  ] as const;
  for (const [name, script, message] of FAILED_SAVES) {
    test(`a ${name} save takes the new picture and the new gender back`, async ({ open, api }) => {
      const page = await openProfile(open);
      const img = top(page).getByTestId('user-info-avatar-img');
      const sex = top(page).getByTestId('user-info-sex');
      const before = await img.getAttribute('src');
      // Scripted without a count, unlike the delayed answers: the picture's save and the gender's
      // save below are both expected to fail on it.
      await api.script(script);
      const chooser = page.waitForEvent('filechooser');
      await top(page).getByTestId('user-info-avatar').click();
      await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: PNG });
      await expect(toast(page)).toHaveText(message);
      await expect(img).toHaveAttribute('src', String(before));

      await sex.click();
      await page.getByTestId('action-sheet-item').filter({ hasText: '男' }).click();
      await expect(toast(page)).toHaveText(message);
      await expect(sex).toContainText('女');
      await expect(page.getByTestId('loading')).toBeHidden();
    });
  }
});

test.describe('nickname', () => {
  // Passes through the profile on the way, so the screen under the nickname is the one a
  // successful save goes back to.
  async function openName(open: (o?: OpenOptions) => Promise<Page>): Promise<Page> {
    const page = await openSettings(open, { member: MEMBER.FULL });
    await openFromSettings(page, 'setting-card', USER_INFO);
    await openFromSettings(page, 'user-info-name', NAME);
    return page;
  }

  test('opens with the nickname; cleared by its icon it asks for one; at most 11 characters', async ({ open, api }) => {
    const page = await openName(open);
    const input = field(top(page));
    await expect(input).toHaveValue('林小满');
    await input.focus();
    await top(page).getByTestId('clear-input-clear').click();
    await expect(input).toHaveValue('');
    await top(page).getByText('保存').click();
    await expect(toast(page)).toHaveText('请输入昵称');
    // Twelve characters are filled in and the field keeps the first eleven, dropping the last 二.
    await input.fill('一二三四五六七八九十一二');
    await expect(input).toHaveValue('一二三四五六七八九十一');
    await settled(page);
    // Covers the tap on 保存 with an empty field: it brought up the toast but must not have sent a
    // request.
    expect(await api.requests(UPDATE)).toEqual([]);
  });

  test('"保存" sends the name once, then goes back to a profile that shows it', async ({ open, api }) => {
    const page = await openName(open);
    // Without the 500 ms delay the first save could finish before the second tap, and the test
    // would no longer cover a double tap.
    await api.script({ path: UPDATE, delayMs: 500, times: 1 });
    await field(top(page)).fill('满满');
    await top(page).getByText('保存').click();
    await top(page).getByText('保存').click();
    await expect(toast(page)).toHaveText('保存成功');
    await expectTop(page, USER_INFO);
    await expect(top(page).getByTestId('user-info-name')).toContainText('满满');
    // The list must hold one body, so the second tap sent nothing; the body carries the name and
    // no other field.
    expect(await bodiesOf(api, UPDATE)).toEqual([{ name: '满满' }]);
  });

  test('a refused name keeps the text and the screen', async ({ open, api }) => {
    const page = await openName(open);
    await api.script({ path: UPDATE, code: 400, msg: '昵称含有敏感词' });
    await field(top(page)).fill('违规昵称');
    await top(page).getByText('保存').click();
    await expect(toast(page)).toHaveText('昵称含有敏感词');
    await settled(page);
    await expectTop(page, NAME);
    // The typed text has to survive the refusal, so the shopper can correct it without typing it
    // again.
    await expect(field(top(page))).toHaveValue('违规昵称');
  });

  test('leaving while the save is on its way: the late answer takes no screen with it', async ({ open, api }) => {
    const page = await openName(open);
    await api.script({ path: UPDATE, delayMs: 800, times: 1 });
    await field(top(page)).fill('满满');
    await top(page).getByText('保存').click();
    // Leaves by hand while the answer is still 800 ms away. A save that then went back by itself
    // would close the profile too and land on the settings.
    await top(page).getByTestId('titlebar-back').click();
    await expectTop(page, USER_INFO);
    await expect(toast(page)).toHaveText('保存成功');
    // The toast shows that the late answer has come in; settling afterwards gives a wrong second
    // step back time to happen before the route is checked.
    await settled(page);
    await expectTop(page, USER_INFO);
  });
});

test.describe('guide rebinding', () => {
  async function openBind(open: (o?: OpenOptions) => Promise<Page>): Promise<Page> {
    const page = await openSettings(open, { member: MEMBER.FULL });
    await openFromSettings(page, 'setting-bind', BIND);
    return page;
  }
  // Both rows hold the same kind of input, so each is narrowed to its own row before the input is
  // looked for.
  const reason = (page: Page): Locator => field(top(page).getByTestId('bind-reason'));
  const code = (page: Page): Locator => field(top(page).getByTestId('bind-code'));

  test('checks the reason before the code, and nothing is sent', async ({ open, api }) => {
    const page = await openBind(open);
    await expect(reason(page)).toHaveAttribute('placeholder', '请输入换绑理由');
    await expect(code(page)).toHaveAttribute('placeholder', '请输入换绑邀请码');
    // With both fields empty the message is about the reason, which fixes the order of the checks;
    // the code is asked for only once a reason is there.
    for (const [typed, message] of [
      [['', ''], '请输入换绑理由'],
      [['', 'ABC'], '请输入换绑理由'],
      [['搬家了', ''], '请输入邀请码'],
    ] as const) {
      // Both fields are filled in every round, even with an empty text, so nothing typed in the
      // round before is left over.
      await reason(page).fill(typed[0]);
      await code(page).fill(typed[1]);
      await top(page).getByText('保存').click();
      await expect(toast(page)).toHaveText(message);
    }
    // One character over each limit: 51 become 50 for the reason, and the eleven letters of the
    // code lose their K.
    await reason(page).fill('理'.repeat(51));
    await expect(reason(page)).toHaveValue('理'.repeat(50));
    await code(page).fill('ABCDEFGHIJK');
    await expect(code(page)).toHaveValue('ABCDEFGHIJ');
    await settled(page);
    expect(await api.requests(ADD_BIND)).toEqual([]);
  });

  test('a request with another guide’s code is sent as JSON once, then back to the settings', async ({ open, api }) => {
    const page = await openBind(open);
    // Takes the code from another member's session, so the server gets one that exists and is not
    // the sender's own.
    const guide = String((await api.session(MEMBER.SMALL)).user.invitationCode);
    // Empties the record after the setup, so the requests read below come from the rebinding
    // alone.
    await api.clearRequests();
    // Holds the first request open so that the second tap on 保存 lands while it is still
    // unanswered.
    await api.script({ path: ADD_BIND, delayMs: 500, times: 1 });
    await reason(page).fill('搬家到杭州');
    await code(page).fill(guide);
    await top(page).getByText('保存').click();
    await top(page).getByText('保存').click();
    await expect(toast(page)).toHaveText('保存成功');
    await expectTop(page, SETTING);
    const [sent] = await api.requests(ADD_BIND);
    expect(sent.headers['content-type']).toContain('application/json');
    // Compares the whole body, so an extra or missing field fails as well; applicationType is sent
    // as a number, not as text.
    expect(sent.body).toEqual({ applicationType: 2, applicationReason: '搬家到杭州', newSuperiorInvitationCode: guide });
    expect(await api.requests(ADD_BIND)).toHaveLength(1);
    // The user's details must be asked for again after the rebinding; the record was cleared
    // earlier, so an older request cannot satisfy this wait.
    await waitForRequests(api, DETAIL);
  });

  test('a refused code keeps the screen and both texts', async ({ open }) => {
    const page = await openBind(open);
    await reason(page).fill('搬家到杭州');
    // No answer is scripted in this test: the refusal and its message come from the local server,
    // which does not know this code.
    await code(page).fill('ZZZZZZ');
    await top(page).getByText('保存').click();
    await expect(toast(page)).toHaveText('邀请码不存在，请向您的导购确认');
    await settled(page);
    await expectTop(page, BIND);
    await expect(reason(page)).toHaveValue('搬家到杭州');
    await expect(code(page)).toHaveValue('ZZZZZZ');
  });
});

test.describe('about', () => {
  test('"v" + version + " - dev" against the local server, and the two legal texts', async ({ open }) => {
    const page = await openSettings(open);
    const about = await openFromSettings(page, 'setting-about', ABOUT);
    await expect(about.getByTestId('about-version')).toContainText('版本信息');
    await expect(about.getByTestId('about-version')).toContainText('v2.0.2 - dev');
    // Tapping the version line must not lead anywhere, so the about screen is expected to stay on
    // top.
    await about.getByTestId('about-version').click();
    await expectTop(page, ABOUT);
    for (const [id, route] of [
      ['about-service', 'pages/set/wordServiceAgreement/wordServiceAgreement'],
      ['about-privacy', 'pages/set/wordPrivacyPolicy/wordPrivacyPolicy'],
    ] as const) {
      await openFromSettings(page, id, route);
      await page.goBack();
      await expectTop(page, ABOUT);
    }
    // Read once at the end, so it also covers the earlier tap on the version line: no toast may be
    // showing by then.
    expect(await toastText(page)).toBe('');
  });
});
