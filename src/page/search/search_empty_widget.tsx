/*
 * Draws the picture and the centred text for a search that found no stations. It holds no state;
 * SearchResultWidget mounts it for an empty list and does the vertical centring around it.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Graphics } from '@/common/graphics';
import { textRoles } from '@/common/text_roles';
import { useL10n } from '@/l10n/l10n_provider';

import { SearchTexts } from './search_texts';

/** Nothing matched the query. */
export function SearchEmptyWidget(): ReactElement {
  const l10n = useL10n();
  return (
    <View style={styles.column} testID="search-empty">
      {Graphics.imgNoSearchResults}
      <Text style={styles.text}>{l10n.t(SearchTexts.nothingFound)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  text: { ...textRoles.bodyMedium, marginTop: 20, textAlign: 'center' },
});
