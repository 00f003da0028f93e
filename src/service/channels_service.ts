import { logger } from '@/common/logger';
import { Channel } from '@/domain/channel';
import { ChannelShort } from '@/domain/channel_short';
import { asJsonObject, decodeList } from '@/domain/json';
import { valueProvider } from '@/state/provider';

import { API, type Api } from './api';
import { type PreferencesService, preferencesServiceProvider } from './preferences_service';
import { RestService } from './rest_service';

const decodeChannels = (body: unknown): ChannelShort[] => decodeList(body, ChannelShort.fromJson);

/**
 * Stations: the one cached station list that the catalogue, favourites and
 * search share. Lists handed out are never changed: a change stores a new list.
 */
export class ChannelsService extends RestService {
  private _channels: readonly ChannelShort[] | null = null;

  constructor(
    private readonly _preferencesService: PreferencesService,
    api: Api = API,
  ) {
    super(api);
  }

  /** The cached list (the same object until it changes), or a request while there is none. */
  async getAllChannels(): Promise<readonly ChannelShort[] | null> {
    if (this._channels !== null) return this._channels;
    const list = await this.load(this.api.channels, decodeChannels, (error) =>
      logger.w(`Error while parsing channels. ${error}`),
    );
    if (list !== null) this._channels = list;
    return list;
  }

  /** Never cached. */
  async getFilteredChannels(regions: readonly number[], genres: readonly number[]): Promise<ChannelShort[] | null> {
    const url = this.api.getFilterChannels(regions, genres);
    logger.d(`Request url: ${url}`);
    return this.load(url, decodeChannels, (error) => logger.w(`Error while parsing channels. ${error}`));
  }

  async getChannelInfo(id: number): Promise<Channel | null> {
    return this.load(
      this.api.getAllChannelUrl(id),
      (body) => Channel.fromJson(asJsonObject(body)),
      (error) => logger.w(`Error while parsing channel info. ${error}`),
    );
  }

  /** The cached stations that are favourites, in the catalogue's order. */
  async getFavoritesChannels(): Promise<ChannelShort[] | null> {
    try {
      if (this._channels === null) await this.getAllChannels();
      const ids = new Set(await this._preferencesService.getFavorites());
      const channels = this._channels;
      if (channels === null) return null;
      return channels.filter((c) => ids.has(c.id));
    } catch {
      return null;
    }
  }

  /**
   * `list` with its first station `id` at the front and its other copies
   * dropped, as a new list (`list` itself when there is no such station).
   * When `list` is the cache, the new list becomes the cache.
   */
  moveToFront(list: readonly ChannelShort[], id: number): readonly ChannelShort[] {
    const found = list.find((c) => c.id === id);
    if (found === undefined) return list;
    const moved = [found, ...list.filter((c) => c.id !== id)];
    if (list === this._channels) this._channels = moved;
    return moved;
  }

  /**
   * Refreshes one station in the cache: removed where it was, appended at
   * the end, in a new cached list. Gives the refreshed station, or null when
   * nothing changed.
   */
  async updateChannel(id: number): Promise<ChannelShort | null> {
    const cache = this._channels;
    if (cache === null || cache.length === 0) return null;
    logger.d(`Try to update channel with id ${id}`);
    const info = await this.getChannelInfo(id);
    if (info === null) return null;
    logger.d(`Got channel info. Channel name ${info.title}. ${info.annotation}`);
    const updated = ChannelShort.fromChannel(info);
    // The cache is read again: it may have been replaced while we waited.
    const channels = this._channels ?? cache;
    const exists = channels.some((c) => c.id === updated.id);
    logger.d(`Is current channel exist: ${exists}`);
    const kept = exists ? channels.filter((c) => c.id !== updated.id) : [...channels];
    if (exists) logger.d('Remove channel from list');
    logger.d('Add updated data to list');
    kept.push(updated);
    this._channels = kept;
    return updated;
  }
}

export const channelsServiceProvider = valueProvider(
  'channelsServiceProvider',
  (ref) => new ChannelsService(ref.read(preferencesServiceProvider)),
);
