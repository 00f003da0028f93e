import { Image } from 'expo-image';
import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { GraphicBox } from './graphic_box';
import type { GraphicImageProps } from './graphic_image_types';

export type { GraphicImageProps } from './graphic_image_types';

/** One picture of the `Graphics` table, drawn in its box with its fit and tint. */
export function GraphicImage(props: GraphicImageProps): ReactElement {
  const { graphic } = props;
  return (
    <GraphicBox {...props}>
      <Image
        source={graphic.load()}
        style={StyleSheet.absoluteFill}
        contentFit={graphic.fit}
        tintColor={props.tint ?? graphic.tint ?? null}
        // The box above carries the label; a second one would be read twice.
        accessibilityLabel=""
        cachePolicy="memory-disk"
      />
    </GraphicBox>
  );
}
