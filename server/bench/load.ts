// One load-generating process of the benchmark: a share of the concurrent clients, each sending
// its next request as soon as the previous one returns. Prints the latencies it measured.
import { randomUUID } from 'node:crypto';
import http from 'node:http';

export type LoadPlan = {
  port: number;
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  /**
   * 'exam' posts a fresh 40-answer exam session each time; 'password' a wrong password for a
   * random address, from a random client address (X-Forwarded-For), as a spread-out flood would.
   */
  body: 'none' | 'exam' | 'password';
  expect: number;
  /** Bearer tokens the clients take in turn (client i the i-th), in place of the headers' one. */
  tokens?: string[];
  /** Index of this process's first client among all the phase's clients. */
  firstClient?: number;
  clients: number;
  startAt: number;
  warmupMs: number;
  durationMs: number;
};

function examSession(): string {
  // Every post is a different quiz, ended at a different moment of the last days.
  const endedAt = Date.now() - Math.floor(Math.random() * 1e9);
  return JSON.stringify({
    type: 'EXAM',
    appRef: 'vesk',
    isCompleted: true,
    subCategoryId: null,
    answers: Array.from({ length: 40 }, (_, i) => ({
      questionId: i + 1,
      isCorrect: i < 33,
      userChoice: i < 33 ? 'b' : 'a,c',
      subCategoryId: 1 + (i % 24),
    })),
    createdAt: new Date(endedAt - 600_000).toISOString(),
    endedAt: new Date(endedAt).toISOString(),
  });
}

function passwordGuess(): { body: string; client: string } {
  const n = Math.floor(Math.random() * 1e12);
  return {
    body: JSON.stringify({ email: `flood.${n}@example.com`, password: `guess ${n}` }),
    client: `10.${n % 256}.${(n >> 8) % 256}.${(n >> 16) % 256}`,
  };
}

function once(agent: http.Agent, plan: LoadPlan, client: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const guess = plan.body === 'password' ? passwordGuess() : null;
    const exam = plan.body === 'exam' ? examSession() : undefined;
    const body = exam ?? guess?.body;
    const token = plan.tokens?.length ? plan.tokens[client % plan.tokens.length] : undefined;
    const headers: Record<string, string> = {
      ...plan.headers,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(exam ? { 'Idempotency-Key': randomUUID() } : {}),
      ...(guess ? { 'X-Forwarded-For': guess.client } : {}),
    };
    const started = process.hrtime.bigint();
    const request = http.request(
      {
        agent,
        host: '127.0.0.1',
        port: plan.port,
        method: plan.method,
        path: plan.path,
        headers: body ? { ...headers, 'Content-Length': Buffer.byteLength(body) } : headers,
      },
      (response) => {
        response.on('data', () => {});
        response.on('end', () => {
          if (response.statusCode === plan.expect)
            resolve(Number(process.hrtime.bigint() - started) / 1e6);
          else reject(new Error(`${plan.method} ${plan.path} answered ${response.statusCode}`));
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

async function main(): Promise<void> {
  const plan = JSON.parse(process.argv[2] ?? '{}') as LoadPlan;
  const agent = new http.Agent({ keepAlive: true, maxSockets: plan.clients });
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, plan.startAt - Date.now())));
  const measureFrom = Date.now() + plan.warmupMs;
  const end = measureFrom + plan.durationMs;
  const latencies: number[] = [];
  await Promise.all(
    Array.from({ length: plan.clients }, async (_, client) => {
      while (Date.now() < end) {
        const sentAt = Date.now();
        const latency = await once(agent, plan, (plan.firstClient ?? 0) + client);
        if (sentAt >= measureFrom) latencies.push(latency);
      }
    }),
  );
  agent.destroy();
  process.stdout.write(JSON.stringify(latencies));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
