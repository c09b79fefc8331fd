import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context';
import { difficultyCounters } from '../db/repositories/questionDifficulty';
import { FUNCTIONS_PREFIX, appIdQuery, requireKnownApp } from '../http/common';
import { guards } from '../http/hooks';
import { BEARER, RETRY_AFTER, errors } from '../http/schemas';

/** Fewer learners than this say too little of a question, and too much of each of them. */
export const DIFFICULTY_MIN_LEARNERS = 20;

export type QuestionDifficulty = {
  questionId: number;
  /** Right first answers over learners, from 0 to 1. */
  firstRightShare: number;
  learners: number;
};

const difficultyList = z.array(
  z.object({
    questionId: z.number().int(),
    firstRightShare: z.number().min(0).max(1),
    learners: z.number().int(),
  }),
);

export function registerDifficultyRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, config } = ctx;
  const { bearer } = guards(ctx);

  // Read from the counters the session posts keep: one row per question, never the answers.
  // A list in question order: the same counts give the same bytes, and the app keeps it as it
  // keeps its other lists, reading it item by item.
  app.get(
    `${FUNCTIONS_PREFIX}/questions/difficulty`,
    {
      onRequest: bearer,
      schema: {
        summary: `How hard each question is for learners in general (questions with ${DIFFICULTY_MIN_LEARNERS} learners or more)`,
        security: BEARER,
        querystring: appIdQuery,
        response: { 200: difficultyList, ...errors(400, 401, 503) },
        responseHeaders: { 503: RETRY_AFTER },
      },
    },
    async (request) => {
      requireKnownApp(request.query.appId, config.appId);
      const rows = await difficultyCounters(db, DIFFICULTY_MIN_LEARNERS);
      return rows.map((row): QuestionDifficulty => ({
        questionId: row.question_id,
        firstRightShare: Number(row.first_right) / Number(row.learners),
        learners: Number(row.learners),
      }));
    },
  );
}
