import { type ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/** The favourites tab; its list comes with a later change. */
export function FavoritesPage(): ReactElement {
  return <ScrollView style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
