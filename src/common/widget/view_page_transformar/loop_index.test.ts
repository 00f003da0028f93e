/*
 * Pins the arithmetic that lets a finite list loop: real pages count from a huge middle offset,
 * and the item shown is the distance from that middle modulo the item count. The tables cover both
 * sides of the middle, the outermost pages and lists of zero, one and two items.
 */
import {
  floorMod,
  MIDDLE_OFFSET,
  realIndexFromRenderIndex,
  renderIndexFromRealIndex,
  virtualPageCount,
} from './loop_index';

describe('loop arithmetic', () => {
  // `toBe` tells -0 from 0, so the -6 row needs the second remainder: -6 % 6 is -0, plus 6 is 6,
  // and 6 % 6 is 0.
  it.each([
    [7, 6, 1],
    [-1, 6, 5],
    [-6, 6, 0],
    [-7, 6, 5],
    [0, 1, 0],
    [-3, 1, 0],
    [-1, 2, 1],
    [5, 2, 1],
  ])('floorMod(%i, %i) is %i', (a, n, expected) => {
    expect(floorMod(a, n)).toBe(expected);
  });

  // For real page 0 the distance is -1,000,000,000, whose remainder by 6 is -4, hence item 2.
  it.each([
    ['the middle page', MIDDLE_OFFSET, 6, 0],
    ['a page after the middle', MIDDLE_OFFSET + 13, 6, 1],
    ['one step back from the middle', MIDDLE_OFFSET - 1, 6, 5],
    ['far below the middle', MIDDLE_OFFSET - 6_000_001, 6, 5],
    ['the first real page', 0, 6, 2],
    ['the last real page', virtualPageCount(6) - 1, 6, 3],
    ['one item', MIDDLE_OFFSET - 41, 1, 0],
    ['two items, back', MIDDLE_OFFSET - 1, 2, 1],
    ['two items, forward', MIDDLE_OFFSET + 2, 2, 0],
    ['no items', MIDDLE_OFFSET + 3, 0, 0],
  ])('%s: real %i with %i items shows item %i', (_, real, count, expected) => {
    expect(renderIndexFromRealIndex(real, count)).toBe(expected);
  });

  it.each([
    [0, MIDDLE_OFFSET],
    [3, MIDDLE_OFFSET + 3],
    [-1, MIDDLE_OFFSET - 1],
    [7, MIDDLE_OFFSET + 7],
  ])('render index %i maps to real page %i, and back to the same item', (render, real) => {
    expect(realIndexFromRenderIndex(render)).toBe(real);
    expect(renderIndexFromRealIndex(realIndexFromRenderIndex(render), 6)).toBe(floorMod(render, 6));
  });

  it.each([
    [0, 0],
    [1, 2_000_000_001],
    [6, 2_000_000_006],
  ])('%i items give %i virtual pages', (count, pages) => {
    expect(virtualPageCount(count)).toBe(pages);
  });
});
