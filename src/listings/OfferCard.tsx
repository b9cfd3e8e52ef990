import { useCallback, useId, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../app/navigation';
import { announcer } from '../platform/announcer';
import { remOf, useTextScale } from '../platform/textScale';
import { favesSelector, userSelector } from '../store/sessionSelectors';
import { addToFaves, updateCartItem } from '../store/operations';
import type { RootState } from '../store/rootRule';
import { useSelector, useSend } from '../store/useStore';
import { Colors, outlinedText, RoundIconButton } from '../theme';
import { detailName } from './detailRules';
import { sameRecord } from './identity';
import { CARD_GAP, CARD_LINES, cardName, cardSideMargin, cardSubLine, cardTitle, fittedTitleSize, lineTotalText, priceLines, quantityAfterMinus, quantityAfterPlus } from './offerCardRules';
import { dealQrPayload } from './qrPayload';
import { pictureOf } from './recordRules';
import type { AnyRecord, Offer } from './records';
import { RedeemDialog } from './RedeemDialog';
import { useCardHeight } from './useCardHeight';

export interface OfferCardProps {
  data: AnyRecord;
  even?: boolean;
  qty?: number;
  cartControls?: boolean;
  qrCode?: boolean;
  hideQr?: boolean;
  /** A copy at an end of a looping strip: drawn and tappable, but out of the Tab order and hidden from screen readers. */
  loopCopy?: boolean;
}

/** One record as a card: browsing (heart and prices), cart (quantity controls) or QR (redeem button). */
export function OfferCard({ data, even = false, qty = 0, cartControls = false, qrCode = false, hideQr = false, loopCopy = false }: OfferCardProps) {
  const send = useSend();
  const navigation = useAppNavigation();
  const user = useSelector(userSelector);
  const isFaveSelector = useCallback((state: RootState) => favesSelector(state).some((fave) => sameRecord(fave, data)), [data]);
  const isFave = useSelector(isFaveSelector);
  const [payload, setPayload] = useState<string | undefined>(undefined);
  const height = useCardHeight();
  const fontScale = useTextScale();
  const [faceWidth, setFaceWidth] = useState(0);
  const descriptionId = useId();

  const browsing = !cartControls && !qrCode;
  const title = cardTitle(data);
  const prices = browsing ? priceLines(data) : {};
  const offer = data as Offer;
  const focusable = !loopCopy;
  const titleSize = title === undefined ? TITLE_SIZE : fittedTitleSize(title, faceWidth - TEXT_SIDES, fontScale, TITLE_SIZE);
  const description = cardSubLine(data);

  const openDetail = () => navigation.push('ListingDetail', { data });
  const upsertFaves = () => {
    void send(addToFaves(data));
    announcer.announce(isFave ? 'Removed from favourites' : 'Added to favourites');
  };
  const setQuantity = (next: number) => void send(updateCartItem(offer, next));
  const qrPress = () => {
    if (!user) {
      navigation.push('Login');
      return;
    }
    setPayload(dealQrPayload(data, user));
  };

  return (
    // A named group: the card's face is one button and its own buttons sit beside it, not inside it.
    <View style={[styles.card, { height }]} role="group" aria-label={title} aria-hidden={loopCopy || undefined}>
      <Pressable
        // In QR mode a tap does nothing, and the face is no control at all.
        onPress={qrCode ? undefined : openDetail}
        accessibilityRole={qrCode ? undefined : 'button'}
        // A pressable in the browser takes the Tab order unless told otherwise.
        tabIndex={focusable && !qrCode ? 0 : -1}
        // Named by its title and price; the description is told as its description, not as part of its name.
        accessibilityLabel={qrCode ? undefined : cardName(data)}
        accessibilityHint={description || undefined}
        aria-describedby={description ? descriptionId : undefined}
        onLayout={(event) => setFaceWidth(event.nativeEvent.layout.width)}
        style={[styles.face, { backgroundColor: even ? Colors.primary : Colors.white }]}
      >
        <Image source={{ uri: pictureOf(data) }} resizeMode="cover" style={StyleSheet.absoluteFill} />
        <View style={styles.shade} />
        <View style={styles.body}>
          {title !== undefined ? (
            <Text style={[styles.title, { fontSize: remOf(titleSize), lineHeight: remOf(Math.round((CARD_LINES.title * titleSize) / TITLE_SIZE)) }]} numberOfLines={2}>
              {title}
            </Text>
          ) : null}
          <Text nativeID={descriptionId} style={styles.description} numberOfLines={3}>
            {description}
          </Text>
        </View>
        {prices.price !== undefined || prices.was !== undefined ? (
          <View style={styles.prices}>
            {prices.price !== undefined ? <Text style={styles.price}>{prices.price}</Text> : null}
            {prices.was !== undefined ? <Text style={styles.was}>{prices.was}</Text> : null}
          </View>
        ) : null}
      </Pressable>

      {browsing ? (
        <View style={styles.topRight}>
          <RoundIconButton size={38} iconSize={20} icon={isFave ? 'heart' : 'heart-outline'} label={isFave ? 'Remove from favourites' : 'Add to favourites'} color={Colors.red} onPress={upsertFaves} focusable={focusable} />
        </View>
      ) : null}

      {cartControls ? (
        <>
          <View style={styles.topRight}>
            <RoundIconButton size={38} iconSize={20} icon="trash-outline" label="Remove from cart" color={Colors.primary} onPress={() => setQuantity(-1)} />
          </View>
          {/* Taps between and on the texts reach the face below, which opens the card. */}
          <View style={styles.quantityRow} pointerEvents="box-none">
            <RoundIconButton size={38} iconSize={20} icon="remove" label="Decrease quantity" color={Colors.primary} onPress={() => setQuantity(quantityAfterMinus(qty))} />
            <Text style={styles.quantity} accessibilityLabel="Quantity" pointerEvents="none">
              {qty}
            </Text>
            <RoundIconButton size={38} iconSize={20} icon="add" label="Increase quantity" color={Colors.primary} onPress={() => setQuantity(quantityAfterPlus(qty))} />
            <Text style={styles.total} pointerEvents="none">
              {lineTotalText(data, qty)}
            </Text>
          </View>
        </>
      ) : null}

      {qrCode && !hideQr ? (
        <View style={styles.bottomRight}>
          <RoundIconButton size={38} iconSize={20} icon="qr-code-outline" label="Show QR code" color={Colors.primary} onPress={qrPress} />
        </View>
      ) : null}
      {qrCode ? <RedeemDialog payload={payload} offerTitle={detailName(data) || undefined} onClose={() => setPayload(undefined)} /> : null}
    </View>
  );
}

const TITLE_SIZE = 18;
/** The body's side padding and the title's room for the corner button. */
const TEXT_SIDES = 14 * 2 + 44;

const styles = StyleSheet.create({
  card: { marginHorizontal: cardSideMargin, marginBottom: CARD_GAP },
  face: { flex: 1, overflow: 'hidden', borderRadius: 6 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.scrim },
  body: { paddingTop: 14, paddingHorizontal: 14 },
  // Clear of the heart or trash button in the top right corner.
  title: { ...outlinedText, marginRight: 44, color: Colors.white, fontWeight: 'bold' },
  description: { ...outlinedText, marginRight: 44, color: Colors.white, fontStyle: 'italic', fontSize: 14, lineHeight: CARD_LINES.description, marginTop: 4 },
  topRight: { position: 'absolute', top: 10, right: 10 },
  bottomRight: { position: 'absolute', bottom: 10, right: 10 },
  prices: { position: 'absolute', bottom: 10, right: 14, alignItems: 'flex-end' },
  price: { ...outlinedText, color: Colors.white, fontSize: 26, lineHeight: CARD_LINES.price, fontWeight: 'bold' },
  was: { ...outlinedText, color: Colors.white, fontSize: 14, lineHeight: CARD_LINES.was, textDecorationLine: 'line-through' },
  quantityRow: { position: 'absolute', bottom: 10, left: 10, right: 10, flexDirection: 'row', alignItems: 'center' },
  quantity: { ...outlinedText, color: Colors.white, fontSize: 18, fontWeight: 'bold', minWidth: 32, textAlign: 'center' },
  total: { ...outlinedText, color: Colors.white, fontSize: 16, fontWeight: 'bold', marginLeft: 12, flexShrink: 1 },
});
