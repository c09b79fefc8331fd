/*
 * Checks the endpoints that hand out content: questions, the daily selection, exams, categories,
 * pictures and public pages. The tests send requests to one server per database target, loaded
 * with a small fixture of 60 questions, and compare the replies with numbers and names known from
 * it. They change nothing on that server, so they do not depend on each other's order. The test of
 * key points needs different content and therefore starts a server of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { QuestionRecord } from '../catalogue/types';
import { TINY_PNG, fixtureContent } from './fixtures';
import type { TestServer } from './harness';
import { SKIP_POSTGRES, call, databaseTargets, fn, startTestServer } from './harness';

/**
 * Just the fields these tests read; a reply may carry more, such as the key points checked further
 * down.
 */
type Category = {
  id: number;
  name: string;
  sub_categories: { id: number; name: string; course_img_link: string }[];
};

for (const target of databaseTargets()) {
  describe(
    `content endpoints on ${target.name}`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;
      before(async () => {
        server = await startTestServer({ target });
      });
      after(async () => server?.close());

      it('serves the whole bank in each language with the fields the app reads', async () => {
        const fr = await call<QuestionRecord[]>(server, 'GET', fn('questions?appId=vesk&lang=fr'));
        const en = await call<QuestionRecord[]>(server, 'GET', fn('questions?appId=vesk&lang=en'));
        assert.equal(fr.status, 200);
        assert.equal(fr.body.length, 60);
        // Compares the ids as lists, so both languages must hold the same questions in the same
        // order.
        assert.deepEqual(
          fr.body.map((q) => q.id),
          en.body.map((q) => q.id),
        );
        const first = fr.body[0];
        assert.ok(first);
        // Object.keys follows the order in which the fields were sent, so this pins their order as
        // well as their names. A field added to the reply fails here too.
        assert.deepEqual(Object.keys(first), [
          'id',
          'question',
          'choice_a',
          'choice_b',
          'choice_c',
          'choice_d',
          'answer_a',
          'answer_b',
          'answer_c',
          'answer_d',
          'explanation',
          'img_link',
          'sub_category_id',
        ]);
        assert.equal(typeof first.id, 'number');
        // French puts a space before the question mark and English does not, so the pair of
        // patterns shows that each reply has the text of its own language.
        assert.match(first.question, / \?$/);
        assert.match(en.body[0]?.question ?? '', /[^ ]\?$/);
        // A multiple-answer question with a picture, and a two-option one without.
        assert.deepEqual(
          [first.answer_a, first.answer_b, first.answer_c, first.answer_d],
          [true, false, true, false],
        );
        assert.equal(first.img_link, `${server.config.publicBaseUrl}/images/q-signs-danger-00.png`);
        // Absence takes two forms: unused options are null, while a missing picture is an empty
        // string.
        const twoOptions = fr.body[1];
        assert.equal(twoOptions?.choice_c, null);
        assert.equal(twoOptions?.choice_d, null);
        assert.equal(twoOptions?.img_link, '');
      });

      it('refuses an unknown language, app or key with a JSON error', async () => {
        // `apiKey` is left out where the language or the app is at fault, so the harness's usual
        // key applies and the request gets as far as that check. False sends no key, and a string
        // is sent as the key; the two failures have different codes.
        const cases: {
          path: string;
          apiKey?: string | boolean;
          status: number;
          errorCode: string;
        }[] = [
          { path: 'questions?appId=vesk&lang=de', status: 400, errorCode: 'VALIDATION_ERROR' },
          { path: 'categories?appId=vesk', status: 400, errorCode: 'VALIDATION_ERROR' },
          { path: 'daily-questions?appId=other&lang=fr', status: 400, errorCode: 'UNKNOWN_APP' },
          {
            path: 'questions/exam?appId=vesk&lang=fr',
            apiKey: false,
            status: 401,
            errorCode: 'MISSING_API_KEY',
          },
          {
            path: 'questions?appId=vesk&lang=fr',
            apiKey: 'not-the-key',
            status: 401,
            errorCode: 'INVALID_API_KEY',
          },
        ];
        for (const testCase of cases) {
          const reply = await call<{ error: string; errorCode: string }>(
            server,
            'GET',
            fn(testCase.path),
            {
              apiKey: testCase.apiKey,
            },
          );
          assert.equal(reply.status, testCase.status, testCase.path);
          assert.equal(reply.body.errorCode, testCase.errorCode, testCase.path);
          assert.ok(reply.body.error.length > 0);
        }
      });

      it('gives everybody the same daily selection, the same questions in both languages', async () => {
        const first = await call<QuestionRecord[]>(
          server,
          'GET',
          fn('daily-questions?appId=vesk&lang=fr'),
        );
        const again = await call<QuestionRecord[]>(
          server,
          'GET',
          fn('daily-questions?appId=vesk&lang=fr'),
        );
        const english = await call<QuestionRecord[]>(
          server,
          'GET',
          fn('daily-questions?appId=vesk&lang=en'),
        );
        assert.equal(first.body.length, 20);
        assert.deepEqual(again.body, first.body);
        // The selection must not depend on the language: the ids match one by one, in the same
        // order.
        assert.deepEqual(
          english.body.map((q) => q.id),
          first.body.map((q) => q.id),
        );
        // A set drops repeats, so a size of 20 means no question was picked twice.
        assert.equal(new Set(first.body.map((q) => q.id)).size, 20);
      });

      it('draws 40 distinct exam questions in proportion to each category', async () => {
        const all = await call<QuestionRecord[]>(server, 'GET', fn('questions?appId=vesk&lang=fr'));
        // The ids of the sub-categories under the sign category, used to tell sign questions from
        // driver ones.
        const signsSubCategories = new Set([1, 2]);
        const draws = await Promise.all(
          Array.from({ length: 5 }, () =>
            call<QuestionRecord[]>(server, 'GET', fn('questions/exam?appId=vesk&lang=en')),
          ),
        );
        // The shares follow the bank: 40 × 45 / 60 = 30 sign questions, which leaves 40 × 15 / 60
        // = 10 for the driver category.
        for (const draw of draws) {
          assert.equal(draw.body.length, 40);
          assert.equal(new Set(draw.body.map((q) => q.id)).size, 40);
          // The fixture holds 45 sign questions and 15 driver ones.
          assert.equal(
            draw.body.filter((q) => signsSubCategories.has(q.sub_category_id)).length,
            30,
          );
        }
        // The ids are joined in the order drawn, so the same questions in another order count as a
        // different exam. Two distinct results among the five draws are enough to pass.
        const drawnOrders = new Set(draws.map((draw) => draw.body.map((q) => q.id).join(',')));
        assert.ok(drawnOrders.size > 1, 'exams are drawn anew each time');
        assert.ok(all.body.length === 60);
      });

      it("serves a sheet's key points with its sub-category, in the language asked for", async () => {
        const content = fixtureContent();
        // Copies the content down to the sub-category instead of editing it in place. One sheet
        // gets points in both languages, one gets empty lists, and the rest stay as they are,
        // which gives the three situations compared below.
        const withPoints = {
          ...content,
          categories: content.categories.map((category) => ({
            ...category,
            subCategories: category.subCategories.map((sub) =>
              sub.key === 'signs-priority'
                ? {
                    ...sub,
                    course: {
                      points: {
                        fr: ['Céder le passage à droite', 'Le stop impose l’arrêt'],
                        en: ['Yield to the right', 'A stop sign means stop'],
                      },
                    },
                  }
                : sub.key === 'driver-alcohol'
                  ? { ...sub, course: { points: { fr: [], en: [] } } }
                  : sub,
            ),
          })),
        };
        // Content is handed over at start-up, so the altered copy needs a separate server. The
        // `finally` closes it even when an assertion fails.
        const own = await startTestServer({ target, content: withPoints });
        try {
          // Flattens the reply to pairs of sub-category name and points, in the order served. A
          // category without sub-categories adds no pair, so the fixture yields three.
          const pointsOf = async (lang: string) => {
            type WithPoints = {
              name: string;
              sub_categories: { name: string; course_points?: string[] }[];
            };
            const reply = await call<WithPoints[]>(
              own,
              'GET',
              fn(`categories?appId=vesk&lang=${lang}`),
            );
            assert.equal(reply.status, 200);
            return reply.body.flatMap((category) =>
              category.sub_categories.map((sub) => [sub.name, sub.course_points]),
            );
          };
          // No points (none written, or an empty list) leaves the field out.
          assert.deepEqual(await pointsOf('en'), [
            ['Danger', undefined],
            ['Priority', ['Yield to the right', 'A stop sign means stop']],
            ['Alcohol', undefined],
          ]);
          // Index 1 is the priority sheet, second in the served order. Its name and its points
          // must both switch to French.
          assert.deepEqual((await pointsOf('fr'))[1], [
            'Priorité',
            ['Céder le passage à droite', 'Le stop impose l’arrêt'],
          ]);
        } finally {
          await own.close();
        }
      });

      it('lists the categories in order with their sub-categories and course sheets', async () => {
        const reply = await call<Category[]>(server, 'GET', fn('categories?appId=vesk&lang=en'));
        assert.equal(reply.status, 200);
        // The category without sub-categories stays in the list with an empty array; it is not
        // dropped.
        assert.deepEqual(
          reply.body.map((category) => [
            category.name,
            category.sub_categories.map((sub) => sub.name),
          ]),
          [
            ['Road signs', ['Danger', 'Priority']],
            ['Driver', ['Alcohol']],
            ['Empty', []],
          ],
        );
        assert.equal(
          reply.body[0]?.sub_categories[1]?.course_img_link,
          `${server.config.publicBaseUrl}/images/course-signs-priority.png`,
        );
        const questions = await call<QuestionRecord[]>(
          server,
          'GET',
          fn('questions?appId=vesk&lang=en'),
        );
        // Ties the two endpoints together: the sub-category of every question must appear in the
        // category list, or a question could not be placed under any heading.
        const subIds = new Set(
          reply.body.flatMap((category) => category.sub_categories.map((sub) => sub.id)),
        );
        assert.ok(questions.body.every((q) => subIds.has(q.sub_category_id)));
        const french = await call<Category[]>(server, 'GET', fn('categories?appId=vesk&lang=fr'));
        assert.equal(french.body[0]?.name, 'Signalisation');
      });

      it('serves the pictures and public pages, and nothing outside the pictures folder', async () => {
        const picture = await fetch(`${server.url}/images/question-default.png`);
        assert.equal(picture.status, 200);
        assert.equal(picture.headers.get('content-type'), 'image/png');
        // Compares the bytes, so a picture that was altered or cut short on the way would fail
        // even with the right status and type.
        assert.deepEqual(Buffer.from(await picture.arrayBuffer()), TINY_PNG);
        // The slash is sent as %2F because fetch would resolve a plain '..' before the request
        // left. The last path has the name of a real picture with another extension. All three
        // answer 404, so the status does not tell a path outside the folder from a file that is
        // missing.
        for (const bad of [
          '/images/..%2Ftest.sqlite',
          '/images/missing.png',
          '/images/question-default.txt',
        ]) {
          const reply = await fetch(`${server.url}${bad}`);
          assert.equal(reply.status, 404, bad);
        }
        for (const page of ['support', 'terms', 'privacy']) {
          const reply = await fetch(`${server.url}/site/${page}`);
          assert.equal(reply.status, 200);
          assert.match(reply.headers.get('content-type') ?? '', /text\/html/);
          assert.match(await reply.text(), /<h1>Vesk/);
        }
      });
    },
  );
}
