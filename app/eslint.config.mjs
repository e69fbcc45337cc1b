import path from 'node:path';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { noImportCycle } from './eslint/import_cycles.mjs';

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

// The only imports allowed to close a cycle, edge by edge: a store locates its provider and the
// provider writes into its store; the storage service reads the stores it saves; a customer
// holds its events and an event names its customer. Any other import that closes a cycle fails
// lint, and so does an edge here that no longer closes one: see eslint/import_cycles.mjs.
const allowedCycleEdges = [
  // store <-> provider
  'provider/customer_events_provider.ts -> store/customers/customer.ts',
  'provider/customer_events_provider.ts -> store/customers/customer_event.ts',
  'provider/customer_events_provider.ts -> store/customers/customer_events.ts',
  'provider/customer_events_provider.ts -> store/user.ts',
  'provider/customer_provider.ts -> store/customers/customer.ts',
  'provider/customer_provider.ts -> store/customers/customers.ts',
  'provider/customer_provider.ts -> store/customers/gallery.ts',
  'provider/customer_provider.ts -> store/user.ts',
  'provider/customers_provider.ts -> store/customers/customers.ts',
  'provider/customers_provider.ts -> store/user.ts',
  'provider/expense_provider.ts -> store/expenses/expense.ts',
  'provider/expense_provider.ts -> store/expenses/expenses.ts',
  'provider/expenses_provider.ts -> store/expenses/expenses.ts',
  'provider/finance_provider.ts -> store/finance.ts',
  'provider/home_provider.ts -> store/home.ts',
  'provider/home_provider.ts -> store/user.ts',
  'provider/order_provider.ts -> store/orders/order.ts',
  'provider/order_provider.ts -> store/orders/orders.ts',
  'provider/order_provider.ts -> store/user.ts',
  'provider/orders_provider.ts -> store/orders/orders.ts',
  'provider/orders_provider.ts -> store/user.ts',
  'provider/reminder_provider.ts -> store/reminders/reminder.ts',
  'provider/reminder_provider.ts -> store/reminders/reminders.ts',
  'provider/reminder_provider.ts -> store/user.ts',
  'provider/reminders_provider.ts -> store/reminders/reminders.ts',
  'provider/reminders_provider.ts -> store/user.ts',
  'provider/service_provider.ts -> store/services/services.ts',
  'provider/services_provider.ts -> store/services/services.ts',
  'store/customers/customer.ts -> provider/customer_provider.ts',
  'store/customers/customer_event.ts -> provider/customer_events_provider.ts',
  'store/customers/customer_events.ts -> provider/customer_events_provider.ts',
  'store/customers/customers.ts -> provider/customers_provider.ts',
  'store/customers/gallery.ts -> provider/customer_provider.ts',
  'store/expenses/expense.ts -> provider/expense_provider.ts',
  'store/expenses/expenses.ts -> provider/expenses_provider.ts',
  'store/finance.ts -> provider/finance_provider.ts',
  'store/home.ts -> provider/home_provider.ts',
  'store/orders/order.ts -> provider/order_provider.ts',
  'store/orders/orders.ts -> provider/orders_provider.ts',
  'store/reminders/reminder.ts -> provider/reminder_provider.ts',
  'store/reminders/reminders.ts -> provider/reminders_provider.ts',
  'store/services/service.ts -> provider/service_provider.ts',
  'store/services/services.ts -> provider/services_provider.ts',
  // the storage service <-> the stores it saves
  'services/storage_service.ts -> store/home.ts',
  'services/storage_service.ts -> store/orders/orders.ts',
  'services/storage_service.ts -> store/reminders/reminders.ts',
  'services/storage_service.ts -> store/user.ts',
  'store/user.ts -> services/storage_service.ts',
  // a customer <-> its events
  'store/customers/customer.ts -> store/customers/customer_event.ts',
  'store/customers/customer_event.ts -> store/customers/customer.ts',
  // a list and its records, an order and its customer: inside the cycles above
  'store/customers/customer_events.ts -> store/customers/customer_event.ts',
  'store/customers/customers.ts -> store/customers/customer.ts',
  'store/expenses/expenses.ts -> store/expenses/expense.ts',
  'store/orders/order.ts -> store/customers/customer.ts',
  'store/orders/orders.ts -> store/customers/customer.ts',
  'store/orders/orders.ts -> store/orders/order.ts',
  'store/reminders/reminders.ts -> store/reminders/reminder.ts',
  'store/services/services.ts -> store/services/service.ts',
];

const kitOnly = [
  {
    name: 'react-native',
    importNames: kitPrimitives,
    message: 'Use the UI kit (src/ui/kit) instead of the raw react-native component.',
  },
];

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
          paths: [...dateFnsRoots, ...kitOnly],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: {
      'local/no-import-cycle': [
        'error',
        { root: path.join(import.meta.dirname, 'src'), allowed: allowedCycleEdges },
      ],
    },
  },
  {
    // Data and its server clients never draw: the screens import them, not the other way round.
    files: ['src/store/**/*.{ts,tsx}', 'src/provider/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...dateFnsRoots, ...kitOnly],
          patterns: [
            {
              group: ['**/ui/**'],
              message: 'store/ and provider/ may not import ui/: the screens import them.',
            },
          ],
        },
      ],
    },
  },
  {
    // Build and tool scripts run in Node.
    files: [
      '*.js',
      '*.mjs',
      'eslint/**/*.mjs',
      'scripts/**/*.{js,mjs}',
      'plugins/**/*.js',
      '__mocks__/**/*.js',
    ],
    languageOptions: { globals: nodeGlobals },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
