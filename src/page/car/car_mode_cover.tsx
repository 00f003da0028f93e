import { Image as ExpoImage } from 'expo-image';
import { type ReactElement, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { graphicEntries } from '../../common/graphic_assets';
import { useRetriedPicture } from '../../common/use_retried_picture';
import { API } from '../../service/api';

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
  const uri = API.getImageUrl(props.image);
  // A new address gets its own try; a failed one waits for the network to return.
  const retried = useRetriedPicture(uri);
  const showIcon = props.image === '' || retried.failed;
  return (
    <View style={[styles.box, props.style]} testID={props.testID} {...hiddenFromReaders}>
      {showIcon ? (
        <FadingAppIcon />
      ) : (
        <ExpoImage
          key={retried.key}
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={300}
          accessibilityLabel=""
          onError={retried.onError}
        />
      )}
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

// The texts beside it say what plays.
const hiddenFromReaders = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
