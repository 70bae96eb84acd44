/*
 * Tests the work done ahead of need at start-up: requests sent before the first screen loads, the
 * test for whether the home screen opens on entry, and screen code imported early. The request
 * tests share one path: `start` sends a call, `take` hands the pending answers to a client, and
 * that client's `httpRequest` either uses a matching answer or sends the call anew. Numbered
 * replies from a fake sender show which of the two happened. The screen tests put fake loaders
 * into the real screen table, so a test can hold back, fail or count an import.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Envelope, Params, RequestDescriptor } from '@/common/request';
import { createEarlyCalls, keepLoaders, NEXT_SCREENS, opensOnEntry, preloadScreens } from '@/common/prefetch';
import { registerScreens, type ScreenLoader, type ScreenTable } from '@/platform/screenTable';
import { screens } from '@/screens';

/**
 * The call started early in these tests. They mostly ask for it with a freshly written params
 * object, so a match has to come from equal contents and not from the same reference.
 */
const BANNERS = { descriptor: { url: '/blade-app/appbanner/list', method: 'get' }, params: { type: '' } };

/** a fake client: every call it sends is logged and answered with its own number */
function fakeSend() {
  const sent: { url: string; params?: Params; json?: unknown }[] = [];
  function send<T>(descriptor: RequestDescriptor, params?: Params, json?: unknown): Promise<Envelope<T>> {
    sent.push({ url: descriptor.url, params, json });
    // The push has already run, so the first call sent answers 1 and the second 2. Logging happens
    // synchronously, which lets tests check `sent` right after `start` without awaiting.
    return Promise.resolve({ code: 200, data: sent.length as T });
  }
  return { send, sent };
}

describe('answers started at entry', () => {
  it('the first load with the same call and params gets the early answer; every later one asks again', async () => {
    const { send, sent } = fakeSend();
    const early = createEarlyCalls(send);
    early.start(BANNERS);
    expect(sent).toHaveLength(1);

    const first = early.take();
    expect(await first.httpRequest(BANNERS.descriptor, { type: '' })).toEqual({ code: 200, data: 1 });
    // the same call again (a pull-down, a city change) goes to the server
    expect(await first.httpRequest(BANNERS.descriptor, { type: '' })).toEqual({ code: 200, data: 2 });
    expect(sent).toHaveLength(2);
  });

  // Each row differs from the started call in one respect only, so a wrong match points to the
  // part of the comparison that failed.
  it.each<[string, Params | undefined, unknown, RequestDescriptor]>([
    ['other params', { type: '1' }, undefined, BANNERS.descriptor],
    ['no params', undefined, undefined, BANNERS.descriptor],
    ['a JSON body', { type: '' }, true, BANNERS.descriptor],
    ['another path', { type: '' }, undefined, { url: '/blade-app/appbanner/other', method: 'get' }],
    ['another method', { type: '' }, undefined, { url: BANNERS.descriptor.url, method: 'post' }],
  ])('a call with %s is sent as usual and leaves the early answer unused', async (_name, params, json, descriptor) => {
    const { send, sent } = fakeSend();
    const early = createEarlyCalls(send);
    early.start(BANNERS);
    const client = early.take();
    // The early call was number 1, so a 2 here proves a second request went out. The 1 that
    // follows shows the mismatch did not use up the waiting answer.
    expect(await client.httpRequest(descriptor, params, json)).toEqual({ code: 200, data: 2 });
    expect(sent[1]).toEqual({ url: descriptor.url, params, json });
    expect(await client.httpRequest(BANNERS.descriptor, BANNERS.params)).toEqual({ code: 200, data: 1 });
  });

  it('the method is matched whatever its case; one call started twice is sent once', async () => {
    const { send, sent } = fakeSend();
    const early = createEarlyCalls(send);
    early.start(BANNERS);
    early.start({ ...BANNERS, params: { type: '' } });
    expect(sent).toHaveLength(1);
    expect(await early.take().httpRequest({ ...BANNERS.descriptor, method: 'GET' }, { type: '' })).toEqual({ code: 200, data: 1 });
  });

  it('what the first load did not ask for is gone: a later load never reads an old answer', async () => {
    const { send, sent } = fakeSend();
    const early = createEarlyCalls(send);
    early.start(BANNERS);
    // The client returned here is dropped on purpose: taking alone must empty the store, so the
    // next client's call goes out as number 2.
    early.take();
    expect(await early.take().httpRequest(BANNERS.descriptor, BANNERS.params)).toEqual({ code: 200, data: 2 });
    expect(sent).toHaveLength(2);
  });

  it('a call started after the first load took the answers is not sent: nobody would read it', () => {
    const { send, sent } = fakeSend();
    const early = createEarlyCalls(send);
    early.take();
    early.start(BANNERS);
    expect(sent).toHaveLength(0);
  });

  it('a failed early call rejects for the load that asks, and is no unhandled rejection before that', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const early = createEarlyCalls(() => Promise.reject(new Error('request:fail busy')));
      early.start(BANNERS);
      // Node reports an unhandled rejection only after pending microtasks have run, so a timer
      // turn is needed; checked at once, the next line would pass whatever happened.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(early.take().httpRequest(BANNERS.descriptor, BANNERS.params)).rejects.toThrow('request:fail busy');
    } finally {
      // The listener sits on the whole process and would outlive this test if an assertion threw
      // before its removal.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the screen the address opens on', () => {
  registerScreens(screens);
  // The last column says whether the home screen opens on entry. Only a different tab gives false;
  // a pushed screen still has the home tab beneath it.
  it.each([
    ['no address', '', true],
    ['the bare hash', '#/', true],
    ['the home tab', '#/pages/tabbar/tabbar-1/tabbar-1?scene=ABC', true],
    ['a pushed screen: it opens over the home tab', '#/pages/goodsDetail/goodsDetail?productId=42', true],
    ['an unknown route: the home shows', '#/pages/nothing/nothing', true],
    ['another tab: the home waits for its first visit', '#/pages/tabbar/tabbar-4/tabbar-4', false],
    ['another tab, without the slash', '#pages/tabbar/tabbar-5/tabbar-5', false],
  ])('%s', (_name, hash, onEntry) => {
    expect(opensOnEntry(hash, screens)).toBe(onEntry);
  });
});

describe('screen code fetched ahead', () => {
  type Loaded = Awaited<ReturnType<ScreenLoader>>;
  const module = (name: string): Loaded => ({ default: { name } });

  function tableOf(loaders: Record<string, ScreenLoader>): ScreenTable {
    // Leading slashes are stripped, so both spellings of a route reach the same fake loader, and a
    // route not listed yields undefined. Everything else comes from the real table.
    return { ...screens, loaderFor: (route: string) => loaders[route.replace(/^\/+/, '')] };
  }

  it('one import per route, whoever asks first; the navigator gets the very promise the idle fetch started', async () => {
    const load = vi.fn(() => Promise.resolve(module('detail')));
    const kept = keepLoaders(tableOf({ 'pages/goodsDetail/goodsDetail': load }));
    const early = kept.loaderFor('pages/goodsDetail/goodsDetail')?.();
    const later = kept.loaderFor('/pages/goodsDetail/goodsDetail')?.();
    // `toBe` compares identity: an equal but separate promise would fail here.
    expect(later).toBe(early);
    expect(await later).toEqual(module('detail'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(kept.loaderFor('pages/not/built')).toBeUndefined();
  });

  it('the component is at hand once its code is in, and not before or after a failure', async () => {
    let arrive: (m: Loaded) => void = () => undefined;
    // The promise executor runs as soon as the loader is called and stores its resolver in
    // `arrive`, so the test decides when the code comes in.
    const load = vi.fn<ScreenLoader>(() => new Promise((resolve) => (arrive = resolve)));
    const kept = keepLoaders(tableOf({ 'pages/goodsDetail/goodsDetail': load }));
    const loading = kept.loaderFor('pages/goodsDetail/goodsDetail')?.();
    expect(kept.loadedFor?.('pages/goodsDetail/goodsDetail')).toBeUndefined();
    arrive(module('detail'));
    await loading;
    // What is kept for direct use is the module's default export, not the module around it.
    expect(kept.loadedFor?.('/pages/goodsDetail/goodsDetail')).toEqual({ name: 'detail' });

    const failing = keepLoaders(tableOf({ 'pages/tabbar/tabbar-4/tabbar-4': () => Promise.reject(new Error('offline')) }));
    await expect(failing.loaderFor('pages/tabbar/tabbar-4/tabbar-4')?.()).rejects.toThrow('offline');
    expect(failing.loadedFor?.('pages/tabbar/tabbar-4/tabbar-4')).toBeUndefined();
  });

  it('a failed import is forgotten: the next open tries again', async () => {
    const load = vi.fn<ScreenLoader>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(module('cart'));
    const kept = keepLoaders(tableOf({ 'pages/tabbar/tabbar-4/tabbar-4': load }));
    const loader = kept.loaderFor('pages/tabbar/tabbar-4/tabbar-4');
    await expect(loader?.()).rejects.toThrow('offline');
    // The same loader function is called again, so a retry works even for a caller that held on to
    // it from before the failure.
    expect(await loader?.()).toEqual(module('cart'));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches one screen after another, goes on past a failure and skips a screen not built', async () => {
    const log: string[] = [];
    let release: () => void = () => undefined;
    const loaders: Record<string, ScreenLoader> = {
      a: () => {
        log.push('a');
        // This import stays pending until `release` is called; if the screens were fetched in
        // parallel, `b` and `c` would already be in the log at the first check.
        return new Promise((r) => (release = () => r(module('a'))));
      },
      b: () => {
        log.push('b');
        return Promise.reject(new Error('offline'));
      },
      c: () => {
        log.push('c');
        return Promise.resolve(module('c'));
      },
    };
    const done = preloadScreens(['a', 'missing', 'b', 'c'], (route) => loaders[route]);
    await Promise.resolve();
    expect(log).toEqual(['a']);
    release();
    // Awaiting this also proves that the rejection from `b` does not reach the caller.
    await done;
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('every screen fetched ahead is built', () => {
    // The second argument of `expect` is the failure message, so a missing screen is reported by
    // its route.
    for (const route of NEXT_SCREENS) expect(screens.loaderFor(route), route).toBeDefined();
  });
});
