import type { Kysely } from 'kysely';
import type { AccountDirectory } from './auth/accounts';
import type { AccessTokenVerifier } from './auth/bearer';
import type { IdTokenVerifier } from './auth/idTokens';
import type { SessionCheck } from './auth/sessions';
import type { Catalogue } from './catalogue/catalogue';
import type { Config } from './config';
import type { DialectName } from './db/database';
import type { Database } from './db/schema';
import type { AnswerKey } from './domain/grading';
import type { Throttles } from './domain/rateLimit';
import type { Random } from '../../packages/rules';
import type { Mailer } from './mail/mailer';

/** What the routes share: settings, storage and the services built on them. */
export type AppContext = {
  config: Config;
  db: Kysely<Database>;
  dialect: DialectName;
  /** How long a write waits for another writer's lock on SQLite before a 503 (ms). */
  lockWaitMs: number;
  now: () => number;
  random: Random;
  mailer: Mailer;
  catalogue: Catalogue;
  /**
   * The right letters every posted answer is graded against: the catalogue's own, so they change
   * with the bank it serves.
   */
  readonly answerKey: AnswerKey;
  accounts: AccountDirectory;
  verifyAccessToken: AccessTokenVerifier;
  sessions: SessionCheck;
  /** Counters shared by every instance: sign-in, sign-up, confirmation mails, recovery. */
  throttles: Throttles;
  verifyIdToken: IdTokenVerifier;
};
