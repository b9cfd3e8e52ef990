/*
 * Registers the HTTP side of ordering: one route places an order, one lists the deals a user has
 * bought, and one renders a receipt as an HTML page. Both API routes run the session check first,
 * then compare the user id in the request with the session's and refuse a different account.
 * Placing is left to the order service, whose outcome is turned into a reply here, while the other
 * two routes read from the order store. A placed order's reply links to the receipt page by its
 * receipt id.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { refuseOtherAccount, requireSession } from '../accounts/sessionAuth';
import type { SessionStore } from '../accounts/sessionStore';
import type { BaseUrlOf } from '../http/baseUrl';
import { catalogRecord, messageReply } from '../http/replySchemas';
import { html, sendPage } from '../pages/html';
import { orderRequestSchema } from './orderRequest';
import { orderTexts, refusalText } from './orderRules';
import type { OrderService } from './orderService';
import { customerId, type OrderStore } from './orderStore';

/**
 * Amounts stay whole cents until they are shown: 1250 becomes `$12.50`, 500 becomes `$5.00`.
 */
const dollars = (cents: number) => `$${(cents / 100).toFixed(2)}`;

/**
 * `message` is a text when `success` is false and an object when it is true, so a client has to
 * look at `success` first.
 */
const orderReply = Type.Object({
  data: Type.Object({
    success: Type.Boolean(),
    // A refusal's text, or where the receipt is.
    message: Type.Union([Type.String(), Type.Object({ receipt_url: Type.String(), order_id: Type.Number() })]),
    // Beside the two fields every app reads: the bank's confirmation, which the app's SDK finishes with the secret.
    requires_action: Type.Optional(Type.Boolean()),
    client_secret: Type.Optional(Type.String()),
  }),
});

// Long enough for the card service to come back; the app tries again when the rider does.
const paymentRetrySeconds = 30;

/**
 * Up to 15 digits, with blanks allowed around them, as `customerId` accepts: the largest such
 * number still fits a JavaScript number exactly, so `Number` loses nothing.
 */
const myDealsQuery = Type.Object({ userid: Type.String({ pattern: '^\\s*\\d{1,15}\\s*$' }) });
const myDealsReply = Type.Object({
  data: Type.Object({
    data: Type.Array(Type.Object({ product: catalogRecord, qty_ordered: Type.Number(), qty_redeemed: Type.Number() })),
  }),
});

export function registerOrderRoutes(
  untyped: FastifyInstance,
  { orders, placing }: { orders: OrderStore; placing: OrderService },
  sessions: SessionStore,
  baseUrlOf: BaseUrlOf,
): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const loggedIn = requireSession(sessions);
  const refusals = { 400: messageReply, 401: messageReply, 403: messageReply };

  // Fastify runs `onRequest` hooks before it parses and validates the body, so a caller without a
  // session is answered before the order is looked at.
  app.post(
    '/api/createmultiorder',
    {
      onRequest: loggedIn,
      schema: { body: orderRequestSchema, response: { 200: orderReply, ...refusals, 503: messageReply } },
    },
    async (request, reply) => {
      // Both 42 and "42" match user 42; an id that is not 1 to 15 digits becomes undefined and
      // matches no numeric session id.
      if (customerId(request.body.customer) !== request.sessionUserId) return refuseOtherAccount(reply);
      const outcome = await placing.place(request.body);
      // Each kind of outcome returns its own reply; a new kind needs a case here, or the handler
      // would end without one.
      switch (outcome.kind) {
        case 'refused':
          return { data: { success: false, message: refusalText(outcome.refusal) } };
        case 'authenticate':
          // No order exists yet: once the bank's confirmation is done, the app sends the order
          // again with the same token, which finds the same payment by its key.
          return {
            data: {
              success: false,
              message: orderTexts.authenticationNeeded,
              requires_action: true,
              client_secret: outcome.clientSecret,
            },
          };
        case 'unavailable':
          return reply
            .status(503)
            .header('retry-after', String(paymentRetrySeconds))
            .send({ message: orderTexts.paymentUnavailable });
        case 'placed':
          return {
            data: {
              success: true,
              message: {
                receipt_url: `${baseUrlOf(request)}/receipts/${outcome.receiptId}`,
                order_id: outcome.orderId,
              },
            },
          };
      }
    },
  );

  app.get(
    '/api/mydeals',
    { onRequest: loggedIn, schema: { querystring: myDealsQuery, response: { 200: myDealsReply, ...refusals } } },
    async (request, reply) => {
      // `Number` ignores the blanks that the query's pattern lets through, so " 42 " is user 42.
      if (Number(request.query.userid) !== request.sessionUserId) return refuseOtherAccount(reply);
      const resolve = (link: string) => `${baseUrlOf(request)}${link}`;
      const bought = await orders.boughtDeals(Number(request.query.userid), resolve);
      return {
        data: {
          data: bought.map((deal) => ({
            product: deal.product,
            qty_ordered: deal.qtyOrdered,
            qty_redeemed: deal.qtyRedeemed,
          })),
        },
      };
    },
  );

  // The id is checked in the handler, so a malformed one gets the same page as an unknown one.
  app.get('/receipts/:id', { schema: { params: Type.Object({ id: Type.String() }) } }, async (request, reply) => {
    // The shape `newReceiptId` gives: 12 random bytes as 24 lowercase hex digits. Other texts are
    // answered without a query.
    const receipt = /^rcpt_[0-9a-f]{24}$/.test(request.params.id) ? await orders.receipt(request.params.id) : undefined;
    if (!receipt) return sendPage(reply, 404, 'Receipt', html`<div class="card"><h1>No such receipt</h1></div>`);
    // The total is the one stored with the order, while each row's amount is worked out here: 3 at
    // 1250 cents show as `$37.50`. The time is cut to the minute in UTC.
    const body = html`<div class="card">
      <h1>Receipt</h1>
      <p>Thank you, ${receipt.customerName}. Your deals are waiting in your wallet.</p>
      <p class="muted">
        ${new Date(receipt.createdAt).toISOString().replace('T', ' ').slice(0, 16)} UTC · ${receipt.brand} ending in
        ${receipt.last4} · ${receipt.receiptId}
      </p>
      <table>
        <thead>
          <tr>
            <th>Deal</th>
            <th class="amount">Each</th>
            <th class="amount">Qty</th>
            <th class="amount">Amount</th>
          </tr>
        </thead>
        <tbody>
          ${receipt.lines.map(
            (line) =>
              html`<tr>
                <td>${line.title}</td>
                <td class="amount">${dollars(line.unitCents)}</td>
                <td class="amount">${line.quantity}</td>
                <td class="amount">${dollars(line.unitCents * line.quantity)}</td>
              </tr>`,
          )}
        </tbody>
        <tfoot>
          <tr>
            <th colspan="3">Total</th>
            <th class="amount">${dollars(receipt.totalCents)}</th>
          </tr>
        </tfoot>
      </table>
    </div>`;
    return sendPage(reply, 200, 'Receipt', body);
  });
}
