import { type ChannelShort } from '@/domain/channel_short';
import { type ChannelsService, channelsServiceProvider } from '@/service/channels_service';
import { AsyncValue } from '@/state/async_value';
import { Notifier, notifierProvider } from '@/state/provider';

/** Stations whose title contains the query, case-insensitively, in catalogue order. */
export class SearchResultProvider extends Notifier<AsyncValue<readonly ChannelShort[]>> {
  // Lower-cased titles of the list searched last; made again only when the
  // service hands out another list (a changed catalogue is a new list).
  private _indexed: { list: readonly ChannelShort[]; titles: string[] } | null = null;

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
    let indexed = this._indexed;
    if (indexed === null || indexed.list !== channels) {
      indexed = { list: channels, titles: channels.map((c) => c.title.toLowerCase()) };
      this._indexed = indexed;
    }
    const titles = indexed.titles;
    const found: ChannelShort[] = [];
    for (let i = 0; i < titles.length; i++) if (titles[i].includes(needle)) found.push(channels[i]);
    return found;
  }
}

export const searchResultProvider = notifierProvider(
  'searchResultProvider',
  (ref) => new SearchResultProvider(ref.read(channelsServiceProvider)),
);
