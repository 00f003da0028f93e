/*
 * Draws one stored query as a pressable row and, on a tap, writes its text into
 * searchQueryNotifier. SearchWidget listens to that holder, fills its field and starts the search,
 * so the tile needs no callback.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { Graphics } from '@/common/graphics';
import { textRoles } from '@/common/text_roles';
import { sp } from '@/common/text_scale';
import { useL10n } from '@/l10n/l10n_provider';
import { searchQueryNotifier } from '@/provider/search_provider';
import { useContainer } from '@/state/react';

import { SearchTexts } from './search_texts';

export const SEARCH_QUERY_TILE_HEIGHT = 48;

/** One recent query; a tap hands it to the search field to run. */
export function SearchQueryTile(props: { readonly query: string }): ReactElement {
  const l10n = useL10n();
  const container = useContainer();
  const { query } = props;
  // The holder is read at the moment of the tap and not watched, so a tap does not redraw the
  // other tiles. An empty query would leave the button without a name, so it gets a spoken label
  // of its own.
  return (
    <Pressable
      onPress={() => container.read(searchQueryNotifier.notifier).set(query)}
      accessibilityRole="button"
      accessibilityLabel={query === '' ? l10n.t(SearchTexts.emptyQuery) : query}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {Graphics.iconSearchSmall}
      <Text style={styles.query} numberOfLines={1}>
        {query}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: SEARCH_QUERY_TILE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: AppColors.pressedInk },
  query: { ...textRoles.titleSmall, fontSize: sp(16), flex: 1 },
});
