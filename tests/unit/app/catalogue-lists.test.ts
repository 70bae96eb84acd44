import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { Envelope } from '@/common/request';

const api = vi.hoisted(() => ({ httpRequest: vi.fn() }));
const app = vi.hoisted(() => ({ signedIn: true, fnCheckLogin: vi.fn(() => app.signedIn) }));

vi.mock('@/common/request', () => ({ httpRequest: api.httpRequest }));
vi.mock('@/app', () => ({ getApp: () => app }));
const stopPull = vi.hoisted(() => vi.fn());
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  stopPullDownRefresh: stopPull,
}));

import { isFollowPending, setFollow, toggleFollow } from '@/common/follow';
import { usePager, type Pager, type PagerOptions } from '@/common/usePager';
import { readStoreRow, withFollow } from '@/components/storeList/storeRecord';
import filterPanel from '@/pages/goodsList/filterPanel.vue';
import { GOODS_TYPES, priceRangeRefused, productTypeOf, tabOf, typeIndexOf } from '@/pages/goodsList/goodsListLogic';
import { readStoreDetail } from '@/pages/store/store/useStorePage';
import { chooseSort, FIRST_SORT, priceIcon, sortParams, type SortIndex } from '@/pages/store/store/storeSorts';
import { readTreeNode } from '@/pages/store/storeClass/storeTree';
import { feedbackState, resetFeedback, showLoading } from '@/platform/feedback';
import { emitPageEvent, pageContextKey, type PageContext } from '@/platform/shell/context';

type Call = [{ url: string; method: string }, Record<string, unknown> | undefined, unknown];
const calls = () => api.httpRequest.mock.calls as Call[];

/** answers the test hands out one at a time, in any order */
function heldAnswers() {
  const held: Array<{ resolve: (e: Envelope) => void; reject: (e: unknown) => void }> = [];
  api.httpRequest.mockImplementation(() => new Promise((resolve, reject) => held.push({ resolve, reject })));
  return {
    answer: async (i: number, e: Envelope) => {
      held[i].resolve(e);
      await flushPromises();
    },
    fail: async (i: number) => {
      held[i].reject(new Error('request:fail busy'));
      await flushPromises();
    },
  };
}

const page = (ids: number[], pages: number) => ({
  code: 200,
  msg: 'ok',
  data: { records: ids.map((id) => ({ id })), pages, total: pages * 2 },
});

beforeEach(() => {
  api.httpRequest.mockReset();
  app.fnCheckLogin.mockClear();
  stopPull.mockClear();
  app.signedIn = true;
  resetFeedback();
});

describe('goods list rules', () => {
  it.each<[unknown, number, number]>([
    // activeType as the query brings it, the strip's index, productType sent
    [undefined, 0, 0],
    ['', 0, 0],
    ['1', 1, 2],
    ['2', 2, 3],
    ['3', 3, 4],
    ['4', 0, 0],
    ['-1', 0, 0],
    ['1.5', 0, 0],
    ['x', 0, 0],
  ])('activeType %j opens tab %i, which sends productType %i', (value, index, productType) => {
    expect(typeIndexOf(value)).toBe(index);
    expect(productTypeOf(index)).toBe(productType);
    expect(GOODS_TYPES[index].productType).toBe(productType);
  });

  it.each<[unknown, 1 | 2]>([
    ['2', 2],
    [' 2 ', 2],
    ['1', 1],
    [undefined, 1],
    ['3', 1],
  ])('active %j opens tab %i', (value, tab) => expect(tabOf(value)).toBe(tab));

  it.each<[string, string, boolean]>([
    ['200', '100', true],
    ['200', '', false],
    ['', '100', false],
    ['', '', false],
    ['100', '100', false],
    // compared as numbers, not as texts ("9" > "10" as texts)
    ['9', '10', false],
    ['10', '9', true],
    ['0.5', '0.25', true],
  ])('lowest %j, highest %j: refused %s', (min, max, refused) => expect(priceRangeRefused(min, max)).toBe(refused));

  it('the panel hands the prices over as the texts typed, not as numbers', async () => {
    const w = mount(filterPanel, { props: { categories: [], chosen: -1, min: '', max: '' } });
    await w.get('[data-testid="goods-filter-min"]').setValue('200');
    await w.get('[data-testid="goods-filter-max"]').setValue('050');
    expect(w.emitted('update:min')?.at(-1)).toEqual(['200']);
    expect(w.emitted('update:max')?.at(-1)).toEqual(['050']);
    w.unmount();
  });
});

describe('store page rules', () => {
  it('"价格" flips 1 and −1, keeps its value across other sorts, and each sort sends its own parameter', () => {
    const taps: SortIndex[] = [4, 4, 2, 4, 3, 1, 4];
    const seen: Array<[Record<string, number>, string]> = [];
    let state = FIRST_SORT;
    for (const i of taps) {
      state = chooseSort(state, i);
      seen.push([sortParams(state), priceIcon(state)]);
    }
    expect(seen).toEqual([
      [{ priceSort: 1 }, 'up'],
      [{ priceSort: -1 }, 'down'],
      [{ salesVolume: 1 }, 'none'],
      [{ priceSort: 1 }, 'up'],
      [{ isStoreNew: 1 }, 'none'],
      [{}, 'none'],
      [{ priceSort: -1 }, 'down'],
    ]);
  });

  it.each<[string, unknown, object]>([
    [
      'a whole detail',
      { companyName: '小店', fans: 12, score: 4.5, isCollect: 1 },
      { companyName: '小店', fans: 12, score: 4.5, isCollect: true },
    ],
    ['fans as text', { fans: '7' }, { fans: 7 }],
    ['no fans', { companyName: '小店' }, { fans: 0, isCollect: false }],
    ['a score beyond 5', { score: 9 }, { score: 5 }],
    ['null data', null, { companyName: '', fans: 0, score: 0, isCollect: false }],
    ['a list', [1], { companyName: '', fans: 0 }],
  ])('reads %s', (_name, value, expected) => expect(readStoreDetail(value)).toMatchObject(expected));

  it('reads a tree whose nodes miss their children or pictures', () => {
    expect(
      readTreeNode({ id: 1, name: '一级', children: [{ id: 2, name: '二级' }, 'x', { id: 3, name: '二级', children: null }] }),
    ).toEqual({
      id: 1,
      name: '一级',
      imgCover: '',
      logo: '',
      children: [
        { id: 2, name: '二级', imgCover: '', logo: '', children: [] },
        { id: 3, name: '二级', imgCover: '', logo: '', children: [] },
      ],
    });
    expect(readTreeNode(null)).toBeNull();
  });
});

describe('store rows', () => {
  it('keep at most three goods and read the follow mark loosely', () => {
    const row = readStoreRow({ id: 5, isFollow: '1', storeProductList: [{ id: 1 }, { id: 2 }, null, { id: 3 }, { id: 4 }] });
    expect(row?.storeProductList.map((g) => g.id)).toEqual([1, 2, 3]);
    expect(row).toMatchObject({ id: 5, isFollow: true, addrDetail: '', logo: '' });
    expect(readStoreRow({ id: 6, isFollow: 0, storeProductList: 'x' })).toMatchObject({ isFollow: false, storeProductList: [] });
  });

  it('a follow mark changes every row of that store, an id as text or number', () => {
    const rows = [readStoreRow({ id: 5 }), readStoreRow({ id: '6' }), readStoreRow({ id: '5' })].filter((r) => r !== null);
    expect(withFollow(rows, 5, true).map((r) => r.isFollow)).toEqual([true, false, true]);
  });
});

describe('following a store', () => {
  it('follows with a JSON companyId and unfollows with form ids, with the loading indicator', async () => {
    api.httpRequest.mockResolvedValue({ code: 200, msg: 'ok', data: null });
    expect(await toggleFollow(3001, false)).toBe('done');
    expect(await toggleFollow('3001', true)).toBe('done');
    expect(calls()).toEqual([
      [{ url: '/blade-os/oscompanyfollow/submit', method: 'post' }, { companyId: 3001 }, true],
      [{ url: '/blade-os/oscompanyfollow/remove', method: 'post' }, { ids: '3001' }, undefined],
    ]);
    expect(feedbackState.loading.visible).toBe(false);
  });

  it.each<[string, () => void, string, string]>([
    ['signed out: the sign-in gate, nothing sent', () => (app.signedIn = false), 'signin', ''],
    ['a refusal: its msg toasted', () => api.httpRequest.mockResolvedValue({ code: 500, msg: '关注失败' }), 'failed', '关注失败'],
    ['no answer: the client told the shopper', () => api.httpRequest.mockRejectedValue(new Error('request:fail busy')), 'failed', ''],
  ])('%s', async (_name, arrange, outcome, toast) => {
    arrange();
    expect(await setFollow(3001, true)).toBe(outcome);
    expect(calls()).toHaveLength(outcome === 'signin' ? 0 : 1);
    expect(feedbackState.toast.visible ? feedbackState.toast.title : '').toBe(toast);
    expect(feedbackState.loading.visible).toBe(false);
    expect(isFollowPending(3001)).toBe(false);
  });

  it('ignores taps on a store while its call is on its way, from any of its buttons; other stores go ahead', async () => {
    const held = heldAnswers();
    const first = setFollow(3001, true);
    expect(isFollowPending(3001)).toBe(true);
    expect(isFollowPending('3001')).toBe(true);
    expect(await setFollow('3001', false)).toBe('busy');
    expect(await setFollow(3001, true)).toBe('busy');
    const other = setFollow(3002, true);
    expect(calls().map(([, p]) => p)).toEqual([{ companyId: 3001 }, { companyId: 3002 }]);
    await held.answer(0, { code: 200, data: null });
    await held.answer(1, { code: 200, data: null });
    expect(await first).toBe('done');
    expect(await other).toBe('done');
    expect(isFollowPending(3001)).toBe(false);
    // one sign-in check per call sent: a tap refused as busy does not open the sign-in screen
    expect(app.fnCheckLogin).toHaveBeenCalledTimes(2);
  });

  it.each([null, undefined, '', '  '])('sends nothing for the store id %j', async (value) => {
    expect(await setFollow(value, true)).toBe('failed');
    expect(calls()).toHaveLength(0);
  });
});

describe('the page counter', () => {
  type Row = { id: number };
  const readRow = (r: unknown): Row | null => (r && typeof r === 'object' && 'id' in r ? (r as Row) : null);
  const screen = (): PageContext => ({ key: 9, route: 'pages/goodsList/goodsList', query: {}, visible: ref(true), scrollEl: ref(null) });

  function host(extra: Partial<PagerOptions<Row>> = {}) {
    let pager!: Pager<Row>;
    let query = 'a';
    const ctx = screen();
    const w = mount(
      defineComponent({
        setup() {
          pager = usePager({
            call: { url: '/list', method: 'get' },
            size: 2,
            params: () => ({ q: query }),
            read: readRow,
            ...extra,
          });
          return () => h('div');
        },
      }),
      { global: { provide: { [pageContextKey as symbol]: ctx } } },
    );
    return { w, ctx, pager: () => pager, setQuery: (q: string) => (query = q) };
  }
  const sent = () => calls().map(([, p]) => p);
  const rowIds = (p: Pager<Row>) => p.list.value.map((r) => r.id);

  it('replaces on a fresh load, appends the next page, and asks nothing once the counter reaches pages', async () => {
    const held = heldAnswers();
    const { pager, w } = host();
    void pager().fresh();
    await held.answer(0, page([1, 2], 2));
    void pager().more();
    await held.answer(1, page([3, 4], 2));
    await pager().more();
    expect(sent()).toEqual([
      { q: 'a', current: 1, size: 2 },
      { q: 'a', current: 2, size: 2 },
    ]);
    expect(rowIds(pager())).toEqual([1, 2, 3, 4]);
    expect(pager().total.value).toBe(4);
    w.unmount();
  });

  it.each([0, 1])('pages %i: the bottom asks for nothing after the first page', async (pages) => {
    const held = heldAnswers();
    const { pager, w } = host();
    void pager().fresh();
    await held.answer(0, page(pages ? [1, 2] : [], pages));
    await pager().more();
    expect(calls()).toHaveLength(1);
    w.unmount();
  });

  it.each<[string, (held: ReturnType<typeof heldAnswers>) => Promise<void>, string]>([
    ['refused', (held) => held.answer(1, { code: 500, msg: '稍后再试' }), '稍后再试'],
    ['not answered', (held) => held.fail(1), ''],
  ])('a %s page is asked for again; the rows stay', async (_name, failPage, toast) => {
    const held = heldAnswers();
    const { pager, w } = host();
    void pager().fresh();
    await held.answer(0, page([1, 2], 3));
    void pager().more();
    await failPage(held);
    expect(feedbackState.toast.visible ? feedbackState.toast.title : '').toBe(toast);
    expect(rowIds(pager())).toEqual([1, 2]);
    void pager().more();
    expect(sent().map((p) => p?.current)).toEqual([1, 2, 2]);
    w.unmount();
  });

  it('drops the answer of a load a fresh one superseded, and asks with the query of each moment', async () => {
    const held = heldAnswers();
    const { pager, setQuery, w } = host();
    void pager().fresh('show');
    setQuery('b');
    void pager().fresh('show');
    await held.answer(1, page([7, 8], 1));
    await held.answer(0, page([1, 2], 1));
    expect(rowIds(pager())).toEqual([7, 8]);
    expect(sent().map((p) => p?.q)).toEqual(['a', 'b']);
    expect(feedbackState.loading.visible).toBe(false);
    w.unmount();
  });

  it('a superseded refusal is not toasted; an answer after the screen closed is dropped', async () => {
    const held = heldAnswers();
    const { pager, w } = host();
    void pager().fresh();
    void pager().fresh();
    await held.answer(0, { code: 500, msg: '旧的失败' });
    expect(feedbackState.toast.visible).toBe(false);
    const p = pager();
    w.unmount();
    await held.answer(1, page([1, 2], 1));
    expect(rowIds(p)).toEqual([]);
  });

  // the indicator of each load: on while it runs; or only taken down at its end (another call put it
  // up); or left as it stands
  it.each<[string, PagerOptions<Row>['loading'], 'fresh' | 'more', boolean, boolean]>([
    ['a fresh load that shows it', { fresh: 'show' }, 'fresh', true, false],
    ['a fresh load that leaves it', {}, 'fresh', false, true],
    ['a next page that shows it', { more: 'show' }, 'more', true, false],
    ['a next page that only ends it', { fresh: 'show', more: 'hide' }, 'more', false, false],
    ['a next page that leaves it', { fresh: 'show' }, 'more', false, true],
  ])('%s', async (_name, loading, which, whileOut, upAfter) => {
    const held = heldAnswers();
    const { pager, w } = host({ loading });
    if (which === 'more') {
      void pager().fresh();
      await held.answer(0, page([1, 2], 3));
    }
    void pager()[which]();
    expect(feedbackState.loading.visible).toBe(whileOut);
    showLoading();
    await held.answer(which === 'more' ? 1 : 0, page([3, 4], 3));
    expect(feedbackState.loading.visible).toBe(upAfter);
    w.unmount();
  });

  it('reads a page that sits one level down, and tells the whole answer', async () => {
    const held = heldAnswers();
    const told: unknown[] = [];
    const { pager, w } = host({ pageIn: (data) => data.pagevo, onAnswer: (data) => told.push(data) });
    void pager().fresh();
    await held.answer(0, { code: 200, data: { pagevo: { records: [{ id: 1 }], pages: 1, total: 45 }, followerByUserNickName: '周予安' } });
    expect(rowIds(pager())).toEqual([1]);
    expect(pager().total.value).toBe(45);
    expect(told).toEqual([{ pagevo: { records: [{ id: 1 }], pages: 1, total: 45 }, followerByUserNickName: '周予安' }]);
    // a null page is an empty one, and still told
    void pager().fresh();
    await held.answer(1, { code: 200, data: { pagevo: null, followerByUserNickName: null } });
    expect(pager().empty.value).toBe(true);
    expect(pager().total.value).toBe(0);
    expect(told).toHaveLength(2);
    w.unmount();
  });

  it('empty only once an answer has come; each first page taken is a new generation, a later page is not', async () => {
    const held = heldAnswers();
    const { pager, w } = host();
    expect(pager().empty.value).toBe(false);
    void pager().fresh();
    await held.answer(0, { code: 500, msg: '稍后再试' });
    expect(pager().empty.value).toBe(false);
    void pager().fresh();
    await held.answer(1, page([1, 2], 2));
    void pager().more();
    await held.answer(2, page([3], 2));
    expect(pager().generation.value).toBe(1);
    void pager().fresh();
    await held.answer(3, { code: 200, data: null });
    expect(pager().generation.value).toBe(2);
    expect(pager().empty.value).toBe(true);
    w.unmount();
  });

  it.each<[string, Partial<PagerOptions<Row>>, string[]]>([
    ['with the bottom and the pull-down', { bottom: true, pull: true }, ['1', '2', '1']],
    ['without them: the host pages', {}, ['1']],
  ])('the screen hooks %s', async (_name, extra, asked) => {
    const held = heldAnswers();
    const { pager, ctx, w } = host(extra);
    void pager().fresh();
    await held.answer(0, page([1, 2], 3));
    emitPageEvent(ctx, 'reachBottom', undefined);
    if (calls().length > 1) await held.answer(1, page([3, 4], 3));
    emitPageEvent(ctx, 'pullDownRefresh', undefined);
    expect(sent().map((p) => String(p?.current))).toEqual(asked);
    w.unmount();
  });

  it('with the pull-down, every answer ends the pull: taken, refused, failed or superseded', async () => {
    const held = heldAnswers();
    const { pager, w } = host({ pull: true });
    void pager().fresh();
    void pager().fresh();
    await held.answer(0, page([1, 2], 1));
    expect(stopPull).toHaveBeenCalledTimes(1);
    await held.answer(1, { code: 500, msg: '稍后再试' });
    void pager().fresh();
    await held.fail(2);
    expect(stopPull).toHaveBeenCalledTimes(3);
    w.unmount();
  });
});
