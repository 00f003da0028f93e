/*
 * Checks in a real page what surrounds the start of playback: key presses and clicks on station
 * tiles, rows the browser skips while they are far away, and a drag of the full-screen player's
 * carousel. Stations are picked from the loaded list by whether they play well, so the tests do
 * not depend on fixed titles. Most of them start a station, wait for its audio source, and then
 * compare styles, focus, scroll position or transforms with values read earlier or worked out from
 * the layout.
 */
import type { Page } from 'playwright-core';

import { expectPlaying, homeForEachTest, homeList, linkOf, playsWell, tile, waitForAudioSource } from './listener';

// Page functions run as babel left them: no destructuring there.
// What a tap on a station and a swipe of the carousel look like and do, now that neither renders on the way to
// the sound: the pressed ink, the keys, the focus, the rows out of view, the pages' scale after the start.
describe('the gesture before the sound', () => {
  const home = homeForEachTest();

  // A function, so that `home.app` is read when a test runs and not while the suite is being
  // declared.
  const fullPlayer = () => home.app.page.getByTestId('full-screen-player');
  const background = (page: Page, title: string) =>
    tile(page, title).evaluate((element) => getComputedStyle(element).backgroundColor);
  // The scrolling element may be the list itself or a `div` inside it: the list is used when its
  // content overflows it, otherwise its first inner `div`. With neither, the position counts as 0.
  const listTop = (page: Page) =>
    homeList(page).evaluate((list) => {
      const scroller = list.scrollHeight > list.clientHeight ? list : list.querySelector('div');
      return scroller?.scrollTop ?? 0;
    });

  it.each([['Enter'], ['Space']])(
    'plays a focused station with %s, opens its player and leaves the list where it was',
    async (key) => {
      const page = home.app.page;
      const station = home.stations.filter(playsWell)[2];
      const focused = tile(page, station.title);
      await focused.focus();
      // Makes sure the browser treats this as keyboard focus before a key is pressed.
      await expect(focused.evaluate((element) => element.matches(':focus-visible'))).resolves.toBe(true);
      // Read after focusing, because focus may itself scroll the tile into view. From here on only
      // the key could move the list, as Space does by default in a scrollable area.
      const top = await listTop(page);
      await page.keyboard.press(key);
      await waitForAudioSource(page, linkOf(station));
      await expectPlaying(page);
      await fullPlayer().waitFor();
      expect(await listTop(page)).toBe(top);
    },
  );

  it('shows the pressed ink only while pressed, takes the focus from a click without a ring, and plays', async () => {
    const page = home.app.page;
    const station = home.stations.filter(playsWell)[1];
    const target = tile(page, station.title);
    // Taken before the pointer comes near, so it is the tile's colour at rest.
    const plain = await background(page, station.title);
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    // The button stays down until the colour has been read; releasing it completes the click that
    // starts the station.
    await page.mouse.down();
    const pressed = await background(page, station.title);
    expect(pressed).not.toBe(plain);
    expect(pressed).toBe('rgba(0, 0, 0, 0.12)');
    await page.mouse.up();
    await waitForAudioSource(page, linkOf(station));
    await fullPlayer().waitFor();
    // The tile keeps the focus the click gave it (the player gives it back there), with no ring for a pointer.
    await page.getByTestId('full-player-close').click();
    // Waits until the player has left the document, since focus is checked on the tile right
    // after.
    await fullPlayer().waitFor({ state: 'detached' });
    await expect(target.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
    await expect(target.evaluate((element) => element.matches(':focus-visible'))).resolves.toBe(false);
    expect(await background(page, station.title)).toBe(plain);
  });

  it('names and describes every tile, also those out of view, whose rows the browser skips until they come near', async () => {
    const page = home.app.page;
    const last = home.stations[home.stations.length - 1];
    const far = tile(page, last.title);
    // Waits for `attached` only: the default waits for visibility, which is not what this row is
    // expected to have yet.
    await far.waitFor({ state: 'attached' });
    // Follows `aria-describedby` to the element with that id. `textContent` needs no layout, so it
    // works for a row that is not drawn.
    const description = await far.evaluate(
      (element) => document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent,
    );
    expect(description).toBe(last.annotation);
    // Skipped while far below, drawn once scrolled to.
    const drawn = () =>
      far.evaluate((element) => element.checkVisibility({ contentVisibilityAuto: true } as CheckVisibilityOptions));
    // With this option `checkVisibility` is false for content skipped through `content-visibility:
    // auto`, even though the element is in the document.
    await expect(drawn()).resolves.toBe(false);
    await far.scrollIntoViewIfNeeded();
    // A page function can take an element handle as its argument, but not a locator.
    const row = await far.elementHandle();
    await page.waitForFunction(
      (element) => element?.checkVisibility({ contentVisibilityAuto: true } as CheckVisibilityOptions) === true,
      row,
      { polling: 100 },
    );
    await expect(drawn()).resolves.toBe(true);
  });

  it('brings the carousel pages to their scale at rest after a swipe that played', async () => {
    const page = home.app.page;
    const first = home.stations.filter(playsWell)[3];
    // Its neighbour plays as well.
    expect(playsWell(home.stations[home.stations.indexOf(first) + 1])).toBe(true);
    await tile(page, first.title).click();
    await fullPlayer().waitFor();
    await expectPlaying(page);
    await page.waitForFunction(
      (title) =>
        document.querySelector('[data-testid="full-player-carousel"]')?.getAttribute('aria-valuetext') === title,
      first.title,
      { polling: 100 },
    );
    // The carousel naming the station does not by itself prove that its movement has ended, so the
    // drag waits a little longer.
    await page.waitForTimeout(500);

    const carousel = page.getByTestId('full-player-carousel');
    const box = (await carousel.boundingBox())!;
    // A drag as in the other carousel tests; a touch swipe takes the same scroll path.
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer travels 0.35 of the width. With pages 0.55 of the width apart that is about 0.64
    // of a page: over half, but less than one. The steps produce moves in between, as a real drag
    // does.
    await page.mouse.move(box.x + box.width * 0.35, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.waitForFunction(
      (title) =>
        document.querySelector('[data-testid="full-player-carousel"]')?.getAttribute('aria-valuetext') !== title,
      first.title,
      { polling: 100, timeout: 5000 },
    );
    const shown = await carousel.getAttribute('aria-valuetext');
    const second = home.stations.find((s) => s.title === shown)!;
    // The wait above accepts any other title; this pins it to the direct right neighbour, so a
    // swipe that skips a page fails.
    expect(second).toBe(home.stations[home.stations.indexOf(first) + 1]);
    await waitForAudioSource(page, linkOf(second));
    await expectPlaying(page);
    // Scale of each page's content: the one in the middle whole; a neighbour, one page (0.55 of the width) away,
    // at 0.5 + 0.5 * (1 - 0.55).
    const scales = () =>
      page.evaluate(
        (titles) => {
          const root = document.querySelector('[data-testid="full-player-carousel"]');
          return titles.map((title) => {
            const pageBox = Array.from(root?.querySelectorAll('[aria-label]') ?? []).find(
              (e) => e.getAttribute('aria-label') === title,
            );
            const content = pageBox?.firstElementChild;
            // A missing page gives null, which fails the final comparison instead of throwing
            // inside the browser.
            if (!content) return null;
            const m = new DOMMatrix(getComputedStyle(content).transform);
            // The length of the matrix's first column is the horizontal scale, even under
            // rotation. Rounding to two decimals turns the neighbour's 0.5 + 0.5 * 0.45 = 0.725
            // into 0.73.
            return Math.round(Math.hypot(m.a, m.b) * 100) / 100;
          });
        },
        [first.title, second.title],
      );
    // Waits for the new middle page to be nearly whole before both are measured, so the scales are
    // not read in mid-animation. The lookup is repeated because a page function cannot call
    // helpers from the test.
    await page.waitForFunction(
      (titles) => {
        const root = document.querySelector('[data-testid="full-player-carousel"]');
        const pageBox = Array.from(root?.querySelectorAll('[aria-label]') ?? []).find(
          (e) => e.getAttribute('aria-label') === titles[1],
        );
        const content = pageBox?.firstElementChild;
        return content !== undefined && content !== null && new DOMMatrix(getComputedStyle(content).transform).a > 0.99;
      },
      [first.title, second.title],
      { polling: 100, timeout: 5000 },
    );
    await expect(scales()).resolves.toEqual([0.73, 1]);
  });
});
