// The filter sheet, the search tab and the favourites tab, as a listener uses them.
import type { Page } from 'playwright-core';

import { type AppSession, openApp, screenshot } from './harness';
import { homeList, type StationJson, tile, tileTitles } from './listener';

describe('a listener on the catalogue screens', () => {
  let app: AppSession;
  let stations: StationJson[];
  let requests: string[];

  async function open(): Promise<Page> {
    app = await openApp({
      beforeLoad: async (page) => {
        requests = [];
        page.on('request', (request) => {
          const url = new URL(request.url());
          if (url.pathname.startsWith('/api/')) requests.push(url.pathname + url.search);
        });
      },
    });
    stations = await api('/api/radios');
    await tile(app.page, stations[0].title).waitFor();
    return app.page;
  }

  async function api<T = StationJson[]>(path: string): Promise<T> {
    return (await fetch(`${app.catalogue.origin}${path}`, { headers: { 'x-locale': 'ru' } })).json() as Promise<T>;
  }

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  const sheet = (page: Page) => page.getByRole('dialog', { name: 'Фильтры' });
  const chip = (page: Page, name: string) => sheet(page).getByRole('checkbox', { name, exact: true });
  const filterButton = (page: Page) => page.getByRole('button', { name: 'Фильтр', exact: true });

  async function openFilter(page: Page): Promise<void> {
    await filterButton(page).click();
    await sheet(page).waitFor();
    await chip(page, 'Минск').waitFor();
  }

  async function expectClosed(page: Page): Promise<void> {
    await sheet(page).waitFor({ state: 'detached' });
  }

  const filterIcon = (page: Page) =>
    page.locator('[data-testid^="graphic-iconFilter"]').first().getAttribute('data-testid');

  /** The home list shows `expected` (its first screenfuls). */
  async function expectHomeList(page: Page, expected: readonly StationJson[]): Promise<void> {
    const titles = expected.map((s) => s.title);
    await tile(page, titles[0]).waitFor();
    await page.waitForFunction(
      (first) =>
        document.querySelector('[data-testid="home-channel-list"] [role="button"]')?.getAttribute('aria-label') ===
        first,
      titles[0],
    );
    const shown = await tileTitles(page, stations);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(titles.slice(0, shown.length));
  }

  it('filters by one region, then by a genre and a region, then resets', async () => {
    const page = await open();
    await openFilter(page);
    // The focus moved into the sheet.
    await expect(page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).resolves.toBe(true);
    await screenshot(page, 'filter_sheet');

    await chip(page, 'Брест').click();
    await expect(chip(page, 'Брест').getAttribute('aria-checked')).resolves.toBe('true');
    await sheet(page).getByRole('button', { name: 'Применить' }).click();
    await expectClosed(page);
    await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe('Фильтр');
    const brest = await api('/api/radios?&frequencies.region[]=2');
    expect(brest.length).toBeLessThan(stations.length);
    await expectHomeList(page, brest);
    await expect(filterIcon(page)).resolves.toBe('graphic-iconFilterActive');

    await openFilter(page);
    await expect(chip(page, 'Брест').getAttribute('aria-checked')).resolves.toBe('true');
    await chip(page, 'Поп').click();
    await sheet(page).getByRole('button', { name: 'Применить' }).click();
    await expectClosed(page);
    const brestPop = await api('/api/radios?genres[]=1&frequencies.region[]=2');
    await expectHomeList(page, brestPop);

    await openFilter(page);
    await sheet(page).getByRole('button', { name: 'Сбросить все' }).click();
    await expectClosed(page);
    await expectHomeList(page, stations);
    await expect(filterIcon(page)).resolves.toBe('graphic-iconFilter');
    await openFilter(page);
    await expect(sheet(page).locator('[role="checkbox"][aria-checked="true"]').count()).resolves.toBe(0);

    expect(requests.filter((r) => r.startsWith('/api/radios?'))).toEqual([
      '/api/radios?&frequencies.region[]=2',
      '/api/radios?genres[]=1&frequencies.region[]=2',
    ]);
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
    expect(requests).toContain('/api/radios?&');
    await expect(filterIcon(page)).resolves.toBe('graphic-iconFilter');
  });

  it('closes by a drag, the barrier, browser back and Escape, keeps unapplied chips, and never lands on a stale entry', async () => {
    const page = await open();
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
    const historyLength = await page.evaluate(() => history.length);
    const depth = () => page.evaluate(() => (history.state as { velmoraOverlay?: number } | null)?.velmoraOverlay ?? 0);

    await openFilter(page);
    await chip(page, 'Гомель').click();
    const bar = await page.getByTestId('modal-sheet-drag-area').boundingBox();
    if (bar === null) throw new Error('no sheet on screen');
    await page.mouse.move(bar.x + bar.width / 2, bar.y + 30);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width / 2, bar.y + 400, { steps: 10 });
    await page.mouse.up();
    await expectClosed(page);
    await page.waitForFunction(
      () => (history.state as { velmoraOverlay?: number } | null)?.velmoraOverlay === undefined,
    );

    await openFilter(page);
    await expect(chip(page, 'Гомель').getAttribute('aria-checked')).resolves.toBe('true');
    await page.mouse.click(200, 40);
    await expectClosed(page);

    await openFilter(page);
    await expect(depth()).resolves.toBe(1);
    await page.goBack();
    await expectClosed(page);
    await expect(depth()).resolves.toBe(0);

    await openFilter(page);
    await page.keyboard.press('Escape');
    await expectClosed(page);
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

    await expect(filterIcon(page)).resolves.toBe('graphic-iconFilter');
    await expect(page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).resolves.toBe(
      true,
    );
    await page.waitForFunction((length) => history.length <= length + 1, historyLength);
  });

  it('sends a selected region that the collapsed list hides', async () => {
    const page = await open();
    await openFilter(page);
    await expect(chip(page, 'Пинск').count()).resolves.toBe(0);
    await sheet(page).getByRole('button', { name: 'Смотреть все города' }).click();
    await chip(page, 'Пинск').click();
    await sheet(page).getByRole('button', { name: 'Свернуть список городов' }).click();
    await expect(chip(page, 'Пинск').count()).resolves.toBe(0);
    await sheet(page).getByRole('button', { name: 'Применить' }).click();
    await expectClosed(page);
    await page.waitForFunction(() => document.querySelector('[data-testid="home-channel-list"]') !== null);
    expect(requests).toContain('/api/radios?&frequencies.region[]=9');
    await expect(homeList(page).count()).resolves.toBe(1);
  });
});
