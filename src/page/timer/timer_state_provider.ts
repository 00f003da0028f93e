import { logger } from '@/common/logger';
import { playerManagerProvider } from '@/playback/player_manager';
import { Notifier, notifierProvider, stateProvider } from '@/state/provider';

import { Time, Timer, TimerState } from './timer_state';

/** What the sleep timer acts on: the player manager's stop and the queue player's volume. */
export interface SleepTarget {
  /** Pauses playback if it plays; nothing otherwise. */
  stop(): Promise<void>;
  /** The queue player's volume, 0 to 1. */
  setVolume(volume: number): Promise<void>;
}

/** The last stretch of a countdown over which the volume falls to silence. */
export const FADE_OUT_MS = 10_000;
const FADE_STEP_MS = 100;

type Handle = ReturnType<typeof setTimeout>;

/**
 * The sleep timer. One system timer ends the countdown; a second one starts
 * the fade-out, whose steps set the volume from the time left, so a late step
 * never makes it louder again.
 */
export class TimerStateProvider extends Notifier<Timer> {
  private timerCountdown: Handle | null = null;
  private _fadeStart: Handle | null = null;
  private _fadeStep: ReturnType<typeof setInterval> | null = null;
  private _faded = false;

  constructor(private readonly _target: SleepTarget) {
    super(Timer.idle());
  }

  /**
   * Starts a countdown of `duration` ms, replacing a running one. A length
   * that is not above zero is refused (false): nothing starts.
   */
  startTimer(duration: number): boolean {
    if (!(duration > 0) || !Number.isFinite(duration)) {
      logger.d(`Timer start refused for duration ${duration}`);
      return false;
    }
    this._cancel();
    const start = Date.now();
    this.timerCountdown = setTimeout(() => this._handleTimer(), duration);
    const fadeLength = Math.min(FADE_OUT_MS, duration);
    const end = start + duration;
    this._fadeStart = setTimeout(() => this._beginFade(end, fadeLength), duration - fadeLength);
    this.setState(new Timer(duration, TimerState.running, new Date(start)));
    logger.d(() => `Timer started: ${this.state}`);
    return true;
  }

  /** Ends the countdown early; playback goes on, at full volume. */
  stopTimer(): void {
    this._cancel();
    this.setState(Timer.idle());
  }

  private _handleTimer(): void {
    logger.d('Timer ended, stopping playback');
    this._clearTimers();
    // The volume comes back only once the player has paused, so nothing sounds loud in between.
    const stopped = this._target.stop().catch((error: unknown) => logger.e(`ERROR --> Timer stop failed: ${error}`));
    this.setState(Timer.idle());
    void stopped.then(() => this._restoreVolume());
  }

  private _beginFade(end: number, fadeLength: number): void {
    this._fadeStart = null;
    this._faded = true;
    const step = () => {
      const volume = Math.min(1, Math.max(0, (end - Date.now()) / fadeLength));
      this._setVolume(volume);
    };
    step();
    this._fadeStep = setInterval(step, FADE_STEP_MS);
  }

  private _cancel(): void {
    this._clearTimers();
    this._restoreVolume();
  }

  private _clearTimers(): void {
    if (this.timerCountdown !== null) clearTimeout(this.timerCountdown);
    if (this._fadeStart !== null) clearTimeout(this._fadeStart);
    if (this._fadeStep !== null) clearInterval(this._fadeStep);
    this.timerCountdown = null;
    this._fadeStart = null;
    this._fadeStep = null;
  }

  private _restoreVolume(): void {
    if (!this._faded) return;
    this._faded = false;
    this._setVolume(1);
  }

  private _setVolume(volume: number): void {
    this._target.setVolume(volume).catch((error: unknown) => logger.e(`ERROR --> Volume change failed: ${error}`));
  }
}

export const timerStateProvider = notifierProvider(
  'timerStateProvider',
  (ref) => new TimerStateProvider(ref.read(playerManagerProvider)),
);

/** The time on the wheels; dropped (back to 0 h 0 min) when no screen shows them. */
export const timePickerStateProvider = stateProvider('timePickerStateProvider', () => new Time('0', '0'), {
  autoDispose: true,
});
