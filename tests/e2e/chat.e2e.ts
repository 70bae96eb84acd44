// The local chat: sending with the echo, emoji, pictures, hold-to-talk voice, older messages and
// red envelopes, and the send-envelope form with its refusals and a failed storage write.
import { test, expect, toastText } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { expectTop, lastScreen, topQuery } from './helpers';
// the audio and vibration seams on window.__lumaroDev
import type {} from '../../src/platform/audio';
import type {} from '../../src/platform/vibrate';

/**
 * These routes serve both as the hash a test opens and as the name by which lastScreen and
 * expectTop find the screen, so a page that moves needs its change here only.
 */
const CHAT = 'pages/QX-chat/QX-chat';
const HAND = 'pages/QX-chat/QX-hand/QX-hand';
const DETAILS = 'pages/QX-chat/QX-details/QX-details';
/**
 * The localStorage entry that carries an envelope from the form to the chat. The form writes it,
 * and the chat removes it once the envelope has become a message.
 */
const KEY = 'redEnvelopeData';
// 9:05 on the phone's clock (Asia/Shanghai)
const FIVE_PAST_NINE = new Date('2027-01-01T09:05:00+08:00');

/**
 * Only the part of the open fixture that the helpers below use, so they can take the fixture as a
 * plain argument.
 */
type Open = (o?: { hash?: string }) => Promise<Page>;

/**
 * Brings up the chat with its sample loaded and hands back its screen. By default the installed
 * clock keeps running with real time and runFor adds to it; `paused` stops it for tests that check
 * the moment just before a timer, and `scripted` puts the audio seam in charge of recording and
 * playback.
 */
async function openChat(open: Open, page: Page, o: { scripted?: boolean; paused?: boolean } = {}): Promise<Locator> {
  // The clock has to be in place before the page loads, otherwise timers and dates taken during
  // start-up would come from the real one.
  await page.clock.install({ time: FIVE_PAST_NINE });
  await open({ hash: CHAT });
  const chat = lastScreen(page, CHAT);
  // The sample has 11 rows. Waiting for them here gives the later counts a fixed base: a sent
  // message makes 12 and its echo 13.
  await expect(chat.getByTestId('chat-row')).toHaveCount(11);
  // from here only the test moves the clock
  // (a little ahead: the clock runs on while this is sent, on a busy machine for a good while)
  if (o.paused) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  // The mode is set before the chat is handed back, so it is in force before any test can touch
  // the talk area.
  if (o.scripted) {
    await page.evaluate(() => {
      const audio = window.__lumaroDev?.audio;
      if (!audio) throw new Error('no audio seam');
      audio.mode = 'scripted';
    });
  }
  return chat;
}

const rows = (chat: Locator) => chat.getByTestId('chat-row');
const own = (chat: Locator) => chat.getByTestId('chat-own');
const others = (chat: Locator) => chat.getByTestId('chat-other');
/**
 * A running count of long vibrations since the page loaded, 0 if the seam is absent. Tests
 * therefore compare two readings and do not expect a fixed number.
 */
const vibrations = (page: Page) => page.evaluate(() => window.__lumaroDev?.vibrate?.records.long ?? 0);
/**
 * Ids in the order the rows stand in the page. This reads once and does not retry, so a caller
 * waits for the row count first when rows are still on their way.
 */
const rowIds = (chat: Locator) => rows(chat).evaluateAll((els) => els.map((e) => e.id));
/**
 * Gives null when the key is absent, which is how the tests tell "nothing written" from any stored
 * value. It is a single read; poll it when the write may still be under way.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Types and taps send, then returns without waiting for the row. The echo follows 3000 ms later on
 * the page's clock, so a test that counts rows must allow for it.
 */
async function send(chat: Locator, text: string): Promise<void> {
  await chat.getByTestId('chat-text-box').fill(text);
  await chat.getByTestId('chat-send').click();
}

/** A finger on the hold-to-talk area, as real touch events: `down`, then moves, then `up` or a cancel. */
async function finger(page: Page, target: Locator) {
  // The box is measured once, so the later events keep using these coordinates even if the talk
  // area moves or goes away during the hold.
  const box = await target.boundingBox();
  if (!box) throw new Error('no talk area');
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  // Touches go through the browser's own protocol, so the page gets them as it would from a
  // screen. A CDP session exists in Chromium only, which ties these tests to that browser.
  const cdp = await page.context().newCDPSession(page);
  // One constant id makes the start and the moves belong to the same finger.
  const at = (y: number) => [{ x, y, id: 1 }];
  return {
    down: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y0) }),
    // The distance is counted from where the finger went down, not from its last position:
    // moveUp(40) and then moveUp(50) ends 50 px above the start. Upwards means a smaller y.
    moveUp: (px: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y0 - px) }),
    // An end or a cancel carries no points, because the list names the fingers still on the
    // screen.
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    cancel: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] }),
  };
}

test.describe('conversation', () => {
  test('opens on the sample scrolled to its end, with unique row ids', async ({ open, page }) => {
    const chat = await openChat(open, page);
    const ids = await rowIds(chat);
    // The sample has no msg8, so an id can't be worked out from a row's position: msg9 is the
    // ninth row, at index 8.
    expect(ids).toEqual(['msg0', 'msg1', 'msg2', 'msg3', 'msg4', 'msg5', 'msg6', 'msg7', 'msg9', 'msg10', 'msg11']);
    await expect(rows(chat).last()).toBeInViewport();
    // own rows carry no name or time; the other side's do
    await expect(own(chat).first().locator('.who')).toHaveCount(0);
    await expect(others(chat).first()).toContainText('9:03');
    // the wide picture is fitted to 350 upx (175 px on this phone), the small one keeps 200 → 175 too
    const wide = others(chat).locator('[data-testid="chat-img"]');
    await expect(wide).toHaveCSS('width', '175px');
    // The height follows the picture's 1920 × 1080 shape: 175 × 1080 / 1920 = 98.4375 px. One
    // decimal place of tolerance leaves room for the browser's rounding.
    expect(Number.parseFloat(await wide.evaluate((e) => getComputedStyle(e).height))).toBeCloseTo((175 * 1080) / 1920, 1);
  });

  test('a sent text is echoed 3000 ms later with the same content and time, and only the echo buzzes', async ({ open, page }) => {
    // The clock must stand still here. If real time ran on as well, a slow machine could bring the
    // echo before the check at 2900 ms.
    const chat = await openChat(open, page, { paused: true });
    const before = await vibrations(page);
    // One text covers three cases: two tokens that have pictures, typed markup, and a token
    // without a picture.
    await send(chat, '你好[微笑]<b>不是粗体</b>[哭][没有]');
    const mine = own(chat).last();
    await expect(mine).toHaveAttribute('data-kind', 'text');
    // typed markup is drawn as text; known tokens become our pictures, unknown ones stay typed
    await expect(mine.getByTestId('chat-text')).toHaveText('你好<b>不是粗体</b>[没有]');
    await expect(mine.locator('b')).toHaveCount(0);
    await expect(mine.getByTestId('chat-emoji')).toHaveCount(2);
    // Pictures add nothing to an element's text, so the two tokens are missing from the text check
    // above and are checked here, in order, through their alt.
    expect(await mine.getByTestId('chat-emoji').evaluateAll((els) => els.map((e) => e.getAttribute('alt')))).toEqual(['[微笑]', '[哭]']);
    await expect(chat.getByTestId('chat-text-box')).toHaveValue('');
    await expect(mine).toBeInViewport();
    // The sender's own row must not buzz, so the count still equals the reading taken before the
    // send.
    expect(await vibrations(page)).toBe(before);

    // 2900 ms is just short of the echo's 3000, so only the own row has been added: 11 + 1 = 12.
    // The next 200 ms pass the mark and make 13.
    await page.clock.runFor(2900);
    await expect(rows(chat)).toHaveCount(12);
    await page.clock.runFor(200);
    await expect(rows(chat)).toHaveCount(13);
    const echo = others(chat).last();
    await expect(echo.getByTestId('chat-text')).toHaveText('你好<b>不是粗体</b>[没有]');
    await expect(echo.getByTestId('chat-emoji')).toHaveCount(2);
    await expect(echo.locator('.time')).toHaveText('9:05');
    expect(await vibrations(page)).toBe(before + 1);
    // The sample ends at msg11, so the sent row and its echo take the next two ids. Only their
    // presence is checked here, not their place.
    expect(await rowIds(chat)).toEqual(expect.arrayContaining(['msg12', 'msg13']));
  });

  test('an empty box sends nothing but closes the drawer', async ({ open, page }) => {
    const chat = await openChat(open, page);
    await chat.getByTestId('chat-emoji-btn').click();
    await expect(chat.getByTestId('chat-drawer')).toHaveAttribute('data-open', 'emoji');
    // Enter takes the place of the send button here, because the box is empty and the drawer is
    // open over the emoji panel.
    await chat.getByTestId('chat-text-box').press('Enter');
    await expect(chat.getByTestId('chat-drawer')).toHaveAttribute('data-open', '');
    // Longer than the 3000 ms of an echo, so an empty message would show up either as a row of its
    // own or as its answer.
    await page.clock.runFor(3500);
    await expect(rows(chat)).toHaveCount(11);
  });

  test('the emoji panel has 5 pages of 24 and a tap adds the token; the plus button switches to the more panel', async ({ open, page }) => {
    const chat = await openChat(open, page);
    await chat.getByTestId('chat-emoji-btn').click();
    const panel = chat.getByTestId('chat-emoji-panel');
    await expect(panel).toBeVisible();
    // 5 pages of 24 make 120 pictures. The pages are counted one by one, so a picture that slipped
    // to a neighbouring page would fail even with the right sum.
    for (let p = 0; p < 5; p++) await expect(panel.getByTestId(`emoji-page-${p}`).locator('img')).toHaveCount(24);
    await expect(panel.locator('.van-swipe__indicator')).toHaveCount(5);
    await panel.locator('[data-file="100.gif"]').click();
    await panel.locator('[data-file="113.gif"]').click();
    // The second token is put after the first, so a tap adds to the text and does not replace it.
    await expect(chat.getByTestId('chat-text-box')).toHaveValue('[微笑][笑]');
    // the emoji button again closes it
    await chat.getByTestId('chat-emoji-btn').click();
    await expect(chat.getByTestId('chat-drawer')).toHaveAttribute('data-open', '');
    // The drawer is marked closed at once, but the panel leaves a little later; the clock has to
    // move on before it counts as hidden.
    await page.clock.runFor(200);
    await expect(panel).toBeHidden();
    // the plus button leaves voice mode and opens the more panel; focusing the box closes it
    await chat.getByTestId('chat-voice-switch').click();
    await expect(chat.getByTestId('chat-talk')).toBeVisible();
    await chat.getByTestId('chat-more-btn').click();
    // The talk area is taken out of the page, not just covered, which shows that the text box is
    // back before it is focused below.
    await expect(chat.getByTestId('chat-talk')).toHaveCount(0);
    await expect(chat.getByTestId('chat-drawer')).toHaveAttribute('data-open', 'more');
    await expect(chat.getByTestId('chat-more-panel')).toContainText('红包');
    await chat.getByTestId('chat-text-box').focus();
    await expect(chat.getByTestId('chat-drawer')).toHaveAttribute('data-open', '');
  });

  test('a picture from the album is fitted, echoed and previewed without an index', async ({ open, page }) => {
    const chat = await openChat(open, page);
    // a 600 × 300 picture of our own
    const png = await page.evaluate(async () => {
      // The picture is drawn in the page, so no image file is needed. The bytes come back as a
      // plain number array because evaluate passes back serialised values, and they are made into
      // a Buffer for the file chooser.
      const c = document.createElement('canvas');
      c.width = 600;
      c.height = 300;
      const ctx = c.getContext('2d');
      if (ctx) ctx.fillRect(0, 0, 600, 300);
      const blob = await new Promise<Blob | null>((r) => c.toBlob(r));
      return Array.from(new Uint8Array(await (blob as Blob).arrayBuffer()));
    });
    await chat.getByTestId('chat-more-btn').click();
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await chat.getByText('相册').click();
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    const picture = own(chat).last().getByTestId('chat-img');
    await expect(picture).toHaveCSS('width', '175px');
    // 600 × 300 fitted to a width of 175 px gives 175 × 300 / 600 = 87.5 px.
    await expect(picture).toHaveCSS('height', '87.5px');
    await page.clock.runFor(3000);
    await expect(others(chat).last().getByTestId('chat-img')).toHaveCSS('width', '175px');
    await picture.click();
    const preview = page.locator('.van-image-preview');
    await expect(preview).toBeVisible();
    // A single picture needs no "1/1", so the preview's index element must not be there at all.
    await expect(preview.locator('.van-image-preview__index')).toHaveCount(0);
  });
});

test.describe('voice', () => {
  test('held 65 s and released, it sends 01:05, which is echoed; a tap plays it until it ends', async ({ open, page }) => {
    const chat = await openChat(open, page, { scripted: true });
    await chat.getByTestId('chat-voice-switch').click();
    const talk = chat.getByTestId('chat-talk');
    await expect(talk).toHaveText('按住 说话');
    const f = await finger(page, talk);
    await f.down();
    await expect(talk).toHaveText('松开 结束');
    await expect(chat.getByTestId('chat-recording')).toContainText('手指上滑 取消发送');
    // 65 s is past a full minute, so the label has to carry over into minutes: 1 × 60 + 5 gives
    // 01:05.
    await page.clock.runFor(65_000);
    await f.up();
    await expect(talk).toHaveText('按住 说话');
    await expect(chat.getByTestId('chat-recording')).toHaveCount(0);
    const voice = own(chat).last().getByTestId('chat-voice');
    // A pattern matches any part of the text, so the bubble may hold more than the duration.
    await expect(voice).toHaveText(/01:05/);
    await page.clock.runFor(3000);
    await expect(others(chat).last().getByTestId('chat-voice')).toHaveText(/01:05/);

    await voice.click();
    await expect(voice).toHaveAttribute('data-playing', 'true');
    // Scripted playback ends when the seam says so. The bubble must show as playing up to here,
    // and drop the mark on the end event without a second tap.
    await page.evaluate(() => window.__lumaroDev?.audio?.endPlayback());
    await expect(voice).toHaveAttribute('data-playing', 'false');
  });

  // Slides are in CSS pixels, and 2 upx make 1 px on this phone: 50 px is exactly the 100 upx
  // limit, 40 px is 80 upx and stays below it. The const assertion keeps `end` to the two literals
  // the test chooses between.
  const RELEASES = [
    { name: 'slid up 100 upx and released: nothing is sent', slide: 50, end: 'up', sent: false },
    { name: 'slid up less and released: it is sent', slide: 40, end: 'up', sent: true },
    { name: 'cancelled by the system: nothing is sent', slide: 0, end: 'cancel', sent: false },
  ] as const;
  for (const row of RELEASES) {
    test(row.name, async ({ open, page }) => {
      const chat = await openChat(open, page, { scripted: true });
      await chat.getByTestId('chat-voice-switch').click();
      const f = await finger(page, chat.getByTestId('chat-talk'));
      await f.down();
      await page.clock.runFor(3000);
      // A slide of 0 means the finger never moves, so the cancelled case goes from the hold
      // straight to the system's cancel.
      if (row.slide) {
        await f.moveUp(row.slide);
        // The limit itself counts as cancelling: at 50 the recording panel turns to its
        // release-to-cancel text, at 40 it keeps the slide-up hint.
        const cancelArmed = row.slide >= 50;
        await expect(chat.getByTestId('chat-recording')).toHaveAttribute('data-cancel', String(cancelArmed));
        await expect(chat.getByTestId('chat-recording')).toContainText(cancelArmed ? '松开手指 取消发送' : '手指上滑 取消发送');
      }
      if (row.end === 'up') await f.up();
      else await f.cancel();
      await expect(chat.getByTestId('chat-recording')).toHaveCount(0);
      await page.clock.runFor(3500);
      // A sent voice brings its echo within the 3500 ms, 11 + 2 = 13. A dropped one leaves the
      // sample's 11.
      await expect(rows(chat)).toHaveCount(row.sent ? 13 : 11);
    });
  }

  test('a finger lifted before the recorder has started stops it at once and sends nothing', async ({ open, page }) => {
    const chat = await openChat(open, page, { scripted: true });
    await page.evaluate(() => {
      // With null the scripted recorder reports no start by itself; it waits for fireStart below.
      // That holds open the gap between asking for a recording and having one.
      if (window.__lumaroDev?.audio) window.__lumaroDev.audio.startDelayMs = null;
    });
    await chat.getByTestId('chat-voice-switch').click();
    const talk = chat.getByTestId('chat-talk');
    const f = await finger(page, talk);
    await f.down();
    await expect.poll(() => page.evaluate(() => window.__lumaroDev?.audio?.records.starts)).toBe(1);
    // The recorder has been asked once but has not answered, so the area still shows its idle text
    // while the finger is down.
    await expect(talk).toHaveText('按住 说话');
    await f.up();
    // The stop is asked for on release, without waiting for the start to be reported.
    await expect.poll(() => page.evaluate(() => window.__lumaroDev?.audio?.records.stops)).toBe(1);
    // the late start changes nothing
    await page.evaluate(() => window.__lumaroDev?.audio?.fireStart());
    await expect(chat.getByTestId('chat-recording')).toHaveCount(0);
    await expect(talk).toHaveText('按住 说话');
    // Ample time for a wrongly sent voice and its echo to appear.
    await page.clock.runFor(5000);
    await expect(rows(chat)).toHaveCount(11);
  });

  test('closing the screen stops the recorder and every timer', async ({ open, page, problems }) => {
    const chat = await openChat(open, page, { scripted: true });
    // This message leaves an echo timer pending, so that closing the screen has both a timer and a
    // recording to end.
    await send(chat, '马上走');
    await chat.getByTestId('chat-voice-switch').click();
    const f = await finger(page, chat.getByTestId('chat-talk'));
    await f.down();
    await expect(chat.getByTestId('chat-recording')).toBeVisible();
    const buzzed = await vibrations(page);
    // The finger is still down while the screen closes, so the stop counted next can't come from a
    // release.
    await page.getByTestId('titlebar-back').click();
    await expect.poll(() => page.evaluate(() => window.__lumaroDev?.audio?.records.stops)).toBe(1);
    await page.clock.runFor(10_000);
    // the echo would have buzzed the phone
    expect(await vibrations(page)).toBe(buzzed);
    // The release reaches a page whose talk area is gone, and it must not raise an error either.
    await f.up();
    expect(problems.errors).toEqual([]);
  });
});

test.describe('older messages', () => {
  test('near the top, four older messages come 1000 ms later, once for two quick scrolls, with ids of their own', async ({
    open,
    page,
  }) => {
    const chat = await openChat(open, page);
    const list = chat.getByTestId('chat-list');
    // Waits until the list has reported the scroll. The listener is added before the jump so the
    // event can't be missed. The list must not be at the top already: no scroll event would come
    // and the promise would stay open.
    const toTop = () =>
      list.evaluate(async (el) => {
        const scrolled = new Promise((r) => el.addEventListener('scroll', r, { once: true }));
        el.scrollTo({ top: 0, behavior: 'instant' });
        await scrolled;
      });
    // Moves away from the top so that the next toTop is a real second scroll.
    const toMiddle = () => list.evaluate((el) => el.scrollTo({ top: 300, behavior: 'instant' }));
    await toTop();
    // 400 ms into the 1000 ms wait of the first scroll, so the second one falls while a load is
    // already pending.
    await page.clock.runFor(400);
    await toMiddle();
    await toTop();
    // 400 + 700 = 1100 ms after the first scroll, so its four rows are in: 11 + 4 = 15. A load
    // started by the second scroll would be due at 1400 ms, and the next 2000 ms would reveal it
    // as 19 rows.
    await page.clock.runFor(700);
    await expect(rows(chat)).toHaveCount(15);
    await page.clock.runFor(2000);
    await expect(rows(chat)).toHaveCount(15);
    // the last of the batch ends up first; the list stays at the row that headed it
    await expect(rows(chat).first().locator('[data-kind]')).toHaveAttribute('data-kind', 'voice');
    // Index 3 is the last of the four new rows, the one right above msg0.
    await expect(rows(chat).nth(3).locator('[data-kind]')).toHaveAttribute('data-kind', 'text');
    await expect(chat.locator('#msg0')).toBeInViewport();
    const ids = await rowIds(chat);
    // A Set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
    // a message sent afterwards takes an id no row holds
    await send(chat, '新消息');
    await page.clock.runFor(3000);
    const after = await rowIds(chat);
    // 15 rows, the new message and its echo make 17.
    expect(after).toHaveLength(17);
    expect(new Set(after).size).toBe(17);
  });
});

test.describe('a long conversation', () => {
  test('with 2,000 more messages a sent text shows at the end in view; older messages keep the row that headed the list', async ({
    open,
    page,
  }) => {
    const chat = await openChat(open, page);
    const list = chat.getByTestId('chat-list');
    // the chat's own seam on window.__lumaroDev (the test build's)
    await page.evaluate(() => (window.__lumaroDev as { chat?: { addMessages(n: number): void } } | undefined)?.chat?.addMessages(2000));
    // 11 sample rows and the 2000 added ones.
    await expect(rows(chat)).toHaveCount(2011);
    await send(chat, '长对话里的新消息');
    const last = own(chat).last();
    await expect(last).toContainText('长对话里的新消息');
    await expect(last).toBeInViewport();
    const ids = await rowIds(chat);
    expect(new Set(ids).size).toBe(ids.length);

    // The same jump as in the test above: listen first, then scroll, then wait for the event.
    await list.evaluate(async (el) => {
      const scrolled = new Promise((r) => el.addEventListener('scroll', r, { once: true }));
      el.scrollTo({ top: 0, behavior: 'instant' });
      await scrolled;
    });
    await page.clock.runFor(1100);
    // 2011 rows, the sent one and four older ones make 2016. The echo is not in this sum: it is
    // due 3000 ms after the send, so the 1100 ms run above must stay short of that.
    await expect(rows(chat)).toHaveCount(2016);
    await expect(chat.locator('#msg0')).toBeInViewport();
  });
});

test.describe('red envelopes', () => {
  test("the other side's envelope opens after 200 ms with 0.01, adds the taken line once and leads to its receipts", async ({
    open,
    page,
  }) => {
    const chat = await openChat(open, page);
    // The locator is looked up anew on each use, so it fits as long as nothing from the other side
    // arrives after the envelope. This test sends nothing, so no echo gets in its way.
    const envelope = others(chat).last().getByTestId('chat-envelope');
    await envelope.click();
    await expect(page.getByTestId('loading')).toContainText('加载中...');
    await page.clock.runFor(200);
    const win = chat.getByTestId('envelope-window');
    await expect(win).toHaveAttribute('data-state', 'show');
    await expect(win).toContainText('来自澜岸客服小澜');
    await expect(win.getByTestId('envelope-money')).toHaveText('0.01');
    await expect(page.getByTestId('loading')).toBeHidden();
    // Narrowed by its words, because the sample has system lines of its own.
    const line = chat.getByTestId('chat-system').filter({ hasText: '你领取了澜岸客服小澜的红包' });
    await expect(line).toHaveCount(1);
    await win.getByTestId('envelope-close').click();
    await expect(win).toHaveAttribute('data-state', 'hide');
    // The window is marked as hiding first and leaves the page after 200 ms. Both steps are
    // checked, since the next tap on the envelope needs it gone.
    await page.clock.runFor(200);
    await expect(win).toHaveCount(0);

    // Opening a taken envelope again shows the window but must not add a second line.
    await envelope.click();
    await page.clock.runFor(200);
    await expect(line).toHaveCount(1);
    // A click lands in the middle by default, where the window is; the corner hits the mask
    // itself.
    await chat.getByTestId('envelope-mask').click({ position: { x: 20, y: 20 } });
    await page.clock.runFor(200);
    await envelope.click();
    await page.clock.runFor(200);
    await chat.getByTestId('envelope-details').click();
    await expectTop(page, DETAILS);
    // The envelope's id travels in the link as text, so it is '1' and not the number.
    expect(await topQuery(page)).toEqual({ route: DETAILS, query: { rid: '1' } });
  });

  test('the own sample envelope reads 已领完 and adds no line', async ({ open, page }) => {
    const chat = await openChat(open, page);
    await own(chat).getByTestId('chat-envelope').first().click();
    await page.clock.runFor(200);
    await expect(chat.getByTestId('envelope-money')).toHaveText('已领完');
    await expect(chat.getByTestId('envelope-window')).toContainText('来自小满');
    // Three is what the sample brings along; a taken line would make it four.
    await expect(chat.getByTestId('chat-system')).toHaveCount(3);
  });

  test('sent from the form, an envelope arrives once as an own message, is echoed, and the key is removed', async ({ open, page }) => {
    const chat = await openChat(open, page);
    await chat.getByTestId('chat-more-btn').click();
    // An exact match is needed because the sample's messages may hold these two characters inside
    // longer texts, and a loose match could find several elements.
    await chat.getByText('红包', { exact: true }).click();
    await expectTop(page, HAND);
    const hand = lastScreen(page, HAND);
    await hand.getByTestId('hand-number').fill('3');
    await hand.getByTestId('hand-luck-money').fill('10');
    await hand.getByTestId('hand-send').click();
    await expect(page.getByTestId('loading')).toContainText('提交中');
    // The write comes after the 提交中 delay, so nothing is stored yet while the message shows.
    expect(await stored(page, KEY)).toBeNull();
    await page.clock.runFor(300);
    await expectTop(page, CHAT);
    await expect(page.getByTestId('loading')).toBeHidden();
    // No blessing was typed, so the envelope carries the form's 恭喜发财.
    await expect(own(chat).last().getByTestId('chat-envelope')).toContainText('恭喜发财');
    // The chat has taken the entry out on return. If it stayed, the next return would send the
    // same envelope again.
    expect(await stored(page, KEY)).toBeNull();
    await page.clock.runFor(3000);
    await expect(others(chat).last().getByTestId('chat-envelope')).toContainText('恭喜发财');
    await expect(rows(chat)).toHaveCount(13);
    // a second return with nothing stored adds nothing
    await chat.getByTestId('chat-more-btn').click();
    await chat.getByText('红包', { exact: true }).click();
    await expectTop(page, HAND);
    // Leaves by the back button without submitting, so the chat is shown again with no entry to
    // pick up.
    await lastScreen(page, HAND).getByTestId('titlebar-back').click();
    await expectTop(page, CHAT);
    await page.clock.runFor(3500);
    await expect(rows(chat)).toHaveCount(13);
  });
});

test.describe('send-envelope form', () => {
  // Opens the form by its own hash, with no chat opened before it, so that a stored envelope stays
  // in localStorage for the test to read.
  async function openHand(open: Open, page: Page): Promise<Locator> {
    await page.clock.install();
    await open({ hash: HAND });
    const hand = lastScreen(page, HAND);
    await expect(hand.getByTestId('hand-send')).toBeVisible();
    return hand;
  }

  // Each row spoils one field and keeps the other good, so the toast shows which check refused it.
  // An empty amount and 0 share one message, as do all four bad counts.
  const REFUSALS = [
    { name: 'no amount', number: '3', money: '', toast: '金额不能为空' },
    { name: 'amount 0', number: '3', money: '0', toast: '金额不能为空' },
    { name: 'count 0', number: '0', money: '10', toast: '数量填写大于0的整数' },
    { name: 'count 2.5', number: '2.5', money: '10', toast: '数量填写大于0的整数' },
    { name: 'count -1', number: '-1', money: '10', toast: '数量填写大于0的整数' },
    { name: 'no count', number: '', money: '10', toast: '数量填写大于0的整数' },
  ];
  for (const { name, number, money, toast } of REFUSALS) {
    test(`refuses ${name}`, async ({ open, page }) => {
      const hand = await openHand(open, page);
      await hand.getByTestId('hand-number').fill(number);
      await hand.getByTestId('hand-luck-money').fill(money);
      await hand.getByTestId('hand-send').click();
      // The toast is read once per call, so polling waits for it to appear.
      await expect.poll(() => toastText(page)).toBe(toast);
      // Longer than the 300 ms the other tests allow a good submission, so a write or a return
      // would have happened by now.
      await page.clock.runFor(500);
      expect(await stored(page, KEY)).toBeNull();
      await expectTop(page, HAND);
    });
  }

  test('the normal form stores its single amount, whatever the luck total; the blessing takes at most 12 characters', async ({
    open,
    page,
  }) => {
    const hand = await openHand(open, page);
    // A luck total typed before the tab change must leave no trace: the stored object below has to
    // match in full, and 99 is nowhere in it.
    await hand.getByTestId('hand-luck-money').fill('99');
    await hand.getByTestId('hand-tab-normal').click();
    await expect(hand).toContainText('小伙伴领取的金额相同');
    await hand.getByTestId('hand-number').fill('2');
    await hand.getByTestId('hand-money').fill('5');
    // Typed key by key: 14 characters go in and the box keeps the first 12.
    await hand.getByTestId('hand-blessing').pressSequentially('一二三四五六七八九十壹贰叁肆');
    await expect(hand.getByTestId('hand-blessing')).toHaveValue('一二三四五六七八九十壹贰');
    await hand.getByTestId('hand-send').click();
    await page.clock.runFor(300);
    await expect.poll(() => stored(page, KEY)).not.toBeNull();
    // The count and amount are stored as the typed text, not as numbers, and whoever reads the
    // entry has to convert them.
    expect(JSON.parse((await stored(page, KEY)) ?? '')).toEqual({
      type: 'normal',
      number: '2',
      blessing: '一二三四五六七八九十壹贰',
      money: '5',
    });
  });

  test('a failed storage write ends 提交中 with a toast and keeps the form; the next try goes through', async ({ open, page }) => {
    await page.clock.install();
    // Starts from the chat, not the form, so that the successful second try has a screen to return
    // to and deliver to.
    await open({ hash: CHAT });
    const chat = lastScreen(page, CHAT);
    await chat.getByTestId('chat-more-btn').click();
    await chat.getByText('红包', { exact: true }).click();
    await expectTop(page, HAND);
    const hand = lastScreen(page, HAND);
    await hand.getByTestId('hand-number').fill('3');
    await hand.getByTestId('hand-luck-money').fill('10');
    await hand.getByTestId('hand-blessing').fill('新年好');
    // the phone's storage is full: every further write fails
    await page.evaluate(() => {
      let i = 0;
      // Fills what is left in ever smaller pieces, from 1048576 characters halved down to 1; half
      // of 1 rounds down to 0 and ends the loop. Starting with large pieces keeps the number of
      // writes low, and going down to 1 leaves no room for the envelope.
      for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
        try {
          // This loop has no end of its own: it runs until setItem throws for lack of space. The
          // counter goes on across sizes, so no filler overwrites an earlier one.
          for (;;) localStorage.setItem(`__full${i++}`, 'x'.repeat(size));
        } catch {
          // full at this size: go on with a smaller one
        }
      }
    });
    await hand.getByTestId('hand-send').click();
    await page.clock.runFor(300);
    await expect.poll(() => toastText(page)).toBe('红包未能保存，请重试');
    await expect(page.getByTestId('loading')).toBeHidden();
    await expectTop(page, HAND);
    await expect(hand.getByTestId('hand-number')).toHaveValue('3');
    await expect(hand.getByTestId('hand-luck-money')).toHaveValue('10');
    await expect(hand.getByTestId('hand-blessing')).toHaveValue('新年好');

    await page.evaluate(() => {
      // Object.keys gives a fixed list, so removing entries on the way skips none. Only the
      // fillers go; whatever else the app has stored stays.
      for (const k of Object.keys(localStorage)) if (k.startsWith('__full')) localStorage.removeItem(k);
    });
    // Nothing is typed again, so the second try also proves that the kept fields still submit.
    await hand.getByTestId('hand-send').click();
    await page.clock.runFor(300);
    await expectTop(page, CHAT);
    await expect(own(chat).last().getByTestId('chat-envelope')).toContainText('新年好');
  });
});
