/*
 * Drives the forum tab, the member's own topics and the topic detail in a real page against the
 * dev server, and judges each case twice: by what the screen shows and by the requests the server
 * logged. A test scripts a bad or slow answer through `api`, opens a route by its hash, acts, and
 * then reads queries or bodies back from the log. An answer for the first load must be scripted
 * before opening, one for a later step after it. Checks that something did not happen come after a
 * wait for the page to rest, because they would also pass too early. The tests lean on the seeded
 * counts, order and ids, so a change to the forum seed shows up here.
 */
import { test, expect, pullDown, type Api } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { COMMENT, FORUM_TYPE, GOODS_OF_TOPIC, REPLIES_OF_FIFTEENTH, TOPIC } from '../../dev-server/seed-forum';
import { MEMBER } from '../../dev-server/seedIds';
import {
  bodiesOf,
  countOf,
  emit,
  expectTop,
  lastScreen,
  queriesOf,
  screen,
  scrollToEnd,
  settled,
  topQuery,
  toast,
  waitForRequests,
} from './helpers';

/**
 * Routes are written without a leading slash: open() puts them behind "#/", and the same strings
 * are compared with the screen on top.
 */
const FORUM = 'pages/tabbar/tabbar-3/tabbar-3';
const MINE = 'pages/my/myRelease/myRelease';
const DETAIL = 'pages/articleDetail/articleDetail';
/**
 * Request paths serve two ends: they select which calls a script answers, and which entries of the
 * request log are read back.
 */
const TYPES = '/blade-forum/forumtype/selectIndexForumTypelist';
const TOPICS = '/blade-forum/forumtopic/selectForumTopicList';
const MINE_PAGE = '/blade-forum/forumtopic/selectMineForum';
const SHARE = '/blade-forum/forumtopic/shareForum';
const DETAIL_CALL = '/blade-forum/forumtopiccontent/getForumdetailByTopicId';
const FIRST = '/blade-forum/forumtopicback/selectForumTopicFirstBackList';
const SECOND = '/blade-forum/forumtopicback/selectForumTopicSecondBackList';
const LIKE = '/blade-forum/forumlikerecord/addOrUpdateforumLikeRecord';
const ADD = '/blade-forum/forumtopicback/addForumTopicBack';

// phone screenshots of the screens, for a look by eye: test-results/ unless LUMARO_SHOTS names a folder
const SHOTS = `${process.env.LUMARO_SHOTS ?? 'test-results'}/forum`;
/**
 * Screens these tests only land on: a tap must bring them to the top, but nothing inside them is
 * checked here.
 */
const LOGIN = 'pages/loginNoSecret/loginNoSecret';
const RELEASE = 'pages/articleRelease/articleRelease';
const GOODS_DETAIL = 'pages/goodsDetail/goodsDetail';

const cards = (scope: Locator): Locator => scope.getByTestId('topic-card');
/**
 * Finds a card by its topic id and not by its place, so it still finds the same topic after the
 * list has grown or been loaded again.
 */
const card = (scope: Locator, id: number): Locator => scope.locator(`[data-testid="topic-card"][data-topic-id="${id}"]`);
const row = (scope: Locator, id: number): Locator => scope.locator(`[data-testid="comment-row"][data-comment-id="${id}"]`);
/** the first-level comments (the reply popup stands in the same screen) */
const firstRows = (scope: Locator): Locator => scope.getByTestId('first-comments').getByTestId('comment-row');

/**
 * The part of the fixture's open() used here. Every option is optional on both sides, so the
 * fuller function fits this type.
 */
type Open = (o?: { member?: number; hash?: string }) => Promise<Page>;

/**
 * Returns once a first topic card is visible, so the types and page 1 have been answered by then.
 * A test that delays that page, or expects no topics at all, has to call open() itself, or it
 * would wait out the delay or fail here.
 */
async function openForum(open: Open, member?: number): Promise<Page> {
  const page = await open({ member, hash: FORUM });
  await expect(cards(screen(page, FORUM)).first()).toBeVisible();
  return page;
}

/**
 * Waits for the article only, not for its comments. A test that works on the comments has to wait
 * for a row of its own first.
 */
async function openDetail(open: Open, id: number, member?: number): Promise<Page> {
  const page = await open({ member, hash: `${DETAIL}?id=${id}` });
  await expect(lastScreen(page, DETAIL).getByTestId('article-content')).toBeVisible();
  return page;
}

const forum = (page: Page): Locator => screen(page, FORUM);
const detailOf = (page: Page): Locator => lastScreen(page, DETAIL);

/**
 * evaluate() hands back a copy made at that moment, so the records must be read again after each
 * share. Without the dev hook the result is an empty list, and the comparisons then fail on
 * content.
 */
const shares = (page: Page) => page.evaluate(() => window.__lumaroDev?.native.records.shares ?? []);
type VideoWindow = Window & { __lumaroVideo?: Array<{ action: string; id: string }> };
/**
 * Reads the play and pause calls in the order they were made. The video test sets the array to
 * empty itself, which marks the point from which calls count.
 */
const videoCalls = (page: Page) => page.evaluate(() => (window as VideoWindow).__lumaroVideo ?? []);
/**
 * Keeps the requests that start a list over, in log order, so the last entry is the newest
 * restart. Query values are logged as strings, hence '1' and not 1.
 */
const firstPages = async (api: Api, path: string) => (await queriesOf(api, path)).filter((q) => q.current === '1');

test.describe('forum tab', () => {
  test('asks for the types first, then page 1 of the first type in "用户发布"', async ({ open, api }) => {
    // Scripted before open(), since the types are asked for as the screen loads. The 800 ms leave
    // time to look at the log while that answer is still out.
    await api.script({ path: TYPES, delayMs: 800, times: 1 });
    const page = await open({ hash: FORUM });
    // The stream switch is visible without the types, so it tells that the screen is drawn while
    // their answer is still pending.
    await expect(forum(page).getByTestId('index-nav-center-1')).toBeVisible();
    // while the types are on their way nothing else is asked for
    expect(await countOf(api, TOPICS)).toBe(0);
    await expect(cards(forum(page)).first()).toBeVisible();
    // Compares the whole list of queries, so a second request for page 1 would fail as well as a
    // wrong parameter.
    expect(await queriesOf(api, TOPICS)).toEqual([{ current: '1', size: '10', forumTypeId: String(FORUM_TYPE.FIRST), system: '0' }]);
    await expect(forum(page).getByTestId('forum-types')).toContainText('数码晒单');
    await expect(cards(forum(page))).toHaveCount(10);
    await expect(card(forum(page), TOPIC.FIVE_PICTURES)).toContainText('#数码晒单');
  });

  // Follows the query through four states: page 1, page 2 by scrolling, the other stream, another
  // type. Each switch has to fall back from the page reached to page 1.
  test('streams and types each start again at page 1; later pages append', async ({ open, api }) => {
    const page = await openForum(open);
    await scrollToEnd(cards(forum(page)).last());
    await expect(cards(forum(page))).toHaveCount(20);
    // Centre button 0 is the official stream (system 1), button 1 the users' stream (system 0).
    // The type chosen stays the same across this switch.
    await forum(page).getByTestId('index-nav-center-0').click();
    await expect(cards(forum(page)).first()).toContainText('Lumaro官方');
    await forum(page).getByTestId('forum-types').getByText('官方活动').click();
    // The cards already read "Lumaro官方" before this tap, so their text can't tell whether the new
    // type has arrived. The request log can, and it is polled until the newest page 1 names that
    // type and stream.
    await expect
      .poll(async () => (await firstPages(api, TOPICS)).at(-1))
      .toMatchObject({ forumTypeId: String(FORUM_TYPE.FEW_USER), system: '1' });
    await settled(page);
    expect((await queriesOf(api, TOPICS)).map((q) => [q.current, q.forumTypeId, q.system])).toEqual([
      ['1', String(FORUM_TYPE.FIRST), '0'],
      ['2', String(FORUM_TYPE.FIRST), '0'],
      ['1', String(FORUM_TYPE.FIRST), '1'],
      ['1', String(FORUM_TYPE.FEW_USER), '1'],
    ]);
    // Ten cards mean that each switch replaced the list: 20 stood there before it, and appending
    // would have left more.
    await expect(cards(forum(page))).toHaveCount(10);
  });

  // Both cases look at the users' stream, which is the one shown on opening.
  const SHORT_LISTS = [
    { name: 'a type with two user topics shows no no-more notice', tab: '官方活动', count: 2 },
    { name: 'an empty one shows "暂无"', tab: '新品资讯', count: 0 },
  ];
  for (const c of SHORT_LISTS) {
    test(c.name, async ({ open }) => {
      const page = await openForum(open);
      await forum(page).getByTestId('forum-types').getByText(c.tab).click();
      await expect(cards(forum(page))).toHaveCount(c.count);
      // toBeHidden() also passes for an element that does not exist yet, so the page has to be at
      // rest before the missing notices mean anything.
      await settled(page);
      await expect(forum(page).getByTestId('paged-list-end')).toBeHidden();
      if (c.count === 0) await expect(forum(page).getByTestId('paged-list-empty')).toContainText('暂无');
      else await expect(forum(page).getByTestId('paged-list-empty')).toBeHidden();
    });
  }

  test('a page answer for a stream no longer shown is dropped', async ({ open, api, page: tab }) => {
    // Only the first topic call, the one for the users' stream, is held back. The call made by
    // switching streams is the second and comes back at once, so the older answer arrives last.
    await api.script({ path: TOPICS, delayMs: 1500, times: 1 });
    // Opens the route directly because openForum() would wait for the delayed cards, and the
    // switch would then come too late to overtake them.
    const page = await open({ hash: FORUM });
    await expect(forum(page).getByTestId('forum-types')).toBeVisible();
    await forum(page).getByTestId('index-nav-center-0').click();
    await expect(cards(forum(page))).toHaveCount(10);
    // the late answer of "用户发布" has come back by now
    await tab.waitForTimeout(1700);
    // The 1700 ms outlast the 1500 ms delay; this then lets the page deal with the answer before
    // the list is judged.
    await settled(page);
    // Two checks for a mixed list: every author must be the official one, and a topic known to be
    // on page 1 of the users' stream must be absent.
    const names = await forum(page).getByTestId('topic-author-name').allTextContents();
    expect(names.every((n) => n === 'Lumaro官方')).toBe(true);
    await expect(card(forum(page), TOPIC.FIVE_PICTURES)).toHaveCount(0);
  });

  // An empty list and a refusal must end in the same picture. They differ only in the toast, which
  // is checked where `msg` has text.
  const NO_TYPES = [
    { name: 'no types', answer: { data: [] }, msg: '' },
    { name: 'a refused type list', answer: { code: 500, msg: '类型暂不可用' }, msg: '类型暂不可用' },
  ];
  for (const c of NO_TYPES) {
    test(`${c.name}: no strip, no topics, and no topic call`, async ({ open, api }) => {
      await api.script({ path: TYPES, ...c.answer });
      const page = await open({ hash: FORUM });
      if (c.msg) await expect(toast(page)).toHaveText(c.msg);
      await expect(forum(page).getByTestId('index-nav-center-1')).toBeVisible();
      // Without this wait the three zero counts below would pass while the type answer is still on
      // its way.
      await settled(page);
      await expect(forum(page).getByTestId('forum-types')).toHaveCount(0);
      await expect(cards(forum(page))).toHaveCount(0);
      expect(await countOf(api, TOPICS)).toBe(0);
    });
  }

  // The refusal is scripted after page 1 is shown and holds for one call, so it hits page 2 and
  // the retry gets a normal answer.
  test('a refused page shows the list error and its msg, and keeps what was listed', async ({ open, api }) => {
    const page = await openForum(open);
    await api.script({ path: TOPICS, code: 500, msg: '话题加载失败', times: 1 });
    await scrollToEnd(cards(forum(page)).last());
    await expect(toast(page)).toHaveText('话题加载失败');
    await expect(forum(page).getByTestId('paged-list-error')).toBeVisible();
    await expect(cards(forum(page))).toHaveCount(10);
    // the failed page is asked again, not skipped
    await forum(page).getByTestId('paged-list-error').click();
    await expect(cards(forum(page))).toHaveCount(20);
    // Refused calls are logged too, so page 2 appears twice: once refused, once repeated by the
    // tap on the error. A list that had moved its page on despite the failure would show 1, 2, 3.
    expect((await queriesOf(api, TOPICS)).map((q) => q.current)).toEqual(['1', '2', '2']);
  });

  test('server texts stay text', async ({ open }) => {
    const page = await openForum(open);
    const markup = card(forum(page), TOPIC.MARKUP).getByTestId('topic-content');
    // Had the text been rendered as HTML, the tags would be missing from the text and real
    // elements would be found by the next check.
    await expect(markup).toHaveText('<b>不是粗体</b> & <img src=x onerror=alert(1)> 只是文字');
    await expect(markup.locator('b, img')).toHaveCount(0);
  });

  test('a card opens its topic; its goods box opens the goods; the avatar opens nothing', async ({ open }) => {
    const page = await openForum(open);
    // The avatar comes first because it must leave the forum on top; the rest has to run before
    // that is checked, as a screen opened late would otherwise go unnoticed.
    await card(forum(page), TOPIC.FIVE_PICTURES).getByTestId('topic-avatar').click();
    await settled(page);
    await expectTop(page, FORUM);
    await card(forum(page), TOPIC.WITH_GOODS).getByTestId('topic-goods').click();
    await expectTop(page, GOODS_DETAIL);
    // Ids reach the next screen as query strings, so the numeric seed id is turned into text for
    // the comparison.
    expect((await topQuery(page)).query).toEqual({ productId: String(GOODS_OF_TOPIC) });
    await page.goBack();
    await expectTop(page, FORUM);
    // A tap on the goods box and a tap on the text of the same card lead to different screens, so
    // the box must not also trigger the card's own tap.
    await card(forum(page), TOPIC.WITH_GOODS).getByTestId('topic-content').click();
    await expectTop(page, DETAIL);
    expect((await topQuery(page)).query).toEqual({ id: String(TOPIC.WITH_GOODS) });
  });

  test('a picture topic shows three of five pictures; the preview holds all five', async ({ open }) => {
    const page = await openForum(open);
    const pics = card(forum(page), TOPIC.FIVE_PICTURES).getByTestId('topic-picture');
    await expect(pics).toHaveCount(3);
    // nth() counts from 0, so this is the third picture: the preview has to open at 3 and count
    // all 5, though the card draws only three.
    await pics.nth(2).click();
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 5');
    // The preview lies over the forum and is not a screen of its own, so the top route stays the
    // same.
    await expectTop(page, FORUM);
  });

  test('media: a video card has its player; contentType 2 without an address shows none', async ({ open }) => {
    const page = await openForum(open);
    // The 4 in these ids matches the fifth place in the list counted from 0, so the seeded order
    // of the topics matters here.
    await expect(card(forum(page), TOPIC.VIDEO).locator('video#video_4')).toHaveAttribute('src', /\.webm$/);
    await expect(card(forum(page), TOPIC.VIDEO).locator('#videoitem_4')).toBeVisible();
    await expect(card(forum(page), TOPIC.VIDEO_WITHOUT_URL).locator('video')).toHaveCount(0);
    await expect(card(forum(page), TOPIC.MARKUP).getByTestId('topic-picture')).toHaveCount(0);
  });

  // The count on the card follows the report and not the tap: a completed share sends one report
  // and goes from 7 to 8, while a cancelled one sends none and stays at 5.
  test('sharing: the card, then the report and one forward more; a cancelled share reports nothing', async ({ open, api }) => {
    const page = await openForum(open, MEMBER.NEW);
    const share = card(forum(page), TOPIC.WITH_GOODS).getByTestId('topic-share');
    await expect(share).toHaveText('7');
    await share.click();
    await expect(share).toHaveText('8');
    // Fixes the whole card, not just parts of it. A topic with goods uses the goods picture, and
    // the path leads back to the topic that was shared.
    expect(await shares(page)).toEqual([
      {
        type: 'miniProgram',
        scene: 'WXSceneSession',
        title: '这台用了半年，依旧是主力机，附上购买链接。',
        imageUrl: `/img/goods/${GOODS_OF_TOPIC}.png`,
        id: 'gh_lumaro_dev01',
        path: `pages/articleDetail/articleDetail?id=${TOPIC.WITH_GOODS}`,
        miniProgramType: 0,
        webUrl: '',
      },
    ]);
    expect(await bodiesOf(api, SHARE)).toEqual([{ topicId: String(TOPIC.WITH_GOODS) }]);

    // Changes the outcome of shares from here on, in the page that is already open; the share
    // above has gone through by now.
    await page.evaluate(() => {
      if (window.__lumaroDev) window.__lumaroDev.native.wechatShare = 'cancel';
    });
    const video = card(forum(page), TOPIC.VIDEO).getByTestId('topic-share');
    await video.click();
    // A cancelled share is recorded as well, so the second record proves that the tap was handled
    // before the unchanged count is checked.
    await expect.poll(async () => (await shares(page)).length).toBe(2);
    expect((await shares(page))[1]).toMatchObject({ imageUrl: '/files/forum-clip-1.webm', title: '开箱视频来了，两秒看完。' });
    await settled(page);
    await expect(video).toHaveText('5');
    // The one report is that of the first share; the log has not been cleared in between.
    expect(await countOf(api, SHARE)).toBe(1);
  });

  test('a refused share report shows its msg and keeps the count', async ({ open, api }) => {
    const page = await openForum(open, MEMBER.NEW);
    await api.script({ path: SHARE, code: 500, msg: '分享记录失败' });
    const share = card(forum(page), TOPIC.FIVE_PICTURES).getByTestId('topic-share');
    await share.click();
    await expect(toast(page)).toHaveText('分享记录失败');
    // Without goods the card takes the topic's first picture. The share itself went through, only
    // its report was refused, so the count stays at 3.
    expect((await shares(page))[0]).toMatchObject({ imageUrl: '/img/detail/forum-600001-1.png' });
    await expect(share).toHaveText('3');
  });

  // The message button is tapped first, since the release button takes the test away from the
  // forum.
  test('release, signed out: the sign-in opens; the message button does nothing', async ({ open }) => {
    const page = await openForum(open);
    await forum(page).getByTestId('index-nav-right-0').click();
    await settled(page);
    await expectTop(page, FORUM);
    await forum(page).getByTestId('index-nav-right-1').click();
    await expectTop(page, LOGIN);
  });

  test('release, signed in: the release screen gets every type with its name', async ({ open }) => {
    const page = await openForum(open, MEMBER.FULL);
    await forum(page).getByTestId('index-nav-right-1').click();
    await expectTop(page, RELEASE);
    // The types travel to the release screen as JSON text inside the route's query, so they are
    // parsed before they are compared.
    const types = JSON.parse((await topQuery(page)).query.typeList) as Array<{ id: number; typeName: string; name: string }>;
    expect(types).toHaveLength(6);
    // Each type sent on has its `typeName` repeated as `name`, which this checks on the first one.
    expect(types[0]).toEqual({ id: FORUM_TYPE.FIRST, typeName: '数码晒单', name: '数码晒单' });
  });

  test('a published topic makes the list start again at page 1', async ({ open, api }) => {
    const page = await openForum(open);
    // The official stream is chosen so that the restart can be seen to keep it: a reset to the
    // opening state would ask with system 0.
    await forum(page).getByTestId('index-nav-center-0').click();
    await expect(cards(forum(page)).first()).toContainText('Lumaro官方');
    await settled(page);
    // Cleared only after the page has come to rest, so that the log holds nothing but what the
    // event causes.
    await api.clearRequests();
    await emit(page, 'releaseSuccess');
    // Waiting for the request comes before waiting for rest: right after the event the page may
    // still be at rest because nothing has been sent yet.
    await waitForRequests(api, TOPICS);
    await settled(page);
    expect(await queriesOf(api, TOPICS)).toEqual([{ current: '1', size: '10', forumTypeId: String(FORUM_TYPE.FIRST), system: '1' }]);
    expect(await countOf(api, TYPES)).toBe(0);
  });

  test('a pull-down starts the list again at page 1 without asking for the types again', async ({ open, api }) => {
    const page = await openForum(open);
    await settled(page);
    await api.clearRequests();
    // Real touch events pull 200 px down from a point within the list. The opening state stays, so
    // the repeated query carries the first type and system 0.
    await pullDown(page, { x: 180, y: 300 }, 200);
    await waitForRequests(api, TOPICS);
    await settled(page);
    expect(await queriesOf(api, TOPICS)).toEqual([{ current: '1', size: '10', forumTypeId: String(FORUM_TYPE.FIRST), system: '0' }]);
    expect(await countOf(api, TYPES)).toBe(0);
    // Still ten cards: page 1 took the place of the old page instead of being added to it.
    await expect(cards(forum(page))).toHaveCount(10);
  });

  test('a video plays 200 ms after scrolling rests; the one playing pauses first', async ({ open, page: tab }) => {
    // The clock must be installed before the app loads, or its scroll timer would be set on the
    // real one. Time runs on as usual until it is paused below.
    await tab.clock.install();
    const page = await openForum(open);
    await expect(cards(forum(page))).toHaveCount(10);
    await settled(page);
    // pauseAt() can only go forward, so the target lies a second ahead. From here on the screen's
    // timers fire only through runFor().
    await page.clock.pauseAt(Date.now() + 1000);
    await page.evaluate(() => ((window as VideoWindow).__lumaroVideo = []));
    // scrolls the screen (to the box at `block`, or by `by` px) and waits for the scroll event the screen hears
    const bring = (box: Locator, block: 'center' | number) =>
      box.evaluate(async (el, block) => {
        // Climbs from the box to the nearest ancestor that really scrolls: its content must be
        // taller than itself and its overflow must allow scrolling.
        let scroller: HTMLElement | null = el.parentElement;
        while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY)))
          scroller = scroller.parentElement;
        if (!scroller) throw new Error('no scroll container');
        // The listener stands before the scroll is made, so the event can't be missed. A call that
        // moves nothing fires no event and waits until the test times out, so each target must lie
        // somewhere else than the current position.
        const scrolled = new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }));
        if (block === 'center') el.scrollIntoView({ block });
        else scroller.scrollBy({ top: block, behavior: 'instant' });
        await scrolled;
      }, block);
    const center = (id: number) => bring(card(forum(page), id).locator('[id^="videoitem_"]'), 'center');

    // the first four cards are no video cards: the scan still reaches the fifth
    await center(TOPIC.VIDEO);
    // 150 ms after the scroll is short of the 200 ms wait, so nothing may play. The next 60 ms
    // make it 210, and the video starts.
    await page.clock.runFor(150);
    expect(await videoCalls(page)).toEqual([]);
    await page.clock.runFor(60);
    expect(await videoCalls(page)).toEqual([{ action: 'play', id: 'video_4' }]);

    // a scroll that ends with the same card in the zone pauses and plays it again
    await bring(forum(page).locator('[id="videoitem_4"]'), 40);
    await page.clock.runFor(210);
    // The first entry is the play from the step above, so the slice shows only what this scroll
    // caused.
    expect((await videoCalls(page)).slice(1)).toEqual([
      { action: 'pause', id: 'video_4' },
      { action: 'play', id: 'video_4' },
    ]);

    // further down the next video card takes over; a scroll within 200 ms of the last one starts the wait again
    await bring(card(forum(page), TOPIC.VIDEO_WITHOUT_URL).getByTestId('topic-content'), 'center');
    // This uses up 100 ms of the first wait. After the second scroll 150 ms more pass, which is
    // 250 since the first but only 150 since the last, so the calls stay at three.
    await page.clock.runFor(100);
    await center(TOPIC.VIDEO_SECOND);
    await page.clock.runFor(150);
    expect(await videoCalls(page)).toHaveLength(3);
    await page.clock.runFor(60);
    // At 210 ms after the last scroll the new card takes over, and the old video must be paused
    // before the new one plays.
    expect((await videoCalls(page)).slice(3)).toEqual([
      { action: 'pause', id: 'video_4' },
      { action: 'play', id: 'video_6' },
    ]);
  });
});

test.describe('my topics', () => {
  // The member has 23 topics, so the pages hold 10, 10 and 3, and the end notice follows the short
  // third page.
  test('the first type and "system" 0 on every page, all of the member’s topics, reloaded after a release', async ({ open, api }) => {
    const page = await open({ member: MEMBER.FULL, hash: MINE });
    const list = screen(page, MINE);
    await expect(cards(list)).toHaveCount(10);
    await scrollToEnd(cards(list).last());
    await expect(cards(list)).toHaveCount(20);
    await scrollToEnd(cards(list).last());
    await expect(cards(list)).toHaveCount(23);
    await expect(list.getByTestId('paged-list-end')).toBeVisible();
    expect((await queriesOf(api, MINE_PAGE)).map((q) => [q.current, q.forumTypeId, q.system])).toEqual([
      ['1', String(FORUM_TYPE.FIRST), '0'],
      ['2', String(FORUM_TYPE.FIRST), '0'],
      ['3', String(FORUM_TYPE.FIRST), '0'],
    ]);
    await api.clearRequests();
    await emit(page, 'releaseSuccess');
    await waitForRequests(api, MINE_PAGE);
    await settled(page);
    // Looks at the first request only, since what matters is that the reload begins at page 1 with
    // the same type.
    expect((await queriesOf(api, MINE_PAGE))[0]).toMatchObject({ current: '1', forumTypeId: String(FORUM_TYPE.FIRST) });
    // page 1 replaced the list: no topic stands twice
    const ids = await cards(list).evaluateAll((els) => els.map((e) => e.getAttribute('data-topic-id')));
    // A set drops repeats: had page 1 been added to the 23 topics, there would be 33 ids but only
    // 23 different ones.
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('a member without topics sees "暂无"', async ({ open }) => {
    const page = await open({ member: MEMBER.NEW, hash: MINE });
    await expect(screen(page, MINE).getByTestId('paged-list-empty')).toContainText('暂无');
  });
});

test.describe('topic detail', () => {
  test('the topic, then its comments page by page', async ({ open, api }) => {
    const page = await openDetail(open, TOPIC.TALKATIVE);
    expect(await queriesOf(api, DETAIL_CALL)).toEqual([{ topicId: String(TOPIC.TALKATIVE), appFlag: '', current: '', size: '' }]);
    const d = detailOf(page);
    await expect(firstRows(d)).toHaveCount(10);
    // The number behind "回复" is the count of replies; a comment without replies shows the word
    // alone and no 0.
    await expect(row(d, COMMENT.NEWEST).getByTestId('comment-reply')).toHaveText('回复 23');
    await expect(row(d, COMMENT.WITHOUT_REPLIES).getByTestId('comment-reply')).toHaveText('回复');
    await expect(row(d, COMMENT.NEWEST).locator('.cr-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // 35 comments come as 10, 10, 10 and 5. Each step waits for its count before scrolling on, so
    // one scroll asks for one page.
    for (const n of [20, 30, 35]) {
      await scrollToEnd(firstRows(d).last());
      await expect(firstRows(d)).toHaveCount(n);
    }
    await expect(d.getByTestId('paged-list-end')).toBeVisible();
    // Four pages and no fifth: the short last page ends the list.
    expect((await queriesOf(api, FIRST)).map((q) => q.current)).toEqual(['1', '2', '3', '4']);
    expect((await queriesOf(api, FIRST))[0]).toEqual({ current: '1', size: '10', topicId: String(TOPIC.TALKATIVE) });
  });

  test('a refused topic shows its msg and nothing else; no comments are asked for', async ({ open, api }) => {
    await api.script({ path: DETAIL_CALL, code: 500, msg: '话题已删除' });
    // Calls open() directly because openDetail() waits for the article, which never appears in
    // this case.
    const page = await open({ hash: `${DETAIL}?id=${TOPIC.TALKATIVE}` });
    await expect(toast(page)).toHaveText('话题已删除');
    await settled(page);
    await expect(detailOf(page).getByTestId('article-content')).toHaveCount(0);
    expect(await countOf(api, FIRST)).toBe(0);
  });

  test('like and take back the topic like: 5 → 6 → 5', async ({ open, api }) => {
    const page = await openDetail(open, TOPIC.TALKATIVE, MEMBER.NEW);
    const like = detailOf(page).getByTestId('article-like');
    await expect(like).toHaveText('5');
    await like.click();
    await expect(like).toHaveText('6');
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await like.click();
    await expect(like).toHaveText('5');
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    // Liking and taking back send the same body, so the request does not say which of the two is
    // meant.
    expect(await bodiesOf(api, LIKE)).toEqual([
      { likeContentType: '1', likeType: '1', objectId: String(TOPIC.TALKATIVE) },
      { likeContentType: '1', likeType: '1', objectId: String(TOPIC.TALKATIVE) },
    ]);
  });

  test('a tread leaves a comment’s like as it is', async ({ open, api }) => {
    // This member already likes the comment, so the tread meets an existing like; both buttons
    // must end up pressed.
    const page = await openDetail(open, TOPIC.TALKATIVE, MEMBER.FULL);
    const r = row(detailOf(page), COMMENT.LIKED_BY_FULL);
    await expect(r.getByTestId('comment-like')).toHaveAttribute('aria-pressed', 'true');
    await r.getByTestId('comment-tread').click();
    await expect(r.getByTestId('comment-tread')).toHaveText('3');
    await expect(r.getByTestId('comment-tread')).toHaveAttribute('aria-pressed', 'true');
    await expect(r.getByTestId('comment-like')).toHaveText('8');
    await expect(r.getByTestId('comment-like')).toHaveAttribute('aria-pressed', 'true');
    // With the topic like above for comparison: likeContentType is 1 for a topic and 2 for a
    // comment, likeType is 1 for a like and 2 for a tread.
    expect(await bodiesOf(api, LIKE)).toEqual([{ likeContentType: '2', likeType: '2', objectId: String(COMMENT.LIKED_BY_FULL) }]);
  });

  test('a refused like changes nothing and says nothing', async ({ open, api }) => {
    const page = await openDetail(open, TOPIC.TALKATIVE, MEMBER.NEW);
    await api.script({ path: LIKE, code: 500, msg: '点赞失败' });
    const like = detailOf(page).getByTestId('article-like');
    await like.click();
    // The count reads 5 before the answer too, so only after the rest does an unchanged 5 say that
    // the refusal was handled.
    await settled(page);
    await expect(like).toHaveText('5');
    await expect(toast(page)).toHaveCount(0);
  });

  test('a like answer changes the comment tapped, wherever it stands by then', async ({ open, api }) => {
    const page = await openDetail(open, TOPIC.TALKATIVE, MEMBER.NEW);
    const d = detailOf(page);
    await expect(row(d, COMMENT.WITHOUT_REPLIES)).toBeVisible();
    // Holds back the like's answer for 1.2 s, which gives the new comment time to go in at the top
    // before it arrives.
    await api.script({ path: LIKE, delayMs: 1200, times: 1 });
    // The starting count is read from the screen and not written down, so the check below is about
    // the step of one.
    const before = Number(await row(d, COMMENT.WITHOUT_REPLIES).getByTestId('comment-like').textContent());
    await row(d, COMMENT.WITHOUT_REPLIES).getByTestId('comment-like').click();
    // a new comment goes first meanwhile: the tapped one moves down a place
    await d.getByTestId('two-btn-0').click();
    await page.getByTestId('chat-input-field').fill('先来一条');
    await page.getByTestId('chat-input-send').click();
    await expect(firstRows(d).first()).toContainText('先来一条');
    await settled(page);
    // The row is looked up by its id, so the rise is checked on the comment that was tapped
    // although it has moved down since.
    await expect(row(d, COMMENT.WITHOUT_REPLIES).getByTestId('comment-like')).toHaveText(String(before + 1));
    await expect(firstRows(d).first().getByTestId('comment-like')).toHaveText('0');
  });

  test('signed out, like, tread, "我要评论" and a reply from the popup open the sign-in and send nothing', async ({ open, api }) => {
    const taps: Array<[string, (page: Page) => Promise<void>]> = [
      ['like', (page) => detailOf(page).getByTestId('article-like').click()],
      ['tread', (page) => row(detailOf(page), COMMENT.NEWEST).getByTestId('comment-tread').click()],
      ['我要评论', (page) => detailOf(page).getByTestId('two-btn-0').click()],
      [
        'reply',
        async (page) => {
          // The replies may be read signed out. Only sending one asks for the sign-in, so the
          // popup has to open first.
          await row(detailOf(page), COMMENT.NEWEST).getByTestId('comment-reply').click();
          await expect(page.getByTestId('reply-popup')).toBeVisible();
          await page.getByTestId('chat-input-field').fill('回复一下');
          await page.getByTestId('chat-input-send').click();
        },
      ],
    ];
    for (const [name, tap] of taps) {
      // Each tap starts from a newly opened detail route, because the one before it ended on the
      // sign-in screen.
      const page = await openDetail(open, TOPIC.TALKATIVE);
      await expect(row(detailOf(page), COMMENT.NEWEST)).toBeVisible();
      await tap(page);
      await expectTop(page, LOGIN);
      // The name stands in the comparison only so that a failure tells which tap it was. The log
      // runs on through the loop, so a request from an earlier tap would show here too.
      expect([name, await countOf(api, LIKE), await countOf(api, ADD)]).toEqual([name, 0, 0]);
    }
  });

  test('the empty text is refused; a single space is a comment, first in the list, and the review count stays', async ({ open, api }) => {
    const page = await openDetail(open, TOPIC.TALKATIVE, MEMBER.SMALL);
    const d = detailOf(page);
    // Read before commenting, to be compared at the end: the new comment joins the list, but the
    // review count shown on the article is not raised.
    const reviews = await d.getByTestId('article-reviews').textContent();
    await d.getByTestId('two-btn-0').click();
    await expect(page.getByTestId('chat-input-field')).toBeFocused();
    await page.getByTestId('chat-input-send').click();
    await expect(toast(page)).toHaveText('请输入内容');
    expect(await countOf(api, ADD)).toBe(0);
    await page.getByTestId('chat-input-field').fill(' ');
    await page.getByTestId('chat-input-send').click();
    // The bar closes once the comment is accepted; after a refusal it stays open with its text.
    await expect(page.getByTestId('chat-input')).toHaveCount(0);
    expect(await bodiesOf(api, ADD)).toEqual([{ backContent: ' ', backParentId: '', topicId: String(TOPIC.TALKATIVE) }]);
    await expect(firstRows(d).first()).toContainText('周予安');
    await expect(d.getByTestId('article-reviews')).toHaveText(reviews ?? '');
  });

  test('a refused comment changes nothing, says nothing and leaves the bar as it was', async ({ open, api }) => {
    const page = await openDetail(open, TOPIC.TALKATIVE, MEMBER.SMALL);
    const d = detailOf(page);
    // The comments must be in place before the attempt, as the last checks compare the first row
    // with the newest seeded comment.
    await expect(row(d, COMMENT.NEWEST)).toBeVisible();
    await api.script({ path: ADD, code: 500, msg: '评论失败' });
    await d.getByTestId('two-btn-0').click();
    await page.getByTestId('chat-input-field').fill('发不出去');
    await page.getByTestId('chat-input-send').click();
    await settled(page);
    await expect(toast(page)).toHaveCount(0);
    await expect(page.getByTestId('chat-input-field')).toHaveValue('发不出去');
    await expect(firstRows(d).first()).toHaveAttribute('data-comment-id', String(COMMENT.NEWEST));
    // Exactly one call: it was really sent, and it is not repeated after the refusal.
    expect(await countOf(api, ADD)).toBe(1);
  });

  test('a first reply starts the reply list again and counts on the comment', async ({ open, api }) => {
    const page = await openDetail(open, TOPIC.TALKATIVE, MEMBER.SMALL);
    const d = detailOf(page);
    await row(d, COMMENT.WITHOUT_REPLIES).getByTestId('comment-reply').click();
    const popup = page.getByTestId('reply-popup');
    await expect(popup.getByTestId('paged-list-empty')).toContainText('暂无评论');
    await expect(popup.getByTestId('reply-popup-title')).toHaveText('全部评论(0)');
    // The empty reply list has been shown by now, so its request is dropped from the log, and the
    // single one expected below is the restart after the reply.
    await api.clearRequests();
    await page.getByTestId('chat-input-field').fill('谢谢分享');
    await page.getByTestId('chat-input-send').click();
    await expect(popup.getByTestId('comment-row')).toHaveCount(1);
    await expect(popup.getByTestId('comment-row')).toContainText('谢谢分享');
    await expect(popup.getByTestId('reply-popup-title')).toHaveText('全部评论(1)');
    // The comment behind the popup has to follow as well: its button goes from the bare word to
    // "回复 1".
    await expect(row(d, COMMENT.WITHOUT_REPLIES).getByTestId('comment-reply')).toHaveText('回复 1');
    // A reply names the comment it belongs to in backParentId, along with the topic.
    expect(await bodiesOf(api, ADD)).toEqual([
      { backContent: '谢谢分享', backParentId: String(COMMENT.WITHOUT_REPLIES), topicId: String(TOPIC.TALKATIVE) },
    ]);
    expect((await queriesOf(api, SECOND)).map((q) => [q.current, q.backParentId])).toEqual([['1', String(COMMENT.WITHOUT_REPLIES)]]);
  });

  test('the popup of the 15th comment shows it and its replies; the first-level list keeps its pages', async ({ open, api }) => {
    const page = await openDetail(open, TOPIC.TALKATIVE);
    const d = detailOf(page);
    // The 15th comment is on page 2 at ten to a page, so that page has to be loaded first.
    await scrollToEnd(firstRows(d).last());
    await expect(firstRows(d)).toHaveCount(20);
    await row(d, COMMENT.FIFTEENTH).getByTestId('comment-reply').click();
    const popup = page.getByTestId('reply-popup');
    await expect(popup.getByTestId('reply-popup-comment')).toHaveText(
      await row(d, COMMENT.FIFTEENTH).getByTestId('comment-text').innerText(),
    );
    await expect(popup.getByTestId('comment-row')).toHaveCount(REPLIES_OF_FIFTEENTH);
    // Replies carry no reply button of their own: answers go one level deep.
    await expect(popup.getByTestId('comment-reply')).toHaveCount(0);
    await expect(page.getByTestId('chat-input')).toBeVisible();
    // Opening the popup loads a list of its own; the 20 first-level comments behind it must not be
    // reset to page 1.
    await expect(firstRows(d)).toHaveCount(20);
    expect((await queriesOf(api, SECOND)).at(-1)).toEqual({
      current: '1',
      size: '10',
      topicId: String(TOPIC.TALKATIVE),
      backParentId: String(COMMENT.FIFTEENTH),
    });
    // closing hides the bar; reopening asks afresh
    await page.getByTestId('slide-popup-mask').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('chat-input')).toHaveCount(0);
    await expect(popup).toHaveCount(0);
    await row(d, COMMENT.FIFTEENTH).getByTestId('comment-reply').click();
    await expect(page.getByTestId('reply-popup').getByTestId('comment-row')).toHaveCount(REPLIES_OF_FIFTEENTH);
    // One request for each opening, so closing the popup does not keep its replies for the next
    // time.
    expect(await countOf(api, SECOND)).toBe(2);
  });

  test('pictures: three shown, the preview holds all; the goods box opens the goods', async ({ open }) => {
    const page = await openDetail(open, TOPIC.FIVE_PICTURES);
    const pics = detailOf(page).getByTestId('article-picture');
    await expect(pics).toHaveCount(3);
    await pics.nth(1).click();
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 5');
    await expect(detailOf(page).getByTestId('article-goods')).toHaveCount(0);

    // This is the same page object as before. Only the hash differs from the first address, so the
    // browser changes the route without loading the document again.
    const goods = await openDetail(open, TOPIC.WITH_GOODS);
    await detailOf(goods).getByTestId('article-goods').click();
    await expectTop(goods, GOODS_DETAIL);
    expect((await topQuery(goods)).query).toEqual({ productId: String(GOODS_OF_TOPIC) });
  });

  test('the video plays at the rate chosen', async ({ open }) => {
    const page = await openDetail(open, TOPIC.VIDEO);
    const d = detailOf(page);
    await expect(d.getByTestId('video-rate')).toHaveText('x 1.0');
    await d.getByTestId('video-rate').click();
    await expect(d.getByTestId('video-rates').getByRole('button')).toHaveText(['0.5', '0.8', '1.0', '1.25', '1.5']);
    await d.getByTestId('video-rate-1.5').click();
    await expect(d.getByTestId('video-rate')).toHaveText('x 1.5');
    await expect(d.getByTestId('video-rates')).toHaveCount(0);
    // Reads the rate from the video element itself, since the label would change even if the
    // player did not.
    expect(await d.locator('video#myVideo').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
    const none = await openDetail(open, TOPIC.FIVE_PICTURES);
    await expect(detailOf(none).getByTestId('video-player')).toHaveCount(0);
  });
});

test.describe('looks', () => {
  // Takes pictures and compares them with nothing: the test fails only if a screen does not get as
  // far as its picture.
  test('forum tab, my topics and the detail on a phone', async ({ open }) => {
    const page = await openForum(open, MEMBER.FULL);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/forum-tab.png` });
    await card(screen(page, FORUM), TOPIC.VIDEO).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/forum-tab-video.png` });
    await screen(page, FORUM).getByTestId('index-nav-center-0').click();
    await screen(page, FORUM).getByTestId('forum-types').getByText('新品资讯').click();
    await expect(cards(screen(page, FORUM)).first()).toContainText('Lumaro官方');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/forum-tab-official.png` });
    // The type stays chosen when the stream changes back. "新品资讯" has official topics but none by
    // users, which gives the empty view.
    await screen(page, FORUM).getByTestId('index-nav-center-1').click();
    await expect(screen(page, FORUM).getByTestId('paged-list-empty')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/forum-tab-empty.png` });

    // The sign-in is written to storage only on the first load of a test, so this open and those
    // below go on with it. Another member given here would not change who is signed in.
    const detail = await openDetail(open, TOPIC.TALKATIVE, MEMBER.FULL);
    await expect(row(screen(detail, DETAIL), COMMENT.NEWEST)).toBeVisible();
    await settled(detail);
    await detail.screenshot({ path: `${SHOTS}/detail.png` });
    await row(screen(detail, DETAIL), COMMENT.NEWEST).getByTestId('comment-reply').click();
    await expect(detail.getByTestId('reply-popup')).toBeVisible();
    await settled(detail);
    // These 400 ms serve the picture alone; nothing after them checks the popup.
    await detail.waitForTimeout(400);
    await detail.screenshot({ path: `${SHOTS}/detail-replies.png` });

    const video = await openDetail(open, TOPIC.VIDEO_SECOND, MEMBER.FULL);
    await video.getByTestId('video-rate').click();
    await video.screenshot({ path: `${SHOTS}/detail-video.png` });

    const mine = await open({ member: MEMBER.FULL, hash: MINE });
    await expect(cards(screen(mine, MINE)).first()).toBeVisible();
    await settled(mine);
    await mine.screenshot({ path: `${SHOTS}/my-release.png` });
  });
});
