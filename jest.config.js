// Two projects: the phone build (android preset) and the web/desktop build, whose
// tests are named *.web.test.ts(x) so that Metro-style `.web` variants resolve.
const common = {
  setupFiles: ['<rootDir>/tests/support/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/tests/support/jest.afterEnv.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@exodus/bytes|@ronradtke/react-native-markdown-display|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-router|expo-modules-core|react-navigation|@react-navigation/.*|standard-navigation|@noble/.*|posthog-react-native|react-native-svg|react-native-toast-message|i18next|react-i18next|fflate))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

module.exports = {
  // A limit for a test that hangs, well past what a busy machine takes (the waits inside end on
  // their events, with the 30 s limit of tests/support/jest.afterEnv.ts).
  testTimeout: 60000,
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/tests/support/environments/android.js',
      testMatch: ['<rootDir>/tests/**/*.test.ts', '<rootDir>/tests/**/*.test.tsx'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/tests/support/environments/web.js',
      testMatch: ['<rootDir>/tests/**/*.web.test.ts', '<rootDir>/tests/**/*.web.test.tsx'],
    },
  ],
};
