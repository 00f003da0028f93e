import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { ProviderContainer } from './container';
import { type Listener, type Override, type Readable } from './provider';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Owns the provider container of everything below it. */
export function ProviderScope(props: {
  children: ReactNode;
  overrides?: readonly Override[];
  container?: ProviderContainer;
}): ReactNode {
  const [container] = useState(() => props.container ?? new ProviderContainer(props.overrides));
  return <ContainerContext.Provider value={container}>{props.children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used inside <ProviderScope>');
  return container;
}

/** The provider's value; the component re-renders whenever a different object is stored. */
export function useWatch<T>(source: Readable<T>): T {
  const container = useContainer();
  // Stable, so React subscribes once per provider rather than on every render.
  const subscribe = useCallback((onChange: () => void) => container.listen(source, onChange), [container, source]);
  const snapshot = useCallback(() => container.read(source), [container, source]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** One-shot read, no subscription: for handlers and notifiers. */
export function useRead<T>(source: Readable<T>): T {
  return useContainer().read(source);
}

/** Calls `listener` on each change, without re-rendering the component. */
export function useListen<T>(source: Readable<T>, listener: Listener<T>): void {
  const container = useContainer();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => container.listen(source, (next, previous) => latest.current(next, previous)), [container, source]);
}
