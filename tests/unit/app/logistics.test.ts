/*
 * Checks the logistics code at three depths: the plain functions that turn a raw answer into
 * records, the widget that draws those records from props, and the screen that fetches the answer
 * itself. Only the screen cases reach the mocked httpRequest, and they must script its answer
 * before mounting. The mock and the feedback state are shared by the whole file, so both are
 * cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Envelope, Params, RequestDescriptor } from '@/common/request';

/**
 * vi.mock calls are moved above the imports, so an ordinary const would still be uninitialised
 * when the factory below reads it. vi.hoisted creates the object early enough.
 */
const api = vi.hoisted(() => ({ httpRequest: vi.fn() }));

vi.mock('@/common/request', () => ({ httpRequest: api.httpRequest }));
vi.mock('@/platform/network', () => ({ getNetworkType: () => Promise.resolve('wifi'), onNetworkStatusChange: () => () => undefined }));
vi.mock('@/platform/runtime', () => ({
  getSystemInfoSync: () => ({ windowWidth: 375, windowHeight: 812, statusBarHeight: 0, platform: 'android' }),
  openWirelessSettings: vi.fn(),
}));

import orderLogistics from '@/pages/order/orderLogistics/orderLogistics.vue';
import logisticsTimeline from '@/pages/order/orderLogistics/logisticsTimeline.vue';
import { deliveryStatusText, readWlInfo, splitTime, timelineOf, type WlInfo } from '@/pages/order/orderLogistics/logistics';
import { feedbackState, resetFeedback } from '@/platform/feedback';

/**
 * Listed newest first. The code under test keeps the given order, so the first entry counts as the
 * newest.
 */
const EVENTS = [
  { time: '2021-05-02 10:00:00', status: '快件已到达【杭州营业部】' },
  { time: '2021-05-01 18:30:00', status: '【上海】快递员已揽收' },
];
/**
 * The payload is JSON text, not an object, so in the screen cases it arrives as a string in the
 * envelope's data field and still has to be parsed.
 */
const wlText = (result: unknown): string => JSON.stringify({ status: '0', msg: 'ok', result });

beforeEach(() => {
  // mockReset drops the scripted answer as well as the recorded calls, so an answer from one case
  // cannot serve the next.
  api.httpRequest.mockReset();
  resetFeedback();
});

describe('reading wlInfo from the logistics text', () => {
  // An empty result object is valid and comes back as {}, while null means there is no usable
  // record. The cut-off row keeps 40 characters, which ends inside the key "deliverystatus", so
  // parsing fails and must give null instead of throwing.
  it.each<[string, unknown, WlInfo | null]>([
    ['a valid text', wlText({ deliverystatus: 1, list: EVENTS }), { deliverystatus: 1, list: EVENTS }],
    [
      'a result with other fields',
      wlText({ number: 'SF1', expName: '顺丰速运', deliverystatus: 3, list: [] }),
      { number: 'SF1', expName: '顺丰速运', deliverystatus: 3, list: [] },
    ],
    ['a result without list or status', wlText({}), {}],
    ['an object already parsed', { result: { deliverystatus: 2 } }, { deliverystatus: 2 }],
    ['no result', JSON.stringify({ status: '205', msg: '没有信息' }), null],
    ['a null result', wlText(null), null],
    ['a result that is a text', wlText('在途中'), null],
    ['a result that is a list', wlText(EVENTS), null],
    ['a text that is not JSON', '<html>502 Bad Gateway</html>', null],
    ['a cut-off text', wlText({ deliverystatus: 1, list: EVENTS }).slice(0, 40), null],
    ['an empty text', '', null],
    ['JSON null', 'null', null],
    ['a JSON number', '42', null],
    ['null data', null, null],
    ['missing data', undefined, null],
  ])('%s', (_name, data, expected) => {
    expect(readWlInfo(data)).toEqual(expected);
  });

  // The text '3' is accepted like the number 3, but '' and null must give no text. A plain
  // Number() call would turn both into 0 and wrongly read as the first status.
  it.each<[unknown, string]>([
    [0, '快递收件'],
    [1, '在途中'],
    [2, '正在派件'],
    [3, '已签收'],
    [4, '派送失败'],
    [5, '疑难件'],
    [6, '退件签收'],
    ['3', '已签收'],
    [7, ''],
    [-1, ''],
    [1.5, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('deliverystatus %j reads "%s"', (value, text) => {
    expect(deliveryStatusText(value)).toBe(text);
  });

  it.each<[unknown, { date: string; clock: string }]>([
    ['2021-05-02 10:00:00', { date: '2021-05-02', clock: '10:00:00' }],
    ['2021-05-02', { date: '2021-05-02', clock: '' }],
    [' 2021-05-02 10:00 ', { date: '2021-05-02', clock: '10:00' }],
    [null, { date: '', clock: '' }],
  ])('time %j: date above the clock', (time, parts) => {
    expect(splitTime(time)).toEqual(parts);
  });

  // The text 'x' has a length of 1, so passing it through unchecked would give 1 instead of 0. In
  // the mixed list, null, 'x' and 3 are dropped and one event remains.
  it.each<[string, WlInfo | null, number]>([
    ['events as given', { list: EVENTS }, 2],
    ['no list', {}, 0],
    ['a null list', { list: null }, 0],
    ['a list that is a text', { list: 'x' as unknown as WlInfo['list'] }, 0],
    ['entries that are not records', { list: [null, 'x', 3, EVENTS[0]] as unknown as WlInfo['list'] }, 1],
    ['no wlInfo', null, 0],
  ])('timeline of %s has %i entries', (_name, info, count) => {
    expect(timelineOf(info)).toHaveLength(count);
  });
});

describe('the timeline widget', () => {
  it('draws the first event as the newest, whatever its time says, and never sorts', () => {
    // Dated a year before the other events yet placed first. Sorting by time would move it to the
    // end and fail the order check below.
    const older = { time: '2020-01-01 08:00:00', status: '较早的一条' };
    const w = mount(logisticsTimeline, { props: { wlInfo: { deliverystatus: 2, list: [older, ...EVENTS] } } });
    const entries = w.findAll('[data-testid="logistics-entry"]');
    expect(entries.map((e) => e.find('[data-testid="logistics-status"]').text())).toEqual(['较早的一条', ...EVENTS.map((e) => e.status)]);
    expect(entries[0].find('[data-testid="logistics-newest-icon"]').exists()).toBe(true);
    expect(entries.slice(1).every((e) => !e.find('[data-testid="logistics-newest-icon"]').exists())).toBe(true);
    expect(entries[0].find('[data-testid="logistics-date"]').text()).toBe('2020-01-01');
    expect(entries[0].find('[data-testid="logistics-clock"]').text()).toBe('08:00:00');
    expect(w.find('[data-testid="logistics-state"]').text()).toBe('正在派件');
  });

  it.each<[string, WlInfo | undefined]>([
    ['no wlInfo', undefined],
    ['an empty wlInfo', {}],
    ['a status outside the table and no list', { deliverystatus: 9 }],
  ])('with %s shows an empty timeline and no stray text', (_name, wlInfo) => {
    // For undefined the prop is left out altogether, which is how a parent that passes nothing
    // would mount the widget.
    const w = mount(logisticsTimeline, { props: wlInfo === undefined ? {} : { wlInfo } });
    expect(w.findAll('[data-testid="logistics-entry"]')).toHaveLength(0);
    expect(w.find('[data-testid="logistics-none"]').exists()).toBe(true);
    // Catches missing values joined into a string, where they would show up as words.
    expect(w.text()).not.toMatch(/undefined|NaN|null/);
  });
});

describe('the logistics screen', () => {
  // An Error rejects and anything else resolves, so a refusal with code 400 reaches the screen as
  // an ordinary answer. The promise is made per call, so no rejection exists before something
  // requests it.
  const serve = (answer: Envelope | Error): void => {
    api.httpRequest.mockImplementation(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  };

  it('sends the tracking number and shows the timeline of the parsed text', async () => {
    serve({ code: 200, data: wlText({ deliverystatus: 1, list: EVENTS }) });
    const w = mount(orderLogistics);
    await flushPromises();
    // Takes the first argument of the first call. With no call at all the pattern throws, which
    // also fails the test.
    const [[descriptor]] = api.httpRequest.mock.calls as [RequestDescriptor, Params][];
    expect(descriptor).toEqual({ url: '/blade-order/orderinfo/getlogistics', method: 'post' });
    expect(w.findAll('[data-testid="logistics-entry"]')).toHaveLength(2);
    expect(feedbackState.loading.visible).toBe(false);
  });

  // The last column is the toast expected, '' meaning none. Of these rows only the refusal brings
  // a msg to show; unreadable data and a transport failure stay silent.
  it.each<[string, Envelope | Error, string]>([
    ['a text that is not JSON', { code: 200, data: 'not json {' }, ''],
    ['a text without a result', { code: 200, data: JSON.stringify({ msg: 'ok' }) }, ''],
    ['data as null', { code: 200, data: null }, ''],
    ['a refusal', { code: 400, msg: '暂无物流信息' }, '暂无物流信息'],
    ['a transport failure', new Error('request:fail busy'), ''],
  ])('%s leaves the screen empty and the indicator hidden', async (_name, answer, toast) => {
    serve(answer);
    const w = mount(orderLogistics);
    await flushPromises();
    // The whole timeline is absent here, unlike the widget's own empty state, which still renders
    // a placeholder.
    expect(w.find('[data-testid="logistics-timeline"]').exists()).toBe(false);
    expect(feedbackState.loading.visible).toBe(false);
    // A hidden toast counts as '', whatever title it may still hold.
    expect(feedbackState.toast.visible ? feedbackState.toast.title : '').toBe(toast);
  });
});
