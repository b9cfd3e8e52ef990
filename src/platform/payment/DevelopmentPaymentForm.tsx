/*
 * Draws a card form with its own text fields and turns what was typed into a token through the
 * development backend. Text is formatted on each change and kept in state; on submit the card is
 * parsed and posted with the billing address. A token id goes to finishCardRequest, while a
 * failure comes back as text for PaymentForm to show. Cancelling ends the same request as
 * cancelled. The address mapping and the refusal text are exported because the web form uses them
 * too.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { settings } from '../../config/settings';
import { formatCardNumber, formatCvc, formatExpiry, readCardEntry, type CardEntry } from './cardEntry';
import { PaymentField, PaymentForm } from './PaymentForm';
import { finishCardRequest } from './paymentRequest';
import type { BillingAddress } from './types';

const emptyCard: CardEntry = { number: '', expiry: '', cvc: '' };
export const refusedCardText = 'The card could not be read. Please try again.';

/** The billing address under the names the card-payment service's token call uses. */
export const billingFields = (address: BillingAddress) => ({
  name: address.name,
  address_line1: address.line1,
  address_city: address.city,
  address_state: address.state,
  address_zip: address.postalCode,
  address_country: address.country,
});

/** Without a publishable key the development backend makes the token, so no card ever leaves this machine. */
async function developmentToken(
  card: CardEntry,
  address: BillingAddress,
): Promise<{ id: string } | { problem: string }> {
  // PaymentForm has already run this check through cardProblem; here it also yields the parsed
  // values, so "12/30" is sent as exp_month 12 and exp_year 2030.
  const read = readCardEntry(card);
  if (!read.ok) return { problem: read.problem };
  try {
    const response = await fetch(`${settings.backendBaseUrl}/payments/tokens`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        number: read.number,
        exp_month: read.exp_month,
        exp_year: read.exp_year,
        cvc: read.cvc,
        ...billingFields(address),
      }),
    });
    // A reply that is not JSON becomes an empty object, so it ends in the refusal text below
    // instead of the catch, which would blame the connection.
    const body = (await response.json().catch(() => ({}))) as { id?: unknown; message?: unknown };
    // A success status alone is not enough: without a non-empty string id the reply counts as a
    // refusal.
    if (response.ok && typeof body.id === 'string' && body.id !== '') return { id: body.id };
    return { problem: typeof body.message === 'string' && body.message !== '' ? body.message : refusedCardText };
  } catch {
    return { problem: 'The payment service could not be reached. Please try again.' };
  }
}

/** Our own card entry, used on every platform while no publishable key is set. */
export function DevelopmentPaymentForm({ open }: { open: boolean }) {
  const [card, setCard] = useState<CardEntry>(emptyCard);

  // The typed card lives only while the form is open: cleared while drawing, when `open` turns false.
  const [wasOpen, setWasOpen] = useState(open);
  // Updating wasOpen first makes this condition false on the repeat drawing; without that React
  // would redraw without end.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (!open) setCard(emptyCard);
  }

  const onSubmit = async (address: BillingAddress): Promise<string | undefined> => {
    const made = await developmentToken(card, address);
    if ('problem' in made) return made.problem;
    // Ends the waiting request with the token; the undefined returned next tells PaymentForm there
    // is no error to show.
    finishCardRequest({ kind: 'token', id: made.id });
    return undefined;
  };

  // The change handlers build on the current state rather than this drawing's card, so changes
  // that arrive together do not undo one another. The expiry also needs its previous text to tell
  // deleting from typing: "12" after "12/" stays "12", but after "1" it becomes "12/".
  const cardPart = (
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
            onChangeText={(expiry) =>
              setCard((current) => ({ ...current, expiry: formatExpiry(expiry, current.expiry) }))
            }
            inputMode="numeric"
            autoComplete="cc-exp"
            placeholder="MM/YY"
          />
        </View>
        <View style={styles.half}>
          <PaymentField
            label="CVC"
            value={card.cvc}
            onChangeText={(cvc) => setCard((current) => ({ ...current, cvc: formatCvc(cvc) }))}
            inputMode="numeric"
            autoComplete="cc-csc"
            secureTextEntry
          />
        </View>
      </View>
    </>
  );

  return (
    <PaymentForm
      visible={open}
      card={cardPart}
      cardProblem={() => {
        const read = readCardEntry(card);
        return read.ok ? undefined : read.problem;
      }}
      onSubmit={onSubmit}
      onCancel={() => finishCardRequest({ kind: 'cancelled' })}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
