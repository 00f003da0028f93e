/** Where the closed player container floats: its height and its margin to the page area's edges. */
export const MINI_PLAYER_MARGIN = 8;

/** The mini player's height: 56, or taller when its two lines of text (about 40 at the designed size) grow. */
export function miniPlayerHeight(textScale: number): number {
  return Math.max(56, Math.ceil(40 * textScale) + 12);
}

/**
 * Room a list leaves under its last row so that the row can be scrolled clear
 * of the mini player: the player's height, the gap under it, and the same gap
 * above it.
 */
export function miniPlayerRoom(textScale: number): number {
  return miniPlayerHeight(textScale) + 2 * MINI_PLAYER_MARGIN;
}
