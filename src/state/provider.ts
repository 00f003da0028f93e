// Global provider declarations. A provider is only a recipe; its value lives in
// a ProviderContainer, created lazily on first watch, read or listen.

export interface Reader {
  read<T>(source: Readable<T>): T;
}

export type Listener<T> = (next: T, previous: T) => void;

/** Anything a container can read: a provider, or a provider's `.notifier`. */
export type Readable<T> = ProviderBase<T> | NotifierHandle<T>;

/** Replaces a provider's creating function in one container (tests). */
export interface Override {
  readonly provider: AnyProvider;
  readonly create: (ref: Reader) => unknown;
}

// Variance makes `unknown` unusable here; the container only moves values through.
export type AnyProvider = ValueProvider<any> | StateProvider<any> | NotifierProvider<any, any>;

export type ProviderKind = 'value' | 'state' | 'notifier';

export abstract class ProviderBase<T> {
  abstract readonly kind: ProviderKind;
  constructor(
    readonly name: string,
    readonly autoDispose: boolean,
  ) {}
  toString(): string {
    return this.name;
  }
  /** Phantom member so `T` takes part in type checks. */
  readonly _value?: T;
}

/** Holds one value that never changes (services). */
export class ValueProvider<T> extends ProviderBase<T> {
  readonly kind = 'value';
  constructor(
    name: string,
    readonly create: (ref: Reader) => T,
    autoDispose = false,
  ) {
    super(name, autoDispose);
  }
  overrideWith(create: (ref: Reader) => T): Override {
    return { provider: this, create };
  }
}

/** Holds a value replaced from outside through its controller. */
export class StateProvider<T> extends ProviderBase<T> {
  readonly kind = 'state';
  readonly notifier: NotifierHandle<StateController<T>>;
  constructor(
    name: string,
    readonly create: (ref: Reader) => T,
    autoDispose = false,
  ) {
    super(name, autoDispose);
    this.notifier = new NotifierHandle(this);
  }
  overrideWith(create: (ref: Reader) => T): Override {
    return { provider: this, create };
  }
}

/** Holds a notifier object whose `state` is what watchers see. */
export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  readonly kind = 'notifier';
  readonly notifier: NotifierHandle<N>;
  constructor(
    name: string,
    readonly create: (ref: Reader) => N,
    autoDispose = false,
  ) {
    super(name, autoDispose);
    this.notifier = new NotifierHandle(this);
  }
  overrideWith(create: (ref: Reader) => N): Override {
    return { provider: this, create };
  }
}

/** `provider.notifier`: reads the holder object itself instead of its state. */
export class NotifierHandle<T> {
  readonly _value?: T;
  constructor(readonly provider: AnyProvider) {}
  toString(): string {
    return `${this.provider.name}.notifier`;
  }
}

type StateSink<S> = (next: S, previous: S) => void;

/**
 * Base of every state holder. Storing a different object notifies, even one
 * equal in content; storing the very same object again does not.
 */
export abstract class Notifier<S> {
  private _state: S;
  private readonly _sinks = new Set<StateSink<S>>();

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  protected setState(next: S): void {
    const previous = this._state;
    if (Object.is(previous, next)) return;
    this._state = next;
    for (const sink of [...this._sinks]) sink(next, previous);
  }

  /** Used by the container; screens use watch/listen instead. */
  addSink(sink: StateSink<S>): () => void {
    this._sinks.add(sink);
    return () => this._sinks.delete(sink);
  }
}

/** The holder behind a state provider: anyone may replace its value. */
export class StateController<T> extends Notifier<T> {
  // Public, where the base constructor is protected.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(initial: T) {
    super(initial);
  }
  set(next: T): void {
    this.setState(next);
  }
  update(change: (current: T) => T): void {
    this.setState(change(this.state));
  }
}

export function valueProvider<T>(name: string, create: (ref: Reader) => T): ValueProvider<T> {
  return new ValueProvider(name, create);
}

export function stateProvider<T>(
  name: string,
  create: (ref: Reader) => T,
  options: { autoDispose?: boolean } = {},
): StateProvider<T> {
  return new StateProvider(name, create, options.autoDispose ?? false);
}

export function notifierProvider<N extends Notifier<S>, S = N extends Notifier<infer X> ? X : never>(
  name: string,
  create: (ref: Reader) => N,
  options: { autoDispose?: boolean } = {},
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(name, create, options.autoDispose ?? false);
}
