/*
 * Runs `StudyPlanStore` against in-memory ports to check how a plan is merged between devices and
 * a backend. Devices made on the same backend share its single plan and the owner id, but each has
 * its own entries and clock. Calling `open` again on a device stands for a restart: a new store
 * loads what the earlier one left behind. Tests steer the outcome by changing
 * `backend.state.answer` and the clock between steps.
 */
import { StudyPlanStore } from '../studyPlanStore';
import type {
  RemoteAnswer,
  RemoteStudyPlan,
  StoredStudyPlan,
  StudyPlanPorts,
} from '../studyPlanStore';

/** A backend keeping one plan, the later write winning, as the reference backend does. */
function planBackend() {
  let kept: RemoteStudyPlan = { examDate: null, reminderTime: null, updatedAt: null };
  const state = { answer: 'ok' as 'ok' | 404 | 'offline', sent: 0 };
  const reply = (): RemoteAnswer => {
    if (state.answer === 404) return { kind: 'status', status: 404 };
    if (state.answer === 'offline') return { kind: 'failed' };
    return { kind: 'ok', value: { ...kept } };
  };
  return {
    state,
    // A function, because `kept` is reassigned on each accepted write and a plain property would
    // go on showing the first plan.
    kept: () => kept,
    fetch: async () => reply(),
    send: async (plan: StoredStudyPlan) => {
      // Counted before the answer is chosen, so `sent` includes attempts that fail.
      state.sent += 1;
      if (state.answer !== 'ok') return reply();
      // The first write is taken since nothing has a time yet, and on a tie the incoming plan
      // wins. An older plan is dropped, but the reply is still `ok` and carries the plan kept, so
      // the sender can take it over.
      if (!kept.updatedAt || Date.parse(kept.updatedAt) <= Date.parse(plan.updatedAt)) {
        kept = { ...plan };
      }
      return reply();
    },
  };
}

/** One device: its own entries, the shared backend, a wall clock the test moves. */
function device(backend: ReturnType<typeof planBackend>, today = '2027-01-04') {
  // Lives outside `open`, so entries outlast any one store.
  const entries = new Map<string, StoredStudyPlan>();
  const clock = { now: Date.parse('2027-01-04T10:00:00Z'), today };
  const ports: StudyPlanPorts = {
    read: async (ownerId) => entries.get(ownerId),
    write: async (ownerId, plan) => void entries.set(ownerId, plan),
    fetch: backend.fetch,
    send: backend.send,
    now: () => clock.now,
    today: () => clock.today,
  };
  const open = async () => {
    const store = new StudyPlanStore('learner-1', ports);
    await store.load();
    return store;
  };
  return { entries, clock, open };
}

describe('the study plan across devices', () => {
  test('a date set on one device reaches another at its next start', async () => {
    const backend = planBackend();
    const phone = device(backend);
    const laptop = device(backend);
    const onPhone = await phone.open();
    await onPhone.setExamDate('2027-03-01');
    expect(phone.entries.get('learner-1')?.examDate).toBe('2027-03-01');

    const onLaptop = await laptop.open();
    expect(onLaptop.getSnapshot().plan).toMatchObject({ examDate: '2027-03-01' });
    expect(laptop.entries.get('learner-1')?.examDate).toBe('2027-03-01');
  });

  test('the later change wins, whichever device makes it and whatever order they merge in', async () => {
    const backend = planBackend();
    const phone = device(backend);
    const laptop = device(backend);
    const onPhone = await phone.open();
    const onLaptop = await laptop.open();
    backend.state.answer = 'offline';
    await onPhone.setExamDate('2027-03-01');
    // Makes the laptop's change a minute later than the phone's; with equal times the order of
    // arrival would decide at the backend.
    laptop.clock.now += 60_000;
    backend.state.answer = 'ok';
    await onLaptop.setExamDate('2027-04-01');
    // The phone's change is older: its next start takes the laptop's and sends nothing back.
    const again = await phone.open();
    expect(again.getSnapshot().plan?.examDate).toBe('2027-04-01');
    expect(backend.kept().examDate).toBe('2027-04-01');
  });

  test('a change made offline is sent at the next start', async () => {
    const backend = planBackend();
    const phone = device(backend);
    const store = await phone.open();
    backend.state.answer = 'offline';
    await store.setReminderTime('18:30');
    // The change resolved without an error although the send failed, and the backend still has its
    // empty plan.
    expect(backend.kept().reminderTime).toBeNull();
    backend.state.answer = 'ok';
    await phone.open();
    expect(backend.kept()).toMatchObject({ reminderTime: '18:30' });
  });

  test('a backend that keeps no plan (404) leaves it on the device and is not asked again', async () => {
    const backend = planBackend();
    backend.state.answer = 404;
    const phone = device(backend);
    const store = await phone.open();
    await store.setExamDate('2027-03-01');
    await store.setReminderTime('07:15');
    // Both changes were made after `load` had met the 404, so not even an attempt to send was
    // counted.
    expect(backend.state.sent).toBe(0);
    expect((await phone.open()).getSnapshot().plan).toMatchObject({
      examDate: '2027-03-01',
      reminderTime: '07:15',
    });
  });

  test('an exam date that has passed is cleared, on the device and the backend', async () => {
    const backend = planBackend();
    const phone = device(backend);
    await (await phone.open()).setExamDate('2027-01-10');
    phone.clock.today = '2027-01-11';
    // Moves the wall clock to 11 January as well, so that clearing the date gets a later
    // `updatedAt` than setting it did and wins at the backend.
    phone.clock.now += 7 * 86_400_000;
    const store = await phone.open();
    expect(store.getSnapshot().plan?.examDate).toBeNull();
    expect(backend.kept().examDate).toBeNull();
  });

  // One day before today, one day past the two years, and a day that does not exist.
  test.each([['2027-01-03'], ['2029-01-05'], ['2027-02-30']])(
    'the date %s is refused and nothing changes',
    async (date) => {
      const phone = device(planBackend());
      const store = await phone.open();
      await expect(store.setExamDate(date)).rejects.toThrow(RangeError);
      expect(store.getSnapshot().plan).toBeNull();
    },
  );
});
