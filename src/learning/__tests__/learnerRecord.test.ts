/*
 * Checks the life of a learner record: answers are merged in, old ones are compacted into
 * summaries, and the whole is written as text and read back. Most tests build a record from
 * generated history, put it through one or more of these steps, and compare what a learner would
 * notice before and after. Two rules run through them: an answer counts once however often it
 * arrives, and damage to stored data costs the damaged parts while the readable rest is kept. The
 * last group follows the mark for a question left blank through the same steps.
 */
import {
  LEARNER_RECORD_BUDGET_BYTES,
  MAX_KEPT_ANSWERS,
  attemptAnswers,
  buildLearnerModel,
  compactLearnerRecord,
  emptyLearnerRecord,
  mergeAnswers,
  parseStoredLearnerRecord,
  serialiseLearnerRecord,
  storedLearnerRecordSchema,
  storedSize,
} from '../screens';
import type { LearnerRecord, RecordedAnswer } from '..';

const T0 = Date.UTC(2026, 2, 1, 9);
const MINUTE = 60_000;

function answer(overrides: Partial<RecordedAnswer> = {}): RecordedAnswer {
  return { attemptKey: 'a1', questionId: '1', answeredAt: T0, isCorrect: true, ...overrides };
}

/** `count` attempts of `size` answers each, an hour apart, questions cycling over `questions`. */
function history(count: number, size: number, questions: number): RecordedAnswer[] {
  // With a size of 10 and 150 questions, entry 12 belongs to attempt-0001, is about question 84
  // and is dated one hour and two seconds after T0. Each entry whose index is a multiple of 5 is
  // wrong. The padded number makes the keys sort as text in the order of time.
  return Array.from({ length: count * size }, (_, i) => {
    const attempt = Math.floor(i / size);
    return answer({
      attemptKey: `attempt-${String(attempt).padStart(4, '0')}`,
      questionId: String((i * 7) % questions),
      answeredAt: T0 + attempt * 60 * MINUTE + (i % size) * 1000,
      isCorrect: (i * 13) % 5 !== 0,
    });
  });
}

const recordOf = (answers: RecordedAnswer[]) => mergeAnswers(emptyLearnerRecord, answers).record;

/** What a learner would notice of a model: counts, last verdicts, schedule. */
function view(record: LearnerRecord) {
  // Sorting by id makes two views comparable whatever order their maps were filled in. The memory
  // and the first answer are left out here and compared in a test of their own.
  return [...buildLearnerModel(record).questions.values()]
    .map((s) => ({
      id: s.questionId,
      answered: s.answered,
      correct: s.correct,
      recent: s.recent,
      scheduled: s.card !== null,
      reps: s.card?.reps,
    }))
    .sort((a, b) => (a.id < b.id ? -1 : 1));
}

describe('merging answers', () => {
  it('counts an answer once whether it comes from the device, the backend or both', () => {
    const device = [answer(), answer({ questionId: '2', isCorrect: false })];
    // The backend's copy of the same attempt carries its own clock.
    const backend = device.map((a) => ({ ...a, answeredAt: a.answeredAt + 5000 }));
    // The second copy is five seconds later than the first, so an answer has to be recognised by
    // its attempt key and question id, not by its time.
    const once = mergeAnswers(emptyLearnerRecord, device).record;
    const both = mergeAnswers(once, [...backend, ...backend]);
    expect(both.added).toEqual([]);
    // toBe asks for the same object: a merge that adds nothing hands back the record it was given,
    // so callers can tell by identity that nothing changed.
    expect(both.record).toBe(once);
    expect(view(both.record)).toEqual(view(once));
  });

  it('keeps the same question of two attempts, and a copy inside one batch once', () => {
    const merged = mergeAnswers(emptyLearnerRecord, [
      answer({ attemptKey: 'a1' }),
      answer({ attemptKey: 'a2', answeredAt: T0 + MINUTE }),
      answer({ attemptKey: 'a2', answeredAt: T0 + MINUTE }),
    ]);
    expect(merged.added).toHaveLength(2);
    expect(view(merged.record)[0]).toMatchObject({ answered: 2, recent: [true, true] });
  });

  it('puts a late answer from another device in time order', () => {
    const early = recordOf([answer({ attemptKey: 'late', answeredAt: T0 + 2 * MINUTE })]);
    // The old answer is merged second but dated T0, two minutes before the one already there, so
    // appending it would leave the list out of order and give the wrong latest verdict.
    const merged = mergeAnswers(early, [answer({ attemptKey: 'old', isCorrect: false })]);
    expect(merged.record.answers.map((a) => a.attemptKey)).toEqual(['old', 'late']);
    // Wrong then right: scheduled, and the latest verdict is the right one.
    expect(view(merged.record)[0]).toMatchObject({ recent: [false, true], scheduled: true });
  });

  it('takes a finished attempt with every question, unanswered ones as wrong', () => {
    const answers = attemptAnswers({
      attemptKey: 'k',
      finishedAt: '2026-03-01T09:00:00.000Z',
      answers: [
        { questionId: 12, isCorrect: true },
        { questionId: 'x', isCorrect: false },
      ],
    });
    expect(answers).toEqual([
      { attemptKey: 'k', questionId: '12', answeredAt: T0, isCorrect: true },
      { attemptKey: 'k', questionId: 'x', answeredAt: T0, isCorrect: false },
    ]);
    expect(attemptAnswers({ attemptKey: 'k', finishedAt: 'not a time', answers: [] })).toEqual([]);
  });
});

describe('the stored record', () => {
  it('reads back what it wrote', () => {
    const record = recordOf(history(30, 10, 40));
    const text = serialiseLearnerRecord(record);
    expect(storedLearnerRecordSchema.safeParse(JSON.parse(text)).success).toBe(true);
    const parsed = parseStoredLearnerRecord(text);
    expect(parsed.damaged).toBe(false);
    expect(view(parsed.record)).toEqual(view(record));
    // Comparing the text as well as the view also covers what the view leaves out, such as times
    // and attempt keys.
    expect(serialiseLearnerRecord(parsed.record)).toBe(text);
  });

  it('compacts within its budget and keeps what the learner sees', () => {
    const record = recordOf(history(200, 10, 150));
    const budget = 20_000;
    // The record has to start above the budget, otherwise compaction would have nothing to do and
    // the checks below would prove little.
    expect(storedSize(record)).toBeGreaterThan(budget);
    const compacted = compactLearnerRecord(record, budget);
    expect(storedSize(compacted)).toBeLessThanOrEqual(budget);
    expect(compacted.summaries.size).toBeGreaterThan(0);
    // The newest answers stay one by one.
    expect(compacted.answers.at(-1)).toEqual(record.answers.at(-1));
    expect(view(compacted)).toEqual(view(record));
    // Through the stored form too.
    expect(view(parseStoredLearnerRecord(serialiseLearnerRecord(compacted)).record)).toEqual(
      view(record),
    );
    // A record already within its limits comes back as the same object, so compacting again costs
    // no second fold.
    expect(compactLearnerRecord(compacted, budget)).toBe(compacted);
  });

  it('folds the oldest attempts once too many answers are kept one by one, whatever their size', () => {
    // This makes ten answers more than the limit. The next check shows the record is still below
    // the byte budget, so the number of answers alone must set off the fold.
    const record = recordOf(history(MAX_KEPT_ANSWERS / 10 + 1, 10, 300));
    expect(storedSize(record)).toBeLessThan(LEARNER_RECORD_BUDGET_BYTES);
    const compacted = compactLearnerRecord(record);
    // Folding goes down to three quarters of the limit rather than just under it, so at least a
    // quarter of the limit can be added before the number of answers forces another fold.
    expect(compacted.answers.length).toBeLessThanOrEqual(MAX_KEPT_ANSWERS * 0.75);
    expect(compacted.answers.at(-1)).toEqual(record.answers.at(-1));
    expect(view(compacted)).toEqual(view(record));
  });

  it('does not count again the folded answers that the backend sends back', () => {
    const answers = history(200, 10, 150);
    const compacted = compactLearnerRecord(recordOf(answers), 20_000);
    // The folded answers are no longer held one by one, so the merge has to recognise them from
    // what compaction kept about their attempts.
    const merged = mergeAnswers(compacted, answers);
    expect(merged.added).toEqual([]);
    expect(view(merged.record)).toEqual(view(recordOf(answers)));
  });

  it('lets the keys of folded attempts go when they alone are too many, and still counts once', () => {
    const answers = history(400, 1, 30);
    // With one answer per attempt there are 400 keys of 12 characters, 4,800 in all, which is
    // above the budget of 4,000 before anything else is stored.
    const compacted = compactLearnerRecord(recordOf(answers), 4_000);
    const stored = parseStoredLearnerRecord(serialiseLearnerRecord(compacted));
    expect(stored).toMatchObject({
      damaged: false,
      record: { foldedThrough: compacted.foldedThrough },
    });
    // With the keys gone, foldedThrough stands in for them: an answer dated up to that time is
    // taken as already counted, whatever its attempt. That keeps old answers from counting twice,
    // at the price of refusing an unknown one from the same span.
    expect(compacted.foldedAttempts.size).toBe(0);
    expect(compacted.foldedThrough).toBeGreaterThan(0);
    // includes compares by identity, so it leaves out a kept answer only if the record holds the
    // very object that was passed in.
    expect(mergeAnswers(compacted, answers).added).toEqual(
      answers.filter(
        (a) => a.answeredAt > compacted.foldedThrough && !compacted.answers.includes(a),
      ),
    );
    // This is 1,000 hours after T0, while the history ends within 400, so the answer lies beyond
    // any folded span.
    const newer = answer({ attemptKey: 'new', answeredAt: T0 + 1000 * 60 * MINUTE });
    expect(mergeAnswers(compacted, [newer]).added).toEqual([newer]);
  });

  it("keeps each question's memory and first answer through compaction and storage", () => {
    const record = recordOf(history(200, 10, 150));
    const whole = buildLearnerModel(record).questions;
    const stored = parseStoredLearnerRecord(
      serialiseLearnerRecord(compactLearnerRecord(record, 20_000)),
    ).record;
    expect(stored.summaries.size).toBeGreaterThan(0);
    const kept = buildLearnerModel(stored).questions;
    expect(kept.size).toBe(whole.size);
    for (const [id, state] of whole) {
      const after = kept.get(id)!;
      expect(after.firstCorrect).toBe(state.firstCorrect);
      expect(state.memory?.stability).toBeGreaterThan(0);
      // The stability may lose a little precision in storage and has to agree to within 0.0005,
      // while the time of the last review must be exact.
      expect(after.memory?.stability).toBeCloseTo(state.memory!.stability, 3);
      expect(after.memory?.lastReview).toBe(state.memory!.lastReview);
    }
  });

  it('reads the summaries an earlier build stored, without a memory card or first answer', () => {
    const record = recordOf(history(40, 5, 10));
    const stored = JSON.parse(serialiseLearnerRecord(compactLearnerRecord(record, 2_000)));
    // Cutting each summary to its first seven entries drops the memory and the first answer, which
    // come after them.
    const earlier = { ...stored, summaries: stored.summaries.map((s: unknown[]) => s.slice(0, 7)) };
    const parsed = parseStoredLearnerRecord(JSON.stringify(earlier));
    expect(parsed.damaged).toBe(false);
    expect(view(parsed.record)).toEqual(view(record));
    for (const state of parsed.record.summaries.values()) {
      expect(state.memory).toBeNull();
      // Without a stored first answer it can only be worked out from the counts. Of four answers,
      // four right means the first was right and none right means it was wrong; with three right
      // it cannot be known and stays null.
      const all = state.correct === state.answered;
      const none = state.correct === 0;
      expect(state.firstCorrect).toBe(all ? true : none ? false : null);
    }
    // Written again, they take the current shape once more answers are folded in.
    expect(
      storedLearnerRecordSchema.safeParse(JSON.parse(serialiseLearnerRecord(parsed.record)))
        .success,
    ).toBe(true);
  });

  // Three attempts of two answers, hence the 6 in the rows below where all of them survive. It is
  // built in the describe body because it.each needs its rows while the tests are being collected.
  const valid = JSON.parse(serialiseLearnerRecord(recordOf(history(3, 2, 4))));
  const summaryRecord = compactLearnerRecord(recordOf(history(40, 5, 10)), 2_000);
  const withSummaries = JSON.parse(serialiseLearnerRecord(summaryRecord));

  // Each row gives the stored value, whether it reads as damaged, and how many answers are left.
  // An attempt is stored as its key and a list of question, time and verdict, so the row with bad
  // answers keeps the two good ones and drops a negative time and a verdict of 2. Null means
  // nothing was stored yet and is not damage.
  it.each([
    ['nothing stored', null, false, 0],
    ['text that is not JSON', '{"v":1,', true, 0],
    ['a list', '[]', true, 0],
    ['another version', { ...valid, v: 2 }, true, 6],
    [
      'a bad answer among good ones',
      {
        ...valid,
        attempts: [[valid.attempts[0][0], [...valid.attempts[0][1], ['9', -5, 1], ['9', 1, 2]]]],
      },
      true,
      2,
    ],
    [
      'an attempt that is not one',
      { ...valid, attempts: [...valid.attempts, 'x', [1, []]] },
      true,
      6,
    ],
    [
      'the same answer twice',
      {
        ...valid,
        attempts: [...valid.attempts, valid.attempts[0]],
      },
      true,
      6,
    ],
    ['no answers at all', { ...valid, attempts: 7 }, true, 0],
    ['a folded span with nothing folded', { ...valid, foldedThrough: 8e15 }, true, 6],
  ])('keeps what it can of %s', (_, stored, damaged, answers) => {
    const text = typeof stored === 'string' || stored === null ? stored : JSON.stringify(stored);
    const parsed = parseStoredLearnerRecord(text);
    expect(parsed.damaged).toBe(damaged);
    expect(parsed.record.answers).toHaveLength(answers);
    // A later answer is still taken.
    const next = { attemptKey: 'next', questionId: '1', answeredAt: T0 + 1e9, isCorrect: true };
    // This also shows that the foldedThrough of 8e15 was dropped: had it been kept, the new answer
    // would fall inside the folded span and be refused.
    expect(mergeAnswers(parsed.record, [next]).added).toEqual([next]);
  });

  // A summary is a list read by position: 1 holds the answers, 2 the right ones, 5 the recent
  // verdicts and 6 the schedule. Each row spoils one of these and leaves the others as they were.
  it.each([
    ['more right answers than answers', (s: unknown[]) => [s[0], 1, 2, ...s.slice(3)]],
    ['a broken schedule', (s: unknown[]) => [...s.slice(0, 6), [0, 99, -1, 1, 1, 9]]],
    ['verdicts that do not fit', (s: unknown[]) => [...s.slice(0, 5), 'x1', s[6]]],
  ])('leaves out a summary with %s and keeps the others', (_, damage) => {
    // Only the first summary is damaged, so exactly one must be missing afterwards, and it must be
    // that one.
    const [first, ...others] = withSummaries.summaries as unknown[][];
    const parsed = parseStoredLearnerRecord(
      JSON.stringify({ ...withSummaries, summaries: [damage(first!), ...others] }),
    );
    expect(parsed.damaged).toBe(true);
    expect(parsed.record.summaries.size).toBe(summaryRecord.summaries.size - 1);
    expect(parsed.record.summaries.has(String(first![0]))).toBe(false);
  });
});

describe('a question left with nothing chosen', () => {
  const attempt = {
    attemptKey: 'exam-1',
    finishedAt: T0,
    answers: [
      { questionId: 1, isCorrect: true, choice: ['a'] },
      { questionId: 2, isCorrect: false, choice: ['b', 'c'] },
      { questionId: 3, isCorrect: false, choice: [] },
      // A caller that does not say what was chosen.
      { questionId: 4, isCorrect: false },
    ],
  };

  it('is told apart from a wrong answer only when the choice is empty', () => {
    // The mark is optional on an answer, and the double negation turns a missing one into false so
    // the rows can be compared.
    expect(
      attemptAnswers(attempt).map((a) => [a.questionId, a.isCorrect, !!a.nothingChosen]),
    ).toEqual([
      ['1', true, false],
      ['2', false, false],
      ['3', false, true],
      ['4', false, false],
    ]);
  });

  it('is a mistake to review but no first answer to judge the learner by', () => {
    const questions = buildLearnerModel(recordOf(attemptAnswers(attempt))).questions;
    // Question 3 counts as answered and gets a card, so it comes up for review, but its first
    // answer stays null. Question 2, wrong with a choice made, gets a card as well and has false
    // there.
    expect(questions.get('3')).toMatchObject({ answered: 1, correct: 0, firstCorrect: null });
    expect(questions.get('3')?.card).not.toBeNull();
    expect(questions.get('2')).toMatchObject({ firstCorrect: false });
    expect(questions.get('2')?.card).not.toBeNull();
  });

  it('stays so through storage, and reads as a wrong answer where the mark is not read', () => {
    const record = recordOf(attemptAnswers(attempt));
    const text = serialiseLearnerRecord(record);
    const parsed = parseStoredLearnerRecord(text);
    expect(parsed.damaged).toBe(false);
    expect(parsed.record.answers).toEqual(record.answers);
    expect(serialiseLearnerRecord(parsed.record)).toBe(text);

    // The answers themselves are stored as before: a wrong answer.
    const { nothingChosen, ...earlier } = JSON.parse(text);
    // The marks are kept in a list of their own, by attempt key and question ids, beside the
    // attempts. Taking that list away leaves a record that still reads as undamaged, with question
    // 3 as an ordinary wrong answer.
    expect(nothingChosen).toEqual([['exam-1', ['3']]]);
    const plain = parseStoredLearnerRecord(JSON.stringify(earlier));
    expect(plain.damaged).toBe(false);
    expect(plain.record.answers.map((a) => [a.questionId, a.isCorrect, !!a.nothingChosen])).toEqual(
      [
        ['1', true, false],
        ['2', false, false],
        ['3', false, false],
        ['4', false, false],
      ],
    );
  });

  it('keeps the rest of a record whose marks are damaged, and never marks a right answer', () => {
    const stored = JSON.parse(serialiseLearnerRecord(recordOf(attemptAnswers(attempt))));
    // The first entry names question 1, which was answered right, as well as 3, and the second is
    // no mark at all. Only 3 may end up marked, and the four answers must survive the bad list.
    stored.nothingChosen = [['exam-1', ['1', '3']], 'not a mark'];
    const parsed = parseStoredLearnerRecord(JSON.stringify(stored));
    expect(parsed.damaged).toBe(true);
    expect(parsed.record.answers.filter((a) => a.nothingChosen).map((a) => a.questionId)).toEqual([
      '3',
    ]);
    expect(parsed.record.answers).toHaveLength(4);
  });
});
