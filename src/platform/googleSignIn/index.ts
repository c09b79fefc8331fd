import { GoogleSignInError } from './types';
import type { GoogleAccount, GoogleButtonOptions, GoogleSignIn, GoogleSignInConfig } from './types';

// Web: the native Google sign-in SDK does not run in a browser. Google Identity Services hands
// out identity tokens only through the button it draws itself (One Tap shows nothing to a browser
// without a Google session), so on the web that button is the one the learner presses. Once it
// has handed over a token, the app runs its usual sign-in and `signIn` answers that account.
// Without its button (no web client id, the script did not load) the answers are those of an
// Android device without Play services, so the sign-in flow ends on its failure path.

type CredentialResponse = { credential?: string };

/** The part of Google Identity Services' `google.accounts.id` used here. */
type IdentityServices = {
  initialize(config: {
    client_id: string;
    callback: (response: CredentialResponse) => void;
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
    context: 'signin';
  }): void;
  renderButton(parent: HTMLElement, options: Record<string, unknown>): void;
};

const UNAVAILABLE_MESSAGE = 'Google sign-in is not available on this platform';

let config: GoogleSignInConfig | null = null;
// The first screen may be drawn in the same commit as the auth root that configures sign-in,
// and a child's effects run first: a button asked for before that waits for it.
let configured: (value: GoogleSignInConfig) => void = () => undefined;
const configuration = new Promise<GoogleSignInConfig>((resolve) => {
  configured = resolve;
});
let loading: Promise<IdentityServices> | null = null;
let initialisedFor: string | null = null;
/** The account the provider's button handed over, until the app's sign-in takes it. */
let chosen: GoogleAccount | null = null;
/** The buttons on screen, oldest first, and the one pressed last, which the token goes to. */
const drawn: GoogleButtonOptions[] = [];
let pressed: GoogleButtonOptions | null = null;

function identityServices(): IdentityServices | null {
  if (typeof window === 'undefined') return null;
  const google = (window as { google?: { accounts?: { id?: IdentityServices } } }).google;
  return google?.accounts?.id ?? null;
}

/** Loads the provider's script once; a failed load is tried again by the next button. */
function loadIdentityServices(url: string): Promise<IdentityServices> {
  const ready = identityServices();
  if (ready) return Promise.resolve(ready);
  if (loading) return loading;
  const script = document.createElement('script');
  loading = new Promise<IdentityServices>((resolve, reject) => {
    script.src = url;
    script.async = true;
    script.onload = () => {
      const services = identityServices();
      if (services) resolve(services);
      else reject(new Error(`${url} did not provide google.accounts.id`));
    };
    script.onerror = () => reject(new Error(`Could not load ${url}`));
    document.head.append(script);
  }).catch((error: unknown) => {
    loading = null;
    script.remove();
    throw error;
  });
  return loading;
}

/**
 * The claims of an identity token, read without checking its signature: the auth service
 * verifies the token itself before anything is made of them.
 */
function claimsOf(token: string): Record<string, unknown> {
  const payload = token.split('.')[1];
  if (!payload) return {};
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')), (c) =>
      c.charCodeAt(0),
    );
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return claims !== null && typeof claims === 'object' ? (claims as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function accountOf(idToken: string): GoogleAccount {
  const claims = claimsOf(idToken);
  return {
    idToken,
    email: text(claims.email) ?? '',
    givenName: text(claims.given_name),
    familyName: text(claims.family_name),
    photo: text(claims.picture),
  };
}

function onCredential(response: CredentialResponse): void {
  const button = pressed ?? drawn[drawn.length - 1];
  pressed = null;
  // A token that no screen is waiting for is dropped, so no later press signs in with it.
  if (!response.credential || !button) return;
  chosen = accountOf(response.credential);
  button.onAccountChosen();
}

export const googleSignIn: GoogleSignIn = {
  configure: (next) => {
    config = { ...next };
    configured(config);
  },
  hasPlayServices: () =>
    chosen
      ? Promise.resolve()
      : Promise.reject(new GoogleSignInError('PLAY_SERVICES_NOT_AVAILABLE', UNAVAILABLE_MESSAGE)),
  signIn: () => {
    const account = chosen;
    chosen = null;
    return account
      ? Promise.resolve(account)
      : Promise.reject(new GoogleSignInError('UNAVAILABLE', UNAVAILABLE_MESSAGE));
  },
  ownButton: {
    async render(host, options) {
      const current = config ?? (await configuration);
      const clientId = current.webClientId ?? '';
      if (!clientId || !current.identityScriptUrl || !(host instanceof HTMLElement)) return null;
      let services: IdentityServices;
      try {
        services = await loadIdentityServices(current.identityScriptUrl);
      } catch (error) {
        console.warn('Google Identity Services could not be loaded:', error);
        return null;
      }
      if (initialisedFor !== clientId) {
        services.initialize({
          client_id: clientId,
          callback: onCredential,
          auto_select: false,
          cancel_on_tap_outside: true,
          context: 'signin',
        });
        initialisedFor = clientId;
      }
      host.replaceChildren();
      services.renderButton(host, {
        type: 'standard',
        theme: 'outline',
        size: 'large',
        text: 'continue_with',
        shape: 'pill',
        logo_alignment: 'left',
        width: options.width,
        locale: options.locale,
        click_listener: () => {
          pressed = options;
        },
      });
      drawn.push(options);
      return () => {
        host.replaceChildren();
        const at = drawn.indexOf(options);
        if (at >= 0) drawn.splice(at, 1);
        if (pressed === options) pressed = null;
      };
    },
  },
};

export * from './types';
