// Draws the app's PNG pictures (logo, app icon, two social icons, the no-data
// picture) from simple shapes, so the files can be remade without an editor.
// Pictures are drawn at 3x their logical size. Run: node scripts/draw_raster_assets.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SCALE = 3;
const SAMPLES = 4; // per axis, for anti-aliasing
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'graphics');

const ACCENT = '#ED4164';
const INK = '#181724';
const WHITE = '#FFFFFF';

// ---- shapes: each is a test `inside(x, y)` in logical units ----

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const roundedRect = (x0, y0, w, h, r) => (x, y) => {
  if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
  const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
  return dx * dx + dy * dy <= r * r;
};

/** A stroke with round ends along the segment (ax, ay)-(bx, by). */
const segment = (ax, ay, bx, by, r) => (x, y) => {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= r * r;
};

const polyline = (points, r) => {
  const parts = [];
  for (let i = 1; i < points.length; i++) parts.push(segment(...points[i - 1], ...points[i], r));
  return union(...parts);
};

/** A ring of half-width `r` around radius `radius`, between two angles (degrees, 0 = right, clockwise). */
const arc = (cx, cy, radius, r, from, to) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  if (Math.abs(d - radius) > r) return false;
  let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
  if (a < from) a += 360;
  return a <= to;
};

const ellipseRing = (cx, cy, rx, ry, r) => (x, y) => {
  const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
  return Math.abs(d - 1) * Math.min(rx, ry) <= r;
};

const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));

// ---- painting ----

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** A left-to-right gradient along the diagonal, from colour a to colour b. */
const diagonal = (a, b, w, h) => (x, y) => {
  const t = Math.max(0, Math.min(1, (x / w + (h - y) / h) / 2));
  const [ca, cb] = [rgb(a), rgb(b)];
  return ca.map((c, i) => c + (cb[i] - c) * t);
};

/** Layers are [shape, colour or (x, y) => rgb]; later layers paint over earlier ones. */
function render(width, height, layers, scale = SCALE) {
  const w = width * scale;
  const h = height * scale;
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
        if (hits === 0) continue;
        const coverage = hits / (SAMPLES * SAMPLES);
        const colour = typeof paint === 'function' ? paint((px + 0.5) / scale, (py + 0.5) / scale) : rgb(paint);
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
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(w, h, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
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
function radioWaves(cx, cy, k) {
  return union(
    circle(cx, cy, 2.4 * k),
    arc(cx, cy, 6.5 * k, 1.2 * k, -45, 45),
    arc(cx, cy, 6.5 * k, 1.2 * k, 135, 225),
    arc(cx, cy, 11 * k, 1.2 * k, -40, 40),
    arc(cx, cy, 11 * k, 1.2 * k, 140, 220),
  );
}

/** "VELMORA" in strokes, cap height 16 from y = 10, starting at x. */
function wordmark(x0) {
  const r = 1.35;
  const top = 10;
  const base = 26;
  const mid = 18;
  const letters = [];
  let x = x0;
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

const pictures = {
  'app_logo.png': render(140, 36, [
    [circle(18, 18, 16), ACCENT],
    [radioWaves(18, 18, 1), WHITE],
    [wordmark(44), INK],
  ]),
  'ic_app_logo.png': render(40, 40, [
    [roundedRect(0, 0, 40, 40, 9), ACCENT],
    [radioWaves(20, 20, 1.25), WHITE],
  ]),
  'ic_social_instagram.png': render(28, 28, [
    [circle(14, 14, 14), diagonal('#FEDA75', '#962FBF', 28, 28)],
    [roundedRect(7, 7, 14, 14, 4), WHITE],
    [roundedRect(8.8, 8.8, 10.4, 10.4, 2.6), diagonal('#FEDA75', '#962FBF', 28, 28)],
    [circle(14, 14, 3.6), WHITE],
    [circle(14, 14, 2), diagonal('#FEDA75', '#962FBF', 28, 28)],
    [circle(18, 10, 0.9), WHITE],
  ]),
  'ic_social_telegram.png': render(28, 28, [
    [circle(14, 14, 14), '#27A7E7'],
    [
      polygon([
        [6.2, 13.6],
        [20.6, 8],
        [18.2, 20.4],
        [14, 17.4],
        [11.8, 19.6],
        [11.6, 16.2],
      ]),
      WHITE,
    ],
    [segment(11.8, 16.2, 17.8, 10.8, 0.55), '#C8DAEA'],
  ]),
  'no_data_img.png': render(160, 120, [
    [roundedRect(8, 8, 144, 104, 20), '#F6F8F9'],
    [union(circle(64, 62, 16), circle(84, 52, 20), circle(104, 64, 14), roundedRect(48, 62, 70, 16, 8)), '#C6C6C8'],
    [circle(112, 80, 15), ACCENT],
    [segment(112, 72, 112, 81, 2), WHITE],
    [circle(112, 87.5, 2.2), WHITE],
  ]),
};

for (const [name, png] of Object.entries(pictures)) {
  writeFileSync(join(OUT, name), png);
  console.log(`${name}: ${png.length} bytes`);
}

// The phone builds' launcher icon: 1024 px, opaque and square (iOS rounds the corners itself).
const appIcon = render(
  64,
  64,
  [
    [roundedRect(0, 0, 64, 64, 0), ACCENT],
    [radioWaves(32, 32, 2), WHITE],
  ],
  16,
);
writeFileSync(join(OUT, '..', 'app_icon.png'), appIcon);
console.log(`app_icon.png: ${appIcon.length} bytes`);
