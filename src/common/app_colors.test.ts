import { argb } from './app_colors';

describe('argb', () => {
  it.each([
    ['FFED4164', '#ED4164'],
    ['29AEAEC0', '#AEAEC029'],
    ['f7f6f8f9', '#F6F8F9F7'],
  ])('%s -> %s (alpha moves to the end)', (hex, colour) => {
    expect(argb(hex)).toBe(colour);
  });

  it.each(['ED4164', '#FFED4164', 'FFED416G'])('refuses %p', (hex) => {
    expect(() => argb(hex)).toThrow('Not an ARGB colour');
  });
});
