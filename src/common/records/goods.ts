// The goods records every goods list and the goods detail read: the goods summary and the SKU.
import { isRecord, number, record, type Amount, type Id } from '../read';

/** The goods record of every goods list answer. Fields as the server names them; any may be missing or null. */
export interface GoodsSummary {
  id?: number | string | null;
  imgCover?: string | null;
  productName?: string | null;
  brandName?: string | null;
  showNowPrice?: number | string | null;
  showOldPrice?: number | string | null;
  /** 1 ordinary, 2 sale, 3 seckill, 4 discount, 5 brand coin */
  productType?: number | string | null;
  beginTime?: string | null;
  endTime?: string | null;
  companyId?: number | string | null;
  companyName?: string | null;
  [k: string]: unknown;
}

/** Any record is a goods summary: each field is checked where it is shown. */
export function readGoodsSummary(value: unknown): GoodsSummary | null {
  return record(value);
}

/** One SKU as the server sends it; every field it gave travels on to checkout. */
export interface SkuInfo {
  id?: Id | null;
  sellPrice?: Amount;
  originalPrice?: Amount;
  skuAttrLists?: string | null;
  skuCover?: string | null;
  /** stock as fetched; buy-now writes the chosen count over it */
  quantity?: Amount;
  storeQuantity?: Amount;
  /** the fetched `quantity`, kept by the goods detail so the stock survives buy-now */
  _quantity?: Amount;
  [k: string]: unknown;
}

/** A SKU record with a price (a number or a numeric text); one without cannot be sold and reads as null. */
export function readSku(value: unknown): SkuInfo | null {
  return isRecord(value) && number(value.sellPrice) !== null ? value : null;
}
