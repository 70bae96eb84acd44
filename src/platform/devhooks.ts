// Seams for browser tests: they force what a phone would report (network type, permission
// answers, position) and read what the stand-ins recorded instead of leaving the browser.
// The state objects below are the stand-ins' own and exist in every build; the window hooks that
// reach them exist only in the development server and the test build (`vite build --mode test`).
// Both checks spell out import.meta.env, which Vite replaces by constants, so the production
// bundle drops the hook code whole.
export type PermissionAnswer = null | 1 | 2 | { code: string | number; message: string } | 'refused';

export interface DevState {
  network: { forced: string | null; failQuery: boolean };
  permission: PermissionAnswer | undefined;
  /** a position answer, or 'fail' for a failed locate; undefined = ask the browser */
  position: { latitude: number; longitude: number; city?: string } | 'fail' | undefined;
  requestTimeout: number | undefined;
  isIOS: boolean;
  /** apps the phone has, by package name or link scheme ("com.baidu.BaiduMap", "iosamap"); none in a browser */
  installedApps: string[];
  records: {
    updateChecks: number;
    settingsOpened: string[];
    urlsOpened: string[];
    mapLinks: string[];
  };
}

export const dev: DevState = {
  network: { forced: null, failQuery: false },
  permission: undefined,
  position: undefined,
  requestTimeout: undefined,
  isIOS: false,
  installedApps: [],
  records: { updateChecks: 0, settingsOpened: [], urlsOpened: [], mapLinks: [] },
};

/** How a native service stand-in answers its next calls. */
export type NativeOutcome = 'ok' | 'cancel' | 'fail';

/** How the cashier stand-in ends a payment: 'ask' shows its sheet and waits for a tap. */
export type CashierOutcome = 'ask' | 'paid' | 'cancel' | 'fail';

/** Scripted answers of the WeChat share, album, picker, clipboard and phone stand-ins, and what they were handed. */
export interface NativeDevState {
  wechatInstalled: boolean;
  wechatShare: NativeOutcome;
  /** 'denied': the member refused the app access to the album */
  album: NativeOutcome | 'denied';
  /** 'ok' opens the browser's file chooser */
  chooseImage: NativeOutcome;
  /** the WeChat Pay and Alipay stand-ins */
  cashier: CashierOutcome;
  records: {
    shares: Array<Record<string, string | number>>;
    albumSaves: string[];
    clipboard: string[];
    phoneCalls: string[];
    /** each payment handed to a provider, with its order information as given */
    payments: Array<{ provider: string; orderInfo: unknown }>;
  };
}

export const native: NativeDevState = {
  wechatInstalled: true,
  wechatShare: 'ok',
  album: 'ok',
  chooseImage: 'ok',
  cashier: 'ask',
  records: { shares: [], albumSaves: [], clipboard: [], phoneCalls: [], payments: [] },
};

export type NetworkListener = (forced: string) => void;
export const networkListeners = new Set<NetworkListener>();

export interface DevApi {
  state: DevState;
  /** force a network type ("none", "2g", "3g", "unknown", "wifi"...), "fail" for a failed query, null to stop forcing */
  setNetwork(type: string | null): void;
  setPermission(answer: PermissionAnswer | undefined): void;
  setPosition(position: DevState['position']): void;
  setRequestTimeout(ms: number | undefined): void;
  setIOS(on: boolean): void;
  setInstalledApps(apps: string[]): void;
  /** native service stand-ins: set outcomes, read records */
  native: NativeDevState;
  services?: Record<string, unknown>;
}

const api: DevApi = {
  state: dev,
  setNetwork(type) {
    dev.network.failQuery = type === 'fail';
    dev.network.forced = type === 'fail' ? null : type;
    if (type && type !== 'fail') for (const l of networkListeners) l(type);
  },
  setPermission(answer) {
    dev.permission = answer;
  },
  setPosition(position) {
    dev.position = position;
  },
  setRequestTimeout(ms) {
    dev.requestTimeout = ms;
  },
  setIOS(on) {
    dev.isIOS = on;
  },
  setInstalledApps(apps) {
    dev.installedApps = Array.isArray(apps) ? apps.map(String) : [];
  },
  native,
};

declare global {
  interface Window {
    __lumaroDev?: DevApi;
    /** tests may preset dev state before the app starts */
    __lumaroDevInit?: Partial<Pick<DevState, 'permission' | 'position' | 'requestTimeout' | 'isIOS' | 'installedApps'>> & {
      network?: string | null;
    };
  }
}

/** Lets browser tests reach the app's own services (to send a call, gate a member action). */
export function exposeToTests(services: () => Record<string, unknown>): void {
  if (!(import.meta.env.DEV || import.meta.env.MODE === 'test')) return;
  if (typeof window !== 'undefined' && window.__lumaroDev) Object.assign(window.__lumaroDev, { services: services() });
}

export function installDevHooks(): void {
  if (!(import.meta.env.DEV || import.meta.env.MODE === 'test')) return;
  if (typeof window === 'undefined') return;
  const init = window.__lumaroDevInit;
  if (init) {
    if (init.network !== undefined) api.setNetwork(init.network);
    if ('permission' in init) dev.permission = init.permission;
    if ('position' in init) dev.position = init.position;
    if (init.requestTimeout !== undefined) dev.requestTimeout = init.requestTimeout;
    if (init.isIOS !== undefined) dev.isIOS = init.isIOS;
    if (init.installedApps !== undefined) api.setInstalledApps(init.installedApps);
  }
  window.__lumaroDev = api;
}
