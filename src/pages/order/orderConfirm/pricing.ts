// Order confirmation's pricing: brand choices, the platform choice, freight and the body that is
// submitted. No screen and no server here; the freight call is handed in, so the order of its
// answers can be tested.
import { brandLines, linesTotal, type BrandGroup, type Id, type StoreGroup } from '@/common/checkout';
import { amountOf, twoDecimals } from '@/common/money';
import { isId, isRecord, textOnly } from '@/common/read';
import { readActivityRule, type CouponInfo } from '@/common/records';

/** 1 delivery to a shipping address, 2 pick-up at a store */
export type Mode = 1 | 2;

/** A picker's answer: the chosen record and the kind its picker reported. */
export interface Choice {
  info: CouponInfo;
  isCoupon: boolean;
}

/** The store's postage rule: free from `amount` on, `amountA` below it. */
export interface FreightRule {
  companyId: Id;
  amount: number;
  amountA: number;
}

export interface Pricing {
  /** the store group, priced in place and sent whole */
  group: StoreGroup;
  canUseCompanyCoupon: boolean;
  /** the platform choice, re-applied at every store pricing */
  platform: Choice | null;
  companyCouponName: string;
  companyDiscountPrice: number;
  /** the store subtotal after brand discounts, unrounded */
  companyBeforeOriginalPrice: number;
  /** the payable amount before freight, two-decimal text */
  preFreight: string;
  freightInfo: FreightRule | null;
  freight: number;
  /** the payable amount, freight included, two-decimal text */
  orderPayTotal: string;
}

// ---- reading what arrives ----

/** A picker event's payload; an empty record (the picker's "取消") is no choice. */
export function readChoice(payload: unknown): Choice | null {
  if (!isRecord(payload)) return null;
  const info = payload.couponInfo;
  if (!isRecord(info) || Object.keys(info).length === 0) return null;
  return { info: info, isCoupon: Boolean(payload.isCoupon) };
}

/** The freight call's `data`: a rule only when it names its store. */
export function readFreightRule(data: unknown): FreightRule | null {
  if (!isRecord(data) || !isId(data.companyId)) return null;
  return { companyId: data.companyId, amount: amountOf(data.amount), amountA: Math.max(0, amountOf(data.amountA)) };
}

// ---- discounts ----

/** Whole cents: thresholds are met or missed on the amounts as shown, not on binary tails. */
function cents(value: number): number {
  return Math.round(value * 100);
}

/** A discount is money off `base`: never negative, never more than base. */
function bounded(discount: number, base: number): number {
  if (!Number.isFinite(discount) || discount <= 0) return 0;
  return Math.min(discount, Math.max(0, base));
}

function readRate(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const rate = Number(value);
  return Number.isFinite(rate) && rate >= 0 && rate <= 1 ? rate : null;
}

/**
 * What a coupon takes off `base`: type 2 its amount, type 3 the part not paid, type 4 its
 * reduction. A red packet, an unknown type or an unreadable rate takes nothing off here.
 */
export function couponDiscount(info: CouponInfo, base: number): number {
  switch (Number(info.type)) {
    case 2:
      return bounded(amountOf(info.amount), base);
    case 3: {
      const rate = readRate(info.discountRate);
      return rate === null ? 0 : bounded(base - rate * base, base);
    }
    case 4:
      return bounded(amountOf(info.reduceAmount), base);
    default:
      return 0;
  }
}

/**
 * What an activity takes off `base`: its reduction for every full threshold, compared in whole
 * cents. An unreadable rule, or a threshold that is not above 0.00, is never reached.
 */
export function activityDiscount(info: CouponInfo, base: number): { reached: boolean; discount: number } {
  const rule = readActivityRule(info.rule);
  const threshold = rule ? cents(rule.withAmount) : 0;
  const amount = cents(base);
  if (!rule || threshold <= 0 || amount < threshold) return { reached: false, discount: 0 };
  return { reached: true, discount: bounded(Math.floor(amount / threshold) * rule.reduceAmount, base) };
}

/** How a choice applies to `base`: the id it sends, as coupon or activity, and the money off. */
function applyChoice(choice: Choice | null, base: number): { couponId: Id; activityId: Id; discount: number; name: string } {
  if (!choice) return { couponId: '', activityId: '', discount: 0, name: '' };
  const { info } = choice;
  const name = textOnly(info.name);
  if (choice.isCoupon) {
    // a coupon the server cannot find takes nothing off
    if (!isId(info.publishId)) return { couponId: '', activityId: '', discount: 0, name };
    return { couponId: info.publishId, activityId: '', discount: couponDiscount(info, base), name };
  }
  const { reached, discount } = activityDiscount(info, base);
  if (!reached || !isId(info.id)) return { couponId: '', activityId: '', discount: 0, name };
  return { couponId: '', activityId: info.id, discount, name };
}

// ---- the steps ----

/** The brand group's own lines may all use coupons: only ordinary goods do. */
function usesCoupons(group: BrandGroup): boolean {
  const lines = brandLines(group);
  return lines.length > 0 && lines.every((line) => line.productType === 1);
}

/** The store pricing: S from the brand groups, the platform choice on S, the pre-freight total. */
function priceStore(p: Pricing): void {
  const groups = p.group.brandGoodInfos ?? [];
  const subtotal = groups.reduce((sum, g) => sum + amountOf(g.brandRulingPrice), 0);
  p.companyBeforeOriginalPrice = subtotal;
  pricePlatform(p);
}

/** The platform pricing on the S already held. */
function pricePlatform(p: Pricing): void {
  const subtotal = p.companyBeforeOriginalPrice;
  const applied = applyChoice(p.platform, subtotal);
  p.companyCouponName = applied.name;
  p.companyDiscountPrice = applied.discount;
  p.group.couponId = applied.couponId;
  p.group.activityId = applied.activityId;
  p.preFreight = twoDecimals(subtotal - applied.discount);
  priceFreight(p);
}

/** Freight is judged on the pre-freight total: a discount that takes it under the threshold brings freight back. */
function priceFreight(p: Pricing): void {
  const rule = p.freightInfo;
  const total = amountOf(p.preFreight);
  p.freight = rule && cents(total) < cents(rule.amount) ? rule.amountA : 0;
  p.orderPayTotal = twoDecimals(total + p.freight);
}

/** Load: which groups may use coupons, each brand's subtotal, then the store pricing. */
export function createPricing(group: StoreGroup): Pricing {
  const groups = group.brandGoodInfos ?? [];
  for (const g of groups) {
    g.canUseCoupon = usesCoupons(g);
    const total = linesTotal(brandLines(g));
    g.brandOriginalPrice = total;
    g.brandRulingPrice = total;
  }
  const p: Pricing = {
    group,
    canUseCompanyCoupon: groups.some((g) => g.canUseCoupon),
    platform: null,
    companyCouponName: '',
    companyDiscountPrice: 0,
    companyBeforeOriginalPrice: 0,
    preFreight: '0.00',
    freightInfo: null,
    freight: 0,
    orderPayTotal: '0.00',
  };
  priceStore(p);
  return p;
}

/** A brand picker's answer for the group at `index`, then the store pricing. False when nothing applies. */
export function chooseBrand(p: Pricing, index: number, choice: Choice | null): boolean {
  const g = p.group.brandGoodInfos?.[index];
  if (!g || !g.canUseCoupon) return false;
  const original = amountOf(g.brandOriginalPrice);
  const applied = applyChoice(choice, original);
  g.couponName = applied.name;
  g.brandCouponId = applied.couponId;
  g.brandActivityId = applied.activityId;
  g.brandDiscountPrice = applied.discount;
  g.brandRulingPrice = twoDecimals(original - applied.discount);
  priceStore(p);
  return true;
}

/** The platform picker's answer: remembered with its kind, applied to the S already held. */
export function choosePlatform(p: Pricing, choice: Choice | null): boolean {
  if (!p.canUseCompanyCoupon) return false;
  p.platform = choice;
  pricePlatform(p);
  return true;
}

/** The freight answer: the rule (or none, free) applied to the latest pre-freight total. */
export function applyFreightRule(p: Pricing, rule: FreightRule | null): void {
  p.freightInfo = rule;
  priceFreight(p);
}

// ---- freight answers ----

export type FreightAnswer = { ok: true; rule: FreightRule | null } | { ok: false };

export interface FreightTracker {
  /** asks for the rule again; each pricing asks */
  refresh(): void;
  /**
   * Resolves true once the latest ask has been answered well. A failed latest ask is asked once
   * more; false when that fails too, so nothing is submitted without its freight.
   */
  settle(): Promise<boolean>;
}

/**
 * Freight answers may come back out of order: an answer older than one already applied is
 * dropped, and whatever is applied works on the latest pre-freight total, so freight is never
 * counted twice.
 */
export function createFreightTracker(ask: () => Promise<FreightAnswer>, apply: (rule: FreightRule | null) => void): FreightTracker {
  let asked = 0;
  let applied = 0;
  let latest: Promise<boolean> = Promise.resolve(false);

  function refresh(): void {
    const mine = ++asked;
    latest = Promise.resolve()
      .then(ask)
      .then(
        (answer) => {
          if (mine < applied) return answer.ok;
          applied = mine;
          if (answer.ok) apply(answer.rule);
          return answer.ok;
        },
        () => false,
      );
  }

  async function settle(): Promise<boolean> {
    let retried = false;
    for (;;) {
      const seq = asked;
      const ok = await latest;
      // a pricing while waiting asked again: its answer is the one that counts
      if (seq !== asked) continue;
      if (ok) return true;
      if (retried) return false;
      retried = true;
      refresh();
    }
  }

  return { refresh, settle };
}

// ---- submission ----

export interface Destination {
  id?: Id | null;
}

/** The check before a submission, by the mode shown; null when it may go. */
export function submitProblem(mode: Mode, address: Destination | null, store: Destination | null): string | null {
  if (mode === 1 && !address) return '请选择收货地址';
  if (mode === 2 && !store) return '请选择取货店铺';
  return null;
}

/**
 * The order package as sent: the group as priced, the destination of the mode shown (delivery
 * sends the address and no store, pick-up the store and no address) and the payable total.
 */
export function submitBody(p: Pricing, mode: Mode, address: Destination | null, store: Destination | null): Record<string, unknown> {
  const group = JSON.parse(JSON.stringify(p.group)) as StoreGroup;
  const idOf = (d: Destination | null): Id => (d && isId(d.id) ? d.id : '');
  return {
    ...group,
    addressId: mode === 1 ? idOf(address) : '',
    offlineCompanyId: mode === 2 ? idOf(store) : '',
    packageTotal: p.orderPayTotal,
  };
}

/** The pick-up store chooser's query: every line's SKU, in order. */
export function skuIdsOf(group: StoreGroup): Id[] {
  return (group.brandGoodInfos ?? []).flatMap((g) => brandLines(g).map((line) => line.skuId)).filter(isId);
}
