// The message centre's own pictures, drawn in code: the header ground, the store faces and the
// notice picture. Artwork colours are the drawing's own.
import { sizedSvgPicture } from '@/common/svgPicture';
const svg = sizedSvgPicture;

export const BACKGROUND = svg(
  750,
  320,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2B2F3D"/><stop offset="1" stop-color="#1F222E"/></linearGradient></defs>
   <rect width="750" height="320" fill="url(#g)"/>
   <circle cx="680" cy="30" r="180" fill="none" stroke="#F3DFB7" stroke-opacity="0.12" stroke-width="2"/>
   <circle cx="680" cy="30" r="250" fill="none" stroke="#F3DFB7" stroke-opacity="0.07" stroke-width="2"/>`,
);

const GROUNDS = ['#F7E8C8', '#DCE8F5', '#E2F1E6', '#F5DCE0', '#E8E2F5', '#F3EBDD'];
const MARKS = ['澜', '栖', '北', '知', '森', '岸'];

/** a round store face with the store's first character */
export function storeFace(i: number): string {
  const k = ((i % GROUNDS.length) + GROUNDS.length) % GROUNDS.length;
  return svg(
    88,
    88,
    `<circle cx="44" cy="44" r="44" fill="${GROUNDS[k]}"/><text x="44" y="44" dy="0.36em" text-anchor="middle" font-size="36" font-weight="700" fill="#3A3F52" font-family="'PingFang SC','Noto Sans CJK SC',sans-serif">${MARKS[k]}</text>`,
  );
}

export const NOTICE_PICTURE = svg(
  700,
  280,
  `<rect width="700" height="280" fill="#F8F6F1"/><rect x="40" y="50" width="180" height="180" rx="20" fill="#E9E3D6"/>
   <path d="M85 110h90l-10 80h-70z" fill="#C9A063"/><path d="M105 110a25 25 0 0 1 50 0" fill="none" stroke="#C9A063" stroke-width="8"/>
   <rect x="260" y="80" width="360" height="28" rx="14" fill="#ECEAE4"/><rect x="260" y="130" width="280" height="24" rx="12" fill="#ECEAE4"/>
   <rect x="260" y="176" width="200" height="24" rx="12" fill="#F3DFB7"/>`,
);
