import type { Executor } from '../db/schema';
import type { Outbox } from './outboxStore';

export function sqlOutbox(db: Executor): Outbox {
  return {
    async send(mail) {
      await db
        .insertInto('mails')
        .values({
          to_address: mail.to,
          subject: mail.subject,
          body: mail.text,
          link: mail.link ?? null,
          created_at: Date.now(),
        })
        .execute();
    },
    async latest(limit = 100) {
      const rows = await db
        .selectFrom('mails')
        .select(['id', 'to_address', 'subject', 'body', 'link', 'created_at'])
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
      return rows.map((row) => ({
        id: row.id,
        to: row.to_address,
        subject: row.subject,
        text: row.body,
        ...(row.link === null ? {} : { link: row.link }),
        createdAt: row.created_at,
      }));
    },
  };
}
