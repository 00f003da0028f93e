/*
 * Draws a station's picture on a white disc inside a shaded round frame, hidden from screen
 * readers. Size, shadow and face come from the shared frame module, so a change there also reaches
 * the web variant.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { hiddenFromReaders } from '@/common/widget/hidden_from_readers';
import { RetriedImage } from '@/common/widget/retried_image';
import { useCataloguePicture } from '@/page/catalogue_picture';

import { FRAME_SHADOW, FRAME_TOP_LEFT, PICTURE_FACE, STATION_PICTURE_SIZE as PICTURE } from './station_picture_frame';

export { STATION_PICTURE_SIZE } from './station_picture_frame';

/** The raised round frame; nothing shows inside while the picture loads or when it fails. */
export function StationPicture({ image }: { readonly image: string }): ReactElement {
  const picture = useCataloguePicture(image);
  // Order matters: the face is drawn over the gradient, leaving only a ring of it visible.
  return (
    <View style={styles.frame} {...hiddenFromReaders}>
      <LinearGradient
        colors={[FRAME_TOP_LEFT, AppColors.white]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.gradient}
      />
      <View style={styles.face}>
        <RetriedImage {...picture} style={styles.picture} contentFit="contain" transition={200} accessible={false} />
      </View>
    </View>
  );
}

/**
 * With a size of 80 the radius is 40, a full circle. The face is 80 - 2 * 5 = 70 wide, so the ring
 * is 5 wide.
 */
const styles = StyleSheet.create({
  frame: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, boxShadow: FRAME_SHADOW },
  gradient: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: PICTURE / 2 },
  face: PICTURE_FACE,
  picture: { width: '100%', height: '100%' },
});
