/*
 * Watches the favourites and draws one of four views: a spinner while they load, a notice on
 * error, a hint when the list is empty, or the channel list shared with the home page. Unmarking a
 * station there changes the watched value, so the page redraws by itself.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '@/common/widget/loading_spinner';
import { NoDataWidget } from '@/common/widget/no_data_widget';
import { ChannelList } from '@/page/home/channel_list';
import { favoritesProvider } from '@/provider/favorites_provider';
import { when } from '@/state/async_value';
import { useWatch } from '@/state/react';

import { FavoritesEmptyWidget } from './favorites_empty_widget';

/** The favourites tab: the marked stations in catalogue order. */
export function FavoritesPage(): ReactElement {
  const favorites = useWatch(favoritesProvider);
  return (
    <View style={styles.page}>
      {when(favorites, {
        loading: () => <LoadingSpinner fill testID="favorites-loading" />,
        error: () => (
          <View style={styles.centre}>
            <NoDataWidget />
          </View>
        ),
        // An empty list is a successful answer, so it gets the hint and not the error notice. The
        // stations are passed on in the order the provider gives.
        data: (list) =>
          list.length === 0 ? <FavoritesEmptyWidget /> : <ChannelList channels={list} testID="favorites-list" />,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
