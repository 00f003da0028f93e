/*
 * Checks the conversion of design colours to React Native's order, and that the palette for more
 * contrast reaches its WCAG ratios. The ratios are computed here from the hex strings, so a
 * changed colour is measured rather than compared with a stored value.
 */
import { argb, contrastColors } from './app_colors';

describe('argb', () => {
  it.each([
    ['FFED4164', '#ED4164'],
    ['29AEAEC0', '#AEAEC029'],
    ['f7f6f8f9', '#F6F8F9F7'],
  ])('%s -> %s (alpha moves to the end)', (hex, colour) => {
    expect(argb(hex)).toBe(colour);
  });

  // Six digits, a leading `#` and a non-hex letter: the pattern wants exactly eight hex digits.
  it.each(['ED4164', '#FFED4164', 'FFED416G'])('refuses %p', (hex) => {
    expect(() => argb(hex)).toThrow('Not an ARGB colour');
  });
});

describe('contrastColors', () => {
  // WCAG contrast of two opaque "#RRGGBB" colours.
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the `#` and start the red, green and blue pairs.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (a: string, b: string) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    // Sorting puts the lighter colour on top, so the argument order does not matter and the ratio
    // is at least 1.
    return (hi + 0.05) / (lo + 0.05);
  };
  const firm = contrastColors(true);

  it('keeps the brand palette unless more contrast is asked for', () => {
    expect(contrastColors(false)).toMatchObject({ accent: '#ED4164', sectionGrey: '#7C7C84', hairline: '#C6C6C8' });
  });

  it.each([
    ['accent text (and white on it)', firm.accent, 4.5],
    ['section grey', firm.sectionGrey, 4.5],
    ['inactive tab and hint text', firm.tabInactive, 4.5],
    ['station annotation', firm.annotationGrey, 4.5],
    ['chip and divider borders', firm.hairline, 3],
    ['search field border', firm.fieldBorder, 3],
  ])('with more contrast, %s passes on every background', (_, colour, minimum) => {
    for (const background of ['#FFFFFF', '#FDFDFD', '#F6F8F9']) {
      expect(ratio(colour, background)).toBeGreaterThanOrEqual(minimum);
    }
  });
});
