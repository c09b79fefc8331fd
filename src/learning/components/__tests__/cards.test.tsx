/*
 * Renders the learning cards and labels in French and English and checks the words, accessible
 * names and presses a learner would meet. Each case goes through renderIn, which sets the language
 * before drawing, and then queries the result through the shared screen object. Chance-of-passing
 * cases take their input from estimate or from a literal not-enough-data value, and the rounding
 * behind the percentages is also checked directly through wholePercent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createLocalisation, en, fr, LocalisationProvider } from '../../../i18n';
import type { Language } from '../../../i18n';
import type { ChanceOfPassing } from '../../chanceOfPassing';
import { ChanceOfPassingCard, CoverageLine, MasteryLabel, MistakesCard, wholePercent } from '..';

/**
 * Builds a new localisation on each call, so a language set by one case cannot carry over into the
 * next. Callers must await it before they query screen.
 */
async function renderIn(language: Language, element: ReactElement) {
  const localisation = createLocalisation({ fr, en });
  // Awaited before rendering so that the first draw already has the requested language.
  await localisation.setLanguage(language);
  return render(<LocalisationProvider localisation={localisation}>{element}</LocalisationProvider>);
}

/**
 * Only the probability, a share from 0 to 1, and the weakest category's name vary. The fixed index
 * 0 and rate 0.5 matter to the drill test, which expects the same object back.
 */
const estimate = (probability: number, weakest: string | null): ChanceOfPassing => ({
  kind: 'estimate',
  probability,
  weakest: weakest === null ? null : { index: 0, name: weakest, rate: 0.5 },
  expectedScore: 30,
  examLength: 40,
});

describe('the My mistakes card', () => {
  // A count of 1 has its own wording in both languages, so it is tested beside a plural count.
  it.each([
    ['en', 12, 'My mistakes. 12 questions to review'],
    ['en', 1, 'My mistakes. 1 question to review'],
    ['fr', 3, 'Mes erreurs. 3 questions à revoir'],
    ['fr', 1, 'Mes erreurs. 1 question à revoir'],
  ] as const)('in %s with %i due opens the mistakes quiz', async (language, count, label) => {
    const onPress = jest.fn();
    await renderIn(language, <MistakesCard dueCount={count} onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'My mistakes. Nothing to review right now'],
    ['fr', 'Mes erreurs. Rien à revoir pour le moment'],
  ] as const)('in %s with nothing due says so and opens nothing', async (language, label) => {
    const onPress = jest.fn();
    await renderIn(language, <MistakesCard dueCount={0} onPress={onPress} />);
    const card = screen.getByRole('button', { name: label });
    expect(card).toBeDisabled();
    // Pressed despite being disabled, to show that the handler stays silent as well as the state
    // being reported.
    await fireEvent.press(card);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('the chance-of-passing card', () => {
  // The percentages are rounded to whole numbers: 0.725 gives 72.5, and the half goes up to 73,
  // while 0.004 gives 0.4 and reads as 0. With a null weakest category, the value line stands
  // alone.
  it.each([
    ['en', estimate(0.725, 'Road signs'), ['73% chance of passing', 'Weakest: Road signs']],
    [
      'fr',
      estimate(0.004, 'Circulation'),
      ['0 % de chances de réussite', 'Point faible : Circulation'],
    ],
    ['en', estimate(1, null), ['100% chance of passing']],
    [
      'en',
      { kind: 'not-enough-data', seen: 12, remaining: 38 },
      ['Answer 38 more questions to see your chances'],
    ],
    [
      'en',
      { kind: 'not-enough-data', seen: 49, remaining: 1 },
      ['Answer 1 more question to see your chances'],
    ],
    [
      'fr',
      { kind: 'not-enough-data', seen: 0, remaining: 50 },
      ['Répondez encore à 50 questions pour voir vos chances'],
    ],
  ] as [Language, ChanceOfPassing, string[]][])(
    'in %s reads %j out with its reason',
    async (language, chance, lines) => {
      await renderIn(language, <ChanceOfPassingCard chance={chance} />);
      const title = language === 'en' ? 'Ready for the exam?' : "Prêt pour l'examen ?";
      for (const line of [title, ...lines]) expect(screen.getByText(line)).toBeTruthy();
      // The group's name joins the title and the lines with a full stop and a space, so their
      // order matters here, unlike in the text lookups above.
      expect(screen.getByRole('group', { name: [title, ...lines].join('. ') })).toBeTruthy();
    },
  );

  it.each([
    ['en', 'Road signs', 'Practice Road signs'],
    ['fr', 'Priorités', "S'entraîner : Priorités"],
  ] as const)('in %s offers a drill of the weakest category %s', async (language, name, label) => {
    const onPractise = jest.fn();
    await renderIn(
      language,
      <ChanceOfPassingCard chance={estimate(0.4, name)} onPractiseWeakest={onPractise} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // The handler receives the whole weakest-category object, compared by value, not just its
    // name.
    expect(onPractise).toHaveBeenCalledWith({ index: 0, name, rate: 0.5 });
  });

  // Each case takes away one thing the drill button needs: a weakest category, an estimate, or a
  // handler.
  it.each([
    ['without a weakest category', estimate(1, null), jest.fn()],
    ['before there is an estimate', { kind: 'not-enough-data', seen: 3, remaining: 47 }, jest.fn()],
    ['when nothing opens a drill', estimate(0.4, 'Road signs'), undefined],
  ] as [string, ChanceOfPassing, jest.Mock | undefined][])(
    'offers no drill %s',
    async (_case, chance, onPractise) => {
      await renderIn('en', <ChanceOfPassingCard chance={chance} onPractiseWeakest={onPractise} />);
      // queryByRole returns null when nothing matches, where getByRole would throw before the
      // assertion ran.
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  // Exact halves go up: 0.125 is 12.5, plus 0.5 is 13, and the floor keeps 13. 0.994 reaches only
  // 99.9 and stays at 99.
  it.each([
    [0.125, 13],
    [0.994, 99],
    [0.995, 100],
    [0, 0],
  ])('rounds %d to %i %%', (share, percent) => {
    expect(wholePercent(share)).toBe(percent);
  });
});

describe('mastery and coverage labels', () => {
  it('show the counts in both languages', async () => {
    await renderIn(
      'fr',
      <>
        <MasteryLabel mastered={3} total={12} />
        <CoverageLine seen={40} total={274} />
      </>,
    );
    expect(screen.getByText('3/12 maîtrisées')).toBeTruthy();
    expect(screen.getByText('Questions vues : 40/274')).toBeTruthy();
    // A second render within the same test; screen now points at this one, so the English text is
    // looked up in the new tree.
    await renderIn('en', <MasteryLabel mastered={0} total={5} />);
    expect(screen.getByText('0/5 mastered')).toBeTruthy();
  });
});
