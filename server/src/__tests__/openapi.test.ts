/*
 * Holds the OpenAPI document that the server publishes against the server itself. The document is
 * fetched once and shared by the tests, which check that it is valid, that it covers the server's
 * routes, and that it names the headers and refusals of the main calls. The contract checker is
 * then fed made-up answers to show that it notices a mismatch, and a last test sends real requests
 * to check that authentication comes before validation.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { compileErrors, validate } from '@readme/openapi-parser';
import { contractChecker, documentPath } from '../http/contractCheck';
import type { TestServer } from './harness';
import { call, fn, startTestServer } from './harness';

/**
 * Covers just the parts of the document the tests read. Under a path, the keys are HTTP methods in
 * lower case.
 */
type Document = {
  openapi: string;
  paths: Record<
    string,
    Record<string, { parameters?: { in: string; name: string }[] } & Operation>
  >;
};
type Operation = {
  security?: Record<string, string[]>[];
  responses: Record<string, { headers?: Record<string, unknown> }>;
};

describe('the published contract', () => {
  let server: TestServer;
  let document: Document;
  before(async () => {
    server = await startTestServer();
    const reply = await call<Document>(server, 'GET', '/openapi.json', { apiKey: false });
    assert.equal(reply.status, 200);
    document = reply.body;
  });
  after(async () => server?.close());

  it('is a valid OpenAPI 3.1 document', async () => {
    assert.equal(document.openapi, '3.1.0');
    // The parser works on a copy, so whatever it does to its argument cannot reach the document
    // the other tests share.
    const result = await validate(structuredClone(document) as never);
    assert.ok(result.valid, result.valid ? '' : compileErrors(result));
  });

  it('names every route the service answers, the development helpers apart', () => {
    // A route is a string such as `GET /path`. Its path is brought into the document's notation
    // and its method into lower case before the lookup; what is left over has no entry.
    const missing = server.routes.filter((route) => {
      const [method = '', path = ''] = route.split(' ');
      // The group after the name makes the pattern match `/dev` and `/dev/x` but not a longer word
      // such as `/developers`.
      if (['HEAD', 'OPTIONS'].includes(method) || /^\/(dev|ingest)(\/|$)/.test(path)) return false;
      return !document.paths[documentPath(path)]?.[method.toLowerCase()];
    });
    assert.deepEqual(missing, []);
    // The check above would also pass on an empty list of routes, so this makes sure the document
    // has real content. The loop then checks the other direction: no helper path is published.
    assert.ok(Object.keys(document.paths).length > 20);
    for (const path of Object.keys(document.paths)) {
      assert.doesNotMatch(path, /^\/(dev|ingest)(\/|$)/);
    }
  });

  it('documents the headers the app sends and reads, and the refusals it handles', () => {
    const post = document.paths[fn('user-sessions/')]?.post;
    assert.ok(post);
    // Entries in this list are alternatives, so exactly one entry means a bearer token is the one
    // way in.
    assert.deepEqual(post.security, [{ bearer: [] }]);
    const headers = (post.parameters ?? []).filter((p) => p.in === 'header').map((p) => p.name);
    assert.deepEqual(headers.sort(), ['Exam-Draw', 'Idempotency-Key']);
    // 201 answers a new session, 200 a repeated one, and 503 a database that stayed locked too
    // long.
    for (const status of ['201', '200', '400', '401', '404', '422', '503']) {
      assert.ok(post.responses[status], `user-sessions answers ${status}`);
    }
    assert.ok(post.responses['503']?.headers?.['Retry-After']);
    const questions = document.paths[fn('questions')]?.get;
    // These three belong together: the client sends the ETag back in If-None-Match and gets a 304
    // if nothing has changed.
    assert.ok(questions?.responses['304']);
    assert.ok(questions?.responses['200']?.headers?.ETag);
    assert.ok(
      (questions?.parameters ?? []).some((p) => p.in === 'header' && p.name === 'If-None-Match'),
    );
    const exam = document.paths[fn('questions/exam')]?.get;
    assert.ok(exam?.responses['200']?.headers?.['Exam-Draw']);
    const forgot = document.paths[fn('auth/forgot-password')]?.post;
    assert.ok(forgot?.responses['429']?.headers?.['Retry-After']);
  });

  it('catches an answer that strays from it', () => {
    // The checker returns null for an answer that fits and a message otherwise; `?? ''` turns an
    // unexpected null into a failed match.
    const check = contractChecker(document);
    const stats = (body: unknown) =>
      check({
        method: 'GET',
        route: fn('users/stats'),
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify(body),
      });
    const good = {
      dailyAverageExamScore: [],
      examsCompleted: 0,
      totalTimeSpentOnExamsInSeconds: 0,
      averageExamScore: 0,
      averageExamTimeInSeconds: 0,
      numberOfQuestionsPerExam: 40,
      questionsCompleted: 0,
      scoresByCategory: [],
    };
    assert.equal(stats(good), null);
    assert.match(stats({ ...good, examsCompleted: 'none' }) ?? '', /examsCompleted/);
    // A status of its own is documented by the refusal any route may answer.
    const refusal = (body: unknown) =>
      check({
        method: 'GET',
        route: fn('users/stats'),
        status: 418,
        contentType: 'application/json',
        body: JSON.stringify(body),
      });
    assert.equal(refusal({ error: 'No', errorCode: 'TEAPOT', message: 'No' }), null);
    assert.match(refusal({ code: 'teapot' }) ?? '', /errorCode/);
    // A known path with an undocumented method is reported just like an unknown path.
    assert.match(
      check({
        method: 'DELETE',
        route: fn('questions'),
        status: 200,
        contentType: undefined,
        body: '',
      }) ?? '',
      /not in the document/,
    );
    assert.match(
      check({ method: 'GET', route: '/nowhere', status: 200, contentType: undefined, body: '' }) ??
        '',
      /not in the document/,
    );
  });

  it('answers 401 to a request without its key or token, whatever else it holds', async () => {
    // These requests also carry bad or missing input, such as `lang=xx` or `limit=0`, which would
    // earn a 400 if input were checked first. Getting 401 proves the order. They cover a missing
    // token, a missing token beside a valid key, and a wrong key.
    const requests: [string, string, Parameters<typeof call>[3]][] = [
      ['GET', fn('users/stats?appId=vesk&lang=xx'), { apiKey: false }],
      ['GET', fn('users/sessions?appId=vesk&limit=0'), { apiKey: false }],
      ['GET', fn('questions/difficulty'), { apiKey: false }],
      ['PUT', fn('users/study-plan?appId=vesk'), { apiKey: false, body: { examDate: 'soon' } }],
      ['POST', fn('user-sessions/'), { apiKey: false, body: { type: 'NAP' } }],
      ['POST', fn('users'), { body: { email: 'not an address' } }],
      ['GET', fn('questions?appId=vesk&lang=xx'), { apiKey: 'wrong key' }],
    ];
    for (const [method, route, options] of requests) {
      const reply = await call<{ errorCode: string }>(server, method, route, options);
      assert.equal(reply.status, 401, `${method} ${route}: ${JSON.stringify(reply.body)}`);
    }
  });
});
