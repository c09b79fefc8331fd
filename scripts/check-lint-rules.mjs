// Each layout rule of eslint.config.mjs fails on a deliberate violation, and lets the allowed
// form through: snippets linted as if they sat at the given paths.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

/**
 * The parent of this script's folder is the working directory, so the config and the cases'
 * relative paths resolve from there wherever the run is started. All cases share this one
 * instance.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Lints the text as the file at `filePath`, which need not exist on disk: the path settles which
 * config entries apply. The result holds one id per message, warnings included, and null for a
 * snippet that fails to parse.
 */
async function ruleIds(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId);
}

/**
 * A function of `lines` counted lines, braces included, and a blank line and a comment in its
 * body that the limit does not count.
 */
function functionOfLines(lines) {
  // Four counted lines are fixed: the signature, the declaration, the return and the closing
  // brace. For 121 that leaves 117 sums, and with the blank line and the comment the function
  // spans 123 lines in the text.
  const sums = Array.from({ length: lines - 4 }, (_, i) => `  total += ${i};`);
  return [
    'export function probe(): number {',
    '  let total = 0;',
    '',
    '  // Not counted.',
    ...sums,
    '  return total;',
    '}',
    '',
  ].join('\n');
}

/**
 * `bad` has to trigger `ruleId`, while `good` has to be free of messages from any rule, so a new
 * `good` snippet must also satisfy rules its case is not about. The line limit is tested on both
 * sides, at 121 and at 120, so moving it either way fails a case.
 */
const cases = [
  {
    rule: 'the root uses an area only through index.ts and screens.ts',
    filePath: 'src/app/Probe.tsx',
    bad: "import { useQuestions } from '../quiz/QuestionsProvider';\nexport const probe = useQuestions;\n",
    good: "import { useQuestions } from '../quiz';\nimport { ExamScreen } from '../quiz/screens';\nexport const probe = [useQuestions, ExamScreen];\n",
    ruleId: 'boundaries/dependencies',
  },
  {
    rule: 'an area uses another only through its entry points',
    filePath: 'src/content/Probe.tsx',
    bad: "import { QuizzScreen } from '../quiz/QuizzScreen';\nexport const probe = QuizzScreen;\n",
    good: "import { QuizzScreen } from '../quiz/screens';\nexport const probe = QuizzScreen;\n",
    ruleId: 'boundaries/dependencies',
  },
  {
    rule: 'a layer never imports one above it',
    filePath: 'src/storage/probe.ts',
    bad: "import { useQuestions } from '../quiz';\nexport const probe = useQuestions;\n",
    good: "import { isRecord } from '../lib';\nexport const probe = isRecord;\n",
    ruleId: 'boundaries/dependencies',
  },
  {
    rule: "an area's index.ts holds no screen",
    filePath: 'src/quiz/index.ts',
    bad: "export { ExamScreen } from './exam/ExamScreen';\n",
    good: "export { useQuestions } from './QuestionsProvider';\n",
    ruleId: 'no-restricted-imports',
  },
  {
    rule: 'outside the kit, no raw touchable',
    filePath: 'src/content/stats/Probe.tsx',
    bad: "import { Pressable } from 'react-native';\nexport const probe = Pressable;\n",
    good: "import { Text } from 'react-native';\nimport { Button } from '../../ui/Button';\nexport const probe = [Text, Button];\n",
    ruleId: 'no-restricted-imports',
  },
  {
    rule: 'a screen does not reach the auth service',
    filePath: 'src/accounts/ProbeScreen.tsx',
    bad: "import { loadAuthClient } from '../backend/authConnection';\nexport const probe = loadAuthClient;\n",
    good: "import { useAuthState } from './AuthProvider';\nexport const probe = useAuthState;\n",
    ruleId: 'no-restricted-imports',
  },
  {
    rule: "a screen does not reach the device's store",
    filePath: 'src/profile/ProbeScreen.tsx',
    bad: "import * as storage from '../storage';\nexport const probe = storage;\n",
    good: "import { useLocalisation } from '../i18n';\nexport const probe = useLocalisation;\n",
    ruleId: 'no-restricted-imports',
  },
  {
    rule: 'a screen does not reach a platform module',
    filePath: 'src/profile/ProbeScreen.tsx',
    bad: "import { loadDevice } from '../platform/device';\nexport const probe = loadDevice;\n",
    good: "import { haptics } from '../platform/haptics';\nexport const probe = haptics;\n",
    ruleId: 'no-restricted-imports',
  },
  {
    rule: 'a use* file holds a hook',
    filePath: 'src/profile/useProbeRequests.ts',
    bad: 'const REQUESTS = { send: () => undefined };\nexport function useProbeRequests() {\n  return REQUESTS;\n}\n',
    good: "import { useState } from 'react';\nexport function useProbeRequests() {\n  return useState(0);\n}\n",
    ruleId: 'local/use-file-holds-hook',
  },
  {
    rule: 'no function in src is over 120 lines',
    filePath: 'src/learning/probe.ts',
    bad: functionOfLines(121),
    good: functionOfLines(120),
    ruleId: 'max-lines-per-function',
  },
];

for (const { rule, filePath, bad, good, ruleId } of cases) {
  test(rule, async () => {
    // Only the expected id has to be present, since a bad snippet may break other rules too.
    assert.ok((await ruleIds(filePath, bad)).includes(ruleId), `${ruleId} let the violation by`);
    // An empty list is stricter than the absence of `ruleId`: it also fails on a parse error,
    // which would otherwise let a broken snippet pass as allowed.
    assert.deepEqual(await ruleIds(filePath, good), []);
  });
}
