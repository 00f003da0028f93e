// What a listener waits for when a stream fails, in Chromium against the demo service:
// - the silence after a single break-off: the broken station's stream breaks off about a second
//   into every connection; from the element's first sign that the sound stopped ("waiting",
//   "ended", "error" or "pause") to its next "playing";
// - the time to the notice for a dead station (its stream answers 404): from the press on its
//   tile to "Станция сейчас недоступна" on screen.
// Run: npm run bench:failures   (exports the web build first unless BENCH_SKIP_BUILD=1)

import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { CHROMIUM_ARGS } from '../../e2e/harness';
import { exportTestWeb, WEB_ROOT } from '../../e2e/web_export';
import { startCatalogue } from '../../server/src/app';
import { BROKEN_STREAM_STATION_ID, MISSING_STREAM_STATION_ID } from '../../server/src/streams';
import { median } from '../median';

const ROUNDS = 7;

interface Station {
  id: number;
  title: string;
}

// Notes the press and the element's events, with their times.
const RECORDER = `(() => {
  window.__events = [];
  if (window.__recording) return;
  window.__recording = true;
  document.addEventListener('pointerdown', () => window.__events.push({ type: 'press', at: performance.now() }), true);
  for (const type of ['playing', 'waiting', 'ended', 'error', 'pause']) {
    document.addEventListener(type, (e) => {
      if (e.target.hasAttribute && e.target.hasAttribute('data-velmora-player')) window.__events.push({ type, at: performance.now() });
    }, true);
  }
})()`;

type Event = { type: string; at: number };

const tile = (page: Page, station: Station) =>
  page.getByTestId('home-channel-list').getByRole('button', { name: station.title, exact: true });

async function fresh(browser: Browser, origin: string): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByTestId('home-channel-list').waitFor();
  await page.evaluate(RECORDER);
  return { page, close: () => context.close() };
}

const events = (page: Page): Promise<Event[]> =>
  page.evaluate(() => [...(window as unknown as { __events: Event[] }).__events]);

/** Silence after the first break-off of the broken station, in ms. */
async function breakOffRun(browser: Browser, origin: string, station: Station): Promise<number> {
  const { page, close } = await fresh(browser, origin);
  try {
    await tile(page, station).click();
    await page.waitForFunction(
      () =>
        (window as unknown as { __events: Event[] }).__events.filter((e) => e.type === 'playing').length >= 2 ||
        document.body.innerText.includes('Станция сейчас недоступна'),
      null,
      { timeout: 60_000 },
    );
    const seen = await events(page);
    const first = seen.findIndex((e) => e.type === 'playing');
    const stopped = seen.findIndex((e, i) => i > first && e.type !== 'playing');
    const back = seen.findIndex((e, i) => i > stopped && e.type === 'playing');
    if (stopped < 0 || back < 0) throw new Error(`no return of the sound: ${seen.map((e) => e.type).join(' ')}`);
    if (process.env.BENCH_VERBOSE === '1') console.log(seen.map((e) => `${e.type}@${Math.round(e.at)}`).join(' '));
    return seen[back].at - seen[stopped].at;
  } finally {
    await close();
  }
}

/** From the press on the dead station's tile to its notice, in ms. */
async function deadStationRun(browser: Browser, origin: string, station: Station): Promise<number> {
  const { page, close } = await fresh(browser, origin);
  try {
    await page.evaluate(() => {
      const w = window as unknown as { __noticeAt?: number };
      new MutationObserver(() => {
        if (w.__noticeAt === undefined && document.body.innerText.includes('Станция сейчас недоступна'))
          w.__noticeAt = performance.now();
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await tile(page, station).click();
    await page.waitForFunction(() => (window as unknown as { __noticeAt?: number }).__noticeAt !== undefined, null, {
      timeout: 60_000,
    });
    const pressed = (await events(page)).find((e) => e.type === 'press');
    const noticeAt = await page.evaluate(() => (window as unknown as { __noticeAt: number }).__noticeAt);
    if (pressed === undefined) throw new Error('the press was not seen');
    return noticeAt - pressed.at;
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  exportTestWeb({ reuse: process.env.BENCH_SKIP_BUILD === '1' });
  const catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', webRoot: WEB_ROOT });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const stations: Station[] = await (await fetch(`${catalogue.origin}/api/radios`)).json();
    const broken = stations.find((s) => s.id === BROKEN_STREAM_STATION_ID);
    const dead = stations.find((s) => s.id === MISSING_STREAM_STATION_ID);
    if (broken === undefined || dead === undefined) throw new Error('the demo catalogue lacks its faulty stations');
    const silences: number[] = [];
    const notices: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      silences.push(await breakOffRun(browser, catalogue.origin, broken));
      notices.push(await deadStationRun(browser, catalogue.origin, dead));
    }
    const fmt = (times: number[]) =>
      `median ${median(times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms (${times.map(Math.round).join(', ')})`;
    console.log(`failures in Chromium on the demo service, ${ROUNDS} rounds each:`);
    console.log(`  silence after a single break-off (station ${broken.id}): ${fmt(silences)}`);
    console.log(`  press to the notice, dead station (${dead.id}): ${fmt(notices)}`);
  } finally {
    await browser.close();
    await catalogue.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
