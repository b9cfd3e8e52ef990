/** Mails the backend sends, through SMTP or into the development outbox. */

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  link?: string;
}

export interface MailSender {
  send(mail: OutgoingMail): Promise<void>;
}
