import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type SwitchableProxy = {
  url: string;
  /** Method and path of every request received, answered or not. */
  requests: string[];
  /** Forwards every following request to `target` (an http://host:port address). */
  forwardTo(target: string): void;
  /** Drops every following connection unanswered, as an unreachable service does. */
  goOffline(): void;
  close(): Promise<void>;
};

/**
 * A loopback HTTP proxy that a test can point at another server, or cut, while the code under
 * test keeps the one address it was built with.
 */
export async function startSwitchableProxy(initialTarget: string): Promise<SwitchableProxy> {
  let target: string | null = initialTarget;
  const requests: string[] = [];

  const server = http.createServer((request, response) => {
    requests.push(`${request.method} ${request.url}`);
    if (target === null) {
      request.socket.destroy();
      return;
    }
    const upstream = new URL(request.url ?? '/', target);
    const forwarded = http.request(
      {
        hostname: upstream.hostname,
        port: upstream.port,
        path: `${upstream.pathname}${upstream.search}`,
        method: request.method,
        headers: { ...request.headers, host: upstream.host },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forwarded.on('error', () => request.socket.destroy());
    request.pipe(forwarded);
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    forwardTo(next) {
      target = next;
    },
    goOffline() {
      target = null;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
