/*
 * Compares the picture tables with the files under `assets/`: each entry must name the file its
 * `require` loads and state the size that file really has. Sizes are read from the SVG text, the
 * PNG header or the Lottie JSON, without rendering anything. The last case goes the other way,
 * from the files on disk back to the entries.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AppAssets, graphicEntries, type GraphicEntry } from './graphic_assets';

const assets = path.resolve(__dirname, '../../assets');
const entries = Object.entries(graphicEntries) as [string, GraphicEntry][];

function svgSize(file: string): [number, number] {
  const svg = readFileSync(file, 'utf8');
  const width = /<svg[^>]*\swidth="([\d.]+)"/.exec(svg);
  const height = /<svg[^>]*\sheight="([\d.]+)"/.exec(svg);
  const viewBox = /<svg[^>]*\sviewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  if (!width || !height || !viewBox) throw new Error(`${file} has no size`);
  // The view box must start at 0 0 and equal the stated size, so one drawing unit is one logical
  // unit.
  expect([viewBox[1], viewBox[2]]).toEqual([width[1], height[1]]);
  return [Number(width[1]), Number(height[1])];
}

function pngSize(file: string): [number, number] {
  const png = readFileSync(file);
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  // A PNG's header chunk comes first, with width at byte 16 and height at byte 20, both
  // big-endian.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('graphic assets', () => {
  it.each(entries)('%s loads the file it names, drawn at its size', (_name, graphic) => {
    // The bundler collects the literal path of each require; it must be the listed file.
    expect(graphic.load.toString()).toContain(`assets/${graphic.asset}`);
    const file = path.join(assets, graphic.asset);
    if (graphic.kind === 'vector') {
      expect(graphic.asset).toMatch(/\.svg$/);
      expect(svgSize(file)).toEqual([graphic.width, graphic.height]);
    } else {
      // Raster pictures are drawn at three times their logical size.
      expect(graphic.asset).toMatch(/\.png$/);
      // A 28 x 28 entry therefore needs an 84 x 84 file.
      expect(pngSize(file)).toEqual([graphic.width * 3, graphic.height * 3]);
    }
  });

  it('has the product logo and the two looping animations', () => {
    expect(AppAssets.appLogo.load.toString()).toContain('assets/graphics/app_logo.png');
    expect(pngSize(path.join(assets, AppAssets.appLogo.asset))).toEqual([
      AppAssets.appLogo.width * 3,
      AppAssets.appLogo.height * 3,
    ]);
    for (const [animation, size] of [
      [AppAssets.animationBig, 72],
      [AppAssets.animationSmall, 32],
    ] as const) {
      expect(animation.load.toString()).toContain(`assets/${animation.asset}`);
      const json = JSON.parse(readFileSync(path.join(assets, animation.asset), 'utf8'));
      expect([json.w, json.h]).toEqual([size, size]);
      // `ip` and `op` are the first and last frame: equal values would leave nothing to play.
      expect(json.op).toBeGreaterThan(json.ip);
      expect(json.layers.length).toBeGreaterThan(0);
    }
  });

  it('ships no picture that nothing uses', () => {
    // Entries may share a file, as the plain and tinted sort icons do; the set counts it once.
    const used = new Set([...entries.map(([, graphic]) => graphic.asset), AppAssets.appLogo.asset]);
    const files = readdirSync(path.join(assets, 'graphics')).map((f) => `graphics/${f}`);
    expect(files.filter((f) => !used.has(f))).toEqual([]);
  });
});
