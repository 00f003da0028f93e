import { type ReactElement, useDeferredValue, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/common/logger';
import { NoDataWidget } from '@/common/widget/no_data_widget';
import { RetryButton } from '@/common/widget/retry_button';
import { AppTexts } from '@/l10n/app_texts';
import { useL10n } from '@/l10n/l10n_provider';
import { playerStateProvider } from '@/playback/player_state_provider';
import { channelsProvider } from '@/provider/channels_provider';
import { favoritesProvider } from '@/provider/favorites_provider';
import { orderProvider } from '@/provider/sort_applied_provider';
import { when } from '@/state/async_value';
import { useListen, useRead, useWatch } from '@/state/react';

import { ChannelList } from './channel_list';
import { ChannelLoadingTile } from './channel_tile';
import { FilterBottomSheet } from './filter/filter_bottom_sheet';
import { FilterButton } from './filter_button';
import { SortButton } from './sort_button';

const LOADING_TILES = 3;

/** The first tab: sort and filter buttons over the station list. */
export function HomePage(): ReactElement {
  const l10n = useL10n();
  // A new list (a reset of the filter, a sort) redraws up to a hundred rows: that render runs
  // deferred, in slices, so the tap that asked for it (and the sheet closing) is never held up.
  // The first list replaces the placeholders at once: it is what a first visit waits for.
  const watched = useWatch(channelsProvider);
  const deferred = useDeferredValue(watched);
  const channels = deferred.kind === 'loading' ? watched : deferred;
  const catalogue = useRead(channelsProvider.notifier);

  useListen(orderProvider, (order) => void catalogue.sort(order));
  useListen(playerStateProvider, (state) => logger.d(`Player state: ${state.toString()}`));

  const [filterOpen, setFilterOpen] = useState(false);
  const filterButton = useRef<View>(null);

  return (
    <View style={styles.page}>
      <View style={styles.toolbar}>
        <SortButton />
        <FilterButton ref={filterButton} onPress={() => setFilterOpen(true)} />
      </View>
      {when(channels, {
        loading: () => (
          <View accessibilityRole="progressbar" accessibilityLabel={l10n.t(AppTexts.loading)}>
            {Array.from({ length: LOADING_TILES }, (_, i) => (
              <ChannelLoadingTile key={i} />
            ))}
          </View>
        ),
        error: () => (
          <View>
            <NoDataWidget testID="home-no-data" />
            <CatalogueRetryButton />
          </View>
        ),
        data: (list) => <ChannelList channels={list} testID="home-channel-list" />,
      })}
      <FilterBottomSheet open={filterOpen} onClose={() => setFilterOpen(false)} openerRef={filterButton} />
    </View>
  );
}

/** Asks for the catalogue again, once per tap; the placeholder stays until the answer. */
function CatalogueRetryButton(): ReactElement {
  const catalogue = useRead(channelsProvider.notifier);
  const favorites = useRead(favoritesProvider.notifier);
  const _onRetry = async () => {
    await catalogue.getChannels();
    // Favourites are read from the same list, so they failed with it.
    if (catalogue.state.kind === 'data') void favorites.getFavorites();
  };
  return <RetryButton onRetry={_onRetry} testID="home-retry" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    marginBottom: 4,
  },
});
