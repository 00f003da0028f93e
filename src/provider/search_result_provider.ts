import { type ChannelShort } from '../domain/channel_short';
import { type ChannelsService, channelsServiceProvider } from '../service/channels_service';
import { AsyncValue } from '../state/async_value';
import { Notifier, notifierProvider } from '../state/provider';

/** Stations whose title contains the query, case-insensitively, in catalogue order. */
export class SearchResultProvider extends Notifier<AsyncValue<readonly ChannelShort[]>> {
  // Lower-cased titles, kept beside the records they came from. Records never
  // change, so a title is lower-cased again only where the list moved.
  private readonly _records: ChannelShort[] = [];
  private readonly _titles: string[] = [];

  constructor(private readonly _channelsService: ChannelsService) {
    super(AsyncValue.loading());
  }

  /** Never an error: a failed request shows as no results. */
  async getSearchResults(query: string): Promise<void> {
    this.setState(AsyncValue.loading());
    const channels = await this._channelsService.getAllChannels();
    this.setState(AsyncValue.data(channels === null ? [] : this.match(channels, query.toLowerCase())));
  }

  private match(channels: readonly ChannelShort[], needle: string): ChannelShort[] {
    const records = this._records;
    const titles = this._titles;
    const found: ChannelShort[] = [];
    for (let i = 0; i < channels.length; i++) {
      const channel = channels[i];
      if (records[i] !== channel) {
        records[i] = channel;
        titles[i] = channel.title.toLowerCase();
      }
      if (titles[i].includes(needle)) found.push(channel);
    }
    records.length = channels.length;
    titles.length = channels.length;
    return found;
  }
}

export const searchResultProvider = notifierProvider(
  'searchResultProvider',
  (ref) => new SearchResultProvider(ref.read(channelsServiceProvider)),
);
