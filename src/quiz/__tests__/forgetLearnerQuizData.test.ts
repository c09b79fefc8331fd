/*
 * Checks that forgetting one learner's quiz data removes that owner's two entries from the device
 * and leaves another learner's finished quiz as it was.
 */
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import { forgetLearnerQuizData } from '../forgetLearnerQuizData';

// Replaces the backend client, so that loading the tested module does not load the real one.
jest.mock('../../backend/BackendClient', () => ({ createUserSessionWithStatus: jest.fn() }));

test("account deletion removes the learner's open and last finished quizzes, and nobody else's", async () => {
  keyValueStoreFake.seed({
    'openQuizAttempt:u1': '{}',
    'lastFinishedAttempt:u1': '{"id":"a-1"}',
    'lastFinishedAttempt:u2': '{"id":"a-2"}',
  });
  await forgetLearnerQuizData('u1');
  const kept = keyValueStoreFake.snapshot();
  expect(kept['openQuizAttempt:u1']).toBeUndefined();
  expect(kept['lastFinishedAttempt:u1']).toBeUndefined();
  expect(kept['lastFinishedAttempt:u2']).toBe('{"id":"a-2"}');
});
