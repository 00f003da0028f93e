import { registerRootComponent } from 'expo';

import { createAppRoot, main } from './app_start';
import { registerPlaybackService } from './playback/playback_service';

/** The phones' entry, in the order `AppRoot` describes. */
export function startApp(): void {
  const root = createAppRoot();
  registerRootComponent(root.Component);
  registerPlaybackService();
  void main(root);
}
