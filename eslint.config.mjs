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
  'expo-network',
  'expo-notifications',
  'expo-secure-store',
  'expo-speech',
  'expo-splash-screen',
  'expo-store-review',
  'posthog-js-lite',
  'posthog-react-native',
  'workbox-window',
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
/**
 * Pressing is the kit's business: its controls carry the press feedback, the focus ring, the
 * busy state and the accessible role. Outside src/ui a raw touchable is a control the kit
 * does not know about.
 */
const RAW_TOUCHABLES_RULE = {
  name: 'react-native',
  importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback'],
  message:
    "Use the kit's controls in src/ui (Button, ScreenHeader's buttons) instead of a raw touchable.",
};
/**
 * TEMPORARY: the files that still draw a raw touchable. They move onto the kit's controls; delete
 * each line as its file does, so that no new one appears.
 */
const RAW_TOUCHABLE_FILES = [
  'src/accounts/ResetPasswordScreen.tsx',
  'src/accounts/components/TextInputWithLabel.tsx',
  'src/app/home/HomeScreen.tsx',
  'src/content/categories/CategoryListScreen.tsx',
  'src/content/leaderboard/LeaderBoardScreen.tsx',
  'src/content/stats/HistoryRow.tsx',
  'src/content/stats/StatsPage.tsx',
  'src/learning/components/ExamDateField.tsx',
  'src/learning/components/MistakesCard.tsx',
  'src/profile/DeleteAccountModal.tsx',
  'src/profile/ProfileScreen.tsx',
  'src/profile/SettingsScreen.tsx',
  'src/profile/components/AccessibilitySection.tsx',
  'src/profile/components/LinkRow.tsx',
  'src/profile/components/SheetHeader.tsx',
  'src/quiz/components/AnswerBlock.tsx',
  'src/quiz/components/ContinueButton.tsx',
  'src/quiz/components/PopupCard.tsx',
  'src/quiz/components/ReviewNumberRow.tsx',
  'src/content/customQuiz/CustomQuizEntry.tsx',
  'src/content/customQuiz/CustomQuizScreen.tsx',
  'src/content/search/CourseSearch.tsx',
  'src/learning/components/BookmarkToggle.tsx',
  'src/quiz/components/ReadAloudButton.tsx',
  'src/quiz/exam/ExamBreakdown.tsx',
];
// END TEMPORARY
/** What a screen leaves to its area's hooks: the auth service's library, the device's store. */
const SCREEN_SERVICES_RULE = {
  group: ['**/backend/AuthClient', '**/backend/authConnection', '**/storage', '**/storage/*'],
  message: 'A screen reaches the auth service and the device through its area hooks, not directly.',
};
const SCREEN_PLATFORM_RULE = {
  group: ['**/platform/*', '!**/platform/haptics', '!**/platform/analytics'],
  message: 'A screen reaches the device through its area hooks, not the platform modules.',
};
/**
 * TEMPORARY: screens that still reach the auth service, the device's store or a platform module
 * (the haptics and analytics facilities are the screens' own). Delete each line as its screen
 * moves onto its area's hooks.
 */
const SCREENS_WITH_SERVICES = [];
// END TEMPORARY

/**
 * A `use*` file holds a hook: an exported `use*` function that calls a hook itself. A file named
 * so only to be let through the rules for hooks, around plain functions, is reported.
 */
const isHookName = (name) => /^use[A-Z0-9]/.test(name ?? '');
const callsHook = (node) => {
  let found = false;
  const visit = (current) => {
    if (found || !current || typeof current.type !== 'string') return;
    if (current.type === 'CallExpression') {
      const callee = current.callee;
      const name = callee.type === 'MemberExpression' ? callee.property.name : callee.name;
      if (isHookName(name)) found = true;
    }
    for (const [key, value] of Object.entries(current)) {
      if (key === 'parent') continue;
      if (Array.isArray(value)) value.forEach(visit);
      else if (value && typeof value === 'object') visit(value);
    }
  };
  visit(node);
  return found;
};
const localRules = {
  rules: {
    'use-file-holds-hook': {
      meta: {
        type: 'problem',
        messages: {
          noHook:
            'A use* file exports a hook that calls a hook; name this module for what it holds.',
        },
        schema: [],
      },
      create(context) {
        const base = context.filename.split('/').pop() ?? '';
        if (!isHookName(base)) return {};
        let holdsHook = false;
        const check = (name, body) => {
          if (isHookName(name) && callsHook(body)) holdsHook = true;
        };
        return {
          'ExportNamedDeclaration > FunctionDeclaration'(node) {
            check(node.id?.name, node.body);
          },
          'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator'(node) {
            check(node.id.name, node.init);
          },
          'Program:exit'(node) {
            if (!holdsHook) context.report({ node, messageId: 'noHook' });
          },
        };
      },
    },
  },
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
  theme: ['config'],
  lib: [],
  i18n: ['platform'],
  storage: ['platform', 'config', 'lib'],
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

/**
 * An area's two entry points: `index.ts` (hooks, types, ports: cheap, never a screen) and
 * `screens.ts` (its screens and what other screens draw of it, for the navigators' lazy groups).
 * Nothing else of an area is imported from outside it.
 */
const ENTRY_POINTS = ['index.ts', 'screens.ts'];
const ENTRY_POINTS_MESSAGE =
  'An area is used from outside only through its entry points, index.ts and screens.ts';
/**
 * The first screen of the signed-out set comes with the app's first code, apart from the lazy
 * group of the other signed-out screens (screens.ts): the root takes it from its own module.
 */
const FIRST_SCREENS = ['WelcomeScreen.tsx'];
const ALL_TYPES = [...BELOW_AREAS, 'area', 'app', 'test-support', 'rules'];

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
    files: [
      'src/**/*.ts',
      'src/**/*.tsx',
      'test/**/*.ts',
      'test/**/*.tsx',
      'packages/rules/**/*.ts',
    ],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.json'] } },
      'boundaries/include': ['src/**/*', 'test/**/*', 'packages/rules/**/*'],
      'boundaries/elements': [
        // The rules the app and the backend both run: under every layer, importing none.
        { type: 'rules', pattern: 'packages/rules' },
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
            {
              from: { element: { types: ALL_TYPES } },
              allow: { to: { element: { type: 'rules' } } },
            },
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
              allow: { to: { element: { type: 'area', fileInternalPath: ENTRY_POINTS } } },
              message: ENTRY_POINTS_MESSAGE,
            },
            {
              from: { element: { type: 'app' } },
              allow: { to: { element: { types: BELOW_AREAS } } },
            },
            {
              from: { element: { type: 'app' } },
              allow: {
                to: {
                  element: { type: 'area', fileInternalPath: [...ENTRY_POINTS, ...FIRST_SCREENS] },
                },
              },
              message: ENTRY_POINTS_MESSAGE,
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
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/**', 'src/platform/**', 'src/**/__tests__/**', ...RAW_TOUCHABLE_FILES],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICONS_RULE, RAW_TOUCHABLES_RULE],
          patterns: [NATIVE_SDKS_RULE, BACKEND_CLIENT_RULE],
        },
      ],
    },
  },
  ...[true, false].map((touchablesChecked) => ({
    files: touchablesChecked
      ? ['src/**/*Screen.tsx']
      : RAW_TOUCHABLE_FILES.filter((file) => file.endsWith('Screen.tsx')),
    ignores: [
      'src/**/__tests__/**',
      ...SCREENS_WITH_SERVICES,
      ...(touchablesChecked ? RAW_TOUCHABLE_FILES : []),
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: touchablesChecked ? [ICONS_RULE, RAW_TOUCHABLES_RULE] : [ICONS_RULE],
          patterns: [
            NATIVE_SDKS_RULE,
            BACKEND_CLIENT_RULE,
            SCREEN_SERVICES_RULE,
            SCREEN_PLATFORM_RULE,
          ],
        },
      ],
    },
  })),
  {
    // An area's index is read by the app's first code: a screen there would come with it.
    files: [`src/@(${AREAS.join('|')})/index.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICONS_RULE],
          patterns: [
            NATIVE_SDKS_RULE,
            BACKEND_CLIENT_RULE,
            {
              group: ['./**/*Screen', './screens', './**/components', './**/components/*'],
              message: "An area's index.ts holds hooks, types and ports; screens go in screens.ts.",
            },
          ],
        },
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
      'src/**/*Hooks.ts',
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
    // The shared rules are pure: no library, no I/O, nothing of the app or the backend.
    files: ['packages/rules/**'],
    ignores: ['packages/rules/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\.\\.?/)|(^|/)(src|server)(/|$)',
              message:
                'packages/rules imports only its own files: no library, no I/O, nothing of the app or the backend.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/use*.ts', 'src/**/use*.tsx'],
    ignores: ['src/**/__tests__/**'],
    plugins: { local: localRules },
    rules: { 'local/use-file-holds-hook': 'error' },
  },
  {
    // Boundary rules of the quiz area. A question list goes backend -> BankStore -> hook ->
    // screen: only the bank's loader fetches the lists, and only the provider holds the store.
    // A tapped answer goes screen -> session -> reducer -> grade -> outbox: screens and their
    // parts dispatch to the session and never save, record or post themselves. (The rule's
    // typescript-eslint twin, so that these add to the layers' own import rules.)
    files: ['src/**/*Screen.tsx', 'src/**/components/**/*.tsx', 'src/app/home/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '../backend/BackendClient',
              importNames: ['fetchQuestions', 'fetchDailyQuestions', 'fetchCategories'],
              message: 'The question lists come from the bank: read them with useQuestions().',
            },
          ],
          patterns: [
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
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native'],
          patterns: ['**/*Provider', '**/*Screen', '**/use*', '**/components/*'],
        },
      ],
    },
  },
  {
    // A function longer than a screenful does several things; split it along its steps.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'max-lines-per-function': ['error', { max: 120, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // A test that reaches past the end of a list it built should fail loudly, which `!` does.
    files: ['**/__tests__/**', 'e2e/**', 'test/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
