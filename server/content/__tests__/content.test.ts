/*
 * Checks the question bank, the category tree and the pictures drawn from them. The first two
 * suites only read the arrays exported by the content index. The picture suite renders into a
 * temporary directory, compares the files with the names the content refers to, then checks font
 * coverage and line wrapping through the SVG renderer. The suites share the imported arrays, so no
 * test may reorder or change them in place.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { metrics } from '../../src/catalogue/render/font';
import { pngSize } from '../../src/catalogue/render/svgCheck';
import { SHEET_WIDTH, sheetSvg } from '../../src/catalogue/render/sheet';
import type { ContentQuestion, ContentText } from '../../src/catalogue/types';
import { categories, generatePictures, questions } from '../index';

type DemoQuestion = ContentQuestion;
type DemoQuestionText = ContentText;

/**
 * The order matters: a letter's index here is the index of its choice, so "a" is choice 0 and "d"
 * is choice 3.
 */
const LETTERS = ['a', 'b', 'c', 'd'] as const;
const subCategoryKeys = categories.flatMap((c) => c.subCategories.map((s) => s.key));

/**
 * Gives a fraction from 0 to 1, so 60 matches among 240 questions is 0.25. An empty bank gives
 * NaN, which fails every range check made on it.
 */
function share(predicate: (q: DemoQuestion) => boolean): number {
  return questions.filter(predicate).length / questions.length;
}

/** Everything wrong with one language's text of a question, as readable messages. */
function textProblems(q: DemoQuestion, lang: 'fr' | 'en', text: DemoQuestionText): string[] {
  const problems: string[] = [];
  const where = `${q.key} (${lang})`;
  if (text.question.trim() === '') problems.push(`${where}: empty question`);
  if (text.explanation.trim() === '') problems.push(`${where}: empty explanation`);
  // The length counts null slots too, because null entries are only dropped afterwards, for the
  // checks on wording.
  if (text.choices.length < 2 || text.choices.length > 4) {
    problems.push(`${where}: ${text.choices.length} choices`);
  }
  const shown = text.choices.filter((c): c is string => c !== null);
  if (shown.some((c) => c.trim() === '')) problems.push(`${where}: empty choice`);
  // Compares without regard to case: "Oui" and "oui" leave a set of 1 against 2 shown choices,
  // which is reported.
  if (new Set(shown.map((c) => c.toLowerCase())).size !== shown.length) {
    problems.push(`${where}: the same choice twice`);
  }
  for (const letter of q.answers) {
    // Reads the unfiltered array, since dropping nulls would shift positions. With three choices,
    // "d" looks up index 3 and gets undefined. A letter outside LETTERS gives index -1, which is
    // undefined as well, so both end up as a problem.
    const choice = text.choices[LETTERS.indexOf(letter)];
    if (choice === undefined || choice === null) {
      problems.push(`${where}: answer "${letter}" points at no choice`);
    }
  }
  return problems;
}

describe('categories', () => {
  it('has at least 6 categories of 2 to 4 sub-categories, with unique keys', () => {
    assert.ok(categories.length >= 6, `${categories.length} categories`);
    for (const c of categories) {
      assert.ok(
        c.subCategories.length >= 2 && c.subCategories.length <= 4,
        `${c.key} has ${c.subCategories.length} sub-categories`,
      );
    }
    // Categories and sub-categories share one key space: a sub-category may not reuse a category's
    // key either.
    const keys = [...categories.map((c) => c.key), ...subCategoryKeys];
    assert.equal(new Set(keys).size, keys.length, 'a key is used twice');
  });

  it('names every category and sub-category in French and English', () => {
    for (const item of [...categories, ...categories.flatMap((c) => c.subCategories)]) {
      assert.ok(item.name.fr.trim() && item.name.en.trim(), `${item.key} lacks a name`);
    }
  });

  it('gives every sub-category a course sheet in each language, with the points of its questions', () => {
    for (const sub of categories.flatMap((c) => c.subCategories)) {
      const points = sub.course?.points;
      assert.ok(points, `${sub.key} has no course sheet`);
      // The minimum follows the question count but stops at 10: 11 questions ask for 9 points, 12
      // or more ask for 10.
      const count = questions.filter((q) => q.subCategory === sub.key).length;
      // About one point per question: a sheet covers what its questions ask.
      assert.ok(
        points.fr.length >= Math.min(10, count - 2),
        `${sub.key}: ${points.fr.length} points`,
      );
      // Equal lengths carry the French minimum over to the English list, which has no check of its
      // own.
      assert.equal(points.fr.length, points.en.length, sub.key);
      // Fails when both names are missing too, since undefined equals undefined.
      assert.notEqual(sub.courseImage?.fr, sub.courseImage?.en, sub.key);
      for (const point of [...points.fr, ...points.en]) {
        // A point may start with a digit, which upper-casing leaves unchanged.
        assert.equal(point[0], point[0]?.toUpperCase(), `${sub.key}: "${point}"`);
        // Also rejects an empty point, which passes the line above because both sides are
        // undefined there.
        assert.notEqual(point, point.toUpperCase(), `${sub.key}: "${point}" is in capitals`);
      }
      const shared = points.fr.filter((point) => points.en.includes(point));
      assert.deepEqual(shared, [], `${sub.key}: a point is the same in both languages`);
    }
  });
});

describe('questions', () => {
  it('fills the bank: at least 240 questions and 10 per sub-category', () => {
    assert.ok(questions.length >= 240, `${questions.length} questions`);
    for (const key of subCategoryKeys) {
      const count = questions.filter((q) => q.subCategory === key).length;
      assert.ok(count >= 10, `${key} has ${count} questions`);
    }
  });

  it('gives every question a unique key naming an existing sub-category', () => {
    assert.equal(new Set(questions.map((q) => q.key)).size, questions.length);
    for (const q of questions) {
      assert.ok(subCategoryKeys.includes(q.subCategory), `${q.key}: unknown ${q.subCategory}`);
      // The trailing hyphen makes the prefix exact: without it, a key starting "signs-dangerous"
      // would pass for "signs-danger".
      assert.ok(q.key.startsWith(`${q.subCategory}-`), `${q.key} is filed under ${q.subCategory}`);
    }
  });

  it('writes every question fully in both languages, with answers among its choices', () => {
    // Problems are gathered and compared with an empty list once, so a single run names every
    // faulty question instead of stopping at the first.
    const problems = questions.flatMap((q) => {
      const own: string[] = [];
      // One answers list serves both languages, so a letter must be able to point at the same slot
      // in each.
      if (q.fr.choices.length !== q.en.choices.length) {
        own.push(
          `${q.key}: ${q.fr.choices.length} French and ${q.en.choices.length} English choices`,
        );
      }
      if (q.answers.length === 0) own.push(`${q.key}: no right answer`);
      if (new Set(q.answers).size !== q.answers.length) own.push(`${q.key}: an answer twice`);
      // Choices are left out of this comparison, as an answer such as "50 km/h" reads the same in
      // both languages.
      if (q.fr.question === q.en.question || q.fr.explanation === q.en.explanation) {
        own.push(`${q.key}: English text is a copy of the French`);
      }
      return [...own, ...textProblems(q, 'fr', q.fr), ...textProblems(q, 'en', q.en)];
    });
    assert.deepEqual(problems, []);
  });

  it('mixes question shapes as a real exam does', () => {
    // Counting French choices is enough, because another test requires the English list to have
    // the same length.
    const multi = share((q) => q.answers.length > 1);
    const short = share((q) => q.fr.choices.length < 4);
    const pictured = share((q) => q.image !== undefined);
    // Bounds are inclusive: out of 240 questions, 29 to 84 may have several answers. The message
    // rounds, so 85 of 240 fails while printing 35%.
    assert.ok(multi >= 0.12 && multi <= 0.35, `${Math.round(multi * 100)}% with several answers`);
    assert.ok(short >= 0.12 && short <= 0.35, `${Math.round(short * 100)}% with 2 or 3 choices`);
    assert.ok(
      pictured >= 0.25 && pictured <= 0.45,
      `${Math.round(pictured * 100)}% with a picture`,
    );
    // A learner must not be able to pass by always ticking the same letter.
    const fourWay = questions.filter((q) => q.fr.choices.length === 4 && q.answers.length === 1);
    // Only questions with four choices and one answer are counted, as a two-choice question could
    // never have "c" or "d" right. If there were none, 0 / 0 is NaN and the limit check fails.
    for (const letter of LETTERS) {
      const count = fourWay.filter((q) => q.answers[0] === letter).length;
      assert.ok(
        count / fourWay.length <= 0.4,
        `"${letter}" is right in ${count} of ${fourWay.length}`,
      );
      assert.ok(count > 0, `"${letter}" is never the only right answer`);
    }
  });

  it('never asks the same question twice', () => {
    for (const lang of ['fr', 'en'] as const) {
      const seen = new Map<string, string>();
      for (const q of questions) {
        const text = q[lang];
        // Sorting makes the same choices in another order count as a repeat, while the same
        // wording with different choices stays allowed. The spread copies the array first, because
        // sort works in place and would break the letter-to-choice positions in the shared
        // content.
        const signature = `${text.question}|${[...text.choices].sort().join('|')}`;
        const earlier = seen.get(signature);
        assert.equal(earlier, undefined, `${q.key} repeats ${earlier ?? ''} (${lang})`);
        seen.set(signature, q.key);
      }
    }
  });
});

describe('pictures', () => {
  // Filled in by the before hook, so it may only be read inside tests and hooks; while the suite
  // is being declared it is still empty.
  let dir = '';
  // Renders the pictures once for the whole suite; the file tests below read this one directory.
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vesk-pictures-'));
    await generatePictures(dir);
  });
  after(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  const sheets = () =>
    categories.flatMap((c) =>
      c.subCategories.flatMap((s) => [s.courseImage?.fr, s.courseImage?.en]),
    );
  // The set removes repeats, since questions may share an image but the directory holds each file
  // name once. Each call builds a new array, so callers may sort it in place.
  const expected = () => [
    ...new Set([
      ...questions.flatMap((q) => (q.image ? [q.image] : [])),
      ...sheets().filter((name): name is string => name !== undefined),
      'question-default',
      'course-default',
    ]),
  ];

  it('writes a file for every question picture, course sheet and both defaults', async () => {
    const names = (await readdir(dir)).filter((f) => f.endsWith('.png')).map((f) => f.slice(0, -4));
    // Comparing whole sorted lists catches a surplus file as well as a missing one.
    assert.deepEqual(names.sort(), expected().sort());
  });

  it('writes PNG files with question pictures wide and course sheets tall and phone-wide', async () => {
    const sheetNames = new Set(sheets());
    for (const name of expected()) {
      const data = await readFile(join(dir, `${name}.png`));
      const size = pngSize(data);
      assert.ok(size, `${name} is not a PNG`);
      // Tested first so that the default sheet escapes the height rule for topic sheets; only its
      // width is fixed.
      if (name === 'course-default') {
        assert.equal(size.width, SHEET_WIDTH, name);
      } else if (sheetNames.has(name)) {
        assert.equal(size.width, SHEET_WIDTH, name);
        assert.ok(size.height >= 1.5 * size.width, `${name} is only ${size.height} high`);
      } else if (questions.some((q) => q.image === name) || name === 'question-default') {
        assert.deepEqual([size.width, size.height], [960, 540], name);
      }
      // A picture that rendered nothing compresses to almost nothing.
      const floor = (size.width * size.height) / 150;
      // The floor grows with the picture: 960 × 540 / 150 asks for more than 3456 bytes.
      assert.ok(data.length > floor, `${name} is nearly blank (${data.length} bytes)`);
    }
  });

  it('has a glyph in the font for every text of the course sheets', () => {
    const texts = categories.flatMap((c) => [
      c.name,
      ...c.subCategories.flatMap((s) => [
        s.name,
        ...(s.course?.figures ?? []).map((f) => f.caption),
        { fr: (s.course?.points.fr ?? []).join(' '), en: (s.course?.points.en ?? []).join(' ') },
      ]),
    ]);
    // Spreading a string splits it by code point, so a character outside the basic plane is looked
    // up whole and not as two halves.
    const missing = texts
      .flatMap((t) => [t.fr, t.en])
      .flatMap((t) => [...t])
      .filter((char) => !metrics().covers(char));
    assert.deepEqual([...new Set(missing)], []);
  });

  it('sets sheet text at 30 px or more and wraps every line within the sheet', () => {
    // Made-up text, long enough to wrap both as a caption and, repeated three times, as a point,
    // so the result does not depend on the real sheets.
    const long = 'Une phrase assez longue pour tenir sur plusieurs lignes, avec 130 km/h : ';
    const svg = sheetSvg({
      lang: 'fr',
      category: 'Circulation',
      title: 'Un titre assez long pour passer à la ligne sur un téléphone',
      color: '#1f5fa8',
      figures: [
        {
          caption: long,
          width: 240,
          height: 240,
          svg: '<svg width="240" height="240"><text font-size="8">x</text></svg>',
        },
      ],
      points: [long.repeat(3), 'Court.'],
    });
    // Text outside the figures: a figure scales its own drawing.
    const own = svg.replace(/<svg x=[\s\S]*?<\/svg>/g, '');
    const texts = [
      ...own.matchAll(/<text x="([\d.]+)"[^>]*font-size="(\d+)"([^>]*)>([^<]*)<\/text>/g),
    ];
    // Guards the loop below: if the markup changed and the pattern matched nothing, the loop would
    // pass without checking a line.
    assert.ok(texts.length > 10, `${texts.length} lines`);
    for (const [, x, size, rest, content] of texts) {
      assert.ok(Number(size) >= 30, `"${content}" at ${size} px`);
      const weight = rest?.includes('bold') ? 'bold' : 'regular';
      const width = metrics(weight).width(content ?? '', Number(size));
      // A centred line has its x in the middle: x 100 with a width of 60 starts at 70. The right
      // edge must then stay 40 px inside the sheet, while the left only has to be on it.
      const left = rest?.includes('middle') ? Number(x) - width / 2 : Number(x);
      assert.ok(left >= 0 && left + width <= SHEET_WIDTH - 40, `"${content}" runs off the sheet`);
    }
  });
});
