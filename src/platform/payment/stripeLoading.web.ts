import type { Stripe } from '@stripe/stripe-js';
import { settings } from '../../config/settings';

let stripeLoading: Promise<Stripe | null> | null = null;
// Loaded only when a real key is configured, and only once.
export const loadStripeOnce = () =>
  (stripeLoading ??= import('@stripe/stripe-js')
    .then(({ loadStripe }) => loadStripe(settings.stripePublishableKey))
    .catch(() => null));
