// The goods record of every goods list answer, and the one way a goods tap opens its detail.
import { navigateTo } from '@/platform/navigation';
import { buildQuery } from '@/platform/query';

/** Fields as the server names them; any may be missing or null. */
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

export const GOODS_DETAIL = '/pages/goodsDetail/goodsDetail';
export const BRAND_COIN_DETAIL = '/pages/goodsDetailBrandCoin/goodsDetailBrandCoin';
export const STORE_PAGE = '/pages/store/store/store';

export function isBrandCoin(goods: GoodsSummary | null | undefined): boolean {
  return Number(goods?.productType) === 5;
}

export function isSeckill(goods: GoodsSummary | null | undefined): boolean {
  return Number(goods?.productType) === 3;
}

function present(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
}

/** The detail screen of a goods record, or null when it carries no id to open. */
export function goodsDetailUrl(goods: GoodsSummary | null | undefined): string | null {
  if (!goods || !present(goods.id)) return null;
  return `${isBrandCoin(goods) ? BRAND_COIN_DETAIL : GOODS_DETAIL}?${buildQuery({ productId: goods.id })}`;
}

export function storeUrl(goods: GoodsSummary | null | undefined): string | null {
  if (!goods || !present(goods.companyId)) return null;
  return `${STORE_PAGE}?${buildQuery({ companyId: goods.companyId })}`;
}

// A second tap while a screen is still opening (a double tap, a tap on the next card) opens nothing.
const SETTLE_MS = 600;
let busyUntil = 0;

function clock(): number {
  return performance.now();
}

/** Push `url` unless another goods tap is still opening its screen. */
export function openOnce(url: string | null): void {
  if (!url) return;
  const now = clock();
  if (now < busyUntil) return;
  busyUntil = now + SETTLE_MS;
  navigateTo({ url }).catch(() => undefined);
}
