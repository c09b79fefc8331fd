/*
 * Registers HTTP routes that let tests and local work see what the server mailed, how many
 * sessions a user has and which analytics events arrived. Posted events go through eventsOf, which
 * settles their shape, then ingest, which flattens them into rows; the events route reads those
 * rows back and turns the stored text into JSON again. The handlers share no state of their own
 * beyond the database and clock taken from ctx.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context';
import {
  analyticsEvents,
  clearAnalyticsEvents,
  countSessions,
  insertAnalyticsEvents,
  latestMails,
} from '../db/repositories/devRecords';
import { normaliseEmail } from '../domain/email';
import { parseRequest } from '../http/validation';

const outboxQuery = z.object({ email: z.string().max(254).optional() });
const countQuery = z.object({ userId: z.string().min(1).max(128) });
const eventsQuery = z.object({
  event: z.string().max(200).optional(),
  distinct_id: z.string().max(200).optional(),
});

const ingestEvent = z.object({
  event: z.string().min(1).max(200),
  distinct_id: z.union([z.string(), z.number()]).optional(),
  properties: z.record(z.string(), z.unknown()).optional(),
  timestamp: z.string().max(64).optional(),
});
type IngestEvent = z.infer<typeof ingestEvent>;

/** The events of any payload the PostHog clients send: a batch, a list, or one event. */
function eventsOf(body: unknown): IngestEvent[] {
  // A body that is neither a list nor an object with a batch list becomes a list of one, so even a
  // null body reaches the schema below and is dropped there instead of throwing.
  const items = Array.isArray(body)
    ? body
    : body && typeof body === 'object' && Array.isArray((body as { batch?: unknown }).batch)
      ? (body as { batch: unknown[] }).batch
      : [body];
  // Items are checked one by one: a batch of three with one lacking its event name still yields
  // the other two.
  return items.flatMap((item) => {
    const parsed = ingestEvent.safeParse(item);
    return parsed.success ? [parsed.data] : [];
  });
}

/**
 * Development-only routes: the mail outbox, a session counter for fault tests and an analytics
 * sink speaking what posthog-js-lite and posthog-react-native send. Absent in production mode.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, now } = ctx;

  app.get('/dev/outbox', async (request) => {
    const query = parseRequest(outboxQuery, request.query, 'query');
    const rows = await latestMails(db, query.email ? normaliseEmail(query.email) : null);
    // The code must stand alone as exactly five digits: "04217" is found and stays text, keeping
    // its zero, while "123456" gives null.
    return rows.map((row) => ({
      id: row.id,
      to: row.to_email,
      subject: row.subject,
      text: row.text_body,
      code: /\b(\d{5})\b/.exec(row.text_body)?.[1] ?? null,
      link: /(https?:\/\/\S+)/.exec(row.text_body)?.[1] ?? null,
      created_at: new Date(row.created_at).toISOString(),
    }));
  });

  app.get('/dev/sessions/count', async (request) => {
    const { userId } = parseRequest(countQuery, request.query, 'query');
    return { userId, count: await countSessions(db, userId) };
  });

  const ingest = async (body: unknown) => {
    // Read once, so all events of one request carry the same received_at.
    const at = now();
    // The event's own distinct_id wins over the one in its properties, and ?? lets a 0 through: it
    // is stored as "0". With neither, the text is empty.
    await insertAnalyticsEvents(
      db,
      eventsOf(body).map((event) => ({
        event: event.event,
        distinct_id: String(event.distinct_id ?? event.properties?.distinct_id ?? ''),
        properties: JSON.stringify(event.properties ?? {}),
        timestamp: event.timestamp ?? null,
        received_at: at,
      })),
    );
    return { status: 1 };
  };
  // Fastify's default limit is 1 MiB; larger batches would be refused before reaching ingest.
  const ingestOptions = { bodyLimit: 5 * 1024 * 1024 };
  for (const path of ['/ingest/batch/', '/ingest/e/', '/ingest/i/v0/e/', '/ingest/capture/']) {
    app.post(path, ingestOptions, async (request) => ingest(request.body));
  }
  // What the clients ask for besides sending events: no flags, no remote settings.
  app.post('/ingest/flags/', async () => ({
    flags: {},
    featureFlags: {},
    featureFlagPayloads: {},
    errorsWhileComputingFlags: false,
    requestId: '00000000-0000-4000-8000-000000000000',
  }));
  app.get('/ingest/array/:key/config', async () => ({}));

  app.get('/dev/analytics/events', async (request) => {
    const query = parseRequest(eventsQuery, request.query, 'query');
    const rows = await analyticsEvents(db, {
      event: query.event,
      distinctId: query.distinct_id,
    });
    return rows.map((row) => ({
      id: row.id,
      name: row.event,
      event: row.event,
      distinct_id: row.distinct_id,
      properties: JSON.parse(row.properties) as unknown,
      timestamp: row.timestamp,
      received_at: new Date(row.received_at).toISOString(),
    }));
  });

  app.delete('/dev/analytics/events', async () => {
    return { deleted: await clearAnalyticsEvents(db) };
  });
}
