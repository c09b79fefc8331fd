import { connectAppToReferenceBackend } from '../backendForScreens';
import type { ScreensBackend } from '../backendForScreens';
import type * as RenderModule from '../render';
import { signInLearner } from '../signedInLearner';
import type { SignedInLearner, SignInLearnerOptions } from '../signedInLearner';
import type * as AuthClientModule from '../../src/backend/AuthClient';
import type * as BackendClientModule from '../../src/backend/BackendClient';
import type { Question } from '../../src/backend/types';
import { recordExam } from './exams';
import type { ExamOutcome } from './exams';

/** A mock exam with the draw that lets it rank, once it may rank. */
export type DrawnExam = { questions: Question[]; examDraw: string };

export type ProgressBackend = {
  server: ScreensBackend;
  client: typeof BackendClientModule;
  renderScreen: typeof RenderModule.renderScreen;
  /** One mock exam's questions, as the exam screen receives them. */
  examQuestions: Question[];
  /** A new learner, signed in through the app's auth connection and registered. */
  newLearner(profile?: Partial<SignInLearnerOptions>): Promise<SignedInLearner>;
  /**
   * Records an exam of the learner signed in last: `examQuestions`, which do not rank, or a
   * drawn exam, which does.
   */
  recordExam(outcome: ExamOutcome, drawn?: DrawnExam): Promise<unknown>;
  /**
   * `count` mock exams drawn by the backend, given once they may rank (a second per question
   * after their draw).
   */
  drawExams(count: number): Promise<DrawnExam[]>;
  stop(): Promise<void>;
};

/**
 * Starts the reference backend and points the app at it. The auth connection reads its address
 * as its module loads, so the modules that import it are required from here, after the switch;
 * a test file requires its screens after this too.
 */
export async function connectProgressBackend(): Promise<ProgressBackend> {
  const server = await connectAppToReferenceBackend();
  const client = require('../../src/backend/BackendClient') as typeof BackendClientModule;
  const { authClient } = require('../../src/backend/AuthClient') as typeof AuthClientModule;
  const { renderScreen } = require('../render') as typeof RenderModule;
  const examQuestions = ((await client.fetchExamQuestions('fr')) ?? []) as Question[];
  return {
    server,
    client,
    renderScreen,
    examQuestions,
    newLearner: (profile = {}) =>
      signInLearner({
        createAccount: server.createAccount,
        authClient,
        createUser: client.createUser,
        ...profile,
      }),
    recordExam: (outcome, drawn) =>
      drawn
        ? recordExam(client, drawn.questions, outcome, drawn.examDraw)
        : recordExam(client, examQuestions, outcome),
    async drawExams(count) {
      const drawn = await Promise.all(
        Array.from({ length: count }, async () => {
          const { questions, examDraw } = await client.fetchDrawnExam('fr');
          if (!examDraw) throw new Error('the backend drew no exam');
          return { questions: (questions ?? []) as Question[], examDraw };
        }),
      );
      const longest = Math.max(...drawn.map((exam) => exam.questions.length));
      await new Promise((resolve) => setTimeout(resolve, longest * 1000 + 300));
      return drawn;
    },
    async stop() {
      await authClient.stopAutoRefresh();
      await server.stop();
    },
  };
}
