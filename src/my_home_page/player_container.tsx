import {
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Easing, Keyboard, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { MINI_PLAYER_MARGIN, miniPlayerHeight } from '@/common/mini_player_box';
import { useTextScale } from '@/common/text_scale';
import { coveredProps, useFocusInto, useInert } from '@/common/widget/focus_scope';
import { focusedElement } from '@/navigation/opener_focus';
import { FloatingPlayerWidget } from '@/page/player/floating_player_widget';
import { type PlayerStateProvider } from '@/playback/player_state_provider';

import { type ScreenStack } from './screen_stack';

/** Length of the change between the mini player and the full-screen player. */
export const PLAYER_TRANSITION_MS = 750;

export type PlayerPhase = 'closed' | 'opening' | 'open' | 'closing';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PlayerTransition {
  readonly phase: PlayerPhase;
  readonly progress: Animated.Value;
  /** Opens the full-screen player; nothing while it is open or opening. */
  readonly open: () => void;
  /** Runs the reverse transition, then takes the player off the stack. */
  readonly close: () => void;
}

/** The container's two states and the 0..1 progress between them; the open player is an entry on `stack`. */
export function usePlayerTransition(stack: ScreenStack): PlayerTransition {
  const [progress] = useState(() => new Animated.Value(0));
  const [phase, setPhase] = useState<PlayerPhase>('closed');
  const phaseRef = useRef<PlayerPhase>('closed');

  const enter = useCallback((next: PlayerPhase) => {
    phaseRef.current = next;
    setPhase(next);
  }, []);

  const run = useCallback(
    (toValue: number, done: () => void) => {
      Animated.timing(progress, {
        toValue,
        duration: PLAYER_TRANSITION_MS,
        easing: Easing.inOut(Easing.cubic),
        // Radius and colour are animated too, which the native driver cannot do.
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) done();
      });
    },
    [progress],
  );

  const open = useCallback(() => {
    const current = phaseRef.current;
    if (current === 'open' || current === 'opening') return;
    const opener = focusedElement();
    Keyboard.dismiss();
    // A close still running turns round; its entry is still on the stack.
    if (current === 'closed') stack.push('player', opener);
    enter('opening');
    run(1, () => enter('open'));
  }, [enter, run, stack]);

  const close = useCallback(() => {
    const current = phaseRef.current;
    if (current === 'closed' || current === 'closing') return;
    enter('closing');
    run(0, () => {
      stack.remove('player');
      enter('closed');
    });
  }, [enter, run, stack]);

  useEffect(() => () => progress.stopAnimation(), [progress]);

  return useMemo(() => ({ phase, progress, open, close }), [phase, progress, open, close]);
}

/**
 * The closed container: the mini player in its surface-coloured box. Each
 * build hands its open action to the tab host.
 */
export function ClosedPlayerContainer(props: {
  readonly containerRef?: RefObject<View | null>;
  readonly onOpen: () => void;
  readonly onBuilt: (open: () => void) => void;
  readonly onBox: (box: Box) => void;
  /** While the full player is out, the closed form is not shown. */
  readonly hidden: boolean;
  /** While the full player is open or opening, out of reach too (it takes the focus back as the player closes). */
  readonly covered: boolean;
}): ReactElement {
  const { onBuilt, onOpen, onBox, containerRef, hidden, covered } = props;
  // Taller with larger text, so its two lines are never cut.
  const height = miniPlayerHeight(useTextScale());
  useEffect(() => {
    onBuilt(onOpen);
  });
  // While the full player is out, the transparent mini player must not keep Tab stops.
  const inertRef = useRef<View>(null);
  useInert(inertRef, covered);
  const onLayout = (event: LayoutChangeEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout;
    // Hidden ancestors report an empty box; keep the last real one.
    if (width > 0 && height > 0) onBox({ x, y, width, height });
  };
  return (
    <View
      ref={containerRef}
      testID="player-container"
      onLayout={onLayout}
      style={[styles.closed, { height }, hidden && styles.invisible]}
      {...coveredProps(covered)}
    >
      <View ref={inertRef} style={styles.content}>
        <FloatingPlayerWidget onOpen={onOpen} />
      </View>
    </View>
  );
}

/**
 * The open container: its box grows out of the mini player's box to fill the
 * tab host, and the page inside scales with the box's width alone, so discs
 * stay round and text keeps its shape. The box starts on the frame of the
 * tap; the page, which takes the main thread for a while, is built a frame
 * later. It is not seen before a third of the change anyway.
 */
export function OpenPlayerLayer(props: {
  readonly transition: PlayerTransition;
  /** The mini player's box in the host's coordinates, when known. */
  readonly from: Box | null;
  readonly host: { readonly width: number; readonly height: number } | null;
  /** Another screen lies over it: hidden from readers and taps, but kept alive. */
  readonly covered: boolean;
  readonly children: ReactNode;
}): ReactElement {
  const { progress, phase } = props.transition;
  const { from, host } = props;
  const [built, setBuilt] = useState(phase === 'open');
  useEffect(() => {
    if (built) return;
    const frame = requestAnimationFrame(() => setBuilt(true));
    return () => cancelAnimationFrame(frame);
  }, [built]);

  const known = from !== null && host !== null && host.width > 0 && host.height > 0;
  const box = known
    ? {
        left: progress.interpolate(range(from.x, 0)),
        top: progress.interpolate(range(from.y, 0)),
        width: progress.interpolate(range(from.width, host.width)),
        height: progress.interpolate(range(from.height, host.height)),
      }
    : styles.fill;
  const page = known
    ? {
        width: host.width,
        height: host.height,
        transformOrigin: 'left top',
        transform: [{ scale: progress.interpolate(range(from.width / host.width, 1)) }],
      }
    : styles.content;
  const hidden = props.covered;
  const layer = useRef<View>(null);
  // Covered by car mode or the timer, it stays drawn but leaves the Tab order.
  useInert(layer, hidden);
  // The focus follows the listener into the player once it is built; a screen closed over it gives its own back.
  useFocusInto(layer, built && !hidden && phase !== 'closing');
  return (
    <Animated.View
      ref={layer}
      role="main"
      testID="full-player-layer"
      pointerEvents={phase === 'open' && !hidden ? 'auto' : 'none'}
      {...coveredProps(hidden)}
      aria-hidden={hidden}
      style={[
        styles.open,
        box,
        {
          borderRadius: progress.interpolate(range(4, 0)),
          backgroundColor: progress.interpolate(range(AppColors.surface, AppColors.white)),
        },
      ]}
    >
      <Animated.View
        testID="full-player-page"
        style={[page, { opacity: progress.interpolate({ inputRange: [0, 0.3, 1], outputRange: [0, 0, 1] }) }]}
      >
        {built ? props.children : null}
      </Animated.View>
    </Animated.View>
  );
}

const SOUND_WAIT_MAX_MS = 150;

/**
 * Runs `run` once the player state says playing and still does a frame later,
 * or after 150 ms; returns a cancel. Opening the player takes the main thread
 * for a while, and the tapped station's sound is to start first.
 */
export function afterSoundStarts(state: PlayerStateProvider, run: () => void): () => void {
  let done = false;
  let frame: number | null = null;
  const finish = () => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  const timer = setTimeout(finish, SOUND_WAIT_MAX_MS);
  // "Playing" is published a moment before "buffering" while a stream starts.
  const remove = state.addSink((next) => {
    if (!next.isPlaying() || frame !== null) return;
    frame = requestAnimationFrame(() => {
      frame = null;
      if (state.state.isPlaying()) finish();
    });
  });
  const cancel = () => {
    clearTimeout(timer);
    remove();
    if (frame !== null) cancelAnimationFrame(frame);
  };
  return () => {
    done = true;
    cancel();
  };
}

function range<T extends number | string>(closed: T, open: T) {
  return { inputRange: [0, 1], outputRange: [closed, open] as number[] | string[] };
}

const styles = StyleSheet.create({
  closed: {
    position: 'absolute',
    left: MINI_PLAYER_MARGIN,
    right: MINI_PLAYER_MARGIN,
    bottom: MINI_PLAYER_MARGIN,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: AppColors.surface,
    // Elevation 1.
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  invisible: { opacity: 0 },
  open: {
    position: 'absolute',
    overflow: 'hidden',
    // Elevation 4.
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.2)',
  },
  content: { flex: 1 },
  fill: { left: 0, top: 0, right: 0, bottom: 0 },
});
