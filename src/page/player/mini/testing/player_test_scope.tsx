/*
 * Lets tests render a player screen against recording fakes in place of the player manager and the
 * two station lists. renderPlayer builds the fakes, puts them into a provider container and
 * returns them with the rendered view, so a test can press something and then read what was asked
 * for. The player state is the real class, so screens react to it as they do in the app.
 */
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { ChannelShort } from '@/domain/channel_short';
import { Frequency } from '@/domain/frequency';
import { Region } from '@/domain/region';
import { AppLocalizations } from '@/l10n/app_localizations';
import { appLocalizationsProvider } from '@/l10n/l10n_provider';
import { type AppLocale } from '@/l10n/locale_resolution';
import type { IAudioSource } from '@/playback/audio_source';
import { type PlayerManager, playerManagerProvider } from '@/playback/player_manager';
import { PlayerStateProvider, playerStateProvider } from '@/playback/player_state_provider';
import { type ChannelsProvider, channelsProvider } from '@/provider/channels_provider';
import { type FavoritesProvider as FavoritesNotifier, favoritesProvider } from '@/provider/favorites_provider';
import { AsyncValue } from '@/state/async_value';
import { ProviderContainer } from '@/state/container';
import { Notifier, type Override } from '@/state/provider';
import { ProviderScope } from '@/state/react';

type Stations = AsyncValue<readonly ChannelShort[]>;

/** Records what the screens ask of the player manager. */
export class FakePlayerManager {
  /**
   * Method names in call order, repeats included.
   */
  readonly calls: string[] = [];
  readonly delayed: IAudioSource[] = [];

  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  tapLatest(): void {
    this.calls.push('tapLatest');
  }
  /**
   * Records only that the call was made, not the arguments it was given.
   */
  async changeFrequency(): Promise<void> {
    this.calls.push('changeFrequency');
  }
  async playDelayed(source: IAudioSource): Promise<void> {
    this.calls.push('playDelayed');
    this.delayed.push(source);
  }
  /** Titles of the stations asked for through the delayed start. */
  delayedTitles(): string[] {
    // Expects each recorded source to carry a description with a channel; a source without one
    // makes this throw.
    return this.delayed.map((s) => (s.description as unknown as { channel: ChannelShort }).channel.title);
  }
}

/** A station list holder whose state the test sets; `addToFavorites` toggles like the stored favourites. */
export class FakeStations extends Notifier<Stations> {
  /**
   * Every request is kept, including the one that removes a station again, so toggling station 7
   * twice leaves 7, 7.
   */
  readonly toggled: number[] = [];
  /**
   * Starts empty whatever the initial list holds. The first toggle therefore replaces that list:
   * starting with station 5, toggling 7 leaves only 7.
   */
  private readonly _ids = new Set<number>();

  constructor(
    initial: Stations,
    private readonly _catalogue: readonly ChannelShort[] = [],
  ) {
    super(initial);
  }

  set(next: Stations): void {
    this.setState(next);
  }

  addToFavorites(id: number): void {
    this.toggled.push(id);
    if (this._ids.has(id)) this._ids.delete(id);
    else this._ids.add(id);
    // The list is rebuilt from the catalogue, so it follows catalogue order, and an id the
    // catalogue lacks does not show up.
    this.setState(AsyncValue.data(this._catalogue.filter((c) => this._ids.has(c.id))));
  }
}

/**
 * Names, titles and the default HD address all derive from the id: station 3 is titled Radio 3.
 * Different ids are enough to tell stations apart in a test.
 */
export function station(id: number, options: { hd?: string; sd?: string; image?: string } = {}): ChannelShort {
  const { hd = `http://127.0.0.1/hd/${id}`, sd = '', image = '' } = options;
  const frequencies = [new Frequency('101.2 FM', hd, id, new Region(1, 'Минск', false), sd)];
  return new ChannelShort(`Annotation ${id}`, id, image, `Radio ${id}`, frequencies);
}

export interface PlayerScope {
  readonly manager: FakePlayerManager;
  readonly playerState: PlayerStateProvider;
  readonly channels: FakeStations;
  readonly favorites: FakeStations;
  readonly container: ProviderContainer;
}

/** Renders a player screen over fakes of the manager and the station lists, with the real player state. */
export function renderPlayer(
  ui: ReactElement,
  options: {
    stations?: Stations;
    favorites?: Stations;
    catalogue?: readonly ChannelShort[];
    /** The station in the player state before the first render. */
    current?: ChannelShort;
    locale?: AppLocale;
    /** More providers of the screen under test. */
    overrides?: readonly Override[];
  } = {},
): ReturnType<typeof render> & PlayerScope {
  const manager = new FakePlayerManager();
  const playerState = new PlayerStateProvider();
  if (options.current) playerState.setChannel(options.current);
  // Without options the stations are still loading, while the favourites are loaded and empty.
  const channels = new FakeStations(options.stations ?? AsyncValue.loading());
  const favorites = new FakeStations(options.favorites ?? AsyncValue.data([]), options.catalogue ?? []);
  // The casts are needed because the fakes offer only part of the real classes; a screen that
  // calls another member needs it added to the fake first.
  const container = new ProviderContainer([
    appLocalizationsProvider.overrideWith(() => AppLocalizations.of(options.locale ?? 'ru')),
    playerManagerProvider.overrideWith(() => manager as unknown as PlayerManager),
    playerStateProvider.overrideWith(() => playerState),
    channelsProvider.overrideWith(() => channels as unknown as ChannelsProvider),
    favoritesProvider.overrideWith(() => favorites as unknown as FavoritesNotifier),
    ...(options.overrides ?? []),
  ]);
  const view = render(<ProviderScope container={container}>{ui}</ProviderScope>);
  return { ...view, manager, playerState, channels, favorites, container };
}
