/*
 * Exercises the topic release screen by comparing what a member enters, uploads or restores from a
 * draft with the bodies that reach the server. A test enters through the forum tab or a deep link,
 * fills the form, and then reads the recorded release requests. Picture and video addresses are
 * taken from the tiles on screen and must reappear in contentUrl, or must not when the topic's
 * kind has changed. Delays, refusals and dropped requests are scripted before the action they are
 * meant to hit. Publishing and saving a draft share one endpoint and differ in the draft field,
 * '0' or '1'.
 */
import { test, expect, type Api, type OpenOptions } from './fixtures';
import type { Page } from '@playwright/test';
import { DRAFT, FORUM_TYPE, GOODS_OF_TOPIC } from '../../dev-server/seed-forum';
import { MEMBER } from '../../dev-server/seedIds';
import { countOf, expectTop, lastScreen, serverCall, settled, toast, waitForRequests } from './helpers';

const FORUM = 'pages/tabbar/tabbar-3/tabbar-3';
const RELEASE = 'pages/articleRelease/articleRelease';
const PICKER = 'subNVues/chooseLocation/chooseLocation';
const ADD_FORUM = '/blade-forum/forumtopic/addForum';
const GOODS = '/blade-tb/productcompany/selectHistoryProduct';
const MINE = '/blade-forum/forumtopic/selectMineForum';
const TOPICS = '/blade-forum/forumtopic/selectForumTopicList';
const UPLOAD = '/blade-public/upload';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

type Open = (o?: OpenOptions) => Promise<Page>;
const view = (page: Page) => lastScreen(page, RELEASE);
/**
 * Goes down to the textarea itself, since fill and toHaveValue need a form field and not its
 * wrapper.
 */
const textBox = (page: Page) => view(page).getByTestId('release-content').locator('textarea');

/** The forum tab, then its release button: the road that hands the release screen its types. */
async function openRelease(open: Open, member: number, draft: 'keep' | 'drop' | 'none'): Promise<Page> {
  const page = await open({ member, hash: FORUM });
  await lastScreen(page, FORUM).getByTestId('index-nav-right-1').click();
  await expectTop(page, RELEASE);
  if (draft !== 'none') {
    // 'keep' and 'drop' fail if no draft is offered, while 'none' does not look for the offer, so
    // the argument must fit the member's seeded drafts. Waiting for the dialog to go keeps it from
    // covering the form when the caller starts clicking.
    await expect(page.getByTestId('modal')).toContainText('您有草稿未发布，立即查看');
    await page.getByTestId(draft === 'keep' ? 'modal-confirm' : 'modal-cancel').click();
    await expect(page.getByTestId('modal')).toHaveCount(0);
  }
  await settled(page);
  return page;
}

/** A deep link with the types given, for the roads the forum tab cannot take. */
async function openWithTypes(open: Open, member: number, types: unknown[]): Promise<Page> {
  // Encoding keeps the JSON's quotes, brackets and Chinese names from breaking the query; an empty
  // list travels as %5B%5D. A draft offer is left for the caller to answer.
  const page = await open({ member, hash: `${RELEASE}?typeList=${encodeURIComponent(JSON.stringify(types))}` });
  await expectTop(page, RELEASE);
  return page;
}

/**
 * Sends the same picture bytes whatever the type, so for a video only the name and the MIME type
 * say that it is one.
 */
async function addFile(page: Page, name: string, mimeType = 'image/png'): Promise<void> {
  // The wait starts before the click and is not awaited yet: awaited here it would block the click
  // that triggers it, and started after the click it could miss the event.
  const picked = page.waitForEvent('filechooser');
  await view(page).locator('.van-uploader__upload').click();
  // each file its own bytes (a picture ignores what follows its end), so each gets its own address
  await (await picked).setFiles({ name, mimeType, buffer: Buffer.concat([PNG, Buffer.from(name)]) });
}

/** the addresses the grid shows as uploaded */
const gridAddresses = (page: Page) =>
  view(page)
    .getByTestId('upload-tile-address')
    .evaluateAll((marks) => marks.map((m) => m.getAttribute('data-address') ?? ''));

async function uploadPictures(page: Page, api: Api, names: string[]): Promise<string[]> {
  // Uploads may have happened earlier in the test, so the wait is for a rise and not a fixed
  // number: with 2 before and one name it waits for 3.
  const before = await countOf(api, UPLOAD);
  for (const name of names) await addFile(page, name);
  await waitForRequests(api, UPLOAD, before + names.length);
  await settled(page);
  // Counts all previews in the grid, so the grid must be empty when this is called. Pictures
  // restored from a draft have tiles of their own and do not count.
  await expect(view(page).locator('.van-uploader__preview')).toHaveCount(names.length);
  return gridAddresses(page);
}

/**
 * Holds published topics and saved drafts alike, in the order sent. Comparing the whole list
 * therefore also proves that a refused tap sent nothing.
 */
const released = async (api: Api) => (await api.requests(ADD_FORUM)).map((r) => r.body as Record<string, unknown>);

test.describe('topic release', () => {
  test('publishes text, two uploaded pictures, a type and goods in the body the server reads, then goes back and the forum reloads', async ({
    open,
    api,
    page: tab,
  }) => {
    // Installed before the app opens, so that the timer behind the delayed return can be moved
    // forward by hand at the end.
    await tab.clock.install();
    const page = await openRelease(open, MEMBER.SMALL, 'drop');
    // cancelling the draft offer leaves the form empty
    await expect(textBox(page)).toHaveValue('');
    await expect(view(page).getByTestId('release-draft-tile')).toHaveCount(0);
    await expect(view(page).getByTestId('release-type').first()).toHaveAttribute('aria-pressed', 'true');

    const pictures = await uploadPictures(page, api, ['a.png', 'b.png']);
    expect(pictures).toHaveLength(2);
    await textBox(page).fill('周末去湖边走了走 <b>真好</b>');
    // The first type is already selected, so only choosing another shows that the choice reaches
    // the body; this one is expected there as REVIEWS.
    await view(page).getByTestId('release-type').nth(1).click();
    // Reads the same member's goods list from the server, so that the second card on screen can be
    // matched to goods[1].id. This relies on the screen keeping the server's order.
    const goods = (await serverCall<Array<{ id: number }>>(api, GOODS, { token: (await api.session(MEMBER.SMALL)).accessToken })).data;
    await view(page).getByTestId('release-goods').nth(1).click();
    await expect(view(page).getByTestId('release-goods').nth(1)).toHaveAttribute('aria-pressed', 'true');
    // A second tap on the linked goods keeps them linked: the card selects and does not toggle.
    await view(page).getByTestId('release-goods').nth(1).click();
    await expect(view(page).getByTestId('release-goods').nth(1)).toHaveAttribute('aria-pressed', 'true');

    // Forgets the requests made while opening the screens, so the later wait for TOPICS can be met
    // only by a load that follows the release.
    await api.clearRequests();
    await view(page).getByTestId('two-btn-0').click();
    await expect(toast(page)).toHaveText('发布成功');
    const [body] = await released(api);
    // Comparing the key list catches a missing, extra or reordered field; the object comparison
    // after it ignores order and checks the values.
    expect(Object.keys(body)).toEqual([
      'address',
      'longitude',
      'latitude',
      'checkStatus',
      'content',
      'contentType',
      'contentUrl',
      'draft',
      'forumTagId',
      'forumTypeId',
      'id',
      'productId',
      'productUrl',
      'topicName',
      'system',
    ]);
    // The markup in the text travels unchanged. Both pictures go in one string, joined by a comma
    // in the order of the grid, and fields left unfilled are sent as '' instead of being left out.
    expect(body).toEqual({
      address: '',
      longitude: '',
      latitude: '',
      checkStatus: 0,
      content: '周末去湖边走了走 <b>真好</b>',
      contentType: 3,
      contentUrl: pictures.join(','),
      draft: '0',
      forumTagId: '',
      forumTypeId: FORUM_TYPE.REVIEWS,
      id: '',
      productId: goods[1].id,
      productUrl: '',
      topicName: '',
      system: 0,
    });
    await waitForRequests(api, TOPICS);
    // The return is due about two seconds after success: at 1900 ms the release screen is still on
    // top, and 200 ms more, 2100 in all, brings the forum back.
    await page.clock.runFor(1900);
    await expectTop(page, RELEASE);
    await page.clock.runFor(200);
    await expectTop(page, FORUM);
  });

  test('refuses an empty text and sends nothing; a text of spaces passes', async ({ open, api }) => {
    const page = await openRelease(open, MEMBER.NEW, 'none');
    await view(page).getByTestId('two-btn-0').click();
    await expect(toast(page)).toHaveText('请输入内容');
    // a text of spaces passes
    await textBox(page).fill('   ');
    await view(page).getByTestId('release-save').click();
    await expect(toast(page)).toHaveText('保存成功');
    // One body in all: the refused tap sent nothing, and the spaces were not trimmed.
    expect((await released(api)).map((b) => b.content)).toEqual(['   ']);
  });

  test('with no types offered the release is refused with "请选择分类" and nothing is sent', async ({ open, api }) => {
    const page = await openWithTypes(open, MEMBER.NEW, []);
    await textBox(page).fill('没有分类');
    await view(page).getByTestId('two-btn-0').click();
    await expect(toast(page)).toHaveText('请选择分类');
    // Gives a request that might still follow the toast time to show up before its absence is
    // checked.
    await settled(page);
    expect(await released(api)).toEqual([]);
  });

  test('restores the newest draft whole: text, pictures, type, place and goods; saving again keeps them', async ({ open, api }) => {
    const token = (await api.session(MEMBER.FULL)).accessToken;
    // The expected values come from the server's own record of the draft, so only its id is tied
    // to the seed data.
    const [draft] = (
      await serverCall<{ records: Array<Record<string, unknown>> }>(api, MINE, { token, query: { current: 1, size: 1, draft: 1 } })
    ).data.records;
    expect(draft.id).toBe(DRAFT.FULL_NEWEST);
    const restored = String(draft.contentUrl).split(',');
    expect(restored).toHaveLength(2);

    const page = await openRelease(open, MEMBER.FULL, 'keep');
    await expect(textBox(page)).toHaveValue(String(draft.content));
    await expect(view(page).getByTestId('release-draft-tile')).toHaveCount(2);
    await expect(view(page).getByTestId('release-place')).toHaveText(String(draft.address));
    await expect(view(page).getByTestId('release-type').filter({ hasText: '好物测评' })).toHaveAttribute('aria-pressed', 'true');

    // Removing the first of two restored pictures and adding one makes order visible: the body
    // must hold the second restored address, then the new one.
    await view(page).getByTestId('release-draft-del').first().click();
    await expect(view(page).getByTestId('release-draft-tile')).toHaveCount(1);
    const added = await uploadPictures(page, api, ['c.png']);
    await view(page).getByTestId('release-save').click();
    await expect(toast(page)).toHaveText('保存成功');
    const [body] = await released(api);
    // The draft's id goes along with the save, and the place and goods come through although
    // nothing here touched them.
    expect(body).toMatchObject({
      id: DRAFT.FULL_NEWEST,
      draft: '1',
      contentType: 3,
      contentUrl: [restored[1], ...added].join(','),
      forumTypeId: FORUM_TYPE.REVIEWS,
      address: draft.address,
      latitude: draft.latitude,
      longitude: draft.longitude,
      productId: GOODS_OF_TOPIC,
    });
  });

  test('a video draft comes back as a video; its address never goes as pictures, nor pictures as a video', async ({ open, api }) => {
    const page = await openRelease(open, MEMBER.SMALL, 'keep');
    await expect(view(page).getByTestId('release-kind-video')).toHaveAttribute('aria-selected', 'true');
    await expect(view(page).getByTestId('release-draft-tile')).toHaveCount(1);
    // a restored video fills the one place a topic has for it
    await expect(view(page).getByTestId('upload-grid')).toHaveCount(0);
    const clip = await view(page).getByTestId('release-draft-tile').getAttribute('data-url');

    // Changing the kind hides the restored video without discarding it, which the return to the
    // video kind below relies on.
    await view(page).getByTestId('release-kind-image').click();
    await expect(view(page).getByTestId('release-draft-tile')).toHaveCount(0);
    const pictures = await uploadPictures(page, api, ['a.png']);
    await view(page).getByTestId('release-kind-video').click();
    // the switch emptied the grid; the restored video is back
    await expect(view(page).getByTestId('release-draft-tile')).toHaveCount(1);
    await view(page).getByTestId('two-btn-0').click();
    await expect(toast(page)).toHaveText('发布成功');
    const [body] = await released(api);
    // Publishing a draft keeps its id and turns the draft field to '0'.
    expect(body).toMatchObject({ id: DRAFT.SMALL_VIDEO, contentType: 2, contentUrl: clip, draft: '0' });
    expect(String(body.contentUrl)).not.toContain(pictures[0]);
  });

  test('pictures uploaded before a slow video draft is taken never go with the video', async ({ open, api }) => {
    // Holds back the draft lookup for 1.5 seconds, which leaves time to upload a picture before
    // the offer appears. The steps of openRelease are written out below because it would answer
    // the offer before returning.
    await api.script({ path: MINE, delayMs: 1500, times: 1 });
    const page = await open({ member: MEMBER.SMALL, hash: FORUM });
    await lastScreen(page, FORUM).getByTestId('index-nav-right-1').click();
    await expectTop(page, RELEASE);
    await addFile(page, 'early.png');
    await expect(view(page).getByTestId('upload-tile-address')).toHaveCount(1);
    // Has to be read before the draft is taken, as the grid and its addresses vanish with it.
    const [early] = await gridAddresses(page);
    await page.getByTestId('modal-confirm').click();
    // the restored video fills the one place: the grid and what it held are gone
    await expect(view(page).getByTestId('upload-grid')).toHaveCount(0);
    const clip = await view(page).getByTestId('release-draft-tile').getAttribute('data-url');
    await view(page).getByTestId('two-btn-0').click();
    await expect(toast(page)).toHaveText('发布成功');
    const [body] = await released(api);
    expect(body).toMatchObject({ contentType: 2, contentUrl: clip });
    expect(String(body.contentUrl)).not.toContain(early);
  });

  test('a draft of a type no longer offered marks none and is refused with "请选择分类"', async ({ open, api }) => {
    // member FULL's newest draft is of type REVIEWS; only the first type is offered
    const page = await openWithTypes(open, MEMBER.FULL, [{ id: FORUM_TYPE.FIRST, typeName: '数码晒单', name: '数码晒单' }]);
    await page.getByTestId('modal-confirm').click();
    // Text in the box is the sign that the draft has been filled in; checked earlier, the type
    // would be unpressed for want of a draft.
    await expect(textBox(page)).not.toHaveValue('');
    // On an empty form the first type is preselected, but here it must stay unpressed, or the
    // draft would change its type without the member choosing it.
    await expect(view(page).getByTestId('release-type')).toHaveAttribute('aria-pressed', 'false');
    await view(page).getByTestId('two-btn-0').click();
    await expect(toast(page)).toHaveText('请选择分类');
    await settled(page);
    expect(await released(api)).toEqual([]);
    // choosing a type lets it through
    await view(page).getByTestId('release-type').click();
    await view(page).getByTestId('two-btn-0').click();
    await expect(toast(page)).toHaveText('发布成功');
    // A single body shows that the first tap was refused before any request went out.
    expect((await released(api)).map((b) => b.forumTypeId)).toEqual([FORUM_TYPE.FIRST]);
  });

  test('switching the kind empties the grid: uploaded pictures never go as a video; the grid takes one video', async ({ open, api }) => {
    const page = await openRelease(open, MEMBER.NEW, 'none');
    await uploadPictures(page, api, ['a.png']);
    await view(page).getByTestId('release-kind-video').click();
    await expect(view(page).locator('.van-uploader__preview')).toHaveCount(0);
    await textBox(page).fill('视频');
    await view(page).getByTestId('two-btn-0').click();
    await expect(toast(page)).toHaveText('发布成功');
    // Text alone is enough to publish a video topic, so an empty contentUrl passes and shows that
    // the picture's address was dropped.
    expect((await released(api))[0]).toMatchObject({ contentType: 2, contentUrl: '' });
  });

  test('"发布" and "存稿" wait for a file still uploading: "图片上传中，请稍候" and nothing sent, then the file goes with the topic', async ({
    open,
    api,
  }) => {
    const page = await openRelease(open, MEMBER.NEW, 'none');
    await textBox(page).fill('等图片传完');
    await api.script({ path: UPLOAD, delayMs: 1500, times: 1 });
    await addFile(page, 'slow.png');
    // The taps below count only while the upload is under way, so they start once its request has
    // arrived; the 1.5 second delay has to outlast them both.
    await waitForRequests(api, UPLOAD);
    for (const button of [view(page).getByTestId('two-btn-0'), view(page).getByTestId('release-save')]) {
      await button.click();
      await expect(toast(page)).toHaveText('图片上传中，请稍候');
    }
    expect(await countOf(api, ADD_FORUM)).toBe(0);

    // The address mark appears when the upload has finished, and from then on publishing is
    // allowed.
    await expect(view(page).getByTestId('upload-tile-address')).toHaveCount(1);
    const [picture] = await gridAddresses(page);
    await view(page).getByTestId('two-btn-0').click();
    await expect(toast(page)).toHaveText('发布成功');
    expect((await released(api)).map((b) => b.contentUrl)).toEqual([picture]);
  });

  test('a video goes through the upload call and fills the grid', async ({ open, api }) => {
    const page = await openRelease(open, MEMBER.NEW, 'none');
    await view(page).getByTestId('release-kind-video').click();
    await addFile(page, 'clip.mp4', 'video/mp4');
    await waitForRequests(api, UPLOAD);
    await expect(view(page).getByTestId('upload-tile-address')).toHaveCount(1);
    const [clip] = await gridAddresses(page);
    // The address keeps the file's extension, and the preview below must play from that same
    // address.
    expect(clip).toMatch(/\.mp4$/);
    await expect(view(page).locator('.van-uploader__preview video')).toHaveAttribute('src', clip);
    // one video is all a topic takes
    await expect(view(page).locator('.van-uploader__upload')).toBeHidden();
    await textBox(page).fill('门店视频');
    await view(page).getByTestId('two-btn-0').click();
    await expect(toast(page)).toHaveText('发布成功');
    expect((await released(api))[0]).toMatchObject({ contentType: 2, contentUrl: clip });
  });

  test('"发布" and "存稿" ignore taps while one is pending and after success; the delayed back never pops the screen opened over it', async ({
    open,
    api,
    page: tab,
  }) => {
    await tab.clock.install();
    const page = await openRelease(open, MEMBER.NEW, 'none');
    await textBox(page).fill('只发一次');
    // Keeps the first release pending for 600 ms, so that the next two taps, one on each button,
    // fall within the wait.
    await api.script({ path: ADD_FORUM, delayMs: 600, times: 1 });
    await view(page).getByTestId('two-btn-0').click();
    await view(page).getByTestId('two-btn-0').click();
    await view(page).getByTestId('release-save').click();
    await expect(toast(page)).toHaveText('发布成功');
    // These taps come after success but before the screen goes back, a gap in which the form is
    // still there to be sent again.
    await view(page).getByTestId('two-btn-0').click();
    await view(page).getByTestId('release-save').click();
    await settled(page);
    expect(await countOf(api, ADD_FORUM)).toBe(1);

    // the picker opened before the back is due stays on top
    await view(page).getByTestId('release-location').click();
    await expectTop(page, PICKER);
    // Runs well past the two seconds after which the return is due, so a return that popped
    // whatever is on top would have closed the picker by now.
    await page.clock.runFor(2500);
    await expectTop(page, PICKER);
  });

  test('a refused release shows its msg and keeps the form; a transport failure only ends the wait; both may be tried again', async ({
    open,
    api,
  }) => {
    const page = await openRelease(open, MEMBER.NEW, 'none');
    await textBox(page).fill('再试一次');
    // The tags in the message test how it is shown: parsed as HTML they would vanish from the
    // toast's text and the comparison would fail.
    await api.script({ path: ADD_FORUM, code: 500, msg: '<i>服务繁忙</i>', times: 1 });
    await view(page).getByTestId('two-btn-0').click();
    await expect(toast(page)).toHaveText('<i>服务繁忙</i>');
    await expectTop(page, RELEASE);
    // every try dropped: the browser tries a dropped request once more by itself
    await api.script({ path: ADD_FORUM, drop: true });
    await view(page).getByTestId('two-btn-0').click();
    await expect(toast(page)).toHaveText('系统繁忙，请重试！');
    // The drop was scripted without a limit on its uses, so it has to be lifted before the last
    // try can succeed.
    await api.clearScripts();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await expect(textBox(page)).toHaveValue('再试一次');
    await view(page).getByTestId('two-btn-0').click();
    await expect(toast(page)).toHaveText('发布成功');
    // How many requests were recorded depends on the browser's own retries, so each body is
    // checked instead of their number.
    expect((await released(api)).every((b) => b.content === '再试一次')).toBe(true);
  });

  test('the grid drops a tile the server refused and shows why; a failed goods list leaves nothing to link', async ({ open, api }) => {
    // Scripted before the screen opens, because the goods are requested as it loads.
    await api.script({ path: GOODS, code: 500, msg: '商品加载失败', times: 1 });
    const page = await openRelease(open, MEMBER.SMALL, 'drop');
    await expect(view(page).getByTestId('release-goods')).toHaveCount(0);

    // The two refusals differ in code and message, yet both must remove the tile and show the
    // server's own words.
    await api.script({ path: UPLOAD, code: 400, msg: '文件不能超过10MB', times: 1 });
    await addFile(page, 'big.png');
    await expect(toast(page)).toHaveText('文件不能超过10MB');
    await expect(view(page).locator('.van-uploader__preview')).toHaveCount(0);
    await api.script({ path: UPLOAD, code: 401, msg: '请先登录', times: 1 });
    await addFile(page, 'late.png');
    await expect(toast(page)).toHaveText('请先登录');
    await expect(view(page).locator('.van-uploader__preview')).toHaveCount(0);
    // An upload still works after both refusals, and the preview count checked inside shows that
    // neither refused file left a tile behind.
    const kept = await uploadPictures(page, api, ['ok.png']);
    expect(kept).toHaveLength(1);
  });
});
