/*
 * Drives the app in a browser page through the sleep timer, car mode and the station info sheet,
 * and compares the screen and the audio element with the JSON that the catalogue serves. Each test
 * begins with `open`, which fills the shared `app` and `stations`; `afterEach` then checks and
 * closes that same session. Expected titles, links and frequencies are taken from the fetched
 * data, but the tests lean on its order (first, second and last station) and on station 7. The
 * countdown test runs on a clock it moves by hand, while the others wait in real time.
 */
import type { Page } from 'playwright-core';

import { type AppSession, openApp, screenshot } from './harness';
import {
  audioElement,
  expectPlaying,
  linkOf,
  recordAudioSources,
  type StationJson,
  tile,
  waitForAudioSource,
} from './listener';

/**
 * The answer for a single station. The intersection keeps whatever a list entry's frequency
 * already has and adds the fields the sheet prints. `region` may be absent or null, and the
 * expected lines treat both as an empty title.
 */
interface DetailsJson extends StationJson {
  site: string;
  genres: { id: number; title: string }[];
  socials: { id: number; social: string; link: string }[];
  frequencies: (StationJson['frequencies'][number] & {
    id: number;
    frequency: string;
    region?: { title: string } | null;
  })[];
}

/**
 * Both readers run inside the page and return the element's own property, so the fade and the
 * pause are checked on the audio itself and not on what the buttons claim.
 */
const volume = (page: Page) => audioElement(page).evaluate((a: HTMLAudioElement) => a.volume);
const paused = (page: Page) => audioElement(page).evaluate((a: HTMLAudioElement) => a.paused);

describe('sleep timer, car mode and station info', () => {
  let app: AppSession;
  let stations: StationJson[];

  async function open(options: { clock?: boolean } = {}): Promise<Page> {
    // The clock has to be installed before the app's scripts run, so that the timers they create
    // belong to it. Without the option the page keeps real time.
    app = await openApp({ beforeLoad: options.clock === true ? (page) => page.clock.install() : undefined });
    stations = await (await fetch(`${app.catalogue.origin}/api/radios`)).json();
    // Once the first tile is drawn the catalogue has reached the screen, so a test can tap right
    // after `open` returns.
    await tile(app.page, stations[0].title).waitFor();
    return app.page;
  }

  async function details(id: number): Promise<DetailsJson> {
    return (await fetch(`${app.catalogue.origin}/api/radios/${id}`)).json();
  }

  /** Taps a tile: the station plays and the full-screen player opens. */
  async function listen(page: Page, station: StationJson): Promise<void> {
    await tile(page, station.title).click();
    await page.getByTestId('full-screen-player').waitFor();
    await expectPlaying(page);
  }

  afterEach(async () => {
    // A page error fails the test even when all of its own expectations held.
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  describe('the sleep timer', () => {
    const wheel = (page: Page, name: 'hours' | 'minutes') => page.getByTestId(`timer-${name}`);
    // Reads the value announced to assistive technology, which is a plain number whatever the
    // wheel draws. `Number(null)` is 0, so a wheel without the attribute would read as 0.
    const valueOf = (page: Page, name: 'hours' | 'minutes') =>
      wheel(page, name).evaluate((node) => Number(node.getAttribute('aria-valuenow')));
    const band = (page: Page) => page.getByTestId('timer-band').innerText();
    const countdown = (page: Page) => page.getByTestId('countdown-text').innerText();

    async function until(page: Page, read: () => Promise<number>, expected: number): Promise<void> {
      // Polls up to 200 times, 50 ms apart, so about ten seconds at most. The value is then read
      // once more and asserted, which makes a wheel that stopped elsewhere fail with both numbers
      // instead of a bare timeout.
      for (let i = 0; i < 200 && (await read()) !== expected; i++) await page.waitForTimeout(50);
      expect(await read()).toBe(expected);
    }

    it('turns its wheels by keys, mouse wheel and drag', async () => {
      const page = await open();
      await page.getByRole('button', { name: 'Таймер сна' }).click();
      await page.getByText('Воспроизведение радиостанции остановится по истечении заданного времени').waitFor();
      // Numbers and units are separate pieces of text, and `innerText` may put line breaks between
      // them; folding all whitespace into single spaces makes the comparison independent of the
      // layout.
      expect((await band(page)).replace(/\s+/g, ' ').trim()).toBe('0 ч 0 мин');

      await wheel(page, 'minutes').focus();
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await until(page, () => valueOf(page, 'minutes'), 2);

      // The box is measured once and serves all the gestures below. A mouse wheel event goes to
      // whatever lies under the pointer, so the pointer moves to the middle of the hours first;
      // one notch of 100 then takes 0 to 1.
      const box = (await wheel(page, 'hours').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 100);
      await until(page, () => valueOf(page, 'hours'), 1);

      // Two items up, slowly at the end so that no fling carries it on: the wheel shows 3.
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // The pointer still rests at the centre. The wheel moves one item per 32 pixels: from 1, a
      // drag of 32 shows 2 and a drag of 64 shows 3. The last pixel comes after an 80 ms rest, so
      // the speed at release is close to nothing.
      await page.mouse.down();
      await page.mouse.move(x, y - 32, { steps: 4 });
      await until(page, () => valueOf(page, 'hours'), 2);
      await page.mouse.move(x, y - 63, { steps: 4 });
      await page.waitForTimeout(80);
      await page.mouse.move(x, y - 64);
      await page.mouse.up();
      await until(page, () => valueOf(page, 'hours'), 3);

      // A flick goes at least as far as the finger (further the faster it is).
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Forty pixels are 1.25 items, so from 3 the wheel must reach at least 4. How much further
      // it runs depends on the speed, hence the lower bound and the fixed wait for it to settle.
      await page.mouse.move(x, y - 40, { steps: 2 });
      await page.mouse.up();
      await page.waitForTimeout(400);
      expect(await valueOf(page, 'hours')).toBeGreaterThanOrEqual(4);
      // No focus call is needed: the drags have moved the focus from the minutes to the hours.
      // Home therefore clears only the hours, and the band still shows the 2 minutes set by the
      // arrow keys.
      await page.keyboard.press('Home');
      await until(page, () => valueOf(page, 'hours'), 0);
      expect((await band(page)).replace(/\s+/g, ' ').trim()).toBe('0 ч 2 мин');
      await screenshot(page, 'timer_wheels');
    });

    it('fades out and pauses a playing station after one minute, shows the time left on reopening, and returns to the wheels', async () => {
      const page = await open({ clock: true });
      await listen(page, stations[0]);
      // The timer button is on the page below the player, so the player is closed first; the
      // station keeps playing.
      await page.getByTestId('full-player-close').click();
      await page.getByRole('button', { name: 'Таймер сна' }).click();
      await wheel(page, 'minutes').focus();
      await page.keyboard.press('ArrowUp');
      // The installed clock still runs by itself here, so the wheel's movement can finish. This
      // wait has to come before the pause below, after which page time stands still.
      await until(page, () => valueOf(page, 'minutes'), 1);
      // From here on the page's time moves only when the test says so. The moment comes from the
      // page's own clock: a fixed date would one day lie in the past, which the clock refuses.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
      await page.getByRole('button', { name: 'Запустить' }).click();
      await page.getByRole('button', { name: 'Остановить' }).waitFor();
      // Layout (and with it the ring) needs a frame.
      await page.clock.runFor(200);
      // After 200 ms there are 59.8 seconds left, and the text drops the fraction: 59.
      expect(await countdown(page)).toBe('00:00:59');

      // Together with the first 200 ms this makes exactly 20 seconds, so 40 are left. The later
      // steps add up the same way: 9,800 and 200 ms bring the total to 30 seconds. Changing one
      // step shifts every expectation after it.
      await page.clock.runFor(19_800);
      expect(await countdown(page)).toBe('00:00:40');
      await screenshot(page, 'timer_countdown');

      // Leave and come back: the countdown goes on and shows what is left.
      await page.getByRole('button', { name: 'Назад' }).click();
      await page.getByTestId('timer-page').waitFor({ state: 'detached' });
      await page.clock.runFor(9_800);
      await page.getByRole('button', { name: 'Таймер сна' }).click();
      await page.clock.runFor(200);
      expect(await countdown(page)).toBe('00:00:30');
      expect(await volume(page)).toBe(1);

      // Into the last ten seconds: the volume falls while it still plays.
      await page.clock.runFor(25_000);
      expect(await volume(page)).toBeCloseTo(0.5, 1);
      await page.clock.runFor(4_000);
      expect(await volume(page)).toBeCloseTo(0.1, 1);
      expect(await paused(page)).toBe(false);

      // The end: paused, the volume back for the next play, the wheels back at 0.
      await page.clock.runFor(1_000);
      await page.getByRole('button', { name: 'Запустить' }).waitFor();
      expect(await paused(page)).toBe(true);
      expect((await band(page)).replace(/\s+/g, ' ').trim()).toBe('0 ч 0 мин');
      // The volume is read only after a little more page time, which lets a restore that waits for
      // a timer run. Nothing scheduled in the page would happen without this step.
      await page.clock.runFor(100);
      expect(await volume(page)).toBe(1);
    });

    it('refuses to start at 0 h 0 min and says why', async () => {
      const page = await open();
      await page.getByRole('button', { name: 'Таймер сна' }).click();
      await page.getByRole('button', { name: 'Запустить' }).click();
      await page.getByText('Выберите время больше нуля').waitFor();
      // The message comes first: it proves the tap was handled, so the missing countdown means a
      // refusal and not a start that is still on its way.
      expect(await page.getByTestId('countdown-text').count()).toBe(0);
    });
  });

  describe('car mode', () => {
    // Its `aria-valuetext` holds the title of the current station, which is how the tests below
    // tell where the carousel stands.
    const carousel = (page: Page) => page.getByTestId('car-carousel');
    const carPlay = (page: Page) => page.getByTestId('car-play');

    it('in portrait: plays and stops with the big button, a carousel step plays the neighbour, back returns home', async () => {
      const page = await open();
      // Role names match substrings by default; `exact` keeps longer labels containing this word
      // out.
      await page.getByRole('button', { name: 'Авто', exact: true }).click();
      await page.getByTestId('car-mode-portrait').waitFor();
      await page.getByRole('heading', { name: 'Режим Авто' }).waitFor();
      // Nothing played yet: no cover, the live line, and the first station in the carousel.
      await page.getByTestId('car-cover-empty').waitFor();
      expect(await page.getByTestId('car-artist').innerText()).toBe('Прямой эфир');
      expect(await carousel(page).getAttribute('aria-valuetext')).toBe(stations[0].title);
      await screenshot(page, 'car_portrait');

      await carPlay(page).click();
      await expectPlaying(page);
      expect(await audioElement(page).getAttribute('src')).toBe(linkOf(stations[0]));
      await page.getByRole('button', { name: 'Остановить' }).click();
      // With no audio element the expression is undefined, which counts as not yet, so the wait
      // ends only for an element that exists and is paused.
      await page.waitForFunction(() => document.querySelector<HTMLAudioElement>('audio[data-velmora-player]')?.paused);

      // Recording starts after the first station has stopped, so the list holds only what the
      // carousel step causes. It is read right after the key press, while the start is still
      // pending, and again once the neighbour's source is set.
      const sources = await recordAudioSources(page);
      await carousel(page).focus();
      await page.keyboard.press('ArrowRight');
      // The delayed start: nothing at once, the neighbour a moment later, and nothing else.
      expect(await sources()).toEqual([]);
      await waitForAudioSource(page, linkOf(stations[1]));
      expect(await sources()).toEqual([linkOf(stations[1])]);
      await expectPlaying(page);
      expect(await carousel(page).getAttribute('aria-valuetext')).toBe(stations[1].title);

      await page.getByRole('button', { name: 'Назад' }).click();
      await page.getByTestId('car-mode-portrait').waitFor({ state: 'detached' });
      await page.getByTestId('tab-page-main').waitFor();
      await tile(page, stations[0].title).waitFor();
    });

    it('in landscape: cards with the track on the current one only, and a rotation keeps a pending start', async () => {
      const page = await open();
      await listen(page, stations[0]);
      await page.getByTestId('full-player-car-mode').click();
      // Swapping width and height is the rotation. Car mode was opened from the full-screen player
      // this time, so that is where its back button must lead at the end.
      await page.setViewportSize({ width: 844, height: 390 });
      await page.getByTestId('car-mode-landscape').waitFor();
      const current = page.getByTestId(`car-card-${stations[0].id}`);
      const neighbour = page.getByTestId(`car-card-${stations[1].id}`);
      // The track name arrives after the card, and a card not yet drawn counts as empty too. The
      // id is passed as an argument because the callback runs in the page, where the test's
      // variables do not exist.
      await page.waitForFunction(
        (id) =>
          (document.querySelector(`[data-testid="car-card-${id}"] [data-testid="car-card-track"]`)?.textContent ??
            '') !== '',
        stations[0].id,
      );
      const song = await (await fetch(`${app.catalogue.origin}/api/songs/current/${stations[0].id}`)).json();
      expect(await current.getByTestId('car-card-track').innerText()).toBe(song.name);
      expect(await neighbour.getByTestId('car-card-track').innerText()).toBe('');
      expect(await neighbour.getByTestId('car-card-artist').innerText()).toBe('Прямой эфир');
      await screenshot(page, 'car_landscape');

      await page.getByRole('button', { name: 'Остановить' }).click();
      await page.waitForFunction(() => document.querySelector<HTMLAudioElement>('audio[data-velmora-player]')?.paused);
      await page.getByRole('button', { name: 'Слушать' }).click();
      await expectPlaying(page);

      // A step, then a turn to portrait before the delayed start is due: the start still comes.
      const sources = await recordAudioSources(page);
      await carousel(page).focus();
      await page.keyboard.press('ArrowRight');
      // The rotation must wait until the carousel has taken the step, yet come before the delayed
      // start. Turning earlier would test a step that had not been registered.
      await page.waitForFunction(
        (title) => document.querySelector('[data-testid="car-carousel"]')?.getAttribute('aria-valuetext') === title,
        stations[1].title,
      );
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByTestId('car-mode-portrait').waitFor();
      await waitForAudioSource(page, linkOf(stations[1]));
      // A single entry shows that the change of layout neither lost the pending start nor ran it
      // twice.
      expect(await sources()).toEqual([linkOf(stations[1])]);
      await expectPlaying(page);
      await page.waitForFunction(
        (title) => document.querySelector('[data-testid="car-carousel"]')?.getAttribute('aria-valuetext') === title,
        stations[1].title,
      );

      // Back to the full-screen player it was opened from.
      await page.getByRole('button', { name: 'Назад' }).click();
      await page.getByTestId('car-mode-portrait').waitFor({ state: 'detached' });
      await page.getByTestId('full-screen-player').waitFor();
    });
  });

  describe('the station info sheet', () => {
    const sheet = (page: Page) => page.getByTestId('channel-info-sheet');
    // React Native Web draws each text as a `div` with `dir="auto"`, so this picks the lines and
    // skips their containers. `evaluateAll` does not wait and gives an empty list when nothing
    // matches, so callers first wait for the sheet's content.
    const lines = (page: Page) =>
      sheet(page)
        .getByTestId('info-frequencies')
        .locator('div[dir="auto"]')
        .evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ''));

    it('shows a station with everything, fetches again on every opening, and closes by its back and by browser back', async () => {
      const page = await open();
      const station = stations.find((s) => s.id === 7)!;
      const full = await details(7);
      // Only requests made by the page are counted. The call to `details(7)` above runs in the
      // test process and adds nothing, and the exact path leaves out the station list and the
      // other stations.
      let fetches = 0;
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/radios/7') fetches++;
      });
      await listen(page, station);
      await page.getByTestId('full-player-info').click();
      await sheet(page).getByText('Перейти на сайт').waitFor();
      expect(await sheet(page).getByTestId('info-title').innerText()).toBe(station.title);
      // One link for each social network, plus the link to the station's site.
      expect(await sheet(page).getByRole('link').count()).toBe(full.socials.length + 1);
      for (const genre of full.genres) await sheet(page).getByText(genre.title, { exact: true }).waitFor();
      // An entry with id 0 is not shown. A missing region leaves its side of the dash empty, as in
      // " - 106.4 FM"; the check that follows makes sure the data really contains such a case. The
      // order of the lines counts as well.
      const expected = full.frequencies
        .filter((f) => f.id !== 0)
        .map((f) => `${f.region?.title ?? ''} - ${f.frequency} FM`);
      expect(expected).toContain(' - 106.4 FM');
      expect(await lines(page)).toEqual(expected);
      await screenshot(page, 'info_sheet_full');

      await sheet(page).getByRole('button', { name: 'Назад' }).click();
      await sheet(page).waitFor({ state: 'detached' });
      await page.getByTestId('full-player-info').click();
      await sheet(page).getByText('Перейти на сайт').waitFor();
      // Two openings, two requests: the sheet does not reuse the first answer.
      expect(fetches).toBe(2);
      await page.goBack();
      await sheet(page).waitFor({ state: 'detached' });
      await page.getByTestId('full-screen-player').waitFor();
    });

    it('shows a station with nothing: no links, genres or frequencies under the frequency title, and no spinner', async () => {
      const page = await open();
      const bare = stations.find((s) => s.frequencies.length === 0)!;
      expect(bare).toBeDefined();
      await listen(page, stations[0]);
      // One step back from the first station is the last one, the station without frequencies.
      expect(stations.at(-1)?.id).toBe(bare.id);
      await page.getByTestId('full-player-carousel').focus();
      await page.keyboard.press('ArrowLeft');
      // The title may be drawn more than once, and a wait on a locator with several matches is an
      // error, hence `first()`.
      await page.getByTestId('full-player-title').getByText(bare.title).first().waitFor();
      // It cannot play: it says so quietly, with the play button and no loading animation.
      await page.getByTestId('full-player-unavailable').getByText('Станция сейчас недоступна').waitFor();
      expect(await page.getByTestId('full-player-buffering').count()).toBe(0);
      // A page without an audio element counts as paused, since nothing can sound there.
      expect(
        await page.evaluate(
          () => document.querySelector<HTMLAudioElement>('audio[data-velmora-player]')?.paused ?? true,
        ),
      ).toBe(true);
      await page.getByTestId('full-player-info').click();
      await sheet(page).getByText('Частоты вещания в FM диапазоне:').waitFor();
      // Also true when the indicator never appeared. Links and lines are counted only after it, so
      // that empty results are not just results still loading.
      await page.waitForFunction(() => document.querySelector('[data-testid="info-genres-loading"]') === null);
      expect(await sheet(page).getByTestId('info-title').innerText()).toBe(bare.title);
      // The same one link that the fuller station has besides its socials; no social network adds
      // to it.
      expect(await sheet(page).getByRole('link').count()).toBe(1);
      expect(await lines(page)).toEqual([]);
      await screenshot(page, 'info_sheet_bare');
    });
  });
});
