// Draws the app's PNG pictures (logo, app icon, two social icons, the no-data
// picture) from simple shapes, so the files can be remade without an editor.
// Pictures are drawn at 3x their logical size. Run: node scripts/draw_raster_assets.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  ACCENT,
  circle,
  diagonal,
  INK,
  polygon,
  radioWaves,
  render,
  roundedRect,
  segment,
  union,
  WHITE,
  wordmark,
} from './raster_drawing.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'graphics');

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

// Android's adaptive launcher icon: the mark alone on a transparent 108 dp layer
// (the accent background is a colour of the app config); the launcher's mask
// shows the middle 72 dp, so the mark keeps the legacy icon's proportions there.
const adaptiveForeground = render(108, 108, [[radioWaves(54, 54, 2.25), WHITE]], 1024 / 108);
writeFileSync(join(OUT, '..', 'adaptive_icon_foreground.png'), adaptiveForeground);
console.log(`adaptive_icon_foreground.png: ${adaptiveForeground.length} bytes`);

// The splash screen's logo, drawn large enough for the densest screens at 200 dp wide.
const splashLogo = render(
  140,
  36,
  [
    [circle(18, 18, 16), ACCENT],
    [radioWaves(18, 18, 1), WHITE],
    [wordmark(44), INK],
  ],
  8,
);
writeFileSync(join(OUT, '..', 'splash_logo.png'), splashLogo);
console.log(`splash_logo.png: ${splashLogo.length} bytes`);
