// The checkout records: a cart line (one SKU with a count), a brand group and a store group, as
// the cart answer and the buy-now buttons hand them to order confirmation.
import { isFiniteNumber, isRecord, type Id } from '../read';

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

/** A line checkout can price: a numeric price and count, and a readable brand. */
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

export function readCartLine(value: unknown): CartLine | null {
  return isCartLine(value) ? value : null;
}

export function readBrandGroup(value: unknown): BrandGroup | null {
  return isBrandGroup(value) ? value : null;
}

export function readStoreGroup(value: unknown): StoreGroup | null {
  return isStoreGroup(value) ? value : null;
}

/** The checkout list, whole or not at all: one unreadable store spoils it. */
export function readCheckoutGoods(value: unknown): StoreGroup[] | null {
  return isCheckoutGoods(value) ? value : null;
}
