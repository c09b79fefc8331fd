/*
 * Pins down how long a mailed confirmation link works and that it works once. The server takes its
 * time from a variable the tests set, so a day passes without waiting. A test signs up at START,
 * fetches the link from the mail, moves the clock, opens the link and then tries the password to
 * see whether the account was really confirmed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './harness';
import { SKIP_POSTGRES, databaseTargets, startTestServer, uniqueEmail } from './harness';
import { mailsTo, openLink, passwordCall, signUpCall } from './authCalls';

const START = Date.UTC(2026, 0, 5, 9, 0, 0);
const DAY_MS = 24 * 3_600_000;

for (const target of databaseTargets()) {
  describe(
    `a confirmation link's lifetime on ${target.name}`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;
      // Shared by the tests of this suite. Each sets it back to START first, because the one
      // before may have left it a day ahead.
      let clock = START;

      before(async () => {
        server = await startTestServer({
          target,
          now: () => clock,
          env: { AUTH_REQUIRE_EMAIL_CONFIRMATION: 'true', TRUST_PROXY: 'true' },
        });
      });
      after(async () => server?.close());

      // The limit is inclusive: a link aged 86,400,000 ms still opens, and one aged 86,400,001 ms
      // does not.
      for (const [age, opened, answer] of [
        ['at once', 0, 200],
        ['a day later to the millisecond', DAY_MS, 200],
        ['a day and a millisecond later', DAY_MS + 1, 400],
      ] as const) {
        it(`answers ${answer} to a link opened ${age}; ${answer === 200 ? 'the password then signs in' : 'the account stays unconfirmed'}`, async () => {
          clock = START;
          const email = uniqueEmail('lifetime');
          assert.equal((await signUpCall(server, email, 'a long password')).status, 200);
          const [mail] = await mailsTo(server, email);
          clock = START + opened;
          assert.equal(await openLink(server, mail?.link ?? null), answer);
          // The status of the link alone would not prove what happened to the account, so the
          // sign-in checks it from the other side.
          const signIn = await passwordCall(server, email, 'a long password');
          if (answer === 200) {
            assert.equal(signIn.status, 200);
          } else {
            assert.equal(signIn.body.code, 'email_not_confirmed');
          }
        });
      }

      it('answers 400 to a token nobody was mailed, and to a link opened twice', async () => {
        clock = START;
        // The address is that of a real link, so the 400 is due to the token and not to an unknown
        // route, which matters because a wrong path would be no test of the token.
        assert.equal(await openLink(server, `${server.url}/auth/v1/verify?token=unknown`), 400);
        const email = uniqueEmail('twice');
        await signUpCall(server, email, 'a long password');
        const [mail] = await mailsTo(server, email);
        assert.equal(await openLink(server, mail?.link ?? null), 200);
        assert.equal(await openLink(server, mail?.link ?? null), 400);
      });
    },
  );
}
