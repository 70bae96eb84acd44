/*
 * Checks list paging at three levels: the state functions on their own, the mounted pagedList
 * component, and a host that fetches its rows through loadPage. Scripted steps drive the state
 * functions, while the component is driven by scroll and touch events and answered through its own
 * methods. A page request carries a ticket, and handing that ticket back with the answer lets a
 * late answer be told from the current one. The DOM here does no layout, so the tests set scroll
 * sizes by hand before they report a scroll.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';

/**
 * vi.mock factories are moved above the imports, so the mock they use has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const net = vi.hoisted(() => ({ httpRequest: vi.fn() }));
vi.mock('@/common/request', () => ({ httpRequest: net.httpRequest }));

import { loadPage, withPage } from '@/common/apiCall';
import pagedList from '@/components/pagedList/pagedList.vue';
import {
  createPaging,
  fail,
  footerOf,
  hasMore,
  nextPage,
  restart,
  succeed,
  type PageRequest,
  type PagingState,
} from '@/components/pagedList/pagedList';

/**
 * One scripted action: `next` and `restart` ask for a page, `ok` and `err` answer one. Leaving out
 * `pages` stands for a server that sends no page total, so the end has to be judged from the
 * record count.
 */
type Step =
  { op: 'next' } | { op: 'restart' } | { op: 'ok'; count: number; pages?: number | null; stale?: boolean } | { op: 'err'; stale?: boolean };

interface Run {
  state: PagingState;
  /**
   * Holds one entry per `next` or `restart`, with null where the state refused to ask.
   */
  asked: (number | null)[];
  /**
   * Holds one entry per `ok` or `err`, false where the answer was dropped.
   */
  taken: boolean[];
}

/** plays steps against one state; `stale` answers carry the ticket of the request before the current one */
function play(steps: Step[], size = 10): Run {
  const state = createPaging();
  const asked: (number | null)[] = [];
  const taken: boolean[] = [];
  const tickets: PageRequest[] = [];
  for (const s of steps) {
    if (s.op === 'next' || s.op === 'restart') {
      const req = s.op === 'next' ? nextPage(state, size) : restart(state, size);
      asked.push(req ? req.num : null);
      // A refused request adds no ticket, so the last entry stays the load under way and `stale`
      // still points to the one before it.
      if (req) tickets.push(req);
      continue;
    }
    // With tickets of pages 1, 2 and 1 again, a stale answer takes the second and a normal one the
    // third. If there is no such request the ticket is undefined, and the answer goes in without
    // one.
    const ticket = (s.stale ? tickets[tickets.length - 2] : tickets[tickets.length - 1])?.ticket;
    taken.push(s.op === 'ok' ? succeed(state, s.count, s.pages, ticket) : fail(state, ticket));
  }
  return { state, asked, taken };
}

describe('paging', () => {
  // Each row gives the steps, the page numbers asked for and the final `num`. `num` moves only
  // when a page succeeds: after page 1 loads and page 2 fails it is still 1, which is why the next
  // request is page 2 again. A restart sets it back to 0 until the new page 1 arrives.
  it.each<[string, Step[], (number | null)[], number]>([
    [
      'pages in order until `pages`',
      [{ op: 'restart' }, { op: 'ok', count: 10, pages: 2 }, { op: 'next' }, { op: 'ok', count: 4, pages: 2 }, { op: 'next' }],
      [1, 2, null],
      2,
    ],
    [
      'a failed page is asked again',
      [{ op: 'restart' }, { op: 'ok', count: 10, pages: 3 }, { op: 'next' }, { op: 'err' }, { op: 'next' }],
      [1, 2, 2],
      1,
    ],
    ['a failed first page is asked again', [{ op: 'restart' }, { op: 'err' }, { op: 'next' }], [1, 1], 0],
    ['pages 0 stops after page 1', [{ op: 'restart' }, { op: 'ok', count: 0, pages: 0 }, { op: 'next' }], [1, null], 1],
    ['one load at a time', [{ op: 'restart' }, { op: 'next' }], [1, null], 0],
    [
      'without `pages` a short page ends the list',
      [{ op: 'restart' }, { op: 'ok', count: 10 }, { op: 'next' }, { op: 'ok', count: 3 }, { op: 'next' }],
      [1, 2, null],
      2,
    ],
    [
      'a restart starts again at page 1',
      [{ op: 'restart' }, { op: 'ok', count: 10, pages: 5 }, { op: 'next' }, { op: 'ok', count: 10, pages: 5 }, { op: 'restart' }],
      [1, 2, 1],
      0,
    ],
  ])('%s', (_name, steps, asked, counter) => {
    const run = play(steps);
    expect(run.asked).toEqual(asked);
    expect(run.state.num).toBe(counter);
  });

  it('drops the answer of a load superseded by a restart, and takes the new one', () => {
    const run = play([
      { op: 'restart' },
      { op: 'ok', count: 10, pages: 4 },
      { op: 'next' }, // page 2 under way...
      { op: 'restart' }, // ...when the shopper pulls down
      { op: 'ok', count: 10, pages: 4, stale: true }, // late page 2
      { op: 'err', stale: true },
      { op: 'ok', count: 2, pages: 1 },
    ]);
    // The four answers in order are page 1, the late page 2 as a success, the same page as an
    // error, and the new page 1. Both late ones are refused, so `records` ends at 2 and not at 12
    // or 20.
    expect(run.taken).toEqual([true, false, false, true]);
    expect(run.state.num).toBe(1);
    expect(run.state.records).toBe(2);
    expect(hasMore(run.state)).toBe(false);
  });

  // Without a ticket there is nothing to compare, so the refusal here comes from no load being
  // under way, and the counter must stay at 0.
  it('ignores an answer when nothing is under way', () => {
    const s = createPaging();
    expect(succeed(s, 10, 3)).toBe(false);
    expect(fail(s)).toBe(false);
    expect(s.num).toBe(0);
  });

  // Counts come from outside, so they are brought to whole numbers of at least 0: 2.7 becomes 2,
  // while -5 and NaN become 0 and cannot spoil the running total.
  it.each<[string, number, number]>([
    ['negative', -5, 0],
    ['fractional', 2.7, 2],
    ['NaN', Number.NaN, 0],
  ])('reads a %s count as whole records', (_n, count, records) => {
    const s = createPaging();
    restart(s, 10);
    succeed(s, count, 1);
    expect(s.records).toBe(records);
  });

  // The number in each row is the record total from which the end hint may show. Two pages of 2
  // and 1 records reach 3 and show it, while 10 records with a second page to come do not. After a
  // restart only the new record counts, so 1 stays below 3 in spite of the 10 loaded earlier.
  it.each<[string, Step[], number, string]>([
    ['loading while a page is under way', [{ op: 'restart' }], 3, 'loading'],
    ['error after a failed load', [{ op: 'restart' }, { op: 'ok', count: 10, pages: 3 }, { op: 'next' }, { op: 'err' }], 3, 'error'],
    ['the empty box when page 1 is empty', [{ op: 'restart' }, { op: 'ok', count: 0, pages: 0 }], 3, 'empty'],
    ['no end hint below the threshold', [{ op: 'restart' }, { op: 'ok', count: 2, pages: 1 }], 3, 'none'],
    ['the end hint at the threshold', [{ op: 'restart' }, { op: 'ok', count: 3, pages: 1 }], 3, 'end'],
    [
      'the end hint counts records over all pages',
      [{ op: 'restart' }, { op: 'ok', count: 2, pages: 2 }, { op: 'next' }, { op: 'ok', count: 1, pages: 2 }],
      3,
      'end',
    ],
    ['no end hint while more pages follow', [{ op: 'restart' }, { op: 'ok', count: 10, pages: 2 }], 3, 'none'],
    [
      'a restart forgets the old records',
      [{ op: 'restart' }, { op: 'ok', count: 10, pages: 1 }, { op: 'restart' }, { op: 'ok', count: 1, pages: 1 }],
      3,
      'none',
    ],
  ])('footer: %s', (_name, steps, min, footer) => {
    expect(footerOf(play(steps).state, min)).toBe(footer);
  });
});

describe('pagedList control', () => {
  // without style sheets Vant's pull finds no scroll container and reads the page's offset, which this DOM leaves unset
  beforeEach(() => vi.spyOn(window as unknown as { scrollTop: number }, 'scrollTop', 'get').mockReturnValue(0));

  interface ListApi {
    endSuccess(count: number, pages?: number | null, ticket?: number): boolean;
    endError(ticket?: number): boolean;
    resetUpload(): void;
    triggerDownScroll(): void;
  }
  type Wrapper = VueWrapper<InstanceType<typeof pagedList>>;
  const api = (w: Wrapper) => w.vm as unknown as ListApi;
  // emitted() gives undefined for an event that was never fired, so the fallback turns "no load
  // asked" into an empty list.
  const loads = (w: Wrapper) => (w.emitted('load') ?? []).map((e) => e[0] as PageRequest);
  const last = (w: Wrapper) => loads(w)[loads(w).length - 1];
  const has = (w: Wrapper, hook: string) => w.find(`[data-testid="${hook}"]`).exists();

  /** puts the own scroll area at its bottom and lets it report the scroll */
  function scrollToBottom(w: Wrapper): void {
    const box = w.find('.pl-box').element as HTMLElement;
    // The sizes are configurable so that a test can define them again once the list has grown.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 400 });
    // Reporting the top first makes the second event a move downwards. 600 scrolled plus 400
    // visible is exactly the 1000 of content, so the box stands at its bottom.
    box.scrollTop = 0;
    box.dispatchEvent(new Event('scroll'));
    box.scrollTop = 600;
    box.dispatchEvent(new Event('scroll'));
  }

  /** a finger on the list's row */
  function touch(w: Wrapper, type: string, y: number): void {
    // On touchend the finger has left the screen, so `touches` is empty, as in a browser. The
    // event bubbles because it starts on the row while the list around it has to notice it.
    const touches = type === 'touchend' ? [] : [{ clientX: 10, clientY: y }];
    w.find('.row').element.dispatchEvent(Object.assign(new Event(type, { cancelable: true, bubbles: true }), { touches }));
  }

  const own = { ownScroll: true, height: '400px' };

  it('asks for page 1 with its page size when mounted, unless told not to', () => {
    // The request is emitted during mount itself, so no flush is needed before reading it.
    expect(loads(mount(pagedList, { props: { pageSize: 20 } }))).toEqual([{ num: 1, size: 20, ticket: expect.any(Number) }]);
    expect(loads(mount(pagedList, { props: { autoLoad: false } }))).toEqual([]);
  });

  // A failure does not advance the page, so the click on the error line asks for page 2 a second
  // time, giving 1, 2, 2.
  it('asks for the next page at the bottom, and for the same page again after a failure', async () => {
    const w = mount(pagedList, { props: own });
    api(w).endSuccess(10, 3, last(w).ticket);
    scrollToBottom(w);
    expect(last(w).num).toBe(2);
    expect(api(w).endError(last(w).ticket)).toBe(true);
    await flushPromises();
    expect(w.find('[data-testid="paged-list-error"]').text()).toBe('加载失败，点击重试');
    await w.find('[data-testid="paged-list-error"]').trigger('click');
    expect(loads(w).map((r) => r.num)).toEqual([1, 2, 2]);
  });

  it('a page that grew under a still finger lets the next arrival at the bottom count', async () => {
    const w = mount(pagedList, { props: own });
    api(w).endSuccess(10, 3, last(w).ticket);
    scrollToBottom(w);
    expect(last(w).num).toBe(2);
    // page 2 makes the list taller without a scroll event; the shopper then jumps straight to its new end
    const box = w.find('.pl-box').element as HTMLElement;
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 2000 });
    api(w).endSuccess(10, 3, last(w).ticket);
    await flushPromises();
    // The list is now 2000 high and the view 400, so 1600 is the new bottom. No event reported the
    // positions in between, yet the arrival has to ask for page 3.
    box.scrollTop = 1600;
    box.dispatchEvent(new Event('scroll'));
    expect(loads(w).map((r) => r.num)).toEqual([1, 2, 3]);
  });

  it('asks for nothing more once `pages` is reached, also for pages 0', async () => {
    const w = mount(pagedList, { props: { ...own, emptyText: '暂无相关订单' } });
    api(w).endSuccess(0, 0, last(w).ticket);
    scrollToBottom(w);
    await flushPromises();
    expect(loads(w)).toHaveLength(1);
    expect(w.find('[data-testid="empty-box"]').text()).toBe('暂无相关订单');
  });

  // No threshold is passed, so this pins the component's default: 2 records show no hint and 3 do.
  // The answer is given without a ticket and is still accepted, because a load is under way.
  it.each<[number, boolean]>([
    [2, false],
    [3, true],
  ])('with %i records in all shows the end hint: %s', async (count, hint) => {
    const w = mount(pagedList, { props: own });
    api(w).endSuccess(count, 1);
    await flushPromises();
    expect(has(w, 'paged-list-end')).toBe(hint);
  });

  it('drops the answer of a load superseded by a reset', async () => {
    const w = mount(pagedList, { props: own });
    api(w).endSuccess(10, 5, last(w).ticket);
    scrollToBottom(w);
    const page2 = last(w);
    api(w).resetUpload();
    const fresh = last(w);
    expect(fresh.num).toBe(1);
    expect(api(w).endSuccess(10, 5, page2.ticket)).toBe(false);
    expect(api(w).endError(page2.ticket)).toBe(false);
    await flushPromises();
    // Refusing the old page's success and error must leave the new load untouched, so the footer
    // still shows it as loading until the fresh ticket is answered.
    expect(has(w, 'paged-list-loading')).toBe(true);
    expect(api(w).endSuccess(1, 1, fresh.ticket)).toBe(true);
  });

  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['a pull past 70 px', {}, 120, true],
    ['a short pull', {}, 50, false],
    ['a pull with pull-down off', { pullDown: false }, 120, false],
  ])('%s restarts at page 1: %s', async (_n, props, distance, restarts) => {
    // The default slot supplies the row that the touch events are dispatched on.
    const w = mount(pagedList, { props: { ...own, ...props }, slots: { default: () => h('div', { class: 'row' }) } });
    api(w).endSuccess(10, 3, last(w).ticket);
    touch(w, 'touchstart', 100);
    touch(w, 'touchmove', 100 + distance);
    touch(w, 'touchend', 0);
    await flushPromises();
    expect(w.emitted('pulldown')?.length ?? 0).toBe(restarts ? 1 : 0);
    // A pull of 120 passes the 70 px limit and asks for page 1 again; one of 50, or any with
    // pull-down off, leaves the single load made on mount.
    expect(loads(w).map((r) => r.num)).toEqual(restarts ? [1, 1] : [1]);
    if (restarts) {
      expect(w.find('[data-testid="paged-list-down"]').text()).toBe('刷新中...');
      // the head shows the reload, not the footer as well
      expect(has(w, 'paged-list-loading')).toBe(false);
      api(w).endSuccess(10, 3, last(w).ticket);
      await flushPromises();
      expect(w.find('[data-testid="paged-list-down"]').text()).toBe('');
    }
  });
});

describe('pagedList with a host that pages through loadPage', () => {
  const LIST = { url: '/list', method: 'get' };
  const ROW_PX = 100;
  const VIEW_PX = 400;

  /** a host as the screens write it: the rows go in once the awaited page comes back */
  const Host = defineComponent({
    setup() {
      const list = ref<InstanceType<typeof pagedList> | null>(null);
      const rows = ref<number[]>([]);
      async function load(req: PageRequest): Promise<void> {
        const page = await loadPage(list.value, req, LIST, { current: req.num }, (r) => (typeof r === 'number' ? r : null));
        // A missing page leaves the rows as they are, so a failed or dropped load does not empty
        // the list.
        if (page) rows.value = withPage(rows.value, page);
      }
      return () =>
        h(pagedList, { ref: list, ownScroll: true, height: `${VIEW_PX}px`, onLoad: load }, () =>
          rows.value.map((r) => h('div', { class: 'row', key: r })),
        );
    },
  });

  // At 100 px a row, 10 rows make 1000 px and overflow the 400 px view, so loading stops at page
  // 1. With 2 rows a page the content is 200, then 400, which still leaves nothing to scroll, and
  // then 600 at page 3, the last one.
  it.each<[string, number, number[]]>([
    ['a page that fills the view waits for the shopper to scroll', 10, [1]],
    ['pages that leave the view short are asked one after another up to `pages`', 2, [1, 2, 3]],
  ])('%s', async (_name, perPage, asked) => {
    net.httpRequest.mockReset();
    // Record values are page times 100 plus the index, so page 2 starts at 200 and the row keys
    // never clash between pages.
    net.httpRequest.mockImplementation((_d: unknown, params: { current: number }) =>
      Promise.resolve({ code: 200, data: { records: Array.from({ length: perPage }, (_v, i) => params.current * 100 + i), pages: 3 } }),
    );
    const w = mount(Host);
    const box = w.find('.pl-box').element as HTMLElement;
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: VIEW_PX });
    // A getter keeps the height in step with the rows rendered at that moment; a fixed value would
    // make the list look equally full after every page.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => box.querySelectorAll('.row').length * ROW_PX });
    // Five rounds are more than the three pages need, so a request beyond the expected ones would
    // have time to show up in the assertion.
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 5));
      await flushPromises();
    }
    expect(net.httpRequest.mock.calls.map((c) => (c[1] as { current: number }).current)).toEqual(asked);
    expect(w.findAll('.row')).toHaveLength(perPage * asked.length);
    w.unmount();
  });
});
