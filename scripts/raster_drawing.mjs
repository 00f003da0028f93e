// Shapes, painting and PNG encoding shared by the scripts that draw the app's
// raster pictures (scripts/draw_raster_assets.mjs, scripts/draw_web_icons.mjs).
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

/** Pictures are drawn at 3x their logical size unless told otherwise. */
export const SCALE = 3;
/**
 * A pixel gets 4 × 4 = 16 tests per layer, so edge coverage moves in steps of 1/16; doubling this
 * number quadruples the shape tests in render.
 */
const SAMPLES = 4; // per axis, for anti-aliasing
export const ACCENT = '#ED4164';
export const INK = '#181724';
export const WHITE = '#FFFFFF';

// ---- shapes: each is a test `inside(x, y)` in logical units ----

export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const roundedRect = (x0, y0, w, h, r) => (x, y) => {
  if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
  // How far the point lies past the corner centres, which sit `r` inside the edges; 0 in the
  // middle band. With a 40 × 40 square and r = 9, (1, 1) gives dx = dy = 8, and 128 > 81 puts it
  // outside. With r = 0 both stay 0 and the corners are square.
  const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
  const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
  return dx * dx + dy * dy <= r * r;
};

/** A stroke with round ends along the segment (ax, ay)-(bx, by). */
export const segment = (ax, ay, bx, by, r) => (x, y) => {
  const vx = bx - ax;
  const vy = by - ay;
  // Position of the nearest point on the segment, 0 at a and 1 at b; the clamp is what makes the
  // ends round. The two ends must differ: equal ones give NaN here, and the shape is then empty.
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= r * r;
};

export const polyline = (points, r) => {
  const parts = [];
  for (let i = 1; i < points.length; i++) parts.push(segment(...points[i - 1], ...points[i], r));
  return union(...parts);
};

/** A ring of half-width `r` around radius `radius`, between two angles (degrees, 0 = right, clockwise). */
export const arc = (cx, cy, radius, r, from, to) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  if (Math.abs(d - radius) > r) return false;
  // y grows downwards, so atan2's angles run clockwise, from -180 to 180. Lifting those below
  // `from` by a full turn lets an arc cross 180: for 135 to 225, a point at -170 becomes 190 and
  // is inside.
  let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
  if (a < from) a += 360;
  return a <= to;
};

export const ellipseRing = (cx, cy, rx, ry, r) => (x, y) => {
  const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
  // `d` is 1 on the ellipse itself. Scaling by the smaller radius only approximates the distance,
  // so the stroke thickens towards the longer axis: with radii 7 and 8 and r = 1.35 it reaches
  // about 1.54 at top and bottom.
  return Math.abs(d - 1) * Math.min(rx, ry) <= r;
};

export const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // Even-odd rule: each edge crossed to the right of the point flips the answer. The first test
    // skips horizontal edges, so the division never meets yj = yi.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

export const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));

// ---- painting ----

export const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** A left-to-right gradient along the diagonal, from colour a to colour b. */
export const diagonal = (a, b, w, h) => (x, y) => {
  // 0 at the bottom left corner, 0.5 in the centre, 1 at the top right.
  const t = Math.max(0, Math.min(1, (x / w + (h - y) / h) / 2));
  const [ca, cb] = [rgb(a), rgb(b)];
  return ca.map((c, i) => c + (cb[i] - c) * t);
};

/** Layers are [shape, colour or (x, y) => rgb]; later layers paint over earlier ones. */
export function render(width, height, layers, scale = SCALE) {
  // Scales may be fractions, such as 1024 / 108, so the product is rounded to whole pixels.
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  const pixels = Buffer.alloc(w * h * 4);
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [shape, paint] of layers) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            const x = (px + (sx + 0.5) / SAMPLES) / scale;
            const y = (py + (sy + 0.5) / SAMPLES) / scale;
            if (shape(x, y)) hits++;
          }
        }
        // Besides saving work, this keeps outA above 0 for the division below.
        if (hits === 0) continue;
        const coverage = hits / (SAMPLES * SAMPLES);
        const colour = typeof paint === 'function' ? paint((px + 0.5) / scale, (py + 0.5) / scale) : rgb(paint);
        // Source-over blending with colour not multiplied by alpha: half coverage on an empty
        // pixel gives alpha 0.5 and the full paint colour, so edges on transparency don't darken.
        // The colour line needs the old `a`, which is therefore replaced last.
        const outA = coverage + a * (1 - coverage);
        [r, g, b] = [r, g, b].map((c, i) => (colour[i] * coverage + c * a * (1 - coverage)) / outA);
        a = outA;
      }
      const o = (py * w + px) * 4;
      pixels[o] = Math.round(r);
      pixels[o + 1] = Math.round(g);
      pixels[o + 2] = Math.round(b);
      pixels[o + 3] = Math.round(a * 255);
    }
  }
  return encodePng(w, h, pixels);
}

// ---- PNG ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise operators yield signed numbers; `>>> 0` makes the result unsigned, as writeUInt32BE
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum also covers the type.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(w, h, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // Each row is one byte longer than its pixels: the leading byte, left at 0 by alloc, says the
  // row is unfiltered.
  const rows = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) rgba.copy(rows, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- pictures ----

/** The radio mark: a dot with two pairs of waves around (cx, cy), sized by `k`. */
export function radioWaves(cx, cy, k) {
  // The outer waves reach (11 + 1.2) × k from the centre, 12.2 at k = 1, which fits the logo's
  // disc of radius 16.
  return union(
    circle(cx, cy, 2.4 * k),
    arc(cx, cy, 6.5 * k, 1.2 * k, -45, 45),
    arc(cx, cy, 6.5 * k, 1.2 * k, 135, 225),
    arc(cx, cy, 11 * k, 1.2 * k, -40, 40),
    arc(cx, cy, 11 * k, 1.2 * k, 140, 220),
  );
}

/** "VELMORA" in strokes, cap height 16 from y = 10, starting at x. */
export function wordmark(x0) {
  const r = 1.35;
  const top = 10;
  const base = 26;
  const mid = 18;
  const letters = [];
  let x = x0;
  // Moves `x` past a letter of the given width plus a gap of 3.5; each letter is drawn from the
  // current `x`, so the order of calls sets the spelling. From x0 = 44 the last letter starts at
  // 127 and its stroke ends at 139.35, just within the logo's width of 140.
  const advance = (width) => (x += width + 3.5);
  letters.push(
    polyline(
      [
        [x, top],
        [x + 5, base],
        [x + 10, top],
      ],
      r,
    ),
  );
  advance(10);
  letters.push(
    polyline(
      [
        [x + 8, top],
        [x, top],
        [x, base],
        [x + 8, base],
      ],
      r,
    ),
    segment(x, mid, x + 7, mid, r),
  );
  advance(8);
  letters.push(
    polyline(
      [
        [x, top],
        [x, base],
        [x + 8, base],
      ],
      r,
    ),
  );
  advance(8);
  letters.push(
    polyline(
      [
        [x, base],
        [x, top],
        [x + 6, 20],
        [x + 12, top],
        [x + 12, base],
      ],
      r,
    ),
  );
  advance(12);
  letters.push(ellipseRing(x + 7, mid, 7, 8, r));
  advance(14);
  letters.push(
    polyline(
      [
        [x, base],
        [x, top],
        [x + 5, top],
      ],
      r,
    ),
    arc(x + 5, 14.5, 4.5, r, -90, 90),
    segment(x + 5, 19, x, 19, r),
    segment(x + 4, 19, x + 9, base, r),
  );
  advance(10);
  letters.push(
    polyline(
      [
        [x, base],
        [x + 5.5, top],
        [x + 11, base],
      ],
      r,
    ),
    segment(x + 2.2, 20.5, x + 8.8, 20.5, r),
  );
  return union(...letters);
}
