import { Image } from 'expo-image';
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { type GraphicSpec } from './graphic_assets';

export interface GraphicImageProps {
  readonly spec: GraphicSpec;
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
  const { spec } = props;
  const label = props.accessibilityLabel;
  const box = { width: props.width ?? spec.width, height: props.height ?? spec.height };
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
        source={spec.load()}
        style={StyleSheet.absoluteFill}
        contentFit={spec.fit}
        tintColor={props.tint ?? spec.tint ?? null}
        accessibilityLabel={label ?? ''}
        cachePolicy="memory-disk"
      />
    </View>
  );
}
