import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { currentDayKey } from '../domain/days';
import { signExamDraw } from '../domain/examDraw';
import { FUNCTIONS_PREFIX, appLangQuery, requireKnownApp } from '../http/common';
import { requireApiKey } from '../http/guards';
import { sendList } from '../http/lists';
import { parseRequest } from '../http/validation';

export function registerContentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { config, catalogue } = ctx;

  const lang = (request: { query: unknown }) => {
    const query = parseRequest(appLangQuery, request.query, 'query');
    requireKnownApp(query.appId, config.appId);
    return query.lang;
  };

  // The lists are sent as the bytes written when the content was loaded. Their handlers are
  // plain functions: nothing in them waits, and a promise per request is measurable here (a
  // throw still reaches the error handler).
  app.get(`${FUNCTIONS_PREFIX}/questions`, (request, reply) => {
    requireApiKey(request, config.backendApiKey);
    sendList(request, reply, catalogue.questionsBody(lang(request)));
  });

  app.get(`${FUNCTIONS_PREFIX}/daily-questions`, (request, reply) => {
    requireApiKey(request, config.backendApiKey);
    const day = currentDayKey(ctx.now(), config.timeZone);
    sendList(
      request,
      reply,
      catalogue.dailyBody(lang(request), config.appId, day, config.dailyQuestionCount),
    );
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

  app.get(`${FUNCTIONS_PREFIX}/categories`, (request, reply) => {
    requireApiKey(request, config.backendApiKey);
    sendList(request, reply, catalogue.categoriesBody(lang(request)));
  });
}
