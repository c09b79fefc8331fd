/*
 * Checks the two halves of keeping an open attempt: the parser, which returns a whole attempt or
 * null for stored data that does not hold together, and the store, which saves, loads and removes
 * an owner's attempt and tells listeners about it. While someone listens the store answers from
 * memory; once the listener has left it reads the device again. Both halves start from one
 * well-formed attempt, changed per test.
 */
import { makeQuestions } from '../../../test/questions';
import { startAttempt } from '../attempt/attemptReducer';
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import { openQuizAttemptKey } from '../../storage';
import { createOpenAttemptStore, parseOpenAttempt } from '../openAttemptStore';

const T0 = '2026-03-02T08:00:00.000Z';
const sound = {
  ...startAttempt({
    id: 'attempt-1',
    ownerId: 'u1',
    kind: 'PRACTICE',
    allowedErrors: 2,
    singleChoice: false,
    questions: makeQuestions(3),
    at: T0,
  }),
  index: 1,
};
/** The attempt as the store reads it back: through JSON, with `changes` on top. */
const stored = (changes: string) => JSON.parse(JSON.stringify(sound).replace(/}$/, changes + '}'));

describe('the stored open attempt', () => {
  test('a sound attempt comes back as stored, every id of its choices included', () => {
    expect(parseOpenAttempt(stored(''))).toEqual(sound);
    // Appending a field works because JSON.parse lets the last of two equal keys win. It also
    // makes "__proto__" an ordinary own key, where an object literal would set the prototype, and
    // Object.entries shows that the parser keeps it that way.
    const odd = parseOpenAttempt(stored(',"choices":{"__proto__":["b"],"constructor":["a","c"]}'));
    expect(odd && Object.entries(odd.choices)).toEqual([
      ['__proto__', ['b']],
      ['constructor', ['a', 'c']],
    ]);
  });

  test.each([
    ['a choice that is not a letter', ',"choices":{"1":["e"]}'],
    ['a choice under the id "__proto__" that is not a list', ',"choices":{"__proto__":5}'],
    ['an index past the end', ',"index":3'],
    ['a fractional index', ',"index":0.5'],
    ['no questions', ',"questions":[]'],
    ['a question nobody can ask', ',"questions":[{"id":1}]'],
    ['a time that is not one', ',"updatedAt":"later"'],
    ['an unknown kind', ',"kind":"DRILL"'],
    ['a grade', ',"grade":{"correct":1}'],
    ['a failed recording', ',"recordingFailed":true'],
    ['an empty id', ',"id":""'],
  ])('%s is treated as absent', (_name, changes) => {
    // Each row spoils one field of a well-formed attempt. With three questions the last index is
    // 2, so 3 is already past the end.
    expect(parseOpenAttempt(stored(changes))).toBeNull();
  });

  test('keeps its time-out marks; one saved before they existed, or with bad ones, has none', () => {
    expect(parseOpenAttempt(stored(',"timeOutMarks":["7"]'))?.timeOutMarks).toEqual(['7']);
    const { timeOutMarks: _none, ...earlier } = sound;
    // Absent or bad marks cost just the marks: the attempt itself is still returned.
    expect(parseOpenAttempt(JSON.parse(JSON.stringify(earlier)))?.timeOutMarks).toEqual([]);
    expect(parseOpenAttempt(stored(',"timeOutMarks":[7]'))?.timeOutMarks).toEqual([]);
  });

  test('an exam keeps the extended time it started with; an unknown one is no attempt', () => {
    const exam = startAttempt({
      id: 'attempt-2',
      ownerId: 'u1',
      kind: 'EXAM',
      allowedErrors: 5,
      singleChoice: false,
      questions: makeQuestions(2),
      at: T0,
      accommodation: 'extended-time-2',
    });
    const through = (attempt: object) => parseOpenAttempt(JSON.parse(JSON.stringify(attempt)));
    expect(through(exam)?.accommodation).toBe('extended-time-2');
    // An unknown extension voids the attempt; merely dropping the field would quietly take away
    // time the learner started with.
    expect(through({ ...exam, accommodation: 'extended-time-3' })).toBeNull();
    // A quiz has no countdown to extend.
    expect(startAttempt({ ...exam, kind: 'PRACTICE', at: T0 })).not.toHaveProperty('accommodation');
  });

  test.each([[null], [undefined], ['text'], [[sound]]])('%p is no attempt', (value) => {
    expect(parseOpenAttempt(value)).toBeNull();
  });
});

describe('the open attempt followed by a listener', () => {
  // Counts both ways of reading the device, single keys and batches, so that neither slips past
  // the check.
  const reads = () =>
    keyValueStoreFake.calls.filter(
      (call) => call.method === 'getItem' || call.method === 'multiGet',
    ).length;
  const at = (minutes: number) => new Date(Date.parse(T0) + minutes * 60_000).toISOString();

  test('hands each saved state to the listener, and reads the device only once while followed', async () => {
    const store = createOpenAttemptStore();
    const heard: (number | null)[] = [];
    const stop = store.onChange((ownerId, attempt) => {
      if (ownerId === 'u1') heard.push(attempt ? attempt.index : null);
    });
    const now = Date.parse(T0);
    expect(await store.load('u1', now)).toBeNull();
    // Taken after the first load, which may touch the device; the loads that follow must add
    // nothing.
    const before = reads();
    for (let index = 0; index < 3; index += 1) {
      await store.save({ ...sound, index, updatedAt: at(index) });
    }
    expect((await store.load('u1', now))?.index).toBe(2);
    await store.remove('u1');
    expect(await store.load('u1', now)).toBeNull();
    // The three saves are heard as 0, 1 and 2, and the removal as null.
    expect(heard).toEqual([0, 1, 2, null]);
    expect(reads()).toBe(before);

    // Nobody follows any more: what the device holds is read again.
    stop();
    // Written behind the store's back: its memory would still say there is no attempt, so finding
    // this one takes a real read.
    keyValueStoreFake.seed({ [openQuizAttemptKey('u1').key]: JSON.stringify(sound) });
    expect((await store.load('u1', now))?.id).toBe('attempt-1');
    expect(reads()).toBe(before + 1);
  });
});
