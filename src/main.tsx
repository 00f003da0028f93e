import * as ScreenOrientation from 'expo-screen-orientation';
import { type ReactElement, useSyncExternalStore } from 'react';

import { appPrimarySwatch } from './common/app_theme';
import { installLogger, logger } from './common/logger';
import { MyApp } from './my_app';
import { BackgroundAudio } from './page/player/manager/background_audio';
import { preferences } from './provider/search_query_provider';
import { ProviderScope } from './state/react';

// The root component is registered at once (native asks for it right after the
// bundle loads); it shows nothing until `main` has finished start-up.
let root: ReactElement | null = null;
const rootListeners = new Set<() => void>();

function showRoot(element: ReactElement | null): void {
  root = element;
  for (const listener of rootListeners) listener();
}

/** Forgets the shown root, as a fresh process would (tests). */
export function resetRootForTests(): void {
  showRoot(null);
}

export function Bootstrap(): ReactElement | null {
  return useSyncExternalStore(
    (listener) => {
      rootListeners.add(listener);
      return () => rootListeners.delete(listener);
    },
    () => root,
  );
}

export async function main(): Promise<void> {
  // Colour dithering and the toolkit binding need no step on React Native:
  // the renderer dithers by itself and the binding exists once the bundle runs.
  installLogger();
  try {
    await preferences.init();
    await BackgroundAudio.init();
  } catch (error) {
    // The app still starts; the store is asked again by its first reader.
    logger.e(`ERROR --> Start-up failed: ${error}`);
  }
  const run = () =>
    showRoot(
      <ProviderScope>
        <MyApp primarySwatch={appPrimarySwatch} />
      </ProviderScope>,
    );
  // Not waited for; browsers may refuse the lock outside full screen, and the
  // app runs either way.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).then(run, run);
}
