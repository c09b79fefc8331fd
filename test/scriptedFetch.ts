/**
 * The network as a script, inside the test process: the app's real backend client (its request
 * path, headers, time limit, body checks and console lines) runs unchanged, and `fetch` is
 * answered by the test. For the tests that a socket would get in the way of: thousands of
 * property cases, fake time (an exam of forty 20-second questions), and requests held open to
 * settle overlapping loads in a chosen order. Contract tests use the reference backend.
 */

export type ScriptedRequest = {
  method: string;
  /** The path without the query, e.g. "/.netlify/functions/questions". */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: string;
};

/** An answer: a JSON value (`json`), raw text (`raw`), or a request that never arrives. */
export type ScriptedReply =
  | { status?: number; statusText?: string; json?: unknown; raw?: string }
  | { networkError: unknown };

export type Responder = (request: ScriptedRequest) => ScriptedReply | Promise<ScriptedReply>;

/** A request held open until the test answers it. */
export type HeldRequest = {
  request: ScriptedRequest;
  reply(reply: ScriptedReply): void;
};

export type ScriptedFetch = {
  requests: ScriptedRequest[];
  /** The requests sent to `path` so far. */
  sentTo(path: string): ScriptedRequest[];
  /** Answers requests to `path` with `reply` (or what `reply` gives for each). */
  on(path: string, reply: ScriptedReply | Responder): void;
  /** Holds every following request to `path`; the list fills as they are sent. */
  hold(path: string): HeldRequest[];
  /**
   * Fails every held request still unanswered, as a lost connection would; gives how many. Left
   * open, each would end on the client's time limit, long after the test that held it.
   */
  dropHeld(): number;
  restore(): void;
};

const STATUS_TEXTS: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  400: 'Bad Request',
  401: 'Unauthorized',
  404: 'Not Found',
  409: 'Conflict',
  500: 'Internal Server Error',
};

// What the client reads of an answer. A plain object rather than a `Response`: reading a real
// body goes through streams and timers that fake time would hold back.
function toResponse(reply: ScriptedReply): Response {
  if ('networkError' in reply) throw reply.networkError;
  const status = reply.status ?? 200;
  const text = reply.raw ?? JSON.stringify(reply.json ?? null);
  const answer = {
    ok: status >= 200 && status < 300,
    status,
    statusText: reply.statusText ?? STATUS_TEXTS[status] ?? '',
    json: async (): Promise<unknown> => JSON.parse(text),
    text: async () => text,
  };
  return answer as unknown as Response;
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, key) => (headers[key] = value));
  return headers;
}

function abortError(): Error {
  const error = new Error('This operation was aborted');
  error.name = 'AbortError';
  return error;
}

/** Replaces `fetch` until `restore`; a path with no script answers 404. */
export function scriptFetch(): ScriptedFetch {
  const saved = globalThis.fetch;
  const requests: ScriptedRequest[] = [];
  const routes = new Map<string, Responder>();
  const holds = new Map<string, HeldRequest[]>();
  const unanswered = new Set<(reply: ScriptedReply) => void>();

  const fake = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    const request: ScriptedRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: headersOf(init),
      body: typeof init?.body === 'string' ? init.body : '',
    };
    requests.push(request);
    const signal = init?.signal ?? undefined;
    if (signal?.aborted) return Promise.reject(abortError());
    return new Promise<Response>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(abortError()));
      const settle = (reply: ScriptedReply) => {
        try {
          resolve(toResponse(reply));
        } catch (error) {
          reject(error);
        }
      };
      const held = holds.get(request.path);
      if (held) {
        const reply = (answer: ScriptedReply) => {
          unanswered.delete(reply);
          settle(answer);
        };
        unanswered.add(reply);
        held.push({ request, reply });
        return;
      }
      const route = routes.get(request.path);
      if (!route) {
        settle({ status: 404, json: { error: 'not scripted' } });
        return;
      }
      Promise.resolve(route(request)).then(settle, reject);
    });
  };
  globalThis.fetch = fake as typeof fetch;

  return {
    requests,
    sentTo: (path) => requests.filter((request) => request.path === path),
    on(path, reply) {
      holds.delete(path);
      routes.set(path, typeof reply === 'function' ? reply : () => reply);
    },
    hold(path) {
      const held: HeldRequest[] = [];
      holds.set(path, held);
      return held;
    },
    dropHeld() {
      const open = [...unanswered];
      for (const reply of open) reply({ networkError: new TypeError('Network request failed') });
      return open.length;
    },
    restore() {
      globalThis.fetch = saved;
    },
  };
}

/** The paths of the backend's endpoints, as the client sends them. */
export const PATHS = {
  questions: '/.netlify/functions/questions',
  dailyQuestions: '/.netlify/functions/daily-questions',
  examQuestions: '/.netlify/functions/questions/exam',
  categories: '/.netlify/functions/categories',
  rankings: '/.netlify/functions/rankings',
  userStats: '/.netlify/functions/users/stats',
  userSessions: '/.netlify/functions/user-sessions/',
  users: '/.netlify/functions/users',
  pushToken: '/.netlify/functions/users/save-push-token',
} as const;

/** The quiz sessions posted so far, as the backend received them. */
export function postedSessions(network: ScriptedFetch): unknown[] {
  return network.sentTo(PATHS.userSessions).map((request) => JSON.parse(request.body) as unknown);
}

/** How the network gives a property case's answer: its body as JSON, or no answer at all. */
export function replyOf(
  answer: { kind: 'body'; body: unknown } | { kind: 'reject'; error: unknown },
): ScriptedReply {
  return answer.kind === 'body'
    ? { json: answer.body }
    : {
        networkError:
          answer.error instanceof Error ? answer.error : new TypeError('Network request failed'),
      };
}

/** A body as the app receives it once it has travelled as JSON. */
export function asReceived(body: unknown): unknown {
  const text = JSON.stringify(body ?? null);
  return JSON.parse(text ?? 'null') as unknown;
}

/** Lets a request through the backend client land: many turns of the microtask queue. */
export async function flushNetwork(turns = 60): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await Promise.resolve();
}
