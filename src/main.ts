import { createApp } from 'vue';
import App from './App.vue';
import PagedList from './components/pagedList/pagedList.vue';
import { store } from './store';
import { httpRequest, uploadRequest } from './common/request';
import { util, filters } from './common/util';
import {
  earlyCalls,
  HOME_EARLY_CALLS,
  homeDrawn,
  keepLoaders,
  NEXT_SCREENS,
  opensOnEntry,
  preloadScreens,
  whenIdle,
} from './common/prefetch';
import { appObject } from './app';
import { loaderFor, registerScreens, startNavigation } from './platform/navigation';
import { registerServiceWorker } from './platform/serviceWorker';
import { installDevHooks, exposeToTests } from './platform/devhooks';
import { bus } from './platform/events';
import { routes, screens } from './screens';

installDevHooks();
// before anything navigates: the shell and the navigator read the table from here on; a screen's
// code fetched ahead of its first open is the code its first open gets
registerScreens(keepLoaders(screens));
exposeToTests(() => ({ app: appObject, store, bus, request: httpRequest, upload: uploadRequest, routes: routes.map((r) => r.route) }));

// The session, the location and the member's calls go out first, then the home's calls that do
// not wait for the city: all of them travel while the shell mounts and the home's code loads.
appObject.onLaunch();
const onHome = opensOnEntry(location.hash, screens);
if (onHome) {
  for (const call of HOME_EARLY_CALLS) earlyCalls.start(call);
  // the home's code too, before the shell mounts and asks for it (the navigator gets the same load)
  loaderFor(screens.app.entryRoute)?.().catch(() => undefined);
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
// once the first screen shows its answers, the code of the screens opened next comes in idle time
void (onHome ? homeDrawn : firstDrawn).then(() => whenIdle(() => void preloadScreens(NEXT_SCREENS)));
// the app's own files are kept for offline use once the first screen has its answers
registerServiceWorker(onHome ? homeDrawn : firstDrawn);
