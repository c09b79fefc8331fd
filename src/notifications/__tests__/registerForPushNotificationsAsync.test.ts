/*
 * Drives the registration against fakes of the device and the push service, set per test to a
 * permission, an answer, a token or a failure. The cases then read what the fakes recorded, which
 * shows how far the sequence got: channel, device check, permission, project identifier, token.
 * The alert and `console.error` are replaced by silent spies, so a test can also tell a silent
 * ending from a reported one.
 */
import { Alert } from 'react-native';

import { deviceFake } from '../../platform/device/fake';
import { pushFake } from '../../platform/push/fake';
import type { PermissionStatus } from '../../platform/push';
import {
  NOTIFICATION_CHANNEL,
  NOTIFICATION_CHANNEL_ID,
  registerForPushNotificationsAsync,
} from '../registerForPushNotificationsAsync';

describe('registerForPushNotificationsAsync', () => {
  let alert: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    alert.mockRestore();
    error.mockRestore();
  });

  it('creates the "default" channel first, with its exact properties', async () => {
    await registerForPushNotificationsAsync();
    expect(NOTIFICATION_CHANNEL_ID).toBe('default');
    expect(pushFake.channels).toEqual([
      {
        id: 'default',
        channel: {
          name: 'default',
          importance: 'max',
          vibrationPattern: [0, 250, 250, 250],
          lightColor: '#FF231F7C',
        },
      },
    ]);
    expect(NOTIFICATION_CHANNEL.importance).toBe('max');
  });

  // Columns: title, status at the start, answer if asked, requests expected. The first row would
  // answer `denied`, so a needless request would cost it the token.
  it.each<[string, PermissionStatus, PermissionStatus, PermissionStatus[]]>([
    ['already granted: asks nothing', 'granted', 'denied', []],
    ['undetermined, then granted when asked', 'undetermined', 'granted', ['granted']],
  ])('%s, and yields the token for the build project', async (_, current, answer, asked) => {
    pushFake.state.permission = current;
    pushFake.state.answerWhenAsked = answer;
    pushFake.state.token = 'ExponentPushToken[device-1]';
    deviceFake.set({ pushProjectId: 'project-42' });

    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[device-1]');
    expect(pushFake.permissionRequests).toEqual(asked);
    expect(pushFake.tokenRequests).toEqual([{ projectId: 'project-42' }]);
    expect(alert).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it.each<[PermissionStatus]>([['denied'], ['undetermined']])(
    'ends without a token, silently, when the answer is %s',
    async (answer) => {
      // The starting status is left as the fake has it; the one recorded request shows it is not
      // `granted`.
      pushFake.state.answerWhenAsked = answer;
      await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
      expect(pushFake.permissionRequests).toEqual([answer]);
      expect(pushFake.tokenRequests).toEqual([]);
      expect(alert).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    },
  );

  it('on a simulator shows the alert once, after the channel, and asks nothing more', async () => {
    deviceFake.set({ isDevice: false });
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Must use physical device for Push Notifications');
    // The channel is made before the device check, so it exists even though the registration stops
    // there.
    expect(pushFake.channels).toHaveLength(1);
    expect(pushFake.permissionRequests).toEqual([]);
    expect(pushFake.tokenRequests).toEqual([]);
  });

  it('without a project identifier logs "Project ID not found" and asks for no token', async () => {
    // Granted at once, so the run gets past the permission step to the project identifier.
    pushFake.state.permission = 'granted';
    deviceFake.set({ pushProjectId: null });
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(pushFake.tokenRequests).toEqual([]);
    // The function throws this error itself and catches it in the same block, so the caller sees
    // `undefined` and not a rejection.
    expect(error).toHaveBeenCalledWith(
      'Error getting push token:',
      expect.objectContaining({ message: 'Project ID not found' }),
    );
  });

  it('logs a failing push service and ends without a token', async () => {
    pushFake.state.permission = 'granted';
    const down = new Error('FCM unavailable');
    pushFake.failWith('getExpoPushToken', down);
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error getting push token:', down);
  });

  // These three calls share the first `try` block, whose catch returns before a token is
  // requested.
  it.each<['setNotificationChannel' | 'getPermissions' | 'requestPermissions']>([
    ['setNotificationChannel'],
    ['getPermissions'],
    ['requestPermissions'],
  ])('ends without a token when %s fails', async (method) => {
    pushFake.failWith(method, new Error(`${method} failed`));
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(pushFake.tokenRequests).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
    // A failure here is logged under another prefix, so just the token step's message is ruled
    // out.
    expect(error).not.toHaveBeenCalledWith('Error getting push token:', expect.anything());
  });
});
