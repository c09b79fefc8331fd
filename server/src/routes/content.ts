import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { dayKey } from '../domain/days';
import { signExamDraw } from '../domain/examDraw';
import { FUNCTIONS_PREFIX, appLangQuery, requireKnownApp } from '../http/common';
import { requireApiKey } from '../http/guards';
import { parseRequest } from '../http/validation';

const JSON_TYPE = 'application/json; charset=utf-8';

export function registerContentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { config, catalogue } = ctx;

  const lang = (request: { query: unknown }) => {
    const query = parseRequest(appLangQuery, request.query, 'query');
    requireKnownApp(query.appId, config.appId);
    return query.lang;
  };

  // The lists are sent as the JSON text written when the content was loaded.
  app.get(`${FUNCTIONS_PREFIX}/questions`, async (request, reply) => {
    requireApiKey(request, config.backendApiKey);
    return reply.type(JSON_TYPE).send(catalogue.questionsBody(lang(request)));
  });

  app.get(`${FUNCTIONS_PREFIX}/daily-questions`, async (request, reply) => {
    requireApiKey(request, config.backendApiKey);
    const day = dayKey(ctx.now(), config.timeZone);
    return reply
      .type(JSON_TYPE)
      .send(catalogue.dailyBody(lang(request), config.appId, day, config.dailyQuestionCount));
  });

  // The body keeps its shape; the signed draw beside it lets the exam's session rank.
  app.get(`${FUNCTIONS_PREFIX}/questions/exam`, async (request, reply) => {
    requireApiKey(request, config.backendApiKey);
    const exam = catalogue.exam(lang(request), config.examQuestionCount, ctx.random);
    if (exam.length > 0) {
      const ids = exam.map((question) => question.id);
      reply.header('Exam-Draw', signExamDraw(config.examDrawSecret, ids, ctx.now()));
    }
    return exam;
  });

  app.get(`${FUNCTIONS_PREFIX}/categories`, async (request, reply) => {
    requireApiKey(request, config.backendApiKey);
    return reply.type(JSON_TYPE).send(catalogue.categoriesBody(lang(request)));
  });
}
