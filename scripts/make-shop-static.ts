// Draws the home tab's own pictures (the service strip and the two coupon entries) as SVG and
// rasterises them in Chromium: `npx tsx scripts/make-shop-static.ts`. Written to public/static/.
import { draw, type Drawing } from './raster';

const DARK = '#1F222E';
const GOLD = '#F3DFB7';
const DEEP_GOLD = '#C9A063';
const RED = '#F65856';
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

const stroke = (c: string, w = 3) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

// Drawings are laid out in rpx (the strip is 750×80 on screen, a coupon 345×160): one unit is
// one pixel of a phone showing two pixels per CSS pixel.

// four promises of the shop, each a small gold mark beside a line of text
const promises: [string, string][] = [
  // a shield with a tick
  [
    '正品保障',
    `<path d="M24 6 40 12v12c0 10-7 17-16 20C15 41 8 34 8 24V12z" ${stroke(DEEP_GOLD)}/><path d="m16 24 6 6 11-12" ${stroke(DEEP_GOLD)}/>`,
  ],
  // a shop front
  [
    '门店自提',
    `<path d="M8 18 12 8h24l4 10" ${stroke(DEEP_GOLD)}/><path d="M8 18c0 4 3 6 6.5 6S21 22 21 18c0 4 3 6 3 6s3-2 3-6c0 4 3 6 6.5 6S40 22 40 18" ${stroke(DEEP_GOLD)}/><path d="M11 24v16h26V24M20 40v-9h8v9" ${stroke(DEEP_GOLD)}/>`,
  ],
  // a van
  [
    '极速发货',
    `<path d="M6 12h22v20H6zM28 18h8l6 7v7H28" ${stroke(DEEP_GOLD)}/><circle cx="14" cy="35" r="4" ${stroke(DEEP_GOLD)}/><circle cx="35" cy="35" r="4" ${stroke(DEEP_GOLD)}/>`,
  ],
  // a heart
  ['售后无忧', `<path d="M24 40S8 31 8 19a8 8 0 0 1 16-3 8 8 0 0 1 16 3c0 12-16 21-16 21z" ${stroke(DEEP_GOLD)}/>`],
];

const index3 = (() => {
  const cell = 750 / promises.length;
  return promises
    .map(([label, mark], i) => {
      const start = cell * i + cell / 2 - 66;
      return `<g transform="translate(${start} 25) scale(0.62)">${mark}</g>
        <text x="${start + 36}" y="49" font-size="24" fill="${DARK}" ${FONT}>${label}</text>`;
    })
    .join('');
})();

// a ticket: rounded card with two notches cut out of the dashed tear line
const TEAR = 238;
function ticket(id: string, fill: string): string {
  return `
    <mask id="${id}-cut"><rect width="345" height="160" rx="14" fill="#fff"/>
      <circle cx="${TEAR}" cy="0" r="10" fill="#000"/><circle cx="${TEAR}" cy="160" r="10" fill="#000"/></mask>
    <g mask="url(#${id}-cut)">
      <rect width="345" height="160" fill="${fill}"/>
      <circle cx="305" cy="30" r="62" fill="rgba(255,255,255,.08)"/>
    </g>
    <path d="M${TEAR} 18V142" stroke="rgba(255,255,255,.4)" stroke-width="1.5" stroke-dasharray="5 5"/>`;
}

function coupon(o: {
  id: string;
  fill: string;
  title: string;
  titleColor: string;
  sub: string;
  subColor: string;
  button: string;
  buttonFill: string;
  buttonText: string;
  mark: string;
  note: string;
}): string {
  return `
  ${ticket(o.id, o.fill)}
  <text x="22" y="56" font-size="33" font-weight="700" fill="${o.titleColor}" ${FONT}>${o.title}</text>
  <text x="23" y="86" font-size="20" fill="${o.subColor}" ${FONT}>${o.sub}</text>
  <rect x="22" y="104" width="108" height="36" rx="18" fill="${o.buttonFill}"/>
  <text x="76" y="128.5" text-anchor="middle" font-size="20" font-weight="700" fill="${o.buttonText}" ${FONT}>${o.button}</text>
  ${o.mark}
  <text x="${(TEAR + 345) / 2}" y="122" text-anchor="middle" font-size="19" fill="${o.subColor}" ${FONT}>${o.note}</text>`;
}

const RIGHT = (TEAR + 345) / 2;

const couponNew = coupon({
  id: 'new',
  fill: RED,
  title: '新人专享',
  titleColor: '#FFFFFF',
  sub: '首单专属好礼',
  subColor: '#FFE9D6',
  button: '立即领取',
  buttonFill: '#FFFFFF',
  buttonText: RED,
  note: '新人礼包',
  mark: `<text x="${RIGHT}" y="90" text-anchor="middle" font-size="20" font-weight="700" fill="#FFFFFF" ${FONT}>¥<tspan font-size="48">50</tspan></text>`,
});

const couponAll = coupon({
  id: 'all',
  fill: DARK,
  title: '领券中心',
  titleColor: GOLD,
  sub: '好券天天领',
  subColor: '#B9B4A8',
  button: '去领券',
  buttonFill: GOLD,
  buttonText: DARK,
  note: '全场通用',
  mark: `<g transform="translate(${RIGHT - 26} 50)">
      <rect width="52" height="36" rx="5" ${stroke(GOLD, 2)}/>
      <path d="M16 0v36" stroke="${GOLD}" stroke-width="2" stroke-dasharray="4 3.5"/>
      <text x="34" y="25" text-anchor="middle" font-size="18" font-weight="700" fill="${GOLD}" ${FONT}>券</text></g>`,
});

const pictures: Drawing[] = [
  { file: 'index3.png', width: 750, height: 80, svg: index3 },
  { file: 'coupon-new.png', width: 345, height: 160, svg: couponNew },
  { file: 'coupon.png', width: 345, height: 160, svg: couponAll },
];

draw(pictures);
