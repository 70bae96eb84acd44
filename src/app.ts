// The application object: launch, the sign-in gate, the session refreshers and the locator.
// It keeps no data of its own; what it learns goes into the store.
import { isRecord } from './common/read';
import { httpRequest, type Envelope, type Params, type RequestDescriptor } from './common/request';
import { showToast } from './common/util';
import { bus } from './platform/events';
import { hideLoading, showModal } from './platform/feedback';
import { getLocation, isIOS, openAppSettings, requestPermission } from './platform/location';
import { navigateTo } from './platform/navigation';
import { checkUpdate } from './platform/runtime';
import { getStorageSync } from './platform/storage';
import { removeTabBarBadge, setTabBarBadge } from './platform/tabbar';
import { asLoginInfo, hasToken, SESSION_KEY, store as mainStore, type SessionStore, type UserData } from './store';

export interface AppObject {
  fnCheckLogin(): boolean;
  getProductCarQuantity(): Promise<void>;
  fnGetInfo(): Promise<void>;
  fnGetUserInfo(): Promise<void>;
  fnGetLocation(): Promise<void>;
  checkPermission(): Promise<unknown>;
  onLaunch(): void;
}

export interface AppDeps {
  store: SessionStore;
  request: (descriptor: RequestDescriptor, params?: Params, json?: unknown) => Promise<Envelope>;
}

export const LOGIN_ROUTE = '/pages/loginNoSecret/loginNoSecret';
const CART_TAB = 3;
const NO_CITY = '点击获取';

function count(data: unknown): number {
  const n = Number(data ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export function createAppObject(deps: AppDeps = { store: mainStore, request: httpRequest }): AppObject {
  const { store, request } = deps;
  let launched = false;
  // bumped on every sign-out: an answer for a session that has ended is dropped
  let signOuts = 0;
  let cartCalls = 0;

  /** A token-bound call's answer still belongs to the session that asked for it. */
  function sessionAt(): () => boolean {
    const token = store.state.token;
    const epoch = signOuts;
    return () => store.state.token === token && signOuts === epoch;
  }

  bus.on('logout', () => {
    signOuts += 1;
    removeTabBarBadge({ index: CART_TAB });
  });

  const app: AppObject = {
    fnCheckLogin() {
      if (hasToken(store.state.token)) return true;
      navigateTo({ url: LOGIN_ROUTE, animationType: 'slide-in-bottom', animationDuration: 300 }).catch(() => undefined);
      return false;
    },

    async getProductCarQuantity() {
      if (!hasToken(store.state.token)) return;
      const call = ++cartCalls;
      const current = sessionAt();
      let res: Envelope;
      try {
        res = await request({ url: '/blade-order/productcart/getProductCarQuantity', method: 'get' });
      } catch {
        hideLoading();
        return;
      }
      hideLoading();
      // several counts may be in flight (launch, carChange, submission): the latest asked wins
      if (call !== cartCalls || !current() || res.code !== 200) return;
      const quantity = count(res.data);
      store.commit('carQuantity', quantity);
      if (quantity !== 0) setTabBarBadge({ index: CART_TAB, text: String(quantity) });
      else removeTabBarBadge({ index: CART_TAB });
    },

    async fnGetInfo() {
      if (!hasToken(store.state.token)) return;
      const current = sessionAt();
      let res: Envelope;
      try {
        res = await request({ url: '/blade-member/my/info', method: 'get' }, {}, 'json');
      } catch {
        hideLoading();
        return;
      }
      hideLoading();
      if (!current() || res.code !== 200) return;
      store.commit('userData', isRecord(res.data) ? (res.data as UserData) : '');
    },

    async fnGetUserInfo() {
      if (!hasToken(store.state.token)) return;
      const current = sessionAt();
      let res: Envelope;
      try {
        res = await request({ url: '/blade-user/my/detail', method: 'get' });
      } catch {
        hideLoading();
        return;
      }
      if (!current() || res.code !== 200) return;
      // the answer is the session: the server answers the caller's own token in it
      store.commit('login', asLoginInfo(res.data) ?? {});
    },

    async checkPermission() {
      let answer: unknown;
      try {
        answer = await requestPermission(isIOS() ? 'location' : 'android.permission.ACCESS_FINE_LOCATION');
      } catch {
        answer = 'refused';
      }
      if (answer === null || answer === undefined || answer === 1) return 1;
      if (answer === 2) {
        showToast('系统定位功能已关闭', 2000);
        return 2;
      }
      if (isRecord(answer) && answer.code !== undefined && answer.code !== null && answer.code !== '') {
        // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the plugin's message, shown as it stringifies
        void showModal({ content: String(answer.message ?? '') }, null);
        return answer;
      }
      // the dialog stays up on its own; the caller goes on without waiting for it
      // the app's own question, not a screen's: it stays whatever screen opens meanwhile
      void showModal({ title: '尊敬的用户', content: 'APP定位权限未开启，立即前往设置', confirmText: '去设置' }, null).then((r) => {
        if (r.confirm) openAppSettings();
      });
      return answer;
    },

    async fnGetLocation() {
      const permission = await app.checkPermission();
      if (permission !== 1) {
        showToast('访问位置被拒绝', 1500);
        store.commit('city', NO_CITY);
        return;
      }
      try {
        const position = await getLocation({ type: 'wgs84', geocode: true });
        const city = position?.address?.city;
        store.commit('city', typeof city === 'string' && city !== '' ? city : NO_CITY);
      } catch {
        store.commit('city', NO_CITY);
      }
    },

    onLaunch() {
      if (launched) return;
      launched = true;
      const stored = asLoginInfo(getStorageSync(SESSION_KEY));
      checkUpdate();
      store.commit('login', stored ?? {});
      void app.fnGetLocation();
      void app.getProductCarQuantity();
      void app.fnGetInfo();
      void app.fnGetUserInfo();
      bus.on('carChange', () => void app.getProductCarQuantity());
    },
  };
  return app;
}

export const appObject: AppObject = createAppObject();

export function getApp(): AppObject {
  return appObject;
}
