// Video playback by element id, as the phone's video context offers it: play, pause and the
// playback rate. A missing element or a refused play (autoplay rules) is no failure of the screen.
// The test build keeps a record of every call, so browser tests can tell what the screen asked for.

export interface VideoCall {
  action: 'play' | 'pause' | 'rate';
  id: string;
  rate?: number;
}

declare global {
  interface Window {
    /** the calls of this run (development server and test build only) */
    __lumaroVideo?: VideoCall[];
  }
}

function note(call: VideoCall): void {
  if (!(import.meta.env.DEV || import.meta.env.MODE === 'test')) return;
  if (typeof window === 'undefined') return;
  (window.__lumaroVideo ??= []).push(call);
}

function videoById(id: string, scope?: ParentNode | null): HTMLVideoElement | null {
  if (typeof document === 'undefined') return null;
  const el = scope ? scope.querySelector(`[id="${CSS.escape(id)}"]`) : document.getElementById(id);
  return el instanceof HTMLVideoElement ? el : null;
}

export interface VideoContext {
  play(): void;
  pause(): void;
  playbackRate(rate: number): void;
}

/**
 * The context of the video element `id`; its calls do nothing while no such element exists.
 * `scope` looks only inside one screen: a covered screen stays mounted and may hold the same ids.
 */
export function createVideoContext(id: string, scope?: ParentNode | null): VideoContext {
  return {
    play() {
      note({ action: 'play', id });
      const el = videoById(id, scope);
      // a card's video starts muted: the browser refuses sound without a tap
      if (el)
        el.play().catch(() => {
          el.muted = true;
          el.play().catch(() => undefined);
        });
    },
    pause() {
      note({ action: 'pause', id });
      videoById(id, scope)?.pause();
    },
    playbackRate(rate) {
      note({ action: 'rate', id, rate });
      const el = videoById(id, scope);
      if (el && Number.isFinite(rate) && rate > 0) el.playbackRate = rate;
    },
  };
}
