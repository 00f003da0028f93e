// Draws the web app's icons (favicon, home-screen and install icons) from the
// logo's radio mark, into public/icons and public/favicon.ico. Expo copies
// public/ into every web export. Run: node scripts/draw_web_icons.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ACCENT, circle, radioWaves, render, roundedRect, WHITE } from './raster_drawing.mjs';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const ICONS = join(PUBLIC, 'icons');

// Drawn on a 48-unit canvas: the logo's mark is a circle of radius 16 with the
// waves at scale 1, so `k` scales both together.
const UNIT = 48;
const MID = UNIT / 2;

/** The mark as on the logo: the accent disc and its white waves, on transparent. */
const disc = (size) =>
  render(
    UNIT,
    UNIT,
    [
      [circle(MID, MID, 23), ACCENT],
      [radioWaves(MID, MID, 23 / 16), WHITE],
    ],
    size / UNIT,
  );

/** Full-bleed accent square, waves inside the safe zone (a circle of 40 % radius) that launchers keep. */
const maskable = (size) =>
  render(
    UNIT,
    UNIT,
    [
      [roundedRect(0, 0, UNIT, UNIT, 0), ACCENT],
      [radioWaves(MID, MID, 1.35), WHITE],
    ],
    size / UNIT,
  );

/** iOS rounds the corners itself and shows transparency as black: a full square. */
const touch = (size) =>
  render(
    UNIT,
    UNIT,
    [
      [roundedRect(0, 0, UNIT, UNIT, 0), ACCENT],
      [radioWaves(MID, MID, 1.6), WHITE],
    ],
    size / UNIT,
  );

/** An .ico that holds PNG images, which every current browser reads. */
function ico(pngs) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  const entries = [];
  let offset = 6 + 16 * pngs.length;
  for (const { size, png } of pngs) {
    const entry = Buffer.alloc(16);
    entry[0] = size >= 256 ? 0 : size;
    entry[1] = size >= 256 ? 0 : size;
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    entries.push(entry);
  }
  return Buffer.concat([header, ...entries, ...pngs.map((p) => p.png)]);
}

mkdirSync(ICONS, { recursive: true });
const files = {
  'icons/icon-192.png': disc(192),
  'icons/icon-512.png': disc(512),
  'icons/maskable-192.png': maskable(192),
  'icons/maskable-512.png': maskable(512),
  'icons/apple-touch-icon.png': touch(180),
  'icons/favicon-32.png': disc(32),
  'favicon.ico': ico([16, 32, 48].map((size) => ({ size, png: disc(size) }))),
};
for (const [name, bytes] of Object.entries(files)) {
  writeFileSync(join(PUBLIC, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
