import { StatusBar } from 'expo-status-bar';
import { type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { channelsProvider } from './provider/channels_provider';
import { when } from './state/async_value';
import { useWatch } from './state/react';

// Until the app shell exists, the root is a plain screen that shows the
// catalogue fetched from the service.
export function MyApp(props: { primarySwatch: string }): ReactElement {
  const channels = useWatch(channelsProvider);

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <Text accessibilityRole="header" style={[styles.title, { color: argbToCss(props.primarySwatch) }]}>
        Velmora
      </Text>
      {when(channels, {
        loading: () => <ActivityIndicator accessibilityLabel="Загрузка" />,
        error: () => <Text>Нет данных</Text>,
        data: (list) => (
          <FlatList
            testID="channel-list"
            data={list}
            keyExtractor={(c) => String(c.id)}
            renderItem={({ item }) => (
              <View style={styles.row}>
                <Text style={styles.name}>{item.title}</Text>
                <Text style={styles.annotation}>{item.annotation}</Text>
              </View>
            )}
          />
        ),
      })}
    </View>
  );
}

/** "#AARRGGBB" to a CSS colour. */
function argbToCss(argb: string): string {
  const hex = argb.replace('#', '');
  return hex.length === 8 ? `#${hex.slice(2)}${hex.slice(0, 2)}` : argb;
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 48, paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 16 },
  row: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E0E0' },
  name: { fontSize: 16, fontWeight: '600' },
  annotation: { fontSize: 13, color: '#6B6B6B' },
});
