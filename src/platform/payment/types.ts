import type { ReactElement } from 'react';

/** How a request for a card token ended. Only the token's id ever leaves the payment adapter. */
export type CardTokenResult =
  { kind: 'token'; id: string } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/** What the app needs of card payment: a token for a card entered with its full billing address. */
export interface PaymentAdapter {
  /** Opens the card form over the app; the cart renders `PaymentHost` to draw it. */
  requestCardToken(): Promise<CardTokenResult>;
}

export interface BillingAddress {
  name: string;
  line1: string;
  city: string;
  state: string;
  postalCode: string;
  country: string;
}

/** Drawn once by the cart; draws the card form while a token is requested. */
export type PaymentHostComponent = () => ReactElement | null;
