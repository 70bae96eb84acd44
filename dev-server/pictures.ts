// Pictures made by code and served from our own origin, so the posters can draw them into a
// canvas and export it. PNG rather than SVG: every canvas takes it untainted.
import { deflateSync } from 'node:zlib';
import type { FastifyPluginAsync } from 'fastify';
import { hashSeed, createRng, type Rng } from './random';

/**
 * Paints small pictures pixel by pixel and packs them as PNG bytes for one HTTP route. The route
 * passes a kind and a name to picture, which looks up a size and a design, hashes both strings
 * into a seed, and lets the design return a function from pixel to colour. encodePng then calls
 * that function for each pixel. Designs do their setup once, before the first pixel, so the
 * painter they return must depend on nothing but x and y.
 */
type Rgb = readonly [number, number, number];
type Painter = (x: number, y: number) => Rgb;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Runs one byte value through eight shift steps ahead of time, so crc32 needs a single lookup
    // per byte.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the shift makes it unsigned again, since writeUInt32BE
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the view that skips the
  // first four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(width: number, height: number, paint: Painter): Buffer {
  // Each row takes three bytes per pixel plus one leading filter byte: 160 × 160 needs 481 × 160 =
  // 76960 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  // The last three header bytes stay zero from alloc: deflate, standard filtering, no interlace.
  // The chunk order matters, with IHDR first and IEND last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Hue is in degrees, the other two in 0 to 1. The three offsets read one wave at different phases:
 * hsl(0, 1, 0.5) gives f(0) = 255 and f(8) = f(4) = 0, pure red.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [34, 34, 34];

type Design = (w: number, h: number, hue: number, rng: Rng, name: string) => Painter;

/** a device on a soft gradient */
const product: Design = (w, h, hue) => {
  const top = hsl(hue, 0.55, 0.9),
    bottom = hsl(hue, 0.5, 0.75),
    body = hsl(hue, 0.45, 0.35),
    lens = hsl(hue, 0.6, 0.7);
  const bw = w * 0.36,
    bh = h * 0.64,
    bx = (w - bw) / 2,
    by = (h - bh) / 2,
    r = w * 0.05;
  return (x, y) => {
    // Distance to the rectangle shrunk by r on each side, zero inside it. Both parts are non-zero
    // only near a corner, so the r * r test below rounds just the corners.
    const dx = Math.max(bx + r - x, 0, x - (bx + bw - r)),
      dy = Math.max(by + r - y, 0, y - (by + bh - r));
    if (x >= bx && x <= bx + bw && y >= by && y <= by + bh && dx * dx + dy * dy <= r * r) {
      const cx = bx + bw * 0.28,
        cy = by + bh * 0.12;
      return (x - cx) ** 2 + (y - cy) ** 2 < (w * 0.035) ** 2 ? lens : body;
    }
    return mix(top, bottom, y / h);
  };
};

const banner: Design = (w, h, hue) => {
  const left = hsl(hue, 0.65, 0.55),
    right = hsl((hue + 40) % 360, 0.65, 0.45),
    disc = hsl(hue, 0.7, 0.8);
  return (x, y) => ((x - w * 0.78) ** 2 + (y - h * 0.5) ** 2 < (h * 0.34) ** 2 ? disc : mix(left, right, x / w));
};

const face: Design = (w, h, hue) => {
  const bg = hsl(hue, 0.5, 0.7);
  return (x, y) => {
    const head = (x - w / 2) ** 2 + (y - h * 0.4) ** 2 < (w * 0.2) ** 2;
    // An ellipse centred slightly below the bottom edge, so only its upper part shows.
    const shoulders = ((x - w / 2) / (w * 0.36)) ** 2 + ((y - h * 1.02) / (h * 0.36)) ** 2 < 1;
    return head || shoulders ? WHITE : bg;
  };
};

const badge: Design = (w, h, hue) => {
  const bg = hsl(hue, 0.55, 0.5),
    ring = hsl(hue, 0.6, 0.85);
  // Uses the shorter side so the disc fits a wide picture: 240 × 120 gives r = 36, with white up
  // to 25.2.
  const r = Math.min(w, h) * 0.3;
  return (x, y) => {
    const d = Math.hypot(x - w / 2, y - h / 2);
    return d < r * 0.7 ? WHITE : d < r ? ring : bg;
  };
};

const stripes: Design = (_w, h, hue) => {
  const a = hsl(hue, 0.35, 0.88),
    b = hsl(hue, 0.35, 0.8);
  // x + y is constant along a diagonal, so the bands slant. With h = 560 each spans 70: sums 0 to
  // 69 take a, 70 to 139 take b.
  return (x, y) => (Math.floor((x + y) / (h / 8)) % 2 === 0 ? a : b);
};

/** looks like a QR code: three finder squares and seeded modules */
const qr: Design = (w, _h, _hue, rng) => {
  // Two extra cells leave a one-cell white margin on each side: 248 / 31 = 8 pixels per cell. A
  // width under 31 would make the cell zero.
  const n = 29,
    cell = Math.floor(w / (n + 2));
  // All draws happen here, in a fixed order, so the painter can be asked for any pixel without
  // changing the result. The finder squares then overwrite three corners.
  const grid: boolean[] = Array.from({ length: n * n }, () => rng.chance(0.5));
  const finder = (cx: number, cy: number): void => {
    for (let y = 0; y < 7; y++)
      for (let x = 0; x < 7; x++) {
        const edge = x === 0 || y === 0 || x === 6 || y === 6,
          core = x >= 2 && x <= 4 && y >= 2 && y <= 4;
        grid[(cy + y) * n + cx + x] = edge || core;
      }
  };
  finder(0, 0);
  finder(n - 7, 0);
  finder(0, n - 7);
  return (x, y) => {
    const gx = Math.floor(x / cell) - 1,
      gy = Math.floor(y / cell) - 1;
    return gx >= 0 && gy >= 0 && gx < n && gy < n && grid[gy * n + gx] ? INK : WHITE;
  };
};

/** 3 × 5 digits, one row of bits per line, left bit first */
const DIGITS: Record<string, readonly number[]> = {
  0: [7, 5, 5, 5, 7],
  1: [2, 6, 2, 2, 7],
  2: [7, 1, 7, 4, 7],
  3: [7, 1, 7, 1, 7],
  4: [5, 5, 7, 1, 1],
  5: [7, 4, 7, 1, 7],
  6: [7, 4, 7, 5, 7],
  7: [7, 1, 1, 1, 1],
  8: [7, 5, 7, 5, 7],
  9: [7, 5, 7, 1, 7],
};

/** a product code: the QR look on top, the goods id written under it */
const productCode: Design = (w, h, hue, rng, name) => {
  const band = Math.round(h * 0.16);
  const side = h - band,
    inset = Math.floor((w - side) / 2);
  const square = qr(side, side, hue, rng, name);
  // Only digits are drawn; a name without them leaves the band white.
  const text = [...name].filter((ch) => DIGITS[ch]);
  const dot = Math.max(1, Math.floor(band / 9));
  // Three dots of digit plus one of gap. The last gap is taken off again when centring.
  const step = dot * 4;
  const left = Math.floor((w - (text.length * step - dot)) / 2);
  const top = h - band + Math.floor((band - dot * 5) / 2);
  return (x, y) => {
    if (y < side) return x >= inset && x < inset + side ? square(x - inset, y) : WHITE;
    const gx = Math.floor((x - left) / dot),
      gy = Math.floor((y - top) / dot);
    const n = Math.floor(gx / 4),
      col = gx % 4;
    // Must come before the lookup below, which would fail past the last digit or outside the five
    // rows. Column 3 is the gap.
    if (x < left || gy < 0 || gy > 4 || n >= text.length || col > 2) return WHITE;
    // The top row of 4 is 5, binary 101, so columns 0 and 2 are inked and column 1 stays white.
    return (DIGITS[text[n]][gy] >> (2 - col)) & 1 ? INK : WHITE;
  };
};

const KINDS: Record<string, { w: number; h: number; design: Design }> = {
  goods: { w: 480, h: 480, design: product },
  sku: { w: 240, h: 240, design: product },
  detail: { w: 750, h: 560, design: stripes },
  banner: { w: 750, h: 320, design: banner },
  avatar: { w: 160, h: 160, design: face },
  logo: { w: 160, h: 160, design: badge },
  brand: { w: 240, h: 120, design: badge },
  category: { w: 120, h: 120, design: badge },
  qr: { w: 248, h: 248, design: qr },
  code: { w: 320, h: 320, design: productCode },
};

/** The same name always gives the same picture. */
export function picture(kind: string, name: string): Buffer | null {
  const look = KINDS[kind];
  if (!look) return null;
  // Hue and random stream both come from this seed, so changing its parts or their order changes
  // the pictures.
  const seed = hashSeed('img', kind, name);
  return encodePng(look.w, look.h, look.design(look.w, look.h, seed % 360, createRng(seed), name));
}

const CACHE_LIMIT = 400;

export const pictureRoutes: FastifyPluginAsync = async (app) => {
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { kind: string; file: string } }>('/img/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params;
    const m = /^([A-Za-z0-9_-]{1,48})\.png$/.exec(file);
    const key = `${kind}/${file}`;
    let png = cache.get(key) ?? null;
    if (!png && m) {
      png = picture(kind, m[1]);
      if (png) {
        // A Map iterates in insertion order and a hit doesn't move its entry, so the picture
        // stored first goes first, however often it is read.
        const oldest = cache.keys().next();
        if (cache.size >= CACHE_LIMIT && !oldest.done) cache.delete(oldest.value);
        cache.set(key, png);
      }
    }
    if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
};
