import type { ScrollView, ScrollViewProps, View, ViewStyle } from 'react-native';

// Snapping and "the scroll has come to rest" differ by platform: native scroll
// views snap and report momentum; the browser snaps by CSS, reports neither,
// and does not drag-scroll with a mouse.

export interface PagingScrollOptions {
  readonly getScrollView: () => ScrollView | null;
  /** The carousel's own view, which takes the keyboard focus. */
  readonly getRoot: () => View | null;
  /** Width of one page; the page at slot k is centred at offset k * pageWidth. */
  readonly pageWidth: number;
  readonly slotCount: number;
  /**
   * Scrolling has stopped: after a drag, a fling or an animated move. The
   * offset comes with it where the platform reports one; the last scroll tick
   * may not have carried it.
   */
  readonly onRest: (offset?: number) => void;
  /** One page on (1) or back (-1), asked for from the keyboard. */
  readonly onStep: (delta: 1 | -1) => void;
}

export interface PagingScroll {
  readonly scrollProps: Partial<ScrollViewProps>;
  /** Style of every page box. */
  readonly pageStyle: ViewStyle | undefined;
  /** Called on every scroll tick. */
  readonly onScroll: () => void;
}

export type UsePagingScroll = (options: PagingScrollOptions) => PagingScroll;

/** Quiet time after the last scroll tick that counts as rest. */
export const REST_DELAY_MS = 120;
