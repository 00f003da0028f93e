/*
 * Checks the channel list, filter flag, favourites, selection and station details against a
 * catalogue server run for the tests. `catalogue()` prepares the stored preferences, builds a
 * container and waits for the first load to end, while `raw()` asks the same server directly, so
 * expected ids come from the served data. Faults act on requests made after they are set: set
 * before `catalogue()` they hit the first load, set after it only later calls. Where a notifier
 * starts a sort without awaiting it, the test calls `settle()` before reading the state.
 */
import { type ChannelShort } from '@/domain/channel_short';
import { Order } from '@/domain/order';
import { channelsServiceProvider } from '@/service/channels_service';
import { type AsyncValue, dataOf } from '@/state/async_value';

import { startCatalogueForTests } from '../../test/catalogue';
import { appContainer, freshDevice, nextState, settle } from '../../test/providers';
import { channelInfoProvider } from './channel_info_provider';
import { channelSelectionProvider } from './channel_selection_provider';
import { channelsProvider } from './channels_provider';
import { favoritesProvider } from './favorites_provider';
import { filterAppliedProvider } from './filter_applied_provider';

const service = startCatalogueForTests();

type Raw = { id: number; title: string; genres?: unknown };
/**
 * Goes round `service.api`, so the expected order is not shaped by the code under test.
 */
async function raw(path = '/api/radios'): Promise<Raw[]> {
  return (await fetch(`${service.catalogue.origin}${path}`)).json();
}
/**
 * Gives undefined when the state has no list, which keeps a loading or failed state distinct from
 * an empty catalogue.
 */
const ids = (state: AsyncValue<readonly ChannelShort[]>) => dataOf(state)?.map((c) => c.id);
/**
 * An error counts as loaded too, so waiting on a failing load also ends.
 */
const loaded = (s: AsyncValue<unknown>) => s.kind !== 'loading';

/**
 * The stored values must be in place before the notifier is read: its constructor starts
 * `getChannels()` at once, and that reads the last station id.
 */
async function catalogue(stored: Record<string, unknown> = {}) {
  await freshDevice(stored);
  const container = await appContainer(service.api);
  const notifier = container.read(channelsProvider.notifier);
  await nextState(notifier, loaded);
  return { container, notifier };
}

describe('catalogue', () => {
  it('shows the service order with the last played station moved to the front of the cache', async () => {
    const order = (await raw()).map((s) => s.id);
    const last = order[6];
    const { container, notifier } = await catalogue({ 'preferences:last_station': last });
    // With stations a to g served and g played last, the list becomes g, a, b, c, d, e, f: one
    // station moves and the others keep their order.
    expect(ids(notifier.state)).toEqual([last, ...order.filter((id) => id !== last)]);
    // The service's cache became the moved list, and is what is shown.
    const cached = await container.read(channelsServiceProvider).getAllChannels();
    // Identity, not equality: `getChannels()` publishes the very list that `moveToFront` returned,
    // and the service must now hold that same object.
    expect(dataOf(notifier.state)).toBe(cached);
  });

  it('leaves the list alone when the last played station is gone', async () => {
    const order = (await raw()).map((s) => s.id);
    // This id is not -1, so `moveToFront` is still called and has to cope with a station that is
    // not in the list.
    const { notifier } = await catalogue({ 'preferences:last_station': 999_999 });
    expect(ids(notifier.state)).toEqual(order);
  });

  it('shows the fixed error when the list cannot be had, and sorting then changes nothing', async () => {
    service.catalogue.faults.set({ status500: true });
    const { notifier } = await catalogue();
    expect(notifier.state).toEqual({ kind: 'error', error: "Can't get channels" });
    const before = notifier.state;
    // `sort` records the order first and then returns early because there is no list, hence the
    // untouched state object but the changed `order` below.
    await notifier.sort(Order.asc);
    expect(notifier.state).toBe(before);
    expect(notifier.order).toBe(Order.asc);
  });

  it('sorts alphabetically and back to the service order', async () => {
    const { notifier } = await catalogue();
    const service_order = ids(notifier.state);
    await notifier.sort(Order.asc);
    // The seeded catalogue in Russian, ordered by hand: digits and Cyrillic
    // by code unit, then Latin upper case before lower case.
    expect(dataOf(notifier.state)?.map((c) => c.title)).toEqual([
      '101 Дорога',
      '104.2 Город',
      '7 Ветров',
      'Автострада',
      'Балада',
      'Берёзка',
      'Блюз-Кафе',
      'Вечерний Витебск',
      'Голос Немана',
      'Городок FM',
      'Днепровская волна',
      'Зорка FM',
      'Кантата',
      'Классик Хаус',
      'Кукушка',
      'Неман Джаз',
      'Новости 24',
      'Пульс Столицы',
      'Пуща FM',
      'Радио Полесье',
      'Радуга',
      'Ретро Волна',
      'Родник',
      'Рок-Кузня',
      'Сказочный эфир',
      'Сож-Радио',
      'Спадчына',
      'Старый патефон',
      'Тихая гавань',
      'Тишина',
      'Шансон-Тракт',
      'Эфир Поозерья',
      'Basovy Kvartal',
      'Drive Line',
      'Jazz Kvartal',
      'Lumen Radio',
      'Metro Mix',
      'Mriya FM',
      'Nord Air',
      'Skala Rock',
      'Wave FM',
      'jazzy night',
      'urban pulse',
    ]);
    // Random order hands back the source list as it is. This works only because the alphabetical
    // sort made a new list and left the cached one alone.
    await notifier.sort(Order.random);
    expect(ids(notifier.state)).toEqual(service_order);
  });

  it('filters as the service answers, sorts the filtered list, and shows everything after a reset', async () => {
    const order = (await raw()).map((s) => s.id);
    const last = order[order.length - 1];
    // The station served last is now first in the cache, so the cached order differs from the
    // served one. A filter's answer does not pass through `moveToFront` and must keep the served
    // order.
    const { notifier } = await catalogue({ 'preferences:last_station': last });
    const region = (await raw('/api/regions'))[0].id;
    const answer = (await raw(`/api/radios?&frequencies.region[]=${region}`)).map((s) => s.id);

    // Left unawaited on purpose: the loading state is set before the method's first await, so it
    // can be seen as soon as the call returns.
    const filtering = notifier.getFilteredChannels([region], []);
    expect(notifier.state.kind).toBe('loading');
    await filtering;
    expect(notifier.filtered).toBe(true);
    expect(ids(notifier.state)).toEqual(answer);

    await notifier.sort(Order.asc);
    // `ids` builds a new array, so sorting it in place does not disturb the state. Both sides use
    // the default string comparison, which is enough to compare them as sets.
    expect(ids(notifier.state)?.sort()).toEqual([...answer].sort());
    expect(ids(notifier.state)).toHaveLength(answer.length);

    await notifier.getChannels();
    // The order is still alphabetical, so `getChannels()` only starts the sort and returns; the
    // list is published afterwards.
    await settle();
    expect(notifier.filtered).toBe(false);
    const all = dataOf(notifier.state)!;
    expect(all).toHaveLength(order.length);
    expect(all.slice(0, 3).map((c) => c.title)).toEqual(['101 Дорога', '104.2 Город', '7 Ветров']);
    expect(all.slice(-2).map((c) => c.title)).toEqual(['jazzy night', 'urban pulse']);
  });

  it('treats a filter with nothing selected as unfiltered, so a later sort orders the whole cache', async () => {
    const { notifier } = await catalogue({ 'preferences:last_station': (await raw())[3].id });
    // Two empty lists clear the flag even though an answer arrived. The later sort therefore reads
    // the cache, where the fourth served station was moved to the front, and not the answer, where
    // it is still fourth.
    await notifier.getFilteredChannels([], []);
    expect(notifier.filtered).toBe(false);
    await notifier.sort(Order.random);
    expect(dataOf(notifier.state)?.[0].id).toBe((await raw())[3].id);
  });

  it('shows the error for a failed filter and keeps its selection flag', async () => {
    const { notifier } = await catalogue();
    service.catalogue.faults.set({ status500: true });
    await notifier.getFilteredChannels([], [1]);
    expect(notifier.state).toEqual({ kind: 'error', error: "Can't get channels" });
    // The flag is set before the answer is checked for null, so a failed request still counts as a
    // filter with a selection.
    expect(notifier.filtered).toBe(true);
  });

  it('lets the answer that arrives last win', async () => {
    const { notifier } = await catalogue();
    const genre = (await raw('/api/genres'))[0].id;
    // Keeps the filter request in flight while `getChannels()` finishes from the cached list.
    service.catalogue.faults.set({ slowMs: 150 });
    const filtering = notifier.getFilteredChannels([], [genre]);
    await notifier.getChannels();
    // The ids are taken before `raw()` is awaited, so a filter answer landing during that fetch
    // cannot change what is compared.
    expect(ids(notifier.state)).toHaveLength((await raw()).length);
    await filtering;
    expect(ids(notifier.state)).toEqual((await raw(`/api/radios?genres[]=${genre}&`)).map((s) => s.id));
  });

  // Unfiltered, `updateChannel` refreshes the cache and then runs `getChannels()`. The refreshed
  // station goes to the end of the cache, and is moved to the front again only if it is the last
  // played one.
  it.each([
    ['puts a refreshed station last', false],
    ['keeps a refreshed station first when it was played last', true],
  ])('%s', async (_name, playedLast) => {
    const order = (await raw()).map((s) => s.id);
    const target = order[2];
    const { notifier } = await catalogue(playedLast ? { 'preferences:last_station': target } : {});
    // The server has to change first, since `updateChannel` fetches the station anew.
    service.catalogue.updateStation(target, { title: 'Новае імя' });
    await notifier.updateChannel(target);
    const shown = dataOf(notifier.state)!;
    const at = playedLast ? 0 : shown.length - 1;
    expect(shown[at]).toMatchObject({ id: target, title: 'Новае імя' });
    // An unchanged length shows that the old record was replaced, not kept beside the new one.
    expect(shown).toHaveLength(order.length);
  });
});

describe('a push refresh while a filter is applied', () => {
  // The order is set before the filter so that it already applies when the answer arrives. In
  // alphabetical order that answer is published by a sort nobody awaits, hence the `settle()`.
  async function filteredByGenre(order: Order) {
    const { container, notifier } = await catalogue();
    const genre = (await raw('/api/genres'))[0].id;
    const answer = (await raw(`/api/radios?genres[]=${genre}&`)).map((s) => s.id);
    // The tests rename the second station on show, so it needs a neighbour on both sides for a
    // change of place to be visible.
    expect(answer.length).toBeGreaterThan(2);
    await notifier.sort(order);
    await notifier.getFilteredChannels([], [genre]);
    await settle();
    return { container, notifier, answer, applied: container.read(filterAppliedProvider.notifier) };
  }

  it.each([Order.random, Order.asc])(
    'keeps the filtered list and its flag, with the station renamed in place (%s)',
    async (order) => {
      const { container, notifier, answer, applied } = await filteredByGenre(order);
      expect(applied.state).toBe(true);
      const shownBefore = dataOf(notifier.state)!;
      const target = shownBefore[1].id;
      // A name that sorts first keeps the alphabetical case honest.
      const title = `0 ${order}`;
      // "0 " comes before titles such as "101 Дорога", so in alphabetical order the station moves
      // from index 1 to 0, while in random order it stays at 1.
      service.catalogue.updateStation(target, { title });
      await notifier.updateChannel(target);
      await settle();
      const shown = dataOf(notifier.state)!;
      // The refresh must publish a new list and leave the earlier one, old title included, as its
      // holders saw it.
      expect(shown).not.toBe(shownBefore);
      expect(shownBefore[1].title).not.toBe(title);
      expect([...shown.map((c) => c.id)].sort()).toEqual([...answer].sort());
      expect(shown.find((c) => c.id === target)?.title).toBe(title);
      if (order === Order.asc) expect(shown[0].id).toBe(target);
      else expect(shown.map((c) => c.id)).toEqual(answer);
      expect(notifier.filtered).toBe(true);
      expect(container.read(filterAppliedProvider)).toBe(true);
      // The cache took the refresh too: a reset shows it at the end.
      await notifier.sort(Order.random);
      // Random order must be in force here: alphabetically, the title starting with 0 would come
      // first and hide the station's place at the end of the cache.
      await notifier.getChannels();
      expect(dataOf(notifier.state)?.at(-1)).toMatchObject({ id: target, title });
      expect(applied.state).toBe(false);
    },
  );

  it('leaves the filtered list alone for a station outside it', async () => {
    const { notifier, answer } = await filteredByGenre(Order.random);
    const outside = (await raw()).find((s) => !answer.includes(s.id))!.id;
    const before = notifier.state;
    service.catalogue.updateStation(outside, { title: 'Іншая' });
    await notifier.updateChannel(outside);
    // The station is not found in the filtered list, so `updateChannel` returns before publishing
    // and the state is the same object.
    expect(notifier.state).toBe(before);
    expect(notifier.filtered).toBe(true);
  });
});

describe('favourites', () => {
  it('follows the catalogue order, toggles through the preferences, and survives a toggle twice', async () => {
    const order = (await raw()).map((s) => s.id);
    const { container } = await catalogue();
    const favorites = container.read(favoritesProvider.notifier);
    await nextState(favorites, loaded);
    expect(ids(favorites.state)).toEqual([]);
    // Added as 9, 1, 4 without waiting in between, so the expected 1, 4, 9 can only come from the
    // catalogue order.
    for (const id of [order[9], order[1], order[4]]) favorites.addToFavorites(id);
    await settle();
    expect(ids(favorites.state)).toEqual([order[1], order[4], order[9]]);
    favorites.addToFavorites(order[4]);
    // The second toggle must build on the first: remove, then add back. If both started from the
    // same stored list, both would remove the station and it would be missing.
    favorites.addToFavorites(order[4]);
    await settle();
    expect(ids(favorites.state)).toEqual([order[1], order[4], order[9]]);
  });

  it('shows an empty list, not an error, when the stations cannot be had', async () => {
    service.catalogue.faults.set({ status500: true });
    // One favourite is stored, so the empty list comes from the failed station request and not
    // from having no favourites.
    await freshDevice({ 'preferences:favorites': ['3'] });
    const container = await appContainer(service.api);
    const favorites = container.read(favoritesProvider.notifier);
    expect(await nextState(favorites, loaded)).toEqual({ kind: 'data', value: [] });
  });
});

describe('selection and station details', () => {
  it('selects stations and loads details afresh for each use of the sheet', async () => {
    const { container } = await catalogue();
    const selection = container.read(channelSelectionProvider.notifier);
    // The empty station, shown until the first tap, has id -1.
    expect(selection.state.id).toBe(-1);
    const first = (await container.read(channelsServiceProvider).getAllChannels())![0];
    selection.select(first);
    expect(container.read(channelSelectionProvider)).toBe(first);

    // The provider is auto-disposed, so this listener keeps one notifier alive across the reads
    // below.
    const stop = container.listen(channelInfoProvider, () => undefined);
    await container.read(channelInfoProvider.notifier).getChannelInfo(first.id);
    expect(container.read(channelInfoProvider)).toMatchObject({ kind: 'data', value: { id: first.id } });
    await container.read(channelInfoProvider.notifier).getChannelInfo(999_999);
    expect(container.read(channelInfoProvider)).toEqual({ kind: 'error', error: 'Error while getting channel info' });
    stop();
    await settle(0);
    // With its last listener gone the notifier was dropped, so this read builds a new one and the
    // earlier error is not carried over.
    expect(container.read(channelInfoProvider).kind).toBe('loading');
  });
});
