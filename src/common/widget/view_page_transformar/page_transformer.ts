import type { ReactNode } from 'react';
import type { Animated } from 'react-native';

/**
 * A page's signed distance from the current page, -1 .. 1: 0 is centred,
 * negative is left of centre. Animated while the view scrolls, so the pages
 * follow a drag without re-rendering.
 */
export type PagePosition = number | Animated.AnimatedInterpolation<number>;

/**
 * Calls `apply` with the page's position now and at each scroll tick, until the returned function is called.
 * Web: a transformer that takes it writes the drawn node's style itself, so a tick renders nothing.
 */
export type FollowPosition = (apply: (position: number) => void) => () => void;

export class TransformInfo {
  constructor(
    readonly position: PagePosition,
    readonly follow?: FollowPosition,
  ) {}
}

export interface PageTransformer {
  /** The item as it is to be drawn at `info.position`. */
  transform(item: ReactNode, info: TransformInfo): ReactNode;
}
