// `npm run bench:server`: loopback load against the reference backend, printed as ratios and
// percentiles. Bounded: a few seconds per phase, about a minute in all.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import type { LoadPlan } from './load';
import { PROGRESS_SESSIONS, pullWholeRecord } from './progress';
import type { StallTarget } from './stalls';
import { healthDuringForeignLock, honestDuringAbandonedFlood } from './stalls';

/**
 * The JSON line a full target prints when ready. `token` belongs to the learner whose stats are
 * read and sessions posted, `tokens` are dealt out among clients in the scale-out posts, and
 * `progressAnswers` is the count each pull made with `progressToken` must return.
 */
type Target = StallTarget & {
  port: number;
  apiKey: string;
  anonKey: string;
  token: string;
  tokens: string[];
  progressToken: string;
  progressAnswers: number;
  questionsBytes: number;
  storage: string;
};

/**
 * `info` is the parsed first line of output and `pid` is what the /proc readers need. Whoever
 * starts a target must call stop(), which the callers do in a finally block.
 */
type Started<T> = { info: T; pid: number; stop(): void };

/** A benchmark target process (target.ts), once it has printed its line. */
async function startTarget<T>(
  env: Record<string, string>,
  script = 'target.ts',
  args: string[] = [],
): Promise<Started<T>> {
  // Standard output is piped because the ready line comes through it, errors go straight to the
  // terminal, and the open stdin pipe lets a child such as minimal.ts notice its end and quit.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join('server', 'bench', script), ...args],
    { stdio: ['pipe', 'pipe', 'inherit'], env: { ...process.env, ...env } },
  );
  // Whichever comes first settles the promise: a child that dies before printing fails the start,
  // while an exit after the line changes nothing, the promise being resolved already.
  const line = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`a benchmark target exited (${code})`)));
    readline.createInterface({ input: child.stdout }).once('line', resolve);
  });
  return {
    info: JSON.parse(line) as T,
    pid: child.pid ?? 0,
    // Asks the process to stop in two ways, by closing its stdin and by SIGTERM, and returns
    // without waiting for the exit.
    stop() {
      child.stdin?.end();
      child.kill('SIGTERM');
    },
  };
}

/**
 * What a caller decides about a load. The client count and the timing are left out because
 * measureTogether sets them, so that all processes of one measurement share the same window.
 */
type Phase = Omit<LoadPlan, 'clients' | 'startAt' | 'warmupMs' | 'durationMs'>;

const CONCURRENCY = 50;
/** Load-generating processes: enough that the clients are never what limits the service. */
const LOAD_PROCESSES = Math.max(2, Math.min(5, os.cpus().length - 3));
const WARMUP_MS = 1500;
/**
 * The measured window, without the warm-up: 6000 ms unless BENCH_SECONDS gives another number of
 * seconds. The rates and the CPU figures are divided by it too.
 */
const DURATION_MS = Number(process.env.BENCH_SECONDS ?? 6) * 1000;

/**
 * Runs load.ts in a process of its own: the plan goes in as one JSON argument and the latencies
 * come back as a JSON array on standard output. One answer with an unexpected status makes that
 * process exit with 1, which rejects here and ends the benchmark.
 */
function runLoad(plan: LoadPlan): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join('server', 'bench', 'load.ts'), JSON.stringify(plan)],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(output) as number[])
        : reject(new Error(`a load process failed (${code})`)),
    );
  });
}

/**
 * Percentiles are in milliseconds. `perSecond` counts the requests sent after the warm-up, since
 * load.ts leaves the earlier ones out.
 */
type Result = { perSecond: number; p50: number; p99: number };

function summary(latencies: number[]): Result {
  // Sorts a copy, with a numeric comparison because the default one would put 10 before 9.
  const sorted = [...latencies].sort((a, b) => a - b);
  // Picks a measured value without interpolating: of 200 latencies, p50 is the one at index 100
  // and p99 the one at index 198. With no latency at all the lookup finds nothing and gives NaN.
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { perSecond: sorted.length / (DURATION_MS / 1000), p50: at(0.5), p99: at(0.99) };
}

/**
 * Closed-loop clients, each part's spread over its own processes (at most 10 clients each),
 * all parts at once, measured after a warm-up.
 */
async function measureTogether(
  parts: { phase: Phase; clients: number }[],
  startAt = Date.now() + 1500,
): Promise<Result[]> {
  // Results come back in the order of `parts`, which the callers rely on when they destructure
  // them. The default start 1.5 s ahead gives the processes time to load and read the question
  // bank before they all begin together.
  return Promise.all(
    parts.map(async ({ phase, clients }) => {
      // The cap on processes holds for each part, not for the whole: three parts of 17, 17 and 16
      // clients take two processes each, six in all.
      const processes = Math.max(1, Math.min(LOAD_PROCESSES, Math.ceil(clients / 10)));
      // The remainder goes to the first processes, one client each: 50 clients over 4 processes
      // become 13, 13, 12 and 12.
      const shares = Array.from(
        { length: processes },
        (_, i) => Math.floor(clients / processes) + (i < clients % processes ? 1 : 0),
      );
      // How many clients come before each process, 0, 13, 26 and 38 in that example. load.ts picks
      // a client's token by this overall index; without it every process would start again from
      // the first token.
      const firsts = shares.map((_, i) => shares.slice(0, i).reduce((sum, n) => sum + n, 0));
      const results = await Promise.all(
        shares.map((share, i) =>
          runLoad({
            ...phase,
            firstClient: (phase.firstClient ?? 0) + (firsts[i] ?? 0),
            clients: share,
            startAt,
            warmupMs: WARMUP_MS,
            durationMs: DURATION_MS,
          }),
        ),
      );
      // Percentiles are taken over the latencies of all the part's processes pooled together,
      // since averaging each process's p99 would not give the p99 of the whole.
      return summary(results.flat());
    }),
  );
}

/**
 * The usual single-part case, with all 50 clients on one phase.
 */
async function measure(phase: Phase): Promise<Result> {
  const [result] = await measureTogether([{ phase, clients: CONCURRENCY }]);
  if (!result) throw new Error('no measurement');
  return result;
}

/** Resident memory of a process in MiB, from /proc (Linux). */
function residentMiB(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    // The kernel gives VmRSS in units of 1024 bytes, so 204800 there is 200 MiB.
    const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
    return kib / 1024;
  } catch {
    // No /proc, or the process is gone. NaN carries through the later sums, and as every
    // comparison with it is false, a memory verdict then reads MISSED.
    return NaN;
  }
}

/** Peak resident memory of `pid` while `work` runs, sampled every 50 ms. */
async function peakResident<T>(pid: number, work: () => Promise<T>): Promise<[T, number]> {
  // One sample before the work and one after it frame the timer's, so work shorter than 50 ms
  // still gets a figure. A peak between two samples can go unseen. A NaN sample makes the whole
  // peak NaN.
  let peak = residentMiB(pid);
  const timer = setInterval(() => {
    peak = Math.max(peak, residentMiB(pid));
  }, 50);
  try {
    const result = await work();
    return [result, Math.max(peak, residentMiB(pid))];
  } finally {
    // Cleared on failure too, or the timer would go on sampling and keep this process alive.
    clearInterval(timer);
  }
}

/** CPU seconds a process has used so far (user and system), from /proc (Linux). */
function cpuSeconds(pid: number): number {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The fields after the command's name, which may hold spaces, closed by its last ')'.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // With the pid and the name cut off, index 0 is the third field of the stat line, so 11 and 12
    // are the 14th and 15th: user and system time, in ticks.
    const ticks = Number(fields[11]) + Number(fields[12]);
    return ticks / CLOCK_TICKS;
  } catch {
    return NaN;
  }
}

/** Kernel clock ticks per second: 100 on every Linux build this runs on. */
const CLOCK_TICKS = 100;

/** `measure`, with the CPU the serving process used over the measured seconds (in cores). */
async function measureWithCpu(phase: Phase, pid: number): Promise<Result & { cores: number }> {
  // Chosen here and handed on, because the CPU samples must fall on the very window the load
  // processes measure.
  const startAt = Date.now() + 1500;
  const from = startAt + WARMUP_MS;
  const samples: number[] = [];
  // Two samples, at the first and the last moment of the measured window, so the warm-up's CPU is
  // left out. With the default duration they come 1.5 s and 7.5 s after the start.
  const timers = [from, from + DURATION_MS].map((at) =>
    setTimeout(() => samples.push(cpuSeconds(pid)), at - Date.now()),
  );
  const [result] = await measureTogether([{ phase, clients: CONCURRENCY }], startAt);
  timers.forEach(clearTimeout);
  if (!result) throw new Error('no measurement');
  // A sample that was not taken counts as NaN instead of zero, which would pass for a real figure.
  const [first = NaN, last = NaN] = samples;
  // CPU seconds over elapsed seconds: 5.4 s used during a 6 s window is 0.9 cores.
  return { ...result, cores: (last - first) / (DURATION_MS / 1000) };
}

/**
 * Each list against a minimal node:http server sending the same bytes, in turns, so that a
 * change in the machine's load weighs on both sides alike: throughput and the CPU of each.
 */
async function listsAgainstMinimal(target: Target, pid: number): Promise<void> {
  const query = 'appId=vesk&lang=fr';
  // `goal` is the least share of the minimal server's throughput the service must reach: 0.85
  // means 850 req/s where the minimal server does 1000.
  const lists = [
    { name: 'questions', path: '/questions', goal: 0.85 },
    { name: 'categories', path: '/categories', goal: 0.7 },
    { name: 'daily-questions', path: '/daily-questions', goal: 0.7 },
  ];
  // Needs the service already running, because minimal.ts fetches each list from it once before
  // printing its port and the sizes.
  const minimal = await startTarget<{ port: number; sizes: Record<string, number> }>(
    {},
    'minimal.ts',
    [
      JSON.stringify({
        port: target.port,
        apiKey: target.apiKey,
        lists: Object.fromEntries(
          lists.map((list) => [list.path, `/.netlify/functions${list.path}?${query}`]),
        ),
      }),
    ],
  );
  const verdicts: string[] = [];
  try {
    for (const list of lists) {
      // The same list on both sides, but under different paths, and with the pid of the process
      // whose CPU is to be read.
      const sides = {
        service: {
          pid,
          phase: { port: target.port, path: `/.netlify/functions${list.path}?${query}` },
        },
        minimal: { pid: minimal.pid, phase: { port: minimal.info.port, path: list.path } },
      };
      // Each round adds its figure divided by ROUNDS, so these end as averages over the rounds.
      const sums = { service: { perSecond: 0, cores: 0 }, minimal: { perSecond: 0, cores: 0 } };
      const ROUNDS = 2;
      for (let round = 0; round < ROUNDS; round++) {
        for (const side of ['minimal', 'service'] as const) {
          const measured = await measureWithCpu(
            {
              ...sides[side].phase,
              method: 'GET',
              headers: { 'x-api-key': target.apiKey },
              body: 'none',
              expect: 200,
            },
            sides[side].pid,
          );
          sums[side].perSecond += measured.perSecond / ROUNDS;
          sums[side].cores += measured.cores / ROUNDS;
        }
      }
      const throughput = sums.service.perSecond / sums.minimal.perSecond;
      const cpu = sums.service.cores / sums.minimal.cores;
      // CPU ratio over throughput ratio: a service using the same CPU (1.00) for 0.80 of the
      // throughput spends 1.25 times as much on each request.
      const perRequest = cpu / throughput;
      const kib = (minimal.info.sizes[list.path] ?? 0) / 1024;
      const cpuGoal = list.name === 'questions' ? ' (target <= 1.30)' : '';
      console.log(
        `${list.name} (${kib.toFixed(1)} KiB): ${sums.service.perSecond.toFixed(1)} req/s at ${sums.service.cores.toFixed(2)} cores, ` +
          `minimal node:http server with the same bytes: ${sums.minimal.perSecond.toFixed(1)} req/s at ${sums.minimal.cores.toFixed(2)} cores; ` +
          `throughput ratio ${throughput.toFixed(2)} (target >= ${list.goal.toFixed(2)}), CPU ratio ${cpu.toFixed(2)}, ` +
          `CPU per request ratio ${perRequest.toFixed(2)}${cpuGoal}`,
      );
      // `questions` must meet both its throughput goal and the limit of 1.3 on CPU per request;
      // the other lists are judged on throughput alone.
      const met = throughput >= list.goal && (list.name !== 'questions' || perRequest <= 1.3);
      verdicts.push(`${list.name} ${met ? 'met' : 'MISSED'}`);
    }
    console.log(verdicts.join(', '));
  } finally {
    minimal.stop();
  }
}

/**
 * Runs the phases one after another on a single target, and prints most figures only once all have
 * run. The order matters for memory, as each phase can leave the process larger than it found it.
 * A phase that throws still stops the target, but skips the scale-out.
 */
async function main(): Promise<void> {
  const started = await startTarget<Target>({});
  const target = started.info;
  try {
    const fmt = (value: number) => value.toFixed(1);
    console.log(
      `Reference backend on ${target.storage}, loopback, ${CONCURRENCY} concurrent clients in up to ${LOAD_PROCESSES} processes, ${DURATION_MS / 1000} s per phase`,
    );

    // Four devices of one learner pulling the whole record at once, measured while idle.
    const idleMiB = residentMiB(started.pid);
    // Comes before any load, so that the idle figure and the peak are not raised by what the other
    // phases leave in memory.
    const [pulled, pullPeakMiB] = await peakResident(started.pid, () =>
      Promise.all(
        Array.from({ length: 4 }, () => pullWholeRecord(target.port, target.progressToken)),
      ),
    );
    // A pull that stopped short would use less memory and make the figure look better than it is,
    // so a wrong count ends the run.
    if (pulled.some((count) => count !== target.progressAnswers)) {
      throw new Error(
        `a progress pull read ${pulled.join(', ')} of ${target.progressAnswers} answers`,
      );
    }
    const pullOverIdleMiB = pullPeakMiB - idleMiB;

    await listsAgainstMinimal(target, started.pid);
    const questionsPhase: Phase = {
      port: target.port,
      method: 'GET',
      path: '/.netlify/functions/questions?appId=vesk&lang=fr',
      headers: { 'x-api-key': target.apiKey },
      body: 'none',
      expect: 200,
    };
    const bearer = { Authorization: `Bearer ${target.token}`, 'Content-Type': 'application/json' };
    // The exams posted are drawn from the bank as the app reads it.
    const bank = { path: questionsPhase.path, headers: questionsPhase.headers };
    // Stats with nothing else running, the figure behind the p99 verdict; the mixed phase further
    // down is printed without one.
    const stats = await measure({
      port: target.port,
      method: 'GET',
      path: '/.netlify/functions/users/stats?appId=vesk&lang=fr',
      headers: bearer,
      body: 'none',
      expect: 200,
    });
    // load.ts sends a new idempotency key with each post, so each must be answered 201 as a newly
    // created session.
    const sessions = await measure({
      port: target.port,
      method: 'POST',
      path: '/.netlify/functions/user-sessions/',
      headers: bearer,
      body: 'exam',
      bank,
      expect: 201,
    });

    const statsPhase: Phase = {
      port: target.port,
      method: 'GET',
      path: '/.netlify/functions/users/stats?appId=vesk&lang=fr',
      headers: bearer,
      body: 'none',
      expect: 200,
    };
    // Reads and writes use the same learner's token, so each stats request competes with sessions
    // being added to the record it sums up. The 40 + 10 clients keep the total at the usual 50.
    const [statsWhilePosting, postsMeanwhile] = await measureTogether([
      { phase: statsPhase, clients: 40 },
      {
        phase: {
          port: target.port,
          method: 'POST',
          path: '/.netlify/functions/user-sessions/',
          headers: bearer,
          body: 'exam',
          bank,
          expect: 201,
        },
        clients: 10,
      },
    ]);

    // Wrong passwords for random addresses from random clients: no throttle stops them, so
    // each costs a hash or, once the hash queue is full, a quick 503; only the cap on hashes at
    // once bounds the memory.
    const restingMiB = residentMiB(started.pid);
    // Both statuses count as answers, so the rate and percentiles mix wrong passwords that were
    // checked with requests turned away at a full queue.
    const [flood, floodPeakMiB] = await peakResident(started.pid, () =>
      measure({
        port: target.port,
        method: 'POST',
        path: '/auth/v1/token?grant_type=password',
        headers: { apikey: target.anonKey },
        body: 'password',
        expect: [400, 503],
      }),
    );
    // Clients that send and go (the flood the hash queue must not serve), then clients that
    // wait a while: live requests fill the bounded queue, so some honest sign-ins are refused.
    const abandoned = await honestDuringAbandonedFlood(target, 10);
    const impatient = await honestDuringAbandonedFlood(target, 200);
    const locked = await healthDuringForeignLock(target);

    console.log(
      `users/stats (learner with 10,000 sessions): p50 ${fmt(stats.p50)} ms, p99 ${fmt(stats.p99)} ms, ` +
        `${fmt(stats.perSecond)} req/s (target p99 < 50 ms)`,
    );
    console.log(
      `user-sessions/ (40-answer exam graded by the service, durable commit): p50 ${fmt(sessions.p50)} ms, p99 ${fmt(sessions.p99)} ms, ` +
        `${fmt(sessions.perSecond)} req/s (target p99 <= 150 ms)`,
    );
    if (statsWhilePosting && postsMeanwhile) {
      console.log(
        `users/stats while the same learner records sessions (40 + 10 clients): p50 ${fmt(statsWhilePosting.p50)} ms, ` +
          `p99 ${fmt(statsWhilePosting.p99)} ms; the posts meanwhile: p50 ${fmt(postsMeanwhile.p50)} ms, ` +
          `p99 ${fmt(postsMeanwhile.p99)} ms, ${fmt(postsMeanwhile.perSecond)} req/s`,
      );
    }
    // Turns counts by status into text: 3 under 429 and 12 under 503 give "3 × 429, 12 × 503", and
    // no entries give "none".
    const refusedText = (counts: Record<number, number>) =>
      Object.entries(counts)
        .map(([status, count]) => `${count} × ${status}`)
        .join(', ') || 'none';
    // Inside the loop `flood` is one of the two sign-in floods and hides the outer `flood`, the
    // password load whose figures are printed further down. Only the first has a goal.
    for (const [flood, goal] of [
      [abandoned, ' (target p99 < 1 s, none refused)'],
      [impatient, ''],
    ] as const) {
      console.log(
        `honest sign-in during a flood of ${flood.requests.toLocaleString('en')} wrong sign-ins from ${flood.addresses} addresses, ` +
          `${flood.perSecond} a second, each given up ${flood.patienceMs} ms after it was sent (${fmt(flood.floodMs / 1000)} s): ${flood.honest.count} signed in, ` +
          `p50 ${fmt(flood.honest.p50)} ms, p99 ${fmt(flood.honest.p99)} ms, max ${fmt(flood.honest.max)} ms; ` +
          `refused: ${refusedText(flood.honestRefused)}${goal}`,
      );
    }
    // Without a result from the lock test, both this line and its verdict below are left out, and
    // the run goes on.
    if (locked) {
      console.log(
        `/health while 50 posts wait on a write lock another process holds ${fmt(locked.heldMs / 1000)} s: ` +
          `${locked.health.count} checks, p50 ${fmt(locked.health.p50)} ms, p99 ${fmt(locked.health.p99)} ms, ` +
          `max ${fmt(locked.health.max)} ms; the posts: ${refusedText(locked.posts)} (target p99 < 100 ms)`,
      );
    }
    console.log(
      `password flood (${CONCURRENCY} clients, wrong passwords, random addresses and client addresses, 400 or 503 once the hash queue is full): ` +
        `${fmt(flood.perSecond)} req/s, p99 ${fmt(flood.p99)} ms; resident memory of the instance ` +
        `${fmt(restingMiB)} MiB before, peak ${fmt(floodPeakMiB)} MiB during (target < 300 MB)`,
    );
    console.log(
      `users/question-progress, four concurrent pulls of a learner with ${PROGRESS_SESSIONS.toLocaleString('en')} sessions ` +
        `(${target.progressAnswers.toLocaleString('en')} answers, all ended at one moment): resident memory ${fmt(idleMiB)} MiB idle, ` +
        `peak ${fmt(pullPeakMiB)} MiB, ${fmt(pullOverIdleMiB)} MiB over idle (target < 50 MB)`,
    );
    // The memory targets are in MB but the samples in MiB, hence the factor 1.048576: a peak of
    // 290 MiB is about 304 MB and misses the 300 MB target. A verdict is only printed; MISSED does
    // not change the exit code.
    const verdicts = [
      sessions.p99 <= 150 ? 'session post p99 met' : 'session post p99 MISSED',
      stats.p99 < 50 ? 'stats p99 met' : 'stats p99 MISSED',
      floodPeakMiB * 1.048576 < 300 ? 'flood memory met' : 'flood memory MISSED',
      pullOverIdleMiB * 1.048576 < 50 ? 'progress pull memory met' : 'progress pull memory MISSED',
      abandoned.honest.p99 < 1000 && Object.keys(abandoned.honestRefused).length === 0
        ? 'honest sign-in met'
        : 'honest sign-in MISSED',
      ...(locked
        ? [locked.health.p99 < 100 ? 'health under lock met' : 'health under lock MISSED']
        : []),
    ];
    console.log(verdicts.join(', '));
  } finally {
    started.stop();
  }
  // Comes after the first target was told to stop, since the scale-out starts targets of its own
  // and would otherwise share the machine with it.
  await scaleOut();
}

/** The same load spread evenly over several instances: one part per instance, all at once. */
async function overInstances(phase: Phase, ports: number[]): Promise<Result> {
  // Keeps the total at CONCURRENCY however many instances there are, so one and three get the same
  // load: over three ports 50 clients split into 17, 17 and 16.
  const clients = ports.map(
    (_, i) => Math.floor(CONCURRENCY / ports.length) + (i < CONCURRENCY % ports.length ? 1 : 0),
  );
  // `port` replaces the phase's own, and `firstClient` carries on the numbering across instances
  // (0, 17, 34), so that the clients of different instances do not all begin with the same tokens.
  const parts = ports.map((port, i) => ({
    phase: {
      ...phase,
      port,
      firstClient: clients.slice(0, i).reduce((sum, n) => sum + n, 0),
    },
    clients: clients[i] ?? 0,
  }));
  const results = await measureTogether(parts);
  // Rates add up, but percentiles cannot be combined without the latencies, so the slowest
  // instance stands for all: p99s of 20, 25 and 40 ms are reported as 40.
  return {
    perSecond: results.reduce((sum, result) => sum + result.perSecond, 0),
    p50: Math.max(...results.map((result) => result.p50)),
    p99: Math.max(...results.map((result) => result.p99)),
  };
}

/**
 * Three instances against one on one PostgreSQL database (BENCH_POSTGRES_URL, whose schema is
 * reset): throughput of `questions` and `user-sessions/`, alternated in the same run, and p99 of
 * `users/stats` while sessions are recorded.
 */
async function scaleOut(): Promise<void> {
  const url = process.env.BENCH_POSTGRES_URL?.trim();
  if (!url) {
    console.log(
      'Three instances against one: skipped, set BENCH_POSTGRES_URL to a PostgreSQL database the benchmark may reset',
    );
    return;
  }
  const env = { BENCH_DATABASE_URL: url };
  // Waited for before any replica starts, because this instance resets the database they all
  // share.
  const first = await startTarget<Target>({
    ...env,
    BENCH_RESET_DATABASE: '1',
    BENCH_EXTRA_LEARNERS: '30',
  });
  // Filled as each replica comes up, so if the second fails to start, the finally block still
  // stops the one that did.
  const replicas: Started<{ port: number }>[] = [];
  try {
    replicas.push(await startTarget({ ...env, BENCH_REPLICA: '1' }));
    replicas.push(await startTarget({ ...env, BENCH_REPLICA: '1' }));
    const target = first.info;
    const ports = [target.port, ...replicas.map((replica) => replica.info.port)];
    const fmt = (value: number) => value.toFixed(1);
    const questionsPhase: Phase = {
      port: target.port,
      method: 'GET',
      path: '/.netlify/functions/questions?appId=vesk&lang=fr',
      headers: { 'x-api-key': target.apiKey },
      body: 'none',
      expect: 200,
    };
    // No Authorization here: client i gets token i modulo their number. With 30 tokens, client 30
    // shares the learner of client 0.
    const sessionsPhase: Phase = {
      port: target.port,
      method: 'POST',
      path: '/.netlify/functions/user-sessions/',
      headers: { 'Content-Type': 'application/json' },
      tokens: target.tokens,
      body: 'exam',
      bank: { path: questionsPhase.path, headers: questionsPhase.headers },
      expect: 201,
    };
    const rows: [string, Phase][] = [
      ['questions', questionsPhase],
      ['user-sessions/ (40-answer exams of 30 learners)', sessionsPhase],
    ];
    for (const [label, phase] of rows) {
      const sums = { one: 0, three: 0 };
      // One and three instances take turns, and each figure is the average of two rounds, so a
      // slow spell of the machine is less likely to fall on one side only.
      for (let round = 0; round < 2; round++) {
        sums.one += (await overInstances(phase, [target.port])).perSecond / 2;
        sums.three += (await overInstances(phase, ports)).perSecond / 2;
      }
      const ratio = sums.three / sums.one;
      const goal = label === 'questions' ? ' (target >= 2.4)' : '';
      const postsGoal = label === 'questions' ? '' : ' (target one instance >= 700 posts/s)';
      console.log(
        `${label} on PostgreSQL, three instances against one: ${fmt(sums.three)} req/s against ${fmt(sums.one)} req/s, ratio ${ratio.toFixed(2)}${goal}${postsGoal}`,
      );
    }

    const bearer = { Authorization: `Bearer ${target.token}`, 'Content-Type': 'application/json' };
    // Both parts go to the first instance; the replicas stay up but get none of this load. The
    // tokens must be unset for the posts, because load.ts lets them replace the Authorization
    // header, which would spread the sessions over other learners.
    const [statsWhilePosting, postsMeanwhile] = await measureTogether([
      {
        phase: {
          port: target.port,
          method: 'GET',
          path: '/.netlify/functions/users/stats?appId=vesk&lang=fr',
          headers: bearer,
          body: 'none',
          expect: 200,
        },
        clients: 40,
      },
      { phase: { ...sessionsPhase, headers: bearer, tokens: undefined }, clients: 10 },
    ]);
    if (statsWhilePosting && postsMeanwhile) {
      console.log(
        `users/stats on PostgreSQL while the same learner records sessions (40 + 10 clients): p50 ${fmt(statsWhilePosting.p50)} ms, ` +
          `p99 ${fmt(statsWhilePosting.p99)} ms (target p99 < 50 ms); the posts meanwhile: p50 ${fmt(postsMeanwhile.p50)} ms, ` +
          `p99 ${fmt(postsMeanwhile.p99)} ms, ${fmt(postsMeanwhile.perSecond)} req/s`,
      );
    }
  } finally {
    for (const replica of replicas) replica.stop();
    first.stop();
  }
}

// Exit code 1 means that the benchmark could not finish, for instance because a target died or an
// answer had an unexpected status.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
