import { useCallback, useState } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../app/navigation';
import { favesSelector, userSelector } from '../store/sessionSelectors';
import { addToFaves, updateCartItem } from '../store/operations';
import type { RootState } from '../store/rootRule';
import { useSelector, useSend } from '../store/useStore';
import { Colors, RoundIconButton } from '../theme';
import { sameRecord } from './identity';
import { CARD_GAP, cardHeight, cardSideMargin, cardSubLine, cardTitle, lineTotalText, priceLines, quantityAfterMinus, quantityAfterPlus } from './offerCardRules';
import { dealQrPayload } from './qrPayload';
import { pictureOf } from './recordRules';
import type { AnyRecord, Offer } from './records';
import { RedeemDialog } from './RedeemDialog';

export interface OfferCardProps {
  data: AnyRecord;
  even?: boolean;
  qty?: number;
  cartControls?: boolean;
  qrCode?: boolean;
  hideQr?: boolean;
}

const height = cardHeight(Dimensions.get('window').height);


/** One record as a card: browsing (heart and prices), cart (quantity controls) or QR (redeem button). */
export function OfferCard({ data, even = false, qty = 0, cartControls = false, qrCode = false, hideQr = false }: OfferCardProps) {
  const send = useSend();
  const navigation = useAppNavigation();
  const user = useSelector(userSelector);
  const isFaveSelector = useCallback((state: RootState) => favesSelector(state).some((fave) => sameRecord(fave, data)), [data]);
  const isFave = useSelector(isFaveSelector);
  const [payload, setPayload] = useState<string | undefined>(undefined);

  const browsing = !cartControls && !qrCode;
  const title = cardTitle(data);
  const prices = browsing ? priceLines(data) : {};
  const offer = data as Offer;

  const openDetail = () => navigation.push('ListingDetail', { data });
  const upsertFaves = () => void send(addToFaves(data));
  const setQuantity = (next: number) => void send(updateCartItem(offer, next));
  const qrPress = () => {
    if (!user) {
      navigation.push('Login');
      return;
    }
    setPayload(dealQrPayload(data, user));
  };

  return (
    <Pressable
      // In QR mode a tap does nothing; the card is not marked disabled, since that would disable its QR button for assistive tools too.
      onPress={qrCode ? undefined : openDetail}
      accessibilityLabel={title}
      style={[styles.card, { backgroundColor: even ? Colors.primary : Colors.white }]}
    >
      <Image source={{ uri: pictureOf(data) }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={styles.shade} />
      <View style={styles.body}>
        {title !== undefined ? (
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
        ) : null}
        <Text style={styles.description} numberOfLines={3}>
          {cardSubLine(data)}
        </Text>
      </View>

      {browsing ? (
        <>
          <View style={styles.topRight}>
            <RoundIconButton size={38} iconSize={20} icon={isFave ? 'heart' : 'heart-outline'} label={isFave ? 'Remove from favourites' : 'Add to favourites'} color={Colors.red} onPress={upsertFaves} />
          </View>
          {prices.price !== undefined || prices.was !== undefined ? (
            <View style={styles.prices}>
              {prices.price !== undefined ? <Text style={styles.price}>{prices.price}</Text> : null}
              {prices.was !== undefined ? <Text style={styles.was}>{prices.was}</Text> : null}
            </View>
          ) : null}
        </>
      ) : null}

      {cartControls ? (
        <>
          <View style={styles.topRight}>
            <RoundIconButton size={38} iconSize={20} icon="trash-outline" label="Remove from cart" color={Colors.primary} onPress={() => setQuantity(-1)} />
          </View>
          <View style={styles.quantityRow}>
            <RoundIconButton size={38} iconSize={20} icon="remove" label="Decrease quantity" color={Colors.primary} onPress={() => setQuantity(quantityAfterMinus(qty))} />
            <Text style={styles.quantity} accessibilityLabel="Quantity">
              {qty}
            </Text>
            <RoundIconButton size={38} iconSize={20} icon="add" label="Increase quantity" color={Colors.primary} onPress={() => setQuantity(quantityAfterPlus(qty))} />
            <Text style={styles.total}>{lineTotalText(data, qty)}</Text>
          </View>
        </>
      ) : null}

      {qrCode && !hideQr ? (
        <View style={styles.bottomRight}>
          <RoundIconButton size={38} iconSize={20} icon="qr-code-outline" label="Show QR code" color={Colors.primary} onPress={qrPress} />
        </View>
      ) : null}
      {qrCode ? <RedeemDialog payload={payload} onClose={() => setPayload(undefined)} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height, marginHorizontal: cardSideMargin, marginBottom: CARD_GAP, overflow: 'hidden', borderRadius: 6 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.scrim },
  body: { paddingTop: 14, paddingLeft: 14, paddingRight: 64 },
  title: { color: Colors.white, fontSize: 18, fontWeight: 'bold' },
  description: { color: Colors.white, fontStyle: 'italic', fontSize: 14, marginTop: 4 },
  topRight: { position: 'absolute', top: 10, right: 10 },
  bottomRight: { position: 'absolute', bottom: 10, right: 10 },
  prices: { position: 'absolute', bottom: 10, right: 14, alignItems: 'flex-end' },
  price: { color: Colors.white, fontSize: 26, fontWeight: 'bold' },
  was: { color: Colors.white, fontSize: 14, textDecorationLine: 'line-through' },
  quantityRow: { position: 'absolute', bottom: 10, left: 10, right: 10, flexDirection: 'row', alignItems: 'center' },
  quantity: { color: Colors.white, fontSize: 18, fontWeight: 'bold', minWidth: 32, textAlign: 'center' },
  total: { color: Colors.white, fontSize: 16, fontWeight: 'bold', marginLeft: 12, flexShrink: 1 },
});
