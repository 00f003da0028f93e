// The browser's own lock, as expo-screen-orientation asks it for portrait-up;
// that package comes with car mode's code, the one screen that turns.
type Lockable = { lock?: (orientation: string) => Promise<void> };

/** Locks portrait-up only; the promise settles when the browser has answered. */
export async function lockPortraitAsync(): Promise<void> {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as Lockable | undefined;
  if (typeof orientation?.lock !== 'function') throw new Error('This browser has no orientation lock');
  await orientation.lock('portrait-primary');
}

/** Back to portrait-up only. Browsers refuse the lock outside full screen; the app runs on either way. */
export function lockPortrait(): void {
  lockPortraitAsync().catch(() => undefined);
}
