import {
  createContext,
  Fragment,
  type ReactElement,
  type ReactNode,
  useContext,
  useId,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

type Item = readonly [id: string, node: ReactNode];

class OverlayStore {
  private readonly _items = new Map<string, ReactNode>();
  private _snapshot: readonly Item[] = [];
  private readonly _listeners = new Set<() => void>();

  set(id: string, node: ReactNode): void {
    this._items.set(id, node);
    this._publish();
  }

  delete(id: string): void {
    if (this._items.delete(id)) this._publish();
  }

  readonly snapshot = (): readonly Item[] => this._snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _publish(): void {
    this._snapshot = [...this._items];
    for (const listener of [...this._listeners]) listener();
  }
}

const OverlayContext = createContext<OverlayStore | null>(null);

/**
 * Where modal overlays (bottom sheets) are drawn: after its children, over
 * all of them, so a sheet opened from a tab page covers the app bar, the tab
 * bar and the open player too. Place it in a view that fills the app.
 */
export function OverlayHost(props: { readonly children: ReactNode }): ReactElement {
  const [store] = useState(() => new OverlayStore());
  const items = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  // TalkBack does not honour a dialog's modality: the app behind an open sheet leaves its reach.
  // iOS has the sheet's own `accessibilityViewIsModal`, the web its `aria-modal` and focus trap.
  const behind = Platform.OS === 'android' && items.length > 0 ? 'no-hide-descendants' : 'auto';
  return (
    <OverlayContext.Provider value={store}>
      {/* Always this one view, so covering and uncovering never remount the app. */}
      <View style={styles.content} importantForAccessibility={behind} testID="overlay-host-content">
        {props.children}
      </View>
      {items.map(([id, node]) => (
        <Fragment key={id}>{node}</Fragment>
      ))}
    </OverlayContext.Provider>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});

/** Draws its children in the nearest `OverlayHost`, or in place when there is none. */
export function OverlayPortal(props: { readonly children: ReactNode }): ReactElement | null {
  const store = useContext(OverlayContext);
  const id = useId();
  useLayoutEffect(() => {
    store?.set(id, props.children);
  });
  useLayoutEffect(() => () => store?.delete(id), [store, id]);
  return store ? null : <>{props.children}</>;
}
