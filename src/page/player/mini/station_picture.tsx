import { Image as ExpoImage } from 'expo-image';
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { graphicEntries } from '../../../common/graphic_assets';
import { GraphicImage } from '../../../common/graphic_image';
import { useRetriedPicture } from '../../../common/use_retried_picture';
import { API } from '../../../service/api';

const SIZE = 40;

/** The station's picture in a 40-unit square; the app icon when there is none or it fails. */
export function StationPicture(props: { image: string }): ReactElement {
  // A failed address shows the icon until the network returns; a new address gets its own try.
  const uri = API.getImageUrl(props.image);
  const retried = useRetriedPicture(uri);
  const showIcon = props.image === '' || retried.failed;
  return (
    <View style={styles.box} testID="floating-player-picture" {...hiddenFromReaders}>
      {showIcon ? (
        <GraphicImage graphic={graphicEntries.iconApp} width={SIZE} height={SIZE} testID="floating-player-app-icon" />
      ) : (
        <ExpoImage
          key={retried.key}
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          cachePolicy="memory-disk"
          transition={200}
          accessibilityLabel=""
          onError={retried.onError}
          testID="floating-player-image"
        />
      )}
    </View>
  );
}

// The title beside it says what the picture shows.
const hiddenFromReaders = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, borderRadius: 4, overflow: 'hidden' },
});
