import { GoogleSignInError } from './types';
import type { GoogleAccount, GoogleSignIn, GoogleSignInConfig } from './types';

/** A Google account as sign-in returns it, with overrides. */
export function makeGoogleAccount(overrides: Partial<GoogleAccount> = {}): GoogleAccount {
  return {
    idToken: 'fake-google-id-token',
    email: 'marie.curie@example.com',
    givenName: 'Marie',
    familyName: 'Curie',
    photo: 'https://example.com/photo.png',
    ...overrides,
  };
}

/** What the next sign-ins do: give an account, or fail. */
type Outcome = { kind: 'account'; account: GoogleAccount } | { kind: 'error'; error: unknown };

const state = {
  configs: [] as GoogleSignInConfig[],
  playServices: true,
  outcome: { kind: 'account', account: makeGoogleAccount() } as Outcome,
  signInCalls: 0,
  playServicesChecks: 0,
};

export const googleSignIn: GoogleSignIn = {
  configure(config) {
    state.configs.push({ ...config });
  },
  async hasPlayServices() {
    state.playServicesChecks += 1;
    if (!state.playServices) {
      throw new GoogleSignInError(
        'PLAY_SERVICES_NOT_AVAILABLE',
        'Google Play services are not available',
      );
    }
  },
  async signIn() {
    state.signInCalls += 1;
    if (state.outcome.kind === 'error') throw state.outcome.error;
    return { ...state.outcome.account };
  },
  ownButton: null,
};

/** Test controls of the Google sign-in fake. */
export const googleSignInFake = {
  state,
  /** Next sign-ins give this account (the default account with `overrides`). */
  returnAccount(overrides: Partial<GoogleAccount> = {}) {
    state.outcome = { kind: 'account', account: makeGoogleAccount(overrides) };
  },
  /** Next sign-ins end as a user backing out of the Google sheet. */
  cancel() {
    state.outcome = {
      kind: 'error',
      error: new GoogleSignInError('SIGN_IN_CANCELLED', 'Sign in action cancelled'),
    };
  },
  /** Next sign-ins reject with `error`. */
  fail(error: unknown) {
    state.outcome = { kind: 'error', error };
  },
  /** The Play services check fails, as on a device without them. */
  withoutPlayServices() {
    state.playServices = false;
  },
  reset() {
    state.configs = [];
    state.playServices = true;
    state.outcome = { kind: 'account', account: makeGoogleAccount() };
    state.signInCalls = 0;
    state.playServicesChecks = 0;
  },
};

export * from './types';
