/*
 * Drives the sign-in screen through its visible labels and buttons against a backend started for
 * the suite, and reads the results from fakes of analytics, Google sign-in and the key-value
 * store. One backend and one account are shared by the tests, and the app's requests pass through
 * a proxy whose target and request log are reset before each test. A test renders the screen,
 * types, presses, waits for the answer, and then checks messages, events, stored values and the
 * current route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { analyticsFake } from '../../platform/analytics/fake';
import { googleSignIn, GoogleSignInError } from '../../platform/googleSignIn/fake';
import type { GoogleAccount } from '../../platform/googleSignIn/fake';
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import { untilAnswered, connectAppToReferenceBackend } from '../../../test/backendForScreens';
import type { ScreensBackend } from '../../../test/backendForScreens';
import type * as AuthClientModule from '../../backend/AuthClient';
import type * as RenderModule from '../../../test/render';

// The auth connection takes the backend's address when it loads: load it after the start.
let server: ScreensBackend;
/**
 * Type-only imports are erased, so naming the module's type here loads nothing; the value comes
 * from the require in beforeAll.
 */
let harness: typeof RenderModule;
let SignInScreen: ComponentType;

const ACCOUNT = { email: 'lea.martin@example.com', password: 'correct-horse-battery' };

beforeAll(async () => {
  // A first lockout of 2.5 min, so that the minutes shown are visibly rounded up.
  server = await connectAppToReferenceBackend({ env: { SIGN_IN_LOCKOUT_SECONDS: '150' } });
  harness = require('../../../test/render') as typeof RenderModule;
  ({ SignInScreen } = require('../SignInScreen') as { SignInScreen: ComponentType });
  await server.createAccount(ACCOUNT.email, ACCOUNT.password);
}, 120_000);

afterAll(async () => {
  // Required here for the same reason as the screen: a top-level import would load the auth
  // connection before the backend has an address.
  const { authClient } = require('../../backend/AuthClient') as typeof AuthClientModule;
  // The token refresh is stopped before the server, so that it does not go on calling a backend
  // that is gone.
  await authClient.stopAutoRefresh();
  // server is still undefined if the start in beforeAll failed.
  await server?.stop();
});

beforeEach(() => {
  // Undoes goOffline from an earlier test.
  server.proxy.forwardTo(server.backend.url);
  // Empties the log, so that a test expecting [] counts only requests made since its own start.
  server.proxy.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

const renderSignIn = (email?: string) =>
  harness.renderScreen(SignInScreen as ComponentType<never>, {
    route: 'SignInScreen',
    params: email === undefined ? undefined : { email },
    learner: null,
    language: 'en',
  });

const emailField = () => screen.getByLabelText('Email Address');
const passwordField = () => screen.getByLabelText('Password');
const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));
/**
 * A message is labelled with its field's name, a colon and the text, so the pattern skips the
 * input itself, labelled just "Password". The query returns null when there is no message, which
 * the tests use to assert its absence.
 */
const passwordMessage = () => screen.queryByLabelText(/^Password: /);
const emailMessage = () => screen.queryByLabelText(/^Email Address: /);

/** Signs in and waits for the refusal that comes back under the password field. */
async function signInRefused(email: string, password: string, refusal: string) {
  await fireEvent.changeText(emailField(), email);
  await fireEvent.changeText(passwordField(), password);
  // While no message is shown the optional chain gives undefined, so the check fails until the
  // expected refusal appears.
  await untilAnswered(() => expect(passwordMessage()?.props.children).toBe(refusal), pressLogin);
  expect(screen.queryByLabelText('Please wait')).toBeNull();
}

describe('SignInScreen', () => {
  test('says once that it was seen', async () => {
    await renderSignIn();
    // Comparing the whole list makes a second event fail the test as well.
    expect(analyticsFake.eventsNamed('A user has seen the sign in with email screen')).toEqual([
      expect.objectContaining({ properties: { user_id: 'fake-distinct-id' } }),
    ]);
  });

  test('with both fields empty the login button shows both required messages and calls nothing', async () => {
    await renderSignIn();
    expect(emailField().props.value).toBe('');
    await pressLogin();
    expect(emailMessage()?.props.children).toBe('Email is required');
    expect(passwordMessage()?.props.children).toBe('Password is required');
    expect(server.proxy.requests).toEqual([]);
  });

  test('a wrong password shows the refusal under the password field until that field changes', async () => {
    await renderSignIn(ACCOUNT.email);
    expect(emailField().props.value).toBe(ACCOUNT.email);
    await signInRefused(ACCOUNT.email, 'not-the-password', 'Invalid email or password');

    expect(emailField().props.value).toBe(ACCOUNT.email);
    expect(passwordField().props.value).toBe('not-the-password');
    // One refused sign-in must record exactly one event, so anything after the first has to be
    // empty.
    const [failed, ...others] = analyticsFake.eventsNamed('Sign in failed');
    expect(others).toEqual([]);
    expect(failed?.properties).toEqual({ email: ACCOUNT.email, error: expect.any(String) });
    expect(failed?.properties.error).not.toBe('');
    expect(keyValueStoreFake.snapshot().userId).toBeUndefined();

    // The refusal belongs to the password: editing the address leaves it, editing the password
    // removes it, and emptying the password shows the required message without another press.
    await fireEvent.changeText(emailField(), `${ACCOUNT.email}x`);
    expect(passwordMessage()?.props.children).toBe('Invalid email or password');
    await fireEvent.changeText(passwordField(), 'not-the-password2');
    expect(passwordMessage()).toBeNull();
    await fireEvent.changeText(passwordField(), '');
    expect(passwordMessage()?.props.children).toBe('Password is required');
  });

  test('an unreachable service shows the general failure message', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderSignIn();
    server.proxy.goOffline();
    await signInRefused(ACCOUNT.email, ACCOUNT.password, 'An error occurred while signing in');
    expect(analyticsFake.eventsNamed('Sign in failed')).toHaveLength(1);
  });

  test('a locked address says how many minutes to wait, from the service’s Retry-After', async () => {
    // A separate address keeps the lockout away from ACCOUNT, which later tests still sign in
    // with.
    const email = 'locked.out@example.com';
    await server.createAccount(email, ACCOUNT.password);
    // These wrong passwords go straight to the backend, past the screen and the proxy. Their
    // responses are not checked, but if they did not lock the address, the right password below
    // would sign in and the expected refusal would not appear. Any wait above 120 and up to 180
    // seconds also rounds up to 3 minutes, so a few seconds passing before the press do not change
    // the text.
    for (let attempt = 0; attempt < 10; attempt++) {
      await fetch(`${server.backend.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: server.backend.settings.AUTH_SERVICE_ANON_KEY },
        body: JSON.stringify({ email, password: 'not the password' }),
      });
    }
    await renderSignIn();
    // Retry-After: 150 is 3 minutes rounded up; the right password waits too.
    await signInRefused(email, ACCOUNT.password, 'Too many attempts. Try again in 3 min.');
  });

  test('the right password signs the learner in without leaving the screen itself', async () => {
    await renderSignIn();
    await fireEvent.changeText(emailField(), ACCOUNT.email);
    await fireEvent.changeText(passwordField(), ACCOUNT.password);
    // Success is read from the stored address, because the route does not change on this screen.
    await untilAnswered(
      () => expect(keyValueStoreFake.snapshot().email).toBe(ACCOUNT.email),
      pressLogin,
    );
    expect(passwordMessage()).toBeNull();
    expect(analyticsFake.eventsNamed('Sign in failed')).toEqual([]);
    expect(harness.currentRouteName()).toBe('SignInScreen');
  });

  test.each([
    ['the address typed', 'typed@example.com', 'typed@example.com'],
    ['"" when the field is empty', '', ''],
  ])('the forgotten-password link passes %s', async (_, typed, expected) => {
    // The screen starts with a different address from both rows, so passing on the initial
    // parameter instead of the field's current text would fail.
    await renderSignIn('first@example.com');
    await fireEvent.changeText(emailField(), typed);
    await fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(harness.currentRouteName()).toBe('ForgotPasswordScreen');
    expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({ email: expected });
  });

  test('coming back with a new address after a reset starts the form over with it', async () => {
    await renderSignIn(ACCOUNT.email);
    await signInRefused(ACCOUNT.email, 'old-wrong-password', 'Invalid email or password');
    await act(async () => {
      harness.navigationRef.navigate('ForgotPasswordScreen', { email: ACCOUNT.email });
    });
    await act(async () => {
      // With pop: true the navigator goes back to the SignInScreen already in the stack and gives
      // it the new params, rather than pushing a second one. The empty password and missing
      // message below therefore show that a form already filled in was reset.
      harness.navigationRef.dispatch({
        type: 'NAVIGATE',
        payload: { name: 'SignInScreen', params: { email: 'reset@example.com' }, pop: true },
      });
    });
    expect(harness.currentRouteName()).toBe('SignInScreen');
    expect(emailField().props.value).toBe('reset@example.com');
    expect(passwordField().props.value).toBe('');
    expect(passwordMessage()).toBeNull();
  });

  test('a Google sign-in shows the progress indicator in place of the login button only', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaced by the promise's reject once signIn is called, so closing the sheet has an effect
    // only after the Google button was pressed.
    let closeSheet: (error: unknown) => void = () => undefined;
    jest.spyOn(googleSignIn, 'signIn').mockImplementation(
      () =>
        new Promise<GoogleAccount>((_, reject) => {
          closeSheet = reject;
        }),
    );
    await renderSignIn();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();

    // act lets the state updates that follow the rejection finish before the next checks.
    await act(async () => closeSheet(new GoogleSignInError('SIGN_IN_CANCELLED', 'cancelled')));
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(passwordMessage()).toBeNull();
    // The space at the end is part of the event name looked up here.
    expect(analyticsFake.eventsNamed('A user signed in ')).toEqual([
      expect.objectContaining({
        properties: { login_type: 'google', user_id: 'fake-distinct-id' },
      }),
    ]);
  });
});
