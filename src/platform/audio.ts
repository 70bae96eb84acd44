// Audio recording and playback. In a browser the recorder is MediaRecorder over the microphone and
// the player an <audio> element. Browser tests script both through window.__lumaroDev.audio: a
// scripted recorder starts when told to (or after a delay) and hands back a file of ours, and a
// scripted player ends when told to.
import type {} from './devhooks';

export interface RecordResult {
  /** the recorded file; '' when the recorder stopped before it had started */
  tempFilePath: string;
}

export interface RecorderManager {
  /** asks for the microphone and starts; onStart follows once it records */
  start(o?: { format?: 'mp3' | 'aac' }): void;
  /** stops: onStop follows, also for a start still on its way (with no file) */
  stop(): void;
  onStart(cb: () => void): void;
  onStop(cb: (r: RecordResult) => void): void;
  onError(cb: (e: { errMsg: string }) => void): void;
}

export interface AudioPlayer {
  src: string;
  play(): void;
  stop(): void;
  onEnded(cb: () => void): void;
  destroy(): void;
}

export interface AudioDevState {
  /** 'browser' uses the microphone and <audio>; 'scripted' waits for the test */
  mode: 'browser' | 'scripted';
  /** scripted recorder: ms until it reports started; null waits for fireStart() */
  startDelayMs: number | null;
  /** scripted recorder: report started now */
  fireStart(): void;
  /** scripted player: end what is playing */
  endPlayback(): void;
  records: { starts: number; stops: number; played: string[] };
}

type Listener<T> = (v: T) => void;

const startWaiters = new Set<() => void>();
const endWaiters = new Set<() => void>();

export const audioDev: AudioDevState = {
  mode: 'browser',
  startDelayMs: 0,
  fireStart: () => [...startWaiters].forEach((f) => f()),
  endPlayback: () => [...endWaiters].forEach((f) => f()),
  records: { starts: 0, stops: 0, played: [] },
};

declare module './devhooks' {
  interface DevApi {
    audio?: AudioDevState;
  }
}

if ((import.meta.env.DEV || import.meta.env.MODE === 'test') && typeof window !== 'undefined' && window.__lumaroDev) {
  window.__lumaroDev.audio = audioDev;
}

// a file the scripted recorder hands back: a short silent WAV
function silentWav(): string {
  const n = 800;
  const data = new Uint8Array(44 + n).fill(128);
  const view = new DataView(data.buffer);
  const ascii = (at: number, s: string) => [...s].forEach((c, k) => view.setUint8(at + k, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + n, true);
  ascii(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, n, true);
  return URL.createObjectURL(new Blob([data], { type: 'audio/wav' }));
}

/** One recorder; a second start while one runs is ignored. */
export function getRecorderManager(): RecorderManager {
  const started = new Set<() => void>();
  const stopped = new Set<Listener<RecordResult>>();
  const failed = new Set<Listener<{ errMsg: string }>>();
  // 'starting' between start() and the first recorded moment
  let phase: 'idle' | 'starting' | 'recording' = 'idle';
  let finish: (() => void) | null = null;

  const emitStop = (tempFilePath: string) => {
    phase = 'idle';
    finish = null;
    stopped.forEach((f) => f({ tempFilePath }));
  };
  const emitError = (errMsg: string) => {
    phase = 'idle';
    finish = null;
    failed.forEach((f) => f({ errMsg }));
  };
  const emitStart = () => {
    phase = 'recording';
    started.forEach((f) => f());
  };

  function startScripted(): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const go = () => {
      clearTimeout(timer);
      startWaiters.delete(go);
      if (phase === 'starting') emitStart();
    };
    startWaiters.add(go);
    if (audioDev.startDelayMs !== null) timer = setTimeout(go, audioDev.startDelayMs);
    finish = () => {
      clearTimeout(timer);
      startWaiters.delete(go);
      emitStop(phase === 'recording' ? silentWav() : '');
    };
  }

  function startBrowser(): void {
    let cancelled = false;
    let recorder: MediaRecorder | null = null;
    const chunks: Blob[] = [];
    finish = () => {
      if (!recorder) {
        // the microphone has not answered yet: end now, and let go of it when it does
        cancelled = true;
        emitStop('');
        return;
      }
      recorder.stop();
    };
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
      emitError('operateRecorder:fail no recorder');
      return;
    }
    navigator.mediaDevices
      .getUserMedia({ audio: true })
      .then((stream) => {
        const release = () => stream.getTracks().forEach((t) => t.stop());
        if (cancelled) {
          release();
          return;
        }
        const r = new MediaRecorder(stream);
        recorder = r;
        r.ondataavailable = (e) => {
          if (e.data.size > 0) chunks.push(e.data);
        };
        r.onstart = emitStart;
        r.onstop = () => {
          release();
          emitStop(chunks.length ? URL.createObjectURL(new Blob(chunks, { type: r.mimeType })) : '');
        };
        r.start();
      })
      .catch((e: unknown) => emitError(`operateRecorder:fail ${e instanceof Error ? e.name : 'denied'}`));
  }

  return {
    start() {
      if (phase !== 'idle') return;
      phase = 'starting';
      audioDev.records.starts += 1;
      if (audioDev.mode === 'scripted') startScripted();
      else startBrowser();
    },
    stop() {
      if (phase === 'idle' || !finish) return;
      audioDev.records.stops += 1;
      finish();
    },
    onStart: (cb) => void started.add(cb),
    onStop: (cb) => void stopped.add(cb),
    onError: (cb) => void failed.add(cb),
  };
}

/** A player of one sound at a time. */
export function createInnerAudioContext(): AudioPlayer {
  const ended = new Set<() => void>();
  const fireEnded = () => ended.forEach((f) => f());
  let element: HTMLAudioElement | null = null;
  let playing = false;
  const end = () => {
    if (!playing) return;
    playing = false;
    endWaiters.delete(end);
    fireEnded();
  };
  const player: AudioPlayer = {
    src: '',
    play() {
      audioDev.records.played.push(player.src);
      playing = true;
      if (audioDev.mode === 'scripted') {
        endWaiters.add(end);
        return;
      }
      if (typeof Audio === 'undefined') return;
      element ??= new Audio();
      element.onended = end;
      element.onerror = end;
      element.src = player.src;
      element.play().catch(end);
    },
    stop() {
      element?.pause();
      playing = false;
      endWaiters.delete(end);
    },
    onEnded: (cb) => void ended.add(cb),
    destroy() {
      player.stop();
      ended.clear();
      element = null;
    },
  };
  return player;
}
