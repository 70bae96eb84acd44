/*
 * Exercises the app's outer frame end to end: the tab bar, screens stacked over the home tab,
 * restoring a screen from the hash, the sign-in gate and pull-down refresh. Each test starts its
 * own run through `open`, which takes the first screen's hash or a signed-in member. Screens are
 * found by route, and the checks separate hidden from gone: a tab screen left behind stays
 * mounted, while a closed stacked screen must have a count of 0.
 */
import { test, expect, pullDown } from './fixtures';
import { memberGate, screen, signOut } from './helpers';
import { MEMBER } from '../../dev-server/seedIds';

const HOME = 'pages/tabbar/tabbar-1/tabbar-1';

test('the frame: five tabs, the home tab selected, tab switching keeps each tab alive', async ({ open, page, problems }) => {
  await open();
  await expect(screen(page, HOME)).toBeVisible();
  const texts = ['首页', '分类', '', '购物车', '我的'];
  for (const [i, t] of texts.entries()) {
    // Containment suits a captioned tab. The entry without a caption needs the exact check below,
    // since containing no text would hold for any content.
    if (t) await expect(page.getByTestId(`tab-${i}`)).toContainText(t);
    else await expect(page.getByTestId(`tab-${i}`)).toHaveText('');
  }
  // Of nested elements with visible text, `.last()` takes the innermost, so the colour comes from
  // the caption and not from a wrapper.
  const colour = (i: number) =>
    page
      .getByTestId(`tab-${i}`)
      .locator('span, div')
      .filter({ hasText: /\S/ })
      .last()
      .evaluate((n) => getComputedStyle(n).color);
  expect(await colour(0)).toBe('rgb(243, 223, 183)');
  expect(await colour(1)).toBe('rgb(143, 143, 148)');
  await page.screenshot({ path: 'test-results/frame-home.png' });

  await page.getByTestId('tab-3').click();
  await expect(screen(page, 'pages/tabbar/tabbar-4/tabbar-4')).toBeVisible();
  await expect(screen(page, HOME)).toBeHidden();
  // `colour` reads once without retrying, so the screen checks above must first wait for the
  // switch to finish.
  expect(await colour(3)).toBe('rgb(243, 223, 183)');
  await page.getByTestId('tab-0').click();
  await expect(screen(page, HOME)).toBeVisible();
  // a tab screen is created once and lives for the run
  await expect(screen(page, 'pages/tabbar/tabbar-4/tabbar-4')).toHaveCount(1);
  expect(problems.errors).toEqual([]);
});

test('a deep link opens its screen over the home tab and the back key returns', async ({ open, page }) => {
  await open({ hash: 'pages/goodsDetail/goodsDetail?productId=42' });
  await expect(screen(page, 'pages/goodsDetail/goodsDetail')).toBeVisible();
  // Home is covered here, so it is counted rather than expected to be visible.
  await expect(screen(page, HOME)).toHaveCount(1);
  await page.goBack();
  await expect(screen(page, HOME)).toBeVisible();
  await expect(screen(page, 'pages/goodsDetail/goodsDetail')).toHaveCount(0);
});

test('a reload reopens the top screen from the hash', async ({ open, page }) => {
  await open({ hash: 'pages/set/setting/setting' });
  await expect(page.getByTestId('titlebar-title').last()).toHaveText('设置');
  await page.reload();
  await expect(screen(page, 'pages/set/setting/setting')).toBeVisible();
  await page.getByTestId('titlebar-back').last().click();
  await expect(screen(page, HOME)).toBeVisible();
});

test('the sign-in gate slides the sign-in screen in and answers false; the badge survives tab changes', async ({ open, page, api }) => {
  // Scripted before `open`, so the badge's figure is already 7 when the app first asks for it.
  await api.script({ path: '/blade-order/productcart/getProductCarQuantity', code: 200, data: 7 });
  await open({ member: MEMBER.SMALL });
  await expect(page.getByTestId('tab-badge-3')).toHaveText('7');
  await page.getByTestId('tab-4').click();
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('tab-badge-3')).toHaveText('7');
  // signed in: the gate lets the action through
  expect(await memberGate(page)).toBe(true);
  // signing out empties the figures and removes the badge
  await signOut(page);
  await expect(page.getByTestId('tab-badge-3')).toHaveCount(0);
  expect(await memberGate(page)).toBe(false);
  await expect(screen(page, 'pages/loginNoSecret/loginNoSecret')).toBeVisible();
  await expect(page.getByTestId('tabbar')).toBeHidden();
});

test('pull-down refresh: captions on the mine tab, a circle on the category tab', async ({ open, page, api }) => {
  // the mine tab's reload is held up, so its refreshing state stays in view
  await open({ member: MEMBER.FULL });
  // Set after `open`, so start-up is not slowed; the delay must be in place before the tab is
  // tapped.
  await api.script({ path: '*', delayMs: 4000 });
  await page.getByTestId('tab-4').click();
  const mine = screen(page, 'pages/tabbar/tabbar-5/tabbar-5');
  await expect(mine).toBeVisible();
  const refresh = mine.getByTestId('pull-refresh');
  // pulling less than the threshold, then past it, then letting go
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 180, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  // Eight moves end at y 240, 40 px below the start and short of the threshold. The next loop goes
  // on to 420, 220 px in all, and passes it.
  for (let y = 205; y <= 240; y += 5) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await expect(mine.getByTestId('pull-refresh-text')).toHaveText('下拉可刷新');
  for (let y = 250; y <= 420; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await expect(mine.getByTestId('pull-refresh-text')).toHaveText('释放可刷新');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(refresh).toHaveAttribute('data-state', 'refreshing');
  await expect(mine.getByTestId('pull-refresh-text')).toHaveText('正在刷新');

  await page.getByTestId('tab-1').click();
  const category = screen(page, 'pages/tabbar/tabbar-2/tabbar-2');
  await pullDown(page, { x: 180, y: 200 }, 200, false);
  await expect(category.getByTestId('pull-refresh')).toHaveAttribute('data-state', 'ready');
  // The category tab has no caption element at all, so its progress shows only in `data-state`.
  await expect(category.getByTestId('pull-refresh-text')).toHaveCount(0);
});
