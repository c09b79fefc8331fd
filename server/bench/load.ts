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
   * 'exam' posts a fresh 40-answer exam session each time, answered as the app records one;
   * 'password' a wrong password for a random address, from a random client address
   * (X-Forwarded-For), as a spread-out flood would.
   */
  body: 'none' | 'exam' | 'password';
  /**
   * For 'exam': the question bank's route on the same port and its headers, read once before
   * the load starts, as the app reads it.
   */
  bank?: { path: string; headers: Record<string, string> };
  /** The status every answer must have, or the statuses each may have. */
  expect: number | number[];
  /** Bearer tokens the clients take in turn (client i the i-th), in place of the headers' one. */
  tokens?: string[];
  /** Index of this process's first client among all the phase's clients. */
  firstClient?: number;
  clients: number;
  startAt: number;
  warmupMs: number;
  durationMs: number;
};

/** What the app keeps of a bank question to answer and record it. */
type BankQuestion = {
  id: number | string;
  sub_category_id: number | string;
  /** The letters offered. */
  offered: string[];
  /** The right letters, in the order a to d. */
  right: string[];
};

const LETTERS = ['a', 'b', 'c', 'd'] as const;

async function readBank(
  port: number,
  bank: NonNullable<LoadPlan['bank']>,
): Promise<BankQuestion[]> {
  const response = await fetch(`http://127.0.0.1:${port}${bank.path}`, { headers: bank.headers });
  if (!response.ok) throw new Error(`GET ${bank.path} answered ${response.status}`);
  const rows = (await response.json()) as Record<string, unknown>[];
  return rows.map((row) => ({
    id: row.id as number | string,
    sub_category_id: row.sub_category_id as number | string,
    offered: LETTERS.filter((letter) => typeof row[`choice_${letter}`] === 'string'),
    right: LETTERS.filter((letter) => row[`answer_${letter}`] === true),
  }));
}

/** The app's rule: right when the choice holds exactly the right letters, in any order. */
function isRight(question: BankQuestion, choice: readonly string[]): boolean {
  return (
    choice.length === question.right.length &&
    question.right.every((letter) => choice.includes(letter))
  );
}

/**
 * A finished exam as the app posts it: 40 distinct questions of the bank in the order asked,
 * each with the learner's letters, the app's own verdict and the question's sub-category; about
 * one answer in six is a wrong letter.
 */
function examSession(bank: readonly BankQuestion[]): string {
  const drawn = new Set<number>();
  while (drawn.size < Math.min(40, bank.length)) drawn.add(Math.floor(Math.random() * bank.length));
  const answers = [...drawn].map((at) => {
    const question = bank[at] as BankQuestion;
    const wrong = question.offered.filter((letter) => !question.right.includes(letter));
    const choice =
      Math.random() < 1 / 6 && wrong.length
        ? [wrong[Math.floor(Math.random() * wrong.length)] as string]
        : question.right;
    return {
      questionId: question.id,
      isCorrect: isRight(question, choice),
      userChoice: choice.join(','),
      subCategoryId: question.sub_category_id,
    };
  });
  // Every post is a different exam, ended at a different moment of the last days.
  const endedAt = Date.now() - Math.floor(Math.random() * 1e9);
  return JSON.stringify({
    type: 'EXAM',
    appRef: 'vesk',
    isCompleted: true,
    subCategoryId: null,
    answers,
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

function once(
  agent: http.Agent,
  plan: LoadPlan,
  client: number,
  bank: readonly BankQuestion[],
): Promise<number> {
  return new Promise((resolve, reject) => {
    const guess = plan.body === 'password' ? passwordGuess() : null;
    const exam = plan.body === 'exam' ? examSession(bank) : undefined;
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
          if ([plan.expect].flat().includes(response.statusCode ?? 0))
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
  if (plan.body === 'exam' && !plan.bank) throw new Error("an 'exam' load needs the bank's route");
  const bank = plan.bank ? await readBank(plan.port, plan.bank) : [];
  if (plan.body === 'exam' && bank.length === 0) throw new Error('the bank holds no question');
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, plan.startAt - Date.now())));
  const measureFrom = Date.now() + plan.warmupMs;
  const end = measureFrom + plan.durationMs;
  const latencies: number[] = [];
  await Promise.all(
    Array.from({ length: plan.clients }, async (_, client) => {
      while (Date.now() < end) {
        const sentAt = Date.now();
        const latency = await once(agent, plan, (plan.firstClient ?? 0) + client, bank);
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
