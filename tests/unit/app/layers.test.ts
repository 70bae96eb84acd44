/*
 * Checks how one press of the browser's back is shared between screens and the popups, pickers,
 * dialogs and action sheets lying over them. The first group drives the layer registry alone; the
 * second mounts the real shell with a fake detail screen and moves through the browser history.
 * Registry, navigation and feedback keep their state in modules, so tests reset the module cache
 * and import afresh, and everything that must share state has to be imported after that reset.
 * Further tests follow dialogs and sheets to their end when the screen that asked for them leaves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/**
 * These are types only and vanish at run time, so they do not load the modules before a test has
 * reset the cache.
 */
type Navigation = typeof import('@/platform/navigation');
type Feedback = typeof import('@/platform/feedback');
type Layers = typeof import('@/platform/layers');
type PageContext = import('@/platform/page').PageContext;

const HOME = 'pages/tabbar/tabbar-1/tabbar-1';
const DETAIL = 'pages/goodsDetail/goodsDetail';
const ORDERS = 'pages/order/orderListOnline/orderListOnline';

describe('the layer registry', () => {
  let layers: Layers;

  // Reads the variable when the hook runs, so it resets the same module copy the test has just
  // used.
  afterEach(() => layers.resetLayers());

  it('the back closes the newest layer of its screen; a layer of the whole app counts for any screen, another screen’s for none', async () => {
    // The open layers are kept inside the module; a fresh import starts with an empty registry.
    vi.resetModules();
    layers = await import('@/platform/layers');
    const closed: string[] = [];
    // openLayer returns the function that takes the layer out again. Closing here only records the
    // name, so the test removes layers itself.
    const add = (name: string, screen: number | null) => layers.openLayer({ screen, close: () => closed.push(name) });
    const offFirst = add('first of 1', 1);
    add('of 2', 2);
    const offApp = add('of the app', null);
    const offLast = add('last of 1', 1);

    // Screen 1 finds its newest layer, 'last of 1'. Screen 3 has none of its own and gets the
    // app-wide one. Once both are removed, screen 1 falls back to 'first of 1' and screen 3
    // answers false.
    const backs = () => [layers.closeTopLayer(1), layers.closeTopLayer(3)];
    expect(backs()).toEqual([true, true]);
    expect(closed).toEqual(['last of 1', 'of the app']);
    offLast();
    offApp();
    expect(backs()).toEqual([true, false]);
    expect(closed.at(-1)).toBe('first of 1');
    offFirst();
    // Removing twice must be harmless: the layer of screen 2 is still registered and must not be
    // taken out by the second call.
    offFirst();
    expect(layers.hasLayer(1)).toBe(false);
    expect(layers.hasLayer(2)).toBe(true);
  });

  it('a close that fails still took the back: the screen stays', async () => {
    vi.resetModules();
    layers = await import('@/platform/layers');
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    layers.openLayer({
      screen: 7,
      close: () => {
        throw new Error('broken');
      },
    });
    // True tells the caller that the back is used up. If the error came through or the answer were
    // false, the same press could close the screen too.
    expect(layers.closeTopLayer(7)).toBe(true);
    expect(spy).toHaveBeenCalled();
  });
});

describe('with the shell', () => {
  let nav: Navigation;
  let feedback: Feedback;
  let wrapper: VueWrapper | null = null;
  // Maps a route to the component that stands in for it; openShell fills it and loaderFor reads
  // it.
  const fakeScreens = new Map<string, Component>();

  interface Popup {
    open(): void;
    close(): void;
  }
  interface Picker {
    show(): void;
    hidden(): void;
  }
  /** what the fake detail screen holds, for the test to drive */
  interface Held {
    ctx: PageContext | null;
    popup: Popup | null;
    picker: Picker | null;
    asked: number;
  }
  let held: Held;

  /** a screen with a bottom popup (asking its host first when `maskStop`) and a region picker */
  async function detailScreen(maskStop: boolean): Promise<Component> {
    // Imported here and not at the top, so that the popup and picker register with the same copy
    // of the layer module the shell uses.
    const slidePopup = (await import('@/components/slidePopup/slidePopup.vue')).default;
    const regionPicker = (await import('@/components/regionPicker/regionPicker.vue')).default;
    const { usePage } = await import('@/platform/page');
    return defineComponent({
      setup() {
        // Taken during setup, while the screen's own context is at hand, and kept so that a test
        // can ask for a dialog on its behalf later.
        held.ctx = usePage();
        return () => [
          h(slidePopup, {
            // Vue calls the ref with null when the screen goes, so held never keeps a popup that
            // has been unmounted.
            ref: (el) => (held.popup = el as Popup | null),
            maskStop,
            onBeforeClose: () => (held.asked += 1),
          }),
          h(regionPicker, { ref: (el) => (held.picker = el as Picker | null) }),
        ];
      },
    });
  }

  async function openShell(maskStop = false): Promise<void> {
    // The order matters: reset the cache first, then import, register the screens, mount the shell
    // and only then start navigation. A module imported before the reset would hold state the
    // shell never sees.
    vi.resetModules();
    // The address outlives a test, so it is cleared to keep the last test's hash from deciding
    // where this one starts.
    history.replaceState(null, '', '/');
    held = { ctx: null, popup: null, picker: null, asked: 0 };
    nav = await import('@/platform/navigation');
    feedback = await import('@/platform/feedback');
    fakeScreens.set(DETAIL, await detailScreen(maskStop));
    const { screens } = await import('@/screens');
    nav.registerScreens({
      ...screens,
      // Only the fake detail screen gets a loader. The other routes stay known through the spread
      // table but have no component to load.
      loaderFor: (route: string) => {
        const fake = fakeScreens.get(route);
        return fake ? () => Promise.resolve({ default: fake }) : undefined;
      },
    });
    const Shell = (await import('@/platform/shell/Shell.vue')).default;
    // Attached to the document because the popup and picker states are looked up from document,
    // not from the wrapper.
    wrapper = mount(Shell, { attachTo: document.body });
    await nav.startNavigation();
    await flushPromises();
  }

  async function push(url: string): Promise<void> {
    await nav.navigateTo({ url, animationType: 'none' });
    await flushPromises();
  }

  const routes = () => nav.getCurrentPages().map((p) => p.route);
  const popupState = () => document.querySelector('[data-testid="slide-popup-mask"]')?.getAttribute('data-state');
  const pickerShown = () => document.querySelector('[data-testid="region-picker"]')?.getAttribute('data-shown');

  /** the browser's back (happy-dom moves through its history at once, the step forward included) */
  async function back(steps = 1): Promise<void> {
    // Goes back in a single jump, so two steps arrive as one move and not as two separate presses.
    history.go(-steps);
    await flushPromises();
  }

  afterEach(() => {
    // The optional calls matter when a test fails before openShell has assigned these variables;
    // the hook then does not add an error of its own.
    feedback?.resetFeedback();
    wrapper?.unmount();
    wrapper = null;
    nav?.resetNavigation();
    fakeScreens.clear();
  });

  describe('the back key closes what lies over the top screen, then the screen', () => {
    // The rows hold functions because openShell replaces held for each test; a value read while
    // the table is built would come too early.
    it.each([
      {
        what: 'a popup',
        maskStop: false,
        open: () => held.popup?.open(),
        after: () => ({ popup: popupState(), asked: held.asked }),
        closed: { popup: 'closing', asked: 0 },
      },
      {
        what: 'a popup with its own closing rule: the rule runs, the popup stays',
        maskStop: true,
        open: () => held.popup?.open(),
        after: () => ({ popup: popupState(), asked: held.asked }),
        closed: { popup: 'opening', asked: 1 },
      },
      {
        what: 'the region picker',
        maskStop: false,
        open: () => held.picker?.show(),
        after: () => pickerShown(),
        closed: 'false',
      },
    ])('$what', async ({ maskStop, open, after, closed }) => {
      await openShell(maskStop);
      await push(`/${ORDERS}`);
      await push(`/${DETAIL}?productId=1`);
      open();
      await flushPromises();
      const hash = location.hash;

      await back();
      expect(after()).toEqual(closed);
      expect(routes()).toEqual([HOME, ORDERS, DETAIL]);
      // The browser has already left the entry when the back is noticed. An unchanged hash shows
      // that the screen's entry was restored, which leaves the next back something to consume.
      expect(location.hash).toBe(hash);

      // With its own rule the popup is still open and would take the next back as well, so it has
      // to be closed by its host first.
      if (maskStop) held.popup?.close();
      await back();
      expect(routes()).toEqual([HOME, ORDERS]);
    });

    // The two settle differently: a cancelled dialog resolves with its flags, while a cancelled
    // sheet rejects, so its message is caught and compared.
    it.each([
      ['a dialog ends as cancelled', async (f: Feedback) => f.showModal({ content: '确认删除？' }), { confirm: false, cancel: true }],
      [
        'an action sheet ends as cancelled',
        async (f: Feedback) => f.showActionSheet({ itemList: ['拨打'] }).catch((e: Error) => e.message),
        'showActionSheet:fail cancel',
      ],
    ])('%s', async (_what, ask, answer) => {
      await openShell();
      await push(`/${DETAIL}?productId=1`);
      // Not awaited yet, since the answer comes only from the back that follows; awaiting here
      // would hang.
      const answered = ask(feedback);
      await back();
      expect(await answered).toEqual(answer);
      expect([feedback.feedbackState.modal, feedback.feedbackState.actionSheet]).toEqual([null, null]);
      expect(routes()).toEqual([HOME, DETAIL]);
      await back();
      expect(routes()).toEqual([HOME]);
    });

    it('the newest layer first: the dialog a popup asks, then the popup', async () => {
      await openShell();
      await push(`/${DETAIL}?productId=1`);
      held.popup?.open();
      const answered = feedback.showModal({ content: '退出支付？' });
      await back();
      expect(await answered).toEqual({ confirm: false, cancel: true });
      expect(popupState()).toBe('opening');
      await back();
      expect(popupState()).toBe('closing');
      expect(routes()).toEqual([HOME, DETAIL]);
    });

    it('in a browser that moves through its history later, the screen’s entry is back before the next back', async () => {
      await openShell();
      await push(`/${DETAIL}?productId=1`);
      const hash = location.hash;
      const go = history.go.bind(history);
      // Puts each history.go off to a later task, the way real browsers move. The original is
      // bound beforehand, so the replacement does not call itself.
      vi.spyOn(history, 'go').mockImplementation((delta?: number) => void setTimeout(() => go(delta), 0));
      held.popup?.open();
      history.back();
      await vi.waitFor(() => expect(popupState()).toBe('closing'));
      // The popup closes before the history has moved forward again. Pressing back without waiting
      // for the hash would start from the wrong entry.
      await vi.waitFor(() => expect(location.hash).toBe(hash));
      expect(routes()).toEqual([HOME, DETAIL]);
      history.back();
      await vi.waitFor(() => expect(routes()).toEqual([HOME]));
    });

    it('a layer of a covered screen does not hold the top screen', async () => {
      await openShell();
      await push(`/${DETAIL}?productId=1`);
      held.popup?.open();
      await push(`/${ORDERS}`);
      await back();
      expect(routes()).toEqual([HOME, DETAIL]);
      // The popup under the orders screen was not touched: the back went to the top screen, and
      // the popup is still open when its own screen returns.
      expect(popupState()).toBe('opening');
    });

    it('two entries back at once close both screens, and the layer with them', async () => {
      await openShell();
      await push(`/${ORDERS}`);
      await push(`/${DETAIL}?productId=1`);
      held.popup?.open();
      const answered = feedback.showModal({ content: '退出支付？' });
      // A single back would only have cancelled the dialog. Two steps pass the detail entry and
      // land on the home one, so both screens close and the open dialog settles as cancelled.
      await back(2);
      expect(routes()).toEqual([HOME]);
      expect(await answered).toEqual({ confirm: false, cancel: true });
      expect(feedback.feedbackState.modal).toBeNull();
    });
  });

  describe('what a screen asked for leaves with it', () => {
    it('its dialog settles as cancelled, its waiting one is dropped unseen; another screen’s waits its turn and stays', async () => {
      await openShell();
      await push(`/${DETAIL}?productId=1`);
      const home = nav.getCurrentPages()[0].key;
      const shown: string[] = [];
      const answers: Record<string, unknown> = {};
      // Without a screen the dialog belongs to the one on top, here the detail screen; the home
      // key puts the middle one under another owner.
      for (const [name, screen] of [
        ['first', undefined],
        ['of the home', home],
        ['second', undefined],
      ] as const) {
        void feedback.showModal({ content: name }, screen).then((r) => (answers[name] = r));
      }
      shown.push(feedback.feedbackState.modal?.content ?? '');

      nav.navigateBack();
      await flushPromises();
      shown.push(feedback.feedbackState.modal?.content ?? '');
      expect(shown).toEqual(['first', 'of the home']);
      // The home dialog is missing from the answers because it has only just come up and is still
      // waiting. 'second' was settled without ever being displayed.
      expect(answers).toEqual({ first: { confirm: false, cancel: true }, second: { confirm: false, cancel: true } });

      feedback.answerModal(true);
      await flushPromises();
      expect(answers['of the home']).toEqual({ confirm: true, cancel: false });
      expect(feedback.feedbackState.modal).toBeNull();
    });

    it('its action sheet is cancelled; a sheet of a screen that stays is kept', async () => {
      await openShell();
      await push(`/${ORDERS}`);
      const orders = nav.getCurrentPages()[1].key;
      await push(`/${DETAIL}?productId=1`);
      // The catch is attached at once, so the rejection caused by leaving the screen is already
      // handled when it comes.
      const own = feedback.showActionSheet({ itemList: ['拨打'] }).catch((e: Error) => e.message);
      nav.navigateBack();
      await flushPromises();
      expect(await own).toBe('showActionSheet:fail cancel');

      // Tied to the orders screen by key, so a detail screen opened and closed above it leaves the
      // sheet open and still able to be answered.
      const kept = feedback.showActionSheet({ itemList: ['拨打'] }, orders);
      await push(`/${DETAIL}?productId=2`);
      nav.navigateBack();
      await flushPromises();
      expect(feedback.feedbackState.actionSheet).toEqual({ title: '', itemList: ['拨打'] });
      feedback.tapActionSheet(0);
      expect(await kept).toEqual({ tapIndex: 0 });
    });

    it('asked with its screen after an await, a dialog goes with that screen even when another is on top', async () => {
      await openShell();
      await push(`/${DETAIL}?productId=1`);
      // Kept from before the orders screen covers it, as code resuming after an await would hold
      // it. showModal accepts this context as the owner just as it accepts a key.
      const ctx = held.ctx;
      await push(`/${ORDERS}`);
      const answered = feedback.showModal({ content: '退出支付？' }, ctx);
      // the screen on top is not the dialog's: its back is its own
      await back();
      expect(routes()).toEqual([HOME, DETAIL]);
      expect(feedback.feedbackState.modal?.content).toBe('退出支付？');
      nav.navigateBack();
      await flushPromises();
      expect(await answered).toEqual({ confirm: false, cancel: true });
      expect(feedback.feedbackState.modal).toBeNull();
    });
  });
});
