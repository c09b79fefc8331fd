/*
 * Renders the hook under a real query client, turns its argument from true to false, and reads the
 * cache before and after to see which entries went.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';

import { createQueryClient, learnerQueryKeys } from '../../backend/queryClient';
import { useLearnerQueriesCleanup } from '../useLearnerQueriesCleanup';

function Probe({ authenticated }: { authenticated: boolean }) {
  useLearnerQueriesCleanup(authenticated);
  return null;
}

test("sign-out drops the learner's server data and keeps the exam's content", async () => {
  const client = createQueryClient();
  client.setQueryData(learnerQueryKeys.userStatsIn('fr'), { examsCompleted: 3 });
  client.setQueryData(['content', 'questions', 'fr'], [{ id: 1 }]);
  const tree = (authenticated: boolean) => (
    <QueryClientProvider client={client}>
      <Probe authenticated={authenticated} />
    </QueryClientProvider>
  );

  const view = await render(tree(true));
  expect(client.getQueryData(learnerQueryKeys.userStatsIn('fr'))).toEqual({ examsCompleted: 3 });
  // The same client and the same mounted Probe go through this rerender, so the hook sees a change
  // of its argument and not a fresh mount.
  await view.rerender(tree(false));
  expect(client.getQueryData(learnerQueryKeys.userStatsIn('fr'))).toBeUndefined();
  expect(client.getQueryData(['content', 'questions', 'fr'])).toEqual([{ id: 1 }]);
});
