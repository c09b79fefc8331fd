import type { Kysely } from 'kysely';
import { choiceLetters, isRightChoice } from '../../../packages/rules';
import type { Database } from '../db/schema';

export const LETTERS = ['a', 'b', 'c', 'd'] as const;

/** What the bank says of one question: its right letters and its sub-category. */
export type KeyEntry = { right: readonly string[]; subCategoryId: number };

/**
 * The bank's right answers by question id, retired questions included: a session kept in an
 * app's outbox since before an import is still graded. The catalogue loads it with each bank.
 */
export class AnswerKey {
  private constructor(private readonly entries: ReadonlyMap<number, KeyEntry>) {}

  static fromEntries(entries: Iterable<[number, KeyEntry]>): AnswerKey {
    return new AnswerKey(new Map(entries));
  }

  static async load(db: Kysely<Database>): Promise<AnswerKey> {
    const rows = await db
      .selectFrom('questions')
      .select(['id', 'sub_category_id', 'answer_a', 'answer_b', 'answer_c', 'answer_d'])
      .execute();
    return AnswerKey.fromEntries(
      rows.map((row) => [
        row.id,
        {
          subCategoryId: row.sub_category_id,
          right: LETTERS.filter((letter) => row[`answer_${letter}`] === 1),
        },
      ]),
    );
  }

  /** The bank's id and entry of a question id as the app sends it (a number, or its digits). */
  lookup(questionId: number | string): (KeyEntry & { id: number }) | undefined {
    const id =
      typeof questionId === 'number'
        ? questionId
        : /^\d{1,15}$/.test(questionId)
          ? Number(questionId)
          : Number.NaN;
    const entry = Number.isSafeInteger(id) ? this.entries.get(id) : undefined;
    return entry ? { ...entry, id } : undefined;
  }

  get size(): number {
    return this.entries.size;
  }
}

export type PostedAnswer = {
  questionId: number | string;
  isCorrect: boolean;
  userChoice: string;
  subCategoryId: number | string | null;
};

export type GradedAnswer = PostedAnswer & {
  /** The server's verdict; `isCorrect` stays as the app sent it. */
  verdict: boolean;
  /** The sub-category the bank files the question under. */
  bankSubCategoryId: number;
};

export type Grading = {
  answers: GradedAnswer[];
  /** Answers to questions the bank does not hold, left out. */
  unknown: (number | string)[];
  /** Questions answered more than once: only the first answer counts. */
  repeated: (number | string)[];
  /** Questions whose verdict as sent differs from the bank's. */
  disputed: (number | string)[];
};

/** Grades a posted session against the bank: the verdicts recorded are the server's own. */
export function gradeAnswers(posted: readonly PostedAnswer[], key: AnswerKey): Grading {
  const grading: Grading = { answers: [], unknown: [], repeated: [], disputed: [] };
  const seen = new Set<number>();
  for (const answer of posted) {
    const entry = key.lookup(answer.questionId);
    if (!entry) {
      grading.unknown.push(answer.questionId);
      continue;
    }
    if (seen.has(entry.id)) {
      grading.repeated.push(answer.questionId);
      continue;
    }
    seen.add(entry.id);
    const verdict = isRightChoice(choiceLetters(answer.userChoice), entry.right);
    if (verdict !== answer.isCorrect) grading.disputed.push(answer.questionId);
    grading.answers.push({ ...answer, verdict, bankSubCategoryId: entry.subCategoryId });
  }
  return grading;
}
