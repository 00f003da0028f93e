/*
 * Redraws a countdown ring and its text ten times a second. The hook asks the timer for the time
 * left at each render, so ticks only trigger drawing and a late one adds no drift. The ring waits
 * for the first layout, which supplies the side of its square.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { montserrat } from '@/common/fonts';
import { sp } from '@/common/text_scale';
import { useL10n } from '@/l10n/l10n_provider';
import { useWatch } from '@/state/react';

import { CountdownTimerPainter } from './countdown_timer_painter';
import { timerString } from './timer_state';
import { timerStateProvider } from './timer_state_provider';
import { TimerTexts } from './timer_texts';

// Often enough for a smooth ring on a one-minute timer, and for the seconds.
const TICK_MS = 100;

/** The share of the countdown still to go, from the running timer's start and length. */
function useCountdownValue(): number {
  const timer = useWatch(timerStateProvider);
  // With 15 left of 60 the share is 0.25; a length of 0 gives 0 instead of a division by zero.
  const valueAt = () => (timer.duration > 0 ? timer.remaining() / timer.duration : 0);
  // The count is never read: changing it is what makes the component render again.
  const [, setTick] = useState(0);
  // One interval serves the whole mount and is cleared on unmount. It survives a change of timer
  // because its callback uses nothing from a render but the stable setter.
  useEffect(() => {
    const id = setInterval(() => setTick((n) => n + 1), TICK_MS);
    return () => clearInterval(id);
  }, []);
  return valueAt();
}

/** The ring with the time left in its middle, in the largest square that fits. */
export function CountDownTimer(props: { readonly duration: number }): ReactElement {
  const l10n = useL10n();
  const value = useCountdownValue();
  const [side, setSide] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A space of 300 by 500 gives a side of 300.
    setSide(Math.max(0, Math.min(width, height)));
  };
  // The text is a share of the duration prop, not remaining() itself, so the caller has to pass
  // the running timer's own length for text and timer to agree.
  const left = timerString(props.duration * value);

  return (
    <View style={styles.space} onLayout={onLayout} testID="countdown">
      {side > 0 && (
        <View style={{ width: side, height: side }}>
          <CountdownTimerPainter side={side} value={value} />
          <View style={styles.centre}>
            <Text
              style={styles.text}
              accessibilityRole="timer"
              accessibilityLabel={`${l10n.t(TimerTexts.timeLeft)} ${left}`}
              testID="countdown-text"
            >
              {left}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  space: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { ...montserrat(500), fontSize: sp(32), color: AppColors.ink },
});
