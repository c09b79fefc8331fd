/*
 * Checks the language changer through recorded steps: the order of calls, the way back after a
 * failure and the queueing of overlapping taps. recordingSteps gives each test its own call list
 * and can make a step reject for one language only, so a change can fail while its undo succeeds,
 * or both can fail. The last test puts a real localisation behind setLanguage. console.error is
 * silenced and watched throughout, because the changer reports failures there and its promise
 * still resolves.
 */
import { createLocalisation, fr } from '../../i18n';
import type { Language } from '../../i18n';
import { createLanguageChanger } from '../languageChange';
import type { LanguageChangeSteps } from '../languageChange';

/**
 * Taken from the steps type, so renaming a step breaks these tests at compile time.
 */
type Step = keyof LanguageChangeSteps;

/** Steps that record every call in order; `fail` makes the named step reject for `code`. */
function recordingSteps(fail: Partial<Record<Step, Language>> = {}) {
  const calls: string[] = [];
  const step =
    (name: Step) =>
    async (code: Language): Promise<void> => {
      // Recorded before the possible throw, so a failed call is listed too: with { storeLanguage:
      // 'en' }, "storeLanguage en" is still in the list.
      calls.push(`${name} ${code}`);
      if (fail[name] === code) throw new Error(`${name} failed`);
    };
  const steps: LanguageChangeSteps = {
    // select is synchronous and does not look at `fail`. `void` drops the number that push
    // returns.
    select: (code) => void calls.push(`select ${code}`),
    setLanguage: step('setLanguage'),
    storeLanguage: step('storeLanguage'),
    updateUserPreference: step('updateUserPreference'),
  };
  // `calls` is the live array, so a test can read it in the middle of a change.
  return { steps, calls };
}

describe('createLanguageChanger', () => {
  let error: jest.SpyInstance;
  beforeEach(() => {
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => error.mockRestore());

  it('highlights, switches, stores, then tells the backend, in that order', async () => {
    const { steps, calls } = recordingSteps();
    const changer = createLanguageChanger('fr', steps);
    await changer.change('en');
    expect(calls).toEqual([
      'select en',
      'setLanguage en',
      'storeLanguage en',
      'updateUserPreference en',
    ]);
    expect(changer.selected()).toBe('en');
    expect(error).not.toHaveBeenCalled();
  });

  it('moves the highlight before the slower steps settle', () => {
    const { steps, calls } = recordingSteps();
    const changer = createLanguageChanger('fr', steps);
    // Not awaited on purpose. change selects synchronously but starts the other steps in a promise
    // callback, which cannot run before this test's synchronous checks.
    void changer.change('en');
    expect(calls).toEqual(['select en']);
    expect(changer.selected()).toBe('en');
  });

  it('does nothing for the language already highlighted', async () => {
    const { steps, calls } = recordingSteps();
    // change returns its current queue here, an already resolved promise, so the await ends
    // without a step having run.
    await createLanguageChanger('fr', steps).change('fr');
    expect(calls).toEqual([]);
  });

  it.each<[Step, string[]]>([
    ['setLanguage', ['setLanguage en']],
    ['storeLanguage', ['setLanguage en', 'storeLanguage en']],
    ['updateUserPreference', ['setLanguage en', 'storeLanguage en', 'updateUserPreference en']],
  ])(
    'when %s fails, logs it and puts the highlight, the app and the stored key back',
    async (failing, done) => {
      // The step fails for 'en' alone, so the same step succeeds when the undo calls it with 'fr'.
      const { steps, calls } = recordingSteps({ [failing]: 'en' });
      const changer = createLanguageChanger('fr', steps);
      await changer.change('en');
      // The undo has three calls and does not tell the backend. When storeLanguage fails, the list
      // is select, set and store for en, then select, set and store for fr.
      expect(calls).toEqual([
        'select en',
        ...done,
        'select fr',
        'setLanguage fr',
        'storeLanguage fr',
      ]);
      expect(changer.selected()).toBe('fr');
      expect(error).toHaveBeenCalledWith('Error updating language preference:', expect.any(Error));
    },
  );

  it('keeps the highlight back even when putting the language back fails too', async () => {
    // Two failures in a row: the backend step for 'en' starts the undo, then storing 'fr' breaks
    // the undo itself.
    const { steps, calls } = recordingSteps({ updateUserPreference: 'en', storeLanguage: 'fr' });
    const changer = createLanguageChanger('fr', steps);
    await changer.change('en');
    // Only the last three calls matter here: the highlight went back before the step that failed,
    // so it stays back.
    expect(calls.slice(-3)).toEqual(['select fr', 'setLanguage fr', 'storeLanguage fr']);
    expect(changer.selected()).toBe('fr');
    expect(error).toHaveBeenCalledWith('Failed to restore the language:', expect.any(Error));
  });

  it('runs taps one after another, and a newer tap overrides an older failure', async () => {
    const { steps, calls } = recordingSteps({ updateUserPreference: 'en' });
    const changer = createLanguageChanger('fr', steps);
    // Both taps land before any queued step runs. The second raises the latest ticket to 2, so
    // when the first fails with ticket 1 it is logged but not undone.
    const first = changer.change('en');
    const second = changer.change('fr');
    await Promise.all([first, second]);
    expect(calls).toEqual([
      'select en',
      'select fr',
      'setLanguage en',
      'storeLanguage en',
      'updateUserPreference en',
      // The failure of the first change is not undone: the second one sets French everywhere.
      'setLanguage fr',
      'storeLanguage fr',
      'updateUserPreference fr',
    ]);
    expect(changer.selected()).toBe('fr');
  });

  it('keeps the previous language everywhere when the English texts cannot be loaded', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const localisation = createLocalisation({
      fr,
      // French is given as ready texts and English as a loader, so only the switch to English can
      // fail to load.
      en: () => Promise.reject(new TypeError('Network request failed')),
    });
    const { steps, calls } = recordingSteps();
    const changer = createLanguageChanger('fr', {
      ...steps,
      // Overrides the recorded step but still records, then lets the real rejection reach the
      // changer.
      setLanguage: async (code) => {
        calls.push(`setLanguage ${code}`);
        await localisation.setLanguage(code);
      },
    });

    await changer.change('en');

    // "storeLanguage en" is absent because the rejected switch ends the change before anything is
    // stored.
    expect(calls).toEqual([
      'select en',
      'setLanguage en',
      'select fr',
      'setLanguage fr',
      'storeLanguage fr',
    ]);
    expect(changer.selected()).toBe('fr');
    expect(localisation.language()).toBe('fr');
    // This warning comes from the localisation, apart from the error that the changer logs for the
    // same failure.
    expect(warn).toHaveBeenCalledWith(
      'The English texts could not be loaded, keeping the current language:',
      expect.any(TypeError),
    );
    // Restored by hand, since afterEach restores only the console.error spy.
    warn.mockRestore();
  });
});
