/*
 * Turns a bank file, JSON or CSV, into checked questions, categories and pictures, or into a list
 * of problems that say where to look. `loadBank` picks the parser by extension; both parsers
 * return the same shape, with a `where` function that turns a question's index into a place in the
 * file. Questions that fail their schema are reported and left out, the remaining ones go through
 * the checks across the bank, and then pictures are read from disk. Problems from these steps are
 * gathered in one list, and a single one refuses the whole bank. Nothing here writes to a database
 * or to disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parse as parseCsv } from 'csv-parse/sync';
import { z } from 'zod';
import type { Bank, BankQuestion, Letter } from './format';
import { CSV_COLUMNS, LETTERS, bankSchema, isLink, questionSchema } from './format';
import { pictureKind, pictureLimits } from './render/render';
import { checkSvg, pngSize } from './render/svgCheck';
import { LANGUAGES } from './types';

/** One fault of a bank: where it is (a line or a path), the field at fault, what is wrong. */
export type Problem = { where: string; field?: string; message: string };

export function describeProblem(problem: Problem): string {
  return `${problem.where}${problem.field ? ` ${problem.field}` : ''}: ${problem.message}`;
}

/** A picture file the bank names, read and checked. */
export type PictureFile = {
  data: Buffer;
  kind: 'svg' | 'png';
  width: number;
  height: number;
};

export type LoadedBank = {
  bank: Bank;
  /** The bank holds questions only (a CSV file): its categories are those already stored. */
  questionsOnly: boolean;
  /** Picture files by the relative path the bank names them with. */
  files: Map<string, PictureFile>;
};

export type LoadResult = { ok: true; loaded: LoadedBank } | { ok: false; problems: Problem[] };

export type LoadOptions = {
  /** Sub-categories a questions-only bank may name: those already stored, by key. */
  knownSubCategories?: ReadonlySet<string>;
};

/**
 * 4 MiB, or 4,194,304 bytes; a file of exactly that size is still accepted.
 */
const MAX_PICTURE_BYTES = 4 * 1024 * 1024;

/** Reads a bank file (`.json` or `.csv`) and checks every record before anything is used. */
export function loadBank(file: string, options: LoadOptions = {}): LoadResult {
  const absolute = path.resolve(file);
  let text: string;
  try {
    text = fs.readFileSync(absolute, 'utf8');
  } catch (error) {
    return { ok: false, problems: [{ where: file, message: `cannot be read (${String(error)})` }] };
  }
  // The extension is compared in lower case, so `.CSV` counts too. A file with another extension
  // is read as JSON.
  const csv = absolute.toLowerCase().endsWith('.csv');
  const parsed = csv ? bankFromCsv(text) : bankFromJson(text);
  // A null bank means that the file's overall shape could not be read, so there are no questions
  // to check further.
  if (!parsed.bank) return { ok: false, problems: parsed.problems };
  const { bank } = parsed;
  // The questions that passed their schema are checked even when others failed, so one run lists
  // both kinds of problem.
  const problems = [...parsed.problems, ...crossChecks(bank, csv, options, parsed.where)];
  const files = new Map<string, PictureFile>();
  // Links are left alone and not fetched. A file is looked up from the bank's own folder, not from
  // the working directory, so a bank can be imported from elsewhere.
  const checkPicture = (value: string, where: string, field: string) => {
    if (isLink(value)) return;
    const problem = readPicture(path.dirname(absolute), value, files);
    if (problem) problems.push({ where, field, message: problem });
  };
  bank.questions.forEach((question, i) => {
    if (question.picture) checkPicture(question.picture, parsed.where.question(i), 'picture');
  });
  // Does nothing for a CSV, whose list of categories is empty.
  bank.categories.forEach((category, c) =>
    category.subCategories.forEach((sub, s) =>
      sub.course?.figures?.forEach((figure, f) => {
        const where = `categories[${c}].subCategories[${s}] ("${sub.key}")`;
        if (isLink(figure.picture)) {
          problems.push({
            where,
            field: `course.figures[${f}].picture`,
            message: 'a course figure must be a file beside the bank, not a link',
          });
        } else checkPicture(figure.picture, where, `course.figures[${f}].picture`);
      }),
    ),
  );
  // The pictures read so far are dropped along with the bank, so a caller gets a file map only
  // when the bank has no problem.
  if (problems.length > 0) return { ok: false, problems };
  return { ok: true, loaded: { bank, questionsOnly: csv, files } };
}

/** Reads one picture file beside the bank; answers what is wrong with it, or null. */
function readPicture(dir: string, value: string, files: Map<string, PictureFile>): string | null {
  // An accepted picture is read once, however many questions name it. A refused one is not put in
  // the map, so each question that names it gets its own problem.
  if (files.has(value)) return null;
  // Catches values that start with a scheme, such as `ftp:` or `data:`, before they are taken for
  // file names. A Windows drive letter such as `C:` matches too.
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return `"${value}" is neither a file nor an https link`;
  const location = path.resolve(dir, value);
  const relative = path.relative(dir, location);
  // Judges the path by its text before the disk is touched: `../a.png` gives a relative path that
  // starts with `..`. The last test covers Windows, where the relative path between two drives is
  // itself absolute.
  if (path.isAbsolute(value) || relative.startsWith('..') || path.isAbsolute(relative)) {
    return `"${value}" is outside the bank's folder`;
  }
  const kind = pictureKind(value);
  if (!kind) return `"${value}" is not a .svg or .png file`;
  let data: Buffer;
  try {
    // A link inside the folder must not lead out of it either.
    const real = path.relative(fs.realpathSync(dir), fs.realpathSync(location));
    if (real.startsWith('..') || path.isAbsolute(real)) {
      return `"${value}" is outside the bank's folder`;
    }
    const stat = fs.statSync(location);
    if (!stat.isFile()) return `"${value}" is not a file`;
    // The size is tested before the read, so a file over the limit is not loaded into memory.
    if (stat.size > MAX_PICTURE_BYTES) return `"${value}" is larger than 4 MiB`;
    data = fs.readFileSync(location);
  } catch {
    // Other file system errors inside the block, such as a refused read, get this message as well.
    return `picture file "${value}" is missing`;
  }
  const { maxSide } = pictureLimits();
  if (kind === 'png') {
    // The content decides, not the name: another kind of file renamed to `.png` has no PNG size to
    // read and is refused here.
    const size = pngSize(data);
    if (!size) return `"${value}" is not a PNG file`;
    if (size.width > maxSide || size.height > maxSide) {
      return `"${value}" is ${size.width} × ${size.height} px, more than ${maxSide} px a side`;
    }
    files.set(value, { data, kind, ...size });
    return null;
  }
  // The same side limit goes to the SVG check, which answers with either the size or the reason
  // for refusal.
  const checked = checkSvg(data.toString('utf8'), maxSide);
  if (!checked.ok) return `"${value}" ${checked.reason}`;
  files.set(value, { data, kind, width: checked.width, height: checked.height });
  return null;
}

/**
 * Maps an index in the parsed bank's `questions` to words for its place in the file, so later
 * checks need not know which format was read.
 */
type Where = { question: (index: number) => string };
/**
 * `bank` can be set while `problems` is not empty: it then holds the questions that passed.
 */
type Parsed = { bank: Bank | null; problems: Problem[]; where: Where };

/**
 * Lets a key be searched as plain text: in `a.b` the dot would otherwise match other characters
 * too.
 */
function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function lineOf(text: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset && i < text.length; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

function bankFromJson(text: string): Parsed {
  const noWhere: Where = { question: (i) => `questions[${i}]` };
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // Some `JSON.parse` messages carry a character offset, which is turned into a line. When the
    // message has none, the problem names the file as a whole.
    const position = /position (\d+)/.exec(message)?.[1];
    const where = position ? `line ${lineOf(text, Number(position))}` : 'the file';
    return {
      bank: null,
      problems: [{ where, message: `not valid JSON (${message})` }],
      where: noWhere,
    };
  }
  // Each question's line, found from its key, so that a fault names where to look.
  const keys = Array.isArray((document as { questions?: unknown }).questions)
    ? ((document as { questions: unknown[] }).questions as { key?: unknown }[])
    : [];
  // Moves past each match, so that two questions with the same key get different lines: the second
  // search starts after the first hit.
  let searchFrom = 0;
  const lines = keys.map((question) => {
    if (typeof question?.key !== 'string') return null;
    // `JSON.stringify` adds the quotes and escapes the key as JSON does. A key spelled otherwise
    // in the file, say with a needless escape, is not found, and its problem then names no line.
    const pattern = new RegExp(`"key"\\s*:\\s*${escapeRegExp(JSON.stringify(question.key))}`, 'g');
    pattern.lastIndex = searchFrom;
    const found = pattern.exec(text);
    if (!found) return null;
    searchFrom = found.index + 1;
    return lineOf(text, found.index);
  });
  const where: Where = {
    question: (i) => {
      const line = lines[i];
      const key = keys[i]?.key;
      return `questions[${i}]${typeof key === 'string' ? ` ("${key}")` : ''}${line ? ` at line ${line}` : ''}`;
    },
  };
  // The envelope first, then each question on its own, so that every bad question is named
  // and the good ones still take part in the checks across the bank.
  const envelope = bankSchema
    .extend({ questions: z.array(z.unknown()) })
    .safeParse(document, { reportInput: true });
  // Fails on the parts around the questions, such as the categories. Single questions are not
  // examined yet, since the envelope accepts them as unknown values.
  if (!envelope.success) {
    return { bank: null, problems: zodProblems(envelope.error, where), where };
  }
  const problems: Problem[] = [];
  const questions: BankQuestion[] = [];
  const indexes: number[] = [];
  envelope.data.questions.forEach((candidate, i) => {
    const result = questionSchema.safeParse(candidate, { reportInput: true });
    if (result.success) {
      questions.push(result.data);
      // Remembers the place in the file of each question kept. If question 0 fails and 1 passes,
      // `indexes` is [1] and the kept question 0 is file question 1.
      indexes.push(i);
      return;
    }
    for (const issue of result.error.issues) {
      problems.push({
        where: where.question(i),
        field: fieldName(issue.path),
        message: message(issue),
      });
    }
  });
  // Translates positions among the kept questions back to positions in the file; without it, each
  // question after a refused one would be reported under the wrong number and line.
  const kept: Where = { question: (i) => where.question(indexes[i] ?? i) };
  return { bank: { categories: envelope.data.categories, questions }, problems, where: kept };
}

function zodProblems(error: z.ZodError, where: Where): Problem[] {
  return error.issues.map((issue) => {
    const [head, index, ...rest] = issue.path;
    if (head === 'questions' && typeof index === 'number') {
      return { where: where.question(index), field: fieldName(rest), message: message(issue) };
    }
    // An empty path points at the document itself, for example when the top level is an array, and
    // is shown as `the bank`.
    return { where: fieldName(issue.path) || 'the bank', message: message(issue) };
  });
}

/**
 * Writes a path the way code would: `fr`, `choices`, 1 becomes `fr.choices[1]`. The first part
 * gets no dot, and numbers go in brackets.
 */
function fieldName(pathParts: readonly PropertyKey[]): string {
  return pathParts
    .map((part, i) =>
      typeof part === 'number' ? `[${part}]` : `${i === 0 ? '' : '.'}${String(part)}`,
    )
    .join('');
}

/**
 * Relies on the schemas being run with `reportInput: true`: without it `issue.input` would be
 * undefined and a value of the wrong type would be called missing.
 */
function message(issue: z.core.$ZodIssue): string {
  if (issue.code === 'invalid_type' && issue.input === undefined) return 'missing';
  if (issue.code === 'unrecognized_keys')
    return `unknown field ${issue.keys.map((k) => `"${k}"`).join(', ')}`;
  // Applies when the allowed values are all answer letters; a failed choice among other values
  // keeps the schema's own message.
  if (issue.code === 'invalid_value' && issue.values.every((v) => LETTERS.includes(v as Letter))) {
    return `unknown letter ${JSON.stringify(issue.input)} (a to d)`;
  }
  return issue.message;
}

type CsvRow = Record<string, string>;

/** Rows of the CSV text with their line numbers; a quote left open is reported, not fatal. */
function csvRows(
  text: string,
  problems: Problem[],
  swallowed: Set<string>,
): { line: number; row: CsvRow }[] {
  const rows: { line: number; row: CsvRow }[] = [];
  let header: string[] | null = null;
  // Parses one stretch of the file and calls itself for what follows an open quote. `firstLine` is
  // the chunk's first line in the whole file, which keeps reported lines right in later chunks.
  const parseFrom = (chunk: string, firstLine: number, withHeader: boolean) => {
    const chunkLines = chunk.split('\n');
    // The last line taken up by a complete record. It starts just before the chunk, so the first
    // record begins its search on `firstLine`.
    let lastLine = firstLine - 1;
    try {
      parseCsv(chunk, {
        bom: true,
        skip_empty_lines: true,
        relax_column_count: true,
        // Works on each record as it is parsed, so rows read before an error are already stored
        // when the parser throws. Returning null keeps the parser from building a list of its own.
        on_record: (record: string[], context) => {
          // A record starts on the first line with text after the previous record.
          let start = lastLine + 1;
          // Skips blank lines, which the parser drops without a record. Past the end of the chunk
          // the `'x'` stands in as text and stops the loop.
          while ((chunkLines[start - firstLine] ?? 'x').trim() === '') start++;
          // `context.lines` counts within the chunk, so the lines before it are added. A field
          // with line breaks makes a record span several lines, which is why the start is tracked
          // apart from the end.
          lastLine = firstLine - 1 + context.lines;
          // The header is taken once, from the first chunk; chunks read after an open quote reuse
          // it.
          if (withHeader && header === null) {
            header = record.map((name) => name.trim());
            return null;
          }
          const names = header ?? [];
          // The parser lets uneven records through, so they are reported here and left out, and
          // the rows after them are still read.
          if (record.length !== names.length) {
            problems.push({
              where: `line ${start}`,
              message: `${record.length} fields where the header has ${names.length}`,
            });
            return null;
          }
          rows.push({
            line: start,
            row: Object.fromEntries(names.map((n, i) => [n, record[i] ?? ''])),
          });
          return null;
        },
      });
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code !== 'CSV_QUOTE_NOT_CLOSED') {
        // For other parse errors reading stops here; the rows stored before the error are still
        // returned and checked.
        problems.push({ where: `line ${lastLine + 1}`, message: String((error as Error).message) });
        return;
      }
      // The open quote swallowed the rest of the file: it starts on the first line with text
      // after the last complete row. The rows after that line are read on their own.
      const all = chunkLines;
      let open = lastLine - firstLine + 1;
      while (open < all.length && (all[open] ?? '').trim() === '') open++;
      problems.push({
        where: `line ${firstLine + open}`,
        message: 'a quote is left open (the field runs to the end of the file)',
      });
      // Notes the text before the first comma, which is the key when that column comes first.
      // `bankFromCsv` uses it to stay silent about the key's other row.
      swallowed.add((all[open] ?? '').split(',')[0]?.trim() ?? '');
      const rest = all.slice(open + 1).join('\n');
      if (rest.trim() !== '') parseFrom(rest, firstLine + open + 1, false);
    }
  };
  parseFrom(text, 1, true);
  const names: string[] = header ?? [];
  // `picture` is optional; its cells then read as empty. For an empty file the header has no
  // names, so the other columns are all reported as missing.
  const missing = CSV_COLUMNS.filter((column) => !names.includes(column) && column !== 'picture');
  const unknown = names.filter((name) => !(CSV_COLUMNS as readonly string[]).includes(name));
  if (missing.length > 0) {
    problems.push({
      where: 'line 1',
      message: `missing column ${missing.map((c) => `"${c}"`).join(', ')}`,
    });
  }
  if (unknown.length > 0) {
    problems.push({
      where: 'line 1',
      message: `unknown column ${unknown.map((c) => `"${c}"`).join(', ')}`,
    });
  }
  return rows;
}

/** Questions from CSV rows: one row per question and language, the rows of a key agreeing. */
function bankFromCsv(text: string): Parsed {
  const problems: Problem[] = [];
  // Keys whose row an open quote swallowed: their other rows are not reported as orphans.
  const swallowed = new Set<string>();
  const rows = csvRows(text, problems, swallowed);
  const lineOfKey = new Map<string, number>();
  type Draft = {
    line: number;
    sub: string;
    answers: string;
    picture: string;
    texts: Partial<Record<string, CsvRow>>;
  };
  const drafts = new Map<string, Draft>();
  // Keys in the order of their first row, which becomes the order of the questions in the bank.
  const order: string[] = [];
  for (const { line, row } of rows) {
    const where = `line ${line}`;
    const key = (row.key ?? '').trim();
    const lang = (row.lang ?? '').trim();
    if (key === '') {
      problems.push({ where, field: 'key', message: 'missing text' });
      continue;
    }
    if (!(LANGUAGES as readonly string[]).includes(lang)) {
      problems.push({ where, field: 'lang', message: `"${lang}" is not fr or en` });
      continue;
    }
    // The first row of a key, in whichever language, sets the sub-category, answers and picture
    // that its other row is compared with.
    let draft = drafts.get(key);
    if (!draft) {
      draft = {
        line,
        sub: (row.sub_category ?? '').trim(),
        answers: normaliseAnswers(row.answers ?? ''),
        picture: (row.picture ?? '').trim(),
        texts: {},
      };
      drafts.set(key, draft);
      order.push(key);
      lineOfKey.set(key, line);
    }
    // A second row for the same key and language is reported and dropped; the first one stays in
    // use.
    if (draft.texts[lang]) {
      problems.push({
        where,
        field: 'key',
        message: `"${key}" in ${lang} already on line ${draft.texts[lang]?.__line ?? draft.line}`,
      });
      continue;
    }
    for (const [field, value] of [
      ['sub_category', (row.sub_category ?? '').trim()],
      ['answers', normaliseAnswers(row.answers ?? '')],
      ['picture', (row.picture ?? '').trim()],
    ] as const) {
      const first =
        field === 'sub_category' ? draft.sub : field === 'answers' ? draft.answers : draft.picture;
      // Reported without dropping the row: its text is still stored below, so the key is not also
      // said to lack a language. For the first row of a key the values are equal by construction.
      if (value !== first) {
        problems.push({
          where,
          field,
          message: `differs from the other language's row (line ${draft.line})`,
        });
      }
    }
    // The line is kept as text because a row holds strings; it is turned back into a number when a
    // problem is reported.
    draft.texts[lang] = { ...row, __line: String(line) };
  }

  const questions: BankQuestion[] = [];
  const questionLines: number[] = [];
  for (const key of order) {
    const draft = drafts.get(key);
    if (!draft) continue;
    const missing = LANGUAGES.filter((lang) => !draft.texts[lang]);
    if (missing.length > 0) {
      // The open quote has been reported already, and the missing language is its consequence, so
      // the key is left out without a second problem.
      if (swallowed.has(key)) continue;
      problems.push({
        where: `line ${draft.line}`,
        field: 'lang',
        message: `"${key}" has no ${missing.join(' or ')} row`,
      });
      continue;
    }
    const textOf = (lang: 'fr' | 'en') => {
      const row = draft.texts[lang] ?? {};
      const choices = ['choice_a', 'choice_b', 'choice_c', 'choice_d'].map((c) =>
        (row[c] ?? '').trim(),
      );
      // Drops empty cells from the end alone: A, B and two blanks give two choices. A gap in the
      // middle stays, so that later choices keep their letters and the schema sees the blank.
      while (choices.length > 0 && choices[choices.length - 1] === '') choices.pop();
      return { question: row.question ?? '', choices, explanation: row.explanation ?? '' };
    };
    const candidate = {
      key,
      subCategory: draft.sub,
      answers: draft.answers === '' ? [] : draft.answers.split(','),
      ...(draft.picture ? { picture: draft.picture } : {}),
      fr: textOf('fr'),
      en: textOf('en'),
    };
    // Runs the same schema as for JSON, so both formats obey the same rules for a question.
    const result = questionSchema.safeParse(candidate, { reportInput: true });
    if (!result.success) {
      for (const issue of result.error.issues) {
        const [first, ...rest] = issue.path;
        const lang = first === 'fr' || first === 'en' ? first : null;
        // A problem inside a text points at that language's row; one in a shared field, such as
        // the answers, points at the key's first row.
        const line = lang ? Number(draft.texts[lang]?.__line ?? draft.line) : draft.line;
        problems.push({
          where: `line ${line}`,
          field: csvField(issue.path, rest),
          message: message(issue),
        });
      }
      continue;
    }
    questions.push(result.data);
    // Grows together with `questions`, so the same index gives a question and its line.
    questionLines.push(draft.line);
  }
  const where: Where = { question: (i) => `line ${questionLines[i] ?? '?'}` };
  return { bank: { categories: [], questions }, problems, where };
}

/**
 * Brings the ways of writing letters to one form: " A; c " becomes "a,c". This lets two rows agree
 * despite different spacing or separators, and leaves an empty cell as an empty string.
 */
function normaliseAnswers(value: string): string {
  return value
    .toLowerCase()
    .split(/[\s,;]+/)
    .filter(Boolean)
    .join(',');
}

/**
 * Translates a schema path into the column a maker sees: `en`, `choices`, 2 becomes `choice_c`,
 * and `fr`, `question` becomes `question`. The language is left out because the line number
 * already tells it.
 */
function csvField(pathParts: readonly PropertyKey[], rest: readonly PropertyKey[]): string {
  const [first] = pathParts;
  if (first === 'subCategory') return 'sub_category';
  if (first === 'answers') return 'answers';
  if (first === 'key' || first === 'picture') return String(first);
  const [field, index] = rest;
  if (field === 'choices')
    return typeof index === 'number' ? `choice_${LETTERS[index] ?? '?'}` : 'choices';
  return String(field ?? first ?? '');
}

/** Checks that need the whole bank: keys used twice, questions filed under no sub-category. */
function crossChecks(bank: Bank, csv: boolean, options: LoadOptions, where: Where): Problem[] {
  const problems: Problem[] = [];
  const categoryKeys = new Map<string, number>();
  // One map for the whole bank, so a sub-category key may not be used again even under another
  // category: questions name it without its category.
  const subKeys = new Map<string, string>();
  bank.categories.forEach((category, c) => {
    const earlier = categoryKeys.get(category.key);
    if (earlier !== undefined) {
      problems.push({
        where: `categories[${c}]`,
        field: 'key',
        message: `duplicate key "${category.key}" (also categories[${earlier}])`,
      });
    } else categoryKeys.set(category.key, c);
    category.subCategories.forEach((sub, s) => {
      const at = `categories[${c}].subCategories[${s}]`;
      const previous = subKeys.get(sub.key);
      if (previous) {
        problems.push({
          where: at,
          field: 'key',
          message: `duplicate key "${sub.key}" (also ${previous})`,
        });
      } else subKeys.set(sub.key, at);
    });
  });
  // A CSV is checked against the stored sub-categories passed in; if none are passed, each of its
  // questions is reported. A JSON bank must define the sub-categories it uses.
  const known = csv ? (options.knownSubCategories ?? new Set<string>()) : new Set(subKeys.keys());
  const questionKeys = new Map<string, number>();
  bank.questions.forEach((question, i) => {
    // The first holder of a key stays in the map, so a third use also points back to the first. A
    // CSV does not get here with duplicates, since its rows are already grouped by key.
    const earlier = questionKeys.get(question.key);
    if (earlier !== undefined) {
      problems.push({
        where: where.question(i),
        field: 'key',
        message: `duplicate key "${question.key}" (also ${where.question(earlier)})`,
      });
    } else questionKeys.set(question.key, i);
    // Checked apart from the key, so one question can be reported for both.
    if (!known.has(question.subCategory)) {
      problems.push({
        where: where.question(i),
        field: csv ? 'sub_category' : 'subCategory',
        message: `unknown category "${question.subCategory}"${csv ? ' (not among the stored sub-categories)' : ''}`,
      });
    }
  });
  return problems;
}
