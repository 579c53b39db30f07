const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
const ignore = ['<rootDir>/node_modules/', '<rootDir>/dist/', '<rootDir>/e2e/', '<rootDir>/.expo/'];
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-router|react-navigation|@react-navigation/.*|react-native-svg|lucide-react-native|react-native-webview|standard-navigation))',
];

// lucide ships its per-icon modules as .mjs only.
const mjs = { '\\.mjs$': 'babel-jest' };

const native = (displayName, preset, testMatch) => ({
  displayName,
  preset,
  testMatch,
  testPathIgnorePatterns: [...ignore, '\\.test\\.web\\.tsx?$'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.expo/'],
  moduleNameMapper: alias,
  setupFiles: ['<rootDir>/jest/setup.native.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/waits.native.ts'],
  transform: mjs,
  transformIgnorePatterns,
});

module.exports = {
  // A cold cache (a fresh clone in CI) spends seconds transforming React Native on first import.
  testTimeout: 20000,
  projects: [
    native('app', 'jest-expo/ios', ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx']),
    // The component tests again as Android draws them (the pure rules need no second run).
    native('android', 'jest-expo/android', ['<rootDir>/src/**/*.test.tsx']),
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.test.web.ts', '<rootDir>/src/**/*.test.web.tsx'],
      testPathIgnorePatterns: ignore,
      modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.expo/'],
      // As in the web build (metro.config.js): drawings are plain DOM SVG.
      moduleNameMapper: { ...alias, '^react-native-svg$': '<rootDir>/src/ui/webSvg.tsx' },
      setupFiles: ['<rootDir>/jest/setup.web.ts'],
      transform: mjs,
      transformIgnorePatterns,
    },
    {
      // The build's own Babel plugins, run on snippets, and the build scripts' checks.
      displayName: 'build',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/babel/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'api',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/api/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.expo/'],
      // The server's WebSocket library, also where a test runs in jsdom (whose "browser"
      // export of ws is a stub).
      moduleNameMapper: { ...alias, '^ws$': '<rootDir>/node_modules/ws/index.js' },
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // cookie@2 (used by fastify's inject) ships as an ES module only.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
  ],
};
