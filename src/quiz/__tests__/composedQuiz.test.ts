/*
 * Tabulates the pass mark and the allowed mistakes by quiz length; in each row they add up to it,
 * as in 6 + 1 = 7.
 */
import { composedQuizAllowedErrors, composedQuizPassMark } from '../attempt/grade';

describe('the pass mark of a quiz the learner composes', () => {
  it.each([
    [1, 1, 0],
    [3, 3, 0],
    [4, 4, 0],
    [5, 4, 1],
    [7, 6, 1],
    [10, 8, 2],
    [15, 12, 3],
    [20, 16, 4],
  ])('%i questions pass with %i right (%i mistakes)', (count, mark, errors) => {
    expect(composedQuizPassMark(count)).toBe(mark);
    expect(composedQuizAllowedErrors(count)).toBe(errors);
  });
});
