/*
 * Lints the benches with the recommended JavaScript and TypeScript rules, plus the global names
 * their code uses.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * Becomes `{ process: 'readonly', … }`; without it `no-undef` reports these names in the `.mjs`
 * files.
 */
const nodeGlobals = Object.fromEntries(
  [
    'process',
    'console',
    'Buffer',
    'setTimeout',
    'clearTimeout',
    'URL',
    'fetch',
    'FormData',
    'Blob',
    'performance',
  ].map((name) => [name, 'readonly']),
);

/**
 * Later entries override earlier ones, so the `_` exemption must follow the recommended sets.
 * `ignores` excludes folders globally only while alone in its object.
 */
export default tseslint.config(
  { ignores: ['node_modules', '.out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: nodeGlobals },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
  {
    // The functions handed to page.evaluate and page.waitForFunction run in the browser.
    files: ['*.mjs'],
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        location: 'readonly',
        requestAnimationFrame: 'readonly',
      },
    },
  },
);
