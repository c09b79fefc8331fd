import '../../../test/nodeFetch';

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { allowConsoleError } from '../../../test/consoleGuard';
import { startReferenceBackend } from '../../../test/referenceBackend';
import type { ReferenceBackend } from '../../../test/referenceBackend';
import { startScriptedServer } from '../../../test/scriptedServer';
import { appState, appStateFake } from '../../platform/appState/fake';
import { secureStore, secureStoreFake } from '../../platform/secureStore/fake';
import { createAuthClient, followAppState } from '../AuthClient';
import type { AuthClient } from '../AuthClient';
import { requestLimits } from '../fetchWithTimeout';

// Real HTTP to a child process: generous when the machine is busy with other suites.
jest.setTimeout(20_000);

const clients: AuthClient[] = [];
function connect(url: string, anonKey: string): AuthClient {
  const client = createAuthClient({ url, anonKey, storage: secureStore });
  clients.push(client);
  return client;
}

beforeEach(() => {
  secureStoreFake.reset();
  appStateFake.reset();
});
afterAll(async () => {
  await Promise.all(clients.map((client) => client.stopAutoRefresh()));
});

describe('with the local auth service', () => {
  let backend: ReferenceBackend;
  beforeAll(async () => {
    backend = await startReferenceBackend();
  }, 120_000);
  afterAll(() => backend?.stop());

  test('the session outlives the connection that made it', async () => {
    const { AUTH_SERVICE_URL, AUTH_SERVICE_ANON_KEY } = backend.settings;
    const first = connect(AUTH_SERVICE_URL, AUTH_SERVICE_ANON_KEY);
    const email = `kept.${Date.now()}@example.com`;
    const signUp = await first.signUp({ email, password: 'correct-horse-42' });
    expect(signUp.error).toBeNull();

    const stored = Object.values(secureStoreFake.snapshot()).join('');
    expect(stored).toContain(signUp.data.session?.access_token);

    // A new launch: a new connection over the same device store.
    const second = connect(AUTH_SERVICE_URL, AUTH_SERVICE_ANON_KEY);
    const { data, error } = await second.getSession();
    expect(error).toBeNull();
    expect(data.session?.user.email).toBe(email);
    expect(data.session?.access_token).toBe(signUp.data.session?.access_token);
  });
});

describe('on a device that signed in before', () => {
  let backend: ReferenceBackend;
  beforeAll(async () => {
    backend = await startReferenceBackend({
      env: {
        SIGN_IN_FAILURES_PER_ADDRESS: '2',
        SIGN_IN_FAILURES_PER_ADDRESS_AND_CLIENT: '2',
        SIGN_IN_LOCKOUT_SECONDS: '600',
      },
    });
  }, 120_000);
  afterAll(() => backend?.stop());

  test('the right password passes the lock that strangers put on the address', async () => {
    const { AUTH_SERVICE_URL, AUTH_SERVICE_ANON_KEY } = backend.settings;
    const client = connect(AUTH_SERVICE_URL, AUTH_SERVICE_ANON_KEY);
    const email = `locked.${Date.now()}@example.com`;
    const password = 'correct-horse-42';
    expect((await client.signUp({ email, password })).error).toBeNull();
    expect(secureStoreFake.snapshot().deviceToken).toMatch(/^v1\./);
    await client.signOut({ scope: 'local' });

    // A stranger, even on the same network address, guesses until the address is locked.
    const stranger = (guess: string) =>
      fetch(`${AUTH_SERVICE_URL}/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: AUTH_SERVICE_ANON_KEY, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: guess }),
      });
    for (const guess of ['guess-one-1', 'guess-two-2'])
      expect((await stranger(guess)).status).toBe(400);
    expect((await stranger(password)).status).toBe(429);

    const { data, error } = await client.signInWithPassword({ email, password });
    expect(error).toBeNull();
    expect(data.session?.user.email).toBe(email);
  });
});

test('a device token is sent only once the service has handed one out', async () => {
  const service = await startScriptedServer();
  try {
    const client = connect(`${service.url}/auth/v1`, 'anon-key-of-this-build');
    service.answerWith({
      status: 400,
      json: { code: 'invalid_credentials', message: 'Invalid login credentials' },
    });
    await client.signInWithPassword({ email: 'a@example.com', password: 'x' });
    expect(service.requests[0]?.headers['device-token']).toBeUndefined();

    secureStoreFake.seed({ deviceToken: 'v1.handed-out-earlier' });
    await client.signInWithPassword({ email: 'a@example.com', password: 'x' });
    expect(service.requests[1]?.headers['device-token']).toBe('v1.handed-out-earlier');
  } finally {
    await service.close();
  }
});

test('every request carries the anonymous key as apikey and bearer', async () => {
  const service = await startScriptedServer();
  try {
    service.answerWith({
      status: 400,
      json: { code: 'invalid_credentials', message: 'Invalid login credentials' },
    });
    const client = connect(`${service.url}/auth/v1`, 'anon-key-of-this-build');

    const { error } = await client.signInWithPassword({ email: 'a@example.com', password: 'x' });

    expect(error?.message).toBe('Invalid login credentials');
    expect(service.requests[0]).toMatchObject({
      method: 'POST',
      url: '/auth/v1/token?grant_type=password',
      headers: { apikey: 'anon-key-of-this-build', authorization: 'Bearer anon-key-of-this-build' },
    });
  } finally {
    await service.close();
  }
});

test('a sign-in the service never answers ends as a retryable failure instead of hanging', async () => {
  const stalled = http.createServer(() => undefined);
  await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
  try {
    jest.replaceProperty(requestLimits, 'timeoutMs', 200);
    // The auth library logs the failed request itself.
    const logged = allowConsoleError('No answer within 200 ms');
    const { port } = stalled.address() as AddressInfo;
    const client = connect(`http://127.0.0.1:${port}/auth/v1`, 'anon');

    const { data, error } = await client.signInWithPassword({
      email: 'a@example.com',
      password: 'x',
    });

    expect(data.session).toBeNull();
    expect(error).toMatchObject({ name: 'AuthRetryableFetchError' });
    expect(logged).toHaveBeenCalledTimes(1);
  } finally {
    stalled.closeAllConnections();
    await new Promise<void>((resolve) => stalled.close(() => resolve()));
  }
});

describe('automatic refresh follows the app state', () => {
  function watchedClient() {
    const client = connect('http://127.0.0.1:9/auth/v1', 'anon');
    const start = jest.spyOn(client, 'startAutoRefresh').mockResolvedValue();
    const stop = jest.spyOn(client, 'stopAutoRefresh').mockResolvedValue();
    return { client, start, stop };
  }

  test('it runs only while the app is active', () => {
    const { client, start, stop } = watchedClient();
    const subscription = followAppState(client, appState);
    expect(start).toHaveBeenCalledTimes(1);

    appStateFake.change('inactive');
    appStateFake.change('background');
    expect(stop).toHaveBeenCalledTimes(2);
    appStateFake.change('active');
    expect(start).toHaveBeenCalledTimes(2);

    subscription.remove();
    appStateFake.change('background');
    expect(stop).toHaveBeenCalledTimes(2);
  });

  test('an app that starts in the background does not refresh until it is opened', () => {
    appStateFake.change('background');
    const { client, start } = watchedClient();
    followAppState(client, appState);
    expect(start).not.toHaveBeenCalled();
    appStateFake.change('active');
    expect(start).toHaveBeenCalledTimes(1);
  });
});
