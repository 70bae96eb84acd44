// Draws the mine tab's own pictures (its background, the default head and the entry icons) as SVG
// and rasterises them in Chromium: `npx tsx scripts/make-mine-static.ts`. Written to public/static/.
import { draw, type Drawing } from './raster';

/**
 * Recolouring here reaches the header gradient and the icon lines, but not shades written straight
 * into the SVG, such as the gradient's lighter start or the whites of the background and head.
 */
const DARK = '#1F222E';
const GOLD = '#F3DFB7';
const DEEP_GOLD = '#C9A063';
const WHITE = '#FFFFFF';

/**
 * Returns attributes to place inside a tag, not an element. The width is in drawing units: 3 in
 * the 48-unit box comes out as 3.5 px in a 56 px file but under 2 px in the 30 px one.
 */
const stroke = (c: string, w = 3) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
// a soft gold patch behind each card icon, off centre, as the two-tone icons of the order card
const patch = (cx: number, cy: number, r = 11) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${GOLD}"/>`;

// ---- the header: dark, with two faint gold arcs and a glow at the right ----
const background = `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2B2F3D"/>
      <stop offset="1" stop-color="${DARK}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.86" cy="0.12" r="0.5">
      <stop offset="0" stop-color="${GOLD}" stop-opacity="0.28"/>
      <stop offset="1" stop-color="${GOLD}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="750" height="520" fill="url(#bg)"/>
  <rect width="750" height="520" fill="url(#glow)"/>
  <circle cx="700" cy="40" r="220" fill="none" stroke="${GOLD}" stroke-opacity="0.10" stroke-width="2"/>
  <circle cx="700" cy="40" r="300" fill="none" stroke="${GOLD}" stroke-opacity="0.06" stroke-width="2"/>
  <path d="M0 430c160-40 330-40 470-10s220 30 280 10v90H0z" fill="#FFFFFF" fill-opacity="0.03"/>`;

// ---- the default head: a quiet grey disc with a gold-rimmed figure ----
const head = `
  <circle cx="60" cy="60" r="60" fill="#E9E3D6"/>
  <circle cx="60" cy="47" r="20" fill="#FFFFFF"/>
  <path d="M22 101c6-20 21-31 38-31s32 11 38 31a58 58 0 0 1-76 0z" fill="#FFFFFF"/>
  <circle cx="60" cy="60" r="58" fill="none" stroke="${DEEP_GOLD}" stroke-opacity="0.35" stroke-width="3"/>`;

// ---- white marks on the header ----
const gear = `
  <path d="M24 5.5l3.2.5.9 4.4 3 1.7 4.2-1.5 2.3 2.3-1.5 4.2 1.7 3 4.4.9.5 3.2-.5 3.2-4.4.9-1.7 3 1.5 4.2-2.3 2.3-4.2-1.5-3 1.7-.9 4.4-3.2.5-3.2-.5-.9-4.4-3-1.7-4.2 1.5-2.3-2.3 1.5-4.2-1.7-3-4.4-.9L5.5 24l.5-3.2 4.4-.9 1.7-3-1.5-4.2 2.3-2.3 4.2 1.5 3-1.7.9-4.4z" ${stroke(WHITE, 2.8)}/>
  <circle cx="24" cy="24" r="6" ${stroke(WHITE, 2.8)}/>`;

/**
 * The rear sheet is only its top and left edges. Outlines have no fill to hide what lies behind
 * them, so a full second rectangle would show through the front one.
 */
const copy = `
  <rect x="15" y="15" width="24" height="26" rx="4" ${stroke(GOLD, 3)}/>
  <path d="M33 9H13a4 4 0 0 0-4 4v22" ${stroke(GOLD, 3)}/>`;

/**
 * Mirrored about x = 24, except for the microphone arm, which leaves the right ear cup at its
 * lower edge (26 + 12 = 38).
 */
const headset = `
  <path d="M9 28v-4a15 15 0 0 1 30 0v4" ${stroke(WHITE, 3)}/>
  <rect x="7" y="26" width="8" height="12" rx="3" ${stroke(WHITE, 3)}/>
  <rect x="33" y="26" width="8" height="12" rx="3" ${stroke(WHITE, 3)}/>
  <path d="M37 38c0 4-4 6-9 6h-3" ${stroke(WHITE, 3)}/>`;

// ---- icons of the income card (dark on gold) ----
const wallet = `
  <path d="M8 15a4 4 0 0 1 4-4h22v6" ${stroke(DARK)}/>
  <rect x="8" y="15" width="32" height="24" rx="4" ${stroke(DARK)}/>
  <path d="M40 23h-8a4 4 0 0 0 0 8h8z" ${stroke(DARK)}/>
  <circle cx="32.5" cy="27" r="1.6" fill="${DARK}"/>`;

/**
 * The side notches are half circles: radius 4 spans the 8-unit gap from y 21 to 29. Sweep flag 0
 * makes them bite inwards on both sides because the outline runs down the right edge and up the
 * left; 1 would make them bulge out.
 */
const coupon = `
  <path d="M7 14h34v7a4 4 0 0 0 0 8v7H7v-7a4 4 0 0 0 0-8z" ${stroke(DARK)}/>
  <path d="M30 14v22" stroke="${DARK}" stroke-width="3" stroke-dasharray="3 4" stroke-linecap="round"/>
  <path d="M15 21l4 4 4-4M19 25v7M15.5 28h7" ${stroke(DARK, 2.6)}/>`;

// ---- order states (two-tone: gold patch, dark line) ----
const orderPay = `${patch(30, 18)}
  <rect x="7" y="12" width="34" height="26" rx="4" ${stroke(DARK)}/>
  <path d="M7 20h34M14 30h8" ${stroke(DARK)}/>`;

/**
 * The inner edges meet at (24, 22), the box's near top corner. The thinner tape line joins the
 * midpoints of two opposite lid edges, (15.5, 10) and (32.5, 18), so moving the lid means
 * recomputing both.
 */
const orderShip = `${patch(30, 17)}
  <path d="M24 6 41 14v20L24 42 7 34V14z" ${stroke(DARK)}/>
  <path d="M7 14l17 8 17-8M24 22v20" ${stroke(DARK)}/>
  <path d="M15.5 10l17 8" ${stroke(DARK, 2.4)}/>`;

/**
 * The patch sits at the left here, behind the cargo box (x 5 to 27) instead of the cab.
 */
const orderReceive = `${patch(17, 20)}
  <path d="M5 13h22v20H5zM27 19h8l7 7v7H27" ${stroke(DARK)}/>
  <circle cx="13" cy="35" r="4" fill="${WHITE}" ${stroke(DARK)}/>
  <circle cx="34" cy="35" r="4" fill="${WHITE}" ${stroke(DARK)}/>`;

/**
 * The star uses a thinner line than the bubble so its short edges stay distinct at icon size.
 */
const orderReview = `${patch(30, 18)}
  <path d="M8 12a4 4 0 0 1 4-4h24a4 4 0 0 1 4 4v17a4 4 0 0 1-4 4H21l-8 7v-7h-1a4 4 0 0 1-4-4z" ${stroke(DARK)}/>
  <path d="M24 13.5l2.2 4.5 5 .7-3.6 3.5.9 4.9-4.5-2.3-4.5 2.3.9-4.9-3.6-3.5 5-.7z" ${stroke(DARK, 2.2)}/>`;

/**
 * The two arrows are one shape turned half round about the centre (24, 24), so move them as a
 * pair.
 */
const orderAfterSale = `${patch(30, 18)}
  <path d="M24 6 39 11v11c0 10-6.5 17-15 20C15.5 39 9 32 9 22V11z" ${stroke(DARK)}/>
  <path d="M18 21h12l-4-4M30 27H18l4 4" ${stroke(DARK, 2.6)}/>`;

/**
 * The awning's three scallops are 12, 10 and 12 wide, which adds up to its 34-unit edge from x 7
 * to 41. The walls start at y 24, level with the scallops' lowest points.
 */
const orderPickup = `${patch(30, 18)}
  <path d="M7 18 11 8h26l4 10" ${stroke(DARK)}/>
  <path d="M7 18c0 4 3 6 6 6s6-2 6-6c0 4 2.5 6 5 6s5-2 5-6c0 4 3 6 6 6s6-2 6-6" ${stroke(DARK)}/>
  <path d="M10 24v16h28V24M20 40v-9h8v9" ${stroke(DARK)}/>`;

const orderDone = `${patch(30, 18)}
  <circle cx="24" cy="24" r="17" ${stroke(DARK)}/>
  <path d="m16 24.5 5.5 5.5L32.5 19" ${stroke(DARK)}/>`;

// ---- my applications ----
const appCoin = `${patch(30, 18)}
  <ellipse cx="24" cy="14" rx="14" ry="6" ${stroke(DARK)}/>
  <path d="M10 14v10c0 3.3 6.3 6 14 6s14-2.7 14-6V14M10 24v10c0 3.3 6.3 6 14 6s14-2.7 14-6V24" ${stroke(DARK)}/>`;

const appInvite = `${patch(31, 17)}
  <circle cx="19" cy="17" r="7" ${stroke(DARK)}/>
  <path d="M6 39c1-7 6-11 13-11s12 4 13 11" ${stroke(DARK)}/>
  <path d="M33 12v12M27 18h12" ${stroke(DARK)}/>`;

/**
 * The zero-length segment at (40, 28) is deliberate: with round line caps it paints a dot, and
 * with butt caps it would vanish.
 */
const appCode = `${patch(31, 17)}
  <rect x="8" y="8" width="12" height="12" rx="2" ${stroke(DARK)}/>
  <rect x="28" y="8" width="12" height="12" rx="2" ${stroke(DARK)}/>
  <rect x="8" y="28" width="12" height="12" rx="2" ${stroke(DARK)}/>
  <path d="M28 28h5v5M40 28v0M28 40h5M38 35v5h2M33 38v2" ${stroke(DARK)}/>`;

/**
 * The page outline stays open from (26, 8) to (40, 22) to leave room for the pencil crossing that
 * corner.
 */
const appRelease = `${patch(30, 18)}
  <path d="M26 8H12a4 4 0 0 0-4 4v24a4 4 0 0 0 4 4h24a4 4 0 0 0 4-4V22" ${stroke(DARK)}/>
  <path d="M36 6l6 6-16 16-8 2 2-8z" ${stroke(DARK)}/>`;

// the marks are drawn in a 48-unit box; each file has the pixels of its place on screen in rpx
const box = (file: string, px: number, svg: string): Drawing => ({ file, width: px, height: px, svg, viewBox: '0 0 48 48' });

/**
 * The background needs no viewBox because its units already equal its 750×520 pixels. The head is
 * drawn in 120 units and scaled to 124, so its numbers are not pixels.
 */
const pictures: Drawing[] = [
  { file: 'img/my/bg.jpg', width: 750, height: 520, svg: background },
  // the avatar is 124rpx
  { file: 'head2.png', width: 124, height: 124, svg: head, viewBox: '0 0 120 120' },
  box('img/my/setting.png', 44, gear),
  box('img/my/copy.png', 30, copy),
  box('img/my/service.png', 44, headset),
  box('img/my/wallet.png', 44, wallet),
  box('img/my/coupon.png', 44, coupon),
  box('img/my/order-pay.png', 56, orderPay),
  box('img/my/order-ship.png', 56, orderShip),
  box('img/my/order-receive.png', 56, orderReceive),
  box('img/my/order-review.png', 56, orderReview),
  box('img/my/order-aftersale.png', 56, orderAfterSale),
  box('img/my/order-pickup.png', 56, orderPickup),
  box('img/my/order-done.png', 56, orderDone),
  box('img/my/app-coin.png', 56, appCoin),
  box('img/my/app-invite.png', 56, appInvite),
  box('img/my/app-code.png', 56, appCode),
  box('img/my/app-release.png', 56, appRelease),
];

draw(pictures);
