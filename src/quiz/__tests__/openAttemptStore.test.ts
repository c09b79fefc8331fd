import { makeQuestions } from '../../../test/questions';
import { startAttempt } from '../attempt/attemptReducer';
import { parseOpenAttempt } from '../openAttemptStore';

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
    expect(parseOpenAttempt(stored(changes))).toBeNull();
  });

  test('keeps its time-out marks; one saved before they existed, or with bad ones, has none', () => {
    expect(parseOpenAttempt(stored(',"timeOutMarks":["7"]'))?.timeOutMarks).toEqual(['7']);
    const { timeOutMarks: _none, ...earlier } = sound;
    expect(parseOpenAttempt(JSON.parse(JSON.stringify(earlier)))?.timeOutMarks).toEqual([]);
    expect(parseOpenAttempt(stored(',"timeOutMarks":[7]'))?.timeOutMarks).toEqual([]);
  });

  test.each([[null], [undefined], ['text'], [[sound]]])('%p is no attempt', (value) => {
    expect(parseOpenAttempt(value)).toBeNull();
  });
});
