/*
 * Exercises the user endpoints over HTTP, once for each database target the harness lists, and
 * reads the tables directly where an answer alone would not prove what was stored. Each target
 * gets one server that its tests share, and each test makes its own learners, so the tests do not
 * touch one another's records. Together they cover creating and completing a record, who may
 * change it, how input is cleaned or refused, and what a deletion removes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './harness';
import {
  SKIP_POSTGRES,
  answers,
  call,
  databaseTargets,
  fn,
  newLearner,
  sessionRecord,
  signUp,
  startTestServer,
} from './harness';

/**
 * Everything is optional because one type serves both outcomes: a success is read through data, a
 * refusal through errorCode or error.
 */
type UserReply = { data?: Record<string, unknown>; errorCode?: string; error?: string };

// The loop runs while the file loads, so each target becomes a suite of its own; one without a URL
// is reported as skipped.
for (const target of databaseTargets()) {
  describe(`user endpoints on ${target.name}`, { skip: target.url ? false : SKIP_POSTGRES }, () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer({ target });
    });
    after(async () => server?.close());

    it('creates the record at the first sign-in and answers it afterwards, filling only gaps', async () => {
      const learner = await signUp(server);
      const first = await call<UserReply>(server, 'POST', fn('users?appId=vesk'), {
        token: learner.accessToken,
        body: {
          id: learner.id,
          email: learner.email,
          given_name: 'Marie',
          family_name: '',
          username: '',
        },
      });
      // 201 says the record was created by this call; the same call answers 200 once the record
      // exists.
      assert.equal(first.status, 201);
      // Only these six fields are compared, so others in the answer, such as created_at, cannot
      // make the comparison fail.
      assert.deepEqual(
        {
          id: first.body.data?.id,
          email: first.body.data?.email,
          given_name: first.body.data?.given_name,
          family_name: first.body.data?.family_name,
          username: first.body.data?.username,
          auth_user_id: first.body.data?.auth_user_id,
        },
        {
          id: learner.id,
          email: learner.email,
          given_name: 'Marie',
          family_name: '',
          username: '',
          auth_user_id: learner.id,
        },
      );
      // A later sign-in (Apple sends no name after the first time) keeps what is stored.
      const again = await call<UserReply>(server, 'POST', fn('users?appId=vesk'), {
        token: learner.accessToken,
        body: {
          id: learner.id,
          email: learner.email,
          given_name: '',
          family_name: 'Dupont',
          auth_user_id: learner.id,
        },
      });
      assert.equal(again.status, 200);
      // The empty given name sent the second time does not wipe out Marie, while the stored empty
      // family name is filled with Dupont.
      assert.equal(again.body.data?.given_name, 'Marie');
      assert.equal(again.body.data?.family_name, 'Dupont');
      // An unchanged creation time shows that the first record was completed, not replaced.
      assert.equal(again.body.data?.created_at, first.body.data?.created_at);
    });

    it('refuses the four account calls without the learner’s own token', async () => {
      const owner = await newLearner(server);
      const intruder = await newLearner(server);
      // All four requests name the owner, so the only thing that varies below is who sends them
      // and with what credentials.
      const requests: { method: string; path: string; body?: unknown }[] = [
        {
          method: 'POST',
          path: fn('users?appId=vesk'),
          body: { id: owner.id, email: owner.email },
        },
        { method: 'PUT', path: fn('users'), body: { email: owner.email, username: 'pirate' } },
        {
          method: 'PUT',
          path: fn('users/save-push-token?appId=vesk'),
          body: { email: owner.email, push_token: 'ExponentPushToken[x]' },
        },
        { method: 'DELETE', path: fn(`users?user_id=${owner.id}`) },
      ];
      // Each request is tried four ways: without a token (401), with a damaged token (401), with
      // another learner's valid token (403), and with the owner's token but no API key (401).
      for (const request of requests) {
        const anonymous = await call<UserReply>(server, request.method, request.path, {
          body: request.body,
        });
        assert.equal(anonymous.status, 401, `${request.method} ${request.path} without a token`);
        assert.equal(anonymous.body.errorCode, 'UNAUTHORIZED');
        // The owner's real token with its last four characters replaced, so it still looks right
        // up to its end.
        const forged = await call<UserReply>(server, request.method, request.path, {
          body: request.body,
          token: `${owner.accessToken.slice(0, -4)}AAAA`,
        });
        assert.equal(forged.status, 401, `${request.method} ${request.path} with a forged token`);
        const other = await call<UserReply>(server, request.method, request.path, {
          body: request.body,
          token: intruder.accessToken,
        });
        assert.equal(
          other.status,
          403,
          `${request.method} ${request.path} with another user's token`,
        );
        assert.equal(other.body.errorCode, 'FORBIDDEN');
        // The token is valid here and only the key is absent: these calls need both.
        const withoutKey = await call<UserReply>(server, request.method, request.path, {
          body: request.body,
          token: owner.accessToken,
          apiKey: false,
        });
        assert.equal(withoutKey.status, 401);
      }
      // Nothing changed for the owner.
      const record = await call<UserReply>(server, 'POST', fn('users?appId=vesk'), {
        token: owner.accessToken,
        body: { id: owner.id, email: owner.email },
      });
      // 200 and not 201: the record is still there, so none of the refused deletions took effect.
      assert.equal(record.status, 200);
      // The refused rename to pirate was not stored either.
      assert.equal(record.body.data?.username, '');
    });

    it('refuses a first record under an address the sign-in does not carry', async () => {
      const intruder = await signUp(server);
      // Built from the intruder's own id, so the address is unique to this run and has no account
      // yet.
      const victimEmail = `victim.${intruder.id}@example.com`;
      const reply = await call<UserReply>(server, 'POST', fn('users?appId=vesk'), {
        token: intruder.accessToken,
        body: { id: intruder.id, email: victimEmail },
      });
      assert.equal(reply.status, 403);
      assert.equal(reply.body.errorCode, 'EMAIL_MISMATCH');
      // The real holder of the address signs up only after the refusal. The 201 below then shows
      // that the refused attempt left no record in the way.
      const victim = await signUp(server, victimEmail);
      const own = await call<UserReply>(server, 'POST', fn('users?appId=vesk'), {
        token: victim.accessToken,
        body: { id: victim.id, email: victimEmail },
      });
      assert.equal(own.status, 201);
    });

    it('sets the user name, the push token and the preferred language for the learner', async () => {
      const learner = await newLearner(server);
      // The address is sent in capitals and still finds the learner; the name is trimmed from "
      // captain " to "captain".
      const renamed = await call<UserReply>(server, 'PUT', fn('users'), {
        token: learner.accessToken,
        body: { email: learner.email.toUpperCase(), username: '  captain ' },
      });
      assert.equal(renamed.status, 200);
      assert.equal(renamed.body.data?.username, 'captain');
      const push = await call(server, 'PUT', fn('users/save-push-token?appId=vesk'), {
        token: learner.accessToken,
        body: { email: learner.email, push_token: 'ExponentPushToken[abc]' },
      });
      assert.equal(push.status, 200);
      // This call is made with the token alone, without the API key that the rename and the push
      // token are sent with.
      const preference = await call(server, 'POST', fn('users/preferences/update?appId=vesk'), {
        token: learner.accessToken,
        apiKey: false,
        body: { preferred_lang: 'en' },
      });
      assert.equal(preference.status, 200);
      const refused = await call<UserReply>(
        server,
        'POST',
        fn('users/preferences/update?appId=vesk'),
        {
          token: learner.accessToken,
          apiKey: false,
          body: { preferred_lang: 'de' },
        },
      );
      assert.equal(refused.status, 400);
      assert.ok(refused.body.error && refused.body.error.length > 0);
      // Read from the table, since the push token and the language were checked above by status
      // only. The language must still be en after the refused de.
      const row = await server.app.ctx.db
        .selectFrom('users')
        .select(['push_token', 'preferred_lang', 'username'])
        .where('id', '=', learner.id)
        .executeTakeFirstOrThrow();
      assert.deepEqual(row, {
        push_token: 'ExponentPushToken[abc]',
        preferred_lang: 'en',
        username: 'captain',
      });
    });

    it('reads API-key bodies as JSON whatever the content type, and refuses bad ones unchanged', async () => {
      const learner = await newLearner(server);
      // The body is JSON but labelled as plain text, which is also how fetch labels a string body
      // when no content type is given.
      const asText = await call<UserReply>(server, 'PUT', fn('users'), {
        body: JSON.stringify({ email: learner.email, username: 'plain' }),
        headers: {
          Authorization: `Bearer ${learner.accessToken}`,
          'Content-Type': 'text/plain;charset=UTF-8',
        },
      });
      assert.equal(asText.status, 200);
      assert.equal(asText.body.data?.username, 'plain');
      // The cases are cut-off JSON, a malformed address, a name of 41 characters, and a body of
      // over 300 KiB. The last exceeds the server's limit of 256 KiB and so gets 413 instead of
      // 400.
      const cases: { body: string; status: number }[] = [
        { body: '{"email":', status: 400 },
        { body: JSON.stringify({ email: 'not an address', username: 'x' }), status: 400 },
        { body: JSON.stringify({ email: learner.email, username: 'x'.repeat(41) }), status: 400 },
        {
          body: JSON.stringify({ email: learner.email, username: 'x'.repeat(300 * 1024) }),
          status: 413,
        },
      ];
      for (const testCase of cases) {
        const reply = await call<UserReply>(server, 'PUT', fn('users'), {
          body: testCase.body,
          headers: { Authorization: `Bearer ${learner.accessToken}` },
        });
        assert.equal(reply.status, testCase.status);
        // Every refusal carries an error code in its JSON, including the one for size.
        assert.equal(typeof reply.body.errorCode, 'string');
      }
      const row = await server.app.ctx.db
        .selectFrom('users')
        .select('username')
        .where('id', '=', learner.id)
        .executeTakeFirstOrThrow();
      // The name set by the valid request survives all four refused ones.
      assert.equal(row.username, 'plain');
    });

    it('deletes the learner with everything recorded for them, sign-in account included', async () => {
      const learner = await newLearner(server);
      // The bystander records the same exam as the learner, so a deletion that reached too far
      // would show up in the checks below.
      const bystander = await newLearner(server);
      for (const who of [learner, bystander]) {
        const posted = await call(server, 'POST', fn('user-sessions/'), {
          token: who.accessToken,
          body: sessionRecord({ type: 'EXAM', answers: answers(40, 36) }),
        });
        assert.equal(posted.status, 201);
      }
      const deleted = await call(server, 'DELETE', fn(`users?user_id=${learner.id}`), {
        token: learner.accessToken,
      });
      assert.equal(deleted.status, 200);

      const { db } = server.app.ctx;
      // One query per table, each taking a user id, so that the same check can run for the deleted
      // learner and for the bystander.
      const remaining = {
        users: (id: string) => db.selectFrom('users').select('id').where('id', '=', id).execute(),
        user_sessions: (id: string) =>
          db.selectFrom('user_sessions').select('id').where('user_id', '=', id).execute(),
        user_totals: (id: string) =>
          db.selectFrom('user_totals').select('user_id').where('user_id', '=', id).execute(),
        user_sub_category_totals: (id: string) =>
          db
            .selectFrom('user_sub_category_totals')
            .select('user_id')
            .where('user_id', '=', id)
            .execute(),
      };
      // The table name goes into the message, so a failure says which table kept or lost rows.
      for (const [table, rowsOf] of Object.entries(remaining)) {
        assert.equal((await rowsOf(learner.id)).length, 0, `${table} of the deleted learner`);
        assert.ok((await rowsOf(bystander.id)).length > 0, `${table} of another learner`);
      }
      // This table is counted whole, without a filter by user. Two exams of 40 answers made 80
      // rows, and the 40 left are the bystander's. A new test in this suite that stores answers
      // would change the count.
      const answersLeft = await db.selectFrom('session_answers').select('session_id').execute();
      assert.equal(answersLeft.length, 40);
      const signIn = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: server.config.auth.anonKey },
        body: JSON.stringify({ email: learner.email, password: learner.password }),
      });
      // The password is the right one, so the refusal means that the sign-in account itself is
      // gone.
      assert.equal(signIn.status, 400);
      const rankings = await call<{ user_id: string }[]>(
        server,
        'GET',
        fn('rankings?appId=vesk&daily=false'),
      );
      // The learner must also have left the ranking, which is read here through the API rather
      // than from a table.
      assert.ok(rankings.body.every((row) => row.user_id !== learner.id));
    });
  });
}
