/*
 * Checks that the bookmarks endpoint reads and merges a learner's bookmarks, on the database
 * targets that are available. The server's clock stands still at NOW and item times are given as
 * minutes before it, so which of two writes is later never depends on how fast a test runs. A
 * write answers the merged set, and the tests often compare it with a separate read to cover both
 * the merge and what was stored. The first two tests share two learners and depend on their order;
 * the later ones create their own.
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

const NOW = Date.parse('2026-03-02T10:00:00.000Z');
/**
 * Counts backwards from 10:00 UTC: at(30) is 09:30, at(0) is NOW itself, and at(-60) is 11:00, an
 * hour ahead of the server.
 */
const at = (minutesBeforeNow: number) => new Date(NOW - minutesBeforeNow * 60_000).toISOString();

/**
 * A removal is an item with `bookmarked` false, not a missing item, so it has a time of its own to
 * weigh against other devices' writes. The id keeps its type, number or text.
 */
type Item = { questionId: number | string; bookmarked: boolean; updatedAt: string };
type Refusal = { errorCode: string; error: string; details?: { path: (string | number)[] }[] };

/**
 * Sorts a copy, so that replies can be compared without relying on their order. Ids are compared
 * as JSON because that keeps the number 1 (1) and the text "1" (in quotes) apart; as plain strings
 * they would tie and stay in the order they arrived.
 */
const byId = (items: Item[]) =>
  [...items].sort((a, b) =>
    JSON.stringify(a.questionId).localeCompare(JSON.stringify(b.questionId)),
  );

for (const target of databaseTargets()) {
  describe(`bookmarks on ${target.name}`, { skip: target.url ? false : SKIP_POSTGRES }, () => {
    let server: TestServer;
    let marie: Learner;
    let paul: Learner;

    // `apiKey: false` leaves the key out, so these calls show that the bearer token is enough on
    // its own.
    const read = (learner: Learner) =>
      call<Item[]>(server, 'GET', fn('users/bookmarks?appId=vesk'), {
        token: learner.accessToken,
        apiKey: false,
      });
    // `body` is unknown so that tests can send malformed items. The reply type joins the list and
    // the error fields, which lets a test read either after checking the status.
    const write = (learner: Learner, body: unknown) =>
      call<Item[] & Refusal>(server, 'PUT', fn('users/bookmarks?appId=vesk'), {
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
      const items = [{ questionId: 1, bookmarked: true, updatedAt: at(5) }];
      // The API key is accepted elsewhere but names no learner, so alone it must not open this
      // endpoint for reading or writing. The forged token covers the other way of having no
      // learner.
      const cases = [
        { method: 'GET', options: { apiKey: true }, status: 401 },
        { method: 'PUT', options: { apiKey: true, body: items }, status: 401 },
        { method: 'GET', options: { apiKey: false, token: 'forged' }, status: 401 },
        { method: 'PUT', options: { apiKey: false, token: 'forged', body: items }, status: 401 },
      ];
      for (const { method, options, status } of cases) {
        const reply = await call(server, method, fn('users/bookmarks?appId=vesk'), options);
        assert.equal(reply.status, status, `${method} ${JSON.stringify(reply.body)}`);
      }
      const otherApp = await call(server, 'GET', fn('users/bookmarks?appId=other'), {
        token: marie.accessToken,
        apiKey: false,
      });
      assert.equal(otherApp.status, 400);
      // Expects that nothing is stored for Marie yet, so this test has to run before the next one,
      // which gives her bookmarks.
      assert.deepEqual((await read(marie)).body, []);
    });

    it('keeps each learner’s own bookmarks, out of the other’s reach', async () => {
      const hers = [
        { questionId: 12, bookmarked: true, updatedAt: at(30) },
        { questionId: 'q-7', bookmarked: true, updatedAt: at(20) },
      ];
      const stored = await write(marie, hers);
      assert.equal(stored.status, 200, JSON.stringify(stored.body));
      assert.deepEqual(byId(stored.body), byId(hers));
      assert.deepEqual(byId((await read(marie)).body), byId(hers));

      // The same question id in Paul's set is his own row; Marie's stays as it was.
      const his = [{ questionId: 12, bookmarked: false, updatedAt: at(1) }];
      assert.deepEqual((await write(paul, his)).body, his);
      assert.deepEqual((await read(paul)).body, his);
      assert.deepEqual(byId((await read(marie)).body), byId(hers));
    });

    it('merges per question, the later write winning, removals included', async () => {
      const learner = await newLearner(server);
      await write(learner, [
        { questionId: 1, bookmarked: true, updatedAt: at(30) },
        { questionId: 2, bookmarked: true, updatedAt: at(30) },
        { questionId: '1', bookmarked: true, updatedAt: at(30) },
      ]);
      // A second device, offline meanwhile: its older removal of 1 loses, its newer removal of
      // 2 wins, and 3 is new. The number 1 and the text "1" are two questions.
      const merged = await write(learner, [
        { questionId: 1, bookmarked: false, updatedAt: at(40) },
        { questionId: 2, bookmarked: false, updatedAt: at(10) },
        { questionId: 3, bookmarked: true, updatedAt: at(10) },
      ]);
      assert.equal(merged.status, 200, JSON.stringify(merged.body));
      // The reply is the learner's whole set, not just what was sent: the text "1" is missing from
      // the second write and still comes back. The removal of 2 stays as an item with its time, so
      // an older bookmark arriving afterwards can still lose to it.
      const expected = [
        { questionId: 1, bookmarked: true, updatedAt: at(30) },
        { questionId: '1', bookmarked: true, updatedAt: at(30) },
        { questionId: 2, bookmarked: false, updatedAt: at(10) },
        { questionId: 3, bookmarked: true, updatedAt: at(10) },
      ];
      assert.deepEqual(byId(merged.body), byId(expected));
      assert.deepEqual(byId((await read(learner)).body), byId(expected));

      // Within one write the later item of a question wins; a clock ahead counts as now.
      const twice = await write(learner, [
        { questionId: 3, bookmarked: false, updatedAt: at(-60) },
        { questionId: 3, bookmarked: true, updatedAt: at(5) },
      ]);
      // at(-60) is cut back to at(0), which still beats at(5) although it stands first in the
      // list: time decides, not position. Without the cut, a device with a fast clock would win
      // over other devices' writes until the real time caught up.
      assert.deepEqual(
        twice.body.find((item) => item.questionId === 3),
        { questionId: 3, bookmarked: false, updatedAt: at(0) },
      );
    });

    it('refuses items of the wrong shape and keeps the stored ones', async () => {
      const learner = await newLearner(server);
      const kept = [{ questionId: 5, bookmarked: true, updatedAt: at(3) }];
      await write(learner, kept);
      // A valid item that the cases below break in one place each, so a refusal has a single
      // cause. The first case sends it whole but outside a list.
      const good = { questionId: 6, bookmarked: true, updatedAt: at(1) };
      // A field set to undefined disappears when the body is serialised as JSON, so those cases
      // send an item without the field.
      const cases: [string, unknown][] = [
        ['no list', good],
        ['no question id', [{ ...good, questionId: undefined }]],
        ['an empty question id', [{ ...good, questionId: '' }]],
        ['a fractional question id', [{ ...good, questionId: 1.5 }]],
        ['bookmarked as text', [{ ...good, bookmarked: 'true' }]],
        ['no updatedAt', [{ ...good, updatedAt: undefined }]],
        ['an updatedAt that is no time', [{ ...good, updatedAt: 'yesterday' }]],
      ];
      for (const [label, body] of cases) {
        const reply = await write(learner, body);
        assert.equal(reply.status, 400, label);
        assert.equal(reply.body.errorCode, 'VALIDATION_ERROR', label);
      }
      // Exact equality covers both sides: question 5 is unchanged, and no case stored question 6.
      assert.deepEqual((await read(learner)).body, kept);
    });

    it('keeps at most 2,000 bookmarked: the 2,001st is refused with 422 and nothing is stored', async () => {
      const learner = await newLearner(server);
      const full = Array.from({ length: 2000 }, (_, i) => ({
        questionId: i + 1,
        bookmarked: true,
        updatedAt: at(10),
      }));
      const stored = await write(learner, full);
      assert.equal(stored.status, 200, JSON.stringify(stored.body).slice(0, 200));
      assert.equal(stored.body.length, 2000);

      // The limit applies to the outcome of the whole write: 2000 - 1 removed + 2 added = 2001,
      // one too many.
      const refused = await write(learner, [
        { questionId: 1, bookmarked: false, updatedAt: at(5) },
        { questionId: 2001, bookmarked: true, updatedAt: at(5) },
        { questionId: 2002, bookmarked: true, updatedAt: at(5) },
      ]);
      assert.equal(refused.status, 422);
      assert.equal(refused.body.errorCode, 'TOO_MANY_BOOKMARKS');
      const after422 = (await read(learner)).body;
      assert.equal(after422.length, 2000);
      // Question 1 must still be bookmarked with its old time. The removal was valid by itself,
      // but a refused write may not be applied in part.
      assert.ok(after422.every((item) => item.bookmarked && item.updatedAt === at(10)));

      // Removing one makes room for one; removals and re-sent items do not count twice.
      const swapped = await write(learner, [
        { questionId: 1, bookmarked: false, updatedAt: at(5) },
        { questionId: 2001, bookmarked: true, updatedAt: at(5) },
        { questionId: 2, bookmarked: true, updatedAt: at(5) },
      ]);
      // 2000 - 1 (question 1) + 1 (question 2001) + 0 (question 2, already bookmarked) = 2000,
      // which is exactly at the limit and allowed.
      assert.equal(swapped.status, 200, JSON.stringify(swapped.body).slice(0, 200));
      // The reply also holds the removal of question 1, so the bookmarked items have to be counted
      // apart.
      assert.equal(swapped.body.filter((item) => item.bookmarked).length, 2000);
      // The set is full again after the swap, so even a single new question is refused.
      assert.equal(
        (await write(learner, [{ questionId: 2002, bookmarked: true, updatedAt: at(1) }])).status,
        422,
      );
    });

    it('goes with the learner’s account', async () => {
      const learner = await newLearner(server);
      const items = [{ questionId: 1, bookmarked: true, updatedAt: at(1) }];
      assert.equal((await write(learner, items)).status, 200);
      const deleted = await call(server, 'DELETE', fn(`users?user_id=${learner.id}`), {
        token: learner.accessToken,
      });
      assert.equal(deleted.status, 200);
      // Looks in the table itself, so rows left behind would show even if the endpoint no longer
      // answered for the deleted account.
      const rows = await server.app.ctx.db
        .selectFrom('bookmarks')
        .select('user_id')
        .where('user_id', '=', learner.id)
        .execute();
      assert.deepEqual(rows, []);

      // Here `signUp` is used without `newLearner`. The bearer is accepted, as the answer is 404
      // and not 401, but there is no user to attach bookmarks to.
      const stranger = await signUp(server);
      const refused = await write(stranger, items);
      assert.equal(refused.status, 404);
      assert.equal(refused.body.errorCode, 'USER_NOT_FOUND');
    });
  });
}
