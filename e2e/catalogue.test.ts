import { type AppSession, openApp } from './harness';

describe('the app on the web', () => {
  let app: AppSession;

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('shows the catalogue fetched from the service, in Russian by default', async () => {
    app = await openApp();
    const list = app.page.getByTestId('channel-list');
    await list.waitFor();
    const stations = await (await fetch(`${app.catalogue.origin}/api/radios`)).json();
    await app.page.getByText(stations[0].title, { exact: true }).first().waitFor();
    await app.page.getByText(stations[0].annotation, { exact: true }).first().waitFor();
  });

  it('asks the service in Belarusian on a Belarusian browser', async () => {
    app = await openApp({ locale: 'be-BY' });
    const stations = await (
      await fetch(`${app.catalogue.origin}/api/radios`, { headers: { 'x-locale': 'be' } })
    ).json();
    await app.page.getByText(stations[0].annotation, { exact: true }).first().waitFor();
  });

  it('reads the last played station after a reload and shows it first', async () => {
    app = await openApp();
    const stations: { id: number; title: string }[] = await (await fetch(`${app.catalogue.origin}/api/radios`)).json();
    const last = stations[4];
    await app.page.getByTestId('channel-list').waitFor();
    await app.page.evaluate((id) => localStorage.setItem('preferences:last_station', String(id)), last.id);
    await app.page.reload();
    await app.page.getByTestId('channel-list').waitFor();
    const firstRow = app.page.getByTestId('channel-list').getByText(last.title, { exact: true }).first();
    await firstRow.waitFor();
    const titles = await app.page.getByTestId('channel-list').locator('[dir="auto"]').allInnerTexts();
    expect(titles[0]).toBe(last.title);
  });
});
