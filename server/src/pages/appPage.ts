/*
 * Serves one fixed card at /app whose closing paragraph depends on the flag given at registration,
 * which falls back to the development wording when omitted.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { html, sendPage } from './html';

/** GET /app: stands for the app's page in the app stores, the link that shares point to. */
export function registerAppPage(app: FastifyInstance, production = false): void {
  // No framing is passed, so sendPage answers with frame-ancestors 'none' and even the app's web
  // build cannot frame this page. The inner html results are SafeHtml and go in unescaped.
  app.get('/app', { schema: { querystring: Type.Object({}) } }, async (_request, reply) =>
    sendPage(
      reply,
      200,
      'orvicane',
      html`<div class="card">
        <h1>orvicane</h1>
        <p>
          The trolley rider’s guide to the squares, the riverfront and the old market: every stop, the businesses around
          it, and deals you can buy and redeem with a QR code.
        </p>
        ${
          production
            ? html`<p class="muted">Get the app for your phone from its app store.</p>`
            : html`<p class="muted">
                In the stores this page would offer the download for phones. This is the development backend, which
                stands for it.
              </p>`
        }
      </div>`,
    ),
  );
}
