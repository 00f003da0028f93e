// Logic and the catalogue service run in plain Node; components and the native
// playback backend (src/playback/native/) run under the jest-expo native presets
// (React Native Testing Library renders native host components only). The web
// build is exercised in real Chromium by e2e/.
const asyncStorageMock = '@react-native-async-storage/async-storage/jest/async-storage-mock';
// The app's `@/` alias (tsconfig paths), for every project.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

const node = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/server/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/playback/native/'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|expo-localization|@react-native-async-storage)/)'],
  moduleNameMapper: {
    ...alias,
    '^@react-native-async-storage/async-storage$': asyncStorageMock,
    '^expo-localization$': '<rootDir>/test/fakes/expo_localization.ts',
  },
  setupFiles: ['<rootDir>/test/setup_node.ts'],
};

// The preset's own list, plus the ES-module-only HTML parser that the app root reaches.
const presetTransformIgnore = (preset) =>
  require(`${preset}/jest-preset.js`).transformIgnorePatterns.map((pattern) =>
    pattern.replace('(?!(.pnpm|', '(?!(.pnpm|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities|'),
  );

const component = (preset) => ({
  displayName: preset.replace('jest-expo/', ''),
  preset,
  transformIgnorePatterns: presetTransformIgnore(preset),
  testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/playback/native/**/*.test.ts'],
  moduleNameMapper: {
    ...alias,
    '^@react-native-async-storage/async-storage$': asyncStorageMock,
    // The real module needs native code.
    '^react-native-track-player$': '<rootDir>/test/fakes/react_native_track_player.ts',
    '^react-native-tcp-socket$': '<rootDir>/test/fakes/react_native_tcp_socket.ts',
    '^expo-navigation-bar$': '<rootDir>/test/fakes/expo_navigation_bar.ts',
  },
});

module.exports = {
  projects: [node, component('jest-expo/ios'), component('jest-expo/android')],
  testTimeout: 20000,
};
