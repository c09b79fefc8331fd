import * as storage from '../storage';
import { storageKeys } from '../storage';

/** The prompt comes with every sixth recorded session, until the learner went to the store. */
export function isReviewPromptDue(sessionCount: number, hasReviewed: boolean): boolean {
  if (!Number.isInteger(sessionCount) || sessionCount <= 0 || sessionCount % 6 !== 0) return false;
  return !hasReviewed;
}

/** Whether "hasReviewed" holds "true"; an unreadable store counts as not reviewed. */
export async function hasUserReviewed(): Promise<boolean> {
  try {
    return (await storage.get(storageKeys.hasReviewed)) === 'true';
  } catch (error) {
    console.error('Error checking if user has reviewed:', error);
    return false;
  }
}

/** The review-prompt rule for an acknowledged session count. The flag is read only when due. */
export async function shouldShowReviewPopup(sessionCount: number): Promise<boolean> {
  if (!isReviewPromptDue(sessionCount, false)) return false;
  return isReviewPromptDue(sessionCount, await hasUserReviewed());
}

export async function markUserHasReviewed(): Promise<void> {
  try {
    await storage.set(storageKeys.hasReviewed, 'true');
  } catch (error) {
    console.error('Error marking user has reviewed:', error);
  }
}
