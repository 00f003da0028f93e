import { logger } from '@/common/logger';
import { type ChannelShort } from '@/domain/channel_short';
import { type ChannelsService, channelsServiceProvider } from '@/service/channels_service';
import { type PreferencesService, preferencesServiceProvider } from '@/service/preferences_service';
import { AsyncValue } from '@/state/async_value';
import { Notifier, notifierProvider } from '@/state/provider';

/**
 * The favourite stations in catalogue order (the favourites' `ChannelsProvider`;
 * named apart from the catalogue's). Never an error: a failure shows as none.
 */
export class FavoritesProvider extends Notifier<AsyncValue<readonly ChannelShort[]>> {
  constructor(
    private readonly _preferencesService: PreferencesService,
    private readonly _channelsService: ChannelsService,
  ) {
    super(AsyncValue.loading());
    this.getFavorites().catch(logFailure);
  }

  async getFavorites(): Promise<void> {
    const favorites = await this._channelsService.getFavoritesChannels();
    this.setState(AsyncValue.data(favorites ?? []));
  }

  /** Adds or removes station `id`, then reloads; waits for neither. */
  addToFavorites(id: number): void {
    this._preferencesService.addToFavorites(id).catch(logFailure);
    this.getFavorites().catch(logFailure);
  }
}

export const favoritesProvider = notifierProvider(
  'favoritesProvider',
  (ref) => new FavoritesProvider(ref.read(preferencesServiceProvider), ref.read(channelsServiceProvider)),
);

function logFailure(error: unknown): void {
  logger.e(`ERROR --> Favourites update failed: ${error}`);
}
