const path = require('path');

// Metro bundles react-native-gesture-handler from its TypeScript sources, where the worklets Babel plugin
// turns the swipeable row's gesture callbacks into worklets; its prebuilt CommonJS files (Jest's default)
// hide them from the plugin, so under Jest the row mixed worklets with plain callbacks and the library
// complained on every render. Tests load the sources too, as the phone and the web do.
const gestureHandlerSrc = path.join(
  path.dirname(require.resolve('react-native-gesture-handler/package.json')),
  'src',
);

const shared = {
  testEnvironment: './test/nativeEnvironment.js',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.afterEnv.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^react-native-gesture-handler$': gestureHandlerSrc,
    '^react-native-gesture-handler/ReanimatedSwipeable$': path.join(
      gestureHandlerSrc,
      'components/ReanimatedSwipeable',
    ),
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-zoom-toolkit|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-keyboard-controller|sp-react-native-in-app-updates|zustand|date-fns))',
  ],
};

// Tests run as on iOS (jest-expo's default); files named *.android.test.ts(x) run as on Android, where
// some platform layers differ (the theme redraws on a contrast change instead of switching colours itself).
const android = /\.android\.test\.tsx?$/;

module.exports = {
  // Long enough for several real backend round trips on a busy machine; a hung test still ends.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/', android.source],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['**/*.android.test.ts', '**/*.android.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
    },
  ],
};
