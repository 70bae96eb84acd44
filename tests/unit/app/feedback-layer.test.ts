/*
 * Mounts the feedback layer afresh for each test and drives it through the plain functions of the
 * feedback module, reading the outcome back from the DOM by test id. What is on show is kept
 * outside the component, so it is reset before mounting and again after the test. A test calls an
 * opener, flushes promises so that the layer can render, then looks or taps and flushes again.
 * Modals and the action sheet also return a promise that settles with the user's answer, so those
 * tests check both the screen and the promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import {
  hideLoading,
  hideToast,
  resetFeedback,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  type ModalResult,
} from '@/platform/feedback';
import FeedbackLayer from '@/platform/feedback/FeedbackLayer.vue';
// the modal and the sheet come in a chunk of their own: loaded up front, as after a first tap
import '@/platform/feedback/FeedbackDialogs.vue';

let layer: VueWrapper;
/**
 * Looks the element up on each call, since a wrapper kept from before a flush could point at an
 * element already replaced. A missing element gives a wrapper whose exists() is false instead of
 * throwing.
 */
const shown = (testid: string) => layer.find(`[data-testid="${testid}"]`);
/**
 * One text per match, so comparing the whole list also proves how many are on screen; [] means
 * none.
 */
const texts = (testid: string) => layer.findAll(`[data-testid="${testid}"]`).map((w) => w.text());

beforeEach(() => {
  // Must come before the mount, so that the layer first renders with nothing pending.
  resetFeedback();
  layer = mount(FeedbackLayer);
});
afterEach(() => {
  resetFeedback();
  layer.unmount();
});

describe('toast and loading', () => {
  it.each([
    { icon: 'none', mark: null, text: true },
    { icon: 'success', mark: '.van-icon-success', text: false },
    { icon: 'error', mark: '.van-icon-fail', text: false },
    { icon: 'loading', mark: '.van-loading', text: false },
    { icon: '/static/ok.png', mark: 'img.van-icon__image[src="/static/ok.png"]', text: false },
  ])('icon $icon', async ({ icon, mark, text }) => {
    showToast({ title: '已保存', icon });
    await flushPromises();
    const toast = shown('toast');
    expect(toast.text()).toBe('已保存');
    expect(toast.classes('van-toast--text')).toBe(text);
    // A null mark stands for the plain text toast, which must show neither an icon nor a spinner.
    if (mark) expect(toast.find(mark).exists()).toBe(true);
    else expect(toast.find('.van-icon, .van-loading').exists()).toBe(false);
  });

  it('a new toast takes the place of the one shown', async () => {
    showToast({ title: '第一条' });
    await flushPromises();
    showToast({ title: '第二条', icon: 'success' });
    await flushPromises();
    expect(texts('toast')).toEqual(['第二条']);
  });

  it.each([
    ['hiding the toast leaves the loading indicator', hideToast, { toast: [], loading: ['请稍候'] }],
    ['hiding the loading indicator leaves the toast', hideLoading, { toast: ['出错了'], loading: [] }],
  ])('%s', async (_why, hide, after) => {
    // Both are put up together, so that each hide function can be seen to remove its own and leave
    // the other.
    showLoading({ title: '请稍候' });
    showToast({ title: '出错了' });
    await flushPromises();
    expect({ toast: texts('toast'), loading: texts('loading') }).toEqual({ toast: ['出错了'], loading: ['请稍候'] });
    hide();
    await flushPromises();
    expect({ toast: texts('toast'), loading: texts('loading') }).toEqual(after);
  });

  it.each([
    ['without a mask lets taps through', undefined, false],
    ['with a mask stops them under a clear overlay', true, true],
  ])('loading %s', async (_why, mask, overlay) => {
    showLoading({ mask });
    await flushPromises();
    expect(shown('loading').find('.van-loading').exists()).toBe(true);
    expect(layer.find('.van-overlay').exists()).toBe(overlay);
    if (overlay) expect(layer.get('.van-overlay').attributes('style')).toContain('background: transparent');
  });
});

describe('modal', () => {
  it('shows the texts it was given; without showCancel there is one button', async () => {
    // Not awaited: the promise settles only with an answer, and nobody taps a button here.
    void showModal({ title: '提示', content: '退出支付？', cancelText: '继续支付', confirmText: '确认退出' });
    await flushPromises();
    expect(shown('modal').find('.van-dialog__header').text()).toBe('提示');
    expect(shown('modal').find('.van-dialog__message').text()).toBe('退出支付？');
    // showCancel was left out and the cancel button is still there, so only an explicit false
    // removes it.
    expect([shown('modal-cancel').text(), shown('modal-confirm').text()]).toEqual(['继续支付', '确认退出']);
    // Clears the unanswered dialog; otherwise the next one would wait behind it.
    resetFeedback();
    void showModal({ content: '本机未安装指定的地图应用', showCancel: false });
    await flushPromises();
    expect(shown('modal-cancel').exists()).toBe(false);
    expect(shown('modal-confirm').text()).toBe('确定');
  });

  it('a dialog asked for while one is open waits; each button answers its own', async () => {
    const answers: ModalResult[] = [];
    void showModal({ content: '第一个' }).then((r) => answers.push(r));
    void showModal({ content: '第二个' }).then((r) => answers.push(r));
    await flushPromises();
    expect(texts('modal')).toEqual([expect.stringContaining('第一个')]);
    await shown('modal-confirm').trigger('click');
    await flushPromises();
    expect(texts('modal')).toEqual([expect.stringContaining('第二个')]);
    await shown('modal-cancel').trigger('click');
    await flushPromises();
    expect(shown('modal').exists()).toBe(false);
    expect(answers).toEqual([
      { confirm: true, cancel: false },
      { confirm: false, cancel: true },
    ]);
  });
});

describe('action sheet', () => {
  // wrapped, or awaiting the opener would wait for the answer itself
  const open = async (title?: string) => {
    const answer = showActionSheet({ itemList: ['百度地图', '高德地图'], title });
    await flushPromises();
    return { answer };
  };

  it('lists the items under the title and answers the tapped index', async () => {
    const { answer } = await open('选择地图应用');
    expect(shown('action-sheet').find('.van-action-sheet__description').text()).toBe('选择地图应用');
    expect(texts('action-sheet-item')).toEqual(['百度地图', '高德地图']);
    // The second item has index 1: tapIndex counts from 0.
    await layer.findAll('.van-action-sheet__item')[1].trigger('click');
    await flushPromises();
    await expect(answer).resolves.toEqual({ tapIndex: 1 });
    expect(shown('action-sheet').exists()).toBe(false);
  });

  it.each([
    ['the cancel button', '.van-action-sheet__cancel'],
    ['a tap on the mask', '.van-overlay'],
  ])('%s rejects and closes it', async (_why, target) => {
    const { answer } = await open();
    expect(shown('action-sheet').find('.van-action-sheet__description').exists()).toBe(false);
    await layer.get(target).trigger('click');
    // Passes when the message of the rejection contains "cancel"; it need not equal it.
    await expect(answer).rejects.toThrow('cancel');
    await flushPromises();
    expect(shown('action-sheet').exists()).toBe(false);
  });
});
