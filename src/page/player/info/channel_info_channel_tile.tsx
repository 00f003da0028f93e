/*
 * Shows the badge, title and description of the station in the player state. They do not come from
 * the fetched details, so the tile is filled while those load and also when they fail.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textRoles } from '@/common/text_roles';
import { StationBadge } from '@/common/widget/station_badge';
import { pictureAddress } from '@/page/catalogue_picture';
import { playerStateProvider } from '@/playback/player_state_provider';
import { useWatch } from '@/state/react';

/** The station that the player holds: badge, title and description; it follows the player. */
export function ChannelInfoChannelTile(): ReactElement {
  // Watched, so the title can change to a new station while the sections below still show the
  // details fetched earlier.
  const { channel } = useWatch(playerStateProvider);
  return (
    <View style={styles.tile} testID="info-channel-tile">
      <StationBadge uri={pictureAddress(channel.image)} size={92} elevation="high" contentFit="contain" />
      <View style={styles.texts}>
        <Text style={textRoles.titleLarge} numberOfLines={2} accessibilityRole="header" testID="info-title">
          {channel.title}
        </Text>
        <Text style={[textRoles.titleSmall, styles.annotation]} numberOfLines={3}>
          {channel.annotation}
        </Text>
      </View>
    </View>
  );
}

/**
 * The row is at least 108 high, which leaves (108 - 92) / 2 = 8 above and below the badge.
 */
const styles = StyleSheet.create({
  tile: { minHeight: 108, marginHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  annotation: { marginTop: 4 },
});
