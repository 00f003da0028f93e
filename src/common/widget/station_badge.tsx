import { Image as ExpoImage, type ImageContentFit } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/common/app_colors';

import { hiddenFromReaders } from './hidden_from_readers';
import { RetriedImage } from './retried_image';

const RING = 5;

const shadows = {
  high: `0px 8px 16px ${argb('33AEAEC0')}`,
  low: `0px 6px 12px ${argb('33AEAEC0')}`,
} as const;

export interface StationBadgeProps {
  /** The picture's address; empty leaves the white disc empty. */
  readonly uri: string;
  /** Across. */
  readonly size: number;
  readonly elevation: keyof typeof shadows;
  readonly contentFit: ImageContentFit;
  /** Given, a failed picture is asked for again each time this count of network returns grows. */
  readonly networkReturns?: number;
}

/** A station's round badge: a raised white disc with a faint gradient and the picture on an inner white disc. */
export function StationBadge(props: StationBadgeProps): ReactElement {
  const { size } = props;
  const box = { width: size, height: size, borderRadius: size / 2 };
  return (
    // The badge is decoration: the station's title next to it or on its page is what readers get.
    <View style={[styles.disc, box, { boxShadow: shadows[props.elevation] }]} {...hiddenFromReaders}>
      <LinearGradient
        colors={[argb('14ED4164'), argb('08FFFFFF'), argb('14FF9A3D')]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.round]}
      />
      <View style={[styles.inner, styles.round]}>
        {props.uri !== '' &&
          (props.networkReturns !== undefined ? (
            <RetriedImage
              uri={props.uri}
              networkReturns={props.networkReturns}
              style={styles.picture}
              contentFit={props.contentFit}
              accessibilityLabel=""
            />
          ) : (
            <ExpoImage
              source={{ uri: props.uri }}
              style={styles.picture}
              contentFit={props.contentFit}
              cachePolicy="memory-disk"
              accessibilityLabel=""
            />
          ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: AppColors.white },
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
