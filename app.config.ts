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
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'by.velmora.radio',
    supportsTablet: false,
    ...(withFirebaseFiles ? { googleServicesFile: iosServicesFile } : {}),
  },
  android: {
    package: 'by.velmora.radio',
    ...(withFirebaseFiles ? { googleServicesFile: androidServicesFile } : {}),
  },
  plugins: [
    ...(config.plugins ?? []),
    ...(withFirebaseFiles ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  web: { bundler: 'metro', output: 'single', name: 'Velmora' },
  experiments: { typedRoutes: false },
});
