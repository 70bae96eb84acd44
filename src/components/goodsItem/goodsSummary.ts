// Where a goods record leads, and the one way a goods tap opens its detail. The record itself is
// in common/records.
import { present } from '@/common/read';
import type { GoodsSummary } from '@/common/records';
import { getCurrentPages, navigateTo } from '@/platform/navigation';
import { urlOf, type Route } from '@/screens';

export type { GoodsSummary } from '@/common/records';

const GOODS_DETAIL_ROUTE: Route = 'pages/goodsDetail/goodsDetail';
const BRAND_COIN_DETAIL_ROUTE: Route = 'pages/goodsDetailBrandCoin/goodsDetailBrandCoin';
const STORE_ROUTE: Route = 'pages/store/store/store';

// the screens' urls as some hosts still join them with their own query
export const GOODS_DETAIL = urlOf(GOODS_DETAIL_ROUTE);
export const BRAND_COIN_DETAIL = urlOf(BRAND_COIN_DETAIL_ROUTE);
export const STORE_PAGE = urlOf(STORE_ROUTE);

export function isBrandCoin(goods: GoodsSummary | null | undefined): boolean {
  return Number(goods?.productType) === 5;
}

export function isSeckill(goods: GoodsSummary | null | undefined): boolean {
  return Number(goods?.productType) === 3;
}

/** The detail screen of a goods record, or null when it carries no id to open. */
export function goodsDetailUrl(goods: GoodsSummary | null | undefined): string | null {
  if (!goods || !present(goods.id)) return null;
  return urlOf(isBrandCoin(goods) ? BRAND_COIN_DETAIL_ROUTE : GOODS_DETAIL_ROUTE, { productId: goods.id });
}

export function storeUrl(goods: GoodsSummary | null | undefined): string | null {
  if (!goods || !present(goods.companyId)) return null;
  return urlOf(STORE_ROUTE, { companyId: goods.companyId });
}

// A second tap while a screen is still opening (a double tap, a tap on the next card) opens nothing;
// once the shopper is back on the screen the tap came from, the next tap opens at once.
const SETTLE_MS = 600;
let opening: { until: number; depth: number } | null = null;

function clock(): number {
  return performance.now();
}

/** Push `url` unless another goods tap is still opening its screen. */
export function openOnce(url: string | null): void {
  if (!url) return;
  const now = clock();
  const depth = getCurrentPages().length;
  if (opening && now < opening.until && depth > opening.depth) return;
  opening = { until: now + SETTLE_MS, depth };
  navigateTo({ url }).catch(() => undefined);
}
