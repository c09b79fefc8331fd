// The measured side of the benchmark, in a process of its own so that the load generator does
// not share its event loop: the service with a 2,000-question bank and a learner holding 10,000
// sessions.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app';
import type { ContentQuestion, ContentSource } from '../src/catalogue/types';
import pg from 'pg';
import { loadConfig } from '../src/config';
import { defaultPostgresUser } from '../src/db/database';
import { dayKey } from '../src/domain/days';
import { rankingPoints } from '../src/domain/points';
import { seedProgressLearner } from './progress';

/**
 * Also bounds the question ids in the seeded answers, which run from 1 to this count, so the bank
 * and the recorded sessions grow together.
 */
const QUESTIONS = 2000;
const SESSIONS = 10_000;

/**
 * Everything derives from the index with no randomness, so each run and each instance builds the
 * same bank: 8 categories of 3 sub-categories, then the questions dealt out over those 24.
 */
function benchContent(): ContentSource {
  const categories = Array.from({ length: 8 }, (_, c) => ({
    key: `category-${c}`,
    name: { fr: `Catégorie ${c + 1}`, en: `Category ${c + 1}` },
    subCategories: Array.from({ length: 3 }, (_, s) => ({
      key: `category-${c}-sub-${s}`,
      name: { fr: `Thème ${c + 1}.${s + 1}`, en: `Topic ${c + 1}.${s + 1}` },
    })),
  }));
  // Flattened in category order, so question i lands at index i % 24: question 25 goes to
  // category-0-sub-1.
  const subKeys = categories.flatMap((category) => category.subCategories.map((sub) => sub.key));
  // Every fourth question has three choices instead of four. The one left out is the last, which
  // no question counts as right, so the answer letters b and c always have a choice behind them.
  const text = (lang: 'fr' | 'en', i: number) => ({
    question:
      lang === 'fr'
        ? `Question ${i} : à cette intersection, qui doit céder le passage lorsque le feu est éteint et qu'un panneau est présent ?`
        : `Question ${i}: at this junction, who must give way when the lights are off and a sign is present?`,
    choices: [
      lang === 'fr' ? 'Le véhicule venant de droite' : 'The vehicle coming from the right',
      lang === 'fr' ? 'Le véhicule sur la route principale' : 'The vehicle on the main road',
      lang === 'fr' ? 'Les piétons engagés' : 'Pedestrians already crossing',
      ...(i % 4 === 0 ? [] : [lang === 'fr' ? 'Personne en particulier' : 'Nobody in particular']),
    ],
    explanation:
      lang === 'fr'
        ? `Explication ${i} : le panneau prime sur la règle générale, et un piéton engagé garde toujours la priorité sur les véhicules qui tournent.`
        : `Explanation ${i}: the sign overrides the general rule, and a pedestrian already crossing always keeps priority over turning vehicles.`,
  });
  // The moduli mix the shapes a question can take: question 60 has three choices, two right
  // answers and an image, while question 61 has four choices, one right answer and no image.
  const questions: ContentQuestion[] = Array.from({ length: QUESTIONS }, (_, i) => ({
    key: `bench-${i}`,
    subCategory: subKeys[i % subKeys.length] ?? 'category-0-sub-0',
    answers: i % 5 === 0 ? ['b', 'c'] : ['b'],
    image: i % 3 === 0 ? `q-bench-${i}` : undefined,
    fr: text('fr', i),
    en: text('en', i),
  }));
  return { categories, questions };
}

/**
 * Starts the service, creates learners through its own HTTP endpoints, fills in their history
 * directly in the database, and only then prints one line of JSON. A reader of stdout can take
 * that line as the sign that seeding is complete.
 */
async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-bench-'));
  const config = loadConfig({
    DATABASE_URL: process.env.BENCH_DATABASE_URL || path.join(dir, 'bench.sqlite'),
    LOG_LEVEL: 'silent',
    IMAGES_DIR: path.join(dir, 'images'),
    // The password flood comes from many client addresses, named by X-Forwarded-For.
    TRUST_PROXY: 'true',
  });
  const databaseUrl = process.env.BENCH_DATABASE_URL;
  // Must come before buildServer, which is given the same database. It also runs before the
  // replica check below, so a replica has to be started without this flag or it would drop the
  // data the first instance holds.
  if (databaseUrl && process.env.BENCH_RESET_DATABASE === '1') await resetPostgres(databaseUrl);
  const app = await buildServer(config, { content: benchContent() });
  // Port 0 lets the system pick a free port, so several instances can run side by side; the number
  // is known only once listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  const base = `http://127.0.0.1:${port}`;

  // The service closes first and the temporary directory goes after it, because the SQLite file
  // may lie in that directory.
  const stopOn = (close: () => Promise<void>) => {
    const stop = async () => {
      await close();
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    };
    process.on('SIGTERM', () => void stop());
    // Covers a parent that goes away without sending a signal: its end of the pipe closes and
    // stdin ends.
    process.stdin.on('end', () => void stop());
    // A stream that nobody reads never emits 'end', so stdin has to be set flowing.
    process.stdin.resume();
  };
  // A further instance on the same database: the first one holds the data, this one only serves.
  if (process.env.BENCH_REPLICA === '1') {
    process.stdout.write(`${JSON.stringify({ port })}\n`);
    stopOn(() => app.close());
    return;
  }

  // The time in the address keeps a repeated run on a kept PostgreSQL database from signing up the
  // same learner twice.
  const email = `bench.${Date.now()}@example.com`;
  const signUp = await fetch(`${base}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: config.auth.anonKey },
    body: JSON.stringify({ email, password: 'bench password' }),
  });
  const session = (await signUp.json()) as { access_token: string; user: { id: string } };
  const userId = session.user.id;
  await fetch(`${base}/.netlify/functions/users?appId=vesk`, {
    method: 'POST',
    headers: { 'x-api-key': config.backendApiKey, Authorization: `Bearer ${session.access_token}` },
    body: JSON.stringify({ id: userId, email }),
  });

  // 10,000 recorded sessions written straight into the tables, with the same running totals
  // the sessions endpoint keeps, spread over the last 60 days.
  const { db } = app.ctx;
  const subIds = [...app.ctx.catalogue.categoryOfSubCategory.keys()];
  const now = Date.now();
  // Summed in the same loop that makes the rows, so they agree with them: 5,000 exams of 40 and
  // 5,000 practices of 10 give 250,000 questions.
  const totals = { sessions: 0, questions: 0, exams: 0, examCorrect: 0, examMs: 0 };
  const bySub = new Map<number, { answered: number; correct: number }>();
  const byDay = new Map<string, { exams: number; correct_sum: number }>();
  // One transaction, so session rows, answers and totals appear together or, after an error, not
  // at all.
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < SESSIONS; start += 250) {
      const sessions = [];
      const answers = [];
      for (let i = start; i < Math.min(start + 250, SESSIONS); i++) {
        const id = randomUUID();
        const isExam = i % 2 === 0;
        const total = isExam ? 40 : 10;
        // Stays within the total. Exams have an even i, so they score 25, 27 and so on to 39 of
        // 40; practices have an odd i and score 6, 8 or 10 of 10.
        const correct = isExam ? 25 + (i % 16) : 5 + (i % 6);
        const duration = (isExam ? 400 + (i % 300) : 120) * 1000;
        // Sessions step back 517 seconds each. The last, i = 9999, lies about 59.8 days back, just
        // short of the wrap, so no two share a creation time.
        const createdAt = now - ((i * 517_000) % (60 * 24 * 3_600_000));
        sessions.push({
          id,
          user_id: userId,
          type: isExam ? 'EXAM' : 'PRACTICE',
          app_ref: 'vesk',
          is_completed: 1,
          created_at: createdAt,
          ended_at: createdAt + duration,
          duration_ms: duration,
          nb_correct: correct,
          nb_total: total,
          points: isExam ? rankingPoints(correct, total, duration / 1000, 20) : 0,
          received_at: createdAt + duration,
          idempotency_key: null,
          sent_created_at: createdAt,
          sent_ended_at: createdAt + duration,
          acknowledged_count: i + 1,
        });
        for (let position = 0; position < total; position++) {
          // Neighbouring positions take neighbouring sub-categories, so with 24 ids an exam of 40
          // touches each at least once.
          const sub = subIds[(i + position) % subIds.length] ?? 1;
          const right = position < correct;
          // Question ids advance by 40 per session and wrap: session 1 starts at 41, session 50 at
          // 1 again.
          answers.push({
            session_id: id,
            position,
            question_id: String(1 + ((i * 40 + position) % QUESTIONS)),
            is_correct: right ? 1 : 0,
            user_choice: right ? 'b' : 'a',
            sub_category_id: String(sub),
          });
          const entry = bySub.get(sub) ?? { answered: 0, correct: 0 };
          entry.answered += 1;
          if (right) entry.correct += 1;
          bySub.set(sub, entry);
        }
        totals.sessions += 1;
        totals.questions += total;
        if (isExam) {
          // Exams only, grouped by calendar day in the configured time zone. The field names here
          // and in bySub are column names, since the entries are spread straight into rows below.
          const day = byDay.get(dayKey(createdAt, config.timeZone)) ?? { exams: 0, correct_sum: 0 };
          day.exams += 1;
          day.correct_sum += correct;
          byDay.set(dayKey(createdAt, config.timeZone), day);
          totals.exams += 1;
          totals.examCorrect += correct;
          totals.examMs += duration;
        }
      }
      await trx.insertInto('user_sessions').values(sessions).execute();
      // Databases limit the bound values in one statement. A batch of 250 sessions has 6,250
      // answers of six columns, so it goes in as four inserts.
      for (let a = 0; a < answers.length; a += 2000) {
        await trx
          .insertInto('session_answers')
          .values(answers.slice(a, a + 2000))
          .execute();
      }
    }
    await trx
      .insertInto('user_totals')
      .values({
        user_id: userId,
        sessions_count: totals.sessions,
        questions_completed: totals.questions,
        exams_completed: totals.exams,
        exam_correct_total: totals.examCorrect,
        exam_duration_ms_total: totals.examMs,
      })
      .execute();
    await trx
      .insertInto('user_exam_days')
      .values([...byDay].map(([day, t]) => ({ user_id: userId, day, ...t })))
      .execute();
    await trx
      .insertInto('user_sub_category_totals')
      .values([...bySub].map(([sub, t]) => ({ user_id: userId, sub_category_id: sub, ...t })))
      .execute();
  });

  // Learners of their own for session posts spread over instances: one learner's posts all
  // queue for the same row of running totals. Each signs up from a client address of its own,
  // as learners on their own phones would, past the sign-ups allowed from one address.
  const tokens: string[] = [];
  // The forwarded address stays distinct for the first 65,536 learners: n = 300 gives 10.1.1.44.
  // It counts only because TRUST_PROXY is set above.
  for (let n = 0; n < Number(process.env.BENCH_EXTRA_LEARNERS ?? 0); n++) {
    const extraEmail = `bench.${Date.now()}.${n}@example.com`;
    const reply = await fetch(`${base}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: config.auth.anonKey, 'X-Forwarded-For': `10.1.${n >> 8}.${n % 256}` },
      body: JSON.stringify({ email: extraEmail, password: 'bench password' }),
    });
    const extra = (await reply.json()) as { access_token?: string; user?: { id: string } };
    // A refused sign-up ends the run before the JSON line is printed, rather than leaving fewer
    // tokens than were asked for.
    if (!reply.ok || !extra.access_token || !extra.user) {
      throw new Error(`sign-up of a further learner answered ${reply.status}`);
    }
    await fetch(`${base}/.netlify/functions/users?appId=vesk`, {
      method: 'POST',
      headers: { 'x-api-key': config.backendApiKey, Authorization: `Bearer ${extra.access_token}` },
      body: JSON.stringify({ id: extra.user.id, email: extraEmail }),
    });
    tokens.push(extra.access_token);
  }

  // A learner whose record is pulled: 2,000 sessions ended at one moment.
  const progressEmail = `bench.progress.${Date.now()}@example.com`;
  const progressSignUp = await fetch(`${base}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: config.auth.anonKey },
    body: JSON.stringify({ email: progressEmail, password: 'bench password' }),
  });
  const progress = (await progressSignUp.json()) as { access_token: string; user: { id: string } };
  await fetch(`${base}/.netlify/functions/users?appId=vesk`, {
    method: 'POST',
    headers: {
      'x-api-key': config.backendApiKey,
      Authorization: `Bearer ${progress.access_token}`,
    },
    body: JSON.stringify({ id: progress.user.id, email: progressEmail }),
  });
  // A separate learner keeps these sessions out of the first learner's rows and totals.
  const progressAnswers = await seedProgressLearner(db, progress.user.id);

  // databaseFile is null on PostgreSQL, which makes the foreign lock benchmark return null instead
  // of opening a file.
  process.stdout.write(
    `${JSON.stringify({
      port,
      apiKey: config.backendApiKey,
      anonKey: config.auth.anonKey,
      token: session.access_token,
      tokens,
      progressToken: progress.access_token,
      progressAnswers,
      questionsBytes: app.ctx.catalogue.questionsBody('fr').plain.length,
      storage: process.env.BENCH_DATABASE_URL ? 'PostgreSQL' : 'SQLite',
      email,
      password: 'bench password',
      databaseFile: process.env.BENCH_DATABASE_URL ? null : config.databaseUrl,
    })}\n`,
  );

  stopOn(() => app.close());
}

/**
 * Destroys everything in the public schema of the given database, on a connection of its own that
 * is closed before the service is built.
 */
async function resetPostgres(url: string): Promise<void> {
  defaultPostgresUser();
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('drop schema if exists public cascade');
    // The drop removes the schema itself, not just its tables, so it has to be created again.
    await client.query('create schema public');
  } finally {
    await client.end();
  }
}

// The error goes to stderr, leaving stdout for the JSON line. The explicit exit is needed because
// a server already listening would keep the process alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
