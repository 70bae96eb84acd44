import { fail, intOf, ok, pageOf, service, type Call } from '../kit';
import type { Coupon, MemberBook } from '../model';
import { goodsSummary } from '../catalogue';
import { couponAnswer, couponExpired, couponRecordAnswer, holds } from '../member';
import { bookOf, newId } from '../state';
import { amountCentsOf, couponRecordsFor, ordinaryLines } from '../checkout';
import { memberSummary } from '../wallet';

/** "" or absent = no filter; a value that is not a whole number matches nothing. */
function flagTest(c: Call, name: string, pick: (coupon: Coupon) => number): (coupon: Coupon) => boolean {
  const t = c.text(name).trim();
  if (t === '') return () => true;
  const n = intOf(t);
  return (coupon) => n !== null && pick(coupon) === n;
}

const bookOfCaller = (c: Call): MemberBook | null => (c.member ? bookOf(c.state, c.member.id) : null);

export default service('/blade-member', (r) => {
  r.get('/my/info', (c) => ok(memberSummary(c.state, c.member)));

  r.get('/my/statistics', (c) =>
    ok({
      commodityCollectionTotal: c.book.favourites.length,
      followShopTotal: c.book.follows.length,
      browseRecordsTotal: c.book.browse.length,
    }),
  );

  // newest first; the goods detail's panel asks for one page of 100, the footprint screen pages by 30
  r.get('/my/productbrowselist', (c) => {
    const rows = c.book.browse.flatMap((record) => {
      const g = c.state.index.goods.get(record.productId);
      return g ? [{ record, g }] : [];
    });
    return ok(
      pageOf(c, rows, 30, ({ record, g }) => ({
        id: record.id,
        productId: g.id,
        product: goodsSummary(c.state, g),
      })),
    );
  });

  // --- coupons -----------------------------------------------------------------------------

  // the store's own coupons, for the goods detail; public, `isReceive` says what the caller holds
  r.publicGet('/coupon/getByCompany', (c) => {
    const companyId = c.int('companyId');
    if (companyId === null || !c.state.index.store.has(companyId)) return fail(400, '店铺不存在');
    const list = c.state.coupons.filter((k) => k.belong === 2 && k.companyId === companyId);
    const book = bookOfCaller(c);
    return ok(list.map((k) => couponAnswer(c.state, k, book)));
  });

  // the receiving screen's two tabs: `isNewPeople` 1 or 0, `belong` 1 (platform)
  r.publicGet('/coupon/list', (c) => {
    const tests = [flagTest(c, 'isNewPeople', (k) => k.isNewPeople), flagTest(c, 'belong', (k) => k.belong)];
    const book = bookOfCaller(c);
    return ok(c.state.coupons.filter((k) => tests.every((t) => t(k))).map((k) => couponAnswer(c.state, k, book)));
  });

  r.post('/coupon/record/save', (c) => {
    const id = c.int('publishId');
    const coupon = id === null ? undefined : c.state.index.coupon.get(id);
    if (!coupon) return fail(400, '优惠券不存在');
    if (holds(c.book, coupon.id)) return fail(400, '已领取过该优惠券');
    if (couponExpired(c.state, coupon, c.now())) return fail(400, '优惠券已过期');
    c.book.coupons.push({ id: newId(c.state, 'couponRecord'), publishId: coupon.id });
    return ok(null, '领取成功');
  });

  // every coupon the caller holds, newest first, a plain array despite `size`; the app always
  // sends `isNewPeople` 1 here, so it filters nothing. One spent on an order is held again only
  // if that order is cancelled.
  r.get('/coupon/record/my', (c) =>
    ok([...c.book.coupons].reverse().flatMap((record) => (record.usedBy === undefined ? (couponRecordAnswer(c.state, record) ?? []) : []))),
  );

  // checkout: the caller's coupons of the store that one brand group's subtotal (`total`) can use
  r.post('/coupon/record/getCurrentShopWithMe', (c) => {
    const companyId = c.int('companyId');
    if (companyId === null || !c.state.index.store.has(companyId)) return fail(400, '店铺不存在');
    if (!ordinaryLines(c.state, c.params.skuItem)) return ok([]);
    const records = couponRecordsFor(c.state, c.book, 2, companyId, amountCentsOf(c.params.total), c.now());
    return ok(records.flatMap((r) => couponRecordAnswer(c.state, r) ?? []));
  });

  // checkout: the caller's platform coupons that the store subtotal (`total`) can use
  r.post('/coupon/record/getCurrentPlatformWithMe', (c) => {
    const records = couponRecordsFor(c.state, c.book, 1, 0, amountCentsOf(c.params.total), c.now());
    return ok(records.flatMap((r) => couponRecordAnswer(c.state, r) ?? []));
  });
});
