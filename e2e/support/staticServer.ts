import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** Files whose name carries their content's hash, as the export writes them. */
const HASHED = [/^_expo\/static\//, /\.[0-9a-f]{16,}(?:@\d+x)?\.[a-z0-9]+$/];

/** The test build with the optional screens on (language selector, leaderboard). */
export const FLAGS_WEB_DIR = process.env.E2E_FLAGS_WEB_DIR ?? 'dist/web-flags';

export type StaticServer = { url: string; close: () => Promise<void> };

/** The pre-compressed copy the export wrote beside `file` that the browser takes, if any. */
function encodedCopy(file: string, request: IncomingMessage): [string, string] | null {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (accepted.includes(encoding) && existsSync(file + suffix)) return [encoding, file + suffix];
  }
  return null;
}

/**
 * Serves the web export in `dir` as a good host does: the Brotli or gzip copy the export wrote,
 * hashed files cached for good, the rest revalidated by ETag. Unknown paths get index.html, as a
 * single-page app needs.
 */
export async function serveWebBuild(
  dir = process.env.E2E_WEB_DIR ?? 'dist/web',
  port = 0,
): Promise<StaticServer> {
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web build in ${root}: run npm run build:web first`);
  }
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    const name = relative(root, file).split(sep).join('/');
    const copy = encodedCopy(file, request);
    const sent = copy?.[1] ?? file;
    const stat = statSync(sent);
    const etag = `"${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}"`;
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.some((pattern) => pattern.test(name))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      ETag: etag,
      Vary: 'Accept-Encoding',
    };
    if (copy) headers['Content-Encoding'] = copy[0];
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    response.writeHead(200, { ...headers, 'Content-Length': String(stat.size) });
    createReadStream(sent).pipe(response);
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        // Keep-alive connections of a browser still open would hold the close.
        server.closeAllConnections();
      }),
  };
}
