/*
 * Exercises the common helpers for toasts, server times, masking, location and picture preview.
 * Toasts and menus are read from the shared feedback state, not from a rendered page, so that
 * state is reset before each test. The picture viewer is replaced by a mock, and the position
 * comes from a development hook. Cases that depend on time run on a fake clock, which is put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { util } from '@/common/util';
import { dev } from '@/platform/devhooks';
import { feedbackState, resetFeedback, tapActionSheet } from '@/platform/feedback';

/**
 * This object serves as the whole mocked module, so its showImagePreview is what the helper
 * imports.
 */
const preview = vi.hoisted(() => ({ showImagePreview: vi.fn() }));
vi.mock('vant/es/image-preview', () => preview);
vi.mock('vant/es/image-preview/style', () => ({}));

beforeEach(() => resetFeedback());
afterEach(() => {
  vi.useRealTimers();
  // The hook is shared, so a position left behind would answer for later tests too.
  dev.position = undefined;
});

describe('showToast', () => {
  beforeEach(() => vi.useFakeTimers());

  // A duration of 0 and an empty icon fall back to 2000 ms and 'none', as if left out. A missing
  // title still shows a toast, with an empty text, when an icon is named; the title alone missing
  // shows nothing, as the next table checks.
  it.each([
    { args: ['已保存'], shown: { title: '已保存', icon: 'none', duration: 2000 } },
    { args: ['已保存', 1500, 'success'], shown: { title: '已保存', icon: 'success', duration: 1500 } },
    { args: ['已保存', 0, ''], shown: { title: '已保存', icon: 'none', duration: 2000 } },
    { args: [404], shown: { title: '404', icon: 'none', duration: 2000 } },
    { args: [undefined, 1500, 'success'], shown: { title: '', icon: 'success', duration: 1500 } },
  ])('$args', ({ args, shown }) => {
    (util.showToast as (...a: unknown[]) => void)(...args);
    expect(feedbackState.toast).toEqual({ visible: true, ...shown });
    // One millisecond short of the duration, then the last one, pins the exact moment the toast
    // goes.
    vi.advanceTimersByTime(shown.duration - 1);
    expect(feedbackState.toast.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(feedbackState.toast.visible).toBe(false);
  });

  it.each([[undefined], [null], ['']])('a missing title (%j) shows nothing, never "undefined"', (title) => {
    util.showToast(title);
    expect(feedbackState.toast.visible).toBe(false);
  });

  it('a new toast replaces the one shown and gets its full time', () => {
    util.showToast('第一条');
    vi.advanceTimersByTime(1500);
    util.showToast('第二条');
    vi.advanceTimersByTime(1000); // the first one's clock would have run out here
    expect(feedbackState.toast).toMatchObject({ visible: true, title: '第二条' });
    // The second toast began at 1500 ms, so its own 2000 ms end here, at 3500 ms.
    vi.advanceTimersByTime(1000);
    expect(feedbackState.toast.visible).toBe(false);
  });
});

describe('server times', () => {
  // The texts carry no zone and are read as local time, a date alone as local midnight. Months in
  // Date count from 0, so 4 is May. An impossible date must give NaN: 2021-02-30 may not roll over
  // to 2 March.
  it.each([
    ['2021-01-02 03:04:05', new Date(2021, 0, 2, 3, 4, 5).getTime()],
    ['2021-05-01 10:20', new Date(2021, 4, 1, 10, 20).getTime()],
    ['2021-05-01', new Date(2021, 4, 1).getTime()],
    ['2021/05/01 23:59:59', new Date(2021, 4, 1, 23, 59, 59).getTime()],
    ['2021-13-01 00:00:00', NaN],
    ['2021-02-30 00:00:00', NaN],
    ['later', NaN],
    ['', NaN],
    [null, NaN],
  ])('timeToTimestamp(%j)', (text, ms) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(util.timeToTimestamp(text)).toBe(ms);
  });

  describe('comTime', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // The clock stands 600 ms past the second, yet 10:20:30 must not count as past: the
      // comparison works in whole seconds.
      vi.setSystemTime(new Date(2021, 4, 1, 10, 20, 30, 600));
    });
    it.each([
      ['2021-05-01 10:20:29', true],
      ['2021-05-01 10:20:30', false],
      ['2021-05-02 10:20:30', false],
      ['2020-12-31 00:00:00', true],
      ['soon', false],
      ['', false],
    ])('%j lies in the past: %s', (text, past) => {
      expect(util.comTime(text)).toBe(past);
    });
  });

  it.each([
    ['2021-05-01 10:20:30', '2021-05-01 10:20'],
    ['2021-05-01 10:20', '2021-05-01 10:20'],
    ['2021-05-01', '2021-05-01'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('fnClipSecond(%j) → %j', (text, clipped) => {
    expect(util.fnClipSecond(text)).toBe(clipped);
  });
});

describe('masking', () => {
  // Up to three characters, the first is hidden; from four to six, the first two. From seven on,
  // the third to sixth become ****, so 'abcdefgh' reads 'ab****gh'. An empty text still gives '*',
  // while a missing name gives ''.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', '*'],
    ['王', '*'],
    ['张三', '*三'],
    ['李小龙', '*小龙'],
    ['欧阳小明', '**小明'],
    ['abcdef', '**cdef'],
    ['abcdefg', 'ab****g'],
    ['abcdefgh', 'ab****gh'],
  ])('utilSafeName(%j) → %j', (name, masked) => {
    expect(util.utilSafeName(name)).toBe(masked);
  });

  // The first run of at least seven digits keeps its first three and last four, with **** between,
  // whatever the length: fifteen digits lose eight, and seven digits lose none but still get the
  // stars. A dash ends a run, so 0755 stays and 88886666 becomes 888****6666. A second number in
  // the text is left as it is.
  it.each([
    [13812345678, '138****5678'],
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['12345', '12345'],
    ['电话：0755-88886666', '电话：0755-888****6666'],
    ['tel 13812345678 / 13987654321', 'tel 138****5678 / 13987654321'],
    ['123456789012345', '123****2345'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('utilSafePhone(%j) → %j', (phone, masked) => {
    expect(util.utilSafePhone(phone)).toBe(masked);
  });
});

describe('fnGetPoint', () => {
  it('answers the position alone', async () => {
    dev.position = { latitude: 22.54, longitude: 114.06 };
    await expect(util.fnGetPoint()).resolves.toEqual({ latitude: 22.54, longitude: 114.06 });
  });
  it('fails when the phone cannot locate', async () => {
    dev.position = 'fail';
    await expect(util.fnGetPoint()).rejects.toThrow();
  });
});

describe('utilPreviewImage', () => {
  it('opens at the tapped picture; a long press offers a menu that only closes', async () => {
    util.utilPreviewImage(1, ['/a.png', '/b.png']);
    await flushPromises();
    // The viewer is loaded by a dynamic import, so its call can be checked only once that has
    // settled.
    await vi.dynamicImportSettled();
    expect(preview.showImagePreview).toHaveBeenCalledTimes(1);
    // The mock never fires a long press, so the handler is taken from the recorded options and
    // called by hand.
    const options = preview.showImagePreview.mock.calls[0][0] as { images: string[]; startPosition: number; onLongPress: () => void };
    expect(options).toMatchObject({ images: ['/a.png', '/b.png'], startPosition: 1 });
    options.onLongPress();
    expect(feedbackState.actionSheet?.itemList).toEqual(['发送给朋友', '保存图片']);
    // Index 1 is 保存图片; choosing it does no more than close the menu.
    tapActionSheet(1);
    expect(feedbackState.actionSheet).toBeNull();
  });

  it('an empty list opens nothing', async () => {
    // Drops the call recorded by the previous test, which would fail the expectation below.
    preview.showImagePreview.mockClear();
    util.utilPreviewImage(0, []);
    // Without this wait the test could pass before a late import had the chance to open the
    // viewer.
    await vi.dynamicImportSettled();
    expect(preview.showImagePreview).not.toHaveBeenCalled();
  });
});
