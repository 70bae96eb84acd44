/*
 * Answers the current network type and reports changes to it, taking both from the browser's own
 * signals unless `dev.network` forces a type, while `networkListeners` brings in changes made
 * through the dev hooks.
 */
import { dev, networkListeners } from './devhooks';

export interface NetworkStatus {
  isConnected: boolean;
  networkType: string;
}

interface ConnectionInfo {
  effectiveType?: string;
  type?: string;
  addEventListener?: (name: string, cb: () => void) => void;
}

function browserType(): string {
  if (typeof navigator === 'undefined') return 'unknown';
  if (!navigator.onLine) return 'none';
  const conn = (navigator as Navigator & { connection?: ConnectionInfo }).connection;
  if (conn?.type === 'cellular' && conn.effectiveType) {
    // "slow-2g" becomes "2g"; a value outside these three falls through to "wifi", as does a
    // browser that has no `connection` object.
    const t = conn.effectiveType.replace('slow-', '');
    if (t === '2g' || t === '3g' || t === '4g') return t;
  }
  return 'wifi';
}

/** The phone's current network type: "wifi", "2g", "3g", "4g", "5g", "none", "unknown"... */
export function getNetworkType(): Promise<string> {
  if (dev.network.failQuery) return Promise.reject(new Error('getNetworkType:fail'));
  return Promise.resolve(dev.network.forced ?? browserType());
}

/** Listen for network status changes; answers a function that stops listening. */
export function onNetworkStatusChange(cb: (status: NetworkStatus) => void): () => void {
  const fromBrowser = () => {
    // While a type is forced, real online and offline events are dropped, so listeners hear
    // nothing that contradicts getNetworkType().
    if (dev.network.forced) return;
    const t = browserType();
    cb({ isConnected: t !== 'none', networkType: t });
  };
  const fromDev = (t: string) => cb({ isConnected: t !== 'none', networkType: t });
  window.addEventListener('online', fromBrowser);
  window.addEventListener('offline', fromBrowser);
  networkListeners.add(fromDev);
  // Removal works by identity, so these must be the same function objects that were registered
  // above.
  return () => {
    window.removeEventListener('online', fromBrowser);
    window.removeEventListener('offline', fromBrowser);
    networkListeners.delete(fromDev);
  };
}
