// @vitest-environment node
// The brand-coin and after-sale calls, spoken to with the bodies the app's own screens build.
import { describe, expect, it } from 'vitest';
import { readQueryRecord } from '../../../src/common/checkout';
import { readCheckoutGoods, type OrderInfo } from '../../../src/common/records';
import { resolveRoute } from '../../../src/platform/query';
import { readDetail } from '../../../src/pages/goodsDetail/detailLogic';
import { coinBuyNowUrl } from '../../../src/pages/goodsDetailBrandCoin/coinDetail';
import { coinGroup, coinTotal, placeBody, withAddress } from '../../../src/pages/order/orderConfirmBrand/coinOrder';
import { keptLines, refundBody } from '../../../src/pages/order/afterSaleApply/afterSale';
import { ADDRESS, GOODS, ORDER, ORDER_LINE } from '../../../dev-server/seedIds';
import { data, get, M1, NOW, post, refused, useServer, type Page } from './serverKit';

// The coin tests both count on a balance of 1400 although the first one spends from it, so every
// test needs freshly seeded data.
useServer(NOW);

const COIN_DETAIL = '/blade-tb/productcompany/integralProductDetail';
const PLACE = '/blade-order/brand-money/order/placeAnOrder';
const INFO = '/blade-member/my/info';
const DETAIL = '/blade-order/orderinfo/detail';
const REFUND = '/blade-order/orderrefund/save';
const AFTER_SALE = '/blade-order/orderrefund/afterSaleProcessing/list';

interface CoinSku {
  id: number;
  sellPrice: number;
  onLineQuantity: number;
  offLineQuantity: number;
  quantity: number;
  storeQuantity: number;
}

/**
 * Read without a token, and called again after an order to see the stock as the server now holds
 * it.
 */
const coinDetail = async (productId: number) => data(get<{ selectAttrs: CoinSku[] }>(COIN_DETAIL, { productId }));
const coins = async (token: string) => (await data(get<{ pointSum: number }>(INFO, {}, token))).pointSum;

/** the placement body as the detail and the confirmation build it for `count` of SKU `index` */
async function placement(productId: number, index: number, count: number): Promise<Record<string, unknown>> {
  // Goes the way the screens go: the detail answer is parsed, turned into the buy-now URL, and
  // read back out of that URL's query. A field lost in any of these steps therefore shows up as a
  // refused or wrong order.
  const detail = readDetail(await coinDetail(productId));
  if (!detail) throw new Error('no detail');
  const { query } = resolveRoute(coinBuyNowUrl(detail, detail.selectAttrs[index], count) ?? '');
  const goods = readCheckoutGoods(readQueryRecord(query.goodsInfo));
  if (!goods) throw new Error('unreadable goods');
  const group = coinGroup(goods[0]);
  // The result is not used: the address is written into `group` itself, so this has to come before
  // placeBody reads the group.
  withAddress(group, { id: ADDRESS.FULL_DEFAULT });
  return placeBody(group, coinTotal(group));
}

describe('brand-coin goods and orders', () => {
  it('SKUs carry online and offline stock beside the ordinary figures, as numbers', async () => {
    const skus = (await coinDetail(GOODS.BRAND_COIN)).selectAttrs;
    expect(skus.length).toBeGreaterThan(1);
    for (const s of skus) {
      expect(s.onLineQuantity).toBe(s.quantity);
      expect(s.offLineQuantity).toBe(s.storeQuantity);
      expect(typeof s.sellPrice).toBe('number');
    }
  });

  it('ordinary goods have no brand-coin detail', async () => {
    await refused(get(COIN_DETAIL, { productId: GOODS.PLAIN }));
  });

  it('takes the body the screens build: the coins and the online stock go down by what was bought', async () => {
    // Only the first SKU is kept, the one that index 0 in `placement` buys. It is read before
    // ordering so that the later checks can work with differences.
    const [before] = (await coinDetail(GOODS.BRAND_COIN)).selectAttrs;
    const body = await placement(GOODS.BRAND_COIN, 0, 2);
    expect(body.payTotal).toBe(before.sellPrice * 2);
    const id = await data(post<number>(PLACE, body, M1));
    expect(await coins(M1)).toBe(1400 - before.sellPrice * 2);
    const [after] = (await coinDetail(GOODS.BRAND_COIN)).selectAttrs;
    expect(after.onLineQuantity).toBe(before.onLineQuantity - 2);
    // An online order draws on online stock only; the offline figure must not move.
    expect(after.offLineQuantity).toBe(before.offLineQuantity);
    const detail = await data(get<{ orderInfoVO: OrderInfo }>(DETAIL, { orderId: id }, M1));
    expect(detail.orderInfoVO).toMatchObject({ onLine: 3, status: 2, payTotal: before.sellPrice * 2 });
  });

  it('refuses a member with too few coins, and keeps coins and stock as they were', async () => {
    const [before] = (await coinDetail(GOODS.BRAND_COIN)).selectAttrs;
    // Two of this SKU are affordable in the test above and three are not, so its price must lie
    // above 466 and at most 700 coins for a balance of 1400. A changed seed price outside that
    // range breaks one of the two tests.
    const body = await placement(GOODS.BRAND_COIN, 0, 3);
    expect(await refused(post(PLACE, body, M1))).toBe('品牌币不足');
    expect(await coins(M1)).toBe(1400);
    // Together with the balance check, this shows that a refusal leaves nothing half done: stock
    // must not be taken before the coins are known to suffice.
    expect((await coinDetail(GOODS.BRAND_COIN)).selectAttrs[0].onLineQuantity).toBe(before.onLineQuantity);
  });
});

describe('after-sale requests as the request screen sends them', () => {
  const order = async (orderId: number) => (await data(get<{ orderInfoVO: OrderInfo }>(DETAIL, { orderId }, M1))).orderInfoVO;
  const marks = async (mark: number) =>
    (await data(get<Page<OrderInfo>>(AFTER_SALE, { current: 1, size: 50, mark, onLine: 1 }, M1))).records.map((o) => o.id);
  // Builds the body with the screen's own functions. `index` is the position of a line within the
  // order, as text, so '1' picks the second line.
  const ask = async (record: OrderInfo, index: string, extra: Record<string, unknown> = {}) =>
    post(REFUND, { ...refundBody(record, keptLines(record, index) ?? [], { reasonIndex: 0, tracking: '', pictures: [] }), ...extra }, M1);

  it('one line of three: the others may still be asked for, and the order stands on both tabs until they are', async () => {
    const record = await order(ORDER.ONLINE_PAID);
    expect((await ask(record, '1')).code).toBe(200);
    const once = await order(ORDER.ONLINE_PAID);
    // Only the line asked for changes, from 0 to -2. `existRefund` stays 1 while lines remain that
    // can still be asked for, and drops to 0 after the last one.
    expect(once.item?.map((l) => l.status)).toEqual([0, -2, 0]);
    expect(once.existRefund).toBe(1);
    expect(await marks(1)).toContain(ORDER.ONLINE_PAID);
    // With one line requested and two still open, the order belongs to both lists at once; it
    // leaves list 1 only when no open line is left.
    expect(await marks(2)).toContain(ORDER.ONLINE_PAID);

    // the same line again is refused; the other two go
    await refused(ask(once, '1'));
    expect((await ask(once, '0')).code).toBe(200);
    expect((await ask(once, '2')).code).toBe(200);
    expect((await order(ORDER.ONLINE_PAID)).existRefund).toBe(0);
    expect(await marks(1)).not.toContain(ORDER.ONLINE_PAID);
  });

  it('a returned line is refused, the line beside it is not', async () => {
    const record = await order(ORDER.ONLINE_LINE_RETURNED);
    expect(record.item?.map((l) => l.status)).toEqual([0, -1]);
    await refused(ask(record, '1'));
    expect((await ask(record, '0')).code).toBe(200);
    expect(await marks(3)).toContain(ORDER.ONLINE_LINE_RETURNED);
  });

  it('a received order goes with the tracking number the screen trimmed', async () => {
    const record = await order(ORDER.ONLINE_RECEIVED);
    // Calls refundBody directly because `ask` sends an empty tracking number. The spaces around
    // YT99 must be gone from the body before it is posted.
    const body = refundBody(record, keptLines(record, '0') ?? [], { reasonIndex: 2, tracking: ' YT99 ', pictures: [] });
    expect(body).toMatchObject({ itemIds: [ORDER_LINE.ONLINE_RECEIVED], logisticsNo: 'YT99' });
    expect((await post(REFUND, body, M1)).code).toBe(200);
  });
});
