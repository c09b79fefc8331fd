import type { FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import type { Throttles } from '../../domain/rateLimit';
import { AuthServiceError, ClientLeftError } from '../../http/errors';
import type { DeviceClaim } from '../deviceTokens';
import type { PasswordCheck } from '../passwords';
import {
  burnPasswordCheck,
  checkPassword,
  hashPassword,
  refuseWhenHashQueueFull,
} from '../passwords';
import { authUsers } from '../repositories/users';
import { networkClient, provenDevice, signInLocks } from '../signInLocks';
import type { SessionIssuer } from './sessionIssuer';
import { overRequestRate } from './throttles';

/** Who asks for a password grant, as far as the request tells. */
export type PasswordCaller = {
  ip: string;
  /** The device token it presented, if well signed and valid. */
  device: DeviceClaim | null;
  reply: FastifyReply;
  /** Called once the attempt is counted: aborts if the client leaves while its hash waits. */
  left(): AbortSignal;
};

/**
 * The password grant. Wrong passwords are counted and locked out as signInLocks says; a locked
 * client is refused before any hash is spent, the right password included. A device token for
 * this account makes the device a client of its own, which the address's other locks do not hold.
 */
export function passwordGrant(deps: {
  db: Kysely<Database>;
  throttles: Throttles;
  issuer: SessionIssuer;
}) {
  const { db, issuer } = deps;
  const locks = signInLocks(deps.throttles);
  return async (body: { email: string; password: string }, caller: PasswordCaller) => {
    refuseWhenHashQueueFull();
    const email = body.email.trim().toLowerCase();
    const user = await authUsers(db).byEmail(email);
    const { device } = caller;
    const client =
      user && device?.userId === user.id ? provenDevice(device.deviceId) : networkClient(caller.ip);
    const lock = await locks.forSignIn(email, client);
    const refuseWhileLocked = async () => {
      const wait = await lock.retryAfterMs();
      if (wait > 0) throw overRequestRate(caller.reply, wait);
    };
    // Checked again once a hash slot is held: requests queued behind a flood are refused then.
    await refuseWhileLocked();
    // Counted as a failure before the hash and given back unless the password turns out wrong
    // or the client leaves meanwhile: requests abandoned in the queue count too.
    const attempt = await lock.countAttempt();
    const left = caller.left();
    // An unconfirmed account has only the password of its latest sign-up, pending its link.
    const stored =
      user?.email_confirmed_at === null ? user.pending_password : user?.encrypted_password;
    let check: PasswordCheck;
    try {
      // An account without a password (Google or Apple only) costs a hash too: timing does not
      // tell it apart from a wrong password.
      check = stored
        ? await checkPassword(body.password, stored, refuseWhileLocked, left)
        : (await burnPasswordCheck(body.password, refuseWhileLocked, left),
          { ok: false, needsRehash: false });
    } catch (error) {
      await (error instanceof ClientLeftError ? attempt.failed() : attempt.giveBack());
      throw error;
    }
    if (!user || !check.ok) {
      await attempt.failed();
      throw new AuthServiceError(400, 'invalid_credentials', 'Invalid login credentials');
    }
    await attempt.giveBack();
    if (user.email_confirmed_at === null) {
      throw new AuthServiceError(400, 'email_not_confirmed', 'Email not confirmed');
    }
    if (check.needsRehash) {
      const upgraded = await hashPassword(body.password);
      await authUsers(db).replacePasswordHash(user.id, user.encrypted_password, upgraded);
    }
    return issuer.issue(user.id, 'password');
  };
}
