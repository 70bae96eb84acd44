// The goods detail's rules, kept apart from the view: reading the detail answer, which
// SKU is chosen, whether the stock covers the count, and what the seckill state allows.
import { buyNowGoods, buyNowTotal, writeQueryRecord, type BuyNowDetail, type CartLine } from '@/common/checkout';
import { amountOf, plainAmount } from '@/common/money';
import { isRecord, records, rows, text, type Amount, type Id } from '@/common/read';
import { readSku, type GoodsSummary, type SkuInfo } from '@/common/records';
import { fnMapTimeLimit, type SeckillState } from '@/common/seckill';
import { showsOldPrice } from '@/components/goodsPrice/price';
import { urlOf, type Route } from '@/screens';

export type { SkuInfo } from '@/common/records';

/** The detail record; fields may be missing or null. */
export interface GoodsDetail {
  id?: Id | null;
  productName?: string | null;
  productType?: number | string | null;
  beginTime?: string | null;
  endTime?: string | null;
  imgBanner?: string | null;
  imgCover?: string | null;
  showNewPrice?: Amount;
  showOldPrice?: Amount;
  showNowPrice?: Amount;
  salesVolume?: Amount;
  selectAttrs: SkuInfo[];
  companyId?: Id | null;
  companyName?: string | null;
  logo?: string | null;
  score?: Amount;
  brandId?: Id | null;
  brandName?: string | null;
  isCollect?: number | boolean | string | null;
  [k: string]: unknown;
}

/** A footprint: the goods summary sits in `product`. */
export interface BrowseRecord {
  id?: Id | null;
  productId?: Id | null;
  product: GoodsSummary;
}

export type PopupType = 'coupon' | 'serve' | 'sku' | 'share';

export const GOODS_DETAIL_ROUTE = 'pages/goodsDetail/goodsDetail' satisfies Route;
export const CART_TAB = urlOf('pages/tabbar/tabbar-4/tabbar-4');

export const SERVICES: ReadonlyArray<{ title: string; text: string }> = [
  { title: '七天无理由退换', text: '满足相应条件（产品损坏、缺失、洗涤后不支持）时，消费者可申请“七天无理由退换货' },
  { title: '极速发货', text: '卖家承诺在72小时内极速发货' },
];

/** Each bottom popup content: its title ("" shows none) and its height, 260 + the content's, in rpx. */
export const POPUPS: Readonly<Record<PopupType, { title: string; content: number }>> = {
  coupon: { title: '更多优惠券', content: 800 },
  serve: { title: '品牌服务', content: 500 },
  sku: { title: '', content: 800 },
  share: { title: '', content: 850 },
};

export function popupHeight(type: PopupType): string {
  return `${260 + POPUPS[type].content}rpx`;
}

/** A text trimmed, a finite number as its text; "" for anything else. */
export function textOf(value: unknown): string {
  return text(value).trim();
}

/** The goods id the screen opens: `productId`, else the product code's `scene`, else "". */
export function goodsIdOf(query: Readonly<Record<string, string | undefined>>): string {
  return textOf(query.productId) || textOf(query.scene);
}

/**
 * The detail record of an answer, or null when the answer cannot be read as one (no record, or
 * SKUs that are not a list). SKUs without a price cannot be sold and are left out.
 */
export function readDetail(data: unknown): GoodsDetail | null {
  if (!isRecord(data)) return null;
  const attrs = data.selectAttrs;
  if (attrs !== undefined && attrs !== null && !Array.isArray(attrs)) return null;
  return { ...data, selectAttrs: rows(attrs, readSku) };
}

/** Every fetch keeps the fetched stock in `_quantity`, which buy-now leaves alone. */
export function keepStock(detail: GoodsDetail): void {
  for (const sku of detail.selectAttrs) sku._quantity = sku.quantity;
}

/** Stock of a SKU: the fetched quantity plus what the stores hold. */
export function stockOf(sku: SkuInfo | null | undefined): number {
  if (!sku) return 0;
  return amountOf(sku._quantity) + amountOf(sku.storeQuantity);
}

/** The first SKU in stock, or −1 when none is. */
export function defaultSkuIndex(skus: readonly SkuInfo[]): number {
  return skus.findIndex((s) => amountOf(s.quantity) + amountOf(s.storeQuantity) > 0);
}

export interface SkuChoice {
  index: number;
  count: number;
}

/** A tap on a SKU: another one starts again at a count of 1; the chosen one keeps its count. */
export function chooseSku(current: SkuChoice, tapped: number): SkuChoice {
  return tapped === current.index ? current : { index: tapped, count: 1 };
}

export function chosenSku(detail: GoodsDetail | null, index: number): SkuInfo | null {
  return (index >= 0 && detail?.selectAttrs[index]) || null;
}

/**
 * Whether the count can be taken: a SKU must be chosen and its stock must cover a
 * whole count of at least 1. With nothing chosen (none in stock, or none at all) nothing can.
 */
export function stockCovers(sku: SkuInfo | null, count: number): boolean {
  if (!sku || !Number.isInteger(count) || count < 1) return false;
  return stockOf(sku) >= count;
}

export function isSeckillGoods(detail: GoodsDetail | null): boolean {
  return Number(detail?.productType) === 3;
}

/** The seckill state of a seckill goods item, read from the phone's clock; null for other goods. */
export function seckillOf(detail: GoodsDetail | null, now: number = Date.now()): SeckillState | null {
  return detail && isSeckillGoods(detail) ? fnMapTimeLimit(detail, now) : null;
}

/** The buttons of the footer and the SKU popup: seckill goods are only bought at once. */
export function buyButtons(detail: GoodsDetail | null): string[] {
  return isSeckillGoods(detail) ? ['立即购买'] : ['加入购物车', '立即购买'];
}

export type BuyAction = 'cart' | 'buy' | 'notStarted';

/** What a popup button does: the first adds to the cart, or for seckill goods buys at once once started. */
export function buttonAction(detail: GoodsDetail | null, seckill: SeckillState | null, button: number): BuyAction {
  if (button !== 0) return 'buy';
  if (!isSeckillGoods(detail)) return 'cart';
  return seckill?.isStart ? 'buy' : 'notStarted';
}

/** The price shown: the chosen SKU's, else the goods' own while none is chosen. */
export function shownPrice(detail: GoodsDetail | null, sku: SkuInfo | null): Amount {
  return sku ? sku.sellPrice : detail?.showNewPrice;
}

/** The former price, or "" when it would only repeat the price (or there is none). */
export function shownOldPrice(detail: GoodsDetail | null, sku: SkuInfo | null): string {
  const old = sku ? sku.originalPrice : detail?.showOldPrice;
  return showsOldPrice(shownPrice(detail, sku), old) ? textOf(old) : '';
}

export function skuText(sku: SkuInfo | null): string {
  return textOf(sku?.skuAttrLists) || '选择规格';
}

/** `imgBanner` is one text of addresses joined by ","; empty pieces show nothing. */
export function splitPictures(imgBanner: unknown): string[] {
  return typeof imgBanner === 'string'
    ? imgBanner
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : [];
}

export function isCollected(value: unknown): boolean {
  const n = Number(value);
  return Number.isFinite(n) && n !== 0;
}

/** The toggle's answer turns a favourite into none and back. */
export function flipCollect(value: unknown): 0 | 1 {
  return isCollected(value) ? 0 : 1;
}

export function collectText(value: unknown): '取消' | '收藏' {
  return isCollected(value) ? '取消' : '收藏';
}

/** The cart call's JSON body. */
export function cartBody(detail: GoodsDetail, sku: SkuInfo, productId: string, count: number): Record<string, unknown> {
  return { companyId: detail.companyId, skuId: sku.id, productId, quantity: count };
}

/** The store and brand a buy-now is put under, as the detail names them. */
export function buyNowDetailOf(detail: GoodsDetail): BuyNowDetail {
  return {
    companyId: detail.companyId ?? undefined,
    companyName: detail.companyName ?? undefined,
    logo: detail.logo ?? undefined,
    brandId: detail.brandId,
    brandName: detail.brandName ?? undefined,
  };
}

/** The buy-now line: the chosen record whole, its price as a number (the server may send digit texts). */
function asLine(sku: SkuInfo): CartLine {
  return { ...(sku as CartLine), sellPrice: amountOf(sku.sellPrice), quantity: amountOf(sku.quantity) };
}

/** Order confirmation for a buy-now of `count` of the chosen SKU. */
export function buyNowUrl(detail: GoodsDetail, sku: SkuInfo, count: number): string {
  const line = asLine(sku);
  const goods = buyNowGoods(buyNowDetailOf(detail), line, count);
  return urlOf('pages/order/orderConfirm/orderConfirm', {
    goodsInfo: writeQueryRecord(goods),
    orderTotal: plainAmount(buyNowTotal(line, count)),
  });
}

export function storeUrl(companyId: Id | null | undefined): string | null {
  const id = textOf(companyId);
  return id ? urlOf('pages/store/store/store', { companyId: id }) : null;
}

export function goodsUrl(id: Id | null | undefined): string | null {
  const goods = textOf(id);
  return goods ? urlOf(GOODS_DETAIL_ROUTE, { productId: goods }) : null;
}

/** The footprints page: records that carry a goods summary. */
export function footprintsOf(data: unknown): BrowseRecord[] {
  const page = isRecord(data) ? data.records : undefined;
  return records(page).filter((r): r is BrowseRecord & Record<string, unknown> => isRecord(r.product));
}
