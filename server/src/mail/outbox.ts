import type { Db } from '../db/database';

/** The development outbox: mails the backend would send, kept for a person (or a test) to open. */

export interface Mail {
  id: number;
  to: string;
  subject: string;
  text: string;
  link?: string;
  createdAt: number;
}

export function outbox(db: Db) {
  const statements = {
    insert: db.prepare<[string, string, string, string | null, number]>('INSERT INTO mails (to_address, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)'),
    latest: db.prepare<[number], { id: number; to_address: string; subject: string; body: string; link: string | null; created_at: number }>(
      'SELECT id, to_address, subject, body, link, created_at FROM mails ORDER BY id DESC LIMIT ?',
    ),
  };
  return {
    send(mail: { to: string; subject: string; text: string; link?: string }): void {
      statements.insert.run(mail.to, mail.subject, mail.text, mail.link ?? null, Date.now());
    },
    /** Newest first. */
    latest(limit = 100): Mail[] {
      return statements.latest.all(limit).map((row) => ({
        id: row.id,
        to: row.to_address,
        subject: row.subject,
        text: row.body,
        link: row.link ?? undefined,
        createdAt: row.created_at,
      }));
    },
  };
}

export type Outbox = ReturnType<typeof outbox>;
