import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { SearchState, searchStateProvider } from '../../provider/search_state';
import { useWatch } from '../../state/react';
import { SearchLastQueryWidget } from './search_last_query_widget';
import { SearchResultWidget } from './search_result_widget';
import { SearchWidget } from './search_widget';

/** The search tab: the field, then the results of the last search or the recent queries. */
export function SearchPage(): ReactElement {
  const state = useWatch(searchStateProvider);
  return (
    <View style={styles.page}>
      <SearchWidget />
      {state === SearchState.searching ? <SearchResultWidget /> : <SearchLastQueryWidget />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
