/*
 * Draws a grey box and slides a gradient across it, driven by one animated value that belongs to
 * the module. A mounted placeholder that may move takes a share in that value; the first share
 * starts the loop and the last one given back stops it. Every box measures its own width and maps
 * the shared progress onto it, so boxes of different widths begin and end a sweep together.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactElement, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/common/app_colors';

import { useReducedMotion } from './reduced_motion';

/** One sweep of the highlight, left to right. */
export const SHIMMER_PERIOD_MS = 1500;

// One clock for every placeholder on screen, so their highlights move together.
const progress = new Animated.Value(0);
/**
 * How many placeholders hold the clock; the loop below is set only while this is above zero.
 */
let users = 0;
let loop: Animated.CompositeAnimation | null = null;

function acquire(): () => void {
  users++;
  if (users === 1) {
    // A stopped loop leaves the value wherever it was, so a new first user rewinds it.
    progress.setValue(0);
    loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
  }
  // Call this once per acquire: a second call would give back another placeholder's share and
  // could stop the loop under it.
  return () => {
    users--;
    if (users === 0) {
      loop?.stop();
      loop = null;
    }
  };
}

export interface ShimmerProps {
  readonly width?: ViewStyle['width'];
  readonly height: number;
  readonly borderRadius?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A loading placeholder in the placeholder grey, with a white highlight sweeping over it (still under reduced motion). */
export function Shimmer(props: ShimmerProps): ReactElement {
  const [width, setWidth] = useState(0);
  const still = useReducedMotion();
  // Under reduced motion no share is taken, and switching the setting on while mounted runs the
  // cleanup, which gives the share back.
  useEffect(() => (still ? undefined : acquire()), [still]);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // For a box 200 wide the highlight starts at -200, just outside the left edge, covers the box at
  // half progress and ends at 200, just outside the right.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      onLayout={onLayout}
      testID={props.testID}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      style={[
        styles.base,
        { width: props.width, height: props.height, borderRadius: props.borderRadius ?? 0 },
        props.style,
      ]}
    >
      {width > 0 && !still && (
        <Animated.View style={[StyleSheet.absoluteFill, { width, transform: [{ translateX }] }]}>
          <LinearGradient
            colors={[HIGHLIGHT_CLEAR, HIGHLIGHT, HIGHLIGHT_CLEAR]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

/**
 * Both stops are white and differ only in alpha, so the fade does not pass through a darker tint.
 */
const HIGHLIGHT = 'rgba(255,255,255,0.9)';
const HIGHLIGHT_CLEAR = 'rgba(255,255,255,0)';

const styles = StyleSheet.create({
  base: { backgroundColor: AppColors.placeholderGrey, overflow: 'hidden' },
});
