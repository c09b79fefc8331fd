/*
 * Renders the hook against the push fake and checks the policy it installs, the state it returns
 * and the listeners it adds and removes. Registration runs unawaited inside the hook's effect, so
 * tests that depend on its result call `settle` before they look.
 */
import { act, renderHook } from '@testing-library/react-native';

import { pushFake } from '../../platform/push/fake';
import { usePushNotifications } from '../usePushNotifications';

/**
 * A zero timeout fires after the promise steps already queued, and `act` applies the state updates
 * they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('usePushNotifications', () => {
  it('installs the foreground policy: alert, sound, banner and list, badge untouched', async () => {
    await renderHook(() => usePushNotifications());
    expect(pushFake.presentations).toEqual([
      {
        shouldShowAlert: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
        shouldShowBanner: true,
        shouldShowList: true,
      },
    ]);
  });

  it('holds the token once registration yields it, and each received notification', async () => {
    pushFake.state.permission = 'granted';
    pushFake.state.token = 'ExponentPushToken[device-1]';
    const { result } = await renderHook(() => usePushNotifications());
    await settle();
    expect(result.current.expoPushToken).toBe('ExponentPushToken[device-1]');

    // `act` passes on what `receive` returns, so the hook's value is compared with the same
    // object.
    const first = await act(async () => pushFake.receive());
    expect(result.current.notification).toBe(first);
    const second = await act(async () => pushFake.receive());
    expect(result.current.notification).toBe(second);
  });

  it('leaves the token absent when registration yields none', async () => {
    pushFake.state.answerWhenAsked = 'denied';
    const { result } = await renderHook(() => usePushNotifications());
    await settle();
    expect(result.current.expoPushToken).toBeUndefined();
  });

  it('ignores taps on notifications and removes both listeners when it goes', async () => {
    const { result, unmount } = await renderHook(() => usePushNotifications());
    await settle();
    expect(pushFake.listenerCount()).toEqual({ received: 1, responses: 1 });
    // A tap reaches the response listener, which does nothing, so `notification` stays undefined.
    await act(async () => pushFake.respond());
    expect(result.current.notification).toBeUndefined();
    await unmount();
    expect(pushFake.listenerCount()).toEqual({ received: 0, responses: 0 });
  });
});
