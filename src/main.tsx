import type { AppRoot } from './app_root';
import { appPrimarySwatch } from './common/app_theme';
import { installLogger, logger } from './common/logger';
import { MyApp } from './my_app';
import { lockPortraitAsync } from './my_home_page/orientation';
import { backgroundAudioProvider } from './playback/background_audio';
import { sharedPrefsProvider } from './service/shared_prefs';
import { ProviderContainer } from './state/container';
import type { Override } from './state/provider';
import { ProviderScope } from './state/react';

export { type AppRoot, createAppRoot } from './app_root';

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
  lockPortraitAsync().then(run, run);
}
