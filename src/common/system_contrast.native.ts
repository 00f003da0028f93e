import { AccessibilityInfo, Platform } from 'react-native';

import type { SystemContrast } from './system_contrast_types';

// Phones answer asynchronously, so start asks before any screen's styles are built and keeps the answer here. A
// change of the setting while the app runs shows at the next start: every style is built once, at load.
let moreContrast = false;

export function prefersMoreContrast(): boolean {
  return moreContrast;
}

/** iOS's Increase Contrast, Android's high-contrast text. */
function askSystem(): Promise<boolean> {
  // Each call answers only on its own platform: on the other one React Native's promise never settles.
  if (Platform.OS === 'ios') return AccessibilityInfo.isDarkerSystemColorsEnabled();
  if (Platform.OS === 'android') return AccessibilityInfo.isHighTextContrastEnabled();
  return Promise.resolve(false);
}

export function readSystemContrast(limitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (more: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      moreContrast = more;
      resolve(more);
    };
    // A hung native call must not hold the app's start.
    const timer = setTimeout(() => finish(false), limitMs);
    try {
      askSystem().then(
        (on) => finish(on === true),
        () => finish(false),
      );
    } catch {
      finish(false);
    }
  });
}

void ({ prefersMoreContrast, readSystemContrast } satisfies SystemContrast);
