import { type ChannelShort } from '../domain/channel_short';
import { Order } from '../domain/order';
import { type ChannelsService, channelsServiceProvider } from '../service/channels_service';
import { type PreferencesService, preferencesServiceProvider } from '../service/preferences_service';
import { AsyncValue } from '../state/async_value';
import { Notifier, notifierProvider } from '../state/provider';
import { CustomComparator } from './custom_comparator';

export const CHANNELS_ERROR = "Can't get channels";

type ChannelsState = AsyncValue<readonly ChannelShort[]>;

/**
 * The catalogue as the screens show it: the service's cached list with the
 * last played station first, or a filter's answer, in the current order.
 * Nothing is cancelled: overlapping operations each publish, the last wins.
 */
export class ChannelsProvider extends Notifier<ChannelsState> {
  private readonly _comparator = new CustomComparator();
  private _filtered = false;
  private readonly _filteredChannels: ChannelShort[] = [];
  private _order: Order = Order.random;

  constructor(
    private readonly _channelsService: ChannelsService,
    private readonly _preferencesService: PreferencesService,
  ) {
    super(AsyncValue.loading());
    void this.getChannels();
  }

  get order(): Order {
    return this._order;
  }

  /** True while the list on show came from a filter with a selection. */
  get filtered(): boolean {
    return this._filtered;
  }

  /** Reloads from the service's cached list; the previous state stays on show meanwhile. */
  async getChannels(): Promise<void> {
    const channels = await this._channelsService.getAllChannels();
    const lastId = await this._preferencesService.getLastStationId();
    // In the cached list itself, so every later reader sees it first.
    if (lastId !== -1 && channels !== null) this._channelsService.moveToFront(channels, lastId);
    this._filtered = false;
    if (this._order === Order.asc) {
      void this.sort(Order.asc);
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
    this._filtered = regions.length > 0 || genres.length > 0;
    if (answer === null) {
      this.setState(AsyncValue.error(CHANNELS_ERROR));
      return;
    }
    this._filteredChannels.length = 0;
    for (const channel of answer) this._filteredChannels.push(channel);
    if (this._order === Order.asc) {
      void this.sort(Order.asc);
      return;
    }
    this.setState(AsyncValue.data(answer));
  }

  /** A push said station `id` changed: fetch it again, then reload. */
  async updateChannel(id: number): Promise<void> {
    await this._channelsService.updateChannel(id);
    await this.getChannels();
  }
}

export const channelsProvider = notifierProvider(
  'channelsProvider',
  (ref) => new ChannelsProvider(ref.read(channelsServiceProvider), ref.read(preferencesServiceProvider)),
);
