/*
 * Replays the member's own cart with two prices turned into digit texts and follows them from the
 * cart list through the checked total to the order confirmation. The real cart answer is read
 * first, altered and then scripted back together with a freight rule whose free limit equals the
 * exact sum. A wrong sum would therefore show in the footer, in the freight or in the total. The
 * page clock is installed before the app opens, so that the last step can run its timers forward.
 */
import { test, expect, toastText } from './fixtures';
import type { Page } from '@playwright/test';
import { lastScreen, screen, serverCall, settled, topScreen } from './helpers';
import { CART_LINE, MEMBER, STORE } from '../../dev-server/seedIds';

const CART = 'pages/tabbar/tabbar-4/tabbar-4';
const CONFIRM = 'pages/order/orderConfirm/orderConfirm';
const LIST = '/blade-order/productcart/getUserCart';
const FREIGHT = '/blade-os/company/postagemanage/getFreeTransportByShopId';

interface Line {
  id: number;
  sellPrice: number | string;
  quantity: number | string;
  [k: string]: unknown;
}
interface Store {
  companyId: number;
  skuQuantityList: Line[];
  [k: string]: unknown;
}

const cart = (page: Page) => screen(page, CART);
const confirm = (page: Page) => lastScreen(page, CONFIRM);

test.describe('a cart whose prices arrive as digit texts', () => {
  test('"0.1" + "0.2" is ￥0.30 in the cart and 0.30 on the confirmation, which stays to be paid', async ({
    open,
    api,
    page,
    problems,
  }) => {
    // the member's own 静安店 lines, their prices sent as texts
    const { accessToken } = await api.session(MEMBER.FULL);
    // Has to be read before the same path is scripted below, or the test would copy its own answer
    // instead of the seeded one.
    const real = (await serverCall<Store[]>(api, LIST, { token: accessToken, query: { cityName: '' } })).data;
    const jingan = real.find((s) => s.companyId === STORE.JINGAN);
    const lines = [CART_LINE.PLAIN, CART_LINE.SALE_JINGAN].map((id) => jingan?.skuQuantityList.find((l) => l.id === id));
    if (!jingan || !lines[0] || !lines[1]) throw new Error('the seeded 静安店 lines are missing');
    // One store with two lines, in the order the price checks below expect; one quantity is a
    // number and the other a text, so both forms go through the sum.
    const answer: Store[] = [
      {
        ...jingan,
        skuQuantityList: [
          { ...lines[0], sellPrice: '0.1', quantity: 1 },
          { ...lines[1], sellPrice: '0.2', quantity: '1' },
        ],
      },
    ];
    await api.script({ path: LIST, code: 200, data: answer });
    // free from 0.30 on: a total a cent short of what the cart shows would pay 8 more
    await api.script({ path: FREIGHT, code: 200, data: { companyId: STORE.JINGAN, amount: 0.3, amountA: 8 } });

    await page.clock.install();
    await open({ member: MEMBER.FULL });
    await page.getByTestId('tab-3').click();
    await expect(cart(page).getByTestId('cart-line')).toHaveCount(2);
    await expect(page.getByTestId('loading')).toBeHidden();
    await expect(cart(page).getByTestId('cart-line-price')).toHaveText(['￥0.1', '￥0.2']);

    await cart(page).getByTestId('cart-line-check').nth(0).click();
    await expect(cart(page).getByTestId('cart-footer-price')).toHaveText('￥0.10');
    await page.screenshot({ path: 'test-results/rough-edges-cart-checked-line.png' });
    await cart(page).getByTestId('cart-line-check').nth(1).click();
    await expect(cart(page).getByTestId('cart-footer-count')).toHaveText('选中总数量 x 2');
    // Joining the texts would give "0.10.2", and plain floating-point addition gives
    // 0.30000000000000004; only a numeric sum brought to two decimals reads 0.30.
    await expect(cart(page).getByTestId('cart-footer-price')).toHaveText('￥0.30');

    await cart(page).getByTestId('cart-checkout').click();
    await expect(confirm(page)).toHaveAttribute('data-active', 'true');
    await expect(confirm(page).getByTestId('confirm-line')).toHaveCount(2);
    await expect(confirm(page).getByTestId('confirm-line-price')).toHaveText(['￥0.1', '￥0.2']);
    await settled(page);
    await expect(confirm(page).getByTestId('confirm-freight-value')).toHaveText('包邮');
    await expect(confirm(page).getByTestId('confirm-total')).toHaveText('0.30');

    // past the "toast, then back" of a refused handover, it is still on top and has said nothing
    await page.clock.runFor(2500);
    await settled(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', CONFIRM);
    // This reads the toast once without retrying, so it has to follow the clock run and the
    // settling.
    expect(await toastText(page)).toBe('');
    await expect(confirm(page).getByTestId('confirm-submit')).toBeVisible();
    await page.screenshot({ path: 'test-results/rough-edges-cart-confirmation.png', animations: 'disabled' });
    expect(problems.errors).toEqual([]);
  });
});
