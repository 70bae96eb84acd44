// Work started before its screen asks for it. The entry screen's first calls that do not depend
// on where the shopper is go out as the entry script runs, while the shell and the home's code
// still load; the home takes those answers on its first load. Once the home has drawn and the
// page is idle, the code of the screens a shopper opens next is fetched through the screen
// table's loaders, whose promises the navigator then reuses.
import { loaderFor } from '../platform/navigation';
import { findRoute, type ScreenLoader, type ScreenTable } from '../platform/screenTable';
import { resolveRoute } from '../platform/query';
import type { Route } from '../screens';
import { encodeParams, httpRequest, type ApiClient, type Envelope, type Params, type RequestDescriptor } from './request';

type Client = Pick<ApiClient, 'httpRequest'>;

/** A call as its screen makes it: the same descriptor and params make the same key. */
export interface CallOf {
  descriptor: RequestDescriptor;
  params: Params;
}

const get = (url: string): RequestDescriptor => ({ url, method: 'get' });
const ORDINARY = get('/blade-tb/productcompany/selectOrdinaryList');

/**
 * The home's five sections of one city, as the home asks for them and in its order (the banners,
 * the same for every city, go last). The entry sends them too, as soon as the location names the
 * city, when that is before the home's first load: their answers are then in hand as it mounts.
 */
export function homeCalls(cityName: string) {
  const first = { cityName, current: 1, size: 10 };
  return {
    seckill: { descriptor: get('/blade-tb/productcompany/selectHomeSeckillList'), params: first },
    boutique: { descriptor: ORDINARY, params: { ...first, isChoice: 1 } },
    hot: { descriptor: ORDINARY, params: { ...first, salesVolume: 1 } },
    brands: { descriptor: get('/blade-tb/brand/selectBrandList'), params: { cityName, current: 1, size: 6, keywords: '' } },
    banners: { descriptor: get('/blade-app/appbanner/list'), params: { type: '' } },
  } satisfies Record<string, CallOf>;
}

function keyOf(descriptor: RequestDescriptor, params: Params | undefined, json: unknown): string {
  return `${(descriptor.method || 'get').toUpperCase()} ${descriptor.url}?${encodeParams(params)}${json ? ' json' : ''}`;
}

export interface EarlyCalls {
  /** sends the call now; its answer waits for the screen that will ask the same (none once it has taken them) */
  start(call: CallOf): void;
  /**
   * The answers started so far, for one screen's first load: a client that hands each one out
   * once to the call with the same descriptor and params, and sends any other call as usual.
   * What it holds is taken out of the store, so no later load reads an old answer.
   */
  take(): Client;
}

export function createEarlyCalls(send: Client['httpRequest'] = httpRequest): EarlyCalls {
  let started = new Map<string, Promise<Envelope>>();
  // after the first load nobody would read an answer: the screen asks for itself
  let taken = false;
  return {
    start({ descriptor, params }) {
      const key = keyOf(descriptor, params, undefined);
      if (taken || started.has(key)) return;
      const answer = send(descriptor, params);
      // a failure is the asking screen's to handle, when it asks; until then it is not unhandled
      answer.catch(() => undefined);
      started.set(key, answer);
    },
    take() {
      taken = true;
      const held = started;
      started = new Map();
      return {
        httpRequest<T = unknown>(descriptor: RequestDescriptor, params?: Params, json?: unknown): Promise<Envelope<T>> {
          const key = keyOf(descriptor, params, json);
          const answer = held.get(key);
          if (!answer) return send<T>(descriptor, params, json);
          held.delete(key);
          return answer as Promise<Envelope<T>>;
        },
      };
    },
  };
}

export const earlyCalls = createEarlyCalls();

/**
 * Whether the address opens on the entry screen: no address, a pushed screen (shown over the
 * entry tab) or the entry tab itself. A link to another tab creates that tab first and the home
 * only on its first visit, which then asks for itself.
 */
export function opensOnEntry(hash: string, table: Pick<ScreenTable, 'app'>): boolean {
  const raw = hash.replace(/^#\/?/, '');
  if (!raw) return true;
  const { route } = resolveRoute(raw, '');
  const entry = findRoute(route);
  return entry?.tabIndex === undefined || entry.route === table.app.entryRoute;
}

// ---- the next screens' code ----

type Loaded = Awaited<ReturnType<ScreenLoader>>;

/**
 * The table with each route's loader kept: one import per route, whoever asks first (the idle
 * fetch or the navigator), and the component at hand once it is in. A load that failed is
 * forgotten, so the next asker tries again.
 */
export function keepLoaders(table: ScreenTable): ScreenTable {
  const loads = new Map<string, Promise<Loaded>>();
  const loaded = new Map<string, Loaded['default']>();
  const kept = new Map<string, ScreenLoader>();
  const keyOfRoute = (route: string) => route.replace(/^\/+/, '');
  return {
    ...table,
    loaderFor(route: string): ScreenLoader | undefined {
      const key = keyOfRoute(route);
      const known = kept.get(key);
      if (known) return known;
      const load = table.loaderFor(key);
      if (!load) return undefined;
      const once: ScreenLoader = () => {
        let loading = loads.get(key);
        if (!loading) {
          loading = load();
          loads.set(key, loading);
          const mine = loading;
          mine.then(
            (m) => loaded.set(key, m.default),
            () => {
              if (loads.get(key) === mine) loads.delete(key);
            },
          );
        }
        return loading;
      };
      kept.set(key, once);
      return once;
    },
    loadedFor(route: string) {
      return loaded.get(keyOfRoute(route));
    },
  };
}

/** The screens a shopper opens next from the home, most likely first. */
export const NEXT_SCREENS: readonly Route[] = [
  'pages/goodsDetail/goodsDetail',
  'pages/tabbar/tabbar-4/tabbar-4',
  'pages/loginNoSecret/loginNoSecret',
  'pages/order/orderConfirm/orderConfirm',
];

/** Runs `task` when the page is idle, or after `timeoutMs` at the latest. */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, Math.min(timeoutMs, 200));
}

/**
 * Fetches the screens' code one after another (the first is the likeliest tap, and none takes
 * the line from the pictures in view for long). A failure is left for the navigator to meet.
 */
export async function preloadScreens(
  routes: readonly string[],
  loader: (route: string) => ScreenLoader | undefined = loaderFor,
): Promise<void> {
  for (const route of routes) {
    try {
      await loader(route)?.();
    } catch {
      // offline or a deploy in between: the screen's own open shows the failure and retries
    }
  }
}

let drawn: () => void = () => undefined;
/** Settles once the home has drawn the answers of its first load. */
export const homeDrawn = new Promise<void>((resolve) => (drawn = resolve));

export function markHomeDrawn(): void {
  drawn();
}
