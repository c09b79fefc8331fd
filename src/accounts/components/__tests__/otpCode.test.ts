/*
 * Runs `applyBoxEdit` over a table in which each row gives a test name, the code before the edit,
 * the box index, the box's new text and the code expected afterwards.
 */
import { applyBoxEdit } from '../otpCode';

describe('applyBoxEdit', () => {
  // For '12' with '9' in box 4, two empty places are added, '9' becomes the fifth, and joining
  // drops the gaps: '129'.
  test.each([
    ['types into the next empty box', '12', 2, '3', '123'],
    ['a character typed past the end lands at the end', '12', 4, '9', '129'],
    ['typing into the first box of an empty code', '', 0, '7', '7'],
    ['clearing a middle box moves the rest left', '1234', 1, '', '134'],
    ['clearing the last character', '1234', 3, '', '123'],
    ['clearing an empty box past the end changes nothing', '12', 4, '', '12'],
    ['replacing a character keeps its place', '1234', 2, '9', '1294'],
    ['any character is taken, the backend judges it', '12', 2, 'a', '12a'],
  ])('%s', (_, code, index, text, expected) => {
    expect(applyBoxEdit(code, index, text)).toBe(expected);
  });
});
