// The brand-coin detail's own rules beside the goods detail's: prices are coins, a SKU is greyed
// by its online and offline stock, and buy-now hands a brand-coin store group to its confirmation.
import { buyNowBrandGoods, buyNowTotal, orderConfirmUrl, ORDER_CONFIRM_BRAND_ROUTE, type CartLine } from '@/common/checkout';
import { amountOf } from '@/common/money';
import type { Amount } from '@/common/read';
import type { SkuInfo } from '@/common/records';
import { buyNowDetailOf, textOf, type GoodsDetail } from '../goodsDetail/detailLogic';

export const NO_SKU = '请选择规格';

/** The frame drawn before (or without) an answer: every value empty. */
export const EMPTY_DETAIL: GoodsDetail = { selectAttrs: [] };

/** The stock a brand-coin SKU is greyed by: online plus offline. */
export function coinStockOf(sku: SkuInfo | null | undefined): number {
  if (!sku) return 0;
  return amountOf(sku.onLineQuantity) + amountOf(sku.offLineQuantity);
}

/** The chosen SKU's price, else the goods' own while none is chosen. */
export function coinPrice(detail: GoodsDetail | null, sku: SkuInfo | null): Amount {
  return sku ? sku.sellPrice : detail?.showNewPrice;
}

/** The former price of the popup: shown always, even when it equals the price. */
export function coinOldPrice(detail: GoodsDetail | null, sku: SkuInfo | null): string {
  return textOf(sku ? sku.originalPrice : detail?.showOldPrice);
}

/**
 * The brand-coin confirmation for `count` of the chosen SKU, or null with nothing chosen. Neither
 * sign-in nor stock is asked here: the confirmation gates its address box, the server its stock.
 */
export function coinBuyNowUrl(detail: GoodsDetail, sku: SkuInfo | null, count: number): string | null {
  if (!sku) return null;
  const line: CartLine = { ...(sku as CartLine), sellPrice: amountOf(sku.sellPrice), quantity: count };
  const goods = buyNowBrandGoods(buyNowDetailOf(detail), line, count);
  return orderConfirmUrl(goods, buyNowTotal(line, count), ORDER_CONFIRM_BRAND_ROUTE);
}
