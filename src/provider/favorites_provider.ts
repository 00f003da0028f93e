import { type ChannelShort } from '../domain/channel_short';
import { type ChannelsService, channelsServiceProvider } from '../service/channels_service';
import { type PreferencesService, preferencesServiceProvider } from '../service/preferences_service';
import { AsyncValue } from '../state/async_value';
import { Notifier, notifierProvider } from '../state/provider';

/** The favourite stations in catalogue order. Never an error: a failure shows as none. */
export class ChannelsProvider extends Notifier<AsyncValue<readonly ChannelShort[]>> {
  constructor(
    private readonly _preferencesService: PreferencesService,
    private readonly _channelsService: ChannelsService,
  ) {
    super(AsyncValue.loading());
    void this.getFavorites();
  }

  async getFavorites(): Promise<void> {
    const favorites = await this._channelsService.getFavoritesChannels();
    this.setState(AsyncValue.data(favorites ?? []));
  }

  /** Adds or removes station `id`, then reloads; waits for neither. */
  addToFavorites(id: number): void {
    void this._preferencesService.addToFavorites(id);
    void this.getFavorites();
  }
}

export const favoritesProvider = notifierProvider(
  'favoritesProvider',
  (ref) => new ChannelsProvider(ref.read(preferencesServiceProvider), ref.read(channelsServiceProvider)),
);
