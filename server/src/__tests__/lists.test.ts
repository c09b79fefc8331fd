/*
 * Checks the HTTP side of the question, category and daily lists: entity tags, compression, the
 * change of day and the switch to an imported bank. `rawGet` fetches the bytes undecoded, so
 * compressed replies can be decoded here and compared with the plain ones. Each suite shares one
 * server whose time is the variable `clock`, which tests move by assigning to it. The import test
 * has to stay last, since it replaces the bank that the others read.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { contentCommand } from '../catalogue/__tests__/contentCommand';
import type { QuestionRecord } from '../catalogue/types';
import type { TestServer } from './harness';
import { SKIP_POSTGRES, databaseTargets, fn, startTestServer } from './harness';

type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One GET with the bytes as they came over the wire: fetch would decode them. */
function rawGet(
  server: TestServer,
  route: string,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  // http.get adds no Accept-Encoding of its own, so a call without that header shows the
  // uncompressed reply. `headers` are spread after the right key, which lets a test send a wrong
  // one.
  return new Promise((resolve, reject) => {
    const request = http.get(
      `${server.url}${fn(route)}`,
      { headers: { 'x-api-key': server.config.backendApiKey, ...headers } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
  });
}

/**
 * Keyed by Content-Encoding value, so the reply's expected encoding picks its decoder.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  gzip: (bytes) => zlib.gunzipSync(bytes),
  br: (bytes) => zlib.brotliDecompressSync(bytes),
};

const LISTS = [
  'questions?appId=vesk&lang=fr',
  'questions?appId=vesk&lang=en',
  'categories?appId=vesk&lang=fr',
  'daily-questions?appId=vesk&lang=en',
];

// 23:59:30 in Paris (UTC+1) on Monday 2 March 2026.
const BEFORE_MIDNIGHT = Date.UTC(2026, 2, 2, 22, 59, 30);

for (const target of databaseTargets()) {
  describe(
    `lists sent as stored bytes (${target.name})`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;
      // The server reads this through `now`, so an assignment takes effect on its next look at the
      // time.
      let clock = BEFORE_MIDNIGHT;
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-lists-'));
      before(async () => {
        server = await startTestServer({ target, now: () => clock });
        // The day's list is written on its first request; its copies follow.
        for (const route of LISTS) await rawGet(server, route);
        // Waits for the compressed copies, because the tests below expect an encoded reply at the
        // first request.
        await server.app.ctx.catalogue.compressed();
      });
      after(async () => {
        await server?.close();
        fs.rmSync(dir, { recursive: true, force: true });
      });

      it('answers 304 to the tag it gave, and the whole list to any other', async () => {
        for (const route of LISTS) {
          const first = await rawGet(server, route);
          assert.equal(first.status, 200, route);
          const etag = first.headers.etag ?? '';
          // The tag is weak (`W/`) because the plain and compressed replies share it although
          // their bytes differ.
          assert.match(etag, /^W\/"[\w-]+"$/, route);
          // Vary keeps a shared cache from handing a Brotli reply to a client that accepts only
          // gzip.
          assert.match(first.headers.vary ?? '', /Accept-Encoding/i, route);

          // For a tag `W/"abc"` these are the tag itself, `"abc"` without its weak mark, a list
          // that contains it, and the wildcard. If-None-Match compares weakly, so the missing mark
          // makes no difference.
          for (const held of [etag, etag.slice(2), `"other", ${etag}`, '*']) {
            const unchanged = await rawGet(server, route, { 'if-none-match': held });
            assert.equal(unchanged.status, 304, `${route} with ${held}`);
            assert.equal(unchanged.body.length, 0);
            assert.equal(unchanged.headers.etag, etag);
          }
          const stale = await rawGet(server, route, { 'if-none-match': 'W/"stale"' });
          assert.equal(stale.status, 200, route);
          assert.deepEqual(stale.body, first.body, route);
        }
      });

      it('sends the plain bytes as compact JSON, the same every time', async () => {
        for (const route of LISTS) {
          const plain = await rawGet(server, route);
          assert.equal(plain.headers['content-type'], 'application/json; charset=utf-8');
          assert.equal(plain.headers['content-encoding'], undefined);
          // Content-Length counts bytes, not characters: the 'ê' in 'Peut-être' takes two.
          assert.equal(Number(plain.headers['content-length']), plain.body.length);
          const text = plain.body.toString('utf8');
          // Parsing and writing the text again gives the same text only if it holds no extra
          // whitespace.
          assert.equal(JSON.stringify(JSON.parse(text)), text, route);
        }
      });

      it('compresses by Accept-Encoding into bytes that decode to exactly the plain ones', async () => {
        // The highest q wins and a missing q means 1, so `br;q=0.5, gzip` gives gzip; on a tie
        // Brotli is preferred. Names and `Q` ignore case, q=0 rules a coding out, and `*` stands
        // for those not named, so `gzip;q=0, *;q=0.2` gives Brotli. With neither coding
        // acceptable, the reply is plain.
        const cases: { accept: string; encoding: string | undefined }[] = [
          { accept: 'gzip', encoding: 'gzip' },
          { accept: 'br', encoding: 'br' },
          { accept: 'gzip, deflate, br', encoding: 'br' },
          { accept: 'br;q=0.5, gzip', encoding: 'gzip' },
          { accept: 'BR;Q=0, GZIP;q=0.1', encoding: 'gzip' },
          { accept: '*', encoding: 'br' },
          { accept: 'gzip;q=0, *;q=0.2', encoding: 'br' },
          { accept: 'identity', encoding: undefined },
          { accept: 'br;q=0, gzip;q=0', encoding: undefined },
          { accept: 'deflate', encoding: undefined },
        ];
        for (const route of LISTS) {
          const plain = await rawGet(server, route);
          for (const { accept, encoding } of cases) {
            const reply = await rawGet(server, route, { 'accept-encoding': accept });
            const label = `${route} with ${accept}`;
            assert.equal(reply.status, 200, label);
            assert.equal(reply.headers['content-encoding'], encoding, label);
            assert.equal(reply.headers.etag, plain.headers.etag, label);
            const decoded = encoding
              ? (decoders[encoding] as (b: Buffer) => Buffer)(reply.body)
              : reply.body;
            assert.deepEqual(decoded, plain.body, label);
            // Compression has to pay off for each list, the short categories one included.
            if (encoding) assert.ok(reply.body.length < plain.body.length, label);
          }
        }
      });

      it("changes the day's list on the day's first minute, and back with the clock", async () => {
        const route = 'daily-questions?appId=vesk&lang=fr';
        // Returns ids and tag together, so the deepEqual calls below compare both at once.
        const ids = async () => {
          const reply = await rawGet(server, route);
          const list = JSON.parse(reply.body.toString('utf8')) as QuestionRecord[];
          return { ids: list.map((question) => question.id), etag: reply.headers.etag };
        };
        clock = BEFORE_MIDNIGHT;
        const monday = await ids();
        // 23:59:59.999 on Monday; one millisecond more, at +30,000, is midnight in Paris and
        // Tuesday's list.
        clock = BEFORE_MIDNIGHT + 29_999;
        assert.deepEqual(await ids(), monday, 'the last moment of the day');
        clock = BEFORE_MIDNIGHT + 30_000;
        const tuesday = await ids();
        assert.notDeepEqual(tuesday.ids, monday.ids);
        assert.notEqual(tuesday.etag, monday.etag);
        // 23:59:50 on Monday again, after Tuesday's list has been served: the server must go by
        // the present time and not keep the latest day it saw.
        clock = BEFORE_MIDNIGHT + 20_000;
        assert.deepEqual(await ids(), monday, 'a clock moved back within the minute');
        // 01:00 on Tuesday. The step after it goes back to 22:59:30 on Monday.
        clock = BEFORE_MIDNIGHT + 30_000 + 3_600_000;
        assert.deepEqual(await ids(), tuesday);
        clock = BEFORE_MIDNIGHT - 3_600_000;
        assert.deepEqual(await ids(), monday, 'a clock moved back an hour');
      });

      it('refuses a wrong key, before and after the right one', async () => {
        // The second key is the right one without its last character, so a match on the beginning
        // is not enough. The good request after each refusal shows that refusals do not stick, and
        // the second refusal follows an accepted key.
        for (const key of ['not-the-key', server.config.backendApiKey.slice(0, -1)]) {
          const wrong = await rawGet(server, LISTS[0] as string, { 'x-api-key': key });
          assert.equal(wrong.status, 401);
          assert.equal(JSON.parse(wrong.body.toString('utf8')).errorCode, 'INVALID_API_KEY');
          assert.equal((await rawGet(server, LISTS[0] as string)).status, 200);
        }
      });

      it('gives the imported list a new tag, and its compressed copies', async () => {
        const route = 'questions?appId=vesk&lang=en';
        // Inside this test `before` is this reply, not the hook imported from node:test.
        const before = await rawGet(server, route);
        const bank = {
          categories: [
            {
              key: 'signs',
              name: { fr: 'Signalisation', en: 'Road signs' },
              subCategories: [{ key: 'signs-danger', name: { fr: 'Danger', en: 'Danger' } }],
            },
          ],
          questions: [
            {
              key: 'signs-danger-only',
              subCategory: 'signs-danger',
              answers: ['a'],
              fr: { question: 'Seule ?', choices: ['A', 'B'], explanation: 'Oui.' },
              en: { question: 'Only?', choices: ['A', 'B'], explanation: 'Yes.' },
            },
          ],
        };
        fs.writeFileSync(path.join(dir, 'bank.json'), JSON.stringify(bank));
        // The import goes through the content command with the server's own settings, not through
        // a route, so the running server has to notice the new bank by itself.
        const imported = await contentCommand(
          ['import', path.join(dir, 'bank.json'), '--replace'],
          server.config,
        );
        assert.equal(imported.code, 0, imported.stderr);

        // Uses real time, because `clock` stands still. Asking with the old tag gives 304 until
        // the server has switched lists, and the deadline ends the wait if it never does.
        const deadline = Date.now() + 10_000;
        let now = await rawGet(server, route, { 'if-none-match': before.headers.etag ?? '' });
        while (now.status === 304 && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 200));
          now = await rawGet(server, route, { 'if-none-match': before.headers.etag ?? '' });
        }
        assert.equal(now.status, 200);
        assert.notEqual(now.headers.etag, before.headers.etag);
        const list = JSON.parse(now.body.toString('utf8')) as QuestionRecord[];
        assert.deepEqual(
          list.map((question) => question.question),
          ['Only?'],
        );
        const held = await rawGet(server, route, { 'if-none-match': now.headers.etag ?? '' });
        assert.equal(held.status, 304);

        // The new list needs new compressed copies, so this waits for them before asking for gzip.
        await server.app.ctx.catalogue.compressed();
        const gzipped = await rawGet(server, route, { 'accept-encoding': 'gzip' });
        assert.equal(gzipped.headers['content-encoding'], 'gzip');
        assert.deepEqual(zlib.gunzipSync(gzipped.body), now.body);
      });
    },
  );
}
