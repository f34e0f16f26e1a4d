/** Unit and component tests; the platform layer's fakes replace the device modules. */
const fakes = [
  'box_store',
  'preferences',
  'secure_store',
  'file_system',
  'connectivity',
  'env',
  'url_launcher',
  'maps',
  'clipboard',
  'package_info',
  'speech',
  'audio',
  'keep_awake',
  'haptics',
  'camera',
  'contacts',
  'sharing',
  'slider',
];

module.exports = {
  preset: 'jest-expo/ios',
  // the built-ins the phones' engine lacks are taken away (added to the preset's setup files)
  setupFiles: ['<rootDir>/src/testing/phone_engine.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // a cold run (no transform cache, a loaded CI machine) needs more than the default 5 s for the first page tests
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dev-backend/', '/dist/'],
  moduleNameMapper: {
    ...Object.fromEntries(fakes.map((f) => [`^@/platform/${f}$`, `<rootDir>/src/platform/${f}/fake`])),
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|react-native-svg|react-native-paper|@ronradtke/.*|idb|linkify-it|uc.micro|mdurl|punycode.js|jdenticon)',
  ],
};
