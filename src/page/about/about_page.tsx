import { type ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/** The about tab; its text comes with a later change. */
export function AboutPage(): ReactElement {
  return <ScrollView style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
