/*
 * Takes password recovery from the request for a code, through the mailed code in the development
 * outbox, to the new password and the sign-in with it. Along the way it checks wrong, used,
 * replaced and expired codes, and the limits per address and per client. The first suite runs on
 * each database target with a clock the tests move forward by hand; time moved in one test stays
 * moved for the next. The per-client limit has a server of its own with a low setting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Learner, TestServer } from './harness';
import {
  SKIP_POSTGRES,
  call,
  databaseTargets,
  fn,
  signUp,
  startTestServer,
  uniqueEmail,
} from './harness';

/**
 * The fields are optional because one type serves both successful and refused replies; the tests
 * tell them apart by status and errorCode.
 */
type RecoveryReply = { error?: string; errorCode?: string; message?: string; success?: boolean };
type Mail = { to: string; subject: string; text: string; code: string | null };

for (const target of databaseTargets()) {
  describe(
    `password recovery on ${target.name}`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;
      // Starts at the real time and then stands still until a test adds to it, so expiry and
      // limits are tested without waiting.
      let clock = Date.now();

      const forgot = (email: string) =>
        call<RecoveryReply>(server, 'POST', fn('auth/forgot-password'), {
          body: { email, appId: 'vesk' },
        });
      const reset = (email: string, token: string, password = 'a brand new password') =>
        call<RecoveryReply>(server, 'POST', fn('auth/reset-password'), {
          body: { email, password, token },
        });
      // Takes the first mail listed as the newest, which matters once an address has been sent
      // several codes.
      const latestCode = async (email: string) => {
        const mails = await call<Mail[]>(
          server,
          'GET',
          `/dev/outbox?email=${encodeURIComponent(email)}`,
        );
        const code = mails.body[0]?.code;
        assert.ok(code, `a code was mailed to ${email}`);
        return code;
      };
      const signIn = async (email: string, password: string) => {
        const response = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
          method: 'POST',
          headers: { apikey: server.config.auth.anonKey },
          body: JSON.stringify({ email, password }),
        });
        return response.status;
      };
      // Always a different code of the same shape: 00041 gives 00042, and 99999 wraps round to
      // 00000 instead of growing to six digits.
      const wrong = (code: string) => String((Number(code) + 1) % 100_000).padStart(5, '0');

      before(async () => {
        // Passed as a function, so the server sees each later change of the variable.
        server = await startTestServer({ target, now: () => clock });
      });
      after(async () => server?.close());

      it('refuses an address without an account with EMAIL_NOT_FOUND', async () => {
        const reply = await forgot(uniqueEmail('nobody'));
        assert.equal(reply.status, 404);
        assert.equal(reply.body.errorCode, 'EMAIL_NOT_FOUND');
        assert.ok(reply.body.error);
      });

      it('mails a 5-digit code, keeps only its hash, and sets the new password with it once', async () => {
        const learner: Learner = await signUp(server);
        // The address is sent in capitals, yet the account is found and the mail is listed under
        // the original spelling.
        const sent = await forgot(learner.email.toUpperCase());
        assert.equal(sent.status, 200);
        assert.ok(!sent.body.error);
        const code = await latestCode(learner.email);
        assert.match(code, /^\d{5}$/);
        const stored = await server.app.ctx.db
          .selectFrom('password_reset_codes')
          .selectAll()
          .execute();
        // Looks at the stored rows of the whole table, not just this learner's.
        assert.ok(stored.every((row) => !row.code_hash.includes(code)));

        // One wrong guess is refused but doesn't use up the code, which is accepted right after.
        const refused = await reset(learner.email, wrong(code));
        assert.equal(refused.status, 400);
        assert.equal(refused.body.errorCode, 'INVALID_TOKEN');
        const accepted = await reset(learner.email, code);
        assert.equal(accepted.status, 200);
        assert.ok(!accepted.body.error);
        assert.equal(await signIn(learner.email, 'a brand new password'), 200);
        // The old password has to stop working, not merely be joined by the new one.
        assert.equal(await signIn(learner.email, learner.password), 400);
        // Sessions opened with the old password are over.
        const refresh = await fetch(`${server.url}/auth/v1/token?grant_type=refresh_token`, {
          method: 'POST',
          headers: { apikey: server.config.auth.anonKey },
          body: JSON.stringify({ refresh_token: learner.refreshToken }),
        });
        assert.equal(refresh.status, 400);
        // The code has done its work once, so a second use is refused like a wrong one, even with
        // a different password.
        assert.equal(
          (await reset(learner.email, code, 'yet another password')).body.errorCode,
          'INVALID_TOKEN',
        );
      });

      it('allows 5 attempts per code, lets a new code replace the old, and expires codes after 15 minutes', async () => {
        const learner = await signUp(server);
        await forgot(learner.email);
        const first = await latestCode(learner.email);
        let second = first;
        // Two codes in a row may happen to be equal, and the replaced one could then not be told
        // from its successor; so ask until they differ.
        while (second === first) {
          await forgot(learner.email);
          second = await latestCode(learner.email);
        }
        // The replaced code is refused, and spends the first of the new code's 5 attempts.
        assert.equal((await reset(learner.email, first)).body.errorCode, 'INVALID_TOKEN');
        // Attempts 2 to 5; together with the replaced code above they use up the five.
        for (let attempt = 2; attempt <= 5; attempt++) {
          assert.equal((await reset(learner.email, wrong(second))).body.errorCode, 'INVALID_TOKEN');
        }
        // The right code comes as the sixth attempt and is refused because none are left.
        assert.equal((await reset(learner.email, second)).body.errorCode, 'INVALID_TOKEN');

        await forgot(learner.email);
        const third = await latestCode(learner.email);
        // The code is right, so the refusal is about the password and has an error code of its
        // own.
        const weak = await reset(learner.email, third, 'short');
        assert.equal(weak.status, 400);
        assert.equal(weak.body.errorCode, 'WEAK_PASSWORD');
        // One millisecond past the 15 minutes.
        clock += 15 * 60_000 + 1;
        assert.equal((await reset(learner.email, third)).body.errorCode, 'INVALID_TOKEN');
        // None of the refused resets touched the password, so the one from sign-up still works.
        assert.equal(await signIn(learner.email, learner.password), 200);
      });

      it('limits code requests per address', async () => {
        const learner = await signUp(server);
        const statuses: number[] = [];
        // One request more than the five allowed; they are sent in turn, so the refusal must be
        // the last.
        for (let i = 0; i < 6; i++) statuses.push((await forgot(learner.email)).status);
        assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
        const limited = await forgot(learner.email);
        assert.equal(limited.body.errorCode, 'RATE_LIMITED');
        // An hour later the address may ask again. The clock is moved, so the test doesn't wait.
        clock += 60 * 60_000;
        assert.equal((await forgot(learner.email)).status, 200);
      });
    },
  );
}

describe('password recovery per client', () => {
  let server: TestServer;
  before(async () => {
    // Set to 3 so that four requests are enough to reach the limit.
    server = await startTestServer({ env: { RESET_REQUESTS_PER_CLIENT_PER_HOUR: '3' } });
  });
  after(async () => server?.close());

  it('limits one client however many addresses it tries', async () => {
    const statuses: number[] = [];
    let last: RecoveryReply = {};
    // Each request names a new address, so a count per address would never pass one.
    for (let i = 0; i < 4; i++) {
      const reply = await call<RecoveryReply>(server, 'POST', fn('auth/forgot-password'), {
        body: { email: uniqueEmail('probe'), appId: 'vesk' },
      });
      statuses.push(reply.status);
      last = reply.body;
    }
    // Requests for unknown addresses count too: three get 404, and the fourth is refused before
    // the answer could tell whether the account exists.
    assert.deepEqual(statuses, [404, 404, 404, 429]);
    assert.equal(last.errorCode, 'RATE_LIMITED');
  });
});
