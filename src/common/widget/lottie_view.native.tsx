import LottiePlayer, { type AnimationObject } from 'lottie-react-native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type LottieViewComponent, useDrawnState } from './lottie_view_types';
import { useReducedMotion } from './reduced_motion';

/** As on the web: a short wait (a stream starting) shows nothing. */
const SHOW_AFTER_MS = 200;

/**
 * Plays the animation with the platform's Lottie player (lottie-react-native)
 * in a box of the given size on a transparent background.
 */
export const LottieView: LottieViewComponent = (props) => {
  const { source, loop = true } = props;
  const [shown, setShown] = useState(false);
  const [drawn, setDrawn] = useDrawnState(props.onDrawnChange);
  // Under reduced motion the first frame stands still.
  const still = useReducedMotion();

  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SHOW_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View
      style={{ width: props.width, height: props.height }}
      accessibilityRole="progressbar"
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      {shown && (
        <LottiePlayer
          // Our asset type keeps only the fields we read; the file is a full animation.
          source={source as unknown as AnimationObject}
          autoPlay={!still}
          progress={still ? 0 : undefined}
          loop={loop}
          resizeMode="contain"
          style={[styles.player, { width: props.width, height: props.height }]}
          onAnimationLoaded={() => setDrawn(true)}
          testID={props.testID === undefined ? undefined : `${props.testID}-player`}
        />
      )}
      {!drawn && props.placeholder !== undefined && (
        <View style={styles.placeholder} testID="lottie-placeholder">
          {props.placeholder}
        </View>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  player: { backgroundColor: 'transparent' },
  placeholder: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
