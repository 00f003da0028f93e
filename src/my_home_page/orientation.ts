import * as ScreenOrientation from 'expo-screen-orientation';

/** Back to portrait-up only. Browsers refuse the lock outside full screen; the app runs on either way. */
export function lockPortrait(): void {
  try {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
  } catch {
    // Some platforms throw before returning a promise.
  }
}
