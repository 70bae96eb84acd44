// Draws the app's own pictures (tab icons, top-bar icons, the empty box) as SVG and rasterises
// them in Chromium, so they stay reproducible: `npx tsx scripts/make-static.ts`.
// Written to public/static/, which the build serves unchanged at /static/...
import { draw, type Drawing, type Kept } from './raster';

const GREY = '#8F8F94';
const GOLD = '#F3DFB7';
const DARK = '#1F222E';

const line = (color: string) => `fill="none" stroke="${color}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"`;

const home = (c: string) => `
  <path d="M3.5 11.2 12 4l8.5 7.2" ${line(c)}/>
  <path d="M5.8 9.6V19.5a.8.8 0 0 0 .8.8h10.8a.8.8 0 0 0 .8-.8V9.6" ${line(c)}/>
  <path d="M10 20.3v-5.2h4v5.2" ${line(c)}/>`;

const grid = (c: string) => `
  <rect x="4" y="4" width="6.6" height="6.6" rx="1.6" ${line(c)}/>
  <rect x="13.4" y="4" width="6.6" height="6.6" rx="1.6" ${line(c)}/>
  <rect x="4" y="13.4" width="6.6" height="6.6" rx="1.6" ${line(c)}/>
  <circle cx="16.7" cy="16.7" r="3.4" ${line(c)}/>`;

const cart = (c: string) => `
  <path d="M2.8 4.5h2.4l2.2 10.3a1 1 0 0 0 1 .8h8.9a1 1 0 0 0 1-.8l1.5-6.8H6.2" ${line(c)}/>
  <circle cx="9.4" cy="19.2" r="1.4" ${line(c)}/>
  <circle cx="16.6" cy="19.2" r="1.4" ${line(c)}/>`;

const person = (c: string) => `
  <circle cx="12" cy="8.3" r="3.9" ${line(c)}/>
  <path d="M4.6 20.2c.7-3.9 3.7-6.3 7.4-6.3s6.7 2.4 7.4 6.3" ${line(c)}/>`;

// the centre tab is a round button with a speech bubble (the forum)
const centre = (ring: string, fill: string, glyph: string) => `
  <circle cx="12" cy="12" r="10.6" fill="${fill}" stroke="${ring}" stroke-width="1.2"/>
  <path d="M7.2 8.6a1.4 1.4 0 0 1 1.4-1.4h6.8a1.4 1.4 0 0 1 1.4 1.4v4.6a1.4 1.4 0 0 1-1.4 1.4h-3.6l-2.6 2.3v-2.3h-.6a1.4 1.4 0 0 1-1.4-1.4z"
    fill="none" stroke="${glyph}" stroke-width="1.4" stroke-linejoin="round"/>
  <circle cx="9.9" cy="10.9" r=".8" fill="${glyph}"/>
  <circle cx="12" cy="10.9" r=".8" fill="${glyph}"/>
  <circle cx="14.1" cy="10.9" r=".8" fill="${glyph}"/>`;

const magnifier = `
  <circle cx="10.6" cy="10.6" r="6.3" fill="none" stroke="#FFFFFF" stroke-width="2"/>
  <path d="m15.3 15.3 4.6 4.6" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>`;

const pin = `
  <path d="M12 21.3s-6.4-6.1-6.4-11A6.4 6.4 0 0 1 18.4 10.3c0 4.9-6.4 11-6.4 11z" fill="#FFFFFF"/>
  <circle cx="12" cy="10.2" r="2.5" fill="${DARK}"/>`;

// an open, empty carton with a little dust and a shadow
const emptyBox = `
  <ellipse cx="80" cy="104" rx="54" ry="7" fill="#EEEEF1"/>
  <path d="M34 52 80 66v36L34 88z" fill="#D9DBE1"/>
  <path d="M126 52 80 66v36l46-14z" fill="#C8CBD3"/>
  <path d="M34 52 80 40l46 12-46 14z" fill="#EEF0F3"/>
  <path d="M34 52 22 66l46 14 12-14z" fill="#E4E6EB" stroke="#C8CBD3" stroke-width="1"/>
  <path d="M126 52l12 14-46 14-12-14z" fill="#D5D8DE" stroke="#BFC3CB" stroke-width="1"/>
  <path d="M80 40 70 24l44 8 12 20z" fill="#E7E9ED" stroke="#C8CBD3" stroke-width="1"/>
  <circle cx="42" cy="26" r="3" fill="none" stroke="#D0D3DA" stroke-width="1.5"/>
  <circle cx="124" cy="20" r="2" fill="#D0D3DA"/>
  <path d="M56 14v8M52 18h8" stroke="#D9DBE1" stroke-width="1.6" stroke-linecap="round"/>`;

// the icons are drawn in a 24-unit box, the empty box in a 160×120 one; each file has the pixels
// its place on screen needs (a 24px tab icon is 48 pixels)
const icon = (file: string, px: number, svg: string): Drawing => ({ file, width: px, height: px, svg, viewBox: '0 0 24 24' });

const pictures: Drawing[] = [
  // 80% of a box 40% of the frame wide: 120px
  { file: 'empty.png', width: 240, height: 180, svg: emptyBox, viewBox: '0 0 160 120' },
  icon('serch.png', 46, magnifier),
  icon('img/location.png', 30, pin),
  icon('img/tabbar/index1.png', 48, home(GREY)),
  icon('img/tabbar/index.png', 48, home(GOLD)),
  icon('img/tabbar/class1.png', 48, grid(GREY)),
  icon('img/tabbar/class.png', 48, grid(GOLD)),
  icon('img/tabbar/center1.png', 80, centre(GREY, '#2A2E3B', GREY)),
  icon('img/tabbar/center.png', 80, centre(GOLD, GOLD, DARK)),
  icon('img/tabbar/car1.png', 48, cart(GREY)),
  icon('img/tabbar/car.png', 48, cart(GOLD)),
  icon('img/tabbar/wode1.png', 48, person(GREY)),
  icon('img/tabbar/wode.png', 48, person(GOLD)),
];

// pictures made by hand: only their WebP is made here, at the largest size a screen shows them
const kept: Kept[] = [
  // the sign-in logo: 168rpx on the sign-in screen
  { file: 'logo_login.png', width: 168, height: 168 },
  // a store without a logo: 168rpx in the store rows
  { file: 'store-default.png', width: 168, height: 168 },
  { file: 'img/store-guide.png', width: 48, height: 48 },
  // the map's centre marker, 30×38px
  { file: 'img/map-marker.png', width: 60, height: 76 },
];

draw(pictures, kept);
