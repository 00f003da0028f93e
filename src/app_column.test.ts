/*
 * Checks `appColumnWidth` against window sizes on both sides of each condition; `undefined` means
 * the app takes the whole window.
 */
import { appColumnWidth } from './app_column';

describe('appColumnWidth', () => {
  // Both comparisons are strict: 800 x 800 is not wider than high, while height 501 just clears
  // the limit of 500.
  it.each([
    ['a desktop window', { width: 1280, height: 800 }, false, 480],
    ['a desktop window at 200 % zoom (a landscape phone by size)', { width: 640, height: 400 }, false, undefined],
    ['a landscape phone', { width: 844, height: 390 }, false, undefined],
    ['a portrait phone', { width: 390, height: 844 }, false, undefined],
    ['a square window', { width: 800, height: 800 }, false, undefined],
    ['just taller than a landscape phone', { width: 900, height: 501 }, false, 480],
    ['car mode on a desktop window', { width: 1280, height: 800 }, true, undefined],
  ])('%s', (_case, window, carMode, width) => {
    expect(appColumnWidth(window, carMode)).toBe(width);
  });
});
