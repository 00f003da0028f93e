/*
 * Pins down the life of provider state in `ProviderContainer`: when an instance is created, which
 * changes reach listeners, and when an auto-disposed one is dropped. Each test declares its own
 * providers and container, so nothing carries over between them. Disposal is deferred by a
 * microtask, so tests of it await a resolved promise before they look.
 */
import { ProviderContainer } from './container';
import { Notifier, notifierProvider, stateProvider, valueProvider } from './provider';

class Counter extends Notifier<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  /**
   * The spread makes an equal but distinct object, which counts as a change because states are
   * compared by identity.
   */
  replaceWithEqual(): void {
    this.setState({ ...this.state });
  }
  storeSame(): void {
    this.setState(this.state);
  }
}

describe('ProviderContainer', () => {
  it('creates lazily, once, and reads dependencies at creation only', () => {
    const made: string[] = [];
    const service = valueProvider('service', () => {
      made.push('service');
      return { name: 'svc' };
    });
    const counter = notifierProvider('counter', (ref) => {
      // The template is evaluated before `push` runs, and reading `service` creates it. That is
      // why `service` is recorded ahead of `counter(svc)`.
      made.push(`counter(${ref.read(service).name})`);
      return new Counter();
    });
    const container = new ProviderContainer();
    expect(made).toEqual([]);
    const first = container.read(counter.notifier);
    expect(container.read(counter.notifier)).toBe(first);
    expect(container.read(counter)).toBe(first.state);
    expect(made).toEqual(['service', 'counter(svc)']);
  });

  it('notifies on a different object, even an equal one, and never on the same object', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const container = new ProviderContainer();
    const seen: number[] = [];
    // Listening does not report the current value, so `seen` stays empty until a different object
    // is stored.
    container.listen(counter, (next) => seen.push(next.n));
    const notifier = container.read(counter.notifier);
    notifier.storeSame();
    expect(seen).toEqual([]);
    notifier.replaceWithEqual();
    expect(seen).toEqual([0]);
  });

  it('lets anyone replace a state provider, with the same identity rule', () => {
    const text = stateProvider('text', () => '');
    const container = new ProviderContainer();
    const seen: string[] = [];
    container.listen(text, (next, previous) => seen.push(`${previous}->${next}`));
    container.read(text.notifier).set('a');
    // Storing the same string again is no change, so three writes give two notifications.
    container.read(text.notifier).set('a');
    container.read(text.notifier).update((t) => t + 'b');
    expect(seen).toEqual(['->a', 'a->ab']);
    expect(container.read(text)).toBe('ab');
  });

  it('drops an auto-disposed provider when its last listener leaves, and starts afresh', async () => {
    const text = stateProvider('text', () => 'initial', { autoDispose: true });
    const container = new ProviderContainer();
    const close = container.listen(text, () => undefined);
    container.read(text.notifier).set('changed');
    close();
    // Closing the last listener only queued the removal. This await resumes after that microtask,
    // when the entry is gone and the next read creates a new one.
    await Promise.resolve();
    expect(container.exists(text)).toBe(false);
    expect(container.read(text)).toBe('initial');
  });

  it('keeps an auto-disposed provider when a listener comes back within the same turn', async () => {
    const text = stateProvider('text', () => 'initial', { autoDispose: true });
    const container = new ProviderContainer();
    // Subscribes and unsubscribes at once, which queues a disposal. The entry is still there for
    // the next two lines, and the new listener raises the count to 1 before the microtask checks
    // it, so the value survives.
    container.listen(text, () => undefined)();
    container.read(text.notifier).set('kept');
    const close = container.listen(text, () => undefined);
    await Promise.resolve();
    expect(container.read(text)).toBe('kept');
    close();
  });

  it('keeps ordinary providers for the whole run', async () => {
    const text = stateProvider('text', () => 'initial');
    const container = new ProviderContainer();
    const close = container.listen(text, () => undefined);
    container.read(text.notifier).set('changed');
    close();
    await Promise.resolve();
    expect(container.read(text)).toBe('changed');
  });

  it('uses overrides in place of the creating function', () => {
    const service = valueProvider('service', () => 'real');
    const container = new ProviderContainer([service.overrideWith(() => 'fake')]);
    expect(container.read(service)).toBe('fake');
  });

  it('reports a provider that depends on itself instead of looping', () => {
    // The type is written out because it cannot be inferred from an initialiser that refers to `a`
    // itself. The inner read finds `a` still being created and throws, where it would otherwise
    // recurse until the stack ran out.
    const a: ReturnType<typeof valueProvider<number>> = valueProvider('a', (ref) => ref.read(a) + 1);
    expect(() => new ProviderContainer().read(a)).toThrow('Provider a depends on itself');
  });
});
