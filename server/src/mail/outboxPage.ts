import type { AddressInfo } from 'node:net';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { html, sendPage } from '../pages/html';
import type { Outbox } from './outboxStore';
import { cameThroughProxy, outboxServed, type OutboxSetting } from './outboxAccess';

// The mail folder sits below http, so it spells out the shapes it sends.
const noQuery = Type.Object({});
const notFoundReply = Type.Object({ message: Type.String() });
const outboxReply = Type.Object({
  mails: Type.Array(
    // The serialiser writes required fields first, so createdAt is optional too, to stay after the link.
    Type.Object({
      id: Type.Number(),
      to: Type.String(),
      subject: Type.String(),
      text: Type.String(),
      link: Type.Optional(Type.String()),
      createdAt: Type.Optional(Type.Number()),
    }),
  ),
});

export interface OutboxAccess {
  setting: OutboxSetting;
  listening: () => AddressInfo | string | null;
  /** TRUST_PROXY is set: every request may have come from anywhere through the proxy. */
  behindProxy: boolean;
}

/** GET /outbox for people, GET /outbox.json for scripts and tests; newest mail first. */
export function registerOutboxPages(
  untyped: FastifyInstance,
  mails: Outbox,
  { setting, listening, behindProxy }: OutboxAccess,
): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  // Looks like any unknown path when closed, so it does not announce itself.
  const closed = async (request: FastifyRequest, reply: FastifyReply) => {
    if (behindProxy || cameThroughProxy(request.headers) || !outboxServed(setting, listening()))
      return reply.status(404).send({ message: 'Not found' });
  };

  app.get('/outbox', { onRequest: closed, schema: { querystring: noQuery } }, async (_request, reply) => {
    const latest = await mails.latest();
    const body = html`<h1>Outbox</h1>
      <p class="muted">Mails this backend would have sent, newest first.</p>
      ${latest.length === 0 ? html`<div class="card"><p>No mail yet.</p></div>` : ''}
      ${latest.map(
        (mail) =>
          html`<div class="card">
            <h2>${mail.subject}</h2>
            <p class="muted">
              To ${mail.to} · ${new Date(mail.createdAt).toISOString().replace('T', ' ').slice(0, 19)} UTC
            </p>
            <pre>${mail.text}</pre>
            ${mail.link ? html`<p><a href="${mail.link}">${mail.link}</a></p>` : ''}
          </div>`,
      )}`;
    return sendPage(reply, 200, 'Outbox', body);
  });

  app.get(
    '/outbox.json',
    { onRequest: closed, schema: { querystring: noQuery, response: { 200: outboxReply, 404: notFoundReply } } },
    async () => ({ mails: await mails.latest() }),
  );
}
