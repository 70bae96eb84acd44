// The phone's location permission module and location service, as the browser offers them.
// Tests steer both through the dev seams (forced permission answer, forced position).
import { dev, type PermissionAnswer } from './devhooks';
import { nearestCity } from './gazetteer';

export interface Position {
  latitude: number;
  longitude: number;
  address: { city: string; province?: string; district?: string };
}

/** Permission answers the way the phone module gives them. */
export type PermissionResult = PermissionAnswer;

const LOCATE_TIMEOUT_MS = 10000;
// a fix taken while asking for the permission is reused by the locate that follows it
const FIX_MAX_AGE_MS = 30000;

export function isIOS(): boolean {
  return dev.isIOS;
}

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/**
 * One fix serves the permission check and the locate that follows it. Each answer of the browser
 * waits until the page is between tasks, and at launch the page is busy drawing: asked once, and
 * as the check starts, the city is known a round earlier.
 */
let lastFix: { at: number; fix: Promise<GeolocationPosition> } | null = null;

/** What the page asked as it opened (index.html): the permission's state and, when it was granted, a fix. */
interface Opening {
  state?: PermissionState;
  position?: GeolocationPosition;
}
// each is taken once, by the launch's first ask: later ones ask the browser again
let openingFix = (globalThis as { __opening?: Promise<Opening> }).__opening;
let openingState = openingFix;

function takeFix(geo: Geolocation): Promise<GeolocationPosition> {
  if (lastFix && Date.now() - lastFix.at < FIX_MAX_AGE_MS) return lastFix.fix;
  const ask = () =>
    new Promise<GeolocationPosition>((resolve, reject) =>
      geo.getCurrentPosition(resolve, reject, { timeout: LOCATE_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS }),
    );
  const opening = openingFix;
  openingFix = undefined;
  const fix = opening ? opening.then((o) => o.position ?? ask()) : ask();
  const kept = { at: Date.now(), fix };
  lastFix = kept;
  // a failed fix is not reused: the next ask tries again
  fix.catch(() => {
    if (lastFix === kept) lastFix = null;
  });
  return fix;
}

async function permissionState(): Promise<PermissionState | undefined> {
  const opening = openingState;
  openingState = undefined;
  const known = (await opening)?.state;
  if (known) return known;
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

function askByLocating(fix: Promise<GeolocationPosition>): Promise<PermissionResult> {
  return fix.then(
    () => 1,
    (err: GeolocationPositionError) => {
      if (err.code === err.PERMISSION_DENIED) return 'refused';
      // no fix at all: the phone's location service is off or unusable
      if (err.code === err.POSITION_UNAVAILABLE) return 2;
      // slow but allowed: the locate that follows decides
      return 1;
    },
  );
}

/**
 * The permission module's answer: null or 1 granted, 2 location service off,
 * {code, message} an error the module describes, anything else refused.
 */
export async function requestPermission(_name: string): Promise<PermissionResult> {
  if (dev.permission !== undefined) return dev.permission;
  const geo = geolocation();
  if (!geo) return 2;
  // granted or undecided, the locate follows; refused, the browser answers at once without asking
  const fix = takeFix(geo);
  const state = await permissionState();
  if (state === 'granted') return 1;
  if (state === 'denied') return 'refused';
  return askByLocating(fix);
}

/** Opens this app's page in the phone's settings; the browser only records it. */
export function openAppSettings(): void {
  dev.records.settingsOpened.push('app-settings');
}

/** The city of a point from the local gazetteer ("" when no city is near). */
export function cityOf(latitude: number, longitude: number): string {
  return nearestCity(latitude, longitude)?.name ?? '';
}

function decoded(latitude: number, longitude: number, city?: string): Position {
  const near = nearestCity(latitude, longitude);
  return {
    latitude,
    longitude,
    address: { city: city ?? near?.name ?? '', province: near?.province ?? '' },
  };
}

/**
 * The position with its address decoded; rejects when no fix comes.
 * The browser reports WGS-84 only; the type is taken for the phone's sake.
 */
export function getLocation(_o?: { type?: 'wgs84' | 'gcj02'; geocode?: boolean }): Promise<Position> {
  const forced = dev.position;
  if (forced === 'fail') return Promise.reject(new Error('getLocation:fail'));
  if (forced) return Promise.resolve(decoded(forced.latitude, forced.longitude, forced.city));
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('getLocation:fail no location service'));
  return takeFix(geo).then(
    (p) => decoded(p.coords.latitude, p.coords.longitude),
    (err: GeolocationPositionError) => Promise.reject(new Error(`getLocation:fail ${err.message}`)),
  );
}

/** The location permission as the picker reads it, one kind per answer the phone can give. */
export type LocationPermission =
  | { kind: 'granted' }
  /** iOS before the member was ever asked */
  | { kind: 'undecided' }
  /** the phone's location service is switched off */
  | { kind: 'off' }
  | { kind: 'error'; code: string | number; message: string }
  | { kind: 'refused' };

function permissionKind(answer: unknown): LocationPermission {
  if (answer === null || answer === undefined || answer === 1) return { kind: 'granted' };
  if (answer === 0) return { kind: 'undecided' };
  if (answer === 2) return { kind: 'off' };
  if (typeof answer === 'object' && 'code' in answer && answer.code !== undefined && answer.code !== null && answer.code !== '') {
    const { code, message } = answer as { code: string | number; message?: unknown };
    return { kind: 'error', code, message: typeof message === 'string' ? message : '' };
  }
  return { kind: 'refused' };
}

/**
 * iOS reads its authorisation state without asking (a browser's "prompt" is iOS's undecided);
 * Android asks for the fine-location permission. A forced answer (the test seam) wins on both.
 */
export async function checkLocationPermission(): Promise<LocationPermission> {
  if (!isIOS() || dev.permission !== undefined) {
    try {
      return permissionKind(await requestPermission('android.permission.ACCESS_FINE_LOCATION'));
    } catch {
      return { kind: 'refused' };
    }
  }
  if (!geolocation()) return { kind: 'off' };
  const state = await permissionState();
  if (state === 'granted') return { kind: 'granted' };
  if (state === 'denied') return { kind: 'refused' };
  return { kind: 'undecided' };
}
