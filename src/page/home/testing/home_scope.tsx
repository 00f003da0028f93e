import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import type { ChannelShort } from '@/domain/channel_short';
import { AppLocalizations } from '@/l10n/app_localizations';
import { appLocalizationsProvider } from '@/l10n/l10n_provider';
import { type AppLocale } from '@/l10n/locale_resolution';
import type { IAudioSource } from '@/playback/audio_source';
import { type PlayerManager, playerManagerProvider } from '@/playback/player_manager';
import { ChannelsService, channelsServiceProvider } from '@/service/channels_service';
import { PreferencesService, preferencesServiceProvider } from '@/service/preferences_service';
import { ProviderContainer } from '@/state/container';
import { ProviderScope } from '@/state/react';

import { freshDevice } from '../../../../test/providers';

/** The station list answered from memory: a fixed answer, a failure (null) or one that never comes. */
export class FixedChannelsService extends ChannelsService {
  constructor(
    private readonly _prefs: PreferencesService,
    private readonly _answer: Promise<readonly ChannelShort[] | null>,
  ) {
    super(_prefs);
  }

  override getAllChannels(): Promise<readonly ChannelShort[] | null> {
    return this._answer;
  }

  /** A filter answers with the stations whose id is among the genre ids given. */
  override async getFilteredChannels(
    _regions: readonly number[],
    genres: readonly number[],
  ): Promise<ChannelShort[] | null> {
    const list = await this._answer;
    return list === null ? null : list.filter((c) => genres.includes(c.id));
  }

  override async getFavoritesChannels(): Promise<ChannelShort[] | null> {
    const list = await this._answer;
    if (list === null) return null;
    const ids = new Set(await this._prefs.getFavorites());
    return list.filter((c) => ids.has(c.id));
  }
}

/** Stands in for the player manager; records what it was asked to play. */
export class RecordingPlayerManager {
  readonly played: IAudioSource[] = [];
  constructor(
    private readonly _onPlay: (source: IAudioSource) => void = () => undefined,
    private readonly _onStart: (source: IAudioSource) => void = () => undefined,
  ) {}

  /** The sound's start, then what the screens show, then the play (the real one defers the last two a task). */
  tap(source: IAudioSource, screens?: () => void): void {
    this._onStart(source);
    screens?.();
    void this.play(source);
  }

  play(source: IAudioSource): Promise<void> {
    this.played.push(source);
    this._onPlay(source);
    return Promise.resolve();
  }
}

export const NEVER: Promise<never> = new Promise(() => undefined);

/** A device with the given favourites, the catalogue answered by `channels`, and a recording player. */
export async function homeContainer(options: {
  channels: Promise<readonly ChannelShort[] | null>;
  favorites?: readonly number[];
  manager?: RecordingPlayerManager;
  locale?: AppLocale;
}): Promise<{ container: ProviderContainer; manager: RecordingPlayerManager; prefs: PreferencesService }> {
  await freshDevice({ 'preferences:favorites': (options.favorites ?? []).map(String) });
  const prefs = new PreferencesService();
  await prefs._init();
  const manager = options.manager ?? new RecordingPlayerManager();
  const container = new ProviderContainer([
    preferencesServiceProvider.overrideWith(() => prefs),
    channelsServiceProvider.overrideWith(() => new FixedChannelsService(prefs, options.channels)),
    playerManagerProvider.overrideWith(() => manager as unknown as PlayerManager),
    appLocalizationsProvider.overrideWith(() => AppLocalizations.of(options.locale ?? 'ru')),
  ]);
  return { container, manager, prefs };
}

export function renderIn(container: ProviderContainer, ui: ReactElement): ReturnType<typeof render> {
  return render(<ProviderScope container={container}>{ui}</ProviderScope>);
}
