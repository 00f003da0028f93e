/*
 * Drives the whole timer page through a provider container, with a target that counts stops in
 * place of the player. The tests turn the wheels, press the buttons by their visible text and move
 * fake time, then read the band, the countdown or the container's state. Since the container lives
 * outside the rendered tree, a test can unmount the page and show it again while the same timer
 * goes on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppLocalizations } from '@/l10n/app_localizations';
import { appLocalizationsProvider } from '@/l10n/l10n_provider';
import { NavigationDirections } from '@/navigation/navigation_directions';
import { navigationProvider } from '@/navigation/navigation_provider';
import { ProviderContainer } from '@/state/container';
import { ProviderScope } from '@/state/react';

import { TimerPage } from './timer_page';
import { MS_PER_MINUTE, TimerState } from './timer_state';
import { type SleepTarget, TimerStateProvider, timerStateProvider } from './timer_state_provider';

class QuietTarget implements SleepTarget {
  /**
   * Goes up once for each stop the timer asks for, so a test can tell a finished countdown (1)
   * from a cancelled one (0).
   */
  stops = 0;
  async stop(): Promise<void> {
    this.stops++;
  }
  async setVolume(): Promise<void> {}
}

let target: QuietTarget;
let container: ProviderContainer;

/**
 * Reads the container at call time, so a test that swaps it must do so before calling this.
 */
function show() {
  return render(
    <ProviderScope container={container}>
      <TimerPage />
    </ProviderScope>,
  );
}

beforeEach(() => {
  // Must come before the container is used: the timer takes its start time and its timeouts from
  // the faked clock.
  jest.useFakeTimers({ now: new Date(2026, 11, 20, 22, 0, 0) });
  target = new QuietTarget();
  container = new ProviderContainer([
    timerStateProvider.overrideWith(() => new TimerStateProvider(target)),
    appLocalizationsProvider.overrideWith(() => AppLocalizations.of('ru')),
  ]);
});

afterEach(() => jest.useRealTimers());

/**
 * Turns a wheel by its accessibility actions rather than by scrolling. Each step waits 200 ms
 * inside act, so the state change is rendered before the next step builds on it.
 */
const turn = async (testID: string, action: 'increment' | 'decrement', times = 1) => {
  for (let i = 0; i < times; i++) {
    fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName: action } });
    await act(() => jest.advanceTimersByTimeAsync(200));
  }
};
/**
 * The band is aria-hidden, and the queries skip such elements unless told to include them.
 */
const band = () => screen.getByTestId('timer-band', { includeHiddenElements: true });
/**
 * Joins the band's texts in render order, value then unit for each half, which gives one string
 * such as "1 ч 2 мин".
 */
const bandText = () =>
  within(band())
    .getAllByText(/./, { includeHiddenElements: true })
    .map((n) => String(n.props.children))
    .join(' ');
/**
 * The test renderer computes no layout, so the countdown is handed a size by hand after each
 * mount.
 */
const layoutCountdown = () =>
  fireEvent(screen.getByTestId('countdown'), 'layout', { nativeEvent: { layout: { width: 300, height: 400 } } });
const countdown = () => screen.getByTestId('countdown-text').props.children as string;

describe('TimerPage', () => {
  it('starts at 0 h 0 min and refuses to start there, with a hint', async () => {
    show();
    expect(bandText()).toBe('0 ч 0 мин');
    expect(screen.getByTestId('timer-minutes').props['aria-valuenow']).toBe(0);
    fireEvent.press(screen.getByText('Запустить'));
    expect(container.read(timerStateProvider).state).toBe(TimerState.idle);
    expect(screen.getByText('Выберите время больше нуля')).toBeTruthy();
    // The wheels must still be there after the refusal, along with the hint.
    expect(band()).toBeTruthy();
  });

  it('counts down the chosen time, shows the time left after reopening, and returns to the wheels at the end', async () => {
    const view = show();
    await turn('timer-hours', 'increment');
    await turn('timer-minutes', 'increment', 2);
    expect(bandText()).toBe('1 ч 2 мин');
    expect(screen.getByTestId('timer-minutes').props['aria-valuetext']).toBe('2');

    fireEvent.press(screen.getByText('Запустить'));
    layoutCountdown();
    // One hour and two minutes are 62 minutes; after 10 the text reads 52.
    expect(countdown()).toBe('01:02:00');
    await act(() => jest.advanceTimersByTimeAsync(10 * MS_PER_MINUTE));
    expect(countdown()).toBe('00:52:00');

    view.unmount();
    // Two minutes pass with no page mounted. The reopened page must read 52 - 2 = 50 minutes,
    // which holds because the time left is computed from the start time and not from ticks of the
    // view.
    await act(() => jest.advanceTimersByTimeAsync(2 * MS_PER_MINUTE));
    show();
    layoutCountdown();
    expect(countdown()).toBe('00:50:00');

    await act(() => jest.advanceTimersByTimeAsync(50 * MS_PER_MINUTE));
    expect(target.stops).toBe(1);
    // The choice of 1 h 2 min is gone because its state was disposed while the countdown had
    // replaced the wheels.
    expect(bandText()).toBe('0 ч 0 мин');
    expect(screen.getByText('Запустить')).toBeTruthy();
  });

  it('stops from its button and leaves playback alone', async () => {
    show();
    await turn('timer-minutes', 'increment', 5);
    fireEvent.press(screen.getByText('Запустить'));
    fireEvent.press(screen.getByText('Остановить'));
    expect(container.read(timerStateProvider).state).toBe(TimerState.idle);
    // Goes well past the chosen 5 minutes, so a timeout left behind by the stop button would show
    // up as a stop.
    await act(() => jest.advanceTimersByTimeAsync(10 * MS_PER_MINUTE));
    expect(target.stops).toBe(0);
  });

  it('leaves through the navigation state and keeps a running timer', async () => {
    // The page is not opened by navigation here, so the state is set by hand; otherwise the move
    // to main could not be told from the starting value.
    container.read(navigationProvider.notifier).set(NavigationDirections.timer);
    container.read(timerStateProvider.notifier).startTimer(MS_PER_MINUTE);
    show();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(container.read(navigationProvider)).toBe(NavigationDirections.main);
    expect(container.read(timerStateProvider).state).toBe(TimerState.running);
  });

  it('reads in Belarusian', () => {
    // Replaces the container from beforeEach before anything is rendered, with Belarusian in place
    // of Russian.
    container = new ProviderContainer([
      timerStateProvider.overrideWith(() => new TimerStateProvider(target)),
      appLocalizationsProvider.overrideWith(() => AppLocalizations.of('be')),
    ]);
    show();
    expect(bandText()).toBe('0 ч 0 хв');
    expect(screen.getByText('Запусціць')).toBeTruthy();
    expect(screen.getByText('Прайграванне радыёстанцыі спыніцца па заканчэнні зададзенага часу')).toBeTruthy();
  });
});
