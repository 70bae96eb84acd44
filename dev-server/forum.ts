// The forum's part of the server's memory: topics (drafts among them), comments of both levels and
// every member's likes and treads, built from the forum seed on first use and reset with the State.
import { stateSlice } from './extension';
import type { Id } from './model';
import { createForumSeed, likeKey, type ForumCommentRow, type ForumTopicRow, type ForumTypeRecord } from './seed-forum';
import type { State } from './state';

export interface Forum {
  types: ForumTypeRecord[];
  /** newest first; a new topic goes first */
  topics: ForumTopicRow[];
  topic: Map<Id, ForumTopicRow>;
  /** newest first; a new comment goes first */
  comments: ForumCommentRow[];
  comment: Map<Id, ForumCommentRow>;
  likes: Set<string>;
  lastTopicId: number;
  lastCommentId: number;
}

export const forumOf = stateSlice((state: State): Forum => {
  const seed = createForumSeed(state);
  // the seeded clips are served like uploads, from our own origin
  for (const clip of seed.clips) state.files.set(clip.name, clip);
  const maxId = (rows: ReadonlyArray<{ id: Id }>): number => Math.max(0, ...rows.map((r) => Number(r.id)));
  return {
    types: seed.types,
    topics: seed.topics,
    topic: new Map(seed.topics.map((t) => [t.id, t])),
    comments: seed.comments,
    comment: new Map(seed.comments.map((c) => [c.id, c])),
    likes: seed.likes,
    lastTopicId: maxId(seed.topics),
    lastCommentId: maxId(seed.comments),
  };
});

/** Whether the member holds that like (likeType 1) or tread (likeType 2); never for a signed-out caller. */
export const holdsLike = (forum: Forum, memberId: Id | null, contentType: 1 | 2, likeType: 1 | 2, objectId: Id): boolean =>
  memberId !== null && forum.likes.has(likeKey(memberId, contentType, likeType, objectId));

/** Toggles the member's like or tread and moves the count it stands for; answers whether it is now held. */
export function toggleLike(forum: Forum, memberId: Id, contentType: 1 | 2, likeType: 1 | 2, objectId: Id): boolean {
  const key = likeKey(memberId, contentType, likeType, objectId);
  const held = forum.likes.has(key);
  if (held) forum.likes.delete(key);
  else forum.likes.add(key);
  const step = held ? -1 : 1;
  if (contentType === 1) {
    const topic = forum.topic.get(objectId);
    if (topic) topic.likeCount = Math.max(0, topic.likeCount + step);
  } else {
    const comment = forum.comment.get(objectId);
    if (comment && likeType === 1) comment.likeCount = Math.max(0, comment.likeCount + step);
    if (comment && likeType === 2) comment.treadCount = Math.max(0, comment.treadCount + step);
  }
  return !held;
}
