/**
 * The phone's reminder adapter over expo-notifications mocked at the module boundary, driven as
 * the study plan drives it: the next reminder scheduled at its moment on its own channel, none
 * once the day's goal is met, and the permission asked only while the system has no answer.
 */
import * as Notifications from 'expo-notifications';

import {
  allowReminders,
  scheduleStudyReminder,
  STUDY_REMINDER_ID,
} from '../../learning/studyReminder';
import { atTimeOfDay, nextReminder } from '../../learning/studyPlan';
import type * as LocalNative from '../localNotifications/index.native';

// Jest lifts this call above the imports, so the adapter and the tests get the same mocked module.
// The permission functions have no answer here; tests that reach them set one.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date', DAILY: 'daily' },
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

/**
 * Names the native file outright, so the choice does not depend on module resolution by platform;
 * `requireActual` bypasses any mock of it.
 */
const { localNotifications } = jest.requireActual<typeof LocalNative>(
  '../localNotifications/index.native',
);
const mocked = (fn: unknown) => fn as jest.Mock;

// Clears the recorded calls but keeps the implementations, so the mocks from the factory still
// resolve in the next test.
afterEach(() => jest.clearAllMocks());

const texts = {
  title: 'Study plan',
  body: (count: number) => `${count} left`,
  channelName: 'Daily reminder',
};

/**
 * Months count from 0, so this is 4 January 2027 at 09:00 local time, before the 18:30 reminder.
 */
const morning = new Date(2027, 0, 4, 9, 0).getTime();
/**
 * With a goal of 20, `plan(8)` gives today's reminder with 20 - 8 = 12 left; `plan(20)` leaves
 * nothing for today and gives tomorrow's with its full 20.
 */
const plan = (done: number) =>
  nextReminder({
    reminderTime: '18:30',
    now: morning,
    examDate: null,
    today: { goal: { kind: 'goal', goal: 20 }, done },
    tomorrow: { kind: 'goal', goal: 20 },
  });

describe('the study reminder on a phone', () => {
  test('is scheduled once, at the time, with the count left, on its own channel', async () => {
    await scheduleStudyReminder(localNotifications, plan(8), texts);
    // The importance of 3 is `AndroidImportance.DEFAULT` in the mock above.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('study-reminders', {
      name: 'Daily reminder',
      importance: 3,
    });
    // One fixed identifier serves for cancelling and scheduling, so a new reminder replaces the
    // old one instead of adding to it.
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith(STUDY_REMINDER_ID);
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: STUDY_REMINDER_ID,
      content: { title: 'Study plan', body: '12 left' },
      trigger: {
        type: 'date',
        date: new Date(atTimeOfDay('2027-01-04', '18:30')),
        channelId: 'study-reminders',
      },
    });
  });

  test("once today's goal is met, today's is cancelled and tomorrow's takes its place", async () => {
    await scheduleStudyReminder(localNotifications, plan(8), texts);
    // Forgets the first scheduling, so `calls[0]` below is the request made after the goal was
    // met.
    mocked(Notifications.scheduleNotificationAsync).mockClear();
    await scheduleStudyReminder(localNotifications, plan(20), texts);
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenLastCalledWith(
      STUDY_REMINDER_ID,
    );
    const [request] = mocked(Notifications.scheduleNotificationAsync).mock.calls[0] as [
      { trigger: { date: Date }; content: { body: string } },
    ];
    expect(request.trigger.date).toEqual(new Date(atTimeOfDay('2027-01-05', '18:30')));
    expect(request.content.body).toBe('20 left');
  });

  test('none scheduled is cancelled and nothing put back', async () => {
    // `null` means no reminder is due: one scheduled earlier must still go, or it would fire.
    await scheduleStudyReminder(localNotifications, null, texts);
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith(STUDY_REMINDER_ID);
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  // Columns: status, whether the system may ask again, the answer it would give, the result, and
  // how many times it is asked. Only `undetermined` leads to a question; the last row shows that
  // `denied` does not, even when asking again is possible.
  test.each([
    ['undetermined', true, 'granted', true, 1],
    ['undetermined', true, 'denied', false, 1],
    ['granted', false, 'granted', true, 0],
    ['denied', false, 'denied', false, 0],
    ['denied', true, 'denied', false, 0],
  ])(
    'permission %s (can ask again: %p), answer %s: allowed %p after %i question(s)',
    async (status, canAskAgain, answer, allowed, asked) => {
      mocked(Notifications.getPermissionsAsync).mockResolvedValue({ status, canAskAgain });
      mocked(Notifications.requestPermissionsAsync).mockResolvedValue({
        status: answer,
        canAskAgain: false,
      });
      await expect(allowReminders(localNotifications)).resolves.toBe(allowed);
      expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
    },
  );

  test('the permission is asked once: after the answer it is only read', async () => {
    mocked(Notifications.getPermissionsAsync).mockResolvedValue({
      status: 'undetermined',
      canAskAgain: true,
    });
    // Asking also changes what the next read returns, as a system that remembers the answer would.
    // Without this the second call would still read `undetermined` and ask again.
    mocked(Notifications.requestPermissionsAsync).mockImplementation(async () => {
      mocked(Notifications.getPermissionsAsync).mockResolvedValue({
        status: 'granted',
        canAskAgain: false,
      });
      return { status: 'granted', canAskAgain: false };
    });
    await expect(allowReminders(localNotifications)).resolves.toBe(true);
    await expect(allowReminders(localNotifications)).resolves.toBe(true);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});
