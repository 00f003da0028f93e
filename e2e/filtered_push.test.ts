// A push refresh while the listener has a filter applied: the filtered list
// stays on show, the filter button stays applied, and the station's new data shows.
import type { Page } from 'playwright-core';

import { type AppSession, openApp, screenshot } from './harness';
import { homeList, type StationJson, tile } from './listener';

const ADMIN = 'e2e-admin-token';

/** Waits for a condition of the service side (no deadline of its own: the test's timeout holds). */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

/** Every station title (of `titles`) the home list shows, scrolled to its end so that lazy batches render. */
async function allTileTitles(page: Page, titles: readonly string[]): Promise<string[]> {
  let previous = -1;
  let labels: string[] = [];
  while (labels.length !== previous) {
    previous = labels.length;
    await homeList(page).evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(100);
    labels = await homeList(page)
      .locator('[role="button"][aria-label]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  }
  return labels.filter((label) => titles.includes(label));
}

describe('a push refresh under an applied filter', () => {
  let app: AppSession;

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('keeps the list filtered and the button applied, and shows the station renamed in its place', async () => {
    app = await openApp({ catalogue: { adminToken: ADMIN } });
    const { page, catalogue } = app;
    const api = async (path: string): Promise<StationJson[]> =>
      (await fetch(`${catalogue.origin}${path}`, { headers: { 'x-locale': 'ru' } })).json() as Promise<StationJson[]>;
    const stations = await api('/api/radios');
    await tile(page, stations[0].title).waitFor();
    await until(() => catalogue.push.connected > 0 && catalogue.tokens().length > 0);

    const sheet = page.getByRole('dialog', { name: 'Фильтры' });
    await page.getByRole('button', { name: 'Фильтр', exact: true }).click();
    await sheet.getByRole('checkbox', { name: 'Брест', exact: true }).click();
    await sheet.getByRole('button', { name: 'Применить' }).click();
    await sheet.waitFor({ state: 'detached' });
    const brest = await api('/api/radios?&frequencies.region[]=2');
    expect(brest.length).toBeGreaterThan(2);
    expect(brest.length).toBeLessThan(stations.length);
    await tile(page, brest[0].title).waitFor();
    const filterIcon = () => page.locator('[data-testid^="graphic-iconFilter"]').first().getAttribute('data-testid');
    await expect(filterIcon()).resolves.toBe('graphic-iconFilterActive');
    const known = [...stations.map((s) => s.title), 'Обновлённый Брест'];
    expect(await allTileTitles(page, known)).toEqual(brest.map((s) => s.title));

    const target = brest[1];
    const patched = await fetch(`${catalogue.origin}/admin/radios/${target.id}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${ADMIN}` },
      body: JSON.stringify({ title: 'Обновлённый Брест' }),
    });
    expect(patched.status).toBe(200);
    await homeList(page).evaluate((list) => {
      list.scrollTop = 0;
    });
    await tile(page, 'Обновлённый Брест').waitFor();

    // Still the filtered stations, in the service's order, the refreshed one where it was.
    const expected = brest.map((s) => (s.id === target.id ? 'Обновлённый Брест' : s.title));
    expect(await allTileTitles(page, known)).toEqual(expected);
    await expect(filterIcon()).resolves.toBe('graphic-iconFilterActive');
    await screenshot(page, 'home-filtered-after-push');
  });
});
