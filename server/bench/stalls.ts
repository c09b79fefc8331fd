// Benchmark rows of work that must not hold up others: an honest sign-in during a flood of
// abandoned wrong sign-ins, and /health while posts wait on a lock another process holds.
import http from 'node:http';
import SqliteDatabase from 'better-sqlite3';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type StallTarget = {
  port: number;
  anonKey: string;
  apiKey: string;
  token: string;
  /** The learner's own address and password, for honest sign-ins. */
  email: string;
  password: string;
  /** The SQLite file, when the target runs on SQLite. */
  databaseFile: string | null;
};

export type Percentiles = { count: number; p50: number; p99: number; max: number };

function percentiles(values: number[]): Percentiles {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { count: sorted.length, p50: at(0.5), p99: at(0.99), max: sorted.at(-1) ?? NaN };
}

/**
 * A wrong sign-in for a random address whose client gives up `patienceMs` after sending it,
 * closing its connection whether answered or not.
 */
function abandonedSignIn(target: StallTarget, client: string, patienceMs: number): Promise<void> {
  const n = Math.floor(Math.random() * 1e12);
  const body = JSON.stringify({ email: `abandoned.${n}@example.com`, password: `guess ${n}` });
  return new Promise((resolve) => {
    const request = http.request({
      agent: false,
      host: '127.0.0.1',
      port: target.port,
      method: 'POST',
      path: '/auth/v1/token?grant_type=password',
      headers: {
        apikey: target.anonKey,
        'X-Forwarded-For': client,
        'Content-Length': Buffer.byteLength(body),
      },
    });
    const timer = setTimeout(() => request.destroy(), patienceMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    request.on('response', (response) => {
      response.resume();
      response.on('end', done);
      response.on('close', done);
    });
    request.on('error', done);
    request.on('close', done);
    request.end(body);
  });
}

export type FloodResult = {
  patienceMs: number;
  requests: number;
  addresses: number;
  perSecond: number;
  honest: Percentiles;
  /** Honest sign-ins answered otherwise than 200, by status. */
  honestRefused: Record<number, number>;
  floodMs: number;
};

/**
 * `requests` wrong sign-ins from `addresses` client addresses, sent at `perSecond`, each given
 * up `patienceMs` after it was sent; meanwhile the learner signs in over and over, one after
 * the other.
 */
export async function honestDuringAbandonedFlood(
  target: StallTarget,
  patienceMs: number,
  options = { requests: 3000, addresses: 67, perSecond: 1000 },
): Promise<FloodResult> {
  let flooding = true;
  const started = performance.now();
  const flood = (async () => {
    const sent: Promise<void>[] = [];
    for (let n = 0; n < options.requests; n++) {
      // On schedule: the n-th request leaves n / perSecond seconds after the first.
      const due = started + (n * 1000) / options.perSecond;
      if (due > performance.now()) await sleep(due - performance.now());
      const client = `10.77.${n % options.addresses}.${1 + (n % options.addresses)}`;
      sent.push(abandonedSignIn(target, client, patienceMs));
    }
    await Promise.all(sent);
  })().finally(() => (flooding = false));
  const latencies: number[] = [];
  const refused: Record<number, number> = {};
  await sleep(50);
  while (flooding) {
    const at = performance.now();
    const response = await fetch(
      `http://127.0.0.1:${target.port}/auth/v1/token?grant_type=password`,
      {
        method: 'POST',
        headers: { apikey: target.anonKey, 'X-Forwarded-For': '192.0.2.10' },
        body: JSON.stringify({ email: target.email, password: target.password }),
      },
    );
    await response.text();
    if (response.status === 200) latencies.push(performance.now() - at);
    else refused[response.status] = (refused[response.status] ?? 0) + 1;
    await sleep(20);
  }
  await flood;
  return {
    patienceMs,
    requests: options.requests,
    addresses: options.addresses,
    perSecond: options.perSecond,
    honest: percentiles(latencies),
    honestRefused: refused,
    floodMs: performance.now() - started,
  };
}

export type LockResult = {
  health: Percentiles;
  heldMs: number;
  posts: Record<number, number>;
};

/** A practice session of ten questions of the bank, answered right, as the app posts one. */
async function practiceSession(target: StallTarget, index: number): Promise<string> {
  const response = await fetch(
    `http://127.0.0.1:${target.port}/.netlify/functions/questions?appId=vesk&lang=fr`,
    { headers: { 'x-api-key': target.apiKey } },
  );
  const rows = (await response.json()) as Record<string, unknown>[];
  const answers = rows.slice(index * 10, index * 10 + 10).map((row) => {
    const right = ['a', 'b', 'c', 'd'].filter((letter) => row[`answer_${letter}`] === true);
    return {
      questionId: row.id,
      isCorrect: true,
      userChoice: right.join(','),
      subCategoryId: row.sub_category_id,
    };
  });
  const endedAt = Date.now() - 3_600_000 + index * 1000;
  return JSON.stringify({
    type: 'PRACTICE',
    appRef: 'vesk',
    isCompleted: true,
    subCategoryId: null,
    answers,
    createdAt: new Date(endedAt - 120_000).toISOString(),
    endedAt: new Date(endedAt).toISOString(),
  });
}

/**
 * Another process takes the SQLite file's write lock and holds it `heldMs` while `posts`
 * session posts wait for it; /health is asked every 10 ms meanwhile.
 */
export async function healthDuringForeignLock(
  target: StallTarget,
  options = { posts: 50, heldMs: 4000 },
): Promise<LockResult | null> {
  if (!target.databaseFile) return null;
  const bodies = await Promise.all(
    Array.from({ length: options.posts }, (_, i) => practiceSession(target, i)),
  );
  const other = new SqliteDatabase(target.databaseFile);
  other.pragma('busy_timeout = 5000');
  const statuses: Record<number, number> = {};
  const latencies: number[] = [];
  try {
    other.exec('begin immediate');
    other.prepare('insert into app_meta (key, value) values (?, ?)').run(`bench-${Date.now()}`, '');
    const posts = bodies.map(async (body) => {
      const response = await fetch(
        `http://127.0.0.1:${target.port}/.netlify/functions/user-sessions/`,
        {
          method: 'POST',
          headers: { Authorization: `Bearer ${target.token}`, 'Content-Type': 'application/json' },
          body,
        },
      );
      await response.text();
      statuses[response.status] = (statuses[response.status] ?? 0) + 1;
    });
    const releaseAt = performance.now() + options.heldMs;
    // A moment for the posts to reach the lock.
    await sleep(100);
    while (performance.now() < releaseAt) {
      const at = performance.now();
      const response = await fetch(`http://127.0.0.1:${target.port}/health`);
      await response.text();
      latencies.push(performance.now() - at);
      await sleep(10);
    }
    other.exec('commit');
    await Promise.all(posts);
  } finally {
    if (other.inTransaction) other.exec('rollback');
    other.close();
  }
  return { health: percentiles(latencies), heldMs: options.heldMs, posts: statuses };
}
