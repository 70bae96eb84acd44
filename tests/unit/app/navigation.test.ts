/* eslint-disable vue/one-component-per-file -- the tests stand in small screens of their own */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { urlOf } from '@/screens';
// a screen's panels come in a chunk of their own: loaded up front, as after the first showing
import '@/platform/shell/PanelHost.vue';

/**
 * These are types alone, so nothing is loaded here; the modules themselves are imported anew in
 * fresh().
 */
type Navigation = typeof import('@/platform/navigation');
type Page = typeof import('@/platform/page');
type Tabbar = typeof import('@/platform/tabbar');

/**
 * Routes carry no leading slash. The tests add it when they build a url, because a url without one
 * is resolved against the current screen.
 */
const HOME = 'pages/tabbar/tabbar-1/tabbar-1';
const CART = 'pages/tabbar/tabbar-4/tabbar-4';
const MINE = 'pages/tabbar/tabbar-5/tabbar-5';
const DETAIL = 'pages/goodsDetail/goodsDetail';
const ORDERS = 'pages/order/orderListOnline/orderListOnline';
const ADDRESS_EDIT = 'pages/my/addressEdit/addressEdit';
const SETTING = 'pages/set/setting/setting';

// screens the tests put in place of the real ones, by route
const fakeScreens = new Map<string, Component>();

/**
 * fresh() assigns these three again, so read them at the time of use. A function taken from nav
 * before a later fresh() would still act on the previous navigator's state.
 */
let nav: Navigation;
let page: Page;
let tabbar: Tabbar;

/** a fresh navigator (and everything that holds its state) with the app's table, opened at `hash` */
async function fresh(hash = ''): Promise<void> {
  // The module registry is emptied first, so the imports below build new state. They share one
  // registry afterwards, which is why page, tabbar and a later import of the shell all work on the
  // same navigator.
  vi.resetModules();
  // The address has to be in place before navigation starts, because the first screen is chosen
  // from it. replaceState sets it without adding a history entry or firing popstate.
  history.replaceState(null, '', `/${hash}`);
  nav = await import('@/platform/navigation');
  page = await import('@/platform/page');
  tabbar = await import('@/platform/tabbar');
  const { screens } = await import('@/screens');
  nav.registerScreens({
    ...screens,
    // Placed after the spread, this overrides the table's own loader. A route without a fake gets
    // undefined, and the shell then draws its placeholder, so no real screen is loaded by these
    // tests.
    loaderFor: (route: string) => {
      const fake = fakeScreens.get(route);
      return fake ? () => Promise.resolve({ default: fake }) : undefined;
    },
  });
}

/**
 * Listed from the bottom of the stack to the top; the first entry is the tab.
 */
const routes = () => nav.getCurrentPages().map((p) => p.route);

afterEach(() => {
  // The optional chaining covers a failure before the first fresh() has assigned nav.
  nav?.resetNavigation();
  fakeScreens.clear();
});

describe('the stack', () => {
  beforeEach(async () => {
    await fresh();
    // The promise is not awaited: the stack and the hash are expected to be in place as soon as
    // the call returns.
    void nav.startNavigation();
  });

  it('opens on the home tab and mirrors it in the hash', () => {
    expect(routes()).toEqual([HOME]);
    expect(location.hash).toBe(`#/${HOME}`);
  });

  it('pushes and pops, the top always in the hash', async () => {
    await nav.navigateTo({ url: `/${DETAIL}?productId=42` });
    // Query values arrive as text, so 42 is compared as '42'.
    expect(nav.getCurrentPages().at(-1)).toMatchObject({ route: DETAIL, query: { productId: '42' } });
    expect(location.hash).toBe(`#/${DETAIL}?productId=42`);
    nav.navigateBack();
    expect(routes()).toEqual([HOME]);
    expect(location.hash).toBe(`#/${HOME}`);
  });

  it.each([
    ['from a tab screen', [] as string[], '../../goodsList/goodsList?keyword=a', 'pages/goodsList/goodsList'],
    [
      'from an order screen',
      [`/${ORDERS}`],
      '../orderDetailBrand/orderDetailBrand?orderId=5',
      'pages/order/orderDetailBrand/orderDetailBrand',
    ],
  ])('resolves a relative url %s', async (_name, before, url, route) => {
    for (const u of before) await nav.navigateTo({ url: u, animationType: 'none' });
    // The url is resolved against the folder of the current route. From
    // pages/tabbar/tabbar-1/tabbar-1 two steps up lead to pages, giving pages/goodsList/goodsList;
    // from the order list one step up leads to pages/order.
    await nav.navigateTo({ url });
    expect(routes().at(-1)).toBe(route);
  });

  it('holds the same route twice, as two screens', async () => {
    await nav.navigateTo({ url: `/${DETAIL}?productId=1` });
    await nav.navigateTo({ url: `/${DETAIL}?productId=2` });
    const pages = nav.getCurrentPages();
    expect(pages.map((p) => p.query.productId)).toEqual([undefined, '1', '2']);
    // The key identifies one opened screen where the route can't: home and two details make three
    // keys.
    expect(new Set(pages.map((p) => p.key)).size).toBe(3);
  });

  it('does not open a screen twice for a double tap while it slides in', async () => {
    await nav.navigateTo({ url: `/${DETAIL}?productId=1` });
    // No animationType is given, so the first slide is still running when the same url comes
    // again. The second call is dropped without an error. The test above shows that a different
    // query on the same route does go through.
    await nav.navigateTo({ url: `/${DETAIL}?productId=1` });
    expect(routes()).toEqual([HOME, DETAIL]);
  });

  it('redirects in place: the history keeps its length', async () => {
    await nav.navigateTo({ url: `/${ORDERS}` });
    await nav.navigateTo({ url: '../orderDetail/orderDetail?orderId=1' });
    // Measured after both pushes, so the comparison below sees the redirect alone: it must replace
    // the current history entry, not add one.
    const length = history.length;
    await nav.redirectTo({ url: '../orderDetail/orderDetail?orderId=2' });
    // Screens without an orderId are shown by their route, which puts both kinds into one list.
    expect(nav.getCurrentPages().map((p) => p.query.orderId ?? p.route)).toEqual([HOME, ORDERS, '2']);
    expect(history.length).toBe(length);
    expect(location.hash).toBe('#/pages/order/orderDetail/orderDetail?orderId=2');
  });

  it.each([
    ['no delta', undefined, 2],
    ['delta 2', 2, 1],
    ['delta past the root', 10, 0],
    ['delta 0 counts as 1', 0, 2],
    ['a negative delta counts as 1', -3, 2],
  ])('navigateBack with %s', async (_name, delta, left) => {
    // Three screens over home, so subtracting the root gives the number of pushed screens left:
    // delta 2 leaves 1, and delta 10 stops at the root with 0.
    for (const id of ['1', '2', '3']) await nav.navigateTo({ url: `/${DETAIL}?productId=${id}` });
    nav.navigateBack(delta === undefined ? undefined : { delta });
    expect(nav.getCurrentPages().length - 1).toBe(left);
  });

  it('does nothing when going back on a tab root', () => {
    nav.navigateBack({ delta: 1 });
    expect(routes()).toEqual([HOME]);
  });

  it('switchTab closes the pushed screens and keeps each tab for the run', async () => {
    // The same key later on proves that the tab came back as the screen it was, and was not opened
    // a second time.
    const homeKey = nav.getCurrentPages()[0].key;
    await nav.navigateTo({ url: `/${DETAIL}?productId=1` });
    await nav.navigateTo({ url: `/${ORDERS}` });
    await nav.switchTab({ url: `/${CART}` });
    expect(routes()).toEqual([CART]);
    expect(location.hash).toBe(`#/${CART}`);
    await nav.switchTab({ url: `/${HOME}` });
    expect(nav.getCurrentPages()[0].key).toBe(homeKey);
    // Tabs are held in the order they were first shown, and a tab not visited yet is absent.
    expect(nav.nav.tabs.map((t) => t.route)).toEqual([HOME, CART]);
  });

  it.each([
    ['navigateTo a tab', () => nav.navigateTo({ url: `/${CART}` }), 'warn'],
    ['redirectTo a tab', () => nav.redirectTo({ url: `/${CART}` }), 'warn'],
    ['switchTab to a screen', () => nav.switchTab({ url: `/${DETAIL}` }), 'warn'],
    ['an unknown route', () => nav.navigateTo({ url: '/pages/nowhere/nowhere' }), 'error'],
    ['an empty url', () => nav.navigateTo({ url: '' }), 'error'],
  ] as const)('refuses %s and opens nothing', async (_name, act, level) => {
    const spy = vi.spyOn(console, level).mockImplementation(() => undefined);
    // A pushed screen is put there first, because a refused switchTab or redirectTo that went
    // ahead after all would remove it and show up in the stack.
    await nav.navigateTo({ url: `/${ORDERS}`, animationType: 'none' });
    // A refusal resolves and doesn't reject, so a caller that ignores the promise gets no
    // unhandled rejection; the console message is the one sign of it.
    await expect(act()).resolves.toBeUndefined();
    expect(routes()).toEqual([HOME, ORDERS]);
    expect(spy).toHaveBeenCalled();
  });

  it('reLaunch leaves only its screen over the home tab', async () => {
    await nav.switchTab({ url: `/${CART}` });
    await nav.navigateTo({ url: `/${DETAIL}?productId=1` });
    // A screen that is no tab needs a root beneath it, so home takes the place of the cart tab.
    // Relaunching to a tab, as below, leaves that tab alone in the stack.
    await nav.reLaunch({ url: '/pages/set/setting/setting' });
    expect(routes()).toEqual([HOME, 'pages/set/setting/setting']);
    await nav.reLaunch({ url: `/${MINE}` });
    expect(routes()).toEqual([MINE]);
  });

  it('the browser back closes the top screen, once', async () => {
    await nav.navigateTo({ url: `/${DETAIL}?productId=1` });
    await nav.navigateTo({ url: `/${DETAIL}?productId=2` });
    // Nothing in nav is called here: the popstate event alone has to bring the stack in line with
    // the address.
    history.back();
    await flushPromises();
    expect(nav.getCurrentPages().map((p) => p.query.productId)).toEqual([undefined, '1']);
    expect(location.hash).toBe(`#/${DETAIL}?productId=1`);
  });

  it('a pop in code is not counted again when its history step lands', async () => {
    for (const id of ['1', '2', '3']) await nav.navigateTo({ url: `/${DETAIL}?productId=${id}` });
    // The stack is popped in code and the history is moved to match, which fires popstate as well.
    // Taken for a back by the user, that event would close the screen of product 1 too.
    nav.navigateBack({ delta: 2 });
    await flushPromises();
    expect(nav.getCurrentPages().map((p) => p.query.productId)).toEqual([undefined, '1']);
    // the history is back in step: a new push and a browser back land on the right screen
    await nav.navigateTo({ url: '/pages/set/setting/setting' });
    // This would end on the wrong screen if the earlier double step had left the history one entry
    // ahead of or behind the stack.
    history.back();
    await flushPromises();
    expect(routes()).toEqual([HOME, DETAIL]);
    expect(location.hash).toBe(`#/${DETAIL}?productId=1`);
  });

  it('a push right after a pop waits for the browser to finish stepping back', async () => {
    // a real browser moves through its history later, not inside history.go()
    const go = history.go.bind(history);
    // The timer calls the bound function saved above; calling history.go there would enter the
    // mock again without end. With the delay, navigateBack returns while the browser still stands
    // on the old entry.
    vi.spyOn(history, 'go').mockImplementation((delta?: number) => void setTimeout(() => go(delta), 0));
    await nav.navigateTo({ url: `/${DETAIL}?productId=1` });
    await nav.navigateTo({ url: `/${DETAIL}?productId=2` });
    nav.navigateBack();
    // Pushed straight away, the new entry would sit on top of the one being left, and the delayed
    // step back would then move off the new screen.
    await nav.navigateTo({ url: '/pages/set/setting/setting' });
    await vi.waitFor(() => expect(location.hash).toBe('#/pages/set/setting/setting'));
    expect(routes()).toEqual([HOME, DETAIL, 'pages/set/setting/setting']);
    history.back();
    await vi.waitFor(() => expect(routes()).toEqual([HOME, DETAIL]));
    expect(location.hash).toBe(`#/${DETAIL}?productId=1`);
  });

  it('keeps the values of a query exactly through the hash', async () => {
    // The value holds the characters that break a query when left bare: % starts an escape, & ends
    // a pair, # ends the part before it, and + may be read as a space.
    const info = JSON.stringify({ name: '50% & #1', n: 'a+b' });
    await nav.navigateTo({ url: `/pages/my/addressEdit/addressEdit?info=${encodeURIComponent(info)}` });
    const reread = (await import('@/platform/query')).parseQuery(location.hash.split('?')[1]);
    expect(reread.info).toBe(info);
  });
});

describe('urls of routes', () => {
  // Adds Chinese text and the ideographic space U+3000 to the reserved characters, so encoding
  // beyond ASCII is covered too.
  const info = JSON.stringify({ name: '50% & #1', town: '徐汇\u3000区', n: 'a+b' });
  it.each([
    ['a route alone', urlOf(DETAIL), `/${DETAIL}`],
    ['an empty query adds no "?"', urlOf(DETAIL, {}), `/${DETAIL}`],
    ['numbers and booleans as text', urlOf(DETAIL, { productId: 42, seckill: true }), `/${DETAIL}?productId=42&seckill=true`],
    ['undefined and null left out', urlOf(ORDERS, { active: 0, from: undefined, tab: null }), `/${ORDERS}?active=0`],
    ['nothing but empty values', urlOf(ORDERS, { from: undefined }), `/${ORDERS}`],
    ['an empty text kept', urlOf('pages/search/search', { keyword: '' }), '/pages/search/search?keyword='],
    ['a record encoded once', urlOf(ADDRESS_EDIT, { info }), `/${ADDRESS_EDIT}?info=${encodeURIComponent(info)}`],
    ['a panel route', urlOf('subNVues/menu'), '/subNVues/menu'],
  ])('%s', (_name, url, expected) => {
    // Undefined and null leave their key out, while 0 and the empty text are real values and stay.
    // When nothing is left, the question mark goes as well.
    expect(url).toBe(expected);
  });

  // The check is made by the type checker: the directive is itself an error once the line under it
  // is accepted. At run time urlOf builds the address all the same, without looking the route up.
  it('a misspelt route does not type-check', () => {
    // @ts-expect-error vue-tsc fails here if a route outside the table is taken
    expect(urlOf('pages/goodsDetail/goodsDetial')).toBe('/pages/goodsDetail/goodsDetial');
  });

  it('hands every value to the screen as it was given', async () => {
    await fresh();
    void nav.startNavigation();
    // info must be encoded once on the way out and decoded once on the way in; the number 3
    // reaches the screen as '3'.
    await nav.navigateTo({ url: urlOf(ADDRESS_EDIT, { info, from: 'order', n: 3 }) });
    expect(nav.getCurrentPages().at(-1)).toMatchObject({ route: ADDRESS_EDIT, query: { info, from: 'order', n: '3' } });
  });
});

describe('starting from the address', () => {
  it.each([
    ['a screen opens over the home tab', `#/${DETAIL}?productId=42`, [HOME, DETAIL]],
    ['a tab opens as that tab alone', `#/${CART}`, [CART]],
    ['no hash opens the home tab', '', [HOME]],
  ])('%s', async (_name, hash, expected) => {
    await fresh(hash);
    void nav.startNavigation();
    expect(routes()).toEqual(expected);
    // The root is the single tab created at the start. A deep link to a screen creates home
    // beneath it, and one to a tab doesn't create home at all.
    expect(nav.nav.tabs.map((t) => t.route)).toEqual([expected[0]]);
  });

  it('an unknown route in the hash shows the home tab and says why', async () => {
    await fresh('#/pages/gone/gone');
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void nav.startNavigation();
    expect(routes()).toEqual([HOME]);
    expect(spy).toHaveBeenCalled();
    // The address is corrected as well, so a reload opens home and not the unknown route again.
    expect(location.hash).toBe(`#/${HOME}`);
  });

  it('the back key from a deep link returns to the home tab', async () => {
    await fresh(`#/${DETAIL}?productId=42`);
    void nav.startNavigation();
    // This works because a start from a deep link also puts a history entry for home below the
    // screen; without it the browser would leave the app.
    history.back();
    await flushPromises();
    expect(routes()).toEqual([HOME]);
  });
});

describe('the shell and the page hooks', () => {
  let wrapper: VueWrapper | null = null;
  // The recorders of a test all write here, so the order of entries across different screens can
  // be compared.
  let log: string[];

  /** a screen that records its hooks; `name` tells the screens apart */
  function recorder(name: string, extra?: () => void): Component {
    // A component nested in the screen shows that hooks registered below the screen's own
    // component are called as well.
    const child = defineComponent({
      setup() {
        page.onShow(() => log.push(`${name}.child:show`));
        page.onUnload(() => log.push(`${name}.child:unload`));
        return () => h('i');
      },
    });
    return defineComponent({
      setup() {
        const taps = ref(0);
        // The document is searched at the moment of loading, which shows whether onLoad runs
        // before the screen's elements are there. That needs the shell to be attached to
        // document.body; in a detached tree the answer would be false either way.
        page.onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)} drawn=${document.querySelector(`[data-name="${name}"]`) !== null}`));
        page.onShow(() => log.push(`${name}:show`));
        page.onHide(() => log.push(`${name}:hide`));
        page.onUnload(() => log.push(`${name}:unload`));
        // Called during set-up, so hooks registered in extra belong to this screen.
        extra?.();
        return () =>
          h('div', { 'data-name': name }, [h('button', { class: 'count', onClick: () => taps.value++ }, String(taps.value)), h(child)]);
      },
    });
  }

  async function openShell(hash = ''): Promise<VueWrapper> {
    await fresh(hash);
    // Imported after fresh() for the same registry: a static import at the top would tie the shell
    // to another navigator, and it would draw a stack these tests never change.
    const Shell = (await import('@/platform/shell/Shell.vue')).default;
    wrapper = mount(Shell, { attachTo: document.body });
    await nav.startNavigation();
    await flushPromises();
    return wrapper;
  }

  // Returns a list because a route can be open more than once, and because an empty list is how
  // the tests see that a screen is gone.
  const host = (route: string) => wrapper!.findAll(`[data-testid="screen"][data-route="${route}"]`);

  beforeEach(() => {
    log = [];
  });

  afterEach(() => {
    // Also takes the attached elements out of the document, where a leftover data-name would spoil
    // the drawn check of the next test.
    wrapper?.unmount();
    wrapper = null;
  });

  it('runs load, show, hide and unload in order, for widgets too', async () => {
    fakeScreens.set(HOME, recorder('home'));
    fakeScreens.set(DETAIL, recorder('detail'));
    await openShell();
    await nav.navigateTo({ url: `/${DETAIL}?productId=7`, animationType: 'none' });
    await flushPromises();
    nav.navigateBack();
    await flushPromises();
    // The screens and their widgets are compared apart, so the order between a screen's own hook
    // and its widget's is left open.
    expect(log.filter((l) => !l.includes('.child'))).toEqual([
      'home:load {} drawn=false',
      'home:show',
      'home:hide',
      'detail:load {"productId":"7"} drawn=false',
      'detail:show',
      // the closed screen unloads before the one under it shows again
      'detail:unload',
      'home:show',
    ]);
    expect(log.filter((l) => l.includes('.child'))).toEqual([
      'home.child:show',
      'detail.child:show',
      'detail.child:unload',
      'home.child:show',
    ]);
  });

  it('keeps a covered screen mounted with its state, and unmounts a closed one', async () => {
    fakeScreens.set(DETAIL, recorder('detail'));
    fakeScreens.set(ORDERS, recorder('orders'));
    await openShell();
    await nav.navigateTo({ url: `/${DETAIL}?productId=1`, animationType: 'none' });
    await flushPromises();
    // The taps are counted in the component's own ref and nowhere else, so the 2 read after coming
    // back proves that the instance was kept and not built again.
    const counter = host(DETAIL)[0].find('.count');
    await counter.trigger('click');
    await counter.trigger('click');
    await nav.navigateTo({ url: `/${ORDERS}`, animationType: 'none' });
    await flushPromises();
    // The covered screen is still found in the document, marked as not active.
    expect(host(DETAIL)[0].attributes('data-active')).toBe('false');
    nav.navigateBack();
    await flushPromises();
    expect(host(ORDERS)).toHaveLength(0);
    expect(host(DETAIL)[0].find('.count').text()).toBe('2');
    // Coming back shows the screen again without a second load.
    expect(log.filter((l) => l.startsWith('detail:load'))).toHaveLength(1);
  });

  it('removes a screen that slides away once its slide has run', async () => {
    await openShell();
    // A short slide of 20 ms keeps the test quick. The closed screen stays in the document while
    // it moves, hence the polling below in place of one flush.
    await nav.navigateTo({ url: `/${DETAIL}?productId=1`, animationDuration: 20 });
    await flushPromises();
    nav.navigateBack();
    await vi.waitFor(() => expect(host(DETAIL)).toHaveLength(0));
  });

  it('shows a placeholder with the title for a screen that is not built', async () => {
    await openShell(`#/pages/set/setting/setting`);
    const screen = host('pages/set/setting/setting')[0];
    expect(screen.text()).toContain('此页面正在建设中');
    // The title comes from the registered table, since there is no component here that could set
    // one.
    expect(screen.find('[data-testid="titlebar-title"]').text()).toBe('设置');
    expect(screen.find('[data-testid="titlebar-back"]').exists()).toBe(true);
  });

  it('the title bar back arrow goes back one screen', async () => {
    await openShell(`#/pages/set/setting/setting`);
    // The screen was opened from the address, yet the arrow has somewhere to go: home was put
    // beneath it at the start.
    await host('pages/set/setting/setting')[0].find('[data-testid="titlebar-back"]').trigger('click');
    await flushPromises();
    expect(routes()).toEqual([HOME]);
  });

  it('a screen sets its own title on load; a later call reaches the screen on top', async () => {
    let setLater: (() => void) | undefined;
    fakeScreens.set(
      'pages/goodsListSale/goodsListSale',
      recorder('sale', () => {
        // Called while this screen loads, so the title goes to this screen.
        page.onLoad(() => nav.setNavigationBarTitle({ title: '限时秒杀' }));
        setLater = () => nav.setNavigationBarTitle({ title: '热销' });
      }),
    );
    await openShell();
    await nav.navigateTo({ url: '/pages/goodsListSale/goodsListSale?type=1', animationType: 'none' });
    await flushPromises();
    // Looks the element up on each call, so the text read is the one drawn last.
    const title = () => host('pages/goodsListSale/goodsListSale')[0].find('[data-testid="titlebar-title"]').text();
    expect(title()).toBe('限时秒杀');
    // outside the screen's own set-up the top screen is meant
    setLater?.();
    await flushPromises();
    expect(title()).toBe('热销');
  });

  it('hands title-bar buttons and the search input to the screen', async () => {
    const taps: unknown[] = [];
    fakeScreens.set(
      'pages/goodsList/goodsList',
      recorder('list', () => {
        page.onNavigationBarButtonTap((e) => taps.push(['button', e]));
        page.onNavigationBarSearchInputChanged((e) => taps.push(['changed', e.text]));
        page.onNavigationBarSearchInputConfirmed((e) => taps.push(['confirmed', e.text]));
        // Filling the field from code reports no change: the list of events below starts with the
        // typed text.
        page.onLoad(() => nav.setNavigationBarSearchInputText({ text: '耳机' }));
      }),
    );
    await openShell();
    await nav.navigateTo({ url: '/pages/goodsList/goodsList', animationType: 'none' });
    await flushPromises();
    const screen = host('pages/goodsList/goodsList')[0];
    const input = screen.find<HTMLInputElement>('input[data-testid="titlebar-search"]');
    expect(input.element.value).toBe('耳机');
    expect(input.attributes('placeholder')).toBe('请输入搜索内容');
    await input.setValue('鞋');
    await screen.find('form').trigger('submit');
    await screen.find('[data-testid="titlebar-button-0"]').trigger('click');
    // One list for the three hooks fixes their order too. toEqual treats an undefined property
    // like a missing one, so the button event may or may not carry the text key.
    expect(taps).toEqual([
      ['changed', '鞋'],
      ['confirmed', '鞋'],
      ['button', { index: 0, text: undefined }],
    ]);
  });

  it('reach-bottom fires once per arrival within 50 px of the end', async () => {
    let hits = 0;
    fakeScreens.set(
      ORDERS,
      recorder('orders', () => page.onReachBottom(() => hits++)),
    );
    await openShell();
    await nav.navigateTo({ url: `/${ORDERS}`, animationType: 'none' });
    await flushPromises();
    const el = host(ORDERS)[0].find('.scroll').element as HTMLElement;
    // The test DOM does no layout and reports sizes of 0, so the heights are set by hand. With
    // 1000 and 500 the end is reached at scrollTop 500, and the last 50 px begin at 450.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true });
    const seen: number[] = [];
    // 100 is too far away; 460 arrives and fires; 480 is still inside and stays quiet; 200 leaves
    // the zone and arms the hook again, so 490 fires a second time.
    for (const top of [100, 460, 480, 200, 490]) {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
      seen.push(hits);
    }
    expect(seen).toEqual([0, 1, 1, 1, 2]);
  });

  it('a transparent title bar fills in over the first 100 px of scrolling', async () => {
    await openShell(`#/${DETAIL}?productId=1`);
    const screen = host(DETAIL)[0];
    const el = screen.find('.scroll').element as HTMLElement;
    const bg = () => (screen.find('.titlebar-bg').element as HTMLElement).style.opacity;
    const seen: string[] = [];
    // The opacity is scrollTop / 100, capped at 1: 50 gives 0.5 and 150 gives 1. The last step,
    // 20, shows that it also falls again on the way up.
    for (const top of [0, 50, 150, 20]) {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
      // The style changes with the next render, so it can't be read right after the event.
      await flushPromises();
      seen.push(bg());
    }
    expect(seen).toEqual(['0', '0.5', '1', '0.2']);
  });

  describe('pull-down refresh', () => {
    // without style sheets Vant's pull finds no scroll container and reads the page's offset, which this DOM leaves unset
    beforeEach(() => vi.spyOn(window as unknown as { scrollTop: number }, 'scrollTop', 'get').mockReturnValue(0));

    function touch(el: Element, type: string, y: number): void {
      // Just the coordinates are supplied, hence the cast further down.
      const t = { clientX: 100, clientY: y };
      // On touchend the list is empty, as when the last finger lifts. The event must bubble to
      // reach the elements around the content, and be cancelable or preventDefault would have no
      // effect.
      el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t as Touch], cancelable: true, bubbles: true }));
    }

    it.each([
      ['short of the threshold', 60, ['下拉可刷新'], 0],
      ['past the threshold', 90, ['下拉可刷新', '释放可刷新'], 1],
    ])('a pull %s', async (_name, distance, captions, refreshes) => {
      let fired = 0;
      fakeScreens.set(
        MINE,
        recorder('mine', () => page.onPullDownRefresh(() => fired++)),
      );
      await openShell(`#/${MINE}`);
      const screen = host(MINE)[0];
      // the finger lands on the screen's content
      const area = screen.find('[data-name="mine"]').element;
      const text = () => screen.find('[data-testid="pull-refresh-text"]');
      // A Set keeps the order of first appearance and drops repeats, so many moves shrink to the
      // sequence of captions shown.
      const seen = new Set<string>();
      touch(area, 'touchstart', 100);
      // Moves in steps of 10 px with a render after each one, so a caption shown for part of the
      // way is not missed. A distance of 90 means y from 110 to 190.
      for (let y = 110; y <= 100 + distance; y += 10) {
        touch(area, 'touchmove', y);
        await flushPromises();
        if (text().exists()) seen.add(text().text());
      }
      touch(area, 'touchend', 100 + distance);
      await flushPromises();
      expect([...seen]).toEqual(captions);
      // Checked after the finger is lifted: 60 px snaps back without a refresh, and 90 px starts
      // exactly one.
      expect(fired).toBe(refreshes);
      if (refreshes) {
        expect(text().text()).toBe('正在刷新');
        // The refresh doesn't end by itself; the caption stays until the screen says that it is
        // done.
        nav.stopPullDownRefresh();
        await flushPromises();
        expect(text().exists()).toBe(false);
      }
    });

    it('the circle kind spins while refreshing, started from code', async () => {
      let fired = 0;
      fakeScreens.set(
        CART,
        recorder('cart', () => page.onPullDownRefresh(() => fired++)),
      );
      await openShell(`#/${CART}`);
      // Starting from code runs the screen's hook as well, with no touch involved.
      nav.startPullDownRefresh();
      await flushPromises();
      expect(fired).toBe(1);
      expect(host(CART)[0].find('.pull-circle.spinning').exists()).toBe(true);
      nav.stopPullDownRefresh();
      await flushPromises();
      expect(host(CART)[0].find('.pull-circle').exists()).toBe(false);
    });

    /** a whole pull of `distance` px on the screen's content, then the head's state */
    async function pullOn(area: Element, distance: number): Promise<string | undefined> {
      touch(area, 'touchstart', 100);
      // Unlike the test above, nothing is rendered between the moves: the whole gesture arrives in
      // one go and the state is read at the end.
      for (let y = 110; y <= 100 + distance; y += 10) touch(area, 'touchmove', y);
      touch(area, 'touchend', 100 + distance);
      await flushPromises();
      return host(MINE)[0].find('[data-testid="pull-refresh"]').attributes('data-state');
    }

    // hook runs inside the refresh handler, content gets the touched element before the pull
    // begins, and refreshes is how often the handler should run.
    type Setup = { hook?: () => void; content?: (area: Element) => void; refreshes: number };
    it.each<[string, Setup]>([
      ['a hook that ends the refresh at once leaves the head at rest', { hook: () => nav.stopPullDownRefresh(), refreshes: 1 }],
      [
        'a move that a control inside already took pulls nothing',
        { content: (area) => area.addEventListener('touchmove', (e) => e.preventDefault()), refreshes: 0 },
      ],
    ])('%s', async (_name, { hook, content, refreshes }) => {
      let fired = 0;
      fakeScreens.set(
        MINE,
        recorder('mine', () =>
          page.onPullDownRefresh(() => {
            fired++;
            // Ending the refresh here happens while it is still being started. The head must come
            // to rest all the same and not stay in its refreshing state.
            hook?.();
          }),
        ),
      );
      await openShell(`#/${MINE}`);
      const area = host(MINE)[0].find('[data-name="mine"]').element;
      // The listener sits on the touched element itself, so the move is already marked as
      // prevented when it bubbles to the elements outside.
      content?.(area);
      expect(await pullOn(area, 90)).toBe('idle');
      expect(fired).toBe(refreshes);
    });

    it('a refresh already under way when the head comes shows at once', async () => {
      const PullRefresh = (await import('@/platform/shell/PullRefresh.vue')).default;
      // refreshing is true from the first render and never changes, so code that reacts to a
      // change of the prop alone would leave the head at rest.
      const w = mount(PullRefresh, { props: { range: 70, refreshing: true } });
      await flushPromises();
      expect(w.find('[data-testid="pull-refresh"]').attributes('data-state')).toBe('refreshing');
      expect(w.find('[data-testid="pull-refresh-text"]').text()).toBe('正在刷新');
      w.unmount();
    });
  });

  it('shows and hides a panel of the screen by id', async () => {
    // The panel is registered under the folder of the home tab, and its last part, store, is the
    // id used to fetch it.
    fakeScreens.set('pages/tabbar/tabbar-1/store', defineComponent({ setup: () => () => h('div', { class: 'sheet' }, '附近的门店') }));
    await openShell();
    const panel = () => wrapper!.find('[data-testid="panel-store"]');
    const store = page.getSubNVueById('store');
    // A duration of 0 leaves no animation to wait for.
    store.show('slide-in-bottom', 0);
    await flushPromises();
    expect(panel().attributes('style')).not.toContain('display: none');
    expect(panel().text()).toBe('附近的门店');
    store.hide('slide-out-bottom', 0);
    await flushPromises();
    // The panel is hidden by style and stays in the document; reading attributes of a missing
    // element would throw.
    expect(panel().attributes('style')).toContain('display: none');
  });

  it('draws the tab bar only over a tab, with badges', async () => {
    await openShell();
    const bar = () => wrapper!.find('[data-testid="tabbar"]');
    expect(
      bar()
        .findAll('[data-testid^="tab-"]')
        .map((t) => t.text()),
    ).toEqual(['首页', '分类', '', '购物车', '我的']);
    // The index counts from 0 and includes the middle tab without a label, so 3 is the cart.
    tabbar.setTabBarBadge({ index: 3, text: '12' });
    await flushPromises();
    expect(wrapper!.find('[data-testid="tab-badge-3"]').text()).toBe('12');
    tabbar.removeTabBarBadge({ index: 3 });
    await flushPromises();
    expect(wrapper!.find('[data-testid="tab-badge-3"]').exists()).toBe(false);
    await bar().find('[data-testid="tab-4"]').trigger('click');
    await flushPromises();
    expect(routes()).toEqual([MINE]);
    await nav.navigateTo({ url: `/${DETAIL}?productId=1`, animationType: 'none' });
    await flushPromises();
    // Over a pushed screen the bar is hidden, not removed.
    expect(bar().attributes('style')).toContain('display: none');
  });

  describe('backAfter', () => {
    /** a screen that asks for the way back: in its set-up, or when its button is tapped */
    function backer(name: string, inSetup: boolean): Component {
      return defineComponent({
        setup() {
          if (inSetup) page.backAfter(500);
          return () =>
            h('button', { 'data-name': name, class: 'back', onClick: () => void Promise.resolve().then(() => page.backAfter(500)) });
        },
      });
    }

    async function settle(ms: number): Promise<void> {
      // Fires the timers that are due, then lets the promises and renders they started finish.
      vi.advanceTimersByTime(ms);
      await flushPromises();
    }

    async function push(route: string): Promise<void> {
      await nav.navigateTo({ url: `/${route}`, animationType: 'none' });
      await flushPromises();
    }

    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ['asked in its set-up', true],
      ['asked from a handler', false],
    ])('goes back after the time, not before: %s', async (_name, inSetup) => {
      fakeScreens.set(DETAIL, backer('detail', inSetup));
      await openShell();
      // Switched on after the shell has opened but before the screen is pushed, so that the wait
      // begun in its set-up runs on the fake clock. Other timing functions stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // ORDERS lies in between so that one pop too many would be visible: with home directly
      // below, a second back would change nothing.
      await push(ORDERS);
      await push(DETAIL);
      if (!inSetup) {
        await host(DETAIL)[0].find('.back').trigger('click');
        await flushPromises();
      }
      await settle(499);
      expect(routes()).toEqual([HOME, ORDERS, DETAIL]);
      await settle(1);
      expect(routes()).toEqual([HOME, ORDERS]);
      // Far beyond the time, to show that the back happens once and doesn't repeat.
      await settle(2000);
      expect(routes()).toEqual([HOME, ORDERS]);
    });

    it.each([
      ['its screen closes first', async () => nav.navigateBack(), [HOME, ORDERS]],
      ['its screen is replaced', async () => nav.redirectTo({ url: `/${SETTING}` }), [HOME, ORDERS, SETTING]],
      ['another screen stands over it', async () => push(SETTING), [HOME, ORDERS, DETAIL, SETTING]],
      ['the shopper switched tabs', async () => nav.switchTab({ url: `/${CART}` }), [CART]],
    ])('never pops another screen: %s', async (_name, act, left) => {
      fakeScreens.set(DETAIL, backer('detail', true));
      await openShell();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await push(ORDERS);
      await push(DETAIL);
      // Runs within the 500 ms wait. The expected stack is the one act leaves behind, so a timer
      // that popped whatever is on top would, in the first case, close ORDERS as well.
      await act();
      await flushPromises();
      await settle(1000);
      expect(routes()).toEqual(left);
    });

    /** a screen that asks after an answer comes: `answer()` lets it go on */
    let answer: () => void = () => undefined;
    function awaiting(): Component {
      return defineComponent({
        setup() {
          // Taken in set-up, while the current component is still known. After the await that link
          // is gone, so the page is handed to backAfter explicitly.
          const own = page.usePage();
          // The resolver is put into the outer variable, so answer() lets the screen opened last
          // go on. Calling it before a screen has been set up does nothing.
          const gate = new Promise<void>((resolve) => (answer = resolve));
          void gate.then(() => page.backAfter(500, own));
          return () => h('i');
        },
      });
    }

    it.each([
      ['still on top', async () => undefined, [HOME, ORDERS]],
      ['closed by the shopper meanwhile', async () => nav.navigateBack(), [HOME, ORDERS]],
      ['covered meanwhile', async () => push(SETTING), [HOME, ORDERS, DETAIL, SETTING]],
    ])('asked after an await with its screen, the screen %s', async (_name, act, left) => {
      fakeScreens.set(DETAIL, awaiting());
      await openShell();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await push(ORDERS);
      await push(DETAIL);
      // The shopper acts before the answer, so in the last two cases the wait starts when the
      // screen is already closed or covered.
      await act();
      answer();
      await flushPromises();
      await settle(1000);
      expect(routes()).toEqual(left);
    });

    it('goes back once its screen is on top again when it fires', async () => {
      fakeScreens.set(DETAIL, backer('detail', true));
      await openShell();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await push(DETAIL);
      await push(SETTING);
      nav.navigateBack();
      // Being covered doesn't cancel the wait; what counts is whether the screen is on top when
      // the time is up. The cover was opened and closed before that.
      await settle(500);
      expect(routes()).toEqual([HOME]);
    });

    it('a second call starts the wait again; one back in all', async () => {
      fakeScreens.set(DETAIL, backer('detail', true));
      await openShell();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await push(ORDERS);
      await push(DETAIL);
      await settle(400);
      await host(DETAIL)[0].find('.back').trigger('click');
      await flushPromises();
      // 600 ms after the first request but 200 ms after the second: the screen is still there, so
      // the first timer was dropped. Another 300 ms complete the second wait.
      await settle(200);
      expect(routes()).toEqual([HOME, ORDERS, DETAIL]);
      await settle(300);
      expect(routes()).toEqual([HOME, ORDERS]);
      // Had both timers lived on, the other one would have closed ORDERS by now.
      await settle(1000);
      expect(routes()).toEqual([HOME, ORDERS]);
    });

    it.each([
      ['goes back', false, [HOME]],
      ['stays when unmounted first', true, [HOME, DETAIL]],
    ])('a widget outside any screen %s', async (_name, unmountFirst, left) => {
      await fresh();
      void nav.startNavigation();
      await nav.navigateTo({ url: `/${DETAIL}`, animationType: 'none' });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Mounted on its own without the shell, so there is no screen to tie the wait to: it closes
      // whatever is on top, here DETAIL.
      const widget = mount(backer('widget', true));
      // Unmounting the widget cancels the wait, which leaves DETAIL open after the 500 ms.
      if (unmountFirst) widget.unmount();
      await settle(500);
      expect(routes()).toEqual(left);
      if (!unmountFirst) widget.unmount();
    });
  });
});
