import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { FollowPosition, PageTransformer, TransformInfo } from './page_transformer';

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
    const { position, follow } = info;
    if (follow) {
      return (
        <FollowedScale follow={follow} transformer={this}>
          {item}
        </FollowedScale>
      );
    }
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

/**
 * Web: the scale is written to the node at each tick instead of through an animated style, whose JS driver
 * re-renders the page each time (and a render left over from the last tick ran while a swipe's sound started).
 * Set before the first paint, so no page shows unscaled.
 */
function FollowedScale({
  follow,
  transformer,
  children,
}: {
  readonly follow: FollowPosition;
  readonly transformer: ScaleTransformer;
  readonly children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.style) return undefined;
    let drawn = '';
    const stop = follow((position) => {
      const transform = `scale(${transformer.factorAt(position)})`;
      if (transform === drawn) return;
      drawn = transform;
      node.style.transform = transform;
    });
    return () => {
      stop();
      node.style.transform = '';
    };
  }, [follow, transformer]);
  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
