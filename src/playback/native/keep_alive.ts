/**
 * Android runs JavaScript timers with the screen off only while a headless
 * task is pending. The playback service's task waits here for as long as the
 * station plays, so the sleep timer, the reconnect back-off and the now-playing
 * re-ask keep their times with the screen locked; a stop ends it and lets the
 * process sleep.
 */
let playing = false;
let waiting: (() => void)[] = [];

/** What the media session publishes: whether the listener's station plays. */
export function setPlaybackActive(active: boolean): void {
  if (active === playing) return;
  playing = active;
  if (active) return;
  const resolved = waiting;
  waiting = [];
  for (const resolve of resolved) resolve();
}

/**
 * Settles at the first stop after playback started. The service starts its
 * task as playback starts, which may come just before the state is
 * published, so a task started while nothing plays waits for that start too.
 */
export function whilePlaying(): Promise<void> {
  return new Promise((resolve) => waiting.push(resolve));
}
