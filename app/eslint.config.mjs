import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Screens build their look from the UI kit; only the kit itself may use these primitives.
const kitPrimitives = [
  'Text',
  'TextInput',
  'TouchableOpacity',
  'Pressable',
  'Button',
  'Switch',
  'Image',
  'ActivityIndicator',
];

// The bundler keeps all of a package root's exports: date-fns and its locales are imported by
// sub-path ('date-fns/format', 'date-fns/locale/ru'), types alone excepted.
const dateFnsRoots = ['date-fns', 'date-fns/locale'].map((name) => ({
  name,
  allowTypeImports: true,
  message: `Import the function or locale by its own path (date-fns/format), not from ${name}.`,
}));

const nodeGlobals = Object.fromEntries(
  ['require', 'module', 'process', 'console', '__dirname', 'Buffer', 'jest'].map((name) => [
    name,
    'readonly',
  ]),
);

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'web-dist/', '.expo/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: dateFnsRoots }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...dateFnsRoots,
            {
              name: 'react-native',
              importNames: kitPrimitives,
              message: 'Use the UI kit (src/ui/kit) instead of the raw react-native component.',
            },
          ],
        },
      ],
    },
  },
  {
    // Build and tool scripts run in Node.
    files: ['*.js', '*.mjs', 'scripts/**/*.{js,mjs}', 'plugins/**/*.js', '__mocks__/**/*.js'],
    languageOptions: { globals: nodeGlobals },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
