/*
 * Serves a browser, not the API client: the token in the query goes to `confirmAddress`, whose
 * boolean picks one of two ready-made HTML pages. An unknown, expired or replaced token is a plain
 * false and gets the 400 page, while a query that fails its schema throws before a page is chosen.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { parseAuthRequest } from '../../http/validation';
import type { AuthServices } from '../services/authServices';

const verifyQuery = z.object({ token: z.string().min(1).max(512), type: z.string().optional() });

/**
 * Both arguments enter the markup as they are, so they must be fixed text already fit for HTML.
 */
function page(title: string, text: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:system-ui,sans-serif;max-width:32rem;margin:3rem auto;padding:0 1rem;color:#212932"><h1 style="color:#1B3C53">${title}</h1><p>${text}</p></body></html>`;
}

const INVALID_LINK_PAGE = page(
  'Lien invalide / Invalid link',
  'Ce lien de confirmation est invalide ou a expiré. / This confirmation link is invalid or has expired.',
);
const CONFIRMED_PAGE = page(
  'Adresse confirmée / Address confirmed',
  "Vous pouvez maintenant vous connecter dans l'application. / You can now sign in from the app.",
);

/** `GET /verify`: the confirmation link of a sign-up, opened from its mail in a browser. */
export const verifyRoutes: FastifyPluginAsync<{ services: AuthServices }> = async (
  scope,
  { services },
) => {
  scope.get('/verify', async (request, reply) => {
    const { token } = parseAuthRequest(verifyQuery, request.query);
    const confirmed = await services.confirmAddress(token);
    // Fastify sends a string as plain text unless a type is set, and the browser would show the
    // markup itself.
    reply.type('text/html; charset=utf-8');
    return reply.status(confirmed ? 200 : 400).send(confirmed ? CONFIRMED_PAGE : INVALID_LINK_PAGE);
  });
};
