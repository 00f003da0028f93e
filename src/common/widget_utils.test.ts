/*
 * Pins the strict bound: 740 itself is not small, and NaN compares false.
 */
import { WidgetUtils } from './widget_utils';

describe('WidgetUtils.isSmallScreen', () => {
  it.each([
    [739.9, true],
    [740, false],
    [1024, false],
    [NaN, false],
  ])('height %p -> %p', (height, small) => {
    expect(WidgetUtils.isSmallScreen({ height })).toBe(small);
  });
});
