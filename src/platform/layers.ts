// What lies over a screen while it is open: a popup, a picker, a sheet, a dialog. Each registers
// here with the screen it belongs to and how it closes, so the phone's back key closes the newest
// layer of the top screen before it closes the screen, and a layer that outlives its screen's code
// (a dialog of the app-wide feedback layer) leaves with the screen.
import { nav } from './navigation/stack';
import { addPageListener, liveContexts, type PageContext } from './shell/context';

export interface LayerOptions {
  /**
   * The screen it lies over: its usePage() context or stack key; null for one of the whole app,
   * which counts for whichever screen is on top. Left out, the screen on top now.
   */
  screen?: PageContext | number | null;
  /** what the back key does: close it, or run its own closing rule (which may ask first) */
  close: () => void;
}

interface Layer {
  screen: number | null;
  close: () => void;
}

/** oldest first: the last one is drawn over the others */
const open: Layer[] = [];

/** the stack key of the screen on top; null before the navigator has a screen */
export function topScreenKey(): number | null {
  const pushed = nav.stack[nav.stack.length - 1];
  if (pushed) return pushed.key;
  return nav.tabs.find((t) => t.tabIndex === nav.currentTab)?.key ?? null;
}

export function screenKeyOf(screen: PageContext | number | null | undefined): number | null {
  if (screen === undefined) return topScreenKey();
  if (screen === null) return null;
  return typeof screen === 'number' ? screen : screen.key;
}

/** Registers an open layer; call the answer once it has closed (by any path). */
export function openLayer(o: LayerOptions): () => void {
  const layer: Layer = { screen: screenKeyOf(o.screen), close: o.close };
  open.push(layer);
  return () => {
    const i = open.indexOf(layer);
    if (i >= 0) open.splice(i, 1);
  };
}

function newestOf(screen: number): Layer | undefined {
  for (let i = open.length - 1; i >= 0; i--) {
    const layer = open[i];
    if (layer.screen === screen || layer.screen === null) return layer;
  }
  return undefined;
}

export function hasLayer(screen: number): boolean {
  return newestOf(screen) !== undefined;
}

/**
 * The back key on `screen`: closes its newest layer (or runs that layer's closing rule) and
 * answers true; false when nothing lies over the screen, so the back is the screen's own.
 */
export function closeTopLayer(screen: number): boolean {
  const layer = newestOf(screen);
  if (!layer) return false;
  try {
    layer.close();
  } catch (err) {
    // the back was still the layer's: the screen stays
    console.error('[layers] close', err);
  }
  return true;
}

/** Runs `cb` when the screen of `key` unloads; a screen not mounted (or none) never calls it. */
export function onScreenClosed(key: number | null, cb: () => void): () => void {
  const ctx = key === null ? undefined : liveContexts.get(key);
  if (!ctx) return () => undefined;
  return addPageListener(ctx, 'unload', cb);
}

/** no layer open (unit tests start afresh) */
export function resetLayers(): void {
  open.splice(0);
}
