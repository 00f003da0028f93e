import { logger } from '../common/logger';
import { Channel } from '../domain/channel';
import { ChannelShort } from '../domain/channel_short';
import { asJsonObject, decodeList } from '../domain/json';
import { valueProvider } from '../state/provider';
import { API, type Api } from './api';
import { type PreferencesService, preferencesServiceProvider } from './preferences_service';
import { RestService } from './rest_service';

const decodeChannels = (body: unknown): ChannelShort[] => decodeList(body, ChannelShort.fromJson);

/** Stations: the one cached station list that the catalogue, favourites and search share. */
export class ChannelsService extends RestService {
  private _channels: ChannelShort[] | null = null;
  private _version = 0;

  constructor(
    private readonly _preferencesService: PreferencesService,
    api: Api = API,
  ) {
    super(api);
  }

  /**
   * Counts the in-place changes of station lists made through this service.
   * Readers that derive data from a list (search) recompute when it moves.
   */
  get version(): number {
    return this._version;
  }

  /**
   * The cached list (the same object every time), or a request while there is
   * none. Read-only to callers: it changes in place only through this service.
   */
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
      const channels = this._channels as ChannelShort[] | null;
      if (channels === null) return null;
      return channels.filter((c) => ids.has(c.id));
    } catch {
      return null;
    }
  }

  /** Moves the first station with `id` to the front of `list`, dropping its other copies. */
  moveToFront(list: readonly ChannelShort[], id: number): void {
    const channels = list as ChannelShort[];
    const found = channels.find((c) => c.id === id);
    if (found === undefined) return;
    removeWhere(channels, (c) => c.id === id);
    channels.unshift(found);
    this._version++;
  }

  /** Refreshes one station in the cache: removed where it was, appended at the end. */
  async updateChannel(id: number): Promise<void> {
    const cache = this._channels;
    if (cache === null || cache.length === 0) return;
    logger.d(`Try to update channel with id ${id}`);
    const info = await this.getChannelInfo(id);
    if (info === null) return;
    logger.d(`Got channel info. Channel name ${info.title}. ${info.annotation}`);
    const updated = ChannelShort.fromChannel(info);
    // The cache is read again: it may have been replaced while we waited.
    const channels = this._channels ?? cache;
    const exists = channels.some((c) => c.id === updated.id);
    logger.d(`Is current channel exist: ${exists}`);
    if (exists) {
      logger.d('Remove channel from list');
      removeWhere(channels, (c) => c.id === updated.id);
    }
    logger.d('Add updated data to list');
    channels.push(updated);
    this._version++;
  }
}

/** Removes in place, keeping the list object. */
function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!test(item)) list[kept++] = item;
  list.length = kept;
}

export const channelsServiceProvider = valueProvider(
  'channelsServiceProvider',
  (ref) => new ChannelsService(ref.read(preferencesServiceProvider)),
);
