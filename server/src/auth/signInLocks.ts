import type { Count, Lockout, Throttles, WindowCounter } from '../domain/rateLimit';

/**
 * Who is signing in: a device that proved it signed in to this account before (its device
 * token), or an address on the network that proved nothing.
 */
export type SignInClient = { key: string; proven: boolean };

type Tally = { counter: WindowCounter; lockout: Lockout; key: string };

/** A sign-in counted before its check: it ends as a failure or is given back. */
export type SignInAttempt = { failed(): Promise<void>; giveBack(): Promise<void> };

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
  const keys = async (email: string, client: SignInClient) => {
    const address = await throttles.addressEpochs.keyed(email);
    return { address, pair: `${address}|${client.key}` };
  };
  return {
    /** Milliseconds until this client may try this address again; 0 when it may now. */
    async retryAfterMs(email: string, client: SignInClient): Promise<number> {
      const { address, pair } = await keys(email, client);
      const waits = [await throttles.signInAddressClientLockout.retryAfterMs(pair)];
      if (!client.proven) {
        waits.push(
          await throttles.signInAddressLockout.retryAfterMs(address),
          await throttles.signInClientLockout.retryAfterMs(client.key),
        );
      }
      return Math.max(...waits);
    },

    /**
     * Counts a sign-in as a failure before its hash, so a request abandoned in the queue counts
     * too. The attempt then either `failed` (locks whatever went over its count) or is given
     * back (`giveBack`: the password proved right, or nothing was checked).
     */
    async countAttempt(email: string, client: SignInClient): Promise<SignInAttempt> {
      const { address, pair } = await keys(email, client);
      const tallies: Tally[] = [
        {
          counter: throttles.signInFailuresPerAddressClient,
          lockout: throttles.signInAddressClientLockout,
          key: pair,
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
      const counts: Count[] = [];
      for (const tally of tallies) counts.push(await tally.counter.hit(tally.key));
      return {
        async failed() {
          for (const [index, tally] of tallies.entries()) {
            if ((counts[index]?.count ?? 0) >= tally.counter.max)
              await tally.lockout.lock(tally.key);
          }
        },
        async giveBack() {
          for (const tally of tallies) await tally.counter.refund(tally.key);
        },
      };
    },
  };
}
