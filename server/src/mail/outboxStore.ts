import type { MailSender, OutgoingMail } from './mailSender';

/** The development outbox: it keeps the mails sent for a person (or a test) to open. */

export interface Mail extends OutgoingMail {
  id: number;
  createdAt: number;
}

export interface Outbox extends MailSender {
  /** Newest first. */
  latest(limit?: number): Promise<Mail[]>;
}
