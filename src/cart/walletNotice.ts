/** What the wallet says when the chosen tab lists nothing; `findDeals` offers the way to the map. */
export interface WalletNotice {
  title: string;
  message: string;
  findDeals: boolean;
}

export const findDealsTitle = 'Find deals';

/**
 * The notice for a tab that shows no deal, given how many bought deals the wallet holds in all; undefined
 * when the tab lists something, or while the first fetch may still bring deals.
 */
export function walletNotice({
  shown,
  held,
  walletIndex,
  fetching,
}: {
  shown: number;
  held: number;
  walletIndex: number;
  fetching: boolean;
}): WalletNotice | undefined {
  if (shown > 0) return undefined;
  if (held === 0) {
    if (fetching) return undefined;
    return {
      title: 'Your wallet is empty',
      message:
        'The deals you buy are kept here, each with the QR code you show at the business to redeem it. Find deals on the map and in the list: open a place, add a deal to your cart and pay in the cart.',
      findDeals: true,
    };
  }
  return walletIndex === 1
    ? {
        title: 'Nothing redeemed yet',
        message: 'Deals you have redeemed at a business are listed here.',
        findDeals: false,
      }
    : {
        title: 'No active deals',
        message: 'Every deal you bought has been redeemed. New deals are on the map and in the list.',
        findDeals: true,
      };
}
