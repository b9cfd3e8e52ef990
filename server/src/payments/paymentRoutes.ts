import type { FastifyInstance } from 'fastify';
import type { Limit } from '../http/limits';
import { perClient } from '../http/rateLimits';
import { checkCard, type CardInput } from './cardRules';
import type { PaymentTokenStore } from './paymentTokenStore';

type TokenRequest = CardInput & {
  name?: string;
  address_line1?: string;
  address_city?: string;
  address_state?: string;
  address_zip?: string;
  address_country?: string;
};

const short = { type: 'string', maxLength: 200 } as const;
const monthOrYear = { type: ['integer', 'string'], maxLength: 4 } as const;

/** POST /payments/tokens: the development stand-in for the card-payment service's token call. */
export function registerPaymentRoutes(app: FastifyInstance, tokens: PaymentTokenStore, limit: Limit): void {
  app.post<{ Body: TokenRequest }>(
    '/payments/tokens',
    {
      config: perClient(limit),
      schema: {
        body: {
          type: 'object',
          required: ['number', 'exp_month', 'exp_year', 'cvc'],
          properties: {
            number: { type: 'string', maxLength: 40 },
            exp_month: monthOrYear,
            exp_year: monthOrYear,
            cvc: { type: 'string', maxLength: 8 },
            name: short,
            address_line1: short,
            address_city: short,
            address_state: short,
            address_zip: short,
            address_country: short,
          },
        },
      },
    },
    async (request, reply) => {
      const check = checkCard(request.body);
      if (!check.ok) return reply.status(400).send({ message: check.message });
      const id = await tokens.issue({ brand: check.brand, last4: check.last4, cardholder: request.body.name, refusal: check.refusal });
      return { id, object: 'token', card: { brand: check.brand, last4: check.last4 } };
    },
  );
}
