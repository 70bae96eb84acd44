// The rules of the release screen apart from its view: reading the types it is handed and the
// draft it restores, and building the body it sends.
import { id, isRecord, rows, text, whole, type Id } from '@/common/read';
import { mediaAddresses, readForumType, type ForumTopic, type ForumType } from '@/common/records/topic';
import { readQueryRecord } from '@/common/checkout';

export type MediaKind = 'image' | 'video';

/** The place the location picker handed back; all three empty when none. */
export interface ReleasePlace {
  address: string;
  latitude: string | number;
  longitude: string | number;
}

export const NO_PLACE: Readonly<ReleasePlace> = Object.freeze({ address: '', latitude: '', longitude: '' });

/** What the form holds when it is sent. */
export interface ReleaseForm {
  active: MediaKind;
  content: string;
  /** restored draft addresses still shown, and the kind they were stored as */
  contentUrlDraft: readonly string[];
  draftKind: MediaKind;
  /** the upload grid's addresses */
  contentUrl: readonly string[];
  /** the chosen type's id; null when none is chosen */
  forumTypeId: Id | null;
  place: ReleasePlace;
  /** the linked goods' id; '' for none */
  productId: Id;
  /** the restored draft's id; '' for a new topic */
  id: Id;
}

/** The forum types handed over in the query; unreadable text or entries give none. */
export function readTypeList(query: string | undefined): ForumType[] {
  return rows(readQueryRecord(query), readForumType);
}

export const kindOf = (contentType: unknown): MediaKind => (whole(contentType) === 3 ? 'image' : 'video');

/** Index of the entry whose id equals `wanted` (ids compared as texts: the server may send either); -1 for none. */
export function indexById(list: ReadonlyArray<{ id?: unknown }>, wanted: unknown): number {
  const key = id(wanted);
  if (key === null) return -1;
  return list.findIndex((entry) => id(entry.id) !== null && String(id(entry.id)) === String(key));
}

/** What a restored draft puts into the form. Its place and its goods come back with it. */
export interface RestoredDraft {
  id: Id;
  content: string;
  active: MediaKind;
  contentUrlDraft: string[];
  /** index in the offered types; -1 when its type is none of them */
  activeClass: number;
  place: ReleasePlace;
  productId: Id;
}

function coordinate(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
}

export function restoreDraft(draft: ForumTopic, types: readonly ForumType[]): RestoredDraft {
  const address = text(draft.address);
  return {
    id: id(draft.id) ?? '',
    content: text(draft.content),
    active: kindOf(draft.contentType),
    contentUrlDraft: mediaAddresses(draft.contentUrl),
    activeClass: indexById(types, draft.forumTypeId),
    // a place is its text with its point; coordinates without a text are no place
    place: address === '' ? { ...NO_PLACE } : { address, latitude: coordinate(draft.latitude), longitude: coordinate(draft.longitude) },
    productId: id(draft.productId) ?? '',
  };
}

/** The place in a `chooseAddress` payload from the picker; null for a payload that is not the picker's. */
export function placeOfPayload(payload: unknown): ReleasePlace | null {
  if (!isRecord(payload)) return null;
  if (payload.address !== undefined && typeof payload.address !== 'string') return null;
  const address = text(payload.address);
  if (address === '') return { ...NO_PLACE };
  return { address, latitude: coordinate(payload.latitude), longitude: coordinate(payload.longitude) };
}

/** The addresses sent: restored ones first, but only when they are of the kind being sent. */
export function sentAddresses(form: Pick<ReleaseForm, 'active' | 'contentUrlDraft' | 'draftKind' | 'contentUrl'>): string[] {
  const restored = form.draftKind === form.active ? form.contentUrlDraft : [];
  return [...restored, ...form.contentUrl];
}

export type ReleaseRefusal = '请输入内容' | '请选择分类' | '图片上传中，请稍候';

/**
 * Why the form may not be sent, or null. A text of spaces passes. A file still uploading has no
 * address yet, so sending now would leave it out: the shopper waits for the grid instead.
 */
export function refusalOf(form: Pick<ReleaseForm, 'content' | 'forumTypeId'> & { uploading?: number }): ReleaseRefusal | null {
  if (form.content === '') return '请输入内容';
  if (form.forumTypeId === null) return '请选择分类';
  if ((form.uploading ?? 0) > 0) return '图片上传中，请稍候';
  return null;
}

/** The release body, its keys in the order the server reads them. */
export function releaseBody(form: ReleaseForm, draft: '0' | '1'): Record<string, unknown> {
  return {
    address: form.place.address,
    longitude: form.place.address === '' ? '' : form.place.longitude,
    latitude: form.place.address === '' ? '' : form.place.latitude,
    checkStatus: 0,
    content: form.content,
    contentType: form.active === 'image' ? 3 : 2,
    contentUrl: sentAddresses(form).join(','),
    draft,
    forumTagId: '',
    forumTypeId: form.forumTypeId,
    id: form.id,
    productId: form.productId,
    productUrl: '',
    topicName: '',
    system: 0,
  };
}
