/** Card tokens issued by the development payment endpoint. Card numbers are never stored. */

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

export interface PaymentTokenStore {
  issue(card: NewCardToken): Promise<string>;
  find(id: string): Promise<CardToken | undefined>;
  /**
   * Spends the token. The token as it was before: `spent: false` when this call spent it,
   * `spent: true` when an earlier one had; undefined when there is no such token.
   */
  spend(id: string): Promise<CardToken | undefined>;
}
