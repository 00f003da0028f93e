import { Image } from 'expo-image';
import { type CSSProperties, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { GraphicBox } from './graphic_box';
import type { GraphicImageProps } from './graphic_image_types';

export type { GraphicImageProps } from './graphic_image_types';

/** What an asset module is in a web build: its address, or an object that carries it. */
const uriOf = (asset: unknown): string =>
  typeof asset === 'string' ? asset : String((asset as { uri?: unknown } | null)?.uri ?? '');

/**
 * One picture of the `Graphics` table, drawn in its box with its fit and tint.
 * An untinted picture is a plain `img`: the image component costs every row of
 * a list (its heart) a dozen components on a phone's CPU. A tinted one keeps
 * the image component, which paints it in its colour.
 */
export function GraphicImage(props: GraphicImageProps): ReactElement {
  const { graphic } = props;
  const tint = props.tint ?? graphic.tint;
  return (
    <GraphicBox {...props}>
      {tint === undefined ? (
        // The box above carries the label; a second one would be read twice.
        <img src={uriOf(graphic.load())} alt="" draggable={false} style={{ ...plain, objectFit: graphic.fit }} />
      ) : (
        <Image
          source={graphic.load()}
          style={StyleSheet.absoluteFill}
          contentFit={graphic.fit}
          tintColor={tint}
          accessibilityLabel=""
          cachePolicy="memory-disk"
        />
      )}
    </GraphicBox>
  );
}

const plain: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' };
