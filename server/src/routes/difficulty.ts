import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { FUNCTIONS_PREFIX, appIdQuery, requireKnownApp } from '../http/common';
import { requireBearer } from '../http/guards';
import { parseRequest } from '../http/validation';

/** Fewer learners than this say too little of a question, and too much of each of them. */
export const DIFFICULTY_MIN_LEARNERS = 20;

export type QuestionDifficulty = {
  questionId: number;
  /** Right first answers over learners, from 0 to 1. */
  firstRightShare: number;
  learners: number;
};

export function registerDifficultyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, config } = ctx;

  // Read from the counters the session posts keep: one row per question, never the answers.
  // A list in question order: the same counts give the same bytes, and the app keeps it as it
  // keeps its other lists, reading it item by item.
  app.get(`${FUNCTIONS_PREFIX}/questions/difficulty`, async (request) => {
    requireKnownApp(parseRequest(appIdQuery, request.query, 'query').appId, config.appId);
    await requireBearer(request, ctx.verifyAccessToken);
    const rows = await db
      .selectFrom('question_difficulty as d')
      .innerJoin('questions as q', 'q.id', 'd.question_id')
      .select(['d.question_id', 'd.learners', 'd.first_right'])
      .where('d.learners', '>=', DIFFICULTY_MIN_LEARNERS)
      .where('q.retired_at', 'is', null)
      .orderBy('d.question_id')
      .execute();
    return rows.map((row): QuestionDifficulty => ({
      questionId: row.question_id,
      firstRightShare: Number(row.first_right) / Number(row.learners),
      learners: Number(row.learners),
    }));
  });
}
