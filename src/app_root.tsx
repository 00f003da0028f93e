import { type ComponentType, type ReactElement, startTransition, useEffect, useState } from 'react';

/**
 * The registered root component and the switch that shows the app in it.
 *
 * Every entry starts in this order: create the root; register it; on phones,
 * register the playback service (Android's headless task looks for both right
 * after the bundle loads, so both are synchronous); then `main` runs start-up
 * and shows the app in the root. Phones register at once (`start.ts`); the web
 * first runs its modules in steps, its static first frame covering the page
 * meanwhile (`start.web.ts`).
 */
export interface AppRoot {
  readonly Component: ComponentType;
  show(element: ReactElement): void;
}

/**
 * The root is registered at once (native asks for it right after the bundle
 * loads) and shows nothing until `main` has finished start-up. The app's first
 * render runs as a transition, so React renders it in slices and a phone's
 * browser stays responsive while the whole tab host is built.
 */
export function createAppRoot(): AppRoot {
  let element: ReactElement | null = null;
  const listeners = new Set<(next: ReactElement | null) => void>();
  function Root(): ReactElement | null {
    const [shown, setShown] = useState(element);
    useEffect(() => {
      listeners.add(setShown);
      // Shown between the first render and this effect.
      setShown(element);
      return () => void listeners.delete(setShown);
    }, []);
    return shown;
  }
  return {
    Component: Root,
    show(next) {
      element = next;
      startTransition(() => {
        for (const listener of listeners) listener(next);
      });
    },
  };
}
