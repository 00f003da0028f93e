import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'by.velmora.radio', supportsTablet: false },
  android: { package: 'by.velmora.radio' },
  web: { bundler: 'metro', output: 'single', name: 'Velmora', lang: 'ru' },
  experiments: { typedRoutes: false },
});
