/*
 * Drives the invitation poster screen from the user check through drawing and export to sharing
 * and saving, and through the cases that stop it. The tests enter by openPoster, which fakes the
 * page's clock, so the screen's delays can be run forward instead of waited for. The poster's
 * data-stage tells how far it has come, and makePoster or the test itself moves the clock from one
 * stage to the next. Shares, album saves and opened settings are read back from the records on
 * window.__lumaroDev.
 */
import { test, expect, type Api } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { MEMBER } from '../../dev-server/seedIds';
import { expectTop, queriesOf, settled, toast, topScreen as top } from './helpers';

const ROUTE = 'pages/my/myInvitationCode/myInvitationCode';
const USER_CHECK = '/blade-user/info';
const MINE = 'pages/tabbar/tabbar-5/tabbar-5';

const poster = (page: Page): Locator => top(page).getByTestId('invite-poster');
/**
 * Reads the attribute once without retrying, so a caller has to run the clock past the sheet's
 * movement first.
 */
const sheetState = (page: Page): Promise<string | null> => top(page).getByTestId('slide-popup-mask').getAttribute('data-state');
/**
 * A missing dev object gives null, and the optional chaining in the tests then yields undefined,
 * which fails a comparison with an empty list instead of passing it.
 */
const records = (page: Page) => page.evaluate(() => window.__lumaroDev?.native.records ?? null);
const settingsOpened = (page: Page) => page.evaluate(() => window.__lumaroDev?.state.records.settingsOpened ?? []);

/**
 * Opens the screen from the mine tab, as a member does, once the launch calls are done (their
 * answers hide any loading indicator), with the clock faked from then on. `user` changes the user
 * record the app holds.
 */
async function openPoster(page: Page, open: (o: object) => Promise<Page>, api: Api, user: Record<string, unknown> = {}): Promise<Page> {
  const session = await api.session(MEMBER.FULL);
  // Scripted before the app opens because the launch itself asks for this detail. The overrides
  // are spread last, so { name: '' } blanks the name and leaves the rest of the member's record as
  // it was.
  await api.script({ path: '/blade-user/my/detail', code: 200, data: { ...session, user: { ...session.user, ...user } } });
  await open({ member: MEMBER.FULL, hash: MINE });
  await expectTop(page, MINE);
  await settled(page);
  // Has to come before the tap that opens the poster: a timer set on the real clock could not be
  // moved by runFor.
  await page.clock.install();
  await top(page).getByTestId('mine-app-code').click();
  await expectTop(page, ROUTE);
  await settled(page);
  return page;
}

/** Past the 2000 ms before drawing and the 500 ms before the export, waiting for each stage. */
async function makePoster(page: Page): Promise<void> {
  await page.clock.runFor(2000);
  // The export delay can start only when drawing is done, and drawing loads pictures, which runFor
  // does not wait for. A single run of 2500 ms could end before the second timer exists.
  await expect(poster(page)).toHaveAttribute('data-stage', 'drawn');
  await page.clock.runFor(500);
  await expect(poster(page)).toHaveAttribute('data-stage', 'exported');
}

async function openSheet(page: Page): Promise<void> {
  await top(page).getByTestId('titlebar-button-0').click();
  await page.clock.runFor(400);
  expect(await sheetState(page)).toBe('open');
}

/** The exported picture's size in pixels. */
async function fileSize(page: Page, file: string): Promise<{ width: number; height: number }> {
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    // decode rejects when the picture cannot be loaded, so a broken file fails here and is not
    // reported as 0 × 0.
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  }, file);
}

/** Is the poster's pixel at (x, y) in canvas px the card's white? */
async function isWhiteAt(page: Page, x: number, y: number): Promise<boolean> {
  return poster(page).evaluate(
    (el: HTMLCanvasElement, p) => {
      // Coordinates are given for a card 280 wide, whatever the canvas resolution. On a canvas 560
      // wide the scale is 2, and (31, 330) reads the pixel at (62, 660).
      const scale = el.width / 280;
      const [r, g, b] = el.getContext('2d')?.getImageData(Math.floor(p.x * scale), Math.floor(p.y * scale), 1, 1).data ?? [];
      // A missing context leaves the three values undefined and an untouched transparent pixel
      // reads as zeros, so both count as not white.
      return r > 245 && g > 245 && b > 245;
    },
    { x, y },
  );
}

test.describe('the invitation poster', () => {
  test('drawn 2000 ms after the user check, exported at 560 × 800, shared and saved as one file', async ({ open, api, page, problems }) => {
    await openPoster(page, open, api);
    expect(await queriesOf(api, USER_CHECK)).toHaveLength(1);
    await expect(page.getByTestId('loading')).toContainText('生成海报中');
    // 1900 ms and then 100 ms bracket the delay: the stage must still be unchanged just before
    // 2000 ms and changed at it.
    await page.clock.runFor(1900);
    await expect(poster(page)).toHaveAttribute('data-stage', 'preparing');
    await page.clock.runFor(100);
    await expect(poster(page)).toHaveAttribute('data-stage', 'drawn');
    await expect(poster(page)).toHaveAttribute('data-name', '林小满');
    // the head inside its circle, the card around it
    expect(await isWhiteAt(page, 31, 330)).toBe(false);
    // An empty canvas would also read as not white at the head, so this point shows that the card
    // itself was painted.
    expect(await isWhiteAt(page, 150, 370)).toBe(true);
    await expect(page.getByTestId('loading')).toBeVisible();
    await page.clock.runFor(500);
    await expect(poster(page)).toHaveAttribute('data-stage', 'exported');
    await expect(page.getByTestId('loading')).toBeHidden();
    // Kept for the rest of the test: both shares and the save must name this same file, so an
    // export repeated under another name would be noticed.
    const file = (await poster(page).getAttribute('data-file')) ?? '';
    expect(await fileSize(page, file)).toEqual({ width: 560, height: 800 });

    for (const [item, scene] of [
      ['invite-share-session', 'WXSceneSession'],
      ['invite-share-timeline', 'WXSceneTimeline'],
    ] as const) {
      await openSheet(page);
      await top(page).getByTestId(item).click();
      await expect(toast(page)).toHaveText('分享成功');
      await page.clock.runFor(400);
      expect(await sheetState(page)).toBe('closed');
      // The records pile up over the loop, so only the last share belongs to this round.
      expect((await records(page))?.shares.at(-1)).toEqual({ type: 'image', scene, imageUrl: file });
    }
    await openSheet(page);
    await top(page).getByTestId('invite-save').click();
    await expect(toast(page)).toHaveText('保存成功');
    expect((await records(page))?.albumSaves).toEqual([file]);
    expect(problems.errors).toEqual([]);
  });

  test('a refused album asks for the permission; cancel does nothing, confirm opens the settings and the sheet stays', async ({
    open,
    api,
    page,
  }) => {
    await openPoster(page, open, api);
    await makePoster(page);
    await page.evaluate(() => {
      // The check is needed because an assignment cannot go through optional chaining.
      if (window.__lumaroDev) window.__lumaroDev.native.album = 'denied';
    });
    await openSheet(page);
    // Cancel has to come first. The list of opened settings only grows in this test, so after a
    // confirm the empty list expected for cancel could no longer be seen.
    for (const answer of ['modal-cancel', 'modal-confirm']) {
      await top(page).getByTestId('invite-save').click();
      await expect(page.getByTestId('modal')).toContainText('您需要授权相册权限');
      await page.getByTestId(answer).click();
      await expect(page.getByTestId('modal')).toHaveCount(0);
      expect(await settingsOpened(page)).toEqual(answer === 'modal-confirm' ? ['app-settings'] : []);
    }
    // Gives a sheet that was wrongly told to close the time to do so before its state is read.
    await page.clock.runFor(400);
    expect(await sheetState(page)).toBe('open');
    expect((await records(page))?.albumSaves).toEqual([]);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a sheet item tapped before the export leaves the sheet open and reports nothing', async ({ open, api, page }) => {
    await openPoster(page, open, api);
    await openSheet(page);
    await top(page).getByTestId('invite-share-session').click();
    await top(page).getByTestId('invite-save').click();
    await settled(page);
    await page.clock.runFor(400);
    expect(await sheetState(page)).toBe('open');
    expect((await records(page))?.albumSaves).toEqual([]);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a member without name or head picture still gets a poster, with the default head', async ({ open, api, page }) => {
    await openPoster(page, open, api, { name: '', avatar: '' });
    await makePoster(page);
    await expect(poster(page)).toHaveAttribute('data-name', '');
    expect(await isWhiteAt(page, 31, 330)).toBe(false);
  });

  const STOPS = [
    { name: 'the user check is refused', script: { path: USER_CHECK, code: 500, msg: '用户状态异常' }, user: {}, toast: '用户状态异常' },
    { name: 'the user check gets no answer', script: { path: USER_CHECK, drop: true }, user: {}, toast: '系统繁忙，请重试！' },
    { name: 'the member has no QR picture', script: null, user: { qrAddress: '' }, toast: '邀请二维码获取失败' },
    { name: 'the QR picture cannot be loaded', script: null, user: { qrAddress: '/img/qr/missing.gif' }, toast: '邀请二维码获取失败' },
  ];
  for (const c of STOPS) {
    test(`no poster when ${c.name}`, async ({ open, api, page }) => {
      if (c.script) await api.script(c.script);
      await openPoster(page, open, api, c.user);
      // The first two cases stop at the user check, with no delay to pass. The two without a
      // script get through it and fail over the QR picture, so they need the 2000 ms first.
      await page.clock.runFor(c.script ? 0 : 2000);
      await expect(poster(page)).toHaveAttribute('data-stage', 'stopped');
      await expect(toast(page)).toHaveText(c.toast);
      await expect(page.getByTestId('loading')).toBeHidden();
      // Longer than the 500 ms before an export, so an export still pending after the stop would
      // have set data-file by now.
      await page.clock.runFor(1000);
      expect(await poster(page).getAttribute('data-file')).toBeNull();
    });
  }

  test('closed before the 2000 ms: nothing is drawn and the indicator goes with it', async ({ open, api, page }) => {
    const pictures: string[] = [];
    // Listens before the screen opens, so no QR picture request can slip by unseen.
    page.on('request', (r) => {
      if (r.url().includes('/img/qr/')) pictures.push(r.url());
    });
    await openPoster(page, open, api);
    await top(page).getByTestId('titlebar-back').click();
    await expectTop(page, MINE);
    // Runs past both delays, 2000 + 500 ms, so a timer that outlived the screen would have fired.
    await page.clock.runFor(3000);
    await settled(page);
    expect(pictures).toEqual([]);
    await expect(page.getByTestId('loading')).toBeHidden();
  });
});
