// Pictures are drawn in code so the demo catalogue ships no binary assets.

import { crc32, deflateSync } from 'node:zlib';

export function stationImagePath(stationId: number): string {
  return `/images/stations/${stationId}.svg`;
}

export function coverPath(trackId: number): string {
  return `/images/covers/${trackId}.svg`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hslToHex(hue: number, saturation: number, lightness: number): string {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/** A stable, well-spread colour per id. */
export function colourFor(id: number): string {
  const hue = (((id * 137.508) % 360) + 360) % 360;
  return hslToHex(hue, 0.55, 0.42);
}

/** Up to two initials: the first letter or digit of the first two words. */
export function initials(title: string): string {
  const words = title.split(/[\s\-–—]+/u).filter((w) => /[\p{L}\p{N}]/u.test(w));
  return words
    .slice(0, 2)
    .map((w) => (w.match(/[\p{L}\p{N}]/u) ?? [''])[0].toLocaleUpperCase('ru'))
    .join('');
}

export function stationPicture(id: number, title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" rx="32" fill="${colourFor(id)}"/>` +
    `<text x="128" y="128" dy="0.35em" text-anchor="middle" font-family="Montserrat, Arial, sans-serif" ` +
    `font-size="104" font-weight="700" fill="#ffffff">${escapeXml(initials(title))}</text>` +
    `</svg>`
  );
}

export function coverPicture(trackId: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="${colourFor(trackId + 1000)}"/>` +
    `<g fill="#ffffff">` +
    `<ellipse cx="100" cy="178" rx="30" ry="22" transform="rotate(-20 100 178)"/>` +
    `<rect x="122" y="62" width="10" height="118"/>` +
    `<path d="M132 62 C150 74 176 84 178 118 C170 100 154 94 132 92 Z"/>` +
    `</g></svg>`
  );
}

// ---- PNG versions ----
// Media notifications and lock screens decode raster pictures only. The PNGs
// are drawn from the same shapes; the station's initials would need a font
// rasteriser, so its PNG shows the radio mark on the station's colour instead.

type Shape = (x: number, y: number) => boolean;

const PNG_SIZE = 256;
const SAMPLES = 4;

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const roundedSquare =
  (size: number, r: number): Shape =>
  (x, y) => {
    if (x < 0 || y < 0 || x > size || y > size) return false;
    if ((x >= r && x <= size - r) || (y >= r && y <= size - r)) return true;
    const dx = Math.max(r - x, 0, x - (size - r));
    const dy = Math.max(r - y, 0, y - (size - r));
    return dx * dx + dy * dy <= r * r;
  };

/** A ring of width 2·half around (cx, cy), between two angles in degrees (0 = right, clockwise). */
const arc = (cx: number, cy: number, radius: number, half: number, from: number, to: number): Shape => {
  const inner = (radius - half) ** 2;
  const outer = (radius + half) ** 2;
  return (x, y) => {
    const d = (x - cx) * (x - cx) + (y - cy) * (y - cy);
    if (d < inner || d > outer) return false;
    const angle = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    const a = (((angle - from) % 360) + 360) % 360;
    return a <= to - from;
  };
};

const rotatedEllipse =
  (cx: number, cy: number, rx: number, ry: number, degrees: number): Shape =>
  (x, y) => {
    const t = (-degrees * Math.PI) / 180;
    const u = (x - cx) * Math.cos(t) - (y - cy) * Math.sin(t);
    const v = (x - cx) * Math.sin(t) + (y - cy) * Math.cos(t);
    return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
  };

const box =
  (x0: number, y0: number, w: number, h: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h;

/** Even-odd fill of a closed polygon. */
const polygon =
  (points: readonly (readonly [number, number])[]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      // Indexing, not destructuring: this runs per sample, and transpiled destructuring is slow.
      const xi = points[i][0];
      const yi = points[i][1];
      const xj = points[j][0];
      const yj = points[j][1];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

function cubic(
  p0: readonly [number, number],
  p1: readonly [number, number],
  p2: readonly [number, number],
  p3: readonly [number, number],
  steps = 24,
): [number, number][] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    const u = 1 - t;
    return [
      u ** 3 * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t ** 3 * p3[0],
      u ** 3 * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t ** 3 * p3[1],
    ];
  });
}

const rgbOf = (hex: string): [number, number, number] =>
  [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as never;

type Box = readonly [x0: number, y0: number, x1: number, y1: number];
type Layer = readonly [shape: Shape, colour: string, bounds?: Box];

/** The part of a pixel inside the shape: whole when its corners agree, else supersampled. */
function coverage(shape: Shape, px: number, py: number): number {
  const corners =
    Number(shape(px, py)) + Number(shape(px + 1, py)) + Number(shape(px, py + 1)) + Number(shape(px + 1, py + 1));
  // Every shape here is wider than a pixel, so agreeing corners mean the whole pixel.
  if (corners === 0 || corners === 4) return corners / 4;
  let hits = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++;
    }
  }
  return hits / (SAMPLES * SAMPLES);
}

/** Layers painted in order over a transparent square, anti-aliased at their edges. */
function renderPng(layers: readonly Layer[]): Buffer {
  const size = PNG_SIZE;
  const colours = layers.map(([, hex]) => rgbOf(hex));
  const rows = Buffer.alloc((size * 4 + 1) * size);
  for (let py = 0; py < size; py++) {
    const row = py * (size * 4 + 1);
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let layer = 0; layer < layers.length; layer++) {
        const shape = layers[layer][0];
        const bounds = layers[layer][2];
        if (bounds !== undefined && (px + 1 < bounds[0] || py + 1 < bounds[1] || px > bounds[2] || py > bounds[3]))
          continue;
        const part = coverage(shape, px, py);
        if (part === 0) continue;
        const colour = colours[layer];
        const out = part + a * (1 - part);
        r = (colour[0] * part + r * a * (1 - part)) / out;
        g = (colour[1] * part + g * a * (1 - part)) / out;
        b = (colour[2] * part + b * a * (1 - part)) / out;
        a = out;
      }
      const o = row + 1 + px * 4;
      rows[o] = Math.round(r);
      rows[o + 1] = Math.round(g);
      rows[o + 2] = Math.round(b);
      rows[o + 3] = Math.round(a * 255);
    }
  }
  const chunk = (type: string, data: Buffer): Buffer => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A picture depends only on its id: drawn once per id, and few ids exist.
const drawn = new Map<string, Buffer>();
const MAX_DRAWN = 512;

function cached(key: string, draw: () => Buffer): Buffer {
  const hit = drawn.get(key);
  if (hit !== undefined) return hit;
  const png = draw();
  if (drawn.size >= MAX_DRAWN) drawn.delete(drawn.keys().next().value as string);
  drawn.set(key, png);
  return png;
}

/** The station's colour with the radio mark: a dot and two pairs of waves. */
export function stationPicturePng(id: number): Buffer {
  return cached(`s${id}`, () => {
    const c = PNG_SIZE / 2;
    const k = 4;
    const mark: Shape[] = [
      disc(c, c, 2.4 * k),
      arc(c, c, 6.5 * k, 1.2 * k, -45, 45),
      arc(c, c, 6.5 * k, 1.2 * k, 135, 225),
      arc(c, c, 11 * k, 1.2 * k, -40, 40),
      arc(c, c, 11 * k, 1.2 * k, 140, 220),
    ];
    const reach = 12.2 * k;
    const anyOfMark: Shape = (x, y) => {
      for (let i = 0; i < mark.length; i++) if (mark[i](x, y)) return true;
      return false;
    };
    return renderPng([
      [roundedSquare(PNG_SIZE, 32), colourFor(id)],
      [anyOfMark, '#ffffff', [c - reach, c - reach, c + reach, c + reach]],
    ]);
  });
}

/** The track cover's note, as its SVG draws it. */
export function coverPicturePng(trackId: number): Buffer {
  return cached(`c${trackId}`, () => {
    const flag = polygon([
      ...cubic([132, 62], [150, 74], [176, 84], [178, 118]),
      ...cubic([178, 118], [170, 100], [154, 94], [132, 92]),
    ]);
    return renderPng([
      [box(0, 0, PNG_SIZE, PNG_SIZE), colourFor(trackId + 1000)],
      [rotatedEllipse(100, 178, 30, 22, -20), '#ffffff', [68, 146, 132, 210]],
      [box(122, 62, 10, 118), '#ffffff', [122, 62, 132, 180]],
      [flag, '#ffffff', [132, 62, 178, 118]],
    ]);
  });
}
