/*
 * Fills the favourites tab with a centred picture and a hint when no station is marked.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Graphics } from '@/common/graphics';
import { textRoles } from '@/common/text_roles';
import { useL10n } from '@/l10n/l10n_provider';

import { FavoritesTexts } from './favorites_texts';

/** No favourites yet. */
export function FavoritesEmptyWidget(): ReactElement {
  const l10n = useL10n();
  return (
    <View style={styles.column} testID="favorites-empty">
      {Graphics.imgNoFavorites}
      <Text style={styles.text}>{l10n.t(FavoritesTexts.empty)}</Text>
    </View>
  );
}

/**
 * The column takes all the height its parent offers, which is what centres the content vertically;
 * the text is centred on its own because it runs over several lines.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...textRoles.bodyMedium, marginTop: 20, textAlign: 'center' },
});
