/*
 * Builds the open player over a gradient: a live region, the app bar, and a scrolling column with
 * station, carousel, track and controls. These parts are handed almost nothing, since playback
 * state does not pass through here. The onClose callback goes down to the app bar. The one piece
 * of local state is whether the station sheet is open: the controls set it and the sheet clears
 * it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactElement, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { argb } from '@/common/app_colors';

import { FullScreenChannelCarousel } from './full/full_screen_channel_carousel';
import { FullScreenChannelInfo } from './full/full_screen_channel_info';
import { FullScreenNowPlayingTile } from './full/full_screen_now_playing_tile';
import { FullScreenPlayerAppBar } from './full/full_screen_player_app_bar';
import { FullScreenPlayerControls } from './full/full_screen_player_controls';
import { ChannelInfoBottomSheet } from './info/channel_info_bottom_sheet';
import { PlayerLiveRegion } from './player_live_region';

/** The open player container: station, carousel, track on air and controls. */
export function FullScreenPlayer(props: { onClose: () => void }): ReactElement {
  // The gradient is the first child and fills the page absolutely, so it lies behind the rest and
  // takes no room in the column.
  return (
    <View style={styles.page} testID="full-screen-player">
      <LinearGradient colors={[argb('FFFFFFFF'), argb('FFF4F1F8')]} style={StyleSheet.absoluteFill} />
      <PlayerLiveRegion testID="full-player-live" />
      <FullScreenPlayerAppBar onClose={props.onClose} />
      <FullScreenPlayerHeaderStatic />
    </View>
  );
}

/**
 * Keeping infoOpen here, not in FullScreenPlayer, means that opening the sheet does not render the
 * app bar and live region again.
 */
function FullScreenPlayerHeaderStatic(): ReactElement {
  const [infoOpen, setInfoOpen] = useState(false);
  const _onInfoTap = () => setInfoOpen(true);
  // A window too short for the column (a landscape phone, a zoomed page) scrolls it, so the controls stay reachable.
  return (
    <View style={styles.header}>
      <ScrollView style={styles.header} contentContainerStyle={styles.column} testID="full-player-scroll">
        <FullScreenChannelInfo />
        <View style={styles.gap16} />
        <FullScreenChannelCarousel />
        <FullScreenNowPlayingTile />
        <View style={styles.gap32} />
        <FullScreenPlayerControls onInfoTap={_onInfoTap} />
      </ScrollView>
      <ChannelInfoBottomSheet open={infoOpen} onClose={() => setInfoOpen(false)} />
    </View>
  );
}

/**
 * flexGrow lets the column fill a tall window, where the controls take the spare height, and still
 * outgrow a short one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flex: 1 },
  column: { flexGrow: 1 },
  gap16: { height: 16 },
  gap32: { height: 32 },
});
