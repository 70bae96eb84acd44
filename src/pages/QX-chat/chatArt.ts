// The chat's own pictures and sounds, drawn in code so they need no files: the two faces, the
// sample pictures, the envelope art, the recording icons and the emoji of the panel (a tinted disc
// with the token's word on it), and a short generated tone for the sample voice messages.
// Art is artwork, not screen styling: its colours are the drawing's own.
import { emojiList } from './chatRules';
import { sizedSvgPicture } from '@/common/svgPicture';

const svg = sizedSvgPicture;

const FONT = `font-family="'PingFang SC','Noto Sans CJK SC',sans-serif"`;

function face(ground: string, skin: string, hair: string): string {
  return svg(
    80,
    80,
    `<rect width="80" height="80" rx="12" fill="${ground}"/>
     <circle cx="40" cy="34" r="17" fill="${skin}"/>
     <path d="M23 31c0-11 8-18 17-18s17 7 17 18c-6-5-11-7-17-7s-11 2-17 7z" fill="${hair}"/>
     <path d="M14 80c3-16 13-24 26-24s23 8 26 24z" fill="${skin}" opacity="0.85"/>`,
  );
}

/** the shopper's face and the service side's face */
export const OWN_FACE = face('#E9E3D6', '#F6D7B8', '#3A3F52');
export const OTHER_FACE = face('#DCE8F5', '#F3D2B0', '#7A4B2A');

function landscape(w: number, h: number): string {
  return svg(
    w,
    h,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8EC5FF"/><stop offset="1" stop-color="#E6F2FF"/></linearGradient></defs>
     <rect width="${w}" height="${h}" fill="url(#s)"/>
     <circle cx="${w * 0.78}" cy="${h * 0.26}" r="${Math.min(w, h) * 0.1}" fill="#FFD56B"/>
     <path d="M0 ${h * 0.78} L${w * 0.3} ${h * 0.45} L${w * 0.55} ${h * 0.7} L${w * 0.72} ${h * 0.52} L${w} ${h * 0.8} V${h} H0z" fill="#5E9E6E"/>
     <path d="M0 ${h * 0.88} Q${w * 0.5} ${h * 0.76} ${w} ${h * 0.9} V${h} H0z" fill="#3F7D52"/>`,
  );
}

/** the sample pictures: a square one and a wide one */
export const SAMPLE_SQUARE = landscape(200, 200);
export const SAMPLE_WIDE = landscape(1920, 1080);

/** the envelope in a bubble and on the window */
export const ENVELOPE = svg(
  90,
  120,
  `<rect width="90" height="120" rx="8" fill="#E8483F"/>
   <path d="M0 8a8 8 0 0 1 8-8h74a8 8 0 0 1 8 8v30c-14 10-29 15-45 15S14 48 0 38z" fill="#D63B33"/>
   <circle cx="45" cy="52" r="13" fill="#F9CF76"/>
   <text x="45" y="57.5" text-anchor="middle" font-size="14" font-weight="700" fill="#C9302A" ${FONT}>開</text>`,
);
/** the small icon before a red-envelope system line */
export const ENVELOPE_ICON = svg(
  24,
  30,
  `<rect width="24" height="30" rx="3" fill="#E8483F"/><path d="M0 3a3 3 0 0 1 3-3h18a3 3 0 0 1 3 3v7c-4 3-8 4-12 4S4 13 0 10z" fill="#D63B33"/><circle cx="12" cy="13" r="3.5" fill="#F9CF76"/>`,
);

/** the recording overlay: a microphone with level bars, and the cancel mark */
export const RECORDING_ICON = svg(
  120,
  120,
  `<rect x="38" y="14" width="28" height="52" rx="14" fill="#FFFFFF"/>
   <path d="M28 54a24 24 0 0 0 48 0" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
   <path d="M52 78v16M40 96h24" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
   <path d="M88 70v8M96 60v18M104 50v28" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>`,
);
export const CANCEL_ICON = svg(
  120,
  120,
  `<path d="M34 40c0-14 12-22 26-22s26 8 26 22v40c0 12-10 20-22 20H56c-12 0-22-8-22-20z" fill="none" stroke="#FFFFFF" stroke-width="5"/>
   <path d="M46 30 32 16M74 30l14-14M30 92l60-60" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>`,
);

// ---- emoji ----

const TINTS = ['#FFC94A', '#FF9F6B', '#FF7B8A', '#C8A2FF', '#7CC6FF', '#6ED6B4', '#B5DC6A', '#FFB3D9'];

const cache = new Map<string, string>();

/** our own picture for an emoji file of the table ("100.gif" …): a tinted disc with the token's word */
export function emojiPicture(file: string): string {
  const hit = cache.get(file);
  if (hit) return hit;
  const i = emojiList.findIndex((e) => e.url === file);
  const word = i < 0 ? '?' : emojiList[i].alt.slice(1, -1);
  const size = word.length <= 1 ? 30 : word.length === 2 ? 20 : 15;
  const tint = TINTS[(i < 0 ? 0 : i) % TINTS.length];
  const url = svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="${tint}"/><circle cx="24" cy="24" r="22" fill="none" stroke="#000" stroke-opacity="0.08" stroke-width="2"/>
     <text x="24" y="24" dy="0.36em" text-anchor="middle" font-size="${size}" font-weight="700" fill="#3A2E1F" ${FONT}>${word}</text>`,
  );
  cache.set(file, url);
  return url;
}

// ---- sound ----

let sampleSound: string | undefined;

/** A soft two-note tone as a WAV file, made once: the sample voice messages play it. */
export function sampleVoice(): string {
  if (sampleSound) return sampleSound;
  const rate = 8000;
  const seconds = 1.2;
  const n = Math.floor(rate * seconds);
  const data = new Uint8Array(44 + n);
  const view = new DataView(data.buffer);
  const ascii = (at: number, s: string) => [...s].forEach((c, k) => view.setUint8(at + k, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + n, true);
  ascii(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, n, true);
  for (let k = 0; k < n; k++) {
    const t = k / rate;
    const f = t < seconds / 2 ? 523 : 659;
    const fade = Math.min(1, t * 20, (seconds - t) * 20);
    data[44 + k] = 128 + Math.round(40 * fade * Math.sin(2 * Math.PI * f * t));
  }
  sampleSound =
    typeof URL !== 'undefined' && typeof Blob !== 'undefined' ? URL.createObjectURL(new Blob([data], { type: 'audio/wav' })) : '';
  return sampleSound;
}
