import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Config } from '../../config';
import type { Database } from '../../db/schema';
import { AuthServiceError } from '../../http/errors';
import { hashPassword } from '../passwords';
import { authIdentities } from '../repositories/identities';
import type { UserChanges, UserRow } from '../repositories/users';
import { authUsers } from '../repositories/users';
import { newRefreshToken } from '../tokens';
import { obfuscatedUser, userJson } from '../userView';
import type { AuthMail } from './mail';
import type { SessionIssuer } from './sessionIssuer';

export type SignUpBody = { email: string; password: string; data?: Record<string, unknown> | null };

/** A sign-up's answer: the user alone while its address waits for a link, else a session. */
export type SignedUp =
  | { user: ReturnType<typeof userJson> | ReturnType<typeof obfuscatedUser> }
  | { userId: string; session: Awaited<ReturnType<SessionIssuer['issue']>> };

const alreadyRegistered = () =>
  new AuthServiceError(422, 'user_already_exists', 'User already registered');

const metadataOf = (body: SignUpBody, id: string) => ({
  ...(body.data ?? {}),
  email: body.email,
  email_verified: false,
  phone_verified: false,
  sub: id,
});

/** A new account for the address, with its e-mail identity; waiting for its link if asked to. */
async function createAccount(
  db: Kysely<Database>,
  body: SignUpBody,
  at: number,
  awaitsLink: boolean,
): Promise<UserRow> {
  const id = randomUUID();
  const hash = await hashPassword(body.password);
  const user: UserRow = {
    id,
    email: body.email,
    encrypted_password: awaitsLink ? null : hash,
    pending_password: awaitsLink ? hash : null,
    email_confirmed_at: awaitsLink ? null : at,
    confirmation_token_hash: null,
    confirmation_sent_at: null,
    user_metadata: JSON.stringify(metadataOf(body, id)),
    app_metadata: JSON.stringify({ provider: 'email', providers: ['email'] }),
    created_at: at,
    updated_at: at,
    last_sign_in_at: null,
  };
  try {
    await db.transaction().execute(async (trx) => {
      await authUsers(trx).insert(user);
      await authIdentities(trx).insert({
        id: randomUUID(),
        user_id: id,
        provider: 'email',
        provider_id: id,
        identity_data: JSON.stringify({
          email: body.email,
          email_verified: false,
          phone_verified: false,
          sub: id,
        }),
        created_at: at,
        updated_at: at,
      });
    });
  } catch (error) {
    // Two sign-ups for one address at once: the unique index lets only one through.
    if (await authUsers(db).idByEmail(body.email)) throw alreadyRegistered();
    throw error;
  }
  return user;
}

/** E-mail and password accounts: signing up, and signing up again for an address taken. */
export function signUps(deps: {
  db: Kysely<Database>;
  config: Pick<Config, 'auth'>;
  now: () => number;
  issuer: SessionIssuer;
  mail: AuthMail;
}) {
  const { db, now } = deps;
  const auth = deps.config.auth;
  const users = authUsers(db);

  const answerUser = async (id: string) =>
    userJson(await users.byIdOrThrow(id), await authIdentities(db).of(id));

  /** Mails a new link (the account's earlier one stops working), storing `changes` with it. */
  async function sendConfirmation(user: UserRow, changes: UserChanges = {}): Promise<void> {
    const token = newRefreshToken();
    const at = now();
    await users.update(user.id, {
      ...changes,
      confirmation_token_hash: token.hash,
      confirmation_sent_at: at,
      updated_at: at,
    });
    await deps.mail.confirmation(user.email ?? '', token.token);
  }

  /** The answer to a sign-up for an address that has an account already. */
  async function signUpAgain(existing: UserRow, body: SignUpBody): Promise<SignedUp> {
    if (existing.email_confirmed_at === null && auth.requireEmailConfirmation) {
      // Nobody has proved this address yet, so an earlier sign-up may be anybody's: this
      // one's password and data wait for its own link, and the earlier links stop working.
      await sendConfirmation(existing, {
        pending_password: await hashPassword(body.password),
        user_metadata: JSON.stringify(metadataOf(body, existing.id)),
      });
      return { user: await answerUser(existing.id) };
    }
    // As the hosted service does: with confirmation on, a taken address answers a user
    // that exists nowhere and no session, so sign-up does not reveal who has an account.
    if (auth.requireEmailConfirmation) return { user: obfuscatedUser(body.email, now()) };
    throw alreadyRegistered();
  }

  return {
    /** Checks its password's length; the caller has checked the address and the limits. */
    async signUp(body: SignUpBody): Promise<SignedUp> {
      if (body.password.length < auth.passwordMinLength) {
        throw new AuthServiceError(
          422,
          'weak_password',
          `Password should be at least ${auth.passwordMinLength} characters.`,
          { weak_password: { reasons: ['length'] } },
        );
      }
      const existing = await users.byEmail(body.email);
      if (existing) return signUpAgain(existing, body);
      const user = await createAccount(db, body, now(), auth.requireEmailConfirmation);
      if (auth.requireEmailConfirmation) {
        await sendConfirmation(user);
        return { user: await answerUser(user.id) };
      }
      return { userId: user.id, session: await deps.issuer.issue(user.id, 'password') };
    },
  };
}
