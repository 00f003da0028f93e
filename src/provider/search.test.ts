/*
 * Checks the search screen's state: the stored recent queries, the results found in the catalogue,
 * and the text providers behind the search field. A test seeds the device storage, builds a
 * container over it and then works through the notifiers. Expected results are computed from the
 * titles the service itself returns, so they follow its data and order. A restart is played by
 * building a second container over the same storage.
 */
import { channelsServiceProvider } from '@/service/channels_service';
import { sharedPrefsProvider } from '@/service/shared_prefs';
import { dataOf } from '@/state/async_value';

import { startCatalogueForTests } from '../../test/catalogue';
import { appContainer, freshDevice, nextState } from '../../test/providers';
import { searchProvider, searchQueryNotifier } from './search_provider';
import { searchQueryProvider } from './search_query_provider';
import { searchResultProvider } from './search_result_provider';
import { SearchState, searchStateProvider } from './search_state';

const catalogue = startCatalogueForTests();

/**
 * `stored` has to be in place before the container is built, because the tests expect the recent
 * queries as data at the first read.
 */
async function container(stored: Record<string, unknown> = {}) {
  await freshDevice(stored);
  return appContainer(catalogue.api);
}

describe('recent queries', () => {
  // A sixth query pushes out the oldest, here "e". A repeated query is added again, not moved, and
  // an empty one is kept too.
  it.each([
    [['a', 'b', 'c', 'd', 'e'], 'f', ['f', 'a', 'b', 'c', 'd']],
    [['a', 'b'], 'a', ['a', 'a', 'b']],
    [[], '', ['']],
  ])('stored %j, adding %j gives %j', async (stored, query, expected) => {
    const c = await container({ 'key:stored_queries': stored });
    const queries = c.read(searchQueryProvider.notifier);
    expect(dataOf(queries.state)).toEqual(stored);
    queries.addQuery(query);
    expect(dataOf(queries.state)).toEqual(expected);
    // Read right after adding, with no wait: the preferences must show the new list at once.
    expect(c.read(sharedPrefsProvider).getStringList()).toEqual(expected);
  });

  it('keeps the last five across a restart', async () => {
    const c = await container();
    for (const q of ['1', '2', '3', '4', '5', '6', '7']) c.read(searchQueryProvider.notifier).addQuery(q);
    // Gives pending writes a turn before the next container reads the storage.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // No fresh device this time, so the stored queries survive.
    const next = await appContainer(catalogue.api);
    // Newest first and cut to five, so "1" and "2" are gone.
    expect(dataOf(next.read(searchQueryProvider))).toEqual(['7', '6', '5', '4', '3']);
    expect(next.read(searchResultProvider).kind).toBe('loading');
  });
});

describe('search results', () => {
  async function titlesFor(query: string): Promise<string[] | undefined> {
    const c = await container();
    const results = c.read(searchResultProvider.notifier);
    // Not awaited yet, so that the loading state can be seen before the answer replaces it.
    const searching = results.getSearchResults(query);
    expect(results.state.kind).toBe('loading');
    await searching;
    return dataOf(results.state)?.map((s) => s.title);
  }

  let titles: string[];
  beforeAll(async () => {
    titles = (await (await fetch(`${catalogue.catalogue.origin}/api/radios`)).json()).map(
      (s: { title: string }) => s.title,
    );
  });

  it('matches case-insensitively anywhere in the title, Cyrillic included, in catalogue order', async () => {
    // Ё lies outside the range А-Я in Unicode and has to be named separately.
    const cyrillic = titles.find((t) => /^[А-ЯЁ]/.test(t))!;
    // Three code units from inside the title, which a match on the beginning alone would miss.
    const middle = cyrillic.slice(2, 5);
    for (const query of [cyrillic.toUpperCase(), cyrillic.toLowerCase()]) {
      expect(await titlesFor(query)).toEqual(titles.filter((t) => t.toLowerCase().includes(cyrillic.toLowerCase())));
    }
    expect(await titlesFor(middle.toUpperCase())).toEqual(
      titles.filter((t) => t.toLowerCase().includes(middle.toLowerCase())),
    );
  });

  it('takes the query as typed: a leading space, an empty query', async () => {
    const spaced = titles.find((t) => t.includes(' '))!;
    const word = spaced.split(' ')[1];
    // The space is part of the query: trimming it would also find titles where the word comes
    // first or sits inside a longer word.
    expect(await titlesFor(` ${word}`)).toEqual(
      titles.filter((t) => t.toLowerCase().includes(` ${word.toLowerCase()}`)),
    );
    // Every title contains the empty text, so the whole catalogue comes back in its order.
    expect(await titlesFor('')).toEqual(titles);
  });

  it('shows no results, not an error, when the stations cannot be had', async () => {
    catalogue.catalogue.faults.set({ status500: true });
    expect(await titlesFor('радио')).toEqual([]);
  });

  it('sees the changes of the cached list: a refreshed station, the last played moved first', async () => {
    const c = await container();
    const results = c.read(searchResultProvider.notifier);
    const service = c.read(channelsServiceProvider);
    await results.getSearchResults('');
    const [first, second] = dataOf(results.state)!;
    // Changes the service only; the cached list learns the new title through `updateChannel` on
    // the next line.
    catalogue.catalogue.updateStation(first.id, { title: 'Зусім новая назва' });
    await service.updateChannel(first.id);
    await results.getSearchResults('новая назва');
    expect(dataOf(results.state)?.map((s) => s.id)).toEqual([first.id]);
    service.moveToFront((await service.getAllChannels())!, second.id);
    await results.getSearchResults('');
    // The played station was moved to the front, while the refresh had already put the other one
    // at the end.
    expect(dataOf(results.state)?.[0].id).toBe(second.id);
    expect(dataOf(results.state)?.at(-1)?.id).toBe(first.id);
  });
});

describe('search screen state', () => {
  it('notifies only when a different text object is stored, and resets the field providers after use', async () => {
    const c = await container();
    expect(c.read(searchStateProvider)).toBe(SearchState.idle);
    const seen: string[] = [];
    const stop = c.listen(searchProvider, (text) => seen.push(text));
    const controller = c.read(searchProvider.notifier);
    const text = 'джаз';
    controller.set(text);
    controller.set(text);
    // The second `set` with the same text adds no notification.
    expect(seen).toEqual(['джаз']);
    c.read(searchQueryNotifier.notifier).set('рок');
    stop();
    await nextState(c.read(searchStateProvider.notifier));
    // Leaves a turn of the event loop for the reset that follows once the listener is gone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(c.read(searchProvider)).toBe('');
    expect(String(SearchState.searching)).toBe('SearchState.searching');
  });
});
