/*
 * Two interchangeable ways to send a mail: one inserts a row in the outbox table, the other hands
 * it to an SMTP transport. In both, a failed send rejects to the caller.
 */
import type { Kysely } from 'kysely';
import nodemailer from 'nodemailer';
import type { Database } from '../db/schema';

export type Mail = { to: string; subject: string; text: string };

export type Mailer = {
  send(mail: Mail): Promise<void>;
  close(): void;
};

/** Keeps mail in the outbox table: the development and test transport, read back through /dev/outbox. */
export function outboxMailer(db: Kysely<Database>, now: () => number): Mailer {
  return {
    async send(mail) {
      await db
        .insertInto('outbox')
        .values({
          to_email: mail.to,
          subject: mail.subject,
          text_body: mail.text,
          created_at: now(),
        })
        .execute();
    },
    close() {},
  };
}

export function smtpMailer(smtpUrl: string, from: string): Mailer {
  // One transport serves every send until close, so the mailer is built once and kept.
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(mail) {
      await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
    },
    close() {
      transport.close();
    },
  };
}
