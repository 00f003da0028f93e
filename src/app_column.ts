/** On a desktop window the app keeps a phone's width. */
const MAX_APP_WIDTH = 480;
/** Taller than a phone turned sideways: below this a wide window is a landscape phone. */
const DESKTOP_MIN_HEIGHT = 500;

/**
 * The phone-width column is for desktop windows only: wider than high and
 * taller than a landscape phone. Car mode, made for any screen in a car,
 * always takes the whole window.
 */
export function appColumnWidth(window: { width: number; height: number }, carMode: boolean): number | undefined {
  const desktop = window.width > window.height && window.height > DESKTOP_MIN_HEIGHT;
  return desktop && !carMode ? MAX_APP_WIDTH : undefined;
}
