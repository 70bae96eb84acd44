// The checkout records: a cart line (one SKU with a count), a brand group and a store group, as
// the cart answer and the buy-now buttons hand them to order confirmation.
import { isFiniteNumber, isRecord, number, type Id } from '../read';

/** One SKU with a count: a cart entry, or the chosen SKU of a buy-now. */
export interface CartLine {
  /** cart: the cart entry's id; buy-now: the SKU's id */
  id?: Id;
  productId?: Id;
  skuId?: Id;
  productName?: string;
  skuCover?: string;
  sellPrice: number;
  quantity: number;
  /** cart lines: the SKU text */
  attrLists?: string;
  /** buy-now lines: the SKU text as the goods detail holds it */
  skuAttrLists?: string;
  isCollect?: number | boolean | null;
  brandId?: Id | null;
  brandName?: string;
  /** 1 ordinary, 2 sale, 3 seckill, 4 discount, 5 brand-coin */
  productType?: number;
  /** cart only */
  checked?: boolean;
  /** cart only: the swipe actions */
  options?: unknown[];
  // carried unchanged from the goods detail's SKU record; checkout never reads them
  originalPrice?: number;
  storeQuantity?: number;
  _quantity?: number;
  onLineQuantity?: number;
  offLineQuantity?: number;
}

/** One brand's lines inside a store. "" marks a choice not made or a price not computed yet. */
export interface BrandGroup {
  brandId?: Id | null;
  brandName?: string;
  /** ordinary goods */
  skuQuantityDTOS?: CartLine[];
  /** brand-coin goods, in place of skuQuantityDTOS */
  skuQuantity?: CartLine[];
  brandCouponId?: Id;
  brandActivityId?: Id;
  brandDiscountPrice?: number | '';
  brandOriginalPrice?: number | '';
  /** a number when first computed, then a two-decimal text */
  brandRulingPrice?: number | string;
  canUseCoupon?: boolean;
  couponName?: string;
}

/** One store's lines: the unit of checkout, sent whole as the order package. */
export interface StoreGroup {
  companyId?: Id;
  companyName?: string;
  shopId?: Id;
  logo?: string;
  /** the cart's lines of this store */
  skuQuantityList?: CartLine[];
  brandGoodInfos?: BrandGroup[];
  activityId?: Id;
  couponId?: Id;
  storeId?: '';
  addressId?: Id;
  offlineCompanyId?: Id;
  // the cart's own figures
  checked?: boolean;
  thisTotalQuantity?: number;
  thisTotalPrice?: number;
}

/** A brand id may be missing; when given it is a text or a finite number. */
function isBrandId(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string' || isFiniteNumber(value);
}

/** A line as checkout holds it: a numeric price and count, and a readable brand. */
export function isCartLine(value: unknown): value is CartLine {
  return isRecord(value) && isFiniteNumber(value.sellPrice) && isFiniteNumber(value.quantity) && isBrandId(value.brandId);
}

/** A list of cart lines (the brand coupon picker's skuItem); one unreadable line spoils the list. */
export function isCartLineList(value: unknown): value is CartLine[] {
  return Array.isArray(value) && value.every(isCartLine);
}

function isLineList(value: unknown): boolean {
  return isCartLineList(value) && value.length > 0;
}

/** A brand group with lines under skuQuantityDTOS or skuQuantity (or both), none of them empty. */
export function isBrandGroup(value: unknown): value is BrandGroup {
  if (!isRecord(value) || !isBrandId(value.brandId)) return false;
  const { skuQuantityDTOS: dtos, skuQuantity: coins } = value;
  if (dtos === undefined && coins === undefined) return false;
  return (dtos === undefined || isLineList(dtos)) && (coins === undefined || isLineList(coins));
}

/** A store group whose cart lines and brand groups, where given, are all readable. */
export function isStoreGroup(value: unknown): value is StoreGroup {
  if (!isRecord(value)) return false;
  const { brandGoodInfos: groups, skuQuantityList: lines } = value;
  if (lines !== undefined && !isCartLineList(lines)) return false;
  return groups === undefined || (Array.isArray(groups) && groups.every(isBrandGroup));
}

/** What a confirmation screen can price: a list of stores whose first holds at least one brand group. */
export function isCheckoutGoods(value: unknown): value is StoreGroup[] {
  if (!Array.isArray(value) || value.length === 0 || !value.every(isStoreGroup)) return false;
  const first: StoreGroup = value[0];
  return (first.brandGoodInfos?.length ?? 0) > 0;
}

// ---- reading what a sender hands over ----
// The is* checks above take the records as checkout holds them. The readers below take them as a
// sender may hand them over, a line's price and count as numbers or numeric texts ("0.1"), read
// with number(): the rule the cart sums with (amountOf), so a line the cart totals is one the
// confirmation can price, to the same amount. A record already held as checkout holds it comes
// back as it is; one with a figure in text comes back as a copy with that figure a number.

/** A line: its price and count read as numbers; null when either reads as none. */
export function readCartLine(value: unknown): CartLine | null {
  if (isCartLine(value)) return value;
  if (!isRecord(value) || !isBrandId(value.brandId)) return null;
  const sellPrice = number(value.sellPrice);
  const quantity = number(value.quantity);
  if (sellPrice === null || quantity === null) return null;
  return { ...(value as Omit<CartLine, 'sellPrice' | 'quantity'>), sellPrice, quantity };
}

/** Every element read with `read`, or null when one cannot be; the list itself when each came back as it was. */
function readAll<T>(value: unknown, read: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const item of value) {
    const row = read(item);
    if (row === null) return null;
    out.push(row);
  }
  return out.every((row, i) => row === value[i]) ? (value as T[]) : out;
}

/** Line lists of a brand group: absent, or read and not empty. */
function readGroupLines(value: unknown): CartLine[] | undefined | null {
  if (value === undefined) return undefined;
  const lines = readAll(value, readCartLine);
  return lines && lines.length > 0 ? lines : null;
}

export function readBrandGroup(value: unknown): BrandGroup | null {
  if (!isRecord(value) || !isBrandId(value.brandId)) return null;
  const { skuQuantityDTOS, skuQuantity } = value;
  if (skuQuantityDTOS === undefined && skuQuantity === undefined) return null;
  const dtos = readGroupLines(skuQuantityDTOS);
  const coins = readGroupLines(skuQuantity);
  if (dtos === null || coins === null) return null;
  const group = value as BrandGroup;
  if (dtos === skuQuantityDTOS && coins === skuQuantity) return group;
  return { ...group, ...(dtos && { skuQuantityDTOS: dtos }), ...(coins && { skuQuantity: coins }) };
}

export function readStoreGroup(value: unknown): StoreGroup | null {
  if (!isRecord(value)) return null;
  const { brandGoodInfos, skuQuantityList } = value;
  const lines = skuQuantityList === undefined ? undefined : readAll(skuQuantityList, readCartLine);
  const groups = brandGoodInfos === undefined ? undefined : readAll(brandGoodInfos, readBrandGroup);
  if (lines === null || groups === null) return null;
  const store = value as StoreGroup;
  if (lines === skuQuantityList && groups === brandGoodInfos) return store;
  return { ...store, ...(lines && { skuQuantityList: lines }), ...(groups && { brandGoodInfos: groups }) };
}

/** The checkout list, whole or not at all: one unreadable store spoils it, and the first must hold a brand group. */
export function readCheckoutGoods(value: unknown): StoreGroup[] | null {
  const stores = readAll(value, readStoreGroup);
  return stores && isCheckoutGoods(stores) ? stores : null;
}
