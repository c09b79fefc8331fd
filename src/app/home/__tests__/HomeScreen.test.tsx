/*
 * Tests the home tab without the learning shell around it: the greeting, the mistake limits in the
 * card texts, and the navigation from the cards. The screen is rendered on the MainTabs route, in
 * French unless a test passes another language.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authClient } from '../../../backend/AuthClient';
import { hapticsFake } from '../../../platform/haptics/fake';
import { DEFAULT_LEARNER, navigationRef, renderScreen } from '../../../../test/render';
import { greetingText, HomeScreen } from '../HomeScreen';

afterAll(() => authClient.stopAutoRefresh());

describe('HomeScreen', () => {
  // The empty string and undefined are both covered, since either must drop the space before the
  // comma.
  it.each([
    ['Bonjour', 'Léa', 'Bonjour Léa,'],
    ['Bonjour', '', 'Bonjour,'],
    ['Hello', undefined, 'Hello,'],
  ])('greets %s with given name %p as %p', (greeting, name, expected) => {
    expect(greetingText(greeting, name)).toBe(expected);
  });

  it('greets the signed-in learner and fills the mistake limits into the cards', async () => {
    await renderScreen(HomeScreen, { route: 'MainTabs' });
    expect(screen.getByText('Bonjour Léa,')).toBeTruthy();
    expect(screen.getByText('Mode apprentissage')).toBeTruthy();
    // The 2 here and the 5 below come from AppConfig's two limits, so changing a limit there
    // breaks these texts. The category card has no limit and so no number.
    expect(
      screen.getByText("Entrainez-vous à passer l'examen, 2 fautes maximum sont permises"),
    ).toBeTruthy();
    expect(
      screen.getByText("Passez l'examen en situation réelle, 5 fautes maximum sont permises"),
    ).toBeTruthy();
    expect(
      screen.getByText('Accédez aux questions par catégorie pour progresser encore davantage'),
    ).toBeTruthy();
  });

  it('reads the cards in English and greets a learner without a given name with no space', async () => {
    await renderScreen(HomeScreen, {
      route: 'MainTabs',
      language: 'en',
      learner: { ...DEFAULT_LEARNER, given_name: '' },
    });
    expect(screen.getByText('Hello,')).toBeTruthy();
    expect(
      screen.getByText('Practice for the exam, a maximum of 2 mistakes are allowed'),
    ).toBeTruthy();
    expect(
      screen.getByText('Take the exam in real conditions, a maximum of 5 mistakes are allowed'),
    ).toBeTruthy();
  });

  it.each([
    ['Mode apprentissage', 'route:PracticeQuizzScreen'],
    ['Mode examen', 'route:ExamScreen'],
    ['Par catégories', 'route:QuizzByCategoryHomeScreen'],
  ])('opens the screen of the %s card with a light impact, every time', async (title, shown) => {
    await renderScreen(HomeScreen, { route: 'MainTabs' });
    // Two visits show that a card still works after coming back; the final list then holds one
    // impact per press.
    for (let visit = 1; visit <= 2; visit += 1) {
      // Anchored on the title and its full stop, because the button's name also contains the
      // subtitle.
      await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}\\.`) }));
      expect(screen.getByText(shown)).toBeTruthy();
      await act(async () => navigationRef.goBack());
      expect(await screen.findByText('Bonjour Léa,')).toBeTruthy();
    }
    expect(hapticsFake.impacts).toEqual(['light', 'light']);
  });
});
