/*
 * Exercises bank imports against each database target, then the round trip of the demo bank
 * through export and import. In the first suite one server and a second database handle are shared
 * by the tests: imports go through the handle, and the results are read over HTTP from the running
 * server. Those tests must run in order, since the second one starts from the bank the first one
 * imported. The round trip uses fresh SQLite files in a temporary folder and compares exported
 * files byte by byte.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEMO_BANK } from '../../../content/index';
import type { TestServer } from '../../__tests__/harness';
import { SKIP_POSTGRES, call, databaseTargets, fn, startTestServer } from '../../__tests__/harness';
import type { Db } from '../../db/database';
import { openDatabase } from '../../db/database';
import { migrate } from '../../db/migrations';
import { describeProblem } from '../bank';
import { exportContent } from '../export';
import { importContent } from '../import';
import type { QuestionRecord } from '../types';

const BANKS = path.join(__dirname, 'banks');

type Question = Pick<QuestionRecord, 'id' | 'question' | 'img_link'>;

/** Everything an import could change, to compare before and after a refused one. */
async function snapshot(database: Db) {
  const db = database.db;
  // The rows are sorted so that two snapshots of the same data give the same string; without a
  // fixed order the database could return equal rows in another sequence. Stored pictures enter as
  // a count, not by content.
  return JSON.stringify({
    questions: await db.selectFrom('questions').selectAll().orderBy('id').execute(),
    texts: await db
      .selectFrom('question_texts')
      .selectAll()
      .orderBy('question_id')
      .orderBy('lang')
      .execute(),
    subs: await db.selectFrom('sub_categories').selectAll().orderBy('id').execute(),
    meta: await db.selectFrom('app_meta').selectAll().orderBy('key').execute(),
    pictures: (await db.selectFrom('content_pictures').select('name').execute()).length,
  });
}

async function served(server: TestServer, lang = 'en'): Promise<Question[]> {
  // The status is asserted here, so a failing request stops the test with its code instead of
  // passing an error body on as a list of questions.
  const reply = await call<Question[]>(server, 'GET', fn(`questions?appId=vesk&lang=${lang}`));
  assert.equal(reply.status, 200);
  return reply.body;
}

/** A link the service built from its public address, sent to where the test server listens. */
const local = (server: TestServer, link: string | undefined) =>
  `${server.url}${new URL(link ?? '').pathname}`;

/**
 * Polls until `ok` accepts the value or ten seconds have passed. At the deadline it returns the
 * last value rather than throwing, so the caller's own assertion then fails and shows what was
 * really served.
 */
async function eventually<T>(read: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

for (const target of databaseTargets()) {
  describe(
    `importing a bank (${target.name})`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;
      let database: Db;
      before(async () => {
        server = await startTestServer({ target });
        // A handle separate from the server's own. What the tests import through it reaches the
        // server by way of the database, which is why they poll before reading the new bank.
        database = openDatabase(server.config.databaseUrl);
      });
      after(async () => {
        await database.close();
        await server.close();
      });
      // Both options default to false, so a plain `run(file)` writes for real but retires nothing.
      // Pictures go to the folder the server itself serves from.
      const run = (file: string, options: { replace?: boolean; dryRun?: boolean } = {}) =>
        importContent(database.db, path.join(BANKS, file), {
          replace: options.replace ?? false,
          dryRun: options.dryRun ?? false,
          imagesDir: server.config.imagesDir,
        });

      it('names every bad row and changes nothing', async () => {
        // Each expected text is the start of a described problem, so the end of a long message may
        // change without breaking the test.
        const cases: [string, string[]][] = [
          [
            'bad/questions.csv',
            [
              'line 2 question: missing text',
              'line 4 answers: unknown letter "e" (a to d)',
              'line 6 answers: right letter "c" is not among the options',
              'line 10 key: "twice" in fr already on line 8',
              'line 11 sub_category: unknown category "rules-nowhere"',
              'line 13 picture: picture file "pictures/absent.svg" is missing',
              'line 15: a quote is left open',
            ],
          ],
          [
            'bad/bank.json',
            [
              'questions[0] ("no-text") at line 11 en.question: missing text',
              'questions[1] ("bad-letter") at line 18 answers[0]: unknown letter "e"',
              'questions[2] ("not-an-option") at line 25 answers[0]: right letter "c" is not among',
              'questions[3] ("lost") at line 32 subCategory: unknown category "rules-nowhere"',
              'questions[4] ("lost") at line 39 key: duplicate key "lost"',
              'questions[4] ("lost") at line 39 picture: picture file "pictures/absent.png" is missing',
              'questions[5] ("escape") at line 47 picture: "../../../../../package.json" is outside',
            ],
          ],
        ];
        // The CSV's categories come from the stored ones: make "rules-speed" exist first.
        assert.equal((await run('good/bank.json')).ok, true);
        // Taken after the good import above, so that its rows count as the state to be preserved,
        // and before the first refused one.
        const before = await snapshot(database);
        const pictures = fs.readdirSync(server.config.imagesDir).sort();
        for (const [file, expected] of cases) {
          const result = await run(file);
          assert.equal(result.ok, false, file);
          const lines = result.ok ? [] : result.problems.map(describeProblem);
          for (const text of expected) {
            assert.ok(
              lines.some((line) => line.startsWith(text)),
              `${file}: "${text}" not in\n${lines.join('\n')}`,
            );
          }
          // With the prefixes all found, an equal count shows that no further problem was
          // reported, such as a follow-on fault from a row already named.
          assert.equal(lines.length, expected.length, `${file}:\n${lines.join('\n')}`);
        }
        assert.equal(await snapshot(database), before);
        // Compares file names: a refused import must not leave a picture behind, even when some of
        // its other pictures were fine.
        assert.deepEqual(fs.readdirSync(server.config.imagesDir).sort(), pictures);
      });

      it('adds and updates by key, keeps ids, retires only with --replace, and a running instance serves the change', async () => {
        // The first test imported good/bank.json beside the harness's bank.
        const start = await eventually(
          () => served(server),
          (list) => list.some((q) => q.question === 'In town I drive at most at:'),
        );
        const town = start.find((q) => q.question === 'In town I drive at most at:');
        const link = start.find((q) => q.question === 'I may park:');
        // A picture given as an https link is served unchanged, while the one given as a file
        // comes back below as a PNG under `/images/`.
        assert.equal(link?.img_link, 'https://example.org/kerb.png');
        assert.match(town?.img_link ?? '', /\/images\/p-[0-9a-f]{24}\.png$/);
        const picture = await fetch(local(server, town?.img_link));
        assert.equal(picture.status, 200);
        // In a PNG the 8-byte signature is followed by the header chunk's 4-byte length and 4-byte
        // type, so the big-endian width sits at offset 8 + 4 + 4 = 16. The served picture must be
        // 960 pixels wide.
        assert.equal(Buffer.from(await picture.arrayBuffer()).readUInt32BE(16), 960);

        // `replace` is set as well, so that this dry run would retire most of the bank if it wrote
        // anything.
        const dry = await run('good/questions.csv', { replace: true, dryRun: true });
        assert.equal(dry.ok, true);
        assert.equal((await served(server)).length, start.length, 'a dry run writes nothing');

        const result = await run('good/questions.csv', { replace: true });
        assert.ok(result.ok && result.applied);
        // The file holds two questions: the town one, whose key is already stored, is updated, and
        // the motorway one is added.
        assert.deepEqual(
          { added: result.applied.added, updated: result.applied.updated },
          { added: 1, updated: 1 },
        );
        // Two is the size of the new bank, so reaching it shows that the server has dropped the
        // retired questions as well as picked up the added one.
        const now = await eventually(
          () => served(server),
          (list) => list.length === 2,
        );
        assert.deepEqual(now.map((q) => q.question).sort(), [
          'In the rain, on a motorway, I drive at most at:',
          'In town I drive at most at:',
        ]);
        // The same key must keep the same id, because recorded answers refer to a question by id.
        assert.equal(now.find((q) => q.question.startsWith('In town'))?.id, town?.id);
        const retired = await database.db
          .selectFrom('questions')
          .select(['key'])
          .where('retired_at', 'is not', null)
          .execute();
        // Of the questions served at the start, the town one alone stays active. With 10 at the
        // start, 9 rows would carry a retirement date.
        assert.equal(retired.length, start.length - 1, 'retired, not deleted');
      });

      it('serves each sub-category its own course sheet per language', async () => {
        // Uses the categories as the earlier tests left them: the CSV import carried none, so
        // those of the JSON bank still stand.
        const sheets: Record<string, string> = {};
        for (const lang of ['fr', 'en']) {
          const reply = await call<
            { sub_categories: { name: string; course_img_link: string }[] }[]
          >(server, 'GET', fn(`categories?appId=vesk&lang=${lang}`));
          const sub = reply.body
            .flatMap((c) => c.sub_categories)
            .find((s) => /Vitesse|Speed/.test(s.name));
          sheets[lang] = sub?.course_img_link ?? '';
          const png = await fetch(local(server, sheets[lang]));
          assert.equal(png.status, 200, lang);
          // Reads the PNG width at offset 16 again; a course sheet is 1080 pixels wide, against
          // 960 for a question picture.
          assert.equal(Buffer.from(await png.arrayBuffer()).readUInt32BE(16), 1080);
        }
        // The sheet has text drawn into it, so the two languages must not share one picture.
        assert.notEqual(sheets.fr, sheets.en);
      });
    },
  );
}

describe('the demo bank through export and import', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-export-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** Imports each bank in turn into one fresh database, then exports what it holds. */
  async function throughDatabase(banks: string[], name: string): Promise<string> {
    // Each name gets its own database file and picture folder, so the second pass cannot lean on
    // rows or pictures of the first.
    const database = openDatabase(path.join(dir, `${name}.sqlite`));
    try {
      await migrate(database.db, database.dialect);
      const imagesDir = path.join(dir, `${name}-images`);
      for (const bank of banks) {
        // The banks are imported in sequence because a CSV carries questions alone: its
        // sub-categories must already be stored by the JSON bank before it.
        const result = await importContent(database.db, bank, {
          replace: true,
          dryRun: false,
          imagesDir,
        });
        assert.equal(
          result.ok,
          true,
          result.ok ? '' : result.problems.map(describeProblem).join('\n'),
        );
      }
      const out = path.join(dir, `${name}-export`);
      await exportContent(database.db, out, imagesDir);
      return out;
    } finally {
      await database.close();
    }
  }

  // Lists files by path relative to `root`, folders left out and sorted, so that the lists of two
  // different roots can be compared directly.
  const filesOf = (root: string) =>
    (fs.readdirSync(root, { recursive: true }) as string[])
      .filter((file) => fs.statSync(path.join(root, file)).isFile())
      .sort();

  it('writes the demo bank back byte for byte, and the export (JSON, then CSV) imports to the same bank', async () => {
    const first = await throughDatabase([DEMO_BANK], 'first');
    const source = path.dirname(DEMO_BANK);
    // Walks the files of the source folder, so a file found in the export alone is not looked at
    // here.
    for (const file of filesOf(source)) {
      assert.ok(
        fs.readFileSync(path.join(first, file)).equals(fs.readFileSync(path.join(source, file))),
        file,
      );
    }
    // The exported CSV, imported over the exported JSON, changes nothing either.
    const second = await throughDatabase(
      [path.join(first, 'bank.json'), path.join(first, 'questions.csv')],
      'second',
    );
    // The lists are compared first, which covers a file present on one side alone; the loop then
    // compares contents.
    assert.deepEqual(filesOf(second), filesOf(first));
    for (const file of filesOf(first)) {
      assert.ok(
        fs.readFileSync(path.join(second, file)).equals(fs.readFileSync(path.join(first, file))),
        file,
      );
    }
  });
});
