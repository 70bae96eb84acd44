// The favourite rows: what a row reads, the share card it makes and how a failed removal puts it back.
import { record, text, type Id } from '@/common/read';
import type { ShareMiniProgramOptions } from '@/platform/wechat';

export interface FavouriteRow {
  id?: Id | null;
  productId?: Id | null;
  companyId?: Id | null;
  imgCover?: string | null;
  productName?: string | null;
  showNowPrice?: number | string | null;
  [k: string]: unknown;
}

export const readFavourite = (value: unknown): FavouriteRow | null => record(value);

/** The swipe buttons, in their order: the index the cell reports is the index here. */
export const SWIPE_BUTTONS = ['去店铺', '分享', '删除'] as const;

/** The goods detail as the mini-program opens it: the goods id and no other query key. */
export function sharePath(productId: unknown): string {
  return `pages/goodsDetail/goodsDetail?productId=${text(productId)}`;
}

/** A chat card of the favourite, in the released mini-program, without a web fallback. */
export function shareCard(row: FavouriteRow, miniProgramId: string): ShareMiniProgramOptions {
  return {
    scene: 'WXSceneSession',
    title: text(row.productName),
    imageUrl: text(row.imgCover),
    miniProgram: { id: miniProgramId, path: sharePath(row.productId), type: 0, webUrl: '' },
  };
}

/**
 * A removed row back where it was: before the row that followed it, or at its old place when that
 * one has gone too. A row already in the list (a reload brought it back) is not added twice.
 */
export function putBack<T>(list: readonly T[], row: T, follower: T | null, at: number): T[] {
  if (list.includes(row)) return [...list];
  const before = follower === null ? -1 : list.indexOf(follower);
  const index = before >= 0 ? before : Math.min(Math.max(0, at), list.length);
  return [...list.slice(0, index), row, ...list.slice(index)];
}
