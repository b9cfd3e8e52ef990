/**
 * The words drawn into the four introduction pictures: a headline and two lines under it. The picture
 * script draws them from here, and the slider gives them to screen readers as each slide's heading and text.
 */
export const introWords: readonly { headline: string; lines: readonly [string, string] }[] = [
  { headline: 'Explore the district', lines: ['Shops, food, stays and sights,', 'all on one map'] },
  { headline: 'Hop on the trolley', lines: ['Fifteen stops around', 'the historic district'] },
  { headline: 'Deals & coupons', lines: ['Grab offers and keep your', 'favourites with a heart'] },
  { headline: 'Pay & redeem', lines: ['Buy deals by card, then show', 'the QR code from your wallet'] },
];
