import { request as forward } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { Socket } from 'node:net';

/**
 * What the proxy does with a request that a rule matches:
 * - `delay`: waits that many milliseconds, then forwards it;
 * - `status`: answers itself with that status and a JSON `body`, the backend never sees it;
 * - `drop: 'before'`: closes the connection without forwarding, as a network that fails;
 * - `drop: 'after'`: forwards it, lets the backend answer, then closes the connection instead
 *   of passing the answer on, so the backend has done the work and the app never hears of it.
 */
export type Fault =
  { delay: number } | { status: number; body?: unknown } | { drop: 'before' | 'after' };

export type Rule = {
  /** Matched against the path and query of the request. */
  path: RegExp;
  /** Only requests with this method; every method but the browser's preflight when absent. */
  method?: string;
  fault: Fault;
  /** How many requests the rule applies to before it lapses; every one when absent. */
  times?: number;
};

type ActiveRule = Rule & { id: number; hits: number };

export type FaultProxy = {
  url: string;
  /** Adds a rule in front of the others; gives a function that removes it again. */
  inject: (rule: Rule) => () => void;
  /** Removes every rule. */
  clear: () => void;
  /** Requests seen so far (method and path), in order, for assertions. */
  seen: () => { method: string; path: string }[];
  close: () => Promise<void>;
};

// The same CORS answer the backend gives in development, so the browser reads the fault's body
// rather than reporting a blocked response.
function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  return origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
}

/**
 * An HTTP proxy between the web build and the reference backend that a journey can make slow,
 * failing or unreachable for chosen paths. With no rule it forwards every request unchanged;
 * when the backend does not answer (stopped) it closes the client's connection, as a refused
 * connection looks to the app.
 */
export async function startFaultProxy(listenPort: number, targetPort: number): Promise<FaultProxy> {
  let rules: ActiveRule[] = [];
  let nextId = 0;
  const requests: { method: string; path: string }[] = [];
  const sockets = new Set<Socket>();

  const matching = (request: IncomingMessage): ActiveRule | undefined => {
    const method = request.method ?? 'GET';
    const path = request.url ?? '/';
    const rule = rules.find(
      (candidate) =>
        candidate.path.test(path) &&
        (candidate.method ? candidate.method === method : method !== 'OPTIONS'),
    );
    if (!rule) return undefined;
    rule.hits += 1;
    if (rule.times !== undefined && rule.hits >= rule.times) {
      rules = rules.filter((other) => other.id !== rule.id);
    }
    return rule;
  };

  const pass = (request: IncomingMessage, response: ServerResponse, dropAnswer: boolean) => {
    const upstream = forward(
      {
        host: '127.0.0.1',
        port: targetPort,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: `127.0.0.1:${targetPort}` },
      },
      (answer) => {
        if (dropAnswer) {
          // Read the answer whole, so the backend has finished, then hang up on the app.
          answer.resume();
          answer.on('end', () => request.socket.destroy());
          return;
        }
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => request.socket.destroy());
    request.pipe(upstream);
  };

  const server: Server = createServer((request, response) => {
    requests.push({ method: request.method ?? 'GET', path: request.url ?? '/' });
    const rule = matching(request);
    const fault = rule?.fault;
    if (!fault) return pass(request, response, false);
    if ('delay' in fault) {
      const timer = setTimeout(() => pass(request, response, false), fault.delay);
      request.socket.once('close', () => clearTimeout(timer));
      return;
    }
    if ('status' in fault) {
      request.resume();
      response.writeHead(fault.status, {
        'Content-Type': 'application/json; charset=utf-8',
        ...corsHeaders(request),
      });
      response.end(JSON.stringify(fault.body ?? {}));
      return;
    }
    if (fault.drop === 'before') {
      request.socket.destroy();
      return;
    }
    pass(request, response, true);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(listenPort, '127.0.0.1', () => done());
  });

  return {
    url: `http://127.0.0.1:${listenPort}`,
    inject(rule) {
      const active: ActiveRule = { ...rule, id: ++nextId, hits: 0 };
      rules = [active, ...rules];
      return () => {
        rules = rules.filter((other) => other.id !== active.id);
      };
    },
    clear() {
      rules = [];
    },
    seen: () => [...requests],
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}
