/*
 * Checks that the look-ahead asks for the signed-in screens' code once when a learner is stored,
 * and not at all otherwise.
 */
import { storeSignedInLearner } from '../../../test/render';
import { preloadForStoredSignIn } from '../LaunchGate';
import { signedInGroup } from '../navigation/screenGroups';

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

afterEach(() => jest.restoreAllMocks());

describe('the signed-in screens asked for ahead of the first screen', () => {
  test.each([
    ['a learner is stored', true],
    ['nobody is stored', false],
  ])('when %s: %s', async (_case, stored) => {
    if (stored) await storeSignedInLearner();
    // Stubbed so that the request is counted without loading the screens.
    const load = jest.spyOn(signedInGroup, 'load').mockResolvedValue({} as never);
    preloadForStoredSignIn();
    // The preload returns nothing to await, so the test gives its store read 10 ms.
    await settle();
    expect(load).toHaveBeenCalledTimes(stored ? 1 : 0);
  });
});
