import { useCallback, useRef, useState } from 'react';
import { useAppNavigation } from '../navigation/navigation';
import { alerts } from '../platform/alerts';
import { payment } from '../platform/payment';
import { urlOpener } from '../platform/urlOpener';
import { isWebAddress } from '../platform/webView/webAddress';
import { emptyCart, getMyDeals, purchase, updateCartItem } from '../store/operations';
import { cartItemsSelector, purchaseSelector, userSelector } from '../store/sessionSelectors';
import { errorsSelector, failureKindSelector } from '../store/statusSelectors';
import { useStore } from '../store/useStore';
import type { CartItem } from '../store/action';
import {
  cartAfterOrder,
  firstUnpricedOffer,
  nothingToPayText,
  orderAmount,
  orderBody,
  receiptUrl,
  unpricedOfferText,
  type OrderBody,
} from './checkoutRules';
import { checkoutTexts } from './checkoutTexts';

const purchaseErrors = errorsSelector(['PURCHASE']);
const purchaseFailureKind = failureKindSelector('PURCHASE');

/** `payWithStripe`: card token, order, then the success alert, the cart cleared of what was ordered, and the wallet. */
export function useCheckout(): {
  payWithStripe: () => Promise<void>;
  busy: boolean;
  problem: string | undefined;
  clearProblem: () => void;
} {
  const store = useStore();
  const navigation = useAppNavigation();
  const running = useRef(false);
  const unconfirmed = useRef<{ body: OrderBody; lines: CartItem[] } | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(undefined);

  const payWithStripe = useCallback(async () => {
    // A second tap while a checkout runs would ask for a second card and could charge twice.
    if (running.current) return;
    const lines = cartItemsSelector(store.getState());
    if (lines.length === 0) return;
    const unpriced = firstUnpricedOffer(lines);
    if (unpriced) {
      setProblem(unpricedOfferText(unpriced));
      return;
    }
    // A card token would be spent on an order the backend refuses: there is nothing to charge.
    if (orderAmount(lines) === 0) {
      setProblem(nothingToPayText);
      return;
    }
    setProblem(undefined);
    running.current = true;
    setBusy(true);
    try {
      // An order that got no reply is sent again with its own card token before a new card is asked for:
      // the backend answers a token it has seen with that order's reply, so one cart is never paid twice.
      const customer = userSelector(store.getState())?.id;
      // An unconfirmed order belongs to the rider who sent it; after another login it is not sent again.
      let order = unconfirmed.current?.body.customer === customer ? unconfirmed.current : undefined;
      if (!order) {
        const card = await payment.requestCardToken();
        if (card.kind !== 'token') return;
        order = { body: orderBody(lines, customer, card.id), lines };
      }
      const { body } = order;
      await store.send(purchase(body.products, body.customer, body.stripe_amount, body.token));

      const after = store.getState();
      const record = purchaseSelector(after);
      const failure = purchaseFailureKind(after);
      // Not charged just now, or not known: the card token is sent again, so a payment made is found, not repeated.
      if (failure === 'unconfirmed' || failure === 'unavailable') {
        unconfirmed.current = order;
        // The order may have gone through: show the wallet as the backend has it, to the rider who ordered.
        const rider = userSelector(after);
        if (failure === 'unconfirmed' && rider && rider.id === body.customer) await store.send(getMyDeals(rider.id));
        return;
      }
      unconfirmed.current = undefined;
      if (purchaseErrors(after).length > 0 || record?.success !== true) return;

      const receipt = receiptUrl(record);
      alerts.show({
        title: checkoutTexts.successTitle,
        message: checkoutTexts.successMessage,
        cancelable: false,
        buttons: [
          { text: checkoutTexts.no, style: 'cancel' },
          { text: checkoutTexts.ok, onPress: () => void (isWebAddress(receipt) && urlOpener.open(receipt)) },
        ],
      });

      const leaving = cartAfterOrder(order.lines, cartItemsSelector(store.getState()));
      if (leaving.kind === 'empty') await store.send(emptyCart());
      else await Promise.all(leaving.items.map((item) => store.send(updateCartItem(item, -1))));

      // A changing parameter makes a wallet that is already open fetch again.
      navigation.navigate('Wallet', { refresh: Date.now() });
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [store, navigation]);

  return { payWithStripe, busy, problem, clearProblem: useCallback(() => setProblem(undefined), []) };
}
