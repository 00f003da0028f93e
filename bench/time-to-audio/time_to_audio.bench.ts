// Time to audio in Chromium: from the listener's press on a station tile to
// the page's audio element firing "playing", against a bare <audio> element
// started by a real click in an empty page of the same browser, in the same run.
// Three figures: the app with 40 stations against the bare element, the app
// with 5,000 stations against 40, and the app against the bare element under
// Chromium's network emulation with 100 ms latency.
// Run: npm run bench:audio   (exports the web build first unless BENCH_SKIP_BUILD=1)

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type Browser, chromium, type Page } from 'playwright-core';

import { startCatalogue } from '../../server/src/app';
import { findChromium } from '../../e2e/chromium';
import { CHROMIUM_ARGS } from '../../e2e/harness';
import { exportTestWeb, WEB_ROOT } from '../../e2e/web_export';
import { median } from '../median';

const ROUNDS = 20;

interface Station {
  id: number;
  title: string;
  frequencies: { hdStream: string; sdStream: string }[];
}

// Both sides note the press (pointerdown, capture phase) and the first "playing" of an audio element.
const RECORDER = `(() => {
  window.__pressedAt = undefined;
  window.__playingAt = undefined;
  if (window.__recording) return;
  window.__recording = true;
  document.addEventListener('pointerdown', () => { window.__pressedAt = performance.now(); }, true);
  document.addEventListener('playing', () => {
    if (window.__playingAt === undefined) window.__playingAt = performance.now();
  }, true);
})()`;

async function pressToPlaying(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __playingAt?: number }).__playingAt !== undefined);
  return page.evaluate(() => {
    const w = window as unknown as { __pressedAt: number; __playingAt: number };
    return w.__playingAt - w.__pressedAt;
  });
}

/** One tap on a station tile of the app; stops it again and goes back to the list. */
async function appRun(page: Page, station: Station): Promise<number> {
  // The listener taps the tab in front; in a page behind another, Chromium began the load ~50 ms late.
  await page.bringToFront();
  await page.evaluate(RECORDER);
  await page.getByTestId('home-channel-list').getByRole('button', { name: station.title, exact: true }).click();
  const time = await pressToPlaying(page);
  // A tap that changed the selection opens the full-screen player (150 ms later, more on a busy machine): stop
  // there and go back to the list.
  const full = page.getByTestId('full-screen-player');
  const opened = await full.waitFor({ timeout: 1500 }).then(
    () => true,
    () => false,
  );
  if (opened) {
    await page.getByTestId('full-player-play').click();
    await page.getByTestId('full-player-close').click();
    await full.waitFor({ state: 'hidden' });
    // Let the closing transition end before the next tap.
    await page.waitForTimeout(1000);
  } else {
    await page.getByTestId('floating-player-play').click();
  }
  await page.waitForFunction(() => document.querySelector<HTMLAudioElement>('audio[data-velmora-player]')?.paused);
  return time;
}

/** One click on a button whose handler starts a bare element on `url`. */
async function bareRun(page: Page, url: string): Promise<number> {
  // An empty page of the service's own origin, as the app's.
  if (!page.url().startsWith(new URL(url).origin)) await page.goto(`${new URL(url).origin}/bench-empty-page`);
  await page.bringToFront();
  await page.setContent('<button id="play" style="width:200px;height:80px">play</button>');
  // The page's own handler: set the source and play, nothing else.
  await page.evaluate(`window.__pressedAt = undefined;
  window.__playingAt = undefined;
  document.getElementById('play').addEventListener('pointerdown', () => {
    window.__pressedAt = performance.now();
  }, true);
  document.getElementById('play').addEventListener('click', () => {
    const audio = new Audio();
    audio.src = ${JSON.stringify(url)};
    void audio.play();
    window.__audio = audio;
    // Outside the document, so the document's listener does not hear it.
    audio.addEventListener('playing', () => {
      if (window.__playingAt === undefined) window.__playingAt = performance.now();
    }, { once: true });
  })`);
  await page.click('#play');
  const time = await pressToPlaying(page);
  await page.evaluate(() => {
    const audio = (window as unknown as { __audio: HTMLAudioElement }).__audio;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  });
  return time;
}

/** Reads the first bytes of a stream, so its sound is encoded before timing. */
async function warm(url: string): Promise<void> {
  const controller = new AbortController();
  const answer = await fetch(url, { signal: controller.signal });
  const reader = answer.body?.getReader();
  await reader?.read();
  controller.abort();
}

/** The demo catalogue, or it followed by copies of its playable stations up to `count`. */
function stationList(real: Station[], count: number): Station[] {
  const playable = real.filter((s) => s.frequencies[0]?.hdStream);
  const extra = Array.from({ length: Math.max(0, count - real.length) }, (_, i) => ({
    ...playable[i % playable.length],
    id: 100_000 + i,
    title: `Bench ${String(i + 1).padStart(5, '0')}`,
  }));
  return [...real, ...extra];
}

/** Serves a chosen station list and hands everything else to the catalogue service. */
async function catalogueWithStations(
  upstream: string,
  body: string,
): Promise<{ origin: string; close(): Promise<void> }> {
  const server = http.createServer((request, response) => {
    const url = request.url ?? '/';
    if (url.split('?')[0] === '/api/radios') {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      response.end(body);
      return;
    }
    // Everything else comes from the service itself, streamed through (an endless answer must not be buffered).
    const target = new URL(upstream);
    const proxied = http.request(
      { host: target.hostname, port: target.port, path: url, method: request.method, headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    proxied.on('error', () => {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
    response.on('close', () => proxied.destroy());
    request.pipe(proxied);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

interface Medians {
  app: number;
  bare: number;
}

async function measure(browser: Browser, origin: string, tapped: Station[], latencyMs: number): Promise<Medians> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
  try {
    const appPage = await context.newPage();
    const barePage = await context.newPage();
    for (const page of [appPage, barePage]) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await appPage.goto(origin);
    await appPage.getByTestId('home-channel-list').waitFor();
    for (const station of tapped) await tile(appPage, station).waitFor();
    // One untimed round of each side.
    await appRun(appPage, tapped[0]);
    await bareRun(barePage, tapped[0].frequencies[0].hdStream);
    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const station = tapped[i % tapped.length];
      // Alternating who goes first keeps either side from always finding a warmer connection.
      if (i % 2 === 0) {
        app.push(await appRun(appPage, station));
        bare.push(await bareRun(barePage, station.frequencies[0].hdStream));
      } else {
        bare.push(await bareRun(barePage, station.frequencies[0].hdStream));
        app.push(await appRun(appPage, station));
      }
    }
    if (process.env.BENCH_VERBOSE === '1') console.log({ app: app.map(Math.round), bare: bare.map(Math.round) });
    return { app: median(app), bare: median(bare) };
  } finally {
    await context.close();
  }
}

const tile = (page: Page, station: Station) =>
  page.getByTestId('home-channel-list').getByRole('button', { name: station.title, exact: true });

async function main(): Promise<void> {
  exportTestWeb({ reuse: process.env.BENCH_SKIP_BUILD === '1' });
  const catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', webRoot: WEB_ROOT });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const sites: { close(): Promise<void> }[] = [];
  try {
    const real: Station[] = await (await fetch(`${catalogue.origin}/api/radios`)).json();
    const tapped = real.slice(0, 4).filter((s) => s.frequencies[0]?.hdStream);
    // The service encodes each track's sound on first use: warm every stream used here.
    for (const station of tapped) await warm(station.frequencies[0].hdStream);
    const large = await catalogueWithStations(catalogue.origin, JSON.stringify(stationList(real, 5000)));
    sites.push(large);

    const small = await measure(browser, catalogue.origin, tapped, 0);
    const many = await measure(browser, large.origin, tapped, 0);
    const slow = await measure(browser, catalogue.origin, tapped, 100);
    const fmt = (m: Medians) => `app ${m.app.toFixed(1)} ms, bare ${m.bare.toFixed(1)} ms`;
    console.log(`time to audio (press to "playing"), medians of ${ROUNDS} each:`);
    console.log(
      `  ${real.length} stations: ${fmt(small)}, ratio ${(small.app / small.bare).toFixed(2)}x (goal <= 1.05x)`,
    );
    console.log(
      `  5,000 stations: ${fmt(many)}, app against ${real.length} stations ${(many.app / small.app).toFixed(2)}x ` +
        `(goal <= 1.1x)`,
    );
    console.log(`  100 ms latency, ${real.length} stations: ${fmt(slow)}, ratio ${(slow.app / slow.bare).toFixed(2)}x`);
  } finally {
    for (const site of sites) await site.close();
    await browser.close();
    await catalogue.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
