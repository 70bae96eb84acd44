/*
 * Mounts six components one at a time and checks what they render, emit, store and request, with
 * the network, runtime, app, request and store modules replaced by in-memory doubles. A test
 * steers a component through its props or through the shared objects behind those doubles, then
 * reads the outcome from the DOM, emitted events, spies or localStorage. Since those objects
 * outlive a single test, the groups that change them reset them in beforeEach or afterEach. Vue
 * renders asynchronously, so a change usually has to be followed by an awaited flush before the
 * DOM is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { NetworkStatus } from '@/platform/network';

/**
 * vi.mock factories are lifted above the imports, so whatever they refer to must be hoisted as
 * well; an ordinary const would not be initialised when a factory needs it.
 */
const net = vi.hoisted(() => ({
  type: (): Promise<string> => Promise.resolve('wifi'),
  listeners: new Set<(s: NetworkStatus) => void>(),
}));
const sys = vi.hoisted(() => ({ windowWidth: 375, statusBarHeight: 20 }));
const app = vi.hoisted(() => ({ fnGetLocation: vi.fn(() => Promise.resolve()) }));
const api = vi.hoisted(() => ({ httpRequest: vi.fn() }));

vi.mock('@/platform/network', () => ({
  // Looks `net.type` up at call time, so a test can assign another function before mounting;
  // passing `net.type` itself would pin the wifi answer.
  getNetworkType: () => net.type(),
  onNetworkStatusChange: (cb: (s: NetworkStatus) => void) => {
    net.listeners.add(cb);
    // The returned function removes exactly this callback, which lets a test read from the size of
    // the set whether a component unsubscribed.
    return () => net.listeners.delete(cb);
  },
}));
vi.mock('@/platform/runtime', () => ({
  getSystemInfoSync: () => ({ windowWidth: sys.windowWidth, windowHeight: 812, statusBarHeight: sys.statusBarHeight, platform: 'android' }),
  openWirelessSettings: vi.fn(),
}));
vi.mock('@/app', () => ({ getApp: () => app }));
vi.mock('@/common/request', () => ({ httpRequest: api.httpRequest }));
// The state is reactive so that a test writing `city` makes mounted components update. `commit` is
// a bare spy: commits are recorded but never change the state. The store is created once in the
// factory, so the tests and the components hold the same object.
vi.mock('@/store', async () => {
  const { reactive } = await vi.importActual<typeof import('vue')>('vue');
  const state = reactive({ city: '', navHeight: 0, navContentHeight: 0 });
  const store = { state, commit: vi.fn() };
  return { useStore: () => store };
});

import twoBtn from '@/components/twoBtn/twoBtn.vue';
import navTab from '@/components/navTab/navTab.vue';
import indexNav from '@/components/indexNav/indexNav.vue';
import slidePopup from '@/components/slidePopup/slidePopup.vue';
import networkErrorBar from '@/components/networkErrorBar/networkErrorBar.vue';
import sendCodeBtn from '@/components/sendCodeBtn/sendCodeBtn.vue';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { openWirelessSettings } from '@/platform/runtime';
import { useStore } from '@/store';

const store = useStore() as unknown as { state: { city: string }; commit: ReturnType<typeof vi.fn> };

describe('twoBtn', () => {
  it.each<[string, string[], string[]]>([
    ['no texts', [], []],
    ['one text', ['确定'], ['two-btn-0']],
    ['two texts', ['取消', '确定'], ['two-btn-0', 'two-btn-1']],
    ['three texts', ['a', 'b', 'c'], []],
  ])('%s', async (_name, buttons, hooks) => {
    const w = mount(twoBtn, { props: { buttons } });
    // The prefix selector collects however many buttons were drawn, so the row with three texts,
    // which expects no buttons at all, is checked by the same line as the others.
    expect(w.findAll('[data-testid^="two-btn-"]').map((b) => b.attributes('data-testid'))).toEqual(hooks);
    for (const hook of hooks) await w.find(`[data-testid="${hook}"]`).trigger('click');
    // `emitted` gives undefined when nothing was clicked, hence the fallback to an empty list.
    // With two texts, clicking both in turn must give [0, 1].
    expect(w.emitted('clickBtn')?.map((e) => e[0]) ?? []).toEqual(hooks.map((_h, i) => i));
  });

  it('shows "完成" by default and leaves no picture space without an icon', () => {
    const w = mount(twoBtn);
    expect(w.find('[data-testid="two-btn-0"]').text()).toBe('完成');
    expect(w.find('img').exists()).toBe(false);
    const withIcon = mount(twoBtn, { props: { buttons: ['去结算'], icon: '/static/x.png' } });
    expect(withIcon.find('img').attributes('src')).toBe('/static/x.png');
  });
});

describe('navTab', () => {
  const tabs = (n: number) => Array.from({ length: n }, (_v, i) => ({ name: `t${i}` }));
  const tab = (w: VueWrapper, i: number) => w.find(`[data-testid="nav-tab-${i}"]`);
  const lineX = (w: VueWrapper) => w.find('[data-testid="nav-tab-line"]').attributes('style');
  const strip = (w: VueWrapper) => w.find('[role="tablist"]').element as HTMLElement;

  /**
   * happy-dom lays nothing out. Here, as in a browser: a tab is as wide as its width, the tabs stand
   * side by side in a strip as wide as the window, and the strip scrolls no further than its ends.
   */
  function layOut(): void {
    // An element without an inline width yields NaN from parseFloat, which becomes 0; "125px"
    // yields 125.
    const widthOf = (el: Element) => parseFloat((el as HTMLElement).style.width) || 0;
    const isStrip = (el: Element) => el.getAttribute('role') === 'tablist';
    // Both scrollLeft accessors are replaced below, so the position needs a store of its own. It
    // is keyed by element and starts empty each time the layout is installed.
    const scrolled = new WeakMap<Element, number>();
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return isStrip(this) ? sys.windowWidth : widthOf(this);
    });
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      let x = 0;
      // Sums the widths of the elements before this one: the third of three 125px tabs starts at
      // 250.
      for (let el = this.previousElementSibling; el; el = el.previousElementSibling) x += widthOf(el);
      return x;
    });
    vi.spyOn(Element.prototype, 'scrollLeft', 'get').mockImplementation(function (this: Element) {
      return scrolled.get(this) ?? 0;
    });
    vi.spyOn(Element.prototype, 'scrollLeft', 'set').mockImplementation(function (this: Element, x: number) {
      const content = [...this.children].reduce((sum, el) => sum + widthOf(el), 0);
      // Holds the position between 0 and the overflow. Eight tabs of 75px make 600, so in a 375px
      // window anything beyond 225 is stored as 225.
      scrolled.set(this, Math.min(Math.max(0, content - sys.windowWidth), Math.max(0, x)));
    });
  }

  async function mountTabs(props: Record<string, unknown>): Promise<VueWrapper> {
    const w = mount(navTab, { props, attachTo: document.body });
    // The widths and the underline are checked only after pending updates have settled, so every
    // navTab test mounts through this helper.
    await flushPromises();
    return w;
  }

  beforeEach(() => {
    sys.windowWidth = 375;
    // The layout has to be in place before a test mounts, since the component measures elements
    // that would otherwise have no size.
    layOut();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // The tabs are attached to the real body and not unmounted by the tests, so their nodes are
    // cleared here before the next test.
    document.body.innerHTML = '';
  });

  it('splits the window among up to five tabs and centres the underline under the tapped one', async () => {
    const w = await mountTabs({ tabTitle: tabs(3) });
    expect(tab(w, 1).attributes('style')).toContain('width: 125px');
    await tab(w, 2).trigger('click');
    await flushPromises();
    // Tab 2 starts at 250 and is 125 wide, so its centre is 312.5; the second translate pulls the
    // line back by half its own width.
    expect(lineX(w)).toContain('translateX(312.5px) translateX(-50%)');
    expect(tab(w, 2).attributes('aria-selected')).toBe('true');
    expect(tab(w, 0).attributes('aria-selected')).toBe('false');
    // the selected tab tapped again is reported again
    await tab(w, 2).trigger('click');
    expect(w.emitted('changeTab')).toEqual([[2], [2]]);
    expect(w.find('[data-testid="nav-tab"]').text()).toBe('t0t1t2');
  });

  it('starts at tabClick given as text, and later keeps its own selection', async () => {
    const w = await mountTabs({ tabTitle: tabs(4), tabClick: '1' });
    // Four tabs are 93.75 wide each, so the centre of tab 1 is 93.75 + 46.875 = 140.625. The text
    // '1' has to work as a number here.
    expect(lineX(w)).toContain('translateX(140.625px)');
    // `tabClick` is only a starting value: changing it after mounting must not move the selection.
    await w.setProps({ tabClick: 3 });
    await flushPromises();
    expect(lineX(w)).toContain('translateX(140.625px)');
    expect(tab(w, 1).attributes('aria-selected')).toBe('true');
  });

  // The target is (i - 2) * 75, held between 0 and n * 75 - 375. With 8 tabs, tab 3 gives 75,
  // while tab 6 would give 300 and stops at 225. With 12 tabs the limit is 525, so tab 7 reaches
  // its full 375.
  it.each<[number, number, number]>([
    [8, 1, 0],
    [8, 2, 0],
    [8, 3, 75],
    [8, 6, 225],
    [8, 7, 225],
    [12, 6, 300],
    [12, 7, 375],
  ])(
    'with %i tabs, tapping tab %i scrolls the strip to %ipx (the tab third from the left, as far as the strip goes)',
    async (n, i, scroll) => {
      const w = await mountTabs({ tabTitle: tabs(n) });
      // Beyond five tabs the width stays at a fifth of the window, 375 / 5 = 75, and the strip
      // overflows.
      expect(tab(w, 0).attributes('style')).toContain('width: 75px');
      await tab(w, i).trigger('click');
      // A second of fake time lets a scroll made in timed steps arrive before the position is
      // read.
      await vi.advanceTimersByTimeAsync(1000);
      expect(strip(w).scrollLeft).toBeCloseTo(scroll);
      // The underline is placed within the strip's content, so the scroll position does not enter
      // the sum: tab 3 gives 225 + 37.5 = 262.5.
      expect(lineX(w)).toContain(`translateX(${i * 75 + 37.5}px)`);
      expect(w.emitted('changeTab')).toEqual([[i]]);
    },
  );

  it('measures again when the tabs arrive later', async () => {
    const w = await mountTabs({ tabTitle: [] });
    expect(w.find('[data-testid="nav-tab-line"]').exists()).toBe(false);
    await w.setProps({ tabTitle: tabs(2) });
    await flushPromises();
    expect(tab(w, 0).attributes('style')).toContain('width: 187.5px');
    expect(w.find('[data-testid="nav-tab-line"]').exists()).toBe(true);
  });
});

describe('indexNav', () => {
  // The store and the location spy are shared by the whole file, so the city and the recorded
  // calls of an earlier test would otherwise leak into the counts below.
  beforeEach(() => {
    store.state.city = '';
    store.commit.mockClear();
    app.fnGetLocation.mockClear();
  });

  it('shows "定位中..." until a city is known, and asks for the location on a tap', async () => {
    const w = mount(indexNav);
    const city = w.find('[data-testid="index-nav-city"]');
    expect(city.text()).toBe('定位中...');
    store.state.city = '点击获取';
    await flushPromises();
    expect(city.text()).toBe('点击获取');
    await city.trigger('click');
    expect(app.fnGetLocation).toHaveBeenCalledTimes(1);
  });

  it('tells the host about every change of the city', async () => {
    const w = mount(indexNav);
    store.state.city = '杭州市';
    // By default Vue watchers merge changes made in the same tick, so without a flush between the
    // two writes only one event could be expected.
    await flushPromises();
    store.state.city = '上海市';
    await flushPromises();
    expect(w.emitted('cityChanged')).toHaveLength(2);
  });

  // Zero means no disc, whether given as a number or as text, while "99+" draws one although it
  // does not convert to a number.
  it.each<[string, string | number | undefined, boolean]>([
    ['0', 0, false],
    ['"0"', '0', false],
    ['empty', '', false],
    ['missing', undefined, false],
    ['3', 3, true],
    ['"99+"', '99+', true],
  ])('badge %s draws a disc: %s', (_n, badge, disc) => {
    const w = mount(indexNav, { props: { rightButtons: [{ icon: '/static/serch.png', badge }] } });
    expect(w.find('[data-testid="index-nav-badge-0"]').exists()).toBe(disc);
  });

  it('emits the index of the tapped middle text and right button', async () => {
    const w = mount(indexNav, {
      props: { navList: ['首页', '门店'], active: 1, rightButtons: [{ icon: 'a.png' }, { icon: 'b.png', name: '发布' }] },
    });
    expect(w.find('[data-testid="index-nav-center-1"]').classes()).toContain('active');
    await w.find('[data-testid="index-nav-center-1"]').trigger('click');
    await w.find('[data-testid="index-nav-right-1"]').trigger('click');
    expect(w.emitted('centerClick')).toEqual([[1]]);
    expect(w.emitted('rightButtonClick')).toEqual([[1]]);
  });

  it('publishes its measured heights once laid out, and never a height of 0', () => {
    // the browser reports the bar laid out through its resize observer
    const laidOut: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {
          // Keeps the callback instead of observing anything, so the test decides when the bar
          // counts as laid out.
          laidOut.push(() => this.report());
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    try {
      // An element that is not displayed measures 0 by 0; a report in that state must not
      // overwrite stored heights.
      rect.mockReturnValue(new DOMRect(0, 0, 0, 0));
      const hidden = mount(indexNav, { attachTo: document.body });
      laidOut.forEach((report) => report());
      hidden.unmount();
      expect(store.commit).not.toHaveBeenCalled();

      rect.mockImplementation(function (this: HTMLElement) {
        // Two different heights, 20 for the element with the `status-bar` class and 64 for others,
        // show which element each commit was measured from.
        return new DOMRect(0, 0, 375, this.classList.contains('status-bar') ? 20 : 64);
      });
      const shown = mount(indexNav, { attachTo: document.body });
      // Mounting alone commits nothing, even with real sizes available; the heights go out only on
      // the observer's report.
      expect(store.commit).not.toHaveBeenCalled();
      // Picks the most recently built observer, the one of the second mount, since the list still
      // holds that of the unmounted first.
      laidOut.at(-1)?.();
      shown.unmount();
      expect(store.commit.mock.calls).toEqual([
        ['navHeight', 64],
        ['navContentHeight', 20],
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('slidePopup', () => {
  const mask = (w: ReturnType<typeof mount>) => w.find('[data-testid="slide-popup-mask"]');
  const panel = (w: ReturnType<typeof mount>) => w.find('[data-testid="slide-popup-panel"]');
  const state = (w: ReturnType<typeof mount>) => mask(w).attributes('data-state');
  // No transition runs in the test DOM, so its end is dispatched by hand. A plain Event has no
  // `propertyName`, so it is added, naming the property whose transition ended.
  const slideEnds = (w: ReturnType<typeof mount>) =>
    panel(w).element.dispatchEvent(Object.assign(new Event('transitionend'), { propertyName: 'transform' }));
  interface Popup {
    open(): void;
    close(): void;
  }

  it('goes closed → opening → open → closing → closed, emitting close at the end only', async () => {
    const w = mount(slidePopup, { props: { type: 'bottom', height: '500rpx', round: true } });
    const vm = w.vm as unknown as Popup;
    expect(state(w)).toBe('closed');
    // Lengths in rpx are turned into a multiple of a CSS variable: 500rpx becomes calc(500 *
    // var(--rpx)).
    expect(panel(w).attributes('style')).toContain('calc(500 * var(--rpx))');
    vm.open();
    await flushPromises();
    expect(state(w)).toBe('opening');
    slideEnds(w);
    await flushPromises();
    expect(state(w)).toBe('open');
    await mask(w).trigger('click');
    expect(state(w)).toBe('closing');
    expect(w.emitted('close')).toBeUndefined();
    vm.close(); // the host's close handler calls close() again: nothing more happens
    slideEnds(w);
    await flushPromises();
    expect(state(w)).toBe('closed');
    expect(w.emitted('close')).toHaveLength(1);
    // Closing a popup that is already closed does nothing, so the count stays at 1.
    vm.close();
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('with maskStop a mask tap only emits beforeClose', async () => {
    const w = mount(slidePopup, { props: { maskStop: true } });
    (w.vm as unknown as Popup).open();
    // The slide ends before Vue has had a chance to render, so the popup has to accept the event
    // by its current state and not by what is drawn.
    slideEnds(w);
    await mask(w).trigger('click');
    expect(w.emitted('beforeClose')).toHaveLength(1);
    expect(state(w)).toBe('open');
  });

  it('is not closed by taps inside the panel', async () => {
    const w = mount(slidePopup, { slots: { default: '<button class="inside">x</button>' } });
    (w.vm as unknown as Popup).open();
    slideEnds(w);
    // The click bubbles up from the slotted button and must not be taken for a tap on the mask.
    await w.find('.inside').trigger('click');
    expect(state(w)).toBe('open');
  });

  it('finishes a slide that never reports its end', async () => {
    vi.useFakeTimers();
    try {
      const w = mount(slidePopup);
      (w.vm as unknown as Popup).open();
      // No transitionend is dispatched in this test, so only a timer inside the popup can complete
      // each slide, and it has to fire within a second.
      vi.advanceTimersByTime(1000);
      (w.vm as unknown as Popup).close();
      vi.advanceTimersByTime(1000);
      await flushPromises();
      expect(state(w)).toBe('closed');
      expect(w.emitted('close')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('networkErrorBar', () => {
  afterEach(() => {
    net.type = () => Promise.resolve('wifi');
    // Most tests here leave the bar mounted, so their callbacks would still be in the set when a
    // later test counts or calls them.
    net.listeners.clear();
  });
  const shown = (w: ReturnType<typeof mount>) => w.find('[data-testid="network-error-bar"]').exists();

  // A failed query counts like having no network, while an unknown type gets the benefit of the
  // doubt and shows nothing.
  it.each<[string, () => Promise<string>, boolean]>([
    ['2g', () => Promise.resolve('2g'), true],
    ['none', () => Promise.resolve('none'), true],
    ['a failed query', () => Promise.reject(new Error('fail')), true],
    ['3g', () => Promise.resolve('3g'), false],
    ['4g', () => Promise.resolve('4g'), false],
    ['wifi', () => Promise.resolve('wifi'), false],
    ['unknown', () => Promise.resolve('unknown'), false],
  ])('on %s the bar shows: %s', async (_n, type, expected) => {
    // Set before mounting, because the component asks for the type as it starts.
    net.type = type;
    const w = mount(networkErrorBar);
    await flushPromises();
    expect(shown(w)).toBe(expected);
  });

  it('follows the status changes and stops listening when unmounted', async () => {
    const w = mount(networkErrorBar, { props: { fixed: true, top: '100px' } });
    await flushPromises();
    // Plays the platform's part by calling whatever the component registered.
    for (const l of net.listeners) l({ isConnected: false, networkType: 'none' });
    await flushPromises();
    expect(w.find('[data-testid="network-error-bar"]').attributes('style')).toContain('top: 100px');
    await w.find('[data-testid="network-error-settings"]').trigger('click');
    expect(openWirelessSettings).toHaveBeenCalledTimes(1);
    for (const l of net.listeners) l({ isConnected: true, networkType: '3g' });
    await flushPromises();
    expect(shown(w)).toBe(false);
    w.unmount();
    expect(net.listeners.size).toBe(0);
  });

  it('keeps a change that came before the first query answered', async () => {
    let answer: (t: string) => void = () => {};
    // Keeps the resolver so that the query stays open until the test answers it, which fixes the
    // order of events.
    net.type = () => new Promise((resolve) => (answer = resolve));
    const w = mount(networkErrorBar);
    // There is no flush after mounting, so the component must subscribe during the mount;
    // otherwise this loop would run over an empty set.
    for (const l of net.listeners) l({ isConnected: false, networkType: 'none' });
    // This answer is older news than the change above, so it must not hide the bar again.
    answer('wifi');
    await flushPromises();
    expect(shown(w)).toBe(true);
  });

  it('sits under the system title bar when no top is given', async () => {
    net.type = () => Promise.resolve('none');
    const w = mount(networkErrorBar, { props: { fixed: true } });
    await flushPromises();
    // The bar clears a 44px title plus the status bar: 44 + 20 gives 64px.
    expect(w.find('[data-testid="network-error-bar"]').attributes('style')).toContain(`top: ${44 + sys.statusBarHeight}px`);
  });
});

describe('sendCodeBtn', () => {
  const PHONE = '13800138000';
  const SEND = { url: '/blade-public/sms/send', method: 'get' };
  const NOW = new Date(2021, 5, 18, 20, 0, 0).getTime();

  beforeEach(() => {
    // Date is faked together with the timers, so advancing them also moves the clock that the
    // countdown compares with the stored send time.
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    // A send time left in localStorage would start the next test's button in the middle of a
    // countdown.
    localStorage.clear();
    resetFeedback();
    api.httpRequest.mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const button = (w: ReturnType<typeof mount>) => w.find('[data-testid="send-code-btn"]');
  // Turns "no toast" into an empty string, so the tables can state it like any other text.
  const toast = () => (feedbackState.toast.visible ? feedbackState.toast.title : '');

  it('sends once while the first send is on its way, then counts the minute from the stored send time', async () => {
    let answer: (v: unknown) => void = () => undefined;
    api.httpRequest.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const w = mount(sendCodeBtn, { props: { phone: PHONE } });
    await button(w).trigger('click');
    // Tapped again before the answer arrives; the single recorded call below shows that this tap
    // was dropped.
    await button(w).trigger('click');
    expect(feedbackState.loading.visible).toBe(true);
    answer({ code: 200 });
    await flushPromises();
    expect(api.httpRequest.mock.calls).toEqual([[SEND, { phone: PHONE, type: 2 }, undefined]]);
    expect(feedbackState.loading.visible).toBe(false);
    expect(toast()).toBe('发送成功');
    // The send time is kept as milliseconds in text form, and the remaining seconds are worked out
    // from it.
    expect(localStorage.getItem('countDown')).toBe(String(NOW));
    expect(button(w).text()).toBe('重新获取60s');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(button(w).text()).toBe('重新获取59s');
    await button(w).trigger('click');
    expect(api.httpRequest).toHaveBeenCalledTimes(1);
  });

  // A refusal shows the server's own message, whereas a rejected request leaves the button without
  // a toast of its own.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal', () => Promise.resolve({ code: 400, msg: '发送过于频繁' }), '发送过于频繁'],
    ['a transport failure', () => Promise.reject(new Error('request:fail busy')), ''],
  ])('after %s the button stays ready and keeps no send time', async (_name, answer, shown) => {
    api.httpRequest.mockImplementation(answer);
    const w = mount(sendCodeBtn, { props: { phone: PHONE } });
    await button(w).trigger('click');
    await flushPromises();
    expect(feedbackState.loading.visible).toBe(false);
    expect(toast()).toBe(shown);
    expect(localStorage.getItem('countDown')).toBeNull();
    expect(button(w).text()).toBe('获取验证码');
    // A second request shows that the failure neither started a countdown nor left the button
    // locked.
    await button(w).trigger('click');
    expect(api.httpRequest).toHaveBeenCalledTimes(2);
  });

  // The second number has ten digits, one short of the eleven in PHONE.
  it.each<[string, string]>([
    ['', '请输入手机号码'],
    ['1380013800', '手机号码格式有误'],
  ])('phone "%s" sends nothing and says "%s"', async (phone, shown) => {
    const w = mount(sendCodeBtn, { props: { phone } });
    await button(w).trigger('click');
    expect(api.httpRequest).not.toHaveBeenCalled();
    expect(toast()).toBe(shown);
  });

  it('a send that lands after the screen closed still counts for the next button', async () => {
    let answer: (v: unknown) => void = () => undefined;
    api.httpRequest.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = mount(sendCodeBtn, { props: { phone: PHONE } });
    await button(first).trigger('click');
    // Unmounted while the request is still open, so the send time has to be stored even though the
    // component is gone.
    first.unmount();
    answer({ code: 200 });
    await flushPromises();
    vi.advanceTimersByTime(5000);
    const next = mount(sendCodeBtn, { props: { phone: PHONE } });
    // Five seconds after the stored time, 60 - 5 = 55 remain. The text is read without a flush, so
    // the countdown must already be set on the first render.
    expect(button(next).text()).toBe('重新获取55s');
  });
});
