/*
 * Checks how apiCall turns an envelope or a rejection into a result object, and how loadPage feeds
 * such a reply into paging state. The calls run against a fake client whose promises stay open
 * until the test settles them by index; the test then awaits the result and reads the shared
 * feedbackState for toast and loading. Because the test picks the settling order, late and
 * overtaken answers need no timers. Settling has to come before the await, or the test would hang.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { apiCall, latestOnly, loadPage, pagingSink, withPage, type CallOptions } from '@/common/apiCall';
import { RequestError, type ApiClient, type Envelope } from '@/common/request';
import { createPaging, restart, nextPage } from '@/components/pagedList/pagedList';
import { feedbackState, resetFeedback, showLoading } from '@/platform/feedback';

/**
 * The fake client takes no arguments, so it never fetches this url; the descriptor matters only
 * where the spy compares what was passed on.
 */
const CALL = { url: '/x', method: 'get' };

/** a client whose answers the test hands out one at a time */
function fakeClient() {
  // Kept in the order httpRequest was called: index 0 is the first call sent, whatever order the
  // replies are given in.
  const pending: Array<{ resolve: (e: Envelope) => void; reject: (e: unknown) => void }> = [];
  const client: Pick<ApiClient, 'httpRequest'> = {
    httpRequest: <T>() =>
      new Promise<Envelope<T>>((resolve, reject) => pending.push({ resolve: resolve as (e: Envelope) => void, reject })),
  };
  return {
    client,
    // Works only once the call has reached httpRequest; before that pending[i] is undefined and
    // this throws.
    answer: (i: number, e: Envelope) => pending[i].resolve(e),
    // Rejects the promise, as opposed to a refusal, which resolves with an envelope whose code is
    // not 200.
    drop: (i: number) => pending[i].reject(new RequestError('busy')),
  };
}

// feedbackState is shared by all cases here, so a toast or loading indicator left by one would be
// read by the next.
beforeEach(() => resetFeedback());

describe('apiCall', () => {
  // Columns: case name, reply (the word drop rejects the promise), extra call options, the result
  // fields to check, and the toast title expected afterwards.
  it.each<[string, Envelope | 'drop', Partial<CallOptions<unknown>>, object, string]>([
    ['code 200 gives the data', { code: 200, data: { a: 1 }, msg: 'ok' }, {}, { ok: true, data: { a: 1 }, msg: 'ok' }, ''],
    [
      'a reader shapes the data',
      { code: 200, data: [1, 2] },
      { read: (d) => (Array.isArray(d) ? d.length : 0) },
      { ok: true, data: 2 },
      '',
    ],
    [
      'a refusal toasts its msg',
      { code: 500, msg: '库存不足' },
      {},
      { ok: false, reason: 'refused', code: 500, msg: '库存不足' },
      '库存不足',
    ],
    ['a refusal without msg toasts nothing', { code: 401 }, {}, { ok: false, reason: 'refused', code: 401, msg: '' }, ''],
    ['a refusal with a non-text msg', { code: 500, msg: 42 as unknown as string }, {}, { ok: false, reason: 'refused', msg: '' }, ''],
    ['toast: false keeps quiet', { code: 500, msg: '失败' }, { toast: false }, { ok: false, reason: 'refused', msg: '失败' }, ''],
    ['a code given as text is a refusal', { code: '200', data: 1 }, {}, { ok: false, reason: 'refused' }, ''],
    ['a transport failure', 'drop', {}, { ok: false, reason: 'failed', msg: '' }, ''],
  ])('%s', async (_name, reply, options, expected, toast) => {
    const fake = fakeClient();
    const pending = apiCall(CALL, {}, { ...options, client: fake.client });
    // No await stands between the call and this line, so apiCall must send synchronously for entry
    // 0 to exist.
    if (reply === 'drop') fake.drop(0);
    else fake.answer(0, reply);
    // A partial match: fields a row leaves out, such as code in the non-text msg row, are not
    // checked.
    expect(await pending).toMatchObject(expected);
    // A hidden toast reads as an empty title, whatever text it may still hold.
    expect(feedbackState.toast.visible ? feedbackState.toast.title : '').toBe(toast);
  });

  it.each<[CallOptions<unknown>['loading'], boolean, boolean, boolean, 'answer' | 'drop']>([
    // loading, shown before by someone else, on during the call, on after it, how it ends
    ['show', false, true, false, 'answer'],
    ['show', false, true, false, 'drop'],
    ['hide', true, true, false, 'answer'],
    [undefined, true, true, true, 'answer'],
    [undefined, false, false, false, 'answer'],
  ])('loading %s (shown before: %s): on during %s, on after %s (%s)', async (loading, before, during, after, end) => {
    if (before) showLoading();
    const fake = fakeClient();
    const pending = apiCall(CALL, {}, { loading, client: fake.client });
    // Read before the reply is given, so show has to take effect synchronously, while hide leaves
    // an indicator that is already on until the call ends.
    expect(feedbackState.loading.visible).toBe(during);
    if (end === 'drop') fake.drop(0);
    else fake.answer(0, { code: 200 });
    await pending;
    expect(feedbackState.loading.visible).toBe(after);
  });

  it('only the latest call of a lane is answered, whatever order the answers come in', async () => {
    const fake = fakeClient();
    const lane = latestOnly();
    const first = apiCall(CALL, {}, { lane, client: fake.client });
    const second = apiCall(CALL, {}, { lane, client: fake.client });
    // The second call is settled first, so the refusal of the first arrives after newer data.
    fake.answer(1, { code: 200, data: 'new' });
    fake.answer(0, { code: 500, msg: '旧的失败' });
    expect(await second).toMatchObject({ ok: true, data: 'new' });
    expect(await first).toMatchObject({ ok: false, reason: 'superseded' });
    // a superseded refusal is not toasted
    expect(feedbackState.toast.visible).toBe(false);
  });

  it('drop() supersedes the call under way; a superseded transport failure says so', async () => {
    const fake = fakeClient();
    const lane = latestOnly();
    const pending = apiCall(CALL, {}, { lane, client: fake.client });
    // Must precede the rejection: with the lane still current, the same rejection would give the
    // reason failed.
    lane.drop();
    fake.drop(0);
    expect(await pending).toMatchObject({ ok: false, reason: 'superseded' });
  });

  it('a lane made in a component closes with it', async () => {
    const fake = fakeClient();
    let call: (() => Promise<unknown>) | undefined;
    const wrapper = mount(
      defineComponent({
        setup() {
          // Created inside setup, while the component instance is current, which is what ties the
          // lane to the unmount.
          const lane = latestOnly();
          call = () => apiCall(CALL, {}, { lane, client: fake.client });
          return () => h('div');
        },
      }),
    );
    const pending = call!();
    // Unmounting before the answer makes even a code 200 come back as superseded.
    wrapper.unmount();
    fake.answer(0, { code: 200, data: 1 });
    expect(await pending).toMatchObject({ ok: false, reason: 'superseded' });
  });

  it('sends through the main client with the json flag', async () => {
    const fake = fakeClient();
    // spyOn still runs the original method, so the call is queued and answer(0) can settle it.
    const spy = vi.spyOn(fake.client, 'httpRequest');
    const pending = apiCall(CALL, { a: 1 }, { json: true, client: fake.client });
    fake.answer(0, { code: 200 });
    await pending;
    expect(spy).toHaveBeenCalledWith(CALL, { a: 1 }, true);
  });
});

describe('loadPage', () => {
  // Gives null for a record that is not an object; the 'junk' entry is thus left out and the ids
  // come to 1 and 2.
  const row = (r: unknown) => (typeof r === 'object' && r !== null ? (r as { id: number }) : null);

  it.each<[string, Envelope | 'drop', { rows: number[] | null; num: number; failed: boolean; toast: string }]>([
    [
      'a page is taken',
      { code: 200, data: { records: [{ id: 1 }, 'junk', { id: 2 }], pages: 3 } },
      { rows: [1, 2], num: 1, failed: false, toast: '' },
    ],
    ['no records field', { code: 200, data: null }, { rows: [], num: 1, failed: false, toast: '' }],
    ['a refusal keeps the counter and toasts', { code: 500, msg: '忙' }, { rows: null, num: 0, failed: true, toast: '忙' }],
    ['a transport failure keeps the counter', 'drop', { rows: null, num: 0, failed: true, toast: '' }],
  ])('%s', async (_name, reply, expected) => {
    const state = createPaging();
    const req = restart(state, 10);
    const fake = fakeClient();
    const pending = loadPage(pagingSink(state), req, CALL, {}, row, { client: fake.client });
    if (reply === 'drop') fake.drop(0);
    else fake.answer(0, reply);
    const page = await pending;
    // Tells a missing page (null) from an empty one: data null with code 200 still yields a page
    // with no rows.
    expect(page?.rows.map((r) => r.id) ?? null).toEqual(expected.rows);
    // The counter goes from 0 to 1 only when the page is taken, so a failed load leaves page 1 to
    // be asked for again.
    expect(state.num).toBe(expected.num);
    expect(state.failed).toBe(expected.failed);
    expect(feedbackState.toast.visible ? feedbackState.toast.title : '').toBe(expected.toast);
  });

  it('a superseded page is dropped and its refusal not toasted', async () => {
    const state = createPaging();
    const fake = fakeClient();
    const old = loadPage(pagingSink(state), restart(state, 10), CALL, {}, row, { client: fake.client });
    // Restarting the same state before either reply makes the first request stale, though no lane
    // is passed.
    const fresh = loadPage(pagingSink(state), restart(state, 10), CALL, {}, row, { client: fake.client });
    fake.answer(0, { code: 500, msg: '旧' });
    fake.answer(1, { code: 200, data: { records: [{ id: 9 }], pages: 1 } });
    expect(await old).toBeNull();
    expect((await fresh)?.rows).toEqual([{ id: 9 }]);
    expect(feedbackState.toast.visible).toBe(false);
    // Page 1 of 1 has been taken, so there is no further page to request.
    expect(nextPage(state, 10)).toBeNull();
  });

  it('withPage replaces on page 1 and appends after', () => {
    expect(withPage([1], { rows: [2], first: true, data: {} })).toEqual([2]);
    expect(withPage([1], { rows: [2], first: false, data: {} })).toEqual([1, 2]);
  });
});
