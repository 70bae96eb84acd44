// The message centre and profile mock-ups, and the envelope receipts: what they show, which taps
// lead somewhere, and which do nothing.
import { test, expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { expectTop, lastScreen, toast } from './helpers';

/**
 * These routes carry no leading slash, and they serve both as the hash to open and as the name
 * that finds the screen afterwards.
 */
const MESSAGE = 'pages/message/message';
const CHAT = 'pages/QX-chat/QX-chat';
const HOMEPAGE = 'pages/personalHomepage/personalHomepage';
const DETAILS = 'pages/QX-chat/QX-details/QX-details';

/** A finger dragging the row from its right edge to the left, as real touch events. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // The box is in viewport pixels and nothing here scrolls, so the row must already be on screen.
  // A row that isn't rendered gives null and stops the test.
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  const y = box.y + box.height / 2;
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The finger lands 20 px inside the right edge: a row at x 0 and 375 wide is touched at 355.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y, id: 1 }] });
  // Ten steps of 20 px carry the finger 200 px left, from 355 to 155 in that example. The same y
  // and id make it one horizontal drag.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - 20 * i, y, id: 1 }] });
  }
  // The protocol wants an empty point list when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** the screen's own scroll box, moved to `top` with the scroll event the page hook hears */
async function scrollScreen(inside: Locator, top: number): Promise<void> {
  // The callback runs in the browser and can't close over `top`, so the value is handed in as
  // `to`.
  await inside.evaluate(async (el, to) => {
    let box: HTMLElement | null = el as HTMLElement;
    // The climb starts at the element itself and stops at the first box whose computed style
    // allows vertical scrolling, whether or not its content overflows.
    while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (!box) throw new Error('no scroll box');
    const scroller = box;
    // Scrolling to the current position fires no event, so the wait below would never end.
    if (scroller.scrollTop === to) return;
    // Listening starts before the move, so the event can't slip by unheard.
    const scrolled = new Promise((r) => scroller.addEventListener('scroll', r, { once: true }));
    // An instant jump passes no positions in between, which the corner test relies on when it goes
    // from 40 to 130.
    scroller.scrollTo({ top: to, behavior: 'instant' });
    await scrolled;
  }, top);
}

test.describe('message centre', () => {
  test('three tabs switch their cards and icons; first-card rows open the chat, second-card rows do nothing', async ({ open, page }) => {
    await open({ hash: MESSAGE });
    const screen = lastScreen(page, MESSAGE);
    await expect(screen.getByTestId('message-tab-0')).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByTestId('message-tab-0')).toContainText('3');
    await expect(screen.getByTestId('message-card-0')).toContainText('最近的消息');
    await expect(screen.getByTestId('message-card-1')).toContainText('一周前的消息');
    await expect(screen.getByTestId('message-card-0').getByTestId('message-row')).toHaveCount(3);
    await expect(screen.getByTestId('message-card-1').getByTestId('message-row')).toHaveCount(3);

    // Tabs 1 and 2 each hold a notice and no rows, so the row count has to fall from 6 to 0.
    for (const [i, title] of [
      [1, '退款成功通知'],
      [2, '会员权益上新'],
    ] as const) {
      await screen.getByTestId(`message-tab-${i}`).click();
      await expect(screen.getByTestId(`message-tab-${i}`)).toHaveAttribute('aria-selected', 'true');
      await expect(screen.getByTestId('message-tab-0')).toHaveAttribute('aria-selected', 'false');
      await expect(screen.getByTestId('message-notice')).toContainText(title);
      await expect(screen.getByTestId('message-row')).toHaveCount(0);
    }
    // the chosen tab's icon takes its chosen form
    await expect(screen.getByTestId('message-tab-2').locator('.van-icon')).toHaveClass(/van-icon-bell\b/);
    await expect(screen.getByTestId('message-tab-0').locator('.van-icon')).toHaveClass(/van-icon-chat-o/);
    await screen.getByTestId('message-tab-0').click();
    // The lookahead matters because a word boundary also sits before a hyphen; without it
    // `van-icon-chat-o` would match too.
    await expect(screen.getByTestId('message-tab-0').locator('.van-icon')).toHaveClass(/van-icon-chat\b(?!-)/);

    await screen.getByTestId('message-card-1').getByTestId('message-row').first().click();
    // A tap that does nothing gives no event to wait for, so the pause leaves time for a wrong
    // navigation to show up.
    await page.waitForTimeout(300);
    await expectTop(page, MESSAGE);
    await screen.getByTestId('message-card-0').getByTestId('message-row').nth(2).click();
    await expectTop(page, CHAT);
  });

  test('a swiped row shows 删除, which removes nothing', async ({ open, page }) => {
    await open({ hash: MESSAGE });
    const screen = lastScreen(page, MESSAGE);
    const row = screen.getByTestId('message-card-1').getByTestId('message-row').first();
    const remove = screen.getByTestId('message-card-1').getByTestId('message-delete').first();
    // The button is in the page before the swipe, merely out of sight, so the viewport is what
    // tells the two states apart.
    await expect(remove).not.toBeInViewport();
    await swipeLeft(page, row);
    await expect(remove).toBeInViewport();
    await expect(remove).toHaveText('删除');
    await remove.click();
    // Three rows in each of two cards make 6; a real removal would leave 5.
    await expect(screen.getByTestId('message-row')).toHaveCount(6);
    await expectTop(page, MESSAGE);
  });
});

test.describe('personal homepage', () => {
  test('shows fixed figures; 关注 does nothing; the tabs switch their icons and show nothing under them', async ({
    open,
    page,
    problems,
  }) => {
    await open({ hash: HOMEPAGE });
    const screen = lastScreen(page, HOMEPAGE);
    const counters = screen.getByTestId('homepage-counter');
    // A list here checks the number of counters and their order as well as their text.
    await expect(counters).toHaveText(['32历史收益', '32今日收入', '32我的卡券', '32我的钱包']);
    await screen.getByTestId('two-btn-0').click();
    // The label staying the same, with no toast and no new screen, is what shows the tap had no
    // effect.
    await expect(screen.getByTestId('two-btn-0')).toHaveText('关注');
    await expect(toast(page)).toBeHidden();
    await expectTop(page, HOMEPAGE);

    const posts = screen.getByTestId('homepage-tab-0');
    const comments = screen.getByTestId('homepage-tab-1');
    await expect(posts).toHaveAttribute('aria-selected', 'true');
    await expect(posts.locator('.van-icon')).toHaveClass(/van-icon-notes\b(?!-)/);
    await expect(comments.locator('.van-icon')).toHaveClass(/van-icon-comment-o/);
    await comments.click();
    await expect(comments).toHaveAttribute('aria-selected', 'true');
    await expect(posts).toHaveAttribute('aria-selected', 'false');
    await expect(comments.locator('.van-icon')).toHaveClass(/van-icon-comment\b(?!-)/);
    await expect(posts.locator('.van-icon')).toHaveClass(/van-icon-notes-o/);
    expect(problems.errors).toEqual([]);
  });
});

test.describe('envelope receipts', () => {
  // Each rid becomes its own test with identical expectations, so neither another number nor a
  // non-number may change the screen.
  for (const rid of ['1', '734', 'abc']) {
    test(`rid ${rid} shows the same sample`, async ({ open, page }) => {
      await open({ hash: `${DETAILS}?rid=${rid}` });
      const screen = lastScreen(page, DETAILS);
      await expect(screen).toContainText('澜岸客服小澜的红包');
      await expect(screen).toContainText('恭喜发财');
      await expect(screen).toContainText('0.01');
      // The 8 in this text has to agree with the eight receiver rows counted next.
      await expect(screen.getByTestId('details-summary')).toHaveText('已领取8/10个，共5.43/10元');
      await expect(screen.getByTestId('details-receiver')).toHaveCount(8);
      await expect(screen.getByTestId('details-receiver').filter({ hasText: '手气王' })).toHaveCount(1);
      await expect(screen.getByTestId('details-receiver').first()).toContainText('元');
    });
  }

  test("the face's top corners follow the scroll up to 100 and keep their last value past it", async ({ open, page }) => {
    // a short phone, so the receipts scroll well past 100
    await page.setViewportSize({ width: 375, height: 560 });
    await open({ hash: `${DETAILS}?rid=1` });
    const face = lastScreen(page, DETAILS).getByTestId('details-face');
    // This reads the inline style the page sets, as percentages, rather than a computed value.
    const radius = () => face.evaluate((e) => (e as HTMLElement).style.borderRadius);
    await expect.poll(radius).toBe('100% 100% 0px 0px');
    await scrollScreen(face, 40);
    // The top radius is 100 minus the scroll position, so 40 gives 60%.
    await expect.poll(radius).toBe('60% 60% 0px 0px');
    await scrollScreen(face, 130);
    // The value is expected to stay put, so polling would succeed at once; the pause gives the
    // scroll hook its chance to change it.
    await page.waitForTimeout(100);
    // Past 100 nothing is written: the corners hold the 60% from position 40 and don't drop to 0%.
    expect(await radius()).toBe('60% 60% 0px 0px');
    // Exactly 100 still counts as inside the range and gives 0%.
    await scrollScreen(face, 100);
    await expect.poll(radius).toBe('0% 0% 0px 0px');
    await scrollScreen(face, 0);
    await expect.poll(radius).toBe('100% 100% 0px 0px');
  });
});
