/*
 * Pins how one page of the backend's answers is parsed. Each item is judged by itself: a malformed
 * one is counted as rejected and the others are kept, and a body that is no list gives an empty
 * page instead of an exception. Besides the answers, the page reports the latest time and the last
 * item's cursor, the two values a pull needs to ask for the next page.
 */
import { parseQuestionProgressPage } from '../screens';

const item = {
  attemptKey: '6f1c2f4e-4a8e-4c1e-9f51-1a2b3c4d5e6f',
  questionId: 12,
  answeredAt: '2026-03-01T09:00:00.000Z',
  isCorrect: false,
};

describe('a users/question-progress page', () => {
  it('reads every well-formed item, and the latest time to page on from', () => {
    const page = parseQuestionProgressPage([
      item,
      { ...item, attemptKey: 41, questionId: 'q-7', answeredAt: '2026-03-02T10:00:00.000Z' },
    ]);
    // Numeric ids become text (12 to '12', 41 to '41') and times become milliseconds, while
    // `latest` stays the text the backend sent, ready to be sent back.
    expect(page).toEqual({
      answers: [
        {
          attemptKey: item.attemptKey,
          questionId: '12',
          answeredAt: Date.parse(item.answeredAt),
          isCorrect: false,
        },
        {
          attemptKey: '41',
          questionId: 'q-7',
          answeredAt: Date.parse('2026-03-02T10:00:00.000Z'),
          isCorrect: false,
        },
      ],
      rejected: 0,
      latest: '2026-03-02T10:00:00.000Z',
      cursor: null,
    });
  });

  // The cursor comes from the last item alone, readable or not. Falling back to an earlier item's
  // cursor would ask for rows already received, and dropping that of an unreadable item would stop
  // a pull at a damaged page.
  it.each([
    ['the last item’s cursor', [item, { ...item, cursor: 'c2' }], 'c2'],
    ['the cursor of a last item it cannot read', [item, { cursor: 'c9' }], 'c9'],
    ['no cursor when the last item has none', [{ ...item, cursor: 'c1' }, item], null],
    ['no cursor for one that is not a text', [{ ...item, cursor: 12 }], null],
    ['no cursor for an oversized one', [{ ...item, cursor: 'c'.repeat(501) }], null],
  ])('gives %s to ask the next page after', (_, body, cursor) => {
    expect(parseQuestionProgressPage(body).cursor).toBe(cursor);
  });

  it.each([
    ['marks a wrong answer the backend says nothing was chosen for', { nothingChosen: true }, true],
    ['reads an answer chosen as one', { nothingChosen: false }, false],
    ['reads an answer as chosen from a backend that does not say', {}, false],
    ['reads a mark that is not true as chosen', { nothingChosen: 'true' }, false],
    ['never marks a right answer', { isCorrect: true, nothingChosen: true }, false],
  ])('%s', (_, fields, marked) => {
    const page = parseQuestionProgressPage([{ ...item, ...fields }]);
    expect(page.rejected).toBe(0);
    // Comparing with true lets the parser either omit the field or set it to false; both mean that
    // something was chosen.
    expect(page.answers.map((answer) => answer.nothingChosen === true)).toEqual([marked]);
  });

  it.each([
    ['no attempt key', { ...item, attemptKey: undefined }],
    ['an empty attempt key', { ...item, attemptKey: '' }],
    ['an oversized attempt key', { ...item, attemptKey: 'k'.repeat(129) }],
    ['an empty question id', { ...item, questionId: '' }],
    ['a negative question id', { ...item, questionId: -1 }],
    ['a time that is not one', { ...item, answeredAt: 'yesterday' }],
    ['a time as a number', { ...item, answeredAt: 1767261600000 }],
    ['a verdict as text', { ...item, isCorrect: 'true' }],
    ['null', null],
    ['a list', [item]],
  ])('leaves out an item with %s and keeps the rest', (_, bad) => {
    // The bad item goes first, so the good one is kept only if parsing carries on after a
    // rejection.
    const page = parseQuestionProgressPage([bad, item]);
    expect(page.answers).toHaveLength(1);
    expect(page.rejected).toBe(1);
  });

  // A body of the wrong kind counts as one rejection, whereas null counts as none, just like an
  // empty list.
  it.each([
    ['an error body', { error: 'Unauthorized' }, 1],
    ['a text', 'oops', 1],
    ['nothing', null, 0],
    ['an empty list', [], 0],
  ])('gives an empty page for %s', (_, body, rejected) => {
    expect(parseQuestionProgressPage(body)).toEqual({
      answers: [],
      rejected,
      latest: null,
      cursor: null,
    });
  });
});
