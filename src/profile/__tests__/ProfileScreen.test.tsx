/*
 * Exercises the profile screen against a running reference backend, reached through a proxy that
 * records requests and can be taken offline. Device details, link opening and key-value storage
 * are replaced by fakes that the tests set up and inspect. A test takes either a learner stored
 * only on the device or one truly signed in, renders the screen, acts on it, then checks the
 * screen, the storage and the requests. The first group covers the build's own configuration; the
 * later ones switch on the user-name section and the language selector.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { connectAppToReferenceBackend } from '../../../test/backendForScreens';
import type { ScreensBackend } from '../../../test/backendForScreens';
import type * as RenderModule from '../../../test/render';
import type * as AuthProviderModule from '../../accounts/AuthProvider';
import { signInLearner } from '../../../test/signedInLearner';
import type { SignedInLearner } from '../../../test/signedInLearner';
import { AppConfig } from '../../config/AppConfig';
import { settings } from '../../config/settings';
import type * as AuthClientModule from '../../backend/AuthClient';
import type * as BackendClientModule from '../../backend/BackendClient';
import { deviceFake } from '../../platform/device/fake';
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import { linkingFake } from '../../platform/linking/fake';
import * as storage from '../../storage';
import { PROFILE_KEYS, storageKeys } from '../../storage';

// The auth connection takes the backend's address when it loads: everything that imports it is
// loaded once the backend is up.
let server: ScreensBackend;
/**
 * These modules are imported above as types only, which loads nothing at run time; the values are
 * filled in by the setup below.
 */
let harness: typeof RenderModule;
let client: typeof BackendClientModule;
let authClient: AuthClientModule.AuthClient;
/**
 * Holds the wrapper made in the setup, not the exported screen itself.
 */
let ProfileScreen: ComponentType;

// Starting the backend and loading the modules may take long, hence a limit of 120 seconds for
// this hook.
beforeAll(async () => {
  server = await connectAppToReferenceBackend();
  harness = require('../../../test/render') as typeof RenderModule;
  client = require('../../backend/BackendClient') as typeof BackendClientModule;
  ({ authClient } = require('../../backend/AuthClient') as typeof AuthClientModule);
  // Renamed on the way in, because the outer variable of the same name receives the wrapper.
  const { ProfileScreen: Screen } = require('../ProfileScreen') as { ProfileScreen: ComponentType };
  const { useAuthState } = require('../../accounts/AuthProvider') as typeof AuthProviderModule;
  // The tab area exists only while someone is signed in, so the screen is created after the
  // stored sign-in has been read, as in the app.
  ProfileScreen = function ProfileTab() {
    return useAuthState().authState.authenticated ? <Screen /> : null;
  };
}, 120_000);

// The optional calls let the teardown run even if the setup failed before assigning these
// variables.
afterAll(async () => {
  await authClient?.stopAutoRefresh();
  await server?.stop();
});

// A test may leave the proxy offline, so forwarding is set again each time. Emptying the list
// through its length keeps the same array object, and each test counts its requests from zero.
beforeEach(() => {
  server.proxy.forwardTo(server.backend.url);
  server.proxy.requests.length = 0;
});
// Also undoes the replaced AppConfig properties, so a flag switched on for one group does not leak
// into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Requests are recorded as text, the method followed by the path, and are compared in that form.
 */
const USER_PATH = 'PUT /.netlify/functions/users';
const PREFERENCE_PATH = `POST /.netlify/functions/users/preferences/update?appId=${AppConfig.APP_ID}`;

/**
 * Matches on the beginning, so a query string after the path does not matter. The two paths above
 * start with different methods and cannot be counted for each other.
 */
const requestsTo = (start: string) =>
  server.proxy.requests.filter((request) => request.startsWith(start));

/**
 * Creates a real account and session. The profile is spread first, so it cannot replace the
 * backend functions given after it.
 */
function signIn(profile: Partial<SignedInLearner> = {}) {
  return signInLearner({
    ...profile,
    createAccount: server.createAccount,
    authClient,
    createUser: client.createUser,
  });
}

/** The learner's record as the backend holds it now. */
async function backendRecord(learner: SignedInLearner) {
  // There is no separate read here: calling createUser again with the same identifier and email is
  // expected to answer with the record already kept.
  const record = await client.createUser({ id: learner.userId, email: learner.email });
  if (!record) throw new Error('no record');
  return record;
}

/**
 * Expects the learner to be stored on the device by the harness, in English unless a test asks for
 * French.
 */
function renderProfile(learner: RenderModule.StoredLearner, language: 'fr' | 'en' = 'en') {
  return harness.renderScreen(ProfileScreen as ComponentType<never>, {
    route: 'MainTabs',
    learner,
    language,
  });
}

/**
 * Builds a learner from the defaults without creating an account, which is enough for tests that
 * need nothing from the backend. It reads the harness when called, so it must be used inside a
 * test, after the setup.
 */
const stored = (learner: Partial<RenderModule.StoredLearner>): RenderModule.StoredLearner => ({
  ...harness.DEFAULT_LEARNER,
  ...learner,
});

const header = () => screen.getByRole('header');

/**
 * Lets one zero-delay timer pass inside act, so promise callbacks already queued run and their
 * state updates are rendered. It does not wait for a network answer; tests that need one use
 * waitFor first.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('ProfileScreen in this build', () => {
  // With an empty family name the header is the given name alone. Comparing the whole list of link
  // labels checks their order and that there is no fourth.
  test('shows the header, the user card, the three help links and sign-out only', async () => {
    await renderProfile(stored({ given_name: 'Marie', family_name: '' }));
    expect(header()).toHaveTextContent('Marie', { exact: true });
    expect(screen.getByText('lea.martin@example.com')).toBeTruthy();
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      'Help Desk',
      'Do you have any feedback ?',
      'Rate us!',
    ]);
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(screen.queryByText('Username')).toBeNull();
    expect(screen.queryByText('Language:')).toBeNull();
    expect(screen.queryByText('English')).toBeNull();
  });

  // The header takes what precedes the @ sign: the first address gives "abc123", the second "x1".
  // Given name and user name are emptied because either would take precedence.
  test.each(['abc123@anonymous.vesk.app', 'x1@privaterelay.appleid.com'])(
    'keeps %s off the card but still names the header from it',
    async (email) => {
      await renderProfile(stored({ email, given_name: '', username: '' }));
      expect(screen.queryByText(email)).toBeNull();
      expect(header()).toHaveTextContent(email.slice(0, email.indexOf('@')), { exact: true });
    },
  );

  test('the gear opens the settings', async () => {
    await renderProfile(stored({}));
    await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByText('route:Settings')).toBeTruthy();
  });

  // The device name contains a comma and the version is null on purpose: the comma must arrive
  // encoded as %2C, and the missing version is written as the word null.
  test('the help links open the help desk, a message naming the device, and the store page', async () => {
    deviceFake.set({ modelName: 'Galaxy S24, Ultra', osName: 'Android', osVersion: null });
    // The fake opens only the schemes named here; the store page needs market: and the feedback
    // message mailto:.
    linkingFake.handleSchemes(['https:', 'http:', 'mailto:', 'market:']);
    await renderProfile(stored({}));
    for (const name of ['Help Desk', 'Do you have any feedback ?', 'Rate us!']) {
      await fireEvent.press(screen.getByRole('link', { name }));
    }
    await settle();
    expect(linkingFake.opened).toEqual([
      `${AppConfig.LANDING_PAGE_URL}/support`,
      `mailto:${settings.SUPPORT_EMAIL_ADDRESS}?subject=%5BVesk%5D%20Feedback` +
        '&body=Hello%2C%0ADevice%3A%20Galaxy%20S24%2C%20Ultra%2C%20OS%3A%20Android%20null',
      `market://details?id=${AppConfig.PLAY_STORE_ID}`,
    ]);
  });

  // Registers no scheme, unlike the test before it, so the store link finds nothing to open it.
  test('a link nothing on the device opens shows nothing and leaves the screen as it was', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderProfile(stored({}));
    await fireEvent.press(screen.getByRole('link', { name: 'Rate us!' }));
    await settle();
    expect(linkingFake.opened).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });

  // Goes through the whole list of profile keys rather than the identifier alone. The empty
  // request list covers the rendering as well as the press.
  test('sign-out removes the stored sign-in at once, asking nothing of the backend', async () => {
    await renderProfile(stored({}));
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    const left = keyValueStoreFake.snapshot();
    for (const { key } of PROFILE_KEYS) {
      expect(left[key]).toBeUndefined();
    }
    expect(server.proxy.requests).toEqual([]);
  });
});

describe('the user-name section, switched on', () => {
  beforeEach(() => {
    jest.replaceProperty(AppConfig, 'DISPLAY_LEADERBOARD_TAB', true);
  });

  // Looked up again at each use, so the props read are those of the latest render. Leaving the
  // field is what triggers validation and saving.
  const field = () => screen.getByLabelText('Username');
  const leave = () => fireEvent(field(), 'blur');

  // Shows the order of fallback: with no given name the header uses the text being typed,
  // "captain" then "capt", and once that is empty the part of the email before the @ sign, "cap".
  test('the header follows the field while there is no given name', async () => {
    await renderProfile(stored({ given_name: '', username: 'captain', email: 'cap@example.com' }));
    expect(header()).toHaveTextContent('captain', { exact: true });
    await fireEvent.changeText(field(), 'capt');
    expect(header()).toHaveTextContent('capt', { exact: true });
    await fireEvent.changeText(field(), '');
    expect(header()).toHaveTextContent('cap', { exact: true });
  });

  // The emoji is one character but has a length of 2, so it stays under the minimum of 3 either
  // way.
  test.each([
    ['two characters', 'ab'],
    ['a field left empty', ''],
    ['one emoji, two code units', '😀'],
  ])('%s shows the length error in place of the info line and sends nothing', async (_, text) => {
    await renderProfile(stored({ username: '' }));
    expect(screen.getByText('This name will appear on the Leaderboard page.')).toBeTruthy();
    // The empty case types nothing: leaving an untouched field must give the error too.
    if (text) await fireEvent.changeText(field(), text);
    await leave();
    await settle();
    expect(screen.getByText('Username must be between 3 and 20 characters.')).toBeTruthy();
    expect(screen.queryByText('This name will appear on the Leaderboard page.')).toBeNull();
    expect(requestsTo(USER_PATH)).toEqual([]);
  });

  test('a valid name is sent on every leave, read-only while it goes, and the backend keeps it', async () => {
    // A real sign-in is needed here, since the test reads the saved name back from the backend.
    const learner = await signIn({ given_name: 'Léa', family_name: 'Martin' });
    await renderProfile(learner);
    await fireEvent.changeText(field(), 'ab');
    await leave();
    expect(screen.getByText('Username must be between 3 and 20 characters.')).toBeTruthy();

    // Two visible characters but three code units, 1 for the letter and 2 for the emoji. Its
    // acceptance shows that the length is counted in code units.
    await fireEvent.changeText(field(), 'a😀');
    await leave();
    // The field is locked as soon as the save starts; its becoming editable again is the sign that
    // the save has ended.
    expect(field().props.editable).toBe(false);
    await waitFor(() => expect(field().props.editable).toBe(true));
    expect(screen.queryByText('Username must be between 3 and 20 characters.')).toBeNull();
    expect((await backendRecord(learner)).username).toBe('a😀');

    // Nothing was changed since the last save, yet leaving sends the name again.
    await leave();
    await waitFor(() => expect(field().props.editable).toBe(true));
    // One request for each of the two valid leaves; the refused "ab" added none.
    expect(requestsTo(USER_PATH)).toHaveLength(2);
    // The signed-in profile and its stored copy keep the name of the last sign-in.
    expect(keyValueStoreFake.snapshot().username).toBe('');
  });
  // The name is exactly 20 characters: 5 for Marie, 1 for the hyphen, 9 for Christine, 1 for the
  // underscore and 4 for the ending.
  test('a name of 20 characters is typed and saved whole, and the field takes no 21st', async () => {
    const learner = await signIn({ username: '' });
    await renderProfile(learner);
    const user = userEvent.setup();
    // Typing this way also leaves the field at the end, so the save starts without a separate
    // blur.
    await user.type(field(), 'Marie-Christine_DLF1');
    expect(field().props.value).toBe('Marie-Christine_DLF1');
    await waitFor(() => expect(field().props.editable).toBe(true));
    expect((await backendRecord(learner)).username).toBe('Marie-Christine_DLF1');

    await user.type(field(), 'x');
    expect(field().props.value).toBe('Marie-Christine_DLF1');
  });
});

describe('the language selector, switched on', () => {
  beforeEach(() => {
    jest.replaceProperty(AppConfig, 'DISPLAY_LANGUAGE_TOGGLE', true);
  });

  const choice = (label: string) => screen.getByRole('radio', { name: label });
  // The checked state, which the web build hands the browser as aria-checked.
  const isSelected = (label: string) => choice(label).props.accessibilityState?.checked === true;

  // Waits for the request to be seen, then settles, before comparing the four places that must
  // agree: the highlight, the texts, the stored code and the backend's record.
  test('a tap highlights, switches the texts, stores the code and tells the backend', async () => {
    const learner = await signIn();
    await renderProfile(learner, 'fr');
    expect(screen.getByText('Langue:')).toBeTruthy();
    expect(isSelected('Français')).toBe(true);

    await fireEvent.press(choice('English'));
    await waitFor(() => expect(requestsTo(PREFERENCE_PATH)).toHaveLength(1));
    await settle();
    expect(isSelected('English')).toBe(true);
    expect(isSelected('Français')).toBe(false);
    expect(screen.getByText('Language:')).toBeTruthy();
    expect(await storage.get(storageKeys.userLanguage)).toBe('en');
    expect((await backendRecord(learner)).preferred_lang).toBe('en');
  });

  // Looks at the write calls and not only at the stored value, because writing the same code again
  // would leave the value unchanged.
  test('a tap on the language already selected stores nothing and sends nothing', async () => {
    await renderProfile(stored({}), 'en');
    await fireEvent.press(choice('English'));
    await settle();
    expect(keyValueStoreFake.calls.filter((call) => call.method === 'setItem')).toEqual([]);
    expect(server.proxy.requests).toEqual([]);
  });

  test('when the backend cannot be told, the highlight, the texts and the stored key go back', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const learner = await signIn();
    await renderProfile(learner, 'fr');
    // Taken offline only now, because the sign-in above needs the backend.
    server.proxy.goOffline();

    await fireEvent.press(choice('English'));
    // The highlight moves at once, before the backend has answered; the next line waits for it to
    // return to French after the failure.
    expect(isSelected('English')).toBe(true);
    await waitFor(() => expect(isSelected('Français')).toBe(true));
    await settle();
    expect(screen.getByText('Langue:')).toBeTruthy();
    expect(await storage.get(storageKeys.userLanguage)).toBe('fr');
    expect(error).toHaveBeenCalledWith('Error updating language preference:', expect.anything());
  });
});
