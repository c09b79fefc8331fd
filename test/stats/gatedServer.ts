import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request that waits for the test to answer it. */
export type PendingRequest = {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  respond(status: number, json: unknown): void;
};

export type GatedServer = {
  url: string;
  /** Every request received, answered or not, in arrival order. */
  requests: PendingRequest[];
  /** Requests not answered yet, oldest first. */
  pending(): PendingRequest[];
  close(): Promise<void>;
};

/**
 * A local HTTP server whose requests wait until the test answers each one, so that a test can
 * look at a screen while its request is in flight, and choose the order answers arrive in.
 * Requests to a path of `answeredAtOnce` (what else the screen shows) get its JSON at once and
 * are not listed.
 */
export async function startGatedServer(
  answeredAtOnce: Record<string, unknown> = {},
): Promise<GatedServer> {
  const requests: (PendingRequest & { answered: boolean })[] = [];
  const server = http.createServer((request, response) => {
    request.resume();
    const path = (request.url ?? '').split('?')[0] ?? '';
    if (Object.hasOwn(answeredAtOnce, path)) {
      const text = JSON.stringify(answeredAtOnce[path]);
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(text);
      return;
    }
    const entry = {
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
      answered: false,
      respond(status: number, json: unknown) {
        if (entry.answered) throw new Error(`${entry.url} was already answered`);
        entry.answered = true;
        const text = JSON.stringify(json);
        response.writeHead(status, {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
        });
        response.end(text);
      },
    };
    requests.push(entry);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    pending: () => requests.filter((entry) => !entry.answered),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
