/** Where the closed player container floats: its height and its margin to the page area's edges. */
export const MINI_PLAYER_HEIGHT = 56;
export const MINI_PLAYER_MARGIN = 8;

/**
 * Room a list leaves under its last row so that the row can be scrolled clear
 * of the mini player: the player's height, the gap under it, and the same gap
 * above it.
 */
export const MINI_PLAYER_ROOM = MINI_PLAYER_HEIGHT + 2 * MINI_PLAYER_MARGIN;
