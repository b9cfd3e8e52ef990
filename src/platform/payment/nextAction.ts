/** Texts for a bank's confirmation that the card-payment SDK could not finish. */

// The development test cards never ask for one, so without a publishable key there is none to finish.
export const noNextActionText =
  'This payment asks for a confirmation from your bank, which the test cards cannot give.';
export const nextActionFailedText = 'Your bank could not confirm the payment.';
