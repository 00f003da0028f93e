import { GOOD_PLAYBACK_MS, RECONNECT_DELAYS_MS, STALL_MS, StreamWatch } from './stream_watch';

let log: string[];
let watch: StreamWatch;

beforeEach(() => {
  jest.useFakeTimers();
  log = [];
  watch = new StreamWatch({
    retry: () => log.push(`retry ${Date.now()}`),
    giveUp: () => log.push(`give up ${Date.now()}`),
  });
});

afterEach(() => jest.useRealTimers());

/** Fails at once after each try, and returns the times of what happened. */
function failAfterEachTry(): string[] {
  jest.setSystemTime(0);
  watch.failed();
  for (let i = 0; i < 6; i++) {
    jest.runOnlyPendingTimers();
    watch.failed();
  }
  return log;
}

describe('StreamWatch', () => {
  it('tries after 1, 2, 4, 8 and 16 s, then gives up once', () => {
    expect(RECONNECT_DELAYS_MS).toEqual([1_000, 2_000, 4_000, 8_000, 16_000]);
    expect(failAfterEachTry()).toEqual([
      'retry 1000',
      'retry 3000',
      'retry 7000',
      'retry 15000',
      'retry 31000',
      'give up 31000',
    ]);
  });

  it('ignores further failures while a try is pending', () => {
    watch.failed();
    watch.failed();
    watch.waiting();
    jest.advanceTimersByTime(60_000);
    expect(log).toHaveLength(1);
    expect(watch.tries).toBe(1);
  });

  it('counts a stall as a failure, unless sound comes first', () => {
    jest.setSystemTime(0);
    watch.waiting();
    jest.advanceTimersByTime(STALL_MS - 1);
    watch.playing();
    jest.advanceTimersByTime(STALL_MS);
    expect(log).toEqual([]);
    watch.waiting();
    jest.advanceTimersByTime(STALL_MS + 1_000);
    expect(log).toEqual([`retry ${2 * STALL_MS - 1 + STALL_MS + 1_000}`]);
  });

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

  it('cancel drops the pending try, the stall and the count', () => {
    watch.failed();
    jest.runOnlyPendingTimers();
    watch.failed();
    watch.cancel();
    watch.waiting();
    watch.cancel();
    jest.advanceTimersByTime(120_000);
    expect(log).toHaveLength(1);
    expect(watch.pending).toBe(false);
    expect(watch.tries).toBe(0);
  });
});
