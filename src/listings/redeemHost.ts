import { createContext } from 'react';

/** A bought deal's QR code to show, with the offer's name. */
export interface RedeemRequest {
  payload: string;
  offerTitle?: string;
}

/**
 * Opens the QR dialog of a bought deal: the wallet draws the one dialog for all its cards, so the dialog's code
 * comes with the wallet, not with every card of the first screen.
 */
export const RedeemHost = createContext<(request: RedeemRequest) => void>(() => undefined);
