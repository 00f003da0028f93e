import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type LottieViewComponent, useDrawnState } from './lottie_view_types';
import { useReducedMotion } from './reduced_motion';

const SHOW_AFTER_MS = 200;

type LottieModule = typeof import('lottie-web/build/player/lottie_light');

let player: Promise<LottieModule> | null = null;

function loadPlayer(): Promise<LottieModule> {
  player ??= import('lottie-web/build/player/lottie_light');
  return player;
}

/**
 * Plays the animation with lottie-web's light SVG player. The player is loaded
 * on first use, so it stays out of the app's first bundle.
 */
export const LottieView: LottieViewComponent = (props) => {
  const host = useRef<View>(null);
  const { source, loop = true } = props;
  const [drawn, setDrawn] = useDrawnState(props.onDrawnChange);
  // Under reduced motion the first frame stands still.
  const still = useReducedMotion();

  useEffect(() => {
    // On the web a View is its DOM element.
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    let cancelled = false;
    let destroy: (() => void) | null = null;
    // A short wait (a stream starting) shows nothing, and the player does not
    // take the main thread from what is being waited for.
    const start = setTimeout(() => void loadPlayer().then(play), SHOW_AFTER_MS);
    const play = ({ default: lottie }: LottieModule) => {
      if (cancelled) return;
      const animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay: !still,
        // The player writes into the data it is given; each view gets its own copy.
        animationData: JSON.parse(JSON.stringify(source)),
      });
      animation.addEventListener('DOMLoaded', () => {
        if (!cancelled) setDrawn(true);
      });
      destroy = () => animation.destroy();
    };
    return () => {
      cancelled = true;
      clearTimeout(start);
      destroy?.();
      setDrawn(false);
    };
  }, [source, loop, still, setDrawn]);

  return (
    <View
      ref={host}
      style={{ width: props.width, height: props.height }}
      accessibilityRole="progressbar"
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      {!drawn && props.placeholder !== undefined && (
        <View style={styles.placeholder} testID="lottie-placeholder">
          {props.placeholder}
        </View>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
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
