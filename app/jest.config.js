// Two projects: `node` runs plain TypeScript (stores, providers, i18n, formats) fast in a node
// environment; `ui` runs components and screens under jest-expo with the native mocks.
const expoPreset = require('jest-expo/jest-preset');

// mobx ships untranspiled syntax that the jest-expo allow-list would leave alone.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mobx|mobx-react-lite|csv-stringify|csv-parse))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// Tests that need the React Native environment: every .tsx test and the plain-TS tests of the
// folders that talk to native modules.
const uiTests = [
  '<rootDir>/src/**/*.test.tsx',
  '<rootDir>/src/{routes,inits,ui,theme}/**/*.test.ts',
  '<rootDir>/src/services/analytics*.test.ts',
];

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/plugins/**/*.test.ts'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '/src/(routes|inits|ui|theme)/',
        '/src/services/analytics',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
    {
      ...expoPreset,
      displayName: 'ui',
      testMatch: uiTests,
      transformIgnorePatterns,
      setupFiles: [
        ...expoPreset.setupFiles,
        'react-native-gesture-handler/jestSetup.js',
        '<rootDir>/src/test_support/ui_setup.ts',
      ],
      setupFilesAfterEnv: [
        ...(expoPreset.setupFilesAfterEnv ?? []),
        '<rootDir>/src/test_support/ui_after_env.ts',
      ],
    },
  ],
};
