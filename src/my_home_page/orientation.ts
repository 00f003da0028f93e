import * as ScreenOrientation from 'expo-screen-orientation';

/** Locks portrait-up only; the promise settles when the platform has answered. */
export function lockPortraitAsync(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** Back to portrait-up only. Browsers refuse the lock outside full screen; the app runs on either way. */
export function lockPortrait(): void {
  try {
    lockPortraitAsync().catch(() => undefined);
  } catch {
    // Some platforms throw before returning a promise.
  }
}
