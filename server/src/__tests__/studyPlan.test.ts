/*
 * These tests write and read learners' study plans over HTTP and check who may do so, which values
 * are accepted and which of two writes survives. They run once per database target against a
 * server whose clock stands still at NOW. Marie and Paul are created once and shared, so the first
 * tests depend on their order: Marie must have no plan until the second test writes one, and the
 * validation test relies on the plans left there. The last two tests create learners of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Learner, TestServer } from './harness';
import {
  SKIP_POSTGRES,
  call,
  databaseTargets,
  fn,
  newLearner,
  signUp,
  startTestServer,
} from './harness';

/**
 * The server gets this same instant as its clock, so a time later than NOW counts as the future.
 */
const NOW = Date.parse('2026-03-02T10:00:00.000Z');
/**
 * Counts backwards, so a larger number is an earlier time: at(5) is 09:55 UTC, and the negative
 * at(-120) is 12:00 UTC, two hours ahead.
 */
const at = (minutesBeforeNow: number) => new Date(NOW - minutesBeforeNow * 60_000).toISOString();

type Plan = { examDate: string | null; reminderTime: string | null; updatedAt: string | null };
/**
 * The first element of an issue's path names the refused field, which is what the validation test
 * looks for.
 */
type Refusal = { errorCode: string; error: string; details?: { path: string[] }[] };

/**
 * What a read answers when nothing is stored: a plan of nulls, not an error.
 */
const NO_PLAN: Plan = { examDate: null, reminderTime: null, updatedAt: null };

for (const target of databaseTargets()) {
  describe(`study plan on ${target.name}`, { skip: target.url ? false : SKIP_POSTGRES }, () => {
    let server: TestServer;
    let marie: Learner;
    let paul: Learner;

    const read = (learner: Learner) =>
      call<Plan>(server, 'GET', fn('users/study-plan?appId=vesk'), {
        token: learner.accessToken,
        apiKey: false,
      });
    // The reply type joins both shapes so that a test can read either the plan or the refusal. The
    // body is unknown because several tests send invalid ones.
    const write = (learner: Learner, body: unknown) =>
      call<Plan & Refusal>(server, 'PUT', fn('users/study-plan?appId=vesk'), {
        token: learner.accessToken,
        apiKey: false,
        body,
      });

    before(async () => {
      server = await startTestServer({ target, now: () => NOW });
      marie = await newLearner(server);
      paul = await newLearner(server);
    });
    after(async () => server?.close());

    it('answers only a bearer of this app', async () => {
      const plan = { examDate: '2026-06-15', reminderTime: '18:30', updatedAt: at(5) };
      // The plan sent here is valid, so a 401 can only come from the credentials. An API key
      // without a learner's token is not enough, and neither is a token that was not issued.
      const cases = [
        { method: 'GET', options: { apiKey: true }, status: 401 },
        { method: 'PUT', options: { apiKey: true, body: plan }, status: 401 },
        { method: 'GET', options: { apiKey: false, token: 'forged' }, status: 401 },
        { method: 'PUT', options: { apiKey: false, token: 'forged', body: plan }, status: 401 },
      ];
      for (const { method, options, status } of cases) {
        const reply = await call(server, method, fn('users/study-plan?appId=vesk'), options);
        assert.equal(reply.status, status, `${method} ${JSON.stringify(reply.body)}`);
      }
      // Marie's token is genuine here; it is the app id that is refused, with 400 rather than 401.
      const otherApp = await call(server, 'GET', fn('users/study-plan?appId=other'), {
        token: marie.accessToken,
        apiKey: false,
      });
      assert.equal(otherApp.status, 400);
      // None of the refused writes may have stored anything for her.
      assert.deepEqual((await read(marie)).body, NO_PLAN);
    });

    it('keeps each learner’s own plan, out of the other’s reach', async () => {
      const none = await read(marie);
      assert.equal(none.status, 200);
      assert.deepEqual(none.body, NO_PLAN);

      const plan = { examDate: '2026-06-15', reminderTime: '18:30', updatedAt: at(60) };
      const stored = await write(marie, plan);
      assert.equal(stored.status, 200, JSON.stringify(stored.body));
      // The answer repeats the plan exactly, updatedAt included, so the client's own time is kept
      // when it is not in the future.
      assert.deepEqual(stored.body, plan);
      assert.deepEqual((await read(marie)).body, plan);

      // Paul sees nothing of it, and his own plan leaves Marie's as it was.
      assert.deepEqual((await read(paul)).body, NO_PLAN);
      const his = { examDate: null, reminderTime: '07:00', updatedAt: at(1) };
      assert.deepEqual((await write(paul, his)).body, his);
      // Paul's write is newer than Marie's, at(1) against at(60), so a row shared between them
      // would have been overwritten.
      assert.deepEqual((await read(marie)).body, plan);
      assert.deepEqual((await read(paul)).body, his);
    });

    it('refuses what is not a calendar date or a time of day, and keeps the stored plan', async () => {
      // Takes whatever the previous test stored as the reference. Inside this test the name hides
      // the imported before hook.
      const before = (await read(marie)).body;
      // Its updatedAt is newer than Marie's stored plan, so a case that slipped through validation
      // would replace it and the check at the end would notice.
      const good = { examDate: '2026-06-15', reminderTime: '18:30', updatedAt: at(0) };
      // Each case spoils one field of the good plan. 2026 is not a leap year, so 29 February does
      // not exist in it. An undefined value drops out of JSON, which is how the 'no … key' cases
      // leave a field out: null clears a field, but a missing one is refused.
      const cases: [string, Record<string, unknown>, string][] = [
        ['a day that does not exist', { examDate: '2026-02-29' }, 'examDate'],
        ['a month that does not exist', { examDate: '2026-13-01' }, 'examDate'],
        ['a date without its zeros', { examDate: '2026-6-15' }, 'examDate'],
        ['a date and time', { examDate: '2026-06-15T00:00:00Z' }, 'examDate'],
        ['a number for a date', { examDate: 20260615 }, 'examDate'],
        ['24:00', { reminderTime: '24:00' }, 'reminderTime'],
        ['minute 60', { reminderTime: '18:60' }, 'reminderTime'],
        ['an hour without its zero', { reminderTime: '7:30' }, 'reminderTime'],
        ['seconds', { reminderTime: '07:30:00' }, 'reminderTime'],
        ['no date key', { examDate: undefined }, 'examDate'],
        ['no time key', { reminderTime: undefined }, 'reminderTime'],
        ['no updatedAt', { updatedAt: undefined }, 'updatedAt'],
        ['an updatedAt that is no time', { updatedAt: 'yesterday' }, 'updatedAt'],
      ];
      for (const [label, change, field] of cases) {
        const reply = await write(marie, { ...good, ...change });
        assert.equal(reply.status, 400, label);
        assert.equal(reply.body.errorCode, 'VALIDATION_ERROR', label);
        // Checks that the refusal names the spoiled field, since a 400 for some other reason would
        // prove nothing about it.
        assert.ok(
          reply.body.details?.some((issue) => issue.path[0] === field),
          `${label}: ${JSON.stringify(reply.body)}`,
        );
      }
      // A list is refused even when the plan inside it is valid.
      assert.equal((await write(marie, [good])).status, 400);
      assert.deepEqual((await read(marie)).body, before);

      // The last day of a leap year's February, midnight and 23:59 are all fine.
      const edges = { examDate: '2028-02-29', reminderTime: '23:59', updatedAt: at(-0) };
      assert.deepEqual((await write(paul, edges)).body, edges);
      // Carries the same updatedAt as the plan just stored, and still replaces it: on equal times
      // the write that arrives last wins.
      const midnight = { ...edges, reminderTime: '00:00' };
      assert.deepEqual((await write(paul, midnight)).body, midnight);
    });

    it('keeps the later write, whichever arrives last', async () => {
      const learner = await newLearner(server);
      // Newer is from 09:50 and older from 09:40, but they are sent in the opposite order, so
      // arrival and age disagree.
      const newer = { examDate: '2026-07-01', reminderTime: '19:00', updatedAt: at(10) };
      const older = { examDate: '2026-05-01', reminderTime: null, updatedAt: at(20) };
      assert.deepEqual((await write(learner, newer)).body, newer);

      // An older plan (a device that was offline) is answered with the stored one.
      const late = await write(learner, older);
      // The late write is no error for the client: it gets 200 and the plan to adopt.
      assert.equal(late.status, 200);
      assert.deepEqual(late.body, newer);
      assert.deepEqual((await read(learner)).body, newer);

      // A newer one replaces it, nulls included: the date is cleared.
      const cleared = { examDate: null, reminderTime: null, updatedAt: at(5) };
      assert.deepEqual((await write(learner, cleared)).body, cleared);
      assert.deepEqual((await read(learner)).body, cleared);

      // A clock running ahead counts as now: it does not shut out the writes that follow.
      const ahead = { examDate: '2026-08-01', reminderTime: '08:00', updatedAt: at(-120) };
      // 12:00 is cut back to NOW, 10:00. Had 12:00 been stored, the next write at 10:00 would look
      // older and be dropped for two hours.
      assert.deepEqual((await write(learner, ahead)).body, { ...ahead, updatedAt: at(0) });
      const next = { examDate: '2026-09-01', reminderTime: '09:00', updatedAt: at(0) };
      // Its time equals the stored one after the cut, so this also needs equal times to be
      // accepted.
      assert.deepEqual((await write(learner, next)).body, next);

      // Times with an offset are the same instants.
      const offset = {
        ...next,
        examDate: '2026-10-01',
        updatedAt: '2026-03-02T11:00:00.000+01:00',
      };
      // 11:00 at +01:00 is 10:00 UTC, and the answer gives it back in UTC form. Compared as text,
      // the two would not be equal.
      assert.deepEqual((await write(learner, offset)).body, { ...offset, updatedAt: at(0) });
    });

    it('goes with the learner’s account', async () => {
      // Uses a learner of its own because the account is deleted below.
      const learner = await newLearner(server);
      const plan = { examDate: '2026-06-15', reminderTime: '18:30', updatedAt: at(1) };
      assert.equal((await write(learner, plan)).status, 200);
      const deleted = await call(server, 'DELETE', fn(`users?user_id=${learner.id}`), {
        token: learner.accessToken,
      });
      assert.equal(deleted.status, 200);
      // The table is read directly, as the deleted learner can no longer be relied on to ask
      // through the API.
      const rows = await server.app.ctx.db
        .selectFrom('study_plans')
        .select('user_id')
        .where('user_id', '=', learner.id)
        .execute();
      assert.deepEqual(rows, []);

      // Signed in but never registered: nothing to keep the plan with.
      const stranger = await signUp(server);
      // The stranger holds a valid token but has no user record, so the write gets 404 rather than
      // 401, while a read still answers the empty plan.
      const refused = await write(stranger, plan);
      assert.equal(refused.status, 404);
      assert.equal(refused.body.errorCode, 'USER_NOT_FOUND');
      assert.deepEqual((await read(stranger)).body, NO_PLAN);
    });
  });
}
