/*
 * Exercises the settings screen, and above all account deletion, against a running reference
 * backend behind a recording proxy. Deletion is followed through to the end: the request sent, the
 * data left on the device, the sessions on the backend and a new sign-in attempt. A scripted
 * server stands in where a test needs an answer of a particular shape, and the proxy goes offline
 * for the network failure. The last group changes the accessibility settings, which outlive a
 * single test and are therefore put back after each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { connectAppToReferenceBackend } from '../../../test/backendForScreens';
import type { ScreensBackend } from '../../../test/backendForScreens';
import type * as RenderModule from '../../../test/render';
import type * as A11yModule from '../../ui/accessibility';
import { LEARNER_PASSWORD, signInLearner } from '../../../test/signedInLearner';
import type { SignedInLearner } from '../../../test/signedInLearner';
import { AppConfig } from '../../config/AppConfig';
import type * as AuthClientModule from '../../backend/AuthClient';
import type * as BackendClientModule from '../../backend/BackendClient';
import { startScriptedServer } from '../../../test/scriptedServer';
import type { ScriptedAnswer } from '../../../test/scriptedServer';
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import { linkingFake } from '../../platform/linking/fake';
import { learnerProgressCursorKey, learnerRecordKey, openQuizAttemptKey } from '../../storage';
import { darkPalette, palette } from '../../theme/palette';

let server: ScreensBackend;
let harness: typeof RenderModule;
let client: typeof BackendClientModule;
let authClient: AuthClientModule.AuthClient;
let SettingsScreen: ComponentType;

// The order matters: the backend is connected first and the modules are loaded after it, because
// the auth connection takes the backend's address on loading. The limit is 120 seconds.
beforeAll(async () => {
  server = await connectAppToReferenceBackend();
  harness = require('../../../test/render') as typeof RenderModule;
  client = require('../../backend/BackendClient') as typeof BackendClientModule;
  ({ authClient } = require('../../backend/AuthClient') as typeof AuthClientModule);
  ({ SettingsScreen } = require('../SettingsScreen') as { SettingsScreen: ComponentType });
}, 120_000);

// Optional calls, so that a setup that failed halfway can still be torn down.
afterAll(async () => {
  await authClient?.stopAutoRefresh();
  await server?.stop();
});

// Undoes what a previous test did to the proxy, whether it went offline or pointed at a scripted
// server, and starts the request count from zero.
beforeEach(() => {
  server.proxy.forwardTo(server.backend.url);
  server.proxy.requests.length = 0;
});
// Puts back the console methods and also the configuration flag replaced in the last test.
afterEach(() => jest.restoreAllMocks());

/**
 * Used as a beginning to match: the actual request goes on with the user_id query.
 */
const DELETE_PATH = 'DELETE /.netlify/functions/users';
const FAILURE = 'The account could not be deleted. Check your connection and try again.';
const CONFIRM_TEXT =
  'By continuing, you will delete your Vesk account. This action is irreversible.';

const requestsTo = (start: string) =>
  server.proxy.requests.filter((request) => request.startsWith(start));

/**
 * Gives a learner with an account and a session at the backend. The harness's default learner, by
 * contrast, exists only on the device, and the backend refuses to delete it.
 */
function signIn() {
  return signInLearner({
    createAccount: server.createAccount,
    authClient,
    createUser: client.createUser,
  });
}

/** Settings over a stub of the tab area, as the gear opens it. */
async function renderSettings(learner: RenderModule.StoredLearner) {
  const view = await harness.renderScreen(SettingsScreen as ComponentType<never>, {
    route: 'Settings',
    learner,
    language: 'en',
  });
  // The screen is first rendered alone, then the navigation state is replaced so that the tabs lie
  // beneath it at index 0. Without them, closing the settings would have no route to go back to.
  await act(async () => {
    harness.navigationRef.reset({ index: 1, routes: [{ name: 'MainTabs' }, { name: 'Settings' }] });
  });
  return view;
}

/**
 * The lookup fails if several buttons match, so this works only while the confirmation is closed.
 */
const openConfirmation = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
/** The confirmation's own button: the last of the two named "Delete account". */
const confirmButton = () => {
  // With the confirmation open, the page's own button and the confirming one share a name. Fewer
  // than two means it is closed, and throwing avoids pressing the opener by mistake.
  const buttons = screen.getAllByRole('button', { name: 'Delete account' });
  const last = buttons[buttons.length - 1];
  if (!last || buttons.length < 2) throw new Error('the confirmation is not open');
  return last;
};

/**
 * Asks the backend directly and not through the proxy, so the call is neither recorded among the
 * requests nor stopped when the proxy is offline.
 */
async function sessionCount(userId: string): Promise<number> {
  const response = await fetch(`${server.backend.url}/dev/sessions/count?userId=${userId}`);
  return ((await response.json()) as { count: number }).count;
}

/**
 * The session carries no learner identifier, so the learner must be signed in beforehand. Checking
 * for a count of 1 here gives the later count of 0 its meaning.
 */
async function recordSession(learner: SignedInLearner) {
  const at = new Date().toISOString();
  const answer = await client.createUserSession({
    type: 'PRACTICE',
    appRef: AppConfig.APP_ID,
    isCompleted: true,
    subCategoryId: null,
    answers: [{ questionId: 1, isCorrect: true, userChoice: 'a', subCategoryId: 1 }],
    createdAt: at,
    endedAt: at,
  });
  if (!answer) throw new Error('the session was not recorded');
  expect(await sessionCount(learner.userId)).toBe(1);
}

describe('SettingsScreen', () => {
  // The links are pressed in the order expected on screen, and the list of opened addresses must
  // match it exactly, with nothing extra.
  test('shows the account, the legal links in order, and closes back to the tabs', async () => {
    await renderSettings({ ...harness.DEFAULT_LEARNER });
    expect(screen.getByRole('header')).toHaveTextContent('Settings', { exact: true });
    expect(screen.getByText('lea.martin@example.com')).toBeTruthy();
    expect(screen.getByText('Legal')).toBeTruthy();
    for (const name of ['Terms and conditions of use', 'Privacy policy']) {
      await fireEvent.press(screen.getByRole('link', { name }));
    }
    await waitFor(() =>
      expect(linkingFake.opened).toEqual([
        `${AppConfig.LANDING_PAGE_URL}/terms`,
        `${AppConfig.LANDING_PAGE_URL}/privacy`,
      ]),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('route:MainTabs')).toBeTruthy();
  });

  // Searches the whole screen for any part of the address, not just the exact text.
  test('an appleid address leaves the avatar alone on the account card', async () => {
    await renderSettings({ ...harness.DEFAULT_LEARNER, email: 'x1@privaterelay.appleid.com' });
    expect(screen.queryByText(/appleid/)).toBeNull();
  });

  test('closing the confirmation with its cross sends nothing and stays on the settings', async () => {
    await renderSettings({ ...harness.DEFAULT_LEARNER });
    await openConfirmation();
    expect(screen.getByText(CONFIRM_TEXT)).toBeTruthy();
    // Two buttons are named Close, the one in the page's header and the cross of the confirmation;
    // the latter comes last.
    const closes = screen.getAllByRole('button', { name: 'Close' });
    const cross = closes[closes.length - 1];
    if (!cross) throw new Error('no cross');
    await fireEvent.press(cross);
    expect(screen.queryByText(CONFIRM_TEXT)).toBeNull();
    expect(screen.getByText('Legal')).toBeTruthy();
    expect(requestsTo(DELETE_PATH)).toEqual([]);
    // The identifier still being stored shows that the learner remains signed in.
    expect(keyValueStoreFake.snapshot().userId).toBe(harness.DEFAULT_LEARNER.userId);
  });

  test('a confirmed deletion removes the account and its sessions, then signs out', async () => {
    const learner = await signIn();
    await recordSession(learner);
    // What the device keeps of this learner goes with the account.
    const onDevice = [
      learnerRecordKey(learner.userId).key,
      learnerProgressCursorKey(learner.userId).key,
      openQuizAttemptKey(learner.userId).key,
    ];
    // Seeds a value under each key first; otherwise their absence after the deletion would prove
    // nothing.
    keyValueStoreFake.seed(Object.fromEntries(onDevice.map((key) => [key, '{}'])));
    await renderSettings(learner);
    await openConfirmation();
    await fireEvent.press(confirmButton());

    // Sign-out is the last step of the deletion, so once the stored identifier is gone, the checks
    // below can run without further waiting.
    await waitFor(() => expect(keyValueStoreFake.snapshot().userId).toBeUndefined());
    // The identifier of the sign-in restored at launch is the one sent.
    expect(requestsTo(DELETE_PATH)).toEqual([`${DELETE_PATH}?user_id=${learner.userId}`]);
    expect(screen.queryByText(CONFIRM_TEXT)).toBeNull();
    expect(await sessionCount(learner.userId)).toBe(0);
    for (const key of onDevice) expect(keyValueStoreFake.snapshot()[key]).toBeUndefined();
    // The password was valid when the account was made, so this refusal shows that the account is
    // gone from the auth service too, and not just from the device.
    const again = await authClient.signInWithPassword({
      email: learner.email,
      password: LEARNER_PASSWORD,
    });
    expect(again.error?.code).toBe('invalid_credentials');
  });

  // The message and the confirmation text must both be visible, with the identifier still stored:
  // the failure changes nothing else.
  test('without network the confirmation stays with the message, and a retry goes through', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const learner = await signIn();
    await renderSettings(learner);
    await openConfirmation();
    // Cut only after the sign-in, which needs the backend.
    server.proxy.goOffline();
    await fireEvent.press(confirmButton());

    expect(await screen.findByText(FAILURE)).toBeTruthy();
    expect(screen.getByText(CONFIRM_TEXT)).toBeTruthy();
    expect(keyValueStoreFake.snapshot().userId).toBe(learner.userId);
    // No answer arrived, so there is no value to log and null takes its place.
    expect(error).toHaveBeenCalledWith('Failed to delete account:', null);

    // The second press uses the confirmation that stayed open; it is not reopened in between.
    server.proxy.forwardTo(server.backend.url);
    await fireEvent.press(confirmButton());
    await waitFor(() => expect(keyValueStoreFake.snapshot().userId).toBeUndefined());
  });

  // Another backend may confirm with any success status and any body, or none.
  test.each<[string, ScriptedAnswer]>([
    ['204 without a body', { status: 204, raw: '' }],
    ['200 with an empty body', { status: 200, raw: '' }],
    ['200 with a plain text', { status: 200, raw: 'deleted' }],
  ])('a deletion answered %s signs out, quietly', async (_, answer) => {
    const scripted = await startScriptedServer();
    try {
      // The answer is set before the proxy is pointed at this server, so the deletion cannot
      // arrive ahead of it. The default learner is enough, since the reply does not depend on a
      // session.
      scripted.answerWith(answer);
      server.proxy.forwardTo(scripted.url);
      await renderSettings({ ...harness.DEFAULT_LEARNER });
      await openConfirmation();
      await fireEvent.press(confirmButton());

      await waitFor(() => expect(keyValueStoreFake.snapshot().userId).toBeUndefined());
      // The first request this server receives is the deletion itself.
      expect(scripted.requests[0]?.method).toBe('DELETE');
      expect(screen.queryByText(FAILURE)).toBeNull();
    } finally {
      // Closes the server even when an expectation fails; the proxy is pointed back at the
      // reference backend before the next test.
      await scripted.close();
    }
  });

  test('a deletion the backend refuses keeps the learner signed in and says so', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Stored on the device but without a session with the auth service: the backend refuses.
    await renderSettings({ ...harness.DEFAULT_LEARNER });
    await openConfirmation();
    await fireEvent.press(confirmButton());

    expect(await screen.findByText(FAILURE)).toBeTruthy();
    // Exactly one request went out, so the failure here comes from the backend's answer and not
    // from the network.
    expect(requestsTo(DELETE_PATH)).toHaveLength(1);
    expect(keyValueStoreFake.snapshot().userId).toBe(harness.DEFAULT_LEARNER.userId);
  });

  test('reopening the confirmation after a failure starts without the message', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderSettings({ ...harness.DEFAULT_LEARNER });
    await openConfirmation();
    await fireEvent.press(confirmButton());
    await screen.findByText(FAILURE);
    const closes = screen.getAllByRole('button', { name: 'Close' });
    // The cast only satisfies the type of an indexed access: the lookup above throws when it finds
    // no button, so a last one exists.
    await fireEvent.press(closes[closes.length - 1] as NonNullable<(typeof closes)[number]>);
    await openConfirmation();
    expect(screen.queryByText(FAILURE)).toBeNull();
  });
});

describe('the accessibility section', () => {
  // Loaded on use, because the import at the top brings in the type only.
  const a11y = () => require('../../ui/accessibility') as typeof A11yModule;
  // The settings live in one shared object, so a choice made in one test would still hold in the
  // next. They return to the values the tests expect at the start, inside act because a screen
  // still mounted may redraw.
  afterEach(() =>
    act(async () => {
      await a11y().accessibilitySettings.update({
        examTime: 'standard',
        autoRead: false,
        appearance: 'system',
      });
    }),
  );

  it('offers the exam time, applies a choice at once and keeps it on the device', async () => {
    await renderSettings({ ...harness.DEFAULT_LEARNER });
    expect(screen.getByText('Accessibility')).toBeTruthy();
    expect(screen.getByText('Exam time')).toBeTruthy();
    const choice = (name: string) => screen.getByRole('radio', { name });
    expect(choice('Standard')).toBeChecked();
    expect(choice('Extended (x 2)')).not.toBeChecked();

    // The asynchronous act lets the update and its storage finish before the checks.
    await act(async () => fireEvent.press(choice('Extended (x 1.5)')));
    expect(choice('Extended (x 1.5)')).toBeChecked();
    expect(choice('Standard')).not.toBeChecked();
    expect(a11y().accessibilitySettings.current().examTime).toBe('x15');
    // Compares the entire stored object: changing the exam time must keep the two other settings.
    // The choice labelled x 1.5 is stored as "x15".
    expect(JSON.parse(keyValueStoreFake.snapshot().accessibilitySettings ?? '{}')).toEqual({
      examTime: 'x15',
      autoRead: false,
      appearance: 'system',
    });
  });

  it('reads each question aloud once switched on, kept on the device', async () => {
    await renderSettings({ ...harness.DEFAULT_LEARNER });
    const autoRead = screen.getByRole('switch', { name: 'Read each question aloud' });
    expect(autoRead).not.toBeChecked();
    // The switch is driven by its change event with the new value, true, rather than by a press.
    await act(async () => fireEvent(autoRead, 'valueChange', true));
    expect(a11y().accessibilitySettings.current().autoRead).toBe(true);
    expect(JSON.parse(keyValueStoreFake.snapshot().accessibilitySettings ?? '{}')).toMatchObject({
      autoRead: true,
    });
  });

  // The heading's colour serves as the measure: both palettes define the same key, so a change of
  // scheme shows as a different value on the same text.
  it('offers the appearance, redraws the screen in the chosen scheme at once and keeps it', async () => {
    await renderSettings({ ...harness.DEFAULT_LEARNER });
    const choice = (name: string) => screen.getByRole('radio', { name });
    const heading = () => screen.getByText('Appearance');
    expect(choice('Same as system')).toBeChecked();
    expect(heading()).toHaveStyle({ color: palette.black });

    await act(async () => fireEvent.press(choice('Dark')));
    expect(choice('Dark')).toBeChecked();
    expect(heading()).toHaveStyle({ color: darkPalette.black });
    expect(JSON.parse(keyValueStoreFake.snapshot().accessibilitySettings ?? '{}')).toMatchObject({
      appearance: 'dark',
    });

    // Going back to light shows that the redraw works in both directions, not only away from the
    // initial scheme.
    await act(async () => fireEvent.press(choice('Light')));
    expect(heading()).toHaveStyle({ color: palette.black });
  });

  it('is not there without the accessibility settings', async () => {
    // Replaced before rendering, because the screen reads the flag while it renders.
    jest.replaceProperty(AppConfig, 'DISPLAY_ACCESSIBILITY_SETTINGS', false);
    await renderSettings({ ...harness.DEFAULT_LEARNER });
    expect(screen.getByText('Legal')).toBeTruthy();
    expect(screen.queryByText('Accessibility')).toBeNull();
    // Reaches beyond the heading: no choice may remain anywhere on the screen.
    expect(screen.queryByRole('radio')).toBeNull();
  });
});
