// Opening the full-screen player in Chromium: from a tap on a station to the
// first frame that draws the growing container, and to "playing" of the
// page's audio element. With BENCH_BEFORE_WEB_ROOT naming another export (an
// older build), both builds run in the same process, rounds alternating.
// Run: node --require tsx/cjs --require ./bench/node_aliases.cjs bench/web/player_open.bench.ts
//      (exports the web build first unless BENCH_SKIP_BUILD=1)

import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { CHROMIUM_ARGS } from '../../e2e/harness';
import { exportTestWeb, WEB_ROOT } from '../../e2e/web_export';
import { type RunningCatalogue, startCatalogue } from '../../server/src/app';
import { median } from '../median';

const ROUNDS = 12;

interface Station {
  title: string;
  frequencies: { hdStream: string }[];
}

interface Build {
  readonly name: string;
  readonly catalogue: RunningCatalogue;
  readonly page: Page;
  readonly stations: Station[];
  readonly toFrame: number[];
  readonly toAudio: number[];
}

async function openBuild(browser: Browser, name: string, webRoot: string): Promise<Build> {
  const catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', webRoot });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
  await page.goto(catalogue.origin);
  await page.getByTestId('home-channel-list').getByRole('button').first().waitFor();
  const stations: Station[] = await (await fetch(`${catalogue.origin}/api/radios`)).json();
  return {
    name,
    catalogue,
    page,
    stations: stations.filter((s) => s.frequencies[0]?.hdStream),
    toFrame: [],
    toAudio: [],
  };
}

/** One tap on a station; ms to the first frame with the container, and to "playing". */
async function round(build: Build, station: Station): Promise<{ frame: number; audio: number }> {
  const { page } = build;
  // Plain script text: tsx would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    window.__open = {};
    document.addEventListener('pointerdown', () => {
      window.__open.tap = performance.now();
      const look = (now) => {
        if (document.querySelector('[data-testid="full-player-layer"]')) window.__open.frame = now;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, { capture: true, once: true });
    const onPlaying = (event) => {
      if (!event.target.hasAttribute('data-velmora-player')) return;
      window.__open.playing = performance.now();
      document.removeEventListener('playing', onPlaying, true);
    };
    document.addEventListener('playing', onPlaying, true);
  })()`);
  await page.getByTestId('home-channel-list').getByRole('button', { name: station.title, exact: true }).click();
  await page.waitForFunction(`window.__open.frame !== undefined && window.__open.playing !== undefined`);
  const times = (await page.evaluate(`window.__open`)) as { tap: number; frame: number; playing: number };
  await page.getByTestId('full-screen-player').waitFor();
  await page.waitForTimeout(900);
  await page.getByTestId('full-player-play').click();
  await page.getByTestId('full-player-close').click();
  await page.getByTestId('full-screen-player').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.querySelector<HTMLAudioElement>('audio[data-velmora-player]')?.paused);
  await page.waitForTimeout(300);
  return { frame: times.frame - times.tap, audio: times.playing - times.tap };
}

async function main(): Promise<void> {
  exportTestWeb({ reuse: process.env.BENCH_SKIP_BUILD === '1' });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const builds: Build[] = [];
  try {
    builds.push(await openBuild(browser, 'this build', WEB_ROOT));
    const before = process.env.BENCH_BEFORE_WEB_ROOT;
    if (before) builds.push(await openBuild(browser, 'before', before));
    // One untimed round each: the service encodes a track's sound on first use.
    for (const build of builds) for (const station of build.stations.slice(0, 4)) await round(build, station);
    for (let i = 0; i < ROUNDS; i++) {
      const order = i % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) {
        const { frame, audio } = await round(build, build.stations[i % 4]);
        build.toFrame.push(frame);
        build.toAudio.push(audio);
      }
    }
    for (const build of builds) {
      if (process.env.BENCH_VERBOSE === '1')
        console.log(build.name, build.toFrame.map(Math.round), build.toAudio.map(Math.round));
      console.log(
        `open player, ${build.name}, median of ${ROUNDS}: tap to first container frame ${median(build.toFrame).toFixed(1)} ms, ` +
          `tap to audio ${median(build.toAudio).toFixed(1)} ms`,
      );
    }
  } finally {
    await browser.close();
    for (const build of builds) await build.catalogue.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
