/*
 * Tests PreferencesService and SharedPrefs on top of AsyncStorage, with a new KeyValueStoreLoader
 * standing for a restart of the app. Each test begins with cleared storage and a new loader.
 * Reading through the services checks behaviour, while reading the "preferences:" keys directly
 * checks the stored format.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStoreLoader } from '@/platform/key_value_store';

import { PreferencesService } from './preferences_service';
import { SharedPrefs } from './shared_prefs';

// Each run of the app has its own store; a new one reads what the last one wrote,
// as a restart would. AsyncStorage's data stays.
let stores: KeyValueStoreLoader;

function restart(): void {
  stores = new KeyValueStoreLoader();
}

async function freshService(): Promise<PreferencesService> {
  const service = new PreferencesService(stores);
  await service._init();
  return service;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  restart();
});

describe('PreferencesService', () => {
  it('reads the defaults on a first run', async () => {
    const prefs = await freshService();
    const queries = new SharedPrefs(stores);
    await queries.init();
    expect(await prefs.getLastStationId()).toBe(-1);
    expect(await prefs.getFavorites()).toEqual([]);
    expect(queries.getStringList()).toEqual([]);
  });

  it('keeps the last station, visible at once and in the next run', async () => {
    const prefs = await freshService();
    // Not awaited on purpose of the test: the next line must see 12 without waiting for this call
    // to finish.
    void prefs.setLastStationId(12);
    expect(await prefs.getLastStationId()).toBe(12);
    // Gives the pending write a turn to reach AsyncStorage before a new loader reads from it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    restart();
    expect(await (await freshService()).getLastStationId()).toBe(12);
    expect(await AsyncStorage.getItem('preferences:last_station')).toBe('12');
  });

  // For 5, 7, 5, 5 the third toggle removes 5 and leaves 7; the fourth appends 5 again, so it now
  // comes after 7.
  it.each([
    { toggles: [5, 5], stored: [] },
    { toggles: [5, 7, 5], stored: ['7'] },
    { toggles: [5, 7, 5, 5], stored: ['7', '5'] },
  ])('toggles $toggles into $stored', async ({ toggles, stored }) => {
    const prefs = await freshService();
    // The result is true for a removal as well as for an addition, so it does not tell which one
    // happened.
    for (const id of toggles) expect(await prefs.addToFavorites(id)).toBe(true);
    expect(await prefs.getFavorites()).toEqual(stored.map(Number));
    restart();
    expect(await (await freshService()).getFavorites()).toEqual(stored.map(Number));
    // Favourites are stored as a JSON array of decimal strings, though getFavorites gives numbers.
    expect(JSON.parse((await AsyncStorage.getItem('preferences:favorites')) ?? 'null')).toEqual(stored);
  });

  it('fails to read favourites when an entry is not a decimal integer', async () => {
    // One bad entry makes the whole read reject; the valid "3" is not returned on its own.
    await AsyncStorage.setItem('preferences:favorites', JSON.stringify(['3', 'x7']));
    const prefs = await freshService();
    await expect(prefs.getFavorites()).rejects.toThrow(TypeError);
  });

  it('answers before _init has finished, without a second store', async () => {
    await AsyncStorage.setItem('preferences:last_station', '4');
    const prefs = new PreferencesService(stores);
    void prefs._init();
    expect(await prefs.getLastStationId()).toBe(4);
    // Compared by identity: a repeated _init must give the very store that the loader holds.
    expect(await prefs._init()).toBe(await stores.get());
  });
});

describe('SharedPrefs', () => {
  it('does nothing before init, then stores the queries across a restart', async () => {
    const early = new SharedPrefs(stores);
    early.setStringList(['lost']);
    expect(early.getStringList()).toEqual([]);

    await early.init();
    early.setStringList(['b', 'a']);
    // A second instance on the same loader sees the list before the timeout below, so both share
    // what was set.
    const beside = new SharedPrefs(stores);
    await beside.init();
    expect(beside.getStringList()).toEqual(['b', 'a']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    restart();
    const next = new SharedPrefs(stores);
    await next.init();
    expect(next.getStringList()).toEqual(['b', 'a']);
  });
});
