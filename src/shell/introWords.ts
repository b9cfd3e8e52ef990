/**
 * The words drawn into the four introduction pictures: a headline and two lines under it. The picture
 * script draws them from here, and the slider says them as each picture's text alternative.
 */
export const introWords: readonly { headline: string; lines: readonly [string, string] }[] = [
  { headline: 'Explore the district', lines: ['Shops, food, stays and sights,', 'all on one map'] },
  { headline: 'Hop on the trolley', lines: ['Fifteen stops around', 'the historic district'] },
  { headline: 'Deals & coupons', lines: ['Grab offers and keep your', 'favourites with a heart'] },
  { headline: 'Pay & redeem', lines: ['Buy deals by card, then show', 'the QR code from your wallet'] },
];

/** A picture's words as one text: "Explore the district. Shops, food, stays and sights, all on one map". */
export const introPictureText = ({ headline, lines }: (typeof introWords)[number]) => `${headline}. ${lines.join(' ')}`;
