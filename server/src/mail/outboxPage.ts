import type { FastifyInstance } from 'fastify';
import { html, sendPage } from '../pages/html';
import type { Outbox } from './outbox';

/** GET /outbox for people, GET /outbox.json for scripts and tests; newest mail first. */
export function registerOutboxPages(app: FastifyInstance, mails: Outbox): void {
  app.get('/outbox', async (_request, reply) => {
    const latest = mails.latest();
    const body = html`<h1>Outbox</h1><p class="muted">Mails this backend would have sent, newest first.</p>
${latest.length === 0 ? html`<div class="card"><p>No mail yet.</p></div>` : ''}
${latest.map(
  (mail) => html`<div class="card"><h2>${mail.subject}</h2>
<p class="muted">To ${mail.to} · ${new Date(mail.createdAt).toISOString().replace('T', ' ').slice(0, 19)} UTC</p>
<pre>${mail.text}</pre>${mail.link ? html`<p><a href="${mail.link}">${mail.link}</a></p>` : ''}</div>`,
)}`;
    return sendPage(reply, 200, 'Outbox', body);
  });

  app.get('/outbox.json', async () => ({ mails: mails.latest() }));
}
