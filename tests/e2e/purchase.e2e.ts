/*
 * Drives the app in a real browser through a purchase and checks it on two sides: what the screens
 * show, and what the server received and stored. buyFromHome leaves the page on the confirmation
 * screen and returns its locator, which the test uses for the destination, the submission and the
 * payment. The total read there before submitting is the shared value: the submitted body and the
 * pay button must both repeat it. The order id then comes from the page's hash and is looked up on
 * the server.
 */
import { test, expect, type Api } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { lastScreen as screen, serverCall, setCashier } from './helpers';
import { MEMBER } from '../../dev-server/seedIds';

// One purchase as a shopper walks it: home tab, goods card, detail, buy now, confirmation with an
// address or a pick-up store, submission, payment, and the order detail in the confirmation's place.
const HOME = 'pages/tabbar/tabbar-1/tabbar-1';
const DETAIL = 'pages/goodsDetail/goodsDetail';
const CONFIRM = 'pages/order/orderConfirm/orderConfirm';
const ADDRESSES = 'pages/my/addressList/addressList';
const CHOOSER = 'pages/store/storeListChoose/storeListChoose';
const ORDER = 'pages/order/orderDetail/orderDetail';

/**
 * Asks the server with the shopper's token, so the closing status check does not rest on what the
 * order screen displays.
 */
async function orderStatus(api: Api, token: string, orderId: string): Promise<number> {
  const res = await serverCall<{ orderInfoVO: { status: number } }>(api, '/blade-order/orderinfo/detail', { token, query: { orderId } });
  return res.data.orderInfoVO.status;
}

/** from the home tab's goods list to the confirmation of the first goods card's default SKU */
async function buyFromHome(page: Page): Promise<Locator> {
  const home = screen(page, HOME);
  const card = home.getByTestId('goods-item').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const detail = screen(page, DETAIL);
  await expect(detail).toHaveAttribute('data-active', 'true');
  await expect(detail.getByTestId('detail-name')).toBeVisible();
  // The footer and the popup panel both hold a two-btn-1, so each click is scoped to its
  // container: the first opens the panel, the second leads to the confirmation.
  await detail.getByTestId('detail-footer').getByTestId('two-btn-1').click();
  await expect(detail.getByTestId('slide-popup-mask')).toHaveAttribute('data-state', 'open');
  await detail.getByTestId('slide-popup-panel').getByTestId('two-btn-1').click();
  const confirm = screen(page, CONFIRM);
  await expect(confirm).toHaveAttribute('data-active', 'true');
  await expect(confirm.getByTestId('confirm-line')).toHaveCount(1);
  return confirm;
}

// Two runs cover both delivery modes and both providers, each mode with one provider, not all four
// pairings.
for (const road of [
  { mode: 'delivered', provider: 'wxpay' as const },
  { mode: 'picked up', provider: 'alipay' as const },
]) {
  test(`a purchase from the home tab, ${road.mode}, paid with ${road.provider}`, async ({ open, api, page, problems }) => {
    const session = await api.session(MEMBER.FULL);
    await open({ storedSession: session });
    await expect(screen(page, HOME).getByTestId('goods-item').first()).toBeVisible();
    const confirm = await buyFromHome(page);

    if (road.mode === 'delivered') {
      await confirm.getByTestId('confirm-destination').click();
      const book = screen(page, ADDRESSES);
      await expect(book).toHaveAttribute('data-active', 'true');
      await book.getByTestId('address-row').first().getByTestId('address-choose').click();
      await expect(confirm).toHaveAttribute('data-active', 'true');
      await expect(confirm.getByTestId('confirm-address-line')).not.toBeEmpty();
    } else {
      // The mode has to change first: the same confirm-destination control opens the address list
      // in the other branch and the store chooser here.
      await confirm.getByTestId('confirm-mode-2').click();
      await confirm.getByTestId('confirm-destination').click();
      const chooser = screen(page, CHOOSER);
      await expect(chooser).toHaveAttribute('data-active', 'true');
      await chooser.getByTestId('choose-store-row').first().click();
      await expect(confirm).toHaveAttribute('data-active', 'true');
      await expect(confirm.getByTestId('confirm-store-name')).not.toBeEmpty();
    }
    // A missing text becomes '' and fails the pattern. The value stays a string, as packageTotal
    // is compared strictly: '59.00' would match, the number 59 would not.
    const total = ((await confirm.getByTestId('confirm-total').textContent()) ?? '').trim();
    expect(total).toMatch(/^\d+\.\d{2}$/);

    await confirm.getByTestId('confirm-submit').click();
    await expect(confirm.getByTestId('pay-type')).toBeVisible();
    const [submitted] = await api.requests('/blade-order/orderpackage/submit');
    const body = submitted.body as { addressId?: unknown; offlineCompanyId?: unknown; packageTotal?: unknown };
    expect(body.packageTotal).toBe(total);
    if (road.mode === 'delivered') {
      expect(body.addressId).not.toBe('');
      // The destination not chosen may be absent, null or empty; all three fold to ''.
      expect(body.offlineCompanyId ?? '').toBe('');
    } else {
      expect(body.offlineCompanyId).not.toBe('');
      expect(body.addressId ?? '').toBe('');
    }

    await setCashier(page, 'paid');
    // The wxpay run picks nothing, so it also shows that wxpay is preselected.
    if (road.provider === 'alipay') await confirm.getByTestId('pay-type-ali').click();
    await expect(confirm.getByTestId('two-btn-0')).toHaveText(`立即支付 ￥${total}`);
    await confirm.getByTestId('two-btn-0').click();

    const order = screen(page, ORDER);
    await expect(order).toHaveAttribute('data-active', 'true');
    await expect(screen(page, CONFIRM)).toHaveCount(0);
    // The route's query sits inside the hash, where location.search does not reach.
    // '#/a?orderId=7' splits into '#/a' and 'orderId=7', giving '7'; without a query the result is
    // '' and the next check fails.
    const orderId = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('orderId') ?? '';
    expect(orderId).not.toBe('');
    expect(await orderStatus(api, session.accessToken, orderId)).toBe(2);
    const [pay] = await api.requests('/pay/pay/payOrderPackage');
    expect(pay.body).toMatchObject({ payType: road.provider === 'wxpay' ? 1 : 2 });
    expect(problems.errors).toEqual([]);
  });
}
