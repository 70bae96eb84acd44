// The worker that keeps the app's own files on the phone (vite-plugin-pwa builds it into sw.js):
// a screen opened without a network still opens, and its calls end in the "无网络" toast. It keeps
// no API answers and no server pictures. `npm run dev` runs without it.

/** Runs `cb` once the page has loaded and the phone has an idle moment. */
function afterLoadAndIdle(cb: () => void): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(cb, { timeout: 3000 }) : setTimeout(cb, 500));
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

let started = false;

/**
 * Call as the entry script runs. The worker is registered once `firstAnswers` has settled (the
 * home's first goods, say), the page has loaded and the phone is idle: its first install downloads
 * every file of the app, which must not compete with what the first screen shows.
 */
export function registerServiceWorker(firstAnswers: Promise<unknown> = Promise.resolve()): void {
  if (started || !import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  started = true;
  const workers = navigator.serviceWorker;
  // A page opened by an older worker runs the older build. The new build's worker takes over as
  // soon as it has installed, and drops the older files, so the page starts again on the new build.
  // On the first install there is no older build and nothing to reload.
  if (workers.controller) {
    let reloading = false;
    workers.addEventListener('controllerchange', () => {
      if (reloading) return;
      reloading = true;
      location.reload();
    });
  }
  const register = () => {
    // no worker (a private window, a file:// shell) only means no offline start
    workers.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).catch(() => undefined);
  };
  void firstAnswers.catch(() => undefined).then(() => afterLoadAndIdle(register));
}
