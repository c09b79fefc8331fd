import type { Language } from '../i18n';

export type LanguageChangeSteps = {
  /** Moves the highlight of the language selector. */
  select(code: Language): void;
  /** Switches every screen to `code`. */
  setLanguage(code: Language): Promise<void>;
  /** Keeps `code` on the device for the next launch. */
  storeLanguage(code: Language): Promise<void>;
  /** Tells the backend the learner's preferred language. */
  updateUserPreference(code: Language): Promise<void>;
};

export type LanguageChanger = {
  /** The highlighted language. */
  selected(): Language;
  /** Runs the change for a tap on `code`; resolves once it has settled. */
  change(code: Language): Promise<void>;
};

/**
 * The language selector's change: highlight at once, then switch, store and tell the backend,
 * each step after the previous one. On a failure the highlight goes back, and the app and the
 * stored key follow it back too, so that what the learner reads is what is highlighted.
 *
 * Changes run one after another, so the backend hears the languages in the order they were
 * tapped; a failure is undone only while no newer tap has replaced it, because the newer change
 * then sets everything to its own language anyway.
 */
export function createLanguageChanger(
  initial: Language,
  steps: LanguageChangeSteps,
): LanguageChanger {
  let selected = initial;
  let latest = 0;
  let queue: Promise<void> = Promise.resolve();

  async function apply(code: Language, previous: Language, ticket: number): Promise<void> {
    try {
      await steps.setLanguage(code);
      await steps.storeLanguage(code);
      await steps.updateUserPreference(code);
    } catch (error) {
      console.error('Error updating language preference:', error);
      if (ticket !== latest) return;
      selected = previous;
      steps.select(previous);
      try {
        await steps.setLanguage(previous);
        await steps.storeLanguage(previous);
      } catch (undoError) {
        console.error('Failed to restore the language:', undoError);
      }
    }
  }

  return {
    selected: () => selected,
    change(code) {
      if (code === selected) return queue;
      const previous = selected;
      selected = code;
      steps.select(code);
      const ticket = ++latest;
      queue = queue.then(() => apply(code, previous, ticket));
      return queue;
    },
  };
}
