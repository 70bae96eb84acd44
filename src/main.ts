import { createApp, watch, type Component } from 'vue';
import App from './App.vue';
import PagedList from './components/pagedList/pagedList.vue';
import { store } from './store';
import { httpRequest, uploadRequest } from './common/request';
import { util, filters } from './common/util';
import { earlyCalls, homeCalls, homeDrawn, keepLoaders, NEXT_SCREENS, opensOnEntry, preloadScreens, whenIdle } from './common/prefetch';
import { appObject } from './app';
import { loaderFor, registerScreens, startNavigation } from './platform/navigation';
import { registerServiceWorker } from './platform/serviceWorker';
import { installDevHooks, exposeToTests } from './platform/devhooks';
import { bus } from './platform/events';
import { routes, screens } from './screens';
import type { ScreenLoader, ScreenTable } from './platform/screenTable';

/**
 * The browser keeps a failed import for the page's life: the same chunk address fails again even
 * once the network is back. After a failure a screen's next load asks for its chunk under a fresh
 * address (`?retry=N`), so a tap on 点击重试 really fetches it.
 */
/**
 * The screen's component among a chunk's exports. A chunk may hold several files: each file's
 * module is then an export of its own ({ default }), and the screen is the one named after the
 * route's file (`tabbar-4.vue` is `tabbar-4`).
 */
function screenIn(exports: Record<string, unknown>, route: string): Component | undefined {
  const file = route.slice(route.lastIndexOf('/') + 1);
  const isComponent = (v: unknown): v is Component & { __name?: string } =>
    typeof v === 'object' && v !== null && ('setup' in v || 'render' in v);
  const modules = [exports, ...Object.values(exports)].filter(
    (v): v is { default: unknown } => typeof v === 'object' && v !== null && 'default' in v,
  );
  const screens = modules.map((m) => m.default).filter(isComponent);
  return screens.find((c) => c.__name === file) ?? (screens.length === 1 ? screens[0] : undefined);
}

/** The stylesheets that came with a failed chunk are left broken in the head: each is asked for again. */
function refetchFailedStyles(): Promise<unknown> {
  const broken = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => !l.sheet);
  return Promise.all(
    broken.map(
      (old) =>
        new Promise<void>((resolve) => {
          const link = old.cloneNode() as HTMLLinkElement;
          link.addEventListener('load', () => resolve());
          link.addEventListener('error', () => resolve());
          old.replaceWith(link);
        }),
    ),
  );
}

function retryingLoaders(table: ScreenTable): ScreenTable {
  let tries = 0;
  const failedChunk = new Map<string, string>();
  const chunkOf = (err: unknown): string | undefined => /(https?:\/\/[^\s'"]+?\.js)(?:\?[^\s'"]*)?/.exec(String(err))?.[1];
  return {
    ...table,
    loaderFor(route: string): ScreenLoader | undefined {
      const load = table.loaderFor(route);
      if (!load) return undefined;
      return () => {
        const chunk = failedChunk.get(route);
        const attempt: ReturnType<ScreenLoader> = chunk
          ? Promise.all([
              import(/* @vite-ignore */ `${chunk}?retry=${++tries}`) as Promise<Record<string, unknown>>,
              refetchFailedStyles(),
            ]).then(([m]) => {
              const found = screenIn(m, route);
              if (!found) throw new Error(`[screen] ${route}: no screen in ${chunk}`);
              return { default: found };
            })
          : load();
        return attempt.then(
          (m) => {
            failedChunk.delete(route);
            return m;
          },
          (err: unknown) => {
            const url = chunkOf(err) ?? chunk;
            if (url) failedChunk.set(route, url);
            throw err;
          },
        );
      };
    },
  };
}

installDevHooks();
// before anything navigates: the shell and the navigator read the table from here on; a screen's
// code fetched ahead of its first open is the code its first open gets
registerScreens(keepLoaders(retryingLoaders(screens)));
// On the home, its code is asked for first: the request is the longest wait before its first card.
const onHome = opensOnEntry(location.hash, screens);
if (onHome) loaderFor(screens.app.entryRoute)?.().catch(() => undefined);
exposeToTests(() => ({ app: appObject, store, bus, request: httpRequest, upload: uploadRequest, routes: routes.map((r) => r.route) }));

// The session, the location and the member's calls go out next; the home's calls follow once the
// location names the city: all of them travel while the shell mounts and the home's code loads.
appObject.onLaunch();
if (onHome) {
  // the home's sections as soon as the location names the city (a failed location names "点击获取")
  watch(
    () => store.state.city,
    (city) => {
      if (city) for (const call of Object.values(homeCalls(city))) earlyCalls.start(call);
    },
    { once: true },
  );
}

const app = createApp(App);

// The list control serves every screen; both forms are the same component.
app.component('PagedList', PagedList);

// Every screen and widget reaches the shared services; each utility doubles as a template filter.
Object.assign(app.config.globalProperties, {
  $store: store,
  util,
  request: httpRequest,
  upload: uploadRequest,
  ...filters,
});

app.config.errorHandler = (err, _instance, info) => {
  console.error('[vue error]', info, err);
};

app.mount('#app');
const firstDrawn = startNavigation().finally(() => {
  requestAnimationFrame(() => document.getElementById('launch')?.remove());
});
// once the first screen shows its answers, the code of the screens opened next comes in idle time,
// then the modal and the sheet, which the first screen did not need
const shellParts = () => import('./platform/feedback/FeedbackDialogs.vue').catch(() => undefined);
void (onHome ? homeDrawn : firstDrawn).then(() => whenIdle(() => void preloadScreens(NEXT_SCREENS).then(shellParts)));
// the app's own files are kept for offline use once the first screen has its answers
registerServiceWorker(onHome ? homeDrawn : firstDrawn);
