import { createApp } from 'vue';
import App from './App.vue';
import PagedList from './components/pagedList/pagedList.vue';
import { store } from './store';
import { httpRequest, uploadRequest } from './common/request';
import { util, filters } from './common/util';
import { appObject } from './app';
import { registerScreens, startNavigation } from './platform/navigation';
import { installDevHooks, exposeToTests } from './platform/devhooks';
import { bus } from './platform/events';
import { routes, screens } from './screens';

installDevHooks();
// before anything navigates: the shell and the navigator read the table from here on
registerScreens(screens);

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
exposeToTests(() => ({ app: appObject, store, bus, request: httpRequest, upload: uploadRequest, routes: routes.map((r) => r.route) }));
appObject.onLaunch();
void startNavigation().finally(() => {
  requestAnimationFrame(() => document.getElementById('launch')?.remove());
});
