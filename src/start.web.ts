/* eslint-disable @typescript-eslint/no-require-imports -- each step runs a part of the bundle at the moment it is required */
import { createAppRoot } from './app_root';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The app's modules run in several tasks rather than in the one that runs the
 * bundle: evaluated at once they held a phone's main thread for most of a
 * second. Each step requires a part of the tree (its own modules and what they
 * import that has not run yet), leaves first, then the page yields. A package
 * is named here only where this name resolves to the file our imports use:
 * `require('rxjs')` takes its CommonJS build and put a second rxjs in the bundle,
 * and `require('react-native')` takes the whole of react-native-web, whereas our
 * imports of it are compiled to its per-component files, which are named here.
 * A step is kept under about 50 ms on a phone's CPU (four times slower than a
 * desktop's), so the larger trees are split at their own large parts.
 */
const steps: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/createElement'),
  () => require('react-native-web/dist/modules/useResponderEvents'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('expo'),
  () => require('./common/rx'),
  () => require('./connectivity/internet_connection_checker'),
  () => require('./provider/channels_provider'),
  () => require('./service/now_playing_service'),
  () => require('./playback/player_manager'),
  () => require('expo-image'),
  () => require('./common/graphics'),
  () => require('./l10n/l10n_provider'),
  () => require('./page/catalogue_picture'),
  () => require('./provider/favorites_provider'),
  () => require('expo-linear-gradient'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('./common/widget/shimmer'),
  () => require('./common/widget/retried_image'),
  () => require('./common/widget/app_icon_button'),
  () => require('./playback/player_state_provider'),
  () => require('./provider/channel_selection_provider'),
  () => require('./page/home/channel_tile'),
  () => require('./page/home/filter/filter_bottom_sheet'),
  () => require('./page/home/home_page'),
  () => require('./page/player/full/full_screen_channel_carousel'),
  () => require('./page/player/full_screen_player'),
  () => {
    require('./provider/contacts_provider');
    require('./provider/about_project_provider');
    require('./provider/search_result_provider');
    require('./provider/social_networks_provider');
    require('./provider/fcm_token_provider');
  },
  () => require('./my_home_page/velmora_app_bar'),
  () => require('./my_home_page/app_bottom_navigation'),
  () => require('./my_home_page'),
];

/** The web's entry, in the order `AppRoot` describes, after the steps. */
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
