import type { ReactElement } from 'react';

/** How a request for a card token ended. Only the token's id ever leaves the payment adapter. */
export type CardTokenResult =
  { kind: 'token'; id: string } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/** How the bank's confirmation of a payment (3-D Secure) ended in the card-payment SDK. */
export type NextActionResult = { kind: 'done' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/** What the app needs of card payment: a token for a card entered with its full billing address. */
export interface PaymentAdapter {
  /** Opens the card form over the app; the cart renders `PaymentHost` to draw it. */
  requestCardToken(): Promise<CardTokenResult>;
  /**
   * Lets the rider confirm a payment that the backend's charge left waiting for the bank, with its client
   * secret. `done` says only that the SDK finished: the backend's next reply tells whether it was paid.
   */
  handleNextAction(clientSecret: string): Promise<NextActionResult>;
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
