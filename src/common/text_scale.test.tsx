import { rootTextScale } from './text_scale';

describe('rootTextScale', () => {
  it.each([
    ['16px', 1],
    ['32px', 2],
    ['20px', 1.25],
    ['12.8px', 0.8],
    // A stray page style neither hides the app nor blows it up past use.
    ['2px', 0.5],
    ['200px', 4],
    // Unreadable values leave the designed sizes.
    ['', 1],
    ['medium', 1],
    ['0px', 1],
    ['-16px', 1],
    [undefined, 1],
  ])('reads %p as %p', (size, scale) => {
    expect(rootTextScale(size)).toBe(scale);
  });
});
