import type { Stripe, StripeCardElement } from '@stripe/stripe-js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { settings } from '../../config/settings';
import { Colors } from '../../theme';
import { formatCardNumber, formatCvc, formatExpiry, readCardEntry, type CardEntry } from './cardEntry';
import { PaymentField, PaymentForm } from './PaymentForm';
import { askForCard, finishCardRequest, useCardRequestOpen } from './paymentRequest';
import type { BillingAddress, PaymentAdapter, PaymentHostComponent } from './types';

export const payment = {
  requestCardToken: () => askForCard(),
} satisfies PaymentAdapter;

const emptyCard: CardEntry = { number: '', expiry: '', cvc: '' };
const refusedText = 'The card could not be read. Please try again.';

const billingFields = (address: BillingAddress) => ({
  name: address.name,
  address_line1: address.line1,
  address_city: address.city,
  address_state: address.state,
  address_zip: address.postalCode,
  address_country: address.country,
});

/** Without a publishable key the development backend makes the token, so no card ever leaves this machine. */
async function developmentToken(card: CardEntry, address: BillingAddress): Promise<{ id: string } | { problem: string }> {
  const read = readCardEntry(card);
  if (!read.ok) return { problem: read.problem };
  try {
    const response = await fetch(`${settings.backendBaseUrl}/payments/tokens`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ number: read.number, exp_month: read.exp_month, exp_year: read.exp_year, cvc: read.cvc, ...billingFields(address) }),
    });
    const body = (await response.json().catch(() => ({}))) as { id?: unknown; message?: unknown };
    if (response.ok && typeof body.id === 'string' && body.id !== '') return { id: body.id };
    return { problem: typeof body.message === 'string' && body.message !== '' ? body.message : refusedText };
  } catch {
    return { problem: 'The payment service could not be reached. Please try again.' };
  }
}

let stripeLoading: Promise<Stripe | null> | null = null;
// Loaded only when a real key is configured, and only once.
const loadStripeOnce = () =>
  (stripeLoading ??= import('@stripe/stripe-js').then(({ loadStripe }) => loadStripe(settings.stripePublishableKey)).catch(() => null));

/** The card service's own card field, mounted into our form's DOM node. */
function HostedCardField({ onCard }: { onCard: (card: { stripe: Stripe; element: StripeCardElement } | null) => void }) {
  const host = useRef<View>(null);
  useEffect(() => {
    let element: StripeCardElement | undefined;
    let cancelled = false;
    void loadStripeOnce().then((stripe) => {
      const node = host.current as unknown as HTMLElement | null;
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

export const PaymentHost = function PaymentHost() {
  const open = useCardRequestOpen();
  const [card, setCard] = useState<CardEntry>(emptyCard);
  const hosted = useRef<{ stripe: Stripe; element: StripeCardElement } | null>(null);
  const useDevelopmentTokens = settings.stripePublishableKey === '';
  const onHostedCard = useCallback((made: { stripe: Stripe; element: StripeCardElement } | null) => {
    hosted.current = made;
  }, []);

  // The typed card lives only while the form is open.
  useEffect(() => {
    if (!open) setCard(emptyCard);
  }, [open]);

  const onSubmit = async (address: BillingAddress): Promise<string | undefined> => {
    if (useDevelopmentTokens) {
      const made = await developmentToken(card, address);
      if ('problem' in made) return made.problem;
      finishCardRequest({ kind: 'token', id: made.id });
      return undefined;
    }
    if (!hosted.current) return 'The card form is still loading.';
    const { token, error } = await hosted.current.stripe.createToken(hosted.current.element, billingFields(address));
    if (error || !token) return error?.message ?? refusedText;
    finishCardRequest({ kind: 'token', id: token.id });
    return undefined;
  };

  const cardPart = useDevelopmentTokens ? (
    <>
      <PaymentField
        label="Card number"
        value={card.number}
        onChangeText={(number) => setCard((current) => ({ ...current, number: formatCardNumber(number) }))}
        inputMode="numeric"
        autoComplete="cc-number"
        placeholder="1234 5678 9012 3456"
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <PaymentField
            label="Expiry"
            value={card.expiry}
            onChangeText={(expiry) => setCard((current) => ({ ...current, expiry: formatExpiry(expiry, current.expiry) }))}
            inputMode="numeric"
            autoComplete="cc-exp"
            placeholder="MM/YY"
          />
        </View>
        <View style={styles.half}>
          <PaymentField label="CVC" value={card.cvc} onChangeText={(cvc) => setCard((current) => ({ ...current, cvc: formatCvc(cvc) }))} inputMode="numeric" autoComplete="cc-csc" secureTextEntry />
        </View>
      </View>
    </>
  ) : open ? (
    <HostedCardField onCard={onHostedCard} />
  ) : null;

  return (
    <PaymentForm
      visible={open}
      card={cardPart}
      cardProblem={() => {
        if (!useDevelopmentTokens) return undefined;
        const read = readCardEntry(card);
        return read.ok ? undefined : read.problem;
      }}
      onSubmit={onSubmit}
      onCancel={() => finishCardRequest({ kind: 'cancelled' })}
    />
  );
} satisfies PaymentHostComponent;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  hosted: { borderWidth: 1, borderColor: Colors.lightGrey, borderRadius: 4, padding: 12, marginTop: 8 },
});
