/*
 * Takes a finished quiz over HTTP and hands it to recordSession, which grades and stores it. The
 * bearer check and the key check run first, then the body is validated, and the handler gathers
 * the learner, the two headers and the session into one call. The two headers fail differently: a
 * malformed Idempotency-Key refuses the post, while a malformed Exam-Draw is dropped and the exam
 * is still recorded.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context';
import { FUNCTIONS_PREFIX } from '../http/common';
import { ApiError } from '../http/errors';
import { guards, principalOf } from '../http/hooks';
import { BEARER, RETRY_AFTER, errors } from '../http/schemas';
import { recordSession, sessionSchema } from '../services/recordSession';

/** Visible ASCII: a UUID as the app makes it, or any other client's opaque key. */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,200}$/;

/**
 * Null means no header was sent; recordSession then recognises a repeat by learner, type and
 * times. It runs twice per post: in the hook to refuse early, and in the handler for the value.
 */
function idempotencyKey(request: FastifyRequest): string | null {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return null;
  // An empty header fails the pattern, and so does "a b", because a space lies just below the
  // accepted range.
  if (typeof value !== 'string' || !IDEMPOTENCY_KEY.test(value)) {
    throw new ApiError(
      400,
      'INVALID_IDEMPOTENCY_KEY',
      'Idempotency-Key must be one text of 1 to 200 visible ASCII characters',
    );
  }
  return value;
}

/** The exam's draw as the app sends it back; anything else is no draw (the exam does not rank). */
function examDrawHeader(request: FastifyRequest): string | null {
  const value = request.headers['exam-draw'];
  // This bounds length and characters; readExamDraw decides later, with the configured secret,
  // whether the text is a real draw.
  return typeof value === 'string' && IDEMPOTENCY_KEY.test(value) ? value : null;
}

const acknowledgement = z.object({
  data: z.object({
    id: z.string(),
    type: z.string(),
    createdAt: z.iso.datetime(),
    endedAt: z.iso.datetime(),
    nbOfCorrectAnswers: z.number().int(),
    nbOfTotalAnswers: z.number().int(),
    points: z.number().int(),
  }),
  userSessionsCount: z.number().int(),
});

export function registerSessionRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { bearer } = guards(ctx);

  app.post(
    `${FUNCTIONS_PREFIX}/user-sessions/`,
    {
      // The key is checked with the token, before the body: a bad key is refused as such.
      onRequest: [bearer, async (request) => void idempotencyKey(request)],
      schema: {
        summary: 'Records a finished quiz, graded anew against the bank',
        security: BEARER,
        body: sessionSchema,
        requestHeaders: {
          'Idempotency-Key': z
            .string()
            .regex(IDEMPOTENCY_KEY)
            .optional()
            .describe(
              'One key per finished quiz: a post repeated with it answers the session recorded first (200)',
            ),
          'Exam-Draw': z
            .string()
            .optional()
            .describe("The draw the exam's questions came with: an exam sent back with it ranks"),
        },
        response: {
          201: acknowledgement.describe('Recorded'),
          200: acknowledgement.describe('Recorded before, by the same post: nothing counted twice'),
          ...errors(400, 401, 404, 422, 503),
        },
        responseHeaders: { 503: RETRY_AFTER },
      },
    },
    async (request, reply) => {
      const recorded = await recordSession(ctx, {
        principal: principalOf(request),
        idempotencyKey: idempotencyKey(request),
        examDraw: examDrawHeader(request),
        session: request.body,
        log: request.log,
      });
      // recordSession picks the status: 201 for a new session, 200 for a repeat.
      return reply.status(recorded.status).send(recorded.body);
    },
  );
}
