// Vibration. A browser without a vibrator (or one that ignores it) still records each call, so
// tests can tell that the phone would have buzzed.
import type {} from './devhooks';

export interface VibrateDevState {
  records: { long: number };
}

export const vibrateDev: VibrateDevState = { records: { long: 0 } };

declare module './devhooks' {
  interface DevApi {
    vibrate?: VibrateDevState;
  }
}

if ((import.meta.env.DEV || import.meta.env.MODE === 'test') && typeof window !== 'undefined' && window.__lumaroDev) {
  window.__lumaroDev.vibrate = vibrateDev;
}

/** a long buzz (400 ms) */
export function vibrateLong(): void {
  vibrateDev.records.long += 1;
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(400);
  } catch {
    // some web views refuse vibration outside a gesture: the record stays
  }
}
