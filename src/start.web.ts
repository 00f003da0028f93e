/* eslint-disable @typescript-eslint/no-require-imports -- each step runs a part of the bundle at the moment it is required */
import { createAppRoot } from './app_root';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The app's modules run in several tasks rather than in the one that runs the
 * bundle: evaluated at once they held a phone's main thread for most of a
 * second. Each step requires a part of the tree (its own modules and what they
 * import that has not run yet), leaves first, then the page yields. A package
 * is named here only where this name resolves to the file our imports use:
 * `require('rxjs')` takes its CommonJS build and put a second rxjs in the bundle.
 */
const steps: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('./playback/player_manager'),
  () => require('expo-image'),
  () => require('./page/home/channel_tile'),
  () => require('./page/home/home_page'),
  () => require('./page/player/full_screen_player'),
  () => require('./my_home_page'),
];

export function startApp(): void {
  const root = createAppRoot();
  void (async () => {
    for (const step of steps) {
      await nextTask();
      step();
    }
    const { registerRootComponent } = require('expo') as typeof import('expo');
    registerRootComponent(root.Component);
    await nextTask();
    const { main } = require('./main') as typeof import('./main');
    void main(root);
  })();
}
