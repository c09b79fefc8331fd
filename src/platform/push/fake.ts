import { createFakeFailures } from '../fakeFailures';
import type {
  ForegroundPresentation,
  NotificationChannel,
  PermissionStatus,
  Push,
  PushNotification,
  PushNotificationResponse,
  PushPermission,
} from './types';

type Method =
  'setNotificationChannel' | 'getPermissions' | 'requestPermissions' | 'getExpoPushToken';

const DEFAULT_TOKEN = 'ExponentPushToken[fake-device-token]';

const state = {
  /** What reading the permission answers. */
  permission: 'undetermined' as PermissionStatus,
  /** What the user answers when asked; the answer becomes the permission. */
  answerWhenAsked: 'granted' as PermissionStatus,
  token: DEFAULT_TOKEN,
};
const channels: { id: string; channel: NotificationChannel }[] = [];
const presentations: ForegroundPresentation[] = [];
const permissionRequests: PermissionStatus[] = [];
const tokenRequests: { projectId: string }[] = [];
const receivedListeners = new Set<(notification: PushNotification) => void>();
const responseListeners = new Set<(response: PushNotificationResponse) => void>();
const failures = createFakeFailures<Method>();

function permission(status: PermissionStatus): PushPermission {
  return { status, canAskAgain: status === 'undetermined' };
}

export const push: Push = {
  async setNotificationChannel(id, channel) {
    failures.throwIfScripted('setNotificationChannel');
    channels.push({ id, channel: { ...channel } });
  },
  async getPermissions() {
    failures.throwIfScripted('getPermissions');
    return permission(state.permission);
  },
  async requestPermissions() {
    permissionRequests.push(state.answerWhenAsked);
    failures.throwIfScripted('requestPermissions');
    state.permission = state.answerWhenAsked;
    return permission(state.permission);
  },
  async getExpoPushToken(options) {
    tokenRequests.push({ ...options });
    failures.throwIfScripted('getExpoPushToken');
    return state.token;
  },
  setNotificationHandler(presentation) {
    presentations.push({ ...presentation });
  },
  addNotificationReceivedListener(listener) {
    receivedListeners.add(listener);
    return { remove: () => receivedListeners.delete(listener) };
  },
  addNotificationResponseReceivedListener(listener) {
    responseListeners.add(listener);
    return { remove: () => responseListeners.delete(listener) };
  },
};

let nextId = 1;

/** A notification as the device would deliver it, with overrides. */
export function makeNotification(overrides: Partial<PushNotification> = {}): PushNotification {
  const id = `fake-notification-${nextId++}`;
  return { id, date: Date.now(), title: 'Title', body: 'Body', data: {}, ...overrides };
}

/** Test controls: script permission answers and the token, deliver notifications. */
export const pushFake = {
  state,
  channels,
  presentations,
  /** The answer of each permission request, in order. */
  permissionRequests,
  tokenRequests,
  failWith: failures.failWith,
  /** Delivers a notification to every listener, as if it arrived in the foreground. */
  receive(notification: PushNotification = makeNotification()) {
    for (const listener of [...receivedListeners]) listener(notification);
    return notification;
  },
  /** Delivers a user's tap on `notification` to every response listener. */
  respond(notification: PushNotification = makeNotification(), actionId = 'default') {
    for (const listener of [...responseListeners]) listener({ notification, actionId });
  },
  /** How many listeners are subscribed now, to check that they are removed. */
  listenerCount() {
    return { received: receivedListeners.size, responses: responseListeners.size };
  },
  reset() {
    state.permission = 'undetermined';
    state.answerWhenAsked = 'granted';
    state.token = DEFAULT_TOKEN;
    channels.length = 0;
    presentations.length = 0;
    permissionRequests.length = 0;
    tokenRequests.length = 0;
    receivedListeners.clear();
    responseListeners.clear();
    failures.clear();
    nextId = 1;
  },
};

export * from './types';
