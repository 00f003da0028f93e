import * as ScreenOrientation from 'expo-screen-orientation';
import { type ComponentType, type ReactElement, startTransition, useEffect, useState } from 'react';

import { appPrimarySwatch } from './common/app_theme';
import { installLogger, logger } from './common/logger';
import { MyApp } from './my_app';
import { backgroundAudioProvider } from './playback/background_audio';
import { sharedPrefsProvider } from './service/shared_prefs';
import { ProviderContainer } from './state/container';
import type { Override } from './state/provider';
import { ProviderScope } from './state/react';

/** The registered root component and the switch that shows the app in it. */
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

/** Start-up; the container it makes is the app's one registry (tests pass overrides). */
export async function main(root: AppRoot, overrides: readonly Override[] = []): Promise<void> {
  // Colour dithering and the toolkit binding need no step on React Native:
  // the renderer dithers by itself and the binding exists once the bundle runs.
  installLogger();
  const container = new ProviderContainer(overrides);
  try {
    await container.read(sharedPrefsProvider).init();
    await container.read(backgroundAudioProvider).init();
  } catch (error) {
    // The app still starts; the store is asked again by its first reader.
    logger.e(`ERROR --> Start-up failed: ${error}`);
  }
  const run = () =>
    root.show(
      <ProviderScope container={container}>
        <MyApp primarySwatch={appPrimarySwatch} />
      </ProviderScope>,
    );
  // Not waited for; browsers may refuse the lock outside full screen, and the
  // app runs either way.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).then(run, run);
}
