import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
// The same list keeps the web app's worker off these paths (scripts/finish-web-build.mjs).
import apiPaths from './apiPaths.json';

/**
 * The backend's own paths. The page is never their answer, so an unknown one stays a 404, which
 * the app reads as "not supported by this backend".
 */
const API_PATHS: readonly string[] = apiPaths;

/** Files whose name carries their content's hash: a new version is a new name. */
const HASHED = [/^_expo\/static\//, /\.[0-9a-f]{16,}(?:@\d+x)?\.[a-z0-9]+$/];

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page and the worker are checked at every visit, or no new version would ever be found. */
const REVALIDATE = 'no-cache';

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? '/';
}

export function isApiPath(pathName: string): boolean {
  return API_PATHS.some((prefix) => pathName.startsWith(prefix));
}

/** The Cache-Control of a file of the build, by its path under the build's folder. */
export function cacheControlFor(relativePath: string): string {
  const name = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(?:br|gz)$/, '');
  return HASHED.some((pattern) => pattern.test(name)) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the web build in `webDir` beside the API: the Brotli or gzip copy written at export when
 * the browser takes it, hashed files cached for good, the page and the worker revalidated.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`WEB_DIR (${root}) holds no index.html: export the web build there first`);
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    dotfiles: 'deny',
    redirect: false,
    allowedPath: (pathName) => !isApiPath(pathName),
    setHeaders: (reply, file) => {
      reply.header('Cache-Control', cacheControlFor(path.relative(root, file)));
    },
  });
}

/**
 * The single-page fallback: a page address the build has no file for (a deep link such as
 * /statistics/history) gets the page, which routes it. Never for the API's paths, nor for a
 * missing script or picture, which stay 404s.
 */
export function pageFallback(request: FastifyRequest, reply: FastifyReply): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (isApiPath(pathOf(request))) return false;
  if (!String(request.headers.accept ?? '').includes('text/html')) return false;
  void reply.header('Cache-Control', REVALIDATE).sendFile('index.html');
  return true;
}
