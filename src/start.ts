import { registerRootComponent } from 'expo';

import { createAppRoot, main } from './app_start';
import { registerPlaybackService } from './playback/playback_service';

/** The entry: registers the root (native asks for it right after the bundle loads) and starts the app. */
export function startApp(): void {
  const root = createAppRoot();
  registerRootComponent(root.Component);
  registerPlaybackService();
  void main(root);
}
