export type GoogleSignInConfig = {
  /** OAuth client of type "web": the audience of the identity token. */
  webClientId: string;
  /** OAuth client of type "iOS". */
  iosClientId: string;
};

/** What a completed Google sign-in gives. */
export type GoogleAccount = {
  /** The OpenID identity token for `webClientId`; null when Google gave none. */
  idToken: string | null;
  email: string;
  givenName: string | null;
  familyName: string | null;
  /** Link to the account's photo; null when it has none. */
  photo: string | null;
};

export type GoogleSignInErrorCode =
  'SIGN_IN_CANCELLED' | 'IN_PROGRESS' | 'PLAY_SERVICES_NOT_AVAILABLE' | 'UNAVAILABLE' | 'FAILED';

/** Every rejection of the Google sign-in adapter. `message` is the provider's own text. */
export class GoogleSignInError extends Error {
  readonly code: GoogleSignInErrorCode;
  constructor(code: GoogleSignInErrorCode, message: string) {
    super(message);
    this.name = 'GoogleSignInError';
    this.code = code;
  }
}

/**
 * Google identity sign-in. Where Google sign-in is unavailable (no Play services, the web),
 * `hasPlayServices` rejects with PLAY_SERVICES_NOT_AVAILABLE, as on an Android device without
 * them, and `signIn` rejects with UNAVAILABLE.
 */
export type GoogleSignIn = {
  /** Sets the client identifiers, with no scopes beyond the profile and e-mail. */
  configure(config: GoogleSignInConfig): void;
  /** Resolves when sign-in can run; rejects with a GoogleSignInError when it cannot. */
  hasPlayServices(): Promise<void>;
  /**
   * Runs the interactive sign-in. Rejects with a GoogleSignInError: SIGN_IN_CANCELLED when the
   * user backs out, IN_PROGRESS when one is already running, FAILED for any other refusal.
   */
  signIn(): Promise<GoogleAccount>;
};
