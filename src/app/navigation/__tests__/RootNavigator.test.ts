import type * as Root from '../RootNavigator';

// The welcome screen's module reaches the sign-in buttons' platform modules, which a learner
// found signed in has no use for at launch.
let mockWelcomeRead = false;
jest.mock('../../../accounts/WelcomeScreen', () => {
  mockWelcomeRead = true;
  return jest.requireActual('../../../accounts/WelcomeScreen');
});

test('the root navigator reads the welcome screen only when it draws it', () => {
  const { RootNavigator } = require('../RootNavigator') as typeof Root;
  expect(typeof RootNavigator).toBe('function');
  expect(mockWelcomeRead).toBe(false);
});
