/**
 * Wraps a pending result so that it can be discarded. Cancelling never stops
 * the work underneath: it only makes `value` never settle.
 */
export class CancelableOperation<T> {
  private _cancelled = false;
  private _completed = false;
  readonly value: Promise<T>;

  private constructor(
    work: Promise<T>,
    private readonly _onCancel?: () => void,
  ) {
    // `work` gets both handlers even if it is cancelled later, so a late rejection is consumed
    // here instead of surfacing as unhandled.
    this.value = new Promise<T>((resolve, reject) => {
      work.then(
        (result) => {
          // Set before the cancel check, so a cancelled operation still reports `isCompleted` once
          // its work settles.
          this._completed = true;
          if (!this._cancelled) resolve(result);
        },
        (error: unknown) => {
          this._completed = true;
          if (!this._cancelled) reject(error);
        },
      );
    });
  }

  static fromPromise<T>(work: Promise<T>, onCancel?: () => void): CancelableOperation<T> {
    return new CancelableOperation(work, onCancel);
  }

  get isCanceled(): boolean {
    return this._cancelled;
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  cancel(): void {
    // A repeated or late cancel does nothing, so `_onCancel` runs at most once and never after the
    // work has settled.
    if (this._cancelled || this._completed) return;
    this._cancelled = true;
    this._onCancel?.();
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}
