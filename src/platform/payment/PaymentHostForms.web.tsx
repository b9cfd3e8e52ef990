/*
 * Chooses between the two card forms on the web and runs the one built on Stripe's card element.
 * The element is created in an effect, passed up through onCard into a ref and read back on
 * submit, where Stripe turns it and the billing address into a token for finishCardRequest. The
 * typed digits stay inside Stripe's element; this code handles only the token or an error.
 */
import type { Stripe, StripeCardElement } from '@stripe/stripe-js';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { settings } from '../../config/settings';
import { Colors } from '../../theme';
import { billingFields, DevelopmentPaymentForm, refusedCardText } from './DevelopmentPaymentForm';
import { PaymentForm } from './PaymentForm';
import { finishCardRequest } from './paymentRequest';
import { loadStripeOnce } from './stripeLoading.web';
import type { BillingAddress } from './types';

/** The card service's own card field, mounted into our form's DOM node. */
function HostedCardField({
  onCard,
}: {
  /**
   * Receives the mounted element, and null when the field goes away, so the parent does not keep a
   * destroyed one.
   */
  onCard: (card: { stripe: Stripe; element: StripeCardElement } | null) => void;
}) {
  const host = useRef<View>(null);
  useEffect(() => {
    let element: StripeCardElement | undefined;
    let cancelled = false;
    void loadStripeOnce().then((stripe) => {
      const node = host.current as unknown as HTMLElement | null;
      // Loading may finish after the field is gone or without a Stripe object; mounting after the
      // cleanup has run would leave an element that nothing destroys.
      if (cancelled || !stripe || !node) return;
      element = stripe.elements().create('card', { hidePostalCode: true });
      element.mount(node);
      onCard({ stripe, element });
    });
    return () => {
      cancelled = true;
      element?.destroy();
      onCard(null);
    };
  }, [onCard]);
  return <View ref={host} style={styles.hosted} />;
}

function HostedPaymentForm({ open }: { open: boolean }) {
  const hosted = useRef<{ stripe: Stripe; element: StripeCardElement } | null>(null);
  // This function must stay the same between drawings: the field's effect depends on it, and a new
  // one would destroy the element and lose the typed card.
  const onHostedCard = useCallback((made: { stripe: Stripe; element: StripeCardElement } | null) => {
    hosted.current = made;
  }, []);

  const onSubmit = async (address: BillingAddress): Promise<string | undefined> => {
    if (!hosted.current) return 'The card form is still loading.';
    const { token, error } = await hosted.current.stripe.createToken(hosted.current.element, billingFields(address));
    if (error || !token) return error?.message ?? refusedCardText;
    finishCardRequest({ kind: 'token', id: token.id });
    return undefined;
  };

  // The field exists only while the form is open, so closing destroys the element along with the
  // card typed into it. No cardProblem is given, so a complaint about the card comes from
  // createToken, after the address check.
  return (
    <PaymentForm
      visible={open}
      card={open ? <HostedCardField onCard={onHostedCard} /> : null}
      onSubmit={onSubmit}
      onCancel={() => finishCardRequest({ kind: 'cancelled' })}
    />
  );
}

/** The card form of the configured kind, open while a request waits (`PaymentHost` in index.web.tsx). */
export function PaymentHostForms({ open }: { open: boolean }) {
  return settings.stripePublishableKey === '' ? (
    <DevelopmentPaymentForm open={open} />
  ) : (
    <HostedPaymentForm open={open} />
  );
}

const styles = StyleSheet.create({
  hosted: { borderWidth: 1, borderColor: Colors.lightGrey, borderRadius: 4, padding: 12, marginTop: 8 },
});
