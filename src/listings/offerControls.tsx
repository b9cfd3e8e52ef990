/*
 * Draws the controls laid over a card: the heart while browsing, the quantity row in the cart, the
 * QR button and note in the wallet. None of them keeps state of its own: a tap sends an operation
 * to the store, and the heart is read back from the store's favourites, while the quantity arrives
 * as a prop. The QR button instead goes through navigation for a guest, or hands a payload to the
 * function found in the RedeemHost context.
 */
import { useCallback, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../navigation/navigation';
import { announcer } from '../platform/announcer';
import { sameRecord } from '../records/identity';
import { dealQrPayload } from '../records/qrPayload';
import type { AnyRecord, Offer } from '../records/records';
import { addToFaves, updateCartItem } from '../store/operations';
import type { RootState } from '../store/rootRule';
import { favesSelector, userSelector } from '../store/sessionSelectors';
import { useSelector, useSend } from '../store/useStore';
import { look } from '../platform/look';
import { Colors } from '../theme';
import { RoundIconButton } from '../ui/RoundIconButton';
import { detailName, lineTotalText, quantityAfterMinus, quantityAfterPlus } from './offerCardRules';
import { RedeemHost } from './redeemHost';

/** The heart of a card in a list or a strip. */
export function BrowseControls({ data, focusable }: { data: AnyRecord; focusable: boolean }) {
  const send = useSend();
  // The selector closes over `data`, so it is rebuilt only when the record changes; without
  // useCallback every render would hand useSelector a new function.
  const isFaveSelector = useCallback(
    (state: RootState) => favesSelector(state).some((fave) => sameRecord(fave, data)),
    [data],
  );
  const isFave = useSelector(isFaveSelector);
  return (
    <View style={styles.topRight}>
      <RoundIconButton
        size={38}
        iconSize={20}
        icon={isFave ? 'heart' : 'heart-outline'}
        label={isFave ? 'Remove from favourites' : 'Add to favourites'}
        color={Colors.red}
        onPress={() => {
          // The same operation goes out whether the heart is filled or not, and its promise is not
          // awaited. The announcement follows at once, so it goes by `isFave` as drawn before the
          // tap: a filled heart announces a removal.
          void send(addToFaves(data));
          announcer.announce(isFave ? 'Removed from favourites' : 'Added to favourites');
        }}
        focusable={focusable}
      />
    </View>
  );
}

/** The cart line's remove button, quantity steps and line total. */
export function CartControls({ offer, qty }: { offer: Offer; qty: number }) {
  const send = useSend();
  // `next` is the whole new quantity, not a step: at 3, plus sends 4 and minus sends 2.
  const setQuantity = (next: number) => void send(updateCartItem(offer, next));
  return (
    <>
      <View style={styles.topRight}>
        <RoundIconButton
          size={38}
          iconSize={20}
          icon="trash-outline"
          label="Remove from cart"
          color={Colors.primary}
          onPress={() => {
            // Minus can never send this value, since quantityAfterMinus stops at 0: a quantity of
            // 1 gives 0, and 0 gives 0 again.
            setQuantity(-1);
            // The line goes and the focus moves on to the next: a screen reader hears what went.
            announcer.announce(removedFromCartText(offer));
          }}
        />
      </View>
      {/* Taps between and on the texts reach the face below, which opens the card. */}
      <View style={styles.quantityRow} pointerEvents="box-none">
        <RoundIconButton
          size={38}
          iconSize={20}
          icon="remove"
          label="Decrease quantity"
          color={Colors.primary}
          onPress={() => setQuantity(quantityAfterMinus(qty))}
        />
        <Text style={styles.quantity} accessibilityLabel="Quantity" pointerEvents="none">
          {qty}
        </Text>
        <RoundIconButton
          size={38}
          iconSize={20}
          icon="add"
          label="Increase quantity"
          color={Colors.primary}
          onPress={() => setQuantity(quantityAfterPlus(qty))}
        />
        <Text style={styles.total} pointerEvents="none">
          {lineTotalText(offer, qty)}
        </Text>
      </View>
    </>
  );
}

/** What a screen reader hears when a line leaves the cart. */
export const removedFromCartText = (offer: Offer) => {
  // Trimmed so that a name of nothing but spaces counts as no name and gets the plain sentence.
  const name = detailName(offer).trim();
  return name ? `${name} removed from the cart` : 'Removed from the cart';
};

/** The QR button of a bought deal, which opens the wallet's QR dialog, with the card's note; a guest is sent to log in. */
export function WalletControls({ data, hideQr, note }: { data: AnyRecord; hideQr: boolean; note?: string }) {
  const navigation = useAppNavigation();
  const user = useSelector(userSelector);
  // The context's default function does nothing, so the dialog opens only below a provider that
  // supplies a real one.
  const showRedeem = useContext(RedeemHost);
  const qrPress = () => {
    // The user is checked on the tap, not when drawing, so a guest sees the button too. The push
    // puts the login on top of the current stack, without a change of tab.
    if (!user) {
      navigation.push('Login');
      return;
    }
    // There is no payload when the deal or the user lacks an id, and the tap then does nothing.
    // Deal 7 of user 12 gives "deal_7_12".
    const payload = dealQrPayload(data, user);
    // An empty name becomes undefined, so the request carries no title rather than a blank one.
    if (payload !== undefined) showRedeem({ payload, offerTitle: detailName(data) || undefined });
  };
  return (
    <>
      {/* Inside the card, clear of its QR button. */}
      {note ? (
        <Text style={styles.note} pointerEvents="none" numberOfLines={1}>
          {note}
        </Text>
      ) : null}
      {!hideQr ? (
        <View style={styles.bottomRight}>
          <RoundIconButton
            size={38}
            iconSize={20}
            icon="qr-code-outline"
            label="Show QR code"
            color={Colors.primary}
            onPress={qrPress}
          />
        </View>
      ) : null}
    </>
  );
}

/**
 * The note's right edge of 58 is the QR button's offset of 10, its size of 38 and a gap of 10;
 * change them together. The quantity's minimum width keeps the plus button in place from 9 to 10,
 * and a long total shrinks within the row.
 */
const styles = StyleSheet.create({
  topRight: { position: 'absolute', top: 10, right: 10 },
  bottomRight: { position: 'absolute', bottom: 10, right: 10 },
  quantityRow: { position: 'absolute', bottom: 10, left: 10, right: 10, flexDirection: 'row', alignItems: 'center' },
  quantity: {
    ...look.outlinedText,
    color: Colors.white,
    fontSize: 18,
    fontWeight: 'bold',
    minWidth: 32,
    textAlign: 'center',
  },
  note: {
    ...look.outlinedText,
    position: 'absolute',
    left: 14,
    right: 58,
    bottom: 16,
    color: Colors.white,
    fontSize: 16,
    fontWeight: 'bold',
  },
  total: { ...look.outlinedText, color: Colors.white, fontSize: 16, fontWeight: 'bold', marginLeft: 12, flexShrink: 1 },
});
