/// <reference path="../../../test/pngjs.d.ts" />
// Raster pictures for the media notification and lock screen, which decode no SVG.
import { PNG } from 'pngjs';

import { type RunningCatalogue, startCatalogue } from '../app';
import { colourFor } from '../pictures';
import type { ChannelShortJson } from '../records';
import { getJson } from '../testing/http';

/**
 * One service started before the first test serves them all; that works because the tests here
 * only read.
 */
let catalogue: RunningCatalogue;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests reach the service through its origin.
  catalogue = await startCatalogue({ port: 0, dbPath: ':memory:' });
});

afterAll(async () => {
  await catalogue.close();
});

/**
 * Checks status, type and cache header before decoding, so a wrong answer fails there and not as
 * an obscure PNG parse error.
 */
async function png(path: string): Promise<PNG> {
  const response = await fetch(catalogue.origin + path);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  expect(response.headers.get('cache-control')).toMatch(/max-age=\d+/);
  return PNG.sync.read(Buffer.from(await response.arrayBuffer()));
}

/**
 * pngjs keeps four bytes (RGBA) per pixel, row after row: in a picture 256 wide, pixel (20, 128)
 * starts at byte (128 * 256 + 20) * 4 = 131152.
 */
function pixel(image: PNG, x: number, y: number): number[] {
  const offset = (y * image.width + x) * 4;
  return [...image.data.subarray(offset, offset + 4)];
}

/**
 * Starting at 1 skips the leading '#': '#1a2b3c' gives [26, 43, 60].
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

describe('PNG pictures', () => {
  it('serves every station picture as PNG: the station colour with a white mark, rounded corners', async () => {
    const stations = (await getJson<ChannelShortJson[]>(catalogue.origin, '/api/radios')).body;
    expect(stations.length).toBeGreaterThan(0);
    for (const station of stations) {
      // The record names the SVG; its PNG lies under the same address with the other ending.
      const image = await png(station.image.replace(/\.svg$/, '.png'));
      expect([image.width, image.height]).toEqual([256, 256]);
      expect(pixel(image, 128, 128)).toEqual([255, 255, 255, 255]);
      // Near the left edge at half height the point misses the mark but lies inside the rounding,
      // so it shows the plain station colour. The corner pixel below must be fully transparent.
      expect(pixel(image, 20, 128)).toEqual([...rgb(colourFor(station.id)), 255]);
      expect(pixel(image, 0, 0)[3]).toBe(0);
    }
  });

  it('serves the cover of the track on air as PNG', async () => {
    const cover = (await getJson<{ image: { image: string } }>(catalogue.origin, '/api/songs/current/7')).body.image
      .image;
    // The file name carries the track id. The cover's colour is taken at id + 1000, so cover 7 is
    // compared with colourFor(1007).
    const id = Number(/(\d+)\.svg$/.exec(cover)![1]);
    const image = await png(cover.replace(/\.svg$/, '.png'));
    expect(pixel(image, 4, 4)).toEqual([...rgb(colourFor(id + 1000)), 255]);
    // The note's stem.
    expect(pixel(image, 127, 120)).toEqual([255, 255, 255, 255]);
  });

  it('answers a repeated request from the client cache, and an unknown id with 404', async () => {
    const first = await fetch(`${catalogue.origin}/images/stations/7.png`);
    const again = await fetch(`${catalogue.origin}/images/stations/7.png`, {
      headers: { 'if-none-match': first.headers.get('etag') ?? '' },
    });
    expect(again.status).toBe(304);
    // Both names are well formed, so these 404s come from the database lookup and not from the
    // file name pattern.
    expect((await fetch(`${catalogue.origin}/images/stations/999.png`)).status).toBe(404);
    expect((await fetch(`${catalogue.origin}/images/covers/0.png`)).status).toBe(404);
  });

  it.each([
    // The SVG's initials follow the title, which an admin change may change.
    ['/images/stations/7.svg', 3600],
    // Drawn from the id alone: kept for days.
    ['/images/stations/7.png', 2592000],
    ['/images/covers/1.svg', 2592000],
    ['/images/covers/1.png', 2592000],
  ])('lets the browser keep %s for %i s', async (path, seconds) => {
    const response = await fetch(catalogue.origin + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(`public, max-age=${seconds}`);
  });
});
