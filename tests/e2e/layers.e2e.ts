// The phone's back key (the browser's back) against what lies over a screen: a panel, a popup, a
// picker, a sheet or a dialog closes first and the screen stays; and what a screen asked for
// leaves with it when the screen closes.
import { test, expect, type Api } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { expectTop, screen, settled, topQuery, topScreen as top } from './helpers';
import { GOODS, MEMBER, ORDER, STORE } from '../../dev-server/seedIds';

const HOME = 'pages/tabbar/tabbar-1/tabbar-1';
const CART = 'pages/tabbar/tabbar-4/tabbar-4';
const GOODS_DETAIL = 'pages/goodsDetail/goodsDetail';
const CONFIRM = 'pages/order/orderConfirm/orderConfirm';
const CHOOSER = 'pages/store/storeListChoose/storeListChoose';
const ORDER_LIST = 'pages/order/orderListOnline/orderListOnline';
const ORDER_DETAIL = 'pages/order/orderDetail/orderDetail';
const ADDRESS_LIST = 'pages/my/addressList/addressList';
const ADDRESS_EDIT = 'pages/my/addressEdit/addressEdit';
const PAY = '/pay/pay/payOrderPackage';
const REMOVE = '/blade-os/osshipaddress/remove';
const UNPAID = String(ORDER.ONLINE_UNPAID_LONG);

/**
 * Looked up on the whole page, while the pay popup below is sought inside the screen that owns it,
 * since two screens can be drawn at once during a change.
 */
const modal = (page: Page): Locator => page.getByTestId('modal');
const payPopup = (host: Locator): Locator => host.getByTestId('pay-type');

/**
 * The screen stayed on top through a back: the hash names it again (a screen that was closed is
 * still drawn while it slides out, the hash tells at once), and no other screen took its place.
 */
async function expectStays(page: Page, route: string): Promise<void> {
  // Polled because the browser's back changes the hash at once and the app then has to put the
  // route back.
  await expect.poll(async () => (await topQuery(page)).route, { message: 'the screen on top, as the hash names it' }).toBe(route);
  await expectTop(page, route);
}

/** the phone's back key; waits for the app to have taken it */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await settled(page);
}

/** member FULL's cart, 徐汇店 checked out, picked up at the first store, submitted: the pay popup is up */
async function payFromCart(open: (o: { member: number }) => Promise<Page>): Promise<{ page: Page; confirm: Locator }> {
  const page = await open({ member: MEMBER.FULL });
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('loading')).toBeHidden();
  // Picked by company id, so the checkout does not depend on where this store stands in the cart.
  const store = screen(page, CART).locator(`[data-testid="cart-store"][data-company-id="${STORE.XUHUI}"]`);
  await store.getByTestId('cart-store-check').click();
  await store.getByTestId('cart-checkout').click();
  const confirm = screen(page, CONFIRM);
  await confirm.getByTestId('confirm-mode-2').click();
  await confirm.getByTestId('confirm-destination').click();
  await screen(page, CHOOSER).getByTestId('choose-store-row').first().click();
  // The chosen store has come back to the confirmation; submitting earlier would send an order
  // without its pick-up store.
  await expect(confirm.getByTestId('confirm-store-name')).not.toBeEmpty();
  await expect(page.getByTestId('loading')).toBeHidden();
  await confirm.getByTestId('confirm-submit').click();
  // Checked by viewport because a closed popup need not leave the document: the tests recognise
  // closing by its being out of view.
  await expect(payPopup(confirm)).toBeInViewport();
  await expectTop(page, CONFIRM);
  return { page, confirm };
}

/** the unpaid order's detail, opened from its list, so a back has a screen to go to */
async function orderDetailFromList(open: (o: { member: number; hash: string }) => Promise<Page>, api: Api): Promise<Page> {
  const page = await open({ member: MEMBER.FULL, hash: `${ORDER_LIST}?active=1` });
  await expectTop(page, ORDER_LIST);
  await top(page).locator(`[data-testid="order-card"][data-id="${UNPAID}"]`).getByTestId('order-store').click();
  await expectTop(page, ORDER_DETAIL);
  await expect(top(page).getByTestId('order-detail')).toBeVisible();
  await expect(page.getByTestId('loading')).toBeHidden();
  // Clears what opening the two screens requested, so that a later look at the payment calls
  // covers only the test's own steps.
  await api.clearRequests();
  return page;
}

async function addressEditor(open: (o: { member: number; hash: string }) => Promise<Page>): Promise<Page> {
  const page = await open({ member: MEMBER.FULL, hash: ADDRESS_LIST });
  await expectTop(page, ADDRESS_LIST);
  // Opens the editor on an existing address, which gives it something to delete, with the list
  // beneath it for the last back.
  await top(page).getByTestId('address-row').nth(1).getByTestId('address-edit').click();
  await expectTop(page, ADDRESS_EDIT);
  return page;
}

test.describe('a screen’s dialog leaves with its screen', () => {
  test('pay popup, "退出支付？", then back: the dialog closes as "继续支付" and the confirmation stays; nothing is left over the cart', async ({
    open,
    problems,
  }) => {
    const { page, confirm } = await payFromCart(open);
    await confirm.getByTestId('pay-type-close').click();
    await expect(modal(page)).toContainText('退出支付？');
    // Taken while the dialog is up. After the back it must be the same again, or the next back
    // would start from the wrong history entry.
    const hash = await page.evaluate(() => location.hash);

    await back(page);
    await expect(modal(page)).toHaveCount(0);
    await expectStays(page, CONFIRM);
    expect(await page.evaluate(() => location.hash)).toBe(hash);
    await expect(payPopup(confirm)).toBeInViewport();

    // "确认退出" closes the popup; the next back leaves the confirmation for the cart, with no dialog over it
    await confirm.getByTestId('pay-type-close').click();
    await modal(page).getByTestId('modal-confirm').click();
    await expect(payPopup(confirm)).not.toBeInViewport();
    // With neither dialog nor popup left to close, this back finally reaches the screen itself.
    await back(page);
    await expectTop(page, CART);
    await expect(screen(page, CONFIRM)).toHaveCount(0);
    await expect(modal(page)).toHaveCount(0);
    expect(problems.errors).toEqual([]);
  });

  test('two screens left at once from the history, its dialog open: the dialog goes with them and pays nothing', async ({ open, api }) => {
    const page = await orderDetailFromList(open, api);
    await top(page).getByTestId('detail-footer').getByTestId('two-btn-0').click();
    const detail = screen(page, ORDER_DETAIL);
    await expect(payPopup(detail)).toBeInViewport();
    await detail.getByTestId('pay-type-close').click();
    await expect(modal(page)).toContainText('退出支付？');

    // the browser's history list: two entries back at once
    await page.evaluate(() => history.go(-2));
    await expectTop(page, HOME);
    await expect(screen(page, ORDER_DETAIL)).toHaveCount(0);
    await expect(modal(page)).toHaveCount(0);
    // Lets any call set off by the closing dialog reach the log; the empty list of payments would
    // prove little before that.
    await settled(page);
    expect(await api.requests(PAY)).toEqual([]);
  });
});

test.describe('back closes what lies over the screen first', () => {
  test('goods detail: the SKU panel closes, the detail stays; the next back leaves it', async ({ open, problems }) => {
    const page = await open({ hash: `${GOODS_DETAIL}?productId=${GOODS.PLAIN}` });
    const detail = screen(page, GOODS_DETAIL);
    await expect(detail.getByTestId('detail-name')).toBeVisible();
    await expect(page.getByTestId('loading')).toBeHidden();
    await detail.getByTestId('detail-sku-row').click();
    // The mask stays in the document when the panel closes, so its data-state is what tells open
    // from closed.
    const mask = detail.getByTestId('slide-popup-mask');
    await expect(mask).toHaveAttribute('data-state', 'open');

    await back(page);
    await expect(mask).toHaveAttribute('data-state', 'closed');
    await expectStays(page, GOODS_DETAIL);
    // The hash has to come back whole: with the route alone the detail would lose the goods it
    // shows.
    expect((await topQuery(page)).query).toEqual({ productId: String(GOODS.PLAIN) });

    await back(page);
    await expectTop(page, HOME);
    await expect(screen(page, GOODS_DETAIL)).toHaveCount(0);
    expect(problems.errors).toEqual([]);
  });

  test('order detail: back on the pay popup asks "退出支付？" instead of closing it; "确认退出", then back leaves', async ({
    open,
    api,
  }) => {
    const page = await orderDetailFromList(open, api);
    const detail = screen(page, ORDER_DETAIL);
    await top(page).getByTestId('detail-footer').getByTestId('two-btn-0').click();
    await expect(payPopup(detail)).toBeInViewport();

    // Unlike the SKU panel, the pay popup does not close on this back; it answers with the
    // question and stays up behind it.
    await back(page);
    await expect(modal(page)).toContainText('退出支付？');
    await expectStays(page, ORDER_DETAIL);
    await expect(payPopup(detail)).toBeInViewport();

    await modal(page).getByTestId('modal-confirm').click();
    await expect(payPopup(detail)).not.toBeInViewport();
    await back(page);
    await expectTop(page, ORDER_LIST);
    await expect(modal(page)).toHaveCount(0);
    expect(await api.requests(PAY)).toEqual([]);
  });

  test('order confirmation: back on the pay popup asks; a back on that dialog keeps paying', async ({ open }) => {
    const { page, confirm } = await payFromCart(open);
    await back(page);
    await expect(modal(page)).toContainText('退出支付？');
    await expectStays(page, CONFIRM);

    // The second back is taken by the dialog alone and counts as going on with the payment, so the
    // popup must still be in view afterwards.
    await back(page);
    await expect(modal(page)).toHaveCount(0);
    await expectStays(page, CONFIRM);
    await expect(payPopup(confirm)).toBeInViewport();
  });

  test('order detail: the service sheet closes, the detail stays; the next back leaves it', async ({ open, api }) => {
    const page = await orderDetailFromList(open, api);
    await top(page).getByTestId('detail-contact').click();
    // Sought on the page and not in the detail. Once closed it is gone from the document, hence
    // the count of 0 below.
    const sheet = page.getByTestId('action-sheet');
    await expect(sheet).toBeVisible();

    await back(page);
    await expect(sheet).toHaveCount(0);
    await expectStays(page, ORDER_DETAIL);

    await back(page);
    await expectTop(page, ORDER_LIST);
  });

  test('address editor: the region picker closes, then the delete dialog, each leaving the editor; then back leaves', async ({
    open,
    api,
  }) => {
    const page = await addressEditor(open);
    const region = top(page).getByTestId('address-region');
    // Remembered so that closing the picker by back can be shown to choose nothing.
    const before = await region.textContent();
    await region.click();
    const picker = top(page).getByTestId('region-picker');
    await expect(picker).toHaveAttribute('data-shown', 'true');

    await back(page);
    // The picker is only hidden, not removed, so its data-shown attribute is checked and not its
    // presence.
    await expect(picker).toHaveAttribute('data-shown', 'false');
    await expectStays(page, ADDRESS_EDIT);
    await expect(region).toHaveText(before ?? '');

    await top(page).getByTestId('address-delete').click();
    await expect(modal(page)).toContainText('确认删除？');
    await back(page);
    await expect(modal(page)).toHaveCount(0);
    await expectStays(page, ADDRESS_EDIT);
    // A back on the delete dialog must count as a cancel, so no removal may have been sent.
    expect(await api.requests(REMOVE)).toEqual([]);

    await back(page);
    await expectTop(page, ADDRESS_LIST);
    // Asked again after the editor has gone, in case its closing sent a removal that had been held
    // back.
    expect(await api.requests(REMOVE)).toEqual([]);
  });
});
