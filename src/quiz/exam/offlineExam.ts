import type { Category, Question } from '../../backend/types';
import { AppConfig } from '../../config/AppConfig';
import * as storage from '../../storage';
import { offlineCopyKey, storageKeys } from '../../storage';
import { questionList } from '../questionList';
import { OFFLINE_COPY_MAX_AGE_MS } from '../bank/api';
import { composeOfflineExam } from './composeOfflineExam';

/** Kept from every exam the backend serves: the length an exam composed here takes. */
export async function rememberExamLength(length: number): Promise<void> {
  try {
    await storage.set(storageKeys.lastExamLength, String(length));
  } catch (error) {
    console.error('Failed to keep the exam length:', error);
  }
}

async function examLength(): Promise<number> {
  try {
    const stored = await storage.get(storageKeys.lastExamLength);
    if (stored) return Number(stored);
  } catch (error) {
    console.error('Failed to read the exam length:', error);
  }
  return AppConfig.NUMBER_OF_QUESTIONS_PER_EXAM;
}

async function freshCopy(list: 'questions' | 'categories', lang: string, now: number) {
  const copy = await storage.get(offlineCopyKey(list, lang));
  return copy && now - copy.savedAt <= OFFLINE_COPY_MAX_AGE_MS ? copy.data : undefined;
}

/**
 * A mock exam composed on the device in `lang`, for when the backend gives no answer: from the
 * full question list kept by its last load, when that copy is at most 30 days old, with the
 * length of the last exam the backend served. Null when no such list is kept. The categories'
 * copy only shapes the make-up: without it the exam is drawn from the bank as one group.
 */
export async function offlineExam(lang: string, now = Date.now()): Promise<Question[] | null> {
  try {
    const questions = questionList(await freshCopy('questions', lang, now));
    if (!questions || questions.length === 0) return null;
    const categories = ((await freshCopy('categories', lang, now)) ?? []).filter(
      (entry): entry is Category => typeof entry === 'object' && entry !== null,
    );
    return composeOfflineExam(questions, categories, await examLength());
  } catch (error) {
    console.error('Failed to compose an exam on the device:', error);
    return null;
  }
}
