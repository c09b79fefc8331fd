import type { Throttles } from '../domain/rateLimit';

/**
 * Who is signing in: a device that proved it signed in to this account before (its device
 * token), or an address on the network that proved nothing.
 */
export type SignInClient = { key: string; proven: boolean };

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

    async countFailure(email: string, client: SignInClient): Promise<void> {
      const { address, pair } = await keys(email, client);
      const byPair = await throttles.signInFailuresPerAddressClient.hit(pair);
      if (byPair.count >= throttles.signInFailuresPerAddressClient.max) {
        await throttles.signInAddressClientLockout.lock(pair);
      }
      if (client.proven) return;
      const byAddress = await throttles.signInFailuresPerAddress.hit(address);
      if (byAddress.count >= throttles.signInFailuresPerAddress.max) {
        await throttles.signInAddressLockout.lock(address);
      }
      const byClient = await throttles.signInFailuresPerClient.hit(client.key);
      if (byClient.count >= throttles.signInFailuresPerClient.max) {
        await throttles.signInClientLockout.lock(client.key);
      }
    },
  };
}
