/*
 * Opens the app under two browser locales and compares the screen with the service's own answer:
 * the first station's title and annotation, fetched with the matching `x-locale`, must appear.
 * Each test closes its session afterwards.
 */
import { type AppSession, openApp } from './harness';
import { type StationJson, tile } from './listener';

describe('the catalogue on the web', () => {
  let app: AppSession;

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it.each([
    ['ru-RU', 'ru'],
    ['be-BY', 'be'],
  ])('on a %s browser asks the service in its language and shows the answer', async (locale, apiLocale) => {
    app = await openApp({ locale });
    const stations: StationJson[] = await (
      await fetch(`${app.catalogue.origin}/api/radios`, { headers: { 'x-locale': apiLocale } })
    ).json();
    await tile(app.page, stations[0].title).waitFor();
    await app.page.getByText(stations[0].annotation, { exact: true }).first().waitFor();
  });
});
