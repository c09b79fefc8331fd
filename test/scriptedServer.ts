import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the server received it. */
export type RecordedRequest = {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

/** The next answer: a JSON value, or raw text when `raw` is set. */
export type ScriptedAnswer = {
  status: number;
  statusText?: string;
  json?: unknown;
  raw?: string;
};

export type ScriptedServer = {
  url: string;
  requests: RecordedRequest[];
  /** Answers every following request with `answer` (200 with `{}` until told otherwise). */
  answerWith(answer: ScriptedAnswer): void;
  /** Answers the following requests to `path` (query left aside) with `answer`, whatever else. */
  answerAt(path: string, answer: ScriptedAnswer): void;
  close(): Promise<void>;
};

/**
 * A local HTTP server that records each request and gives a scripted answer, for the answers a
 * real backend seldom gives (a 500 with a JSON body, a body that is not JSON).
 */
export async function startScriptedServer(): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  let answer: ScriptedAnswer = { status: 200, json: {} };
  const byPath = new Map<string, ScriptedAnswer>();

  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const given = byPath.get((request.url ?? '').split('?')[0] ?? '') ?? answer;
      const text = given.raw ?? JSON.stringify(given.json ?? null);
      response.writeHead(given.status, given.statusText, {
        'content-type': given.raw === undefined ? 'application/json' : 'text/html',
        'content-length': Buffer.byteLength(text),
      });
      response.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answerWith(next) {
      answer = next;
    },
    answerAt(path, next) {
      byPath.set(path, next);
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
