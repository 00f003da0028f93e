// Time to audio in Chromium: from the player manager's play (a station tap)
// to the page's audio element firing "playing", against a bare <audio>
// element started on the same demo stream in the same run.
// Run: npm run bench:audio   (exports the web build first unless BENCH_SKIP_BUILD=1)

import { chromium, type Page } from 'playwright-core';

import { startCatalogue } from '../../server/src/app';
import { findChromium } from '../../e2e/chromium';
import { CHROMIUM_ARGS } from '../../e2e/harness';
import { exportTestWeb, WEB_ROOT } from '../../e2e/web_export';
import { median } from '../median';

const ROUNDS = 12;

interface Station {
  id: number;
  title: string;
  frequencies: { hdStream: string }[];
}

/** ms from the manager's play (its "velmora:play" mark; a tap on a station row calls it) to "playing" of the app's audio element. */
async function appRun(page: Page, station: Station): Promise<number> {
  // Plain script text: tsx would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    window.__playingAt = undefined;
    performance.clearMarks('velmora:play');
    const onPlaying = (event) => {
      if (!event.target.hasAttribute('data-velmora-player')) return;
      window.__playingAt = performance.now();
      document.removeEventListener('playing', onPlaying, true);
    };
    document.addEventListener('playing', onPlaying, true);
  })()`);
  await page.getByTestId('home-channel-list').getByRole('button', { name: station.title, exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { __playingAt?: number }).__playingAt !== undefined);
  const time = await page.evaluate(() => {
    const w = window as unknown as { __playingAt: number };
    const [play] = performance.getEntriesByName('velmora:play');
    return w.__playingAt - play.startTime;
  });
  // A tap that changed the selection opened the full-screen player: stop there and go back to the list.
  const full = page.getByTestId('full-screen-player');
  if (await full.isVisible()) {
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

/** ms from play() to "playing" of a bare element on the same stream. */
function bareRun(page: Page, url: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const audio = new Audio();
    const started = performance.now();
    audio.addEventListener('playing', () => {
      const time = performance.now() - started;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      resolve(time);
    }, { once: true });
    audio.addEventListener('error', () => reject(new Error('bare element failed')), { once: true });
    audio.src = ${JSON.stringify(url)};
    void audio.play();
  })`);
}

/** Reads the first bytes of a stream, so its sound is encoded before timing. */
async function warm(url: string): Promise<void> {
  const controller = new AbortController();
  const answer = await fetch(url, { signal: controller.signal });
  const reader = answer.body?.getReader();
  await reader?.read();
  controller.abort();
}

async function main(): Promise<void> {
  exportTestWeb({ reuse: process.env.BENCH_SKIP_BUILD === '1' });
  const catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', webRoot: WEB_ROOT });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
    await page.goto(catalogue.origin);
    await page.getByTestId('home-channel-list').waitFor();
    const stations: Station[] = await (await fetch(`${catalogue.origin}/api/radios`)).json();
    const playable = stations.slice(0, 4).filter((s) => s.frequencies[0]?.hdStream);
    // The service encodes each track's sound on first use: warm every stream
    // used here, then one untimed round of each side.
    for (const station of playable) await warm(station.frequencies[0].hdStream);
    await appRun(page, playable[0]);
    await bareRun(page, playable[0].frequencies[0].hdStream);
    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const station = playable[i % playable.length];
      // Alternating who goes first keeps either side from always finding a warmer connection.
      if (i % 2 === 0) {
        app.push(await appRun(page, station));
        bare.push(await bareRun(page, station.frequencies[0].hdStream));
      } else {
        bare.push(await bareRun(page, station.frequencies[0].hdStream));
        app.push(await appRun(page, station));
      }
    }
    if (process.env.BENCH_VERBOSE === '1') console.log({ app: app.map(Math.round), bare: bare.map(Math.round) });
    const ratio = median(app) / median(bare);
    console.log(
      `time to audio, median of ${ROUNDS}: app ${median(app).toFixed(1)} ms, bare <audio> ${median(bare).toFixed(1)} ms, ` +
        `ratio ${ratio.toFixed(2)}x (goal <= 1.15x)`,
    );
  } finally {
    await browser.close();
    await catalogue.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
