// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  COMMENT,
  DRAFT,
  FORUM_TYPE,
  GOODS_OF_TOPIC,
  MINE,
  REPLIES_OF_NEWEST,
  TALKATIVE_FIRST_LEVEL,
  TOPIC,
} from '../../../dev-server/seed-forum';
import { FOOTPRINTS_OF_SMALL } from '../../../dev-server/seedIds';
import { app, data, form, get, M1, M2, M3, post, refused, useServer, type Page } from './serverKit';

const TYPES = '/blade-forum/forumtype/selectIndexForumTypelist';
const TOPICS = '/blade-forum/forumtopic/selectForumTopicList';
/**
 * The suffix keeps this apart from the imported MINE, which holds the seeded topic counts.
 * COMMENT_URL is named that way for the same reason, beside the imported COMMENT ids.
 */
const MINE_URL = '/blade-forum/forumtopic/selectMineForum';
const SHARE = '/blade-forum/forumtopic/shareForum';
const RELEASE = '/blade-forum/forumtopic/addForum';
const DETAIL = '/blade-forum/forumtopiccontent/getForumdetailByTopicId';
const FIRST = '/blade-forum/forumtopicback/selectForumTopicFirstBackList';
const SECOND = '/blade-forum/forumtopicback/selectForumTopicSecondBackList';
const LIKE = '/blade-forum/forumlikerecord/addOrUpdateforumLikeRecord';
const COMMENT_URL = '/blade-forum/forumtopicback/addForumTopicBack';
const HISTORY = '/blade-tb/productcompany/selectHistoryProduct';

interface Topic {
  id: number;
  forumTypeId: number;
  system: number;
  /**
   * A string on the way out, '0' for a published topic and '1' for a draft, although the draft
   * list is asked for with the number 1.
   */
  draft: string;
  content: string;
  contentType: number;
  /**
   * One string for several files, joined by commas: a topic with five pictures splits into five
   * parts. A video topic may hold one address at most.
   */
  contentUrl: string;
  /**
   * An empty string, not null or 0, stands for a topic with no goods linked. The other goods
   * fields are then empty strings too.
   */
  productId: number | '';
  productUrl: string;
  address: string;
  latitude: string;
  longitude: string;
  viewCount: number;
  reviewCount: number;
  likeCount: number;
  transpondCount: number;
  isLikeFlag: number;
  createTime: string;
}
/**
 * Both comment levels share this shape. A first-level comment has an empty backParentId, and a
 * reply carries the id of the comment it answers.
 */
interface Back {
  id: number;
  backParentId: number | '';
  backContent: string;
  backCount: number;
  likeCount: number;
  isLikeFlag: number;
  treadCount: number;
  /**
   * Goes by its use here, not its name: it turns from 0 to 1 together with treadCount when the
   * caller treads on the comment.
   */
  isTranspondFlag: number;
  name: string;
}

// The cases count on starting from the seed again each time. The like test needs 5 likes at its
// start and the comment tests a fixed newest comment, so state carried over from an earlier case
// would shift their numbers.
useServer();

/**
 * Reading is not free of effects: a call raises the topic's viewCount by one, signed in or not.
 * Compare view counts only between calls whose number is known.
 */
const detail = (id: number, token = ''): Promise<Topic> =>
  data(get<Topic>(DETAIL, { topicId: id, appFlag: '', current: '', size: '' }, token));
const firstLevel = (token = '', current = 1): Promise<Page<Back>> =>
  data(get<Page<Back>>(FIRST, { current, size: 10, topicId: TOPIC.TALKATIVE }, token));
/**
 * Sends no token, so it shows what a signed-out visitor gets. system picks the stream, 0 for user
 * topics and 1 for official ones. Strings are allowed so that a case can send an id that is no
 * number.
 */
const stream = (forumTypeId: number | string, system: number | string, current = 1): Promise<Page<Topic>> =>
  data(get<Page<Topic>>(TOPICS, { current, size: 10, forumTypeId, system }));

/**
 * Builds a body that is accepted as it stands, so a case names just the field it is about; body is
 * spread last and wins over the defaults. An empty id creates a topic, and the id of an own draft
 * updates it. The envelope is returned unopened, which lets a caller expect either success or
 * refusal.
 */
const release = (body: Record<string, unknown>, token = M1) =>
  post<{ id: number }>(
    RELEASE,
    {
      address: '',
      longitude: '',
      latitude: '',
      checkStatus: 0,
      content: '新话题',
      contentType: 3,
      contentUrl: '/files/a.png,/files/b.png',
      draft: '0',
      forumTagId: '',
      forumTypeId: FORUM_TYPE.REVIEWS,
      id: '',
      productId: '',
      productUrl: '',
      topicName: '',
      system: 0,
      ...body,
    },
    token,
  );

describe('topic lists', () => {
  it('answers the six types as a plain list', async () => {
    const types = await data(get<Array<{ id: number; typeName: string }>>(TYPES));
    expect(types.map((t) => t.typeName)).toEqual(['数码晒单', '好物测评', '穿搭分享', '生活日常', '新品资讯', '官方活动']);
  });

  it.each([
    ['the first type, user stream, runs long', FORUM_TYPE.FIRST, 0, 305],
    ['its official stream', FORUM_TYPE.FIRST, 1, 12],
    ['a type with official topics only has an empty user stream', FORUM_TYPE.OFFICIAL_ONLY, 0, 0],
    ['a type with two user topics', FORUM_TYPE.FEW_USER, 0, 2],
    ['an id that is no number matches nothing', 'x', 0, 0],
  ])('%s', async (_, type, system, total) => {
    const page = await stream(type, system);
    expect(page.total).toBe(total);
    // An empty stream has 0 pages, not 1. For the long stream, 305 topics give 30.5, rounded up to
    // 31 pages; 12 give 2.
    expect(page.pages).toBe(Math.ceil(total / 10));
    // This holds trivially for the two rows with no topics, where total and pages carry the test.
    // For the others it shows that type, stream and draft state are filtered together.
    expect(page.records.every((t) => t.forumTypeId === type && t.system === system && t.draft === '0')).toBe(true);
  });

  it('pages newest first, the named topics leading, and keeps drafts out', async () => {
    const [one, two] = [await stream(FORUM_TYPE.FIRST, 0, 1), await stream(FORUM_TYPE.FIRST, 0, 2)];
    // Ties the seed's key order to the list order: the seven entries of TOPIC must be declared
    // newest first, and they must be the newest user topics of the first type. Adding or moving an
    // entry there changes what is expected here.
    expect(one.records.slice(0, 7).map((t) => t.id)).toEqual(Object.values(TOPIC));
    const all = [...one.records, ...two.records];
    expect(new Set(all.map((t) => t.id)).size).toBe(20);
    const times = all.map((t) => t.createTime);
    // Sorting the texts and reversing them gives descending order, which must match what the
    // server sent. Equal times do no harm, since equal strings can change places unnoticed.
    expect([...times].sort().reverse()).toEqual(times);
    // Blank filters and a large page matter here. The draft belongs to another type than the
    // stream read above, so its absence from that stream would say nothing about drafts.
    const everything = await data(get<Page<Topic>>(TOPICS, { current: 1, size: 1000, forumTypeId: '', system: '' }));
    expect(everything.records.map((t) => t.id)).not.toContain(DRAFT.FULL_NEWEST);
  });

  it('fills the goods box from the linked goods, and leaves it empty without', async () => {
    const page = await stream(FORUM_TYPE.FIRST, 0);
    const byId = new Map(page.records.map((t) => [t.id, t]));
    expect(byId.get(TOPIC.WITH_GOODS)).toMatchObject({ productId: GOODS_OF_TOPIC, productUrl: `/img/goods/${GOODS_OF_TOPIC}.png` });
    // The fields must be present as empty strings; a missing field would not match. productName
    // and showNowPrice are not in the Topic interface but are compared at run time all the same.
    expect(byId.get(TOPIC.FIVE_PICTURES)).toMatchObject({ productId: '', productUrl: '', productName: '', showNowPrice: '' });
    expect(byId.get(TOPIC.FIVE_PICTURES)?.contentUrl.split(',')).toHaveLength(5);
  });

  it('serves the seeded clips from our own origin', async () => {
    const video = await detail(TOPIC.VIDEO);
    const res = await app.inject({ method: 'GET', url: video.contentUrl });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('video/webm');
    // The header alone would not show that a real file is sent, so the first bytes are compared as
    // well. rawPayload is used because it is a buffer that has not been turned into text.
    expect(res.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
  });
});

describe('my topics and drafts', () => {
  it.each([
    ['member FULL', M1, MINE.FULL_TOPICS],
    ['member SMALL', M2, MINE.SMALL_TOPICS],
    ['member NEW', M3, 0],
  ])('%s: every own topic whatever type is sent', async (_, token, total) => {
    const page = await data(get<Page<Topic>>(MINE_URL, { current: 1, size: 10, forumTypeId: FORUM_TYPE.FIRST, system: 0 }, token));
    expect(page.total).toBe(total);
    expect(page.records.every((t) => t.draft === '0')).toBe(true);
  });

  it('is not filtered by the type sent: the app always sends the first one', async () => {
    const page = (forumTypeId: number) => data(get<Page<Topic>>(MINE_URL, { current: 1, size: 30, forumTypeId, system: 0 }, M1));
    const [first, other] = [await page(FORUM_TYPE.FIRST), await page(FORUM_TYPE.REVIEWS)];
    expect(other.records.map((t) => t.id)).toEqual(first.records.map((t) => t.id));
    // Guards the comparison above: if all of the member's topics had one type, equal lists would
    // not show that the type sent is ignored.
    expect(new Set(first.records.map((t) => t.forumTypeId)).size).toBeGreaterThan(1);
  });

  it('answers the newest draft with its place and goods', async () => {
    const page = await data(get<Page<Topic>>(MINE_URL, { current: 1, size: 1, draft: 1 }, M1));
    expect(page.records).toHaveLength(1);
    expect(page.records[0]).toMatchObject({ id: DRAFT.FULL_NEWEST, forumTypeId: FORUM_TYPE.REVIEWS, productId: GOODS_OF_TOPIC });
    expect(page.records[0].latitude).not.toBe('');
    // A member without drafts gets an empty page, not a refusal.
    expect((await data(get<Page<Topic>>(MINE_URL, { current: 1, size: 1, draft: 1 }, M3))).records).toEqual([]);
  });

  it('is a member call', async () => {
    await refused(get(MINE_URL, { current: 1, size: 10 }));
  });
});

describe('publishing', () => {
  it('publishes a new topic first in its stream and in my topics', async () => {
    // Three blanks count as content and are kept as sent, while an empty string is refused in the
    // table further down. Trimming the text on the server would break this case.
    const { id } = await data(release({ content: '   ', address: '上海市静安区南京西路', latitude: '31.2', longitude: '121.4' }));
    const first = (await stream(FORUM_TYPE.REVIEWS, 0)).records[0];
    expect(first).toMatchObject({
      id,
      content: '   ',
      contentUrl: '/files/a.png,/files/b.png',
      address: '上海市静安区南京西路',
      system: 0,
    });
    const mine = await data(get<Page<Topic>>(MINE_URL, { current: 1, size: 10, forumTypeId: FORUM_TYPE.FIRST, system: 0 }, M1));
    // The type sent differs from the type of the new topic, yet the topic is counted, because this
    // list ignores the type.
    expect(mine.total).toBe(MINE.FULL_TOPICS + 1);
  });

  it('saves a draft out of the lists, and publishing it by id keeps one topic', async () => {
    const { id } = await data(release({ draft: '1', contentType: 2, contentUrl: '/files/c.webm' }));
    const newest = await data(get<Page<Topic>>(MINE_URL, { current: 1, size: 1, draft: 1 }, M1));
    expect(newest.records[0]).toMatchObject({ id, contentType: 2, contentUrl: '/files/c.webm' });
    expect((await stream(FORUM_TYPE.REVIEWS, 0)).records.map((t) => t.id)).not.toContain(id);

    // Reuses the draft's id. No kind or files are passed, so the defaults of release replace the
    // saved video with two pictures, and contentType goes from 2 to 3 below.
    await data(release({ id, draft: '0', productId: GOODS_OF_TOPIC }));
    // Filtering, rather than finding the first match, lets a second copy with the same id show up
    // as a length of 2.
    const listed = (await stream(FORUM_TYPE.REVIEWS, 0)).records.filter((t) => t.id === id);
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({ productId: GOODS_OF_TOPIC, contentType: 3 });
    const draftsAfter = await data(get<Page<Topic>>(MINE_URL, { current: 1, size: 10, draft: 1 }, M1));
    expect(draftsAfter.records.map((t) => t.id)).not.toContain(id);
  });

  // Each row spoils the accepted body in one respect and names the message it must bring. The
  // caller is M1, so another member's draft is answered as if it did not exist.
  it.each([
    ['an empty text', { content: '' }, '请输入内容'],
    ['no kind', { contentType: '' }, '请选择图片或视频'],
    ['two videos', { contentType: 2, contentUrl: '/files/a.webm,/files/b.webm' }, '只能发布一个视频'],
    ['no type', { forumTypeId: '' }, '请选择分类'],
    ['an unknown type', { forumTypeId: 999 }, '请选择分类'],
    ['unknown goods', { productId: 1 }, '商品不存在'],
    ['another member’s draft', { id: DRAFT.SMALL_VIDEO }, '话题不存在'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await refused(release(body))).toBe(msg);
  });

  it('refuses without a token', async () => {
    // The empty token has to be written out, since release would otherwise sign the call with M1.
    await refused(release({}, ''));
  });
});

describe('detail, likes and treads', () => {
  it('counts a view and tells the caller’s like', async () => {
    const before = await detail(TOPIC.WITH_GOODS);
    expect(before.isLikeFlag).toBe(0);
    const mine = await detail(TOPIC.WITH_GOODS, M1);
    // The first read was signed out and still counted, so the second shows exactly one view more.
    // The like flag belongs to the caller: 0 without a token, 1 for M1.
    expect(mine).toMatchObject({ isLikeFlag: 1, viewCount: before.viewCount + 1 });
  });

  it('hides another member’s draft and shows the author’s own', async () => {
    await refused(get(DETAIL, { topicId: DRAFT.FULL_NEWEST, appFlag: '', current: '', size: '' }, M2));
    expect((await detail(DRAFT.FULL_NEWEST, M1)).draft).toBe('1');
  });

  it('toggles a topic like per member and moves its count', async () => {
    // likeContentType tells what objectId points to, 1 for a topic and 2 for a comment. likeType
    // is 1 for a like and 2 for a tread. Sending the same pair again takes it back.
    const like = (token: string) => data(form(LIKE, { likeContentType: 1, likeType: 1, objectId: TOPIC.TALKATIVE }, token));
    await like(M2);
    await like(M3);
    // The seed has 5 likes, and two members bring it to 7. When M2 repeats the call the count
    // drops to 6, while M3's own flag stays 1.
    expect(await detail(TOPIC.TALKATIVE, M2)).toMatchObject({ likeCount: 7, isLikeFlag: 1 });
    await like(M2);
    expect(await detail(TOPIC.TALKATIVE, M2)).toMatchObject({ likeCount: 6, isLikeFlag: 0 });
    expect((await detail(TOPIC.TALKATIVE, M3)).isLikeFlag).toBe(1);
  });

  it('keeps a comment’s like and tread apart', async () => {
    // Reads the list afresh on each call. The index relies on the seeded order, in which this
    // comment is third, and likes or treads must not move it.
    const row = async (): Promise<Back> => (await firstLevel(M1)).records[2];
    expect(await row()).toMatchObject({ id: COMMENT.LIKED_BY_FULL, isLikeFlag: 1, likeCount: 8, isTranspondFlag: 0, treadCount: 2 });
    await data(form(LIKE, { likeContentType: 2, likeType: 2, objectId: COMMENT.LIKED_BY_FULL }, M1));
    // The tread goes from 2 to 3 and leaves the 8 likes alone. Taking the like back then gives 7
    // likes with the tread still at 3, so neither cancels the other.
    expect(await row()).toMatchObject({ isLikeFlag: 1, likeCount: 8, isTranspondFlag: 1, treadCount: 3 });
    await data(form(LIKE, { likeContentType: 2, likeType: 1, objectId: COMMENT.LIKED_BY_FULL }, M1));
    expect(await row()).toMatchObject({ isLikeFlag: 0, likeCount: 7, isTranspondFlag: 1, treadCount: 3 });
  });

  it.each([
    ['no token', { likeContentType: 1, likeType: 1, objectId: TOPIC.VIDEO }, ''],
    ['an unknown topic', { likeContentType: 1, likeType: 1, objectId: 1 }, M1],
    ['an unknown comment', { likeContentType: 2, likeType: 1, objectId: 1 }, M1],
    ['an unknown kind', { likeContentType: 3, likeType: 1, objectId: TOPIC.VIDEO }, M1],
  ])('refuses a like with %s', async (_, params, token) => {
    await refused(form(LIKE, params, token));
  });
});

describe('comments', () => {
  it('pages the first level newest first and the replies of one', async () => {
    const [one, four] = [await firstLevel(), await firstLevel('', 4)];
    expect(one).toMatchObject({ total: TALKATIVE_FIRST_LEVEL, pages: 4 });
    expect(one.records[0]).toMatchObject({ id: COMMENT.NEWEST, backCount: REPLIES_OF_NEWEST, backParentId: '' });
    expect(one.records[1]).toMatchObject({ id: COMMENT.WITHOUT_REPLIES, backCount: 0 });
    // Three full pages of 10 and a last one of 5 make up the 35 first-level comments.
    expect(four.records).toHaveLength(5);
    const replies = await data(get<Page<Back>>(SECOND, { current: 3, size: 10, topicId: TOPIC.TALKATIVE, backParentId: COMMENT.NEWEST }));
    expect(replies).toMatchObject({ total: REPLIES_OF_NEWEST, pages: 3 });
    expect(replies.records.every((r) => r.backParentId === COMMENT.NEWEST)).toBe(true);
    // An empty parent must give an empty page. Treating it as "no filter", or as the empty parent
    // of first-level comments, would mix the two levels.
    const none = await data(get<Page<Back>>(SECOND, { current: 1, size: 10, topicId: TOPIC.TALKATIVE, backParentId: '' }));
    expect(none).toMatchObject({ records: [], pages: 0 });
  });

  it('adds a reply: first in its list, the parent’s and the topic’s counts raised', async () => {
    const before = await detail(TOPIC.TALKATIVE);
    const reply = await data(
      form<Back>(COMMENT_URL, { backContent: ' ', backParentId: COMMENT.WITHOUT_REPLIES, topicId: TOPIC.TALKATIVE }, M2),
    );
    expect(reply).toMatchObject({ backContent: ' ', backParentId: COMMENT.WITHOUT_REPLIES, name: '周予安', likeCount: 0, isLikeFlag: 0 });
    const replies = await data(
      get<Page<Back>>(SECOND, { current: 1, size: 10, topicId: TOPIC.TALKATIVE, backParentId: COMMENT.WITHOUT_REPLIES }),
    );
    expect(replies.records.map((r) => r.id)).toEqual([reply.id]);
    // The index still fits because a reply does not enter the first-level list, so the comment it
    // answers stays in second place.
    expect((await firstLevel()).records[1].backCount).toBe(1);
    expect((await detail(TOPIC.TALKATIVE)).reviewCount).toBe(before.reviewCount + 1);
  });

  it('adds a first-level comment first in the list', async () => {
    const added = await data(form<Back>(COMMENT_URL, { backContent: '第一', backParentId: '', topicId: TOPIC.TALKATIVE }, M1));
    expect((await firstLevel()).records[0]).toMatchObject({ id: added.id, backParentId: '', backCount: 0 });
  });

  it.each([
    ['an empty text', { backContent: '', backParentId: '', topicId: TOPIC.TALKATIVE }, M1],
    ['a reply to a reply', { backContent: 'x', backParentId: COMMENT.NEWEST + 100, topicId: TOPIC.VIDEO }, M1],
    ['an unknown topic', { backContent: 'x', backParentId: '', topicId: 1 }, M1],
    ['no token', { backContent: 'x', backParentId: '', topicId: TOPIC.TALKATIVE }, ''],
  ])('refuses a comment with %s', async (_, params, token) => {
    await refused(form(COMMENT_URL, params, token));
  });
});

describe('sharing and linkable goods', () => {
  it('raises the forward count on a report', async () => {
    const before = await detail(TOPIC.VIDEO);
    await data(form(SHARE, { topicId: TOPIC.VIDEO }, M3));
    expect((await detail(TOPIC.VIDEO)).transpondCount).toBe(before.transpondCount + 1);
    await refused(form(SHARE, { topicId: TOPIC.VIDEO }));
    // A draft cannot be shared even by its author, although the author may open it.
    await refused(form(SHARE, { topicId: DRAFT.FULL_NEWEST }, M1));
  });

  it('lists the caller’s footprints as linkable goods', async () => {
    const goods = await data(get<Array<{ id: number; imgCover: string }>>(HISTORY, {}, M2));
    // Order counts as well as content, since arrays are compared place by place.
    expect(goods.map((g) => g.id)).toEqual(FOOTPRINTS_OF_SMALL);
    await refused(get(HISTORY));
  });
});
