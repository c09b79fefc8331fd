/*
 * Checks the localisation built by `createLocalisation`: text lookup with French as the fallback,
 * filling of placeholders, notice to observers, and an English table that is loaded on demand.
 * Each test builds its own instance, so a language chosen or a listener added in one cannot reach
 * another. Most tests use the app's real tables, which means that rewording one of the quoted
 * texts also requires a change here.
 */
import { createLocalisation } from '../Localisation';
import type { TranslationTables } from '../Localisation';
import { en } from '../en';
import { fr } from '../fr';
import type { TranslationKey } from '../types';

/**
 * An override replaces a whole table, with no deep merge. By default English is passed as a plain
 * object, so switching to it loads nothing; the last group passes a loader instead.
 */
const makeLocalisation = (overrides: Partial<TranslationTables> = {}) =>
  createLocalisation({ fr, en, ...overrides });

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
// The spies keep expected warnings out of the test output and let tests assert on them. They are
// restored after each test, so calls do not add up from one to the next.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('lookup', () => {
  it('starts in French', () => {
    const localisation = makeLocalisation();
    expect(localisation.language()).toBe('fr');
    expect(localisation.translate('bottomTabBar.practice')).toBe('Pratique');
  });

  // The double spaces and the line break belong to the texts, and `toBe` compares them exactly.
  it.each<[string, TranslationKey, string]>([
    ['fr', 'practice.practiceMode.title', 'Mode apprentissage'],
    ['en', 'practice.practiceMode.title', 'Practice Mode'],
    ['fr', 'forgotPassword.email', 'Votre  e-mail'],
    ['en', 'leaderboard.time', 'Time(s)'],
    ['fr', 'failure.title', 'Oups, vous avez atteint \nla limite de fautes  🤷'],
  ])('in %s, %s is %j', async (language, key, expected) => {
    const localisation = makeLocalisation();
    // For the French rows this is a repeated choice that returns early, so they read the language
    // the instance started in.
    await localisation.setLanguage(language);
    expect(localisation.translate(key)).toBe(expected);
  });

  it('takes a text missing from the English table from the French one', async () => {
    // This table holds a single key, so the other two lookups must come from French, the second
    // one with its placeholder still filled.
    const localisation = makeLocalisation({ en: { bottomTabBar: { stats: 'Statistics' } } });
    await localisation.setLanguage('en');
    expect(localisation.translate('bottomTabBar.stats')).toBe('Statistics');
    expect(localisation.translate('bottomTabBar.profile')).toBe('Profil');
    expect(localisation.translate('practice.practiceMode.subtitle', { maxErrors: 2 })).toBe(
      "Entrainez-vous à passer l'examen, 2 fautes maximum sont permises",
    );
  });
});

describe('placeholders', () => {
  it.each([
    ['en', 'Practice for the exam, a maximum of 2 mistakes are allowed'],
    ['fr', "Entrainez-vous à passer l'examen, 2 fautes maximum sont permises"],
  ])('fills {{maxErrors}} in %s', async (language, expected) => {
    const localisation = makeLocalisation();
    await localisation.setLanguage(language);
    expect(localisation.translate('practice.practiceMode.subtitle', { maxErrors: 2 })).toBe(
      expected,
    );
  });

  // These values would change if they were escaped as markup, or if i18next read them again for
  // nested lookups or further placeholders.
  it.each([
    'Tom & Jerry',
    '<b>Vesk</b>',
    'a > b < c "quoted" \'single\'',
    '$t(bottomTabBar.stats)',
    '{{time}}',
    '',
  ])('inserts the value %j exactly as passed', (value) => {
    const localisation = makeLocalisation();
    expect(localisation.translate('reviewPopup.title', { APP_NAME: value })).toBe(
      `Vous aimez ${value} ?`,
    );
  });

  it('fills a placeholder whose name is also an i18next option', () => {
    // The spreads keep the rest of the French table, since the override stands in for all of it.
    const localisation = makeLocalisation({
      fr: { ...fr, course: { ...fr.course, title: '{{count}} {{lng}} {{ns}} {{context}}' } },
    });
    // `translateIn` passes values under `replace`. Handed over as plain options, `lng: 'en'` would
    // move the lookup to English and `ns: 'x'` to another namespace, instead of filling the text.
    expect(
      localisation.translate('course.title', { count: 3, lng: 'en', ns: 'x', context: 'y' }),
    ).toBe('3 en x y');
  });

  it('fills several placeholders and leaves one without a value visible', async () => {
    const localisation = makeLocalisation();
    await localisation.setLanguage('en');
    expect(localisation.translate('forgotPassword.codeValidation.resendIn', { time: 27 })).toBe(
      'Resend code in 27',
    );
    // Without values no `replace` is passed, and the placeholder stays in the text as written.
    expect(localisation.translate('forgotPassword.codeValidation.resendIn')).toBe(
      'Resend code in {{time}}',
    );
  });
});

describe('language changes', () => {
  it('tells every observer the new language, and no longer one that unsubscribed', async () => {
    const localisation = makeLocalisation();
    const first = jest.fn();
    const second = jest.fn();
    localisation.subscribe(first);
    const unsubscribeSecond = localisation.subscribe(second);

    await localisation.setLanguage('en');
    unsubscribeSecond();
    await localisation.setLanguage('fr');

    // Comparing the full call lists proves order and number too: one call per change, and nothing
    // for the second observer after it left.
    expect(first.mock.calls).toEqual([['en'], ['fr']]);
    expect(second.mock.calls).toEqual([['en']]);
  });

  it('has the new language and texts in force when observers are told', async () => {
    const localisation = makeLocalisation();
    const seen: string[] = [];
    // The listener queries the instance from inside the callback, so each entry joins the language
    // it was told, the language in force and a text. A notice sent before the switch would give
    // "en:fr:" and the French text.
    localisation.subscribe((language) =>
      seen.push(`${language}:${localisation.language()}:${localisation.translate('review.next')}`),
    );
    await localisation.setLanguage('en');
    expect(seen).toEqual(['en:en:Next']);
  });

  it('tells nobody when the language is chosen again', async () => {
    const localisation = makeLocalisation();
    const listener = jest.fn();
    localisation.subscribe(listener);
    // A new instance is already in French, so `setLanguage` returns before i18next announces a
    // change. Observers may reload content, which a repeated choice must not cause.
    await localisation.setLanguage('fr');
    expect(listener).not.toHaveBeenCalled();
  });

  // Codes must match exactly: other case, a region suffix or a leading space is not accepted.
  it.each(['de', 'EN', 'en-GB', ' fr', ''])(
    'keeps the current language and warns for the unknown code %j',
    async (code) => {
      const localisation = makeLocalisation();
      // English is chosen first so that a wrong fall back to the initial French would show. The
      // listener is added afterwards and therefore does not count this change.
      await localisation.setLanguage('en');
      const listener = jest.fn();
      localisation.subscribe(listener);

      await localisation.setLanguage(code);

      expect(localisation.language()).toBe('en');
      expect(localisation.translate('review.next')).toBe('Next');
      expect(listener).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith(
        'Unsupported language code, keeping the current language:',
        code,
      );
    },
  );

  it('still tells the other observers when one of them throws', async () => {
    const localisation = makeLocalisation();
    const failure = new Error('reload failed');
    const after = jest.fn();
    // The failing observer subscribes first. Listeners are called in the order they were added, so
    // the second one is reached only if the loop survives the error.
    localisation.subscribe(() => {
      throw failure;
    });
    localisation.subscribe(after);

    // An observer's error is logged and does not reject the promise, because the language itself
    // did change.
    await expect(localisation.setLanguage('en')).resolves.toBeUndefined();

    expect(after).toHaveBeenCalledWith('en');
    expect(error).toHaveBeenCalledWith('Language observer failed:', failure);
  });
});

describe('an English table fetched on first choice', () => {
  it('is fetched once, when English is first chosen, and then drawn', async () => {
    const load = jest.fn(() => Promise.resolve(en));
    const localisation = makeLocalisation({ en: load });
    expect(load).not.toHaveBeenCalled();
    expect(localisation.translate('bottomTabBar.practice')).toBe('Pratique');

    await localisation.setLanguage('en');
    expect(localisation.language()).toBe('en');
    expect(localisation.translate('practice.practiceMode.title')).toBe('Practice Mode');
    await localisation.setLanguage('fr');
    // The second choice of English goes through the loader path again but receives the promise
    // stored by the first, so `load` is not called anew.
    await localisation.setLanguage('en');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the current language when the table does not arrive, and asks again next time', async () => {
    // The first call fails and the second succeeds. The retry can work only because a failed load
    // clears the stored promise; otherwise the same rejection would come back each time.
    const load = jest
      .fn<Promise<typeof en>, []>()
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce(en);
    const localisation = makeLocalisation({ en: load });
    const changes: string[] = [];
    localisation.subscribe((language) => changes.push(language));

    // The rejection must reach the caller, which could otherwise record a language that is not in
    // force.
    await expect(localisation.setLanguage('en')).rejects.toThrow('Network request failed');
    expect(localisation.language()).toBe('fr');
    expect(changes).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      'The English texts could not be loaded, keeping the current language:',
      expect.any(TypeError),
    );

    await localisation.setLanguage('en');
    expect(localisation.language()).toBe('en');
    // The single entry comes from the second attempt; the failed one told observers nothing.
    expect(changes).toEqual(['en']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
