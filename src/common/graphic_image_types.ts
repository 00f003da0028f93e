import type { GraphicEntry } from './graphic_assets';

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
