import {
  type AnyProvider,
  type Listener,
  Notifier,
  NotifierHandle,
  type Override,
  type Readable,
  type Reader,
  StateController,
} from './provider';

interface Entry {
  readonly provider: AnyProvider;
  /** The service object, the state controller or the notifier. */
  readonly holder: unknown;
  subscribers: number;
}

/**
 * Owns the state of every provider for the whole run. Production makes one
 * with no overrides; tests make one per case with fakes.
 */
export class ProviderContainer implements Reader {
  private readonly entries = new Map<AnyProvider, Entry>();
  private readonly overrides = new Map<AnyProvider, Override['create']>();
  private readonly creating = new Set<AnyProvider>();
  private disposed = false;

  constructor(overrides: readonly Override[] = []) {
    for (const o of overrides) this.overrides.set(o.provider, o.create);
  }

  /** One-shot read: the provider's current value, or the holder for `.notifier`. */
  read<T>(source: Readable<T>): T {
    if (source instanceof NotifierHandle) return this.entry(source.provider).holder as T;
    const entry = this.entry(source as AnyProvider);
    return valueOf(entry) as T;
  }

  /** Calls `listener` on each change of the provider's value; returns the unsubscribe. */
  listen<T>(source: Readable<T>, listener: Listener<T>): () => void {
    const provider = source instanceof NotifierHandle ? source.provider : (source as AnyProvider);
    const entry = this.entry(provider);
    entry.subscribers += 1;
    const holder = entry.holder;
    const removeSink =
      holder instanceof Notifier && !(source instanceof NotifierHandle)
        ? holder.addSink(listener as Listener<unknown>)
        : () => undefined;
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      removeSink();
      entry.subscribers -= 1;
      if (entry.subscribers === 0 && provider.autoDispose) this.scheduleDispose(entry);
    };
  }

  /** Whether the provider currently has a live instance (tests of auto-disposal). */
  exists(provider: AnyProvider): boolean {
    return this.entries.has(provider);
  }

  dispose(): void {
    this.disposed = true;
    this.entries.clear();
  }

  private entry(provider: AnyProvider): Entry {
    const existing = this.entries.get(provider);
    if (existing) return existing;
    if (this.disposed) throw new Error(`Container disposed; cannot create ${provider.name}`);
    if (this.creating.has(provider)) {
      throw new Error(`Provider ${provider.name} depends on itself`);
    }
    this.creating.add(provider);
    try {
      const create = this.overrides.get(provider) ?? provider.create;
      const created = create(this);
      const holder = provider.kind === 'state' ? new StateController(created) : created;
      const entry: Entry = { provider, holder, subscribers: 0 };
      this.entries.set(provider, entry);
      return entry;
    } finally {
      this.creating.delete(provider);
    }
  }

  // Deferred a microtask so an unsubscribe followed at once by a subscribe
  // (React re-running an effect) keeps the same instance.
  private scheduleDispose(entry: Entry): void {
    queueMicrotask(() => {
      if (entry.subscribers === 0 && this.entries.get(entry.provider) === entry) {
        this.entries.delete(entry.provider);
      }
    });
  }
}

function valueOf(entry: Entry): unknown {
  return entry.provider.kind === 'value' ? entry.holder : (entry.holder as Notifier<unknown>).state;
}
