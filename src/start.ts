import { registerRootComponent } from 'expo';

import { createAppRoot } from './app_root';
import { main } from './main';
import { registerPlaybackService } from './playback/playback_service';

/** The entry: registers the root (native asks for it right after the bundle loads) and starts the app. */
export function startApp(): void {
  const root = createAppRoot();
  registerRootComponent(root.Component);
  registerPlaybackService();
  void main(root);
}
