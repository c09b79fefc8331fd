// Finishes a web export so it installs and starts offline, and so any host can send it well:
//   node scripts/finish-web-build.mjs dist/web [--compress-only]
// - has the page ask at once for the signed-in screens' chunk when a sign-in is stored;
// - writes the service worker (sw.js), which precaches the page, every chunk, the fonts and the
//   icons, and keeps question pictures and course sheets once seen;
// - writes a Brotli and a gzip copy beside every file worth compressing, for hosts that send
//   pre-compressed files (the reference backend's WEB_DIR does).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

const [dir, option] = process.argv.slice(2);
if (!dir || (option && option !== '--compress-only')) {
  console.error('usage: node scripts/finish-web-build.mjs DIR [--compress-only]');
  process.exit(2);
}
// The benchmark's small apps are sent as the app is, but have no worker or chunk of their own.
const compressOnly = option === '--compress-only';

/** The backend's paths (the list its web serving spares too): the worker never answers them with the page. */
const API_PATHS = JSON.parse(
  readFileSync(new URL('../server/src/http/apiPaths.json', import.meta.url), 'utf8'),
).map((prefix) => new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
/** Pictures kept once seen; the oldest go past this many, and all of them when storage runs out. */
const PICTURES_KEPT = 400;
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.ico',
]);

function filesUnder(root) {
  return readdirSync(root, { recursive: true })
    .map((name) => join(root, String(name)))
    .filter((path) => statSync(path).isFile());
}

/**
 * A stored sign-in opens on the home tab, whose screens come in a chunk that the entry asks for
 * only once it has run, and then over a link busy with the launch requests. A few bytes of inline
 * script ask for it beside the entry instead, and only when a sign-in is stored: a first visit
 * loads nothing more. The key is the stored learner's (src/storage/keys.ts, `userId`); Metro loads
 * chunks as classic same-origin scripts, which a plain script preload matches.
 */
const SIGNED_IN_CHUNKS = [/^signedInScreens-[0-9a-f]+\.js$/];
const STORED_SIGN_IN_KEY = 'userId';

function preloadSignedInChunks(root) {
  const folder = join(root, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(folder)
    .filter((name) => SIGNED_IN_CHUNKS.some((pattern) => pattern.test(name)))
    .map((name) => `/_expo/static/js/web/${name}`);
  if (chunks.length !== SIGNED_IN_CHUNKS.length) {
    throw new Error(`The signed-in screens' chunk was not found in ${folder}; found ${chunks}`);
  }
  const script =
    `<script>try{if(localStorage.getItem(${JSON.stringify(STORED_SIGN_IN_KEY)}))` +
    `for(const h of ${JSON.stringify(chunks)}){const l=document.createElement("link");` +
    `l.rel="preload";l.as="script";l.href=h;document.head.appendChild(l)}}catch(e){}</script>`;
  const page = join(root, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('l.rel="preload"')) return;
  writeFileSync(page, html.replace('</head>', `${script}</head>`));
}

async function writeWorker() {
  const largest = Math.max(...filesUnder(dir).map((path) => statSync(path).size));

  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,wav,webmanifest}'],
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'metadata.json'],
    swDest: join(dir, 'sw.js'),
    // Chunks and fonts are precached whatever their size: a chunk left out would be missing offline.
    maximumFileSizeToCacheInBytes: largest + 1,
    // Hashed chunks are their own version; the page and the worker are checked on every visit.
    dontCacheBustURLsMatching: /\/_expo\/static\/|\/assets\/.*\.[0-9a-f]{16,}\./,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: API_PATHS,
    // A new version waits until the learner chooses to reload (the app's update notice).
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Question pictures and course sheets, from the backend or wherever the content names them.
        // The app keeps its own offline copies of the API's answers, so none are cached here.
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: PICTURES_KEPT, purgeOnQuotaError: true },
          // Pictures drawn without CORS come back opaque (status 0): kept too, or nothing would be.
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`${join(dir, 'sw.js')}: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
}

if (!compressOnly) {
  preloadSignedInChunks(dir);
  await writeWorker();
}

let written = 0;
for (const path of filesUnder(dir)) {
  if (!COMPRESSIBLE.has(extname(path))) continue;
  const contents = readFileSync(path);
  if (contents.length < 1024) continue;
  const brotli = brotliCompressSync(contents, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: contents.length,
    },
  });
  const gzip = gzipSync(contents, { level: 9 });
  if (brotli.length < contents.length) writeFileSync(`${path}.br`, brotli);
  if (gzip.length < contents.length) writeFileSync(`${path}.gz`, gzip);
  written += 1;
}
console.log(`${relative('.', dir)}: ${written} files pre-compressed (.br, .gz)`);
