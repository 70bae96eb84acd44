// The forum's records: the forum type of the type strip, the topic of the lists, the detail and
// the draft, and the comment of both levels. Fields keep the server's names; a reader answers the
// record or null, and the helpers below read the fields every forum screen shows the same way.
import { id, isRecord, record, text, whole, type Id } from '../read';

/** A forum type; `name` is added on arrival for the type strip, equal to `typeName`. */
export interface ForumType {
  id: Id;
  typeName: string;
  name: string;
  [k: string]: unknown;
}

/** A type needs an id: it is sent as `forumTypeId`. */
export function readForumType(value: unknown): ForumType | null {
  if (!isRecord(value)) return null;
  const typeId = id(value.id);
  if (typeId === null) return null;
  const typeName = text(value.typeName);
  return { ...value, id: typeId, typeName, name: typeName };
}

/** A topic as the lists, the detail and the draft call answer it; any field may be missing. */
export interface ForumTopic {
  id: Id;
  avatar?: string | null;
  name?: string | null;
  address?: string | null;
  latitude?: string | number | null;
  longitude?: string | number | null;
  typeName?: string | null;
  forumTypeId?: Id | null;
  content?: string | null;
  /** 3 pictures, 2 video */
  contentType?: number | string | null;
  /** pictures joined by ",", or one video address */
  contentUrl?: string | null;
  productId?: Id | null;
  productUrl?: string | null;
  productName?: string | null;
  showNowPrice?: number | string | null;
  viewCount?: number | string | null;
  reviewCount?: number | string | null;
  likeCount?: number | string | null;
  transpondCount?: number | string | null;
  createTime?: string | null;
  /** 1 the shopper likes the topic, 0 not */
  isLikeFlag?: number | string | null;
  [k: string]: unknown;
}

/** A topic needs an id: the detail route, the share path and every report name it. */
export function readTopic(value: unknown): ForumTopic | null {
  return isRecord(value) && id(value.id) !== null ? (value as ForumTopic) : null;
}

/** One comment of either level. */
export interface TopicComment {
  id: Id;
  avatar?: string | null;
  name?: string | null;
  /** with seconds */
  createTime?: string | null;
  backContent?: string | null;
  /** replies of a first-level comment */
  backCount?: number | string | null;
  likeCount?: number | string | null;
  isLikeFlag?: number | string | null;
  treadCount?: number | string | null;
  /** the tread flag, under the server's name */
  isTranspondFlag?: number | string | null;
  [k: string]: unknown;
}

/** A comment needs an id: its likes name it and its replies carry it as `backParentId`. */
export function readComment(value: unknown): TopicComment | null {
  return isRecord(value) && id(value.id) !== null ? (value as TopicComment) : null;
}

/** A picture topic (`contentType` 3); a number or its text. */
export const isPictureTopic = (t: Pick<ForumTopic, 'contentType'>): boolean => whole(t.contentType) === 3;
/** A video topic (`contentType` 2). */
export const isVideoTopic = (t: Pick<ForumTopic, 'contentType'>): boolean => whole(t.contentType) === 2;

/** The addresses of `contentUrl`, split at commas; blank entries are no pictures. */
export function mediaAddresses(contentUrl: unknown): string[] {
  return text(contentUrl)
    .split(',')
    .map((u) => u.trim())
    .filter((u) => u !== '');
}

/** The pictures of a picture topic (all of them: the preview shows every one); none for a video topic. */
export const topicPictures = (t: Pick<ForumTopic, 'contentType' | 'contentUrl'>): string[] =>
  isPictureTopic(t) ? mediaAddresses(t.contentUrl) : [];

/** The pictures a card or the detail shows: the first three. */
export const PICTURES_SHOWN = 3;

/** The video of a video topic, or "" when it has none (then no player is shown). */
export const topicVideo = (t: Pick<ForumTopic, 'contentType' | 'contentUrl'>): string => (isVideoTopic(t) ? text(t.contentUrl).trim() : '');

/** The goods box shows only when `productId` is set. */
export const hasGoods = (t: Pick<ForumTopic, 'productId'>): boolean => id(t.productId) !== null;

/** A counter as shown: a number or its text, 0 for anything else. */
export function counter(value: unknown): number {
  const n = whole(value);
  return n === null ? 0 : n;
}

/** The flags of likes and treads: 1 (or "1") is set, anything else is not. */
export const isFlagSet = (value: unknown): boolean => whole(value) === 1;

/** The picture of a topic's share card: the goods picture, else the first address (a video's too), else "". */
export function sharePicture(t: Pick<ForumTopic, 'productUrl' | 'contentUrl'>): string {
  const product = text(t.productUrl);
  if (product !== '') return product;
  return mediaAddresses(t.contentUrl)[0] ?? '';
}

/** The newest draft as the release screen restores it. */
export interface TopicDraft {
  id: Id;
  content: string;
  /** 3 pictures, 2 video; anything else reads as pictures */
  contentType: 2 | 3;
  /** the addresses of its `contentUrl` */
  contentUrl: string[];
  address: string;
  latitude: string;
  longitude: string;
  forumTypeId: Id | null;
  productId: Id | null;
}

export function readDraft(value: unknown): TopicDraft | null {
  const r = record(value);
  const draftId = r ? id(r.id) : null;
  if (!r || draftId === null) return null;
  return {
    id: draftId,
    content: text(r.content),
    contentType: whole(r.contentType) === 2 ? 2 : 3,
    contentUrl: mediaAddresses(r.contentUrl),
    address: text(r.address),
    latitude: text(r.latitude),
    longitude: text(r.longitude),
    forumTypeId: id(r.forumTypeId),
    productId: id(r.productId),
  };
}
