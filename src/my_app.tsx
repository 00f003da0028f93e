import { StatusBar } from 'expo-status-bar';
import { type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from './common/logger';
import type { ChannelShort } from './domain/channel_short';
import { AudioSourceFactory } from './page/player/manager/audio_source';
import { playerManagerProvider } from './page/player/manager/player_manager';
import { playerStateProvider } from './page/player/player_state_provider';
import { channelSelectionProvider } from './provider/channel_selection_provider';
import { channelsProvider } from './provider/channels_provider';
import { when } from './state/async_value';
import { useRead, useWatch } from './state/react';

// Until the app shell exists, the root is a plain screen: the catalogue, a
// tap plays a station, and a bar at the bottom shows what plays.
export function MyApp(props: { primarySwatch: string }): ReactElement {
  const channels = useWatch(channelsProvider);
  // Playback is set up with the first frame.
  useRead(playerManagerProvider);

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
            renderItem={({ item }) => <StationRow station={item} />}
          />
        ),
      })}
      <PlayerBar />
    </View>
  );
}

function StationRow({ station }: { station: ChannelShort }): ReactElement {
  const playerState = useRead(playerStateProvider.notifier);
  const selection = useRead(channelSelectionProvider.notifier);
  const manager = useRead(playerManagerProvider);
  const onPress = () => {
    logger.d(`On channel click listener. Channel ${station}`);
    playerState.setChannel(station);
    selection.select(station);
    void manager.play(AudioSourceFactory.create(station));
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={station.title} onPress={onPress} style={styles.row}>
      <Text style={styles.name}>{station.title}</Text>
      <Text style={styles.annotation}>{station.annotation}</Text>
    </Pressable>
  );
}

function PlayerBar(): ReactElement | null {
  const state = useWatch(playerStateProvider);
  const manager = useRead(playerManagerProvider);
  if (state.channel.id === -1) return null;
  const playing = state.isPlaying();
  const track = state.nowPlay !== null && state.nowPlay.name !== '' ? state.nowPlay.description : '';
  return (
    <View testID="player-bar" style={styles.bar}>
      <View style={styles.barTexts}>
        <Text testID="player-title" numberOfLines={1} style={styles.name}>
          {state.channel.title}
        </Text>
        <Text testID="player-track" numberOfLines={1} style={styles.annotation}>
          {track !== '' ? track : state.channel.annotation}
        </Text>
      </View>
      {state.channel.hasBothStreams ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={state.highQuality ? 'Качество HD' : 'Качество SD'}
          onPress={() => void manager.changeFrequency()}
          style={styles.barButton}
        >
          <Text style={styles.barButtonText}>{state.highQuality ? 'HD' : 'SD'}</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Остановить' : 'Слушать'}
        accessibilityState={{ busy: state.buffering }}
        onPress={() => void (playing ? manager.stop() : manager.playLatest())}
        style={styles.barButton}
      >
        {state.buffering ? <ActivityIndicator /> : <Text style={styles.barButtonText}>{playing ? '■' : '▶'}</Text>}
      </Pressable>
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
  bar: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  barTexts: { flex: 1 },
  barButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  barButtonText: { fontSize: 18, fontWeight: '700' },
});
