import fc from 'fast-check';
import { Component, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { Arbitrary } from 'fast-check';

/**
 * Records as a careless or broken backend may send them: fields missing, null, of the wrong
 * type, empty or very long, and bodies that are not lists at all. Each record arbitrary mixes
 * well-formed values with junk field by field, so a run also covers the near-valid records that
 * reach furthest into a screen.
 */

/** Runs of a property over pure functions. */
export const PURE_RUNS = 10_000;

/**
 * Fails the case with `message` unless `condition` holds. Jest's `expect` costs about a tenth of
 * a millisecond a call, which ten thousand runs of several checks turn into minutes.
 */
export function ensure(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

// One shared value: a new 200 000-character string per case would cost more than the case.
export const HUGE_TEXT = 'Ŵ'.repeat(1_000) + 'x'.repeat(199_000);

/** Keys an object already answers through its prototype; an id like these must stay a key. */
export const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

// The huge text is rare: a screen drawing it in every case would spend its runs on layout alone.
export const text: Arbitrary<string> = fc.oneof(
  { arbitrary: fc.string(), weight: 6 },
  { arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }), weight: 3 },
  {
    arbitrary: fc.constantFrom('', ' ', '\n', 'null', 'undefined', 'NaN', '0', '[object Object]'),
    weight: 3,
  },
  { arbitrary: fc.constant(HUGE_TEXT), weight: 1 },
);

export const number: Arbitrary<number> = fc.oneof(
  fc.integer({ min: -5, max: 100 }),
  fc.double(),
  fc.constantFrom(0, -0, 1e308, -1e308, Number.MAX_SAFE_INTEGER, 0.5, 32.5),
);

/** Any value the JSON parser can give, plus the few a faked client could pass on besides. */
export const junk: Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, undefined, true, false, NaN, Infinity, -Infinity),
  number,
  text,
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.oneof(fc.constant(null), fc.integer(), fc.string()), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.oneof(fc.integer(), fc.string()), {
    maxKeys: 3,
  }),
  fc.constantFrom({ length: 1e12 }, { length: 3 }, { toString: 'x' }),
  fc.jsonValue({ maxDepth: 2 }),
);

/** The expected value now and then, else junk. */
export function field<T>(valid: Arbitrary<T>): Arbitrary<unknown> {
  return fc.oneof({ arbitrary: valid, weight: 3 }, { arbitrary: junk, weight: 1 });
}

export const identifier: Arbitrary<string | number> = fc.oneof(
  fc.integer({ min: -3, max: 50 }),
  fc.string({ maxLength: 8 }),
  fc.uuid(),
  fc.constantFrom(...PROTOTYPE_KEYS),
);

const link: Arbitrary<string> = fc.oneof(
  fc.webUrl(),
  fc.constantFrom('', 'not a url', 'http://', 'javascript:alert(1)', '//cdn/img.png'),
  text,
);

/** Record fields, each of them possibly absent. */
function looseRecord(
  fields: Record<string, Arbitrary<unknown>>,
): Arbitrary<Record<string, unknown>> {
  return fc.record(fields, { requiredKeys: [] });
}

export const questionRecord = looseRecord({
  id: field(identifier),
  question: field(text),
  choice_a: field(fc.option(text)),
  choice_b: field(fc.option(text)),
  choice_c: field(fc.option(text)),
  choice_d: field(fc.option(text)),
  answer_a: field(fc.boolean()),
  answer_b: field(fc.boolean()),
  answer_c: field(fc.boolean()),
  answer_d: field(fc.boolean()),
  explanation: field(fc.option(text)),
  img_link: field(fc.option(link)),
  sub_category_id: field(identifier),
});

/**
 * A question record as the bank and the exam load pass it on: an identifier and some option,
 * every other field as sent.
 */
export const askableQuestion = fc
  .tuple(questionRecord, identifier, fc.constantFrom('a', 'b', 'c', 'd'), text)
  .map(([record, id, letter, option]) => ({ ...record, id, [`choice_${letter}`]: option }));

export const subCategoryRecord = looseRecord({
  id: field(identifier),
  name: field(text),
  course_img_link: field(fc.option(link)),
});

export const categoryRecord = looseRecord({
  name: field(text),
  sub_categories: field(fc.option(fc.array(field(subCategoryRecord), { maxLength: 4 }))),
});

export const rankingRow = looseRecord({
  user_id: field(fc.oneof(identifier, fc.constant('signed-in-learner'))),
  points: field(number),
  username: field(fc.option(text)),
  given_name: field(text),
  family_name: field(fc.option(text)),
  nb_of_correct_answers: field(number),
  nb_of_total_answers: field(number),
  total_time: field(number),
});

const anyDayKey: Arbitrary<string> = fc
  .tuple(fc.integer({ min: 0, max: 32 }), fc.integer({ min: 0, max: 13 }))
  .map(([day, month]) => `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}`);

/**
 * A statistics answer. `days` are the chart's day keys of the test's clock, so that some daily
 * averages land on a bar; other dates are any "DD/MM", or any text.
 */
export function statsBodyOn(days: readonly string[]): Arbitrary<Record<string, unknown>> {
  const date = fc.oneof(days.length > 0 ? fc.constantFrom(...days) : anyDayKey, anyDayKey, text);
  return looseRecord({
    dailyAverageExamScore: field(
      fc.array(field(looseRecord({ date: field(date), dailyAverageExamScore: field(number) })), {
        maxLength: 9,
      }),
    ),
    examsCompleted: field(number),
    totalTimeSpentOnExamsInSeconds: field(number),
    averageExamScore: field(number),
    averageExamTimeInSeconds: field(number),
    numberOfQuestionsPerExam: field(number),
    questionsCompleted: field(number),
    scoresByCategory: field(
      fc.array(field(looseRecord({ categoryLabel: field(text), categoryScore: field(number) })), {
        maxLength: 6,
      }),
    ),
  });
}

/**
 * A response body meant to be a list of `element`: mostly such a list, sometimes with junk
 * elements among the records, sometimes an error body or another value that is no list.
 */
export function listBody(element: Arbitrary<unknown>, maxLength = 12): Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: fc.array(element, { maxLength }), weight: 4 },
    { arbitrary: fc.array(field(element), { maxLength }), weight: 3 },
    {
      arbitrary: fc.constantFrom({ error: 'Unauthorized' }, { message: 'Internal error' }),
      weight: 1,
    },
    { arbitrary: junk, weight: 2 },
  );
}

/** A body that is most often a record of `fields`, else junk. */
export function recordBody(record: Arbitrary<unknown>): Arbitrary<unknown> {
  return fc.oneof({ arbitrary: record, weight: 4 }, { arbitrary: junk, weight: 1 });
}

/**
 * What a faked client operation does for one case: answer a body, or fail. The real client never
 * rejects for the lists, but a fake at its interface may, and the screens must not care.
 */
export type Answer = { kind: 'body'; body: unknown } | { kind: 'reject'; error: unknown };

export function answerOf(body: Arbitrary<unknown>): Arbitrary<Answer> {
  return fc.oneof(
    { arbitrary: body.map((value): Answer => ({ kind: 'body', body: value })), weight: 9 },
    {
      arbitrary: fc
        .oneof(fc.constant(new Error('Network request failed')), junk)
        .map((error): Answer => ({ kind: 'reject', error })),
      weight: 1,
    },
  );
}

export function settle(answer: Answer): Promise<never> | Promise<unknown> {
  return answer.kind === 'body' ? Promise.resolve(answer.body) : Promise.reject(answer.error);
}

/**
 * Silences the console for a run: thousands of expected failure lines slow jest down badly, and a
 * spy would keep every one of them. Gives back the function that restores it.
 */
export function quietConsole(): () => void {
  const levels = ['log', 'warn', 'error', 'info'] as const;
  const saved = levels.map((level) => [level, console[level]] as const);
  for (const level of levels) console[level] = () => undefined;
  return () => {
    for (const [level, write] of saved) console[level] = write;
  };
}

/**
 * The case a screen under test shows, switched between cases without drawing the providers and
 * the navigation again. The screen reads it through `useCase` and draws it inside `Boundary`,
 * keyed by the case's `number` to open the screen anew for each case, or by `generation` to
 * draw each case over the last one; a crash is told by `assertNoCrash` for the case that caused
 * it, and the next case starts with a new generation.
 */
export function createCaseStore<T>(first: T) {
  let current = { value: first, number: 0, generation: 0 };
  let crash: { error: unknown } | null = null;
  const listeners = new Set<() => void>();

  class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    componentDidCatch(error: unknown) {
      crash = { error };
    }
    render() {
      return this.state.failed ? null : this.props.children;
    }
  }

  return {
    Boundary,
    set(value: T) {
      current = { ...current, value, number: current.number + 1 };
      listeners.forEach((listener) => listener());
    },
    /** The case's value, for fakes that answer with it. */
    current(): T {
      return current.value;
    },
    useCase() {
      return useSyncExternalStore(
        (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => current,
      );
    },
    /** Fails the case when the screen crashed while drawing it. */
    assertNoCrash() {
      if (!crash) return;
      const { error } = crash;
      crash = null;
      current = { ...current, generation: current.generation + 1 };
      throw error instanceof Error ? error : new Error(`crashed with ${String(error)}`);
    },
  };
}
