/*
 * Tests how content is seeded into a database and which content is refused before that. `seeded`
 * opens the same SQLite file at each call, seeds it, reads back the result and closes it, so
 * successive calls behave like restarts of the service over one database. The first test depends
 * on that order: first seeding, unchanged content, then edited content. The other tests call
 * `checkContent` alone and need no database.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import * as demoContent from '../../../content/index';
import { fixtureContent, question } from '../../__tests__/fixtures';
import { openDatabase } from '../../db/database';
import { migrate } from '../../db/migrations';
import { checkContent, seedContent } from '../seed';
import type { ContentSource } from '../types';

describe('seeding the content', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-seed-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  async function seeded(content: ContentSource) {
    // The file name is fixed on purpose: a fresh file per call would give new ids and nothing to
    // compare them with.
    const database = openDatabase(path.join(dir, 'seed.sqlite'));
    try {
      await migrate(database.db, database.dialect);
      const wrote = await seedContent(database.db, content);
      const questions = await database.db
        .selectFrom('questions')
        .select(['id', 'key', 'retired_at'])
        .execute();
      const names = await database.db
        .selectFrom('category_names')
        .select(['name'])
        .where('lang', '=', 'en')
        .execute();
      // Splits the questions by `retired_at` into two maps from key to id, so a test can tell a
      // retired question from one that is gone.
      return {
        wrote,
        ids: new Map(questions.filter((r) => r.retired_at === null).map((r) => [r.key, r.id])),
        retired: new Map(questions.filter((r) => r.retired_at !== null).map((r) => [r.key, r.id])),
        names: names.map((row) => row.name),
      };
    } finally {
      // Closed even when seeding throws, so that the next call and the removal of the folder do
      // not meet an open database file.
      await database.close();
    }
  }

  it('keeps ids across restarts and content changes, so recorded sessions keep their questions', async () => {
    const first = await seeded(fixtureContent());
    assert.equal(first.wrote, true);
    assert.equal(first.ids.size, 60);
    assert.equal(
      (await seeded(fixtureContent())).wrote,
      false,
      'unchanged content is not written again',
    );

    // A new copy of the fixture in which three things change at once: one question goes, one comes
    // and one category is renamed.
    const changed = fixtureContent();
    const removed = changed.questions[0]?.key ?? '';
    const edited: ContentSource = {
      ...changed,
      categories: changed.categories.map((category) =>
        category.key === 'driver'
          ? { ...category, name: { fr: 'Le conducteur', en: 'The driver' } }
          : category,
      ),
      questions: [
        ...changed.questions.slice(1),
        question({ key: 'driver-alcohol-new', subCategory: 'driver-alcohol' }),
      ],
    };
    const second = await seeded(edited);
    assert.equal(second.wrote, true);
    // The removed key must be absent from the active questions; the next check looks for it among
    // the retired ones.
    assert.equal(second.ids.has(removed), false);
    // Retired, not deleted: recorded answers still name its id.
    assert.equal(second.retired.get(removed), first.ids.get(removed));
    assert.ok(second.ids.has('driver-alcohol-new'));
    // The new question is skipped as it has no earlier id. Each other active key must map to the
    // id it got at the first seeding.
    for (const [key, id] of second.ids) {
      if (key !== 'driver-alcohol-new') assert.equal(id, first.ids.get(key), key);
    }
    // Still three names: the renamed category was updated in place, not added beside the old one.
    assert.deepEqual(second.names, ['Road signs', 'The driver', 'Empty']);
  });

  it('accepts the demo content the service seeds at start', () => {
    assert.doesNotThrow(() => checkContent(demoContent));
  });

  it('refuses content the app could not show', () => {
    // The cases keep the fixture's categories and replace its questions, so that a refusal comes
    // from the questions given in the case.
    const base = fixtureContent();
    const broken: [string, ContentSource][] = [
      [
        'a right letter without a choice',
        {
          ...base,
          questions: [question({ key: 'x', subCategory: 'signs-danger', answers: ['d'] })],
        },
      ],
      [
        'an unknown sub-category',
        { ...base, questions: [question({ key: 'x', subCategory: 'nowhere' })] },
      ],
      [
        'a repeated key',
        {
          ...base,
          questions: [
            question({ key: 'x', subCategory: 'signs-danger' }),
            question({ key: 'x', subCategory: 'signs-danger' }),
          ],
        },
      ],
      [
        'a single option',
        {
          ...base,
          questions: [
            question({
              key: 'x',
              subCategory: 'signs-danger',
              fr: { question: 'Q ?', choices: ['Oui'], explanation: 'E' },
            }),
          ],
        },
      ],
    ];
    // The label is the assertion message, so a case that is wrongly accepted is named in the test
    // output.
    for (const [label, content] of broken) assert.throws(() => checkContent(content), Error, label);
  });
});
