/*
 * Feeds generated bad input to the two ways data enters a learner record, a page of backend
 * progress and the stored form, and checks that the result still works. Each property parses the
 * input, merges it where it is a page, and passes the record to usable, which runs the figures
 * derived from it and writes it out again. The property bodies return nothing, so a run fails only
 * when something in it throws. The base record and its stored form are built once, so runs must
 * not change them.
 */
import fc from 'fast-check';

import { PROTOTYPE_KEYS, ensure, field, identifier, junk, listBody } from '../../../test/badData';
import {
  buildLearnerModel,
  chanceOfPassing,
  compactLearnerRecord,
  coverage,
  dueQuestions,
  emptyLearnerRecord,
  indexBank,
  masteryBySubCategory,
  mergeAnswers,
  parseQuestionProgressPage,
  parseStoredLearnerRecord,
  serialiseLearnerRecord,
  storedLearnerRecordSchema,
  updateLearnerModel,
} from '../screens';
import type { LearnerRecord } from '..';

const RUNS = 300;
const T0 = Date.UTC(2026, 2, 1, 9);

const questions = Array.from({ length: 60 }, (_, i) => ({
  id: i < PROTOTYPE_KEYS.length ? (PROTOTYPE_KEYS[i] as string) : i,
  sub_category_id: (i % 6) + 1,
}));
const categories = [
  { name: 'Signs', sub_categories: [{ id: 1 }, { id: 2 }, { id: 3 }] },
  { name: 'Rules', sub_categories: [{ id: 4 }, { id: 5 }, { id: 6 }] },
];
const bank = indexBank(questions, categories);

/** The record still does everything a screen asks of it, with figures in range. */
function usable(record: LearnerRecord) {
  const model = buildLearnerModel(record);
  // This moment is about 11.6 days after T0, while generated answers may be dated up to 90 days
  // after it, so the schedule also has to cope with answers later than now.
  const due = dueQuestions(model, bank, T0 + 1e9);
  ensure(due.ids.length <= 10 && due.count >= due.ids.length, 'due list out of range');
  const seen = coverage(model, bank);
  ensure(seen.seen <= seen.total, 'coverage out of range');
  for (const { mastered, total } of masteryBySubCategory(model, bank).values()) {
    ensure(mastered >= 0 && mastered <= total, 'mastery out of range');
  }
  const chance = chanceOfPassing(model, bank, {
    examLength: 40,
    allowedFailures: 5,
    minimumDistinct: 5,
  });
  if (chance.kind === 'estimate') {
    ensure(chance.probability >= 0 && chance.probability <= 1, `chance ${chance.probability}`);
  }
  // The check is made on the parsed text rather than on the object, because JSON turns a NaN into
  // null and drops undefined fields, and the schema has to accept what is really stored.
  const text = serialiseLearnerRecord(compactLearnerRecord(record, 3_000));
  ensure(storedLearnerRecordSchema.safeParse(JSON.parse(text)).success, 'stored form invalid');
}

const progressItem = fc.record(
  {
    attemptKey: field(fc.oneof(fc.uuid(), fc.integer({ min: 0, max: 9 }))),
    questionId: field(fc.oneof(identifier, fc.constantFrom(...questions.map((q) => q.id)))),
    answeredAt: field(
      fc
        .integer({ min: 0, max: 90 * 86_400_000 })
        .map((offset) => new Date(T0 + offset).toISOString()),
    ),
    isCorrect: field(fc.boolean()),
  },
  { requiredKeys: [] },
);

/**
 * Twelve attempts of ten answers. Since 7 and 60 share no factor, the index runs through all 60
 * questions before it repeats, so 120 answers reach each question twice and no attempt holds the
 * same one twice. One answer in three is wrong.
 */
const baseRecord = mergeAnswers(
  emptyLearnerRecord,
  Array.from({ length: 120 }, (_, i) => ({
    attemptKey: `attempt-${Math.floor(i / 10)}`,
    questionId: String(questions[(i * 7) % questions.length]!.id),
    answeredAt: T0 + i * 60_000,
    isCorrect: i % 3 !== 0,
  })),
).record;
const baseStored = JSON.parse(serialiseLearnerRecord(compactLearnerRecord(baseRecord, 3_000)));

/** A path into the stored form and what to put there. */
const damage = fc.record({
  path: fc.array(
    fc.oneof(
      fc.constantFrom('attempts', 'summaries', 'foldedAttempts', 'foldedThrough', 'v'),
      fc.nat(12),
    ),
    { minLength: 1, maxLength: 4 },
  ),
  value: junk,
});

/**
 * Applies each hit in turn to a JSON copy, so the stored form shared by the runs stays whole. The
 * walk stops at the parent of the last step: path ['attempts', 0, 1] replaces entry 1 of the first
 * attempt, and a path of one step replaces a top-level field. Where the path leads through
 * something that is not an object, nothing is written. A later hit may land inside a value an
 * earlier one put there, which is why that value is cloned.
 */
function damaged(stored: unknown, hits: { path: (string | number)[]; value: unknown }[]): unknown {
  const copy = JSON.parse(JSON.stringify(stored));
  for (const { path, value } of hits) {
    let node = copy;
    for (const step of path.slice(0, -1)) {
      if (typeof node !== 'object' || node === null) break;
      node = node[step];
    }
    if (typeof node === 'object' && node !== null) {
      node[path[path.length - 1] as string] = structuredClone(value);
    }
  }
  return copy;
}

describe('damaged data never breaks the record', () => {
  it('a page of users/question-progress, however malformed, merges into a usable record', () => {
    fc.assert(
      fc.property(listBody(progressItem, 30), listBody(progressItem, 30), (first, second) => {
        let record = baseRecord;
        let model = buildLearnerModel(record);
        // The first body comes round again after the second, so its answers meet a record that has
        // moved on since they were merged.
        for (const body of [first, second, first]) {
          const page = parseQuestionProgressPage(body);
          for (const a of page.answers) {
            ensure(Number.isFinite(a.answeredAt) && a.attemptKey !== '', 'bad answer kept');
          }
          const merged = mergeAnswers(record, page.answers);
          record = merged.record;
          model = updateLearnerModel(model, record, merged.added);
        }
        // The incremental model matches one built afresh, and the same page twice adds nothing.
        const fresh = buildLearnerModel(record);
        ensure(model.questions.size === fresh.questions.size, 'question counts differ');
        // The two maps may have been filled in a different order. The default sort compares the
        // pairs as text, which begins with the question id, so only the contents count.
        ensure(
          JSON.stringify([...model.questions].sort()) ===
            JSON.stringify([...fresh.questions].sort()),
          'states differ',
        );
        for (const [id, state] of fresh.questions) {
          ensure(model.questions.get(id)?.answered === state.answered, `counts differ for ${id}`);
        }
        ensure(
          mergeAnswers(record, parseQuestionProgressPage(first).answers).added.length === 0,
          'counted twice',
        );
        usable(record);
      }),
      { numRuns: RUNS },
    );
  });

  it('a stored record damaged anywhere reads as a usable record', () => {
    fc.assert(
      fc.property(fc.array(damage, { minLength: 1, maxLength: 4 }), (hits) => {
        const stored = damaged(baseStored, hits);
        // As the object itself: NaN and undefined survive, which JSON text would not carry.
        const parsed = parseStoredLearnerRecord(stored);
        usable(parsed.record);
        // What was read back is read back the same way again.
        const again = parseStoredLearnerRecord(serialiseLearnerRecord(parsed.record));
        ensure(!again.damaged, 'a clean write reads as damaged');
        ensure(
          serialiseLearnerRecord(again.record) === serialiseLearnerRecord(parsed.record),
          'a second read differs',
        );
      }),
      { numRuns: RUNS },
    );
  });

  it('stored text of any kind reads without throwing', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          junk,
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        (value) => {
          usable(parseStoredLearnerRecord(value).record);
        },
      ),
      { numRuns: RUNS },
    );
  });
});
