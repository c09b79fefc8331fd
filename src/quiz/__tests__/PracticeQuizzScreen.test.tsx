import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { authClient } from '../../backend/AuthClient';
import { analyticsFake } from '../../platform/analytics/fake';
import type { Question } from '../../backend/types';
import { MissingContentContext } from '../missingContent';
import { PracticeQuizzScreen } from '../PracticeQuizzScreen';
import { QuestionsContext, useQuestions } from '../QuestionsProvider';
import { makeQuestions } from '../../../test/questions';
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

  it('reports the installation id even when the analytics library arrives after the opening', async () => {
    analyticsFake.holdLibrary();
    await renderPractice({ questionsList: makeQuestions(12) });
    await act(() => analyticsFake.letLibraryArrive());
    expect(analyticsFake.eventsNamed('A user has seen the practice quizz screen')).toEqual([
      expect.objectContaining({
        properties: { user_id: 'fake-distinct-id', screen: 'PracticeQuizzScreen' },
      }),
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

  it('opened with nothing to ask, asks the bank again and starts once the questions come', async () => {
    let deliver: (list: Question[]) => void = () => undefined;
    const reloadMissingContent = jest.fn();
    function LiveBank() {
      const bank = useQuestions();
      const [questionsList, setQuestionsList] = useState<Question[] | undefined>(undefined);
      deliver = setQuestionsList;
      return (
        <MissingContentContext.Provider value={reloadMissingContent}>
          <QuestionsContext.Provider value={{ ...bank, questionsList }}>
            <PracticeQuizzScreen />
          </QuestionsContext.Provider>
        </MissingContentContext.Provider>
      );
    }
    await renderScreen(LiveBank, { route: 'PracticeQuizzScreen' });
    expect(screen.getByRole('button', { name: "Retour à l'accueil" })).toBeTruthy();
    expect(reloadMissingContent).toHaveBeenCalledTimes(1);

    await act(async () => deliver(makeQuestions(12)));
    expect(screen.getByText('Question 1/10')).toBeTruthy();
    expect(reloadMissingContent).toHaveBeenCalledTimes(1);
  });

  it('asks nothing again when the bank has questions', async () => {
    const reloadMissingContent = jest.fn();
    function Bank() {
      return (
        <MissingContentContext.Provider value={reloadMissingContent}>
          <PracticeQuizzScreen />
        </MissingContentContext.Provider>
      );
    }
    await renderScreen(Bank, {
      route: 'PracticeQuizzScreen',
      questions: { questionsList: makeQuestions(12) },
    });
    expect(screen.getByText('Question 1/10')).toBeTruthy();
    expect(reloadMissingContent).not.toHaveBeenCalled();
  });
});
