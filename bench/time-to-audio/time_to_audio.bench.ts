// Time to audio in Chromium, as a finger starts it on a phone: touch taps in a
// mobile context, the page in front and at rest, no autoplay override (a play()
// outside a gesture is refused, as on a phone). Four paths of the app, each
// beside a bare <audio> element in a page of the same browser started the same
// way, rounds interleaved: a station tile, the mini player's play, a carousel
// swipe (from the end of the 300 ms delay, against a bare element started by a
// timer 300 ms after a tap) and the media session's next. Every time comes
// from the page's own clock: the click event's timestamp, the play() call, the
// "playing" event's timestamp. With 40 and 5,000 stations, then at 100 ms latency.
// Run: npm run bench:audio   (exports the web build first unless BENCH_SKIP_BUILD=1;
// ROUNDS sets the rounds, BENCH_VERBOSE=1 prints every round)

import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { CHROMIUM_ARGS } from '../../e2e/harness';
import { exportTestWeb, WEB_ROOT } from '../../e2e/web_export';
import { startCatalogue } from '../../server/src/app';
import { BROKEN_STREAM_STATION_ID, MISSING_STREAM_STATION_ID } from '../../server/src/streams';
import { median, medianRatioInterval } from '../median';
import { stationSite } from '../station_site';

const ROUNDS = Number(process.env.ROUNDS ?? 20);
const VERBOSE = process.env.BENCH_VERBOSE === '1';
const PLAYING_TIMEOUT_MS = 15_000;
// The phone's rule: media starts only from a user's gesture.
const BROWSER_ARGS = [
  ...CHROMIUM_ARGS.filter((arg) => !arg.startsWith('--autoplay-policy')),
  '--autoplay-policy=user-gesture-required',
];

interface Station {
  id: number;
  title: string;
  frequencies: { hdStream: string; sdStream: string }[];
}

const link = (s: Station) => s.frequencies[0]?.hdStream || s.frequencies[0]?.sdStream || '';

// In every page before its own scripts: the moments a round is timed by, all on the page's clock.
// Plain script text: tsx would wrap named functions in a helper the page lacks.
const INSTRUMENTS = `(() => {
  const t = {};
  const reset = () => {
    t.click = NaN; t.play = NaN; t.playing = NaN; t.timer = NaN; t.action = NaN; t.refused = '';
  };
  reset();
  let lastTimer = NaN;
  const handlers = {};
  let waiting = [];
  const settled = () => { for (const resolve of waiting) resolve(); waiting = []; };
  const setTimer = window.setTimeout;
  // Resolves on the round's "playing" (or a refusal): waiting on an event, not polling on the page's thread.
  const played = (ms) => new Promise((resolve) => {
    if (t.refused !== '' || !Number.isNaN(t.playing)) return resolve();
    waiting.push(resolve);
    setTimer.call(window, resolve, ms);
  });
  let starting = [];
  // Resolves on the round's play() call: a tap that the app did not take as a press never gets there.
  const started = (ms) => new Promise((resolve) => {
    if (!Number.isNaN(t.play)) return resolve();
    starting.push(resolve);
    setTimer.call(window, resolve, ms);
  });
  window.__bench = { t, reset, handlers, played, started };
  addEventListener('click', (e) => { if (Number.isNaN(t.click)) t.click = e.timeStamp; }, true);
  document.addEventListener('playing', (e) => {
    if (!Number.isNaN(t.play) && Number.isNaN(t.playing)) { t.playing = e.timeStamp; settled(); }
  }, true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (Number.isNaN(t.play)) {
      t.play = performance.now(); t.timer = lastTimer;
      for (const resolve of starting) resolve();
      starting = [];
    }
    const started = play.call(this);
    started.catch((e) => { if (e && e.name === 'NotAllowedError') { t.refused = String(e.message); settled(); } });
    return started;
  };
  // Notes when a 300 ms timer (the carousel's delayed play) comes due.
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms !== 300 || typeof fn !== 'function') return setTimer.call(window, fn, ms, ...rest);
    return setTimer.call(window, function (...args) { lastTimer = performance.now(); return fn.apply(this, args); }, ms, ...rest);
  };
  if ('mediaSession' in navigator) {
    const set = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      if (handler === null) delete handlers[action]; else handlers[action] = handler;
      return set.call(this, action, handler);
    };
  }
})()`;

// The bare side: one element kept for the run, as the app keeps one, started by the button's own handler
// (at once, or 300 ms later) or by the media session's next. Served from a site of its own, which no app page
// ever opened: no service worker of the app's stands between it and its streams.
const BARE_PAGE = `<!doctype html><html lang="ru"><meta name="viewport" content="width=device-width">
<body style="margin:0"><button id="play" style="width:100%;height:120px">play</button><audio id="el"></audio>
<script>
  const el = document.getElementById('el');
  window.__bare = { url: '', delayed: false, next: '' };
  document.getElementById('play').addEventListener('click', () => {
    const start = () => { el.src = window.__bare.url; el.play(); };
    if (window.__bare.delayed) setTimeout(start, 300); else start();
  });
  navigator.mediaSession.setActionHandler('nexttrack', () => { el.src = window.__bare.next; el.play(); });
</script></body></html>`;

interface Parts {
  /** From the gesture's own timestamp (the click, the delay's end, the action's call) to play(). */
  toPlay: number;
  /** From play() to the "playing" event. */
  toPlaying: number;
  total: number;
}

type Path = 'tile' | 'mini' | 'carousel' | 'next';
const PATHS: Path[] = ['tile', 'mini', 'carousel', 'next'];
const START: Record<Path, 'click' | 'timer' | 'action'> = {
  tile: 'click',
  mini: 'click',
  carousel: 'timer',
  next: 'action',
};

const resetClock = (page: Page) => page.evaluate('window.__bench.reset()');

async function timed(page: Page, path: Path): Promise<Parts> {
  await page.evaluate(`window.__bench.played(${PLAYING_TIMEOUT_MS})`);
  if (await page.evaluate('window.__bench.t.refused === "" && Number.isNaN(window.__bench.t.playing)')) {
    const seen = await page.evaluate(`JSON.stringify({
      t: window.__bench.t,
      audio: [...document.querySelectorAll('audio')].map((a) => ({
        src: a.src, paused: a.paused, error: a.error?.code, readyState: a.readyState, networkState: a.networkState,
        buffered: a.buffered.length > 0 ? a.buffered.end(0) : 0,
      })),
    })`);
    throw new Error(`${path}: no "playing" within ${PLAYING_TIMEOUT_MS} ms on ${page.url()}: ${seen}`);
  }
  const t = (await page.evaluate('({ ...window.__bench.t })')) as Record<string, number | string>;
  if (t.refused !== '') throw new Error(`${path}: play() was refused outside a gesture: ${t.refused}`);
  const start = t[START[path]] as number;
  if (Number.isNaN(start)) throw new Error(`${path}: no ${START[path]} was seen before play()`);
  const [play, playing] = [t.play as number, t.playing as number];
  return { toPlay: play - start, toPlaying: playing - play, total: playing - start };
}

/** The page at rest: two frames drawn since the last thing happened. */
const settle = (page: Page) =>
  page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');

/** A finger's tap on the middle of the element, on a page at rest. */
async function tap(page: Page, locator: ReturnType<Page['locator']>): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`nothing to tap: ${locator}`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // No mouse moves in: a finger has no hover, and a mouse pointer over a touch page changes what the tap does.
  await settle(page);
  await page.touchscreen.tap(x, y);
}

/** A finger's swipe from right to left across the element. */
async function swipe(page: Page, cdp: CDPSession, locator: ReturnType<Page['locator']>): Promise<void> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`nothing to swipe: ${locator}`);
  const y = box.y + box.height / 2;
  const [from, to] = [box.x + box.width * 0.75, box.x + box.width * 0.2];
  await settle(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const x = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function triggerNext(page: Page): Promise<void> {
  // A function, not script text: the served page's policy forbids evaluating text.
  await page.waitForFunction(
    () =>
      typeof (window as unknown as { __bench: { handlers: Record<string, unknown> } }).__bench.handlers.nexttrack ===
      'function',
    undefined,
    { polling: 100 },
  );
  // The key is pressed once the swipe's station is heard, on a page at rest as before the swipe: not into the
  // renders and requests that the swipe put off until its sound started.
  await page.waitForTimeout(500);
  await settle(page);
  await page.evaluate(`(() => {
    window.__bench.t.action = performance.now();
    window.__bench.handlers.nexttrack({ action: 'nexttrack' });
  })()`);
}

/** Waits until the button reads `label` (play or stop) and is not busy: a toggle pressed earlier would do the opposite. */
async function reads(page: Page, testId: string, label: string): Promise<void> {
  try {
    await page.waitForFunction(
      (a) => {
        const button = document.querySelector(`[data-testid="${a.testId}"]`);
        return button?.getAttribute('aria-label') === a.label && button.getAttribute('aria-busy') !== 'true';
      },
      { testId, label },
      { polling: 100, timeout: 10_000 },
    );
  } catch {
    const seen = await page.evaluate(
      (id) =>
        Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).map(
          (b) => `${b.getAttribute('aria-label')} busy=${b.getAttribute('aria-busy')}`,
        ),
      testId,
    );
    const audio = await page.evaluate(() =>
      Array.from(document.querySelectorAll('audio')).map((a) => `${a.src} paused=${a.paused}`),
    );
    throw new Error(`${testId} never read "${label}": ${JSON.stringify(seen)}, audio ${JSON.stringify(audio)}`);
  }
}
const PLAY = 'Слушать';
const STOP = 'Остановить';

const paused = (page: Page) =>
  page.waitForFunction(() => Array.from(document.querySelectorAll('audio')).every((audio) => audio.paused), undefined, {
    polling: 100,
  });

interface Side {
  name: string;
  page: Page;
  cdp: CDPSession;
  /** One round of every path this side has; the times of each. */
  round(station: Station, index: number): Promise<Partial<Record<Path, Parts>>>;
  times: Record<Path, Parts[]>;
  /** The page as it was before the rounds, after a round that went wrong. */
  recover(): Promise<void>;
}

/** Rounds that went wrong (the page is loaded afresh and the bench goes on), with what went wrong. */
const failedRounds: string[] = [];

/** Taps the app did not take as a press (no play() followed), tapped again. */
let missedTaps = 0;

/** Taps until one starts the sound, then times that one. */
async function tapToPlay(page: Page, locator: ReturnType<Page['locator']>, path: Path): Promise<Parts> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await resetClock(page);
    await tap(page, locator);
    await page.evaluate('window.__bench.started(3000)');
    if (!(await page.evaluate('Number.isNaN(window.__bench.t.play)'))) return timed(page, path);
    missedTaps++;
  }
  throw new Error(`${path}: three taps on ${locator} started nothing`);
}

/** Times the app's sound came back on its own after the full player's stop. */
let restartsAfterStop = 0;
/** Stop taps that left the sound playing, so the bench tapped again. */
let stopsRetried = 0;

const stopped = (page: Page, testId: string, ms: number) =>
  page
    .waitForFunction(
      (id) =>
        Array.from(document.querySelectorAll('audio')).every((audio) => audio.paused) &&
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-label') === 'Слушать',
      testId,
      { polling: 100, timeout: ms },
    )
    .then(
      () => true,
      () => false,
    );

/** Stops the sound with the player's toggle, tapping again while a tap did not take. */
async function stopWith(page: Page, testId: string): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    if (attempt > 0) {
      stopsRetried++;
      if (await stopped(page, testId, 100)) return;
    }
    await reads(page, testId, STOP);
    await tap(page, page.getByTestId(testId));
    if (await stopped(page, testId, 3000)) return;
  }
  throw new Error(`${testId}: five taps did not stop the sound`);
}

const noTimes = (): Record<Path, Parts[]> => ({ tile: [], mini: [], carousel: [], next: [] });

async function appSide(context: BrowserContext, name: string, origin: string): Promise<Side> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(origin);
  const list = page.getByTestId('home-channel-list');
  await list.waitFor();
  const byId = (id: string) => page.getByTestId(id);
  return {
    name,
    page,
    cdp,
    async recover() {
      await page.goto(origin);
      await list.waitFor();
    },
    times: noTimes(),
    async round(station) {
      const times: Partial<Record<Path, Parts>> = {};
      times.tile = await tapToPlay(page, list.getByRole('button', { name: station.title, exact: true }), 'tile');

      // The tap changed the selection, so the full-screen player opens on the station.
      await byId('full-screen-player').waitFor();
      await page.waitForFunction(
        (title) =>
          document.querySelector('[data-testid="full-player-carousel"]')?.getAttribute('aria-valuetext') === title,
        station.title,
        { polling: 100 },
      );
      await page.waitForTimeout(500);
      await resetClock(page);
      await swipe(page, cdp, byId('full-player-carousel'));
      times.carousel = await timed(page, 'carousel');

      await resetClock(page);
      await triggerNext(page);
      times.next = await timed(page, 'next');

      await stopWith(page, 'full-player-play');
      await tap(page, byId('full-player-close'));
      await byId('full-screen-player').waitFor({ state: 'hidden' });
      // Let the closing transition end.
      await page.waitForTimeout(1000);

      // Seen here: the sound started again after the stop (the mini player then offers to stop). Stop it and count.
      if ((await byId('floating-player-play').getAttribute('aria-label')) === STOP) {
        restartsAfterStop++;
        await stopWith(page, 'floating-player-play');
      }
      await reads(page, 'floating-player-play', PLAY);
      times.mini = await tapToPlay(page, byId('floating-player-play'), 'mini');
      await stopWith(page, 'floating-player-play');
      return times;
    },
  };
}

async function bareSide(context: BrowserContext, origin: string, upstream: string, stations: Station[]): Promise<Side> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/bench-bare`);
  const button = page.locator('#play');
  const setUrls = (url: string, delayed: boolean, next: string) =>
    page.evaluate(`Object.assign(window.__bare, ${JSON.stringify({ url, delayed, next })})`);
  return {
    name: 'bare <audio>',
    page,
    cdp,
    async recover() {
      await page.goto(`${origin}/bench-bare`);
    },
    times: noTimes(),
    async round(station, index) {
      // The same streams the app's paths start: the tapped station, its neighbour, the one after.
      const at = stations.findIndex((s) => s.id === station.id);
      const [first, second, third] = [0, 1, 2].map((k) => link(stations[at + k]).replace(upstream, origin));
      const times: Partial<Record<Path, Parts>> = {};
      await setUrls(first, false, third);
      await resetClock(page);
      await tap(page, button);
      const click = await timed(page, 'tile');
      // One bare click stands for both the tile and the mini player; alternate which it is timed as first.
      times[index % 2 === 0 ? 'tile' : 'mini'] = click;
      await page.evaluate('document.getElementById("el").pause()');
      await paused(page);
      await resetClock(page);
      await tap(page, button);
      times[index % 2 === 0 ? 'mini' : 'tile'] = await timed(page, 'mini');

      await setUrls(second, true, third);
      await resetClock(page);
      await tap(page, button);
      times.carousel = await timed(page, 'carousel');

      await resetClock(page);
      await triggerNext(page);
      times.next = await timed(page, 'next');
      await page.evaluate('document.getElementById("el").pause()');
      await paused(page);
      return times;
    },
  };
}

/** Reads the first bytes of a stream, so its sound is encoded before timing. */
async function warm(url: string): Promise<void> {
  const controller = new AbortController();
  const answer = await fetch(url, { signal: controller.signal });
  await answer.body?.getReader().read();
  controller.abort();
}

/** The demo catalogue followed by copies of its playable stations up to `count`. */
function stationList(real: Station[], count: number): Station[] {
  const playable = real.filter((s) => link(s) !== '');
  const extra = Array.from({ length: Math.max(0, count - real.length) }, (_, i) => ({
    ...playable[i % playable.length],
    id: 100_000 + i,
    title: `Bench ${String(i + 1).padStart(5, '0')}`,
  }));
  return [...real, ...extra];
}

async function phoneContext(browser: Browser, latencyMs: number): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Minsk',
  });
  await context.addInitScript(INSTRUMENTS);
  if (latencyMs > 0) {
    context.on('page', (page) => {
      void context.newCDPSession(page).then(async (cdp) => {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: latencyMs,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
      });
    });
  }
  return context;
}

/** Rounds of every side in turn, the order rotating so no side always goes first. */
async function interleave(sides: Side[], tapped: Station[]): Promise<void> {
  for (let round = -1; round < ROUNDS; round++) {
    for (let k = 0; k < sides.length; k++) {
      const side = sides[(Math.max(round, 0) + k) % sides.length];
      // The listener's tab is in front; a page behind another starts its loads late.
      await side.page.bringToFront();
      const station = tapped[(round + tapped.length) % tapped.length];
      let times: Partial<Record<Path, Parts>>;
      try {
        times = await side.round(station, round);
      } catch (error) {
        failedRounds.push(`${side.name}, round ${round + 1}: ${String(error).split('\n')[0]}`);
        if (failedRounds.length > ROUNDS) throw error;
        await side.recover();
        continue;
      }
      // The first round only warms every path.
      if (round < 0) continue;
      for (const path of PATHS) if (times[path] !== undefined) side.times[path].push(times[path]);
      if (VERBOSE) {
        const line = PATHS.map((p) => `${p} ${times[p]?.total.toFixed(1) ?? '-'}`).join(', ');
        console.log(`  round ${round + 1} ${side.name}: ${line}`);
      }
    }
  }
}

const medianOf = (parts: Parts[], key: keyof Parts) => median(parts.map((p) => p[key]));
const FROM: Record<Path, string> = {
  tile: 'click',
  mini: 'click',
  carousel: "delay's end",
  next: 'action',
};

function table(title: string, sides: Side[], bare: Side): void {
  console.log(title);
  console.log(
    `  ${'path'.padEnd(9)}${'side'.padEnd(16)}${'start->play()'.padStart(14)}${'play()->playing'.padStart(17)}` +
      `${'total'.padStart(9)}${'vs bare'.padStart(9)}${'rounds'.padStart(8)}`,
  );
  for (const path of PATHS) {
    for (const side of [...sides, bare]) {
      const parts = side.times[path];
      const ratio = medianOf(parts, 'total') / medianOf(bare.times[path], 'total');
      console.log(
        `  ${path.padEnd(9)}${side.name.padEnd(16)}${medianOf(parts, 'toPlay').toFixed(1).padStart(14)}` +
          `${medianOf(parts, 'toPlaying').toFixed(1).padStart(17)}${medianOf(parts, 'total').toFixed(1).padStart(9)}` +
          `${(side === bare ? '' : `${ratio.toFixed(2)}x`).padStart(9)}${String(parts.length).padStart(8)}`,
      );
    }
  }
}

async function main(): Promise<void> {
  exportTestWeb({ reuse: process.env.BENCH_SKIP_BUILD === '1' });
  const catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', webRoot: WEB_ROOT });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_ARGS });
  const pages = { '/bench-bare': BARE_PAGE };
  const small = await stationSite(catalogue.origin, pages);
  const large = await stationSite(catalogue.origin, pages);
  const bareSite = await stationSite(catalogue.origin, pages);
  try {
    const real: Station[] = await (await fetch(`${catalogue.origin}/api/radios`)).json();
    const good = (i: number) =>
      i < real.length &&
      link(real[i]) !== '' &&
      ![MISSING_STREAM_STATION_ID, BROKEN_STREAM_STATION_ID].includes(real[i].id);
    // Tapped stations whose next two neighbours play too, far enough apart that a tap always changes the station.
    const tapped = [1, 5, 9, 13, 17, 21].filter((i) => good(i) && good(i + 1) && good(i + 2)).slice(0, 4);
    if (tapped.length < 2) throw new Error('too few playable stations to tap');
    // The service encodes each sound on first use: warm every stream used here.
    // The list puts the station played last first, so the neighbours a swipe or next reach vary: warm the top of it.
    for (const station of real.slice(0, 30)) if (link(station) !== '') await warm(link(station));
    small.use(real);
    large.use(stationList(real, 5000));
    const stations = tapped.map((i) => real[i]);

    const fast = await phoneContext(browser, 0);
    const few = await appSide(fast, `app ${real.length} st.`, small.origin);
    const many = await appSide(fast, 'app 5,000 st.', large.origin);
    const bare = await bareSide(fast, bareSite.origin, catalogue.origin, real);
    await interleave([few, many, bare], stations);
    await fast.close();

    const slow = await phoneContext(browser, 100);
    const fewSlow = await appSide(slow, `app ${real.length} st.`, small.origin);
    const bareSlow = await bareSide(slow, bareSite.origin, catalogue.origin, real);
    await interleave([fewSlow, bareSlow], stations);
    await slow.close();

    table(
      `time to audio by touch, ms, medians of ${ROUNDS} interleaved rounds less any left out (start: click, delay's end or action):`,
      [few, many],
      bare,
    );
    table('the same at 100 ms latency:', [fewSlow], bareSlow);
    for (const failure of failedRounds) console.log(`note: a round went wrong and was left out: ${failure}`);
    if (missedTaps > 0) console.log(`note: ${missedTaps} taps started nothing and were tapped again`);
    if (stopsRetried > 0) console.log(`note: ${stopsRetried} stop taps left the sound playing and were tapped again`);
    if (restartsAfterStop > 0) {
      console.log(
        `note: after the full player's stop, the app's sound started again by itself ${restartsAfterStop} times`,
      );
    }
    // Each ratio with the range its rounds leave it (90 %): a goal is met only when the whole range is under it.
    console.log('goals (ratio of medians, in brackets its 90 % bootstrap interval):');
    for (const path of PATHS) {
      const ratio = (top: Side, bottom: Side) => {
        const [a, b] = [top, bottom].map((side) => side.times[path].map((p) => p.total));
        const { low, high } = medianRatioInterval(a, b);
        return `${(median(a) / median(b)).toFixed(2)}x [${low.toFixed(2)}-${high.toFixed(2)}]`;
      };
      console.log(
        `  ${path} (from the ${FROM[path]}): app/bare ${ratio(few, bare)} (goal <= 1.05x), ` +
          `5,000/${real.length} stations ${ratio(many, few)} (goal <= 1.1x), ` +
          `app/bare at 100 ms ${ratio(fewSlow, bareSlow)}`,
      );
    }
  } finally {
    await browser.close();
    await small.close();
    await large.close();
    await bareSite.close();
    await catalogue.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
