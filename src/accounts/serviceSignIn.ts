import { settings } from '../config/settings';
import { loadAuthClient } from '../backend/authConnection';
import { appleSignIn } from '../platform/appleSignIn';
import { googleSignIn } from '../platform/googleSignIn';
import { splitFullName } from '../lib/splitFullName';
import { nonEmpty } from './profileTexts';
import type { User } from '../backend/types';

/**
 * Who the auth service signed in, as the backend's user record is asked for, with the session's
 * token; `answer` gives what the sign-in answers once the backend holds the record.
 */
export type ServiceSignIn = {
  user: User;
  token: string | null;
  answer: (stored: User) => User;
};

function accessTokenOf(session: { access_token?: string } | null | undefined): string | null {
  return session?.access_token ?? null;
}

/** The auth service's session for a provider's identity token; its refusal is thrown. */
async function idTokenSignIn(provider: 'google' | 'apple', token: string) {
  const { data, error } = await (await loadAuthClient()).signInWithIdToken({ provider, token });
  if (error) throw error;
  return data;
}

/** Sets up the Google SDK once, before its first sign-in or button. */
export function configureGoogleSignIn(): void {
  googleSignIn.configure({
    webClientId: settings.GOOGLE_WEB_CLIENT_ID,
    iosClientId: settings.GOOGLE_IOS_CLIENT_ID,
    identityScriptUrl: settings.GOOGLE_IDENTITY_SCRIPT_URL,
  });
}

/** The Google account's identity token, exchanged for the auth service's session. */
export async function googleServiceSignIn(): Promise<ServiceSignIn> {
  await googleSignIn.hasPlayServices();
  const account = await googleSignIn.signIn();
  if (!account.idToken) throw new Error('No ID Token found');
  const data = await idTokenSignIn('google', account.idToken);
  const user: User = {
    id: data.user.id,
    email: account.email,
    given_name: account.givenName,
    family_name: account.familyName,
    profile_picture: account.photo ?? '',
    auth_user_id: data.user.id,
  };
  return { user, token: accessTokenOf(data.session), answer: () => user };
}

/** The Apple credential's identity token, exchanged for the auth service's session. */
export async function appleServiceSignIn(): Promise<ServiceSignIn> {
  const credential = await appleSignIn.signIn();
  if (!credential.identityToken) throw new Error('No identity token found');
  const data = await idTokenSignIn('apple', credential.identityToken);
  const serviceUser = data.user;
  const fullName = nonEmpty(serviceUser.user_metadata?.full_name);
  const parts = fullName === undefined ? undefined : splitFullName(fullName);
  const user: User = {
    id: serviceUser.id,
    email:
      nonEmpty(credential.email) ??
      nonEmpty(serviceUser.email) ??
      `${credential.user}@${settings.APPLE_PLACEHOLDER_EMAIL_DOMAIN}`,
    given_name: nonEmpty(credential.givenName) ?? parts?.givenName ?? '',
    family_name: nonEmpty(credential.familyName) ?? parts?.familyName ?? '',
    profile_picture: '',
    auth_user_id: serviceUser.id,
  };
  const answer = (stored: User) => {
    // Apple shares the name only at the first sign-in; afterwards the backend remembers it.
    if (!user.given_name) {
      user.given_name = stored.given_name;
      user.family_name = stored.family_name;
      user.username = stored.username;
    }
    return user;
  };
  return { user, token: accessTokenOf(data.session), answer };
}

/** The e-mail and password, signed in with the auth service; its refusal is thrown whole. */
export async function emailServiceSignIn(email: string, password: string): Promise<ServiceSignIn> {
  const { data, error } = await (await loadAuthClient()).signInWithPassword({ email, password });
  if (error) throw error;
  const metadata: Record<string, unknown> = data.user.user_metadata ?? {};
  const user: User = { id: data.user.id, email: data.user.email };
  for (const field of ['given_name', 'family_name', 'username'] as const) {
    if (field in metadata) user[field] = metadata[field] as string | null;
  }
  return { user, token: accessTokenOf(data.session), answer: (stored) => stored };
}
