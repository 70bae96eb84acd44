// A screen's code arriving late or not at all: what the shopper sees meanwhile, and that a screen
// which could not be fetched comes back once the network does.
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { screen } from './helpers';
import { MEMBER } from '../../dev-server/seedIds';

const CART = 'pages/tabbar/tabbar-4/tabbar-4';
/**
 * The optional query part matters: a retry may ask for the same chunk with a query added, and the
 * route has to catch that request too.
 */
const CART_CHUNK = /\/assets\/cart-[^/?]+\.js(\?.*)?$/;

/** whether an image has drawn a picture (a broken one has no natural size) */
const drawnPicture = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test.describe('a screen whose code could not be fetched', () => {
  test('offline the cart shows 点击重试; online again the tap opens it and the tab icon comes back', async ({ open, page, context }) => {
    // the idle fetch of the cart's code is still on its way when the network goes
    const held: Route[] = [];
    // While this is true a caught request is stored and left unanswered, so it stays pending. Once
    // it is false, new requests go straight on to the network.
    let holding = true;
    await page.route(CART_CHUNK, (route) => (holding ? void held.push(route) : route.continue()));
    await open({ member: MEMBER.FULL });
    await expect(screen(page, 'pages/tabbar/tabbar-1/tabbar-1')).toBeVisible();
    // Going offline before a request is held would test a fetch that starts offline, not one cut
    // off on its way.
    await expect.poll(() => held.length).toBeGreaterThan(0);

    await context.setOffline(true);
    holding = false;
    // The held requests are let go only after the network is off, so they fail as a real
    // interrupted fetch would. The catch keeps a rejected continue from ending the test.
    for (const r of held) await r.continue().catch(() => undefined);
    await page.getByTestId('tab-3').click();
    const cart = screen(page, CART);
    const retry = cart.getByText('页面加载失败，点击重试');
    await expect(retry).toBeVisible();
    // the cart's chosen icon was asked for while offline
    await expect.poll(() => drawnPicture(page, 'tab-3')).toBe(false);

    await context.setOffline(false);
    // Nothing is tapped between going online and this check, so the icon has to recover without
    // the shopper's help.
    await expect.poll(() => drawnPicture(page, 'tab-3')).toBe(true);

    await retry.click();
    await expect(cart.getByTestId('cart-store').first()).toBeVisible();
    await expect(cart.getByTestId('placeholder')).toHaveCount(0);
    // and it is dressed: no stylesheet of the screen was left broken by the failed try
    await expect
      .poll(() =>
        page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => !l.sheet).length),
      )
      .toBe(0);
  });

  test('a chunk address that keeps failing (as a browser keeping the failed import) is asked for afresh on 点击重试', async ({
    open,
    page,
  }) => {
    let down = true;
    // A non-empty query string is what tells a fresh address from the plain one.
    const fresh = (url: string) => new URL(url).search !== '';
    // The plain address is aborted even after the network is back, so a retry that merely repeats
    // the first import would fail again. Only a request with a query, made once down is false,
    // gets through.
    await page.route(CART_CHUNK, (route) =>
      !down && fresh(route.request().url()) ? route.continue() : route.abort('internetdisconnected'),
    );
    await open({ member: MEMBER.FULL });
    await page.getByTestId('tab-3').click();
    const cart = screen(page, CART);
    const retry = cart.getByText('页面加载失败，点击重试');
    await expect(retry).toBeVisible();

    down = false;
    await retry.click();
    await expect(cart.getByTestId('cart-store').first()).toBeVisible();
    await expect(cart.getByTestId('placeholder')).toHaveCount(0);
  });

  test('the table of screen files itself failing: 点击重试 fetches it afresh and the screen opens', async ({ open, page }) => {
    let down = true;
    // The same rule as for the cart chunk, applied to the file the screens are looked up in: the
    // plain address never loads, and one with a query loads once down is false.
    await page.route(/\/assets\/screenFiles-[^/?]+\.js(\?.*)?$/, (route) =>
      !down && new URL(route.request().url()).search !== '' ? route.continue() : route.abort('internetdisconnected'),
    );
    await open({ member: MEMBER.FULL });
    await page.getByTestId('tab-3').click();
    const cart = screen(page, CART);
    const retry = cart.getByText('页面加载失败，点击重试');
    await expect(retry).toBeVisible();

    down = false;
    await retry.click();
    await expect(cart.getByTestId('cart-store').first()).toBeVisible();
    // the next screen needs no retry of its own
    await page.getByTestId('tab-4').click();
    await expect(screen(page, 'pages/tabbar/tabbar-5/tabbar-5').getByTestId('placeholder')).toHaveCount(0);
    // The second screen is opened without touching a retry, which shows that the recovered table
    // serves later screens as well.
    await expect(screen(page, 'pages/tabbar/tabbar-5/tabbar-5').getByTestId('mine-name')).toBeVisible();
  });
});

test.describe('a screen whose code is still on its way', () => {
  const cases = [
    { name: 'the cart (its own top bar)', tab: 'tab-3', route: CART, chunk: CART_CHUNK, title: '购物车' },
    {
      name: 'the mine tab (a transparent bar)',
      tab: 'tab-4',
      route: 'pages/tabbar/tabbar-5/tabbar-5',
      chunk: /\/assets\/tabbar-5-[^/?]+\.js(\?.*)?$/,
      title: '我的',
    },
  ];
  for (const c of cases) {
    test(`${c.name}: its title bar and a loading indicator at once, then the screen`, async ({ open, page }) => {
      const held: Route[] = [];
      let arrived = false;
      // Requests are parked until arrived turns true, which keeps the screen in its loading state
      // for as long as the checks below need.
      await page.route(c.chunk, (route) => (arrived ? route.continue() : void held.push(route)));
      await open({ member: MEMBER.FULL });
      await expect(screen(page, 'pages/tabbar/tabbar-1/tabbar-1')).toBeVisible();

      await page.getByTestId(c.tab).click();
      const s = screen(page, c.route);
      await expect(s).toBeVisible();
      await expect(s.getByTestId('titlebar')).toContainText(c.title);
      await expect(s.getByTestId('screen-loading')).toBeVisible();
      await expect(s.getByRole('status')).toBeVisible();
      // Proves that the loading state was seen because the chunk was really withheld; if the
      // pattern matched nothing, the checks above would say little about a late chunk.
      expect(held.length).toBeGreaterThan(0);

      // Set before the parked requests are released, so that a request made in the meantime passes
      // through and is not parked with nobody left to release it.
      arrived = true;
      for (const r of held) await r.continue();
      await expect(s.getByTestId('screen-loading')).toHaveCount(0);
      await expect(s.getByTestId('placeholder')).toHaveCount(0);
      // Any first child of the scroll area will do, since the same check has to fit both screens.
      await expect(s.locator('.window .scroll > *').first()).toBeVisible();
    });
  }
});
