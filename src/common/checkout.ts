// Checkout: what the cart and the buy-now buttons hand to order confirmation (the records and
// their readers are in ./records/storeGroup), and the one way a record travels between screens in
// a query (JSON text, encoded once by the sender).
import { buildQuery } from '../platform/query';
import { amountOf, plainAmount } from './money';
import type { Id } from './read';
import type { BrandGroup, CartLine, StoreGroup } from './records/storeGroup';

// still offered here for the screens that import them from this module
/** Ids are what the server sends, numbers or digit texts; compare them with `sameId`. */
export type { Id } from './read';
export type { BrandGroup, CartLine, StoreGroup } from './records/storeGroup';
export { isCartLineList, isCheckoutGoods } from './records/storeGroup';

/** What a buy-now takes from the goods detail. */
export interface BuyNowDetail {
  companyId?: Id;
  companyName?: string;
  logo?: string;
  brandId?: Id | null;
  brandName?: string;
}

export const ORDER_CONFIRM_ROUTE = '/pages/order/orderConfirm/orderConfirm';
export const ORDER_CONFIRM_BRAND_ROUTE = '/pages/order/orderConfirmBrand/orderConfirmBrand';

// ---- ids and grouping ----

function idKey(id: Id | null | undefined): string | null {
  return id === null || id === undefined ? null : String(id);
}

/** The number 5 and the text "5" are the same id; a missing id equals only another missing id. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return idKey(a) === idKey(b);
}

function emptyBrandGroup(brandId: Id | null | undefined, brandName: string | undefined): BrandGroup {
  return {
    brandId,
    brandName,
    brandCouponId: '',
    brandActivityId: '',
    brandDiscountPrice: '',
    brandOriginalPrice: '',
    brandRulingPrice: '',
  };
}

/**
 * Groups lines by brand: groups in the order their brands first occur, lines in their own
 * order inside each group. Lines without a brand form one group of their own.
 */
export function fnMapData(lines: readonly CartLine[]): BrandGroup[] {
  const groups = new Map<string | null, BrandGroup>();
  for (const line of lines) {
    const key = idKey(line.brandId);
    let group = groups.get(key);
    if (!group) {
      group = { ...emptyBrandGroup(line.brandId, line.brandName), skuQuantityDTOS: [] };
      groups.set(key, group);
    }
    group.skuQuantityDTOS?.push(line);
  }
  return [...groups.values()];
}

/** The lines of a brand group, whichever road built it. */
export function brandLines(group: BrandGroup): CartLine[] {
  return group.skuQuantityDTOS ?? group.skuQuantity ?? [];
}

/** Sum of quantity × sellPrice in line order, unrounded. */
export function linesTotal(lines: readonly CartLine[]): number {
  let total = 0;
  for (const line of lines) total += amountOf(line.quantity) * amountOf(line.sellPrice);
  return total;
}

// ---- the two roads ----

function copy<T>(value: T): T {
  // a JSON copy: the records are plain data, and a reactive proxy cannot be cloned structurally
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * The cart's checkout list from the cart as the screen holds it: a copy in which every store keeps
 * only its checked lines, stores left empty are dropped, and the first store gets its brand groups.
 */
export function cartCheckoutGoods(list: readonly StoreGroup[]): StoreGroup[] {
  const stores = copy(list)
    .map((store) => ({ ...store, skuQuantityList: (store.skuQuantityList ?? []).filter((line) => line.checked) }))
    .filter((store) => store.skuQuantityList.length > 0);
  if (stores.length > 0) stores[0].brandGoodInfos = fnMapData(stores[0].skuQuantityList ?? []);
  return stores;
}

/** The chosen SKU as a checkout line: the record copied, its stock figure replaced by the count. */
function buyNowLine(sku: CartLine, count: number): CartLine {
  return { ...copy(sku), quantity: count };
}

/** Buy-now of ordinary goods: one store with one brand group holding the chosen SKU. */
export function buyNowGoods(detail: BuyNowDetail, sku: CartLine, count: number): StoreGroup[] {
  return [
    {
      companyName: detail.companyName,
      shopId: detail.companyId,
      companyId: detail.companyId,
      logo: detail.logo,
      activityId: '',
      couponId: '',
      storeId: '',
      brandGoodInfos: [{ ...emptyBrandGroup(detail.brandId, detail.brandName), skuQuantityDTOS: [buyNowLine(sku, count)] }],
    },
  ];
}

/** Buy-now of brand-coin goods: no companyId, and the line sits under skuQuantity. */
export function buyNowBrandGoods(detail: BuyNowDetail, sku: CartLine, count: number): StoreGroup[] {
  return [
    {
      companyName: detail.companyName,
      shopId: detail.companyId,
      logo: detail.logo,
      activityId: '',
      couponId: '',
      storeId: '',
      brandGoodInfos: [{ ...emptyBrandGroup(detail.brandId, detail.brandName), skuQuantity: [buyNowLine(sku, count)] }],
    },
  ];
}

/** A buy-now's orderTotal: the SKU's price times the count, unrounded. */
export function buyNowTotal(sku: CartLine, count: number): number {
  return amountOf(sku.sellPrice) * amountOf(count);
}

// ---- records in a query ----

/** A record as query text; put it into buildQuery, which encodes it once. */
export function writeQueryRecord(value: unknown): string {
  return JSON.stringify(value ?? null);
}

/**
 * Reads a record handed over in the query. The navigator has already decoded the value once, so
 * this is the sender's JSON text; it is not decoded again (a name may hold "%41" or "+").
 * White-space other than the plain space comes back as a plain space, as the query has always
 * delivered it. Anything unreadable, or failing `check`, answers null: the caller toasts and goes back.
 */
export interface ReadOptions {
  /** keep every white-space character as sent: records a shopper typed (an address) must come back exactly */
  keepSpaces?: boolean;
}

export function readQueryRecord(text: string | null | undefined): unknown;
export function readQueryRecord<T>(text: string | null | undefined, check: (value: unknown) => value is T, options?: ReadOptions): T | null;
export function readQueryRecord<T>(
  text: string | null | undefined,
  check?: (value: unknown) => value is T,
  options?: ReadOptions,
): unknown {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(options?.keepSpaces ? text : text.replace(/\s/g, ' '));
  } catch {
    return null;
  }
  if (value === null) return null;
  return check && !check(value) ? null : value;
}

/** The confirmation route with goodsInfo (JSON, encoded once) and orderTotal (plain number text), in that order. */
export function orderConfirmUrl(goodsInfo: readonly StoreGroup[], orderTotal: number, route: string = ORDER_CONFIRM_ROUTE): string {
  return `${route}?${buildQuery({ goodsInfo: writeQueryRecord(goodsInfo), orderTotal: plainAmount(orderTotal) })}`;
}
