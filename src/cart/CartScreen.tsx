import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { emptyCart as emptyCartPicture } from '../assets/pictures';
import { OfferCard } from '../listings/OfferCard';
import { PaymentHost } from '../platform/payment';
import type { CartItem } from '../store/action';
import { cartItemsSelector } from '../store/sessionSelectors';
import { errorsSelector } from '../store/statusSelectors';
import { useSelector } from '../store/useStore';
import { Colors, SharedStyles, TextStyles } from '../theme';
import { AppButton, ErrorList } from '../ui';
import { cartTotalText } from './checkoutRules';
import { checkoutTexts } from './checkoutTexts';
import { useCheckout } from './useCheckout';

const purchaseErrors = errorsSelector(['PURCHASE']);
const buttonHeight = 50;
const totalHeight = 40;

const keyOf = (line: CartItem, index: number) => `${typeof line.item._id}:${String(line.item._id)}:${index}`;

export function CartScreen() {
  const cartItems = useSelector(cartItemsSelector);
  const errors = useSelector(purchaseErrors);
  const { payWithStripe, busy, problem, clearProblem } = useCheckout();
  const { top, bottom } = useSafeAreaInsets();

  // A complaint about the cart's content is stale once the content changes.
  useEffect(clearProblem, [cartItems, clearProblem]);

  if (cartItems.length === 0) {
    return (
      <View style={styles.empty} role="main">
        <Image source={emptyCartPicture} accessibilityLabel="Your cart is empty" />
        <PaymentHost />
      </View>
    );
  }

  const shown = problem ? [...errors, problem] : errors;
  const total = cartTotalText(cartItems);
  return (
    <View style={styles.screen} role="main">
      {/* The header is laid over the screen, so the errors and the list start below it. The errors stand before
          the list, not in it: a list holds its lines only. */}
      <View style={{ paddingTop: top + 64 }}>
        <ErrorList errors={shown} />
      </View>
      <FlatList
        // Lines a list, so a removed line hands the keyboard focus to the next one.
        role="list"
        data={cartItems}
        keyExtractor={keyOf}
        contentContainerStyle={styles.lines}
        renderItem={({ item: line, index }) => (
          <View role="listitem">
            <OfferCard data={line.item} mode={{ kind: 'cart', qty: line.qty }} even={index % 2 === 1} />
          </View>
        )}
      />
      {/* Below the list rather than over it, so no line is ever hidden under them, and both grow with the text. */}
      {total ? (
        <View style={styles.total} accessibilityLiveRegion="polite">
          <Text style={TextStyles.fieldTitle}>{total}</Text>
        </View>
      ) : null}
      <View>
        <AppButton
          title={checkoutTexts.continue}
          onPress={() => void payWithStripe()}
          disabled={busy}
          aria-busy={busy}
          aria-disabled={busy}
          style={[
            SharedStyles.commonCta,
            styles.cta,
            { minHeight: buttonHeight + bottom, paddingBottom: bottom },
            busy && styles.busy,
          ]}
        />
        {busy ? (
          <ActivityIndicator
            style={[styles.spinner, { bottom: bottom + 15 }]}
            color={Colors.primary}
            accessibilityLabel="Placing the order"
          />
        ) : null}
      </View>
      <PaymentHost />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  lines: { paddingBottom: 18 },
  empty: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  // The cart's own call to action: edge to edge at the very bottom, square corners.
  cta: { position: 'relative', left: 0, right: 0, bottom: 0, height: undefined, borderRadius: 0 },
  busy: { opacity: 0.7 },
  total: {
    minHeight: totalHeight,
    paddingHorizontal: 20,
    alignItems: 'flex-end',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.lightGrey,
  },
  spinner: { position: 'absolute', right: 24 },
});
