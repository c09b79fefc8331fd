/** What a completed Apple sign-in gives. Apple shares the e-mail and name only sometimes. */
export type AppleCredential = {
  /** The identity token (a JWT signed by Apple); null when Apple gave none. */
  identityToken: string | null;
  /** Apple's stable identifier of the user for this app. */
  user: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
};

export type AppleSignInErrorCode = 'CANCELLED' | 'UNAVAILABLE' | 'FAILED';

/** Every rejection of the Apple sign-in adapter. `message` is the provider's own text. */
export class AppleSignInError extends Error {
  readonly code: AppleSignInErrorCode;
  constructor(code: AppleSignInErrorCode, message: string) {
    super(message);
    this.name = 'AppleSignInError';
    this.code = code;
  }
}

/**
 * Sign in with Apple. Where it is unavailable (Android, the web, iOS before 13), `signIn`
 * rejects with UNAVAILABLE, as the platform does.
 */
export type AppleSignIn = {
  /**
   * Runs the interactive sign-in, asking for the full name and the e-mail. Rejects with an
   * AppleSignInError: CANCELLED when the user backs out, FAILED for any other refusal.
   */
  signIn(): Promise<AppleCredential>;
};
