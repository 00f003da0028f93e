/*
 * Checks when the watch retries and when it gives up, on a fake clock. The actions only log their
 * name and time, so a test plays the stream's part itself by reporting sound, loading or failure.
 * Whether sound was reported first decides which delays and which stall limit apply.
 */
import {
  FIRST_SOUND_DELAYS_MS,
  FIRST_SOUND_STALL_MS,
  GOOD_PLAYBACK_MS,
  RECONNECT_DELAYS_MS,
  STALL_MS,
  StreamWatch,
} from './stream_watch';

let log: string[];
let watch: StreamWatch;

beforeEach(() => {
  // Starting the clock at 0 makes each logged time the milliseconds since the test began.
  jest.useFakeTimers({ now: 0 });
  log = [];
  watch = new StreamWatch({
    retry: () => log.push(`retry ${Date.now()}`),
    giveUp: () => log.push(`give up ${Date.now()}`),
  });
});

afterEach(() => jest.useRealTimers());

/** Each try fails the moment it starts (by an error, or by loading without sound); what happened, when. */
function failEveryTry(how: 'error' | 'stall'): string[] {
  const fail = () => (how === 'error' ? watch.failed() : watch.waiting());
  fail();
  // The bound ends the loop if the verdict never comes; the longest run here needs six passes.
  for (let i = 0; i < 12 && !log.some((line) => line.startsWith('give up')); i++) {
    jest.advanceTimersToNextTimer();
    // After a stall timer fires, the last line is still the previous retry, so this reports
    // loading again; `waiting` ignores that while a try is pending.
    if (log.at(-1)?.startsWith('retry')) fail();
  }
  return log;
}

describe('StreamWatch', () => {
  describe('a station that has not sounded since the listener asked for it', () => {
    // Stalls add up as 2000 + 500 = 2500, then 2000 + 1000 more = 5500, and a last 2000 = 7500.
    it.each([
      // The tap's own try fails at 0; two quick tries after 0.5 and 1 s; the verdict with the third failure.
      ['errors', 'error' as const, ['retry 500', 'retry 1500', 'give up 1500']],
      // Each try loads 2 s without sound.
      ['never sounds', 'stall' as const, ['retry 2500', 'retry 5500', 'give up 7500']],
    ])('that %s: three tries in all, the verdict within about 7 s', (_, how, expected) => {
      expect(FIRST_SOUND_DELAYS_MS).toEqual([500, 1_000]);
      expect(FIRST_SOUND_STALL_MS).toBe(2_000);
      expect(failEveryTry(how)).toEqual(expected);
    });
  });

  describe('a station that sounded and broke off', () => {
    beforeEach(() => watch.playing());

    it('is tried again at once, then after 1, 2, 4, 8 and 16 s, then gives up once', () => {
      expect(RECONNECT_DELAYS_MS).toEqual([0, 1_000, 2_000, 4_000, 8_000, 16_000]);
      // The times are running sums of the delays; the seventh failure finds none left and gives up
      // at once.
      expect(failEveryTry('error')).toEqual([
        'retry 0',
        'retry 1000',
        'retry 3000',
        'retry 7000',
        'retry 15000',
        'retry 31000',
        'give up 31000',
      ]);
    });

    it('counts a stall of 8 s as a failure, unless sound comes first', () => {
      watch.waiting();
      jest.advanceTimersByTime(STALL_MS - 1);
      watch.playing();
      // Sound cleared the stall timer, so a further full stall length passes without a try.
      jest.advanceTimersByTime(STALL_MS);
      expect(log).toEqual([]);
      watch.waiting();
      jest.advanceTimersByTime(STALL_MS - 1);
      expect(log).toEqual([]);
      // The try follows the stall at once.
      jest.advanceTimersByTime(2);
      expect(log).toHaveLength(1);
      expect(log[0]).toMatch(/^retry /);
    });

    // Two failures bring the count to 2; sound held for 60000 ms resets it, while at 59999
    // `waiting` cancels the reset first.
    it.each([
      ['starts the count afresh after a minute of sound', GOOD_PLAYBACK_MS, 0],
      ['keeps the count when the sound broke off before', GOOD_PLAYBACK_MS - 1, 2],
    ])('%s', (_, played, triesAfter) => {
      watch.failed();
      jest.runOnlyPendingTimers();
      watch.failed();
      jest.runOnlyPendingTimers();
      watch.playing();
      jest.advanceTimersByTime(played);
      watch.waiting();
      expect(watch.tries).toBe(triesAfter);
    });
  });

  it('the quick tries before the first sound leave the whole back-off for a later break-off', () => {
    watch.failed();
    jest.runOnlyPendingTimers();
    watch.playing();
    expect(watch.tries).toBe(0);
    // One quick try is already logged; the first sound set the count to 0, so all six later delays
    // follow.
    expect(failEveryTry('error').filter((line) => line.startsWith('retry'))).toHaveLength(1 + 6);
  });

  it('ignores further failures while a try is pending', () => {
    watch.failed();
    watch.failed();
    watch.waiting();
    // Only the first failure scheduled a try, and the ignored `waiting` armed no stall timer that
    // could add another.
    jest.advanceTimersByTime(60_000);
    expect(log).toHaveLength(1);
    expect(watch.tries).toBe(1);
  });

  it('cancel drops the pending try, the stall, the count and the sound heard: the next watch starts quick', () => {
    watch.playing();
    watch.failed();
    jest.runOnlyPendingTimers();
    watch.failed();
    watch.cancel();
    expect(watch.sounded).toBe(false);
    watch.waiting();
    watch.cancel();
    jest.advanceTimersByTime(120_000);
    // The one line is the try that ran before `cancel`.
    expect(log).toHaveLength(1);
    expect(watch.pending).toBe(false);
    expect(watch.tries).toBe(0);
    watch.failed();
    jest.runOnlyPendingTimers();
    // With the heard sound forgotten, the first quick delay applies: 120000 + 500 = 120500, not an
    // immediate try.
    expect(log.at(-1)).toBe(`retry ${120_000 + FIRST_SOUND_DELAYS_MS[0]}`);
  });
});
