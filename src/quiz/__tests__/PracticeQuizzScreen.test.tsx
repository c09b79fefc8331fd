import { fireEvent, screen } from '@testing-library/react-native';

import { authClient } from '../../backend/AuthClient';
import { analyticsFake } from '../../platform/analytics/fake';
import { PracticeQuizzScreen } from '../PracticeQuizzScreen';
import { makeQuestions } from '../testing/questions';
import { renderScreen } from '../../../test/render';

afterAll(() => authClient.stopAutoRefresh());

function renderPractice(questions: Parameters<typeof renderScreen>[1]['questions']) {
  return renderScreen(PracticeQuizzScreen, { route: 'PracticeQuizzScreen', questions });
}

describe('PracticeQuizzScreen', () => {
  it('asks ten questions of the shuffled bank and reports that it was seen', async () => {
    const bank = makeQuestions(40);
    const before = [...bank];
    await renderPractice({ questionsList: bank, dailyQuestionsList: makeQuestions(5) });

    expect(screen.getByText('Question 1/10')).toBeTruthy();
    // The bank's own list is reordered, and the quiz starts with its new first question.
    expect(bank).not.toEqual(before);
    expect(screen.getByText(bank[0]!.question)).toBeTruthy();
    expect(analyticsFake.events.map((e) => [e.event, e.properties])).toEqual([
      [
        'A user has seen the practice quizz screen',
        { user_id: 'fake-distinct-id', screen: 'PracticeQuizzScreen' },
      ],
    ]);
  });

  it('takes the first ten daily questions in the order sent while the full list is absent', async () => {
    const daily = makeQuestions(25);
    const sent = [...daily];
    await renderPractice({ dailyQuestionsList: daily });
    expect(screen.getByText('Question 1/10')).toBeTruthy();
    expect(screen.getByText(sent[0]!.question)).toBeTruthy();
    expect(daily).toEqual(sent);
  });

  it('runs a shorter quiz on a short daily list', async () => {
    await renderPractice({ dailyQuestionsList: makeQuestions(6) });
    expect(screen.getByText('Question 1/6')).toBeTruthy();
  });

  it('says there is nothing to ask and leads home when no list holds a question', async () => {
    await renderPractice({ questionsList: [], dailyQuestionsList: [] });
    expect(
      screen.getByText(
        "Aucune question n'est disponible pour le moment. Vérifiez votre connexion et réessayez plus tard.",
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: "Retour à l'accueil" }));
    expect(screen.getByText('route:MainTabs')).toBeTruthy();
  });
});
