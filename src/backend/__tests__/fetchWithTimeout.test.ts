/*
 * Checks fetchWithTimeout against a real HTTP server on the loopback address that holds every
 * response open. Each test starts its own server, decides whether the answer comes, never comes or
 * is pre-empted by an abort, and closes the server in a finally block, so a failed expectation
 * leaves no open socket behind.
 */
import '../../../test/nodeFetch';

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchWithTimeout } from '../fetchWithTimeout';

jest.setTimeout(20_000);

/** A server that takes connections and answers only when told to, like a stalled service. */
async function stalledServer() {
  const waiting: http.ServerResponse[] = [];
  const server = http.createServer((_request, response) => waiting.push(response));
  // Port 0 lets the system pick a free port, which can be read from address() only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    answerAll: () => {
      // splice(0) empties the list as it hands the responses over, so a second call cannot end the
      // same response twice.
      for (const response of waiting.splice(0)) response.end('{"late":true}');
    },
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when no connection is left, and an unanswered request would hold
        // it open, so the connections are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('fetchWithTimeout', () => {
  test('a request left unanswered fails once the limit has passed, like a lost connection', async () => {
    const server = await stalledServer();
    try {
      const startedAt = Date.now();
      await expect(fetchWithTimeout(server.url, {}, 300)).rejects.toThrow(
        'No answer within 300 ms',
      );
      const waited = Date.now() - startedAt;
      // The lower bound leaves 10 ms of slack under the 300 ms limit for timer and clock rounding.
      expect(waited).toBeGreaterThanOrEqual(290);
      expect(waited).toBeLessThan(3000);
    } finally {
      await server.close();
    }
  });

  test('an answer that comes within the limit is given as fetch gives it', async () => {
    const server = await stalledServer();
    try {
      const pending = fetchWithTimeout(server.url, { method: 'POST', body: '{}' }, 5_000);
      setTimeout(server.answerAll, 100);
      const response = await pending;
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ late: true });
    } finally {
      await server.close();
    }
  });

  test("the caller's own abort still ends the request", async () => {
    const server = await stalledServer();
    try {
      const controller = new AbortController();
      const pending = fetchWithTimeout(server.url, { signal: controller.signal }, 5_000);
      controller.abort();
      await expect(pending).rejects.toThrow(/abort/i);
    } finally {
      await server.close();
    }
  });
});
