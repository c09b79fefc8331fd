/*
 * Builds the database schema for SQLite and PostgreSQL as a set of named migrations and applies
 * those a database has not had yet. Each builder function returns a migration whose `up` runs its
 * statements in order, with the dialect choosing column types and, in one case, a piece of SQL.
 * The provider class gathers them under their names, and Kysely's migrator compares those names
 * with the ones it has recorded. Later migrations alter tables and drop indexes that earlier ones
 * made, so they depend on running after them. A failure the migrator reports is turned into a
 * thrown error for the caller.
 */
import type { CreateTableBuilder, Kysely, Migration, MigrationProvider } from 'kysely';
import { Migrator, sql } from 'kysely';
import type { DialectName } from './database';
import type { Database } from './schema';

function initialSchema(dialect: DialectName): Migration {
  // Epoch milliseconds are around 1.7 trillion, far past the 2,147,483,647 a PostgreSQL `integer`
  // can hold, hence `bigint`. SQLite's `integer` stores up to eight bytes, so it needs no other
  // type.
  const ms = dialect === 'postgres' ? 'bigint' : 'integer';
  // PostgreSQL fills a `serial` column from a sequence. In SQLite an `integer` primary key stands
  // for the row id, so both number new rows by themselves.
  const serial = dialect === 'postgres' ? 'serial' : 'integer';
  // Passed to `$call` in the middle of a table definition. On SQLite, autoincrement keeps the id
  // of a deleted last row from being given to a new one, which matters because answers and
  // counters hold question and sub-category ids without a foreign key.
  const withSerialId = <T extends string>(table: CreateTableBuilder<T, never>) =>
    table.addColumn('id', serial, (c) =>
      dialect === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey(),
    );
  // Only `up` is defined, so there is no step back. The statements are awaited one by one because
  // a table must exist before another one references it.
  return {
    async up(db: Kysely<unknown>) {
      const s = db.schema;
      await s
        .createTable('app_meta')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();

      // Rows carry two identities: the numeric id that other tables reference, and a unique text
      // `key` supplied by whoever writes the row. Nothing makes `position` unique, so two rows may
      // share one.
      await s
        .createTable('categories')
        .$call(withSerialId)
        .addColumn('key', 'text', (c) => c.notNull().unique())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      // The primary key allows one name per category and language. The cascade works on SQLite
      // only because `openDatabase` turns `foreign_keys` on for the connection.
      await s
        .createTable('category_names')
        .addColumn('category_id', 'integer', (c) =>
          c.notNull().references('categories.id').onDelete('cascade'),
        )
        .addColumn('lang', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('category_names_pk', ['category_id', 'lang'])
        .execute();
      // Deletes cascade down the whole tree: removing a category removes its sub-categories, their
      // questions, and the names and texts of each.
      await s
        .createTable('sub_categories')
        .$call(withSerialId)
        .addColumn('key', 'text', (c) => c.notNull().unique())
        .addColumn('category_id', 'integer', (c) =>
          c.notNull().references('categories.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('course_image', 'text')
        .execute();
      await s
        .createTable('sub_category_names')
        .addColumn('sub_category_id', 'integer', (c) =>
          c.notNull().references('sub_categories.id').onDelete('cascade'),
        )
        .addColumn('lang', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('sub_category_names_pk', ['sub_category_id', 'lang'])
        .execute();
      // Each answer letter has its own column, so the table itself does not limit a question to
      // one marked letter.
      await s
        .createTable('questions')
        .$call(withSerialId)
        .addColumn('key', 'text', (c) => c.notNull().unique())
        .addColumn('sub_category_id', 'integer', (c) =>
          c.notNull().references('sub_categories.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('image', 'text')
        .addColumn('answer_a', 'integer', (c) => c.notNull())
        .addColumn('answer_b', 'integer', (c) => c.notNull())
        .addColumn('answer_c', 'integer', (c) => c.notNull())
        .addColumn('answer_d', 'integer', (c) => c.notNull())
        .execute();
      // The choices may be null, so a question can have fewer than four, while the question and
      // its explanation are required in each language stored.
      await s
        .createTable('question_texts')
        .addColumn('question_id', 'integer', (c) =>
          c.notNull().references('questions.id').onDelete('cascade'),
        )
        .addColumn('lang', 'text', (c) => c.notNull())
        .addColumn('question', 'text', (c) => c.notNull())
        .addColumn('choice_a', 'text')
        .addColumn('choice_b', 'text')
        .addColumn('choice_c', 'text')
        .addColumn('choice_d', 'text')
        .addColumn('explanation', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('question_texts_pk', ['question_id', 'lang'])
        .execute();

      // `auth_user_id` is plain text without a foreign key, so deleting a row of `auth_users`
      // leaves the learner's row here. Deleting a row here does cascade to the sessions and totals
      // that reference it.
      await s
        .createTable('users')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('given_name', 'text', (c) => c.notNull())
        .addColumn('family_name', 'text', (c) => c.notNull())
        .addColumn('username', 'text', (c) => c.notNull())
        .addColumn('profile_picture', 'text', (c) => c.notNull())
        .addColumn('auth_user_id', 'text', (c) => c.notNull())
        .addColumn('push_token', 'text')
        .addColumn('preferred_lang', 'text')
        .addColumn('created_at', ms, (c) => c.notNull())
        .addColumn('updated_at', ms, (c) => c.notNull())
        .execute();
      await s
        .createTable('user_sessions')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('app_ref', 'text', (c) => c.notNull())
        .addColumn('is_completed', 'integer', (c) => c.notNull())
        .addColumn('created_at', ms, (c) => c.notNull())
        .addColumn('ended_at', ms, (c) => c.notNull())
        .addColumn('duration_ms', ms, (c) => c.notNull())
        .addColumn('nb_correct', 'integer', (c) => c.notNull())
        .addColumn('nb_total', 'integer', (c) => c.notNull())
        .addColumn('points', 'integer', (c) => c.notNull())
        .addColumn('received_at', ms, (c) => c.notNull())
        .execute();
      // One finished quiz is one row: a post repeated after a lost answer finds the first one.
      await s
        .createIndex('user_sessions_user_type_created')
        .on('user_sessions')
        .columns(['user_id', 'type', 'created_at', 'ended_at'])
        .unique()
        .execute();
      // Serves reads of one session type over a span of time across all users. The unique index
      // above starts with `user_id`, so it cannot narrow such a read.
      await s
        .createIndex('user_sessions_type_created')
        .on('user_sessions')
        .columns(['type', 'created_at'])
        .execute();
      // The question and sub-category ids are text without foreign keys, so an answer stays when
      // its question leaves the bank, and an id the bank does not know can still be stored. The
      // key is the position, not the question, so a question may appear twice in one session.
      await s
        .createTable('session_answers')
        .addColumn('session_id', 'text', (c) =>
          c.notNull().references('user_sessions.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('question_id', 'text', (c) => c.notNull())
        .addColumn('is_correct', 'integer', (c) => c.notNull())
        .addColumn('user_choice', 'text', (c) => c.notNull())
        .addColumn('sub_category_id', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('session_answers_pk', ['session_id', 'position'])
        .execute();
      // One row per learner, holding sums rather than averages: a new session can be added to them
      // without reading the earlier ones again.
      await s
        .createTable('user_totals')
        .addColumn('user_id', 'text', (c) =>
          c.primaryKey().references('users.id').onDelete('cascade'),
        )
        .addColumn('sessions_count', 'integer', (c) => c.notNull())
        .addColumn('questions_completed', 'integer', (c) => c.notNull())
        .addColumn('exams_completed', 'integer', (c) => c.notNull())
        .addColumn('exam_correct_total', 'integer', (c) => c.notNull())
        .addColumn('exam_duration_ms_total', ms, (c) => c.notNull())
        .execute();
      // The primary key gives one row per learner and day, so several exams on the same day have
      // to be added into the same row.
      await s
        .createTable('user_exam_days')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('exams', 'integer', (c) => c.notNull())
        .addColumn('correct_sum', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('user_exam_days_pk', ['user_id', 'day'])
        .execute();
      // The sub-category id is an integer here but text in `session_answers`, so it must be
      // converted on the way in. It has no foreign key, so the counters outlive a deleted
      // sub-category.
      await s
        .createTable('user_sub_category_totals')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('sub_category_id', 'integer', (c) => c.notNull())
        .addColumn('answered', 'integer', (c) => c.notNull())
        .addColumn('correct', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('user_sub_category_totals_pk', ['user_id', 'sub_category_id'])
        .execute();
      // With the address as primary key, at most one code exists per address, and a new request
      // has to replace the earlier row. The table does not reference an account.
      await s
        .createTable('password_reset_codes')
        .addColumn('email', 'text', (c) => c.primaryKey())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', ms, (c) => c.notNull())
        .addColumn('attempts_left', 'integer', (c) => c.notNull())
        .addColumn('created_at', ms, (c) => c.notNull())
        .execute();
      await s
        .createTable('outbox')
        .$call(withSerialId)
        .addColumn('to_email', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('text_body', 'text', (c) => c.notNull())
        .addColumn('created_at', ms, (c) => c.notNull())
        .execute();
      // Having `id` second lets the mails of one address be read in the order they were queued
      // without a sort.
      await s.createIndex('outbox_to_email').on('outbox').columns(['to_email', 'id']).execute();
      // `timestamp` is optional text, kept apart from the required `received_at`, so an event that
      // brings no time of its own can still be placed by its arrival.
      await s
        .createTable('analytics_events')
        .$call(withSerialId)
        .addColumn('event', 'text', (c) => c.notNull())
        .addColumn('distinct_id', 'text', (c) => c.notNull())
        .addColumn('properties', 'text', (c) => c.notNull())
        .addColumn('timestamp', 'text')
        .addColumn('received_at', ms, (c) => c.notNull())
        .execute();

      // The address is unique but may be null, and both databases treat nulls as distinct, so many
      // accounts can exist without one. The password may be null too. A null `email_confirmed_at`
      // marks an address not yet confirmed, which a later migration relies on.
      await s
        .createTable('auth_users')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('email', 'text', (c) => c.unique())
        .addColumn('encrypted_password', 'text')
        .addColumn('email_confirmed_at', ms)
        .addColumn('confirmation_token_hash', 'text')
        .addColumn('confirmation_sent_at', ms)
        .addColumn('user_metadata', 'text', (c) => c.notNull())
        .addColumn('app_metadata', 'text', (c) => c.notNull())
        .addColumn('created_at', ms, (c) => c.notNull())
        .addColumn('updated_at', ms, (c) => c.notNull())
        .addColumn('last_sign_in_at', ms)
        .execute();
      // The unique pair ties one identity at a provider to a single account, while an account may
      // hold several identities.
      await s
        .createTable('auth_identities')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) =>
          c.notNull().references('auth_users.id').onDelete('cascade'),
        )
        .addColumn('provider', 'text', (c) => c.notNull())
        .addColumn('provider_id', 'text', (c) => c.notNull())
        .addColumn('identity_data', 'text', (c) => c.notNull())
        .addColumn('created_at', ms, (c) => c.notNull())
        .addColumn('updated_at', ms, (c) => c.notNull())
        .addUniqueConstraint('auth_identities_provider_unique', ['provider', 'provider_id'])
        .execute();
      await s
        .createTable('auth_sessions')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) =>
          c.notNull().references('auth_users.id').onDelete('cascade'),
        )
        .addColumn('amr_method', 'text', (c) => c.notNull())
        .addColumn('created_at', ms, (c) => c.notNull())
        .addColumn('updated_at', ms, (c) => c.notNull())
        .execute();
      // `user_id` has no foreign key of its own; tokens disappear through their session, which in
      // turn disappears with its account. `revoked` is a column, so a token can be refused and
      // still be recognised by its hash.
      await s
        .createTable('auth_refresh_tokens')
        .$call(withSerialId)
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('session_id', 'text', (c) =>
          c.notNull().references('auth_sessions.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'text', (c) => c.notNull())
        .addColumn('revoked', 'integer', (c) => c.notNull())
        .addColumn('created_at', ms, (c) => c.notNull())
        .addColumn('updated_at', ms, (c) => c.notNull())
        .execute();
      // Finds a session's tokens in the order they were issued. Neither database indexes a foreign
      // key by itself, so this also spares the cascade from a deleted session a scan of the whole
      // table.
      await s
        .createIndex('auth_refresh_tokens_session')
        .on('auth_refresh_tokens')
        .columns(['session_id', 'id'])
        .execute();
    },
  };
}

/**
 * Sessions keep the key the app posted them with and the times as sent (the stored times may be
 * moved back from a clock running ahead), so that a repeated post is still found as the first.
 */
function sessionKeys(dialect: DialectName): Migration {
  const ms = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      const s = db.schema;
      // SQLite adds one column per `alter table`, hence the separate statements. The columns are
      // nullable because rows already stored have no value for them.
      await s.alterTable('user_sessions').addColumn('idempotency_key', 'text').execute();
      await s.alterTable('user_sessions').addColumn('sent_created_at', ms).execute();
      await s.alterTable('user_sessions').addColumn('sent_ended_at', ms).execute();
      // The learner's count of sessions as first answered, so that a repeat answers the same.
      await s.alterTable('user_sessions').addColumn('acknowledged_count', 'integer').execute();
      // Must run before the new unique index is built: left null, the sent times would count as
      // distinct and a repeat of an old post would not be found. The old unique index already kept
      // these values apart, so the copies cannot clash.
      await sql`update user_sessions set sent_created_at = created_at, sent_ended_at = ended_at`.execute(
        db,
      );
      // Stored times may have been moved back, so two different sessions could end up with equal
      // ones and the second would be refused. Uniqueness therefore moves to the times as sent.
      await s.dropIndex('user_sessions_user_type_created').execute();
      await s
        .createIndex('user_sessions_user_type_sent')
        .on('user_sessions')
        .columns(['user_id', 'type', 'sent_created_at', 'sent_ended_at'])
        .unique()
        .execute();
      // Keys are unique per learner, so two learners may use the same one. Rows without a key hold
      // null and never conflict with each other here.
      await s
        .createIndex('user_sessions_user_key')
        .on('user_sessions')
        .columns(['user_id', 'idempotency_key'])
        .unique()
        .execute();
      // The learner's record is read back in the order of the sessions' end.
      await s
        .createIndex('user_sessions_user_ended')
        .on('user_sessions')
        .columns(['user_id', 'ended_at'])
        .execute();
    },
  };
}

/**
 * Content imported by makers: retired rows (kept for the answers that name them, no longer
 * served), what the export writes back (picture paths, course sheets, colours), a sheet per
 * language, and the pictures' source files.
 */
function contentImports(dialect: DialectName): Migration {
  const ms = dialect === 'postgres' ? 'bigint' : 'integer';
  const bytes = dialect === 'postgres' ? 'bytea' : 'blob';
  return {
    async up(db: Kysely<unknown>) {
      const s = db.schema;
      // Null means the row is still in use. Setting a time instead of deleting matters because a
      // delete would cascade to everything beneath the row.
      for (const table of ['categories', 'sub_categories', 'questions']) {
        await s.alterTable(table).addColumn('retired_at', ms).execute();
      }
      await s.alterTable('categories').addColumn('color', 'text').execute();
      await s.alterTable('sub_categories').addColumn('course', 'text').execute();
      // Sits beside the `course_image` already on `sub_categories`, which stays; this one can
      // differ by language.
      await s.alterTable('sub_category_names').addColumn('course_image', 'text').execute();
      await s.alterTable('questions').addColumn('picture', 'text').execute();
      // Pictures are found by name alone, with no foreign key to the questions, so a file can be
      // stored before or without a question that uses it.
      await s
        .createTable('content_pictures')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('data', bytes, (c) => c.notNull())
        .execute();
    },
  };
}

/**
 * A sign-up waiting for its confirmation link keeps its password beside the link's token, not
 * as the account's password: the link that proves the address sets the password of the sign-up
 * it was mailed for. Accounts already waiting keep the password they were made with, now pending.
 */
function authPendingSignUps(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('auth_users').addColumn('pending_password', 'text').execute();
      // An update reads the old row for all its right-hand sides, so `pending_password` receives
      // the existing value although the same statement clears `encrypted_password`. Confirmed
      // accounts, and those without a password, are left as they are.
      await sql`update auth_users set pending_password = encrypted_password, encrypted_password = null where email_confirmed_at is null and encrypted_password is not null`.execute(
        db,
      );
    },
  };
}

/**
 * First answers per learner and question, and the per-question counters kept beside them. Both
 * are filled from the answers already recorded: each learner's earliest answer to a question
 * (by the end of its session, then its place in the session) is their first one.
 */
function questionFirstAnswers(dialect: DialectName): Migration {
  // Stored ids are JSON texts of what the app sent (12 or "12"); only digits name a bank question.
  const digitsOnly =
    dialect === 'postgres'
      ? sql`replace(a.question_id, '"', '') ~ '^[0-9]{1,15}$'`
      : sql`replace(a.question_id, '"', '') <> '' and replace(a.question_id, '"', '') not glob '*[^0-9]*' and length(replace(a.question_id, '"', '')) <= 15`;
  // The `digitsOnly` test removes the quotes first, so both 12 and "12" pass, while an empty text
  // or "q12" fails. The limit of 15 digits keeps the later cast well within `bigint`.
  return {
    async up(db: Kysely<unknown>) {
      const s = db.schema;
      // The primary key allows a single first answer per learner and question. Any code adding to
      // this table later must keep the existing row rather than overwrite it.
      await s
        .createTable('question_first_answers')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('question_id', 'integer', (c) => c.notNull())
        .addColumn('is_correct', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('question_first_answers_pk', ['user_id', 'question_id'])
        .execute();
      await s
        .createTable('question_difficulty')
        .addColumn('question_id', 'integer', (c) => c.primaryKey())
        .addColumn('learners', 'integer', (c) => c.notNull())
        .addColumn('first_right', 'integer', (c) => c.notNull())
        .execute();
      // The `case` yields null for an id that is not all digits, so the cast cannot fail on it and
      // the join drops it, as it does ids with no question. Rows are then numbered per learner and
      // question: if question 12 was answered wrongly in a session ended at 1000 and rightly in
      // one ended at 2000, the wrong answer gets turn 1 and is kept. The session id settles equal
      // end times.
      await sql`
        insert into question_first_answers (user_id, question_id, is_correct)
        select user_id, question_id, is_correct from (
          select s.user_id, q.id as question_id, a.is_correct,
                 row_number() over (
                   partition by s.user_id, q.id order by s.ended_at, s.id, a.position
                 ) as turn
            from session_answers a
            join user_sessions s on s.id = a.session_id
            join questions q
              on q.id = cast(case when ${digitsOnly} then replace(a.question_id, '"', '') end as bigint)
        ) firsts
        where turn = 1
      `.execute(db);
      // Runs after the fill above, since it counts those rows. With one row per learner,
      // `count(*)` is the number of learners: first answers of 1, 0, 1 and 1 give `learners` 4 and
      // `first_right` 3. A question nobody answered gets no row.
      await sql`
        insert into question_difficulty (question_id, learners, first_right)
        select question_id, count(*), sum(is_correct) from question_first_answers
         group by question_id
      `.execute(db);
    },
  };
}

/** The learner's study plan: an exam date and a reminder time, the later write winning. */
function studyPlans(dialect: DialectName): Migration {
  const ms = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    // Date and time are each optional, so a plan may hold just one of them. `updated_at` is
    // required because it is what two writes are compared by.
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('study_plans')
        .addColumn('user_id', 'text', (c) =>
          c.primaryKey().references('users.id').onDelete('cascade'),
        )
        .addColumn('exam_date', 'text')
        .addColumn('reminder_time', 'text')
        .addColumn('updated_at', ms, (c) => c.notNull())
        .execute();
    },
  };
}

/**
 * Sessions posted with a key are matched by that key alone, checked against a hash of what was
 * first posted under it; only posts without a key are matched by their times. Exams rank only
 * from a draw of the backend's, each draw once.
 */
function sessionMatchAndDraws(dialect: DialectName): Migration {
  const ms = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      const s = db.schema;
      // Earlier rows keep a null hash. The `ranked` column that follows needs its default, since a
      // not-null column cannot be added to a table with rows without one; a session therefore
      // starts unranked until something sets it to 1.
      await s.alterTable('user_sessions').addColumn('session_hash', 'text').execute();
      await s
        .alterTable('user_sessions')
        .addColumn('ranked', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // Exams recorded before draws existed keep the place they had on the leaderboard.
      await sql`update user_sessions set ranked = 1 where type = 'EXAM'`.execute(db);
      // This index covers keyed rows as well, so it would refuse a second session with the same
      // times even under a different key.
      await s.dropIndex('user_sessions_user_type_sent').execute();
      // Only rows without a key are indexed. Two posts with equal times and keys k1 and k2 are
      // both stored, while a second post without a key at those times is refused.
      await s
        .createIndex('user_sessions_user_type_sent_unkeyed')
        .on('user_sessions')
        .columns(['user_id', 'type', 'sent_created_at', 'sent_ended_at'])
        .unique()
        .where(sql.ref('idempotency_key'), 'is', null)
        .execute();
      await s
        .createIndex('user_sessions_ranked_created')
        .on('user_sessions')
        .columns(['ranked', 'created_at'])
        .execute();
      // The primary key is what makes a draw count once: a second insert of the same `draw_id`
      // fails, even when two requests arrive together.
      await s
        .createTable('exam_draws_spent')
        .addColumn('draw_id', 'text', (c) => c.primaryKey())
        .addColumn('issued_at', ms, (c) => c.notNull())
        .execute();
      await s
        .createIndex('exam_draws_spent_issued')
        .on('exam_draws_spent')
        .columns(['issued_at'])
        .execute();
    },
  };
}

/** Exams taken with extended time are recorded with it, and never rank. */
function sessionAccommodations(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // Null for earlier sessions and for those without an accommodation. The column does not
      // touch `ranked`, so the code that records a session has to leave that at 0 itself.
      await db.schema.alterTable('user_sessions').addColumn('accommodation', 'text').execute();
    },
  };
}

/** The learner's bookmarks, the later write winning per question. */
function bookmarks(dialect: DialectName): Migration {
  const ms = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      // A removed bookmark can stay as a row with `bookmarked` cleared and its time. If it was
      // removed at 2000, a delayed write from 1000 can then be seen to be older; with the row
      // deleted, that write would bring the bookmark back.
      await db.schema
        .createTable('bookmarks')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('question_id', 'text', (c) => c.notNull())
        .addColumn('bookmarked', 'integer', (c) => c.notNull())
        .addColumn('updated_at', ms, (c) => c.notNull())
        .addPrimaryKeyConstraint('bookmarks_pk', ['user_id', 'question_id'])
        .execute();
    },
  };
}

class InCodeMigrations implements MigrationProvider {
  constructor(private readonly dialect: DialectName) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    // The whole name identifies a migration, so two may share a number. Kysely runs pending ones
    // in alphabetical order, not in the order listed here: `0002_content_imports` comes before
    // `0002_session_keys`. A name must not change once it has been applied, or the migration would
    // run again and fail on tables that already exist. A new one must sort after those it builds
    // on.
    return {
      '0001_initial': initialSchema(this.dialect),
      '0002_session_keys': sessionKeys(this.dialect),
      '0002_content_imports': contentImports(this.dialect),
      '0003_session_match_and_exam_draws': sessionMatchAndDraws(this.dialect),
      '0003_auth_pending_sign_ups': authPendingSignUps(),
      '0004_question_first_answers': questionFirstAnswers(this.dialect),
      '0004_study_plans': studyPlans(this.dialect),
      '0005_session_accommodations': sessionAccommodations(),
      '0006_bookmarks': bookmarks(this.dialect),
    };
  }
}

/** Brings the schema up to date; run at every start, before the service listens. */
export async function migrate(db: Kysely<Database>, dialect: DialectName): Promise<void> {
  // Migrations of parallel branches may land in any order; each runs once, whatever its place.
  const migrator = new Migrator({
    db,
    provider: new InCodeMigrations(dialect),
    allowUnorderedMigrations: true,
  });
  // `migrateToLatest` reports a failing migration in its result instead of throwing, so ignoring
  // the result would let start-up go on with an incomplete schema.
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  // `results` can be undefined when the failure came before any migration ran, so both values are
  // checked. The error's own message is preferred, and the migration's name is used when there is
  // no error.
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? failed?.migrationName);
    throw new Error(`Database migration failed: ${reason}`);
  }
}
