import type { SystemContrast } from './system_contrast_types';

/** The web asks the browser (`prefers-contrast: more`) synchronously, when the colour roles load. */
export function prefersMoreContrast(): boolean {
  // Jest's plain Node has no window.
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-contrast: more)').matches
  );
}

/** Nothing to wait for here. */
export async function readSystemContrast(_limitMs?: number): Promise<boolean> {
  return prefersMoreContrast();
}

void ({ prefersMoreContrast, readSystemContrast } satisfies SystemContrast);
