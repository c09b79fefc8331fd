import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a drawn exam may be sent back and still rank. */
export const EXAM_DRAW_TTL_MS = 30 * 86_400_000;

/** The least time a ranked exam takes per question, from its draw to its receipt. */
export const MIN_MS_PER_DRAWN_QUESTION = 1000;

type DrawPayload = {
  /** Random id of the draw: what "used once" is kept by. */
  id: string;
  /** When the draw was issued (epoch ms, the issuing instance's clock). */
  issuedAt: number;
  /** Number of questions drawn. */
  count: number;
  /** Digest of the drawn question ids. */
  questions: string;
};

export type ExamDraw = DrawPayload;

const VERSION = 'v1';

/** The questions as a set: the app sends them in the order asked, which is the order drawn. */
function questionsDigest(ids: readonly (number | string)[]): string {
  const sorted = ids.map(String).sort();
  return createHash('sha256').update(JSON.stringify(sorted)).digest('base64url').slice(0, 22);
}

function signature(secret: string, payload: string): Buffer {
  return createHmac('sha256', secret).update(`exam-draw.${payload}`).digest();
}

/** A signed id of the exam made of `questionIds`, issued at `issuedAt`. */
export function signExamDraw(
  secret: string,
  questionIds: readonly (number | string)[],
  issuedAt: number,
): string {
  const payload = [
    VERSION,
    randomBytes(12).toString('base64url'),
    issuedAt.toString(36),
    questionIds.length.toString(36),
    questionsDigest(questionIds),
  ].join('.');
  return `${payload}.${signature(secret, payload).toString('base64url')}`;
}

/** The draw an `Exam-Draw` value names, or null when it is not one signed with `secret`. */
export function readExamDraw(secret: string, value: string): ExamDraw | null {
  if (value.length > 200) return null;
  const parts = value.split('.');
  if (parts.length !== 6 || parts[0] !== VERSION) return null;
  const [, id = '', issued = '', count = '', questions = '', sent = ''] = parts;
  const expected = signature(secret, parts.slice(0, 5).join('.'));
  const given = Buffer.from(sent, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const issuedAt = parseInt(issued, 36);
  const drawn = parseInt(count, 36);
  if (!Number.isSafeInteger(issuedAt) || !Number.isSafeInteger(drawn) || drawn < 1) return null;
  return { id, issuedAt, count: drawn, questions };
}

export type DrawVerdict = 'ranked' | 'mismatch' | 'too-fast' | 'expired';

/**
 * Whether an exam answered to `questionIds` and received at `receivedAt` may rank from `draw`:
 * the same questions, received at least a second per question after the draw, within 30 days.
 * Whether the draw was already used is the caller's to check.
 */
export function judgeExamDraw(
  draw: ExamDraw,
  questionIds: readonly (number | string)[],
  receivedAt: number,
): DrawVerdict {
  if (questionIds.length !== draw.count || questionsDigest(questionIds) !== draw.questions) {
    return 'mismatch';
  }
  const elapsed = receivedAt - draw.issuedAt;
  if (elapsed > EXAM_DRAW_TTL_MS) return 'expired';
  if (elapsed < draw.count * MIN_MS_PER_DRAWN_QUESTION) return 'too-fast';
  return 'ranked';
}
