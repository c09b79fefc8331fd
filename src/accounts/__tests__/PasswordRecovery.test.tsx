/*
 * Drives the two password-recovery screens as a learner would, against a real backend reached
 * through a proxy that can be taken offline and that records requests. The backend starts before
 * the screens and the render harness are loaded, since the auth connection takes its address at
 * load time. Tests render a screen with an address in its route, act through accessible labels,
 * and use `untilAnswered` where a result depends on an answer. They then check the route, the
 * messages, the analytics events and the stored countdown. The countdown tests also replace the
 * clock, and do so after rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Keyboard } from 'react-native';

import { analyticsFake } from '../../platform/analytics/fake';
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import { storageKeys } from '../../storage';

/**
 * Under this key the app stores the moment when a new code may be asked for, in milliseconds and
 * as text.
 */
const RESEND_KEY = storageKeys.resendTokenTimer.key;
import { untilAnswered, connectAppToReferenceBackend } from '../../../test/backendForScreens';
import type { ScreensBackend } from '../../../test/backendForScreens';
import type * as AuthClientModule from '../../backend/AuthClient';
import type * as BackendClientModule from '../../backend/BackendClient';
import type * as RenderModule from '../../../test/render';

// The auth connection takes the backend's address when it loads: load it after the start.
let server: ScreensBackend;
/**
 * The type-only import gives the shape; the module itself is loaded in `beforeAll`, once the
 * backend has its address.
 */
let harness: typeof RenderModule;
let ForgotPasswordScreen: ComponentType;
let ResetPasswordScreen: ComponentType;

let addresses = 0;
/**
 * Registers an address not used before, as the backend keeps its accounts for the whole suite. The
 * old password differs from those the tests set later, so a successful sign-in proves the change.
 */
async function newAccount(): Promise<string> {
  const email = `recovering${++addresses}.${Date.now()}@example.com`;
  await server.createAccount(email, 'the-old-password');
  return email;
}

beforeAll(async () => {
  server = await connectAppToReferenceBackend();
  // `require` is used because an `import` statement would be hoisted and run before the backend is
  // up.
  harness = require('../../../test/render') as typeof RenderModule;
  ({ ForgotPasswordScreen } = require('../ForgotPasswordScreen') as {
    ForgotPasswordScreen: ComponentType;
  });
  ({ ResetPasswordScreen } = require('../ResetPasswordScreen') as {
    ResetPasswordScreen: ComponentType;
  });
}, 120_000);

afterAll(async () => {
  // Loads the same module instance that the screens use, so this stops the refreshing of their
  // connection and not that of a second one.
  const { authClient } = require('../../backend/AuthClient') as typeof AuthClientModule;
  await authClient.stopAutoRefresh();
  await server?.stop();
});

beforeEach(() => {
  // Undoes a `goOffline` from the test before.
  server.proxy.forwardTo(server.backend.url);
  // Empties the recorded list in place, so the proxy goes on writing to the same array that the
  // tests read.
  server.proxy.requests.length = 0;
});
afterEach(() => {
  // The countdown tests install fake timers; left in place, they would stall later tests that wait
  // on real time.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Finds a field's message by a label that starts with the field's name, a colon and a space. The
 * field itself is labelled without the colon, so it does not match. Gives `null` when no message
 * is shown.
 */
const messageOf = (label: string): string | null =>
  (screen.queryByLabelText(new RegExp(`^${label}: `))?.props.children as string | undefined) ??
  null;

describe('ForgotPasswordScreen', () => {
  const renderForgot = (email: string) =>
    harness.renderScreen(ForgotPasswordScreen as ComponentType<never>, {
      route: 'ForgotPasswordScreen',
      params: { email },
      learner: null,
      language: 'en',
    });
  // Looks the button up at the moment of pressing, so it can be passed to `untilAnswered` before
  // or after a redraw.
  const pressSend = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Send a password reset email' }));

  test('an empty address shows the required message and asks nothing', async () => {
    await renderForgot('');
    await pressSend();
    expect(messageOf('Your email')).toBe('Email is required');
    // The empty field is caught on the device, before any request goes out.
    expect(server.proxy.requests).toEqual([]);
  });

  test('a known address opens the code screen with it, and starts no countdown', async () => {
    const email = await newAccount();
    await renderForgot(email);
    expect(screen.getByLabelText('Your email').props.value).toBe(email);
    // The first argument is the check to be met, the second the action that sets it off. The route
    // changes only after the backend has answered, so a plain assertion right after the press
    // could come too early.
    await untilAnswered(
      () => expect(harness.currentRouteName()).toBe('ResetPasswordScreen'),
      pressSend,
    );
    expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({ email });
    // Only a resend from the code screen starts the countdown. The first mail leaves the resend
    // control usable at once.
    expect(keyValueStoreFake.snapshot()[RESEND_KEY]).toBeUndefined();
    expect(analyticsFake.events.map((e) => e.event)).not.toContain('Forgot password failed');
  });

  // `shown` is the text for the learner and `sent` the one reported to analytics. They agree for
  // an unknown address but differ when the backend is unreachable.
  test.each([
    ['an address without an account', () => undefined, 'Email not found', 'Email not found'],
    [
      'an unreachable backend',
      () => server.proxy.goOffline(),
      'An error occurred while sending the password reset email',
      'There was an error while sending the reset password email',
    ],
  ])('%s shows one message and stays', async (_, arrange, shown, sent) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const email = `nobody.${Date.now()}@example.com`;
    await renderForgot(email);
    arrange();
    await untilAnswered(() => expect(messageOf('Your email')).toBe(shown), pressSend);
    expect(harness.currentRouteName()).toBe('ForgotPasswordScreen');
    expect(analyticsFake.eventsNamed('Forgot password failed')).toEqual([
      expect.objectContaining({ properties: { email, error: sent } }),
    ]);
  });
});

describe('ResetPasswordScreen', () => {
  const renderReset = (email: string) =>
    harness.renderScreen(ResetPasswordScreen as ComponentType<never>, {
      route: 'ResetPasswordScreen',
      params: { email },
      learner: null,
      language: 'en',
    });
  // Boxes are numbered from 1 in their labels.
  const box = (n: number) => screen.getByLabelText(`Code, box ${n} of 5`);
  // Types one digit into each box: `1234` fills boxes 1 to 4 and leaves the fifth empty. Each
  // change is awaited, so the next digit meets the redrawn screen and not an outdated state.
  async function typeCode(code: string) {
    for (const [index, digit] of [...code].entries()) {
      await fireEvent.changeText(box(index + 1), digit);
    }
  }
  // Fills both fields and submits. The confirmation repeats the password unless a test passes
  // another; an empty text counts as passed, since a default applies to `undefined` alone. The
  // form exists only once a full code has been entered.
  async function fillNewPassword(password: string, confirmation = password) {
    await fireEvent.changeText(screen.getByLabelText('Your new password'), password);
    await fireEvent.changeText(screen.getByLabelText('Confirm your new password'), confirmation);
    await fireEvent.press(screen.getByRole('button', { name: 'Reset password' }));
  }
  const confirmationMessage = () => messageOf('Confirm your new password');
  const resendControl = () => screen.queryByRole('button', { name: 'Resend code' });

  // Asks for a code through the client instead of the screen, then reads from the server the one
  // issued for this address. Checking `error` first makes a refused request fail here and not
  // later as a missing code.
  async function askForCode(email: string): Promise<string> {
    const { forgotPassword } = require('../../backend/BackendClient') as typeof BackendClientModule;
    const result = await forgotPassword(email);
    expect(result.error).toBeFalsy();
    return server.latestResetCode(email);
  }

  test('with nothing stored the resend control shows at once', async () => {
    await renderReset('lea@example.com');
    expect(screen.getByText('Enter the password reset code')).toBeTruthy();
    expect(resendControl()).toBeTruthy();
    expect(screen.queryByText(/Resend code in/)).toBeNull();
  });

  test('the fifth digit opens the new-password form and hides the keyboard; back empties the code', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderReset('lea@example.com');
    await typeCode('1234');
    // Four digits are not enough. The next call types all five, repeating the first four, and the
    // last one completes the code.
    expect(screen.queryByText('Create a new password')).toBeNull();
    await typeCode('12345');
    expect(screen.getByText('Create a new password')).toBeTruthy();
    expect(dismiss).toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Enter the password reset code')).toBeTruthy();
    // Going back clears every box, so the old code cannot complete itself again, and the route
    // stays the same because both forms belong to one screen.
    expect([1, 2, 3, 4, 5].map((n) => box(n).props.value)).toEqual(['', '', '', '', '']);
    expect(harness.currentRouteName()).toBe('ResetPasswordScreen');
  });

  // The third column names the field under which the message must appear. Length is judged on the
  // password itself, with 7 characters refused where 8 are needed; the other two rows have a valid
  // password and fail at the confirmation.
  test.each([
    [
      '7 characters',
      'abcdefg',
      'abcdefg',
      'Your new password',
      'Password must be at least 8 characters long',
    ],
    [
      'two different passwords',
      'abcdefgh',
      'abcdefgX',
      'Confirm your new password',
      'Passwords do not match',
    ],
    [
      'an empty confirmation',
      'abcdefgh',
      '',
      'Confirm your new password',
      'Password confirmation is required',
    ],
  ])('%s: a message and nothing sent', async (_, password, confirmation, field, shown) => {
    await renderReset('lea@example.com');
    await typeCode('12345');
    await fillNewPassword(password, confirmation);
    expect(messageOf(field)).toBe(shown);
    // Holds although a full code was typed: completing the code does not contact the backend,
    // which sees it first together with the new password.
    expect(server.proxy.requests).toEqual([]);
  });

  test('a wrong code shows the invalid-code message and keeps the new-password form', async () => {
    const email = await newAccount();
    const code = await askForCode(email);
    // The mailed code might happen to be `00000`, and in that case another value is taken, so the
    // code is wrong in every run.
    const wrong = code === '00000' ? '11111' : '00000';
    await renderReset(email);
    await typeCode(wrong);
    await untilAnswered(
      () =>
        expect(confirmationMessage()).toBe(
          'The verification code is invalid or has expired. Please try again with a new code.',
        ),
      () => fillNewPassword('a-new-password'),
    );
    // The learner stays on this form and must press Back to enter another code.
    expect(screen.getByText('Create a new password')).toBeTruthy();
    expect(analyticsFake.eventsNamed('Reset password failed - Invalid token')).toEqual([
      expect.objectContaining({ properties: { email } }),
    ]);
  });

  test('an unreachable backend shows the reset failure and sends the whole error', async () => {
    await renderReset('lea@example.com');
    await typeCode('12345');
    // Taken offline after the code is typed, so the one request that fails is the reset itself.
    server.proxy.goOffline();
    await untilAnswered(
      () => expect(confirmationMessage()).toBe('The password reset failed'),
      () => fillNewPassword('a-new-password'),
    );
    expect(analyticsFake.eventsNamed('Reset password failed')).toEqual([
      expect.objectContaining({
        properties: {
          email: 'lea@example.com',
          error: { message: 'Failed to reset password', errorCode: 'reset_password_failed' },
        },
      }),
    ]);
  });

  test('the mailed code sets the new password and opens the sign-in screen with the address', async () => {
    const email = await newAccount();
    const code = await askForCode(email);
    await renderReset(email);
    await typeCode(code);
    await untilAnswered(
      () => expect(harness.currentRouteName()).toBe('SignInScreen'),
      () => fillNewPassword('the-new-password'),
    );
    expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({ email });
    expect(analyticsFake.eventsNamed('Reset password success')).toHaveLength(1);

    const { authClient } = require('../../backend/AuthClient') as typeof AuthClientModule;
    // Signing in with the new password proves that the backend changed it, which the change of
    // screen alone would not.
    const signIn = await authClient.signInWithPassword({ email, password: 'the-new-password' });
    expect(signIn.error).toBeNull();
  });

  test('the mailed code pasted into a box, with the white space of the message, resets the password', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const email = await newAccount();
    const code = await askForCode(email);
    await renderReset(email);
    // The whole code goes into the third box with a space before it and a line break after it. The
    // white space must be dropped and the digits spread from the first box on, or the code would
    // be incomplete and the new-password form would not open.
    await fireEvent.changeText(box(3), ` ${code}\n`);
    expect(screen.getByText('Create a new password')).toBeTruthy();
    expect(dismiss).toHaveBeenCalled();
    await untilAnswered(
      () => expect(harness.currentRouteName()).toBe('SignInScreen'),
      () => fillNewPassword('the-pasted-password'),
    );
    const { authClient } = require('../../backend/AuthClient') as typeof AuthClientModule;
    const signIn = await authClient.signInWithPassword({ email, password: 'the-pasted-password' });
    expect(signIn.error).toBeNull();
  });

  describe('the resend countdown', () => {
    // A fixed start makes the stored end time exact and comparable.
    const START = new Date('2026-03-02T09:00:00.000Z');

    // Takes milliseconds, despite its name, and moves the fake clock inside `act`, so that the
    // ticks are drawn before the next check.
    const seconds = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    };
    // Gives the countdown's text, or `undefined` when none is on screen.
    const countdown = () => screen.queryByText(/^Resend code in /)?.props.children as string;

    async function renderWithFakeClock(email: string) {
      await renderReset(email);
      // The screen is rendered on the real clock first. The three named functions stay real
      // because requests to the backend still have to complete while the timers stand still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      jest.setSystemTime(START);
    }

    test('a resend waits 30 seconds, counting down once a second, then offers a new code', async () => {
      const email = await newAccount();
      await renderWithFakeClock(email);
      await untilAnswered(
        () => expect(countdown()).toBe('Resend code in 0:30'),
        () => fireEvent.press(resendControl()!),
      );

      // An absolute end time is stored, not a number of remaining seconds, which is what lets the
      // countdown go on while the screen is closed.
      expect(keyValueStoreFake.snapshot()[RESEND_KEY]).toBe(String(START.getTime() + 30_000));
      expect(analyticsFake.eventsNamed('Code resent')).toEqual([
        expect.objectContaining({ properties: { email } }),
      ]);
      expect(resendControl()).toBeNull();
      // From 0:30, one second gives 0:29 and 28 more give 0:01. The last second removes the text
      // and brings the control back, so 0:00 is not shown.
      await seconds(1000);
      expect(countdown()).toBe('Resend code in 0:29');
      await seconds(28_000);
      expect(countdown()).toBe('Resend code in 0:01');
      await seconds(1000);
      expect(countdown()).toBeUndefined();
      expect(resendControl()).toBeTruthy();
    });

    test('leaving 10 s after a resend and coming back 5 s later resumes at 15 s', async () => {
      const email = await newAccount();
      await renderWithFakeClock(email);
      await untilAnswered(
        () => expect(countdown()).toBe('Resend code in 0:30'),
        () => fireEvent.press(resendControl()!),
      );
      await seconds(10_000);
      expect(countdown()).toBe('Resend code in 0:20');

      // Replaces the whole route stack, so the code screen is unmounted and its timer cannot carry
      // the countdown on. What comes back later must have been read from storage.
      await act(async () => {
        harness.navigationRef.reset({
          index: 0,
          routes: [{ name: 'ForgotPasswordScreen', params: { email } }],
        });
      });
      expect(screen.queryByText('Enter the password reset code')).toBeNull();
      await seconds(5000);
      await act(async () => {
        harness.navigationRef.navigate('ResetPasswordScreen', { email });
      });
      // 30 seconds less the 10 before leaving and the 5 away makes 15. There is no action to pass,
      // just a wait for the stored time to be read after the screen opens.
      await untilAnswered(() => expect(countdown()).toBe('Resend code in 0:15'));
    });

    // The address has no account, so the backend refuses. The refusal is reported to analytics,
    // the control stays available for another try, and no end time is stored.
    test('a refused resend shows nothing and starts no countdown', async () => {
      await renderWithFakeClock(`nobody.${Date.now()}@example.com`);
      await untilAnswered(
        () => expect(analyticsFake.eventsNamed('Resend code failed')).toHaveLength(1),
        () => fireEvent.press(resendControl()!),
      );
      expect(analyticsFake.eventsNamed('Resend code failed')[0]?.properties.error).toBe(
        'Email not found',
      );
      await untilAnswered(() => expect(resendControl()).toBeTruthy());
      expect(countdown()).toBeUndefined();
      expect(keyValueStoreFake.snapshot()[RESEND_KEY]).toBeUndefined();
    });
  });

  test.each([
    [
      'a stored text that is no number is ignored',
      () => keyValueStoreFake.seed({ [RESEND_KEY]: 'later' }),
      null,
    ],
    [
      'a failed read is logged and ignored',
      () => keyValueStoreFake.failWith('getItem', new Error('storage blocked')),
      'Error checking resend timer:',
    ],
  ])('%s', async (_, arrange, logged) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Must come before rendering, since the screen looks for a stored end time when it opens.
    arrange();
    await renderReset('lea@example.com');
    expect(resendControl()).toBeTruthy();
    // The row with unreadable text has `null` here and skips this check; its outcome is judged by
    // the resend control alone.
    if (logged) expect(error).toHaveBeenCalledWith(logged, expect.any(Error));
  });
});
