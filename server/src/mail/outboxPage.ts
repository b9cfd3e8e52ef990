import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { html, sendPage } from '../pages/html';
import type { Outbox } from './outboxStore';
import { outboxServed, type OutboxSetting } from './outboxAccess';

/** GET /outbox for people, GET /outbox.json for scripts and tests; newest mail first. */
export function registerOutboxPages(app: FastifyInstance, mails: Outbox, setting: OutboxSetting, listening: () => AddressInfo | string | null): void {
  // Looks like any unknown path when closed, so it does not announce itself.
  const closed = async (_request: FastifyRequest, reply: FastifyReply) => {
    if (!outboxServed(setting, listening())) return reply.status(404).send({ message: 'Not found' });
  };

  app.get('/outbox', { onRequest: closed }, async (_request, reply) => {
    const latest = await mails.latest();
    const body = html`<h1>Outbox</h1><p class="muted">Mails this backend would have sent, newest first.</p>
${latest.length === 0 ? html`<div class="card"><p>No mail yet.</p></div>` : ''}
${latest.map(
  (mail) => html`<div class="card"><h2>${mail.subject}</h2>
<p class="muted">To ${mail.to} · ${new Date(mail.createdAt).toISOString().replace('T', ' ').slice(0, 19)} UTC</p>
<pre>${mail.text}</pre>${mail.link ? html`<p><a href="${mail.link}">${mail.link}</a></p>` : ''}</div>`,
)}`;
    return sendPage(reply, 200, 'Outbox', body);
  });

  app.get('/outbox.json', { onRequest: closed }, async () => ({ mails: await mails.latest() }));
}
