export type GoogleSignInConfig = {
  /** OAuth client of type "web": the audience of the identity token. */
  webClientId: string;
  /** OAuth client of type "iOS". */
  iosClientId: string;
  /** Where the web loads Google Identity Services from; the phones ignore it. */
  identityScriptUrl: string;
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

/** How the provider's own button is drawn and what it starts. */
export type GoogleButtonOptions = {
  /** The language of the button's text, such as "fr". */
  locale: string;
  /** The button's width in pixels. */
  width: number;
  /**
   * Runs once the learner has picked an account on this button; the app then runs its usual
   * sign-in, whose `signIn` answers that account.
   */
  onAccountChosen: () => void;
};

/**
 * Where only the provider's own button hands out identity tokens (Google Identity Services on
 * the web), the way to draw it in place of the app's button.
 */
export type GoogleOwnButton = {
  /**
   * Draws the button into `host`, the platform view of a drawn container (on the web its DOM
   * element), loading what it needs first. Resolves to the function that removes it again, or
   * to null when it cannot be drawn (no web client id, the provider's script did not load): the
   * app's own button then stays, with its usual failure.
   */
  render(host: unknown, options: GoogleButtonOptions): Promise<(() => void) | null>;
};

/**
 * Google identity sign-in. Where Google sign-in is unavailable (no Play services, the web
 * without its provider's button), `hasPlayServices` rejects with PLAY_SERVICES_NOT_AVAILABLE,
 * as on an Android device without them, and `signIn` rejects with UNAVAILABLE.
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
  /** The provider's own button where it must be used (the web); null where the app draws one. */
  ownButton: GoogleOwnButton | null;
};
