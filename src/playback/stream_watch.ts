/**
 * Waits before the tries to reach a live stream again after it played and broke off, in ms: at once,
 * then about 1, 2, 4, 8, 16 s.
 */
export const RECONNECT_DELAYS_MS: readonly number[] = Object.freeze([0, 1_000, 2_000, 4_000, 8_000, 16_000]);
/**
 * Waits before the tries of a station that has not sounded since the listener asked for it: two quick
 * ones, so that with the first try a dead station gets its verdict after three.
 */
export const FIRST_SOUND_DELAYS_MS: readonly number[] = Object.freeze([500, 1_000]);
/** Playback this long without a failure counts the tries afresh, in ms. */
export const GOOD_PLAYBACK_MS = 60_000;
/** Buffering this long without data counts as a failure, in ms. */
export const STALL_MS = 8_000;
/** Loading this long without the first sound counts as a failure, in ms. */
export const FIRST_SOUND_STALL_MS = 2_000;

export interface StreamWatchActions {
  /** Start the same station again (one try). */
  retry(): void;
  /** The last try failed too: the station cannot be played now. */
  giveUp(): void;
}

/**
 * Watches a live stream the listener wants to hear and decides when to try it
 * again. A station that has not sounded yet gets quick tries
 * (`FIRST_SOUND_DELAYS_MS`, a stall after `FIRST_SOUND_STALL_MS`): a dead one
 * is told soon. One that sounded and broke off (an error, an end, a stall of
 * `STALL_MS`) is tried at once and then with the back-off of
 * `RECONNECT_DELAYS_MS`. After the last try it gives up. Tries are counted
 * afresh after `GOOD_PLAYBACK_MS` of uninterrupted playback; `cancel` (the
 * listener's tap, stop or another station) starts a new watch.
 */
export class StreamWatch {
  private _tries = 0;
  /** Sound came since the watch started. */
  private _sounded = false;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _stallTimer: ReturnType<typeof setTimeout> | null = null;
  private _goodTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _actions: StreamWatchActions,
    private readonly _delays: readonly number[] = RECONNECT_DELAYS_MS,
    private readonly _firstDelays: readonly number[] = FIRST_SOUND_DELAYS_MS,
  ) {}

  /** A try is scheduled and has not started yet. */
  get pending(): boolean {
    return this._retryTimer !== null;
  }

  /** Tries made since the count started afresh. */
  get tries(): number {
    return this._tries;
  }

  /** The station sounded since the listener asked for it. */
  get sounded(): boolean {
    return this._sounded;
  }

  /** Sound comes: a stall is over, and long enough of it resets the count. */
  playing(): void {
    this._clearStall();
    if (!this._sounded) {
      // The quick tries spent on the first sound do not shorten the back-off.
      this._sounded = true;
      this._tries = 0;
    }
    this._goodTimer ??= setTimeout(() => {
      this._goodTimer = null;
      this._tries = 0;
    }, GOOD_PLAYBACK_MS);
  }

  /** The stream is loading or buffering: a stall unless sound comes in time. */
  waiting(): void {
    this._clearGood();
    if (this._retryTimer !== null) return;
    this._stallTimer ??= setTimeout(
      () => {
        this._stallTimer = null;
        this.failed();
      },
      this._sounded ? STALL_MS : FIRST_SOUND_STALL_MS,
    );
  }

  /** The stream errored, ended or stalled. */
  failed(): void {
    this._clearStall();
    this._clearGood();
    if (this._retryTimer !== null) return;
    const delays = this._sounded ? this._delays : this._firstDelays;
    if (this._tries >= delays.length) {
      this._tries = 0;
      this._actions.giveUp();
      return;
    }
    const wait = delays[this._tries];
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
    this._sounded = false;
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
