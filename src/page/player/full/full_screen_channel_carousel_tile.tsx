import { Image as ExpoImage } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '../../../common/app_colors';
import { useRetriedPicture } from '../../../common/use_retried_picture';
import type { ChannelShort } from '../../../domain/channel_short';
import { API } from '../../../service/api';

const RING = 5;

/** A station's round badge; a picture that fails leaves the white disc empty. */
export function FullScreenChannelCarouselTile(props: { channel: ChannelShort }): ReactElement {
  const uri = API.getImageUrl(props.channel.image);
  const retried = useRetriedPicture(uri);
  return (
    <View style={styles.page}>
      <View style={styles.disc} {...hiddenFromReaders}>
        <LinearGradient
          colors={[argb('14ED4164'), argb('08FFFFFF'), argb('14FF9A3D')]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, styles.round]}
        />
        <View style={[styles.inner, styles.round]}>
          {props.channel.image !== '' && (
            <ExpoImage
              key={retried.key}
              source={{ uri }}
              onError={retried.onError}
              style={styles.picture}
              contentFit="scale-down"
              cachePolicy="memory-disk"
              accessibilityLabel=""
            />
          )}
        </View>
      </View>
    </View>
  );
}

// The carousel page carries the station's title for readers.
const hiddenFromReaders = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, alignItems: 'center', justifyContent: 'center' },
  disc: {
    height: '100%',
    aspectRatio: 1,
    borderRadius: 1000,
    backgroundColor: AppColors.white,
    boxShadow: `0px 6px 12px ${argb('33AEAEC0')}`,
  },
  round: { borderRadius: 1000, overflow: 'hidden' },
  inner: {
    position: 'absolute',
    left: RING,
    top: RING,
    right: RING,
    bottom: RING,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
});
