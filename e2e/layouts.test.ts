// Layouts a listener can use: car mode on phones, short and zoomed windows,
// the about text as a page, and the small alignments. Measured in the page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';

import { type AppSession, openApp, screenshot } from './harness';
import { expectPlaying, type StationJson, tile } from './listener';

interface Size {
  width: number;
  height: number;
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * The six numbers are copied into a plain object because a DOMRect holds them as accessors on its
 * prototype, and only plain data makes a dependable trip from the page to the test. They are
 * viewport coordinates in CSS pixels, so rects read one after another compare only while nothing
 * scrolls or moves between the calls.
 */
const rectOf = (locator: Locator): Promise<Rect> =>
  locator.evaluate((node) => {
    const { left, top, right, bottom, width, height } = node.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  });

/** The element at the centre of the text is the text itself, and none of it is cut off. */
async function expectUncovered(locator: Locator): Promise<void> {
  // All four facts are read in one call inside the page, so they describe the same moment even if
  // the layout is still moving.
  const seen = await locator.evaluate((node) => {
    const r = node.getBoundingClientRect();
    // Takes the same viewport coordinates that getBoundingClientRect gives. A centre outside the
    // window yields null, which counts as not hit.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // scrollWidth and clientWidth are rounded to whole pixels, so one pixel of difference is
    // allowed before the text counts as clipped: 101 against 100 passes, 102 does not. The window
    // edges get no such allowance.
    return {
      hit: hit !== null && node.contains(hit),
      inWindow: r.top >= 0 && r.bottom <= window.innerHeight && r.left >= 0 && r.right <= window.innerWidth,
      clipped: node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1,
      text: node.textContent,
    };
  });
  // The text is compared with itself only so that a failure prints which element was measured; the
  // emptiness check below is the real test of it.
  expect(seen).toEqual({ hit: true, inWindow: true, clipped: false, text: seen.text });
  expect(seen.text).not.toBe('');
}

describe('layouts a listener can use', () => {
  // Set by open(), or directly by the about test, and closed after each test. A test that starts
  // the app another way must still assign it here.
  let app: AppSession;
  let stations: StationJson[];

  /** The app in a window of `size`; `zoom` emulates the browser's page zoom (fewer, larger CSS pixels). */
  async function open(size: Size, options: { zoom?: number; clock?: boolean } = {}): Promise<Page> {
    // The requested size is in window pixels and is divided by the zoom: 1280×800 at 2 becomes a
    // viewport of 640×400, and 390×844 at 2 becomes 195×422.
    const zoom = options.zoom ?? 1;
    app = await openApp({
      beforeLoad: async (page) => {
        // Installed while the page is being prepared, so that the consent test can later pause and
        // advance the timers the app itself sets.
        if (options.clock === true) await page.clock.install();
        await page.setViewportSize({ width: Math.round(size.width / zoom), height: Math.round(size.height / zoom) });
      },
    });
    if (zoom !== 1) {
      // A page zoom is a smaller CSS viewport drawn with more device pixels per CSS pixel.
      await app.context.close();
      // The device scale factor is fixed when a context is created, so a zoom needs a new context
      // and not just a new viewport size. The locale must stay Russian, because the tests find
      // buttons and tabs by their Russian names.
      app.context = await app.browser.newContext({
        viewport: { width: Math.round(size.width / zoom), height: Math.round(size.height / zoom) },
        deviceScaleFactor: zoom,
        locale: 'ru-RU',
        timezoneId: 'Europe/Minsk',
        hasTouch: true,
      });
      // The session object is updated in place, so the tests and the closing step work with the
      // zoomed page and not with the closed one.
      app.page = await app.context.newPage();
      // A new page starts without listeners; without this one its exceptions would never reach the
      // list that is checked after each test.
      app.page.on('pageerror', (error) => app.pageErrors.push(String(error)));
      await app.page.goto(app.catalogue.origin);
    }
    // Fetched by the test process and not by the page, then matched to the screen by title: once
    // the first station's tile is there, the list has been drawn and the test may begin.
    stations = await (await fetch(`${app.catalogue.origin}/api/radios`)).json();
    await tile(app.page, stations[0].title).waitFor();
    return app.page;
  }

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  describe('car mode in portrait', () => {
    it.each([
      [360, 640],
      [390, 844],
      [412, 915],
    ])(
      'at %i×%i: each badge fits its page above the texts, and the track and artist are not covered',
      async (width, height) => {
        const page = await open({ width, height });
        await page.getByRole('button', { name: 'Авто', exact: true }).click();
        await page.getByTestId('car-mode-portrait').waitFor();
        await page.getByTestId('car-play').click();
        await expectPlaying(page);
        // The track name may arrive later than the sound, and the uncovered check further down
        // rejects an empty text.
        await page.waitForFunction(
          () => (document.querySelector('[data-testid="car-track"]')?.textContent ?? '') !== '',
        );
        // Badges are drawn once their pages are measured.
        await page.getByTestId('carousel-badge-box').first().locator('div').first().waitFor();

        const carousel = await rectOf(page.getByTestId('car-carousel'));
        const texts = await rectOf(page.getByTestId('car-texts'));
        // A carousel page takes 60 % of the carousel. With a carousel 360 wide that is 216, and
        // the middle badge is then expected at 216 - 32 = 184, give or take 2.
        const pageWidth = carousel.width * 0.6;
        // Measures what is drawn inside each box and not the box itself. Boxes with no child or a
        // child of zero width are dropped, and sorting by the left edge prepares the neighbour
        // check below.
        const badges = await page
          .getByTestId('car-carousel')
          .getByTestId('carousel-badge-box')
          .evaluateAll((boxes) =>
            boxes
              .map((box) => box.firstElementChild?.getBoundingClientRect())
              .filter((r): r is DOMRect => r !== undefined && r.width > 0)
              .map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width }))
              .sort((a, b) => a.left - b.left),
          );
        const centre = carousel.left + carousel.width / 2;
        // Picks the badge whose centre is nearest the carousel's, the left one on a tie. There is
        // no initial value, so reduce throws and the test fails if no badge was drawn.
        const middle = badges.reduce((best, b) =>
          Math.abs((b.left + b.right) / 2 - centre) < Math.abs((best.left + best.right) / 2 - centre) ? b : best,
        );
        // As wide as the page allows inside its padding, and never over the texts.
        expect(Math.abs(middle.width - (pageWidth - 32))).toBeLessThanOrEqual(2);
        for (const badge of badges) {
          expect(badge.width).toBeLessThanOrEqual(pageWidth);
          expect(badge.bottom).toBeLessThanOrEqual(texts.top);
        }
        // The badges are sorted from left to right, so comparing each with the one before it is
        // enough to rule out overlaps. Touching edges are allowed.
        for (let i = 1; i < badges.length; i++) expect(badges[i].left).toBeGreaterThanOrEqual(badges[i - 1].right);

        await expectUncovered(page.getByTestId('car-track'));
        await expectUncovered(page.getByTestId('car-artist'));
        await screenshot(page, `car_portrait_${width}x${height}`);
      },
    );
  });

  describe('the whole window', () => {
    it('a landscape phone gets the full width, and car mode spans it', async () => {
      const page = await open({ width: 844, height: 390 });
      expect((await rectOf(page.getByTestId('tab-page-main'))).width).toBe(844);
      await page.getByRole('button', { name: 'Авто', exact: true }).click();
      await page.getByTestId('car-mode-landscape').waitFor();
      expect(await rectOf(page.getByTestId('car-mode-landscape'))).toEqual({
        left: 0,
        top: 0,
        right: 844,
        bottom: 390,
        width: 844,
        height: 390,
      });
      await page.getByTestId('car-play').click();
      await expectPlaying(page);
      // Car mode has a card for each station id it shows, so the selector names the first
      // station's card; a track text on another card would not end the wait.
      await page.waitForFunction(
        (id) =>
          (document.querySelector(`[data-testid="car-card-${id}"] [data-testid="car-card-track"]`)?.textContent ??
            '') !== '',
        stations[0].id,
      );
      await screenshot(page, 'car_landscape_844x390');
    });

    it('a desktop window keeps the phone-width column, except for car mode', async () => {
      const page = await open({ width: 1280, height: 800 });
      expect((await rectOf(page.getByTestId('tab-page-main'))).width).toBe(480);
      await page.getByRole('button', { name: 'Авто', exact: true }).click();
      await page.getByTestId('car-mode-landscape').waitFor();
      expect((await rectOf(page.getByTestId('car-mode-landscape'))).width).toBe(1280);
      await page.getByRole('button', { name: 'Назад' }).click();
      await page.getByTestId('car-mode-landscape').waitFor({ state: 'detached' });
      // Polled and not read once, because the column may need a few frames to return to 480 after
      // car mode has left the document.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="tab-page-main"]')?.getBoundingClientRect().width === 480,
      );
    });
  });

  describe('short and zoomed windows', () => {
    // The last value is the zoom. In CSS pixels the three windows are 844×390, 640×400 and
    // 195×422, so two are short and one is both narrow and short.
    it.each([
      ['a landscape phone, 844×390', { width: 844, height: 390 }, 1],
      ['a 1280×800 window at 200 %', { width: 1280, height: 800 }, 2],
      ['a 390×844 phone at 200 %', { width: 390, height: 844 }, 2],
    ])('%s: the full player and car mode reach and press every button', async (_case, size, zoom) => {
      const page = await open(size, { zoom });
      await tile(page, stations[0].title).click();
      await page.getByTestId('full-screen-player').waitFor();
      await expectPlaying(page);

      // Each click scrolls its button into view and fails if anything else would take the tap.
      const favorite = page.getByTestId('full-player-favorite');
      await favorite.click();
      await page.getByRole('button', { name: 'Убрать из избранного' }).waitFor();
      await page.getByTestId('full-player-info').click();
      await page.getByTestId('channel-info-sheet').waitFor();
      await page.keyboard.press('Escape');
      // The sheet must be gone before the next press, or it could still lie over the play button
      // and take the click.
      await page.getByTestId('channel-info-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('full-player-play').click();
      // Without an audio element the expression is undefined, which keeps the wait going. Stopping
      // here also means that the sound expected in car mode below comes from that mode's own
      // button.
      await page.waitForFunction(() => document.querySelector<HTMLAudioElement>('audio[data-velmora-player]')?.paused);
      await screenshot(page, `full_player_${size.width}x${size.height}_at_${zoom * 100}`);

      await page.getByTestId('full-player-car-mode').click();
      await page.getByTestId('car-play').click();
      await expectPlaying(page);
      await screenshot(page, `car_mode_${size.width}x${size.height}_at_${zoom * 100}`);
    });

    it('at 195 units of width the app bar and the mini player keep their texts readable', async () => {
      const page = await open({ width: 390, height: 844 }, { zoom: 2 });
      const logo = await rectOf(page.getByRole('img', { name: 'Velmora' }).first());
      const timer = await rectOf(page.getByTestId('app-bar-timer'));
      // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
      // are strict: a logo ending at 80 beside a timer starting at 80 does not overlap it.
      const overlap =
        logo.left < timer.right && timer.left < logo.right && logo.top < timer.bottom && timer.top < logo.bottom;
      expect(overlap).toBe(false);
      await expectUncovered(page.getByRole('button', { name: 'Авто', exact: true }).getByText('Авто'));

      // The mini player is reached by choosing a station and closing the full player again, which
      // leaves that station's title in the bar.
      await tile(page, stations[0].title).click();
      await page.getByTestId('full-screen-player').waitFor();
      await page.getByTestId('full-player-close').click();
      await page.getByTestId('full-screen-player').waitFor({ state: 'detached' });
      const title = page.getByTestId('floating-player-title');
      // textContent returns the whole title even when the screen shows it shortened, so the width
      // is checked separately: at least 60 units must be left for it.
      expect((await rectOf(title)).width).toBeGreaterThanOrEqual(60);
      expect(await title.textContent()).toBe(stations[0].title);
      await page.getByRole('tab', { name: 'Избранное' }).click();
      await expectUncovered(page.getByRole('heading', { name: 'Избранное' }));
      await screenshot(page, 'narrow_195');
    });
  });

  it('the about text reads as a page: spaced paragraphs, headings above the body, indented lists, the app font', async () => {
    // The test rewrites the about text, so it gets a database file in a folder of its own, which
    // is removed even when an expectation fails.
    const folder = mkdtempSync(path.join(tmpdir(), 'velmora-about-'));
    try {
      app = await openApp({
        catalogue: { dbPath: path.join(folder, 'catalogue.sqlite') },
        // The table must exist by the time this runs, since prepare throws on a missing one. The
        // update has no WHERE and so changes each row, and the connection is closed before the
        // hook returns.
        beforeLoad: async () => {
          const db = new Database(path.join(folder, 'catalogue.sqlite'));
          db.prepare('UPDATE about SET title = ?, text = ?').run(
            'Страница',
            '<h1>Один</h1><h2>Два</h2><h3>Три</h3><h4>Четыре</h4><h5>Пять</h5><h6>Шесть</h6>' +
              '<p>Первый абзац.</p><p>Второй абзац.</p>' +
              '<ul><li>пункт</li><li>ещё пункт</li></ul><ol><li>первый</li><li>второй</li></ol>',
          );
          db.close();
        },
      });
      const page = app.page;
      await page.getByRole('tab', { name: 'О проекте' }).click();
      const text = page.getByTestId('about-text');
      await text.getByText('Второй абзац.').waitFor();

      // The exact match matters: a loose search for "пункт" would also find "ещё пункт", and
      // evaluate refuses a locator that matches two elements.
      const look = (label: string) =>
        text.getByText(label, { exact: true }).evaluate((node) => {
          const style = getComputedStyle(node);
          const r = node.getBoundingClientRect();
          return {
            size: parseFloat(style.fontSize),
            family: style.fontFamily,
            left: r.left,
            top: r.top,
            bottom: r.bottom,
          };
        });
      const first = await look('Первый абзац.');
      const second = await look('Второй абзац.');
      expect(second.top - first.bottom).toBeGreaterThanOrEqual(8);
      expect(first.family).toContain('Montserrat');

      const sizes = [];
      for (const heading of ['Один', 'Два', 'Три', 'Четыре', 'Пять', 'Шесть']) sizes.push((await look(heading)).size);
      // Each heading level must be strictly smaller than the one above it, and the sixth still
      // larger than body text, so no two levels look alike.
      for (let i = 1; i < sizes.length; i++) expect(sizes[i]).toBeLessThan(sizes[i - 1]);
      expect(sizes[5]).toBeGreaterThan(first.size);
      // Read under the app bar's title (1) and the page's own (2): the text's h1 is level 3.
      expect(await page.getByRole('heading', { name: 'Один' }).getAttribute('aria-level')).toBe('3');

      expect((await look('пункт')).left).toBeGreaterThan(first.left);
      expect((await look('второй')).left).toBeGreaterThan(first.left);
      // Markers come in document order: two bullets from the unordered list, then the numbers of
      // the ordered one, which starts at 1. Trimming keeps spacing around a marker out of the
      // comparison.
      const markers = await text.getByTestId('html-marker').allTextContents();
      expect(markers.map((m) => m.trim())).toEqual(['•', '•', '1.', '2.']);
      await screenshot(page, 'about_page');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('the filter title sits on the line of its buttons', async () => {
    const page = await open({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'Фильтр', exact: true }).click();
    await page.getByTestId('filter-title').waitFor();
    // All three in one frame: the sheet may still be sliding in.
    const [title, back, reset] = await page.evaluate(() =>
      ['filter-title', 'filter-back', 'filter-reset'].map((id) => {
        // Compares vertical centres, so the title and the buttons may differ in height. A missing
        // element makes this line throw inside the page and fails the test.
        const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        return r.top + r.height / 2;
      }),
    );
    expect(Math.abs(title - back)).toBeLessThanOrEqual(3);
    expect(Math.abs(title - reset)).toBeLessThanOrEqual(3);
  });

  it('ticking the consent box takes the consent message away at once', async () => {
    const page = await open({ width: 390, height: 844 }, { clock: true });
    await page.getByRole('tab', { name: 'Контакты' }).click();
    await page.getByRole('button', { name: 'Написать сообщение' }).click();
    await page.getByTestId('contact-form-back').waitFor();
    // The page's time stands still: only the tick can take the message away.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.getByRole('button', { name: 'Отправить сообщение' }).click();
    await page.getByText('Вы не согласились с условиями').waitFor();
    // Fires the timers due within the next three seconds, and the message has to outlive them.
    // That proves it was not about to vanish by itself before the box is ticked.
    await page.clock.runFor(3_000);
    expect(await page.getByText('Вы не согласились с условиями').count()).toBe(1);
    await page.getByRole('checkbox').click();
    await page.getByText('Вы не согласились с условиями').waitFor({ state: 'detached' });
  });
});
