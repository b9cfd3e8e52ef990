import { StyleSheet, View } from 'react-native';
import { useAppNavigation } from '../navigation/navigation';
import type { AnyRecord, Offer } from '../records/records';
import { CARD_GAP, cardTitle, priceLines } from './offerCardRules';
import { BrowseControls, CartControls, WalletControls } from './offerControls';
import { OfferFace } from './OfferFace';
import { useCardHeight } from './useCardHeight';
import { useCardSizes } from './useCardSizes';

/** What a card is for: browsing (heart and prices), a cart line (quantity controls) or a bought deal (QR button). */
export type OfferCardMode =
  | {
      kind: 'browse';
      /** A copy at an end of a looping strip: drawn and tappable, but out of the Tab order and hidden from screen readers. */
      loopCopy?: boolean;
    }
  | { kind: 'cart'; qty: number }
  | {
      kind: 'wallet';
      hideQr?: boolean;
      /** A line on the card's lower left, such as the counts of a bought deal. */
      note?: string;
    };

export interface OfferCardProps {
  data: AnyRecord;
  even?: boolean;
  mode?: OfferCardMode;
  /** The picture waits for the first screen to be drawn. */
  pictureWaits?: boolean;
  onPictureSettled?: () => void;
}

const browse: OfferCardMode = { kind: 'browse' };

/** One record as a card: one face, with the controls of its use above it. */
export function OfferCard({ data, even = false, mode = browse, pictureWaits, onPictureSettled }: OfferCardProps) {
  const navigation = useAppNavigation();
  const height = useCardHeight();
  const { sideMargin } = useCardSizes();
  const title = cardTitle(data);
  const loopCopy = mode.kind === 'browse' && mode.loopCopy === true;
  // A bought deal's face does nothing on a tap.
  const openDetail = mode.kind === 'wallet' ? undefined : () => navigation.push('ListingDetail', { data });

  return (
    // A named group: the card's face is one button and its own buttons sit beside it, not inside it.
    <View
      style={[styles.card, { height, marginHorizontal: sideMargin }]}
      role="group"
      aria-label={title}
      aria-hidden={loopCopy || undefined}
    >
      <OfferFace
        data={data}
        title={title}
        even={even}
        prices={mode.kind === 'browse' ? priceLines(data) : {}}
        onPress={openDetail}
        focusable={!loopCopy}
        pictureWaits={pictureWaits}
        onPictureSettled={onPictureSettled}
      />
      {mode.kind === 'browse' ? <BrowseControls data={data} focusable={!loopCopy} /> : null}
      {mode.kind === 'cart' ? <CartControls offer={data as Offer} qty={mode.qty} /> : null}
      {mode.kind === 'wallet' ? <WalletControls data={data} hideQr={mode.hideQr === true} note={mode.note} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: CARD_GAP },
});
