/*
 * Drives a row of five code boxes through text changes and reads back what each box shows. A small
 * stateful parent holds the code, because the boxes display only what they are given. The cases
 * cover single characters, whole codes pasted into empty or filled boxes, refused pastes,
 * clearing, focus and completion.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, TextInput } from 'react-native';

import { createLocalisation, en, fr, LocalisationProvider } from '../../../i18n';
import { OTPInput } from '../OTPInput';

/**
 * Feeds each reported code back as the new prop; without this state the boxes would keep showing
 * the initial code after an edit.
 */
function CodeField({ initial = '', onComplete }: { initial?: string; onComplete?: () => void }) {
  const [code, setCode] = useState(initial);
  return <OTPInput code={code} onCodeChange={setCode} numberOfBoxes={5} onComplete={onComplete} />;
}

/**
 * Passing undefined for onComplete also selects the default mock, so the field rendered here has a
 * completion handler in every case.
 */
async function renderCode(initial = '', onComplete: (() => void) | undefined = jest.fn()) {
  const localisation = createLocalisation({ fr, en });
  await localisation.setLanguage('en');
  await render(
    <LocalisationProvider localisation={localisation}>
      <CodeField initial={initial} onComplete={onComplete} />
    </LocalisationProvider>,
  );
}

const box = (n: number) => screen.getByLabelText(`Code, box ${n} of 5`);
/**
 * Joins the five box values with bars, so empty boxes stay visible: the code 12 reads 1|2|||.
 */
const shown = () => [1, 2, 3, 4, 5].map((n) => box(n).props.value as string).join('|');

describe('OTPInput', () => {
  test('labels each box and offers the number pad, one character each', async () => {
    await renderCode('12');
    expect(box(1).props.keyboardType).toBe('number-pad');
    // Two characters are neither one typed character nor a whole code, so both edits are refused:
    // box 2 keeps its 2 and box 3 stays empty.
    await fireEvent.changeText(box(2), '29');
    await fireEvent.changeText(box(3), '78');
    expect(shown()).toBe('1|2|||');
  });

  test.each([
    ['into the first box', '', 1, '12345', '12345'],
    ['into a middle box, with white space around', '12', 3, ' 54321\n', '54321'],
    ['after the character of a filled box', '98765', 5, '512345', '12345'],
    ['before the character of a filled box', '98765', 2, '123458', '12345'],
  ])(
    'a five-digit code pasted %s fills every box and completes',
    async (_case, initial, n, text, code) => {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const onComplete = jest.fn();
      await renderCode(initial, onComplete);
      // A filled box reports its own character along with the paste. With 98765, box 5 holds 5, so
      // 512345 loses its leading 5; box 2 holds 8, so 123458 loses its trailing 8. Both leave
      // 12345.
      await fireEvent.changeText(box(n), text);
      expect(shown()).toBe(code.split('').join('|'));
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(onComplete).toHaveBeenCalledTimes(1);
      // Restored so that the next case starts with a fresh call count and the exact count of one
      // holds.
      dismiss.mockRestore();
    },
  );

  test.each([
    ['four digits', '1234'],
    ['six digits', '123456'],
    ['digits and letters', '12a45'],
    ['a code with a space inside', '12 345'],
  ])('a paste of %s changes nothing', async (_case, text) => {
    const onComplete = jest.fn();
    await renderCode('7', onComplete);
    await fireEvent.changeText(box(2), text);
    expect(shown()).toBe('7||||');
    expect(onComplete).not.toHaveBeenCalled();
  });

  test('a character typed past the end of the code lands in the first empty box', async () => {
    await renderCode('12');
    // The code is one string without gaps, so a 9 typed in box 5 after 12 makes 129 and appears in
    // box 3.
    await fireEvent.changeText(box(5), '9');
    expect(shown()).toBe('1|2|9||');
  });

  test('clearing a box removes its character and moves the following ones left', async () => {
    await renderCode('1234');
    // Removing the second character of 1234 leaves 134, so 3 and 4 each move one box left.
    await fireEvent.changeText(box(2), '');
    expect(shown()).toBe('1|3|4||');
  });

  test('a typed character moves the focus to the next box', async () => {
    // Spying on the prototype counts focus calls from any box; it shows that one move happened,
    // not which box received it.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await renderCode();
    await fireEvent.changeText(box(1), '4');
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  test('the fifth character hides the keyboard and completes the code', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onComplete = jest.fn();
    await renderCode('123', onComplete);
    await fireEvent.changeText(box(4), '4');
    expect(onComplete).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    // Completion depends on the code's length: the edit before made it 4 of 5 and had to stay
    // silent, this one makes it 5.
    await fireEvent.changeText(box(5), '5');
    expect(shown()).toBe('1|2|3|4|5');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
