import Stripe from 'stripe';
import { cardBrandName, type CardCharger, type ChargeOutcome } from './cardCharges';

export interface StripeChargerOptions {
  secretKey: string;
  /** Another address for the service's API, such as a local stand-in: `http://127.0.0.1:12111`. */
  apiBase?: string;
  /** Told why a charge could not be made; the error's text, never the key or the token. */
  report?: (problem: string, error?: unknown) => void;
}

/** An address as the library takes it: host, port and protocol apart. */
export function apiAddress(apiBase: string): { host: string; port: number; protocol: 'http' | 'https' } {
  const url = new URL(apiBase);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('STRIPE_API_BASE must be http(s)');
  const protocol = url.protocol === 'http:' ? 'http' : 'https';
  const port = url.port === '' ? (protocol === 'http' ? 80 : 443) : Number(url.port);
  // URL keeps an IPv6 host in brackets, which the library's http request would take into the name.
  return { host: url.hostname.replace(/^\[(.*)\]$/, '$1'), port, protocol };
}

// The card field is what a token pays with; the library's types leave it out.
type ChargeParams = Stripe.PaymentIntentCreateParams & {
  payment_method_data: Stripe.PaymentIntentCreateParams.PaymentMethodData & { card: { token: string } };
};

interface ServiceError {
  type?: unknown;
  code?: unknown;
  param?: unknown;
  message?: unknown;
  raw?: { message?: unknown };
}

const defaultDeclineText = 'Your card was declined.';

/** The service's own words: the library puts the request's id in front of `message`. */
function serviceText(error: ServiceError): string | undefined {
  const text = error.raw?.message ?? error.message;
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

export function stripeCardCharger({ secretKey, apiBase, report = () => undefined }: StripeChargerOptions): CardCharger {
  const stripe = new Stripe(secretKey, {
    ...(apiBase ? apiAddress(apiBase) : {}),
    // One retry, with the same idempotency key; the rider's next try is the one after that.
    maxNetworkRetries: 1,
    // Short of the app's own 100 s for the whole order, retry included.
    timeout: 30_000,
  });

  function outcomeOfIntent(intent: Stripe.PaymentIntent): ChargeOutcome {
    switch (intent.status) {
      case 'succeeded': {
        const charge = typeof intent.latest_charge === 'object' ? intent.latest_charge : null;
        const card = charge?.payment_method_details?.card;
        return { kind: 'succeeded', paymentId: intent.id, brand: cardBrandName(card?.brand), last4: card?.last4 ?? '' };
      }
      case 'requires_action':
        if (intent.client_secret) return { kind: 'requires-action', clientSecret: intent.client_secret };
        break;
      // After a failed or refused authentication the intent waits for another card.
      case 'requires_payment_method':
        return { kind: 'declined', reason: intent.last_payment_error?.message || defaultDeclineText };
      case 'canceled':
        return { kind: 'declined', reason: 'The payment was cancelled.' };
    }
    // Processing, or a state this flow never asks for: the next try with the same token looks again.
    report(`the card payment is ${intent.status}`);
    return { kind: 'unavailable' };
  }

  function outcomeOfError(error: ServiceError): ChargeOutcome {
    switch (error.type) {
      case 'StripeCardError':
        return { kind: 'declined', reason: serviceText(error) ?? defaultDeclineText };
      // The key is the token's: the same key with other parameters is the token paying for another order.
      case 'StripeIdempotencyError':
        return { kind: 'other-charge' };
      case 'StripeInvalidRequestError':
        if (error.code === 'amount_too_small' || error.code === 'amount_too_large')
          return { kind: 'declined', reason: serviceText(error) ?? defaultDeclineText };
        if (
          error.code === 'token_already_used' ||
          (error.code === 'resource_missing' && typeof error.param === 'string' && error.param.includes('token'))
        )
          return { kind: 'unusable-token' };
        report('the card payment service refused the request', error);
        return { kind: 'unavailable' };
      case 'StripeAuthenticationError':
      case 'StripePermissionError':
        report('the card payment service refused the secret key', error);
        return { kind: 'unavailable' };
      case 'StripeConnectionError':
      case 'StripeAPIError':
      case 'StripeRateLimitError':
        report('the card payment service did not answer', error);
        return { kind: 'unavailable' };
      default:
        report('the card payment failed', error);
        return { kind: 'unavailable' };
    }
  }

  return {
    async charge({ amountCents, currency, token, idempotencyKey }) {
      const params: ChargeParams = {
        amount: amountCents,
        currency,
        // A card needs no redirect, so no return address: its authentication runs in the app.
        automatic_payment_methods: { enabled: true, allow_redirects: 'never' },
        payment_method_data: { type: 'card', card: { token } },
        confirm: true,
        // The app's SDK finishes an authentication itself, in the app.
        use_stripe_sdk: true,
        expand: ['latest_charge'],
      };
      try {
        let intent = await stripe.paymentIntents.create(params, { idempotencyKey });
        // A repeated key gives the intent as it was first answered; after an authentication it has moved on.
        if (intent.status !== 'succeeded')
          intent = await stripe.paymentIntents.retrieve(intent.id, { expand: ['latest_charge'] });
        return outcomeOfIntent(intent);
      } catch (error) {
        return outcomeOfError(error as ServiceError);
      }
    },
  };
}
