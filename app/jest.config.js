const transform = ['react-native', '@react-native', '@react-native-community', 'expo', '@expo',
  'react-navigation', '@react-navigation', 'react-redux', 'immer', 'uuid', '@native-html',
  'stringify-entities', 'character-entities-.*'];

module.exports = {
  preset: 'jest-expo',
  globalSetup: '<rootDir>/jestTimeZone.js',
  setupFilesAfterEnv: ['<rootDir>/jest-setup.ts'],
  transformIgnorePatterns: [`/node_modules/(?!(${transform.join('|')}))`],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // The screen tests drive a whole navigator over real HTTP; on a busy machine (CI runs the type
  // checks, the lint and the web build beside them) a test may take well over Jest's 5 s.
  testTimeout: 30_000,
};
