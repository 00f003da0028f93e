import { type ReactElement, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { LiveAnnouncer } from '@/common/widget/live_announcer';
import type { ChannelShort } from '@/domain/channel_short';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_provider';
import { searchResultProvider } from '@/provider/search_result_provider';
import { SearchState, searchStateProvider } from '@/provider/search_state';
import type { AsyncValue } from '@/state/async_value';
import { useWatch } from '@/state/react';

import { SearchLastQueryWidget } from './search_last_query_widget';
import { SearchResultWidget } from './search_result_widget';
import { SearchTexts } from './search_texts';
import { SearchWidget } from './search_widget';

/**
 * Web: the field gives up the focus on a search (the keyboard closes); it goes
 * to the results below rather than to the page, and Tab goes on from there.
 */
function focusResults(area: View | null): void {
  if (Platform.OS === 'web') (area as unknown as HTMLElement | null)?.focus({ preventScroll: true });
}

/** What the search tab's live region says once a search has answered: how many were found, or that none was. */
export function searchAnnouncement(
  state: SearchState,
  results: AsyncValue<readonly ChannelShort[]>,
  l10n: AppLocalizations,
): string {
  if (state !== SearchState.searching || results.kind !== 'data') return '';
  const count = results.value.length;
  return count === 0
    ? l10n.t(SearchTexts.nothingFound).replace(/\s*\n\s*/g, ' ')
    : `${l10n.t(SearchTexts.found)} ${count}`;
}

/** The search tab: the field, then the results of the last search or the recent queries. */
export function SearchPage(): ReactElement {
  const state = useWatch(searchStateProvider);
  const results = useWatch(searchResultProvider);
  const l10n = useL10n();
  const resultsArea = useRef<View>(null);
  return (
    <View style={styles.page}>
      <SearchWidget onSubmitted={() => focusResults(resultsArea.current)} />
      <LiveAnnouncer text={searchAnnouncement(state, results, l10n)} testID="search-live" />
      <View ref={resultsArea} style={styles.results} {...{ tabIndex: -1 }} testID="search-results-area">
        {state === SearchState.searching ? <SearchResultWidget /> : <SearchLastQueryWidget />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Only a place the focus rests in after a search, not a control: no focus ring.
  results: { flex: 1, outlineWidth: 0 },
});
