// The web build: gzip size of the exported main bundle against a bare Expo
// web app, and cold start to the first station tile in Chromium with a
// 40-station and a 5,000-station catalogue, in the same run.
// Run: npm run bench:web   (exports the web app first unless BENCH_SKIP_BUILD=1;
// BENCH_FIRST_LOAD_ONLY=1 stops after the slow-network first load)
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startCatalogue } from '../../server/src/app';
import { findChromium } from '../../e2e/chromium';
import { CHROMIUM_ARGS } from '../../e2e/harness';
import { exportTestWeb, WEB_ROOT } from '../../e2e/web_export';
import { median } from '../median';
import { describeFirstLoad, measureFirstLoad } from './first_load';

// gzip of the main bundle of a bare Expo SDK 56 web app, measured on this machine.
const BARE_EXPO_GZIP_KB = 101;
const ROUNDS = 7;
const SLOW_ROUNDS = 3;

/** The scripts that index.html loads at start (runtime, shared chunk, entry); lazily loaded chunks do not count. */
function mainBundleGzipKb(): { file: string; kb: number; lazyKb: number } {
  const html = readFileSync(path.join(WEB_ROOT, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  if (entries.length === 0) throw new Error('No script in index.html');
  const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
  const dir = path.join(WEB_ROOT, path.dirname(entries[entries.length - 1]));
  const loaded = new Set(entries.map((entry) => path.basename(entry)));
  let lazy = 0;
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.js') && !loaded.has(name)) lazy += gzipped(path.join(dir, name));
  }
  let main = 0;
  for (const entry of entries) main += gzipped(path.join(WEB_ROOT, entry));
  return { file: entries.map((entry) => path.basename(entry)).join(' + '), kb: main / 1024, lazyKb: lazy / 1024 };
}

function stations(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    annotation: `Станция номер ${i + 1}`,
    id: 100_000 + i,
    image: `/images/stations/${(i % 40) + 1}.svg`,
    title: `Bench ${String(i + 1).padStart(5, '0')}`,
    frequencies: [{ frequency: '101.2 FM', hdStream: '', id: i, region: null, sdStream: '' }],
  }));
}

/** Serves a generated station list and hands everything else to the catalogue service. */
async function catalogueWithStations(
  upstream: string,
): Promise<{ origin: string; use(count: number): void; close(): Promise<void> }> {
  let body = '';
  const server = http.createServer((request, response) => {
    const url = request.url ?? '/';
    if (url.split('?')[0] === '/api/radios') {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      response.end(body);
      return;
    }
    fetch(`${upstream}${url}`, { headers: { 'x-locale': String(request.headers['x-locale'] ?? 'ru') } }).then(
      async (answer) => {
        const headers: Record<string, string> = {};
        answer.headers.forEach((value, key) => {
          if (key !== 'content-encoding' && key !== 'content-length' && key !== 'transfer-encoding')
            headers[key] = value;
        });
        response.writeHead(answer.status, headers);
        response.end(Buffer.from(await answer.arrayBuffer()));
      },
      () => {
        response.writeHead(502);
        response.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    use(count) {
      body = JSON.stringify(stations(count));
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** ms from navigation start to the first station tile's title on screen, in a fresh profile. */
async function coldStart(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
  try {
    const page = await context.newPage();
    await page.goto(origin, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.body?.innerText.includes('Bench 00001'), undefined, { polling: 'raf' });
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  exportTestWeb({ reuse: process.env.BENCH_SKIP_BUILD === '1' });
  const bundle = mainBundleGzipKb();
  console.log(
    `main bundle ${bundle.file}: ${bundle.kb.toFixed(1)} KB gzip, ${(bundle.kb / BARE_EXPO_GZIP_KB).toFixed(2)}x ` +
      `a bare Expo web app (${BARE_EXPO_GZIP_KB} KB; goal <= 2.5x); lazily loaded chunks ${bundle.lazyKb.toFixed(1)} KB`,
  );

  const catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', webRoot: WEB_ROOT });
  const site = await catalogueWithStations(catalogue.origin);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const firstTitle = (await (await fetch(`${catalogue.origin}/api/radios`)).json())[0].title as string;
    const slow = await measureFirstLoad(browser, catalogue.origin, firstTitle, SLOW_ROUNDS);
    console.log(
      `first load over 1.6 Mbit/s with 150 ms latency, median of ${SLOW_ROUNDS}: ` +
        `${describeFirstLoad('cold', slow.cold)}; ${describeFirstLoad('reload', slow.warm)}`,
    );
    if (process.env.BENCH_FIRST_LOAD_ONLY === '1') return;

    const small: number[] = [];
    const large: number[] = [];
    site.use(40);
    await coldStart(browser, site.origin);
    for (let i = 0; i < ROUNDS; i++) {
      site.use(40);
      small.push(await coldStart(browser, site.origin));
      site.use(5000);
      large.push(await coldStart(browser, site.origin));
    }
    console.log(
      `cold start to the first tile, median of ${ROUNDS}: 40 stations ${median(small).toFixed(0)} ms, ` +
        `5,000 stations ${median(large).toFixed(0)} ms, ratio ${(median(large) / median(small)).toFixed(2)}x (goal <= 1.3x)`,
    );
  } finally {
    await browser.close();
    await site.close();
    await catalogue.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
