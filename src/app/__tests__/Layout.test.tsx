/*
 * Draws the root layout inside real auth, query and localisation providers and checks which set of
 * routes it opens: the welcome route with nobody stored, the tabs for a stored sign-in, and the
 * change from one to the other on sign-out. Screens are stubs that print a route's name, so
 * finding a text proves where navigation stands. A stored sign-in has to be written before
 * renderLayout, because the provider reads it as the tree mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';

import { AuthProvider } from '../../accounts/AuthProvider';
import { createLocalisation, en, fr, LocalisationProvider } from '../../i18n';
import { splashFake } from '../../platform/splash/fake';
import { storeSignedInLearner } from '../../../test/render';
import { Layout } from '../Layout';
import { createQueryClient } from '../../backend/queryClient';
import { authClient } from '../../backend/AuthClient';
import { PATHS, scriptFetch } from '../../../test/scriptedFetch';
import type { ScriptedFetch } from '../../../test/scriptedFetch';
import { settleTabs } from '../../../test/settleTabs';

// The route sets are what is under test here, so every screen is a stub naming its route, and
// the push token goes to a scripted network that takes it.
let network: ScriptedFetch;
beforeEach(() => {
  // A new scripted network for each test; the push-token path answers 200, so the pass that holds
  // the layout back can end.
  network = scriptFetch();
  network.on(PATHS.pushToken, { status: 200, json: {} });
});
afterEach(() => network.restore());
afterAll(() => authClient.stopAutoRefresh());
jest.mock('../../accounts/WelcomeScreen', () => {
  // Jest lifts mock calls above the imports, so a factory has to require what it draws with
  // instead of using an imported name.
  const { Text: T } = require('react-native');
  return { WelcomeScreen: () => <T>screen:WelcomeScreen</T> };
});
jest.mock('../navigation/groups/accountScreens', () => {
  const { Text: T } = require('react-native');
  const make = (name: string) => () => <T>{`screen:${name}`}</T>;
  return {
    SignUpScreen: make('SignUpScreen'),
    SignInScreen: make('SignInScreen'),
    ForgotPasswordScreen: make('ForgotPasswordScreen'),
    ResetPasswordScreen: make('ResetPasswordScreen'),
  };
});
jest.mock('../../profile/ProfileScreen', () => {
  const { Pressable: P, Text: T } = require('react-native');
  const { useAuthActions: useActions } = require('../../accounts/AuthProvider');
  return {
    ProfileScreen: () => {
      // The stub calls the provider's real onLogout, so pressing it changes the same auth state
      // that the layout reads.
      const { onLogout } = useActions();
      return (
        <P accessibilityRole="button" onPress={onLogout}>
          <T>sign out</T>
        </P>
      );
    },
  };
});
jest.mock('../../profile/SettingsScreen', () => {
  const { Text: T } = require('react-native');
  return { SettingsScreen: () => <T>screen:Settings</T> };
});
jest.mock('../home/HomeScreen', () => {
  const { Text: T } = require('react-native');
  return { HomeScreen: () => <T>screen:Home</T> };
});

async function renderLayout() {
  const localisation = createLocalisation({ fr, en });
  await render(
    <QueryClientProvider client={createQueryClient()}>
      <AuthProvider>
        <LocalisationProvider localisation={localisation}>
          <Layout />
        </LocalisationProvider>
      </AuthProvider>
    </QueryClientProvider>,
  );
  // A zero-delay timer inside act lets promises already under way finish and their state updates
  // be drawn before the test looks at the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Handed back so that a test can change the language from outside the tree.
  return localisation;
}

describe('root layout', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Silences the log and records it too: the elapsed-time line is asserted below.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('opens on the welcome route when nobody is stored, and releases the splash', async () => {
    await renderLayout();
    expect(await screen.findByText('screen:WelcomeScreen')).toBeTruthy();
    // Not an exact count: the push effect runs again whenever one of its dependencies changes, and
    // each pass releases the splash.
    expect(splashFake.state.hideCalls).toBeGreaterThan(0);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Push token setup took \d+ ms$/));
  });

  it('opens on the home tab for a stored sign-in, with the tabs of this build in French', async () => {
    await storeSignedInLearner();
    await renderLayout();
    expect(await screen.findByText('screen:Home')).toBeTruthy();
    await settleTabs();
    for (const label of ['Pratique', 'Cours', 'Stats', 'Profil']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    // The leaderboard label must be missing from the tabs of this build.
    expect(screen.queryByText('Classement')).toBeNull();
  });

  it('switches to the welcome route on sign-out and relabels the tabs on a language change', async () => {
    await storeSignedInLearner();
    const localisation = await renderLayout();
    await screen.findByText('screen:Home');
    await settleTabs();
    // The change starts outside React, so act is needed for the redrawn labels to be there on the
    // next line.
    await act(async () => {
      await localisation.setLanguage('en');
    });
    expect(screen.getAllByText('Practice').length).toBeGreaterThan(0);
    const [profileTab] = screen.getAllByText('Profile');
    // getAllByText already throws when nothing matches; this check narrows the type for the press
    // below.
    if (!profileTab) throw new Error('no Profile tab');
    await fireEvent.press(profileTab);
    await settleTabs();
    await fireEvent.press(await screen.findByText('sign out'));
    expect(await screen.findByText('screen:WelcomeScreen')).toBeTruthy();
    // The language is English by now, so the missing English label shows that the tabs themselves
    // are gone, not merely relabelled.
    expect(screen.queryByText('Practice')).toBeNull();
  });
});
