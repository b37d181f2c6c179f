// Outgoing mail: through SMTP when SMTP_URL is set, otherwise into the outbox table.
import nodemailer from 'nodemailer';
import type { Kysely } from 'kysely';
import { addToOutbox } from '../db/outbox';
import type { DB } from '../db/schema';
import type { Settings } from '../settings';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  replyTo?: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

export function createMailer(settings: Settings, db: Kysely<DB>): Mailer {
  // This choice is made once, when the mailer is created; changing `settings.smtpUrl` afterwards
  // does not switch an existing mailer to the other route.
  if (settings.smtpUrl === '') {
    return {
      send: (mail) => addToOutbox(db, mail.to, mail.subject, mail.text, Date.now()),
      // There is nothing to release here: the database handle belongs to the caller and stays
      // open.
      close: () => undefined,
    };
  }
  const transport = nodemailer.createTransport(settings.smtpUrl);
  return {
    async send(mail) {
      // A failed delivery rejects the promise of `send`, so the caller has to handle it.
      await transport.sendMail({ from: settings.mailFrom, to: mail.to, replyTo: mail.replyTo, subject: mail.subject, text: mail.text });
    },
    close: () => transport.close(),
  };
}
