/*
 * Checks how an order's amount to pay is built up: line prices sum to brand subtotals, brand
 * choices reduce those, a platform choice comes off what is left, and freight is added last. Small
 * factories build a store, createPricing wraps it, and the choose and apply calls change that one
 * object in place, so assertions read the outcome from its fields and from its `group`. A later
 * choice replaces the earlier one at the same level. The freight tracker is driven with promises
 * that the tests resolve by hand, which puts the order of answers under their control. The last
 * suites cover what the picker returns, what holds a submission back and the body that is sent.
 */
import { describe, expect, it } from 'vitest';
import type { BrandGroup, CartLine, StoreGroup } from '@/common/checkout';
import type { CouponInfo } from '@/components/couponItem/couponText';
import {
  applyFreightRule,
  chooseBrand,
  choosePlatform,
  createFreightTracker,
  createPricing,
  readChoice,
  readFreightRule,
  skuIdsOf,
  submitBody,
  submitProblem,
  type Choice,
  type FreightAnswer,
  type FreightRule,
} from '@/pages/order/orderConfirm/pricing';

/**
 * Shared by the whole module and never reset, so generated ids depend on which tests ran before. A
 * test that asserts an id has to pass its own `skuId`.
 */
let sku = 500;
/**
 * `extra` is spread last, so it can replace anything, and an explicit `skuId: undefined` wipes out
 * the generated id instead of falling back to it. The default productType 1 is the kind that may
 * use coupons; tests pass 2, 3 or 4 to get goods that may not.
 */
function line(sellPrice: number, quantity = 1, extra: Partial<CartLine> = {}): CartLine {
  sku += 1;
  return { id: sku, skuId: sku, productName: `商品${sku}`, productType: 1, sellPrice, quantity, ...extra };
}

/**
 * The price fields start as '' so that any figure a test reads was put there by the pricing code.
 * brandDiscountPrice is still '' after loading and becomes 0 once a choice has been made and
 * cancelled.
 */
function brand(brandId: number, ...lines: CartLine[]): BrandGroup {
  return {
    brandId,
    brandName: `品牌${brandId}`,
    skuQuantityDTOS: lines,
    brandCouponId: '',
    brandActivityId: '',
    brandDiscountPrice: '',
    brandOriginalPrice: '',
    brandRulingPrice: '',
  };
}

/**
 * companyId 3001 is the same as in `rule` below and in the body expected at submission; change
 * them together.
 */
function store(...groups: BrandGroup[]): StoreGroup {
  return { companyId: 3001, companyName: 'Lumaro 静安店', shopId: 3001, activityId: '', couponId: '', storeId: '', brandGoodInfos: groups };
}

/**
 * `id` and `publishId` differ on purpose: assertions expect 6006, which proves that publishId is
 * the one recorded for a coupon. Which field of `extra` counts depends on the type: `amount` for
 * 2, `discountRate` for 3, `reduceAmount` for 4.
 */
function coupon(type: number | string | null, extra: Partial<CouponInfo> = {}): Choice {
  return { info: { id: 11, publishId: 6006, name: `券${String(type)}`, type, ...extra }, isCoupon: true };
}

/**
 * The rule travels as JSON text holding a list of one step: activity(100, 15) carries
 * [{"with_amount":100,"reduce_amount":15}]. The amounts are `unknown` so rows can pass text or
 * useless numbers, and `extra` can replace the whole rule with a broken one. With no publishId
 * here, it is `id` 8001 that gets recorded.
 */
function activity(withAmount: unknown, reduceAmount: unknown, extra: Partial<CouponInfo> = {}): Choice {
  return {
    info: { id: 8001, name: '每满优惠', rule: JSON.stringify([{ with_amount: withAmount, reduce_amount: reduceAmount }]), ...extra },
    isCoupon: false,
  };
}

/**
 * `amount` is the total from which freight is free and `amountA` the fee below it: with rule(300,
 * 10) a total of 299.99 pays 10 and a total of 300 pays nothing.
 */
const rule = (amount: number, amountA: number): FreightRule => ({ companyId: 3001, amount, amountA });

/** one brand group of a single line at `subtotal` */
function single(subtotal: number) {
  return createPricing(store(brand(7, line(subtotal))));
}

describe('load', () => {
  it('prices each brand from its lines and offers coupons only to ordinary goods', () => {
    // Brand 7 comes to 3 × 19.9 + 100 = 159.7 and brand 9 to 2 × 50 = 100. One brand of ordinary
    // goods is enough for the store to be offered a platform choice.
    const p = createPricing(store(brand(7, line(19.9, 3), line(100)), brand(9, line(50, 2, { productType: 2 }))));
    const [a, b] = p.group.brandGoodInfos ?? [];
    expect([a.canUseCoupon, b.canUseCoupon, p.canUseCompanyCoupon]).toEqual([true, false, true]);
    // Compared loosely because 3 × 19.9 is 59.699999999999996 in binary floating point.
    expect(a.brandOriginalPrice).toBeCloseTo(159.7, 10);
    expect(a.brandRulingPrice).toBe(a.brandOriginalPrice);
    expect(b.brandOriginalPrice).toBe(100);
    expect(a.brandDiscountPrice).toBe('');
    // The order total is text with two decimals from the start, while the brand prices are still
    // numbers at this point.
    expect(p.orderPayTotal).toBe('259.70');
  });

  it('a store with no ordinary goods offers no platform choice and ignores one', () => {
    const p = createPricing(store(brand(7, line(80, 1, { productType: 3 }))));
    expect(p.canUseCompanyCoupon).toBe(false);
    // The return value false means refused, and a refused choice must leave the total alone: 10
    // off would show 70.00.
    expect(choosePlatform(p, coupon(4, { reduceAmount: 10 }))).toBe(false);
    expect(chooseBrand(p, 0, coupon(4, { reduceAmount: 10 }))).toBe(false);
    expect(p.orderPayTotal).toBe('80.00');
  });
});

describe('brand choices', () => {
  // Each row gives the discount and the remaining price for a subtotal of 150. At a rate of 0.8
  // the customer pays 120 and saves 30. A missing rate read as 0 would take off all 150, and a
  // rate of 1.5 would raise the price to 225, so both count as no discount.
  it.each([
    ['type 2: its amount', coupon(2, { amount: 20 }), '20.00', '130.00'],
    ['type 2: amount as text', coupon(2, { amount: '20' }), '20.00', '130.00'],
    ['type 3: the part not paid', coupon(3, { discountRate: 0.8 }), '30.00', '120.00'],
    ['type 4: its reduction', coupon(4, { reduceAmount: 50 }), '50.00', '100.00'],
    ['type 1 red packet: nothing off', coupon(1, { amount: 20 }), '0.00', '150.00'],
    ['unknown type: nothing off', coupon(9, { amount: 20 }), '0.00', '150.00'],
    ['type 3 without a rate: nothing off (not free)', coupon(3), '0.00', '150.00'],
    ['type 3 with a rate above 1: nothing off (not dearer)', coupon(3, { discountRate: 1.5 }), '0.00', '150.00'],
    ['a negative amount: nothing off', coupon(2, { amount: -20 }), '0.00', '150.00'],
    ['worth more than the brand: stops at 0.00', coupon(4, { reduceAmount: 200 }), '150.00', '0.00'],
  ])('%s', (_name, choice, discount, ruling) => {
    const p = single(150);
    // A choice worth nothing is still accepted and returns true; false is for a group that cannot
    // take one.
    expect(chooseBrand(p, 0, choice)).toBe(true);
    const g = p.group.brandGoodInfos?.[0] as BrandGroup;
    // A group carries a coupon id or an activity id, not both: recording one leaves the other ''.
    expect([g.couponName, g.brandCouponId, g.brandActivityId]).toEqual([choice.info.name, 6006, '']);
    // Compared as text because a discount worked out from a rate can carry a binary tail.
    expect((g.brandDiscountPrice as number).toFixed(2)).toBe(discount);
    // brandRulingPrice turns from a number into two-decimal text once a choice is made. With one
    // brand, no platform choice and no freight, the order total is the same text.
    expect(g.brandRulingPrice).toBe(ruling);
    expect(p.orderPayTotal).toBe(ruling);
  });

  it("a red packet after a coupon does not keep the coupon's discount", () => {
    const p = single(150);
    chooseBrand(p, 0, coupon(2, { amount: 20 }));
    // The second choice has to be worked out from the subtotal again. If the first coupon's 20
    // stayed behind, the group would record 6007 and still show 130.00.
    chooseBrand(p, 0, coupon(1, { publishId: 6007 }));
    const g = p.group.brandGoodInfos?.[0] as BrandGroup;
    expect([g.brandCouponId, g.brandDiscountPrice, g.brandRulingPrice, p.orderPayTotal]).toEqual([6007, 0, '150.00', '150.00']);
  });

  it('a coupon without a publishId takes nothing off, since nothing would be sent', () => {
    const p = single(150);
    // The null overrides the factory's 6006. Taking 20 off with an empty brandCouponId would show
    // 130.00 for an order that names no coupon.
    chooseBrand(p, 0, coupon(2, { amount: 20, publishId: null }));
    const g = p.group.brandGoodInfos?.[0] as BrandGroup;
    expect([g.brandCouponId, g.brandDiscountPrice, p.orderPayTotal]).toEqual(['', 0, '150.00']);
  });

  // The reduction counts once per full threshold: 250 holds 100 twice, so 2 × 15 = 30, while 99.99
  // holds it zero times. A threshold of 0 would divide by zero, and 0.001 would fit 100,000 times
  // into 100 and wipe out the price, so thresholds like these give no discount. The last column is
  // the recorded activity id, which stays '' when nothing is earned.
  it.each([
    ['twice over the threshold', 250, activity(100, 15), 30, 8001],
    ['exactly at the threshold', 100, activity(100, 15), 15, 8001],
    ['under the threshold', 99, activity(100, 15), 0, ''],
    ['one cent under', 99.99, activity(100, 15), 0, ''],
    ['threshold as text', 200, activity('100', '15'), 30, 8001],
    // 3 × 19.9 is 59.699999999999996: it shows as 59.70 and reaches 59.70
    ['a binary tail under the shown amount', 3 * 19.9, activity(59.7, 5), 5, 8001],
    ['reduction bigger than the amount stops at it', 100, activity(100, 500), 100, 8001],
    ['threshold 0', 100, activity(0, 15), 0, ''],
    ['negative threshold', 100, activity(-10, 15), 0, ''],
    ['threshold under a cent', 100, activity(0.001, 15), 0, ''],
    ['rule not JSON', 100, activity(100, 15, { rule: 'every 100' }), 0, ''],
    ['rule an empty list', 100, activity(100, 15, { rule: '[]' }), 0, ''],
    ['rule without a threshold', 100, activity(100, 15, { rule: '[{"reduce_amount":15}]' }), 0, ''],
  ])('activity %s', (_name, subtotal, choice, discount, activityId) => {
    const p = createPricing(store(brand(7, line(subtotal))));
    chooseBrand(p, 0, choice);
    const g = p.group.brandGoodInfos?.[0] as BrandGroup;
    // The name stays even when the activity id is left out, so the group still shows what was
    // picked.
    expect([g.brandActivityId, g.brandCouponId, g.couponName]).toEqual([activityId, '', '每满优惠']);
    expect(g.brandDiscountPrice).toBe(discount);
    // The subtotal is rounded to cents before the discount comes off: 59.699999999999996 becomes
    // 59.7, and less 5 that is '54.70'.
    expect(g.brandRulingPrice).toBe((Math.round(subtotal * 100) / 100 - discount).toFixed(2));
  });

  it('the picker\'s "取消" clears the group\'s choice and brings back its subtotal', () => {
    const p = single(150);
    chooseBrand(p, 0, coupon(2, { amount: 20 }));
    chooseBrand(p, 0, null);
    const g = p.group.brandGoodInfos?.[0] as BrandGroup;
    // Cancelling does not restore the loaded state exactly: the discount is now 0, not '', and the
    // price is '150.00' as text, not the number 150.
    expect([g.couponName, g.brandCouponId, g.brandActivityId, g.brandDiscountPrice, g.brandRulingPrice]).toEqual(['', '', '', 0, '150.00']);
    expect(p.orderPayTotal).toBe('150.00');
  });

  it('choices stay per group and ignore a group that cannot use coupons or does not exist', () => {
    // Brand 9 refuses coupons but its 50 still counts towards the store: (220 − 20) + (130 − 30) +
    // 50 = 350.
    const p = createPricing(store(brand(7, line(220)), brand(8, line(130)), brand(9, line(50, 1, { productType: 4 }))));
    chooseBrand(p, 0, coupon(4, { reduceAmount: 20 }));
    chooseBrand(p, 1, coupon(2, { amount: 30, publishId: 6011 }));
    expect(chooseBrand(p, 2, coupon(2, { amount: 10 }))).toBe(false);
    // An index that matches no group is answered with false, not with an exception.
    expect(chooseBrand(p, -1, coupon(2, { amount: 10 }))).toBe(false);
    const ids = (p.group.brandGoodInfos ?? []).map((g) => g.brandCouponId);
    expect(ids).toEqual([6006, 6011, '']);
    expect(p.companyBeforeOriginalPrice).toBe(350);
    expect(p.orderPayTotal).toBe('350.00');
  });
});

describe('platform choices', () => {
  it('applies to the whole store subtotal, goods without coupons included', () => {
    // The base is 220 + 130 = 350 although brand 9 cannot use coupons itself; 50 off leaves 300.
    const p = createPricing(store(brand(7, line(220)), brand(9, line(130, 1, { productType: 2 }))));
    choosePlatform(p, coupon(4, { reduceAmount: 50, name: '满减50' }));
    expect([p.companyBeforeOriginalPrice, p.companyDiscountPrice, p.companyCouponName]).toEqual([350, 50, '满减50']);
    // A platform choice writes its ids on the store group, whereas a brand choice writes them on
    // the brand.
    expect([p.group.couponId, p.group.activityId, p.orderPayTotal]).toEqual([6006, '', '300.00']);
  });

  // For a base of 350, a rate of 0.9 saves 35, the same as a flat amount of 35, and a reduction of
  // 1000 stops at 350.
  it.each([
    ['type 2', coupon(2, { amount: 35 }), 35, '315.00'],
    ['type 3', coupon(3, { discountRate: 0.9 }), 35, '315.00'],
    ['type 1 red packet', coupon(1), 0, '350.00'],
    ['unknown type', coupon('x'), 0, '350.00'],
    ['worth more than the store', coupon(4, { reduceAmount: 1000 }), 350, '0.00'],
  ])('coupon %s', (_name, choice, discount, total) => {
    const p = createPricing(store(brand(7, line(220)), brand(8, line(130))));
    choosePlatform(p, choice);
    expect(p.companyDiscountPrice).toBeCloseTo(discount, 10);
    // The coupon id is recorded even where the discount is 0. An activity below its threshold
    // behaves differently and leaves its id ''.
    expect([p.group.couponId, p.orderPayTotal]).toEqual([6006, total]);
  });

  it("a red packet after a coupon does not keep the coupon's discount", () => {
    const p = createPricing(store(brand(7, line(350))));
    choosePlatform(p, coupon(4, { reduceAmount: 50 }));
    // The same replacement rule as for a brand: the earlier 50 must go, so the total returns to
    // 350.00 under the new id 6002.
    choosePlatform(p, coupon(1, { publishId: 6002 }));
    expect([p.companyDiscountPrice, p.group.couponId, p.orderPayTotal]).toEqual([0, 6002, '350.00']);
  });

  it('is re-applied as an activity after a brand choice moves the subtotal across its threshold', () => {
    const p = createPricing(store(brand(7, line(220)), brand(8, line(130))));
    choosePlatform(p, activity(300, 20, { name: '平台满300减20' }));
    // 350 reaches the threshold of 300 once, so 20 comes off.
    expect([p.group.activityId, p.companyDiscountPrice, p.orderPayTotal]).toEqual([8001, 20, '330.00']);

    // The brand coupon lowers the platform's base to 290, below 300. chooseBrand has to work the
    // platform choice out again itself, since nothing calls choosePlatform here.
    chooseBrand(p, 0, coupon(4, { reduceAmount: 60 }));
    expect(p.companyBeforeOriginalPrice).toBe(290);
    expect([p.group.activityId, p.group.couponId, p.companyDiscountPrice, p.companyCouponName]).toEqual(['', '', 0, '平台满300减20']);
    // The choice is kept in `platform` even while it earns nothing and its ids are empty. Its
    // isCoupon flag must survive too, or the next pass would treat the activity as a coupon and
    // never bring back the 20.
    expect(p.platform?.isCoupon).toBe(false);
    expect(p.orderPayTotal).toBe('290.00');

    chooseBrand(p, 0, null);
    expect([p.group.activityId, p.companyDiscountPrice, p.orderPayTotal]).toEqual([8001, 20, '330.00']);
  });

  it('"取消" forgets the platform choice', () => {
    const p = createPricing(store(brand(7, line(350))));
    choosePlatform(p, coupon(4, { reduceAmount: 50 }));
    // Unlike an activity that merely misses its threshold, a cancelled choice leaves `platform`
    // null, so a later brand change finds nothing to bring back.
    choosePlatform(p, null);
    expect([p.platform, p.companyCouponName, p.companyDiscountPrice, p.group.couponId, p.group.activityId, p.orderPayTotal]).toEqual([
      null,
      '',
      0,
      '',
      '',
      '350.00',
    ]);
  });

  it('brand and platform discounts together', () => {
    const p = createPricing(store(brand(7, line(150)), brand(8, line(200))));
    // Brand 7 drops to 150 − 20 = 130, and brand 8 to 200 − 2 × 15 = 170, which makes 300.
    chooseBrand(p, 0, coupon(2, { amount: 20 }));
    chooseBrand(p, 1, activity(100, 15));
    expect(p.companyBeforeOriginalPrice).toBe(300);
    // The rate applies to the discounted 300 and saves 15. Applied to the full 350 it would save
    // 17.50 and give 282.50.
    choosePlatform(p, coupon(3, { discountRate: 0.95, publishId: 6002 }));
    expect(p.orderPayTotal).toBe('285.00');
  });
});

describe('freight', () => {
  // The total after discounts is 350 − 50 = 300. Reaching the threshold exactly makes freight
  // free; at 300.01 the fee of 8.5 is charged and gives 308.50.
  it.each([
    ['under the threshold', 400, 10, 10, '310.00'],
    ['exactly at the threshold', 300, 10, 0, '300.00'],
    ['over the threshold', 250, 10, 0, '300.00'],
    ['one cent over the total', 300.01, 8.5, 8.5, '308.50'],
  ])('%s', (_name, amount, amountA, freight, total) => {
    const p = createPricing(store(brand(7, line(220)), brand(8, line(130))));
    choosePlatform(p, coupon(4, { reduceAmount: 50 }));
    applyFreightRule(p, rule(amount, amountA));
    // preFreight keeps the total without the fee, so the threshold can be judged again without the
    // fee counting towards it.
    expect([p.freight, p.orderPayTotal, p.preFreight]).toEqual([freight, total, '300.00']);
  });

  it('is judged after the discounts: a coupon that takes the total under the threshold brings it back, and "取消" frees it again', () => {
    const p = createPricing(store(brand(7, line(350))));
    applyFreightRule(p, rule(300, 10));
    expect([p.freight, p.orderPayTotal]).toEqual([0, '350.00']);
    // 350 − 60 = 290 is below 300, so 10 is added. The amount to pay now reads 300.00, but that
    // sum includes the fee and must not count as reaching the threshold.
    choosePlatform(p, coupon(4, { reduceAmount: 60 }));
    expect([p.freight, p.orderPayTotal]).toEqual([10, '300.00']);
    // The brand drops to 250, less the platform's 60 that is 190, plus the fee 200. The rule given
    // once at the top is applied again after each choice.
    chooseBrand(p, 0, coupon(4, { reduceAmount: 100 }));
    expect([p.freight, p.orderPayTotal]).toEqual([10, '200.00']);
    chooseBrand(p, 0, null);
    choosePlatform(p, null);
    expect([p.freight, p.orderPayTotal]).toEqual([0, '350.00']);
  });

  it('is added on top of a total that discounts took to 0.00, and is never counted twice', () => {
    const p = createPricing(store(brand(7, line(30))));
    // The reduction of 100 stops at the brand's 30, which leaves 0.00 before freight.
    chooseBrand(p, 0, coupon(4, { reduceAmount: 100 }));
    applyFreightRule(p, rule(99, 6));
    // A second call with the same rule starts from preFreight. Added to the previous total, the
    // fee would make 12.00.
    applyFreightRule(p, rule(99, 6));
    expect([p.preFreight, p.freight, p.orderPayTotal]).toEqual(['0.00', 6, '6.00']);
  });

  it('a store without a rule charges nothing', () => {
    const p = createPricing(store(brand(7, line(30))));
    applyFreightRule(p, rule(99, 6));
    // Null replaces the earlier rule and takes its fee back: 36.00 returns to 30.00.
    applyFreightRule(p, null);
    expect([p.freightInfo, p.freight, p.orderPayTotal]).toEqual([null, 0, '30.00']);
  });

  // The amounts are turned into numbers while companyId stays as sent, text included. A missing
  // fee reads as 0, but without a usable companyId the whole answer counts as no rule.
  it.each([
    [{ companyId: 3001, amount: 99, amountA: 6 }, rule(99, 6)],
    [
      { companyId: '3001', amount: '99', amountA: '6' },
      { companyId: '3001', amount: 99, amountA: 6 },
    ],
    [{ companyId: 3001, amount: 99 }, rule(99, 0)],
    [{ amount: 99, amountA: 6 }, null],
    [{ companyId: '', amount: 99, amountA: 6 }, null],
    [null, null],
    ['rule', null],
  ])('the answer %j reads as %j', (data, expected) => {
    expect(readFreightRule(data)).toEqual(expected);
  });
});

describe('freight answers', () => {
  /** an ask per call, answered when the test says */
  function asks() {
    // pending[i] resolves the i-th ask, so a test can answer the asks in whatever order it needs.
    const pending: Array<(a: FreightAnswer) => void> = [];
    const applied: Array<FreightRule | null> = [];
    const tracker = createFreightTracker(
      () => new Promise<FreightAnswer>((resolve) => pending.push(resolve)),
      (r) => applied.push(r),
    );
    // A zero timeout runs after the queued promise callbacks, so everything set off by an answer
    // is done before the assertions. Tests also flush after asking, before they reach for the new
    // entry in `pending`.
    const flush = () => new Promise((r) => setTimeout(r, 0));
    return { pending, applied, tracker, flush };
  }

  it('an older answer coming after a newer one is dropped', async () => {
    const { pending, applied, tracker, flush } = asks();
    tracker.refresh();
    tracker.refresh();
    await flush();
    // The second ask is answered first and applied. The first ask's answer then arrives late, and
    // its 999 and 99 must not replace the newer rule.
    pending[1]({ ok: true, rule: rule(300, 10) });
    await flush();
    pending[0]({ ok: true, rule: rule(999, 99) });
    await flush();
    expect(applied).toEqual([rule(300, 10)]);
  });

  it('answers in order are each applied, to the latest pricing', async () => {
    const p = createPricing(store(brand(7, line(350))));
    const pending: Array<(a: FreightAnswer) => void> = [];
    const tracker = createFreightTracker(
      () => new Promise<FreightAnswer>((resolve) => pending.push(resolve)),
      (r) => applyFreightRule(p, r),
    );
    tracker.refresh();
    // The choice is made while the first ask is still open, so its answer meets a pricing that has
    // changed since.
    choosePlatform(p, coupon(4, { reduceAmount: 60 }));
    tracker.refresh();
    await new Promise((r) => setTimeout(r, 0));
    pending[0]({ ok: true, rule: rule(300, 10) });
    await new Promise((r) => setTimeout(r, 0));
    // The first answer is applied although a newer ask is open, because no newer answer has come
    // yet. It is judged on the current 290, giving 290 + 10; judged on the 350 of the moment of
    // asking, freight would have been free.
    expect(p.orderPayTotal).toBe('300.00');
    pending[1]({ ok: true, rule: rule(300, 10) });
    await new Promise((r) => setTimeout(r, 0));
    // The second answer brings the same rule and must not add a second 10.
    expect(p.orderPayTotal).toBe('300.00');
  });

  it('settle waits for the latest ask, also one made while waiting', async () => {
    const { pending, tracker, flush } = asks();
    tracker.refresh();
    let settled: boolean | null = null;
    // Not awaited, because the answers it waits for are given further down; awaiting it here would
    // hang the test. `settled` stays null until the promise resolves.
    void tracker.settle().then((ok) => (settled = ok));
    await flush();
    tracker.refresh();
    pending[0]({ ok: true, rule: null });
    await flush();
    // The first ask has its answer, but a newer one was made meanwhile, so settle must keep
    // waiting.
    expect(settled).toBeNull();
    pending[1]({ ok: true, rule: rule(300, 10) });
    await flush();
    expect(settled).toBe(true);
  });

  it('a failed latest ask is asked once more on settle; a second failure holds the submission', async () => {
    const { pending, applied, tracker, flush } = asks();
    tracker.refresh();
    await flush();
    pending[0]({ ok: false });
    let first: boolean | null = null;
    void tracker.settle().then((ok) => (first = ok));
    await flush();
    // The second entry was sent by settle itself, as the test called refresh once.
    expect(pending).toHaveLength(2);
    pending[1]({ ok: true, rule: rule(300, 10) });
    await flush();
    // The failed answer was not passed on: the rule from the retry is the one entry.
    expect([first, applied]).toEqual([true, [rule(300, 10)]]);

    tracker.refresh();
    await flush();
    pending[2]({ ok: false });
    let second: boolean | null = null;
    void tracker.settle().then((ok) => (second = ok));
    await flush();
    pending[3]({ ok: false });
    await flush();
    // The count of 4 shows that settle retries once per call and then gives up. It resolves to
    // false and does not reject, so the caller has to check the value.
    expect([second, pending.length]).toEqual([false, 4]);
  });

  it('an ask that throws counts as failed', async () => {
    // Each call rejects, so the retry made by settle fails as well.
    const tracker = createFreightTracker(
      () => Promise.reject(new Error('request:fail none')),
      () => undefined,
    );
    tracker.refresh();
    await expect(tracker.settle()).resolves.toBe(false);
  });
});

describe('picker answers', () => {
  // A couponInfo that is empty, null or an object without fields reads as null, the value that
  // chooseBrand and choosePlatform take as a cancelled choice. The flag 1 or 0 becomes a boolean.
  it.each([
    [
      { couponInfo: { name: 'A', publishId: 1 }, isCoupon: 1 },
      { info: { name: 'A', publishId: 1 }, isCoupon: true },
    ],
    [
      { couponInfo: { name: 'B', id: 2, rule: '[]' }, isCoupon: 0 },
      { info: { name: 'B', id: 2, rule: '[]' }, isCoupon: false },
    ],
    [{ couponInfo: '', isCoupon: 1 }, null],
    [{ couponInfo: {}, isCoupon: 0 }, null],
    [{ couponInfo: null, isCoupon: 1 }, null],
    [null, null],
  ])('%j reads as %j', (payload, expected) => {
    expect(readChoice(payload)).toEqual(expected);
  });
});

describe('submission', () => {
  // Mode 1 needs an address and mode 2 a store. Having the other one does not help, and null means
  // that nothing holds the order back.
  it.each([
    [1, null, null, '请选择收货地址'],
    [1, null, { id: 3002 }, '请选择收货地址'],
    [2, { id: 41 }, null, '请选择取货店铺'],
    [1, { id: 41 }, null, null],
    [2, null, { id: 3002 }, null],
  ] as const)('mode %s, address %j, store %j: %s', (mode, address, chosen, problem) => {
    expect(submitProblem(mode, address, chosen)).toBe(problem);
  });

  it.each([
    [1, 41, ''],
    [2, '', 3002],
  ] as const)('mode %s sends addressId %j and offlineCompanyId %j, whichever was chosen last', (mode, addressId, offlineCompanyId) => {
    const p = createPricing(store(brand(7, line(220))));
    // the store chosen after the address: the mode shown still decides
    p.group.addressId = '';
    p.group.offlineCompanyId = 3002;
    applyFreightRule(p, rule(300, 10));
    // Both an address and a store are passed in, so the mode alone has to decide which id goes out
    // and which is sent as ''. In mode 1 the 3002 already on the group must be blanked.
    const body = submitBody(p, mode, { id: 41 }, { id: 3002 });
    // 220 is below the threshold of 300, so packageTotal includes the fee: 220 + 10.
    expect(body).toMatchObject({ addressId, offlineCompanyId, packageTotal: '230.00', companyId: 3001, couponId: '', activityId: '' });
    expect((body.brandGoodInfos as BrandGroup[])[0]).toMatchObject({ brandOriginalPrice: 220, brandRulingPrice: 220, canUseCoupon: true });
  });

  it("the body is a copy: sending it does not change the screen's group", () => {
    const p = createPricing(store(brand(7, line(220))));
    const body = submitBody(p, 1, { id: 41 }, null);
    // Changes a nested brand, not the body itself: a shallow copy would share the brand objects
    // and fail here.
    (body.brandGoodInfos as BrandGroup[])[0].brandName = 'x';
    expect(p.group.brandGoodInfos?.[0].brandName).toBe('品牌7');
    // The address id must go on the copy alone; the factory never sets one on the group.
    expect(p.group.addressId).toBeUndefined();
  });

  it("the store chooser gets every line's SKU in order, and none that is missing", () => {
    // The lines of both brands end up in one flat list, and a text id stays text.
    const g = store(brand(7, line(1, 1, { skuId: 11 }), line(1, 1, { skuId: undefined })), brand(8, line(1, 1, { skuId: '12' })));
    expect(skuIdsOf(g)).toEqual([11, '12']);
  });
});
