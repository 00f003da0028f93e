import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { type ChannelShort } from './domain/channel_short';
import { channelsServiceProvider } from './service/channels_service';
import { useRead } from './state/react';

// Until the app shell exists, the root is a plain screen that shows the
// catalogue fetched from the service.
export function MyApp(props: { primarySwatch: string }): ReactElement {
  const service = useRead(channelsServiceProvider);
  const [channels, setChannels] = useState<readonly ChannelShort[] | null | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void service.getAllChannels().then((list) => live && setChannels(list));
    return () => {
      live = false;
    };
  }, [service]);

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <Text accessibilityRole="header" style={[styles.title, { color: argbToCss(props.primarySwatch) }]}>
        Velmora
      </Text>
      {channels === undefined ? (
        <ActivityIndicator accessibilityLabel="Загрузка" />
      ) : channels === null ? (
        <Text>Нет данных</Text>
      ) : (
        <FlatList
          testID="channel-list"
          data={channels}
          keyExtractor={(c) => String(c.id)}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <Text style={styles.name}>{item.title}</Text>
              <Text style={styles.annotation}>{item.annotation}</Text>
            </View>
          )}
        />
      )}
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
