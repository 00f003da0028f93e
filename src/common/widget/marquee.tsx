import { type ReactElement, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { hiddenFromReaders } from './hidden_from_readers';
import { useReducedMotion } from './reduced_motion';

/** Blank space between two repetitions of the text. */
export const MARQUEE_GAP = 16;
/** Units per second. */
export const MARQUEE_SPEED = 50;
/** The text rests at its start this long before each round, so it can be read. */
export const MARQUEE_PAUSE_MS = 1500;

// Wide enough that no title wraps or is cut while it is measured.
const MEASURE_WIDTH = 10000;

export interface MarqueeProps {
  readonly text: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

type Size = { readonly width: number; readonly height: number };

/**
 * One line of text: centred and still when it fits its width, scrolling round
 * with a pause when it does not; under reduced motion cut with an ellipsis
 * (and read whole).
 */
export function Marquee(props: MarqueeProps): ReactElement {
  const still = useReducedMotion();
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  const [textSize, setTextSize] = useState<Size | null>(null);
  const scrolls = boxWidth !== null && textSize !== null && textSize.width > boxWidth;

  const onBoxLayout = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);
  const onTextLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setTextSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View style={styles.box} onLayout={onBoxLayout} testID={props.testID}>
      <View style={styles.measure} pointerEvents="none" {...hiddenFromReaders}>
        <Text style={[props.style, styles.oneLine]} numberOfLines={1} onLayout={onTextLayout} testID="marquee-measure">
          {props.text}
        </Text>
      </View>
      {scrolls && !still ? (
        <Ticker text={props.text} style={props.style} textSize={textSize} />
      ) : (
        <Text
          style={[props.style, scrolls ? styles.cut : styles.still]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="marquee-still"
        >
          {props.text}
        </Text>
      )}
    </View>
  );
}

function Ticker(props: { text: string; style?: StyleProp<TextStyle>; textSize: Size }): ReactElement {
  // Whole units, so the text is never cut by rounding.
  const slot = Math.ceil(props.textSize.width);
  const height = Math.ceil(props.textSize.height);
  const distance = slot + MARQUEE_GAP;
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    offset.setValue(0);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(MARQUEE_PAUSE_MS),
        Animated.timing(offset, {
          toValue: -distance,
          duration: (distance / MARQUEE_SPEED) * 1000,
          easing: Easing.linear,
          isInteraction: false,
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [offset, distance]);

  return (
    <Animated.View
      style={[styles.track, { width: slot * 2 + MARQUEE_GAP, height, transform: [{ translateX: offset }] }]}
      testID="marquee-track"
    >
      <Text style={[props.style, styles.oneLine, { width: slot }]} numberOfLines={1}>
        {props.text}
      </Text>
      <Text
        style={[props.style, styles.oneLine, { width: slot, marginLeft: MARQUEE_GAP }]}
        numberOfLines={1}
        {...hiddenFromReaders}
      >
        {props.text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: MEASURE_WIDTH,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
  oneLine: { textAlign: 'left', writingDirection: 'ltr' },
  still: { textAlign: 'center' },
  cut: { textAlign: 'left' },
  track: { flexDirection: 'row', alignItems: 'flex-start' },
});
