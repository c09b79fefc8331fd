import type { Lockout, Throttles, WindowCounter } from '../domain/rateLimit';

/**
 * Who is signing in: a device that proved it signed in to this account before (its device
 * token), or an address on the network that proved nothing.
 */
export type SignInClient = { key: string; proven: boolean };

type Tally = { counter: WindowCounter; lockout: Lockout; key: string };

/** A sign-in counted before its check: it ends as a failure or is given back. */
export type SignInAttempt = { failed(): Promise<void>; giveBack(): Promise<void> };

/**
 * One sign-in's view of the locks: how long until this client may try this address, and its
 * count as a failure before the check (so a request abandoned in the queue counts too), which
 * then either `failed` (locking whatever went over its count) or is given back.
 */
export type SignInLock = {
  retryAfterMs(): Promise<number>;
  countAttempt(): Promise<SignInAttempt>;
};

export const networkClient = (ip: string): SignInClient => ({ key: ip, proven: false });
export const provenDevice = (deviceId: string): SignInClient => ({
  key: `device:${deviceId}`,
  proven: true,
});

/**
 * The sign-in lockouts. Wrong passwords lock the (address, client) pair that sent them, so a
 * stranger locks only themselves out of an address; beyond a higher count from every client,
 * the address is locked too, and a client guessing across addresses is locked as well. A proven
 * device is held only by its own pair: with the right password it passes the other locks. The
 * address's counters and locks are keyed by its epoch, which a successful reset moves on.
 */
export function signInLocks(throttles: Throttles) {
  return {
    /**
     * The locks and counts of one sign-in of `client` to `email`. The address's epoch is read
     * once here: a sign-in checks its locks twice and counts itself once, and under a flood each
     * read of the throttles' store is a round trip the honest requests queue behind.
     */
    async forSignIn(email: string, client: SignInClient): Promise<SignInLock> {
      const address = await throttles.addressEpochs.keyed(email);
      const tallies: Tally[] = [
        {
          counter: throttles.signInFailuresPerAddressClient,
          lockout: throttles.signInAddressClientLockout,
          key: `${address}|${client.key}`,
        },
      ];
      if (!client.proven) {
        tallies.push(
          {
            counter: throttles.signInFailuresPerAddress,
            lockout: throttles.signInAddressLockout,
            key: address,
          },
          {
            counter: throttles.signInFailuresPerClient,
            lockout: throttles.signInClientLockout,
            key: client.key,
          },
        );
      }
      return {
        async retryAfterMs() {
          const waits = await Promise.all(
            tallies.map((tally) => tally.lockout.retryAfterMs(tally.key)),
          );
          return Math.max(...waits);
        },
        async countAttempt() {
          const counts = await Promise.all(tallies.map((tally) => tally.counter.hit(tally.key)));
          return {
            async failed() {
              await Promise.all(
                tallies.map((tally, index) =>
                  (counts[index]?.count ?? 0) >= tally.counter.max
                    ? tally.lockout.lock(tally.key)
                    : null,
                ),
              );
            },
            async giveBack() {
              await Promise.all(tallies.map((tally) => tally.counter.refund(tally.key)));
            },
          };
        },
      };
    },
  };
}
