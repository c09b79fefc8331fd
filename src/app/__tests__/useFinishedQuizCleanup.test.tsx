/*
 * Checks that the hook deletes a learner's last finished quiz when they go from signed in to
 * signed out. It is driven through a small component whose props play the auth state.
 */
import { act, render } from '@testing-library/react-native';

import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import { useFinishedQuizCleanup } from '../useFinishedQuizCleanup';

function Probe({ authenticated, userId }: { authenticated: boolean; userId: string | null }) {
  useFinishedQuizCleanup(authenticated, userId);
  return null;
}

const settled = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

test('sign-out removes the last finished quiz of the learner leaving, and only theirs', async () => {
  keyValueStoreFake.seed({
    'lastFinishedAttempt:u1': '{"id":"a-1"}',
    'lastFinishedAttempt:u2': '{"id":"a-2"}',
  });
  const view = await render(<Probe authenticated userId="u1" />);
  await settled();
  // Being signed in removes nothing; only the change below does.
  expect(keyValueStoreFake.snapshot()['lastFinishedAttempt:u1']).toBeDefined();

  // The id is already null in the render that signs out, so the hook has to use the one from the
  // earlier render, u1.
  await view.rerender(<Probe authenticated={false} userId={null} />);
  await settled();
  expect(keyValueStoreFake.snapshot()['lastFinishedAttempt:u1']).toBeUndefined();
  expect(keyValueStoreFake.snapshot()['lastFinishedAttempt:u2']).toBe('{"id":"a-2"}');
});

// No signed-in render came before, so there is no learner leaving and the stored quiz must stay.
test('a launch signed out removes nothing', async () => {
  keyValueStoreFake.seed({ 'lastFinishedAttempt:u1': '{"id":"a-1"}' });
  await render(<Probe authenticated={false} userId={null} />);
  await settled();
  expect(keyValueStoreFake.snapshot()['lastFinishedAttempt:u1']).toBe('{"id":"a-1"}');
});
