/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // The first render or simulated press in a worker transforms React Native
  // and the navigation stack; on a cold cache under load that alone can pass
  // the default five seconds.
  testTimeout: 60000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/scripts/**/*.test.{ts,tsx}'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@reduxjs/toolkit|redux|immer|reselect|react-redux|react-native-svg|react-native-modal|react-native-animatable|react-native-toast-message|react-native-keyboard-aware-scroll-view|@native-html/.*|stringify-entities|character-entities-html4|character-entities-legacy|react-native-render-html|@jsamr/.*|react-native-pdf))',
  ],
};
