// The app runtime as the browser can offer it: the update check has nothing to install,
// and addresses a browser cannot open (phone settings, other apps) are recorded instead.
import { config } from '../config';
import { dev } from './devhooks';

export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  platform: 'android' | 'ios';
  pixelRatio: number;
  appVersion: string;
}

/** The start-up update check. A web build is always current, so it only counts the check. */
export function checkUpdate(): void {
  dev.records.updateChecks += 1;
}

/** Opens http(s) addresses in a new window; any other scheme is recorded and not opened. */
export function openURL(url: string): void {
  if (/^https?:\/\//i.test(url)) {
    window.open(url, '_blank', 'noopener');
    return;
  }
  dev.records.urlsOpened.push(url);
}

/** The phone's wireless settings: iOS takes a settings address, Android an intent. */
export function openWirelessSettings(): void {
  if (dev.isIOS) openURL('App-Prefs:root=WIFI');
  else dev.records.settingsOpened.push('wireless-settings');
}

export function getSystemInfoSync(): SystemInfo {
  const hasWindow = typeof window !== 'undefined';
  // the app draws inside a phone-width frame on wide windows: measure the frame, not the window
  const frame = typeof document !== 'undefined' ? document.getElementById('app') : null;
  const width = frame?.clientWidth || 0 || (hasWindow ? window.innerWidth : 375);
  return {
    windowWidth: width,
    windowHeight: hasWindow ? window.innerHeight : 812,
    statusBarHeight: 0,
    platform: dev.isIOS ? 'ios' : 'android',
    pixelRatio: hasWindow ? window.devicePixelRatio || 1 : 1,
    appVersion: config.version,
  };
}
