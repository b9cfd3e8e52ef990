import { lazy, Suspense, useEffect } from 'react';
import { settings } from '../../config/settings';
import { nextActionFailedText, noNextActionText } from './nextAction';
import { askForCard, useCardRequestOpen } from './paymentRequest';
import { loadStripeOnce } from './stripeLoading.web';
import type { NextActionResult, PaymentAdapter, PaymentHostComponent } from './types';

export const payment = {
  requestCardToken: () => askForCard(),
  async handleNextAction(clientSecret: string): Promise<NextActionResult> {
    if (settings.stripePublishableKey === '') return { kind: 'failed', message: noNextActionText };
    const stripe = await loadStripeOnce();
    if (!stripe) return { kind: 'failed', message: nextActionFailedText };
    try {
      // The SDK shows the bank's page in a frame over ours; closing it comes back as an error too.
      const { error } = await stripe.handleNextAction({ clientSecret });
      return error ? { kind: 'failed', message: error.message || nextActionFailedText } : { kind: 'done' };
    } catch {
      // It throws when the payment no longer waits for a confirmation; the backend's reply says why.
      return { kind: 'failed', message: nextActionFailedText };
    }
  },
} satisfies PaymentAdapter;

// The card forms come in a file of their own, fetched when the cart first draws its host, not with the first screen.
// The host itself waits for requests from the start, so a request made before the forms' code came still opens.
const loadForms = () => import('./PaymentHostForms.web');
const Forms = lazy(() => loadForms().then((module) => ({ default: module.PaymentHostForms })));

export const PaymentHost = function PaymentHost() {
  const open = useCardRequestOpen();
  useEffect(() => void loadForms(), []);
  return (
    <Suspense fallback={null}>
      <Forms open={open} />
    </Suspense>
  );
} satisfies PaymentHostComponent;
