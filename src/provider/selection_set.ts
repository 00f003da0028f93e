import { Notifier } from '@/state/provider';

/** Records kept as a set by id, in the order of selection. */
export type Selection<T> = ReadonlyMap<number, T>;

/**
 * A working set of records, toggled by id; every change publishes a fresh
 * copy so watchers always see a new state.
 */
export abstract class SelectionProvider<T extends { readonly id: number }> extends Notifier<Selection<T>> {
  private readonly _selected = new Map<number, T>();

  constructor() {
    super(new Map());
  }

  select(record: T): void {
    if (this._selected.has(record.id)) this._selected.delete(record.id);
    else this._selected.set(record.id, record);
    this.setState(new Map(this._selected));
  }

  /** The ids in selection order. */
  getSelection(): number[] {
    return [...this._selected.keys()];
  }

  clearSelection(): void {
    this._selected.clear();
    this.setState(new Map());
  }
}
