import { Image } from 'expo-image';
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { type GraphicEntry } from './graphic_assets';

export interface GraphicImageProps {
  readonly graphic: GraphicEntry;
  /** Overrides the entry's own tint. */
  readonly tint?: string;
  /** Overrides the entry's box. */
  readonly width?: number;
  readonly height?: number;
  /** Read by screen readers; without one the picture is decoration and hidden from them. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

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
