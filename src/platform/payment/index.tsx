import {
  CardField,
  createToken,
  handleNextAction,
  initStripe,
  isPlatformPaySupported,
} from '@stripe/stripe-react-native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { settings } from '../../config/settings';
import { Colors } from '../../theme';
import type { DevelopmentPaymentForm as DevelopmentForm } from './DevelopmentPaymentForm';
import { googlePayOptions } from './googlePay';
import { PaymentForm } from './PaymentForm';
import { nextActionFailedText, noNextActionText } from './nextAction';
import { askForCard, finishCardRequest, useCardRequestOpen } from './paymentRequest';
import type { NextActionResult, PaymentAdapter, PaymentHostComponent } from './types';

// Without a publishable key the development backend issues the tokens, as in the browser.
const usesDevelopmentTokens = () => settings.stripePublishableKey === '';

/**
 * The development card form, only in a bundle built without a publishable key: the bundler writes the key in
 * and drops the branch it rules out, so a release bundle (which must have a live key) does not carry the form.
 */
const DevelopmentPaymentForm: typeof DevelopmentForm | undefined = process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY
  ? undefined
  : // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would keep the form in every bundle
    (require('./DevelopmentPaymentForm') as typeof import('./DevelopmentPaymentForm')).DevelopmentPaymentForm;

let configured = false;

// Once per run: the SDK keeps its settings for the life of the app. Nothing to configure without a key.
function configureOnce(): void {
  if (configured || usesDevelopmentTokens()) return;
  configured = true;
  void initStripe({ publishableKey: settings.stripePublishableKey, merchantIdentifier: settings.merchantIdentifier })
    // The readiness check is the first platform-pay call; it carries the Google Pay environment.
    .then(() => isPlatformPaySupported({ googlePay: googlePayOptions(settings.googlePayEnvironment) }))
    .catch(() => undefined);
}

export const payment = {
  requestCardToken: () => {
    configureOnce();
    return askForCard();
  },
  async handleNextAction(clientSecret: string): Promise<NextActionResult> {
    if (usesDevelopmentTokens()) return { kind: 'failed', message: noNextActionText };
    configureOnce();
    try {
      // The SDK shows the bank's own screens (3-D Secure) over the app.
      const { error } = await handleNextAction(clientSecret);
      if (!error) return { kind: 'done' };
      if (String(error.code) === 'Canceled') return { kind: 'cancelled' };
      return { kind: 'failed', message: error.localizedMessage || error.message || nextActionFailedText };
    } catch {
      return { kind: 'failed', message: nextActionFailedText };
    }
  },
} satisfies PaymentAdapter;

/** The SDK's card field, which keeps the number out of our hands, in our form with the billing address. */
function SdkPaymentForm({ open }: { open: boolean }) {
  const [complete, setComplete] = useState(false);
  return (
    <PaymentForm
      visible={open}
      card={
        <CardField
          postalCodeEnabled={false}
          onCardChange={(details) => setComplete(details.complete)}
          style={styles.card}
          cardStyle={{
            backgroundColor: Colors.white,
            textColor: Colors.black,
            borderColor: Colors.lightGrey,
            borderWidth: 1,
            borderRadius: 4,
          }}
        />
      }
      cardProblem={() => (complete ? undefined : 'Please enter the complete card details.')}
      onCancel={() => finishCardRequest({ kind: 'cancelled' })}
      onSubmit={async (address) => {
        const { token, error } = await createToken({
          type: 'Card',
          name: address.name,
          address: {
            line1: address.line1,
            city: address.city,
            state: address.state,
            postalCode: address.postalCode,
            country: address.country,
          },
        });
        if (error || !token?.id)
          return error?.localizedMessage ?? error?.message ?? 'The card could not be read. Please try again.';
        finishCardRequest({ kind: 'token', id: token.id });
        return undefined;
      }}
    />
  );
}

/** Draws the card form while a token is requested. */
export const PaymentHost = function PaymentHost() {
  const open = useCardRequestOpen();
  useEffect(configureOnce, []);
  return usesDevelopmentTokens() && DevelopmentPaymentForm ? (
    <DevelopmentPaymentForm open={open} />
  ) : (
    <SdkPaymentForm open={open} />
  );
} satisfies PaymentHostComponent;

const styles = StyleSheet.create({ card: { width: '100%', height: 50, marginVertical: 8 } });
