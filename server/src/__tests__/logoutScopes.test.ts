/*
 * Opens three sessions of one account, signs out from the second under each scope, and then asks
 * for the user with all three access tokens to see which sessions are still open. The expected
 * statuses follow the order in which the sessions were opened.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './harness';
import { SKIP_POSTGRES, databaseTargets, startTestServer, uniqueEmail } from './harness';
import { authCall, passwordCall, signUpCall } from './authCalls';

for (const target of databaseTargets()) {
  describe(
    `sign-out scopes on ${target.name}`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;

      before(async () => {
        server = await startTestServer({ target, env: { TRUST_PROXY: 'true' } });
      });
      after(async () => server?.close());

      // Three sessions of one account; the middle one signs out.
      for (const [scope, ended, stillOpen] of [
        ['local', 'only the session that signs out', [200, 403, 200]],
        ['others', 'every session but the one that signs out', [403, 200, 403]],
        ['global', 'every session of the account', [403, 403, 403]],
      ] as const) {
        it(`ends ${ended} with scope=${scope}`, async () => {
          // An address per scope keeps the sign-outs of one case from ending the sessions of
          // another.
          const email = uniqueEmail(`logout-${scope}`);
          const first = await signUpCall(server, email, 'a long password');
          const second = await passwordCall(server, email, 'a long password');
          const third = await passwordCall(server, email, 'a long password');
          const tokens = [first, second, third].map((reply) => reply.body.access_token ?? '');
          const out = await authCall(server, 'POST', `/logout?scope=${scope}`, {
            token: tokens[1],
          });
          assert.equal(out.status, 204);
          // Asked after the sign-out, with the tokens issued before it: 403 means that the session
          // behind an access token has ended, so the token stops working at once.
          const statuses = [];
          for (const token of tokens)
            statuses.push((await authCall(server, 'GET', '/user', { token })).status);
          assert.deepEqual(statuses, stillOpen);
        });
      }
    },
  );
}
