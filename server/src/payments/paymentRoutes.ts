/*
 * Exchanges card details for a token id through one rate-limited POST route. The schema bounds the
 * fields, checkCard judges the card, and the token store then receives only the brand, last four
 * digits, cardholder name and any refusal text. The full number and security code go no further
 * than the check.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { Limit } from '../http/limits';
import { perClient } from '../http/rateLimits';
import { messageReply } from '../http/replySchemas';
import { checkCard } from './cardRules';
import type { PaymentTokenStore } from './paymentTokenStore';

const short = Type.String({ maxLength: 200 });
// Unsafe keeps a type list in one keyword, so the validation texts stay those of a plain type check.
const monthOrYear = Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: 4 });

/**
 * Forty characters leave room for separators: 19 digits with a space between each pair take 37.
 */
const tokenRequest = Type.Object({
  number: Type.String({ maxLength: 40 }),
  exp_month: monthOrYear,
  exp_year: monthOrYear,
  cvc: Type.String({ maxLength: 8 }),
  name: Type.Optional(short),
  address_line1: Type.Optional(short),
  address_city: Type.Optional(short),
  address_state: Type.Optional(short),
  address_zip: Type.Optional(short),
  address_country: Type.Optional(short),
});

const tokenReply = Type.Object({
  id: Type.String(),
  object: Type.Literal('token'),
  card: Type.Object({ brand: Type.String(), last4: Type.String() }),
});

/** POST /payments/tokens: the development stand-in for the card-payment service's token call. */
export function registerPaymentRoutes(app: FastifyInstance, tokens: PaymentTokenStore, limit: Limit): void {
  app.withTypeProvider<TypeBoxTypeProvider>().post(
    '/payments/tokens',
    {
      config: perClient(limit),
      schema: { body: tokenRequest, response: { 200: tokenReply, 400: messageReply, 429: messageReply } },
    },
    async (request, reply) => {
      const check = checkCard(request.body);
      if (!check.ok) return reply.status(400).send({ message: check.message });
      // A card that will be refused still gets a token: 4000 0000 0000 0002 is issued as Visa
      // 0002, with "Your card was declined." stored beside it for the charge.
      const id = await tokens.issue({
        brand: check.brand,
        last4: check.last4,
        cardholder: request.body.name,
        refusal: check.refusal,
      });
      // The refusal is left out, so the caller cannot tell from this reply that a charge will
      // fail.
      return { id, object: 'token' as const, card: { brand: check.brand, last4: check.last4 } };
    },
  );
}
