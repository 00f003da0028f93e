/*
 * Checks that a page shrinks in a straight line from full size at the centre to the minimum scale
 * one position away. A plain number is scaled by `factorAt` and an animated position by an
 * interpolation, so the two tests hold both paths to the same line. The scale is read back from
 * the rendered host view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { TransformInfo } from './page_transformer';
import { ScaleTransformer } from './scale_transformer';

type HostNode = { type: unknown; props: { style?: StyleProp<ViewStyle> } };

// The style of the view that the transformer wrapped around the page; Animated
// values print as their current value.
const drawnStyle = () => {
  // Host views have a string type, which skips the composite components that carry the same style;
  // the first one with a transform is the wrapper.
  const [wrapper] = screen.UNSAFE_root.findAll(
    (node: HostNode) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.transform !== undefined,
  );
  return JSON.parse(JSON.stringify(StyleSheet.flatten(wrapper.props.style)));
};

describe('ScaleTransformer', () => {
  // Position 0.6 with minimum 0.65 gives 0.65 + 0.4 * 0.35 = 0.79; 1.7 is first cut to 1 and gives
  // the minimum itself.
  it.each([
    [0.5, 0, 1],
    [0.5, -0, 1],
    [0.5, 0.55, 0.725],
    [0.5, -0.55, 0.725],
    [0.65, 0.6, 0.79],
    [0.65, -1, 0.65],
    [0.65, 1.7, 0.65],
  ])('with minimum scale %f draws a page at position %f scaled by %f', (scale, position, factor) => {
    const transformer = new ScaleTransformer({ scale });
    expect(transformer.factorAt(position)).toBeCloseTo(factor, 10);

    render(<>{transformer.transform(<Text>page</Text>, new TransformInfo(position))}</>);
    expect(drawnStyle().transform).toEqual([{ scale: transformer.factorAt(position) }]);
  });

  it('follows an animated position along the same line', () => {
    const transformer = new ScaleTransformer({ scale: 0.5 });
    const position = new Animated.Value(0.55);
    const scaleAt = (value: number) => {
      act(() => position.setValue(value));
      return drawnStyle().transform[0].scale;
    };
    render(<>{transformer.transform(<Text>page</Text>, new TransformInfo(position))}</>);

    expect(scaleAt(0.55)).toBeCloseTo(0.725);
    expect(scaleAt(-0.2)).toBeCloseTo(0.9);
    // Beyond -1 the interpolation has to clamp; extending the line to -3 would give a negative
    // scale, 1 - 3 * 0.5 = -0.5.
    expect(scaleAt(-3)).toBe(0.5);
  });
});
