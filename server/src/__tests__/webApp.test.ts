/*
 * Checks how the server hands out a web build placed beside its API: which compressed copy it
 * sends, how long each file may be cached, and which unknown addresses get the page instead of a
 * 404. A small build is written to a temporary folder before the server starts, and requests go
 * through a raw HTTP helper so that headers and bytes can be checked as sent. A second suite
 * covers a server with no such folder and one pointed at an empty folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import type { TestServer } from './harness';
import { startTestServer } from './harness';

type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One request with the bytes as they came over the wire: fetch would decode them. */
function rawRequest(
  server: TestServer,
  route: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<RawReply> {
  // Error statuses such as 404 resolve like any other reply, so tests can check them; only a
  // failed request rejects.
  return new Promise((resolve, reject) => {
    const request = http.request(`${server.url}${route}`, { method, headers }, (response) => {
      // Chunks stay as buffers until the end, since turning compressed bytes into text would
      // corrupt them.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

const PAGE = '<!DOCTYPE html><html><head><title>Vesk</title></head><body></body></html>';
/**
 * Long and repetitive, so its compressed copies differ clearly from the plain text.
 */
const CHUNK = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const CHUNK_PATH = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const BROWSER = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

/** A web export as scripts/finish-web-build.mjs leaves it: pre-compressed copies beside. */
function writeWebBuild(dir: string): void {
  const files: Record<string, string> = {
    'index.html': PAGE,
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.webmanifest': '{"name":"Vesk"}',
    [CHUNK_PATH]: CHUNK,
  };
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(dir, name);
    // The script sits several folders deep, so its parent folders are made first.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
  const chunk = path.join(dir, CHUNK_PATH);
  // Only the script gets compressed copies; the page, the worker and the manifest exist in plain
  // form alone.
  fs.writeFileSync(`${chunk}.br`, zlib.brotliCompressSync(CHUNK));
  fs.writeFileSync(`${chunk}.gz`, zlib.gzipSync(CHUNK));
}

describe('the web build served beside the API (WEB_DIR)', () => {
  let server: TestServer;
  let webDir: string;

  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-web-dir-'));
    // The build has to be in place before the server starts, because a folder without index.html
    // makes the start fail.
    writeWebBuild(webDir);
    server = await startTestServer({ env: { WEB_DIR: webDir } });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('sends the Brotli or gzip copy the browser takes, cached for good as the name is hashed', async () => {
    // A client that takes both gets Brotli, one that takes only gzip gets gzip, and the decoder in
    // each row must give back the original script.
    for (const [accepted, encoding, decode] of [
      ['br, gzip', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
    ] as const) {
      const reply = await rawRequest(server, `/${CHUNK_PATH}`, { 'Accept-Encoding': accepted });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.equal(decode(reply.body).toString(), CHUNK);
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Vary tells shared caches to keep the copies apart, so a client that cannot read Brotli is
      // not given it from a cache.
      assert.match(String(reply.headers.vary), /accept-encoding/i);
    }
    // The raw helper adds no Accept-Encoding of its own, so this client gets the file
    // uncompressed.
    const plain = await rawRequest(server, `/${CHUNK_PATH}`);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), CHUNK);
  });

  it('has the page, the worker and the manifest revalidated at every visit', async () => {
    // These names stay the same from build to build, unlike the hashed script. With no-cache a
    // browser may keep a copy but must ask before using it.
    for (const route of ['/', '/index.html', '/sw.js', '/manifest.webmanifest']) {
      const reply = await rawRequest(server, route, { Accept: BROWSER });
      assert.equal(reply.status, 200, route);
      assert.equal(reply.headers['cache-control'], 'no-cache', route);
    }
    // Browsers refuse to register a service worker that is not served as JavaScript.
    assert.match(
      String((await rawRequest(server, '/sw.js')).headers['content-type']),
      /javascript/,
    );
  });

  it('answers a page address it has no file for with the page, which routes it', async () => {
    // Neither address matches a file in the build, and the second shows that a query string makes
    // no difference.
    for (const route of ['/statistics/history', '/result/passed/abc?lang=fr']) {
      const reply = await rawRequest(server, route, { Accept: BROWSER });
      assert.equal(reply.status, 200, route);
      assert.equal(reply.body.toString(), PAGE, route);
      assert.equal(reply.headers['cache-control'], 'no-cache', route);
    }
  });

  it("never answers the API's paths with the page: an unknown one stays the API's own 404", async () => {
    // These are sent with the same browser Accept header that earns the page in the test before,
    // so here the path must decide.
    for (const route of [
      '/.netlify/functions/no-such-route',
      '/auth/v1/no-such-route',
      '/images/no-such-picture.png',
      '/site/nothing',
      '/dev/nothing',
      '/ingest/nothing',
      '/healthz',
    ]) {
      const reply = await rawRequest(server, route, { Accept: BROWSER });
      assert.equal(reply.status, 404, route);
      assert.notEqual(reply.body.toString(), PAGE, route);
      assert.match(String(reply.headers['content-type']), /json/, route);
    }
    // A missing script is a 404 too, not a page the browser would try to run.
    const script = await rawRequest(server, '/_expo/static/js/web/missing.js', { Accept: '*/*' });
    assert.equal(script.status, 404);
    // And the API still answers as before.
    assert.equal((await rawRequest(server, '/health')).status, 200);
  });

  it('keeps the files outside the build out of reach', async () => {
    for (const route of ['/../package.json', '/%2e%2e/package.json', '/.env']) {
      const reply = await rawRequest(server, route, { Accept: '*/*' });
      // Either refusal will do; the message names the route and the status it got.
      assert.ok([403, 404].includes(reply.status), `${route}: ${reply.status}`);
    }
  });
});

describe('without WEB_DIR', () => {
  it('serves no page: the root is a 404 as before', async () => {
    const server = await startTestServer();
    try {
      // The browser header is sent here too, so the 404 comes from the absence of a web folder and
      // not from the kind of request.
      const reply = await rawRequest(server, '/', { Accept: BROWSER });
      assert.equal(reply.status, 404);
    } finally {
      await server.close();
    }
  });

  it('refuses to start on a folder that holds no web build', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-no-web-'));
    try {
      // The folder exists but is empty, and the start itself must fail, with a message that says
      // what is lacking.
      await assert.rejects(startTestServer({ env: { WEB_DIR: empty } }), /holds no index\.html/);
    } finally {
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});
