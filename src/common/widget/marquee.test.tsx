/*
 * Checks when `Marquee` keeps its text still and when it scrolls, by feeding it layout events for
 * the box and for the hidden measuring copy. Both widths must arrive before it can choose to
 * scroll; until then it shows the still text. The scrolling case inspects the arguments given to
 * `Animated` rather than positions on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { Marquee } from './marquee';

/**
 * Nothing is laid out under test, so sizes are reported by hand. The measuring copy is hidden from
 * readers, so the query has to include hidden elements.
 */
function layout(testID: string, width: number, height = 20) {
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('Marquee', () => {
  // Scrolling needs a text strictly wider than the box, so 200 in 200 stays still just as 199
  // does.
  it.each([
    ['narrower than the box', 199],
    ['exactly as wide', 200],
  ])('shows a text %s centred and still', (_case, textWidth) => {
    render(<Marquee text="Радио Велмора" testID="marquee" />);
    layout('marquee', 200);
    layout('marquee-measure', textWidth);
    expect(screen.queryByTestId('marquee-track')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('marquee-still').props.style).textAlign).toBe('center');
  });

  it('scrolls a text one unit too wide, endlessly, at 50 units a second with a 16-unit gap and a rest before each round', () => {
    // The native driver moves the text outside JavaScript, so the animation is checked by what it was asked to do.
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const sequence = jest.spyOn(Animated, 'sequence');
    render(<Marquee text="Очень длинное название станции" testID="marquee" />);
    layout('marquee', 200);
    // The raw 200.6 is compared with 200, so the text scrolls; only then are the sizes rounded up,
    // to 201 and 18.
    layout('marquee-measure', 200.6, 17.4);
    expect(screen.queryByTestId('marquee-still')).toBeNull();
    // Two copies side by side, each in a whole-unit slot, as high as the line rounded up.
    expect(StyleSheet.flatten(screen.getByTestId('marquee-track').props.style)).toMatchObject({
      width: 201 * 2 + 16,
      height: 18,
    });
    const [, config] = timing.mock.calls[0];
    // One round covers a slot plus the gap, 201 + 16 = 217 units, which takes 4340 ms at 50 units
    // a second. The second copy then stands where the first began, so the jump back to 0 does not
    // show.
    expect(config).toMatchObject({ toValue: -(201 + 16), duration: ((201 + 16) / 50) * 1000 });
    // A linear easing returns its input; any other curve would make the speed vary within a round.
    expect(config.easing?.(0.3)).toBeCloseTo(0.3);
    expect(loop).toHaveBeenCalledTimes(1);
    // Leaving `iterations` out means the same as -1, an endless loop, so either form passes.
    expect(loop.mock.calls[0][1]?.iterations ?? -1).toBe(-1);
    // The two steps are the rest and the movement, both inside the loop, so the rest comes back
    // before each round.
    expect(sequence.mock.calls[0][0]).toHaveLength(2);
    timing.mockRestore();
    loop.mockRestore();
    sequence.mockRestore();
  });

  it('under reduced motion cuts a too-wide text with an ellipsis and keeps it whole for readers', async () => {
    // Set before the render so the answer is ready when the component asks; it holds for one call
    // only.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    const text = 'Очень длинное название станции';
    render(<Marquee text={text} testID="marquee" />);
    // Lets the resolved promise settle inside `act`, so reduced motion is known before the sizes
    // arrive.
    await act(async () => undefined);
    layout('marquee', 100);
    layout('marquee-measure', 150);
    expect(screen.queryByTestId('marquee-track')).toBeNull();
    const still = screen.getByTestId('marquee-still');
    // The ellipsis is only a matter of drawing: `children` still holds the full text, which is
    // what readers get.
    expect(still.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail', children: text });
  });

  it('stops scrolling when the box grows to fit the text', () => {
    render(<Marquee text="Станция" testID="marquee" />);
    layout('marquee', 100);
    layout('marquee-measure', 150);
    expect(screen.getByTestId('marquee-track')).toBeTruthy();
    // Only the box is measured again; the stored text width of 150 no longer exceeds it, so the
    // track is replaced by the still text.
    layout('marquee', 150);
    expect(screen.queryByTestId('marquee-track')).toBeNull();
    expect(screen.getByTestId('marquee-still')).toBeTruthy();
  });
});
