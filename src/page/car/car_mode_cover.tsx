import { Image as ExpoImage } from 'expo-image';
import { type ReactElement, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { graphicEntries } from '@/common/graphic_assets';
import { hiddenFromReaders } from '@/common/widget/hidden_from_readers';
import { RetriedImage } from '@/common/widget/retried_image';
import { useCataloguePicture } from '@/page/catalogue_picture';

/**
 * A track cover that fills its box: fades in over 300 ms, keeps the previous
 * cover while a new one loads, and shows the app icon when it cannot load
 * (an empty path never loads) until the network comes back and it tries again.
 */
export function CarModeCover(props: {
  readonly image: string;
  readonly style: ViewStyle;
  readonly testID?: string;
}): ReactElement {
  const picture = useCataloguePicture(props.image);
  return (
    // The texts beside it say what plays.
    <View style={[styles.box, props.style]} testID={props.testID} {...hiddenFromReaders}>
      {/* A new address gets its own try; a failed one waits for the network to return. */}
      <RetriedImage
        {...picture}
        fallback={<FadingAppIcon />}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={300}
        accessibilityLabel=""
      />
    </View>
  );
}

function FadingAppIcon(): ReactElement {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="car-cover-app-icon">
      <ExpoImage source={graphicEntries.iconApp.load()} style={StyleSheet.absoluteFill} contentFit="contain" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
