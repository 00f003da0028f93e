import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { graphicEntries } from '@/common/graphic_assets';
import { GraphicImage } from '@/common/graphic_image';
import { hiddenFromReaders } from '@/common/widget/hidden_from_readers';
import { RetriedImage } from '@/common/widget/retried_image';
import { useCataloguePicture } from '@/page/catalogue_picture';

const SIZE = 40;

/** The station's picture in a 40-unit square; the app icon when there is none or it fails. */
export function StationPicture(props: { image: string }): ReactElement {
  const picture = useCataloguePicture(props.image);
  return (
    // The title beside it says what the picture shows.
    <View style={styles.box} testID="floating-player-picture" {...hiddenFromReaders}>
      {/* A failed address shows the icon until the network returns; a new address gets its own try. */}
      <RetriedImage
        {...picture}
        fallback={
          <GraphicImage graphic={graphicEntries.iconApp} width={SIZE} height={SIZE} testID="floating-player-app-icon" />
        }
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        transition={200}
        accessibilityLabel=""
        testID="floating-player-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, borderRadius: 4, overflow: 'hidden' },
});
