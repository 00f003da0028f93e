import { type ReactElement, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { StationBadge } from '@/common/widget/station_badge';
import type { ChannelShort } from '@/domain/channel_short';
import { useCataloguePicture } from '@/page/catalogue_picture';

/**
 * A station's round badge, the largest square its page leaves inside the
 * padding: never wider than the page nor taller than it. A picture that
 * fails leaves the white disc empty.
 */
export function FullScreenChannelCarouselTile(props: { channel: ChannelShort }): ReactElement {
  const [side, setSide] = useState(0);
  const picture = useCataloguePicture(props.channel.image);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSide(Math.max(0, Math.floor(Math.min(width, height))));
  };
  // The carousel page carries the station's title for readers.
  return (
    <View style={styles.page} onLayout={onLayout} testID="carousel-badge-box">
      {side > 0 && (
        <StationBadge
          uri={picture.uri}
          networkReturns={picture.networkReturns}
          size={side}
          elevation="low"
          contentFit="scale-down"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, margin: 16, alignItems: 'center', justifyContent: 'center' },
});
