/*
 * Checks the shopping widgets from the inside out: first the pure countdown, time-window and
 * quantity functions, then the price, countdown, goods card, stepper and recommendation components
 * mounted on top of them. Navigation, the request function and the store are replaced by fakes,
 * and the tests read what the components sent to those fakes. The page stack and the request mock
 * are shared by the whole module, so the groups using them put them back before each test. Time is
 * faked wherever a component runs a timer, and the clock has to be in place before the component
 * mounts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';

// a stack the pushes land on, so a tap can tell an opening screen from one the shopper has left
const nav = vi.hoisted(() => {
  // One entry stands for the screen the list lives on. The goodsItem group cuts the stack back to
  // this entry before each test.
  const pages: string[] = ['tab'];
  return {
    pages,
    navigateTo: vi.fn((o: { url: string }) => {
      // The push happens before the promise resolves, so the stack is already longer by the time
      // the caller's own code continues.
      pages.push(o.url);
      return Promise.resolve();
    }),
    // Builds a new array on each call, so a caller that kept an earlier answer does not see it
    // change.
    getCurrentPages: () => pages.map((route) => ({ route })),
  };
});
/**
 * vi.mock factories are lifted above ordinary declarations, so whatever they use has to come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const net = vi.hoisted(() => ({ httpRequest: vi.fn() }));

vi.mock('@/platform/navigation', () => ({ navigateTo: nav.navigateTo, getCurrentPages: nav.getCurrentPages }));
vi.mock('@/common/request', () => ({ httpRequest: net.httpRequest }));
vi.mock('@/store', async () => {
  // The factory runs before this module's own imports are ready, so it loads Vue itself. The store
  // is built once, outside useStore, so all callers share one reactive state.
  const { reactive } = await vi.importActual<typeof import('vue')>('vue');
  const store = { state: reactive({ city: '上海市' }), commit: vi.fn() };
  return { useStore: () => store };
});

import { countdownTick, fnMapTimeLimit, formatCountdown, seckillTarget } from '@/common/seckill';
import { boundsOf, stepDown, stepUp, typedCount, wholeCount } from '@/components/quantityStepper/stepper';
import goodsPrice from '@/components/goodsPrice/goodsPrice.vue';
import goodsPriceBrand from '@/components/goodsPriceBrand/goodsPriceBrand.vue';
import iPrice from '@/components/iPrice/iPrice.vue';
import originalPrice from '@/components/originalPrice/originalPrice.vue';
import minCountdown from '@/components/minCountdown/minCountdown.vue';
import goodsItem from '@/components/goodsItem/goodsItem.vue';
import quantityStepper from '@/components/quantityStepper/quantityStepper.vue';
import forYouRecommend from '@/components/forYouRecommend/forYouRecommend.vue';

// Unmounts every wrapper after its test, so a component's timers and listeners do not run on into
// the next one.
enableAutoUnmount(afterEach);

const DAY = 86400;
/** local wall-clock text, as the server writes it */
function serverTime(ms: number): string {
  // Uses the local getters because the text carries no zone: parsed as local time, it gives back
  // the same moment. Milliseconds are dropped, so the round trip is exact only for whole seconds,
  // as NOW and the offsets passed here are.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
/**
 * The month counts from 0, so 5 is June. Built from local parts, it reads 2021-06-18 20:00:00 in
 * whatever zone the tests run.
 */
const NOW = new Date(2021, 5, 18, 20, 0, 0).getTime();

describe('countdown text', () => {
  // The first row is 93784 seconds: one day leaves 7384, which is 2 h, 3 min and 4 s. Units are
  // padded to two digits but not cut, so 100 days stay "100".
  it.each<[string, number, string]>([
    ['days, hours, minutes and seconds', DAY + 2 * 3600 + 3 * 60 + 4, '01天02:03:04'],
    ['no day: the day part goes', 2 * 3600 + 3 * 60 + 4, '02:03:04'],
    ['a second short of a day', DAY - 1, '23:59:59'],
    ['exactly a day', DAY, '01天00:00:00'],
    ['a hundred days keep every digit', 100 * DAY, '100天00:00:00'],
    ['zero', 0, '00:00:00'],
  ])('%s', (_name, seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  // A digit after the unit picks one character of the padded value: 7 hours are "07", so h0 is 0
  // and h1 is 7. For 123 days d2 is 3, while "00" hours have no third character and give 0. In the
  // last row both units give "00天", and removing just the first leaves one.
  it.each<[string, string, number, string]>([
    ['single digits of a unit', '{%h0}|{%h1}', 7 * 3600, '0|7'],
    ['a third digit, or 0 without one', '{%d2}/{%h2}', 123 * DAY, '3/0'],
    ['only the first placeholder of a kind', '{%s}-{%s}', 5, '05-{%s}'],
    ['markup stays', '<b>{%m}</b>分', 120, '<b>02</b>分'],
    ['"00天" goes only once and only with no days', '{%d}天{%h}天', 0, '00天'],
  ])('format: %s', (_name, format, seconds, text) => {
    expect(formatCountdown(seconds, format)).toBe(text);
  });

  // The time left is rounded up to whole seconds: 1200 ms become 2 s, and -999 ms become 0. At
  // -1000 ms the result is -1 s, which counts as over. Null therefore covers both an ended
  // countdown and a target that cannot be used.
  it.each<[string, number, string | null]>([
    ['1.2 s left reads as 2 s', NOW + 1200, '00:00:02'],
    ['the target itself', NOW, '00:00:00'],
    ['999 ms past still reads zero', NOW - 999, '00:00:00'],
    ['1000 ms past is the end', NOW - 1000, null],
    ['long past', NOW - 5 * DAY * 1000, null],
    ['no target (0)', 0, null],
    ['a target that is no number', NaN, null],
  ])('tick: %s', (_name, target, text) => {
    expect(countdownTick(target, NOW)).toBe(text);
  });
});

describe('seckill state', () => {
  const begin = NOW;
  const end = NOW + 3600_000;
  // The window is passed as text, so these cases also cover the parsing back to milliseconds.
  const goods = { beginTime: serverTime(begin), endTime: serverTime(end) };

  // Both edges compare whole seconds and need a strictly later one: begin + 999 is still the start
  // second, begin + 1000 is the next. The same holds at the end, so end + 500 is not yet over and
  // end + 1000 is.
  it.each<[string, number, boolean, boolean, '开售' | '结束']>([
    ['before the start', begin - 5000, false, false, '开售'],
    ['at the start second (strictly later is needed)', begin + 999, false, false, '开售'],
    ['one second after the start', begin + 1000, true, false, '结束'],
    ['at the end second', end + 500, true, false, '结束'],
    ['after the end', end + 1000, true, true, '结束'],
  ])('%s', (_name, now, isStart, isEnd, text) => {
    const state = fnMapTimeLimit(goods, now);
    expect(state).toEqual({ timeLimitStart: begin, timeLimitEnd: end, isStart, isEnd });
    // The target depends on isStart alone, so after the end it still points at the end time with
    // "结束".
    expect(seckillTarget(state)).toEqual({ targetTime: isStart ? end : begin, text });
  });

  // Unusable times turn into NaN, and any ordering comparison with NaN is false. That is why both
  // flags stay false rather than the goods counting as ended.
  it.each<[string, Parameters<typeof fnMapTimeLimit>[0]]>([
    ['no times', {}],
    ['null times', { beginTime: null, endTime: null }],
    ['unreadable times', { beginTime: '明天', endTime: '2021-13-40 25:00:00' }],
    ['no record', null],
  ])('%s: never started, never ended', (_name, record) => {
    const state = fnMapTimeLimit(record, NOW);
    expect(state.isStart).toBe(false);
    expect(state.isEnd).toBe(false);
    expect(state.timeLimitStart).toBeNaN();
  });
});

describe('price widgets', () => {
  // A missing element gives an empty list while an empty element gives ['']. The tables below rely
  // on this to tell "not rendered" from "rendered without text".
  const texts = (w: ReturnType<typeof mount>, id: string) => w.findAll(`[data-testid="${id}"]`).map((e) => e.text());

  // The struck price appears only when it is a usable non-zero number that differs from the
  // current price. '99.00' and 99 are compared as numbers, yet the current price is still printed
  // as it was given, '¥99.00'.
  it.each<[string, unknown, unknown, string[], string[]]>([
    ['a different former price is struck', 99, 129, ['¥99'], ['¥129']],
    ['an equal former price is not', 99, 99, ['¥99'], []],
    ['equal as numbers', '99.00', 99, ['¥99.00'], []],
    ['former price 0', 99, 0, ['¥99'], []],
    ['former price "0"', 99, '0', ['¥99'], []],
    ['no former price', 99, '', ['¥99'], []],
    ['a former price that is no number', 99, 'abc', ['¥99'], []],
    ['nothing given shows nothing', undefined, undefined, [], []],
    ['null from the server shows nothing', null, null, [], []],
    ['no price now: no lone struck price', null, 129, [], []],
  ])('goodsPrice: %s', (_name, rulingPrice, originalPriceValue, now, old) => {
    // The cast lets null, text and undefined past the prop types, since server data can hold them
    // at run time.
    const w = mount(goodsPrice, { props: { rulingPrice, originalPrice: originalPriceValue } as never });
    expect(texts(w, 'goods-price-now')).toEqual(now);
    expect(texts(w, 'goods-price-old')).toEqual(old);
    expect(w.text()).not.toMatch(/undefined|null|NaN/);
  });

  // A missing originalPrice keeps the label while an empty string drops it, so the two must not be
  // treated alike.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['as the card places it', { rulingPrice: 1200 }, ['1200'], true],
    ['no amount: no sample amount, label kept', {}, [], true],
    ['an empty original price drops the label', { rulingPrice: 50, originalPrice: '' }, ['50'], false],
  ])('goodsPriceBrand: %s', (_name, props, now, label) => {
    const w = mount(goodsPriceBrand, { props: props as never });
    expect(texts(w, 'goods-price-brand-now')).toEqual(now);
    expect(w.find('[data-testid="goods-price-brand-label"]').exists()).toBe(label);
    if (label) expect(w.find('[data-testid="goods-price-brand-label"]').text()).toBe('品牌币');
    expect(w.text()).not.toContain('888.11');
  });

  it('originalPrice shows no sample amount when none is given', () => {
    expect(mount(originalPrice).text()).toBe('');
    // Sizes in rpx mean nothing to a browser, so the style text is rewritten: 30rpx becomes 30
    // times the --rpx variable.
    const w = mount(originalPrice, { props: { money: 19.9, icon: '/static/x.png', moneyStyle: 'font-size:30rpx;color:#1F222E' } });
    expect(w.find('[data-testid="original-price-money"]').text()).toBe('19.9');
    expect(w.find('[data-testid="original-price-money"]').attributes('style')).toContain('calc(30 * var(--rpx))');
    expect(w.find('img').attributes('src')).toBe('/static/x.png');
  });

  // The amount is split as text, so '128.50' keeps its trailing zero in the '.50' part; going
  // through a number would lose it.
  it.each<[string, unknown, string, string[]]>([
    ['decimals smaller', '128.50', 'small', ['128', '.50']],
    ['a whole amount has no decimal part', 128, 'small', ['128']],
    ['without "small" the amount stays whole', '128.50', '', ['128.50']],
  ])('iPrice: %s', (_name, value, decimal, parts) => {
    const w = mount(iPrice, { props: { value, decimal, symbol: ' ' } as never });
    // A combined selector returns matches in document order, so this also checks that the whole
    // part comes before the decimals.
    expect(w.findAll('.ip-int, .ip-dec').map((e) => e.text())).toEqual(parts);
  });

  it('iPrice shows the host content when there is no amount', () => {
    const w = mount(iPrice, { slots: { default: () => '待定' } });
    expect(w.text()).toBe('待定');
  });
});

describe('minCountdown', () => {
  beforeEach(() => {
    // The countdown compares its target with the current time, so the clock must already stand at
    // NOW when it mounts.
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks every second and reports the end once, at 1000 ms past the target', async () => {
    const w = mount(minCountdown, { props: { targetTime: NOW + 2000 } });
    expect(w.text()).toBe('00:00:02');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.text()).toBe('00:00:01');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.text()).toBe('00:00:00');
    expect(w.emitted('fnCallback')).toBeUndefined();
    // This is the tick at NOW + 3000, 1000 ms past the target, where the tick text turns null. One
    // tick earlier the text was a valid 00:00:00, so nothing was reported yet.
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.emitted('fnCallback')).toHaveLength(1);
    // Five more seconds would add further reports if the interval were still running; the timer
    // count of 0 confirms it was cleared.
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.emitted('fnCallback')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a target long past keeps the start text and reports at once', () => {
    // The report is expected without advancing the clock, so a parent must be ready for the event
    // as soon as the countdown is mounted.
    const w = mount(minCountdown, { props: { targetTime: NOW - 60_000 } });
    expect(w.text()).toBe('00:00:00');
    expect(w.emitted('fnCallback')).toHaveLength(1);
  });

  it('a new target restarts a second later; 0 is ignored', async () => {
    const w = mount(minCountdown, { props: { targetTime: NOW + 10_000 } });
    await vi.advanceTimersByTimeAsync(500);
    // The change comes halfway through a tick. At 1100 ms the text is still 00:00:10, so the old
    // interval, due at 1000 ms, no longer runs. The new one first ticks at 1500 ms, with 3598.5 s
    // left, which rounds up to 00:59:59.
    await w.setProps({ targetTime: NOW + 3600_000 });
    await vi.advanceTimersByTimeAsync(600);
    expect(w.text()).toBe('00:00:10');
    await vi.advanceTimersByTimeAsync(400);
    expect(w.text()).toBe('00:59:59');
    // A target of 0 leaves the running countdown alone: at 2500 ms it still counts towards the
    // earlier target and shows 00:59:58.
    await w.setProps({ targetTime: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.text()).toBe('00:59:58');
  });

  it('stops its timer when removed', () => {
    const w = mount(minCountdown, { props: { targetTime: NOW + 3600_000 } });
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('goodsItem', () => {
  const urls = () => nav.navigateTo.mock.calls.map((c) => c[0].url);

  // one fake clock for the whole group: the double-tap guard reads a monotonic clock, which a
  // fresh fake would start again at 0
  beforeAll(() => {
    // Both Date and performance are faked because the countdown depends on wall time and the tap
    // guard on the monotonic clock; advancing the timers moves the two together.
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] });
  });
  afterAll(() => vi.useRealTimers());
  beforeEach(() => {
    // Only the wall clock goes back to NOW. The monotonic clock keeps running forward across
    // tests, as the tap guard needs.
    vi.setSystemTime(NOW);
    nav.navigateTo.mockClear();
    // Cuts the array in place, because the fakes hold on to this very array and would not see a
    // new one.
    nav.pages.splice(1);
  });
  afterEach(() => {
    // past the guard, so one test's tap does not swallow the next one's
    vi.advanceTimersByTime(5000);
  });

  // Offsets are milliseconds from NOW, and negative ones lie in the past. The clock must read NOW
  // at mount for them to mean what they say.
  const seckill = (beginOffset: number, endOffset: number) => ({
    id: 7,
    productType: 3,
    productName: '秒杀好物',
    showNowPrice: 10,
    beginTime: serverTime(NOW + beginOffset),
    endTime: serverTime(NOW + endOffset),
  });

  // The product type decides two things together: the price widget on the card and the detail
  // screen a tap opens. Type 5 selects the brand-coin pair, also when it arrives as '5'.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      'ordinary goods open the goods detail',
      { id: 5, productType: 1, showNowPrice: 9, showOldPrice: 12 },
      '/pages/goodsDetail/goodsDetail?productId=5',
      false,
    ],
    [
      'brand-coin goods open their own detail',
      { id: 6, productType: 5, showNowPrice: 300 },
      '/pages/goodsDetailBrandCoin/goodsDetailBrandCoin?productId=6',
      true,
    ],
    [
      'a type given as text is read as a number',
      { id: 8, productType: '5', showNowPrice: 300 },
      '/pages/goodsDetailBrandCoin/goodsDetailBrandCoin?productId=8',
      true,
    ],
  ])('%s', async (_name, goodsInfo, url, brandCoin) => {
    const w = mount(goodsItem, { props: { goodsInfo } });
    expect(w.find('[data-testid="goods-price-brand"]').exists()).toBe(brandCoin);
    expect(w.find('[data-testid="goods-price"]').exists()).toBe(!brandCoin);
    await w.trigger('click');
    expect(urls()).toEqual([url]);
  });

  it('a double tap opens one screen; a record without an id opens none', async () => {
    const w = mount(goodsItem, { props: { goodsInfo: { id: 5, productType: 1 } } });
    await w.trigger('click');
    await w.trigger('click');
    expect(urls()).toHaveLength(1);
    // Without this wait the guard could swallow the next tap, and the missing id would not be what
    // kept the screen closed.
    vi.advanceTimersByTime(5000);
    await mount(goodsItem, { props: { goodsInfo: { productType: 1 } } }).trigger('click');
    expect(urls()).toHaveLength(1);
  });

  it('back on the list at once, the next tap opens its screen', async () => {
    await mount(goodsItem, { props: { goodsInfo: { id: 5, productType: 1 } } }).trigger('click');
    // Removing the top entry plays the return to the list. Only 100 ms have passed since the first
    // tap, so it is the shorter stack rather than elapsed time that lets the second tap through.
    nav.pages.pop();
    vi.advanceTimersByTime(100);
    await mount(goodsItem, { props: { goodsInfo: { id: 6, productType: 1 } } }).trigger('click');
    expect(urls()).toEqual(['/pages/goodsDetail/goodsDetail?productId=5', '/pages/goodsDetail/goodsDetail?productId=6']);
  });

  it('an empty record shows no sample text', () => {
    const w = mount(goodsItem);
    expect(w.text()).not.toMatch(/undefined|null|NaN|888|999/);
    // With no picture to show, the image element is left out altogether instead of being given an
    // empty source.
    expect(w.find('img').exists()).toBe(false);
  });

  it.each<[string, boolean]>([
    ['shows no store row by default', false],
    ['hides the countdown with hideTime', true],
  ])('seckill ended: not shown, also when it %s', (_name, hideTime) => {
    // The window closed an hour before NOW, so the whole card is absent, whatever hideTime says.
    const w = mount(goodsItem, { props: { goodsInfo: seckill(-7200_000, -3600_000), hideTime } });
    expect(w.find('[data-testid="goods-item"]').exists()).toBe(false);
  });

  it('counts to the start with "开售", then to the end with "结束", then leaves', async () => {
    // The start lies at 2000 ms, but the countdown reports it 1000 ms later, at 3000 ms. The card
    // then retargets to the end at 4000 ms, and that report comes at 5000 ms. Each 3000 ms step
    // below lands on or after one of these reports.
    const w = mount(goodsItem, { props: { goodsInfo: seckill(2000, 4000) } });
    const label = () => w.find('[data-testid="goods-timelimit-text"]').text();
    expect(label()).toBe('开售');
    expect(w.find('[data-testid="min-countdown"]').text()).toBe('00:00:02');
    await vi.advanceTimersByTimeAsync(3000);
    expect(label()).toBe('结束');
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.find('[data-testid="goods-item"]').exists()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap on the countdown does not open the detail', async () => {
    const w = mount(goodsItem, { props: { goodsInfo: seckill(60_000, 120_000) } });
    // A triggered click bubbles as a real one does, so the card would open its detail if the
    // countdown let the event through.
    await w.find('[data-testid="min-countdown"]').trigger('click');
    expect(urls()).toEqual([]);
  });

  // The row needs both the showStore prop and a non-empty company name; a companyId alone is not
  // enough.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['set, with a name', { showStore: true, goodsInfo: { id: 1, companyId: 3, companyName: '静安店' } }, true],
    ['set, with an empty name', { showStore: true, goodsInfo: { id: 1, companyId: 3, companyName: '' } }, false],
    ['not set', { goodsInfo: { id: 1, companyId: 3, companyName: '静安店' } }, false],
  ])('store row: %s', async (_name, props, shown) => {
    const w = mount(goodsItem, { props });
    const row = w.find('[data-testid="goods-item-store"]');
    expect(row.exists()).toBe(shown);
    if (!shown) return;
    await row.trigger('click');
    // Comparing the full list shows that the store screen opened and that the same tap did not
    // also open the goods detail.
    expect(urls()).toEqual(['/pages/store/store/store?companyId=3']);
  });
});

describe('quantity stepper', () => {
  const b = boundsOf(1, 100);

  // The flag turns false only when the bound in the direction of the step holds the count back. A
  // count brought in from the far side, such as -3 up to 1 or 150 down to 100, has moved and stays
  // active.
  it.each<[string, 'up' | 'down', number, number, boolean]>([
    ['plus below the maximum', 'up', 5, 6, true],
    ['plus at the maximum stays and pins', 'up', 100, 100, false],
    ['plus past the maximum comes back to it', 'up', 150, 100, false],
    ['plus below the minimum lands on it', 'up', -3, 1, true],
    ['minus above the minimum', 'down', 5, 4, true],
    ['minus at the minimum stays and pins', 'down', 1, 1, false],
    ['minus below the minimum comes back to it', 'down', 0, 1, false],
    ['minus past the maximum lands on it', 'down', 150, 100, true],
  ])('%s', (_name, dir, from, count, active) => {
    expect((dir === 'up' ? stepUp : stepDown)(from, b)).toEqual({ count, active });
  });

  // The text is trimmed and must then be digits only, so '1e2' is refused although Number would
  // read it as 100. Refused text gives back the last count, 7, with the flag on, whereas empty
  // text gives the minimum with the flag off.
  it.each<[string, string, number, boolean]>([
    ['a count inside the bounds', '42', 42, true],
    ['at or past the maximum', '150', 100, false],
    ['at or below the minimum', '0', 1, false],
    ['empty gives the minimum', '  ', 1, false],
    ['not a number restores the last count', 'abc', 7, true],
    ['a fraction restores the last count', '2.5', 7, true],
    ['an exponent is no count', '1e2', 7, true],
    ['leading zeros and blanks', ' 007 ', 7, true],
  ])('typed: %s', (_name, typed, count, active) => {
    expect(typedCount(typed, 7, b)).toEqual({ count, active });
  });

  it.each<[string, unknown, number]>([
    ['a whole count is kept', 3, 3],
    ['a fraction is rounded into the bounds', 2.6, 3],
    ['not a number gives the minimum', 'x', 1],
  ])('host value: %s', (_name, value, count) => {
    expect(wholeCount(value, b)).toBe(count);
  });

  describe('widget', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    // emitted() has no entry until the first event, hence the fallback. Only the count is taken;
    // the indexes that follow it are checked separately.
    const counts = (w: ReturnType<typeof mount>) => (w.emitted('handleCount') ?? []).map((e) => e[0]);

    it.each<[string, string, string]>([
      ['a mouse', 'mousedown', 'mouseup'],
      ['a finger', 'touchstart', 'touchend'],
    ])('holding plus at 98 (max 100) with %s emits 99, 100, 100 and stops repeating', async (_name, down, up) => {
      // From 98 the steps give 99, 100 and then 100 again. That third step is the first one pinned
      // at the maximum, and it ends the repeat.
      const w = mount(quantityStepper, { props: { value: 98, max: 100, delayed: 100, pindex: 2, cindex: 4 } });
      // happy-dom keeps a timer of its own for a mounted button: the hold must leave none besides it
      const idle = vi.getTimerCount();
      const plus = w.find('[data-testid="stepper-plus"]');
      await plus.trigger(down);
      await vi.advanceTimersByTimeAsync(2000);
      expect(counts(w)).toEqual([99, 100, 100]);
      expect(vi.getTimerCount()).toBe(idle);
      await plus.trigger(up);
      // A browser sends a click after the release. The hold has already done its counting, so this
      // click must not add a step.
      await plus.trigger('click');
      expect(counts(w)).toEqual([99, 100, 100]);
      // pindex and cindex are handed back after the count, so a host with nested lists can tell
      // which stepper changed.
      expect(w.emitted('handleCount')?.[0]).toEqual([99, 2, 4]);
      // the next tap is a step again
      await plus.trigger(down);
      await plus.trigger(up);
      await plus.trigger('click');
      expect(counts(w)).toEqual([99, 100, 100, 100]);
    });

    it('a hold repeats every `delayed` ms once the long press is recognised', async () => {
      const w = mount(quantityStepper, { props: { value: 5, delayed: 100 } });
      await w.find('[data-testid="stepper-minus"]').trigger('mousedown');
      // Nothing may happen before the press counts as long. After the next wait 650 ms have
      // passed, and three steps fit recognition at 350 ms with steps at 450, 550 and 650 ms.
      await vi.advanceTimersByTimeAsync(349);
      expect(counts(w)).toEqual([]);
      await vi.advanceTimersByTimeAsync(101 + 200);
      expect(counts(w)).toEqual([4, 3, 2]);
      // Leaving the button ends the hold just as a release does; otherwise a mouse let go
      // elsewhere would leave it counting.
      await w.find('[data-testid="stepper-minus"]').trigger('mouseout');
      await vi.advanceTimersByTimeAsync(1000);
      expect(counts(w)).toEqual([4, 3, 2]);
    });

    it.each<[string, number, string, number, string]>([
      ['plus at the maximum', 100, 'stepper-plus', 100, '100'],
      ['minus at the minimum', 1, 'stepper-minus', 1, '1'],
      ['plus on a host count past the maximum', 150, 'stepper-plus', 100, '100'],
      ['minus on a host count past the maximum', 150, 'stepper-minus', 100, '100'],
    ])('a tap on %s still counts and reports the bound', async (_name, value, button, count, shown) => {
      const w = mount(quantityStepper, { props: { value, max: 100 } });
      const input = w.find('[data-testid="stepper-input"]');
      // A host value past the maximum is shown unchanged at first; it is brought to the bound only
      // by the tap below.
      expect((input.element as HTMLInputElement).value).toBe(String(value));
      // a bound dims the button but leaves it working
      expect(w.find(`[data-testid="${button}"]`).attributes('aria-disabled')).toBeUndefined();
      await w.find(`[data-testid="${button}"]`).trigger('click');
      expect(counts(w)).toEqual([count]);
      expect((input.element as HTMLInputElement).value).toBe(shown);
    });

    it('the flag: cleared by a change pinned at a bound, set by any other change and by focusing the field', async () => {
      const w = mount(quantityStepper, { props: { value: 99, max: 100 } });
      const frame = () => w.find('[data-testid="quantity-stepper"]').classes();
      expect(frame()).toContain('active');
      await w.find('[data-testid="stepper-plus"]').trigger('click');
      expect(frame()).toContain('active');
      // The first tap went from 99 to 100 and kept the flag because the count moved. This one
      // finds 100 already reached, is pinned and clears it.
      await w.find('[data-testid="stepper-plus"]').trigger('click');
      expect(frame()).not.toContain('active');
      await w.find('[data-testid="stepper-input"]').trigger('focus');
      expect(frame()).toContain('active');
      // Leaving the field reads its text again: 100 is at the maximum, so the flag goes off
      // although nothing was typed.
      await w.find('[data-testid="stepper-input"]').trigger('blur');
      expect(frame()).not.toContain('active');
      await w.find('[data-testid="stepper-minus"]').trigger('click');
      expect(frame()).toContain('active');
    });

    it('keeps its taps from the host, and the field as typed until it is left', async () => {
      const host = vi.fn();
      const row = document.body.appendChild(document.createElement('div'));
      row.addEventListener('click', host);
      // Attached inside the row, so a click that is not stopped would bubble up to the host
      // listener.
      const stepper = mount(quantityStepper, { props: { value: 5 }, attachTo: row });
      const input = stepper.find('[data-testid="stepper-input"]');
      await stepper.find('[data-testid="stepper-plus"]').trigger('click');
      await input.trigger('click');
      expect(host).not.toHaveBeenCalled();
      // Typing changes only the field and reports nothing. On blur '4x' is refused, so the count
      // returns to 6 and is reported a second time.
      await input.setValue('4x');
      expect((input.element as HTMLInputElement).value).toBe('4x');
      expect(stepper.emitted('handleCount')?.map((e) => e[0])).toEqual([6]);
      await input.trigger('blur');
      expect(stepper.emitted('handleCount')?.map((e) => e[0])).toEqual([6, 6]);
      expect((input.element as HTMLInputElement).value).toBe('6');
      // Automatic unmounting covers the stepper only; the row was added by hand and would stay in
      // the shared document.
      row.remove();
    });

    it('a tap steps once; the host value is followed', async () => {
      const w = mount(quantityStepper, { props: { value: 3 } });
      await w.find('[data-testid="stepper-minus"]').trigger('click');
      expect(counts(w)).toEqual([2]);
      // The host never took over the 2 that was reported, yet its next value still wins over the
      // stepper's own count.
      await w.setProps({ value: 9 });
      expect((w.find('[data-testid="stepper-input"]').element as HTMLInputElement).value).toBe('9');
    });

    // Each blur reports exactly once, including when the typed text is refused and the old count
    // of 5 comes back.
    it.each<[string, string, number, string]>([
      ['past the maximum', '150', 100, '100'],
      ['empty', '', 1, '1'],
      ['not a number', 'abc', 5, '5'],
      ['a fraction', '3.5', 5, '5'],
    ])('leaving the field typed %s', async (_name, typed, count, shown) => {
      const w = mount(quantityStepper, { props: { value: 5, max: 100 } });
      const input = w.find('[data-testid="stepper-input"]');
      await input.trigger('focus');
      await input.setValue(typed);
      await input.trigger('blur');
      expect(counts(w)).toEqual([count]);
      expect((input.element as HTMLInputElement).value).toBe(shown);
    });
  });
});

describe('forYouRecommend', () => {
  // An Error in the queue makes the request reject; an object resolves as the server's answer,
  // whatever its code.
  type Answer = { code: number; msg?: string; data?: unknown } | Error;
  // The total stays 99 whatever the ids are, so a list that stops early must be going by the page
  // count.
  const page = (ids: number[], pages: number) => ({
    code: 200,
    data: { records: ids.map((id) => ({ id, productType: 1 })), pages, total: 99 },
  });
  let answers: Answer[] = [];

  beforeEach(() => {
    answers = [];
    // mockReset also removes the implementation and any one-time answer still unused, so the queue
    // reader has to be installed again right after it.
    net.httpRequest.mockReset();
    net.httpRequest.mockImplementation(() => {
      // The queue is read at the time of the request, so a test may assign a new list midway. Once
      // it runs dry, requests get an empty answer with 0 pages.
      const a = answers.shift() ?? page([], 0);
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    });
  });

  const asked = () => net.httpRequest.mock.calls.map((c) => (c[1] as { current: number }).current);
  const shown = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="goods-item"]').map((e) => Number(e.attributes('data-id')));
  type Exposed = { fnOnPullDownRefresh(): void; fnOnReachBottom(): void };
  // Plays the page that owns the list and drives it through its exposed methods. The instance is
  // kept in a plain object, so storing it causes no new render, and list() reads it at call time
  // because it is set only on mount.
  function host() {
    return mount(
      defineComponent({
        setup(_p, { expose }) {
          const r = { value: null as Exposed | null };
          expose({ list: () => r.value });
          return () => h(forYouRecommend, { ref: (el) => (r.value = el as unknown as Exposed) });
        },
      }),
    );
  }

  it('loads page 1 by itself, appends pages and stops at `pages`', async () => {
    answers = [page([1, 2], 2), page([3], 2)];
    const w = host();
    const list = (w.vm as unknown as { list: () => Exposed }).list();
    await flushPromises();
    list.fnOnReachBottom();
    await flushPromises();
    // Page 2 of 2 is already loaded, so this call must send nothing; the requested pages stay [1,
    // 2].
    list.fnOnReachBottom();
    await flushPromises();
    expect(asked()).toEqual([1, 2]);
    expect(shown(w)).toEqual([1, 2, 3]);
    expect(net.httpRequest.mock.calls[0][1]).toEqual({ cityName: '上海市', current: 1, size: 20 });
  });

  it('pages 0 asks nothing more; a failed page is asked again', async () => {
    answers = [page([], 0)];
    const w = host();
    const list = (w.vm as unknown as { list: () => Exposed }).list();
    await flushPromises();
    list.fnOnReachBottom();
    expect(asked()).toEqual([1]);

    // The first refresh fails and the second asks for page 1 again, so a failure does not use up
    // the page number. Reaching the bottom then asks for page 2.
    answers = [new Error('busy'), page([4], 3), page([5], 3)];
    list.fnOnPullDownRefresh();
    await flushPromises();
    list.fnOnPullDownRefresh();
    await flushPromises();
    list.fnOnReachBottom();
    await flushPromises();
    expect(asked()).toEqual([1, 1, 1, 2]);
    expect(shown(w)).toEqual([4, 5]);
  });

  it('a pull-down replaces the list and drops the older page still on its way', async () => {
    let release: (v: unknown) => void = () => undefined;
    answers = [page([1], 5)];
    const w = host();
    const list = (w.vm as unknown as { list: () => Exposed }).list();
    await flushPromises();
    // The one-time implementation goes ahead of the queue, so only the page 2 request hangs while
    // the refresh after it is answered with [9].
    net.httpRequest.mockImplementationOnce(() => new Promise((r) => (release = r)));
    list.fnOnReachBottom();
    answers = [page([9], 5)];
    list.fnOnPullDownRefresh();
    await flushPromises();
    // The old page arrives after the refresh has filled the list. Were it still accepted, the
    // result would be 9 and 2.
    release(page([2], 5));
    await flushPromises();
    expect(shown(w)).toEqual([9]);
  });
});
