/*
 * Tests the server's analytics sink and the rules for starting in production mode. The sink tests
 * share one running server and its stored events: they send events over HTTP, through the PostHog
 * client or as raw requests, and read them back from the development route. The second of them
 * empties the store first, because the first leaves events behind. The production tests mostly
 * pass loadConfig a valid set of secrets with a change to it, and expect a thrown error or a
 * usable configuration. The last one starts a server of its own and looks at its HTTP answers.
 */
import assert from 'node:assert/strict';
import { gzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import PostHog from 'posthog-js-lite';
import { randomBytes } from 'node:crypto';
import { ConfigError, isProduction, loadConfig } from '../config';
import {
  DEV_AUTH_ANON_KEY,
  DEV_AUTH_JWT_SECRET,
  DEV_BACKEND_API_KEY,
  DEV_EXAM_DRAW_SECRET,
} from '../devDefaults';
import type { TestServer } from './harness';
import { call, startTestServer } from './harness';

type StoredEvent = { name: string; distinct_id: string; properties: Record<string, unknown> };

/**
 * A set that loadConfig accepts as it is. Tests spread it and override one entry, so a refusal can
 * be put down to that entry alone.
 */
const PRODUCTION_SECRETS = {
  NODE_ENV: 'production',
  BACKEND_API_KEY: '0b6f3c1e-2d4a-4f8b-9e7c-1a2b3c4d5e6f',
  AUTH_JWT_SECRET: 'a production secret that is long enough to sign tokens',
  AUTH_ANON_KEY: 'production-anon-key',
  EXAM_DRAW_SECRET: 'another production secret, signing the exam draws',
};

describe('analytics sink', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  // The optional call matters when startTestServer failed: server is then still undefined, and a
  // second error here would only add noise.
  after(async () => server?.close());

  const events = async () =>
    (await call<StoredEvent[]>(server, 'GET', '/dev/analytics/events')).body;

  it('stores what posthog-js-lite sends, with its properties', async () => {
    // The host points the real client at this server. With flushAt at 1 a single event is enough
    // to trigger sending, and memory persistence keeps no identity between runs.
    const posthog = new PostHog('phc_veskLocalDevelopmentProjectKey0000000000000', {
      host: `${server.url}/ingest`,
      persistence: 'memory',
      flushAt: 1,
    });
    // Registered properties are added by the client to later events, which is why app_id is
    // expected below although capture does not mention it.
    posthog.register({ app_id: 'vesk', app_name: 'Vesk' });
    posthog.capture('A user has seen the exam screen', {
      user_id: 'learner-1',
      screen: 'ExamScreen',
    });
    // Waits for the request to finish; reading the store straight after capture could come too
    // early.
    await posthog.flush();
    const stored = (await events()).filter(
      (event) => event.name === 'A user has seen the exam screen',
    );
    assert.equal(stored.length, 1);
    assert.equal(stored[0]?.distinct_id, posthog.getDistinctId());
    assert.deepEqual(
      [stored[0]?.properties.app_id, stored[0]?.properties.user_id, stored[0]?.properties.screen],
      ['vesk', 'learner-1', 'ExamScreen'],
    );
  });

  it('accepts batches and single events, plain or gzipped, and can be emptied', async () => {
    await call(server, 'DELETE', '/dev/analytics/events');
    const batch = (name: string) =>
      JSON.stringify({
        api_key: 'phc_x',
        batch: [{ event: name, distinct_id: 'd1', properties: { n: 1 } }],
      });
    // Five accepted shapes: a plain batch, gzip announced by header, gzip announced only by the
    // query string, a single event object, and a bare array. None sets a JSON content type, so the
    // sink has to parse the body without relying on one. The single event carries its distinct_id
    // inside properties, and 'd2' must still come out at the top level.
    const sends: { path: string; body: string | Buffer; headers?: Record<string, string> }[] = [
      { path: '/ingest/batch/', body: batch('plain batch') },
      {
        path: '/ingest/batch/',
        body: gzipSync(batch('gzip header')),
        headers: { 'Content-Encoding': 'gzip' },
      },
      { path: '/ingest/batch/?compression=gzip-js', body: gzipSync(batch('gzip query')) },
      {
        path: '/ingest/e/',
        body: JSON.stringify({
          api_key: 'phc_x',
          event: 'single',
          properties: { distinct_id: 'd2' },
        }),
      },
      { path: '/ingest/i/v0/e/', body: JSON.stringify([{ event: 'listed', distinct_id: 'd3' }]) },
    ];
    for (const send of sends) {
      const response = await fetch(`${server.url}${send.path}`, {
        method: 'POST',
        body: send.body,
        headers: send.headers,
      });
      assert.equal(response.status, 200, send.path);
    }
    // The comparison is exact in number and order. It works because the store was emptied first
    // and each send was awaited before the next.
    assert.deepEqual(
      (await events()).map((event) => [event.name, event.distinct_id]),
      [
        ['plain batch', 'd1'],
        ['gzip header', 'd1'],
        ['gzip query', 'd1'],
        ['single', 'd2'],
        ['listed', 'd3'],
      ],
    );
    // The header promises gzip but the body is plain text, so unpacking fails. That has to be
    // answered as a bad request, with status 400.
    const broken = await fetch(`${server.url}/ingest/batch/`, {
      method: 'POST',
      body: 'not gzip',
      headers: { 'Content-Encoding': 'gzip' },
    });
    assert.equal(broken.status, 400);
    await call(server, 'DELETE', '/dev/analytics/events');
    assert.deepEqual(await events(), []);
  });
});

describe('production mode', () => {
  it('refuses to start with any development secret', () => {
    // A list of pairs, not an object, because EXAM_DRAW_SECRET appears twice: once with its
    // development value and once empty.
    for (const [name, value] of [
      ['BACKEND_API_KEY', DEV_BACKEND_API_KEY],
      ['AUTH_JWT_SECRET', DEV_AUTH_JWT_SECRET],
      ['AUTH_ANON_KEY', DEV_AUTH_ANON_KEY],
      ['EXAM_DRAW_SECRET', DEV_EXAM_DRAW_SECRET],
      ['EXAM_DRAW_SECRET', ''],
    ] as const) {
      assert.throws(() => loadConfig({ ...PRODUCTION_SECRETS, [name]: value }), ConfigError, name);
    }
    // The control case: without it, the loop above would also pass if the base set itself were
    // refused.
    assert.doesNotThrow(() => loadConfig(PRODUCTION_SECRETS));
  });

  it('refuses secrets and keys that are short or easy to guess', () => {
    // The first five values have 36 to 40 characters and fail for their repetition or simple
    // sequence, not their length. The sixth is random but cut from 32 hex characters to 31, so it
    // fails on length.
    const weak = [
      'x'.repeat(40),
      'ab'.repeat(20),
      '0123456789'.repeat(4),
      'abcdefghijklmnopqrstuvwxyzABCDEFGHIJ',
      'zyxwvutsrqponmlkjihgfedcba9876543210',
      randomBytes(16).toString('hex').slice(0, 31),
      '1',
    ];
    for (const name of ['AUTH_JWT_SECRET', 'BACKEND_API_KEY', 'EXAM_DRAW_SECRET']) {
      for (const value of weak) {
        assert.throws(
          () => loadConfig({ ...PRODUCTION_SECRETS, [name]: value }),
          ConfigError,
          `${name}=${value}`,
        );
      }
      // 32 random bytes give 43 base64url characters, which must pass for each of the three names.
      const strong = randomBytes(32).toString('base64url');
      assert.doesNotThrow(() => loadConfig({ ...PRODUCTION_SECRETS, [name]: strong }), name);
    }
  });

  it('needs a reset-code secret of its own against a hosted project', () => {
    const hosted = {
      ...PRODUCTION_SECRETS,
      AUTH_EXTERNAL_ISSUER: 'https://project.supabase.co/auth/v1',
      AUTH_EXTERNAL_JWKS_URL: 'https://project.supabase.co/auth/v1/.well-known/jwks.json',
      AUTH_EXTERNAL_URL: 'https://project.supabase.co/auth/v1',
      AUTH_EXTERNAL_SERVICE_ROLE_KEY: 'service-role-key',
    };
    // Matching the message, not just the error, proves that the missing reset-code secret caused
    // the refusal.
    assert.throws(() => loadConfig(hosted), /RESET_CODE_SECRET/);
    const secret = randomBytes(32).toString('base64url');
    assert.equal(loadConfig({ ...hosted, RESET_CODE_SECRET: secret }).resetCodeSecret, secret);
  });

  it('refuses to start against a hosted project without its admin address and service-role key', () => {
    const hosted = {
      ...PRODUCTION_SECRETS,
      RESET_CODE_SECRET: randomBytes(32).toString('base64url'),
      AUTH_EXTERNAL_ISSUER: 'https://project.supabase.co/auth/v1',
      AUTH_EXTERNAL_JWKS_URL: 'https://project.supabase.co/auth/v1/.well-known/jwks.json',
    };
    // Neither setting, then each one alone: half a pair is refused like none, with a message that
    // names both.
    for (const missing of [
      {},
      { AUTH_EXTERNAL_URL: 'https://project.supabase.co/auth/v1' },
      { AUTH_EXTERNAL_SERVICE_ROLE_KEY: 'service-role-key' },
    ]) {
      assert.throws(
        () => loadConfig({ ...hosted, ...missing }),
        /AUTH_EXTERNAL_URL and AUTH_EXTERNAL_SERVICE_ROLE_KEY/,
        JSON.stringify(missing),
      );
    }
    const complete = loadConfig({
      ...hosted,
      AUTH_EXTERNAL_URL: 'https://project.supabase.co/auth/v1',
      AUTH_EXTERNAL_SERVICE_ROLE_KEY: 'service-role-key',
    });
    assert.equal(complete.auth.external?.adminUrl, 'https://project.supabase.co/auth/v1');
    // Outside production they stay optional, as before.
    assert.doesNotThrow(() => loadConfig({ ...hosted, NODE_ENV: 'development' }));
  });

  it('counts any NODE_ENV but unset, development or test as production', () => {
    // Differences in case, surrounding spaces and unlisted names all count as production, so a
    // misspelt value gets the strict rules.
    for (const value of [
      'production',
      'Production',
      'PRODUCTION',
      'prod',
      'staging',
      ' production ',
    ]) {
      assert.equal(isProduction(value), true, value);
    }
    for (const value of [undefined, '', 'development', 'test']) {
      assert.equal(isProduction(value), false, String(value));
    }
  });

  it('has no development routes, however production is spelt', async () => {
    const server = await startTestServer({
      env: { ...PRODUCTION_SECRETS, NODE_ENV: 'Production' },
    });
    // This server belongs to the test, not to a hook, so it must be closed here even when an
    // assertion fails.
    try {
      for (const path of ['/dev/outbox', '/dev/analytics/events', '/dev/sessions/count?userId=x']) {
        assert.equal((await fetch(`${server.url}${path}`)).status, 404, path);
      }
      // The batch is well formed though empty, so the 404 comes from the route being absent and
      // not from the body.
      const ingest = await fetch(`${server.url}/ingest/batch/`, {
        method: 'POST',
        body: '{"batch":[]}',
      });
      assert.equal(ingest.status, 404);
      const cors = await fetch(`${server.url}/site/support`, {
        headers: { Origin: 'http://evil.example' },
      });
      // headers.get returns null for an absent header: the foreign origin is given no permission
      // to read the reply.
      assert.equal(cors.headers.get('access-control-allow-origin'), null);
    } finally {
      await server.close();
    }
  });
});
