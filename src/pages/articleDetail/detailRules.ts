// The topic detail's rules: the calls, the like and tread toggles, and the texts of the comment rows.
import type { Id } from '@/common/read';
import { counter, isFlagSet, type ForumTopic, type TopicComment } from '@/common/records/topic';

export const DETAIL = { url: '/blade-forum/forumtopiccontent/getForumdetailByTopicId', method: 'get' } as const;
export const FIRST_LEVEL = { url: '/blade-forum/forumtopicback/selectForumTopicFirstBackList', method: 'get' } as const;
export const SECOND_LEVEL = { url: '/blade-forum/forumtopicback/selectForumTopicSecondBackList', method: 'get' } as const;
export const LIKE = { url: '/blade-forum/forumlikerecord/addOrUpdateforumLikeRecord', method: 'post' } as const;
export const ADD_COMMENT = { url: '/blade-forum/forumtopicback/addForumTopicBack', method: 'post' } as const;

export const PAGE_SIZE = 10;
export const EMPTY_TEXT = '暂无评论';
export const END_HINT_MIN = 3;
/** the reply popup: 800 rpx of list plus 260 rpx for the open comment and the title */
export const POPUP_HEIGHT = '1060rpx';
export const REPLY_LIST_HEIGHT = '800rpx';
export const INPUT_PLACEHOLDER = '评论';

/** 1 the topic, 2 a comment */
export type LikeContentType = 1 | 2;
/** 1 like, 2 tread */
export type LikeType = 1 | 2;
export type Level = 'first' | 'second';

/** The detail call carries `appFlag`, `current` and `size`, each as the empty text. */
export const detailParams = (topicId: string): Record<string, string> => ({ topicId, appFlag: '', current: '', size: '' });

type Likeable = Pick<ForumTopic, 'likeCount' | 'isLikeFlag'>;
type Treadable = Pick<TopicComment, 'treadCount' | 'isTranspondFlag'>;

/** A like taken back when it was set, given otherwise: the count follows the flag. */
export function toggledLike<T extends Likeable>(r: T): T {
  const set = isFlagSet(r.isLikeFlag);
  return { ...r, likeCount: counter(r.likeCount) + (set ? -1 : 1), isLikeFlag: set ? 0 : 1 };
}

/** A tread the same way, on its own count and flag; the like stays as it is. */
export function toggledTread<T extends Treadable>(r: T): T {
  const set = isFlagSet(r.isTranspondFlag);
  return { ...r, treadCount: counter(r.treadCount) + (set ? -1 : 1), isTranspondFlag: set ? 0 : 1 };
}

/** The list with the comment of that id toggled; unchanged when the comment is no longer listed. */
export function withToggled(list: readonly TopicComment[], commentId: Id, likeType: LikeType): TopicComment[] {
  return list.map((c) => (c.id === commentId ? (likeType === 1 ? toggledLike(c) : toggledTread(c)) : c));
}

/** The comment of that id with one reply more. */
export function withReplyCounted(list: readonly TopicComment[], commentId: Id): TopicComment[] {
  return list.map((c) => (c.id === commentId ? { ...c, backCount: counter(c.backCount) + 1 } : c));
}

/** "回复 " and the reply count, or "回复 " alone without replies. */
export const replyLabel = (backCount: unknown): string => {
  const n = counter(backCount);
  return n === 0 ? '回复 ' : `回复 ${n}`;
};

export const popupTitle = (backCount: unknown): string => `全部评论(${counter(backCount)})`;

/** Only the exact empty text is refused; spaces are a comment too. */
export const isSendable = (content: unknown): content is string => typeof content === 'string' && content !== '';
