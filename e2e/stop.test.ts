import type { Route } from 'playwright-core';

import { type AppSession, openApp } from './harness';
import { audioElement, expectPlaying, linkOf, type StationJson, tile } from './listener';

describe('a stop while the next station is starting', () => {
  let app: AppSession;

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  // The neighbour's stream is held back, so the stop lands while its start waits for the sound.
  it.each([['a finger', true] as const, ['a mouse', false] as const])(
    'stays stopped when %s stops a swipe whose sound has not come yet',
    async (_who, touch) => {
      // The page's timers run on a clock the test moves on, past every try and delay of the app.
      app = await openApp({ beforeLoad: (page) => page.clock.install() });
      const { page } = app;
      const stations: StationJson[] = await (await fetch(`${app.catalogue.origin}/api/radios`)).json();
      await tile(page, stations[1].title).click();
      await page.getByTestId('full-screen-player').waitFor();
      await expectPlaying(page);

      let held: Route | null = null;
      await page.route(linkOf(stations[2]), (route) => {
        held = route;
      });
      const carousel = page.getByTestId('full-player-carousel');
      await page.waitForFunction(
        (title) =>
          document.querySelector('[data-testid="full-player-carousel"]')?.getAttribute('aria-valuetext') === title,
        stations[1].title,
      );
      await carousel.focus();
      // From here the page's time moves only when the test moves it: the stop lands inside the start's wait.
      await page.clock.pauseAt(Date.now() + 1_000);
      await page.keyboard.press('ArrowRight');
      // A step at a time, until the delayed start gives the element the neighbour's address.
      const src = () => audioElement(page).evaluate((a: HTMLAudioElement) => a.src);
      for (let step = 0; step < 100 && (await src()) !== linkOf(stations[2]); step++) await page.clock.runFor(20);
      expect(await src()).toBe(linkOf(stations[2]));

      // Every play() the page asks for from the stop on.
      await page.evaluate(() => {
        const plays: string[] = [];
        (window as unknown as { __plays: string[] }).__plays = plays;
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          plays.push(this.src);
          return play.call(this);
        };
      });
      const stop = page.getByTestId('full-player-play');
      expect(await stop.getAttribute('aria-label')).toBe('Остановить');
      if (touch) {
        const box = await stop.boundingBox();
        if (box === null) throw new Error('no stop control on screen');
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      } else {
        await stop.click();
      }
      await (held as Route | null)?.continue().catch(() => undefined);
      await page.unroute(linkOf(stations[2]));
      // Past the wait for the sound, the first-sound tries and the stall checks.
      for (let step = 0; step < 4; step++) await page.clock.runFor(5_000);

      expect(await page.evaluate(() => (window as unknown as { __plays: string[] }).__plays)).toEqual([]);
      expect(await audioElement(page).evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
      await page.getByTestId('full-player-play').and(page.getByLabel('Слушать')).waitFor();
      expect(await page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe('playing');
    },
  );
});
