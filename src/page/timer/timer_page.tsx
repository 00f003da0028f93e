/*
 * Lets the user pick a length and start the sleep timer, then shows the countdown with a button to
 * stop it. Which half is shown follows the shared timer state alone, so the page switches when the
 * countdown ends by itself and opens straight into the countdown if one already runs. The chosen
 * time passes from the wheels to the timer through the picker state, read at the moment start is
 * pressed.
 */
import { type ReactElement, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { textRoles } from '@/common/text_roles';
import { BackTitleBar } from '@/common/widget/back_title_bar';
import { useKeepFocus } from '@/common/widget/focus_scope';
import { useL10n } from '@/l10n/l10n_provider';
import { STATUS_BAR_HEIGHT } from '@/page/player/full/status_bar_height';
import { useContainer, useRead, useWatch } from '@/state/react';

import { CountDownTimer } from './count_down_timer';
import { TimePickerWidget } from './time_picker_widget';
import { TimerState } from './timer_state';
import { timePickerStateProvider, timerStateProvider } from './timer_state_provider';
import { TimerTexts } from './timer_texts';

/** The title "Таймер" and the back button, which leaves through the navigation state. */
export function TimerAppBar(): ReactElement {
  return (
    <BackTitleBar
      title={TimerTexts.title}
      backLabel={TimerTexts.back}
      topSpace={STATUS_BAR_HEIGHT}
      testID="timer-back"
    />
  );
}

/** The sleep timer: wheels and a start button while idle, the countdown and a stop button while running. */
export function TimerPage(): ReactElement {
  const l10n = useL10n();
  const timer = useWatch(timerStateProvider);
  const notifier = useRead(timerStateProvider.notifier);
  // Allows a one-time read of the picker at the press. Watching it here would re-render the whole
  // page for each turn of a wheel.
  const container = useContainer();

  // A start of 0 h 0 min is refused by the timer: nothing starts, the wheels stay, and a hint says why.
  const [refused, setRefused] = useState(false);
  // The timer itself decides whether the length is valid, and its answer sets the hint: 0 h 0 min
  // gives 0 ms, false, and the hint appears. A length such as 1 h 2 min gives 3,720,000 ms and
  // true, which also clears a hint left from an earlier press. The read works because the mounted
  // wheels keep the picker state alive.
  const _startTimer = () => {
    setRefused(!notifier.startTimer(container.read(timePickerStateProvider).duration));
  };
  const running = timer.state === TimerState.running;
  // Start turns into stop and back: the focus goes along to the button now there.
  const action = useRef<View>(null);
  // One ref serves both buttons, since just one of them is mounted at a time. They sit at
  // different places in their branches, so React mounts a new button on each switch, and focus on
  // the old one would otherwise be lost with it.
  useKeepFocus(action, running);

  // Wheels and countdown are never mounted together. Starting unmounts the wheels, which lets the
  // picker state go, so they come back at zero after a stop or at the end. In the idle half the
  // filling view is rendered even without a hint: it takes the free height and keeps the start
  // button at the bottom.
  return (
    <View style={styles.screen} testID="timer-page">
      <TimerAppBar />
      <Text style={styles.explanation}>{l10n.t(TimerTexts.explanation)}</Text>
      {running ? (
        <>
          <View style={styles.countdown}>
            <CountDownTimer duration={timer.duration} />
          </View>
          <Pressable
            ref={action}
            style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
            onPress={() => notifier.stopTimer()}
            accessibilityRole="button"
            testID="timer-stop"
          >
            <Text style={[styles.label, styles.outlinedLabel]}>{l10n.t(TimerTexts.stop)}</Text>
          </Pressable>
        </>
      ) : (
        <>
          <View style={styles.picker}>
            <TimePickerWidget />
          </View>
          <View style={styles.fill}>
            {refused && (
              <Text style={styles.hint} accessibilityLiveRegion="polite" aria-live="polite">
                {l10n.t(TimerTexts.chooseTime)}
              </Text>
            )}
          </View>
          <Pressable
            ref={action}
            style={({ pressed }) => [styles.button, styles.filled, pressed && styles.filledPressed]}
            onPress={_startTimer}
            accessibilityRole="button"
            testID="timer-start"
          >
            <Text style={[styles.label, styles.filledLabel]}>{l10n.t(TimerTexts.start)}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * The countdown and the view that holds the hint both have flex 1, so either one pushes its button
 * down to the screen's bottom padding and start and stop appear in the same spot. The button's
 * radius is half its height, 26 of 52, which gives fully round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface, paddingBottom: 24 },
  explanation: { ...textRoles.titleSmall, textAlign: 'center', marginHorizontal: 32, marginTop: 8 },
  picker: { marginTop: 20 },
  fill: { flex: 1, justifyContent: 'center' },
  hint: { ...textRoles.titleSmall, color: AppColors.sectionGrey, textAlign: 'center', marginHorizontal: 32 },
  countdown: { flex: 1, marginHorizontal: 32, marginVertical: 24 },
  button: {
    height: 52,
    borderRadius: 26,
    marginHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: AppColors.accent },
  filledPressed: { opacity: 0.85 },
  outlined: { borderWidth: 1, borderColor: AppColors.accent },
  pressed: { backgroundColor: AppColors.pressedInk },
  label: { ...textRoles.labelLarge },
  filledLabel: { color: AppColors.white },
  outlinedLabel: { color: AppColors.accent },
});
