import type { FastifyInstance } from 'fastify';
import { refuseOtherAccount, requireSession } from '../accounts/sessionAuth';
import type { SessionStore } from '../accounts/sessionStore';
import type { BaseUrlOf } from '../http/baseUrl';
import { html, sendPage } from '../pages/html';
import { customerId, type OrderRequest, type OrderStore } from './orderStore';

const dollars = (cents: number) => `$${(cents / 100).toFixed(2)}`;

const orderSchema = {
  type: 'object',
  required: ['products', 'customer', 'stripe_amount', 'token'],
  properties: {
    products: {
      type: 'array',
      maxItems: 200,
      // Records come back whole, as the app holds them; only these two fields are read.
      items: {
        type: 'object',
        required: ['_id', 'selectedQty'],
        properties: { _id: { type: ['integer', 'string'], maxLength: 64 }, selectedQty: { type: 'integer', minimum: 0, maximum: 1000 } },
      },
    },
    customer: { type: ['integer', 'string'], maxLength: 32 },
    // The app sends null when its total was not a number.
    stripe_amount: { type: ['number', 'null'] },
    token: { type: 'string', maxLength: 100 },
  },
} as const;

export function registerOrderRoutes(app: FastifyInstance, orders: OrderStore, sessions: SessionStore, baseUrlOf: BaseUrlOf): void {
  const loggedIn = requireSession(sessions);

  app.post<{ Body: OrderRequest }>('/api/createmultiorder', { onRequest: loggedIn, schema: { body: orderSchema } }, async (request, reply) => {
    if (customerId(request.body.customer) !== request.sessionUserId) return refuseOtherAccount(reply);
    const outcome = await orders.place(request.body);
    if (!outcome.ok) return { data: { success: false, message: outcome.message } };
    return { data: { success: true, message: { receipt_url: `${baseUrlOf(request)}/receipts/${outcome.receiptId}`, order_id: outcome.orderId } } };
  });

  app.get<{ Querystring: { userid: string } }>(
    '/api/mydeals',
    { onRequest: loggedIn, schema: { querystring: { type: 'object', required: ['userid'], properties: { userid: { type: 'string', pattern: '^\\s*\\d{1,15}\\s*$' } } } } },
    async (request, reply) => {
      if (Number(request.query.userid) !== request.sessionUserId) return refuseOtherAccount(reply);
      const resolve = (link: string) => `${baseUrlOf(request)}${link}`;
      const bought = await orders.boughtDeals(Number(request.query.userid), resolve);
      return { data: { data: bought.map((deal) => ({ product: deal.product, qty_ordered: deal.qtyOrdered, qty_redeemed: deal.qtyRedeemed })) } };
    },
  );

  app.get<{ Params: { id: string } }>('/receipts/:id', async (request, reply) => {
    const receipt = /^rcpt_[0-9a-f]{24}$/.test(request.params.id) ? await orders.receipt(request.params.id) : undefined;
    if (!receipt) return sendPage(reply, 404, 'Receipt', html`<div class="card"><h1>No such receipt</h1></div>`);
    const body = html`<div class="card"><h1>Receipt</h1>
<p>Thank you, ${receipt.customerName}. Your deals are waiting in your wallet.</p>
<p class="muted">${new Date(receipt.createdAt).toISOString().replace('T', ' ').slice(0, 16)} UTC · ${receipt.brand} ending in ${receipt.last4} · ${receipt.receiptId}</p>
<table><thead><tr><th>Deal</th><th class="amount">Each</th><th class="amount">Qty</th><th class="amount">Amount</th></tr></thead><tbody>
${receipt.lines.map((line) => html`<tr><td>${line.title}</td><td class="amount">${dollars(line.unitCents)}</td><td class="amount">${line.quantity}</td><td class="amount">${dollars(line.unitCents * line.quantity)}</td></tr>`)}
</tbody><tfoot><tr><th colspan="3">Total</th><th class="amount">${dollars(receipt.totalCents)}</th></tr></tfoot></table></div>`;
    return sendPage(reply, 200, 'Receipt', body);
  });
}
