/*
 * Runs BookmarkStore against a reference backend behind a proxy, with each device simulated by its
 * own in-memory entry and clock. Devices share nothing but the signed-in account on the backend,
 * so a change travels from a toggle on one, through the backend, to the next store opened on the
 * other. The proxy can be cut to make changes offline. The last block replaces the backend with
 * ports that answer 404, to check that the store then works from the device alone.
 */
import { connectAppToReferenceBackend } from '../../../test/backendForScreens';
import type { ScreensBackend } from '../../../test/backendForScreens';
import { signInLearner } from '../../../test/signedInLearner';
import type * as AuthClientModule from '../../backend/AuthClient';
import type * as BackendClientModule from '../../backend/BackendClient';
import type { BookmarkPorts, StoredBookmark } from '../bookmarkStore';
import { BookmarkStore, MAX_BOOKMARKS } from '../bookmarkStore';

let server: ScreensBackend;
let client: typeof BackendClientModule;
let authClient: AuthClientModule.AuthClient;

// The client modules are required after the backend is connected, so they load with that set-up in
// place; their imports above are types and load nothing.
beforeAll(async () => {
  server = await connectAppToReferenceBackend();
  client = require('../../backend/BackendClient') as typeof BackendClientModule;
  ({ authClient } = require('../../backend/AuthClient') as typeof AuthClientModule);
}, 120_000);

// The optional calls matter when beforeAll fails: either variable may then still be undefined.
afterAll(async () => {
  await authClient?.stopAutoRefresh();
  await server?.stop();
});

// Forwarding is restored first because a test that stops while offline would otherwise leave the
// next one without a backend. The tests count exact sets, so they need an account that starts with
// no bookmarks.
beforeEach(async () => {
  server.proxy.forwardTo(server.backend.url);
  await signInLearner({
    createAccount: server.createAccount,
    authClient,
    createUser: client.createUser,
  });
});

/** One device of the signed-in learner: its own entry, the real backend, a clock the test moves. */
function device() {
  const entries = new Map<string, StoredBookmark[]>();
  // Starting a minute in the past keeps every time stamp behind the real time, as the tests move a
  // clock by six seconds at most.
  const clock = { now: Date.now() - 60_000 };
  const ports: BookmarkPorts = {
    read: async (ownerId) => entries.get(ownerId),
    write: async (ownerId, items) => void entries.set(ownerId, items),
    fetch: () => client.getBookmarks(),
    send: (items) => client.putBookmarks(items),
    now: () => clock.now,
  };
  // Each call makes a new store over the same entries and clock, which is what a restart of the
  // app on this device amounts to. The owner id names the device entry alone: fetch and send take
  // none and depend on who is signed in.
  const open = async () => {
    const store = new BookmarkStore('learner-1', ports);
    await store.load();
    return store;
  };
  return { entries, clock, open };
}

describe('bookmarks across devices, through the reference backend', () => {
  test('a bookmark and a removal made on one device reach another at its next start', async () => {
    const phone = device();
    const laptop = device();
    const onPhone = await phone.open();
    await onPhone.toggle(12);
    // A second apart, the two bookmarks have a definite order, and `ids` is expected with the
    // latest first.
    phone.clock.now += 1000;
    await onPhone.toggle('q-7');
    expect(onPhone.getSnapshot().ids).toEqual(['q-7', 12]);
    expect(phone.entries.get('learner-1')).toHaveLength(2);

    const onLaptop = await laptop.open();
    expect(onLaptop.isBookmarked(12)).toBe(true);
    expect(onLaptop.isBookmarked('q-7')).toBe(true);
    // The number and its digits as text are two questions.
    expect(onLaptop.isBookmarked('12')).toBe(false);

    phone.clock.now += 1000;
    await onPhone.toggle(12);
    expect((await laptop.open()).getSnapshot().ids).toEqual(['q-7']);
  });

  // Question 1 is removed on the phone at about +1 s and put back on the laptop at about +5 s, so
  // the laptop's version wins. Question 2 was never disputed, and 3 exists on the phone alone
  // until its next start sends it.
  test('changes made offline are sent at the next start, and the later one wins per question', async () => {
    const phone = device();
    const laptop = device();
    const onPhone = await phone.open();
    await onPhone.toggle(1);
    await onPhone.toggle(2);
    const onLaptop = await laptop.open();

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.proxy.goOffline();
    phone.clock.now += 1000;
    await onPhone.toggle(1); // removed on the phone, offline
    await onPhone.toggle(3); // added on the phone, offline
    server.proxy.forwardTo(server.backend.url);
    // A failed send is logged and does not reject the toggle. This must come before mockRestore,
    // which also clears the recorded calls.
    expect(warn).toHaveBeenCalledWith('putBookmarks failed:', expect.anything());
    warn.mockRestore();
    laptop.clock.now += 5000;
    await onLaptop.toggle(1); // the laptop removes 1 later
    await onLaptop.toggle(1); // and adds it back, later still

    const again = await phone.open();
    expect(new Set(again.getSnapshot().ids)).toEqual(new Set([1, 2, 3]));
    expect(new Set((await laptop.open()).getSnapshot().ids)).toEqual(new Set([1, 2, 3]));
  });

  test('a set made full on another device refuses the next bookmark, which is given back', async () => {
    const phone = device();
    const onPhone = await phone.open();
    // Two minutes ago is older than either device clock, so the phone's later changes count as
    // newer than this set.
    const at = new Date(Date.now() - 120_000).toISOString();
    const full = Array.from({ length: MAX_BOOKMARKS }, (_, i) => ({
      questionId: i + 1,
      bookmarked: true,
      updatedAt: at,
    }));
    expect((await client.putBookmarks(full)).kind).toBe('ok');

    // Unaware of the other device's set, the phone asks the backend, which refuses.
    expect(await onPhone.toggle('late')).toBe(false);
    // The refusal undoes the bookmark both in the snapshot and in the device entry; otherwise it
    // would come back at the next start.
    expect(onPhone.isBookmarked('late')).toBe(false);
    expect(onPhone.getSnapshot().full).toBe(true);
    expect(phone.entries.get('learner-1')?.some((item) => item.questionId === 'late')).toBe(false);

    // Once it holds the full set it refuses on its own; a removal makes room again.
    const reopened = await phone.open();
    expect(reopened.getSnapshot().bookmarked.size).toBe(MAX_BOOKMARKS);
    expect(await reopened.toggle('late')).toBe(false);
    expect(reopened.getSnapshot().full).toBe(true);
    // Question 1 is in the full set, so this toggle removes it: true means that the change was
    // accepted, not that the question is bookmarked.
    expect(await reopened.toggle(1)).toBe(true);
    expect(reopened.getSnapshot().full).toBe(false);
    expect(await reopened.toggle('late')).toBe(true);
    const kept = await client.getBookmarks();
    // Removals may be listed too, with `bookmarked` false, so they are filtered out before
    // counting. If the fetch fails, the expression is false and the comparison fails.
    expect(kept.kind === 'ok' && kept.value.filter((item) => item.bookmarked).length).toBe(
      MAX_BOOKMARKS,
    );
  }, 30_000);
});

describe('a backend that keeps no bookmarks', () => {
  test('a 404 leaves them on the device, and nothing is sent again', async () => {
    const entries = new Map<string, StoredBookmark[]>();
    let sent = 0;
    const store = new BookmarkStore('learner-1', {
      read: async (ownerId) => entries.get(ownerId),
      write: async (ownerId, items) => void entries.set(ownerId, items),
      fetch: async () => ({ kind: 'status', status: 404 }),
      send: async () => {
        sent += 1;
        return { kind: 'status', status: 404 };
      },
      now: () => Date.parse('2027-01-04T10:00:00Z'),
    });
    await store.load();
    expect(await store.toggle(5)).toBe(true);
    expect(store.isBookmarked(5)).toBe(true);
    expect(entries.get('learner-1')).toEqual([
      { questionId: 5, bookmarked: true, updatedAt: '2027-01-04T10:00:00.000Z' },
    ]);
    // The 404 met while loading is enough: the later toggle succeeds and is written to the device
    // without `send` being called once.
    expect(sent).toBe(0);
  });
});
