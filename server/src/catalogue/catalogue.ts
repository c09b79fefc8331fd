import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { AnswerKey } from '../domain/grading';
import type { Random } from '../../../packages/rules';
import { drawExam, shuffled } from '../../../packages/rules';
import { seededRandom } from '../domain/selection';
import { EncodedBody } from './encoded';
import { VERSION_KEY } from './seed';
import type { CategoryRecord, Lang, QuestionRecord, StoredCourse } from './types';
import { LANGUAGES } from './types';

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** The key points of a stored sheet, per language; null for a sheet stored without them. */
function coursePointsOf(course: string): StoredCourse['points'] | null {
  try {
    const points = (JSON.parse(course) as { points?: Record<string, unknown> } | null)?.points;
    if (!points || typeof points !== 'object') return null;
    return { fr: textList(points.fr), en: textList(points.en) };
  } catch {
    return null;
  }
}

type LangTable<T> = Record<Lang, T>;

/** How often a running instance looks for content written by an import or another instance. */
export const CONTENT_POLL_MS = 2000;

/**
 * The question bank and category tree, kept in memory with each list already written as the
 * bytes sent.
 * `watch` reloads it when an import (or another instance's seed) changes the stored content.
 */
export class Catalogue {
  private state: CatalogueState;
  private version: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private checking = false;

  private constructor(
    state: CatalogueState,
    private readonly db: Kysely<Database>,
    private readonly publicBaseUrl: string,
  ) {
    this.state = state;
  }

  static async load(db: Kysely<Database>, publicBaseUrl: string): Promise<Catalogue> {
    const { state, version } = await loadConsistent(db, publicBaseUrl);
    const catalogue = new Catalogue(state, db, publicBaseUrl);
    catalogue.version = version;
    return catalogue;
  }

  /** Starts looking for new content every `intervalMs`; `close` stops it. */
  watch(intervalMs = CONTENT_POLL_MS): void {
    if (this.timer) return;
    this.timer = setInterval(() => void this.refresh(), intervalMs);
    this.timer.unref();
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Reloads the content if its stored version moved; answers whether it did. */
  async refresh(): Promise<boolean> {
    if (this.checking) return false;
    this.checking = true;
    try {
      if ((await readVersion(this.db)) === this.version) return false;
      // The whole state, answer key included, is swapped at once: a request sees the old bank
      // or the new one, and a session is graded by the letters of the bank it was served.
      const { state, version } = await loadConsistent(this.db, this.publicBaseUrl);
      this.state = state;
      this.version = version;
      return true;
    } catch (error) {
      console.warn('Failed to reload the content:', error);
      return false;
    } finally {
      this.checking = false;
    }
  }

  get size(): number {
    return this.state.size;
  }

  /** The right letters of every question stored, retired ones included, for grading. */
  get answerKey(): AnswerKey {
    return this.state.answerKey;
  }

  get categoryOfSubCategory(): ReadonlyMap<number, number> {
    return this.state.categoryOfSubCategory;
  }

  questionsBody(lang: Lang): EncodedBody {
    return this.state.questionsBody(lang);
  }

  categoriesBody(lang: Lang): EncodedBody {
    return this.state.categoriesBody(lang);
  }

  categoryList(lang: Lang): readonly CategoryRecord[] {
    return this.state.categoryList(lang);
  }

  dailyBody(lang: Lang, appId: string, day: string, count: number): EncodedBody {
    return this.state.dailyBody(lang, appId, day, count);
  }

  /** Settles once every list written so far has its compressed copies. */
  async compressed(): Promise<void> {
    await this.state.compressed();
  }

  exam(lang: Lang, count: number, random: Random): QuestionRecord[] {
    return this.state.exam(lang, count, random);
  }
}

async function readVersion(db: Kysely<Database>): Promise<string | null> {
  const row = await db
    .selectFrom('app_meta')
    .select('value')
    .where('key', '=', VERSION_KEY)
    .executeTakeFirst();
  return row?.value ?? null;
}

/**
 * The state as of one stored version. Its reads are separate queries, so an import committed
 * between them would mix two banks; the version, written in the same transaction as the
 * content, is read again after them and the load is made anew when it moved.
 */
async function loadConsistent(
  db: Kysely<Database>,
  publicBaseUrl: string,
): Promise<{ state: CatalogueState; version: string | null }> {
  let version = await readVersion(db);
  for (;;) {
    const state = await CatalogueState.load(db, publicBaseUrl);
    const after = await readVersion(db);
    if (after === version) return { state, version };
    version = after;
  }
}

/** One loaded bank: never changed once built. */
class CatalogueState {
  private dailyCache = new Map<string, EncodedBody>();

  private constructor(
    private readonly questions: LangTable<QuestionRecord[]>,
    private readonly questionsById: LangTable<Map<number, QuestionRecord>>,
    private readonly questionsJson: LangTable<EncodedBody>,
    private readonly categories: LangTable<CategoryRecord[]>,
    private readonly categoriesJson: LangTable<EncodedBody>,
    /** Question ids of each category, in category order: the exam's drawing groups. */
    private readonly examGroups: number[][],
    /** Every question id, in bank order: what the daily selection shuffles. */
    private readonly questionIds: number[],
    /** Sub-category id → category id. */
    readonly categoryOfSubCategory: ReadonlyMap<number, number>,
    readonly answerKey: AnswerKey,
  ) {}

  static async load(db: Kysely<Database>, publicBaseUrl: string): Promise<CatalogueState> {
    const imageLink = (name: string | null) => {
      if (!name) return '';
      if (/^https:\/\//i.test(name)) return name;
      return `${publicBaseUrl}/images/${encodeURIComponent(name)}.png`;
    };

    const categoryRows = await db
      .selectFrom('categories')
      .innerJoin('category_names', 'category_names.category_id', 'categories.id')
      .select([
        'categories.id',
        'categories.position',
        'category_names.lang',
        'category_names.name',
      ])
      .where('categories.retired_at', 'is', null)
      .orderBy('categories.position')
      .orderBy('categories.id')
      .execute();
    const subRows = await db
      .selectFrom('sub_categories')
      .innerJoin('sub_category_names', 'sub_category_names.sub_category_id', 'sub_categories.id')
      .select([
        'sub_categories.id',
        'sub_categories.category_id',
        'sub_categories.course_image',
        'sub_categories.course',
        'sub_category_names.lang',
        'sub_category_names.name',
        'sub_category_names.course_image as lang_course_image',
      ])
      .where('sub_categories.retired_at', 'is', null)
      .orderBy('sub_categories.position')
      .orderBy('sub_categories.id')
      .execute();
    const questionRows = await db
      .selectFrom('questions')
      .innerJoin('question_texts', 'question_texts.question_id', 'questions.id')
      .innerJoin('sub_categories', 'sub_categories.id', 'questions.sub_category_id')
      .innerJoin('categories', 'categories.id', 'sub_categories.category_id')
      .select([
        'questions.id',
        'questions.sub_category_id',
        'questions.image',
        'questions.answer_a',
        'questions.answer_b',
        'questions.answer_c',
        'questions.answer_d',
        'question_texts.lang',
        'question_texts.question',
        'question_texts.choice_a',
        'question_texts.choice_b',
        'question_texts.choice_c',
        'question_texts.choice_d',
        'question_texts.explanation',
      ])
      .where('questions.retired_at', 'is', null)
      .where('sub_categories.retired_at', 'is', null)
      .where('categories.retired_at', 'is', null)
      .orderBy('categories.position')
      .orderBy('sub_categories.position')
      .orderBy('questions.position')
      .orderBy('questions.id')
      .execute();

    const categoryOfSubCategory = new Map<number, number>();
    for (const row of subRows) categoryOfSubCategory.set(row.id, row.category_id);
    const coursePoints = new Map<number, StoredCourse['points']>();
    for (const row of subRows) {
      const points = row.course ? coursePointsOf(row.course) : null;
      if (points) coursePoints.set(row.id, points);
    }

    const categories = {} as LangTable<CategoryRecord[]>;
    const questions = {} as LangTable<QuestionRecord[]>;
    for (const lang of LANGUAGES) {
      const byId = new Map<number, CategoryRecord>();
      for (const row of categoryRows) {
        if (row.lang === lang) byId.set(row.id, { id: row.id, name: row.name, sub_categories: [] });
      }
      for (const row of subRows) {
        if (row.lang !== lang) continue;
        byId.get(row.category_id)?.sub_categories.push({
          id: row.id,
          name: row.name,
          course_img_link: imageLink(row.lang_course_image ?? row.course_image),
          category_id: row.category_id,
          // The sheet's key points, as drawn on it, so that the app can find a sheet by them.
          ...(coursePoints.get(row.id)?.[lang].length
            ? { course_points: coursePoints.get(row.id)?.[lang] }
            : {}),
        });
      }
      categories[lang] = [...byId.values()];
      questions[lang] = questionRows
        .filter((row) => row.lang === lang)
        .map((row) => ({
          id: row.id,
          question: row.question,
          choice_a: row.choice_a,
          choice_b: row.choice_b,
          choice_c: row.choice_c,
          choice_d: row.choice_d,
          answer_a: row.answer_a === 1,
          answer_b: row.answer_b === 1,
          answer_c: row.answer_c === 1,
          answer_d: row.answer_d === 1,
          explanation: row.explanation,
          img_link: imageLink(row.image),
          sub_category_id: row.sub_category_id,
        }));
    }

    // Selections are made on ids present in every language, so that the French and the English
    // daily list hold the same questions.
    const questionsById = {} as LangTable<Map<number, QuestionRecord>>;
    for (const lang of LANGUAGES) {
      questionsById[lang] = new Map(questions[lang].map((question) => [question.id, question]));
    }
    const questionIds = questions.fr
      .map((question) => question.id)
      .filter((id) => LANGUAGES.every((lang) => questionsById[lang].has(id)));
    const groupIndex = new Map<number, number>();
    const examGroups: number[][] = [];
    for (const id of questionIds) {
      const question = questionsById.fr.get(id);
      const categoryId = question
        ? (categoryOfSubCategory.get(question.sub_category_id) ?? -1)
        : -1;
      let index = groupIndex.get(categoryId);
      if (index === undefined) {
        index = examGroups.length;
        groupIndex.set(categoryId, index);
        examGroups.push([]);
      }
      examGroups[index]?.push(id);
    }

    return new CatalogueState(
      questions,
      questionsById,
      {
        fr: new EncodedBody(JSON.stringify(questions.fr)),
        en: new EncodedBody(JSON.stringify(questions.en)),
      },
      categories,
      {
        fr: new EncodedBody(JSON.stringify(categories.fr)),
        en: new EncodedBody(JSON.stringify(categories.en)),
      },
      examGroups,
      questionIds,
      categoryOfSubCategory,
      await AnswerKey.load(db),
    );
  }

  get size(): number {
    return this.questions.fr.length;
  }

  questionsBody(lang: Lang): EncodedBody {
    return this.questionsJson[lang];
  }

  categoriesBody(lang: Lang): EncodedBody {
    return this.categoriesJson[lang];
  }

  async compressed(): Promise<void> {
    const bodies = [
      ...LANGUAGES.flatMap((lang) => [this.questionsJson[lang], this.categoriesJson[lang]]),
      ...this.dailyCache.values(),
    ];
    await Promise.all(bodies.map((body) => body.compressed));
  }

  categoryList(lang: Lang): readonly CategoryRecord[] {
    return this.categories[lang];
  }

  /** The day's selection: seeded by the app and the day, so everybody gets the same questions. */
  dailyBody(lang: Lang, appId: string, day: string, count: number): EncodedBody {
    const cacheKey = `${lang}|${day}|${count}`;
    const cached = this.dailyCache.get(cacheKey);
    if (cached !== undefined) return cached;
    const ids = shuffled(this.questionIds, seededRandom(`${appId}:${day}`)).slice(0, count);
    const body = new EncodedBody(JSON.stringify(this.pick(lang, ids)));
    if (this.dailyCache.size > 16) this.dailyCache.clear();
    this.dailyCache.set(cacheKey, body);
    return body;
  }

  exam(lang: Lang, count: number, random: Random): QuestionRecord[] {
    return this.pick(lang, drawExam(this.examGroups, count, random));
  }

  private pick(lang: Lang, ids: readonly number[]): QuestionRecord[] {
    const byId = this.questionsById[lang];
    return ids
      .map((id) => byId.get(id))
      .filter((question): question is QuestionRecord => question !== undefined);
  }
}
