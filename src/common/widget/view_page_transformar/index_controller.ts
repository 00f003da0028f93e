export type IndexListener = () => void;

/**
 * Moves a carousel from outside. Owned by the caller; the carousel listens to
 * it. The index is the one of the last `move` (0 before any) and does not
 * follow the listener's swipes.
 */
export class IndexController {
  private _index = 0;
  private _pending: Completion | undefined;
  private readonly _listeners = new Set<IndexListener>();

  get index(): number {
    return this._index;
  }

  /**
   * Asks the carousel to jump (without animation) to the page of `index`.
   * Resolves once the carousel has made the jump; a later `move` takes over
   * and leaves this one pending.
   */
  move(index: number): Promise<void> {
    this._index = index;
    const completion = new Completion();
    this._pending = completion;
    this._notifyListeners();
    return completion.promise;
  }

  /** Called by the carousel after a jump. */
  complete(): void {
    this._pending?.complete();
  }

  addListener(listener: IndexListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: IndexListener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  private _notifyListeners(): void {
    // A listener may remove itself while being told.
    for (const listener of [...this._listeners]) listener();
  }
}

class Completion {
  readonly promise: Promise<void>;
  private _resolve: () => void = () => undefined;
  private _completed = false;

  constructor() {
    this.promise = new Promise<void>((resolve) => (this._resolve = resolve));
  }

  complete(): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve();
  }
}
