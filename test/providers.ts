import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStoreLoader, keyValueStoreProvider } from '@/platform/key_value_store';
import { type Api } from '@/service/api';
import { ChannelsService, channelsServiceProvider } from '@/service/channels_service';
import { GenresService, genresServiceProvider } from '@/service/genres_service';
import { PreferencesService, preferencesServiceProvider } from '@/service/preferences_service';
import { RegionsService, regionsServiceProvider } from '@/service/regions_service';
import { SharedPrefs, sharedPrefsProvider } from '@/service/shared_prefs';
import { ProviderContainer } from '@/state/container';
import { type Notifier } from '@/state/provider';

/** A fresh device: empty storage but for `stored`; each new store reads it afresh. */
export async function freshDevice(stored: Record<string, unknown> = {}): Promise<void> {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, JSON.stringify(value));
}

/** A container whose services talk to the given catalogue service; start-up has loaded the store. */
export async function appContainer(api: Api): Promise<ProviderContainer> {
  const stores = new KeyValueStoreLoader();
  const prefs = new PreferencesService(stores);
  await prefs._init();
  const shared = new SharedPrefs(stores);
  await shared.init();
  return new ProviderContainer([
    keyValueStoreProvider.overrideWith(() => stores),
    sharedPrefsProvider.overrideWith(() => shared),
    preferencesServiceProvider.overrideWith(() => prefs),
    channelsServiceProvider.overrideWith(() => new ChannelsService(prefs, api)),
    genresServiceProvider.overrideWith(() => new GenresService(api)),
    regionsServiceProvider.overrideWith(() => new RegionsService(api)),
  ]);
}

/** Resolves with the holder's next state that passes `test` (or its current one). */
export function nextState<S>(notifier: Notifier<S>, test: (state: S) => boolean = () => true): Promise<S> {
  if (test(notifier.state)) return Promise.resolve(notifier.state);
  return new Promise((resolve) => {
    const remove = notifier.addSink((next) => {
      if (!test(next)) return;
      remove();
      resolve(next);
    });
  });
}

/** Lets every pending answer and continuation run. */
export function settle(ms = 30): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
