// Push to screen in Chromium: from a station change's push arriving at the page
// (a bare EventSource beside the app, on the same channel) to the app's home
// list showing the new title, against the least a push handler must do: fetch
// the changed station once, timed in the same page from the same arrival.
// Run: npm run bench:push   (exports the web build first unless BENCH_SKIP_BUILD=1)

import { chromium } from 'playwright-core';

import { startCatalogue } from '../../server/src/app';
import { PUSH_PATH } from '../../server/src/push';
import { findChromium } from '../../e2e/chromium';
import { CHROMIUM_ARGS } from '../../e2e/harness';
import { exportTestWeb, WEB_ROOT } from '../../e2e/web_export';
import { median } from '../median';

const ROUNDS = 15;

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

async function main(): Promise<void> {
  exportTestWeb({ reuse: process.env.BENCH_SKIP_BUILD === '1' });
  const catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', webRoot: WEB_ROOT });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
    await page.goto(catalogue.origin);
    await page.getByTestId('home-channel-list').waitFor();
    await until(() => catalogue.tokens().length > 0);
    // The bare listener registers its own token, as the app does.
    // Plain script text: tsx would wrap named functions in a helper the page lacks.
    await page.evaluate(`new Promise((resolve) => {
      window.__arrivals = [];
      const source = new EventSource(${JSON.stringify(PUSH_PATH)});
      source.addEventListener('token', (event) => {
        fetch('/api/tokens', { method: 'POST', headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ token: event.data }) }).then(() => resolve(undefined));
      });
      source.addEventListener('message', () => {
        window.__arrivals.push(performance.now());
        if (window.__fetchTarget === undefined) return;
        fetch(window.__fetchTarget).then((r) => r.json()).then(() => { window.__fetchedAt = performance.now(); });
      });
    })`);
    const stations: { id: number }[] = await (await fetch(`${catalogue.origin}/api/radios`)).json();
    const id = stations[3].id;

    const app: number[] = [];
    const bare: number[] = [];
    for (let round = -1; round < ROUNDS; round++) {
      const title = `Станция ${round + 2}`;
      // The changed station goes to the end of the list: keep the end on screen, then watch for the title.
      await page.evaluate(`new Promise((resolve) => {
        const list = document.querySelector('[data-testid="home-channel-list"]');
        list.scrollTop = list.scrollHeight;
        requestAnimationFrame(() => requestAnimationFrame(resolve));
      })`);
      await page.evaluate(`(() => {
        window.__shownAt = undefined;
        window.__fetchedAt = undefined;
        const expected = ${JSON.stringify(title)};
        window.__fetchTarget = '/api/radios/${id}';
        const observer = new MutationObserver(() => {
          if (document.querySelector('[aria-label="' + expected + '"]') === null) return;
          window.__shownAt = performance.now();
          observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      })()`);
      catalogue.updateStation(id, { title });
      await page.waitForFunction(`window.__shownAt !== undefined && window.__fetchedAt !== undefined`);
      const [shown, fetched, arrived] = (await page.evaluate(
        `[window.__shownAt, window.__fetchedAt, window.__arrivals[window.__arrivals.length - 1]]`,
      )) as number[];
      // The first round warms both paths.
      if (round < 0) continue;
      app.push(shown - arrived);
      bare.push(fetched - arrived);
    }
    if (process.env.BENCH_VERBOSE === '1') console.log({ app: app.map(Math.round), bare: bare.map(Math.round) });
    console.log(
      `push to screen, median of ${ROUNDS}: app ${median(app).toFixed(1)} ms, one station fetch ${median(bare).toFixed(1)} ms, ` +
        `ratio ${(median(app) / median(bare)).toFixed(2)}x`,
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
