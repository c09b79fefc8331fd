/*
 * Launches the whole app over a network where requests hang, to show that the first screen depends
 * on the device's store alone. Fetch is replaced by a promise that stays pending; each request is
 * kept in held and failed after the test. The first test loads the App module, because what
 * happens during loading is part of what it checks, and the later tests draw that same App, so it
 * has to run first.
 */
import { AuthClient as ServiceClient } from '@supabase/auth-js';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { storeSignedInLearner } from '../../../test/render';
import type * as AuthClientModule from '../../backend/AuthClient';
import { analyticsFake } from '../../platform/analytics/fake';
import { splashFake } from '../../platform/splash/fake';
import * as storage from '../../storage';
import { storageKeys } from '../../storage';
import { settleTabs } from '../../../test/settleTabs';

// The launch over a network that does not answer: what must happen at launch still happens,
// and the first screen does not wait for the launch requests.
// The provider measures the window before drawing anything, which jest's renderer never does.
jest.mock(
  'react-native-safe-area-context',
  () =>
    (jest.requireActual('react-native-safe-area-context/jest/mock') as { default: object }).default,
);
jest.mock('../home/HomeScreen', () => {
  const { Text: T } = require('react-native');
  return { HomeScreen: () => <T>screen:Home</T> };
});

type Held = { url: string; fail: (error: Error) => void };
let held: Held[] = [];
let logs: string[] = [];

beforeEach(() => {
  held = [];
  logs = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(
    (input) =>
      new Promise<Response>((_resolve, reject) => {
        // Only the reject side is kept: a held request can end as a failure, never with a
        // response.
        held.push({ url: String(input), fail: reject });
      }),
  );
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => logs.push(String(line)));
  // The held requests end as lost connections, which the app reports.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The requests still held fail as a lost connection would, before the test ends.
  await act(async () => {
    // Done before the mocks are restored, so the errors the app reports for these failures still
    // land on the silenced console. The 20 ms give its handlers time to run.
    for (const request of held) request.fail(new TypeError('Network request failed'));
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  jest.restoreAllMocks();
});

afterAll(async () => {
  const { authClient } = require('../../backend/AuthClient') as typeof AuthClientModule;
  await authClient.stopAutoRefresh();
});

/**
 * Paths of the auth service are left out, so what remains are the app's own launch requests.
 */
const launchRequests = () =>
  held.map((request) => new URL(request.url).pathname).filter((path) => !path.includes('/auth/'));

let App: ComponentType;
let heldAtImport: string[] = [];

async function launch() {
  await render(<App />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

describe('launch', () => {
  test('signed out: the splash is held at start, the welcome screen drawn while the launch requests wait', async () => {
    // Placed on the prototype before the app is loaded, so a refresh started while the modules
    // load is counted as well.
    const startAutoRefresh = jest.spyOn(ServiceClient.prototype, 'startAutoRefresh');
    // Required here and not imported at the top, so that the spies are in place before any of its
    // module code runs.
    ({ default: App } = require('../App') as { default: ComponentType });
    // Copied before anything is drawn: the splash must be held by loading the app, and that must
    // be the first call it receives.
    heldAtImport = splashFake.calls.map((call) => call.method);
    expect(heldAtImport[0]).toBe('preventAutoHide');

    await launch();
    expect(await screen.findByText('Se connecter')).toBeTruthy();
    expect(launchRequests().some((path) => path.includes('daily'))).toBe(true);
    expect(splashFake.state.splash).toBe('hidden');
    expect(logs.some((line) => /^Push token setup took \d+ ms$/.test(line))).toBe(true);
    // The auth connection refreshes from launch on, as the app's state says.
    expect(startAutoRefresh).toHaveBeenCalled();

    const [opened] = analyticsFake.eventsNamed('A user opened the app');
    expect(opened?.superProperties).toEqual(
      expect.objectContaining({ app_id: expect.any(String), app_name: 'Vesk' }),
    );
    expect(opened?.properties).toEqual({ screen: 'WelcomeScreen', user_id: 'fake-distinct-id' });
  });

  test('a stored sign-in: the home tab is the first screen, never the welcome screen', async () => {
    await storeSignedInLearner();
    await launch();
    expect(await screen.findByText('screen:Home')).toBeTruthy();
    await settleTabs();
    // In the first test this event carries the welcome screen's name; its absence shows that the
    // welcome screen was not drawn even for a moment.
    expect(analyticsFake.eventsNamed('A user opened the app')).toHaveLength(0);
    expect(launchRequests().length).toBeGreaterThan(0);
  });

  test('a stored language is applied right after the first screen', async () => {
    await storage.set(storageKeys.userLanguage, 'en');
    await launch();
    // The English label, where the first test found the French one with no language stored.
    expect(await screen.findByText('Login')).toBeTruthy();
  });
});
