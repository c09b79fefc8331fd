/*
 * Checks that wrong passwords and wrong reset codes lock out the client that sends them before
 * they lock the whole address, and how an owner gets past a locked address: with a device token
 * from an earlier sign-in, or by resetting the password. One server with low limits serves the
 * suite, and the tests play several clients against it. Failures are counted on the server, so the
 * tests take fresh addresses and clients to start from zero.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './harness';
import { SKIP_POSTGRES, call, databaseTargets, fn, startTestServer, uniqueEmail } from './harness';
import { latestCode, newClient, passwordCall, signUpCall, wrongCode } from './authCalls';

const DEVICE = 'device-token';

for (const target of databaseTargets()) {
  const skip = target.url ? false : SKIP_POSTGRES;

  describe(`lockouts a stranger cannot turn on the owner on ${target.name}`, { skip }, () => {
    let server: TestServer;

    before(async () => {
      // Three failures lock one client for one address, and six lock the address for clients at
      // large; reset codes have the same pair of limits. The limit of 50 per client is more than
      // any test here uses up, so it cannot cause a 429. Trusting the proxy header lets requests
      // from this one process count as different clients.
      server = await startTestServer({
        target,
        env: {
          TRUST_PROXY: 'true',
          SIGN_IN_FAILURES_PER_ADDRESS_AND_CLIENT: '3',
          SIGN_IN_FAILURES_PER_ADDRESS: '6',
          SIGN_IN_FAILURES_PER_CLIENT: '50',
          SIGN_IN_LOCKOUT_SECONDS: '60',
          RESET_CODE_FAILURES_PER_ADDRESS_AND_CLIENT_PER_DAY: '3',
          RESET_CODE_FAILURES_PER_ADDRESS_PER_DAY: '6',
        },
      });
    });
    after(async () => server?.close());

    const signIn = (email: string, password: string, client: string, device?: string | null) =>
      passwordCall(server, email, password, client, device ? { [DEVICE]: device } : {});
    // Expects 400 each time, so the guesses themselves must stay within the limits: with a limit
    // of 3, the third still answers 400 and the next attempt is the one refused. The default
    // client is made once per call, so two calls guess from two clients.
    const guess = async (email: string, times: number, client = newClient()) => {
      for (let i = 0; i < times; i++) {
        assert.equal((await signIn(email, 'wrong password', client)).status, 400);
      }
    };
    const forgot = (email: string, client: string) =>
      call(server, 'POST', fn('auth/forgot-password'), {
        body: { email, appId: 'vesk' },
        headers: { 'X-Forwarded-For': client },
      });
    const reset = (email: string, token: string, client: string, password = 'new password') =>
      call<{ errorCode?: string }>(server, 'POST', fn('auth/reset-password'), {
        body: { email, password, token },
        headers: { 'X-Forwarded-For': client },
      });

    it('locks the client that guessed, not the owner on another one', async () => {
      const email = uniqueEmail('pair');
      await signUpCall(server, email, 'right password');
      const stranger = newClient();
      await guess(email, 3, stranger);
      // Three failures have filled this client's limit, so even the right password is refused. The
      // address stands at 3 of 6, which is why another client still gets in below.
      const locked = await signIn(email, 'right password', stranger);
      assert.equal(locked.status, 429);
      assert.ok(Number(locked.headers.get('retry-after')) > 0);
      assert.equal((await signIn(email, 'right password', newClient())).status, 200);
    });

    it('lets a device that signed in before pass a locked address with the right password', async () => {
      const email = uniqueEmail('device');
      await signUpCall(server, email, 'right password');
      const first = await signIn(email, 'right password', newClient());
      const token = first.headers.get(DEVICE);
      assert.ok(token, 'a sign-in hands out a device token');
      const other = uniqueEmail('other');
      const foreign = (await signUpCall(server, other, 'right password')).headers.get(DEVICE);
      assert.ok(foreign);

      // Two clients with three failures apiece bring the address to its limit of 6, so the
      // stranger below is refused without a single failure of its own.
      await guess(email, 3);
      await guess(email, 3);
      const stranger = newClient();
      assert.equal((await signIn(email, 'right password', stranger)).status, 429);
      // Neither a token issued to another account nor a made-up one gets past this address's lock.
      assert.equal((await signIn(email, 'right password', stranger, foreign)).status, 429);
      assert.equal(
        (await signIn(email, 'right password', stranger, 'v1.forged.x.1.sig')).status,
        429,
      );

      const proven = await signIn(email, 'right password', stranger, token);
      assert.equal(proven.status, 200);
      const renewed = proven.headers.get(DEVICE) ?? '';
      // The second dot-separated part is the device's id. It has to survive the renewal, or a new
      // token would make the device look like a different one.
      assert.equal(renewed.split('.')[1], token.split('.')[1], 'the device keeps its id');
      // The device still has its own allowance of wrong passwords, and no more.
      for (let i = 0; i < 3; i++) {
        // A 400 shows that the password was really checked; without the token this client gets
        // 429. After three failures the device is locked too, even for the right password.
        assert.equal((await signIn(email, 'wrong password', stranger, renewed)).status, 400);
      }
      assert.equal((await signIn(email, 'right password', stranger, renewed)).status, 429);
    });

    it('lets the browser send and read the device token', async () => {
      // Node's fetch makes no preflight of its own, so the test sends what a browser would. A
      // browser sends the header if this answer allows it, and page code can read it from a reply
      // that exposes it, as checked on the sign-up below.
      const preflight = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'apikey,content-type,device-token',
        },
      });
      assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Device-Token/i);
      const email = uniqueEmail('cors');
      const signUp = await fetch(`${server.url}/auth/v1/signup`, {
        method: 'POST',
        headers: { apikey: server.config.auth.anonKey, Origin: 'http://localhost:8081' },
        body: JSON.stringify({ email, password: 'right password' }),
      });
      assert.match(signUp.headers.get('access-control-expose-headers') ?? '', /Device-Token/i);
    });

    it('clears the address’s locks and counts once its owner resets the password', async () => {
      const email = uniqueEmail('reset');
      await signUpCall(server, email, 'right password');
      const stranger = newClient();
      // Together these make 3 + 3 failures, which lock both the stranger's own access and the
      // whole address. The reset has to lift both, so the stranger signs in again below as well as
      // a new client.
      await guess(email, 3, stranger);
      await guess(email, 3);
      assert.equal((await signIn(email, 'right password', newClient())).status, 429);

      const owner = newClient();
      await forgot(email, owner);
      assert.equal((await reset(email, await latestCode(server, email), owner)).status, 200);
      assert.equal((await signIn(email, 'new password', newClient())).status, 200);
      assert.equal((await signIn(email, 'new password', stranger)).status, 200);
      // The counts start again from nothing: two more wrong passwords lock nobody.
      await guess(email, 2, stranger);
      assert.equal((await signIn(email, 'new password', stranger)).status, 200);
    });

    it('counts wrong reset codes per client, beside a higher cap for the address', async () => {
      const email = uniqueEmail('codes');
      await signUpCall(server, email, 'right password');
      const stranger = newClient();
      await forgot(email, stranger);
      const strangersCode = await latestCode(server, email);
      for (let i = 0; i < 3; i++) {
        assert.equal((await reset(email, wrongCode(strangersCode), stranger)).status, 400);
      }
      // The fourth wrong code is refused before the limit of the address is reached: that stands
      // at 3 of 6, so the owner's reset from another client goes through.
      const spent = await reset(email, wrongCode(strangersCode), stranger);
      assert.equal(spent.status, 429);
      assert.equal(spent.body.errorCode, 'RATE_LIMITED');

      const owner = newClient();
      await forgot(email, owner);
      assert.equal((await reset(email, await latestCode(server, email), owner)).status, 200);

      const target = uniqueEmail('capped');
      await signUpCall(server, target, 'right password');
      // Two clients with three wrong codes each fill the address's limit of 6, while neither goes
      // over its own. The third client is then refused even with the right code.
      for (const client of [newClient(), newClient()]) {
        await forgot(target, client);
        const code = await latestCode(server, target);
        for (let i = 0; i < 3; i++) {
          assert.equal((await reset(target, wrongCode(code), client)).status, 400);
        }
      }
      const last = newClient();
      await forgot(target, last);
      const capped = await reset(target, await latestCode(server, target), last);
      assert.equal(capped.status, 429, 'the address’s own cap still holds');
      // Reset codes and passwords are counted apart, so a spent code limit does not keep the owner
      // from signing in.
      assert.equal((await signIn(target, 'right password', last)).status, 200);
    });
  });
}
