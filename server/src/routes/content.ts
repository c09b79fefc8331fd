import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context';
import { currentDayKey } from '../domain/days';
import { signExamDraw } from '../domain/examDraw';
import { FUNCTIONS_PREFIX, appLangQuery, requireKnownApp } from '../http/common';
import { guards } from '../http/hooks';
import { sendList } from '../http/lists';
import {
  API_KEY,
  IF_NONE_MATCH,
  LIST_HEADERS,
  errors,
  notModified,
  recordList,
} from '../http/schemas';

/** A question as the app receives it; fields the app does not read yet are kept. */
export const questionList = recordList(
  {
    id: z.number().int(),
    question: z.string(),
    choice_a: z.string().nullable(),
    choice_b: z.string().nullable(),
    choice_c: z.string().nullable(),
    choice_d: z.string().nullable(),
    answer_a: z.boolean(),
    answer_b: z.boolean(),
    answer_c: z.boolean(),
    answer_d: z.boolean(),
    explanation: z.string(),
    img_link: z.string(),
    sub_category_id: z.number().int(),
  },
  'Question',
);

const categoryList = recordList(
  {
    id: z.number().int(),
    name: z.string(),
    sub_categories: z.array(
      z.looseObject({
        id: z.number().int(),
        name: z.string(),
        course_img_link: z.string(),
        category_id: z.number().int(),
      }),
    ),
  },
  'Category',
);

/** A list the app keeps a copy of: 304 when its If-None-Match still names these bytes. */
function listSchema(summary: string, list: z.ZodType) {
  return {
    summary,
    security: API_KEY,
    querystring: appLangQuery,
    requestHeaders: IF_NONE_MATCH,
    response: { 200: list, 304: notModified, ...errors(400, 401) },
    responseHeaders: LIST_HEADERS,
  };
}

export function registerContentRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { config, catalogue } = ctx;
  const { apiKey } = guards(ctx);

  const lang = (query: z.output<typeof appLangQuery>) => {
    requireKnownApp(query.appId, config.appId);
    return query.lang;
  };

  // The lists are sent as the bytes written when the content was loaded. Their handlers are
  // plain functions: nothing in them waits, and a promise per request is measurable here (a
  // throw still reaches the error handler).
  app.get(
    `${FUNCTIONS_PREFIX}/questions`,
    { onRequest: apiKey, schema: listSchema('The question bank in one language', questionList) },
    (request, reply) => {
      sendList(request, reply, catalogue.questionsBody(lang(request.query)));
    },
  );

  app.get(
    `${FUNCTIONS_PREFIX}/daily-questions`,
    { onRequest: apiKey, schema: listSchema("The day's selection of questions", questionList) },
    (request, reply) => {
      const day = currentDayKey(ctx.now(), config.timeZone);
      sendList(
        request,
        reply,
        catalogue.dailyBody(lang(request.query), config.appId, day, config.dailyQuestionCount),
      );
    },
  );

  // The body keeps its shape; the signed draw beside it lets the exam's session rank.
  app.get(
    `${FUNCTIONS_PREFIX}/questions/exam`,
    {
      onRequest: apiKey,
      schema: {
        summary: 'A mock exam drawn from the bank, category by category',
        security: API_KEY,
        querystring: appLangQuery,
        response: { 200: questionList, ...errors(400, 401) },
        responseHeaders: {
          200: {
            'Exam-Draw': z
              .string()
              .optional()
              .describe(
                'The signed draw of these questions (absent for an empty bank): sent back with the exam session, it lets the exam rank',
              ),
          },
        },
      },
    },
    async (request, reply) => {
      const exam = catalogue.exam(lang(request.query), config.examQuestionCount, ctx.random);
      if (exam.length > 0) {
        const ids = exam.map((question) => question.id);
        reply.header('Exam-Draw', signExamDraw(config.examDrawSecret, ids, ctx.now()));
      }
      return exam;
    },
  );

  app.get(
    `${FUNCTIONS_PREFIX}/categories`,
    {
      onRequest: apiKey,
      schema: listSchema('The categories and their sub-categories', categoryList),
    },
    (request, reply) => {
      sendList(request, reply, catalogue.categoriesBody(lang(request.query)));
    },
  );
}
