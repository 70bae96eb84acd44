// The brand-coin confirmation's rules: each brand's coins, the coins to spend and the placement body.
import { brandLines, linesTotal, type BrandGroup, type StoreGroup } from '@/common/checkout';
import { amountOf } from '@/common/money';
import { isId } from '@/common/read';
import type { AddressRecord } from '@/common/records';
import { coinText } from '@/components/orderListItem/orderStatus';

export const NO_ADDRESS = '请选择收货地址';

/**
 * The store group as this screen holds it: a copy whose brands carry their coins (the sum of
 * quantity × sellPrice, unrounded) as both prices, with no store coupon or activity.
 */
export function coinGroup(group: StoreGroup): StoreGroup {
  const copy = JSON.parse(JSON.stringify(group)) as StoreGroup;
  copy.brandGoodInfos = (copy.brandGoodInfos ?? []).map((g): BrandGroup => {
    const total = linesTotal(brandLines(g));
    return { ...g, brandOriginalPrice: total, brandRulingPrice: total };
  });
  copy.couponId = '';
  copy.activityId = '';
  return copy;
}

/** The coins to spend: the brands' ruling prices added up, unrounded. */
export function coinTotal(group: StoreGroup): number {
  let total = 0;
  for (const g of group.brandGoodInfos ?? []) total += amountOf(g.brandRulingPrice);
  return total;
}

/** The coins as the footer shows them: two decimals at most ("0.3", never "0.30000000000000004"). */
export function coinShown(total: number): string {
  return coinText(total);
}

/** The group with the chosen address: delivery only, so no pick-up store. */
export function withAddress(group: StoreGroup, address: AddressRecord): void {
  group.addressId = isId(address.id) ? address.id : '';
  group.offlineCompanyId = '';
}

/** The placement body: every field of the group as held, and the coins unrounded. */
export function placeBody(group: StoreGroup, payTotal: number): Record<string, unknown> {
  return { ...(JSON.parse(JSON.stringify(group)) as StoreGroup), payTotal };
}
