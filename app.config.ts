import type { ConfigContext, ExpoConfig } from 'expo/config';

// Paths of the Firebase files of a real phone build (settings; none is committed).
// The Firebase config plugins refuse to run without them, so they join the
// build only when both are given; without them push set-up reads its options
// from the EXPO_PUBLIC_FIREBASE_* build configuration instead.
const androidServicesFile = process.env.VELMORA_GOOGLE_SERVICES_JSON;
const iosServicesFile = process.env.VELMORA_GOOGLE_SERVICE_INFO_PLIST;
const withFirebaseFiles = Boolean(androidServicesFile && iosServicesFile);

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
    // Audio: without it the station stops when the screen locks. Remote
    // notifications: push messages reach the background handler.
    infoPlist: { UIBackgroundModes: ['audio', 'remote-notification'] },
    // Push messages need the APNs entitlement; Xcode turns it to production when it exports a release.
    entitlements: { 'aps-environment': 'development' },
    ...(withFirebaseFiles ? { googleServicesFile: iosServicesFile } : {}),
  },
  android: {
    package: 'by.velmora.radio',
    // The launcher masks the layer to its own shape; the accent shows around the mark.
    adaptiveIcon: { foregroundImage: './assets/adaptive_icon_foreground.png', backgroundColor: '#ED4164' },
    // The template's permissions that nothing in the app uses.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    ...(withFirebaseFiles ? { googleServicesFile: androidServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Velmora', lang: 'ru' },
  plugins: [
    // The logo on the app's background while the first screen loads.
    ['expo-splash-screen', { image: './assets/splash_logo.png', imageWidth: 200, backgroundColor: '#FDFDFD' }],
    // iOS shows the first screen in portrait before the app's own lock runs.
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // Dark buttons on the light bar, and no scrim over the tab bar drawn beneath it.
    ['expo-navigation-bar', { style: 'dark', enforceContrast: false }],
    // The track player's service, notification channel and icon, and the URL launcher's queries.
    ['./plugins/with_media_playback', { channelName: 'Velmora. Воспроизведение', smallIcon: 'mipmap/ic_launcher' }],
    ...(withFirebaseFiles
      ? [
          '@react-native-firebase/app',
          '@react-native-firebase/messaging',
          // Firebase's iOS pods are Swift and link only as frameworks; static ones
          // need the Firebase SDK from CocoaPods rather than Swift Package Manager.
          ['expo-build-properties', { ios: { useFrameworks: 'static' } }] as [string, unknown],
          './plugins/with_firebase_pods',
        ]
      : []),
  ],
  experiments: { typedRoutes: false },
});
