/*
 * Runs account scenarios over HTTP against a started server, once per database target: address
 * takeover, lockouts, quotas, ended sessions, password hashes and reply shapes. Two suites are
 * registered per target, the first with low limits and a movable clock, the second with email
 * confirmation required. Each suite starts a token issuer, then a server configured from it, and
 * its tests share both. Tests therefore keep apart by using new email addresses and, for sign-ups
 * and password sign-ins, a new client address per call unless they pass one. Most assertions read
 * the status, body and headers of replies; the hash test also reads and writes the database
 * directly.
 */
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './harness';
import { SKIP_POSTGRES, call, databaseTargets, fn, startTestServer, uniqueEmail } from './harness';
import {
  authCall,
  createUser,
  idTokenCall,
  issuerEnv,
  latestCode,
  newClient,
  passwordCall,
  signUpCall,
  wrongCode,
} from './authCalls';
import type { TestIssuer } from './testIssuer';
import { startTestIssuer } from './testIssuer';

/**
 * The status tells whether the session behind the refresh token can still be renewed: 200 with a
 * successor token, 400 once the session has been ended.
 */
const refreshCall = (server: TestServer, token: string) =>
  authCall(server, 'POST', '/token?grant_type=refresh_token', { body: { refresh_token: token } });

/**
 * Serves as the probe for an access token: 200 while its session lives, 401 after the session was
 * ended. The token may be undefined because the reply type makes `access_token` optional.
 */
const stats = (server: TestServer, token: string | undefined) =>
  call(server, 'GET', fn('users/stats?appId=vesk&lang=fr'), { token, apiKey: false });

for (const target of databaseTargets()) {
  // A target without a url is skipped instead of failing, so the other targets still run on a
  // machine where that database is not set up.
  const skip = target.url ? false : SKIP_POSTGRES;

  describe(`account security on ${target.name}`, { skip }, () => {
    let server: TestServer;
    let issuer: TestIssuer;
    // Milliseconds added to the server's clock. All tests of this suite share the one server, so a
    // test that changes the offset has to put it back to 0 for those that follow.
    let clockOffset = 0;

    before(async () => {
      // The issuer has to be up first, because `issuerEnv` copies its URLs into the environment
      // the server starts with.
      issuer = await startTestIssuer();
      // The limits are low so that a test reaches them in a few requests: three failures lock an
      // address, six lock a client, and the first lockout lasts one second. Tests below count on
      // these exact numbers, so changing one here means changing their loops and expected statuses
      // too.
      server = await startTestServer({
        target,
        // Passed as a function so that a later assignment to `clockOffset` reaches the running
        // server. Real time still advances underneath, so a test can also simply wait.
        now: () => Date.now() + clockOffset,
        env: {
          ...issuerEnv(issuer),
          SIGN_IN_FAILURES_PER_ADDRESS: '3',
          SIGN_IN_FAILURES_PER_CLIENT: '6',
          SIGN_IN_LOCKOUT_SECONDS: '1',
          SIGN_UPS_PER_CLIENT_PER_HOUR: '4',
          SIGN_UPS_PER_ADDRESS_PER_HOUR: '2',
          AUTH_PASSWORD_MIN_LENGTH: '10',
          RESET_CODE_FAILURES_PER_ADDRESS_PER_DAY: '10',
        },
      });
    });
    after(async () => {
      // The optional chaining covers a `before` that failed before it assigned these variables, so
      // that its own error is not followed by a second one here.
      await server?.close();
      await issuer?.close();
    });

    // The first sign-up never proves the address, while the Google token does through
    // `email_verified: true`. The account id stays the same, but each way in that the first holder
    // had is checked to be closed: password, refresh token and access token.
    it('lets the owner’s verified Google sign-in take over an account made with their address', async () => {
      const email = uniqueEmail('victim');
      const intruder = await signUpCall(server, email, 'intruder password');
      assert.equal(intruder.status, 200);
      const intruderId = intruder.body.user?.id ?? '';
      const intruderToken = intruder.body.access_token ?? '';
      assert.equal((await createUser(server, intruderToken, intruderId, email)).status, 201);

      const google = await issuer.token({ sub: 'google-owner', email, email_verified: true });
      const owner = await idTokenCall(server, 'google', google);
      assert.equal(owner.status, 200);
      // The learner's record keeps its id, so the owner reaches it; the intruder is out.
      assert.equal(owner.body.user?.id, intruderId);
      assert.equal((await passwordCall(server, email, 'intruder password')).status, 400);
      assert.equal((await refreshCall(server, intruder.body.refresh_token ?? '')).status, 400);
      assert.equal((await stats(server, intruderToken)).status, 401);
      assert.equal((await stats(server, owner.body.access_token)).status, 200);
      // The email identity from the sign-up has gone together with its password. An account whose
      // address was proven keeps its password instead, as the next test shows.
      assert.deepEqual(
        (owner.body.user?.identities as { provider: string }[]).map((i) => i.provider),
        ['google'],
      );
    });

    // Here the proof comes first: the reset code was mailed to the address and then used. The
    // later Google sign-in joins the same account and leaves the new password working.
    it('keeps the password of an account whose owner proved the address', async () => {
      const email = uniqueEmail('proven');
      const created = await signUpCall(server, email, 'owner password');
      const sent = await call(server, 'POST', fn('auth/forgot-password'), {
        body: { email, appId: 'vesk' },
      });
      assert.equal(sent.status, 200);
      // `latestCode` reads the newest mail in the outbox, so the forgot-password call has to be
      // answered before this line runs.
      const reset = await call(server, 'POST', fn('auth/reset-password'), {
        body: { email, password: 'owner new password', token: await latestCode(server, email) },
      });
      assert.equal(reset.status, 200);
      const google = await issuer.token({ sub: 'google-proven', email, email_verified: true });
      const linked = await idTokenCall(server, 'google', google);
      assert.equal(linked.body.user?.id, created.body.user?.id);
      assert.equal((await passwordCall(server, email, 'owner new password')).status, 200);
    });

    // The refusal must also leave the account as it was, which the password sign-in at the end
    // confirms.
    it('refuses an unverified provider address that an account holds with email_exists', async () => {
      const email = uniqueEmail('unverified');
      await signUpCall(server, email, 'owner password');
      const token = await issuer.token({ sub: 'google-unverified', email, email_verified: false });
      const refused = await idTokenCall(server, 'google', token);
      assert.equal(refused.status, 422);
      assert.equal(refused.body.code, 'email_exists');
      assert.equal((await passwordCall(server, email, 'owner password')).status, 200);
    });

    // The provider identity comes first this time. Nobody holds the address yet, so the unverified
    // claim is accepted with 200. The reset then proves the address for whoever reads its mail:
    // the claimer's session ends, the same identity is refused with 422, and the account keeps its
    // id.
    it('unlinks an unverified provider identity once the owner proves the address by a reset', async () => {
      const email = uniqueEmail('claimed');
      // Each call asks for a new token with the same `sub`, so the second claim comes from the
      // same Google identity and not from another one.
      const claim = () =>
        issuer
          .token({ sub: 'google-claimer', email, email_verified: false })
          .then((token) => idTokenCall(server, 'google', token));
      const claimer = await claim();
      assert.equal(claimer.status, 200);
      await call(server, 'POST', fn('auth/forgot-password'), { body: { email, appId: 'vesk' } });
      const reset = await call(server, 'POST', fn('auth/reset-password'), {
        body: { email, password: 'owner password', token: await latestCode(server, email) },
      });
      assert.equal(reset.status, 200);
      assert.equal((await stats(server, claimer.body.access_token)).status, 401);
      const again = await claim();
      assert.equal(again.status, 422);
      assert.equal(again.body.code, 'email_exists');
      const owner = await passwordCall(server, email, 'owner password');
      assert.equal(owner.status, 200);
      assert.equal(owner.body.user?.id, claimer.body.user?.id);
    });

    // `passwordCall` takes a new client address on each call, so only the count kept for the email
    // address can cause the lock seen here.
    it('locks an address after repeated wrong passwords, longer each time, with Retry-After', async () => {
      const email = uniqueEmail('locked');
      await signUpCall(server, email, 'right password');
      const statuses = [];
      // Three failures match SIGN_IN_FAILURES_PER_ADDRESS. The third is still answered 400; the
      // lock it sets meets the fourth request.
      for (let i = 0; i < 3; i++) {
        statuses.push((await passwordCall(server, email, 'wrong password')).status);
      }
      assert.deepEqual(statuses, [400, 400, 400]);
      // Even the right password waits out the lockout, from any client.
      const locked = await passwordCall(server, email, 'right password');
      assert.equal(locked.status, 429);
      assert.equal(locked.body.code, 'over_request_rate_limit');
      assert.equal(locked.headers.get('retry-after'), '1');
      // Outlasts the one-second lockout by 100 ms. A shorter wait could still run into the lock.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      // A correct sign-in is let through once the lock has run out, but it does not clear the
      // failures counted so far. If it did, the single failure below would not lock the address
      // again.
      assert.equal((await passwordCall(server, email, 'right password')).status, 200);
      // Still over the hour's count: the next failure locks it again, twice as long.
      assert.equal((await passwordCall(server, email, 'wrong password')).status, 400);
      const again = await passwordCall(server, email, 'right password');
      assert.equal(again.status, 429);
      assert.equal(again.headers.get('retry-after'), '2');
    });

    // The first half fixes the client and varies the address; the second half fixes the address
    // and varies the client. Each half can therefore reach only one of the two limits.
    it('locks a client guessing across addresses, and a flood on one address costs few hashes', async () => {
      const client = newClient();
      // These addresses have no account. Failures on them are answered 400 and still count against
      // the client, and six of them fill SIGN_IN_FAILURES_PER_CLIENT.
      const addresses = Array.from({ length: 6 }, () => uniqueEmail('spray'));
      for (const email of addresses) {
        assert.equal((await passwordCall(server, email, 'guess password', client)).status, 400);
      }
      // A seventh, unused address has no failures of its own, so the 429 can only come from the
      // client's count.
      const refused = await passwordCall(server, uniqueEmail('spray'), 'guess', client);
      assert.equal(refused.status, 429);
      assert.ok(Number(refused.headers.get('retry-after')) >= 1);

      const email = uniqueEmail('flooded');
      await signUpCall(server, email, 'right password');
      // The 40 requests start together, so several may pass the lock check before the first
      // failures are recorded. Sent one after another, they would not exercise that overlap.
      const flood = await Promise.all(
        Array.from({ length: 40 }, () => passwordCall(server, email, 'wrong password')),
      );
      const answered = flood.filter((reply) => reply.status === 400).length;
      // Refused while locked (429), or at once while the hash queue is full (503).
      const refusedNow = flood.filter((reply) => reply.status === 429 || reply.status === 503);
      // Makes sure that no reply had another status: with 5 replies of 400, exactly 35 must be 429
      // or 503.
      assert.equal(refusedNow.length, 40 - answered);
      for (const reply of refusedNow) assert.ok(Number(reply.headers.get('retry-after')) >= 1);
      // The limit, plus the few hashes under way while the lock was being written.
      assert.ok(answered <= 3 + 2 * server.config.passwordHashConcurrency, `${answered} answered`);
    });

    // The first loop uses one client with a new address each time, so the fifth sign-up exceeds
    // the limit of 4 per client. The second loop uses one address with a new client each time,
    // which leaves only the limit of 2 per address.
    it('limits sign-ups per client and per address', async () => {
      const client = newClient();
      const statuses = [];
      for (let i = 0; i < 5; i++) {
        statuses.push(
          (await signUpCall(server, uniqueEmail('mass'), 'long enough pw', client)).status,
        );
      }
      assert.deepEqual(statuses, [200, 200, 200, 200, 429]);
      const email = uniqueEmail('repeat');
      const byAddress = [];
      for (let i = 0; i < 3; i++)
        byAddress.push((await signUpCall(server, email, 'long enough pw')).status);
      // The second attempt is refused as taken (422) but still counts, so the third exceeds the
      // limit and gets 429 instead of another 422.
      assert.deepEqual(byAddress, [200, 422, 429]);
    });

    // Ends three sessions of one account in turn, by logout, by reset and by deletion, and probes
    // the access token after each. The steps build on each other: the session that survives the
    // logout is the one the reset ends.
    it('refuses tokens of a session ended by logout, a reset or a deletion, and leaves no ghost', async () => {
      const email = uniqueEmail('ended');
      const first = await signUpCall(server, email, 'first password');
      const token = first.body.access_token ?? '';
      const id = first.body.user?.id ?? '';
      assert.equal((await createUser(server, token, id, email)).status, 201);
      // The second session has to be open before the logout, to show that `scope=local` ends just
      // the session whose token was sent.
      const second = await passwordCall(server, email, 'first password');
      assert.equal((await authCall(server, 'POST', '/logout?scope=local', { token })).status, 204);
      assert.equal((await stats(server, token)).status, 401);
      assert.equal((await stats(server, second.body.access_token)).status, 200);

      await call(server, 'POST', fn('auth/forgot-password'), { body: { email, appId: 'vesk' } });
      const code = await latestCode(server, email);
      await call(server, 'POST', fn('auth/reset-password'), {
        body: { email, password: 'second password', token: code },
      });
      // The reset came with a mailed code and no session token, yet it ends the session opened
      // with the earlier password.
      assert.equal((await stats(server, second.body.access_token)).status, 401);

      const third = await passwordCall(server, email, 'second password');
      const live = third.body.access_token ?? '';
      assert.equal(
        (await call(server, 'DELETE', fn(`users?user_id=${id}`), { token: live })).status,
        200,
      );
      assert.equal((await stats(server, live)).status, 401);
      // The token was issued before the deletion and names the deleted id. If it were still
      // accepted, this call would bring back a user record that no account owns.
      assert.equal((await createUser(server, live, id, email)).status, 401, 'no ghost record');
      // A deletion repeated after a lost answer is told it is done, and changes nothing.
      const repeated = await call<{ data: { deleted: boolean } }>(
        server,
        'DELETE',
        fn(`users?user_id=${id}`),
        { token: live },
      );
      assert.equal(repeated.status, 200);
      assert.equal(repeated.body.data.deleted, false);
      // Deletion frees the address. This is its second sign-up within the hour, the last that
      // SIGN_UPS_PER_ADDRESS_PER_HOUR allows, so another sign-up added to this test would get 429.
      const again = await signUpCall(server, email, 'third password');
      assert.equal(again.status, 200);
      const created = await createUser(
        server,
        again.body.access_token,
        again.body.user?.id ?? '',
        email,
      );
      assert.equal(created.status, 201);
    });

    // The Apple token carries a `sub` and no email. The one address its user record may then take
    // is that `sub` followed by the placeholder domain.
    it('lets a sign-in without an address take only its own placeholder address', async () => {
      const victim = uniqueEmail('owner');
      const apple = await issuer.token({ sub: '001234.abcdef' });
      const signIn = await idTokenCall(server, 'apple', apple);
      assert.equal(signIn.status, 200);
      const token = signIn.body.access_token ?? '';
      const id = signIn.body.user?.id ?? '';
      // Two different mismatches: an ordinary address that the token says nothing about, and a
      // placeholder built from another `sub`.
      for (const email of [victim, '009999.other@anonymous.vesk.app']) {
        const refused = await createUser(server, token, id, email);
        assert.equal(refused.status, 403, email);
        assert.equal(refused.body.errorCode, 'EMAIL_MISMATCH');
      }
      assert.equal(
        (await createUser(server, token, id, '001234.abcdef@anonymous.vesk.app')).status,
        201,
      );
    });

    // Two rounds of five wrong codes make 10 failures, which fills
    // RESET_CODE_FAILURES_PER_ADDRESS_PER_DAY. Each try comes from a new client, so the count must
    // belong to the email address.
    it('caps wrong reset codes per address per day, while the password still signs in', async () => {
      const email = uniqueEmail('guessed');
      await signUpCall(server, email, 'kept password');
      // The requests for a code share one client address, while `reset` below takes a new one for
      // each try.
      const client = newClient();
      const forgot = () =>
        call(server, 'POST', fn('auth/forgot-password'), {
          body: { email, appId: 'vesk' },
          headers: { 'X-Forwarded-For': client },
        });
      const reset = (token: string) =>
        call<{ errorCode?: string }>(server, 'POST', fn('auth/reset-password'), {
          body: { email, password: 'guessed password', token },
          headers: { 'X-Forwarded-For': newClient() },
        });
      for (let round = 0; round < 2; round++) {
        await forgot();
        const code = await latestCode(server, email);
        // `wrongCode` derives a code that differs from the mailed one, so a try can never succeed
        // by accident.
        for (let i = 0; i < 5; i++) assert.equal((await reset(wrongCode(code))).status, 400);
      }
      await forgot();
      const code = await latestCode(server, email);
      // This code is the right one, from the newest mail. It is refused all the same, because the
      // cap applies whether or not the code matches.
      const capped = await reset(code);
      assert.equal(capped.status, 429);
      assert.equal(capped.body.errorCode, 'RATE_LIMITED');
      assert.ok(Number(capped.headers.get('retry-after')) > 0);
      // Shows two things: the cap on codes does not block password sign-in, and the refused resets
      // did not change the password.
      assert.equal((await passwordCall(server, email, 'kept password')).status, 200);
      // 86,400,000 ms is 24 hours, which takes the server's clock past the daily window. A new
      // code is requested after the jump, because the earlier one is then a day old.
      clockOffset += 86_400_000;
      await forgot();
      assert.equal((await reset(await latestCode(server, email))).status, 200);
      clockOffset = 0;
    });

    // Sends one refresh token twice in a row. Both answers name the same successor, so a client
    // that lost the first answer can ask again and stay signed in.
    it('answers a reused refresh token inside the window with the same successor', async () => {
      const signUp = await signUpCall(server, uniqueEmail('reuse'), 'first password');
      const original = signUp.body.refresh_token ?? '';
      const first = await refreshCall(server, original);
      const retry = await refreshCall(server, original);
      assert.equal(first.status, 200);
      assert.equal(retry.status, 200);
      assert.equal(retry.body.refresh_token, first.body.refresh_token);
      // Moves the server a minute ahead and then uses the successor. The double use before it must
      // not have ended the session.
      clockOffset = 60_000;
      const later = await refreshCall(server, first.body.refresh_token ?? '');
      clockOffset = 0;
      assert.equal(later.status, 200, 'the learner stays signed in');
    });

    // The stored format shows only in the database, so the test reads the column itself. It plants
    // a scrypt hash, signs in once, and expects an Argon2id hash in its place.
    it('stores Argon2id hashes and upgrades an older scrypt hash at the next sign-in', async () => {
      const email = uniqueEmail('hashes');
      const created = await signUpCall(server, email, 'first password');
      const id = created.body.user?.id ?? '';
      const stored = async () =>
        (
          await server.app.ctx.db
            .selectFrom('auth_users')
            .select('encrypted_password')
            .where('id', '=', id)
            .executeTakeFirstOrThrow()
        ).encrypted_password ?? '';
      // The prefix pins the cost settings as well as the algorithm: 19456 KiB of memory, 2 passes
      // and 1 lane. Changing the server's hash settings means changing this pattern.
      assert.match(await stored(), /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
      const salt = randomBytes(16);
      // The cost values must match the fields written into the stored string below, since a check
      // of the hash has to repeat the same derivation. For this plain ASCII password the NFKC step
      // changes nothing.
      const key = scryptSync('old password'.normalize('NFKC'), salt, 64, { N: 16384, r: 8, p: 1 });
      // Replaces the account's password as well as its hash format: from here on 'old password'
      // signs in, not the one given at sign-up.
      await server.app.ctx.db
        .updateTable('auth_users')
        .set({
          encrypted_password: `scrypt$16384$8$1$${salt.toString('base64url')}$${key.toString('base64url')}`,
        })
        .where('id', '=', id)
        .execute();
      assert.equal((await passwordCall(server, email, 'old password')).status, 200);
      assert.match(await stored(), /^\$argon2id\$/);
      // The second sign-in is checked against the new hash, which shows that the upgrade hashed
      // the right password.
      assert.equal((await passwordCall(server, email, 'old password')).status, 200);
    });

    it('speaks like hosted Supabase Auth on bad id tokens, short passwords and unknown routes', async () => {
      const bad = await idTokenCall(server, 'google', 'not.a.jwt');
      assert.equal(bad.status, 400);
      assert.deepEqual(bad.body, { error: 'invalid request', error_description: 'Bad ID token' });
      // Nine characters, one below the AUTH_PASSWORD_MIN_LENGTH of 10 set for this suite, so the
      // boundary itself is tested.
      const short = await signUpCall(server, uniqueEmail('short'), '123456789');
      assert.equal(short.status, 422);
      assert.equal(short.body.code, 'weak_password');
      assert.match(String((short.body as { message?: string }).message), /10 characters/);
      const missing = await authCall(server, 'GET', '/no-such-route');
      assert.equal(missing.status, 404);
      // The API version header is expected on error replies too, even for a route that does not
      // exist.
      assert.equal(missing.headers.get('x-supabase-api-version'), '2024-01-01');
    });
  });

  // Confirmation is switched on through the environment at start, so these tests need a server of
  // their own. A sign-up here opens no session; it waits for its mailed link.
  describe(`account security with confirmation required on ${target.name}`, { skip }, () => {
    let server: TestServer;
    let issuer: TestIssuer;

    before(async () => {
      issuer = await startTestIssuer();
      server = await startTestServer({
        target,
        env: {
          ...issuerEnv(issuer),
          AUTH_REQUIRE_EMAIL_CONFIRMATION: 'true',
          CONFIRMATION_MAILS_PER_ADDRESS_PER_HOUR: '2',
        },
      });
    });
    after(async () => {
      await server?.close();
      await issuer?.close();
    });

    it('does not let a Google sign-in confirm an intruder’s unconfirmed account', async () => {
      const email = uniqueEmail('unconfirmed');
      const intruder = await signUpCall(server, email, 'intruder password');
      assert.equal(intruder.status, 200);
      const google = await issuer.token({ sub: 'google-owner-2', email, email_verified: true });
      const owner = await idTokenCall(server, 'google', google);
      // A sign-up that waits for confirmation answers with the user at the top level, so its id is
      // in `body.id`, while the Google sign-in returns a session with `body.user.id`.
      assert.equal(owner.body.user?.id, intruder.body.id);
      const signIn = await passwordCall(server, email, 'intruder password');
      assert.equal(signIn.status, 400);
      // The code matters: `email_not_confirmed` would mean the password was still held and only
      // waiting, whereas `invalid_credentials` shows that it no longer counts.
      assert.equal(signIn.body.code, 'invalid_credentials');
    });

    it('keeps the password of an account confirmed by its mailed link', async () => {
      const email = uniqueEmail('linked');
      const created = await signUpCall(server, email, 'owner password');
      const mails = await call<{ link: string | null }[]>(
        server,
        'GET',
        `/dev/outbox?email=${encodeURIComponent(email)}`,
      );
      // Only the path and query of the mailed link are used below, on the test server's own url,
      // so the host written in the mail does not matter.
      const link = new URL(mails.body[0]?.link ?? '');
      assert.equal((await fetch(`${server.url}${link.pathname}${link.search}`)).status, 200);
      const google = await issuer.token({ sub: 'google-linked', email, email_verified: true });
      assert.equal((await idTokenCall(server, 'google', google)).body.user?.id, created.body.id);
      assert.equal((await passwordCall(server, email, 'owner password')).status, 200);
    });

    // The reply has the shape of a new sign-up, with an id and no token. The id differs from the
    // account's real one, so the caller learns nothing that points to the existing account.
    it('answers a sign-up for a confirmed address like any other, with no session', async () => {
      const email = uniqueEmail('taken');
      const google = await issuer.token({ sub: 'google-taken', email, email_verified: true });
      const owner = await idTokenCall(server, 'google', google);
      const again = await signUpCall(server, email, 'another password');
      assert.equal(again.status, 200);
      assert.equal(again.body.access_token, undefined);
      assert.ok(again.body.id);
      assert.notEqual(again.body.id, owner.body.user?.id);
      assert.deepEqual(again.body.identities, []);
    });

    // Repeating a sign-up is allowed while the address is unconfirmed, and each accepted one sends
    // a mail. With a limit of 2, the third gets 429.
    it('limits confirmation mails per address', async () => {
      const email = uniqueEmail('mails');
      const statuses = [];
      for (let i = 0; i < 3; i++)
        statuses.push((await signUpCall(server, email, 'a long password')).status);
      assert.deepEqual(statuses, [200, 200, 429]);
      const limited = await signUpCall(server, email, 'a long password');
      assert.equal(limited.body.code, 'over_email_send_rate_limit');
      assert.ok(limited.headers.get('retry-after'));
      const mails = await call<unknown[]>(
        server,
        'GET',
        `/dev/outbox?email=${encodeURIComponent(email)}`,
      );
      // Four sign-ups were sent but only two mails exist, so the refused ones mailed nothing.
      assert.equal(mails.body.length, 2);
    });
  });
}
