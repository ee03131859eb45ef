module.exports = {
  preset: 'jest-expo',
  // jest-expo's environment with the console guard.
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup-after-env.js'],
  testTimeout: 60000,
  // A worker's heap grows file by file; one past this is replaced after its file, so a
  // full run stays within the memory of a small machine.
  workerIdleMemoryLimit: '1GB',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mime|lossless-json))',
  ],
  moduleNameMapper: {
    '\\.env$': '<rootDir>/test/env-asset-stub.js',
    '(^|/)file_source$': '<rootDir>/test/file_source.node.js',
    // The XHR upload; the device's streamed one is tested through its own layer.
    '(^|/)file_upload$': '<rootDir>/src/services/vapor/file_upload.ts',
    // jest resolves the device twin first; screens pay through the web checkout, which the
    // tests' settings point at the stand-in.
    '(^|/)services/checkout$': '<rootDir>/src/services/checkout.ts',
    // The platform pickers answer what each test queues.
    '(^|/)services/image_picker$': '<rootDir>/test/image_picker_stand_in.ts',
    '(^|/)services/date_picker$': '<rootDir>/test/date_picker_stand_in.ts',
    // The download library over a make-believe disk; its transfers fetch from the sample back end.
    '^react-native-blob-util$': '<rootDir>/test/blob_util_fake.ts',
    // The import paths of tsconfig.json: `@/` is src/, `~/` the project's root.
    '^@/(.*)$': '<rootDir>/src/$1',
    '^~/(.*)$': '<rootDir>/$1',
  },
};
