/**
 * App unit and component tests; the server and the browser tests run under their own runners.
 *
 * Every suite runs once as iOS and once as Android (jest-expo's platform presets), so the
 * `.native`, `.ios` and `.android` files a device loads are the ones under test. Suites named
 * `*.web.test.*` test web-only files and run as the web alone, with react-native-web in jsdom.
 * Testing Library draws native host components only, so a suite that renders a web file's
 * component keeps a plain name and runs as iOS and Android; the browser tests draw the web build.
 */
const {
  getAndroidPreset,
  getIOSPreset,
  getWebPreset,
} = require('jest-expo/config/getPlatformPreset');

const WEB_ONLY = '\\.web\\.test\\.tsx?$';

// The bundles answer the app's calendar imports with metro/calendars.js (metro.config.js); the
// tests take the same files.
const calendars = { '^react-native-calendars$': '<rootDir>/metro/calendars.js' };

const common = {
  resolver: 'react-native-worklets/jest/resolver',
  roots: ['<rootDir>/App'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|phosphor-react-native|luxon|axios)',
  ],
};

function native(preset) {
  return {
    ...preset,
    ...common,
    moduleNameMapper: { ...preset.moduleNameMapper, ...calendars },
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
    setupFilesAfterEnv: [
      ...(preset.setupFilesAfterEnv ?? []),
      '<rootDir>/App/testing/preloadNativeRenderer.ts',
    ],
    testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    testPathIgnorePatterns: ['/node_modules/', WEB_ONLY],
  };
}

// Watch plugins belong to the whole run, not to a project.
const withoutWatch = ({ watchPlugins, ...preset }) => preset;
const web = withoutWatch(getWebPreset());

module.exports = {
  // A suite's first test also loads the screen's modules, while every worker of three platform
  // projects loads at once: on a busy machine that takes seconds, never half a minute.
  testTimeout: 30000,
  projects: [
    native(withoutWatch(getIOSPreset())),
    native(withoutWatch(getAndroidPreset())),
    {
      ...web,
      ...common,
      // The native preset's own `react-native` mapping would otherwise win over the web alias.
      moduleNameMapper: {
        '^react-native$': 'react-native-web',
        '\\.(woff2?|ttf|png)$': '<rootDir>/App/testing/webAssetFile.ts',
        ...web.moduleNameMapper,
        ...calendars,
      },
      setupFiles: [...(web.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
  ],
};
