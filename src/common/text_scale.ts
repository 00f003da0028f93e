import { Platform, useWindowDimensions } from 'react-native';

/** The size a browser gives its root when the listener has not changed the default font size. */
const DEFAULT_ROOT_PX = 16;

/** Turns a root font size ("32px") into the factor over the default; anything unreadable counts as 1. */
export function rootTextScale(rootFontSize: string | undefined): number {
  const px = Number.parseFloat(rootFontSize ?? '');
  if (!Number.isFinite(px) || px <= 0) return 1;
  // A stray page style should not shrink or blow up the app past use.
  return Math.min(4, Math.max(0.5, px / DEFAULT_ROOT_PX));
}

function readWebTextScale(): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || document.documentElement === null) return 1;
  return rootTextScale(getComputedStyle(document.documentElement).fontSize);
}

/**
 * The browser's text scale, read once at start (styles are built once). Phones leave it at 1: their `Text` scales
 * with the system's font scale by itself.
 */
export const webTextScale = readWebTextScale();

/** A designed font size or line height in the units the platform wants. */
export function sp(size: number): number {
  return size * webTextScale;
}

/** Like `sp`, but grows no more than `maxScale` times (pass the same to phones' `maxFontSizeMultiplier`). */
export function spUpTo(size: number, maxScale: number): number {
  return size * Math.min(webTextScale, maxScale);
}

/** How many times larger text is than designed: the phone's font scale, or the browser's root size factor. */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  if (Platform.OS === 'web') return webTextScale;
  return Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
}
