import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';

/** The areas of the app: each one uses another only through that area's index. */
const AREAS = ['accounts', 'quiz', 'learning', 'content', 'profile', 'notifications'];

/** Native SDKs: only their adapters in src/platform import them. */
const NATIVE_SDKS = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  '@react-native-firebase/*',
  '@react-native-google-signin/*',
  'expo-apple-authentication',
  'expo-audio',
  'expo-constants',
  'expo-device',
  'expo-haptics',
  'expo-notifications',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-store-review',
  'posthog-js-lite',
  'posthog-react-native',
];

const ICONS_RULE = {
  // The package's root pulls every icon family's glyph map into the web bundle (about 130 KB
  // gzip); the app draws Ionicons only.
  name: '@expo/vector-icons',
  message: "Import one family instead, e.g. '@expo/vector-icons/Ionicons'.",
};
const NATIVE_SDKS_RULE = {
  group: NATIVE_SDKS,
  message: 'Only the adapters in src/platform import a native SDK; use the facility instead.',
};
const BACKEND_CLIENT_RULE = {
  group: ['**/backend/BackendClient'],
  message: 'Screens read server data through their area hooks; only hooks and providers call it.',
};

/**
 * Layers, bottom to top: platform, i18n, config, theme, lib, storage; then backend, navigation,
 * analytics; then ui; then the areas; then app. A layer imports only the layers under it (and
 * the bottom row each other where listed); tests and the shared test support may import any.
 */
const LAYERS = {
  platform: [],
  config: [],
  theme: [],
  lib: [],
  i18n: ['platform'],
  storage: ['platform', 'config'],
  backend: ['platform', 'i18n', 'config', 'theme', 'lib', 'storage'],
  navigation: ['platform', 'i18n', 'config', 'theme', 'lib', 'storage', 'backend'],
  analytics: ['platform', 'i18n', 'config', 'theme', 'lib', 'storage'],
  ui: [
    'platform',
    'i18n',
    'config',
    'theme',
    'lib',
    'storage',
    'backend',
    'navigation',
    'analytics',
  ],
};
const BELOW_AREAS = Object.keys(LAYERS);
const ALL_TYPES = [...BELOW_AREAS, 'area', 'app', 'test-support'];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'data/**',
      '.expo/**',
      'bench/blank/**',
      '**/*.js',
      '**/*.mjs',
      '**/*.cjs',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'warn',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'test/**/*.ts', 'test/**/*.tsx'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.json'] } },
      'boundaries/include': ['src/**/*', 'test/**/*'],
      'boundaries/elements': [
        { type: 'test-support', pattern: 'test' },
        { type: 'app', pattern: 'src/app' },
        { type: 'area', pattern: `src/@(${AREAS.join('|')})`, capture: ['area'] },
        ...Object.keys(LAYERS).map((layer) => ({ type: layer, pattern: `src/${layer}` })),
      ],
      'boundaries/files': [{ category: 'test', pattern: '**/__tests__/**' }],
    },
    rules: {
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            // Inside one element, anything goes.
            { allow: { dependency: { relationship: { to: 'internal' } } } },
            ...Object.entries(LAYERS).map(([layer, below]) => ({
              from: { element: { type: layer } },
              allow: { to: { element: { types: below } } },
            })),
            {
              from: { element: { type: 'area' } },
              allow: { to: { element: { types: BELOW_AREAS } } },
            },
            {
              from: { element: { type: 'area' } },
              allow: { to: { element: { type: 'area', fileInternalPath: 'index.ts' } } },
              message: 'Another area is used only through what it exports from its index.ts',
            },
            {
              from: { element: { type: 'app' } },
              allow: { to: { element: { types: [...BELOW_AREAS, 'area'] } } },
            },
            // Tests and the shared test support compose the real parts, whichever layer they sit in.
            {
              from: { file: { categories: 'test' } },
              allow: { to: { element: { types: ALL_TYPES } } },
            },
            {
              from: { element: { type: 'test-support' } },
              allow: { to: { element: { types: ALL_TYPES } } },
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [ICONS_RULE], patterns: [NATIVE_SDKS_RULE, BACKEND_CLIENT_RULE] },
      ],
    },
  },
  {
    // The adapters are where the native SDKs are imported.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [ICONS_RULE], patterns: [BACKEND_CLIENT_RULE] }],
    },
  },
  {
    // The backend client itself, the area hooks and providers that call it, and tests.
    files: [
      'src/backend/**',
      'src/**/use*.ts',
      'src/**/use*.tsx',
      'src/**/*Provider.tsx',
      'src/**/queries.ts',
      'src/**/api.ts',
      'src/**/__tests__/**',
      // TEMPORARY: screens and modules that still call BackendClient directly. They move onto
      // their area's hooks; delete each line as its file does.
      'src/quiz/sessionOutbox.ts',
      // END TEMPORARY
    ],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [ICONS_RULE], patterns: [NATIVE_SDKS_RULE] }],
    },
  },
  {
    // Boundary rules of the quiz area. A question list goes backend -> BankStore -> hook ->
    // screen: only the bank's loader fetches the lists, and only the provider holds the store.
    // A tapped answer goes screen -> session -> reducer -> grade -> outbox: screens and their
    // parts dispatch to the session and never save, record or post themselves.
    files: ['src/**/*Screen.tsx', 'src/**/components/**/*.tsx', 'src/app/home/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ICONS_RULE,
            {
              name: '../backend/BackendClient',
              importNames: ['fetchQuestions', 'fetchDailyQuestions', 'fetchCategories'],
              message: 'The question lists come from the bank: read them with useQuestions().',
            },
          ],
          patterns: [
            NATIVE_SDKS_RULE,
            BACKEND_CLIENT_RULE,
            {
              group: ['**/quiz/bank/*', './bank/*', '../bank/*'],
              message: 'The bank is read through useQuestions(); only QuestionsProvider holds it.',
            },
            {
              group: [
                '**/openAttemptStore',
                '**/sessionOutbox',
                '**/handleLastQuestion',
                '**/finishedAttemptStore',
              ],
              message:
                'A quiz screen dispatches to its session (useQuizSession), which saves and records.',
            },
            {
              group: ['**/attempt/attemptReducer'],
              importNames: ['attemptReducer', 'startAttempt'],
              message:
                'A quiz screen dispatches to its session (useQuizSession), not to the reducer.',
            },
          ],
        },
      ],
    },
  },
  {
    // The bank and the session are plain stores: no React, and nothing above them.
    files: ['src/quiz/bank/BankStore.ts', 'src/quiz/attempt/QuizSession.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native'],
          patterns: ['**/*Provider', '**/*Screen', '**/use*', '**/components/*'],
        },
      ],
    },
  },
  {
    // A test that reaches past the end of a list it built should fail loudly, which `!` does.
    files: ['**/__tests__/**', 'e2e/**', 'test/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
