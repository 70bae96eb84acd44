// The forum: types, topic lists of both streams, my topics and the newest draft, the topic detail,
// comments of both levels, likes and treads, sharing and publishing. Lists and the detail work
// signed out (no likes held then); everything that writes or reads the caller's own is a member call.
import { fail, ok, pageOf, service, textOf, type Call, type MemberCall } from '../kit';
import type { Id } from '../model';
import { goodsSummary } from '../catalogue';
import { localText } from '../time';
import { forumOf, holdsLike, toggleLike, type Forum } from '../forum';
import type { ForumCommentRow, ForumTopicRow } from '../seed-forum';

/**
 * Null when signed out. It equals no topic's memberId, so a signed-out caller sees no drafts.
 */
const callerId = (c: Call): Id | null => c.member?.id ?? null;

/**
 * The one answer shape for both topic lists and the detail. The goods fields are looked up at
 * answer time, so they follow the goods' present name and price; a topic with no link, or with
 * goods missing from the index, sends "" in all four.
 */
function topicAnswer(c: Call, forum: Forum, t: ForumTopicRow): Record<string, unknown> {
  // The "" case has to be caught first, because Number('') is 0 and would look up goods 0.
  const goods = t.productId === '' ? undefined : c.state.index.goods.get(Number(t.productId));
  return {
    id: t.id,
    avatar: t.avatar,
    name: t.name,
    address: t.address,
    latitude: t.latitude,
    longitude: t.longitude,
    forumTypeId: t.forumTypeId,
    typeName: forum.types.find((k) => k.id === t.forumTypeId)?.typeName ?? '',
    system: t.system,
    draft: t.draft ? '1' : '0',
    checkStatus: 0,
    content: t.content,
    contentType: t.contentType,
    contentUrl: t.contentUrl,
    productId: goods ? goods.id : '',
    productUrl: goods ? goods.imgCover : '',
    productName: goods ? goods.productName : '',
    showNowPrice: goods ? goods.showNowPrice : '',
    viewCount: t.viewCount,
    reviewCount: t.reviewCount,
    likeCount: t.likeCount,
    transpondCount: t.transpondCount,
    createTime: localText(t.createdAt),
    isLikeFlag: holdsLike(forum, callerId(c), 1, 1, t.id) ? 1 : 0,
  };
}

/**
 * parentId 0 marks a first-level comment and goes out as "". isTranspondFlag tells whether the
 * caller holds the type 2 record on this comment; it has nothing to do with a topic's
 * transpondCount.
 */
function commentAnswer(c: Call, forum: Forum, r: ForumCommentRow): Record<string, unknown> {
  const me = callerId(c);
  return {
    id: r.id,
    topicId: r.topicId,
    backParentId: r.parentId === 0 ? '' : r.parentId,
    avatar: r.avatar,
    name: r.name,
    createTime: localText(r.createdAt),
    backContent: r.backContent,
    backCount: r.backCount,
    likeCount: r.likeCount,
    isLikeFlag: holdsLike(forum, me, 2, 1, r.id) ? 1 : 0,
    treadCount: r.treadCount,
    isTranspondFlag: holdsLike(forum, me, 2, 2, r.id) ? 1 : 0,
  };
}

/** "" (an unset filter) lets everything through; a value that is not a whole number matches nothing. */
function filterOf(c: Call, name: string): (value: Id) => boolean {
  if (c.text(name).trim() === '') return () => true;
  const n = c.int(name);
  // When n is null the test fails for every row, so a filter of "abc" gives an empty list and not
  // the full one.
  return (value) => n !== null && Number(value) === n;
}

/** A published topic, or one of the caller's own drafts. */
function topicFor(c: Call, forum: Forum, name: string): ForumTopicRow | null {
  const id = c.int(name);
  const t = id === null ? undefined : forum.topic.get(id);
  if (!t) return null;
  // Someone else's draft gives null just like an unknown id, so callers answer both with the same
  // message.
  return !t.draft || t.memberId === callerId(c) ? t : null;
}

/**
 * For sharing, commenting and liking: a draft is refused even to its own author, so these calls
 * cannot change a draft's counts.
 */
const publishedTopic = (c: Call, forum: Forum, name: string): ForumTopicRow | null => {
  const t = topicFor(c, forum, name);
  return t && !t.draft ? t : null;
};

/**
 * Null when the comment belongs to another topic or is itself a reply. The second check keeps the
 * forum two levels deep, as a reply can never become a parent.
 */
function firstLevelOf(c: Call, forum: Forum, topic: ForumTopicRow, name: string): ForumCommentRow | null {
  const id = c.int(name);
  const r = id === null ? undefined : forum.comment.get(id);
  return r && r.topicId === topic.id && r.parentId === 0 ? r : null;
}

/**
 * The casts only satisfy the compiler; includes does the real check at run time, and null is in
 * neither list passed here, so it stays null.
 */
const oneOf = <T extends number>(value: number | null, allowed: readonly T[]): T | null =>
  allowed.includes(value as T) ? (value as T) : null;

/** `addForum`: the body checked in the order a shopper fixes it; null when it may be kept. */
function releaseRefusal(c: MemberCall, forum: Forum): string | null {
  if (textOf(c.params.content) === '') return '请输入内容';
  const contentType = oneOf(c.int('contentType'), [2, 3] as const);
  if (contentType === null) return '请选择图片或视频';
  // Blank pieces are dropped before counting, so "a.mp4,," is one video. addForum filters the same
  // way when it stores the text; keep the two alike, or what was checked is not what is kept.
  const urls = c
    .text('contentUrl')
    .split(',')
    .filter((u) => u.trim() !== '');
  if (contentType === 2 && urls.length > 1) return '只能发布一个视频';
  const typeId = c.int('forumTypeId');
  if (typeId === null || !forum.types.some((k) => k.id === typeId)) return '请选择分类';
  // Only the exact texts "0" and "1" pass, which lets addForum treat everything but "1" as
  // publishing.
  if (!['0', '1'].includes(c.text('draft'))) return '参数错误';
  const productId = c.text('productId').trim();
  if (productId !== '' && !c.state.index.goods.has(Number(productId))) return '商品不存在';
  return null;
}

export default service('/blade-forum', (r) => {
  // Each type is copied, so the answer does not share its objects with the state.
  r.publicGet('/forumtype/selectIndexForumTypelist', (c) => ok(forumOf(c.state).types.map((k) => ({ ...k }))));

  // a stream of one type, newest first; drafts never show
  r.publicGet('/forumtopic/selectForumTopicList', (c) => {
    const forum = forumOf(c.state);
    const ofType = filterOf(c, 'forumTypeId');
    const ofStream = filterOf(c, 'system');
    // No sort is needed: addForum puts each saved topic at the front, and filter keeps that order.
    const list = forum.topics.filter((t) => !t.draft && ofType(t.forumTypeId) && ofStream(t.system));
    return ok(pageOf(c, list, 10, (t) => topicAnswer(c, forum, t)));
  });

  // the caller's own topics (every type: the app always sends the first type's id), or with
  // `draft` 1 the caller's drafts, the newest first
  r.get('/forumtopic/selectMineForum', (c) => {
    const forum = forumOf(c.state);
    const drafts = c.text('draft').trim() === '1';
    // The comparison works both ways: without `draft` 1 the caller's drafts are left out, so the
    // two kinds never mix in one list.
    const list = forum.topics.filter((t) => t.memberId === c.member.id && t.draft === drafts);
    return ok(pageOf(c, list, 10, (t) => topicAnswer(c, forum, t)));
  });

  r.post('/forumtopic/shareForum', (c) => {
    const forum = forumOf(c.state);
    const topic = publishedTopic(c, forum, 'topicId');
    if (!topic) return fail(400, '话题不存在');
    topic.transpondCount += 1;
    return ok(null, '分享成功');
  });

  // creates with `id` "", else updates the caller's own; publishing or saving again makes it the newest
  r.post('/forumtopic/addForum', (c) => {
    const forum = forumOf(c.state);
    // All checks of the body run before anything changes, so a refused form uses up no id and
    // leaves the list as it was.
    const refusal = releaseRefusal(c, forum);
    if (refusal) return fail(400, refusal);
    const idText = c.text('id').trim();
    let topic: ForumTopicRow | undefined;
    if (idText !== '') {
      const id = c.int('id');
      topic = id === null ? undefined : forum.topic.get(id);
      // A topic of another member gets the same answer as one that does not exist.
      if (!topic || topic.memberId !== c.member.id) return fail(400, '话题不存在');
      // Taken out here because the unshift below puts it back at the front; without this an edited
      // topic would be listed twice. The list and the map must hold the same object for indexOf to
      // find it.
      forum.topics.splice(forum.topics.indexOf(topic), 1);
    } else {
      forum.lastTopicId += 1;
      // Most of these values only complete the type and are overwritten by the assign below. The
      // id, the author's fields and the zero counts are what last, so name and avatar stay as they
      // were when the topic was created.
      topic = {
        id: forum.lastTopicId,
        memberId: c.member.id,
        name: c.member.name,
        avatar: c.member.avatar,
        forumTypeId: 0,
        system: 0,
        draft: true,
        content: '',
        contentType: 3,
        contentUrl: '',
        productId: '',
        address: '',
        latitude: '',
        longitude: '',
        createdAt: 0,
        viewCount: 0,
        reviewCount: 0,
        likeCount: 0,
        transpondCount: 0,
      };
      forum.topic.set(topic.id, topic);
    }
    const productId = c.text('productId').trim();
    // Changes the object in place, so the map entry needs no update. An edit keeps the id, author
    // and counts but renews createdAt, which keeps the date in step with the topic's new place at
    // the front.
    Object.assign(topic, {
      forumTypeId: c.int('forumTypeId') ?? 0,
      system: 0,
      draft: c.text('draft') === '1',
      content: textOf(c.params.content),
      contentType: c.int('contentType') === 2 ? 2 : 3,
      contentUrl: c
        .text('contentUrl')
        .split(',')
        .filter((u) => u.trim() !== '')
        .join(','),
      productId: productId === '' ? '' : Number(productId),
      address: c.text('address'),
      latitude: c.text('latitude'),
      longitude: c.text('longitude'),
      createdAt: c.now(),
    } satisfies Partial<ForumTopicRow>);
    forum.topics.unshift(topic);
    return ok({ id: topic.id }, topic.draft ? '保存成功' : '发布成功');
  });

  // the detail counts a view; `appFlag`, `current` and `size` come along empty and mean nothing
  r.publicGet('/forumtopiccontent/getForumdetailByTopicId', (c) => {
    const forum = forumOf(c.state);
    const topic = topicFor(c, forum, 'topicId');
    if (!topic) return fail(400, '话题不存在');
    // Counted before the answer is built, so opening a topic with 7 views answers 8. An author
    // looking at a draft adds nothing.
    if (!topic.draft) topic.viewCount += 1;
    return ok(topicAnswer(c, forum, topic));
  });

  r.publicGet('/forumtopicback/selectForumTopicFirstBackList', (c) => {
    const forum = forumOf(c.state);
    const topic = publishedTopic(c, forum, 'topicId');
    if (!topic) return fail(400, '话题不存在');
    // Newest first without a sort, as new comments go to the front of the list.
    const list = forum.comments.filter((k) => k.topicId === topic.id && k.parentId === 0);
    return ok(pageOf(c, list, 10, (k) => commentAnswer(c, forum, k)));
  });

  // replies of one first-level comment; none is open when `backParentId` is ""
  r.publicGet('/forumtopicback/selectForumTopicSecondBackList', (c) => {
    const forum = forumOf(c.state);
    const topic = publishedTopic(c, forum, 'topicId');
    if (!topic) return fail(400, '话题不存在');
    // An empty list still goes through pageOf, so the app gets the same page shape as for real
    // replies.
    if (c.text('backParentId').trim() === '') return ok(pageOf(c, [], 10, (k: ForumCommentRow) => commentAnswer(c, forum, k)));
    const parent = firstLevelOf(c, forum, topic, 'backParentId');
    if (!parent) return fail(400, '评论不存在');
    const list = forum.comments.filter((k) => k.parentId === parent.id);
    return ok(pageOf(c, list, 10, (k) => commentAnswer(c, forum, k)));
  });

  // one record per (member, content type, like type, object): a second call takes it back
  r.post('/forumlikerecord/addOrUpdateforumLikeRecord', (c) => {
    const forum = forumOf(c.state);
    const contentType = oneOf(c.int('likeContentType'), [1, 2] as const);
    const likeType = oneOf(c.int('likeType'), [1, 2] as const);
    if (contentType === null || likeType === null) return fail(400, '参数错误');
    const objectId = c.int('objectId');
    // Content type 1 is a topic and takes like type 1 only; type 2 is a comment and takes both
    // like types.
    if (contentType === 1) {
      const topic = publishedTopic(c, forum, 'objectId');
      if (!topic) return fail(400, '话题不存在');
      if (likeType !== 1) return fail(400, '话题只能点赞');
      return ok(null, toggleLike(forum, c.member.id, 1, 1, topic.id) ? '点赞成功' : '已取消点赞');
    }
    const comment = objectId === null ? undefined : forum.comment.get(objectId);
    if (!comment) return fail(400, '评论不存在');
    // toggleLike's result tells whether the record is held after the call, and that picks the
    // message.
    const held = toggleLike(forum, c.member.id, 2, likeType, comment.id);
    return ok(null, held ? '操作成功' : '已取消');
  });

  r.post('/forumtopicback/addForumTopicBack', (c) => {
    const forum = forumOf(c.state);
    const backContent = textOf(c.params.backContent);
    if (backContent === '') return fail(400, '请输入内容');
    const topic = publishedTopic(c, forum, 'topicId');
    if (!topic) return fail(400, '话题不存在');
    let parent: ForumCommentRow | null = null;
    if (c.text('backParentId').trim() !== '') {
      // A parent that was named but not found is refused; it must not fall back to null, which
      // would store the reply as a first-level comment.
      parent = firstLevelOf(c, forum, topic, 'backParentId');
      if (!parent) return fail(400, '评论不存在');
    }
    // Raised only after the last refusal, so a rejected comment uses up no id.
    forum.lastCommentId += 1;
    const row: ForumCommentRow = {
      id: forum.lastCommentId,
      topicId: topic.id,
      parentId: parent ? parent.id : 0,
      memberId: c.member.id,
      name: c.member.name,
      avatar: c.member.avatar,
      backContent,
      createdAt: c.now(),
      backCount: 0,
      likeCount: 0,
      treadCount: 0,
    };
    // The row goes into both the list, which the pages are filtered from, and the map, which finds
    // parents and liked comments by id. Both are needed for a new comment to be shown and
    // answered.
    forum.comments.unshift(row);
    forum.comment.set(row.id, row);
    // backCount counts a comment's replies, while reviewCount counts both levels: one comment with
    // two replies adds 3 to the topic and leaves 2 on the comment.
    if (parent) parent.backCount += 1;
    topic.reviewCount += 1;
    return ok(commentAnswer(c, forum, row), '评论成功');
  });
});

/** The goods a topic may link: the caller's footprints, newest first, as a plain list. */
export const historyGoods = service('/blade-tb', (r) => {
  r.get('/productcompany/selectHistoryProduct', (c) =>
    ok(
      c.book.browse.flatMap((record) => {
        const g = c.state.index.goods.get(record.productId);
        // An empty array makes flatMap skip a footprint whose goods are not in the index, so three
        // footprints with one missing give two goods in the same order.
        return g ? [goodsSummary(c.state, g)] : [];
      }),
    ),
  );
});
