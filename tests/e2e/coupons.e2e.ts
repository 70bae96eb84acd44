/*
 * Checks the coupon receiving screen and the member's own coupon list, both on the page and in the
 * requests the server recorded. openReceive opens the first screen by hash, and the small locators
 * narrow it to a tab or to a card found by its coupon name. Delays and refusals are scripted
 * through api before the action that meets them. Most tests end by checking that problems.errors
 * is empty.
 */
import { test, expect, toastText } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { COUPON, MEMBER } from '../../dev-server/seedIds';
import { bodiesOf, countOf, expectTop, lastScreen, queriesOf, settled } from './helpers';

const RECEIVE = 'pages/couponReceive/couponReceive';
const MINE = 'pages/my/myCoupon/myCoupon';
const LOGIN = 'pages/loginNoSecret/loginNoSecret';
const LIST = '/blade-member/coupon/list';
const SAVE = '/blade-member/coupon/record/save';
const MY = '/blade-member/coupon/record/my';

const receiving = (page: Page): Locator => lastScreen(page, RECEIVE);
const cards = (scope: Locator): Locator => scope.getByTestId('coupon-item');
/**
 * The locator given to has is matched inside each card, so it is built from the page; one starting
 * at scope would look for the whole screen within a card. The exact match keeps a name from
 * finding a card whose text merely contains it.
 */
const card = (scope: Locator, name: string): Locator => cards(scope).filter({ has: scope.page().getByText(name, { exact: true }) });
const tab = (page: Page, i: number): Locator => receiving(page).getByTestId(`nav-tab-${i}`);

/**
 * The query is appended as it stands, with its question mark, and an empty string opens the screen
 * without active. Leaving member out means signed out.
 */
async function openReceive(open: (o: { member?: number; hash: string }) => Promise<Page>, query: string, member?: number) {
  const page = await open({ member, hash: `${RECEIVE}${query}` });
  await expectTop(page, RECEIVE);
  return page;
}

test.describe('coupon receiving', () => {
  test('receive a new-user coupon and find it under my coupons', async ({ open, api, page, problems }) => {
    await openReceive(open, '?active=1', MEMBER.NEW);
    await expect(tab(page, 0)).toHaveClass(/active/);
    await expect(tab(page, 0)).toHaveText('新人券');
    await expect(tab(page, 1)).toHaveText('优惠券');
    await expect(card(receiving(page), '新人专享红包')).toBeVisible();
    await expect(cards(receiving(page))).toHaveCount(4);
    // Comparing the full list of queries also proves that opening the screen asked exactly once.
    expect(await queriesOf(api, LIST)).toEqual([{ isNewPeople: '1', belong: '1' }]);

    const chosen = card(receiving(page), '新人专享红包');
    await chosen.getByTestId('coupon-receive').click();
    await expect.poll(() => toastText(page)).toBe('已领取');
    await expect(chosen.getByTestId('coupon-received')).toHaveText('已领取');
    await expect(chosen.getByTestId('coupon-receive')).toHaveCount(0);
    // only that card changed, and the list was not asked again
    await expect(receiving(page).getByTestId('coupon-receive')).toHaveCount(3);
    expect(await bodiesOf(api, SAVE)).toEqual([{ publishId: COUPON.NEW_MEMBER_RED_PACKET }]);
    // Gives a stray second fetch time to show up before the requests are counted.
    await settled(page);
    expect(await countOf(api, LIST)).toBe(1);

    // the next fetch shows what the server now says
    await page.reload();
    await expect(card(receiving(page), '新人专享红包').getByTestId('coupon-received')).toBeVisible();

    await page.goBack();
    // Tab ids count from 0 and the screens from 1, so tab-4 leads to tabbar-5.
    await page.getByTestId('tab-4').click();
    await lastScreen(page, 'pages/tabbar/tabbar-5/tabbar-5').getByTestId('mine-coupon').click();
    await expectTop(page, MINE);
    const mine = lastScreen(page, MINE);
    await expect(card(mine, '新人专享红包')).toBeVisible();
    await expect(mine.getByTestId('coupon-receive')).toHaveCount(0);
    await expect(mine.getByTestId('coupon-received')).toHaveCount(0);
    expect(await queriesOf(api, MY)).toEqual([{ isNewPeople: '1', size: '1000' }]);
    expect(problems.errors).toEqual([]);
  });

  test('the tab follows active; a tap on the other tab asks its own list at once', async ({ open, api, page, problems }) => {
    // The value of active and the tab index run opposite ways: active=0 selects tab 1, active=1
    // selects tab 0.
    await openReceive(open, '?active=0', MEMBER.FULL);
    await expect(tab(page, 1)).toHaveClass(/active/);
    // member FULL holds the platform's 10-off coupon already
    await expect(card(receiving(page), '平台通用券').getByTestId('coupon-received')).toBeVisible();
    await tab(page, 0).click();
    await expect(card(receiving(page), '新人立减券')).toBeVisible();
    expect(await queriesOf(api, LIST)).toEqual([
      { isNewPeople: '0', belong: '1' },
      { isNewPeople: '1', belong: '1' },
    ]);
    expect(problems.errors).toEqual([]);
  });

  test('without active it opens on "新人券"', async ({ open, api, page }) => {
    await openReceive(open, '');
    await expect(tab(page, 0)).toHaveClass(/active/);
    await settled(page);
    expect(await queriesOf(api, LIST)).toEqual([{ isNewPeople: '1', belong: '1' }]);
  });

  test('an answer of a tab no longer shown is dropped', async ({ open, api, page, problems }) => {
    // Only the first list request is held back. The second tab's answer overtakes it, so the first
    // tab's coupons arrive when their tab is no longer shown.
    await api.script({ path: LIST, delayMs: 1200, times: 1 });
    await openReceive(open, '?active=1', MEMBER.FULL);
    await tab(page, 1).click();
    await expect(card(receiving(page), '平台红包')).toBeVisible();
    // The missing card means nothing until the delayed answer has had its chance to land.
    await settled(page);
    expect(await countOf(api, LIST)).toBe(2);
    await expect(card(receiving(page), '新人专享红包')).toHaveCount(0);
    await expect(tab(page, 1)).toHaveClass(/active/);
    expect(problems.errors).toEqual([]);
  });

  test('the placeholder shows until an answer fills the list, and for an empty answer; a refusal keeps the list', async ({
    open,
    api,
    page,
    problems,
  }) => {
    // Holds the first answer long enough for the placeholder to be seen before the four cards
    // replace it.
    await api.script({ path: LIST, delayMs: 800, times: 1 });
    await openReceive(open, '?active=1', MEMBER.FULL);
    await expect(receiving(page).getByTestId('empty-box')).toHaveText('暂无可领优惠券喔！');
    await expect(cards(receiving(page))).toHaveCount(4);
    await expect(receiving(page).getByTestId('empty-box')).toHaveCount(0);

    await api.script({ path: LIST, code: 500, msg: '优惠券服务维护中', times: 1 });
    await tab(page, 1).click();
    await expect.poll(() => toastText(page)).toBe('优惠券服务维护中');
    // The refused answer must neither empty the list nor bring the placeholder back.
    await expect(cards(receiving(page))).toHaveCount(4);

    // A successful answer with no entries, unlike the refusal above, does clear the cards.
    await api.script({ path: LIST, code: 200, data: [], times: 1 });
    await tab(page, 0).click();
    await expect(receiving(page).getByTestId('empty-box')).toBeVisible();
    await expect(cards(receiving(page))).toHaveCount(0);
    expect(problems.errors).toEqual([]);
  });

  test('signed out, "点击领取" opens the sign-in screen and sends nothing', async ({ open, api, page, problems }) => {
    await openReceive(open, '?active=1');
    await card(receiving(page), '新人专享红包').getByTestId('coupon-receive').click();
    await expectTop(page, LOGIN);
    expect(await countOf(api, SAVE)).toBe(0);
    expect(problems.errors).toEqual([]);
  });

  test('"点击领取" ignores taps while pending; a refusal leaves the card offering it', async ({ open, api, page, problems }) => {
    await openReceive(open, '?active=1', MEMBER.NEW);
    const first = card(receiving(page), '新人专享红包');
    // The delay keeps the first save pending during the second tap. The script covers one request,
    // so a second save would reach the server and raise the count to 2.
    await api.script({ path: SAVE, delayMs: 800, code: 400, msg: '活动太火爆，请稍后再试', times: 1 });
    await first.getByTestId('coupon-receive').click();
    // Without force, Playwright would wait for a disabled button to become enabled and tap only
    // after the refusal, which would send a second save.
    await first.getByTestId('coupon-receive').click({ force: true });
    await expect.poll(() => toastText(page)).toBe('活动太火爆，请稍后再试');
    await settled(page);
    expect(await countOf(api, SAVE)).toBe(1);
    // After the refusal the button must work again, so the shopper can retry.
    await expect(first.getByTestId('coupon-receive')).toBeEnabled();
    expect(problems.errors).toEqual([]);
  });
});

test.describe('my coupons', () => {
  test('"没有喔！" for a member without coupons; a refusal is shown', async ({ open, api, page, problems }) => {
    await open({ member: MEMBER.NEW, hash: MINE });
    await expectTop(page, MINE);
    await settled(page);
    await expect(lastScreen(page, MINE).getByTestId('empty-box')).toHaveText('没有喔！');

    // Scripted without times and before the reload, so that the list request made by the fresh
    // page is refused.
    await api.script({ path: MY, code: 500, msg: '卡券服务维护中' });
    await page.reload();
    await expect.poll(() => toastText(page)).toBe('卡券服务维护中');
    await expect(lastScreen(page, MINE).getByTestId('empty-box')).toBeVisible();
    expect(problems.errors).toEqual([]);
  });

  test("member FULL's coupons as plain cards", async ({ open, page }) => {
    await open({ member: MEMBER.FULL, hash: MINE });
    const mine = lastScreen(page, MINE);
    await expect(card(mine, '平台通用券')).toBeVisible();
    await expect(card(mine, '静安店立减券')).toBeVisible();
    // The cards have the same test id as on the receiving screen, but here they offer nothing to
    // receive.
    await expect(mine.getByTestId('coupon-receive')).toHaveCount(0);
  });
});
