import type { Page } from 'playwright-core';

import {
  expectPlaying,
  homeForEachTest,
  linkOf,
  playsWell,
  recordAudioSources,
  type StationJson,
  tile,
  waitForAudioSource,
} from './listener';

// Page functions run as babel left them: no destructuring there.
// Right after a player opens, the first step of its carousel plays the neighbour; it never snaps back.
describe('the first carousel step after opening', () => {
  const home = homeForEachTest();

  const good = (i: number): boolean => playsWell(home.stations[i]);

  /** Indexes of stations whose right neighbour plays well too. */
  const starts = (): number[] => [1, 3, 5, 8, 12].filter((i) => good(i) && good(i + 1));

  const valueText = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-valuetext');

  async function swipeLeft(page: Page, testId: string): Promise<void> {
    const box = await page.getByTestId(testId).boundingBox();
    if (box === null) throw new Error(`no ${testId} on screen`);
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.35, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
  }

  /** Opens the player on a station that plays, then the car mode if asked. */
  async function openOn(page: Page, station: StationJson, car: boolean): Promise<string> {
    await tile(page, station.title).click();
    await page.getByTestId('full-screen-player').waitFor();
    await expectPlaying(page);
    if (!car) return 'full-player-carousel';
    await page.getByTestId('full-player-car-mode').click();
    await page.getByTestId('car-mode-portrait').waitFor();
    return 'car-carousel';
  }

  async function closeAll(page: Page, car: boolean): Promise<void> {
    if (car) {
      await page.getByRole('button', { name: 'Назад' }).click();
      await page.getByTestId('car-mode-portrait').waitFor({ state: 'detached' });
    }
    await page.getByTestId('full-player-close').click();
    await page.getByTestId('full-screen-player').waitFor({ state: 'hidden' });
  }

  it.each([
    ['the full-screen player', 'the arrow key', false],
    ['the full-screen player', 'a swipe', false],
    ['car mode', 'the arrow key', true],
    ['car mode', 'a swipe', true],
  ])('in %s, by %s, for several home.stations', async (_, how, car) => {
    const page = home.app.page;
    for (const i of starts()) {
      const carousel = await openOn(page, home.stations[i], car as boolean);
      await page.waitForFunction(
        (a) => document.querySelector(`[data-testid="${a.id}"]`)?.getAttribute('aria-valuetext') === a.title,
        { id: carousel, title: home.stations[i].title },
      );
      const sources = await recordAudioSources(page);
      if (how === 'the arrow key') {
        await page.getByTestId(carousel).focus();
        await page.keyboard.press('ArrowRight');
      } else {
        await swipeLeft(page, carousel);
      }
      await waitForAudioSource(page, linkOf(home.stations[i + 1]));
      await expectPlaying(page);
      // The station's track arriving or the player's state changing moves nothing back.
      await page.waitForTimeout(600);
      expect(await valueText(page, carousel)).toBe(home.stations[i + 1].title);
      // A stream that runs dry on a busy machine reconnects: the same station again, never another.
      expect(new Set(await sources())).toEqual(new Set([linkOf(home.stations[i + 1])]));
      await closeAll(page, car as boolean);
    }
  });
});
