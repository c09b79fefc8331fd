/*
 * Keeps notifications and the permission in memory so that tests can drive the reminder flow
 * without a device. The adapter and its test controls share one state object, one map of scheduled
 * notifications and one set of scripted failures. A scripted failure is checked before the
 * permission or the map is touched, so a call that fails leaves both as they were.
 */
import { createFakeFailures } from '../fakeFailures';
import type { LocalNotification, LocalNotifications, LocalPermission } from './types';

type Method = 'getPermission' | 'requestPermission' | 'schedule' | 'cancel';

const state = {
  available: true,
  permission: 'undetermined' as LocalPermission,
  /** What the user answers when asked; the answer becomes the permission. */
  answerWhenAsked: 'granted' as LocalPermission,
};
const scheduled = new Map<string, LocalNotification>();
const permissionRequests: LocalPermission[] = [];
const failures = createFakeFailures<Method>();

const permission = () => ({
  status: state.permission,
  canAskAgain: state.permission === 'undetermined',
});

export const localNotifications: LocalNotifications = {
  get available() {
    return state.available;
  },
  async getPermission() {
    failures.throwIfScripted('getPermission');
    return permission();
  },
  async requestPermission() {
    // Logs the scripted answer even when the request then fails or the permission was already
    // settled.
    permissionRequests.push(state.answerWhenAsked);
    failures.throwIfScripted('requestPermission');
    // Only an undecided permission takes the answer: after `setPermission('denied')`, a request
    // with 'granted' scripted still reads denied, with `canAskAgain` false.
    if (state.permission === 'undetermined') state.permission = state.answerWhenAsked;
    return permission();
  },
  async schedule(notification) {
    failures.throwIfScripted('schedule');
    // Keyed by id, so a second call replaces the first. The date is copied, as a caller changing
    // its own `Date` later would otherwise move the stored moment.
    scheduled.set(notification.id, { ...notification, at: new Date(notification.at) });
  },
  async cancel(id) {
    failures.throwIfScripted('cancel');
    scheduled.delete(id);
  },
};

/** Controls and records of the fake, for tests. */
export const localNotificationsFake = {
  setAvailable(available: boolean) {
    state.available = available;
  },
  setPermission(status: LocalPermission) {
    state.permission = status;
  },
  answerWhenAsked(status: LocalPermission) {
    state.answerWhenAsked = status;
  },
  /** The notifications waiting to be shown. */
  scheduled: () => [...scheduled.values()],
  permissionRequests: () => [...permissionRequests],
  failWith: failures.failWith,
  reset() {
    state.available = true;
    state.permission = 'undetermined';
    state.answerWhenAsked = 'granted';
    scheduled.clear();
    permissionRequests.length = 0;
    failures.clear();
  },
};

export * from './types';
