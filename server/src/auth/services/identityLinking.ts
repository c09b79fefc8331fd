import { randomUUID } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../../db/schema';
import { AuthServiceError } from '../../http/errors';
import type { IdentityClaims } from '../idTokens';
import { authIdentities } from '../repositories/identities';
import { learnerProfiles } from '../repositories/learnerProfiles';
import { authSessions } from '../repositories/sessions';
import type { UserRow } from '../repositories/users';
import { authUsers } from '../repositories/users';
import { parseJson, verifiedIdentity } from '../userView';

/** What a takeover removed: a password (set or pending), and the language to tell it in. */
export type TakeOver = { passwordRemoved: boolean; lang: string | null };

export type LinkedAccount = { userId: string; takenOver: TakeOver | null };

function identityDataOf(claims: IdentityClaims) {
  return {
    iss: claims.issuer,
    sub: claims.subject,
    email: claims.email ?? undefined,
    email_verified: claims.emailVerified,
    phone_verified: false,
    provider_id: claims.subject,
    ...(claims.name ? { name: claims.name, full_name: claims.name } : {}),
    ...(claims.picture ? { picture: claims.picture, avatar_url: claims.picture } : {}),
  };
}

/**
 * Nobody has proved the address of this account, so whoever made it may not be its owner:
 * the owner's verified identity takes it over. Its password and identities go (any of them
 * could be the intruder's), its sessions end, and the profile and push token its learner
 * record was given go too (the learning data stays), before the verified identity is linked.
 */
async function takeOver(trx: Transaction<Database>, user: UserRow, at: number): Promise<TakeOver> {
  const profiles = learnerProfiles(trx);
  const lang = await profiles.preferredLang(user.id);
  await profiles.clearProfile(user.id, at);
  await authSessions(trx).endOf(user.id);
  await authIdentities(trx).deleteOf(user.id);
  await authUsers(trx).update(user.id, {
    encrypted_password: null,
    pending_password: null,
    confirmation_token_hash: null,
    user_metadata: '{}',
    app_metadata: JSON.stringify({ provider: 'email', providers: [] }),
    updated_at: at,
  });
  return {
    passwordRemoved: user.encrypted_password !== null || user.pending_password !== null,
    lang,
  };
}

/**
 * The account the identity is linked to, else the one holding its address: an address the
 * provider does not vouch for cannot claim an account, and one whose address nobody proved is
 * taken over.
 */
async function accountOf(trx: Transaction<Database>, claims: IdentityClaims, at: number) {
  const linked = await authIdentities(trx).linkedUser(claims.provider, claims.subject);
  let userId = linked?.user_id;
  let takenOver: TakeOver | null = null;
  if (!userId && claims.email) {
    const byEmail = await authUsers(trx).byEmail(claims.email);
    if (byEmail && !claims.emailVerified) {
      // An address the provider does not vouch for links to nobody, and cannot take one.
      throw new AuthServiceError(
        422,
        'email_exists',
        'A user with this email address has already been registered',
      );
    }
    if (byEmail && !verifiedIdentity(byEmail, await authIdentities(trx).of(byEmail.id))) {
      takenOver = await takeOver(trx, byEmail, at);
    }
    userId = byEmail?.id;
  }
  return { linked: linked !== undefined, userId, takenOver };
}

/** The account of an identity: the one it is linked to, one with its verified address, or a new one. */
export async function linkIdentity(
  db: Kysely<Database>,
  claims: IdentityClaims,
  at: number,
): Promise<LinkedAccount> {
  const identityData = identityDataOf(claims);
  return db.transaction().execute(async (trx) => {
    const found = await accountOf(trx, claims, at);
    const users = authUsers(trx);
    const user = found.userId ? await users.byId(found.userId) : undefined;
    let userId = found.userId;
    if (!user) {
      userId = randomUUID();
      await users.insert({
        id: userId,
        email: claims.email,
        encrypted_password: null,
        pending_password: null,
        email_confirmed_at: claims.emailVerified ? at : null,
        confirmation_token_hash: null,
        confirmation_sent_at: null,
        user_metadata: JSON.stringify(identityData),
        app_metadata: JSON.stringify({ provider: claims.provider, providers: [claims.provider] }),
        created_at: at,
        updated_at: at,
        last_sign_in_at: null,
      });
    } else {
      const appMetadata = parseJson(user.app_metadata);
      const providers = new Set(
        Array.isArray(appMetadata.providers) ? (appMetadata.providers as string[]) : [],
      );
      providers.add(claims.provider);
      await users.update(user.id, {
        // Apple shares the name only once: what the account already holds is kept.
        user_metadata: JSON.stringify({ ...identityData, ...parseJson(user.user_metadata) }),
        app_metadata: JSON.stringify({ ...appMetadata, providers: [...providers] }),
        email_confirmed_at: user.email_confirmed_at ?? (claims.emailVerified ? at : null),
        updated_at: at,
      });
    }
    const id = userId as string;
    const identities = authIdentities(trx);
    if (found.linked) {
      await identities.updateData(
        claims.provider,
        claims.subject,
        JSON.stringify(identityData),
        at,
      );
    } else {
      await identities.insert({
        id: randomUUID(),
        user_id: id,
        provider: claims.provider,
        provider_id: claims.subject,
        identity_data: JSON.stringify(identityData),
        created_at: at,
        updated_at: at,
      });
    }
    return { userId: id, takenOver: found.takenOver };
  });
}
