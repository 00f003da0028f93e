/*
 * Runs phone-sized Chromium pages against one catalogue service that is started once for the
 * suite, with a fresh browser context for each page so that storage begins empty. The first-frame
 * tests hold the main bundle at the network layer, check what the page has painted and requested
 * without it, then release it. Expected titles and texts are fetched from the same service in the
 * matching locale, so no station data is written down here. The hidden-tab test lets the bundle
 * load freely and judges by the recorded requests; the robots test needs no page.
 */
import { type Browser, chromium, type Page } from 'playwright-core';

import { type RunningCatalogue, startCatalogue } from '../server/src/app';
import { findChromium } from './chromium';
import { CHROMIUM_ARGS } from './harness';
import type { StationJson } from './listener';
import { WEB_ROOT } from './web_export';

// A phone's first visit: what the page paints and asks for before the bundle
// has run, and how the app takes over from it.
describe('the first visit', () => {
  let catalogue: RunningCatalogue;
  let browser: Browser;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why addresses below are built from
    // `catalogue.origin`.
    catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', webRoot: WEB_ROOT });
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  });

  afterAll(async () => {
    // The browser goes first, so no page is still talking to the service while it shuts down.
    await browser.close();
    await catalogue.close();
  });

  // Fetches from the test process, not from the page, so these calls never show up in the requests
  // a page listener records.
  async function stationsIn(locale: 'ru' | 'be'): Promise<StationJson[]> {
    return (await fetch(`${catalogue.origin}/api/radios`, { headers: { 'x-locale': locale } })).json();
  }

  /** A phone page whose main bundle is held back until `release` is called. */
  async function pageWithHeldBundle(
    locale: string,
    stored: Readonly<Record<string, string>> = {},
  ): Promise<{ page: Page; release(): void; lists: string[] }> {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale,
      timezoneId: 'Europe/Minsk',
      hasTouch: true,
    });
    // As text: the test's own transpiled loop would need helpers the page does not have.
    await context.addInitScript(
      `for (const [key, value] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(key, value);`,
    );
    const page = await context.newPage();
    // The promise executor runs at once and replaces this placeholder, so `release` is already the
    // real resolver when it is returned.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Matches just the entry script, such as `index-0a1b.js`; other chunks in the same folder load
    // without delay.
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      // The script is fetched before the wait, so after `release` only the handing over remains.
      const response = await route.fetch();
      await released;
      await route.fulfill({ response });
    });
    // Holds one entry per list request, in order. A request without the locale header is kept as
    // an empty string, so it still breaks the comparison with the expected locale.
    const lists: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/radios') lists.push(request.headers()['x-locale'] ?? '');
    });
    // Waiting for the load event would hang here, as that event waits for the held script;
    // `commit` returns as soon as the navigation's response has begun.
    await page.goto(catalogue.origin, { waitUntil: 'commit' });
    return { page, release, lists };
  }

  it.each([
    ['ru-RU', 'ru'],
    ['be-BY', 'be'],
  ] as const)(
    'in %s paints the first frame and asks for the list before the bundle runs; the app shows that one answer',
    async (browserLocale, apiLocale) => {
      const { page, release, lists } = await pageWithHeldBundle(browserLocale);
      try {
        const frame = page.locator('#first-frame');
        await frame.waitFor();
        // The logo is painted and the list is on its way while the bundle is still held.
        await page.waitForFunction(() => {
          // `complete` is also true for an image that failed to load, so the natural width is what
          // proves there are pixels.
          const logo = document.querySelector<HTMLImageElement>('#first-frame img.logo');
          return logo !== null && logo.complete && logo.naturalWidth > 0;
        });
        // Entries are named by absolute URL, hence the `URL` built from the page's address. A
        // length of 0 is falsy and keeps the wait going.
        await page.waitForFunction(
          () => performance.getEntriesByName(new URL('/api/radios', location.href).href).length,
        );
        expect(lists).toEqual([apiLocale]);
        // No tab on the page shows that the app itself has not rendered, so what is checked next
        // belongs to the first frame.
        expect(await page.getByRole('tab').count()).toBe(0);
        // The first tiles show their stations from that answer, still before the bundle.
        const stations = await stationsIn(apiLocale);
        await frame.locator('.tile.filled').first().waitFor();
        // Exact equality also fixes the number of tiles with a name at three, in the service's
        // order.
        expect(await frame.locator('.tile .name').allTextContents()).toEqual(stations.slice(0, 3).map((s) => s.title));
        expect(await frame.locator('.tile .note').allTextContents()).toEqual(
          stations.slice(0, 3).map((s) => s.annotation),
        );
        // Readers never meet the picture of a screen.
        expect(await frame.getAttribute('aria-hidden')).toBe('true');

        release();
        const [first] = await stationsIn(apiLocale);
        await page.getByRole('button', { name: first.title, exact: true }).first().waitFor();
        // The frame must leave the document, not merely be covered, and only after the app shows
        // the first station.
        await frame.waitFor({ state: 'detached' });
        // Favourites and search read the same list: nobody asked again.
        expect(lists).toEqual([apiLocale]);
      } finally {
        // Frees the route handler when an assertion failed before the release above; after a
        // normal run this second call does nothing, since a promise settles once.
        release();
        await page.context().close();
      }
    },
  );

  // Each row gives a name, a function from the station ids to the stored text, and the expected
  // tiles as catalogue indexes. With the fifth station stored, `[4, 0, 1]` means it moves to the
  // front and the others keep their order behind it.
  it.each([
    ['the last played station first, as the app puts it', (ids: number[]) => String(ids[4]), [4, 0, 1]],
    ['the catalogue order for a station no longer listed', () => '999999', [0, 1, 2]],
    ['the catalogue order for a stored value that is no id', () => '"7"', [0, 1, 2]],
  ] as const)('fills the first frame in %s', async (_, stored, order) => {
    const stations = await stationsIn('ru');
    // The value is written by an init script, so it is in storage before any script of the page
    // reads it.
    const { page, release } = await pageWithHeldBundle('ru-RU', {
      'preferences:last_station': stored(stations.map((s) => s.id)),
    });
    try {
      const frame = page.locator('#first-frame');
      await frame.locator('.tile.filled').first().waitFor();
      expect(await frame.locator('.tile .name').allTextContents()).toEqual(order.map((i) => stations[i].title));
    } finally {
      release();
      await page.context().close();
    }
  });

  it('builds a hidden tab when it is first opened, while what it shows was asked for at start', async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'ru-RU',
      timezoneId: 'Europe/Minsk',
      hasTouch: true,
    });
    const page = await context.newPage();
    const asked: string[] = [];
    const scripts: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/')) asked.push(pathname);
      // Keeps the file name alone, so `/_expo/static/js/web/html_runs-ab.js` becomes
      // `html_runs-ab.js` and can be tested by its prefix.
      if (pathname.startsWith('/_expo/static/js/')) scripts.push(pathname.split('/').pop() ?? '');
    });
    try {
      const about = (await (
        await fetch(`${catalogue.origin}/api/about`, { headers: { 'x-locale': 'ru' } })
      ).json()) as {
        title: string;
      };
      const [first] = await stationsIn('ru');
      const aboutPage = page.getByTestId('tab-page-about');
      await page.goto(catalogue.origin);
      await page.getByRole('button', { name: first.title, exact: true }).first().waitFor();
      // The about, contacts and social answers come with the first screen, not with the first opening.
      await page.waitForFunction(() =>
        ['/api/about', '/api/contacts', '/api/socials/'].every((name) =>
          performance.getEntriesByType('resource').some((entry) => new URL(entry.name).pathname === name),
        ),
      );
      // Not built yet: neither its text nor the HTML parser that reads it is on the page.
      expect(await aboutPage.getByText(about.title, { exact: true }).count()).toBe(0);
      // Checked before the tab is opened: the chunk must not even have been requested by now.
      expect(scripts.filter((name) => name.startsWith('html_runs'))).toEqual([]);

      await page.getByRole('tab', { name: 'О проекте' }).click();
      await aboutPage.getByRole('heading', { name: about.title }).waitFor();
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes('/html_runs-')),
      );
      // Once built, it stays: back on it after another tab, nothing is asked again.
      await page.getByRole('tab', { name: 'Главная' }).click();
      await page.getByRole('tab', { name: 'О проекте' }).click();
      await aboutPage.getByRole('heading', { name: about.title }).waitFor();
      // Covers the whole visit: the request made at start serves both openings of the tab, so a
      // second entry would mean a refetch.
      expect(asked.filter((name) => name === '/api/about')).toEqual(['/api/about']);
    } finally {
      await context.close();
    }
  });

  it('serves a robots file that lets the app be indexed and keeps crawlers off the service paths', async () => {
    const response = await fetch(`${catalogue.origin}/robots.txt`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    // Blank lines are dropped, so spacing between groups does not matter to the checks.
    const lines = (await response.text()).split('\n').filter((line) => line.trim() !== '');
    // The agent line has to come first because rules apply to the group opened above them; the
    // rules themselves may stand in any order and among others.
    expect(lines[0]).toBe('User-agent: *');
    expect(lines).toEqual(expect.arrayContaining(['Allow: /', 'Disallow: /api/', 'Disallow: /streams/']));
  });
});
