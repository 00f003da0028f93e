import { logger } from '@/common/logger';
import { type ChannelShort } from '@/domain/channel_short';
import { Order } from '@/domain/order';
import { type ChannelsService, channelsServiceProvider } from '@/service/channels_service';
import { type PreferencesService, preferencesServiceProvider } from '@/service/preferences_service';
import { AsyncValue } from '@/state/async_value';
import { Notifier, notifierProvider } from '@/state/provider';

import { CustomComparator } from './custom_comparator';

export const CHANNELS_ERROR = "Can't get channels";

type ChannelsState = AsyncValue<readonly ChannelShort[]>;

/**
 * The catalogue as the screens show it: the service's cached list with the
 * last played station first, or a filter's answer, in the current order.
 * Every publish is a new list. Nothing is cancelled: overlapping operations
 * each publish, the last wins.
 */
export class ChannelsProvider extends Notifier<ChannelsState> {
  private readonly _comparator = new CustomComparator();
  private _filtered = false;
  private _filteredChannels: readonly ChannelShort[] = [];
  private _order: Order = Order.random;
  private readonly _filteredSinks = new Set<(filtered: boolean) => void>();

  constructor(
    private readonly _channelsService: ChannelsService,
    private readonly _preferencesService: PreferencesService,
  ) {
    super(AsyncValue.loading());
    this.getChannels().catch(logFailure);
  }

  get order(): Order {
    return this._order;
  }

  /** True while the list on show came from a filter with a selection. */
  get filtered(): boolean {
    return this._filtered;
  }

  /** Hears every change of `filtered`; the filter button reads it through `filterAppliedProvider`. */
  listenFiltered(sink: (filtered: boolean) => void): () => void {
    this._filteredSinks.add(sink);
    return () => this._filteredSinks.delete(sink);
  }

  /** Reloads from the service's cached list; the previous state stays on show meanwhile. */
  async getChannels(): Promise<void> {
    let channels = await this._channelsService.getAllChannels();
    const lastId = await this._preferencesService.getLastStationId();
    // Into the cache as well, so every later reader sees it first.
    if (lastId !== -1 && channels !== null) channels = this._channelsService.moveToFront(channels, lastId);
    this.setFiltered(false);
    if (this._order === Order.asc) {
      this.sort(Order.asc).catch(logFailure);
      return;
    }
    this.setState(channels === null ? AsyncValue.error(CHANNELS_ERROR) : AsyncValue.data(channels));
  }

  async sort(order: Order): Promise<void> {
    this._order = order;
    const source = this._filtered ? this._filteredChannels : await this._channelsService.getAllChannels();
    // Without a list the state stays as it was, loading included.
    if (source === null) return;
    this.setState(AsyncValue.data(this._comparator.sort(source, order)));
  }

  /** Region ids first. With both lists empty the service sends the whole catalogue. */
  async getFilteredChannels(regions: readonly number[], genres: readonly number[]): Promise<void> {
    this.setState(AsyncValue.loading());
    const answer = await this._channelsService.getFilteredChannels(regions, genres);
    this.setFiltered(regions.length > 0 || genres.length > 0);
    if (answer === null) {
      this.setState(AsyncValue.error(CHANNELS_ERROR));
      return;
    }
    this._filteredChannels = answer;
    if (this._order === Order.asc) {
      this.sort(Order.asc).catch(logFailure);
      return;
    }
    this.setState(AsyncValue.data(answer));
  }

  /**
   * A push said station `id` changed: fetch it again into the cache, then
   * show it in the list on show. A filtered list keeps its stations and its
   * places, with the station's new data where it appears.
   */
  async updateChannel(id: number): Promise<void> {
    const updated = await this._channelsService.updateChannel(id);
    if (!this._filtered) {
      await this.getChannels();
      return;
    }
    if (updated === null) return;
    const index = this._filteredChannels.findIndex((c) => c.id === updated.id);
    if (index === -1) return;
    this._filteredChannels = this._filteredChannels.map((c) => (c.id === updated.id ? updated : c));
    // An error or a filter request in flight stays on show: its answer comes later.
    if (this.state.kind === 'data') await this.sort(this._order);
  }

  private setFiltered(filtered: boolean): void {
    if (this._filtered === filtered) return;
    this._filtered = filtered;
    for (const sink of [...this._filteredSinks]) sink(filtered);
  }
}

function logFailure(error: unknown): void {
  logger.e(`ERROR --> Catalogue update failed: ${error}`);
}

export const channelsProvider = notifierProvider(
  'channelsProvider',
  (ref) => new ChannelsProvider(ref.read(channelsServiceProvider), ref.read(preferencesServiceProvider)),
);
