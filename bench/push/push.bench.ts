// Push to screen in Chromium: from the app's own receipt of a station change's
// push (the message event on the app's push channel) to the home list showing
// the new title, against the least a push handler must do: one fetch of the
// changed station from the same page, timed alone in rounds of its own,
// interleaved with the app's.
// Run: npm run bench:push   (exports the web build first unless BENCH_SKIP_BUILD=1)

import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { CHROMIUM_ARGS } from '../../e2e/harness';
import { exportTestWeb, WEB_ROOT } from '../../e2e/web_export';
import { startCatalogue } from '../../server/src/app';
import { median } from '../median';

const ROUNDS = 15;

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

// Before the app's scripts: every push channel the page opens notes when each message arrives. The first
// listener on the channel, so it runs in the same task as the app's, just before it.
const RECEIPTS = `(() => {
  window.__arrivals = [];
  const Native = window.EventSource;
  window.EventSource = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => window.__arrivals.push(event.timeStamp));
    }
  };
})()`;

async function main(): Promise<void> {
  exportTestWeb({ reuse: process.env.BENCH_SKIP_BUILD === '1' });
  const catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', webRoot: WEB_ROOT });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
    await context.addInitScript(RECEIPTS);
    const page = await context.newPage();
    await page.goto(catalogue.origin);
    await page.getByTestId('home-channel-list').waitFor();
    await until(() => catalogue.tokens().length > 0);
    const stations: { id: number }[] = await (await fetch(`${catalogue.origin}/api/radios`)).json();
    const id = stations[3].id;

    const appRound = async (title: string): Promise<number> => {
      // The changed station goes to the end of the list: keep the end on screen, then watch for the title.
      await page.evaluate(`new Promise((resolve) => {
        const list = document.querySelector('[data-testid="home-channel-list"]');
        list.scrollTop = list.scrollHeight;
        requestAnimationFrame(() => requestAnimationFrame(resolve));
      })`);
      const before = (await page.evaluate('window.__arrivals.length')) as number;
      await page.evaluate(`(() => {
        window.__shownAt = undefined;
        const expected = ${JSON.stringify(title)};
        const observer = new MutationObserver(() => {
          if (document.querySelector('[aria-label="' + expected + '"]') === null) return;
          window.__shownAt = performance.now();
          observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      })()`);
      catalogue.updateStation(id, { title });
      // Functions, not script text: the page's policy forbids evaluating text.
      await page.waitForFunction(
        (n) => {
          const w = window as unknown as { __shownAt?: number; __arrivals: number[] };
          return w.__shownAt !== undefined && w.__arrivals.length > n;
        },
        before,
        { polling: 50 },
      );
      const [shown, arrived] = (await page.evaluate(`[window.__shownAt, window.__arrivals[${before}]]`)) as number[];
      return shown - arrived;
    };
    // Nothing else in flight: the page fetches the station as the app's push handler does.
    const fetchRound = async (): Promise<number> =>
      (await page.evaluate(`(async () => {
        const start = performance.now();
        await (await fetch('/api/radios/${id}', { headers: { 'x-locale': 'ru' } })).json();
        return performance.now() - start;
      })()`)) as number;

    const app: number[] = [];
    const bare: number[] = [];
    for (let round = -1; round < ROUNDS; round++) {
      const title = `Станция ${round + 2}`;
      const order = round % 2 === 0 ? ['app', 'fetch'] : ['fetch', 'app'];
      for (const side of order) {
        const time = side === 'app' ? await appRound(title) : await fetchRound();
        // The first round warms both paths.
        if (round >= 0) (side === 'app' ? app : bare).push(time);
      }
      // Let the list's own work after the push end before the next round.
      await page.waitForTimeout(300);
    }
    if (process.env.BENCH_VERBOSE === '1') console.log({ app: app.map(Math.round), bare: bare.map(Math.round) });
    console.log(
      `push to screen (from the app's receipt), median of ${ROUNDS} interleaved rounds: app ${median(app).toFixed(1)} ms, ` +
        `one station fetch alone ${median(bare).toFixed(1)} ms, ratio ${(median(app) / median(bare)).toFixed(2)}x`,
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
