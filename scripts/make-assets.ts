// Draws the app's simple pictures as PNG files, so they can be regenerated without an editor.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

import { colors, tints } from '../components/palette';

type RGBA = [number, number, number, number];
type Painter = (x: number, y: number, w: number, h: number) => RGBA;

/**
 * Entry n is the checksum of the single byte n, worked out bit by bit from the low end. For n =
 * 128, seven shifts bring c to 1 and the eighth step gives 0xedb88320. The closing `>>> 0` matters
 * because XOR yields a signed 32-bit number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires, so an empty buffer gives 0. The
 * unsigned result is what lets chunk() store it with writeUInt32BE, which throws on negatives.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the checksum covers the type and the data. The type must
 * be four ASCII characters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Each row is one filter byte (0, unfiltered) followed by four bytes a pixel. At w = 96 a row
 * takes 385 bytes, so pixel (2, 1) starts at 385 + 1 + 8 = 394. Painters must return whole numbers
 * from 0 to 255, since a Buffer wraps larger values instead of clamping them.
 */
function png(w: number, h: number, paint: Painter): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = paint(x, y, w, h);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits a channel, then colour type 6, which is RGB with alpha. The last three header bytes
  // stay 0: standard compression, standard filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const CLEAR: RGBA = [0, 0, 0, 0];
/**
 * Needs the full `#rrggbb` form, as the digits are cut by position: '#25D366' gives [37, 211, 102,
 * 255].
 */
const hex = (h: string, a = 255): RGBA => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

// A shield outline: flat top, sides that curve to a point at the bottom.
function inShield(u: number, v: number): boolean {
  if (v < 0.08 || v > 0.95) return false;
  // The divisor 0.4 is 0.95 - 0.55, so the curve starts at the full 0.38 without a step and closes
  // to 0 at the tip. At v = 0.85 it is 0.38 * sqrt(0.25) = 0.19.
  const half = v < 0.55 ? 0.38 : 0.38 * Math.sqrt(Math.max(0, (0.95 - v) / 0.4));
  return Math.abs(u - 0.5) <= half;
}

/**
 * Two strokes that meet at (0.46, 0.64), with t as half their thickness. Dividing by the root of 1
 * + slope² turns the vertical gap into a true distance: √2 for slope 1, about 1.56 for slope 1.2.
 * The u ranges overlap from 0.44 to 0.46 to close the joint.
 */
function inCheck(u: number, v: number, t = 0.06): boolean {
  const d1 = Math.abs(v - (0.5 + (u - 0.32))) / Math.SQRT2;
  const onFirst = u >= 0.3 && u <= 0.46 && d1 < t;
  const d2 = Math.abs(v - (0.64 - (u - 0.46) * 1.2)) / 1.56;
  const onSecond = u >= 0.44 && u <= 0.7 && d2 < t;
  return onFirst || onSecond;
}

const shieldPainter =
  (fill: RGBA, mark: RGBA): Painter =>
  (x, y, w, h) => {
    const u = x / w;
    const v = y / h;
    if (!inShield(u, v)) return CLEAR;
    return inCheck(u, v) ? mark : fill;
  };

const circlePainter =
  (fill: RGBA, inner: (u: number, v: number) => RGBA | null): Painter =>
  (x, y, w, h) => {
    const u = x / w;
    const v = y / h;
    // Compares squares, so 0.25 stands for the radius 0.5, a circle that touches the picture's
    // edges. `inner` is asked only within it and returns null to keep the fill.
    if ((u - 0.5) ** 2 + (v - 0.5) ** 2 > 0.25) return CLEAR;
    return inner(u, v) ?? fill;
  };

const landing: Painter = (x, y, w, h) => {
  const v = y / h;
  const u = x / w;
  if (v < 0.6) {
    // t runs from 0 at the top to 1 at the horizon, fading from [120, 190, 245] towards [220, 230,
    // 245].
    const t = v / 0.6;
    return [Math.round(120 + 100 * t), Math.round(190 + 40 * t), 245, 255];
  }
  // The half width grows from 0.05 at the horizon to nearly 0.41 at the bottom edge, which gives
  // the road its perspective.
  const roadHalf = 0.05 + (v - 0.6) * 0.9;
  if (Math.abs(u - 0.5) < roadHalf) {
    // Even bands of v * 40 are painted and odd ones skipped, so at 520 pixels high each dash and
    // each gap takes 13 rows.
    const stripe = Math.abs(u - 0.5) < 0.006 + (v - 0.6) * 0.02 && Math.floor(v * 40) % 2 === 0;
    return stripe ? [255, 255, 255, 255] : [70, 75, 85, 255];
  }
  return [96, 165, 90, 255];
};

const out = 'src/assets';
/**
 * The path is relative to the working directory, so run this from the project root. The folder
 * must exist already; an older picture of the same name is overwritten.
 */
const write = (name: string, w: number, h: number, p: Painter) =>
  writeFileSync(`${out}/${name}`, png(w, h, p));

write('logo.png', 280, 260, shieldPainter(hex(colors.brand), hex(colors.onFill)));
write('shield.png', 80, 80, shieldPainter(hex(colors.success), hex(colors.onFill)));
write('landing.png', 800, 520, landing);
write(
  'maker.png',
  96,
  96,
  circlePainter(hex(colors.maker), (u, v) =>
    Math.abs(u - 0.5) < 0.22 && Math.abs(v - 0.5) < 0.06 ? hex(colors.makerBright) : null,
  ),
);
write(
  'role-owner.png',
  120,
  120,
  circlePainter(hex(colors.brandSoft), (u, v) =>
    v > 0.45 && v < 0.7 && Math.abs(u - 0.5) < 0.3 ? hex(colors.brand) : null,
  ),
);
write(
  'role-driver.png',
  120,
  120,
  circlePainter(hex(tints.warning), (u, v) => {
    const r = Math.hypot(u - 0.5, v - 0.5);
    return r > 0.18 && r < 0.26 ? hex(colors.warning) : null;
  }),
);
// The shield's top corners lie about 0.57 from the centre, beyond the circle's 0.5, so the circle
// trims them.
write(
  'role-advisor.png',
  120,
  120,
  circlePainter(hex(tints.success), (u, v) => (inShield(u, v) ? hex(colors.success) : null)),
);
write(
  'whatsapp.png',
  64,
  64,
  // One-off: WhatsApp's own green.
  circlePainter(hex('#25D366'), (u, v) =>
    Math.hypot(u - 0.5, v - 0.5) < 0.2 ? hex(colors.onFill) : null,
  ),
);

// Vehicle-type pictures served from /public/vehicle-icons/: flat side views on a clear ground.
type Shape = (u: number, v: number) => boolean;
const box =
  (u0: number, v0: number, u1: number, v1: number): Shape =>
  (u, v) =>
    u >= u0 && u <= u1 && v >= v0 && v <= v1;
const disc =
  (cu: number, cv: number, r: number): Shape =>
  (u, v) =>
    Math.hypot(u - cu, v - cv) <= r;
/**
 * t is half the band's thickness: r = 0.13 with t = 0.035 covers distances from 0.095 to 0.165.
 */
const ring =
  (cu: number, cv: number, r: number, t: number): Shape =>
  (u, v) =>
    Math.abs(Math.hypot(u - cu, v - cv) - r) <= t;
const vehiclePainter =
  (body: Shape[], wheels: Shape[]): Painter =>
  (x, y, w, h) => {
    const u = x / w;
    const v = y / h;
    // Wheels are tested before the body so that they show in front where the two overlap.
    if (wheels.some((s) => s(u, v))) return hex(colors.textBrand);
    if (body.some((s) => s(u, v))) return hex(colors.brand);
    return CLEAR;
  };
const iconsOut = 'server/public/vehicle-icons';
const vehicleIcons: Record<string, Painter> = {
  'two-wheeler.png': vehiclePainter(
    [box(0.3, 0.48, 0.66, 0.58), box(0.36, 0.4, 0.56, 0.48), box(0.64, 0.28, 0.7, 0.56)],
    [ring(0.24, 0.7, 0.13, 0.035), ring(0.76, 0.7, 0.13, 0.035)],
  ),
  'lmv.png': vehiclePainter(
    [box(0.08, 0.46, 0.92, 0.68), box(0.26, 0.28, 0.7, 0.46)],
    [disc(0.28, 0.7, 0.1), disc(0.72, 0.7, 0.1)],
  ),
  'commercial.png': vehiclePainter(
    [box(0.08, 0.4, 0.6, 0.68), box(0.62, 0.3, 0.92, 0.68)],
    [disc(0.26, 0.72, 0.09), disc(0.76, 0.72, 0.09)],
  ),
  'heavy.png': vehiclePainter(
    [box(0.05, 0.2, 0.66, 0.66), box(0.68, 0.34, 0.95, 0.66)],
    [disc(0.18, 0.72, 0.08), disc(0.4, 0.72, 0.08), disc(0.8, 0.72, 0.08)],
  ),
  'three-wheeler.png': vehiclePainter(
    [box(0.2, 0.26, 0.8, 0.32), box(0.22, 0.32, 0.28, 0.5), box(0.2, 0.5, 0.82, 0.66)],
    [disc(0.26, 0.72, 0.09), disc(0.76, 0.72, 0.09)],
  ),
};
for (const [name, painter] of Object.entries(vehicleIcons)) {
  writeFileSync(`${iconsOut}/${name}`, png(96, 96, painter));
}
