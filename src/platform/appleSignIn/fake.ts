import { AppleSignInError } from './types';
import type { AppleCredential, AppleSignIn } from './types';

/** An Apple credential as sign-in returns it, with overrides. */
export function makeAppleCredential(overrides: Partial<AppleCredential> = {}): AppleCredential {
  return {
    identityToken: 'fake-apple-identity-token',
    user: '001234.fakeappleuser.0001',
    email: 'marie@privaterelay.appleid.com',
    givenName: 'Marie',
    familyName: 'Curie',
    ...overrides,
  };
}

type Outcome =
  { kind: 'credential'; credential: AppleCredential } | { kind: 'error'; error: unknown };

const state = {
  outcome: { kind: 'credential', credential: makeAppleCredential() } as Outcome,
  signInCalls: 0,
};

export const appleSignIn: AppleSignIn = {
  async signIn() {
    state.signInCalls += 1;
    if (state.outcome.kind === 'error') throw state.outcome.error;
    return { ...state.outcome.credential };
  },
};

/** Test controls of the Apple sign-in fake. */
export const appleSignInFake = {
  state,
  /** Next sign-ins give this credential (the default one with `overrides`). */
  returnCredential(overrides: Partial<AppleCredential> = {}) {
    state.outcome = { kind: 'credential', credential: makeAppleCredential(overrides) };
  },
  /** Next sign-ins end as a user backing out of the Apple sheet. */
  cancel() {
    state.outcome = {
      kind: 'error',
      error: new AppleSignInError('CANCELLED', 'The user canceled the authorization attempt.'),
    };
  },
  /** Next sign-ins reject with `error`. */
  fail(error: unknown) {
    state.outcome = { kind: 'error', error };
  },
  reset() {
    state.outcome = { kind: 'credential', credential: makeAppleCredential() };
    state.signInCalls = 0;
  },
};

export * from './types';
