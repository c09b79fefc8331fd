import { AppConfig } from '../../config/AppConfig';
import type { SubCategoryId } from '../../navigation/routes';
import type { Question } from '../../backend/types';
import { shuffleQuestions } from '../../lib';

/**
 * The questions of one sub-category quiz: the bank in a fresh random order, kept where
 * `sub_category_id` is `subCategoryId` in value and type (a number never matches the same
 * digits as text), at most `count` of them. The bank's own list keeps its order.
 */
export function selectSubCategoryQuestions(
  questionsList: Question[] | undefined,
  subCategoryId: SubCategoryId,
  count: number = AppConfig.NUMBER_OF_PRACTICE_QUESTIONS,
  random?: () => number,
): Question[] {
  if (!Array.isArray(questionsList)) return [];
  return shuffleQuestions([...questionsList], random)
    .filter((question) => question.sub_category_id === subCategoryId)
    .slice(0, count);
}
