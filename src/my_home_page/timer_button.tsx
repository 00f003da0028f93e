import { type ReactElement, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Graphics } from '@/common/graphics';
import { AppIconButton } from '@/common/widget/app_icon_button';
import { type AppLocalizations } from '@/l10n/app_localizations';
import { AppTexts } from '@/l10n/app_texts';
import { useL10n } from '@/l10n/l10n_provider';
import { MS_PER_HOUR, MS_PER_MINUTE, TimerState } from '@/page/timer/timer_state';
import { timerStateProvider } from '@/page/timer/timer_state_provider';
import { TimerTexts } from '@/page/timer/timer_texts';
import { useWatch } from '@/state/react';

import { TimerRing } from './pushed_pages';

const BUTTON = 36;
const RING_GAP = 2;
const STROKE = 3;
const RING = BUTTON + 2 * (RING_GAP + STROKE);
// A ring 120 units round moves about two units a second on a one-minute timer.
const TICK_MS = 1000;

/** "Таймер сна: осталось 1 ч 5 мин"; the minutes are rounded up, so the last seconds still read "1 мин". */
export function timerButtonLabel(l10n: AppLocalizations, leftMs: number | null): string {
  const name = l10n.t(AppTexts.sleepTimer);
  if (leftMs === null) return name;
  const minutes = Math.max(1, Math.ceil(leftMs / MS_PER_MINUTE));
  const hours = Math.floor(minutes / (MS_PER_HOUR / MS_PER_MINUTE));
  const rest = minutes % (MS_PER_HOUR / MS_PER_MINUTE);
  const parts = [
    hours > 0 ? `${hours} ${l10n.t(TimerTexts.hoursUnit)}` : '',
    rest > 0 ? `${rest} ${l10n.t(TimerTexts.minutesUnit)}` : '',
  ].filter((part) => part !== '');
  return `${name}: ${l10n.t(TimerTexts.timeLeft).toLowerCase()} ${parts.join(' ')}`;
}

/**
 * The app bar's sleep-timer button. While a countdown runs, a ring round it
 * shows the share still to go, and its label says how long is left.
 */
export function TimerButton(props: { readonly onPress: () => void }): ReactElement {
  const l10n = useL10n();
  const timer = useWatch(timerStateProvider);
  const running = timer.state === TimerState.running && timer.duration > 0;
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!running) return;
    const id = setInterval(() => setTick((n) => n + 1), TICK_MS);
    return () => clearInterval(id);
  }, [running]);
  const left = running ? timer.remaining() : null;
  return (
    <View style={styles.box}>
      <AppIconButton
        icon={Graphics.iconTimer}
        padding={6}
        onPress={props.onPress}
        accessibilityLabel={timerButtonLabel(l10n, left)}
        testID="app-bar-timer"
      />
      {left !== null && (
        <View style={styles.ring} pointerEvents="none" testID="app-bar-timer-ring">
          {/* The SVG renderer comes with the timer screen's code, which is there whenever a countdown runs. */}
          <Suspense fallback={null}>
            <TimerRing size={RING} stroke={STROKE} share={left / timer.duration} />
          </Suspense>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: BUTTON, height: BUTTON },
  ring: { position: 'absolute', left: BUTTON / 2 - RING / 2, top: BUTTON / 2 - RING / 2 },
});
