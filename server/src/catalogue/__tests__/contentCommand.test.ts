/*
 * Runs the content command against each database target and checks its exit code, its messages and
 * what it leaves behind. The import half builds small banks whose pictures point outside
 * themselves, claim huge sizes or cost too much to render, then compares snapshots of the content
 * tables and images folder taken before and after. One well-formed picture shows that the rules do
 * not refuse too much. The export half uses a database without content and checks the error text.
 * Suites work in temporary folders that they remove at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';
import { TINY_PNG } from '../../__tests__/fixtures';
import type { TestServer } from '../../__tests__/harness';
import {
  SKIP_POSTGRES,
  databaseTargets,
  resetPostgres,
  startTestServer,
} from '../../__tests__/harness';
import { contentCommand } from './contentCommand';

/**
 * Both namespaces are declared so that the samples can use `href` as well as the older
 * `xlink:href`.
 */
const SVG = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';

/** A PNG file's signature and header for a picture of that size (no pixel data follows). */
function pngHeader(width: number, height: number): Buffer {
  // IHDR data is 13 bytes: width at 0, height at 4, both big-endian, then bit depth 1 and four
  // zero bytes for colour type, compression, filter and interlace. A width of 30000 is written as
  // 00 00 75 30.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([1, 0, 0, 0, 0], 8);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(13);
  // The four zero bytes after `ihdr` fill the place of the chunk's checksum. The file exists to
  // state a size in its header, not to be decoded, so a few dozen bytes can claim 30000 × 30000
  // px.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    length,
    Buffer.from('IHDR'),
    ihdr,
    Buffer.alloc(4),
    Buffer.from([0, 0, 0, 0]),
    Buffer.from('IDAT'),
    deflateSync(Buffer.alloc(0)),
  ]);
}

/** A JPEG file's start and frame header for a picture of that size. */
function jpegHeader(width: number, height: number): Buffer {
  // A baseline frame header: marker ff c0, length 11 (counting its own two bytes), precision 8,
  // then height, width and one component. Height comes before width in JPEG, so 5000 × 20 puts 20
  // at offset 5 and 5000 at offset 7; swapping them would make the expected report read 20 × 5000.
  const frame = Buffer.from([0xff, 0xc0, 0, 11, 8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  // An APP0 segment of length 4 stands between the start marker and the frame, so a reader has to
  // skip a segment by its length before it finds the size.
  return Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0]), frame]);
}

const dataUri = (type: string, data: Buffer) =>
  `data:image/${type};base64,${data.toString('base64')}`;

/**
 * Pictures the import must refuse before any renderer reads them, each with what the report
 * says of it. `SECRET` is a PNG file outside the bank's folder that a picture tries to show.
 */
const REFUSED: [file: string, svg: (secret: string) => string | Buffer, reason: string][] = [
  [
    'comment.svg',
    (secret) =>
      `<svg ${SVG} width="96" height="54"><!-- url(#a --><image xlink:href="${secret}" width="96" height="54"/></svg>`,
    'refers to "SECRET": pictures must be self-contained',
  ],
  [
    'style.svg',
    () =>
      `<svg ${SVG} width="96" height="54"><style>/* url(#a */ rect { fill: url(fifo) }</style><rect width="9" height="9"/></svg>`,
    'refers to "fifo": pictures must be self-contained',
  ],
  [
    'reference.svg',
    () =>
      `<svg ${SVG} width="96" height="54"><image href="&#x2F;dev/zero" width="9" height="9"/></svg>`,
    'refers to "/dev/zero": pictures must be self-contained',
  ],
  [
    'entity.svg',
    () =>
      `<!DOCTYPE svg [<!ENTITY e SYSTEM "/etc/passwd">]><svg ${SVG} width="96" height="54"><text>&e;</text></svg>`,
    'declares a DOCTYPE',
  ],
  [
    'import.svg',
    () => `<svg ${SVG} width="96" height="54"><style>@import "theme.css";</style></svg>`,
    'imports a style sheet',
  ],
  [
    'canvas.svg',
    () => `<svg ${SVG} width="60000" height="60000"><rect width="9" height="9"/></svg>`,
    'declares a canvas of 60000 × 60000 px, more than 4096 px a side',
  ],
  [
    'viewbox.svg',
    () =>
      `<svg ${SVG} width="100%" viewBox="0 0 50000 300" height="300"><rect width="9" height="9"/></svg>`,
    'declares a canvas of 50000 × 300 px, more than 4096 px a side',
  ],
  [
    'embedded-png.svg',
    () =>
      `<svg ${SVG} width="96" height="54"><image href="${dataUri('png', pngHeader(30000, 30000))}" width="9" height="9"/></svg>`,
    'embeds an image of 30000 × 30000 px, more than 4096 px a side',
  ],
  [
    'embedded-jpeg.svg',
    () =>
      `<svg ${SVG} width="96" height="54"><image xlink:href="${dataUri('jpeg', jpegHeader(5000, 20))}" width="9" height="9"/></svg>`,
    'embeds an image of 5000 × 20 px, more than 4096 px a side',
  ],
  [
    'disguised.svg',
    () =>
      `<svg ${SVG} width="96" height="54"><image href="${dataUri('png', Buffer.from(`<svg ${SVG}/>`))}" width="9" height="9"/></svg>`,
    'embeds an image that is not a PNG file',
  ],
  [
    'stylesheet.svg',
    () => `<?xml-stylesheet href="theme.css"?><svg ${SVG} width="96" height="54"/>`,
    'holds a processing instruction ("<?xml-stylesheet")',
  ],
  [
    'escape.svg',
    () => `<svg ${SVG} width="96" height="54"><rect style="fill: u\\72l(/etc/passwd)"/></svg>`,
    'holds a CSS escape',
  ],
  ['huge.png', () => pngHeader(30000, 30000), 'is 30000 × 30000 px, more than 4096 px a side'],
];

const texts = (key: string) => ({
  fr: { question: `Question ${key} ?`, choices: ['Oui', 'Non'], explanation: 'Ainsi.' },
  en: { question: `Question ${key}?`, choices: ['Yes', 'No'], explanation: 'So.' },
});

/** A bank of one question per picture file, written with its pictures into `dir`. */
function writeBank(dir: string, pictures: [file: string, data: string | Buffer][]): string {
  fs.mkdirSync(path.join(dir, 'pictures'), { recursive: true });
  // Each name is used twice: for the file on disk and, as a path relative to bank.json, in the
  // question at the same index. The third picture belongs to `picture-2`.
  for (const [file, data] of pictures) fs.writeFileSync(path.join(dir, 'pictures', file), data);
  const bank = {
    categories: [
      {
        key: 'signs',
        name: { fr: 'Signalisation', en: 'Road signs' },
        subCategories: [{ key: 'signs-danger', name: { fr: 'Danger', en: 'Danger' } }],
      },
    ],
    questions: pictures.map(([file], i) => ({
      key: `picture-${i}`,
      subCategory: 'signs-danger',
      answers: ['a'],
      picture: `pictures/${file}`,
      ...texts(String(i)),
    })),
  };
  fs.writeFileSync(path.join(dir, 'bank.json'), JSON.stringify(bank, null, 2));
  return path.join(dir, 'bank.json');
}

for (const target of databaseTargets()) {
  describe(
    `content:import of pictures that would reach the machine or exhaust it (${target.name})`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;
      // Shared by the tests of this suite, so each one writes its bank into a subfolder of its
      // own.
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-pictures-'));
      before(async () => {
        server = await startTestServer({ target });
      });
      after(async () => {
        // `server` is still unset if starting it failed; the optional call lets the folder be
        // removed even then.
        await server?.close();
        fs.rmSync(dir, { recursive: true, force: true });
      });

      /** Everything an import writes: the content tables and the images folder. */
      const written = async () => {
        const db = server.app.ctx.db;
        // The result is compared as one string, so every list is sorted: SQL promises no row order
        // without ORDER BY, and a mere reordering would look like a write.
        return JSON.stringify({
          questions: await db.selectFrom('questions').selectAll().orderBy('id').execute(),
          meta: await db.selectFrom('app_meta').selectAll().orderBy('key').execute(),
          pictures: await db
            .selectFrom('content_pictures')
            .select('name')
            .orderBy('name')
            .execute(),
          images: fs.readdirSync(server.config.imagesDir).sort(),
        });
      };

      // Runs an import that has to fail and checks three things: exit code 1, exactly the expected
      // problems, and an unchanged snapshot. `env` applies to this one run, so a limit lowered for
      // one bank does not carry over to the next.
      const refusedWith = async (
        bank: string,
        flags: string[],
        expected: string[],
        env: Record<string, string> = {},
      ) => {
        const before = await written();
        const saved = { ...process.env };
        Object.assign(process.env, env);
        const result = await contentCommand(['import', bank, ...flags], server.config).finally(
          () => {
            for (const name of Object.keys(env)) {
              // A variable that was unset has to be deleted: assigning undefined to `process.env`
              // would store the text "undefined".
              if (saved[name] === undefined) delete process.env[name];
              else process.env[name] = saved[name];
            }
          },
        );
        assert.equal(result.code, 1, `${result.stdout}\n${result.stderr}`);
        const lines = result.stderr.trim().split('\n');
        for (const text of expected) {
          assert.ok(
            lines.some((line) => line.includes(text)),
            `"${text}" not in\n${result.stderr}`,
          );
        }
        // One line per expected problem plus the closing summary: the 13 refused pictures need 14
        // lines. An extra complaint fails here even though every expected text was found.
        assert.equal(lines.length, expected.length + 1, result.stderr);
        assert.match(lines.at(-1) ?? '', /problems? in .*bank\.json: nothing was changed$/);
        assert.equal(await written(), before, 'nothing written');
      };

      it('refuses each picture, naming its path and why, before rendering anything (also with --dry-run)', async () => {
        const secret = path.join(dir, 'secret.png');
        // A real PNG, placed beside the bank's folder and not in it, so the refusal comes from
        // where the reference points and not from a missing or broken file.
        fs.writeFileSync(secret, TINY_PNG);
        const bankDir = path.join(dir, 'refused');
        const bank = writeBank(
          bankDir,
          REFUSED.map(([file, content]) => [file, content(secret)]),
        );
        // Opening a named pipe that has no writer blocks. Should anything follow the `url(fifo)`
        // of style.svg, it would hang instead of failing quickly. The test needs the `mkfifo`
        // command on the machine.
        execFileSync('mkfifo', [path.join(bankDir, 'pictures', 'fifo')]);
        // The reasons are fixed text written before the temporary folder is known, so `SECRET` is
        // replaced here by the actual path.
        const expected = REFUSED.map(
          ([file, , reason]) => `picture: "pictures/${file}" ${reason.replace('SECRET', secret)}`,
        );
        for (const flags of [[], ['--dry-run']]) {
          await refusedWith(bank, flags, expected);
        }
      });

      it('accepts references to its own elements and embedded images within the limits', async () => {
        // Each part is a near miss of a refused sample: `url(...)` inside an XML comment and
        // inside a CSS comment, a quoted reference with spaces around it, a link to an element of
        // the same file, and an embedded PNG that really is one. The XML declaration also
        // resembles the processing instruction that is refused.
        const picture = [
          `<?xml version="1.0" encoding="UTF-8"?><svg ${SVG} width="960" height="540">`,
          '<!-- drawn by hand: url(/etc/passwd) in a comment is no reference -->',
          '<defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient>',
          '<rect id="r" width="10" height="10"/></defs>',
          '<style>/* url(/nowhere) */ .a { fill: url(#g) }</style>',
          '<rect class="a" width="960" height="540" style="stroke: url( \'#g\' )"/>',
          '<use xlink:href="#r"/>',
          `<image href="${dataUri('png', TINY_PNG)}" width="9" height="9"/>`,
          '</svg>',
        ].join('');
        const bank = writeBank(path.join(dir, 'accepted'), [['accepted.svg', picture]]);
        const result = await contentCommand(['import', bank, '--dry-run'], server.config);
        assert.equal(result.code, 0, result.stderr);
        // The counts are part of the check: they show that the picture was taken in and not
        // silently skipped.
        assert.match(result.stdout, /is valid \(1 category, 1 question, 1 picture\)/);
      });

      it('stops a renderer that runs too long or holds too much memory, and writes nothing', async () => {
        // 4096 px is the largest side the size check lets through, so these two pictures reach the
        // renderer and can be stopped only by its time or memory limit.
        const canvas = `<svg ${SVG} width="4096" height="4096">`;
        const slow = writeBank(path.join(dir, 'slow'), [
          [
            'noise.svg',
            `${canvas}<filter id="n" x="0" y="0" width="1" height="1"><feTurbulence baseFrequency="0.01" numOctaves="10"/></filter><rect width="4096" height="4096" filter="url(#n)"/></svg>`,
          ],
        ]);
        // Ten octaves of noise over 4096 × 4096, about 16.8 million pixels, are meant to outlast
        // the limit. 1000 ms appears as "1 s" in the message, so another value here changes the
        // expected text too.
        await refusedWith(
          slow,
          ['--dry-run'],
          [
            'pictures/noise.svg: cannot be rendered (takes longer than 1 s to render (PICTURE_RENDER_TIMEOUT_MS))',
          ],
          { PICTURE_RENDER_TIMEOUT_MS: '1000' },
        );
        const large = writeBank(path.join(dir, 'large'), [
          ['large.svg', `${canvas}<rect width="4096" height="4096" fill="#c00"/></svg>`],
        ]);
        // At four bytes a pixel, one 4096 × 4096 canvas takes 64 MiB, leaving little of the 100
        // MiB for everything else. There is no --dry-run this time, so the snapshot shows that a
        // real import stopped in the renderer writes nothing either.
        await refusedWith(
          large,
          [],
          [
            'pictures/large.svg: cannot be rendered (needs more than 100 MiB to render (PICTURE_RENDER_MEMORY_MB))',
          ],
          { PICTURE_RENDER_MEMORY_MB: '100' },
        );
      });
    },
  );
}

/**
 * A distinctive text, so finding it in the output can only mean that the password was printed.
 */
const PASSWORD = 'never-shown-7f3a';

/** A database with no content yet, and DATABASE_URL as the maker set it (with a password). */
async function emptyDatabase(url: string | null, dir: string) {
  // For SQLite only a path is chosen and no file is created here. The path holds no password, so
  // it is also the name the message has to show.
  if (url === 'sqlite' || url === null) {
    const file = path.join(dir, 'empty.sqlite');
    return { databaseUrl: file, shown: file };
  }
  await resetPostgres(url);
  const withPassword = new URL(url);
  withPassword.username = os.userInfo().username;
  withPassword.password = PASSWORD;
  if (!withPassword.hostname) withPassword.hostname = 'localhost';
  // The path part of the URL names the database without its credentials: one called `vesk` is
  // shown as `/vesk`.
  return { databaseUrl: withPassword.toString(), shown: withPassword.pathname };
}

for (const target of databaseTargets()) {
  describe(
    `content:export of a database without a bank (${target.name})`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-export-empty-'));
      after(() => fs.rmSync(dir, { recursive: true, force: true }));

      it('says the database holds no bank, names it without its password, writes nothing and exits 1', async () => {
        const { databaseUrl, shown } = await emptyDatabase(target.url, dir);
        // Only the path is built, the folder is not created, so its existence after the run would
        // prove that the export wrote something.
        const out = path.join(dir, 'export');
        const result = await contentCommand(['export', out], {
          databaseUrl,
          imagesDir: path.join(dir, 'images'),
        });
        assert.equal(result.code, 1, result.stdout);
        assert.match(result.stderr, /holds no bank/);
        // This and the next check belong together: the message has to identify the database, yet
        // leave out the password. On SQLite the second holds trivially, as no password is passed
        // in.
        assert.ok(result.stderr.includes(shown), result.stderr);
        assert.ok(!result.stderr.includes(PASSWORD), result.stderr);
        // The error has to name both commands that can fill the database, so renaming either
        // script means changing the message and this test together.
        assert.match(result.stderr, /npm start/);
        assert.match(result.stderr, /npm run content:import/);
        assert.equal(fs.existsSync(out), false, 'no export folder');
      });
    },
  );
}
