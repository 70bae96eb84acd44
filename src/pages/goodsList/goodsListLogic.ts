// The goods list's rules apart from the view: the goods-type strip, the tab to open on, the price range check.
import { text } from '@/common/read';

export interface GoodsType {
  name: string;
  /** what the goods call sends as `productType` */
  productType: number;
}

export const GOODS_TYPES: readonly GoodsType[] = [
  { name: '全部', productType: 0 },
  { name: '特卖', productType: 2 },
  { name: '秒杀', productType: 3 },
  { name: '折扣', productType: 4 },
];

/** The strip's index from the query's `activeType`: anything that is not one of its tabs is the first. */
export function typeIndexOf(value: unknown): number {
  const n = Number(text(value).trim() || 0);
  return Number.isInteger(n) && n >= 0 && n < GOODS_TYPES.length ? n : 0;
}

export function productTypeOf(index: number): number {
  return GOODS_TYPES[index]?.productType ?? 0;
}

/** `active` 2 opens the store tab; anything else the goods tab. */
export function tabOf(value: unknown): 1 | 2 {
  return text(value).trim() === '2' ? 2 : 1;
}

/** Refused only when both bounds are typed and the highest is below the lowest; one bound alone is a range. */
export function priceRangeRefused(min: string, max: string): boolean {
  if (min.trim() === '' || max.trim() === '') return false;
  const lo = Number(min);
  const hi = Number(max);
  return Number.isFinite(lo) && Number.isFinite(hi) && hi < lo;
}

export const PRICE_RANGE_REFUSED = '价格区间输入有误';
