import type { FastifyInstance } from 'fastify';
import { html, sendPage, type SafeHtml } from '../pages/html';
import type { Redeem } from './redeemPayload';

function staffForm(result?: SafeHtml) {
  return html`<h1>Redeem at the counter</h1>${result ?? ''}
<div class="card"><form method="post" action="/staff/redeem">
<label>Scanned code (for example deal_17_1)<input name="payload" autocomplete="off" autofocus required maxlength="200"></label>
<button type="submit">Redeem</button></form></div>`;
}

/** The staff page of a business. Development only: it asks for no staff login. */
export function registerStaffRoutes(app: FastifyInstance, redeem: Redeem): void {
  app.get('/staff', async (_request, reply) => sendPage(reply, 200, 'Staff', staffForm()));

  app.post<{ Body: { payload?: string } }>(
    '/staff/redeem',
    { schema: { body: { type: 'object', properties: { payload: { type: 'string', maxLength: 200 } } } } },
    async (request, reply) => {
      const outcome = redeem(request.body?.payload ?? '');
      const result = html`<div class="card"><p class="${outcome.ok ? 'ok' : 'refused'}">${outcome.message}</p></div>`;
      return sendPage(reply, outcome.ok ? 200 : outcome.status, 'Staff', staffForm(result));
    },
  );
}
