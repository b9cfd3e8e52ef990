import { CardField, createToken, initStripe } from '@stripe/stripe-react-native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { settings } from '../../config/settings';
import { Colors } from '../../theme';
import { PaymentForm } from './PaymentForm';
import { askForCard, finishCardRequest, useCardRequestOpen } from './paymentRequest';
import type { PaymentAdapter, PaymentHostComponent } from './types';

let configured = false;

// Once per run: the SDK keeps its settings for the life of the app.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  void initStripe({ publishableKey: settings.stripePublishableKey, merchantIdentifier: settings.merchantIdentifier });
}

export const payment = {
  requestCardToken: () => {
    configureOnce();
    return askForCard();
  },
} satisfies PaymentAdapter;

/** Draws the card form while a token is requested. The SDK's card field keeps the number out of our hands. */
export const PaymentHost = function PaymentHost() {
  const open = useCardRequestOpen();
  const [complete, setComplete] = useState(false);

  useEffect(configureOnce, []);

  return (
    <PaymentForm
      visible={open}
      card={
        <CardField
          postalCodeEnabled={false}
          onCardChange={(details) => setComplete(details.complete)}
          style={styles.card}
          cardStyle={{ backgroundColor: Colors.white, textColor: Colors.black, borderColor: Colors.lightGrey, borderWidth: 1, borderRadius: 4 }}
        />
      }
      cardProblem={() => (complete ? undefined : 'Please enter the complete card details.')}
      onCancel={() => finishCardRequest({ kind: 'cancelled' })}
      onSubmit={async (address) => {
        const { token, error } = await createToken({
          type: 'Card',
          name: address.name,
          address: { line1: address.line1, city: address.city, state: address.state, postalCode: address.postalCode, country: address.country },
        });
        if (error || !token?.id) return error?.localizedMessage ?? error?.message ?? 'The card could not be read. Please try again.';
        finishCardRequest({ kind: 'token', id: token.id });
        return undefined;
      }}
    />
  );
} satisfies PaymentHostComponent;

const styles = StyleSheet.create({ card: { width: '100%', height: 50, marginVertical: 8 } });
