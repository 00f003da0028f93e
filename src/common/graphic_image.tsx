import { Image } from 'expo-image';
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GraphicImageProps } from './graphic_image_types';

export type { GraphicImageProps } from './graphic_image_types';

/** One picture of the `Graphics` table, drawn in its box with its fit and tint. */
export function GraphicImage(props: GraphicImageProps): ReactElement {
  const { graphic } = props;
  const label = props.accessibilityLabel;
  const box = { width: props.width ?? graphic.width, height: props.height ?? graphic.height };
  const hidden = label === undefined;
  return (
    <View
      style={box}
      accessible={!hidden}
      accessibilityRole={hidden ? undefined : 'image'}
      accessibilityLabel={label}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'yes'}
      accessibilityElementsHidden={hidden}
      aria-hidden={hidden}
      testID={props.testID}
    >
      <Image
        source={graphic.load()}
        style={StyleSheet.absoluteFill}
        contentFit={graphic.fit}
        tintColor={props.tint ?? graphic.tint ?? null}
        // The box above carries the label; a second one would be read twice.
        accessibilityLabel=""
        cachePolicy="memory-disk"
      />
    </View>
  );
}
