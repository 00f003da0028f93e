/*
 * Checks the sleep timer against a recording target under a fake clock, then the reading of a
 * chosen time and the formatting of the time left. The target keeps stops and volume changes in
 * one list, because much of what matters is their order: fade, stop, then full volume. Tests move
 * time with advance, which also lets promise callbacks run, and compare the list or the timer's
 * state at chosen moments.
 */
import { MemorySink } from '@/common/logger';

import { MS_PER_HOUR, MS_PER_MINUTE, Time, Timer, TimerState, timerString } from './timer_state';
import { FADE_OUT_MS, type SleepTarget, TimerStateProvider } from './timer_state_provider';

/** Records the order of what the timer asks; a stop settles only when the test says so. */
class RecordingTarget implements SleepTarget {
  /**
   * Stops and volumes share one list so that their order can be checked, not just their number.
   */
  readonly events: string[] = [];
  volume = 1;
  /**
   * Resolver of the latest held stop, or null if none was held; settleStop then does nothing.
   */
  private _settle: (() => void) | null = null;
  /**
   * False lets a stop settle at once; true keeps it pending, which opens the gap between asking
   * for the pause and its completion.
   */
  holdStops = false;

  stop(): Promise<void> {
    this.events.push('stop');
    if (!this.holdStops) return Promise.resolve();
    return new Promise((resolve) => (this._settle = resolve));
  }
  async setVolume(volume: number): Promise<void> {
    // Set before any await, so the new volume can be read as soon as the timer's synchronous call
    // returns.
    this.volume = volume;
    this.events.push(`volume ${volume.toFixed(2)}`);
  }
  settleStop(): void {
    this._settle?.();
  }
  /**
   * Takes the numbers back out of the texts, so they are rounded to two decimals: "volume 0.50"
   * gives 0.5.
   */
  volumes(): number[] {
    return this.events.filter((e) => e.startsWith('volume')).map((e) => Number(e.slice(7)));
  }
}

let target: RecordingTarget;
let timer: TimerStateProvider;
let log: MemorySink;
const START = new Date(2026, 11, 20, 13, 0, 0);

beforeEach(() => {
  // Comes first because the provider's initial idle state already takes the current time.
  jest.useFakeTimers({ now: START });
  target = new RecordingTarget();
  timer = new TimerStateProvider(target);
  log = new MemorySink();
});

afterEach(() => {
  // Closed after each test, so that each has a sink of its own.
  log.close();
  jest.useRealTimers();
});

/**
 * The async form lets promises settle between timers; the restored volume depends on that, as it
 * follows the stop's promise.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('TimerStateProvider', () => {
  it('runs for the chosen length, then stops playback and returns to idle', async () => {
    const seen: Timer[] = [];
    timer.addSink((next) => seen.push(next));
    expect(timer.startTimer(30 * MS_PER_MINUTE)).toBe(true);
    expect(timer.state).toMatchObject({ duration: 30 * MS_PER_MINUTE, state: TimerState.running });
    expect(timer.state.startTime.getTime()).toBe(START.getTime());

    // One millisecond short of the end: the fade is under way, but neither the stop nor the idle
    // state may come yet.
    await advance(30 * MS_PER_MINUTE - 1);
    expect(target.events).not.toContain('stop');
    expect(timer.state.state).toBe(TimerState.running);
    await advance(1);
    expect(target.events.filter((e) => e === 'stop')).toHaveLength(1);
    expect(timer.state.state).toBe(TimerState.idle);
    // The fade must not publish states: listeners hear of the start and the end, nothing between.
    expect(seen.map((t) => t.state)).toEqual([TimerState.running, TimerState.idle]);
  });

  it('stops early without touching playback', async () => {
    timer.startTimer(MS_PER_HOUR);
    await advance(10 * MS_PER_MINUTE);
    timer.stopTimer();
    expect(timer.state.state).toBe(TimerState.idle);
    await advance(2 * MS_PER_HOUR);
    // Stopped long before the fade, so there is no volume to restore and the target hears nothing
    // at all, not even a volume of 1.
    expect(target.events).toEqual([]);
  });

  it('lets a second start replace the running countdown', async () => {
    timer.startTimer(10 * MS_PER_MINUTE);
    await advance(5 * MS_PER_MINUTE);
    timer.startTimer(20 * MS_PER_MINUTE);
    expect(timer.state.startTime.getTime()).toBe(START.getTime() + 5 * MS_PER_MINUTE);
    // Now at 15 minutes, past the first countdown's end at 10. The second runs from 5 to 25 and
    // has not reached its fade, so any event here would come from a timeout that was not cleared.
    await advance(10 * MS_PER_MINUTE);
    expect(target.events).toEqual([]);
    await advance(10 * MS_PER_MINUTE);
    expect(target.events.filter((e) => e === 'stop')).toHaveLength(1);
    await advance(MS_PER_HOUR);
    expect(target.events.filter((e) => e === 'stop')).toHaveLength(1);
  });

  // NaN matters because it fails every comparison: a check for a length of zero or less would let
  // it through, while asking for one above zero refuses it.
  it.each([0, -5, Number.NaN])('refuses a start of %p ms and keeps what was there', async (length) => {
    const before = timer.state;
    expect(timer.startTimer(length)).toBe(false);
    // Identity, not equality: a refusal must not even publish a new idle state.
    expect(timer.state).toBe(before);
    await advance(MS_PER_HOUR);
    expect(target.events).toEqual([]);
  });

  it('fades the volume out over the last seconds, pauses, then restores the volume', async () => {
    target.holdStops = true;
    timer.startTimer(MS_PER_MINUTE);
    // At 49,999 ms, one short of the fade's start at 50,000.
    await advance(MS_PER_MINUTE - FADE_OUT_MS - 1);
    expect(target.events).toEqual([]);
    await advance(FADE_OUT_MS / 2 + 1);
    // Now at 55,000 ms, where 5,000 of the 10,000 ms of fade are left: volume 0.5.
    expect(target.volume).toBeCloseTo(0.5, 1);
    await advance(FADE_OUT_MS / 2);
    const volumes = target.volumes();
    expect(volumes[0]).toBe(1);
    // Each volume is worked out from the time left, so it may stay level but must not rise.
    expect(volumes.every((v, i) => i === 0 || v <= volumes[i - 1])).toBe(true);
    // A step each 100 ms over 10 s gives about a hundred; the loose bound rules out a few audible
    // jumps without fixing the step.
    expect(volumes.length).toBeGreaterThan(20);
    // Paused while still silent; full volume only after the pause settled.
    expect(target.events.at(-1)).toBe('stop');
    expect(target.volume).toBeLessThan(0.05);
    target.settleStop();
    // No time passes; this lets the callback that waits for the stop run.
    await advance(0);
    expect(target.events.at(-1)).toBe('volume 1.00');
    // A fade interval still running would write volume 0 during this minute.
    await advance(MS_PER_MINUTE);
    expect(target.events.at(-1)).toBe('volume 1.00');
  });

  it('restores the volume at once when stopped or replaced during the fade', async () => {
    // Both ways out go through the same cancelling step, so both must bring the volume back before
    // they return.
    for (const interrupt of [() => timer.stopTimer(), () => timer.startTimer(MS_PER_HOUR)]) {
      target.events.length = 0;
      timer.startTimer(MS_PER_MINUTE);
      // At 57 s of 60 the volume is 3000 / 10000 = 0.3.
      await advance(MS_PER_MINUTE - 3000);
      expect(target.volume).toBeLessThan(0.5);
      interrupt();
      expect(target.volume).toBe(1);
      // Runs beyond the old end, where a leftover step or timeout would lower the volume again or
      // stop playback.
      await advance(FADE_OUT_MS);
      expect(target.volume).toBe(1);
      expect(target.events).not.toContain('stop');
      // Ends the hour-long countdown of the second case; after the first it changes nothing that
      // is checked.
      timer.stopTimer();
    }
  });

  it('fades a countdown shorter than the fade over its whole length', async () => {
    // The fade length is min(10000, 4000) = 4000 and its start delay is 0, so half the volume is
    // left at 2000 ms. With the full fade length it would begin at 0.4 instead of 1.
    timer.startTimer(4000);
    expect(target.volume).toBe(1);
    await advance(2000);
    expect(target.volume).toBeCloseTo(0.5, 1);
    await advance(2000);
    expect(target.events.filter((e) => e === 'stop')).toHaveLength(1);
  });

  it('logs its state in the described text form', () => {
    timer.startTimer(30 * MS_PER_MINUTE);
    // Month 11 prints as 12, since JavaScript months start at 0. Start time and text are both
    // local, so the result does not depend on the time zone.
    expect(String(timer.state)).toBe(
      'Timer{duration: 0:30:00.000000, state: TimerState.running, startTime: 2026-12-20 13:00:00.000}',
    );
    expect(log.messages()).toContain(`Timer started: ${timer.state}`);
  });
});

describe('Time', () => {
  it('keeps the fields that a copy leaves out and reads its length', () => {
    // Each copy changes one field; the second must keep the hour set by the first. One hour and 30
    // minutes make 90 minutes.
    const time = new Time('0', '0').copyWith({ newHour: '1' }).copyWith({ newMinutes: '30' });
    expect(time).toMatchObject({ newHour: '1', newMinutes: '30' });
    expect(time.duration).toBe(90 * MS_PER_MINUTE);
    expect(new Time('23', '59').duration).toBe(23 * MS_PER_HOUR + 59 * MS_PER_MINUTE);
  });
});

// Part seconds are dropped, not rounded: 999 ms reads as zero and 59,999 ms as 59 seconds. A
// negative rest, as from a late tick, is held at zero.
describe('timerString', () => {
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [5 * MS_PER_MINUTE, '00:05:00'],
    [MS_PER_HOUR + 15 * MS_PER_MINUTE + 30_000, '01:15:30'],
    [23 * MS_PER_HOUR + 59 * MS_PER_MINUTE + 59_999, '23:59:59'],
    [-1, '00:00:00'],
  ])('%p ms left reads %s', (left, text) => {
    expect(timerString(left)).toBe(text);
  });
});
