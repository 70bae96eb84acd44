import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Envelope, Params, RequestDescriptor } from '@/common/request';

const api = vi.hoisted(() => ({ httpRequest: vi.fn() }));
const app = vi.hoisted(() => ({ getProductCarQuantity: vi.fn(), fnCheckLogin: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), stopPullDownRefresh: vi.fn() }));

vi.mock('@/common/request', () => ({ httpRequest: api.httpRequest }));
vi.mock('@/app', () => ({ getApp: () => app }));
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<typeof import('@/platform/navigation')>()), ...nav }));

import { useCart, type CartState } from '@/pages/tabbar/tabbar-4/useCart';
import { bus } from '@/platform/events';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { store } from '@/store';
import {
  MAX_COUNT,
  countToSend,
  createCountQueue,
  findLine,
  fnChildChecked,
  fnComputedTotals,
  fnParentChecked,
  footerPrice,
  prepareCart,
  removeLine,
  showsFooter,
  swipeOptions,
  type CartStore,
  type CountOutcome,
} from '@/pages/tabbar/tabbar-4/cartLogic';

interface RawLine {
  id: number | string;
  sellPrice: unknown;
  quantity: unknown;
  brandId?: number;
  isCollect?: unknown;
}

function cart(...stores: RawLine[][]): CartStore[] {
  return prepareCart(
    stores.map((lines, i) => ({
      companyId: 3000 + i,
      companyName: `店${i}`,
      skuQuantityList: lines.map((l) => ({ productName: `p${l.id}`, ...l })),
    })),
  );
}

/** A, B and C: two, two and one lines of 10 yuan each */
function abc(): CartStore[] {
  return cart(
    [
      { id: 1, sellPrice: 10, quantity: 1 },
      { id: 2, sellPrice: 10, quantity: 2 },
    ],
    [
      { id: 3, sellPrice: 10, quantity: 1 },
      { id: 4, sellPrice: 10, quantity: 1 },
    ],
    [{ id: 5, sellPrice: 10, quantity: 3 }],
  );
}

/** per store: [store box, line boxes] */
const checks = (list: CartStore[]) => list.map((s) => [s.checked, s.skuQuantityList.map((l) => l.checked)]);
const footers = (list: CartStore[]) => list.map((s) => (showsFooter(s) ? `${s.thisTotalQuantity}/${footerPrice(s)}` : '-'));

describe('the cart as loaded', () => {
  it.each<[unknown, string]>([
    [0, '收藏'],
    [null, '收藏'],
    [undefined, '收藏'],
    [false, '收藏'],
    [1, '取消'],
    [true, '取消'],
  ])('isCollect %s gives the first swipe action "%s"; the second is always a red delete', (isCollect, first) => {
    expect(swipeOptions(isCollect)).toEqual([
      { text: first, style: { backgroundColor: 'var(--lm-dark)' } },
      { text: '删除', style: { backgroundColor: 'var(--lm-delete)' } },
    ]);
  });

  it('unchecks every store and line, keeps the server order and gives each line its actions', () => {
    const list = prepareCart([
      { companyId: 1, checked: true, skuQuantityList: [{ id: 9, isCollect: 1, checked: true }, { id: 8 }] },
      { companyId: 2, skuQuantityList: [{ id: 7, isCollect: 0 }] },
    ]);
    expect(list.map((s) => s.companyId)).toEqual([1, 2]);
    expect(checks(list)).toEqual([
      [false, [false, false]],
      [false, [false]],
    ]);
    expect(list[0].skuQuantityList.map((l) => l.options[0].text)).toEqual(['取消', '收藏']);
    expect(footers(list)).toEqual(['-', '-']);
  });

  it.each<[string, unknown, number[]]>([
    ['null data', null, []],
    ['a record instead of a list', { records: [] }, []],
    ['junk entries and lines', [null, 3, 'x', { companyId: 1, skuQuantityList: [null, { id: 1 }, 'y'] }], [1]],
    [
      'a store without lines',
      [{ companyId: 1, skuQuantityList: [] }, { companyId: 2 }, { companyId: 3, skuQuantityList: [{ id: 1 }] }],
      [3],
    ],
  ])('reads %s without failing', (_name, data, companies) => {
    expect(prepareCart(data).map((s) => s.companyId)).toEqual(companies);
  });
});

describe('checks: one store at a time', () => {
  it('checking a line of B clears the checks and the footer of A', () => {
    const list = abc();
    fnParentChecked(list, 0);
    expect(footers(list)).toEqual(['3/30.00', '-', '-']);
    fnChildChecked(list, 1, 1);
    expect(checks(list)).toEqual([
      [false, [false, false]],
      [false, [false, true]],
      [false, [false]],
    ]);
    expect(footers(list)).toEqual(['-', '1/10.00', '-']);
  });

  it('a store box follows its lines, and a checked store box unchecks them all', () => {
    const list = abc();
    fnChildChecked(list, 0, 0);
    expect(checks(list)[0]).toEqual([false, [true, false]]);
    fnChildChecked(list, 0, 1);
    expect(checks(list)[0]).toEqual([true, [true, true]]);
    fnChildChecked(list, 0, 0);
    expect(checks(list)[0]).toEqual([false, [false, true]]);
    fnParentChecked(list, 0);
    expect(checks(list)[0]).toEqual([true, [true, true]]);
    expect(fnParentChecked(list, 0)).toBe(0);
    expect(checks(list)[0]).toEqual([false, [false, false]]);
    expect(footers(list)[0]).toBe('-');
  });

  it('a one-line store is checked by its line alone', () => {
    const list = abc();
    fnChildChecked(list, 2, 0);
    expect(checks(list)[2]).toEqual([true, [true]]);
  });

  it('after the first store is deleted, only the last-touched store holds checks', () => {
    const list = abc();
    fnParentChecked(list, 0);
    removeLine(list, 1);
    removeLine(list, 2);
    expect(list.map((s) => s.companyId)).toEqual([3001, 3002]);
    fnChildChecked(list, 0, 0);
    const total = fnChildChecked(list, 1, 0);
    expect(checks(list)).toEqual([
      [false, [false, false]],
      [true, [true]],
    ]);
    expect(total).toBe(30);
  });

  it('positions that no longer exist change nothing', () => {
    const list = abc();
    fnChildChecked(list, 0, 0);
    expect(fnChildChecked(list, 0, 9)).toBe(10);
    expect(fnParentChecked(list, 7)).toBe(10);
    expect(checks(list)[0]).toEqual([false, [true, false]]);
  });

  it('works on the reactive list the screen holds', () => {
    const list = reactive(abc()) as CartStore[];
    fnParentChecked(list, 1);
    expect(footers(list)).toEqual(['-', '2/20.00', '-']);
  });
});

describe('store footer', () => {
  // [lines as [price, count], shown count, shown amount, the unrounded total]
  it.each<[string, [unknown, unknown][], number, string, number]>([
    ['an exact tie goes away from zero', [[0.125, 1]], 1, '0.13', 0.125],
    ['1.005 is stored below the tie', [[1.005, 1]], 1, '1.00', 1.005],
    [
      '0.1 + 0.2 shows 0.30 and stays unrounded',
      [
        [0.1, 1],
        [0.2, 1],
      ],
      2,
      '0.30',
      0.30000000000000004,
    ],
    ['19.9 × 3', [[19.9, 3]], 3, '59.70', 59.699999999999996],
    ['the bound of 100 pieces', [[6699, 100]], 100, '669900.00', 669900],
    [
      'big counts and prices',
      [
        [99999.99, 100],
        [0.01, 100],
      ],
      200,
      '10000000.00',
      9999999 + 1,
    ],
    ['a price sent as text', [['12.5', 2]], 2, '25.00', 25],
    [
      'a missing price counts 0',
      [
        [undefined, 2],
        [5, 1],
      ],
      3,
      '5.00',
      5,
    ],
    ['a fractional count counts its whole part', [[10, 2.5]], 2, '25.00', 25],
  ])('%s', (_name, lines, count, shown, total) => {
    const list = cart(lines.map(([sellPrice, quantity], i) => ({ id: i + 1, sellPrice, quantity })));
    expect(fnParentChecked(list, 0)).toBe(total);
    expect(list[0].thisTotalQuantity).toBe(count);
    expect(footerPrice(list[0])).toBe(shown);
  });

  it('counts only the checked lines', () => {
    const list = abc();
    fnChildChecked(list, 0, 1);
    expect(footers(list)[0]).toBe('2/20.00');
  });

  it('hides when the checked count is zero, however the price stands', () => {
    const list = cart([{ id: 1, sellPrice: 10, quantity: 0 }]);
    fnParentChecked(list, 0);
    expect(list[0].checked).toBe(true);
    expect(showsFooter(list[0])).toBe(false);
  });

  it('never shows NaN for junk amounts', () => {
    const list = cart([{ id: 1, sellPrice: 'abc', quantity: null }]);
    fnParentChecked(list, 0);
    expect(footerPrice(list[0])).toBe('0.00');
    expect(list[0].thisTotalQuantity).toBe(0);
  });
});

describe('removing a line', () => {
  it('lowers the footer at once and drops the store with its last line', () => {
    const list = abc();
    fnParentChecked(list, 0);
    expect(removeLine(list, '2')).toBe(true);
    expect(fnComputedTotals(list)).toBe(10);
    expect(footers(list)[0]).toBe('1/10.00');
    expect(removeLine(list, 1)).toBe(true);
    expect(fnComputedTotals(list)).toBe(0);
    expect(list.map((s) => s.companyId)).toEqual([3001, 3002]);
    expect(removeLine(list, 1)).toBe(false);
  });

  it('finds a line by an id sent as a number or as text', () => {
    const list = abc();
    expect(findLine(list, '4')?.productName).toBe('p4');
    expect(findLine(list, 99)).toBeUndefined();
  });
});

describe('counts to send', () => {
  it.each<[unknown, number | null]>([
    [1, 1],
    [37, 37],
    [MAX_COUNT, MAX_COUNT],
    [150, MAX_COUNT],
    [0, null],
    [-2, null],
    [2.5, null],
    [NaN, null],
    [Infinity, null],
    ['3', null],
    [undefined, null],
  ])('%s → %s', (count, sent) => {
    expect(countToSend(count)).toBe(sent);
  });
});

describe('count updates, one per line at a time', () => {
  function harness() {
    const calls: { id: string; count: number; answer: (ok: boolean | 'throw') => Promise<void> }[] = [];
    const settled: [string, CountOutcome][] = [];
    const queue = createCountQueue({
      send: (id, count) =>
        new Promise<boolean>((resolve, reject) => {
          calls.push({
            id,
            count,
            answer: async (ok) => {
              if (ok === 'throw') reject(new Error('offline'));
              else resolve(ok);
              // let the queue hear the answer and start what waits
              await new Promise((r) => setTimeout(r, 0));
            },
          });
        }),
      settled: (id, outcome) => settled.push([id, outcome]),
    });
    const sent = () => calls.map((c) => `${c.id}:${c.count}`);
    return { queue, calls, settled, sent };
  }

  it('sends one count, holds the rest and then sends only the latest', async () => {
    const { queue, calls, settled, sent } = harness();
    for (const n of [2, 3, 4, 5]) expect(queue.push(7, n, 1)).toBe(true);
    expect(sent()).toEqual(['7:2']);
    expect(queue.pending(7)).toBe(5);
    await calls[0].answer(true);
    expect(sent()).toEqual(['7:2', '7:5']);
    await calls[1].answer(true);
    expect(sent()).toEqual(['7:2', '7:5']);
    expect(settled).toEqual([['7', { count: 5, ok: true, confirmed: 5 }]]);
    expect(queue.pending(7)).toBeUndefined();
    expect(queue.busy()).toBe(0);
  });

  it('keeps lines apart, and a number id and its text are one line', async () => {
    const { queue, calls, sent } = harness();
    queue.push(7, 2);
    queue.push('8', 3);
    queue.push('7', 4);
    expect(sent()).toEqual(['7:2', '8:3']);
    await calls[1].answer(true);
    await calls[0].answer(true);
    expect(sent()).toEqual(['7:2', '8:3', '7:4']);
  });

  it('never sends a count that is not a whole number of at least 1', async () => {
    const { queue, calls, sent } = harness();
    for (const bad of [0, -1, 2.5, NaN, '4', null]) expect(queue.push(7, bad)).toBe(false);
    expect(sent()).toEqual([]);
    queue.push(7, 3);
    // a bad report while a count is in flight does not replace it
    queue.push(7, 0);
    await calls[0].answer(true);
    expect(sent()).toEqual(['7:3']);
  });

  it('sends a count above the bound as the bound, and the bound again when asked again', async () => {
    const { queue, calls, sent } = harness();
    queue.push(7, 250);
    await calls[0].answer(true);
    queue.push(7, 100);
    expect(sent()).toEqual(['7:100', '7:100']);
  });

  it.each<[string, (boolean | 'throw')[], CountOutcome]>([
    ['refused: the count held before is the one the server keeps', [false], { count: 4, ok: false, confirmed: 1 }],
    ['failed in transport: the same', ['throw'], { count: 4, ok: false, confirmed: 1 }],
    ['the first taken, the latest refused: the first is kept', [true, false], { count: 6, ok: false, confirmed: 4 }],
    ['the first refused, the latest taken', [false, true], { count: 6, ok: true, confirmed: 6 }],
  ])('%s', async (_name, answers, outcome) => {
    const { queue, calls, settled } = harness();
    queue.push(7, 4, 1);
    if (answers.length > 1) queue.push(7, 6);
    for (const [i, a] of answers.entries()) await calls[i].answer(a);
    expect(settled).toEqual([['7', outcome]]);
  });

  it('forgets a removed line: what waits is never sent and nothing is reported', async () => {
    const { queue, calls, settled, sent } = harness();
    queue.push(7, 2);
    queue.push(7, 3);
    queue.drop(7);
    await calls[0].answer(true);
    expect(sent()).toEqual(['7:2']);
    expect(settled).toEqual([]);
    // the line may start afresh later
    queue.push(7, 4);
    expect(sent()).toEqual(['7:2', '7:4']);
  });

  it('forgets every line when cleared', async () => {
    const { queue, calls, settled, sent } = harness();
    queue.push(1, 2);
    queue.push(1, 5);
    queue.push(2, 2);
    queue.clear();
    expect(queue.busy()).toBe(0);
    await calls[0].answer(true);
    await calls[1].answer(true);
    expect(sent()).toEqual(['1:2', '2:2']);
    expect(settled).toEqual([]);
  });

  it('a settled hook that is missing is no fault', async () => {
    const send = vi.fn(async () => true);
    const queue = createCountQueue({ send });
    queue.push(1, 2);
    await new Promise((r) => setTimeout(r, 0));
    expect(send).toHaveBeenCalledWith('1', 2);
    expect(queue.busy()).toBe(0);
  });
});

describe("the cart screen's calls", () => {
  const LIST = '/blade-order/productcart/getUserCart';
  const QUANTITY = '/blade-order/productcart/updateQuantity';
  const REMOVE = '/blade-order/productcart/remove';
  const COLLECT = '/blade-tb/productcollect/collect';

  /** every call waits until the test answers it */
  let waiting: { url: string; params: Params; answer: (e: Envelope) => Promise<void> }[] = [];
  let mounted: VueWrapper[] = [];

  beforeEach(() => {
    waiting = [];
    api.httpRequest.mockImplementation(
      (d: RequestDescriptor, params?: Params) =>
        new Promise<Envelope>((resolve) => {
          waiting.push({
            url: d.url,
            params: params ?? {},
            answer: async (e) => {
              resolve(e);
              await flushPromises();
            },
          });
        }),
    );
    app.getProductCarQuantity.mockReset().mockResolvedValue(undefined);
    nav.stopPullDownRefresh.mockReset();
    resetFeedback();
    store.commit('login', { accessToken: 'tok', user: { name: 'A' } });
  });

  afterEach(() => {
    for (const w of mounted) w.unmount();
    mounted = [];
    store.commit('logout');
  });

  /** the oldest call still waiting on `url` */
  function call(url: string) {
    const i = waiting.findIndex((c) => c.url === url);
    if (i < 0) throw new Error(`nothing asked of ${url}`);
    return waiting.splice(i, 1)[0];
  }

  const cartOf = (companyId: number, quantity = 1) => [
    { companyId, skuQuantityList: [{ id: 5, productId: 50, sellPrice: 10, quantity, isCollect: 0 }] },
  ];

  function host(): { cart: CartState; w: VueWrapper } {
    let cart: CartState | undefined;
    const w = mount(
      defineComponent({
        setup() {
          cart = useCart(ref(null));
          return () => h('div');
        },
      }),
    );
    mounted.push(w);
    if (!cart) throw new Error('not set up');
    return { cart, w };
  }

  async function loaded(): Promise<CartState> {
    const { cart } = host();
    await call(LIST).answer({ code: 200, data: cartOf(1) });
    return cart;
  }

  /** the toast on show, '' for none */
  const told = () => (feedbackState.toast.visible ? feedbackState.toast.title : '');
  const quantityOf = (cart: CartState) => cart.list.value[0]?.skuQuantityList[0]?.quantity;

  it('a count on its way is the one a reload shows; refused, it gives way to the count the server holds', async () => {
    const cart = await loaded();
    cart.handleCountClick(3, 0, 0);
    const sent = call(QUANTITY);
    expect(sent.params).toEqual({ quantity: 3, id: '5' });
    bus.emit('carChange');
    await call(LIST).answer({ code: 200, data: cartOf(1, 1) });
    expect(quantityOf(cart)).toBe(3);
    await sent.answer({ code: 400, msg: '库存不足' });
    expect(told()).toBe('库存不足');
    expect(quantityOf(cart)).toBe(1);
    expect(app.getProductCarQuantity).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (cart: CartState) => void, string]>([
    ['a count', (cart) => cart.handleCountClick(2, 0, 0), QUANTITY],
    ['a removal', (cart) => cart.bindClick(1, 0, 0), REMOVE],
    ['a favourite', (cart) => cart.bindClick(0, 0, 0), COLLECT],
  ])('%s refused is told while the screen is open, and neither told nor applied once it has closed', async (_name, act, url) => {
    const open = await loaded();
    act(open);
    await call(url).answer({ code: 400, msg: '不行' });
    expect(told()).toBe('不行');

    resetFeedback();
    const { cart, w } = host();
    await call(LIST).answer({ code: 200, data: cartOf(2) });
    act(cart);
    const late = call(url);
    w.unmount();
    mounted = mounted.filter((m) => m !== w);
    app.getProductCarQuantity.mockClear();
    await late.answer({ code: 400, msg: '不行' });
    expect(told()).toBe('');
    expect(app.getProductCarQuantity).not.toHaveBeenCalled();
  });

  it('a load overtaken by a newer one is dropped: the newer answer stands and stops the pull-down', async () => {
    const { cart } = host();
    expect(feedbackState.loading.visible).toBe(true);
    const first = call(LIST);
    bus.emit('carChange');
    await call(LIST).answer({ code: 200, data: cartOf(2) });
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1);
    await first.answer({ code: 500, msg: '旧的' });
    expect(cart.list.value.map((s) => s.companyId)).toEqual([2]);
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1);
    expect(told()).toBe('');
    expect(feedbackState.loading.visible).toBe(false);
  });

  it('a sign-out empties the cart at once, and the load on its way neither fills it nor tells', async () => {
    const cart = await loaded();
    bus.emit('carChange');
    store.commit('logout');
    expect(cart.list.value).toEqual([]);
    await call(LIST).answer({ code: 500, msg: '旧的' });
    expect(cart.list.value).toEqual([]);
    expect(told()).toBe('');
    expect(feedbackState.loading.visible).toBe(false);
  });
});
