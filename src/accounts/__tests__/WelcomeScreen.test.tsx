/*
 * Checks the welcome screen against fakes alone: what it shows, the event it records on opening,
 * where its account buttons lead, and how it changes while a Google sign-in is pending. No backend
 * address is needed here, so the screen and the render helper are plain imports.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '../../config/AppConfig';
import { analyticsFake } from '../../platform/analytics/fake';
import { googleSignIn, GoogleSignInError } from '../../platform/googleSignIn/fake';
import type { GoogleAccount } from '../../platform/googleSignIn/fake';
import { currentRouteName, navigationRef, renderScreen } from '../../../test/render';
import { WelcomeScreen } from '../WelcomeScreen';

const renderWelcome = () =>
  renderScreen(WelcomeScreen, { route: 'WelcomeScreen', learner: null, language: 'en' });

/** A Google sheet that stays open until the test closes it. */
function holdGoogleSheet() {
  // Does nothing until signIn is called and the promise puts its reject here.
  let close: (error: unknown) => void = () => undefined;
  jest.spyOn(googleSignIn, 'signIn').mockImplementation(
    () =>
      new Promise<GoogleAccount>((_, reject) => {
        close = reject;
      }),
  );
  // A wrapper, because close is reassigned later: returning close itself would hand out the
  // function that does nothing, and the sheet would never close.
  return (error: unknown) => close(error);
}

afterEach(() => jest.restoreAllMocks());

describe('WelcomeScreen', () => {
  test('shows the app name and its buttons, and says once that the app was opened', async () => {
    await renderWelcome();
    expect(screen.getByRole('header', { name: AppConfig.APP_NAME })).toBeTruthy();
    expect(screen.getByText('OR')).toBeTruthy();
    expect(analyticsFake.eventsNamed('A user opened the app')).toEqual([
      expect.objectContaining({
        properties: { screen: 'WelcomeScreen', user_id: 'fake-distinct-id' },
      }),
    ]);
  });

  test('the first event of a fresh install already carries app_id and app_name', async () => {
    await renderWelcome();
    // Looks at the very first event and compares it whole, so the app's super properties must be
    // registered before anything is recorded.
    expect(analyticsFake.events[0]).toEqual({
      event: 'A user opened the app',
      properties: { screen: 'WelcomeScreen', user_id: 'fake-distinct-id' },
      superProperties: { app_id: AppConfig.APP_ID, app_name: AppConfig.APP_NAME },
    });
  });

  test.each([
    ['Login', 'SignInScreen'],
    ['Subscribe', 'SignUpScreen'],
  ])('%s opens %s without parameters', async (button, route) => {
    await renderWelcome();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(currentRouteName()).toBe(route);
    // No params means that the sign-in screen opens without an address filled in.
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });

  test('a Google sign-in replaces the buttons by the progress indicator until it fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const closeSheet = holdGoogleSheet();
    await renderWelcome();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));

    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    // Here the Google button goes too, whereas the sign-in screen keeps it and hides only Login.
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    // Nothing is recorded while the sheet is open; the event is expected only after the promise
    // settles.
    expect(analyticsFake.eventsNamed('A user signed in ')).toHaveLength(0);

    await act(async () => {
      closeSheet(new GoogleSignInError('SIGN_IN_CANCELLED', 'Sign in action cancelled'));
    });

    expect(screen.queryByLabelText('Please wait')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeTruthy();
    expect(currentRouteName()).toBe('WelcomeScreen');
    expect(analyticsFake.eventsNamed('A user signed in ')).toEqual([
      expect.objectContaining({
        properties: { login_type: 'google', user_id: 'fake-distinct-id' },
      }),
    ]);
  });
});
