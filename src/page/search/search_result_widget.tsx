/*
 * Turns the watched search results into a spinner, a no-data view, a nothing-found view or the
 * channel list. SearchWidget starts the search, and SearchPage mounts this widget only while the
 * search state is searching.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '@/common/widget/loading_spinner';
import { NoDataWidget } from '@/common/widget/no_data_widget';
import { ChannelList } from '@/page/home/channel_list';
import { searchResultProvider } from '@/provider/search_result_provider';
import { when } from '@/state/async_value';
import { useWatch } from '@/state/react';

import { SearchEmptyWidget } from './search_empty_widget';

/** The stations found by the last search, as station tiles. */
export function SearchResultWidget(): ReactElement {
  const results = useWatch(searchResultProvider);
  return when(results, {
    loading: () => <LoadingSpinner fill testID="search-loading" />,
    error: () => (
      <View style={styles.centre}>
        <NoDataWidget />
      </View>
    ),
    // No match is a valid answer and arrives as data, not as an error, so the empty list is told
    // apart here and ChannelList gets at least one station.
    data: (list) =>
      list.length === 0 ? (
        <View style={styles.centre}>
          <SearchEmptyWidget />
        </View>
      ) : (
        <ChannelList channels={list} testID="search-result-list" />
      ),
  });
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
