/*
 * Checks the state behind the filter sheet through a real container: the genre and region lists,
 * the selections, applying and resetting them, and the two toggles. Selections flow through
 * `applyFilter` into the catalogue request, and the applied flag is read back from the catalogue,
 * not from the selections. Each test builds its own container on a fresh device, while the
 * catalogue service is shared by the whole file.
 */
import { MemorySink } from '@/common/logger';
import { Genre } from '@/domain/genre';
import { Order } from '@/domain/order';
import { Region } from '@/domain/region';
import { dataOf } from '@/state/async_value';

import { startCatalogueForTests } from '../../test/catalogue';
import { appContainer, freshDevice, nextState, settle } from '../../test/providers';
import { channelsProvider } from './channels_provider';
import { applyFilter, resetFilter } from './filter_actions';
import { filterAppliedProvider } from './filter_applied_provider';
import { genresFilterProvider } from './genres_filter_provider';
import { genresProvider } from './genres_provider';
import { regionToggleProvider } from './region_toggle_provider';
import { regionsFilterProvider } from './regions_filter_provider';
import { regionsProvider } from './regions_provider';
import { orderProvider } from './sort_applied_provider';
import { ToggleState } from './toggle_state';

const service = startCatalogueForTests();

async function container() {
  await freshDevice();
  return appContainer(service.api);
}

describe('genre and region lists', () => {
  it('load once, sorted by raw title', async () => {
    const c = await container();
    const genres = await nextState(c.read(genresProvider.notifier), (s) => s.kind !== 'loading');
    const regions = await nextState(c.read(regionsProvider.notifier), (s) => s.kind !== 'loading');
    for (const list of [dataOf(genres)!, dataOf(regions)!]) {
      const titles = list.map((x) => x.title);
      // The default sort compares UTF-16 code units, which is the raw title order; it runs on a
      // copy because sorting in place would make the comparison pass trivially.
      expect(titles).toEqual([...titles].sort());
    }
    expect(dataOf(regions)!.some((r) => r.main) && dataOf(regions)!.some((r) => !r.main)).toBe(true);
  });

  it('show their fixed errors when the service fails', async () => {
    // Must be set before the lists are first read, because they ask the service as soon as they
    // are created.
    service.catalogue.faults.set({ status500: true });
    const c = await container();
    expect(await nextState(c.read(genresProvider.notifier), (s) => s.kind !== 'loading')).toEqual({
      kind: 'error',
      error: "Can't get genres",
    });
    expect(await nextState(c.read(regionsProvider.notifier), (s) => s.kind !== 'loading')).toEqual({
      kind: 'error',
      error: "Can't get regions",
    });
  });
});

describe('selections', () => {
  const [a, b, cc] = [new Genre(1, 'A'), new Genre(2, 'B'), new Genre(3, 'C')];

  it('toggle by id, keep the selection order and publish a fresh set each time', async () => {
    const c = await container();
    const genres = c.read(genresFilterProvider.notifier);
    const states = [genres.state];
    // The fourth genre is another object with id 2, so it takes B out again: 1, 2, 3 becomes 1, 3.
    for (const genre of [a, b, cc, new Genre(2, 'B again')]) {
      genres.select(genre);
      states.push(genres.state);
    }
    expect(genres.getSelection()).toEqual([1, 3]);
    // A set of objects counts by identity. The five states must all differ; a selection changed in
    // place would repeat one and make the set smaller.
    expect(new Set(states).size).toBe(states.length);
    genres.select(new Genre(1, 'A, as a copy'));
    expect(genres.getSelection()).toEqual([3]);
    genres.clearSelection();
    expect(genres.state.size).toBe(0);
  });

  it('keep a genre and a region with the same id apart', async () => {
    const c = await container();
    c.read(genresFilterProvider.notifier).select(new Genre(4, 'G'));
    c.read(regionsFilterProvider.notifier).select(new Region(4, 'R', true));
    // Both have id 4, so a store shared by the two filters would let one replace the other.
    expect(c.read(genresFilterProvider).get(4)).toBeInstanceOf(Genre);
    expect(c.read(regionsFilterProvider).get(4)).toBeInstanceOf(Region);
  });
});

describe('apply and reset', () => {
  it('applies the selections (regions first), sets the applied flag and closes the sheet', async () => {
    const log = new MemorySink();
    const c = await container();
    const channels = c.read(channelsProvider.notifier);
    // Without this wait the loading state checked below could be the first load, and the data
    // after it the unfiltered list.
    await nextState(channels, (s) => s.kind === 'data');
    const region = (await (await fetch(`${service.catalogue.origin}/api/regions`)).json())[0];
    c.read(regionsFilterProvider.notifier).select(new Region(region.id, region.title, region.main));
    c.read(genresFilterProvider.notifier).select(new Genre(9, 'Народная'));
    const close = jest.fn();
    applyFilter(c, close);
    expect(close).toHaveBeenCalled();
    // `applyFilter` does not wait for the request, so the sheet is already closed while the
    // catalogue is still loading.
    expect(channels.state.kind).toBe('loading');
    await nextState(channels, (s) => s.kind === 'data');
    // Read from the catalogue: applied once the filtered list is on show.
    expect(c.read(filterAppliedProvider)).toBe(true);
    // Genres come first in the address although regions are the first argument; swapped arguments
    // would put the ids under the wrong keys.
    expect(log.messages('debug')).toContain(
      `Request url: ${service.catalogue.origin}/api/radios?genres[]=9&frequencies.region[]=${region.id}`,
    );

    resetFilter(c, close);
    // Checked before anything is awaited: the selections are cleared at once, ahead of the
    // catalogue's answer.
    expect(c.read(genresFilterProvider).size + c.read(regionsFilterProvider).size).toBe(0);
    await settle();
    expect(c.read(filterAppliedProvider)).toBe(false);
    expect(channels.filtered).toBe(false);
    // As many stations as an unfiltered request returns, so the filter is gone from the list as
    // well as from the flag.
    expect(dataOf(channels.state)).toHaveLength(
      (await (await fetch(`${service.catalogue.origin}/api/radios`)).json()).length,
    );
    log.close();
  });

  it('applies nothing selected as not applied, still asking the service', async () => {
    const log = new MemorySink();
    const c = await container();
    // Both selections are empty here, which leaves a bare "?&" as the query of the expected
    // request.
    applyFilter(c);
    await settle();
    expect(c.read(filterAppliedProvider)).toBe(false);
    expect(log.messages('debug')).toContain(`Request url: ${service.catalogue.origin}/api/radios?&`);
    log.close();
  });
});

describe('order and region list toggles', () => {
  it('toggle back and forth and are not reset by a filter reset', async () => {
    const c = await container();
    const order = c.read(orderProvider.notifier);
    const seen = [order.state];
    order.toggleOrder();
    seen.push(order.state);
    resetFilter(c);
    // Read between the two toggles, so the same order has to appear twice in a row in the list
    // below.
    seen.push(c.read(orderProvider));
    order.toggleOrder();
    seen.push(order.state);
    // Starts at random, goes to ascending, stays there through the reset, and the second toggle
    // returns it to random.
    expect(seen.map(String)).toEqual(['Order.random', 'Order.asc', 'Order.asc', 'Order.random']);
    expect(seen[1]).toBe(Order.asc);

    const toggle = c.read(regionToggleProvider.notifier);
    toggle.toggle();
    expect(c.read(regionToggleProvider)).toBe(ToggleState.expand);
    toggle.toggle();
    expect(String(c.read(regionToggleProvider))).toBe('ToggleState.collapsed');
  });
});
