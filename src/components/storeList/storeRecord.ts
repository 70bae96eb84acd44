// A store row of the goods list's store tab: the store, whether the shopper follows it, and the
// first of its goods.
import { flag, id, record, rows, text, type Id } from '@/common/read';
import { readGoodsSummary, type GoodsSummary } from '@/common/records';

export const STORE_GOODS_SHOWN = 3;
export const NO_ADDRESS = '暂无详细地址';
export const DEFAULT_STORE_PICTURE = '/static/store-default.png';

export interface StoreRow {
  id: Id | null;
  logo: string;
  companyName: string;
  addrDetail: string;
  isFollow: boolean;
  /** at most three: the row shows no more */
  storeProductList: GoodsSummary[];
}

export function readStoreRow(value: unknown): StoreRow | null {
  const r = record(value);
  if (!r) return null;
  return {
    id: id(r.id),
    logo: text(r.logo),
    companyName: text(r.companyName),
    addrDetail: text(r.addrDetail),
    isFollow: flag(r.isFollow),
    storeProductList: rows(r.storeProductList, readGoodsSummary).slice(0, STORE_GOODS_SHOWN),
  };
}

/** The rows with one store's follow mark changed (a store may show twice across pages). */
export function withFollow(list: readonly StoreRow[], companyId: Id, isFollow: boolean): StoreRow[] {
  return list.map((row) => (row.id !== null && String(row.id) === String(companyId) ? { ...row, isFollow } : row));
}
