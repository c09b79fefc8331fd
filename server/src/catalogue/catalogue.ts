import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Random } from '../domain/selection';
import { drawExam, seededRandom, shuffled } from '../domain/selection';
import type { CategoryRecord, Lang, QuestionRecord } from './types';
import { LANGUAGES } from './types';

type LangTable<T> = Record<Lang, T>;

/**
 * The question bank and category tree, read once from the database and kept in memory with
 * each list's JSON already written: content changes only when the service seeds it at start.
 */
export class Catalogue {
  private dailyCache = new Map<string, string>();

  private constructor(
    private readonly questions: LangTable<QuestionRecord[]>,
    private readonly questionsById: LangTable<Map<number, QuestionRecord>>,
    private readonly questionsJson: LangTable<string>,
    private readonly categories: LangTable<CategoryRecord[]>,
    private readonly categoriesJson: LangTable<string>,
    /** Question ids of each category, in category order: the exam's drawing groups. */
    private readonly examGroups: number[][],
    /** Every question id, in bank order: what the daily selection shuffles. */
    private readonly questionIds: number[],
    /** Sub-category id → category id. */
    readonly categoryOfSubCategory: ReadonlyMap<number, number>,
  ) {}

  static async load(db: Kysely<Database>, publicBaseUrl: string): Promise<Catalogue> {
    const imageLink = (name: string | null) =>
      name ? `${publicBaseUrl}/images/${encodeURIComponent(name)}.png` : '';

    const categoryRows = await db
      .selectFrom('categories')
      .innerJoin('category_names', 'category_names.category_id', 'categories.id')
      .select([
        'categories.id',
        'categories.position',
        'category_names.lang',
        'category_names.name',
      ])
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
        'sub_category_names.lang',
        'sub_category_names.name',
      ])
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
      .orderBy('categories.position')
      .orderBy('sub_categories.position')
      .orderBy('questions.position')
      .orderBy('questions.id')
      .execute();

    const categoryOfSubCategory = new Map<number, number>();
    for (const row of subRows) categoryOfSubCategory.set(row.id, row.category_id);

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
          course_img_link: imageLink(row.course_image),
          category_id: row.category_id,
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

    return new Catalogue(
      questions,
      questionsById,
      { fr: JSON.stringify(questions.fr), en: JSON.stringify(questions.en) },
      categories,
      { fr: JSON.stringify(categories.fr), en: JSON.stringify(categories.en) },
      examGroups,
      questionIds,
      categoryOfSubCategory,
    );
  }

  get size(): number {
    return this.questions.fr.length;
  }

  questionsBody(lang: Lang): string {
    return this.questionsJson[lang];
  }

  categoriesBody(lang: Lang): string {
    return this.categoriesJson[lang];
  }

  categoryList(lang: Lang): readonly CategoryRecord[] {
    return this.categories[lang];
  }

  /** The day's selection: seeded by the app and the day, so everybody gets the same questions. */
  dailyBody(lang: Lang, appId: string, day: string, count: number): string {
    const cacheKey = `${lang}|${day}|${count}`;
    const cached = this.dailyCache.get(cacheKey);
    if (cached !== undefined) return cached;
    const ids = shuffled(this.questionIds, seededRandom(`${appId}:${day}`)).slice(0, count);
    const body = JSON.stringify(this.pick(lang, ids));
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
