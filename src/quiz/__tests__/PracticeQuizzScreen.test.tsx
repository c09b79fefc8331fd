import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { authClient } from '../../backend/AuthClient';
import { analyticsFake } from '../../platform/analytics/fake';
import type { Question } from '../../backend/types';
import { MissingContentContext } from '../missingContent';
import { PracticeQuizzScreen } from '../PracticeQuizzScreen';
import { QuestionsContext, useQuestions } from '../QuestionsProvider';
import { composedQuizAllowedErrors } from '../attempt/grade';
import { sessionOutbox } from '../sessionOutbox';
import { makeQuestion, makeQuestions } from '../../../test/questions';
import { freezeClock, moveClock, READING_PAUSE_MS } from '../../../test/quizClock';
import { DEFAULT_LEARNER, navigationRef, renderScreen } from '../../../test/render';
import { PATHS, scriptFetch } from '../../../test/scriptedFetch';
import { seedScriptedSession } from '../../../test/stats/signedIn';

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

describe('a practice quiz on chosen questions (the mistakes quiz)', () => {
  test.each([
    [1, 0],
    [2, 0],
    [3, 0],
    [5, 1],
    [10, 2],
    [15, 3],
    [20, 4],
  ])('of %p questions allows %p mistakes: ceil(0.8 x n) right answers pass', (n, allowed) => {
    expect(composedQuizAllowedErrors(n)).toBe(allowed);
  });

  let network: ReturnType<typeof scriptFetch>;
  beforeEach(async () => {
    freezeClock();
    network = scriptFetch();
    seedScriptedSession();
    await sessionOutbox.forget(DEFAULT_LEARNER.userId);
    network.on(PATHS.userSessions, { status: 200, json: { userSessionsCount: 1 } });
  });
  afterEach(() => {
    network.restore();
    jest.useRealTimers();
  });

  async function answerWrongly(questions: Question[]) {
    for (const question of questions) {
      await fireEvent.press(
        screen.getByRole('checkbox', { name: `Réponse B : Option B of ${question.id}` }),
      );
      for (let press = 0; press < 2; press += 1) {
        moveClock(READING_PAUSE_MS);
        await fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
      }
    }
    await act(async () => {
      for (let turn = 0; turn < 50; turn++) await Promise.resolve();
    });
  }

  test.each([
    ['one question, answered wrongly', 1, 1, 'FailureExamScreen', 1],
    ['one question, answered rightly', 1, 0, 'SuccessExamScreen', 1],
    ['two questions, one wrong', 2, 1, 'FailureExamScreen', 2],
    ['five questions, one wrong', 5, 1, 'SuccessExamScreen', 4],
  ])('%s: the result follows the mark ceil(0.8 x n)', async (_, n, wrong, route, required) => {
    const bank = makeQuestions(n, { right: ['a'] }).concat(makeQuestion());
    const chosen = bank.slice(0, n);
    await renderScreen(PracticeQuizzScreen, {
      route: 'PracticeQuizzScreen',
      params: { questionIds: chosen.map((question) => String(question.id)) },
      questions: { questionsList: bank },
    });
    expect(screen.getByText(`Question 1/${n}`)).toBeTruthy();
    const wrongOnes = chosen.slice(0, wrong);
    await answerWrongly(wrongOnes);
    for (const question of chosen.slice(wrong)) {
      await fireEvent.press(
        screen.getByRole('checkbox', { name: `Réponse A : Option A of ${question.id}` }),
      );
      for (let press = 0; press < 2; press += 1) {
        moveClock(READING_PAUSE_MS);
        await fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
      }
    }
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      correctAnswers: n - wrong,
      totalQuestions: n,
      requiredAnswers: required,
    });
  });

  test('quits to the tab it was opened from', async () => {
    const bank = makeQuestions(3);
    await renderScreen(PracticeQuizzScreen, {
      route: 'PracticeQuizzScreen',
      params: { questionIds: [String(bank[0]!.id)], returnTo: 'StatsScreen' },
      questions: { questionsList: bank },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Quitter' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('MainTabs');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ screen: 'StatsScreen' });
  });
});
