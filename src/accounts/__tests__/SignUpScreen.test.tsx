/*
 * Checks the sign-up form in two parts: its validation rules, which must stop the form before a
 * request is sent, and its handling of answers from a backend started for the suite. The rule
 * tests fill in the form, press the button and compare the messages of all three fields at once.
 * The service tests use a new address each, wait until the press leads to a message or another
 * route, and then check events, requests and the route. The app reaches the backend through a
 * proxy, which lets a test cut the connection or switch to another backend.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { analyticsFake } from '../../platform/analytics/fake';
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import { allowConsoleError } from '../../../test/consoleGuard';
import { untilAnswered, connectAppToReferenceBackend } from '../../../test/backendForScreens';
import type { ScreensBackend } from '../../../test/backendForScreens';
import type * as AuthClientModule from '../../backend/AuthClient';
import type * as RenderModule from '../../../test/render';

// The auth connection takes the backend's address when it loads: load it after the start.
let server: ScreensBackend;
let harness: typeof RenderModule;
let SignUpScreen: ComponentType;

beforeAll(async () => {
  server = await connectAppToReferenceBackend();
  // These requires have to stay below the await above, since loading the screen also loads the
  // auth connection.
  harness = require('../../../test/render') as typeof RenderModule;
  ({ SignUpScreen } = require('../SignUpScreen') as { SignUpScreen: ComponentType });
}, 120_000);

afterAll(async () => {
  const { authClient } = require('../../backend/AuthClient') as typeof AuthClientModule;
  await authClient.stopAutoRefresh();
  await server?.stop();
});

beforeEach(() => {
  // Undoes a switch to another backend or goOffline from the test before.
  server.proxy.forwardTo(server.backend.url);
  server.proxy.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

let addresses = 0;
/**
 * The counter keeps addresses apart within a run and the time keeps them apart between runs, so a
 * new account does not meet an address already taken.
 */
const freshAddress = () => `learner${++addresses}.${Date.now()}@example.com`;

const renderSignUp = () =>
  harness.renderScreen(SignUpScreen as ComponentType<never>, {
    route: 'SignUpScreen',
    learner: null,
    language: 'en',
  });

/**
 * The keys name the fields in the tests; the values are the labels used to find both the inputs
 * and their messages.
 */
const LABELS = {
  email: 'Email Address',
  password: 'Password',
  confirmPassword: 'Confirm Password',
} as const;
type Field = keyof typeof LABELS;

/**
 * The caret matters: without it the pattern for "Password: " would also match "Confirm Password:
 * …". A missing message becomes null, not undefined, so that it equals the entries of none.
 */
const message = (field: Field): string | null =>
  (screen.queryByLabelText(new RegExp(`^${LABELS[field]}: `))?.props.children as
    string | undefined) ?? null;
const messages = () => ({
  email: message('email'),
  password: message('password'),
  confirmPassword: message('confirmPassword'),
});

/**
 * Types only into the fields given, one after the other in key order, and leaves the others as
 * they are. An empty string still counts as a change.
 */
async function fill(values: Partial<Record<Field, string>>) {
  for (const [field, text] of Object.entries(values) as [Field, string][]) {
    await fireEvent.changeText(screen.getByLabelText(LABELS[field]), text);
  }
}
const pressSignUp = () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

const none = { email: null, password: null, confirmPassword: null };

const valid = { email: 'lea@example.com', password: 'abcdefgh', confirmPassword: 'abcdefgh' };
/**
 * Each row starts from a valid form and overrides only what it is about, so a message can be
 * traced to that change.
 */
const form = (overrides: Partial<Record<Field, string>>) => ({ ...valid, ...overrides });

describe('SignUpScreen rules', () => {
  const minLength = 'Password must be at least 8 characters long';
  // Rows that show a password being long enough leave the confirmation empty: '12345678' gets no
  // password message, yet the form is still held back, so the check for no requests holds for them
  // too. The 7 and 8 character rows sit on both sides of the limit, and 'abcdefgH' differs from
  // 'abcdefgh' only in case.
  test.each([
    [
      'every field empty',
      form({ email: '', password: '', confirmPassword: '' }),
      {
        email: 'Email is required',
        password: 'Password is required',
        confirmPassword: 'Password confirmation is required',
      },
    ],
    [
      'a blank before the address',
      form({ email: ' lea@example.com' }),
      { email: 'Email is invalid' },
    ],
    [
      'a blank after the address',
      form({ email: 'lea@example.com ' }),
      { email: 'Email is invalid' },
    ],
    [
      'no full stop after the at sign',
      form({ email: 'lea@example' }),
      { email: 'Email is invalid' },
    ],
    ['two at signs', form({ email: 'lea@home@example.com' }), { email: 'Email is invalid' }],
    [
      'a password of 7 characters',
      form({ password: '1234567', confirmPassword: '1234567' }),
      { password: minLength },
    ],
    [
      'a password of 8 characters passes',
      form({ password: '12345678', confirmPassword: '' }),
      { confirmPassword: 'Password confirmation is required' },
    ],
    // Lengths count UTF-16 code units: each of these faces is two.
    [
      'four faces make 8 units and pass',
      form({ password: '😀😀😀😀', confirmPassword: '' }),
      { confirmPassword: 'Password confirmation is required' },
    ],
    [
      'three faces make 6 units',
      form({ password: '😀😀😀', confirmPassword: '😀😀😀' }),
      { password: minLength },
    ],
    [
      'a confirmation that differs',
      form({ confirmPassword: 'abcdefgH' }),
      { confirmPassword: 'Passwords do not match' },
    ],
  ])('%s', async (_, typed, expected) => {
    await renderSignUp();
    await fill(typed);
    await pressSignUp();
    // Expected messages are laid over none, so an unexpected message under another field fails the
    // row.
    expect(messages()).toEqual({ ...none, ...expected });
    expect(server.proxy.requests).toEqual([]);
  });

  test('after the first press each field is checked again as it changes, alone', async () => {
    await renderSignUp();
    await pressSignUp();
    await fill({ email: 'lea@example' });
    expect(messages()).toEqual({
      email: 'Email is invalid',
      password: 'Password is required',
      confirmPassword: 'Password confirmation is required',
    });
    // Two changes in turn: the address loses its message and the password gets the length message.
    // The confirmation was not touched, so it keeps the message from the first press.
    await fill({ email: 'lea@example.com', password: 'short' });
    expect(messages()).toEqual({
      email: null,
      password: 'Password must be at least 8 characters long',
      confirmPassword: 'Password confirmation is required',
    });
  });
});

describe('SignUpScreen with the authentication service', () => {
  test('a new account opens the sign-in screen with its address, nobody signed in', async () => {
    const email = freshAddress();
    await renderSignUp();
    await fill({ email, password: 'a-good-password', confirmPassword: 'a-good-password' });
    await untilAnswered(() => expect(harness.currentRouteName()).toBe('SignInScreen'), pressSignUp);

    expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({ email });
    const [done] = analyticsFake.eventsNamed('Sign up successful');
    // The service chooses the id, so only its form is checked: 36 characters of lower-case hex
    // digits and hyphens.
    expect(done?.properties).toEqual({ email, user_id: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    // toContain, because the log also holds the sign-up call to the authentication service.
    expect(server.proxy.requests).toContain('POST /.netlify/functions/users?appId=vesk');
    // Creating the account must not store a user id, as the learner still has to sign in.
    expect(keyValueStoreFake.snapshot().userId).toBeUndefined();
  });

  test('a taken address shows its message under the e-mail field', async () => {
    const email = freshAddress();
    // The account exists beforehand with another password, so the refusal can only come from the
    // address.
    await server.createAccount(email, 'first-password');
    await renderSignUp();
    await fill({ email, password: 'another-password', confirmPassword: 'another-password' });
    await untilAnswered(() => expect(message('email')).not.toBeNull(), pressSignUp);

    expect(messages()).toEqual({ ...none, email: 'This email address is already in use' });
    expect(analyticsFake.eventsNamed('Sign up failed')).toEqual([
      expect.objectContaining({ properties: { email, error: expect.any(String) } }),
    ]);
    // expect.any(String) above would also accept an empty string.
    expect(analyticsFake.eventsNamed('Sign up failed')[0]?.properties.error).not.toBe('');
    expect(harness.currentRouteName()).toBe('SignUpScreen');
    expect(screen.getByLabelText('Email Address').props.value).toBe(email);
  });

  // A second backend starts for this one case.
  test('a service that waits for the address to be confirmed: no session, no error', async () => {
    // Starting this backend takes time, hence the test's own timeout of 90 seconds.
    const confirming = await server.startSibling({ AUTH_REQUIRE_EMAIL_CONFIRMATION: 'true' });
    // The app keeps the proxy's address it loaded with; only the target behind it changes, so
    // nothing has to be loaded again.
    server.proxy.forwardTo(confirming.url);
    const email = freshAddress();
    await renderSignUp();
    await fill({ email, password: 'a-good-password', confirmPassword: 'a-good-password' });
    await untilAnswered(() => expect(message('password')).not.toBeNull(), pressSignUp);

    expect(messages()).toEqual({ ...none, password: 'An error occurred while signing up' });
    // The event carries the specific reason, while the learner sees the general message.
    expect(analyticsFake.eventsNamed('Sign up failed')).toEqual([
      expect.objectContaining({ properties: { email, error: 'Email verification required' } }),
    ]);
    // The users call that follows a successful sign-up must not be made when there is no session.
    expect(server.proxy.requests.filter((r) => r.includes('/.netlify/functions/users'))).toEqual(
      [],
    );
    expect(harness.currentRouteName()).toBe('SignUpScreen');
  }, 90_000);

  test('an unreachable service shows the general failure under the password field', async () => {
    server.proxy.goOffline();
    // The auth library logs the refused connection itself.
    const logged = allowConsoleError('fetch failed');
    await renderSignUp();
    await fill({
      email: freshAddress(),
      password: 'a-good-password',
      confirmPassword: 'a-good-password',
    });
    // Waits for whatever message comes first; the exact comparison on the next line then shows any
    // difference in wording or field.
    await untilAnswered(() => expect(message('password')).not.toBeNull(), pressSignUp);
    expect(messages()).toEqual({ ...none, password: 'An error occurred while signing up' });
    // Confirms that the allowed error really was logged, so the allowance is not left standing
    // without need.
    expect(logged).toHaveBeenCalled();
    expect(analyticsFake.eventsNamed('Sign up failed')).toHaveLength(1);
    expect(harness.currentRouteName()).toBe('SignUpScreen');
  });
});
