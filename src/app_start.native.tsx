import * as SplashScreen from 'expo-splash-screen';

import { readSystemContrast } from './common/system_contrast';
import type * as AppMain from './main';
import type { Override } from './state/provider';

/** How long start waits for the contrast setting before it goes on with the brand palette. */
export const CONTRAST_READ_LIMIT_MS = 500;

// Phones give their contrast setting asynchronously, and every screen builds its styles from the palette when its
// module loads. So the root registered at once shows nothing while the splash screen stays up, and the app's
// modules are required only once the setting is known.
export { createAppRoot } from './app_root';

export async function main(root: AppMain.AppRoot, overrides: readonly Override[] = []): Promise<void> {
  // The splash module may be missing (Expo Go, tests): then there is nothing to hold.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  try {
    await readSystemContrast(CONTRAST_READ_LIMIT_MS);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only now, see above
    const app = require('./main') as typeof AppMain;
    const inner = app.createAppRoot();
    root.show(<inner.Component />);
    await app.main(inner, overrides);
  } finally {
    SplashScreen.hideAsync().catch(() => undefined);
  }
}
