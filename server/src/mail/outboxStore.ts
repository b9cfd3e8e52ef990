/** Mails the backend sends, and the development outbox that keeps them for a person (or a test) to open. */

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  link?: string;
}

export interface Mail extends OutgoingMail {
  id: number;
  createdAt: number;
}

export interface MailSender {
  send(mail: OutgoingMail): Promise<void>;
}

export interface Outbox extends MailSender {
  /** Newest first. */
  latest(limit?: number): Promise<Mail[]>;
}
