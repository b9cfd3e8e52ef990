/**
 * Card tokens made by the development payment endpoint, and the card service's tokens whose charge
 * succeeded (kept so that an order names the card it was paid with). Card numbers are never stored.
 */

export const tokenLifetime = 60 * 60 * 1000;

export interface NewCardToken {
  brand: string;
  last4: string;
  cardholder?: string;
  /** The payment service's text when the charge will fail. */
  refusal?: string;
}

export interface CardToken {
  id: string;
  brand: string;
  last4: string;
  cardholder?: string;
  refusal?: string;
  expiresAt: number;
  /** Presented with an order already: a token pays for one order attempt. */
  spent: boolean;
}

/** A token of the card service, as its charge describes the card. */
export interface ChargedCardToken {
  id: string;
  brand: string;
  last4: string;
}

export interface PaymentTokenStore {
  issue(card: NewCardToken): Promise<string>;
  /** Records a card service's token, unspent, unless it is recorded already. */
  keep(card: ChargedCardToken): Promise<void>;
  find(id: string): Promise<CardToken | undefined>;
  /**
   * Spends the token. The token as it was before: `spent: false` when this call spent it,
   * `spent: true` when an earlier one had; undefined when there is no such token.
   */
  spend(id: string): Promise<CardToken | undefined>;
}
