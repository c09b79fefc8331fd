/*
 * Runs the app's layout against a reference backend, reached through a proxy that can be taken
 * offline, and ends the learner's session from outside. The setup connects to the backend first
 * and only then loads the app modules with require; their imports here are type-only and load
 * nothing at run time. The test signs in, queues a quiz result while offline, ends all sessions,
 * then presses a tab to cause a backend call. It expects the notice, a cleared user id and an
 * outbox entry that is still there.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';

import { connectAppToReferenceBackend } from '../../../test/backendForScreens';
import type { ScreensBackend } from '../../../test/backendForScreens';
import type * as RenderModule from '../../../test/render';
import { signInLearner } from '../../../test/signedInLearner';
import type { SignedInLearner } from '../../../test/signedInLearner';
import type * as AuthProviderModule from '../AuthProvider';
import type * as LayoutModule from '../../app/Layout';
import type * as AuthClientModule from '../../backend/AuthClient';
import type * as BackendClientModule from '../../backend/BackendClient';
import { createQueryClient } from '../../backend/queryClient';
import { AppConfig } from '../../config/AppConfig';
import { createLocalisation, en, fr, LocalisationProvider } from '../../i18n';
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import type * as OutboxModule from '../../quiz/sessionOutbox';
import { storageKeys } from '../../storage';
import type * as QuestionsModule from '../../quiz/QuestionsProvider';
import { settleTabs } from '../../../test/settleTabs';

// Jest lifts this call above the imports, so the factory can't use names imported in the file and
// requires Text itself. The marker text gives launchSignedIn something to wait for.
jest.mock('../../app/home/HomeScreen', () => {
  const { Text: T } = require('react-native');
  return { HomeScreen: () => <T>screen:Home</T> };
});

const ENDED = 'Your session has ended. Please sign in again.';

let server: ScreensBackend;
let client: typeof BackendClientModule;
let authClient: AuthClientModule.AuthClient;
let Layout: typeof LayoutModule.Layout;
let AuthProvider: typeof AuthProviderModule.AuthProvider;
let storeSignedInLearner: typeof RenderModule.storeSignedInLearner;
let sessionOutbox: OutboxModule.SessionOutbox;
let QuestionsProvider: typeof QuestionsModule.QuestionsProvider;

beforeAll(async () => {
  server = await connectAppToReferenceBackend();
  client = require('../../backend/BackendClient') as typeof BackendClientModule;
  ({ authClient } = require('../../backend/AuthClient') as typeof AuthClientModule);
  ({ Layout } = require('../../app/Layout') as typeof LayoutModule);
  ({ AuthProvider } = require('../AuthProvider') as typeof AuthProviderModule);
  ({ storeSignedInLearner } = require('../../../test/render') as typeof RenderModule);
  ({ sessionOutbox } = require('../../quiz/sessionOutbox') as typeof OutboxModule);
  // The statistics tab reads the question bank.
  ({ QuestionsProvider } = require('../../quiz/QuestionsProvider') as typeof QuestionsModule);
}, 120_000);

afterAll(async () => {
  // Optional calls, because beforeAll may have failed before either was assigned; the cleanup then
  // still runs without hiding the first error. Refreshing stops before the server it would call.
  await authClient?.stopAutoRefresh();
  await server?.stop();
});

beforeEach(() => {
  // queueSession takes the proxy offline, and a test failing there would leave it so; each test
  // therefore starts connected again.
  server.proxy.forwardTo(server.backend.url);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Creates and stores the learner before rendering, so the app starts with a signed-in user instead
 * of going through the sign-in form. Resolves once Home is shown and the tabs have settled.
 */
async function launchSignedIn(): Promise<SignedInLearner> {
  const learner = await signInLearner({
    createAccount: server.createAccount,
    authClient,
    createUser: client.createUser,
  });
  await storeSignedInLearner(learner);
  // English is set both in the store and on the localisation object, since the test finds the tab
  // and the notice by their English texts.
  keyValueStoreFake.seed({ [storageKeys.userLanguage.key]: 'en' });
  const localisation = createLocalisation({ fr, en });
  await localisation.setLanguage('en');
  await render(
    <QueryClientProvider client={createQueryClient()}>
      <AuthProvider>
        <QuestionsProvider localisation={localisation}>
          <LocalisationProvider localisation={localisation}>
            <Layout />
          </LocalisationProvider>
        </QuestionsProvider>
      </AuthProvider>
    </QueryClientProvider>,
  );
  await screen.findByText('screen:Home');
  await settleTabs();
  return learner;
}

/** Another device signs the learner out everywhere: the auth service ends every session. */
async function signOutEverywhere(learner: SignedInLearner): Promise<void> {
  // Goes straight to the backend's own address, not through the proxy, so the app under test takes
  // no part in it.
  const response = await fetch(`${server.backend.url}/auth/v1/logout?scope=global`, {
    method: 'POST',
    headers: {
      apikey: server.backend.settings.AUTH_SERVICE_ANON_KEY,
      Authorization: `Bearer ${learner.accessToken}`,
    },
  });
  // fetch resolves on HTTP errors too; without this check a refused logout would only show later,
  // as a missing notice.
  expect(response.status).toBeLessThan(300);
}

/** A finished quiz waiting on the device, as one recorded while the backend was unreachable. */
async function queueSession(learner: SignedInLearner): Promise<void> {
  const at = new Date().toISOString();
  server.proxy.goOffline();
  await sessionOutbox.submit(
    {
      type: 'PRACTICE',
      appRef: AppConfig.APP_ID,
      isCompleted: true,
      subCategoryId: null,
      answers: [{ questionId: 1, isCorrect: true, userChoice: 'a', subCategoryId: 1 }],
      createdAt: at,
      endedAt: at,
    },
    learner.userId,
    `queued-${learner.userId}`,
    { waitMs: 0 },
  );
  // Back online once the post has failed: the session waits for its next try.
  await waitFor(async () => {
    // With nothing queued yet, entry is undefined and the expectation throws, which makes waitFor
    // try again. Reconnecting before a try is counted could let the post succeed and leave the
    // outbox empty.
    const [entry] = await sessionOutbox.pending();
    expect(entry?.tries).toBeGreaterThan(0);
  });
  server.proxy.forwardTo(server.backend.url);
}

describe('a session ended elsewhere', () => {
  test('the next backend call signs the learner out with a word, and keeps the queued session', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const learner = await launchSignedIn();
    await queueSession(learner);
    await signOutEverywhere(learner);

    // getAllByText throws when nothing matches and accepts several matches; the first is pressed.
    // The check below also narrows the type for the press.
    const [statsTab] = screen.getAllByText('Stats');
    if (!statsTab) throw new Error('no Stats tab');
    await fireEvent.press(statsTab);

    expect(await screen.findByText(ENDED, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent(ENDED);
    expect(screen.queryByText('Stats')).toBeNull();
    // Waited for on its own, as the stored id may be removed a little after the notice appears.
    await waitFor(() => expect(keyValueStoreFake.snapshot().userId).toBeUndefined());
    // The quiz finished offline is still there for the learner's next sign-in.
    const pending = await sessionOutbox.pending();
    expect(pending.map((entry) => entry.ownerId)).toContain(learner.userId);
  });
});
