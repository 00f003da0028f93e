import { type BackEntry, type SystemBack } from './system_back_types';

/** Keeps the open entries in order; `back()` is the system back on the top one. */
export class FakeSystemBack implements SystemBack {
  private readonly _entries: { onBack: () => void }[] = [];

  get depth(): number {
    return this._entries.length;
  }

  push(onBack: () => void): BackEntry {
    const entry = { onBack };
    this._entries.push(entry);
    return {
      remove: () => {
        const index = this._entries.indexOf(entry);
        if (index >= 0) this._entries.splice(index, 1);
      },
    };
  }

  /** False when nothing was open, as the system would then leave. */
  back(): boolean {
    const top = this._entries.pop();
    top?.onBack();
    return top !== undefined;
  }
}
