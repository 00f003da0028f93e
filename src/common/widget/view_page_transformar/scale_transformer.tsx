import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { PageTransformer, TransformInfo } from './page_transformer';

export interface ScaleTransformerOptions {
  /** Scale of a page one full position or more away from the centre. */
  readonly scale: number;
  /** Scaling is about the page's centre; no other alignment is used. */
  readonly alignment?: 'center';
}

/** Shrinks pages linearly with their distance from the centre. */
export class ScaleTransformer implements PageTransformer {
  readonly scale: number;
  readonly alignment: 'center';

  constructor({ scale, alignment = 'center' }: ScaleTransformerOptions) {
    this.scale = scale;
    this.alignment = alignment;
  }

  /** 1 at the centre, `scale` from one position away on. */
  factorAt(position: number): number {
    const p = Math.min(Math.abs(position), 1);
    return this.scale + (1 - p) * (1 - this.scale);
  }

  transform(item: ReactNode, info: TransformInfo): ReactNode {
    const { position } = info;
    const scale =
      typeof position === 'number'
        ? this.factorAt(position)
        : position.interpolate({
            inputRange: [-1, 0, 1],
            outputRange: [this.scale, 1, this.scale],
            extrapolate: 'clamp',
          });
    return <Animated.View style={[styles.page, { transform: [{ scale }] }]}>{item}</Animated.View>;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
