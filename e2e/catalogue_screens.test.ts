// The filter sheet, the search tab and the favourites tab, as a listener uses them.
import type { Page } from 'playwright-core';

import { type AppSession, openApp, screenshot } from './harness';
import { audioElement, expectPlaying, homeList, linkOf, type StationJson, tile, tileTitles } from './listener';

// Each test starts with `open`, which fills the three variables below; the other helpers and the
// final error check depend on them. Expected lists are fetched from the running service rather
// than written out here.
describe('a listener on the catalogue screens', () => {
  let app: AppSession;
  let stations: StationJson[];
  let requests: string[];

  async function open(): Promise<Page> {
    app = await openApp({
      // The listener is attached before the app loads, so its very first requests are recorded
      // too.
      beforeLoad: async (page) => {
        requests = [];
        page.on('request', (request) => {
          const url = new URL(request.url());
          // Path and query are kept without the origin, so expectations do not depend on the
          // server's port.
          if (url.pathname.startsWith('/api/')) requests.push(url.pathname + url.search);
        });
      },
    });
    // Fetched from Node and not by the page, so this call never shows up in `requests`.
    stations = await api('/api/radios');
    await tile(app.page, stations[0].title).waitFor();
    return app.page;
  }

  async function api<T = StationJson[]>(path: string): Promise<T> {
    // Asks for Russian texts, the language of the labels these tests look for.
    return (await fetch(`${app.catalogue.origin}${path}`, { headers: { 'x-locale': 'ru' } })).json() as Promise<T>;
  }

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  const sheet = (page: Page) => page.getByRole('dialog', { name: 'Фильтры' });
  // Names match by substring unless `exact` is set, so a longer chip name containing this one
  // would match as well.
  const chip = (page: Page, name: string) => sheet(page).getByRole('checkbox', { name, exact: true });
  // Without `exact`, "Фильтр" would also match a button whose name merely contains it.
  const filterButton = (page: Page) => page.getByRole('button', { name: 'Фильтр', exact: true });

  async function openFilter(page: Page): Promise<void> {
    await filterButton(page).click();
    await sheet(page).waitFor();
    // The sheet can be on screen before its regions have arrived, so the helper waits for one
    // region chip as well.
    await chip(page, 'Минск').waitFor();
  }

  async function expectClosed(page: Page): Promise<void> {
    // Waits until the sheet has left the document, so a following `openFilter` cannot mistake the
    // closing sheet for the new one.
    await sheet(page).waitFor({ state: 'detached' });
  }

  // The prefix matches both `graphic-iconFilter` and `graphic-iconFilterActive`, so the returned
  // test id tells whether a filter is shown as active.
  const filterIcon = (page: Page) =>
    page.locator('[data-testid^="graphic-iconFilter"]').first().getAttribute('data-testid');

  /** The home list shows `expected` (its first screenfuls). */
  async function expectHomeList(page: Page, expected: readonly StationJson[]): Promise<void> {
    // `expected` must not be empty, since its first title is what the waits below look for.
    const titles = expected.map((s) => s.title);
    await tile(page, titles[0]).waitFor();
    // The expected first station may already be visible further down the old list. Waiting until
    // it is the first button tells the new list from the old one.
    await page.waitForFunction(
      (first) =>
        document.querySelector('[data-testid="home-channel-list"] [role="button"]')?.getAttribute('aria-label') ===
        first,
      titles[0],
    );
    const shown = await tileTitles(page, stations);
    // An empty list would equal an empty slice, so the comparison below needs this check to mean
    // anything.
    expect(shown.length).toBeGreaterThan(0);
    // The list may draw just a part of its entries, so they are compared with an equally long
    // beginning of the expected titles.
    expect(shown).toEqual(titles.slice(0, shown.length));
  }

  it('filters by one region, then by a genre and a region, then resets', async () => {
    const page = await open();
    await openFilter(page);
    // The focus moved into the sheet.
    await expect(page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).resolves.toBe(true);
    // Tab goes round the sheet's own controls, never to the app behind it.
    for (let i = 0; i < 30; i++) await page.keyboard.press('Tab');
    await expect(page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).resolves.toBe(true);
    await screenshot(page, 'filter_sheet');

    await chip(page, 'Брест').click();
    await expect(chip(page, 'Брест').getAttribute('aria-checked')).resolves.toBe('true');
    await sheet(page).getByRole('button', { name: 'Применить' }).click();
    await expectClosed(page);
    // Closing the sheet has to return the focus to the button that opened it.
    await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe('Фильтр');
    // This query is the one the app itself must send for the chip picked above, as the request
    // check at the end confirms.
    const brest = await api('/api/radios?&frequencies.region[]=2');
    // If the region matched all stations, the list check after it would pass with no filter
    // applied.
    expect(brest.length).toBeLessThan(stations.length);
    await expectHomeList(page, brest);
    await expect(filterIcon(page)).resolves.toBe('graphic-iconFilterActive');

    await openFilter(page);
    await expect(chip(page, 'Брест').getAttribute('aria-checked')).resolves.toBe('true');
    // The region stays selected from the previous round, so applying now has to send both the
    // genre and the region.
    await chip(page, 'Поп').click();
    await sheet(page).getByRole('button', { name: 'Применить' }).click();
    await expectClosed(page);
    const brestPop = await api('/api/radios?genres[]=1&frequencies.region[]=2');
    await expectHomeList(page, brestPop);

    await openFilter(page);
    // Resetting closes the sheet by itself and brings back the full list without a press on
    // "Применить".
    await sheet(page).getByRole('button', { name: 'Сбросить все' }).click();
    await expectClosed(page);
    await expectHomeList(page, stations);
    await expect(filterIcon(page)).resolves.toBe('graphic-iconFilter');
    await openFilter(page);
    await expect(sheet(page).locator('[role="checkbox"][aria-checked="true"]').count()).resolves.toBe(0);

    // The question mark in the prefix leaves out the plain `/api/radios` load. The exact list
    // shows that the reset sent no filtered request of its own.
    expect(requests.filter((r) => r.startsWith('/api/radios?'))).toEqual([
      '/api/radios?&frequencies.region[]=2',
      '/api/radios?genres[]=1&frequencies.region[]=2',
    ]);
    // The sheet was opened four times, yet genres and regions were each requested once. Sorting
    // removes the dependence on which of them went first.
    expect(requests.filter((r) => r === '/api/genres' || r === '/api/regions').sort()).toEqual([
      '/api/genres',
      '/api/regions',
    ]);
  });

  it('applies with nothing selected: the filtered request goes out with empty lists, the button stays inactive', async () => {
    const page = await open();
    await openFilter(page);
    await sheet(page).getByRole('button', { name: 'Применить' }).click();
    await expectClosed(page);
    await expectHomeList(page, stations);
    // The bare `?&` tells a filtered request with empty lists from the plain `/api/radios` of the
    // first load.
    expect(requests).toContain('/api/radios?&');
    await expect(filterIcon(page)).resolves.toBe('graphic-iconFilter');
  });

  it('closes by a drag, the barrier, browser back and Escape, keeps unapplied chips, and never lands on a stale entry', async () => {
    const page = await open();
    // A mark on `window` lives as long as the document. Finding it at the end proves that none of
    // the history steps reloaded the page.
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
    const historyLength = await page.evaluate(() => history.length);
    // Reads the overlay depth from the history state; a null state or one without the field counts
    // as 0.
    const depth = () => page.evaluate(() => (history.state as { velmoraOverlay?: number } | null)?.velmoraOverlay ?? 0);

    await openFilter(page);
    // Selected but never applied in this test; later openings check that the choice is still
    // there.
    await chip(page, 'Гомель').click();
    const bar = await page.getByTestId('modal-sheet-drag-area').boundingBox();
    if (bar === null) throw new Error('no sheet on screen');
    // Grabs the sheet 30 pixels below the top of its drag area and pulls to 400, so 370 pixels
    // down. The ten steps make the page see a movement instead of one jump.
    await page.mouse.move(bar.x + bar.width / 2, bar.y + 30);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width / 2, bar.y + 400, { steps: 10 });
    await page.mouse.up();
    await expectClosed(page);
    // The sheet's history entry is left asynchronously, so the next opening has to wait until the
    // current state no longer carries it.
    await page.waitForFunction(
      () => (history.state as { velmoraOverlay?: number } | null)?.velmoraOverlay === undefined,
    );

    await openFilter(page);
    await expect(chip(page, 'Гомель').getAttribute('aria-checked')).resolves.toBe('true');
    // A point near the top of the window, outside the sheet, so the click lands on the barrier.
    await page.mouse.click(200, 40);
    await expectClosed(page);

    await openFilter(page);
    // An open sheet owns one history entry, and going back from it must close the sheet and leave
    // depth 0.
    await expect(depth()).resolves.toBe(1);
    await page.goBack();
    await expectClosed(page);
    await expect(depth()).resolves.toBe(0);

    await openFilter(page);
    await page.keyboard.press('Escape');
    await expectClosed(page);
    // Going forward before this step back has finished would start from the wrong entry.
    await page.waitForFunction(
      () => (history.state as { velmoraOverlay?: number } | null)?.velmoraOverlay === undefined,
    );
    // Forward would reach the entry of the sheet just closed; the app steps back off it.
    await page.goForward();
    await page.waitForFunction(
      () => (history.state as { velmoraOverlay?: number } | null)?.velmoraOverlay === undefined,
    );
    await expect(sheet(page).count()).resolves.toBe(0);

    await openFilter(page);
    await expect(chip(page, 'Гомель').getAttribute('aria-checked')).resolves.toBe('true');
    await page.getByRole('button', { name: 'Назад', exact: true }).click();
    await expectClosed(page);

    // Five closings without "Применить" must leave the filter inactive, although a chip is
    // selected.
    await expect(filterIcon(page)).resolves.toBe('graphic-iconFilter');
    await expect(page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).resolves.toBe(
      true,
    );
    // The sheet was opened five times, but an entry pushed after a step back replaces the forward
    // one. The history may therefore grow by one at most, not by five.
    await page.waitForFunction((length) => history.length <= length + 1, historyLength);
  });

  it('sends a selected region that the collapsed list hides', async () => {
    const page = await open();
    await openFilter(page);
    // The collapsed list does not draw this chip at all, so the selection made below cannot depend
    // on the chip staying on screen.
    await expect(chip(page, 'Пинск').count()).resolves.toBe(0);
    await sheet(page).getByRole('button', { name: 'Смотреть все города' }).click();
    await chip(page, 'Пинск').click();
    await sheet(page).getByRole('button', { name: 'Свернуть список городов' }).click();
    await expect(chip(page, 'Пинск').count()).resolves.toBe(0);
    await sheet(page).getByRole('button', { name: 'Применить' }).click();
    await expectClosed(page);
    await page.waitForFunction(() => document.querySelector('[data-testid="home-channel-list"]') !== null);
    // Region 9 has to be in the request even though its chip was gone when the filter was applied.
    expect(requests).toContain('/api/radios?&frequencies.region[]=9');
    await expect(homeList(page).count()).resolves.toBe(1);
  });

  const field = (page: Page) => page.getByLabel('Введите радиостанцию', { exact: true });
  const deleteButton = (page: Page) => page.getByRole('button', { name: 'Удалить', exact: true });
  const recentList = (page: Page) => page.getByTestId('search-recent-queries');

  /** Labels of the buttons inside `testID`, in the order shown. */
  const labelsIn = (page: Page, testID: string) =>
    page
      .getByTestId(testID)
      .locator('[role="button"][aria-label]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));

  async function shownStations(page: Page, testID: string): Promise<string[]> {
    const titles = new Set(stations.map((s) => s.title));
    // Rows may hold other labelled buttons, such as the favourite button; keeping known titles
    // leaves just the stations, in screen order.
    return (await labelsIn(page, testID)).filter((label) => titles.has(label));
  }

  async function search(page: Page, text: string): Promise<void> {
    // `fill` replaces the whole text, so nothing of an earlier query remains.
    await field(page).fill(text);
    await field(page).press('Enter');
  }

  it('searches in Cyrillic capitals, lists every station for an empty search, and plays a station it found', async () => {
    const page = await open();
    await page.getByRole('tab', { name: 'Поиск' }).click();
    await recentList(page).waitFor();

    // Needs a station whose title has four lowercase Cyrillic letters in a row. A title such as
    // "Радио" would give the word "адио", as the capital is outside the range, and the query
    // "АДИО".
    const cyrillic = stations.find((s) => /[а-я]{4}/.test(s.title))!;
    const word = /[а-я]{4}/.exec(cyrillic.title)![0];
    const query = word.toUpperCase();
    // Compares in lowercase, so the capitals in the query must make no difference to the result.
    const expected = stations.filter((s) => s.title.toLowerCase().includes(word)).map((s) => s.title);
    await search(page, query);
    await page.getByTestId('search-result-list').waitFor();
    // Submitting has to take the focus out of the text field.
    await expect(page.evaluate(() => document.activeElement?.tagName)).resolves.not.toBe('INPUT');
    const found = await shownStations(page, 'search-result-list');
    expect(found).toContain(cyrillic.title);
    expect(found).toEqual(expected.slice(0, found.length));
    await screenshot(page, 'search_results');

    await field(page).fill('');
    await field(page).press('Enter');
    // The previous results are still on the same list, so its presence proves nothing; the first
    // station of the catalogue has to come first.
    await page.waitForFunction(
      (first) =>
        document.querySelector('[data-testid="search-result-list"] [role="button"]')?.getAttribute('aria-label') ===
        first,
      stations[0].title,
    );
    const all = await shownStations(page, 'search-result-list');
    expect(all).toEqual(stations.slice(0, all.length).map((s) => s.title));

    // The delete button ignores an empty field; typing something first brings it to life.
    await field(page).fill('х');
    await deleteButton(page).click();
    await recentList(page).waitFor();
    // Newest comes first, and the empty search is listed under a label of its own. The single
    // letter typed before deleting was never submitted, so it is missing here.
    await expect(labelsIn(page, 'search-recent-queries')).resolves.toEqual(['Пустой запрос', query]);
    await expect(field(page).inputValue()).resolves.toBe('');

    await search(page, query);
    await page.getByTestId('search-result-list').getByRole('button', { name: cyrillic.title, exact: true }).click();
    await page.getByTestId('full-screen-player').waitFor();
    await expectPlaying(page);
    // Playing alone would not tell which station was started; the source address does.
    await expect(audioElement(page).getAttribute('src')).resolves.toBe(linkOf(cyrillic));
  });

  it('keeps the newest five of six searches across a reload, and runs a recent query tapped twice only once', async () => {
    const page = await open();
    await page.getByRole('tab', { name: 'Поиск' }).click();
    const queries = ['один', 'два', 'три', 'четыре', 'пять', 'шесть'];
    for (const query of queries) {
      await search(page, query);
      await page.getByTestId('search-empty').waitFor();
    }
    await deleteButton(page).click();
    await recentList(page).waitFor();
    // Newest first, with "один", the oldest of the six, pushed out.
    const newestFive = ['шесть', 'пять', 'четыре', 'три', 'два'];
    await expect(labelsIn(page, 'search-recent-queries')).resolves.toEqual(newestFive);

    // After a reload the list can come only from what was stored, not from the memory of the page.
    await page.reload();
    await tile(page, stations[0].title).waitFor();
    await page.getByRole('tab', { name: 'Поиск' }).click();
    await recentList(page).getByRole('button', { name: 'два' }).waitFor();
    await expect(labelsIn(page, 'search-recent-queries')).resolves.toEqual(newestFive);

    await recentList(page).getByRole('button', { name: 'три' }).click();
    await page.getByTestId('search-empty').waitFor();
    await expect(field(page).inputValue()).resolves.toBe('три');
    await deleteButton(page).click();
    await recentList(page).waitFor();
    // The same query again is no change: nothing runs.
    await recentList(page).getByRole('button', { name: 'три' }).click();
    // Gives an unwanted search time to appear; the recent list must still be visible and the field
    // empty.
    await page.waitForTimeout(300);
    await expect(recentList(page).isVisible()).resolves.toBe(true);
    await expect(field(page).inputValue()).resolves.toBe('');
    // "три" was run again from the list but keeps its fourth place, so repeating a recent query
    // does not move it to the front.
    await expect(labelsIn(page, 'search-recent-queries')).resolves.toEqual(newestFive);
  });

  it('lists favourites marked C, A, B in catalogue order, and shows the empty message once the last is removed', async () => {
    const page = await open();
    await page.getByRole('tab', { name: 'Избранное' }).click();
    await page.getByText('Здесь появятся радиостанции,').waitFor();
    await page.getByRole('tab', { name: 'Главная' }).click();

    const [a, b, c] = [stations[1], stations[3], stations[5]];
    // Marked as C, A, B so that neither this order nor its reverse, B, A, C, equals the expected
    // catalogue order A, B, C.
    for (const s of [c, a, b]) {
      const heart = homeList(page).getByTestId(`favorite-button-${s.id}`);
      await heart.click();
      // Waits for the label to change to "remove" before the next heart is pressed, so each mark
      // has taken effect.
      await page.waitForFunction(
        (id) =>
          document
            .querySelector(`[data-testid="home-channel-list"] [data-testid="favorite-button-${id}"]`)
            ?.getAttribute('aria-label') === 'Убрать из избранного',
        s.id,
      );
    }
    await page.getByRole('tab', { name: 'Избранное' }).click();
    await page.getByTestId('favorites-list').waitFor();
    await expect(shownStations(page, 'favorites-list')).resolves.toEqual([a.title, b.title, c.title]);
    await screenshot(page, 'favorites');

    // Removes them one after another from the favourites tab itself; the empty message may appear
    // once the third is gone.
    for (const s of [a, b, c]) await page.getByTestId('favorites-list').getByTestId(`favorite-button-${s.id}`).click();
    await page.getByText('Здесь появятся радиостанции,').waitFor();
    await page.getByRole('tab', { name: 'Главная' }).click();
    // The removal was made on another tab, so this shows that the home list follows the same
    // favourites.
    await expect(homeList(page).getByTestId(`favorite-button-${a.id}`).getAttribute('aria-label')).resolves.toBe(
      'Добавить в избранное',
    );
  });
});
