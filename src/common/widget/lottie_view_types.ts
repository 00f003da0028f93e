import { type ReactElement, type ReactNode, useEffect, useState } from 'react';

import { type LottieAnimation } from '@/common/graphic_assets';

export interface LottieViewProps {
  /** The parsed animation, e.g. `AppAssets.animationSmall.load()`. */
  readonly source: LottieAnimation;
  readonly width: number;
  readonly height: number;
  /** Defaults to true. */
  readonly loop?: boolean;
  /** What a screen reader says while it shows, in the interface language. */
  readonly accessibilityLabel: string;
  /** Shown in the same box until the animation itself is drawn, so the control never looks empty. */
  readonly placeholder?: ReactNode;
  /**
   * Told true once the animation is drawn and false when it is gone again (an unmount included), for a stand-in
   * kept outside the box. A stable function: each new one is told again.
   */
  readonly onDrawnChange?: (drawn: boolean) => void;
  readonly testID?: string;
}

export type LottieViewComponent = (props: LottieViewProps) => ReactElement;

/** Whether the animation is drawn yet, told to `onDrawnChange` (true once drawn, false when gone). */
export function useDrawnState(onDrawnChange: LottieViewProps['onDrawnChange']) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!drawn) return;
    onDrawnChange?.(true);
    return () => onDrawnChange?.(false);
  }, [drawn, onDrawnChange]);
  return [drawn, setDrawn] as const;
}
