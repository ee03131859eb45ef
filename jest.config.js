module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup-after-env.js'],
  testTimeout: 15000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mime|lossless-json))',
  ],
  moduleNameMapper: {
    '\\.env$': '<rootDir>/test/env-asset-stub.js',
    '(^|/)file_source$': '<rootDir>/test/file_source.node.js',
    // jest resolves the device twin first; screens pay through the stand-in checkout.
    '(^|/)services/checkout$': '<rootDir>/src/services/checkout.ts',
    // Pictures are picked from a queue the test fills.
    '(^|/)services/image_picker$': '<rootDir>/test/image_picker_stub.ts',
  },
};
