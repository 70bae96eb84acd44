// The phone's map apps: which are installed, their deep links, and the chooser that opens one at
// a store. A browser has no map apps: tests say which ones the "phone" has, and app links are
// recorded instead of opened.
import { config } from '../config';
import { buildQuery, type QueryValue } from './query';
import { dev } from './devhooks';
import { showActionSheet, showModal } from './feedback';
import { getSystemInfoSync, openURL } from './runtime';

const env = import.meta.env;

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Build settings of the map links. */
export interface MapSettings {
  /** source of the Baidu Maps (Android) and AMap requests, label of the Apple Maps link */
  appShortName: string;
  /** the source tag Baidu Maps asks of iOS callers */
  baiduIosSrc: string;
  /** the Apple Maps web address the iOS link is built on */
  appleMapsUrl: string;
}

export const mapSettings: Readonly<MapSettings> = Object.freeze({
  appShortName: config.appShortName,
  baiduIosSrc: setting(env.VITE_BAIDU_IOS_SRC, 'ios.lumaro.Lumaro'),
  appleMapsUrl: setting(env.VITE_APPLE_MAPS_URL, 'https://maps.apple.com/'),
});

export interface AppId {
  pkgName?: string;
  scheme?: string;
}

export const BAIDU_MAP: Readonly<Required<AppId>> = { pkgName: 'com.baidu.BaiduMap', scheme: 'baidumap://' };
export const AMAP: Readonly<Required<AppId>> = { pkgName: 'com.autonavi.minimap', scheme: 'androidamap://' };

/** which app answers a link scheme, so a test may name the app by either */
const SCHEME_APPS: Record<string, string> = {
  baidumap: BAIDU_MAP.pkgName,
  androidamap: AMAP.pkgName,
  iosamap: AMAP.pkgName,
};

function normalised(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/:(\/\/)?$/, '');
}

function installed(): Set<string> {
  return new Set(dev.installedApps.map(normalised));
}

/** Is the app on the phone? Asked by package name (Android) or link scheme. */
export function isAppInstalled(app: AppId): boolean {
  const have = installed();
  return (!!app.pkgName && have.has(normalised(app.pkgName))) || (!!app.scheme && have.has(normalised(app.scheme)));
}

function canHandle(scheme: string): boolean {
  const have = installed();
  if (scheme === 'geo') {
    // the system offers a geo link to whichever map app there is
    return have.has('geo') || Object.entries(SCHEME_APPS).some(([s, pkg]) => have.has(s) || have.has(normalised(pkg)));
  }
  const pkg = SCHEME_APPS[scheme];
  return have.has(scheme) || (!!pkg && have.has(normalised(pkg)));
}

/**
 * Hands a link to the system; true when something could open it. A web address opens in a new
 * window; an app link is recorded and counts as opened only when its app is installed.
 */
export function openMapLink(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (!scheme) return false;
  dev.records.mapLinks.push(url);
  if (scheme === 'http' || scheme === 'https') {
    openURL(url);
    return true;
  }
  return canHandle(scheme);
}

/** The system's own alert with a single button. */
export async function showNativeAlert(text: string): Promise<void> {
  await showModal({ title: '', content: text, showCancel: false });
}

/** A point drawn on the map view, its picture standing on the point. */
export interface MapMarker {
  id: number | string;
  latitude: number;
  longitude: number;
  iconPath?: string;
  /** px */
  width?: number;
  height?: number;
  title?: string;
}

/** What `openMap` reads of a store record. */
export interface MapTarget {
  lat?: unknown;
  lng?: unknown;
  companyName?: unknown;
}

export type MapApp = 'baidu' | 'amap' | 'apple' | 'geo';
export type MapSystem = 'android' | 'ios';

// a lone surrogate cannot be percent-encoded; it is not a character anyone typed
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- query values are scalars
  return String(value).replace(LONE_SURROGATE, '\uFFFD');
}

function query(record: Record<string, QueryValue>): string {
  const clean: Record<string, string> = {};
  for (const [k, v] of Object.entries(record)) clean[k] = text(v);
  return buildQuery(clean);
}

/** The deep link of one map app at a store; every query value is percent-encoded once. */
export function mapLink(app: MapApp, store: MapTarget, system: MapSystem, settings: Readonly<MapSettings> = mapSettings): string {
  const lat = text(store.lat);
  const lng = text(store.lng);
  const name = text(store.companyName);
  switch (app) {
    case 'baidu':
      return `baidumap://map/marker?${query({
        location: `${lat},${lng}`,
        title: name,
        src: system === 'ios' ? settings.baiduIosSrc : settings.appShortName,
      })}`;
    case 'amap':
      return `${system === 'ios' ? 'iosamap' : 'androidamap'}://viewMap?${query({
        sourceApplication: settings.appShortName,
        poiname: name,
        lat,
        lon: lng,
        dev: 0,
      })}`;
    case 'apple': {
      const base = settings.appleMapsUrl;
      const joint = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
      return `${base}${joint}${query({ q: settings.appShortName, ll: `${lat},${lng}`, spn: '0.008766,0.019441' })}`;
    }
    case 'geo':
      return `geo:${encodeURIComponent(lat)},${encodeURIComponent(lng)}?${query({ q: name })}`;
  }
}

const SHEET_TITLE = '选择地图应用';
const NOT_INSTALLED = '本机未安装指定的地图应用';

/** The tapped entry, or null when the sheet was cancelled. */
async function choose<T>(entries: [string, T][]): Promise<T | null> {
  try {
    const { tapIndex } = await showActionSheet({ title: SHEET_TITLE, itemList: entries.map(([label]) => label) });
    return entries[tapIndex]?.[1] ?? null;
  } catch {
    return null;
  }
}

async function openOnAndroid(store: MapTarget): Promise<void> {
  const baidu = isAppInstalled(BAIDU_MAP);
  const amap = isAppInstalled(AMAP);
  let app: MapApp | null;
  if (baidu && amap) {
    app = await choose<MapApp>([
      ['百度地图', 'baidu'],
      ['高德地图', 'amap'],
    ]);
  } else if (amap) app = 'amap';
  else if (baidu) app = 'baidu';
  else app = 'geo';
  // Android says nothing when no app takes the link
  if (app) openMapLink(mapLink(app, store, 'android'));
}

async function openOnIOS(store: MapTarget): Promise<void> {
  const app = await choose<MapApp>([
    ['Apple地图', 'apple'],
    ['百度地图', 'baidu'],
    ['高德地图', 'amap'],
  ]);
  if (!app) return;
  if (!openMapLink(mapLink(app, store, 'ios'))) await showNativeAlert(NOT_INSTALLED);
}

/**
 * Opens a map app at the store: on Android the installed app (a sheet when both Baidu Maps and
 * AMap are there, the geo link when neither is), on iOS a sheet of the three apps.
 * Settles when the shopper's choice has been handled; never rejects.
 */
export async function openMap(store: MapTarget | null | undefined): Promise<void> {
  const target = store ?? {};
  if (getSystemInfoSync().platform === 'android') await openOnAndroid(target);
  else await openOnIOS(target);
}
