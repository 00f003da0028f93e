/*
 * Plays through whole visits to the app: browsing and sorting, favourites, swiping the carousel,
 * media keys, interface language and a failed start. Most tests begin with open(), which starts a
 * session and fetches the same station list from the service, so that what the page shows can be
 * compared with what the service sent. Sound is checked through the page's audio element, by its
 * address and its advancing time. The session is replaced for each test, and afterwards the page
 * must have reported no uncaught errors.
 */
import { ChannelShort } from '../src/domain/channel_short';
import { Order } from '../src/domain/order';
import { CustomComparator } from '../src/provider/custom_comparator';
import { type AppSession, openApp, screenshot } from './harness';
import {
  audioElement,
  expectPlaying,
  homeList,
  linkOf,
  recordAudioSources,
  type StationJson,
  tile,
  tileTitles,
  triggerMediaAction,
  waitForAudioSource,
} from './listener';

describe('a listener', () => {
  let app: AppSession;
  let stations: StationJson[];

  async function open(options: { locale?: string } = {}): Promise<void> {
    app = await openApp(options);
    // Tiles are found by title, so the list must be fetched in the language the app shows. A "be"
    // locale gets Belarusian; others, such as en-US, and a missing one get Russian.
    const apiLocale = options.locale?.startsWith('be') === true ? 'be' : 'ru';
    stations = await (await fetch(`${app.catalogue.origin}/api/radios`, { headers: { 'x-locale': apiLocale } })).json();
    await tile(app.page, stations[0].title).waitFor();
  }

  // Functions and not constants, because the page they look into changes with each test.
  const fullPlayer = () => app.page.getByTestId('full-screen-player');
  const miniTitle = () => app.page.getByTestId('floating-player-title');

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('browses in service order, sorts and unsorts, listens, and finds the last station first after a reload', async () => {
    await open();
    const serviceOrder = stations.map((s) => s.title);
    const shown = await tileTitles(app.page, stations);
    // The list holds only the tiles drawn so far, so the order is compared as a prefix. Without
    // this minimum an empty list would match any order.
    expect(shown.length).toBeGreaterThan(3);
    expect(shown).toEqual(serviceOrder.slice(0, shown.length));
    await screenshot(app.page, 'home');

    // The expected order comes from the app's own comparator, so this checks that the button
    // applies it, not that the comparator sorts well.
    const alphabetical = new CustomComparator()
      .sort(
        stations.map((s) => ChannelShort.fromJson(s as never)),
        Order.asc,
      )
      .map((s) => s.title);
    await app.page.getByRole('button', { name: 'По алфавиту' }).click();
    await app.page.waitForTimeout(200);
    const sorted = await tileTitles(app.page, stations);
    expect(sorted).toEqual(alphabetical.slice(0, sorted.length));
    await app.page.getByRole('button', { name: 'По алфавиту' }).click();
    await app.page.waitForTimeout(200);
    const unsorted = await tileTitles(app.page, stations);
    expect(unsorted).toEqual(serviceOrder.slice(0, unsorted.length));

    // The fourth in service order, so finding it first after the reload shows that it really
    // moved.
    const chosen = stations[3];
    await tile(app.page, chosen.title).click();
    await fullPlayer().waitFor();
    await expectPlaying(app.page);
    await expect(audioElement(app.page).getAttribute('src')).resolves.toBe(linkOf(chosen));
    await app.page.getByTestId('full-player-title').getByText(chosen.title).first().waitFor();
    await screenshot(app.page, 'full_player');

    await app.page.getByTestId('full-player-close').click();
    await fullPlayer().waitFor({ state: 'hidden' });
    await miniTitle().getByText(chosen.title, { exact: true }).waitFor();
    await screenshot(app.page, 'home_mini_player');

    await app.page.reload();
    await tile(app.page, chosen.title).waitFor();
    expect((await tileTitles(app.page, stations))[0]).toBe(chosen.title);
  });

  it('marks a favourite on home, sees it in the full player, and keeps it after a reload', async () => {
    await open();
    const station = stations[2];
    // The favourites tab holds a heart of the same station once it is marked.
    const heart = homeList(app.page).getByTestId(`favorite-button-${station.id}`);
    await expect(heart.getAttribute('aria-label')).resolves.toBe('Добавить в избранное');
    await heart.click();
    await app.page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="favorite-button-${id}"]`)?.getAttribute('aria-label') ===
        'Убрать из избранного',
      station.id,
    );

    await tile(app.page, station.title).click();
    await fullPlayer().waitFor();
    await expect(app.page.getByTestId('full-player-favorite').getAttribute('aria-label')).resolves.toBe(
      'Убрать из избранного',
    );

    await app.page.reload();
    await tile(app.page, station.title).waitFor();
    // The locator looks the element up again at each use, so it reads the heart of the reloaded
    // page.
    await expect(heart.getAttribute('aria-label')).resolves.toBe('Убрать из избранного');
  });

  it('swipes the carousel: the neighbour plays 300 ms later, and of three quick swipes only the last', async () => {
    await open();
    await tile(app.page, stations[1].title).click();
    await fullPlayer().waitFor();
    await expectPlaying(app.page);
    const carousel = app.page.getByTestId('full-player-carousel');
    const box = await carousel.boundingBox();
    if (box === null) throw new Error('no carousel on screen');

    // Started once the first station already plays, so that station's address is not in the
    // record.
    const sources = await recordAudioSources(app.page);
    // Taken before the drag starts, so the measured time includes the gesture itself, and only the
    // lower bound of 300 ms is checked.
    const swipedAt = Date.now();
    // Drags left from 70 % to 40 % of the width, in eight steps so that the page sees a movement
    // and not a jump. That brings in the next station, index 2.
    await app.page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2, { steps: 8 });
    await app.page.mouse.up();
    await waitForAudioSource(app.page, linkOf(stations[2]));
    expect(Date.now() - swipedAt).toBeGreaterThanOrEqual(300);
    await app.page.getByTestId('full-player-title').getByText(stations[2].title).first().waitFor();
    await expectPlaying(app.page);

    await carousel.focus();
    for (let i = 0; i < 3; i++) await app.page.keyboard.press('ArrowRight');
    await waitForAudioSource(app.page, linkOf(stations[5]));
    // Leaves time for a late address to show up. The exact list below then proves that stations 3
    // and 4, passed on the way from 2 to 5, were never loaded.
    await app.page.waitForTimeout(500);
    expect(await sources()).toEqual([linkOf(stations[2]), linkOf(stations[5])]);
    await expectPlaying(app.page);
  });

  it('follows the Media Session "next" everywhere, and switches HD to SD', async () => {
    await open();
    await tile(app.page, stations[0].title).click();
    await fullPlayer().waitFor();
    await expectPlaying(app.page);
    // The session has metadata once the app has announced the station; the action is triggered
    // only after that.
    await app.page.waitForFunction(() => navigator.mediaSession.metadata !== null);

    await triggerMediaAction(app.page, 'nexttrack');
    await waitForAudioSource(app.page, linkOf(stations[1]));
    await app.page.getByTestId('full-player-title').getByText(stations[1].title).first().waitFor();
    await app.page.getByTestId('full-player-close').click();
    await miniTitle().getByText(stations[1].title, { exact: true }).waitFor();
    await expectPlaying(app.page);

    await app.page.getByRole('button', { name: 'Качество HD' }).click();
    await app.page.getByRole('button', { name: 'Качество SD' }).waitFor();
    await waitForAudioSource(app.page, linkOf(stations[1], false));
    await expectPlaying(app.page);
  });

  it.each([
    ['be-BY', 'Галоўная', 'Аўто'],
    ['en-US', 'Главная', 'Авто'],
  ])('on a %s browser reads the interface texts in its language', async (locale, mainTab, car) => {
    await open({ locale });
    await app.page.getByRole('tab', { name: mainTab }).waitFor();
    await app.page.getByRole('button', { name: car }).first().waitFor();
    if (locale === 'be-BY') await screenshot(app.page, 'home_be');
  });

  it('sees the error placeholder when the catalogue service is down at start', async () => {
    // Does not use open(), which waits for a station tile that cannot appear when each API request
    // is refused.
    app = await openApp({
      beforeLoad: (page) => page.route('**/api/**', (route) => route.abort('connectionrefused')),
    });
    await app.page.getByTestId('home-no-data').getByText('Ошибка загрузки данных').waitFor();
    await expect(homeList(app.page).count()).resolves.toBe(0);
    await screenshot(app.page, 'home_error');
    // Errors caused by the refused requests are expected here, so the list is emptied in place
    // before the check after the test reads it.
    app.pageErrors.length = 0;
  });
});
