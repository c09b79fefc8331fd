/*
 * Drives two journeys, account deletion and sign-out, through the rendered app against a reference
 * backend that is started once for the suite. The backend is connected before the app's modules
 * are loaded, and those modules then stay loaded for both tests. launchSignedIn signs a learner
 * in, fills the device store, renders the app and opens the profile tab, which is where each test
 * takes over. The tests judge the result by the route on screen and by what is left in the
 * key-value store fake.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';

import { connectAppToReferenceBackend } from '../../../test/backendForScreens';
import type { ScreensBackend } from '../../../test/backendForScreens';
import type * as RenderModule from '../../../test/render';
import { signInLearner } from '../../../test/signedInLearner';
import type * as AuthProviderModule from '../../accounts/AuthProvider';
import type * as LayoutModule from '../../app/Layout';
import type * as AuthClientModule from '../../backend/AuthClient';
import type * as BackendClientModule from '../../backend/BackendClient';
import { createLocalisation, en, fr, LocalisationProvider } from '../../i18n';
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import * as storage from '../../storage';
import { storageKeys } from '../../storage';
import { createQueryClient } from '../../backend/queryClient';
import { settleTabs } from '../../../test/settleTabs';

// The whole app from the root layout down, with the real profile and settings; the account
// screens and the home tab, which are not under test, name themselves.
jest.mock('../../accounts/WelcomeScreen', () => {
  // Jest hoists jest.mock above the imports, so the factory requires Text itself; an imported Text
  // would be refused as an out-of-scope variable.
  const { Text: T } = require('react-native');
  return { WelcomeScreen: () => <T>screen:WelcomeScreen</T> };
});
jest.mock('../../app/navigation/groups/accountScreens', () => {
  const { Text: T } = require('react-native');
  // Each stub prints its own name, so make('SignInScreen') renders "screen:SignInScreen" and
  // landing on the wrong route fails on the text.
  const make = (name: string) => () => <T>{`screen:${name}`}</T>;
  return {
    SignUpScreen: make('SignUpScreen'),
    SignInScreen: make('SignInScreen'),
    ForgotPasswordScreen: make('ForgotPasswordScreen'),
    ResetPasswordScreen: make('ResetPasswordScreen'),
  };
});
jest.mock('../../app/home/HomeScreen', () => {
  const { Text: T } = require('react-native');
  return { HomeScreen: () => <T>screen:Home</T> };
});

/**
 * Filled in beforeAll. The matching imports above are type-only and vanish at run time, so they do
 * not load these modules before the backend is connected.
 */
let server: ScreensBackend;
let client: typeof BackendClientModule;
let authClient: AuthClientModule.AuthClient;
let Layout: typeof LayoutModule.Layout;
let AuthProvider: typeof AuthProviderModule.AuthProvider;
let storeSignedInLearner: typeof RenderModule.storeSignedInLearner;

beforeAll(async () => {
  // This must finish before the require calls below, which is why they are not ordinary imports:
  // those would run before any hook.
  server = await connectAppToReferenceBackend();
  client = require('../../backend/BackendClient') as typeof BackendClientModule;
  ({ authClient } = require('../../backend/AuthClient') as typeof AuthClientModule);
  ({ Layout } = require('../../app/Layout') as typeof LayoutModule);
  ({ AuthProvider } = require('../../accounts/AuthProvider') as typeof AuthProviderModule);
  ({ storeSignedInLearner } = require('../../../test/render') as typeof RenderModule);
}, 120_000);

afterAll(async () => {
  // The optional calls keep the teardown from throwing when beforeAll failed before assigning
  // these. Token refresh stops while the server is still up.
  await authClient?.stopAutoRefresh();
  await server?.stop();
});

beforeEach(() => {
  server.proxy.forwardTo(server.backend.url);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function launchSignedIn() {
  const learner = await signInLearner({
    createAccount: server.createAccount,
    authClient,
    createUser: client.createUser,
    given_name: 'Léa',
    family_name: 'Martin',
  });
  await storeSignedInLearner(learner);
  // The stored and the live language are both English, because the steps below find tabs and
  // buttons by their English labels.
  keyValueStoreFake.seed({ [storageKeys.userLanguage.key]: 'en' });
  const localisation = createLocalisation({ fr, en });
  await localisation.setLanguage('en');
  await render(
    <QueryClientProvider client={createQueryClient()}>
      <AuthProvider>
        <LocalisationProvider localisation={localisation}>
          <Layout />
        </LocalisationProvider>
      </AuthProvider>
    </QueryClientProvider>,
  );
  await screen.findByText('screen:Home');
  await settleTabs();
  // The label may appear more than once on screen, so the first match is taken as the tab; the
  // check after it also narrows the type.
  const [profileTab] = screen.getAllByText('Profile');
  if (!profileTab) throw new Error('no Profile tab');
  await fireEvent.press(profileTab);
  await settleTabs();
  // The Logout button serves as proof that the profile has opened, so callers can press its
  // buttons without waiting again.
  await screen.findByRole('button', { name: 'Logout' });
  return learner;
}

describe('account journeys from the profile tab', () => {
  test('deleting the account in the settings closes the sheet and the tabs and shows the welcome route', async () => {
    await launchSignedIn();
    await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Delete account' }));
    // Deleting takes a second press on a button with the same label. The last match in tree order
    // is taken, so a confirmation drawn after the settings button is the one pressed.
    const buttons = await screen.findAllByRole('button', { name: 'Delete account' });
    await fireEvent.press(buttons[buttons.length - 1] as (typeof buttons)[number]);

    // The empty object holds the query options; the timeout belongs in the third argument. Ten
    // seconds leaves room for the round trip to the backend.
    expect(await screen.findByText('screen:WelcomeScreen', {}, { timeout: 10_000 })).toBeTruthy();
    // queryByText returns null where getByText would throw, which is what checking for absence
    // needs.
    expect(screen.queryByText('Legal')).toBeNull();
    expect(screen.queryByText('Profile')).toBeNull();
    // The stored sign-in goes; the stored language is the device's, and stays.
    expect(keyValueStoreFake.snapshot().userId).toBeUndefined();
    expect(await storage.get(storageKeys.userLanguage)).toBe('en');
  });

  test('signing out on the profile tab shows the welcome route, and a fresh start finds nobody', async () => {
    await launchSignedIn();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('screen:WelcomeScreen')).toBeTruthy();
    // The key is polled because the welcome route may appear before the store has been cleared.
    await waitFor(() => expect(keyValueStoreFake.snapshot().userId).toBeUndefined());
    await screen.unmount();

    // The second launch gets a new query client and localisation, so no cached query carries over,
    // while the key-value store fake is the same one.
    await render(
      <QueryClientProvider client={createQueryClient()}>
        <AuthProvider>
          <LocalisationProvider localisation={createLocalisation({ fr, en })}>
            <Layout />
          </LocalisationProvider>
        </AuthProvider>
      </QueryClientProvider>,
    );
    // Startup work gets 20 ms to settle first. Without the pause, the check below could pass on an
    // early frame, before a leftover sign-in had been restored.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(await screen.findByText('screen:WelcomeScreen')).toBeTruthy();
  });
});
