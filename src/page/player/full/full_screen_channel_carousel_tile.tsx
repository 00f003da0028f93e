import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { StationBadge } from '../../../common/widget/station_badge';
import type { ChannelShort } from '../../../domain/channel_short';

/** A station's round badge; a picture that fails leaves the white disc empty. */
export function FullScreenChannelCarouselTile(props: { channel: ChannelShort }): ReactElement {
  // The carousel page carries the station's title for readers.
  return (
    <View style={styles.page}>
      <StationBadge image={props.channel.image} elevation="low" contentFit="scale-down" retried />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, alignItems: 'center', justifyContent: 'center' },
});
