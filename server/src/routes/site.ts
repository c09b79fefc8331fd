/*
 * Serves the public help pages and the PNG pictures, with no sign-in hook on the routes. The help
 * pages are built as complete HTML strings when the routes are registered and kept in memory, so a
 * request merely looks one up by name. Pictures are read from disk per request: the requested name
 * is checked, turned into a path under the configured folder, tested for being a file and then
 * streamed. Unknown pages and pictures both end in the same NOT_FOUND error code.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context';
import { ApiError } from '../http/errors';
import { errors } from '../http/schemas';

/**
 * Works in a single pass, so the ampersands it writes are not escaped again: "<" becomes "&#60;"
 * and "&" becomes "&#38;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The title and headings are escaped here, but paragraphs go in as HTML so that they can hold
 * links. A caller must therefore escape any variable text it puts in a paragraph.
 */
function page(title: string, sections: { heading: string; paragraphs: string[] }[]): string {
  const body = sections
    .map(
      (section) =>
        `<h2>${escapeHtml(section.heading)}</h2>` +
        section.paragraphs.map((paragraph) => `<p>${paragraph}</p>`).join(''),
    )
    .join('');
  return (
    '<!doctype html><html lang="fr"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#212932;background:#f6faff;line-height:1.5}h1,h2{color:#1B3C53}a{color:#234C6A}</style>' +
    `</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  );
}

/**
 * Allows 1 to 128 characters, the first a letter or digit. Dots and slashes are outside the set,
 * so "../x" and "a.b" fail, and so does the empty name, which the picture route relies on.
 */
const IMAGE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

const html = (description: string) => ({
  description,
  content: { 'text/html': { schema: z.string() } },
});

export function registerSiteRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  // Escaped once here because the address ends up inside paragraphs, which page() does not escape,
  // both as a link target and as visible text.
  const support = escapeHtml(ctx.config.supportEmail);
  const mail = `<a href="mailto:${support}">${support}</a>`;
  // The keys are the last segment of the /site/:page address. The texts are fixed from here on, so
  // a changed support address shows up after the routes are registered again.
  const pages = new Map<string, string>(
    Object.entries({
      support: page('Vesk – Aide / Support', [
        {
          heading: 'Besoin d’aide ?',
          paragraphs: [
            `Écrivez-nous à ${mail} en décrivant votre question ; nous répondons sous deux jours ouvrés.`,
            'Mot de passe oublié : utilisez « Mot de passe oublié » sur l’écran de connexion pour recevoir un code par e-mail.',
          ],
        },
        {
          heading: 'Need help?',
          paragraphs: [
            `Write to ${mail} describing your question; we answer within two working days.`,
            'Forgot your password? Use "Forgot password" on the sign-in screen to receive a code by e-mail.',
          ],
        },
      ]),
      terms: page('Vesk – Conditions d’utilisation / Terms of use', [
        {
          heading: 'Conditions d’utilisation',
          paragraphs: [
            'Vesk aide à préparer un examen théorique à choix multiples. Les questions sont fournies à titre d’entraînement et ne remplacent pas les textes officiels.',
            'Votre compte est personnel. Vous pouvez le supprimer à tout moment depuis les réglages de l’application ; vos données sont alors effacées.',
          ],
        },
        {
          heading: 'Terms of use',
          paragraphs: [
            'Vesk helps you prepare a multiple-choice theory exam. Questions are provided for practice and do not replace the official texts.',
            'Your account is personal. You can delete it at any time from the app’s settings; your data is then erased.',
          ],
        },
      ]),
      privacy: page('Vesk – Confidentialité / Privacy', [
        {
          heading: 'Données personnelles',
          paragraphs: [
            'Nous conservons votre adresse e-mail, votre nom s’il est fourni, votre pseudo, vos résultats de quiz et le jeton de notification de votre appareil, uniquement pour faire fonctionner l’application.',
            `La suppression du compte depuis les réglages efface ces données. Pour toute question : ${mail}.`,
          ],
        },
        {
          heading: 'Personal data',
          paragraphs: [
            'We keep your e-mail address, your name when given, your user name, your quiz results and your device’s notification token, only to run the app.',
            `Deleting your account from the settings erases this data. Any question: ${mail}.`,
          ],
        },
      ]),
    }),
  );
  // These links are written by hand and must match the keys of the map above; a page added there
  // needs its link added here.
  const index = page('Vesk', [
    {
      heading: 'Vesk',
      paragraphs: [
        '<a href="/site/support">Aide / Support</a> · <a href="/site/terms">Conditions / Terms</a> · <a href="/site/privacy">Confidentialité / Privacy</a>',
      ],
    },
  ]);

  app.get(
    '/site',
    { schema: { summary: 'The help site: links to its pages', response: { 200: html('Links') } } },
    async (_request, reply) => reply.type('text/html; charset=utf-8').send(index),
  );
  app.get(
    '/site/:page',
    {
      schema: {
        summary: 'A page of the help site (the app links to support, terms and privacy)',
        params: z.object({ page: z.string() }),
        response: { 200: html('The page'), ...errors(404) },
      },
    },
    async (request, reply) => {
      // Looked up among the pages that exist, never among an object's inherited members.
      const text = pages.get(request.params.page);
      // page() cannot return an empty string, so a falsy value means that the name is not in the
      // map.
      if (!text) throw new ApiError(404, 'NOT_FOUND', 'No such page');
      return reply.type('text/html; charset=utf-8').send(text);
    },
  );

  // Made absolute once, so a later change of working directory does not move the folder.
  const imagesDir = path.resolve(ctx.config.imagesDir);
  app.get(
    '/images/:file',
    {
      schema: {
        summary: "A question's picture or a course sheet, by the name its record links to",
        params: z.object({ file: z.string() }),
        response: {
          200: {
            description: 'The picture',
            content: {
              'image/png': { schema: z.string().meta({ contentMediaType: 'image/png' }) },
            },
          },
          ...errors(404),
        },
      },
    },
    async (request, reply) => {
      const file = request.params.file;
      // "q12.png" gives "q12", while "q12.jpg" gives an empty name. The pattern below refuses the
      // empty name, so a wrong ending gets the same 404 as a bad name.
      const name = file.endsWith('.png') ? file.slice(0, -4) : '';
      // The name is checked against a strict pattern, so it can never leave the pictures folder.
      if (!IMAGE_NAME.test(name)) throw new ApiError(404, 'NOT_FOUND', 'No such picture');
      const location = path.join(imagesDir, `${name}.png`);
      // Any failure of stat, not just a missing file, becomes null and is answered as 404. The
      // isFile test also turns away a folder whose name ends in .png.
      const stat = await fs.promises.stat(location).catch(() => null);
      if (!stat?.isFile()) throw new ApiError(404, 'NOT_FOUND', 'No such picture');
      // The length comes from stat because a stream does not carry its own size. Clients may keep
      // the picture for 86400 seconds, one day, so a file replaced under the same name can go
      // unseen that long.
      return (
        reply
          .type('image/png')
          .header('Cache-Control', 'public, max-age=86400')
          .header('Content-Length', stat.size)
          // A stream of the file's bytes, which the schema describes as the picture.
          .send(fs.createReadStream(location) as never)
      );
    },
  );
}
