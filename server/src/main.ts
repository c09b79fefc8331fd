/*
 * Starts the backend: loads the configuration, builds the server with the demo content, listens,
 * then logs the address and storage. A failure on the way ends the process with code 1. Once
 * listening, SIGINT or SIGTERM closes the app before exiting.
 */
import * as demoContent from '../content/index';
import { buildServer } from './app';
import { ConfigError, loadConfig } from './config';
import { isPostgresUrl, lockWaitFromEnv, sqlitePath } from './db/database';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildServer(config, {
    content: demoContent,
    lockWaitMs: lockWaitFromEnv(),
  });
  const address = await app.listen({ port: config.port, host: config.host });
  const storage = isPostgresUrl(config.databaseUrl)
    ? 'PostgreSQL'
    : `SQLite ${sqlitePath(config.databaseUrl)}`;
  console.log(
    `Vesk backend listening on ${address} (${config.production ? 'production' : 'development'}, ${storage}, ${app.ctx.catalogue.size} questions)`,
  );
  if (!config.production) {
    console.log(`Development routes: ${address}/dev/outbox, ${address}/dev/analytics/events`);
  }
  if (config.production && !config.mail.smtpUrl) {
    console.warn(
      'SMTP_URL is not set: e-mails are kept in the outbox table and nobody receives them',
    );
  }

  // Shared by both signals: a second one during the close is ignored, so app.close is called once.
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal} received, closing`);
    // The exit waits for the close to settle: code 0 when it succeeds, 1 when it rejects.
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Failed to close cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  // A configuration error prints its message alone; anything else is logged whole, with its stack.
  if (error instanceof ConfigError) console.error(`Configuration error: ${error.message}`);
  else console.error('The backend failed to start:', error);
  process.exit(1);
});
