/**
 * Settles once the browser has painted what the page holds now. A page without frames (in the
 * background) gets there by the timer.
 */
export function afterPaint(fallbackMs = 200): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, fallbackMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
