/*
 * Watches the stored queries and draws one of three views under a fixed title: a spinner while
 * they load, a no-data view on failure, or a scrolling list of tiles. Taps are handled inside the
 * tiles, which publish their query for the search field, so no callbacks pass through here.
 */
import { type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { LoadingSpinner } from '@/common/widget/loading_spinner';
import { NoDataWidget } from '@/common/widget/no_data_widget';
import { SectionTitleWidget } from '@/common/widget/section_title_widget';
import { useL10n } from '@/l10n/l10n_provider';
import { searchQueryProvider } from '@/provider/search_query_provider';
import { when } from '@/state/async_value';
import { useWatch } from '@/state/react';

import { SearchQueryTile } from './search_query_tile';
import { SearchTexts } from './search_texts';

/** The recent queries, newest first. */
export function SearchLastQueryWidget(): ReactElement {
  const l10n = useL10n();
  const queries = useWatch(searchQueryProvider);
  return (
    <View style={styles.section}>
      <View style={styles.title}>
        <SectionTitleWidget title={l10n.t(SearchTexts.recentQueries)} />
      </View>
      {when(queries, {
        loading: () => <LoadingSpinner fill />,
        error: () => (
          <View style={styles.centre}>
            <NoDataWidget />
          </View>
        ),
        // Rows keep the order the provider gives; nothing is sorted here. An empty list leaves the
        // space under the title blank.
        data: (list) => (
          <FlatList
            testID="search-recent-queries"
            style={styles.list}
            data={list}
            // Equal texts may stand in the list more than once.
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }) => <SearchQueryTile query={item} />}
            ItemSeparatorComponent={Divider}
          />
        ),
      })}
    </View>
  );
}

/**
 * FlatList puts it between rows only, so three queries get two lines and a single query gets none.
 */
function Divider(): ReactElement {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  section: { flex: 1, marginTop: 40 },
  title: { paddingHorizontal: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: AppColors.hairline },
});
