/*
 * Runs the layout's push-token passes against a running reference backend, with a fake push device
 * supplying permission, token and notifications. Requests really travel to the backend; a spy on
 * fetch lets saves() pair what was sent with the status that came back. The app's modules are
 * imported at the top as types only and required once the backend is connected. Most cases create
 * a learner, store the sign-in, launch the layout and then count the saves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import { connectAppToReferenceBackend } from '../../../test/backendForScreens';
import type { ScreensBackend } from '../../../test/backendForScreens';
import type * as RenderModule from '../../../test/render';
import { LEARNER_PASSWORD, signInLearner } from '../../../test/signedInLearner';
import type * as AuthClientModule from '../../backend/AuthClient';
import type * as BackendClientModule from '../../backend/BackendClient';
import { createLocalisation, en, fr } from '../../i18n';
import type * as I18nModule from '../../i18n';
import { pushFake } from '../../platform/push/fake';
import type * as LayoutModule from '../Layout';
import type * as AuthProviderModule from '../../accounts/AuthProvider';
import { createQueryClient } from '../../backend/queryClient';

// What is under test is the push-token passes, so the screens are stubs; the welcome stub signs
// an e-mail account in through the real signed-in state.
const mockSignIn = { email: '', password: '', pending: Promise.resolve<unknown>(undefined) };
// The factory may refer to mockSignIn only because its name starts with "mock", which Jest's
// hoisting demands. It is read at press time, after the test has filled it in.
jest.mock('../../accounts/WelcomeScreen', () => {
  const { Pressable: P, Text: T } = require('react-native');
  return {
    WelcomeScreen: () => {
      const { useAuthActions } = require('../../accounts/AuthProvider');
      const { onLogin } = useAuthActions();
      return (
        <P
          accessibilityRole="button"
          onPress={() => {
            // The press handler returns nothing, so the login promise is kept here for the test to
            // await.
            mockSignIn.pending = onLogin('email', mockSignIn.email, mockSignIn.password);
          }}
        >
          <T>sign in</T>
        </P>
      );
    },
  };
});
jest.mock('../home/HomeScreen', () => {
  const { Text: T } = require('react-native');
  return { HomeScreen: () => <T>screen:Home</T> };
});

let server: ScreensBackend;
let client: typeof BackendClientModule;
let authClient: AuthClientModule.AuthClient;
let Layout: typeof LayoutModule.Layout;
let AuthProvider: typeof AuthProviderModule.AuthProvider;
let LocalisationProvider: typeof I18nModule.LocalisationProvider;
let storeSignedInLearner: typeof RenderModule.storeSignedInLearner;

// The order matters: the server is connected first, and only then are the modules that talk to it
// loaded. The hook gets two minutes, since Jest's usual five seconds may not be enough to start a
// backend.
beforeAll(async () => {
  server = await connectAppToReferenceBackend();
  client = require('../../backend/BackendClient') as typeof BackendClientModule;
  ({ authClient } = require('../../backend/AuthClient') as typeof AuthClientModule);
  ({ Layout } = require('../Layout') as typeof LayoutModule);
  ({ AuthProvider } = require('../../accounts/AuthProvider') as typeof AuthProviderModule);
  ({ LocalisationProvider } = require('../../i18n') as typeof I18nModule);
  ({ storeSignedInLearner } = require('../../../test/render') as typeof RenderModule);
}, 120_000);

afterAll(async () => {
  // If the set-up failed halfway these variables are still unset; the optional calls keep the
  // teardown from adding an error of its own.
  await authClient?.stopAutoRefresh();
  await server?.stop();
});

const TOKEN = 'ExponentPushToken[device-under-test]';

let fetchSpy: jest.SpyInstance;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  server.proxy.forwardTo(server.backend.url);
  server.proxy.requests.length = 0;
  // Set again before each test, because the last case turns the permission to denied.
  pushFake.state.permission = 'granted';
  pushFake.state.token = TOKEN;
  // Observed, not replaced: the requests still reach the backend.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Spied on without a replacement, so errors are still printed while a test can assert that there
  // were none.
  consoleError = jest.spyOn(console, 'error');
});
// Also removes the fetch spy, so the next test counts saves from zero.
afterEach(() => jest.restoreAllMocks());

type Save = { email: string; push_token: string; status: number };

/** Every `savePushToken` request sent so far, with the status the backend answered. */
async function saves(): Promise<Save[]> {
  // Calls and results of the spy share an index: result n is the promise that call n returned.
  // Awaiting it waits for a request still in flight and rejects if that request failed.
  const found: Save[] = [];
  for (const [index, [url, init]] of fetchSpy.mock.calls.entries()) {
    if (!String(url).includes('/users/save-push-token')) continue;
    const response = (await fetchSpy.mock.results[index]?.value) as Response;
    // The status is the only field not taken from the request body. The rest is spread whole, so
    // an unexpected extra field would fail the toEqual checks below.
    const body = JSON.parse(String((init as RequestInit).body)) as Omit<Save, 'status'>;
    found.push({ ...body, status: response.status });
  }
  return found;
}

async function settle() {
  await act(async () => {
    // Past the 32 ms after which the tab view redraws once it has mounted.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

async function launch() {
  // The query client and the localisation are created anew for each launch, so no cached data or
  // chosen language passes from one test to the next.
  const tree: ReactElement = (
    <QueryClientProvider client={createQueryClient()}>
      <AuthProvider>
        <LocalisationProvider localisation={createLocalisation({ fr, en })}>
          <Layout />
        </LocalisationProvider>
      </AuthProvider>
    </QueryClientProvider>
  );
  const view = await render(tree);
  await settle();
  return view;
}

function signIn() {
  // The account is created on the backend and signed in with the app's own client, so the session
  // stored afterwards is one the backend issued.
  return signInLearner({
    createAccount: server.createAccount,
    authClient,
    createUser: client.createUser,
  });
}

describe('root layout push-token passes', () => {
  test('a launch with a stored sign-in saves the token with the stored e-mail once it arrives', async () => {
    const learner = await signIn();
    await storeSignedInLearner(learner);
    await launch();
    expect(await screen.findByText('screen:Home')).toBeTruthy();
    // Retried because the token and the stored e-mail arrive separately. Passes run while either
    // is lacking send nothing, so the list must hold exactly one save however often the effect
    // ran.
    await waitFor(async () =>
      expect(await saves()).toEqual([{ email: learner.email, push_token: TOKEN, status: 200 }]),
    );
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('a token obtained while signed out is saved as soon as a learner signs in, with their e-mail', async () => {
    // The time in the address keeps it from colliding with an account made in an earlier run.
    const email = `push-${Date.now()}@example.com`;
    await server.createAccount(email, LEARNER_PASSWORD);
    Object.assign(mockSignIn, { email, password: LEARNER_PASSWORD });
    await launch();
    await settle();
    // Passes have run by now, but none may save while nobody is signed in.
    expect(await saves()).toEqual([]);

    await fireEvent.press(screen.getByText('sign in'));
    // The press only starts the login; waiting for its promise inside act lets the new auth state
    // reach the layout.
    await act(async () => {
      await mockSignIn.pending;
    });
    // A longer limit than the default, as this login makes real requests.
    expect(await screen.findByText('screen:Home', {}, { timeout: 10_000 })).toBeTruthy();
    await settle();
    await waitFor(async () =>
      expect(await saves()).toEqual([{ email, push_token: TOKEN, status: 200 }]),
    );
  });

  test('each notification received in the foreground saves the token again', async () => {
    const learner = await signIn();
    await storeSignedInLearner(learner);
    await launch();
    // Waits for the save made by the launch itself, so that the two notifications below bring the
    // total from 1 to 3.
    await waitFor(async () => expect(await saves()).toHaveLength(1));
    // Each notification has its own act. Inside a single one React could batch the two state
    // updates, and the effect would then run once instead of twice.
    await act(async () => void pushFake.receive());
    await act(async () => void pushFake.receive());
    await waitFor(async () => expect(await saves()).toHaveLength(3));
    expect(new Set((await saves()).map((save) => save.push_token))).toEqual(new Set([TOKEN]));
  });

  test('without permission nothing is sent, and the listeners go with the layout', async () => {
    pushFake.state.permission = 'denied';
    // Covers the prompt as well as the current permission: the learner refuses when asked.
    pushFake.state.answerWhenAsked = 'denied';
    const learner = await signIn();
    await storeSignedInLearner(learner);
    const view = await launch();
    expect(await screen.findByText('screen:Home')).toBeTruthy();
    await settle();
    expect(await saves()).toEqual([]);
    // The listeners are attached even without permission, one of each kind, so their removal on
    // unmount can be checked here too.
    expect(pushFake.listenerCount()).toEqual({ received: 1, responses: 1 });
    await view.unmount();
    expect(pushFake.listenerCount()).toEqual({ received: 0, responses: 0 });
  });
});
