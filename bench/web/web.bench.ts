// The web build: gzip size of the exported main bundle against a blank Expo
// web app exported in the same run from the same installed packages
// (bench/web/bare, cached by package versions), the first load over a slow
// link (service worker downloads included), and cold start to the first
// station tile in Chromium with a 40-station and a 5,000-station catalogue,
// rounds interleaved.
// Run: npm run bench:web   (exports the web app first unless BENCH_SKIP_BUILD=1;
// BENCH_FIRST_LOAD_ONLY=1 stops after the slow-link first load)
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { CHROMIUM_ARGS } from '../../e2e/harness';
import { exportTestWeb, WEB_ROOT } from '../../e2e/web_export';
import { startCatalogue } from '../../server/src/app';
import { median } from '../median';
import { stationSite } from '../station_site';
import { describeFirstLoad, measureFirstLoad } from './first_load';
import { throttledSite } from './throttle';

const ROUNDS = 7;
const SLOW_ROUNDS = 3;
const REPO = path.resolve(__dirname, '..', '..');
const BARE_APP = path.join(__dirname, 'bare');

/** The scripts that index.html loads at start (runtime, shared chunk, entry); lazily loaded chunks do not count. */
function mainBundleGzipKb(root: string): { file: string; kb: number; lazyKb: number } {
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  if (entries.length === 0) throw new Error(`No script in ${root}/index.html`);
  const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
  const dir = path.join(root, path.dirname(entries[entries.length - 1]));
  const loaded = new Set(entries.map((entry) => path.basename(entry)));
  let lazy = 0;
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.js') && !loaded.has(name)) lazy += gzipped(path.join(dir, name));
  }
  let main = 0;
  for (const entry of entries) main += gzipped(path.join(root, entry));
  return { file: entries.map((entry) => path.basename(entry)).join(' + '), kb: main / 1024, lazyKb: lazy / 1024 };
}

/** The blank app's export, made once per set of installed versions and kept under node_modules/.cache. */
function bareExpoExport(): { root: string; cached: boolean } {
  const hash = crypto.createHash('sha256');
  for (const name of ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', 'expo-status-bar']) {
    hash.update(`${name}@${JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')).version}\n`);
  }
  for (const file of readdirSync(BARE_APP).sort()) {
    if (statSync(path.join(BARE_APP, file)).isFile()) hash.update(readFileSync(path.join(BARE_APP, file)));
  }
  const root = path.join(
    REPO,
    'node_modules',
    '.cache',
    'velmora-bench',
    `bare-expo-${hash.digest('hex').slice(0, 16)}`,
  );
  if (existsSync(path.join(root, 'index.html'))) return { root, cached: true };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', root], {
    cwd: BARE_APP,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`Export of the blank app failed:\n${result.stdout}\n${result.stderr}`);
  return { root, cached: false };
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
  const bundle = mainBundleGzipKb(WEB_ROOT);
  const bareExport = bareExpoExport();
  const bare = mainBundleGzipKb(bareExport.root);
  console.log(
    `main bundle ${bundle.file}: ${bundle.kb.toFixed(1)} KB gzip, ${(bundle.kb / bare.kb).toFixed(2)}x ` +
      `a blank Expo web app of the same packages (${bare.kb.toFixed(1)} KB, ` +
      `${bareExport.cached ? 'exported earlier' : 'exported now'}; goal <= 2.5x); ` +
      `lazily loaded chunks ${bundle.lazyKb.toFixed(1)} KB`,
  );

  // The slow link's catalogue names the link as its public origin, so pictures and the push channel go through it.
  let slowOrigin = '';
  const link = await throttledSite(() => slowOrigin);
  const slowCatalogue = await startCatalogue({
    port: 0,
    dbPath: ':memory:',
    webRoot: WEB_ROOT,
    publicOrigin: link.origin,
  });
  slowOrigin = slowCatalogue.origin;
  const catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', webRoot: WEB_ROOT });
  const site = await stationSite(catalogue.origin);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const firstTitle = (await (await fetch(`${catalogue.origin}/api/radios`)).json())[0].title as string;
    const slow = await measureFirstLoad(browser, link, firstTitle, SLOW_ROUNDS);
    console.log(
      `first load over 1.6 Mbit/s with 150 ms latency (a throttling proxy; service worker downloads included), ` +
        `median of ${SLOW_ROUNDS}: ${describeFirstLoad('cold', slow.cold)}; ${describeFirstLoad('reload', slow.warm)}`,
    );
    if (process.env.BENCH_FIRST_LOAD_ONLY === '1') return;

    const small: number[] = [];
    const large: number[] = [];
    site.use(stations(40));
    await coldStart(browser, site.origin);
    for (let i = 0; i < ROUNDS; i++) {
      // Who goes first alternates, so neither always meets a warmer machine.
      for (const count of i % 2 === 0 ? [40, 5000] : [5000, 40]) {
        site.use(stations(count));
        (count === 40 ? small : large).push(await coldStart(browser, site.origin));
      }
    }
    console.log(
      `cold start to the first tile, median of ${ROUNDS} interleaved: 40 stations ${median(small).toFixed(0)} ms, ` +
        `5,000 stations ${median(large).toFixed(0)} ms, ratio ${(median(large) / median(small)).toFixed(2)}x (goal <= 1.3x)`,
    );
  } finally {
    await browser.close();
    await site.close();
    await link.close();
    await catalogue.close();
    await slowCatalogue.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
