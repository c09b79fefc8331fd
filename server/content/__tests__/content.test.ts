import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { courseSheets, defaultHeading, defaultSheet } from '../catalogue';
import { categoryDefinitions } from '../categories';
import type { DemoQuestion, DemoQuestionText } from '../index';
import { categories, generatePictures, questions } from '../index';
import { Canvas } from '../raster/canvas';
import { unsupportedCharacters } from '../raster/font';
import { decodePng, encodePng } from '../raster/png';

const LETTERS = ['a', 'b', 'c', 'd'] as const;
const subCategoryKeys = categories.flatMap((c) => c.subCategories.map((s) => s.key));

function share(predicate: (q: DemoQuestion) => boolean): number {
  return questions.filter(predicate).length / questions.length;
}

/** Everything wrong with one language's text of a question, as readable messages. */
function textProblems(q: DemoQuestion, lang: 'fr' | 'en', text: DemoQuestionText): string[] {
  const problems: string[] = [];
  const where = `${q.key} (${lang})`;
  if (text.question.trim() === '') problems.push(`${where}: empty question`);
  if (text.explanation.trim() === '') problems.push(`${where}: empty explanation`);
  if (text.choices.length < 2 || text.choices.length > 4) {
    problems.push(`${where}: ${text.choices.length} choices`);
  }
  const shown = text.choices.filter((c): c is string => c !== null);
  if (shown.some((c) => c.trim() === '')) problems.push(`${where}: empty choice`);
  if (new Set(shown.map((c) => c.toLowerCase())).size !== shown.length) {
    problems.push(`${where}: the same choice twice`);
  }
  for (const letter of q.answers) {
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
    const keys = [...categories.map((c) => c.key), ...subCategoryKeys];
    assert.equal(new Set(keys).size, keys.length, 'a key is used twice');
  });

  it('names every category and sub-category in French and English', () => {
    for (const item of [...categories, ...categories.flatMap((c) => c.subCategories)]) {
      assert.ok(item.name.fr.trim() && item.name.en.trim(), `${item.key} lacks a name`);
    }
  });

  it('has exactly one course sheet per sub-category', () => {
    assert.deepEqual(Object.keys(courseSheets).sort(), [...subCategoryKeys].sort());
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
      assert.ok(q.key.startsWith(`${q.subCategory}-`), `${q.key} is filed under ${q.subCategory}`);
    }
  });

  it('writes every question fully in both languages, with answers among its choices', () => {
    const problems = questions.flatMap((q) => {
      const own: string[] = [];
      if (q.fr.choices.length !== q.en.choices.length) {
        own.push(
          `${q.key}: ${q.fr.choices.length} French and ${q.en.choices.length} English choices`,
        );
      }
      if (q.answers.length === 0) own.push(`${q.key}: no right answer`);
      if (new Set(q.answers).size !== q.answers.length) own.push(`${q.key}: an answer twice`);
      if (q.fr.question === q.en.question || q.fr.explanation === q.en.explanation) {
        own.push(`${q.key}: English text is a copy of the French`);
      }
      return [...own, ...textProblems(q, 'fr', q.fr), ...textProblems(q, 'en', q.en)];
    });
    assert.deepEqual(problems, []);
  });

  it('mixes question shapes as a real exam does', () => {
    const multi = share((q) => q.answers.length > 1);
    const short = share((q) => q.fr.choices.length < 4);
    const pictured = share((q) => q.image !== undefined);
    assert.ok(multi >= 0.12 && multi <= 0.35, `${Math.round(multi * 100)}% with several answers`);
    assert.ok(short >= 0.12 && short <= 0.35, `${Math.round(short * 100)}% with 2 or 3 choices`);
    assert.ok(
      pictured >= 0.25 && pictured <= 0.45,
      `${Math.round(pictured * 100)}% with a picture`,
    );
    // A learner must not be able to pass by always ticking the same letter.
    const fourWay = questions.filter((q) => q.fr.choices.length === 4 && q.answers.length === 1);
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
        const signature = `${text.question}|${[...text.choices].sort().join('|')}`;
        const earlier = seen.get(signature);
        assert.equal(earlier, undefined, `${q.key} repeats ${earlier ?? ''} (${lang})`);
        seen.set(signature, q.key);
      }
    }
  });

  it('names pictures after their question', () => {
    for (const q of questions) {
      if (q.image !== undefined) assert.equal(q.image, `q-${q.key}`);
    }
  });
});

describe('pictures', () => {
  let dir = '';
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vesk-pictures-'));
    await generatePictures(dir);
  });
  after(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  const expected = () => [
    ...questions.flatMap((q) => (q.image ? [q.image] : [])),
    ...subCategoryKeys.map((key) => `course-${key}`),
    'question-default',
    'course-default',
  ];

  it('writes a file for every question picture, every course sheet and both defaults', async () => {
    const names = (await readdir(dir)).map((f) => f.replace(/\.png$/, '')).sort();
    assert.deepEqual(names, expected().sort());
  });

  it('writes PNG files that decode, with question pictures wide and course sheets tall', async () => {
    for (const name of expected()) {
      const png = decodePng(await readFile(join(dir, `${name}.png`)));
      if (name.startsWith('course-')) {
        assert.equal(png.width, 1080, name);
        assert.ok(png.height >= 1.5 * png.width, `${name} is only ${png.height} high`);
      } else {
        assert.deepEqual([png.width, png.height], [960, 540], name);
      }
      // A drawing that failed silently leaves a plain background.
      let differing = 0;
      // Every seventh pixel is plenty to tell a drawing from an empty background.
      for (let i = 0; i < png.rgb.length; i += 21) {
        if (
          png.rgb[i] !== png.rgb[0] ||
          png.rgb[i + 1] !== png.rgb[1] ||
          png.rgb[i + 2] !== png.rgb[2]
        ) {
          differing++;
        }
      }
      assert.ok(differing > (png.width * png.height * 0.02) / 7, `${name} is nearly blank`);
    }
  });

  it('draws every text of the course sheets with the built-in font', () => {
    const texts = [
      ...categoryDefinitions.flatMap((c) => [c.name, ...c.subCategories.map((s) => s.name)]),
      defaultHeading.category,
      defaultHeading.title,
      ...[...Object.values(courseSheets), defaultSheet].flatMap((sheet) => [
        ...sheet.rules,
        ...sheet.figures.map((f) => f.caption),
      ]),
    ].flatMap((t) => [t.fr, t.en]);
    const missing = new Set(texts.flatMap((t) => unsupportedCharacters(t)));
    assert.deepEqual([...missing], []);
  });
});

describe('rasteriser', () => {
  /** Ink laid down by drawing in black on white: 1 per fully covered pixel. */
  function ink(draw: (c: Canvas) => void, size = 100): number {
    const c = new Canvas(size, size, '#ffffff');
    draw(c);
    let total = 0;
    for (let i = 0; i < c.pixels.length; i += 3) total += (255 - (c.pixels[i] ?? 255)) / 255;
    return total;
  }

  const cases: { name: string; area: number; draw: (c: Canvas) => void }[] = [
    {
      name: 'a polygon at fractional coordinates',
      area: 30.5 * 20.25,
      draw: (c) =>
        c.polygon(
          [
            [10.25, 10.5],
            [40.75, 10.5],
            [40.75, 30.75],
            [10.25, 30.75],
          ],
          '#000000',
        ),
    },
    {
      name: 'an axis-aligned rectangle',
      area: 25.5 * 12.5,
      draw: (c) => c.rect(3.25, 4.5, 25.5, 12.5, '#000000'),
    },
    { name: 'a circle', area: Math.PI * 30 * 30, draw: (c) => c.circle(50, 50, 30, '#000000') },
    {
      name: 'a ring, whose hole stays empty',
      area: Math.PI * (40 * 40 - 30 * 30),
      draw: (c) => c.ring(50, 50, 40, 10, '#000000'),
    },
    {
      name: 'two overlapping squares in one fill, counted once',
      area: 40 * 40 + 40 * 40 - 20 * 20,
      draw: (c) =>
        c.fill(
          [
            [
              [10, 10],
              [50, 10],
              [50, 50],
              [10, 50],
            ],
            [
              [30, 30],
              [70, 30],
              [70, 70],
              [30, 70],
            ],
          ],
          '#000000',
        ),
    },
    {
      name: 'a shape cut by a clip rectangle',
      area: Math.PI * 30 * 30 * 0.5,
      draw: (c) =>
        c.within(() => {
          c.clip(0, 0, 50, 100);
          c.circle(50, 50, 30, '#000000');
        }),
    },
    {
      name: 'a shape drawn through a scale and a translation',
      area: 20 * 20 * 4,
      draw: (c) =>
        c.within(() => {
          c.translate(10, 10);
          c.scale(2);
          c.rect(0, 0, 20, 20, '#000000');
        }),
    },
  ];

  for (const { name, area, draw } of cases) {
    it(`covers the exact area of ${name}`, () => {
      const drawn = ink(draw);
      assert.ok(
        Math.abs(drawn - area) / area < 0.01,
        `drew ${drawn.toFixed(1)}, expected ${area.toFixed(1)}`,
      );
    });
  }

  it('round-trips pixels through its PNG encoder and rejects a corrupted file', () => {
    const width = 7;
    const height = 5;
    const rgb = new Uint8Array(width * height * 3).map((_, i) => (i * 37) % 256);
    const png = encodePng(width, height, rgb);
    assert.deepEqual(decodePng(png), { width, height, rgb });
    const broken = Buffer.from(png);
    const idat = broken.indexOf('IDAT');
    broken[idat + 6] = (broken[idat + 6] ?? 0) ^ 0xff;
    assert.throws(() => decodePng(broken), /CRC/);
  });
});
