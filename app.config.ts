import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '0.1.0',
  icon: './assets/app_icon.png',
  // Every orientation is allowed so that car mode can turn; the app locks
  // portrait at start and again whenever car mode closes.
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'by.velmora.radio',
    supportsTablet: false,
    // Without it the station stops when the screen locks.
    infoPlist: { UIBackgroundModes: ['audio'] },
  },
  android: { package: 'by.velmora.radio' },
  web: { bundler: 'metro', output: 'single', name: 'Velmora' },
  plugins: [
    // iOS shows the first screen in portrait before the app's own lock runs.
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // Dark buttons on the light bar, and no scrim over the tab bar drawn beneath it.
    ['expo-navigation-bar', { style: 'dark', enforceContrast: false }],
    // The track player's service, notification channel and icon, and the URL launcher's queries.
    ['./plugins/with_media_playback', { channelName: 'Velmora. Воспроизведение', smallIcon: 'mipmap/ic_launcher' }],
  ],
  experiments: { typedRoutes: false },
});
