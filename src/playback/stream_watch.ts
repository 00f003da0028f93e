/** Waits before the tries to reach a live stream again, in ms: about 1, 2, 4, 8, 16 s. */
export const RECONNECT_DELAYS_MS: readonly number[] = Object.freeze([1_000, 2_000, 4_000, 8_000, 16_000]);
/** Playback this long without a failure counts the tries afresh, in ms. */
export const GOOD_PLAYBACK_MS = 60_000;
/** Buffering this long without data counts as a failure, in ms. */
export const STALL_MS = 8_000;

export interface StreamWatchActions {
  /** Start the same station again (one try). */
  retry(): void;
  /** The last try failed too: the station cannot be played now. */
  giveUp(): void;
}

/**
 * Watches a live stream the listener wants to hear and decides when to try it
 * again: after an error, an end or a stall of `STALL_MS`, the next try waits
 * the next of `RECONNECT_DELAYS_MS`; after the last one it gives up. Tries are
 * counted afresh after `GOOD_PLAYBACK_MS` of uninterrupted playback.
 */
export class StreamWatch {
  private _tries = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _stallTimer: ReturnType<typeof setTimeout> | null = null;
  private _goodTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _actions: StreamWatchActions,
    private readonly _delays: readonly number[] = RECONNECT_DELAYS_MS,
  ) {}

  /** A try is scheduled and has not started yet. */
  get pending(): boolean {
    return this._retryTimer !== null;
  }

  /** Tries made since the count started afresh. */
  get tries(): number {
    return this._tries;
  }

  /** Sound comes: a stall is over, and long enough of it resets the count. */
  playing(): void {
    this._clearStall();
    this._goodTimer ??= setTimeout(() => {
      this._goodTimer = null;
      this._tries = 0;
    }, GOOD_PLAYBACK_MS);
  }

  /** The stream is loading or buffering: a stall unless sound comes in time. */
  waiting(): void {
    this._clearGood();
    if (this._retryTimer !== null) return;
    this._stallTimer ??= setTimeout(() => {
      this._stallTimer = null;
      this.failed();
    }, STALL_MS);
  }

  /** The stream errored, ended or stalled. */
  failed(): void {
    this._clearStall();
    this._clearGood();
    if (this._retryTimer !== null) return;
    if (this._tries >= this._delays.length) {
      this._tries = 0;
      this._actions.giveUp();
      return;
    }
    const wait = this._delays[this._tries];
    this._tries += 1;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      this._actions.retry();
    }, wait);
  }

  /** The listener took over (tap, stop, another station) or the network went away: nothing pending stays. */
  cancel(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._clearStall();
    this._clearGood();
    this._tries = 0;
  }

  private _clearStall(): void {
    if (this._stallTimer !== null) clearTimeout(this._stallTimer);
    this._stallTimer = null;
  }

  private _clearGood(): void {
    if (this._goodTimer !== null) clearTimeout(this._goodTimer);
    this._goodTimer = null;
  }
}
