// The rules of the topic lists (the forum tab and my topics): page requests, the share card, the
// forward count after a report and the card whose video plays once scrolling stops.
import { id, text, type Id } from '@/common/read';
import { sharePicture, type ForumTopic, type ForumType } from '@/common/records/topic';
import type { ShareMiniProgramOptions } from '@/platform/wechat';

export const PAGE_SIZE = 10;
export const EMPTY_TEXT = '暂无';
/** the no-more notice shows from this many topics on */
export const END_HINT_MIN = 3;
/** scrolling must rest this long before a video plays */
export const SCROLL_REST_MS = 200;

export const STREAMS = ['官方推荐', '用户发布'] as const;
/** the forum tab starts on "用户发布" */
export const START_STREAM = 1;

export const TOPIC_PAGE = { url: '/blade-forum/forumtopic/selectForumTopicList', method: 'get' } as const;
export const MINE_PAGE = { url: '/blade-forum/forumtopic/selectMineForum', method: 'get' } as const;
export const TYPE_LIST = { url: '/blade-forum/forumtype/selectIndexForumTypelist', method: 'get' } as const;
export const SHARE_REPORT = { url: '/blade-forum/forumtopic/shareForum', method: 'post' } as const;

/** "官方推荐" (0) asks for `system` 1, "用户发布" (1) for 0. */
export const systemOf = (activeNav: number): 0 | 1 => (activeNav === 0 ? 1 : 0);

/** Which list, of which type and stream. Without a type there is nothing to ask for. */
export interface TopicQuery {
  mine: boolean;
  forumTypeId: Id | null;
  system: 0 | 1;
}

/** The page request, or null when no type is chosen (no types, or an index past them). */
export function pageParams(q: TopicQuery, current: number): Record<string, string | number> | null {
  if (q.forumTypeId === null) return null;
  return { current, size: PAGE_SIZE, forumTypeId: q.forumTypeId, system: q.mine ? 0 : q.system };
}

/** The id of the type at `index`; null when there is none. */
export const typeIdAt = (types: readonly ForumType[], index: number): Id | null => id(types[index]?.id);

/** "pages/articleDetail/articleDetail?id=" + the topic id: what the card opens in the mini-program. */
export const sharePath = (topic: Pick<ForumTopic, 'id'>): string => `pages/articleDetail/articleDetail?id=${text(topic.id)}`;

/** A chat card of the topic in the released mini-program, without a web fallback. */
export function shareCard(topic: ForumTopic, miniProgramId: string): ShareMiniProgramOptions {
  return {
    scene: 'WXSceneSession',
    title: text(topic.content),
    imageUrl: sharePicture(topic),
    miniProgram: { id: miniProgramId, path: sharePath(topic), type: 0, webUrl: '' },
  };
}

/** The list with the topic of that id one forward more; the list itself when it is no longer there. */
export function withForward(list: readonly ForumTopic[], topicId: Id): ForumTopic[] {
  const at = list.findIndex((t) => t.id === topicId);
  if (at < 0) return [...list];
  const t = list[at];
  const n = Number(t.transpondCount);
  const next = { ...t, transpondCount: (Number.isFinite(n) ? n : 0) + 1 };
  return [...list.slice(0, at), next, ...list.slice(at + 1)];
}

/** A video's container is in the play zone when its top is below the window top and at most half the window plus half its height. */
export const inPlayZone = (top: number, height: number, halfWindow: number): boolean => top > 0 && top <= halfWindow + height / 2;

/**
 * The first card (in list order) whose video container is in the zone; `measure` answers null for
 * a card without a video. Cards are measured one after the other and the scan stops at the first hit.
 */
export function firstInZone(
  count: number,
  measure: (index: number) => { top: number; height: number } | null,
  halfWindow: number,
): number | null {
  for (let i = 0; i < count; i++) {
    const box = measure(i);
    if (box && inPlayZone(box.top, box.height, halfWindow)) return i;
  }
  return null;
}
